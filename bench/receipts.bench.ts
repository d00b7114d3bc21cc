// Receipts: a 60-line invoice laid out from the sample store's invoice template (template lookup, receipt
// data of the sale and the template engine) against encoding the same lines with the bare encoder.
import { ReceiptType } from '../src/database/settings';
import { EscPosEncoder, formatReceiptByType } from '../src/printing';
import type { BasketElement, BasketEntry } from '../src/sales';
import { decodeEscPos } from '../sandbox/escpos';
import { invoiceSale, openPrintingSettings } from '../test/support/printing';
import { report, timeMedian } from './harness';

const Width = 48;
const Lines = 60;

export default async function run(): Promise<void> {
  const settingsDatabase = await openPrintingSettings();
  const sale = invoiceSale();
  const burger = sale.Basket[0] as BasketEntry;
  const print = () => formatReceiptByType({ settingsDatabase, transaction: sale, receiptType: ReceiptType.Invoice, paperWidth: Width });
  let lines: string[] = [];
  // Each further single-item entry adds its row and the empty row after it.
  for (let n = 1; lines.length < Lines; n++) {
    const entry: BasketElement = { ...burger, UniqueID: `extra-${n}`, Items: [{ ...burger.Items[1], Description: `Side ${n}` }] };
    sale.Basket.push(entry);
    lines = decodeEscPos(await print(), { slipWidth: Width }).text();
  }
  const bare = () => {
    const encoder = new EscPosEncoder(Width);
    for (const line of lines) encoder.Text(line);
    return encoder.Cut().Flush();
  };
  const batch = (fn: () => unknown) => () => {
    for (let i = 0; i < 50; i++) fn();
  };
  const subject = await timeMedian(async () => {
    for (let i = 0; i < 50; i++) await print();
  }, 15, 3);
  const baseline = await timeMedian(batch(bare), 15, 3);
  report(`receipts invoice from template and receipt data (${lines.length} lines, ${Width} chars, per 50) vs the bare encoder on the same lines`, subject, baseline);
  await settingsDatabase.DB.destroy();
}
