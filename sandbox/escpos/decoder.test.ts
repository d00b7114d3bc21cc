/*
 * Feeds short hand-written ESC/POS byte sequences to the decoder and checks what comes out: the
 * printer state left at the end, the items laid on the paper, the refusals and the result of a
 * partial read. The `bytes` helper builds the input, and most cases run it through `decode`, which
 * refuses anything it can't read. Wrapping and partial reading call the decoder directly because
 * they need other options or a result that survives an error. Each case decodes its own input, so
 * no printer state passes from one to the next.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeEscPos, decodeEscPosPartly, EscPosDecodeError } from './decoder';
import type { PaperItem, PrinterState } from './paper';

/** Bytes from a mix of numbers and texts (texts as their Latin-1 bytes). */
function bytes(...parts: (number | string)[]): number[] {
  // Latin-1 gives exactly one byte per character, so the length fields written by hand in the
  // cases stay right; UTF-8 would turn "é" into two bytes.
  return parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : [part]));
}

/**
 * Wrapping isn't requested here, so a line over 42 columns throws instead of running on.
 */
const decode = (data: number[], slipWidth = 42) => decodeEscPos(data, { slipWidth });

describe('decoder state commands', () => {
  // Many parameters are accepted as ASCII digits: 50 is "2" for underline and 49 is "1" for
  // centre. GS ! packs both sizes into one byte, each stored as size minus one: 0x70 has 7 in the
  // high half (width 8) and 0 in the low half (height 1). A `lineSpacing` of null stands for the
  // printer's default, which ESC 2 restores.
  it.each<[string, number[], Partial<PrinterState>]>([
    ['ESC E bold', bytes(0x1b, 0x45, 1), { bold: true }],
    ['ESC - underline', bytes(0x1b, 0x2d, 50), { underline: 2 }],
    ['GS ! size', bytes(0x1d, 0x21, 0x70), { width: 8, height: 1 }],
    ['ESC a justification', bytes(0x1b, 0x61, 49), { align: 'center' }],
    ['ESC t code table', bytes(0x1b, 0x74, 17), { codeTable: 17 }],
    ['ESC R international set', bytes(0x1b, 0x52, 3), { international: 3 }],
    ['ESC 3 then ESC 2 line spacing', bytes(0x1b, 0x33, 8, 0x1b, 0x32), { lineSpacing: null }],
    ['ESC 3 line spacing', bytes(0x1b, 0x33, 8), { lineSpacing: 8 }],
    ['ESC U unidirectional', bytes(0x1b, 0x55, 1), { unidirectional: true }],
    ['ESC @ resets everything', bytes(0x1b, 0x45, 1, 0x1d, 0x21, 0x11, 0x1b, 0x74, 16, 0x1b, 0x40), { bold: false, width: 1, height: 1, codeTable: 0 }],
    ['QR settings', bytes(0x1d, 0x28, 0x6b, 4, 0, 49, 65, 49, 0, 0x1d, 0x28, 0x6b, 3, 0, 49, 67, 6, 0x1d, 0x28, 0x6b, 3, 0, 49, 69, 51), { qrModel: 49, qrModuleSize: 6, qrErrorCorrection: 'H' }],
  ])('%s', (_name, data, expected) => {
    // Only the fields named in the row are compared, so a change to any other state field goes
    // unnoticed here.
    expect(decode(data).state).toMatchObject(expected);
  });
});

