// A collection: the typed face of one document kind inside one database. It builds envelopes and ids, keeps
// the kind's design document, reads (upgrading each document it returns) and writes through the database.
import { Emitter, KeyedChain, handle, localError } from '../../common';
import { announceChange, type DocumentChangeEvents } from './change-events';
import { encodeKey, type DocumentEnvelope, type IndexRecord, type Schema } from '../envelope';
import { readOptional, type PouchHandle } from '../pouch';
import type { DocumentDatabase } from './database';
import { designDocumentIdOf } from './design-name';
import { wrapMapForType, type MapSource } from './views';

/**
 * Shared by all collections in the module, so two instances over the same database name and type
 * meet under one key.
 */
const ViewBuildChain = new KeyedChain<string>();

export interface DesignDocument {
  _id: string;
  _rev?: string;
  views: Record<string, { map: MapSource }>;
  version: string;
  dbversion: string;
}

export interface ReadOptions {
  descending?: boolean;
  limit?: number;
  skip?: number;
  [option: string]: unknown;
}

/** The events of a collection: its documents' changes, and whatever a kind of collection adds. */
export type ModelEvents<TData = any, TIndex extends IndexRecord = IndexRecord> = DocumentChangeEvents<DocumentEnvelope<TData, TIndex>>;

export abstract class DocumentModel<TData = any, TIndex extends IndexRecord = IndexRecord, E extends ModelEvents<TData, TIndex> = ModelEvents<TData, TIndex>> extends Emitter<E> {
  /**
   * Holds the id without its `_design/` prefix. A subclass may replace it after `super()`, but
   * before `Initialise`, which stores the design document under it.
   */
  DesignDocumentID: string;

  constructor(
    readonly Parent: DocumentDatabase<any>,
    readonly Schema: Schema,
  ) {
    super();
    this.DesignDocumentID = designDocumentIdOf(Schema.Type);
  }

  get DB(): PouchHandle {
    return this.Parent.DB;
  }

  /** A message when the payload is invalid, nothing when it is valid. */
  abstract Validate(data: TData): string | undefined;

  abstract Index(data: TData): TIndex;

  /**
   * Compares only the two versions, not the views. An edited map function therefore reaches an
   * existing database only together with a new `Schema.Version` or `DBVersion`.
   */
  async Initialise(): Promise<void> {
    const wanted = this.DesignDocument();
    const stored = await readOptional<DesignDocument>(this.DB, wanted._id);
    if (stored && stored.version === wanted.version && stored.dbversion === wanted.dbversion) return;
    // PouchDB refuses to overwrite a document without its current revision; on the first run
    // nothing is stored and `_rev` is undefined.
    await this.DB.put({ ...wanted, _rev: stored?._rev });
  }

  /**
   * Queries each stored view once, because querying a view makes PouchDB bring its index up to
   * date.
   */
  async BuildIndexes(): Promise<void> {
    const key = `${this.Parent.DBName}-${this.Schema.Type}`;
    // With two or more passes in the chain for this key, a further caller adds none and only waits
    // for those.
    if (ViewBuildChain.Length(key) >= 2) {
      await ViewBuildChain.WaitAll(key);
      return;
    }
    await ViewBuildChain.Do(key, async () => {
      // `get` rejects when the design document is absent, so `Initialise` must have run first.
      const design = (await this.DB.get(`_design/${this.DesignDocumentID}`)) as DesignDocument;
      // Start and end are both `{}`, so only rows with exactly that key could come back; the index
      // is still built in full.
      for (const name of Object.keys(design.views ?? {})) await this.QueryView(name, {}, {});
    });
  }

  Views(): Record<string, MapSource> {
    return {};
  }

  /**
   * Wraps each map from `Views` in a type check, so a subclass's map function never sees documents
   * of another kind.
   */
  DesignDocument(): DesignDocument {
    const views: Record<string, { map: MapSource }> = {};
    for (const [name, map] of Object.entries(this.Views())) views[name] = { map: wrapMapForType(this.Schema.Type, map) };
    return { _id: `_design/${this.DesignDocumentID}`, views, version: this.Schema.Version, dbversion: this.Parent.DBVersion };
  }

