/*
 * Checks that the store's printed details are joined without stray separators and that absent data
 * turns into empty text. The address table runs from a full three-line address down to null, and
 * the second group passes settings and tax rates through the same join. Both functions under test
 * depend on their arguments alone, so plain objects are enough and no database is opened.
 */
import { describe, expect, it } from 'vitest';
import { buildStoreInfo, formatStoreAddress } from './store-info';
import type { StoreSettingsData } from './store.schema';
import type { TaxRatesData } from '../payments/payment.schema';

describe('formatStoreAddress', () => {
  it.each([
    [{ City: 'Cape Town', PostalCode: '8001' }, 'Cape Town 8001'],
    [{ Suburb: 'Gardens', City: 'Cape Town', PostalCode: '8001' }, 'Gardens, Cape Town 8001'],
    [
      { Number: '12', Street: 'Long Street', Suburb: 'Gardens', City: 'Cape Town', PostalCode: '8001', Province: 'Western Cape' },
      '12 Long Street\nGardens, Cape Town 8001\nWestern Cape',
    ],
    [{ Street: 'Long Street', Province: 'Western Cape' }, 'Long Street\nWestern Cape'],
    [{ Number: '', Street: '', City: '' }, ''],
    [null, ''],
  ])('%o gives %j', (address, expected) => {
    expect(formatStoreAddress(address)).toBe(expected);
  });
});

describe('buildStoreInfo', () => {
  // Information has no Address here, which is why the joined result below expects an empty one.
  const settings = {
    Information: { StoreID: 42, BusinessName: 'Corner Deli', BusinessBranch: 'Harbour', PhoneNumber: '021 555 0100', VATRegistrationNumber: '4001234567' },
    Settings: { General: { Currency: { DecimalPlaces: 2, Symbol: 'R' } } },
  } as StoreSettingsData;
  // The rate table has text keys while VATTaxRateId is a number, so 3 is looked up as "3" and its
  // rate 15 comes out as the text "15".
  const taxes: TaxRatesData = { TaxRates: { '3': { Name: 'VAT', CurrentRate: 15 } }, VATTaxRateId: 3 };

  it('joins the store details and the VAT rate', () => {
    expect(buildStoreInfo(settings, taxes)).toEqual({
      Name: 'Corner Deli Harbour',
      Address: '',
      Telephone: '021 555 0100',
      VATNumber: '4001234567',
      VATRate: '15',
    });
  });

  it('gives empty texts for everything missing', () => {
    const empty = { Name: '', Address: '', Telephone: '', VATNumber: '', VATRate: '' };
    expect(buildStoreInfo(undefined, undefined)).toEqual(empty);
    // Here the rates exist but have no entry for id 9, a different path from having no tax rates
    // at all.
    expect(buildStoreInfo(undefined, { TaxRates: {}, VATTaxRateId: 9 }).VATRate).toBe('');
  });
});
