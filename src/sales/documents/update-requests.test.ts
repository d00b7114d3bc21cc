/*
 * Follows update requests, which carry document changes past a list of tills, from issue to
 * deletion. Signatories act in list order: those before the last sign and move NextSignatoryIndex
 * on, and the last writes the documents. The first suite joins two tills through a document
 * server, so its tests poll until replication has delivered a document. The later suites use one
 * device each, and some set a manual clock or replace bulkDocs to bring about expiry and
 * conflicts. Requests that wait on a device named nobody stay pending, because no such till exists
 * to answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useMemoryStorage } from '../../common/testing';
import { Storage } from '../../common';
import { ChangeChain, createNodePouchConstructor, type DocumentEnvelope } from '../../database';
import { ManualClock, eventually, openSalesDatabase, openStandaloneTill, startStore, type TestStore, type Till } from '../../../test/support/store';
import { SystemClock } from './clock';
import { SignatorySet } from './signatories';

/** Each till's own login document, seen by the other till before the test goes on. */
async function loginsOnBoth(a: Till, b: Till, employee: string) {
  // A signing till checks each update against its own database, so both logins have to be present
  // on both tills before a request is issued.
  const onA = await a.models.EmployeeLogin.Create(employee);
  const onB = await b.models.EmployeeLogin.Create(employee);
  await eventually(() => b.database.DB.get(onA._id).then(() => true));
  await eventually(() => a.database.DB.get(onB._id).then(() => true));
  return { onA, onB };
}

/**
 * Argument order is signing order: with (a, b), till a signs and till b writes. Each entry
 * combines the cloud store id with the local device id.
 */
const signatories = (...tills: Till[]) => {
  const set = new SignatorySet();
  for (const till of tills) set.addSignatory({ StoreID: till.details.CloudDetails.StoreID, DeviceID: till.details.LocalDetails.DeviceID });
  return set.getSignatories();
};

/**
 * Keeps _id and _rev, so the copy still names the revision it was edited from. The clone leaves
 * the original document unchanged for later comparisons.
 */
const edited = <T extends DocumentEnvelope>(doc: T, field: string, value: unknown): T => structuredClone({ ...doc, Data: { ...doc.Data, [field]: value } });

/**
 * Reads from the given till's own database, so a result can differ between tills until replication
 * catches up.
 */
async function storedData(till: Till, id: string): Promise<any> {
  return (await till.database.DB.get(id) as any).Data;
}

