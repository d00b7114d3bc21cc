// A stand-in for the mobile host's SQLite plugin, backed by better-sqlite3 in memory.
import BetterSqlite3 from 'better-sqlite3';
import type { MobileHost, SqlDatabase, SqlResult, SqlitePlugin } from '../../../src/common';

export class FakeSqlitePlugin implements SqlitePlugin {
  readonly opened: string[] = [];
  readonly statements: string[] = [];
  /**
   * One in-memory database is kept per name for the plugin's lifetime, so opening a name twice
   * reaches the same tables and rows, while another plugin instance starts empty.
   */
  private readonly databases = new Map<string, BetterSqlite3.Database>();

  async openDatabase(name: string): Promise<SqlDatabase> {
    this.opened.push(name);
    let db = this.databases.get(name);
    if (!db) {
      db = new BetterSqlite3(':memory:');
      this.databases.set(name, db);
    }
    const open = db;
    return {
      executeSql: async (statement: string, params: readonly unknown[]): Promise<SqlResult> => {
        this.statements.push(statement);
        // The statement is recorded before it is prepared, so one that SQLite rejects still shows
        // in `statements`. `reader` then picks the call, because better-sqlite3's `all` throws for
        // a statement that returns no rows.
        const prepared = open.prepare(statement);
        // Each statement in its own transaction, as the plugin does.
        const run = open.transaction(() =>
          prepared.reader ? { rows: prepared.all(...params) as Array<Record<string, unknown>> } : (prepared.run(...params), { rows: [] }),
        );
        return run();
      },
    };
  }
}

export function fakeMobileHost(sqlite?: SqlitePlugin): MobileHost & { readyCalls: number } {
  // `ready` counts on this named object, so the caller reads the live count even if the method is
  // called detached.
  const host = {
    readyCalls: 0,
    sqlite,
    async ready() {
      host.readyCalls++;
    },
  };
  return host;
}
