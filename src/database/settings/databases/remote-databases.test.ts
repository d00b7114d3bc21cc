/*
 * Checks when a request for a remote database gives back a handle that is already open, when it
 * opens another, and which errors stop it first. The handle caches live at module level in
 * remote-databases.ts, so a handle that one test leaves open is still held during the next. The
 * cloud tests stay apart by registering different device ids, since the user name is part of the
 * cache key. Handles are compared by identity and name; no document is read or written through
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { CloudStoreRecord } from '../../cloud';
import { createNodePouchConstructor } from '../../pouch';
import { memoryConfig } from '../../../../test/support/settings';
import { getCloudDatabase, getNetworkDatabase } from './remote-databases';
import { getNetworkDatabaseName } from './database-names';

const Pouch = createNodePouchConstructor();
const store: CloudStoreRecord = {
  id: 42,
  name: 'Corner Deli',
  brand: { id: 7, name: 'Deli' },
  till: { id: 11, name: 'Till 1', tillNumber: 1 },
  logDb: 'http://127.0.0.1:1/cloud-log-42',
  settingsDb: 'http://127.0.0.1:1/cloud-settings-42',
  transactionalDb: 'http://127.0.0.1:1/cloud-sales-42',
};

async function registered(deviceId: string, password: string) {
  const config = await memoryConfig();
  await config.RegisterPublicOverride({ CirraneCloud: { Registration: { deviceId, password, activationCode: '123456' } } });
  return config;
}

describe('cloud database handles', () => {
  it('share one handle per address and registration, and open a new one after re-registration', async () => {
    const config = await registered('device-a', 'first-password');
    const first = getCloudDatabase(store, 'settings', { config, PouchConstructor: Pouch });
    expect(getCloudDatabase(store, 'settings', { config, PouchConstructor: Pouch })).toBe(first);
    expect(first.name).toBe(store.settingsDb);

    // Address and device id stay the same here, so the password alone changes the cache key and
    // makes the lookup miss.
    await config.RegisterPublicOverride({ CirraneCloud: { Registration: { deviceId: 'device-a', password: 'second-password' } } });
    const renewed = getCloudDatabase(store, 'settings', { config, PouchConstructor: Pouch });
    expect(renewed).not.toBe(first);
    expect(getCloudDatabase(store, 'log', { config, PouchConstructor: Pouch }).name).toBe(store.logDb);
  });

  it('drop a handle from the cache once it closes', async () => {
    const config = await registered('device-b', 'pw');
    const first = getCloudDatabase(store, 'transactional', { config, PouchConstructor: Pouch });
    // Closing emits 'closed', on which the cache deletes its entry, so the next call finds nothing
    // under the same key.
    await first.close();
    expect(getCloudDatabase(store, 'transactional', { config, PouchConstructor: Pouch })).not.toBe(first);
  });

  it('fail without registration or for an unknown kind', async () => {
    const config = await memoryConfig();
    expect(() => getCloudDatabase(store, 'settings', { config, PouchConstructor: Pouch })).toThrow('Unable to load cloud database without registration');
    // The registration is looked up before the kind, so without one this call would stop at the
    // registration message.
    const withRegistration = await registered('device-c', 'pw');
    expect(() => getCloudDatabase(store, 'menus', { config: withRegistration, PouchConstructor: Pouch })).toThrow(
      'Unable to get cloud database with unknown type: menus',
    );
  });
});

describe('in-store server handles', () => {
  it('name the databases per kind and refuse other kinds', () => {
    expect(['log', 'settings', 'transactional'].map((kind) => getNetworkDatabaseName(kind, 42))).toEqual(['log_42', 'settings_42', 'sales_42']);
    // The check goes by kind, not by the prefix in the name: 'transactional' gives sales_42, but
    // 'sale' is no kind.
    expect(() => getNetworkDatabaseName('sale', 42)).toThrow('Unable to get database URI with unknown type: sale');
  });

  it('return the same handle for the same server, kind and store until it closes', async () => {
    // Passing undefined makes the default integration account apply, so these calls share
    // credentials and their keys differ by address alone.
    const first = getNetworkDatabase('192.168.1.9', 5984, 'transactional', 42, undefined, Pouch);
    expect(first.name).toBe('http://192.168.1.9:5984/sales_42');
    expect(getNetworkDatabase('192.168.1.9', 5984, 'transactional', 42, undefined, Pouch)).toBe(first);
    expect(getNetworkDatabase('192.168.1.9', 5984, 'log', 42, undefined, Pouch)).not.toBe(first);
    await first.close();
    expect(getNetworkDatabase('192.168.1.9', 5984, 'transactional', 42, undefined, Pouch)).not.toBe(first);
  });
});