describe('update requests between two tills through the document server', () => {
  let store: TestStore;
  let a: Till;
  let b: Till;
  beforeAll(async () => {
    // The tests share this store, and each logs in an employee of its own, so they do not edit
    // each other's documents.
    store = await startStore({ tills: 2 });
    [a, b] = store.tills;
  });
  afterAll(() => store.close());

  it('is signed by the first till and written by the last, and the issuer deletes the ended request', async () => {
    const { onA, onB } = await loginsOnBoth(a, b, 'E1');
    // Carries one document of each till, so the last signatory also writes a login that the other
    // till created.
    const ended = await a.models.UpdateRequest.Issue(signatories(a, b), [edited(onA, 'LockedTimestamp', 5), edited(onB, 'LockedTimestamp', 6)]);
    expect(ended.Data.FailureReason).toBeUndefined();
    // The index starts at 0 and the signature of till a moves it to 1. The final write by till b
    // does not move it further.
    expect(ended.Data.NextSignatoryIndex).toBe(1);
    const revs = ended.Data.Updates.map((update) => update._rev);
    // The ended request carries the revisions that the write produced. A created document has
    // generation 1, so one write gives generation 2.
    expect(revs[0]).toMatch(/^2-/);
    expect((await b.database.DB.get(onB._id))._rev).toBe(revs[1]);
    expect((await storedData(b, onA._id)).LockedTimestamp).toBe(5);
    // The read gives false while the request exists and true only on a 404, so polling ends with
    // the deletion.
    await eventually(() => a.database.DB.get(ended._id).then(() => false, (error) => error.status === 404));
  });

  it('lets the last signatory delete a request whose issuer does not wait', async () => {
    const { onB } = await loginsOnBoth(a, b, 'E5');
    // The last two arguments disallow partial writes and set no time limit.
    const request = await a.models.UpdateRequest.IssueNoWait(signatories(b), [edited(onB, 'LockedTimestamp', 8)], false, 0);
    // Disconnected marks that no issuer waits for the end, which leaves the deletion to the last
    // signatory. With a single signatory the index stays at 0.
    expect(request.Data).toMatchObject({ Disconnected: true, Timeout: 0, NextSignatoryIndex: 0 });
    // Till b does the writing, so till a sees the value only once it has replicated back.
    await eventually(async () => (await storedData(a, onB._id)).LockedTimestamp === 8);
    await eventually(() => a.database.DB.get(request._id).then(() => false, (error) => error.status === 404));
  });

  it('fails as a whole on a stale revision unless partial writes are allowed at a signer', async () => {
    const { onA, onB } = await loginsOnBoth(a, b, 'E2');
    // Editing a clone keeps onB at its first revision, which is stale once the update below is
    // stored.
    const newer = structuredClone(onB);
    newer.Data.EndTimestamp = 99;
    await b.models.EmployeeLogin.Update(newer);
    // Till a signs first and must already hold the newer revision, or it would find nothing stale
    // when it checks.
    await eventually(() => a.database.DB.get(onB._id).then((doc) => doc._rev === newer._rev));

    await expect(a.models.UpdateRequest.Issue(signatories(a, b), [edited(onA, 'LockedTimestamp', 1), edited(onB, 'LockedTimestamp', 1)])).rejects.toThrow(
      'Error saving data. Someone else is editing this document',
    );
    // The change to onA was valid by itself, yet it is not written either, because the request
    // fails as a whole.
    expect((await storedData(b, onA._id)).LockedTimestamp).toBeUndefined();

    // With partial writes allowed, till a drops the stale update while signing and passes on the
    // rest, so only onA reaches till b.
    const partial = await a.models.UpdateRequest.Issue(signatories(a, b), [edited(onA, 'LockedTimestamp', 2), edited(onB, 'LockedTimestamp', 2)], true);
    expect(partial.Data.Updates.map((update) => update._id)).toEqual([onA._id]);
    expect((await storedData(b, onA._id)).LockedTimestamp).toBe(2);
    expect((await storedData(b, onB._id)).LockedTimestamp).toBeUndefined();
  });

  it('lets the last signatory refuse a stale update even when partial writes are allowed', async () => {
    const { onA, onB } = await loginsOnBoth(a, b, 'E3');
    // The newer edit is made while till b is cut off, so that till a can sign against the old
    // revision and the conflict first shows at the last signatory.
    b.disconnect();
    const newer = structuredClone(onB);
    newer.Data.EndTimestamp = 7;
    await b.models.EmployeeLogin.Update(newer);
    b.connect();
    await expect(a.models.UpdateRequest.Issue(signatories(a, b), [edited(onA, 'LockedTimestamp', 3), edited(onB, 'LockedTimestamp', 3)], true)).rejects.toThrow(
      'Someone else is editing this document',
    );
    // Partial writes apply while signing, not at the final write, so the valid change to onA is
    // refused along with the stale one.
    expect((await storedData(b, onA._id)).LockedTimestamp).toBeUndefined();
  });

  it('times out, deletes the request, and a till that handles it late still acts on it', async () => {
    const { onB } = await loginsOnBoth(a, b, 'E4');
    const clock = new ManualClock(Date.now());
    // Only till a gets the manual clock, because the time limit being tested is that of the
    // waiting issuer.
    a.useClock(clock);
    // The request reaches till B while B's change handling is held up behind a long job.
    let release = () => {};
    // Occupies till b's change queue with a job that ends only when release is called. Replication
    // still stores the request in the database, but its handling has to queue behind this job.
    const held = ChangeChain.Do(b.database.DBName, () => new Promise<void>((resolve) => (release = resolve)));
    const waiting = a.models.UpdateRequest.Issue(signatories(b), [edited(onB, 'LockedTimestamp', 4)]);
    // Matched by the updated document as well as by type, since requests of other tests may be in
    // the same database.
    const requestOnB = async () => (await b.database.DB.allDocs({ include_docs: true })).rows.find((row: any) => row.doc?.Type === 'POS|UpdateRequest' && row.doc.Data.Updates[0]._id === onB._id);
    await eventually(requestOnB);
    // Issue was given no time limit, so this step runs out its default one.
    clock.advance(20000);
    // Turns the rejection into a value, so that several of its fields can be checked at once.
    const failure = await waiting.catch((error) => error);
    expect(failure).toMatchObject({ description: 'Error communicating with till', userAction: 'Please ensure that the till is online' });
    // The issuer's deletion has to arrive at till b before the queue is released; otherwise the
    // test would not show a late handling.
    await eventually(async () => !(await requestOnB()));
    expect((await storedData(b, onB._id)).LockedTimestamp).toBeUndefined();

    // Till b now reaches the queued change and still writes the update, although the request is
    // already deleted. A timeout therefore does not tell the issuer that nothing will be written.
    release();
    await held;
    await eventually(async () => (await storedData(b, onB._id)).LockedTimestamp === 4);
  });
});

