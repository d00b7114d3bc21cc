// ESC/POS encoding: a 60-line invoice against Buffer.from of the same text, and a logo through ImageData.
import { EscPosEncoder } from '../src/printing';
import { report, timeMedian } from './harness';

/**
 * Paper width in characters, shared by the encoder and the two rules in the plain text, so both
 * sides describe slips of the same width.
 */
const Width = 48;
/**
 * Quantities cycle through 1, 2 and 3, and prices rise by one from 4.50 to 51.50 for the last
 * item.
 */
const items = Array.from({ length: 48 }, (_, i) => ({ qty: String(1 + (i % 3)), name: `Item ${i + 1} with café sauce`, price: (4.5 + i).toFixed(2) }));
const header = ['Café Nord', '12 Harbour Street', 'Invoice 1001-20417', '31/12/2026 06:00'];
const totals: [string, string][] = [
  ['Subtotal', '1234.50'],
  ['VAT 15%', '161.02'],
  ['Total', '1234.50'],
  ['Cash', '1300.00'],
  ['Change', '65.50'],
];

function invoice(): number[] {
  // Size and bold are set back after the first header line, because these settings would otherwise
  // carry over to the lines that follow.
  const e = new EscPosEncoder(Width).Align('CENTER').Bold(true).Size(2).Text(header[0]).Size(1).Bold(false);
  for (const line of header.slice(1)) e.Text(line);
  e.Align('LEFT').HorizontalRule();
  // The column widths add up to 46, which stays within the 48 characters of the line.
  for (const item of items) e.Tabulate([item.qty, item.name, item.price], [3, 33, 10], ['RIGHT', 'LEFT', 'RIGHT']);
  e.HorizontalRule();
  for (const [label, amount] of totals) e.SpaceBetween(label, amount);
  e.Align('CENTER').Text('Thank you').QRCode('https://example.test/receipt/1001-20417').Feed(100);
  return e.Cut().Flush();
}

/**
 * Gives 4 header lines, 1 rule, 48 items, 1 rule, 5 totals and the closing line, 60 in all. The QR
 * code has no counterpart here.
 */
const sameText = [...header, '-'.repeat(Width), ...items.map((i) => `${i.qty} ${i.name} ${i.price}`), '-'.repeat(Width), ...totals.map((t) => t.join(' ')), 'Thank you'].join('\n');

function logo(): { width: number; height: number; data: Uint8ClampedArray } {
  const width = 384;
  const height = 200;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: x = 1, y = 1 starts at (384 + 1) * 4 = 1540.
      const i = (y * width + x) * 4;
      // An ellipse around (192, 100) with radii 180 and 90. The centre gives 0 and is opaque; the
      // corner (0, 0) gives about 2.37 and stays transparent.
      const inside = (x - 192) ** 2 / 180 ** 2 + (y - 100) ** 2 / 90 ** 2 < 1;
      data.set(inside ? [20, 40, 60, 255] : [0, 0, 0, 0], i);
    }
  }
  return { width, height, data };
}

export default async function run(): Promise<void> {
  const lines = sameText.split('\n').length;
  // Batches of 50 keep the short baseline above the timer's resolution.
  const batch = (fn: () => unknown) => () => {
    for (let i = 0; i < 50; i++) fn();
  };
  const encode = await timeMedian(batch(invoice), 21, 3);
  // In latin1 the é of "café" takes one byte, so the baseline writes one byte per character.
  const copy = await timeMedian(batch(() => Buffer.from(sameText, 'latin1')), 21, 3);
  report(`escpos invoice (${lines} lines, table, QR, ${Width} chars, per 50) vs Buffer.from of its text`, encode, copy);

  const image = logo();
  const picture = await timeMedian(() => new EscPosEncoder(Width).ImageData(image).Flush(), 15, 3);
  const pixels = await timeMedian(() => new Uint8ClampedArray(image.data), 15, 3);
  report('escpos 384x200 logo through ImageData vs a copy of its pixels', picture, pixels);
}
