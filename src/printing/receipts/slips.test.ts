// Prints whole slips from the sample settings, decodes the bytes back into lines and compares them
// with the paper expected. Each test goes through one helper that formats a sale and decodes the
// result at the same width, against a settings database and a frozen clock shared by the file. The
// invoice is checked line by line and then by its sums, the kitchen slip by text and height, and a
// missing template by the error it raises. The time zone is pinned here because the slips print
// local time: 12:05 UTC must read 2:05pm on any machine.
process.env.TZ = 'Africa/Johannesburg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ReceiptType, type SettingsDatabase } from '../../database/settings';
import { decodeEscPos, type Paper } from '../../../sandbox/escpos';
import { accountSale, invoiceSale, openPrintingSettings } from '../../../test/support/printing';
import { formatReceiptByType } from './cloud-receipt';

// Printed at 14:05 in the store, two hours ahead of UTC.
const PrintedAt = Date.UTC(2025, 2, 3, 12, 5);

let settings: SettingsDatabase;

beforeAll(async () => {
  settings = await openPrintingSettings();
  // Fakes just Date, so real timers keep running for the asynchronous work behind a slip.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(PrintedAt);
});

afterAll(() => {
  vi.useRealTimers();
});

/**
 * The default sale is built anew on each call that omits it, since default arguments are evaluated
 * per call.
 */
async function slip(receiptType: ReceiptType, transaction = invoiceSale(), paperWidth = 48, printer = 'Primary'): Promise<Paper> {
  const bytes = await formatReceiptByType({ settingsDatabase: settings, transaction, receiptType, paperWidth, printer });
  // The engine sends every line whole and the decoder refuses a line wider than the slip, so every slip below
  // also proves that nothing would be broken at the paper's edge.
  return decodeEscPos(bytes, { slipWidth: paperWidth });
}

const dashes = (n: number) => '-'.repeat(n);

/** A line of `width` characters: the left text at the left edge, the right text ending at the right edge. */
const edge = (width: number, left: string, right: string) => left + ' '.repeat(width - left.length - right.length) + right;

/** The invoice of `invoiceSale` as the customer reads it on a slip of `width` characters. */
function invoicePaper(width: number): string[] {
  // The tax mark belongs to the right-hand text, so the mark, not the price, ends at the edge.
  const item = (left: string, price: string) => edge(width, left, `${price} VAT15%`);
  // Totals are double width, so their lines hold half the characters: 24 of 48, or 21 of 42.
  // Second-language item rows are padded to the full width because their untranslated price cell
  // is an empty string, not a missing one. A line of one blank is what a table row without cells
  // prints.
  return [
    'Harbour Grill Quayside',
    '12 Quay Road',
    'Waterfront, Port Elm 8001',
    'Western Cape',
    'Tel: 021 555 0101',
    'VAT No: 4012345678',
    dashes(width),
    'TAX INVOICE',
    'FACTURE',
    edge(width, 'Invoice: 1-1001', '3 March, 2025, 2:05pm'),
    'Order: 1-17',
    'Cashier: Thandi',
    'Channel: Walk In',
    edge(width, 'Counter', 'Take Away'),
    dashes(width),
    item('2 x   Classic Burger', 'R141.22'),
    edge(width, '      Burger classique', ''),
    item('2 x   Extra Cheese', 'R20.17'),
    ' ',
    item('0.5 x *HALF* Chips', 'R12.61'),
    item('0.5 x *HALF* Salt', 'R0.00'),
    ' ',
    edge(width, '      Staff meal -20%', '-R6.05'),
    ' ',
    item('1 x   Soft Drink Large', 'R30.26'),
    edge(width, '      Grande boisson', ''),
    edge(width, '      Note: No ice', ''),
    ' ',
    ' ',
    dashes(width),
    edge(width / 2, 'TOTAL', 'R198.21'),
    edge(width / 2, 'TOTAL TTC', 'R198.21'),
    'Payments',
    'Règlements',
    edge(width, 'Credit Card', 'R100.00'),
    edge(width, 'Cash', 'R100.00'),
    edge(width, 'Cash', '-R1.79'),
    edge(width, 'Change', 'R1.79'),
    edge(width, 'Monnaie rendue', 'R1.79'),
    '',
    'Taxes included',
    'Dont taxes',
    edge(width, 'Tourism levy', 'R1.71'),
    edge(width, 'VAT', 'R25.63'),
    dashes(width),
    'Thank you for dining with us',
    'Merci de votre visite',
    'www.harbourgrill.example',
    '',
  ];
}

/**
 * Dropping the R keeps a leading minus: "-R6.05" becomes -6.05.
 */
const amount = (text: string) => Number(text.replace('R', ''));

