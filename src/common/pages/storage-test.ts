// The storage-test page: puts the store and the configuration within reach of the page's console.
import { configLoaded, HalvaneConfig } from '../config';
import { Storage, type StorageBackend } from '../storage';

export async function storageTestPage(
  global: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  storage: StorageBackend = Storage,
): Promise<void> {
  global.HalvaneStorage = storage;
  global.ConfigInstance = HalvaneConfig;
  global.ConfigPromise = configLoaded;
  try {
    if (!storage.Ready) await storage.Initialise();
    console.log('Storage initialised');
  } catch (failure) {
    console.error('Failed to initialise storage', failure);
  }
}
