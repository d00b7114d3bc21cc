import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../common/testing';
import { LayeredConfig } from '../../common';
import { CloudAuthentication, CloudConfigDefaults, DeviceType, type AuthenticationTokenRecord, type CloudStoreRecord } from '../cloud';
import { createNodePouchConstructor } from '../pouch';
import { startSandbox, type Sandbox } from '../../../sandbox';
import { blankImageLoader } from '../../../test/support/settings';
import { minimalSalesModels } from '../sales/testing';
import { StoreSelectorClass } from './store-selector';
import { createStoreBindings } from './bindings';
import { FirstSyncDone, firstSyncCheckpointKey } from './first-sync';

/** The sandbox's store again under another id: the device then belongs to two stores. */
function secondStore(primary: CloudStoreRecord): CloudStoreRecord {
  return { ...primary, id: Number(primary.id) + 1, name: 'Second store' };
}

describe('StoreSelector on the sandbox cloud', () => {
  let sandbox: Sandbox;
  let config: LayeredConfig;
  let cloud: CloudAuthentication;
  let storage: MemoryStorage;
  let selector: StoreSelectorClass;
  let closed = false;
  const Pouch = createNodePouchConstructor();

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    config = new LayeredConfig(new MemoryStorage());
    await config.Load();
    await config.RegisterPublicDefault(CloudConfigDefaults);
    await config.RegisterPublicOverride({ CirraneCloud: { Protocol: 'http', URL: sandbox.host } });
    cloud = new CloudAuthentication(Promise.resolve(config));
    await cloud.Register(DeviceType.Tillora, { Serial: 'till-under-test', OS: 'N/A', OSVersion: 'N/A', ApplicationVersion: '0.1.0' });
    await cloud.Authenticate();
    storage = new MemoryStorage();
    await storage.Initialise();
    const authentication = {
      async EnsureAuthentication(checkActive?: boolean): Promise<AuthenticationTokenRecord> {
        const token = await cloud.EnsureAuthentication(checkActive);
        return { ...token, stores: [...(token.stores ?? []), secondStore(token.primaryStore!)] };
      },
    };
    selector = new StoreSelectorClass({
      authentication,
      config: Promise.resolve(config),
      storage,
      salesModels: minimalSalesModels,
      PouchConstructor: Pouch,
      settings: { imageLoader: blankImageLoader, config: Promise.resolve(config) },
    });
    await selector.initialise(-1, 'device-1', -1, 'Tillora');
  });

  afterAll(async () => {
    for (const databases of Object.values(selector?.databaseStore ?? {})) {
      for (const db of [databases.log, databases.settings, databases.transactional]) await db.ChangesListener?.cancel();
    }
    if (!closed) await sandbox?.close();
  });

  it('opens the three databases of both stores and selects the primary one', () => {
    const storeId = String(sandbox.sample.store.id);
    expect(Object.keys(selector.databaseStore).sort()).toEqual([storeId, String(Number(storeId) + 1)]);
    const names = Object.values(selector.databaseStore).flatMap((d) => [d.log.DBName, d.settings.DBName, d.transactional.DBName]);
    expect(names.sort()).toEqual(
      [storeId, String(Number(storeId) + 1)].flatMap((s) => [`@halvane_db/log/${s}/device-1`, `@halvane_db/sales/${s}/device-1`, `@halvane_db/settings/${s}/device-1`]).sort(),
    );
    expect(String(selector.activeStore)).toBe(storeId);
    // The cloud's ids as it sends them (the sample store's are numbers).
    expect(selector.activeDatabases.transactional.DeviceDetails.CloudDetails).toMatchObject({
      StoreID: sandbox.sample.store.id,
      BrandID: sandbox.sample.brand.id,
      TillID: sandbox.sample.tills[0].id,
      TillNumber: 1,
    });
  });

  it('has waited for the first sync of every kind and marked each one', async () => {
    for (const kind of ['log', 'settings', 'transactional'] as const) {
      expect(await storage.Load(firstSyncCheckpointKey(sandbox.sample.store.id, 'device-1', kind))).toBe(FirstSyncDone);
    }
  });

  it("reads the sample store's menu, tills and employees", async () => {
    const { settings } = selector.activeDatabases;
    const mapping = settings.Models.MenuMapping.GetLocal();
    const till = settings.Models.Tills.GetTillByID(selector.activeDatabases.transactional.DeviceDetails.CloudDetails.TillID);
    const revision = settings.Models.MenuMapping.GetActiveMenuRevision(mapping, till.DefaultSalesChannelId);
    const menu = await settings.GetMenuRevision(revision);
    expect(menu.MenuRevision.MenuItems.length).toBeGreaterThan(0);
    const first = menu.MenuRevision.MenuItems[0];
    expect(menu.MenuLookupCache.MenuItemsByID[String(first.Id)]).toBe(0);
    expect(Object.keys(settings.Models.Employees.GetLocal().Data.Employees).length).toBeGreaterThan(0);
    expect(settings.GetStoreInfo().Name).not.toBe('');
    expect(settings.FormatCurrency(12.5)).toMatch(/12\.50/);
  });

  it('holds a local document of every kind that keeps one, the advert its mapping names and the cached logo', async () => {
    const { settings } = selector.activeDatabases;
    const withoutLocal = () =>
      Object.entries(settings.Models as unknown as Record<string, { GetLocal?: () => unknown }>)
        // Adverts are read through their mapping, asynchronously (below).
        .filter(([key, model]) => key !== 'Advert' && typeof model.GetLocal === 'function')
        .filter(([, model]) => {
          try {
            model.GetLocal!();
            return false;
          } catch {
            return true;
          }
        })
        .map(([key]) => key);
    await vi.waitFor(() => expect(withoutLocal()).toEqual([]));
    expect((await settings.Models.Advert.GetLocal()).Data).toMatchObject({ Title: expect.any(String) });
    await vi.waitFor(async () => expect(await settings.Models.Image.GetImage(1)).toMatchObject({ width: 1, height: 1 }));
  });

  it('binds the page to the active store and fails for a store without databases', () => {
    const bindings = createStoreBindings(selector);
    expect(bindings.useDatabases.value).toBe(selector.activeDatabases);
    selector.selectStore(999);
    expect(bindings.activeStoreId.value).toBe(999);
    expect(bindings.useOptionalDatabases.value).toBeUndefined();
    expect(() => bindings.useDatabases.value).toThrow(expect.objectContaining({ description: 'Database not found', attachments: { storeId: 999 } }));
    selector.selectStore(sandbox.sample.store.id);
    expect(bindings.useDatabases.value.settings.CloudBrandID).toBe(sandbox.sample.brand.id);
  });

  it('on a later start waits for no replication; the first start of a store offline fails', async () => {
    await sandbox.close();
    closed = true;
    const offline = async () => {
      const token = await cloud.EnsureAuthentication(true);
      return { ...token, primaryStore: null, stores: [token.primaryStore!] };
    };
    const again = new StoreSelectorClass({
      authentication: { EnsureAuthentication: offline },
      config: Promise.resolve(config),
      storage,
      salesModels: minimalSalesModels,
      PouchConstructor: createNodePouchConstructor(),
      settings: { imageLoader: blankImageLoader, config: Promise.resolve(config) },
    });
    await again.initialise(-1, 'device-1', -1, 'Tillora');
    expect(Object.keys(again.databaseStore)).toEqual([String(sandbox.sample.store.id)]);
    // No primary store: nothing is active.
    expect(() => again.activeDatabases).toThrow('Unable to retrieve databases until store selector is initialised');
    expect(() => again.checkStore()).toThrow('No active store. Please activate device on cloud');

    const fresh = new MemoryStorage();
    await fresh.Initialise();
    const first = new StoreSelectorClass({
      authentication: { EnsureAuthentication: offline },
      config: Promise.resolve(config),
      storage: fresh,
      salesModels: minimalSalesModels,
      PouchConstructor: createNodePouchConstructor(),
      settings: { imageLoader: blankImageLoader, config: Promise.resolve(config) },
    });
    await expect(first.initialise(-1, 'device-1', -1, 'Tillora')).rejects.toBeDefined();
    expect(first.databaseStore).toEqual({});
  });
});
