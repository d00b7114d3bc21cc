/*
 * Tries the settings database on three kinds of content: the sample documents, a copy with another
 * currency, and an empty list. The empty list matters because the money and store-details readers
 * must then fall back instead of failing. The last group looks at the direction of replication,
 * using a second database as the remote.
 */
import { describe, expect, it } from 'vitest';
import { sampleConfigDocuments, settingsDatabases } from '../../../test/support/settings';

const settings = settingsDatabases();

/**
 * Replaces the whole General section of the StoreSettings document with one holding just this
 * currency. The spreads copy the levels above it, so the sample objects themselves are not
 * changed.
 */
function withCurrency(Currency: Record<string, unknown>) {
  return sampleConfigDocuments().map((doc) =>
    doc.Type === 'StoreSettings' ? { ...doc, Data: { ...doc.Data, Settings: { ...doc.Data.Settings, General: { Currency } } } } : doc,
  );
}

describe('money of the store', () => {
  it('rounds to the currency places by the written decimal, and leaves amounts alone without settings', async () => {
    const db = await settings();
    // The negative amount rounds away from zero: -2.675 becomes -2.68, not -2.67.
    expect([db.RoundCurrency(1.005), db.RoundCurrency(10.126), db.RoundCurrency(-2.675)]).toEqual([1.01, 10.13, -2.68]);
    const bare = await settings({ documents: [] });
    expect(bare.RoundCurrency(10.126)).toBe(10.126);
  });

  it.each([
    [{ DecimalPlaces: 2, Symbol: 'R' }, {}, 'R1,234.50'],
    [{ DecimalPlaces: 2, Symbol: '€', SymbolAfterAmount: true }, {}, '1,234.50 €'],
    [{ DecimalPlaces: 2, Symbol: '€', SymbolAfterAmount: true }, { omitSymbol: true }, '1,234.50'],
    [{ DecimalPlaces: 3, Symbol: 'KD' }, {}, 'KD1,234.500'],
  ])('formats with %o and %o as %s', async (currency, options, text) => {
    const db = await settings({ documents: withCurrency(currency) });
    expect(db.FormatCurrency(1234.5, options)).toBe(text);
  });

  it('formats without store settings in the plain form', async () => {
    const db = await settings({ documents: [] });
    // Formatting still falls back to two places here, while RoundCurrency without settings leaves
    // the amount as it is.
    expect(db.FormatCurrency(1234.5)).toBe('1,234.50');
  });
});

describe('store information', () => {
  it('joins the local store settings and VAT rate', async () => {
    const db = await settings();
    expect(db.GetStoreInfo()).toEqual({
      Name: 'Corner Deli Harbour',
      Address: '12 Long Street\nGardens, Cape Town 8001\nWestern Cape',
      Telephone: '021 555 0100',
      VATNumber: '4001234567',
      VATRate: '15',
    });
  });

  it('is empty text without documents', async () => {
    const db = await settings({ documents: [] });
    expect(db.GetStoreInfo()).toEqual({ Name: '', Address: '', Telephone: '', VATNumber: '', VATRate: '' });
  });
});

describe('links', () => {
  it('only pull from the cloud', async () => {
    const db = await settings({ documents: [] });
    const remote = new (db.PouchConstructor)(`remote-${Math.random()}`);
    const links = db.LinkDatabase(() => remote, 'Tillora');
    // A push link would show up as a second pair with the two databases swapped.
    expect(links.map((link) => [link.FromDatabase(), link.ToDatabase()])).toEqual([[remote, db.DB]]);
    // Links are cancelled before the remote is destroyed, so no replication is left working on a
    // database that is gone.
    links.forEach((link) => link.Cancel());
    await remote.destroy();
  });
});
