// The sample store's receipt templates, as the sandbox serves them, lay out real slips of its sales.
import { beforeAll, describe, expect, it } from 'vitest';
import { ReceiptType, type SettingsDatabase } from '../../database/settings';
import type { TransactionData } from '../../sales';
import { decodeEscPos } from '../../../sandbox/escpos';
import { accountSale, collectSale, deliverySale, invoiceSale, openPrintingSettings, SampleCustomer } from '../../../test/support/printing';
import { formatReceiptByType } from './cloud-receipt';

/**
 * Each of these types is laid out for each sale below, so a type added here needs a template in
 * the sample store.
 */
const TillTypes = [ReceiptType.Invoice, ReceiptType.Production, ReceiptType.Payment_TransactionJunction_Approved, ReceiptType.Payment_TransactionJunction_Declined, ReceiptType.VoidSlip, ReceiptType.Packing];
/**
 * Given to every receipt type alike. PaymentDetails is a list of rows, which a table field lays
 * out in columns.
 */
const paymentValues = { Amount: 'R95.00', Reference: 'MW-20417', FailureReason: 'Customer declined', PaymentDetails: [['Wallet', '082 *** 0199']] };
const Sales: Record<string, () => TransactionData> = { counter: invoiceSale, delivery: deliverySale, collect: collectSale, account: accountSale };

let settings: SettingsDatabase;
// One settings database serves all cases of this file.
beforeAll(async () => {
  settings = await openPrintingSettings();
});

/**
 * Formats a sale through the same entry point for every test and decodes the bytes at the width
 * they were laid out for.
 */
async function paper(sale: TransactionData, receiptType: ReceiptType, paperWidth: number) {
  const bytes = await formatReceiptByType({ settingsDatabase: settings, transaction: sale, receiptType, paperWidth, receiptData: paymentValues });
  // The engine sends every line whole and the decoder refuses one wider than the paper: a line that a printer
  // would break at the edge fails here.
  return decodeEscPos(bytes, { slipWidth: paperWidth });
}

describe('the sample store`s templates', () => {
  // Four sales, six types and two widths make 48 cases. The type comes twice: its enum name for
  // the title, its number for the call.
  const cases = Object.keys(Sales).flatMap((sale) => TillTypes.flatMap((type) => [42, 48].map((width) => [ReceiptType[type], sale, width, type] as const)));
  it.each(cases)('%s of a %s sale fits %d characters', async (_name, sale, paperWidth, receiptType) => {
    const text = (await paper(Sales[sale](), receiptType, paperWidth)).text();
    // A template that printed next to nothing would also fit the paper, so more than three lines
    // must hold text.
    expect(text.filter((line) => line.trim() !== '').length).toBeGreaterThan(3);
  });

  // The lines expected right after the telephone, in print order; the collect sale passes an empty
  // list because it has no address to check.
  const address = ['9 Bree Street', 'Waterfront, Port Elm', '8001', `Note: ${SampleCustomer.Note}`];
  it.each([
    ['the invoice of a delivery', ReceiptType.Invoice, deliverySale, address, /^Delivery charge +R25\.00$/],
    ['the packing slip of a delivery', ReceiptType.Packing, deliverySale, address, /^To collect +R\d+\.\d\d$/],
    ['the invoice of a collect sale', ReceiptType.Invoice, collectSale, [], /^Collect +Take Away$/],
  ])('%s names the customer, with a phone number and what the order needs', async (_case, receiptType, sale, lines, detail) => {
    const text = (await paper(sale(), receiptType, 42)).text();
    // The heading fills the 42 characters: 16 dashes, 10 for the word with its blanks, 16 dashes.
    // Were it missing, the index would be -1 and the slice would start at the top of the slip,
    // failing the comparison.
    const from = text.indexOf(`${'-'.repeat(16)} Customer ${'-'.repeat(16)}`);
    // Name and telephone take two lines and the address four, so a delivery compares six lines and
    // a collect sale two.
    expect(text.slice(from + 1, from + 3 + lines.length)).toEqual([SampleCustomer.Name, `Tel: ${SampleCustomer.Telephone}`, ...lines]);
    expect(text).toContainEqual(expect.stringMatching(detail));
  });

  it('prints no customer on a counter sale without one', async () => {
    const text = (await paper(invoiceSale(), ReceiptType.Invoice, 42)).text();
    // Looks for the word anywhere in a line, so a heading with other dashes would be caught too.
    expect(text.some((line) => line.includes('Customer'))).toBe(false);
  });
});
