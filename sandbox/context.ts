// What the sandbox's routes share: the sample store, the enrolled devices, the tokens and the store's
// document databases.
import type { DeviceRecord, DeviceRegistry } from './device-registry';
import type { StoreDatabases } from './documents';
import type { SampleStore } from './sample-store';
import type { TokenStore } from './tokens';

export interface SandboxContext {
  sample: SampleStore;
  devices: DeviceRegistry;
  tokens: TokenStore;
  databases: StoreDatabases;
  /** The server's own address, "http://127.0.0.1:<port>", known once it listens. */
  baseUrl: () => string;
}

/** The cloud's record of the store as one device sees it: its till and the addresses of its databases. */
export function storeRecord(context: SandboxContext, device: DeviceRecord): Record<string, unknown> | null {
  const { sample } = context;
  const till = sample.tills.find((t) => device.tillId !== undefined && String(t.id) === String(device.tillId));
  if (!till) return null;
  const documents = `${context.baseUrl()}/db/`;
  const names = context.databases.names;
  return {
    id: sample.store.id,
    name: sample.store.name,
    brand: { id: sample.brand.id, name: sample.brand.name },
    till: { id: till.id, name: till.name, tillNumber: till.tillNumber },
    logDb: documents + encodeURIComponent(names.log),
    settingsDb: documents + encodeURIComponent(names.settings),
    transactionalDb: documents + encodeURIComponent(names.transactional),
  };
}