/** The details of a device of store 9 that opens its own sales database, apart from the test store. */
function storeNineDevice(DeviceID: string) {
  return {
    LocalDetails: { StoreID: '9', DeviceID, TillID: 't' },
    CloudDetails: { BrandID: '1', StoreID: '9', TillID: 't', TillNumber: 1, DeviceID: 'c' },
  };
}

describe('an update request processed by its own device', () => {
  it('ends with a failure naming the documents that the bulk write could not store', async () => {
    await useMemoryStorage(Storage);
    const details = storeNineDevice('solo');
    // The process id in the prefix gives each run database names of its own.
    const database = openSalesDatabase(details, 'sales-solo', createNodePouchConstructor({ prefix: `solo-${process.pid}-` } as any));
    await database.Initialise();
    const models = database.Models;
    const first = await models.EmployeeLogin.Create('S1');
    const second = await models.EmployeeLogin.Create('S1');
    // Bound before the spy replaces the method, so that the real write stays reachable and keeps
    // its database as this.
    const write = database.DB.bulkDocs.bind(database.DB);
    // The second document of the request's bulk write meets a conflict; every other write goes through.
    vi.spyOn(database.DB, 'bulkDocs').mockImplementation((async (docs: any, ...rest: any[]) => {
      // bulkDocs accepts either a plain array or an object with a docs array.
      const list = Array.isArray(docs) ? docs : docs.docs;
      if (list.length !== 2 || list[1]._id !== second._id) return (write as any)(docs, ...rest);
      // Stores the first document for real and reports a conflict for the second. A bulk write is
      // not atomic and gives one result per document, which is the mixed outcome the request has
      // to report.
      const [ok] = await write([list[0]]);
      return [ok, { error: true, status: 409, name: 'conflict', id: list[1]._id, message: 'Document update conflict' }];
    }) as any);
    const me = { StoreID: '9', DeviceID: 'solo' };
    const failure = await models.UpdateRequest.Issue([me], [edited(first, 'LockedTimestamp', 1), edited(second, 'LockedTimestamp', 1)]).catch((error) => error);
    // Told by kind and index values: the ids themselves hold NUL characters.
    expect(failure.message).toBe(
      'Error saving data. These documents could not be written: POS|EmployeeLogin 9/solo/2. These documents were written: POS|EmployeeLogin 9/solo/1',
    );
    // The first document stays written although the request failed: nothing is rolled back.
    expect((await database.DB.get<any>(first._id)).Data.LockedTimestamp).toBe(1);

    // The second login was never written, so its first revision is still current. A list of one
    // document does not match the spy's condition and goes through to the real write.
    const single = await models.UpdateRequest.Issue([me], [edited(second, 'LockedTimestamp', 2)]);
    expect((await database.DB.get(second._id))._rev).toBe(single.Data.Updates[0]._rev);

    // Without a time limit only the end or the deletion of the request ends the wait.
    const clock = new ManualClock(Date.now());
    // Each model holds a clock of its own, so all of them are replaced.
    for (const model of Object.values(models)) model.Clock = clock;
    // The catch is attached at once, so that the rejection is already handled when the deletion
    // below triggers it.
    const waiting = models.UpdateRequest.Issue([{ StoreID: '9', DeviceID: 'nobody' }], [], false, 0).catch((error) => error);
    const request = await eventually(async () => (await models.UpdateRequest.all()).find((doc) => doc.Data.Signatories[0].DeviceID === 'nobody'));
    // A limit of 0 sets no timer at all, so advancing the clock could never end this wait.
    expect(clock.pending).toBe(0);
    await models.UpdateRequest.Delete(request);
    expect((await waiting).message).toBe('Update request document was deleted');
    database.ChangesListener?.cancel();
  });
});

