// Document store figures: collection writes against raw writes of the same documents, and a sales push
// through a replication link against a bare replication, both to the loopback document server.
import { Storage, handle } from '../src/common';
import { MemoryStorage, useMemoryStorage } from '../src/common/testing';
import {
  ChangeChain,
  LogDatabase,
  ReplicationLink,
  buildReplicationOptions,
  createNodePouchConstructor,
  encodeKey,
  type DeviceDetails,
  type PouchHandle,
} from '../src/database';
import { startCouchServer } from '../test/support/couch/server';
import { performance } from 'node:perf_hooks';
import { median, report } from './harness';

const Count = 5000;
const Pouch = createNodePouchConstructor();
let names = 0;
const fresh = (stem: string) => `bench-${stem}-${++names}`;

const details: DeviceDetails = {
  LocalDetails: { StoreID: 1, DeviceID: 'bench-device', TillID: 1 },
  CloudDetails: { BrandID: 1, StoreID: 'bench-store', TillID: 1, TillNumber: 1, DeviceID: 1 },
};

/** Waits until the change feed has processed and checkpointed every write: the till pays for that work too. */
async function feedCaughtUp(db: LogDatabase): Promise<void> {
  const { update_seq } = await db.DB.info();
  for (;;) {
    await ChangeChain.WaitAll(db.DBName);
    const stored = await db.storedCheckpoint();
    if (Number(stored.LastSeq) >= Number(update_seq)) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const Runs = 5;

/** Rounds of the access-log timings (two of each order of the four). */
const AccessLogRounds = 8;

/** 5,000 Create calls on a fresh log database, timed until its change feed (when `feed`) has caught up. */
async function createAccessLogs(feed: boolean, made: object[] = []): Promise<number> {
  const db = new LogDatabase(fresh('log'), 's', 'd', 'c', 10000, Pouch);
  await db.Initialise();
  if (feed) await feedCaughtUp(db);
  else db.ChangesListener?.cancel();
  made.length = 0;
  const start = performance.now();
  for (let i = 0; i < Count; i++) made.push(await db.Models.AccessLog.Create('E1', 'MGR', 'GL090', { TransactionID: i }));
  if (feed) await feedCaughtUp(db);
  const elapsed = performance.now() - start;
  db.ChangesListener?.cancel();
  return elapsed;
}

/**
 * The same documents put one by one into a fresh database of the same adapter; with `feed`, a bare live
 * change feed with documents runs beside them and is timed until it has reported every write (the floor of
 * any feed that processes every change).
 */
async function rawPuts(sample: object[], feed = false): Promise<number> {
  const docs = sample.map(({ _rev: _ignored, ...doc }: { _rev?: string }) => doc);
  const db = new Pouch(fresh('raw-log'));
  await db.info();
  let seen = 0;
  let allSeen: () => void = () => undefined;
  const reported = new Promise<void>((resolve) => (allSeen = resolve));
  const changes = feed ? db.changes({ live: true, include_docs: true, return_docs: false, since: 'now' }) : undefined;
  changes
    ?.on('change', () => {
      if (++seen === docs.length) allSeen();
    })
    .catch(handle);
  const start = performance.now();
  for (const doc of docs) await db.put({ ...doc } as { _id: string });
  if (changes) await reported;
  const elapsed = performance.now() - start;
  changes?.cancel();
  return elapsed;
}

/**
 * The four timings in rounds, each round in another order so that no timing always meets the same load of
 * the machine; the sample documents come from an untimed first run.
 */
async function accessLogWrites(): Promise<void> {
  const sample: object[] = [];
  await createAccessLogs(true, sample);
  const runs = {
    collection: () => createAccessLogs(true),
    withoutFeed: () => createAccessLogs(false),
    raw: () => rawPuts(sample),
    rawWithFeed: () => rawPuts(sample, true),
  };
  const names = Object.keys(runs) as Array<keyof typeof runs>;
  const times = { collection: [] as number[], withoutFeed: [] as number[], raw: [] as number[], rawWithFeed: [] as number[] };
  for (let round = 0; round < AccessLogRounds; round++) {
    const shift = round % names.length;
    for (const name of [...names.slice(shift), ...names.slice(0, shift)]) times[name].push(await runs[name]());
  }
  const [collection, withoutFeed, raw, rawWithFeed] = names.map((name) => median(times[name]));
  report('access log Create vs raw put (live change feed caught up)', collection, raw, '<= 1.5');
  report('access log Create vs raw put (change feed stopped)', withoutFeed, raw, '<= 1.5');
  report('raw put with a bare live change feed vs raw put (floor of the first figure)', rawWithFeed, raw);
  report('access log Create with the live change feed vs raw put with a bare live change feed', collection, rawWithFeed, '<= 1.3');
}

async function salesPush(): Promise<void> {
  const server = await startCouchServer();
  try {
    const local = new Pouch(fresh('sales'));
    const docs = Array.from({ length: Count }, (_, i) => {
      const Index = { StoreID: 'bench-store', DeviceID: 'bench-device', LocalID: i + 1 };
      return { _id: encodeKey(['POS|Transaction', Index.StoreID, Index.DeviceID, Index.LocalID]), Type: 'POS|Transaction', SchemaVersion: '2.0.0', Index, Data: { ID: i + 1 }, Requests: {} };
    });
    await local.bulkDocs(docs);
    const remoteOf = (name: string) => () => new Pouch(`${server.url}${name}`);
    const held = new Map<string, PouchHandle>();
    const serverSide = (name: string): PouchHandle => {
      if (!held.has(name)) held.set(name, new server.PouchDB(name));
      return held.get(name) as PouchHandle;
    };
    const countOn = async (name: string) => (await serverSide(name).info()).doc_count;

    /** Times one push into a new server database, dropped afterwards so the server does not grow between runs. */
    const timedPush = async (push: (name: string) => Promise<void>): Promise<number> => {
      const name = fresh('remote');
      const start = performance.now();
      await push(name);
      const elapsed = performance.now() - start;
      await serverSide(name).destroy();
      held.delete(name);
      return elapsed;
    };
    const viaLink = (name: string) =>
      new Promise<void>((resolve, reject) => {
        const link = new ReplicationLink(() => local as PouchHandle, remoteOf(name), buildReplicationOptions('Tillora', details, true));
        const done = (error?: unknown) => {
          link.Cancel();
          if (error) reject(error instanceof Error ? error : new Error(String(error)));
          else resolve();
        };
        link.on('replication:error', done);
        link.on('replication:success', () => {
          countOn(name)
            .then((count) => {
              if (count >= Count) done();
            })
            .catch(done);
        });
      });
    const bare = async (name: string) => void (await Pouch.replicate(local, remoteOf(name)()));

    // Rounds alternate which push goes first, so neither always meets the warmer server; the first round is a warm-up.
    const times = { link: [] as number[], bare: [] as number[] };
    for (let round = 0; round <= Runs; round++) {
      const linkFirst = round % 2 === 0;
      const first = await timedPush(linkFirst ? viaLink : bare);
      const second = await timedPush(linkFirst ? bare : viaLink);
      if (round === 0) continue;
      times.link.push(linkFirst ? first : second);
      times.bare.push(linkFirst ? second : first);
    }
    report('sales push: link vs bare replicate', median(times.link), median(times.bare), '<= 1.2');
  } finally {
    await server.close();
  }
}

export default async function run(): Promise<void> {
  const log = console.debug;
  console.debug = () => undefined;
  try {
    await useMemoryStorage(Storage, new MemoryStorage());
    await accessLogWrites();
    await salesPush();
  } finally {
    console.debug = log;
  }
}
