// Document store figures: collection writes against raw writes of the same documents, and a sales push
// through a replication link against a bare replication, both to the loopback document server.
import { MemoryStorage, Storage, useMemoryStorage } from '../src/common';
import {
  LogDatabase,
  ReplicationLink,
  buildReplicationOptions,
  createNodePouchConstructor,
  encodeKey,
  type DeviceDetails,
  type PouchHandle,
} from '../src/database';
import { startCouchServer } from '../test/support/couch/server';
import { report, timeMedian } from './harness';

const Count = 5000;
const Pouch = createNodePouchConstructor();
let names = 0;
const fresh = (stem: string) => `bench-${stem}-${++names}`;

const details: DeviceDetails = {
  LocalDetails: { StoreID: 1, DeviceID: 'bench-device', TillID: 1 },
  CloudDetails: { BrandID: 1, StoreID: 'bench-store', TillID: 1, TillNumber: 1, DeviceID: 1 },
};

/** 5,000 Create calls on a fresh log database; with `feed` false its change feed is stopped first. */
async function createAccessLogs(feed: boolean): Promise<object[]> {
  const db = new LogDatabase(fresh('log'), 's', 'd', 'c', 10000, Pouch);
  await db.Initialise();
  if (!feed) db.ChangesListener?.cancel();
  const made = [];
  for (let i = 0; i < Count; i++) made.push(await db.Models.AccessLog.Create('E1', 'MGR', 'GL090', { TransactionID: i }));
  db.ChangesListener?.cancel();
  return made.map(({ _rev: _ignored, ...doc }) => doc);
}

async function accessLogWrites(): Promise<void> {
  let sample: object[] = [];
  const collection = await timeMedian(async () => void (sample = await createAccessLogs(true)), 3, 1);
  const withoutFeed = await timeMedian(() => createAccessLogs(false), 3, 1);
  const raw = await timeMedian(
    async () => {
      const db = new Pouch(fresh('raw-log'));
      for (const doc of sample) await db.put({ ...doc });
    },
    3,
    1,
  );
  report('access log Create vs raw put (live change feed processing every write)', collection, raw, '<= 1.5');
  report('access log Create vs raw put (change feed stopped)', withoutFeed, raw, '<= 1.5');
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
    const countOn = async (name: string) => (await new server.PouchDB(name).info()).doc_count;

    const viaLink = await timeMedian(
      async () => {
        const name = fresh('remote-link');
        const link = new ReplicationLink(() => local as PouchHandle, remoteOf(name), buildReplicationOptions('Tillora', details, true));
        await new Promise<void>((resolve, reject) => {
          link.on('replication:error', reject);
          link.on('replication:success', () => {
            countOn(name)
              .then((count) => {
                if (count >= Count) resolve();
              })
              .catch(reject);
          });
        });
        link.Cancel();
      },
      3,
      1,
    );
    const bare = await timeMedian(
      async () => {
        await Pouch.replicate(local, remoteOf(fresh('remote-bare'))());
      },
      3,
      1,
    );
    report('sales push: link vs bare replicate', viaLink, bare, '<= 1.2');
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
