/*
 * Runs a document database on real PouchDB stores and checks what it stores, announces, processes
 * and resumes from. Most tests take a database under a new name, call `Initialise`, write
 * documents and then watch `processed` on the `Thing` collection, which fills later because the
 * live feed reports changes asynchronously. A document counts as processed before its checkpoint
 * is stored, so tests that read the checkpoint also wait for `ChangeChain`, which is keyed by
 * database name. Where an earlier history is needed, it is written through a raw `TestPouch` of
 * the same name before the database starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../common';
import { ChangeChain, FeedRestartDelay, purgeCopyName } from '.';
import { startFeed } from './change-feed';
import { TestPouch, thing, thingDatabase, uniqueName } from './testing';

// Runs after a failed test too, so a silenced console or a faked clock cannot leak into the next
// test, where `vi.waitFor` and the feed need real timers.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Silences the expected output. The `console.error` spy is returned for tests that assert on
 * logged failures; the `console.debug` spy is reached through `vi.mocked`.
 */
const quietly = () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
};

describe('guarded bulk write', () => {
  it('answers a deletion of an id never held without storing it, keeping one result per document in order', async () => {
    quietly();
    const db = thingDatabase();
    await db.Initialise();
    // The unknown deletion stands first, so a result that was dropped or appended at the end would
    // shift the positions checked below.
    const results = await db.DB.bulkDocs([{ _id: 'never', _rev: '1-abc', _deleted: true }, { _id: 'a' }, { _id: 'b' }]);
    expect(results[0]).toEqual({ ok: true, id: 'never', rev: '1-abc' });
    expect(results.slice(1).map((r) => r.id)).toEqual(['a', 'b']);
    // `allDocs` with `keys` gives a row for each key: `not_found` for an id never stored, but
    // `value.deleted` for a stored deletion. That difference shows that no tombstone was written.
    const [row] = (await db.DB.allDocs({ keys: ['never'] })).rows;
    expect(row).toMatchObject({ error: 'not_found' });
    // A deletion without a revision has none to echo, so its result carries the fixed text
    // `<UNKNOWN>`.
    const plain = await db.DB.bulkDocs([{ _id: 'again', _deleted: true }]);
    expect(plain).toEqual([{ ok: true, id: 'again', rev: '<UNKNOWN>' }]);
  });

  it('still stores deletions of documents it holds, and keeps replicated deletions of strangers out', async () => {
    quietly();
    const db = thingDatabase();
    await db.Initialise();
    const written = await db.DB.put({ _id: 'held' });
    // Names the current revision, so this is an ordinary deletion of a held document and must
    // leave a tombstone.
    await db.DB.bulkDocs([{ _id: 'held', _rev: written.rev, _deleted: true }]);
    expect((await db.DB.allDocs({ keys: ['held'] })).rows[0]).toMatchObject({ value: { deleted: true } });

    // The source holds only a tombstone by the time it replicates, so the target is offered the
    // deletion of a document it never had.
    const source = new TestPouch(uniqueName('source'));
    const made = await source.put({ _id: 'stranger' });
    await source.remove('stranger', made.rev);
    await source.replicate.to(db.DB);
    expect((await db.DB.allDocs({ keys: ['stranger'] })).rows[0]).toMatchObject({ error: 'not_found' });
  });

  it("lets a replication finish whose batch mixes a stranger's deletion with live documents", async () => {
    quietly();
    const db = thingDatabase();
    await db.Initialise();
    const source = new TestPouch(uniqueName('mixed'));
    const made = await source.put({ _id: 'stranger' });
    await source.remove('stranger', made.rev);
    await source.bulkDocs([{ _id: 'live-1' }, { _id: 'live-2' }]);
    // The deletion that is held back must not count as a failed write, otherwise the replication
    // would report failures for documents it can never deliver.
    const result = await source.replicate.to(db.DB);
    expect([result.ok, result.doc_write_failures]).toEqual([true, 0]);
    const rows = (await db.DB.allDocs({ keys: ['stranger', 'live-1', 'live-2'] })).rows;
    expect(rows.map((row) => ('error' in row ? row.error : row.id))).toEqual(['not_found', 'live-1', 'live-2']);
    // written as replication writes (keeping revisions), the batch answers only its failures, as the database does
    const answer = await db.DB.bulkDocs({ docs: [{ _id: 'other', _rev: '1-abc', _deleted: true }, { _id: 'kept', _rev: '1-def' }], new_edits: false } as never);
    expect(answer).toEqual([]);
    // With `new_edits` off a revision is stored exactly as given, so `1-def` comes back instead of
    // a newly generated one.
    expect((await db.DB.get('kept'))._rev).toBe('1-def');
  });
});