describe('the invoice', () => {
  it.each([48, 42])('prints the sale with its group discount, half portion, two taxes, change and the second language on %d characters', async (width) => {
    const paper = await slip(ReceiptType.Invoice, invoiceSale(), width);
    expect(paper.text()).toEqual(invoicePaper(width));
    expect(paper.lines[0]).toMatchObject({ align: 'center', bold: true, width: 1, height: 1 });
    // Five characters are enough to match both "TOTAL" and "TOTAL TTC", and the list proves that
    // no other line is double width.
    expect(paper.lines.filter((line) => line.width === 2).map((line) => line.text.slice(0, 5))).toEqual(['TOTAL', 'TOTAL']);
    expect(paper.cuts).toEqual([{ kind: 'cut', partial: true, feed: 0 }]);
  });

  // The sale is priced by the sale record itself, so what the slip says must add up.
  it('adds up: the line prices make the total, the payments less the change pay it, the taxes are those of the totals', async () => {
    const text = (await slip(ReceiptType.Invoice)).text();
    // The lines after the first one starting with `from`, up to the next one starting with `to`.
    // The end is sought from the start onwards because markers repeat: dashed lines also stand
    // above the taxes.
    const between = (from: string, to: string) => {
      const start = text.findIndex((line) => line.startsWith(from)) + 1;
      return text.slice(start, text.findIndex((line, at) => at >= start && line.startsWith(to)));
    };
    // Needs an R before the digits, so "-20%" and "VAT15%" are not taken for amounts.
    const amounts = (lines: string[]) => lines.flatMap((line) => line.match(/-?R\d+\.\d\d/g) ?? []).map(amount);
    // Rounded to cents, as adding decimal fractions in floating point can miss the printed total
    // by a tiny amount.
    const sum = (values: number[]) => Math.round(values.reduce((total, value) => total + value, 0) * 100) / 100;
    const total = amount(text.find((line) => line.startsWith('TOTAL '))!.split(/ +/).pop()!);
    // 141.22 + 20.17 + 12.61 + 0.00 - 6.05 + 30.26 = 198.21.
    expect(sum(amounts(between('Counter', 'TOTAL ')))).toBe(total);
    // 100.00 + 100.00 - 1.79 = 198.21; the change is booked as negative cash, so the "Change" line
    // itself stays out of the sum.
    expect(sum(amounts(between('Règlements', 'Change')))).toBe(total);
    const sale = invoiceSale();
    expect(amounts(between('Dont taxes', '---'))).toEqual([sale.Totals!.AdditionalTaxes[0].Amount, sale.Totals!.VAT].map((tax) => Math.round(tax * 100) / 100));
  });

  it('books what an account sale owes as an "On Account" payment', async () => {
    const text = (await slip(ReceiptType.Invoice, accountSale(), 42)).text();
    expect(text).toContain('Channel: Food Courier');
    // The slice holds everything between the totals and the taxes, so it also proves that there is
    // no other payment and no change.
    expect(text.slice(text.indexOf(edge(21, 'TOTAL TTC', 'R65.57')) + 1, text.indexOf('Taxes included'))).toEqual([edge(42, 'On Account', 'R65.57'), '']);
  });

  // slipWidthOf prefers the paper width, so the dashed line must grow to 48.
  it('lays a template of 42 characters out at the printer width of 48', async () => {
    const paper = await slip(ReceiptType.Production, invoiceSale(), 48);
    expect(paper.text()).toContain(dashes(48));
  });
});

describe('the kitchen slip', () => {
  it('prints each dish tall with its extras indented under it, without prices or what the counter adds, and names the failed till on a backup', async () => {
    const paper = await slip(ReceiptType.Production, invoiceSale(), 42, 'Backup');
    // The first column is 5 wide for "0.5 x" and the second 16 for "Burger classique", with one
    // blank between. Extras start with the four-blank indent, so "2 x" moves from column 2 to
    // column 6, and a translated row, whose quantity is empty, starts its text at column 10.
    expect(paper.lines.map((line) => [line.text, line.height])).toEqual([
      ['1-17', 2],
      [edge(21, 'Counter', 'Take Away'), 2],
      ['Walk In', 1],
      ['3 March, 2025, 2:05pm', 1],
      ['Backup printer for till 1', 1],
      [dashes(42), 1],
      ['  2 x Classic Burger  ', 2],
      ['          Burger classique', 1],
      ['      2 x Extra Cheese    ', 1],
      ['      2 x No Onion        ', 1],
      ['0.5 x *HALF* Chips    ', 2],
      ['      Staff meal -20% ', 2],
      ['  1 x Soft Drink      ', 2],
      ['          Boisson gazeuse ', 1],
      ['      1 x Soft Drink Large', 1],
      ['          Grande boisson  ', 1],
      ['          Note: No ice    ', 1],
      [dashes(42), 1],
      ['', 1],
    ]);
    // The salt is on the invoice at R0.00 but must not reach the kitchen.
    expect(paper.text().join('\n')).not.toMatch(/R\d|Salt/);
  });

  it('names no failed till on the primary printer', async () => {
    expect((await slip(ReceiptType.Production, invoiceSale(), 42)).text()).not.toContain('Backup printer for till 1');
  });
});

describe('templates that cannot be found', () => {
  it('fails the slip with the collection message and names the receipt type, not the customer', async () => {
    const sale = invoiceSale();
    // Puts personal data on the sale, so that the checks for its absence below have something to
    // find.
    sale.Properties.Customer = { Name: 'Lindiwe Dube', Telephone: '082 555 0199' };
    // Turns the rejection into a value; if a slip were printed after all, its bytes would fail the
    // match below.
    const failure = await formatReceiptByType({ settingsDatabase: settings, transaction: sale, receiptType: ReceiptType.SST }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ description: 'Receipt-template with type ID "3" not found', attachments: { receiptType: 3, slipKind: 'Invoice' } });
    const report = JSON.stringify(failure);
    expect(report).not.toContain('Lindiwe');
    expect(report).not.toContain('082 555');
  });
});
