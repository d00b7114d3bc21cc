// Replication against the express-pouchdb document server on loopback.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, useMemoryStorage } from '../../common/testing';
import { startCouchServer, type CouchServer } from '../../../test/support/couch/server';
import { IntegrationAccount, ReplicationFilterDesignDocument, ReplicationLink } from '.';
import { createNodePouchConstructor, type PouchHandle } from '../pouch';
import type { DeviceDetails } from '../envelope';
import { SalesDatabase } from '../sales';
import { minimalSalesModels } from '../sales/testing';
import { LogDatabase } from '../log';
import { Storage } from '../../common';

const Till = createNodePouchConstructor();
let server: CouchServer;
let names = 0;
const fresh = (stem: string) => `${stem}-${++names}`;
const links: ReplicationLink[] = [];
const keep = (made: ReplicationLink[]) => (links.push(...made), made);

beforeAll(async () => {
  server = await startCouchServer({ authorise: (user, password) => user === IntegrationAccount.User && password === IntegrationAccount.Password });
  await useMemoryStorage(Storage, new MemoryStorage());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const link of links.splice(0)) link.Cancel();
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

const ids = async (db: PouchHandle) => (await db.allDocs()).rows.map((row) => row.id).filter((id) => !id.startsWith('_design/'));
const details = (device: string): DeviceDetails => ({
  LocalDetails: { StoreID: 1, DeviceID: device, TillID: 1 },
  CloudDetails: { BrandID: 3, StoreID: 's', TillID: 1, TillNumber: 1, DeviceID: 70 },
});
const doc = (id: string, Type: string, StoreID: string, DeviceID: string, Data: object = {}) => ({ _id: id, Type, Index: { StoreID, DeviceID, LocalID: 1 }, Data });

describe('sales links through the server filter', () => {
  it('bring a till only what its store and device may see, and send nothing local-only', async () => {
    const remoteName = fresh('sales');
    const serverDB = new server.PouchDB(remoteName);
    await serverDB.bulkDocs([
      doc('pending-e', 'POS|TransactionPending', 's', 'e'),
      doc('pending-d', 'POS|TransactionPending', 's', 'd'),
      doc('update-e-signed-by-d', 'POS|UpdateRequest', 's', 'e', { Signatories: [{ StoreID: 's', DeviceID: 'd' }] }),
      doc('update-e-signed-by-f', 'POS|UpdateRequest', 's', 'e', { Signatories: [{ StoreID: 's', DeviceID: 'f' }] }),
      doc('ping-e-to-d', 'POS|PingRequest', 's', 'e', { Target: { StoreID: 's', DeviceID: 'd' } }),
      doc('ping-e-to-f', 'POS|PingRequest', 's', 'e', { Target: { StoreID: 's', DeviceID: 'f' } }),
      doc('sale-e', 'POS|Transaction', 's', 'e'),
      doc('sale-other-store', 'POS|Transaction', 't', 'd'),
    ]);
    const till = new SalesDatabase(details('d'), fresh('till-sales'), 10000, Till, { salesModels: minimalSalesModels });
    await till.Initialise();
    await till.DB.bulkDocs([{ _id: 'nosync/slot' }, { _id: 'NoSync/Other' }, doc('own-sale', 'POS|Transaction', 's', 'd')]);
    const [pull, push] = keep(till.LinkRemote(`${server.url}${remoteName}`, 'Tillora', { filter: () => true }, {}));
    expect(pull.Options.query_params).toEqual({ StoreID: 's', DeviceID: 'd' });
    expect(push.Options.filter).toBe('pouch-replication-filters/tillora');

    await vi.waitFor(async () => expect(await ids(till.DB)).toContain('ping-e-to-d'), { timeout: 10000 });
    await vi.waitFor(async () => expect(await ids(serverDB)).toContain('own-sale'), { timeout: 10000 });
    expect((await ids(till.DB)).sort()).toEqual(['NoSync/Other', 'nosync/slot', 'own-sale', 'pending-d', 'ping-e-to-d', 'sale-e', 'update-e-signed-by-d']);
    expect(await ids(serverDB)).not.toContain('nosync/slot');
    expect(await ids(serverDB)).not.toContain('NoSync/Other');
    expect(await serverDB.get(ReplicationFilterDesignDocument._id)).toMatchObject({ version: '1.0.0' });
  });
});

describe('filter design document', () => {
  it.each([
    ['missing', undefined, true],
    ['outdated', '0.9.0', true],
    ['current', '1.0.0', false],
  ])('is written into the source when %s', async (_name, version, written) => {
    const sourceName = fresh('design');
    const source = new server.PouchDB(sourceName);
    if (version) await source.put({ _id: ReplicationFilterDesignDocument._id, version, marker: true });
    const target = new Till(fresh('design-target'));
    const link = keep([
      new ReplicationLink(
        () => new Till(`${server.url}${sourceName}`, { auth: { username: IntegrationAccount.User, password: IntegrationAccount.Password } }),
        () => target,
        { filter: 'pouch-replication-filters/default', designDocument: { ...ReplicationFilterDesignDocument } },
      ),
    ])[0];
    await new Promise<void>((resolve) => link.once('replication:end', () => resolve()));
    const stored = await source.get<{ version: string; marker?: boolean }>(ReplicationFilterDesignDocument._id);
    expect(stored.version).toBe('1.0.0');
    expect(stored.marker === undefined).toBe(written);
  });
});

describe('log links', () => {
  it('carry a deletion to the server only as a new deletion over a document it still holds alive', async () => {
    const remoteName = fresh('log');
    const serverDB = new server.PouchDB(remoteName);
    const log = new LogDatabase(fresh('till-log'), 's', 'd', 70, 10000, Till);
    await log.Initialise();
    keep(log.LinkRemote(`${server.url}${remoteName}`, 'Tillora'));
    const entry = await log.Models.AccessLog.Create('E1', 'C', 'GL090');
    await vi.waitFor(async () => expect(await ids(serverDB)).toContain(entry._id), { timeout: 10000 });

    const onServer = await serverDB.get(entry._id);
    await serverDB.put({ ...onServer, Seen: true }); // the server's copy moves on to revision 2
    await vi.waitFor(async () => expect((await log.DB.get(entry._id))._rev).toMatch(/^2-/), { timeout: 10000 });
    const local = await log.DB.get(entry._id);
    await log.Models.AccessLog.Delete(local as never);
    await vi.waitFor(async () => expect(await ids(serverDB)).not.toContain(entry._id), { timeout: 10000 });
    const history = (await serverDB.get(entry._id, { revs: true, open_revs: 'all' } as any)) as any[];
    expect(history).toHaveLength(1);
    expect(history[0].ok).toMatchObject({ _deleted: true, DeletedTimestamp: expect.any(Number) });
    // written by the server's side over its own revision, not the till's deletion revision copied across
    expect(history[0].ok._rev).toMatch(/^3-/);
    expect(history[0].ok._rev).not.toBe(local._rev);
  });
});

describe('link recovery', () => {
  it('leaves no change feed of an earlier build running on the source once rebuilt and cancelled', async () => {
    const source = new Till(fresh('cancel-source'));
    const target = new Till(fresh('cancel-target'));
    // every live change feed on a database listens for its destruction: the count shows the feeds still open
    const openFeeds = () => (source as unknown as { listenerCount(event: string): number }).listenerCount('destroyed');
    await source.put({ _id: 'before' });
    const idle = openFeeds();
    const link = keep([new ReplicationLink(() => source, () => target)])[0];
    await vi.waitFor(async () => expect(await ids(target)).toContain('before'), { timeout: 5000 });
    const running = openFeeds();
    await link.CreateReplicator();
    await source.put({ _id: 'after-rebuild' });
    await vi.waitFor(async () => expect(await ids(target)).toContain('after-rebuild'), { timeout: 5000 });
    expect(openFeeds()).toBe(running);
    link.Cancel();
    await vi.waitFor(() => expect(openFeeds()).toBe(idle), { timeout: 1000 });
    await source.put({ _id: 'after-cancel' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await ids(target)).not.toContain('after-cancel');
  });

  it('reports an error that ends the replication and builds the link again after the retry delay', async () => {
    const builds = vi.fn(() => new Till(`${server.url}${fresh('refused')}`)); // no credentials: 401
    const link = keep([new ReplicationLink(builds, () => new Till(fresh('nowhere')), {}, 200)])[0];
    const errors: unknown[] = [];
    link.on('replication:error', (error) => errors.push(error));
    await vi.waitFor(() => expect(builds).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(errors.length).toBeGreaterThan(0);
    link.Cancel();
    const after = builds.mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(builds.mock.calls.length).toBe(after);
  });
});
