/*
 * Checks that payment ids are collected from real sale documents in a throwaway database. The test
 * writes two saved sales and one pending sale, then reads them back through the two models that
 * the production code also uses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createNodePouchConstructor, encodeKey, type DeviceDetails } from '../../database';
import { blankSale, payment } from '../../../test/support/sales/sales';
import { openSalesDatabase, type TillSalesDatabase } from '../../../test/support/store';
import { paymentIdsOf } from './stored-ids';

const details: DeviceDetails = {
  LocalDetails: { StoreID: '3050', DeviceID: 'till-device', TillID: 1 },
  CloudDetails: { BrandID: '27', StoreID: '3050', TillID: '7101', TillNumber: 1, DeviceID: 'cloud-device' },
};
/**
 * Kept outside the test so that the cleanup reaches it even when an expectation fails.
 */
let database: TillSalesDatabase | undefined;
afterEach(async () => {
  // The change listener is stopped first, because it works on the database destroyed next.
  database?.ChangesListener?.cancel();
  await database?.DB.destroy();
});

describe('payment ids held by the sales', () => {
  it('reads the ids of saved and pending sales, skipping payments without one', async () => {
    database = openSalesDatabase(details, `stored-ids-${process.pid}`, createNodePouchConstructor());
    await database.Initialise();
    const put = async (type: string, id: number, ids: Array<string | undefined>) => {
      const sale = blankSale();
      sale.ID = id;
      sale.Payment = ids.map((paymentTransactionId) => payment(10, paymentTransactionId ? { paymentTransactionId } : {}));
      // The key and Index repeat the same store, device and sale numbers.
      await database?.DB.put({ _id: encodeKey([type, 7, 3, id]), Index: { StoreID: 7, DeviceID: 3, LocalID: id }, Type: type, SchemaVersion: '2.0.0', Data: sale });
    };
    await put('POS|Transaction', 1, ['cloud-device/4', undefined]);
    await put('POS|Transaction', 2, ['cloud-device/9']);
    await put('POS|TransactionPending', 3, ['cloud-device/11']);

    const ids = await paymentIdsOf([database.Models.Transaction, database.Models.TransactionPending]);
    // Sorted as text, so "11" comes before "4".
    expect(ids.sort()).toEqual(['cloud-device/11', 'cloud-device/4', 'cloud-device/9']);
  });
});