  CompleteIndex(partial: Partial<TIndex>, fill: unknown): Record<string, unknown> {
    const complete: Record<string, unknown> = {};
    // A missing or undefined field takes the fill, while an explicit null is kept as a value.
    // Fields outside `Schema.Index` are dropped.
    for (const field of this.Schema.Index) complete[field] = field in partial && (partial as Record<string, unknown>)[field] !== undefined ? (partial as Record<string, unknown>)[field] : fill;
    return complete;
  }

  /**
   * Null sorts before and `{}` after ordinary ids. With the fields StoreID, DeviceID and LocalID,
   * `{ StoreID: 's1' }` gives the bounds s1, null, null and s1, {}, {}, which enclose every
   * document of that store.
   */
  GetIndexPair(partial: Partial<TIndex>): [Record<string, unknown>, Record<string, unknown>] {
    return [this.CompleteIndex(partial, null), this.CompleteIndex(partial, {})];
  }

  /**
   * The type comes first and the fields follow in `Schema.Index` order, so a partial index selects
   * one unbroken range only when its leading fields are given.
   */
  Identify(index: Partial<TIndex> | Record<string, unknown>): string {
    return encodeKey([this.Schema.Type, ...this.Schema.Index.map((field) => (index as Record<string, unknown>)[field])]);
  }

  /**
   * Builds the envelope without writing it. The id is derived from `Index`, so the same index
   * values give the same id; `Data` is the caller's object, not a copy.
   */
  CreateDocument(data: TData): DocumentEnvelope<TData, TIndex> {
    const problem = this.Validate(data);
    if (problem) throw localError(problem);
    const index = this.Index(data);
    return { _id: this.Identify(index), Index: index, Type: this.Schema.Type, SchemaVersion: this.Schema.Version, Data: data };
  }

  /** Base step of every upgrade chain: a document not at the current version cannot be used as it is. */
  Upgrade(doc: DocumentEnvelope<TData, TIndex>): DocumentEnvelope<TData, TIndex> | Promise<DocumentEnvelope<TData, TIndex>> {
    // Subclasses run their own steps first and call this last, so it throws only when those steps
    // did not reach the current version.
    if (doc.SchemaVersion !== this.Schema.Version) {
      throw localError('Document upgrade failed', { id: doc._id, SchemaVersion: doc.SchemaVersion });
    }
    return doc;
  }

  /** The document upgraded as far as its steps go; a refused upgrade leaves it as the steps left it. */
  async CheckRow(doc: DocumentEnvelope<TData, TIndex>): Promise<DocumentEnvelope<TData, TIndex>> {
    try {
      // The `await` has to stay inside the `try`; without it a rejected asynchronous upgrade would
      // escape the `catch`.
      return await this.Upgrade(doc);
    } catch {
      return doc;
    }
  }

  /**
   * Needs the complete index, since it looks up one exact id; a document that does not exist
   * rejects.
   */
  async GetOne(index: Partial<TIndex> | Record<string, unknown>): Promise<DocumentEnvelope<TData, TIndex>> {
    return this.CheckRow((await this.DB.get(this.Identify(index))) as DocumentEnvelope<TData, TIndex>);
  }

  GetAll(options: ReadOptions = {}): Promise<DocumentEnvelope<TData, TIndex>[]> {
    return this.GetIndexed({}, options);
  }

  async GetIndexed(partial: Partial<TIndex>, options: ReadOptions = {}): Promise<DocumentEnvelope<TData, TIndex>[]> {
    const [low, high] = this.GetIndexPair(partial).map((bound) => this.Identify(bound));
    // PouchDB reads a descending range from its upper end, so the bounds change places.
    const [startkey, endkey] = options.descending ? [high, low] : [low, high];
    // The range and `include_docs` come after the caller's options and cannot be overridden by
    // them.
    const result = await this.DB.allDocs({ ...options, startkey, endkey, include_docs: true });
    return this.checkRows(result.rows.map((row) => row.doc));
  }