describe('purge', () => {
  /** A database with `past` past updates: one document rewritten `past` times, one deleted. */
  async function withPastUpdates(name: string, rewrites: number): Promise<void> {
    // Opens the store directly by name, so the history exists before the database under test first
    // starts and counts it.
    const raw = new TestPouch(name);
    let rev = (await raw.put({ _id: 'kept', n: 0 })).rev;
    // Each put must name the revision made by the one before it; an older one would be refused as
    // a conflict.
    for (let n = 1; n <= rewrites; n++) rev = (await raw.put({ _id: 'kept', _rev: rev, n })).rev;
    const gone = await raw.put({ _id: 'gone' });
    await raw.remove('gone', gone.rev);
  }

  // Both rows have 5 past updates. A threshold of 5 keeps the history and 4 purges it, so the
  // count must exceed the threshold, not just reach it.
  it.each([
    ['equal to the threshold keeps', 5, false],
    ['one more purges', 4, true],
  ])('past updates %s', async (_name, threshold, purged) => {
    quietly();
    const name = uniqueName('purge');
    await withPastUpdates(name, 3);
    const before = await new TestPouch(name).get('kept');
    // seq 6 (4 writes of kept, 2 of gone) - 1 document = 5 past updates
    const db = thingDatabase(name, threshold);
    await db.Initialise();
    // Arguments of one call are joined with spaces, so the line is found whether it was logged as
    // one text or in pieces.
    const lines = vi.mocked(console.debug).mock.calls.map((call) => call.join(' '));
    expect(lines).toContain(`${name} Updates:6 - Documents:1 = PastUpdates:5 / MaxPastUpdates:${threshold}`);
    // A purge leaves no trace of the deleted document, while a database that was kept still
    // reports its tombstone.
    expect((await db.DB.allDocs({ keys: ['gone'] })).rows[0]).toMatchObject(purged ? { error: 'not_found' } : { value: { deleted: true } });
    // Holds for both rows: a purge has to carry live documents over with their revisions, not
    // write them as new ones.
    expect((await db.DB.get('kept'))._rev).toBe(before._rev);
  });

  it('starts the change feed again from 0 and rewrites the design documents after a purge', async () => {
    quietly();
    const name = uniqueName('purge-feed');
    const first = thingDatabase(name);
    await first.Initialise();
    await first.Models.Thing.Insert(first.Models.Thing.CreateDocument(thing(1)));
    await vi.waitFor(() => expect(first.Models.Thing.processed).toHaveLength(1));
    // Stops the first feed, so the writes that follow and the purge are seen by the second
    // database alone.
    first.ChangesListener?.cancel();
    // The first `get` fails and falls back to a bare document; later rounds reuse the stored
    // revision. Three writes of one document leave two past updates, already above the threshold
    // of 1 given to the second database.
    for (let n = 0; n < 3; n++) await first.DB.put({ ...(await first.DB.get('x').catch(() => ({ _id: 'x' }))) });

    const second = thingDatabase(name, 1);
    await second.Initialise();
    await vi.waitFor(() => expect(second.Models.Thing.processed.length).toBeGreaterThan(0));
    // `second` starts with an empty `processed` list, so the id can only be there because the feed
    // offered the old document again. Resuming from the first database's checkpoint would have
    // skipped it.
    expect(second.Models.Thing.processed).toEqual([first.Models.Thing.Identify({ StoreID: 's1', DeviceID: 'd1', LocalID: 1 })]);
    await expect(second.DB.get(`_design/${second.Models.Thing.DesignDocumentID}`)).resolves.toBeTruthy();
  });

  it('brings back the documents of a copy left by a crash after the database was destroyed', async () => {
    quietly();
    const name = uniqueName('crashed');
    // Only the copy is filled. The database of that name holds nothing yet, which is the state
    // after a destroy that was not followed by copying back.
    const copy = new TestPouch(purgeCopyName(name));
    const saved = await copy.bulkDocs([{ _id: 'sale-1' }, { _id: 'sale-2' }]);
    const db = thingDatabase(name);
    await db.Initialise();
    expect((await db.DB.get('sale-1'))._rev).toBe(saved[0].rev);
    // A row for an id that is not held has neither `doc` nor `value`, so this fails if either
    // document was not brought back.
    expect((await db.DB.allDocs({ keys: ['sale-1', 'sale-2'] })).rows.every((row) => 'doc' in row || 'value' in row)).toBe(true);
    // The copy must be empty once its documents are back, or the next start would find a leftover
    // copy again.
    expect((await new TestPouch(purgeCopyName(name)).info()).doc_count).toBe(0);
  });

  it('a copy left before the database was destroyed changes nothing in it', async () => {
    quietly();
    const name = uniqueName('interrupted');
    const raw = new TestPouch(name);
    await raw.bulkDocs([{ _id: 'a' }, { _id: 'b' }]);
    // Copies one of the two documents, like a copy that stopped half-way. The database itself is
    // still complete and has to win over it.
    await raw.replicate.to(new TestPouch(purgeCopyName(name)), { doc_ids: ['a'] });
    // Two writes put the sequence at 2, so 3 is expected after start-up. Writing leftovers from
    // the copy back as new changes would push it higher.
    const { update_seq } = await raw.info();
    const db = thingDatabase(name);
    await db.Initialise();
    expect((await db.DB.info()).update_seq).toBe(Number(update_seq) + 1); // only the collection's design document
  });
});

