/*
 * Builds one slip with a chain of encoder calls, decodes the flushed bytes and compares the result
 * with what should be on paper. The slip is 42 characters wide on both sides, so the expected
 * lines depend on encoder and decoder agreeing about width. Style calls hold until they are
 * undone, which is why bold, size and underline are each reset before the next plain line.
 */
import { describe, expect, it } from 'vitest';
import { EscPosEncoder } from '../../../src/printing';
import { decodeEscPos } from '../../../sandbox/escpos';
import { imageFromText } from './images';

const plain = { bold: false, underline: 0, width: 1, height: 1 };

describe('encoder to paper', () => {
  it('decodes a slip built with the encoder to the paper a customer sees', () => {
    const slip = new EscPosEncoder(42)
      .ImageData(imageFromText(['##', '##']))
      .Align('CENTER')
      .Bold(true)
      .Size(2)
      .Text('Café Nord')
      .Size(1)
      .Bold(false)
      .Align('LEFT')
      .HorizontalRule()
      .Tabulate(['2', 'Burger with extra cheese and bacon', '19.00'], [3, 26, 11], ['RIGHT', 'LEFT', 'RIGHT'])
      .Underline(1)
      .SpaceBetween('Total', '€19.00')
      .Underline(0)
      .Text('Спасибо', 'cp866', 17)
      .QRCode('https://example.test/r/1')
      .Feed(600)
      .Cut()
      .CashDrawer()
      .Flush();

    const paper = decodeEscPos(slip, { slipWidth: 42 });
    // The columns 3, 26 and 11 plus one space between neighbours make 42. The description breaks
    // after 26 characters, and its rest goes on a second row with blank outer columns.
    expect(paper.lines).toEqual([
      { text: 'Café Nord', align: 'center', ...plain, bold: true, width: 2, height: 2 },
      { text: '-'.repeat(42), align: 'left', ...plain },
      { text: '  2 Burger with extra cheese a       19.00', align: 'left', ...plain },
      { text: `    ${'nd bacon'.padEnd(26)}${' '.repeat(12)}`, align: 'left', ...plain },
      { text: `Total${' '.repeat(31)}€19.00`, align: 'left', ...plain, underline: 1 },
      { text: 'Спасибо', align: 'left', ...plain },
    ]);
    expect(paper.items.map((item) => item.kind)).toEqual(['image', 'line', 'line', 'line', 'line', 'line', 'line', 'qr', 'feed', 'feed', 'feed', 'cut', 'pulse']);
    expect(paper.images[0].toText()[0].slice(0, 507)).toBe('#'.repeat(507));
    expect(paper.codes[0].data).toBe('https://example.test/r/1');
    expect(paper.cuts).toEqual([{ kind: 'cut', partial: true, feed: 0 }]);
    expect(paper.state.codeTable).toBe(16);
  });
});
