/*
 * Exercises the document server over real HTTP and checks what it stored through its own PouchDB
 * constructor. Two servers live for the whole suite, one without an authorisation check and one
 * that accepts a single user on a single database. Tests share them, so each uses database names
 * of its own; the last test starts and closes a further server.
 */
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentBodyLimit } from '../../../sandbox/document-server';
import { createNodePouchConstructor } from '../../../src/database';
import { startCouchServer, type CouchServer } from './server';

const Local = createNodePouchConstructor();

describe('test document server', () => {
  let open: CouchServer;
  let guarded: CouchServer;
  beforeAll(async () => {
    open = await startCouchServer();
    guarded = await startCouchServer({ authorise: (user, password, db) => user === 'till' && password === 'pw' && db === 'sales' });
  });
  afterAll(async () => {
    await open.close();
    await guarded.close();
  });

  it('replicates through a design-document filter with typed query parameters', async () => {
    const local = new Local('server-test-source');
    await local.bulkDocs([
      { _id: 'a', StoreID: 's1' },
      { _id: 'b', StoreID: 's2' },
    ]);
    await local.put({
      _id: '_design/f',
      filters: { store: 'function (doc, req) { return doc.StoreID === req.query.StoreID; }' },
    });
    const remote = new Local(`${open.url}filtered`);
    // The filter is looked up in the source's design document. Only `a` passes: `b` has another
    // StoreID, and the design document has none, so it stays behind too.
    await local.replicate.to(remote, { filter: 'f/store', query_params: { StoreID: 's1' } });
    const held = await new open.PouchDB('filtered').allDocs();
    expect(held.rows.map((row) => row.id)).toEqual(['a']);
  });

  it('keeps its memory databases apart from the till under test', async () => {
    await new Local('shared-name').put({ _id: 'till-only' });
    // Opening an absent name creates it empty, so a separate store reports 0 where a shared one
    // would report 1.
    expect((await new open.PouchDB('shared-name').info()).doc_count).toBe(0);
  });

  // Rows without a fourth entry use `sales`; the `log` row shows that correct credentials are
  // still refused for another database.
  it.each([
    ['no credentials', undefined, 401],
    ['a wrong password', 'till:nope', 401],
    ['another database', 'till:pw', 401, 'log'],
    ['the right user', 'till:pw', 200],
  ])('answers %s with %i', async (_name, credentials, status, db = 'sales') => {
    const headers: Record<string, string> = credentials ? { Authorization: `Basic ${Buffer.from(credentials).toString('base64')}` } : {};
    const response = await fetch(`${guarded.url}${db}`, { method: 'PUT', headers });
    // A PUT answers 201 for a new database and 412 for an existing one. Both mean authorisation
    // passed, so they count as 200.
    expect(response.status === 201 || response.status === 412 ? 200 : response.status).toBe(status);
    if (status === 401) expect(await response.json()).toMatchObject({ error: 'unauthorized' });
  });

  it('runs no code a client sends: temporary views are not served', async () => {
    // The database must exist, or the request below could fail merely because it is missing.
    await fetch(`${open.url}views`, { method: 'PUT' });
    // Run inside Node with its globals, this map would emit "object", the word the answer must not
    // contain.
    const map = 'function (doc) { emit(typeof process, null); }';
    const response = await fetch(`${open.url}views/_temp_view`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ map }) });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(JSON.stringify(await response.json())).not.toContain('object');
  });

  it('refuses bodies over its limit, declared or streamed, and keeps taking documents under it', async () => {
    await fetch(`${open.url}bodies`, { method: 'PUT' });
    // The JSON wrapper adds 11 bytes to the text, so the body is just over the limit.
    const large = JSON.stringify({ text: 'x'.repeat(DocumentBodyLimit) });
    const declared = await fetch(`${open.url}bodies/large`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: large });
    expect([declared.status, await declared.json()]).toEqual([413, { error: 'too_large', reason: 'the request entity is too large' }]);
    // A stream has no known length, so no Content-Length is sent and the size shows only as the
    // body arrives. Node's fetch requires `duplex: 'half'` for such a body.
    const streamed = await fetch(`${open.url}bodies/large`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: Readable.toWeb(Readable.from([large])) as ReadableStream,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    const fitting = await fetch(`${open.url}bodies/fitting`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ text: 'x'.repeat(1000) }) });
    expect(fitting.status).toBe(201);
    expect(((await new open.PouchDB('bodies').get('fitting')) as unknown as { text: string }).text).toHaveLength(1000);
  });

  it('leaves no folder of its own behind', async () => {
    const folders = () => readdirSync(tmpdir()).filter((name) => name.startsWith('tillora-document-server-'));
    // Comparing with the folders already there keeps leftovers of other runs from failing the
    // test.
    const before = folders();
    const server = await startCouchServer();
    await server.close();
    expect(folders()).toEqual(before);
  });
});