describe('start-up', () => {
  it.each([
    ['a clean start', undefined, ['initialise:start', 'initialise:success', 'initialise:end']],
    ['a failing collection', new Error('no design document'), ['initialise:start', 'initialise:fail', 'initialise:end']],
  ])('reports %s in order', async (_name, failure, expected) => {
    quietly();
    const db = thingDatabase();
    // Rejects with one particular error object, so the checks below can ask for that same object
    // and not just an equal message.
    if (failure) vi.spyOn(db.Models.Thing, 'Initialise').mockRejectedValue(failure);
    const events: Array<[string, unknown]> = [];
    // Listeners are attached before `Initialise` is called, since `initialise:start` would
    // otherwise be missed. Events without an argument record `undefined`.
    for (const event of ['initialise:start', 'initialise:success', 'initialise:fail', 'initialise:end'] as const) db.on(event, (error?: unknown) => events.push([event, error]));
    const started = db.Initialise();
    if (failure) await expect(started).rejects.toBe(failure);
    else await started;
    expect(events.map(([event]) => event)).toEqual(expected);
    // Serves both rows: on a clean start there is no fail event and `failure` is `undefined` too;
    // otherwise the event must carry the very error that `Initialise` rejects with.
    expect(events.find(([event]) => event === 'initialise:fail')?.[1]).toBe(failure);
  });

  it("pulls with the combined filter only, and pushes with the caller's options and its filter", () => {
    const db = thingDatabase();
    const callerRefuses = (doc: { _id: string }) => doc._id !== 'refused';
    const [pull, push] = db.LinkDatabase(() => new TestPouch(uniqueName('remote')), 'Tillora', { filter: callerRefuses, batch_size: 5 }, { filter: callerRefuses, batch_size: 7 });
    // Cancelled at once because only the options the links were built with are examined, not any
    // replication.
    for (const link of [pull, push]) link.Cancel();
    // The caller's `batch_size` of 5 must not reach the pull, while the push below keeps its 7.
    expect(Object.keys(pull.Options)).toEqual(['filter']);
    expect(push.Options.batch_size).toBe(7);
    // One document per rule: an ordinary one, one the caller refuses, a design document with its
    // prefix in capitals, a `NoSync/` document and a deletion. Both directions drop the middle
    // three; the deletion passes only on the push.
    const offered = [{ _id: 'a' }, { _id: 'refused' }, { _id: '_DESIGN/x' }, { _id: 'NoSync/slot' }, { _id: 'gone', _deleted: true }];
    const passes = (filter: unknown) => offered.map((doc) => (filter as (doc: object) => boolean)(doc));
    expect(passes(pull.Options.filter)).toEqual([true, false, false, false, false]);
    expect(passes(push.Options.filter)).toEqual([true, false, false, false, true]);
  });

  it('refuses integration servers unless the kind of database links with one', () => {
    const db = thingDatabase();
    const server = { CouchDB: { Request: { DatabaseURL: () => 'http://127.0.0.1:1/x' } } };
    // The refusal is thrown by the call itself, not through a rejected promise, and its text is
    // matched on `description`.
    expect(() => db.LinkServer(server, 'Tillora')).toThrow(
      expect.objectContaining({ description: 'This database does not support linking to remote integration servers' }),
    );
  });
});

