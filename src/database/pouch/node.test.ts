/*
 * Checks that constructors made in one process stay isolated although their memory databases share
 * a namespace by name. A document server runs for the whole suite and keeps its own databases,
 * while each case opens the same names through differently configured constructors. Isolation is
 * checked from both sides: by which documents a handle can see, and by which events and listings
 * reach the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCouchServer, type CouchServer } from '../../../test/support/couch/server';
import { createNodePouchConstructor } from '.';

const Plain = createNodePouchConstructor();
const name = (stem: string) => `${stem}-${process.pid}`;
let server: CouchServer;

beforeAll(async () => {
  server = await startCouchServer();
});
afterAll(() => server.close());

describe('node database constructor', () => {
  it('keeps local names apart by prefix and opens URLs as they stand', async () => {
    const A = createNodePouchConstructor({ prefix: 'side-a-' } as PouchDB.Configuration.DatabaseConfiguration);
    const B = createNodePouchConstructor({ prefix: 'side-b-' } as PouchDB.Configuration.DatabaseConfiguration);
    const local = new A(name('twin'));
    await local.put({ _id: 'on-a' });
    // Without the prefixes both handles would open the same memory database and this count would
    // be 1.
    expect((await new B(name('twin')).info()).doc_count).toBe(0);
    expect(local.name).toBe(name('twin'));

    // A prefix put before the URL would spoil the address, so this also proves that remote names
    // are left alone.
    const remote = new A(`${server.url}${name('remote')}`);
    await remote.put({ _id: 'over-http' });
    await local.replicate.to(`${server.url}${name('remote')}`);
    expect((await new server.PouchDB(name('remote')).allDocs()).rows.map((row) => row.id)).toEqual(['on-a', 'over-http']);
  });

  it('keeps its defaults to itself when a document server is built over it', async () => {
    await new Plain(name('shared')).put({ _id: 'plain' });
    const later = createNodePouchConstructor();
    // The later constructor has no prefix either, so it must find the document written through the
    // first, even with the server set up in between.
    expect((await new later(name('shared')).allDocs()).rows.map((row) => row.id)).toEqual(['plain']);
    expect((await new server.PouchDB(name('shared')).info()).doc_count).toBe(0);
  });

  it("keeps its listeners to itself: the server neither lists another constructor's databases nor hears them destroyed", async () => {
    const served = new server.PouchDB(name('namesake'));
    await served.put({ _id: 'first' });
    const seen: string[] = [];
    // Starting from now leaves out 'first', so the list holds only what arrives after this point.
    const feed = served.changes({ live: true, since: 'now' }).on('change', (change) => seen.push(change.id));
    try {
      const namesake = new Plain(name('namesake'));
      await namesake.put({ _id: 'till-side' });
      await namesake.destroy();
      await new Plain(name('till-only')).info();
      await served.put({ _id: 'after' });
      // An exact match does two jobs: 'till-side' would show up if the databases were mixed, and
      // 'after' arrives only if destroying the namesake did not end this feed.
      await expect.poll(() => seen, { timeout: 2000 }).toEqual(['after']);
      const listed = (await (await fetch(`${server.url}_all_dbs`)).json()) as string[];
      expect(listed).toContain(name('namesake'));
      expect(listed).not.toContain(name('till-only'));
    } finally {
      feed.cancel();
    }
  });

  it('makes constructors with further defaults that stay apart as well', async () => {
    const A = createNodePouchConstructor({ prefix: 'side-c-' } as PouchDB.Configuration.DatabaseConfiguration);
    const Derived = A.defaults({ auto_compaction: true } as PouchDB.Configuration.DatabaseConfiguration);
    await new Derived(name('derived')).put({ _id: 'x' });
    // The derived constructor must inherit the prefix: its document is visible through A but not
    // through the unprefixed constructor.
    expect((await new A(name('derived')).info()).doc_count).toBe(1);
    expect((await new Plain(name('derived')).info()).doc_count).toBe(0);
  });
});