describe('decoder paper items', () => {
  // Drawer pulse times count in units of 2 ms, so 25 and 250 become 50 and 500. In the QR row the
  // length 5 covers 49, 80, 48 and the two data bytes; no settings are sent, so model 50, module
  // size 3 and level L are the defaults.
  it.each<[string, number[], PaperItem[]]>([
    ['ESC J prints the waiting text and feeds dots', bytes('ab', 0x1b, 0x4a, 40), [
      { kind: 'line', line: { text: 'ab', align: 'left', bold: false, underline: 0, width: 1, height: 1 }, codeTable: 0, lineSpacing: null },
      { kind: 'feed', dots: 40 },
    ]],
    ['ESC d feeds lines', bytes(0x1b, 0x64, 3), [{ kind: 'feedLines', lines: 3 }]],
    ['GS V partial cut with feed', bytes(0x1d, 0x56, 66, 5), [{ kind: 'cut', partial: true, feed: 5 }]],
    ['GS V full cut', bytes(0x1d, 0x56, 48), [{ kind: 'cut', partial: false, feed: 0 }]],
    ['ESC p drawer pulse', bytes(0x1b, 0x70, 0, 25, 250), [{ kind: 'pulse', pin: 2, onMs: 50, offMs: 500 }]],
    ['QR store and print', bytes(0x1d, 0x28, 0x6b, 5, 0, 49, 80, 48, 0x41, 0x42, 0x1d, 0x28, 0x6b, 3, 0, 49, 81, 48), [
      { kind: 'qr', data: 'AB', model: 50, moduleSize: 3, errorCorrection: 'L' },
    ]],
    ['status and information requests', bytes(0x10, 0x04, 7, 1, 0x10, 0x04, 1, 0x1d, 0x49, 67), [
      { kind: 'request', command: 'status', parameters: [7, 1] },
      { kind: 'request', command: 'status', parameters: [1] },
      { kind: 'request', command: 'info', parameters: [67] },
    ]],
  ])('%s', (_name, data, expected) => {
    // The comparison covers whole items in order, so an extra item or a changed default fails it.
    expect(decode(data).items).toEqual(expected);
  });

  // A line's own style is the one at its first character. Spans appear only when the style changes
  // midway, and an empty line takes the style in force at its line feed, here bold and underlined.
  it('gives each line its style, and the style spans when it changes within the line', () => {
    const paper = decode(bytes(0x1b, 0x61, 2, 0x1d, 0x21, 0x11, 'Big', 0x0a, 0x1b, 0x61, 0, 0x1d, 0x21, 0, 'a', 0x1b, 0x45, 1, 0x1b, 0x2d, 1, 'b', 0x0a, 0x0a));
    expect(paper.lines).toEqual([
      { text: 'Big', align: 'right', bold: false, underline: 0, width: 2, height: 2 },
      {
        text: 'ab', align: 'left', bold: false, underline: 0, width: 1, height: 1,
        spans: [
          { text: 'a', bold: false, underline: 0, width: 1, height: 1 },
          { text: 'b', bold: true, underline: 1, width: 1, height: 1 },
        ],
      },
      { text: '', align: 'left', bold: true, underline: 1, width: 1, height: 1 },
    ]);
  });

  it('reads text in the selected code table', () => {
    // The same "é" is 0xe9 in table 16 and 0x82 in table 0, so ignoring ESC t would give wrong
    // text.
    expect(decode(bytes(0x1b, 0x74, 16, 0x80, 0xe9, 0x0a, 0x1b, 0x74, 17, 0x86, 0x0a, 0x1b, 0x74, 0, 0x82, 0x0a)).text()).toEqual(['€é', 'Ж', 'é']);
  });

  it('stacks bit-image bands into one picture and writes it as a PNG', () => {
    // Mode 1 sends one byte per column with the top dot in the highest bit; 2, 0 is the column
    // count, low byte first.
    const band = (first: number) => bytes(0x1b, 0x2a, 1, 2, 0, first, 0x01, 0x0a);
    const paper = decode([...bytes(0x1b, 0x33, 8), ...band(0x80), ...band(0xff), ...bytes(0x1b, 0x32, 'x', 0x0a)]);
    expect(paper.items.map((item) => item.kind)).toEqual(['image', 'line']);
    const [image] = paper.images;
    // Two 8-dot bands make 16 rows. Column 0 holds 1 dot from 0x80 and 8 from 0xff, hence 9;
    // column 1 holds one dot from each 0x01, hence 2.
    expect([image.width, image.height, image.count(0, 1), image.count(1, 2)]).toEqual([2, 16, 9, 2]);
    expect(paper.items[0]).toMatchObject({ density: 'double', lineSpacing: 8 });
    const file = join(mkdtempSync(join(tmpdir(), 'tillora-paper-')), 'logo.png');
    image.writePng(file);
    expect(existsSync(file)).toBe(true);
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell "PNG".
    expect([...image.toPng().subarray(1, 4)]).toEqual([...Buffer.from('PNG')]);
  });

  it('keeps a 24-dot band and prints stored raster graphics', () => {
    // Mode 33 takes three bytes per column, so 0x80, 0, 0x01 sets only the top and bottom of 24
    // dots. The GS 8 L length is four bytes wide, and its 11 counts everything from 48 to the
    // final 0x80.
    const paper = decode(bytes(0x1b, 0x2a, 33, 1, 0, 0x80, 0, 0x01, 0x0a, 0x1d, 0x38, 0x4c, 11, 0, 0, 0, 48, 112, 48, 1, 1, 49, 1, 0, 1, 0, 0x80, 0x1d, 0x28, 0x4c, 2, 0, 48, 50));
    expect(paper.images[0].toText().map((row) => row[0]).join('')).toBe(`#${'.'.repeat(22)}#`);
    expect(paper.items.slice(1)).toMatchObject([{ kind: 'graphics', stored: true }, { kind: 'graphics', stored: false }]);
  });
});

