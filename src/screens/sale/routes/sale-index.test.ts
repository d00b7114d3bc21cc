// The edit route's text parameters name the pending sale under the ids its document was written with.
import { describe, expect, it } from 'vitest';
import { encodeKey, type DeviceDetails } from '../../../database';
import { saleIndexOf } from './sale-index';

const device = (StoreID: string | number): DeviceDetails =>
  ({ LocalDetails: { StoreID, DeviceID: 'till-a', TillID: '7101' }, CloudDetails: { StoreID, BrandID: 27, TillID: '7101', TillNumber: 1, DeviceID: 'cloud-a' } }) as DeviceDetails;
/**
 * Compares whole document keys, so an id of the wrong type shows up as soon as it encodes
 * differently.
 */
const idOf = (index: { StoreID: unknown; DeviceID: unknown; LocalID: unknown }) => encodeKey(['POS|TransactionPending', index.StoreID, index.DeviceID, index.LocalID]);

describe('the sale of an edit route', () => {
  // The route passes both store ids as text; 3050 has to come back as a number and '501' has to
  // stay text to match the written index.
  it.each([
    ['a numeric store id', 3050],
    ['a text store id', '501'],
  ])('names the document this till wrote, for %s', (_case, storeId) => {
    const written = { StoreID: storeId, DeviceID: 'till-a', LocalID: 12 };
    expect(idOf(saleIndexOf(device(storeId), String(storeId), 'till-a', '12'))).toBe(idOf(written));
  });

  it("keeps another store's or device's ids as the route gives them", () => {
    // Neither id matches the device's own, so both stay as given; only LocalID is turned into a
    // number.
    expect(saleIndexOf(device(3050), '3051', 'till-b', '4')).toEqual({ StoreID: '3051', DeviceID: 'till-b', LocalID: 4 });
  });
});
