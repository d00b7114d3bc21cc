/*
 * Checks how the active menu revision is chosen from a mapping, and when the lookup cache of a
 * revision is built, reused or replaced. The mapping tests at the start pass hand-made documents
 * straight to the model, so nothing needs to be stored for them. The cache tests read menus
 * through the database object and, where it matters, count the cache documents that pass through
 * `put`: that number tells a reused cache from a rebuilt one. The counter has to be installed
 * after the preparation of a test, or the writes of the preparation would be counted too.
 */
import { describe, expect, it } from 'vitest';
import { SampleRevisionId, replicateIn, sampleConfigDocuments, settingsDatabases } from '../../../../test/support/settings';
import type { SettingsDatabase } from '../settings-database';

const settings = settingsDatabases();

/** Counts the writes of lookup caches into the database. */
function countCacheWrites(db: SettingsDatabase): { count: number } {
  const counter = { count: 0 };
  // Bound first, because the replacement calls it as a plain function and it would otherwise lose
  // its `this`.
  const put = db.DB.put.bind(db.DB);
  db.DB.put = ((doc: { Type?: string }, ...rest: unknown[]) => {
    // Counted before the write runs, so an attempt that fails counts as well.
    if (doc.Type === 'MenuLookupCache') counter.count += 1;
    return (put as (...args: unknown[]) => unknown)(doc, ...rest);
  }) as typeof db.DB.put;
  // The object is returned and not the number, so the test that holds it sees later writes.
  return counter;
}

describe('the menu mapping', () => {
  // An entry of its own wins over the default (channel 1 gives 9, not 5); a null entry and an
  // absent one both fall back to 5.
  it.each([
    ['the channel entry', { DefaultRevision: 5, ActiveSalesChannelRevisions: { '1': 9 } }, 1, 9],
    ['the default for a null entry', { DefaultRevision: 5, ActiveSalesChannelRevisions: { '2': null } }, 2, 5],
    ['the default for a missing channel', { DefaultRevision: 5, ActiveSalesChannelRevisions: {} }, 3, 5],
  ])('gives %s', async (_name, Data, channel, revision) => {
    const db = await settings({ documents: [] });
    const mapping = { _id: 'brand_7_MenuMapping', Index: { BrandId: 7 }, Type: 'MenuMapping', SchemaVersion: '1.2.0', Data };
    expect(db.Models.MenuMapping.GetActiveMenuRevision(mapping, channel)).toBe(revision);
  });

  it('fails without a channel entry and a default', async () => {
    const db = await settings({ documents: [] });
    // The channel entry is null and `DefaultRevision` is absent, so neither side of the fallback
    // has a value.
    const mapping = { _id: 'm', Index: {}, Type: 'MenuMapping', SchemaVersion: '1.2.0', Data: { ActiveSalesChannelRevisions: { '1': null } } };
    expect(() => db.Models.MenuMapping.GetActiveMenuRevision(mapping, 1)).toThrow('No active menu revision');
  });
});

