// The page's object database as the key-value back end.
import { Debounce, KeyedChain } from '../chains';
import { StorageBackend } from './backend';

/**
 * The SQLite back end opens its database under this name too.
 */
export const StorageDatabase = 'halvane-common-storage';
export const StorageTable = 'StringStorage';

/**
 * Identifier is the store's key path, so a put with a known Identifier replaces the old record
 * instead of adding one.
 */
interface StringRecord {
  Identifier: string;
  Value: string;
}

/**
 * Looked up on each call rather than at import, so the module also loads where indexedDB does not
 * exist; the error then comes from Initialise.
 */
function objectDatabaseFactory(): IDBFactory {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) throw new Error('This page has no object database');
  return factory;
}

export class ObjectDatabaseStorage extends StorageBackend {
  /** Calls on one key never overlap and keep their order. */
  static readonly ChainStorage = new KeyedChain<string>();

  override Name = 'IndexedDB';
  DB?: IDBDatabase;

  /**
   * Takes a function, not a factory, so that constructing a storage touches no database. Passing
   * undefined selects the default, which CommonStorage relies on.
   */
  constructor(private readonly factory: () => IDBFactory = objectDatabaseFactory) {
    super();
  }

  @Debounce
  static async GetDB(factory: IDBFactory): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(StorageDatabase, 1);
      // Runs before onsuccess, and only when the database is new or has a version below 1. A
      // change to the table needs a higher version in open, or existing databases would never get
      // it.
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(StorageTable)) {
          db.createObjectStore(StorageTable, { keyPath: 'Identifier' }).createIndex('Value', 'Value', { unique: false });
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`Could not open ${StorageDatabase}`));
    });
  }

  @Debounce
  override async Initialise(): Promise<void> {
    // DB is set before the base class sets Ready, so a passed CheckReady implies an open database.
    // If the factory throws or the open fails, Ready stays false.
    this.DB = await ObjectDatabaseStorage.GetDB(this.factory());
    await super.Initialise();
  }

  /** Resolves once both the transaction has completed and the request has succeeded. */
  async DoTransaction<R>(mode: IDBTransactionMode, makeRequest: (store: IDBObjectStore) => IDBRequest<R>): Promise<IDBRequest<R>> {
    this.CheckReady();
    const db = this.DB as IDBDatabase;
    const transaction = db.transaction(StorageTable, mode, { durability: 'strict' });
    const completed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('Storage transaction aborted'));
      transaction.onerror = () => reject(transaction.error ?? new Error('Storage transaction failed'));
    });
    // The request is made in the same turn as the transaction, with no await between them, because
    // IndexedDB finishes a transaction that has no pending requests.
    const request = makeRequest(transaction.objectStore(StorageTable));
    const succeeded = new Promise<void>((resolve, reject) => {
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('Storage request failed'));
    });
    // A request can succeed and its transaction still abort, so both are awaited. When the request
    // fails, its own handler fires before the error bubbles up to the transaction, so callers get
    // the request's error.
    await Promise.all([completed, succeeded]);
    if (request.error) throw request.error;
    return request;
  }

  Save(key: string, value: string): Promise<void> {
    return ObjectDatabaseStorage.ChainStorage.Do(key, async () => {
      const record: StringRecord = { Identifier: key, Value: value };
      await this.DoTransaction('readwrite', (store) => store.put(record));
    });
  }

  Load(key: string): Promise<string> {
    return ObjectDatabaseStorage.ChainStorage.Do(key, async () => {
      const request = await this.DoTransaction('readonly', (store) => store.get(key) as IDBRequest<StringRecord | undefined>);
      // The result is undefined for an unknown key. The test is on the record and not on its
      // Value, so a saved empty string loads as an empty string.
      if (!request.result) throw new Error(`Identifier ${key} was not found in the object store`);
      return request.result.Value;
    });
  }

  Delete(key: string): Promise<void> {
    return ObjectDatabaseStorage.ChainStorage.Do(key, async () => {
      await this.DoTransaction('readwrite', (store) => store.delete(key));
    });
  }

  /**
   * Concerns no single key and so bypasses the chain. A save still queued there is not waited for;
   * await it first if its key must be listed.
   */
  async Keys(): Promise<string[]> {
    const request = await this.DoTransaction('readonly', (store) => store.getAllKeys());
    return request.result.map((key) => String(key));
  }
}