describe('decoder refusals', () => {
  // The third column is only a fragment of the expected message. Width counts columns, not
  // characters: 22 double-width characters take 44.
  it.each<[string, number[], string]>([
    ['an unknown control byte', bytes('a', 0x07), 'byte 0x07'],
    ['DEL', bytes(0x7f), 'byte 0x7f'],
    ['a carriage return', bytes('a', 0x0d, 0x0a), 'byte 0x0d'],
    ['a byte with no character in the table', bytes(0x1b, 0x74, 16, 0x81, 0x0a), 'byte 0x81'],
    ['an unknown ESC command', bytes(0x1b, 0x99), 'unknown command ESC 0x99'],
    ['an unknown GS command', bytes(0x1d, 0x99), 'unknown command GS 0x99'],
    ['a value that is not a byte', [0x41, 256, 0x0a], 'value 256 is not a byte'],
    ['a command cut short', bytes(0x1b, 0x2a, 1, 8, 0, 0x80), 'cut short'],
    ['an unknown code table', bytes(0x1b, 0x74, 99), 'code table 99'],
    ['alignment changed within a line', bytes('a', 0x1b, 0x61, 1, 'b', 0x0a), 'ESC a while a line is waiting'],
    ['text not ended by a line feed', bytes('abc'), 'text not ended by a line feed'],
    ['a cut while text waits', bytes('abc', 0x1d, 0x56, 66, 0), 'GS V while a line is waiting'],
    ['text beside a bit image', bytes(0x1b, 0x2a, 0, 1, 0, 0xff, 'a', 0x0a), 'text on the same line as a bit image'],
    ['a QR print of another symbol buffer', bytes(0x1d, 0x28, 0x6b, 4, 0, 49, 80, 48, 0x41, 0x1d, 0x28, 0x6b, 3, 0, 49, 81, 49), 'QR print with m 49'],
    ['a QR print with nothing stored', bytes(0x1d, 0x28, 0x6b, 3, 0, 49, 81, 48), 'without stored data'],
    ['a national character under another international set', bytes(0x1b, 0x52, 1, '#', 0x0a), 'international set 1'],
    ['a line of 43 characters on 42', bytes('x'.repeat(43), 0x0a), 'line of 43 columns is wider than the slip of 42'],
    ['a double-width line of 22 characters on 42', bytes(0x1d, 0x21, 0x10, 'x'.repeat(22), 0x0a), 'line of 44 columns'],
  ])('refuses %s', (_name, data, message) => {
    // Decoding runs twice because one assertion checks the error class and the other the message.
    expect(() => decode(data)).toThrow(EscPosDecodeError);
    expect(() => decode(data)).toThrow(message);
  });

  it('accepts a line exactly as wide as the slip', () => {
    expect(decode(bytes('x'.repeat(42), 0x0a)).text()).toEqual(['x'.repeat(42)]);
  });

  // 90 characters split into 42, 42 and 6. At double width 21 characters fill the 42 columns,
  // leaving one to run on. The "z" after the line feed carries no mark, so the flag doesn't leak
  // into the next line.
  it.each([
    ['a line of 90 characters on 42', bytes('x'.repeat(90), 0x0a), [['x'.repeat(42), undefined], ['x'.repeat(42), true], ['x'.repeat(6), true]]],
    ['a double-width line of 22 characters on 42', bytes(0x1d, 0x21, 0x10, 'y'.repeat(22), 0x0a, 'z', 0x0a), [['y'.repeat(21), undefined], ['y', true], ['z', undefined]]],
  ])('prints %s as a printer does when asked to wrap, marking the lines it runs on to', (_name, data, lines) => {
    const paper = decodeEscPos(data, { slipWidth: 42, wrap: true });
    expect(paper.lines.map((line) => [line.text, line.wrapped])).toEqual(lines);
  });
});

describe('decoding as far as the bytes go', () => {
  // The offset points to the first byte of the refused command: 4 is the ESC, not the 0x99 after
  // it. `pending` holds text read but not yet ended by a line feed. With 256 in the input, even
  // the valid 0x41 before it shows up neither as a line nor as pending text.
  it.each<[string, number[], string[], number | undefined, string]>([
    ['every byte read', bytes('a', 0x0a, 'b', 0x0a), ['a', 'b'], undefined, ''],
    ['a refusal after two lines', bytes('a', 0x0a, 'b', 0x0a, 0x1b, 0x99, 'c', 0x0a), ['a', 'b'], 4, ''],
    ['text left waiting by the refusal', bytes('a', 0x0a, 'bc', 0x07), ['a'], 4, 'bc'],
    ['a value that is not a byte', [0x41, 256], [], 1, ''],
  ])('%s', (_name, data, lines, offset, pending) => {
    const read = decodeEscPosPartly(data, { slipWidth: 42 });
    // A refusal is returned in `error` rather than thrown, so the lines printed before it can
    // still be checked.
    expect([read.paper.text(), read.error?.offset, read.pending]).toEqual([lines, offset, pending]);
  });
});