describe('request retention', () => {
  it('deletes ended and expired requests and reports pending ones still in time', async () => {
    const till = await openStandaloneTill({ DeviceID: 'retention' });
    const clock = new ManualClock(1_000_000);
    till.useClock(clock);
    const requests = till.models.UpdateRequest;
    // Addressed to nobody, so they stay pending.
    const nobody = [{ StoreID: '501', DeviceID: 'nobody' }];
    // Issued at 1,000,000 with a limit of 20,000, so it has used only 6,000 when the pass runs at
    // 1,006,000.
    const inTime = await requests.IssueNoWait(nobody, [], false, 20000);
    // Has no limit to wait for, and the pass deletes it although nobody has processed it.
    const noLimit = await requests.IssueNoWait(nobody, [], false, 0);
    clock.time += 5000;
    // Issued at 1,005,000 with a limit of 1,000, so the pass runs exactly at its limit, which
    // already counts as expired.
    const expired = await requests.IssueNoWait(nobody, [], false, 1000);
    clock.time += 1000;
    const result = await requests.Cleanup();
    expect(result.DeletedCount).toBe(2);
    // Being kept is reported as a problem with its reason, and only the request still in time is
    // listed.
    expect(result.ProblemDocs.map((problem) => [problem.Document._id, problem.Reason])).toEqual([[inTime._id, 'Request has not been processed']]);
    expect((await requests.all()).map((doc) => doc._id)).not.toContain(noLimit._id);
    expect((await requests.all()).map((doc) => doc._id)).not.toContain(expired._id);
    till.database.ChangesListener?.cancel();
  });

  it('numbers the next request after those that a pass deleted, also once the device store was reset', async () => {
    await useMemoryStorage(Storage);
    const details = storeNineDevice('numbers');
    const PouchDB = createNodePouchConstructor({ prefix: `numbers-${process.pid}-` } as any);
    const first = openSalesDatabase(details, 'sales-numbers', PouchDB);
    await first.Initialise();
    const nobody = [{ StoreID: '9', DeviceID: 'nobody' }];
    // These two take the numbers 1 and 2, and the pass below deletes both.
    const issued = [await first.Models.UpdateRequest.IssueNoWait(nobody, [], false, 0), await first.Models.UpdateRequest.IssueNoWait(nobody, [], false, 0)];
    expect((await first.Models.UpdateRequest.Cleanup()).DeletedCount).toBe(2);
    first.ChangesListener?.cancel();

    // Empties the device's key-value store, while the same constructor and database name reopen
    // the same documents.
    await useMemoryStorage(Storage);
    const again = openSalesDatabase(details, 'sales-numbers', PouchDB);
    await again.Initialise();
    const next = await again.Models.UpdateRequest.IssueNoWait(nobody, [], false, 0);
    // Neither the emptied store nor a live request holds 1 or 2 any more, yet numbering goes on at
    // 3. Starting again at 1 would reuse the id of a deleted request.
    expect(next.Data.LocalID).toBe(3);
    expect(issued.map((doc) => doc._id)).not.toContain(next._id);
    again.ChangesListener?.cancel();
  });

  it('runs within the sales database pass, which finds nothing due in an empty database', async () => {
    const till = await openStandaloneTill({ DeviceID: 'empty-pass' });
    const results = await till.database.Cleanup();
    // Counts the results first, because the loop below would also pass on an empty set.
    expect(Object.keys(results)).toHaveLength(9);
    for (const result of Object.values(results)) expect(result).toEqual({ DeletedCount: 0, ProblemDocs: [] });
    till.database.ChangesListener?.cancel();
  });
});

