// The start-up step "remove legacy databases": the local databases of an older, store-less layout. One that
// holds documents may hold sales or logs that never reached the cloud, so it is kept and a warning says so;
// an empty one (or one that never existed: opening it made it) is destroyed.
import { Err, ErrorLevel, ErrorSource } from '../../common';
import { LegacyDatabaseNames, type PouchConstructor } from '../../database';

/** The documents of a database, its design documents left out. */
async function documentCount(db: PouchDB.Database): Promise<number> {
  const info = await db.info();
  if (info.doc_count === 0) return 0;
  const design = await db.allDocs({ startkey: '_design/', endkey: '_design/\uffff' });
  return info.doc_count - design.rows.length;
}

/** Destroys each empty legacy database; resolves with the names of those kept. */
export async function removeLegacyDatabases(Pouch: PouchConstructor, names: readonly string[] = LegacyDatabaseNames): Promise<string[]> {
  const kept = await Promise.all(
    names.map(async (name) => {
      const db = new Pouch(name);
      const count = await documentCount(db);
      if (count > 0) {
        await db.close();
        return name;
      }
      await db.destroy();
      return undefined;
    }),
  );
  return kept.filter((name): name is string => name !== undefined);
}

/** The warning for legacy databases that were kept. */
export function legacyDatabasesKept(names: readonly string[]): Err {
  return new Err(
    ErrorLevel.Warning,
    ErrorSource.Local,
    `Older databases were kept because they hold documents that may not have reached the cloud: ${names.join(', ')}`,
    'Please contact support before resetting this device',
  ).setAttachments({ databases: [...names] });
}
