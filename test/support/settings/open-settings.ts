// Opens a settings database in memory, seeded with configuration documents as replication would leave them.
import { afterEach } from 'vitest';
import { MemoryStorage } from '../../../src/common/testing';
import { LayeredConfig } from '../../../src/common';
import { ChangeChain } from '../../../src/database/documents';
import { createNodePouchConstructor } from '../../../src/database/pouch';
import { SettingsDatabase, type ImageLoader } from '../../../src/database/settings';
import { sampleConfigDocuments, type ConfigEnvelope } from './sample-config';

let counter = 0;

export interface OpenSettingsOptions {
  brandId?: number | string | null;
  storeId?: number | string | null;
  tillNumber?: number | string | null;
  /** Documents stored before the database starts; the complete sample store by default. */
  documents?: ConfigEnvelope[];
  imageLoader?: ImageLoader;
  config?: LayeredConfig;
}

/** A loader that makes a 1 × 1 picture of every address (no network). */
export const blankImageLoader: ImageLoader = {
  load: async () => ({ width: 1, height: 1, data: new Uint8ClampedArray([0, 0, 0, 255]) }),
};

export async function memoryConfig(): Promise<LayeredConfig> {
  const config = new LayeredConfig(new MemoryStorage());
  await config.Load();
  return config;
}

export async function openSettingsDatabase(options: OpenSettingsOptions = {}): Promise<SettingsDatabase> {
  const brandId = options.brandId === undefined ? 7 : options.brandId;
  const storeId = options.storeId === undefined ? 42 : options.storeId;
  const tillNumber = options.tillNumber === undefined ? 1 : options.tillNumber;
  const Pouch = createNodePouchConstructor();
  const name = `@halvane_db/settings/${String(storeId)}/test-${process.pid}-${++counter}`;
  const documents = options.documents ?? sampleConfigDocuments({ brandId: Number(brandId ?? 7), storeId: storeId ?? 42 });
  const seed = new Pouch(name);
  await seed.bulkDocs(documents.map((doc) => ({ ...doc })));
  const db = new SettingsDatabase(name, storeId, 'device-1', brandId, storeId, tillNumber, 1000, Pouch, {
    imageLoader: options.imageLoader ?? blankImageLoader,
    config: Promise.resolve(options.config ?? (await memoryConfig())),
  });
  db.DB = seed;
  await db.Initialise();
  return db;
}

/** Writes a document as replication would and waits until the change feed has handed it to the collections. */
export async function replicateIn<T extends { _id: string }>(db: SettingsDatabase, doc: T): Promise<string> {
  const settled = new Promise<void>((resolve) => {
    const seen = (id: string) => {
      if (id !== doc._id) return;
      db.off('updateID', seen).off('deleteID', seen);
      resolve();
    };
    db.on('updateID', seen).on('deleteID', seen);
  });
  const result = await db.DB.put(doc as T & { _rev?: string });
  await settled;
  // The change's job goes on with the collections and the checkpoint.
  await ChangeChain.WaitAll(db.DBName);
  return result.rev;
}

/** An opener whose databases are closed and destroyed after each test of the calling file. */
export function settingsDatabases(): (options?: OpenSettingsOptions) => Promise<SettingsDatabase> {
  const opened: SettingsDatabase[] = [];
  afterEach(async () => {
    for (const db of opened.splice(0)) {
      db.ChangesListener?.cancel();
      await db.DB.destroy();
    }
  });
  return async (options) => {
    const db = await openSettingsDatabase(options);
    opened.push(db);
    return db;
  };
}

/** Changes a stored settings document as the back office would, and waits until the database has taken it in. */
export async function changeSettings(db: SettingsDatabase, id: string, change: (data: any) => void): Promise<void> {
  const doc = (await db.DB.get(id)) as { _id: string; Data: any };
  change(doc.Data);
  await replicateIn(db, doc);
}
