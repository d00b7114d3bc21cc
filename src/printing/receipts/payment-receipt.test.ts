// Runs the payment slip formatter against a real settings database with one extra template, and a
// stubbed login whose primary store each test chooses. The slip test decodes the printed bytes
// back to lines, which shows which source won for each value. The refusal tests check the error
// text and its attachments. All tests share the database, opened once before them and destroyed
// after the last.
process.env.TZ = 'Africa/Johannesburg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthenticationTokenRecord } from '../../database/cloud';
import type { SettingsDatabase } from '../../database/settings';
import type { PaymentReceiptRequest } from '../../sales';
import { decodeEscPos } from '../../../sandbox/escpos';
import { invoiceSale, openPrintingSettings, SampleTill } from '../../../test/support/printing';
import { createPaymentReceiptFormatter } from '.';

/**
 * The formatter looks templates up by brand and local id, so the index must carry the same brand
 * as the linked store below.
 */
const CardSlip = {
  _id: `brand_${SampleTill.brandId}_ReceiptTemplate_905`,
  Index: { BrandId: SampleTill.brandId, LocalID: 905 },
  Type: 'ReceiptTemplate',
  SchemaVersion: '1.0.0',
  Data: {
    Id: 905,
    Type: 5,
    Width: 42,
    Fields: [
      { Name: 'StoreName', Type: 0, Alignment: 0 },
      { Name: 'InvoiceNumber', Type: 0, Alignment: 0, Prefix: 'Invoice: ' },
      { Name: 'CardNumber', Type: 0, Alignment: 0, Prefix: 'Card: ' },
      { Name: 'Amount', Type: 0, Alignment: 0, Prefix: 'Amount: ' },
    ],
  },
};

let settings: SettingsDatabase;
beforeAll(async () => {
  settings = await openPrintingSettings({ documents: (base) => [...base, CardSlip] });
});
afterAll(async () => {
  // The change listener is cancelled first, so that it is not left following a destroyed database.
  settings.ChangesListener?.cancel();
  await settings.DB.destroy();
});

/**
 * Takes an unknown store so that a test can pass null for a device that is not linked.
 */
function formatter(primaryStore: unknown) {
  const token = { token: 't', expiresAt: Date.now() + 60000, primaryStore } as AuthenticationTokenRecord;
  return createPaymentReceiptFormatter({ authentication: { EnsureAuthentication: async () => token }, settings: () => settings });
}

const linked = { id: SampleTill.storeId, brand: { id: SampleTill.brandId }, till: { id: SampleTill.cloudTillId } };

function receipt(ReceiptId: number, PaymentParameters: Record<string, unknown>, PaymentTableParameters: Record<string, unknown> = {}): PaymentReceiptRequest {
  return { ReceiptId, PaymentParameters, PaymentTableParameters, TransactionFields: undefined };
}

describe('payment slips', () => {
  it('lays out the named template with the payment values under the sale’s own invoice values', async () => {
    const sale = invoiceSale();
    // Amount is given twice and InvoiceNumber clashes with the sale's own: the table parameters
    // override the payment parameters, and the sale's invoice values override both.
    const bytes = await formatter(linked)(sale, receipt(905, { CardNumber: '**** 4242', Amount: 'R 40.00', InvoiceNumber: 'from the cloud' }, { Amount: 'R 41.00' }));
    const lines = decodeEscPos(bytes, { slipWidth: 42 }).lines.map((line) => line.text.trimEnd());
    // The first line, the store's name, is left out of the comparison.
    expect(lines.slice(1)).toEqual([`Invoice: ${String(sale.Properties.CloudTillNumber)}-${sale.ID}`, 'Card: **** 4242', 'Amount: R 41.00']);
  });

  it.each([
    { name: 'a device without a store', store: null, text: 'Device is not linked to a cloud store profile', attachments: {} },
    {
      name: 'a template the brand does not have',
      store: linked,
      text: 'Failed to find receipt template',
      attachments: { brandId: SampleTill.brandId, receiptId: 9, documentId: `brand_${SampleTill.brandId}_ReceiptTemplate_9` },
    },
  ])('refuses $name', async ({ store, text, attachments }) => {
    // Template 9 is not among the brand's documents, but the unlinked device is refused before any
    // template is looked up.
    await expect(formatter(store)(invoiceSale(), receipt(9, {}))).rejects.toMatchObject({ description: text, attachments });
  });
});
