// An in-memory back end for tests of code that keeps values in the device's store.
import { StorageBackend } from './backend';
import type { CommonStorage } from './common-storage';

export class MemoryStorage extends StorageBackend {
  override Name = 'Memory';
  readonly values = new Map<string, string>();

  async Save(key: string, value: string): Promise<void> {
    this.CheckReady();
    this.values.set(key, value);
  }

  async Load(key: string): Promise<string> {
    this.CheckReady();
    const value = this.values.get(key);
    if (value === undefined) throw new Error(`"${key}" not found`);
    return value;
  }

  async Delete(key: string): Promise<void> {
    this.CheckReady();
    this.values.delete(key);
  }

  async Keys(): Promise<string[]> {
    this.CheckReady();
    return [...this.values.keys()];
  }
}

/** Makes the given facade (the page's `Storage` in most tests) ready over a fresh in-memory back end. */
export async function useMemoryStorage(storage: CommonStorage, backend = new MemoryStorage()): Promise<MemoryStorage> {
  await storage.SelectStorage(backend);
  storage.Ready = true;
  return backend;
}
