// The customer display's picture, kept in the device's key-value store as a data address.
import { limitQueue, task, type StorageBackend } from '../../../common';

export const CustomerDisplayImageKey = 'CustomerDisplayImage';

/** The stored picture, or nothing when none is stored. */
export function loadCustomerDisplayImage(storage: StorageBackend): Promise<string | undefined> {
  return task(async () => {
    const keys = await storage.Keys();
    if (!keys.includes(CustomerDisplayImageKey)) return undefined;
    return (await storage.Load(CustomerDisplayImageKey)) || undefined;
  }, 'load customer display image').noContext();
}

/**
 * Saves the latest picture (or deletes the key when there is none), one save running and at most one
 * waiting, then tells the display; a save asked for while one waits is that one.
 */
export function createCustomerDisplayImageSaver(storage: StorageBackend, latest: () => string | undefined, saved: () => Promise<void>): () => Promise<void> {
  const save = limitQueue(async () => {
    const image = latest();
    if (image) await storage.Save(CustomerDisplayImageKey, image);
    else await storage.Delete(CustomerDisplayImageKey);
    await saved();
  }, 2);
  const named = task(() => save(), 'save customer display image');
  return () => named.noContext();
}
