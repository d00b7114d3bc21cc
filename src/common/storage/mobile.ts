// The mobile host's SQLite plugin as the key-value back end.
import { chained, Debounce } from '../chains';
import { StorageBackend } from './backend';
import { StorageDatabase } from './browser';

/**
 * Each row is an object keyed by column name, which is how Load reads Value and Keys reads
 * Identifier.
 */
export interface SqlResult {
  rows: Array<Record<string, unknown>>;
}

/** One open database of the plugin; every statement runs in its own transaction. */
export interface SqlDatabase {
  executeSql(statement: string, params: readonly unknown[]): Promise<SqlResult>;
}

export interface SqlitePlugin {
  openDatabase(name: string): Promise<SqlDatabase>;
}

/** What the page needs of the mobile host. */
export interface MobileHost {
  /** Resolves once the host's plugins can be used. */
  ready(): Promise<void>;
  sqlite?: SqlitePlugin;
}

/**
 * The table name is written out in each statement, so a change to it has to be made in all of
 * them. IF NOT EXISTS lets this run on every open without touching rows already there.
 */
export const CreateTableStatement = 'CREATE TABLE IF NOT EXISTS StringStorage (Identifier TEXT PRIMARY KEY, Value TEXT NOT NULL)';
/**
 * Inserts a new key or overwrites the value of an existing one; excluded stands for the row that
 * could not be inserted. Saving b as 1 and then as 3 leaves one row, with 3.
 */
const SaveStatement = 'INSERT INTO StringStorage (Identifier,Value) VALUES (?,?) ON CONFLICT(Identifier) DO UPDATE SET Value=excluded.Value';
const LoadStatement = 'SELECT Value FROM StringStorage WHERE Identifier = ?';
const DeleteStatement = 'DELETE FROM StringStorage WHERE Identifier = ?';
const KeysStatement = 'SELECT Identifier FROM StringStorage';

/** The mobile host, when the page runs inside one. */
export function findMobileHost(): MobileHost | undefined {
  // Read from the global object at each call, so a host that appears after import but before
  // Initialise is still found.
  return (globalThis as { TilloraMobileHost?: MobileHost }).TilloraMobileHost;
}

export class SqliteStorage extends StorageBackend {
  override Name = 'SQLite';
  DB?: SqlDatabase;

  constructor(private readonly plugin: SqlitePlugin) {
    super();
  }

  @Debounce
  static async GetDB(plugin: SqlitePlugin): Promise<SqlDatabase> {
    const db = await plugin.openDatabase(StorageDatabase);
    // Awaited before the database is handed out, so no other statement can run ahead of the
    // table's creation. If it fails, GetDB rejects and the storage never becomes ready.
    await db.executeSql(CreateTableStatement, []);
    return db;
  }

  @Debounce
  override async Initialise(): Promise<void> {
    this.DB = await SqliteStorage.GetDB(this.plugin);
    await super.Initialise();
  }

  /**
   * Every read and write comes through here. CheckReady throws synchronously, which the async
   * callers turn into a rejection.
   */
  private run(statement: string, params: readonly unknown[]): Promise<SqlResult> {
    this.CheckReady();
    return (this.DB as SqlDatabase).executeSql(statement, params);
  }

  @chained
  async Save(key: string, value: string): Promise<void> {
    await this.run(SaveStatement, [key, value]);
  }

  @chained
  async Load(key: string): Promise<string> {
    const result = await this.run(LoadStatement, [key]);
    // Identifier is the primary key, so there is one row or none. Counting rows rather than
    // testing the value lets an empty string load normally.
    if (result.rows.length === 0) throw new Error(`"${key}" not found`);
    return String(result.rows[0].Value);
  }

  @chained
  async Delete(key: string): Promise<void> {
    await this.run(DeleteStatement, [key]);
  }

  @chained
  async Keys(): Promise<string[]> {
    const result = await this.run(KeysStatement, []);
    return result.rows.map((row) => String(row.Identifier));
  }
}