describe('the menu of a sale', () => {
  it('generates the lookup cache once and keeps it while the revision is unchanged', async () => {
    const db = await settings();
    const writes = countCacheWrites(db);
    const first = await db.GetMenuRevision(SampleRevisionId);
    // The maps give positions counted from 0, not records: item 105 is at position 5, which is
    // also the last position listed under category 3.
    expect(first.MenuLookupCache).toMatchObject({
      MenuRevision: SampleRevisionId,
      BrandID: 7,
      MenuItemsByID: { '100': 0, '105': 5 },
      MenuItemsByCategory: { '1': [0], '2': [1, 2, 3], '3': [4, 5] },
      OptionItemsByID: { '1001': [0, 1] },
      VariantValuesByID: { '202': [0, 1] },
      MenuItemsByVariantValue: { '20': { '201': 2, '202': 3 } },
      TaxRatesByID: { '1': 0 },
    });
    // This read finds a cache whose `ParentRevision` equals the `_rev` of the menu document, so it
    // writes nothing.
    await db.GetMenuRevision(SampleRevisionId);
    expect(writes.count).toBe(1);
  });

  it('regenerates the cache under the same id when a new revision replicates in', async () => {
    const db = await settings();
    const before = await db.Models.MenuLookupCache.GetForMenuRevision(await db.Models.MenuRevision.GetRevision(7, SampleRevisionId));
    const revision = await db.Models.MenuRevision.GetRevision(7, SampleRevisionId);
    // With one item left, a cache built from the new revision can list only id 100, while a stale
    // one would still list the others.
    revision.Data.Menu.MenuItems = revision.Data.Menu.MenuItems.slice(0, 1);
    const newRev = await replicateIn(db, revision);
    const menu = await db.GetMenuRevision(SampleRevisionId);
    expect(Object.keys(menu.MenuLookupCache.MenuItemsByID)).toEqual(['100']);
    const stored = await db.Models.MenuLookupCache.GetRevision(7, SampleRevisionId);
    // The cache id is made of brand and revision id only, so it survives the change;
    // `ParentRevision` follows the `_rev` of the menu document.
    expect([stored._id, stored.Data.ParentRevision]).toEqual([before._id, newRev]);
  });

  it.each([
    ['the first reads of a revision', false],
    ['the first reads after a new revision replicated in', true],
  ])('answers %s made at the same moment, writing the cache once', async (_name, newRevision) => {
    const db = await settings();
    if (newRevision) {
      await db.GetMenuRevision(SampleRevisionId);
      // The content is unchanged, but the new `_rev` alone makes the stored cache stale.
      await replicateIn(db, await db.Models.MenuRevision.GetRevision(7, SampleRevisionId));
    }
    const writes = countCacheWrites(db);
    // Neither call waits for the other here; the chain in the cache model puts them in order, and
    // the second one finds what the first has stored.
    const menus = await Promise.all([db.GetMenuRevision(SampleRevisionId), db.GetMenuRevision(SampleRevisionId)]);
    expect(menus[1].MenuLookupCache).toEqual(menus[0].MenuLookupCache);
    expect(writes.count).toBe(1);
  });

  it('regenerates a cache written by an older cache version', async () => {
    const db = await settings();
    const revision = await db.Models.MenuRevision.GetRevision(7, SampleRevisionId);
    // Built from the current revision, so `ParentRevision` matches and the older version is the
    // only reason left to rebuild.
    const old = db.Models.MenuLookupCache.GenerateForMenuRevision(revision);
    await db.DB.put({ ...old, SchemaVersion: '1.2.0' });
    const writes = countCacheWrites(db);
    await db.GetMenuRevision(SampleRevisionId);
    expect(writes.count).toBe(1);
    expect((await db.Models.MenuLookupCache.GetRevision(7, SampleRevisionId)).SchemaVersion).toBe('1.3.0');
  });

  it('fails for a missing revision without writing a cache, and without a brand', async () => {
    const db = await settings();
    const writes = countCacheWrites(db);
    await expect(db.GetMenuRevision(999)).rejects.toThrow('Menu-revision with Brand ID "7" and Revision ID "999" not found');
    expect(writes.count).toBe(0);
    const unbranded = await settings({ brandId: null });
    await expect(unbranded.GetMenuRevision(SampleRevisionId)).rejects.toThrow('Unable to retrieve menu revision. Please register device on cloud');
    // A string given to `toThrow` needs to match only part of the message, so the beginning of the
    // long text is enough.
    await expect(unbranded.Models.MenuRevision.GetAllLocal()).rejects.toThrow('Unable to get local menu mapping document');
  });

  it("keeps a brand's revisions and caches apart although their ids share a prefix", async () => {
    const db = await settings();
    await db.GetMenuRevision(SampleRevisionId);
    // The id `brand_7_MenuRevision_501` is the beginning of
    // `brand_7_MenuRevision_501_LookupCache`, so a search by id prefix alone could mix the two
    // kinds.
    expect((await db.Models.MenuRevision.GetAllBrand(7)).map((d) => d.Type)).toEqual(['MenuRevision']);
    expect((await db.Models.MenuLookupCache.GetAllBrand(7)).map((d) => d.Type)).toEqual(['MenuLookupCache']);
  });
});

describe('menu documents in the sample', () => {
  it('map the sample channels', async () => {
    const db = await settings({ documents: sampleConfigDocuments() });
    const mapping = db.Models.MenuMapping.GetLocal();
    expect(db.Models.MenuMapping.GetActiveMenuRevision(mapping, 2)).toBe(SampleRevisionId);
    await expect(db.Models.MenuMapping.GetProfile(8, 'p1')).rejects.toThrow('Menu-mapping with Brand ID "8" and Profile ID "p1" not found');
  });
});
