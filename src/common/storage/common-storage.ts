// The device's key-value store: picks the mobile host's SQLite plugin or the page's object database.
import { Debounce } from '../chains';
import { StorageBackend } from './backend';
import { ObjectDatabaseStorage } from './browser';
import { SqliteStorage, findMobileHost, type MobileHost } from './mobile';

export interface StorageHosts {
  mobileHost?: () => MobileHost | undefined;
  objectDatabase?: () => IDBFactory;
}

export class CommonStorage extends StorageBackend {
  InternalStorage?: StorageBackend;

  constructor(private readonly hosts: StorageHosts = {}) {
    super();
  }

  @Debounce
  override async Initialise(): Promise<void> {
    await this.FindStorage();
    await super.Initialise();
  }

  /**
   * The order is mobile host first, object database last. Only a failure to open SQLite is caught;
   * a rejected ready or a failing object database rejects Initialise.
   */
  async FindStorage(): Promise<void> {
    const host = (this.hosts.mobileHost ?? findMobileHost)();
    if (host) {
      // Awaited before sqlite is read, since the plugins can be used only from then on.
      await host.ready();
      if (host.sqlite) {
        try {
          await this.SelectStorage(new SqliteStorage(host.sqlite));
          return;
        } catch {
          // The object database below serves instead.
        }
      }
    }
    await this.SelectStorage(new ObjectDatabaseStorage(this.hosts.objectDatabase));
  }

  /**
   * Opens the back end before storing it, so one that fails to open never becomes InternalStorage
   * or leaves its Name behind. It does not set the facade's own Ready; the caller does that.
   */
  async SelectStorage(backend: StorageBackend): Promise<void> {
    await backend.Initialise();
    this.InternalStorage = backend;
    this.Name = backend.Name;
  }

  /**
   * The cast holds because Ready is set only after SelectStorage has stored a back end. CheckReady
   * throws synchronously here, and the async methods that call this turn the throw into a
   * rejection.
   */
  private backend(): StorageBackend {
    this.CheckReady();
    return this.InternalStorage as StorageBackend;
  }

  async Save(key: string, value: string): Promise<void> {
    return this.backend().Save(key, value);
  }

  async Load(key: string): Promise<string> {
    return this.backend().Load(key);
  }

  async Delete(key: string): Promise<void> {
    return this.backend().Delete(key);
  }

  async Keys(): Promise<string[]> {
    return this.backend().Keys();
  }
}

/** The page's one store. */
export const Storage = new CommonStorage();