describe('the revision checks and the turn of a signing till', () => {
  let till: Till;
  beforeAll(async () => {
    till = await openStandaloneTill({ DeviceID: 'checks' });
  });
  afterAll(() => till.database.ChangesListener?.cancel());

  // The outcome depends on whether the update carries a revision and on what is stored under its
  // id. Without a revision the id must be free; with one, the stored document must exist and have
  // that same revision.
  it.each([
    ['a new document whose id is free', 'free', undefined],
    ['the revision that is stored', 'current', undefined],
    ['a new document whose id is taken', 'taken', { description: 'Error creating document. Someone else has created a document with the same ID', source: 'User', userAction: 'Please refresh and try again' }],
    ['an older revision', 'stale', { description: 'Error saving data. Someone else is editing this document', source: 'User', userAction: 'Please refresh and try again' }],
    ['a revision of a document that is gone', 'missing', { status: 404 }],
  ] as const)('checks %s', async (_label, kind, failure) => {
    const login = await till.models.EmployeeLogin.Create(`K-${kind}`);
    // Copied before the update, so it keeps the first revision and serves as the stale case, while
    // login moves on to the stored one.
    const first = structuredClone(login);
    login.Data.EndTimestamp = 1;
    await till.models.EmployeeLogin.Update(login);
    // All five variants are built for each case and one is picked. The suffixed ids belong to
    // documents that are never stored.
    const updates: Record<typeof kind, DocumentEnvelope> = {
      free: { ...structuredClone(login), _id: `${login._id}-free`, _rev: undefined },
      current: structuredClone(login),
      taken: { ...structuredClone(login), _rev: undefined },
      stale: first,
      missing: { ...structuredClone(login), _id: `${login._id}-missing` },
    };
    const check = till.models.UpdateRequest.CheckUpdate(updates[kind]);
    if (failure) await expect(check).rejects.toMatchObject(failure);
    else await expect(check).resolves.toBeUndefined();
  });

  it('refuses at its turn the documents of a request it has signed, until that request ends or runs out of time', async () => {
    const requests = till.models.UpdateRequest;
    const clock = new ManualClock(Date.now());
    till.useClock(clock);
    try {
      const login = await till.models.EmployeeLogin.Create('K-claimed');
      const me = { StoreID: '501', DeviceID: 'checks' };
      // Signed here, then waiting for a till that never answers.
      const pending = await requests.IssueNoWait([me, { StoreID: '501', DeviceID: 'nobody' }], [structuredClone(login)], false, 20000);
      // The competing request may go out only once the signature is stored; before that, nothing
      // claims the login.
      await eventually(async () => ((await till.database.DB.get(pending._id)) as any).Data.NextSignatoryIndex === 1);
      // The login still has its stored revision, so a revision check alone would pass. The refusal
      // comes from the request signed before.
      await expect(requests.Issue([me], [structuredClone(login)], false, 0)).rejects.toThrow('Error saving data. Someone else is editing this document');
      // Runs out the pending request's own limit of 20,000. It never ended, but it no longer holds
      // the login.
      clock.advance(20000);
      const later = await requests.Issue([me], [structuredClone(login)], false, 0);
      // The same document with the same revision is now accepted, and generation 2 shows that it
      // was written.
      expect(later.Data.Updates[0]._rev).toMatch(/^2-/);
    } finally {
      // The tests of this suite share the till, so the real clock is put back even after a
      // failure.
      till.useClock(SystemClock);
    }
  });

  it('refuses to sign for another till and records the failure in the request', async () => {
    const requests = till.models.UpdateRequest;
    // The turn starts at index 0, which belongs to nobody, so this till is listed but not yet due.
    const elsewhere = [{ StoreID: '501', DeviceID: 'nobody' }, { StoreID: '501', DeviceID: 'checks' }];
    const request = await requests.IssueNoWait(elsewhere, [], false, 0);
    // Sign is called directly to force a signature out of turn. It gets a clone, so the request
    // held by the test stays as issued.
    await expect(requests.Sign(structuredClone(request))).rejects.toThrow('Unable to sign request for another device');
    // The stored failure is polled for, and undefined keeps the polling going until a reason
    // appears.
    const stored = await eventually(async () => {
      const doc = (await till.database.DB.get(request._id)) as any;
      return doc.Data.FailureReason ? doc : undefined;
    });
    // The request is ended by the failure, and the index stays at 0 because no signature was
    // counted.
    expect(stored.Data).toMatchObject({ FailureReason: 'Unable to sign request for another device', EndTimestamp: expect.any(Number), NextSignatoryIndex: 0 });
  });
});
