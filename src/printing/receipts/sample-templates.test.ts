// The sample store's receipt templates, as the sandbox serves them, lay out real slips of a sale.
import { beforeAll, describe, expect, it } from 'vitest';
import { ReceiptType, type SettingsDatabase } from '../../database/settings';
import { decodeEscPos } from '../../../test/support/escpos';
import { invoiceSale, openPrintingSettings } from '../../../test/support/printing';
import { formatReceiptByType } from './cloud-receipt';

const TillTypes = [ReceiptType.Invoice, ReceiptType.Production, ReceiptType.Payment_TransactionJunction_Approved, ReceiptType.Payment_TransactionJunction_Declined, ReceiptType.VoidSlip, ReceiptType.Packing];
const paymentValues = { Amount: 'R95.00', Reference: 'MW-20417', FailureReason: 'Customer declined', PaymentDetails: [['Wallet', '082 *** 0199']] };

let settings: SettingsDatabase;
beforeAll(async () => {
  settings = await openPrintingSettings();
});

describe('the sample store`s templates', () => {
  it.each(TillTypes.flatMap((type) => [42, 48].map((width) => [ReceiptType[type], type, width] as const)))('%s prints on %d characters', async (_name, receiptType, paperWidth) => {
    const bytes = await formatReceiptByType({ settingsDatabase: settings, transaction: invoiceSale(), receiptType, paperWidth, receiptData: paymentValues });
    const text = decodeEscPos(bytes, { slipWidth: paperWidth }).text();
    expect(text.filter((line) => line.trim() !== '').length).toBeGreaterThan(3);
  });
});
