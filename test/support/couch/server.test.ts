import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    await local.replicate.to(remote, { filter: 'f/store', query_params: { StoreID: 's1' } });
    const held = await new open.PouchDB('filtered').allDocs();
    expect(held.rows.map((row) => row.id)).toEqual(['a']);
  });

  it('keeps its memory databases apart from the till under test', async () => {
    await new Local('shared-name').put({ _id: 'till-only' });
    expect((await new open.PouchDB('shared-name').info()).doc_count).toBe(0);
  });

  it.each([
    ['no credentials', undefined, 401],
    ['a wrong password', 'till:nope', 401],
    ['another database', 'till:pw', 401, 'log'],
    ['the right user', 'till:pw', 200],
  ])('answers %s with %i', async (_name, credentials, status, db = 'sales') => {
    const headers: Record<string, string> = credentials ? { Authorization: `Basic ${Buffer.from(credentials).toString('base64')}` } : {};
    const response = await fetch(`${guarded.url}${db}`, { method: 'PUT', headers });
    expect(response.status === 201 || response.status === 412 ? 200 : response.status).toBe(status);
    if (status === 401) expect(await response.json()).toMatchObject({ error: 'unauthorized' });
  });
});
