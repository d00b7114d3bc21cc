// The device-reset page: wipes every key of the device's store, the configuration included.
import { formatError } from '../errors';
import { Storage, type StorageBackend } from '../storage';
import { goBack, type PageWindow } from './page-window';

export async function resetDevicePage(win: PageWindow, storage: StorageBackend = Storage): Promise<void> {
  try {
    if (!storage.Ready) await storage.Initialise();
    const keys = await storage.Keys();
    // Keys are deleted one at a time. If one delete fails, the loop stops, the remaining keys stay
    // in the store, and the page shows the failure instead of going back.
    for (const key of keys) await storage.Delete(key);
    win.alert('Device Reset Complete');
    goBack(win);
  } catch (failure) {
    console.error('Error during device reset', failure);
    win.alert(`Error during device reset \n${formatError(failure)}`);
  }
}
