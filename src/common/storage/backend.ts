// The shape every key-value back end shares, and the facade too.
import { Debounce } from '../chains';

export const StorageNotInitialised = 'Storage not initialised';

export abstract class StorageBackend {
  Name?: string;
  Ready = false;

  CheckReady(): void {
    if (!this.Ready) throw new Error(StorageNotInitialised);
  }

  /** Marks the back end ready; subclasses do their own work first. Concurrent calls share one run. */
  @Debounce
  async Initialise(): Promise<void> {
    this.Ready = true;
  }

  /** The stored value, or `fallback` when it cannot be loaded. */
  async Default(key: string, fallback: string): Promise<string> {
    this.CheckReady();
    try {
      return await this.Load(key);
    } catch {
      return fallback;
    }
  }

  abstract Save(key: string, value: string): Promise<void>;
  abstract Load(key: string): Promise<string>;
  abstract Delete(key: string): Promise<void>;
  abstract Keys(): Promise<string[]>;
}