describe('change feed', () => {
  describe('a change that cannot be processed', () => {
    /** A feed on a real database whose changes the test hands in itself. */
    function fakeFeed() {
      const db = new TestPouch(uniqueName('fake-feed'));
      // Has what `startFeed` and the test use: `on` and `emit` from the emitter, `catch` because
      // `startFeed` calls it on the feed, and `cancel` for the end of the test.
      const feed = Object.assign(new Emitter(), { cancel: () => undefined, catch: () => undefined });
      vi.spyOn(db, 'changes').mockReturnValue(feed as never);
      return { db, feed };
    }

    // The first change fails before `process` is called, the second inside it. Both must end
    // alike, with four logged lines and sequence 7 stored.
    it.each([
      ['has no document', { seq: 7, id: 'x', changes: [] }, 'Missing document in change response'],
      ['fails in processing', { seq: 7, id: 'x', changes: [], doc: { _id: 'x' } }, 'cannot process'],
    ])('%s: logged as four lines and checkpointed', async (_name, change, message) => {
      const errors = quietly();
      const { db, feed } = fakeFeed();
      const checkpoint = { _id: '_local/feed-test', LastSeq: 0 };
      const chainKey = uniqueName('fake-chain');
      // One real database serves as both source and checkpoint store, so the stored checkpoint can
      // be read back from it below.
      const running = startFeed({ db, checkpoints: db, chainKey, checkpoint, process: async () => Promise.reject(new Error('cannot process')), onError: () => undefined });
      feed.emit('change', change);
      // The change listener only queues its work, so the chain has to run empty before the log and
      // the checkpoint are read.
      await ChangeChain.WaitAll(chainKey);
      running.cancel();
      const logged = errors.mock.calls.map((call) => call[0]);
      expect(logged).toHaveLength(4);
      expect(logged[0]).toBe('Error processing database event');
      expect(logged[1]).toBe(change);
      // `localError` carries its text in `description`, while the error rejected by `process` is a
      // plain `Error` with a `message`.
      expect(String((logged[2] as { description?: string }).description ?? (logged[2] as Error).message)).toBe(message);
      expect(logged[3]).toBe('THIS EVENT WILL NOT BE REPROCESSED AUTOMATICALLY');
      expect((await db.get<{ LastSeq: number }>('_local/feed-test')).LastSeq).toBe(7);
    });
  });

  it('logs a change that fails, checkpoints it and never offers it again; the next change is processed', async () => {
    const errors = quietly();
    const db = thingDatabase();
    const model = db.Models.Thing;
    await db.Initialise();
    const bad = model.CreateDocument(thing(1));
    model.failOn.add(bad._id);
    await model.Insert(bad);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('THIS EVENT WILL NOT BE REPROCESSED AUTOMATICALLY'));
    expect(errors.mock.calls.map((call) => call[0])).toEqual(
      expect.arrayContaining(['Error processing database event', 'THIS EVENT WILL NOT BE REPROCESSED AUTOMATICALLY']),
    );
    // The last log line comes before the checkpoint write, so seeing it is not enough: a restart
    // at that moment could still read the older sequence.
    await ChangeChain.WaitAll(db.DBName);
    // Without an argument the feed resumes from the stored checkpoint, which by now lies past the
    // failed change.
    await db.LinkChangesMonitor();
    const good = model.CreateDocument(thing(2));
    await model.Insert(good);
    await vi.waitFor(() => expect(model.processed).toEqual([good._id]));
  });

  it('re-reads the checkpoint revision after a conflict instead of failing every later change', async () => {
    quietly();
    const db = thingDatabase();
    const model = db.Models.Thing;
    await db.Initialise();
    await model.Insert(model.CreateDocument(thing(1)));
    await vi.waitFor(() => expect(model.processed).toHaveLength(1));
    await ChangeChain.WaitAll(db.DBName);
    const checkpoints = db.CheckpointDB!;
    const stored = await db.storedCheckpoint();
    // The running feed still holds the older revision in its checkpoint object, so its next write
    // meets a 409 and has to take the re-read path in `storeCheckpoint`.
    await checkpoints.put({ ...stored }); // another writer moves the revision on
    const second = model.CreateDocument(thing(2));
    await model.Insert(second);
    await vi.waitFor(() => expect(model.processed).toHaveLength(2));
    // The conflict arises only after the second document is processed, so the length of
    // `processed` says nothing yet about the checkpoint.
    await ChangeChain.WaitAll(db.DBName);
    const { update_seq } = await db.DB.info();
    expect((await db.storedCheckpoint()).LastSeq).toBe(update_seq);
  });

  describe('where the checkpoint is kept', () => {
    it('keeps it beside the database, and honours one that an earlier version kept in the database itself', async () => {
      quietly();
      const name = uniqueName('earlier');
      const raw = new TestPouch(name);
      // This instance is never initialised; it only lends its collection to build documents with
      // the right ids.
      const model = thingDatabase(name).Models.Thing;
      const seen = [model.CreateDocument(thing(1)), model.CreateDocument(thing(2))];
      await raw.bulkDocs(seen);
      const { update_seq } = await raw.info();
      // A `_local/` document takes no sequence of its own, so the checkpoint still names the last
      // of the two documents, sequence 2, and the feed should start after it.
      await raw.put({ _id: '_local/Changes_LastSequence_CouchDB', LastSeq: update_seq });

      const db = thingDatabase(name);
      await db.Initialise();
      const fresh = db.Models.Thing.CreateDocument(thing(3));
      await db.Models.Thing.Insert(fresh);
      await vi.waitFor(() => expect(db.Models.Thing.processed).toContain(fresh._id));
      await ChangeChain.WaitAll(db.DBName);
      // the design document written at start-up and the new document: nothing that was processed before
      expect(db.Models.Thing.processed).toEqual([fresh._id]);
      const kept = await db.CheckpointDB!.get<{ LastSeq: number }>('_local/Changes_LastSequence_CouchDB');
      expect(kept.LastSeq).toBe((await db.DB.info()).update_seq);
      // The checkpoint inside the database is only read as a starting point; from then on progress
      // is written to the separate store alone.
      expect((await db.DB.get<{ LastSeq: number }>('_local/Changes_LastSequence_CouchDB')).LastSeq).toBe(update_seq);
      db.ChangesListener?.cancel();
    });

    it('does not use the checkpoint of a database that was made anew under the same name', async () => {
      quietly();
      const name = uniqueName('anew');
      const first = thingDatabase(name);
      await first.Initialise();
      for (let n = 1; n <= 5; n++) await first.Models.Thing.Insert(first.Models.Thing.CreateDocument(thing(n)));
      // Waits until the old checkpoint really holds the final sequence; a lower one might let the
      // test pass even if it were wrongly reused.
      await vi.waitFor(async () => expect((await first.storedCheckpoint()).LastSeq).toBe((await first.DB.info()).update_seq));
      first.ChangesListener?.cancel();
      await first.DB.destroy();

      const second = thingDatabase(name);
      await second.Initialise();
      const again = second.Models.Thing.CreateDocument(thing(1));
      await second.Models.Thing.Insert(again);
      // The design document and five things leave the old checkpoint at 6. The new database
      // reaches only sequence 2, so a feed resuming after 6 would not report this document. The
      // instance id differs, so reading starts from 0.
      await vi.waitFor(() => expect(second.Models.Thing.processed).toEqual([again._id]));
      second.ChangesListener?.cancel();
    });
  });

  it('restarts from a given sequence and stores it as the checkpoint', async () => {
    quietly();
    const db = thingDatabase();
    const model = db.Models.Thing;
    await db.Initialise();
    await model.Insert(model.CreateDocument(thing(1)));
    await vi.waitFor(() => expect(model.processed).toHaveLength(1));
    await ChangeChain.WaitAll(db.DBName);
    // An explicit 0 overrides the stored checkpoint, so the document already processed is offered
    // a second time.
    await db.LinkChangesMonitor(0);
    await vi.waitFor(() => expect(model.processed).toHaveLength(2));
    expect(model.processed[0]).toBe(model.processed[1]);
  });

  describe('a burst of changes', () => {
    const Burst = 40;

    const burstOf = (db: ReturnType<typeof thingDatabase>, from = 1) =>
      Array.from({ length: Burst }, (_, i) => db.Models.Thing.CreateDocument(thing(from + i)));

    // An empty chain alone does not prove the feed is done, because it may not have reported a
    // written change yet. The check is therefore repeated until the stored sequence equals the
    // database's own.
    async function caughtUp(db: ReturnType<typeof thingDatabase>): Promise<void> {
      await vi.waitFor(async () => {
        await ChangeChain.WaitAll(db.DBName);
        const { update_seq } = await db.DB.info();
        expect((await db.storedCheckpoint()).LastSeq).toBe(update_seq);
      });
    }

    it('has the previous change stored whenever the next one is processed, a failed change included', async () => {
      const errors = quietly();
      const db = thingDatabase();
      const model = db.Models.Thing;
      await db.Initialise();
      await caughtUp(db);
      const before = Number((await db.DB.info()).update_seq);
      // What a page that stops at this moment would resume from, read as each change of the burst begins.
      const resumesFrom: number[] = [];
      // Binds the real method before it is replaced; calling `model.ProcessChange` inside the mock
      // would call the mock again.
      const processChange = model.ProcessChange.bind(model);
      vi.spyOn(model, 'ProcessChange').mockImplementation(async (doc) => {
        // Read before the change is processed, so it shows the checkpoint left by the change
        // before it.
        resumesFrom.push(Number((await db.storedCheckpoint()).LastSeq));
        await processChange(doc);
      });
      const docs = burstOf(db);
      // Fails the document at index 20, in the middle, so that changes on both sides of the
      // failure are checked.
      model.failOn.add(docs[Burst / 2]._id);
      await db.DB.bulkDocs(docs);
      await vi.waitFor(() => expect(resumesFrom).toHaveLength(Burst));
      await caughtUp(db);
      // With `before` at 1, the first change sees 1, the second 2 and the last 40. The change
      // after the failed one, at index 21, must see 22, which is the failed change's own sequence.
      expect(resumesFrom).toEqual(docs.map((_, i) => before + i));
      expect(errors).toHaveBeenCalledWith('THIS EVENT WILL NOT BE REPROCESSED AUTOMATICALLY');
    });

    it('ends a burst with the last sequence stored, so a later restart resumes after it', async () => {
      quietly();
      const db = thingDatabase();
      const model = db.Models.Thing;
      await db.Initialise();
      await caughtUp(db);
      const docs = burstOf(db);
      await db.DB.bulkDocs(docs);
      await vi.waitFor(() => expect(model.processed).toHaveLength(Burst));
      await caughtUp(db);

      await db.LinkChangesMonitor();
      const after = model.CreateDocument(thing(Burst + 1));
      await model.Insert(after);
      await vi.waitFor(() => expect(model.processed).toContain(after._id));
      // Compares the whole list: a restart from too early a sequence would repeat ids of the
      // burst, and one from too late would lose the new document.
      expect(model.processed).toEqual([...docs, after].map((doc) => doc._id));
    });

    it('lets a restart queued behind the burst resume after its last change, a failed change included', async () => {
      const errors = quietly();
      const db = thingDatabase();
      const model = db.Models.Thing;
      await db.Initialise();
      await caughtUp(db);
      // Hold the first change until every change of the burst and then a restart are queued behind it.
      let open: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const processChange = model.ProcessChange.bind(model);
      vi.spyOn(model, 'ProcessChange').mockImplementation(async (doc) => {
        await gate;
        await processChange(doc);
      });
      const docs = burstOf(db);
      model.failOn.add(docs[Burst / 2]._id);
      await db.DB.bulkDocs(docs);
      // The change being held counts as well: one running and 39 waiting make 40.
      await vi.waitFor(() => expect(ChangeChain.Length(db.DBName)).toBe(Burst));
      // Not awaited here, because the restart sits behind the held change and awaiting it before
      // `open` would block for good.
      const restart = db.LinkChangesMonitor();
      // a change that the running feed reports after the restart was queued waits behind the restart
      const late = model.CreateDocument(thing(Burst + 1));
      await model.Insert(late);
      // The 40 changes, the restart and the late change make 42 jobs, which confirms the order of
      // the queue before it is let go.
      await vi.waitFor(() => expect(ChangeChain.Length(db.DBName)).toBe(Burst + 2));
      open();
      await restart;

      await vi.waitFor(() => expect(model.processed).toContain(late._id));
      await caughtUp(db);
      const burst = docs.map((doc) => doc._id);
      // Each document of the burst must appear once and in order, except index 20, which failed. A
      // restart that read its starting point when it was queued, not when it ran, would repeat the
      // burst.
      expect(model.processed.filter((id) => burst.includes(id))).toEqual(burst.filter((_, i) => i !== Burst / 2));
      expect(errors).toHaveBeenCalledWith('THIS EVENT WILL NOT BE REPROCESSED AUTOMATICALLY');
    });
  });

  it('gives up waiting for the feed at its time-out while changes keep arriving', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    quietly();
    const db = thingDatabase();
    const model = db.Models.Thing;
    await db.Initialise();
    // Each change takes longer to process than the writer takes to write the next one.
    const processChange = model.ProcessChange.bind(model);
    vi.spyOn(model, 'ProcessChange').mockImplementation(async (doc) => {
      await new Promise((resolve) => setTimeout(resolve, 15));
      await processChange(doc);
    });
    let writing = true;
    let written = 0;
    const writer = (async () => {
      // The limit of 400 ends the writer even if an earlier expectation fails and `writing` is
      // never cleared.
      for (let n = 1; writing && n < 400; n++) {
        await model.Insert(model.CreateDocument(thing(n)));
        written = n;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    // A backlog that takes longer than the time-out to work through.
    await vi.waitFor(() => expect(written).toBeGreaterThan(40));
    const started = Date.now();
    // Running out of time resolves with a warning and does not reject, so a feed that is behind
    // does not fail the caller.
    await db.waitForChanges(300);
    const waited = Date.now() - started;
    writing = false;
    // Waits for the insert under way, so no write is still running when the test ends.
    await writer;
    expect(waited).toBeLessThan(1000);
    expect(warnings).toHaveBeenCalledWith(`Change feed of ${db.DBName} has not caught up after 300 ms`);
    db.ChangesListener?.cancel();
  });

  it('waits before restarting a failed feed', async () => {
    quietly();
    const db = thingDatabase();
    await db.Initialise();
    // Replaced only after start-up, when a feed is already running, so the spy counts restarts
    // alone.
    const restart = vi.spyOn(db, 'LinkChangesMonitor').mockResolvedValue(undefined);
    // Faked before the error is emitted, so the restart timer is made on the controlled clock.
    // Other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    (db.ChangesListener as unknown as { emit(event: string, error: unknown): void }).emit('error', new Error('broken'));
    expect(restart).not.toHaveBeenCalled();
    // One millisecond short of the delay must do nothing, and the next one must restart the feed
    // exactly once.
    vi.advanceTimersByTime(FeedRestartDelay - 1);
    expect(restart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('emits update and delete events in order, then hands the document to its collection', async () => {
    quietly();
    const db = thingDatabase();
    await db.Initialise();
    const seen: string[] = [];
    const doc = db.Models.Thing.CreateDocument(thing(1));
    for (const event of ['update', 'updateID', 'delete', 'deleteID'] as const) {
      db.on(event, (value: { _id?: string } | string) => {
        // The ID events pass a text and the others a document. Comparing ids keeps the design
        // document's own events out of the list.
        if ((typeof value === 'string' ? value : value._id) === doc._id) seen.push(event);
      });
    }
    await db.Models.Thing.Insert(doc);
    await db.Models.Thing.Delete(doc);
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen).toEqual(['updateID', 'update', 'deleteID', 'delete']);
    // The deletion reaches the collection as well, so the same id is processed twice.
    expect(db.Models.Thing.processed).toEqual([doc._id, doc._id]);
  });
});

describe('index builds', () => {
  it('runs one build with one more queued; later callers wait for the chain instead', async () => {
    quietly();
    const db = thingDatabase();
    await db.Initialise();
    let release: () => void = () => undefined;
    // Each build stays open until released, and `release` then belongs to the latest build. The
    // second release must therefore wait until the second build has begun.
    const build = vi.spyOn(db.Models.Thing, 'BuildIndexes').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    // The first call builds and the second is queued; the third and fourth start nothing of their
    // own, so four calls make two builds.
    const calls = [db.BuildIndexes(), db.BuildIndexes(), db.BuildIndexes(), db.BuildIndexes()];
    await vi.waitFor(() => expect(build).toHaveBeenCalledTimes(1));
    release();
    await vi.waitFor(() => expect(build).toHaveBeenCalledTimes(2));
    release();
    await Promise.all(calls);
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('writes', () => {
  it('Upsert inserts a new document and overwrites the current revision of a stored one', async () => {
    quietly();
    const db = thingDatabase();
    await db.Initialise();
    // Neither revision passed to `Upsert` exists. Both are ignored in favour of what is stored,
    // which gives a first and then a second generation.
    const first = await db.Upsert({ _id: 'u', n: 1, _rev: '9-stale' } as { _id: string; _rev?: string; n: number });
    const second = await db.Upsert({ _id: 'u', n: 2, _rev: '1-whatever' } as { _id: string; _rev?: string; n: number });
    expect([first.startsWith('1-'), second.startsWith('2-')]).toEqual([true, true]);
    expect((await db.DB.get<{ n: number }>('u')).n).toBe(2);
  });

  it('Delete removes every conflicting revision and stamps the deletion', async () => {
    quietly();
    const db = thingDatabase();
    await db.Initialise();
    // With `new_edits` off both revisions are stored as given, which makes two conflicting leaves
    // of one document; a normal write would refuse the second.
    await db.DB.bulkDocs([{ _id: 'c', _rev: '1-aaa', v: 'a' }, { _id: 'c', _rev: '1-bbb', v: 'b' }] as any[], { new_edits: false });
    const winner = await db.DB.get('c');
    const before = Date.now();
    await db.Delete(winner);
    expect(winner).toMatchObject({ _deleted: true });
    expect((winner as { DeletedTimestamp?: number }).DeletedTimestamp).toBeGreaterThanOrEqual(before);
    // Had only the winner been deleted, the other leaf would take its place and `get` would still
    // find a document.
    await expect(db.DB.get('c')).rejects.toMatchObject({ status: 404 });
    // `open_revs: 'all'` lists deleted leaves too, so both branches are still there, each ended by
    // its own deletion.
    expect((await db.DB.get('c', { revs_info: false, open_revs: 'all' } as any)) as unknown[]).toHaveLength(2);
  });

  it('Update with a stale revision fails with a conflict', async () => {
    quietly();
    const db = thingDatabase();
    await db.Initialise();
    const doc = { _id: 'z', _rev: undefined as string | undefined };
    await db.Insert(doc);
    // Keeps the revision from the insert, while the following `Update` moves the stored document
    // on to a newer one.
    const stale = { ...doc };
    await db.Update(doc);
    await expect(db.Update(stale)).rejects.toMatchObject({ status: 409 });
  });
});
