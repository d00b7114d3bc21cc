// The large menu as a sandbox serves it on request: in the store's settings database, active on every channel
// and usable by the sale record.
import { createEntry, getEntryError } from '../src/sales/record';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildMenuLookupMaps, type MenuRevision } from '../src/database/menu';
import { LargeMenuRevisionId, startSandbox, type Sandbox } from './index';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, largeMenu: true });
});
afterAll(async () => {
  await sandbox?.close();
});

describe('a sandbox started with the large menu', () => {
  it('writes the revision into the settings database and makes it the active menu', async () => {
    const settings = sandbox.databases.handles.settings;
    const brand = String(sandbox.sample.brand.id);
    const mapping = (await settings.get(`brand_${brand}_MenuMapping`)) as unknown as { Data: { DefaultRevision: number } };
    expect(mapping.Data.DefaultRevision).toBe(LargeMenuRevisionId);
    const revision = (await settings.get(`brand_${brand}_MenuRevision_${LargeMenuRevisionId}`)) as unknown as { Data: { Menu: MenuRevision } };
    const menu = revision.Data.Menu;
    const cache = buildMenuLookupMaps(menu, LargeMenuRevisionId);
    // Each category's first item comes in sizes and its even items carry an option, required in some kinds.
    const entries = menu.MenuItems.filter((item) => item.CategoryId !== undefined).slice(0, 4).map((item) => createEntry(menu, cache, item.Id));
    expect(entries.map((entry) => getEntryError(entry))).toEqual([undefined, undefined, undefined, undefined]);
    expect(entries[1].PriceIncl).toBeGreaterThan(0);
  });
});