  /**
   * The documents of a view's rows, each through `CheckRow` (a row whose linked document is missing has
   * none); the rows themselves only when the caller turns `include_docs` off.
   */
  async QueryView(name: string, startkey: unknown = null, endkey: unknown = {}, options: Record<string, unknown> = {}): Promise<any[]> {
    const view = `${this.DesignDocumentID}/${name}`;
    // Here the options come last, so they may replace the keys as well as `include_docs`. The
    // defaults null and `{}` span the usual keys.
    const query = { startkey, endkey, include_docs: true, ...options };
    const result = await this.DB.query(view, query);
    // Not awaited and asks for no rows. It carries none of the caller's options, so the index is
    // refreshed even if they accepted a stale one; a failure goes to `handle`.
    this.DB.query(view, { key: null, limit: 0 }).catch(handle);
    if (query.include_docs === false) return result.rows;
    return this.checkRows(result.rows.map((row) => row.doc));
  }

  /**
   * `Type` is set last, so a selector cannot reach into another kind.
   */
  async Find(selector: Record<string, unknown>, options: Record<string, unknown> = {}): Promise<DocumentEnvelope<TData, TIndex>[]> {
    const result = await this.DB.find({ ...options, selector: { ...selector, Type: this.Schema.Type } } as PouchDB.Find.FindRequest<any>);
    return this.checkRows(result.docs);
  }

  /**
   * Like the three writers below, tries the upgrade first. `CheckRow` swallows a refusal, so such
   * a document is still passed to the database.
   */
  async Insert(doc: DocumentEnvelope<TData, TIndex>): Promise<string> {
    return this.Parent.Insert(await this.CheckRow(doc));
  }

  async Update(doc: DocumentEnvelope<TData, TIndex>): Promise<string> {
    return this.Parent.Update(await this.CheckRow(doc));
  }

  async Upsert(doc: DocumentEnvelope<TData, TIndex>): Promise<string> {
    return this.Parent.Upsert(await this.CheckRow(doc));
  }

  async Delete(doc: DocumentEnvelope<TData, TIndex>): Promise<string> {
    return this.Parent.Delete(await this.CheckRow(doc));
  }

  /** Makes the collection equal to the given set in one bulk write; unchanged documents are not written. */
  async Import(docs: DocumentEnvelope<TData, TIndex>[]): Promise<void> {
    const held = new Map<string, DocumentEnvelope<TData, TIndex>>();
    for (const doc of await this.GetAll()) held.set(doc._id, doc);
    const batch = new Map<string, DocumentEnvelope<TData, TIndex>>();
    // Each held document starts out marked for deletion, with its stored `_rev`; the loop below
    // lifts or replaces the mark for those given. An empty input therefore deletes the whole
    // collection.
    for (const [id, doc] of held) batch.set(id, { ...doc, _deleted: true });
    for (const given of docs) {
      const doc = await this.CheckRow(given);
      const stored = held.get(doc._id);
      // With A and B held, and an unchanged A and a new C given, the batch ends as the deletion of
      // B and the insertion of C. Only `Data` is compared, as JSON text, so a different key order
      // counts as a change. A changed document takes the stored `_rev`, whatever it carried
      // itself.
      if (!stored) batch.set(doc._id, doc);
      else if (JSON.stringify(stored.Data) === JSON.stringify(doc.Data)) batch.delete(doc._id);
      else batch.set(doc._id, { ...doc, _rev: stored._rev });
    }
    if (batch.size > 0) await this.DB.bulkDocs([...batch.values()]);
  }

  /**
   * Listeners hear of a change through this step, so an override has to call it to keep the events
   * coming.
   */
  async ProcessChange(doc: DocumentEnvelope<TData, TIndex>): Promise<void> {
    announceChange(this as unknown as Emitter<ModelEvents<TData, TIndex>>, doc);
  }

  /**
   * Drops absent documents and keeps the order of the rest. One refused upgrade does not fail the
   * whole read, because `CheckRow` catches it.
   */
  private checkRows(docs: unknown[]): Promise<DocumentEnvelope<TData, TIndex>[]> {
    return Promise.all(docs.filter((doc) => doc !== undefined && doc !== null).map((doc) => this.CheckRow(doc as DocumentEnvelope<TData, TIndex>)));
  }
}
