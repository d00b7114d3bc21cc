// A collection followed live: loaded once, then kept up to date from its "update" and "delete" events, as a
// reactive map from document id to document. Documents are replaced, never changed in place, so the map is
// shallow: a screen that edits one works on a deep copy.
import { shallowReactive, shallowRef, type ShallowRef } from 'vue';
import { handle } from '../../../../common';
import { getRevisionNumber } from '../../../../database';

export interface LiveDocument {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
}

/** What a view needs of a collection: its events and a read of every document. */
export interface FollowedCollection<D> {
  on(event: string, listener: (...args: any[]) => void): unknown;
  off(event: string, listener: (...args: any[]) => void): unknown;
  GetAll(): Promise<D[]>;
}

export interface LiveView {
  /** Resolves once the first load has been applied. */
  ready: Promise<void>;
  /** Removes the view's listeners. */
  stop(): void;
}

export interface LiveCollection<D> extends LiveView {
  map: Record<string, D>;
}

export interface FollowOptions<D> {
  /** Whether a document belongs in the map; checked when it arrives. */
  keep?: (doc: D) => boolean;
  /** The load waits for this first. */
  after?: Promise<unknown>;
  /** A document was put into the map (in place of `previous`, when there was one). */
  onSet?: (doc: D, previous: D | undefined) => void;
  /** A document left the map. */
  onRemove?: (previous: D, deleted: boolean) => void;
}

function revision(doc: LiveDocument): number {
  return getRevisionNumber(doc._rev ?? '0');
}

export function followCollection<D extends LiveDocument>(collection: FollowedCollection<D>, options: FollowOptions<D> = {}): LiveCollection<D> {
  const map = shallowReactive<Record<string, D>>({});
  const keep = options.keep ?? (() => true);
  let stopped = false;
  let loading = true;
  // Ids deleted while the first load runs: the load must not bring them back.
  const deletedDuringLoad = new Set<string>();

  const remove = (id: string, deleted: boolean) => {
    const previous = map[id];
    if (!previous) return;
    delete map[id];
    options.onRemove?.(previous, deleted);
  };
  const apply = (doc: D) => {
    if (!doc || typeof doc._id !== 'string') return;
    if (doc._deleted) {
      if (loading) deletedDuringLoad.add(doc._id);
      remove(doc._id, true);
      return;
    }
    if (!keep(doc)) {
      remove(doc._id, false);
      return;
    }
    const previous = map[doc._id];
    map[doc._id] = doc;
    options.onSet?.(doc, previous);
  };
  const onUpdate = (doc: D) => {
    if (!stopped) apply(doc);
  };
  const onDelete = (doc: D) => {
    if (!stopped && doc) apply({ ...doc, _deleted: true });
  };
  collection.on('update', onUpdate);
  collection.on('delete', onDelete);

  const load = async () => {
    await options.after;
    const docs = await collection.GetAll();
    if (stopped) return;
    for (const doc of docs) {
      if (deletedDuringLoad.has(doc._id)) continue;
      const held = map[doc._id];
      // An event may have brought a newer revision while the read ran.
      if (held && revision(held) > revision(doc)) continue;
      apply(doc);
    }
  };
  const ready = load().finally(() => {
    loading = false;
    deletedDuringLoad.clear();
  });
  ready.catch(handle);

  return {
    map,
    ready,
    stop() {
      stopped = true;
      collection.off('update', onUpdate);
      collection.off('delete', onDelete);
    },
  };
}

/** What a view needs of a settings collection with one local document. */
export interface LocalDocumentCollection<D> {
  on(event: string, listener: (...args: any[]) => void): unknown;
  off(event: string, listener: (...args: any[]) => void): unknown;
  GetLocal(): D;
}

export interface LiveLocalDocument<D> extends LiveView {
  document: ShallowRef<D | undefined>;
}

/** The store's local document of a settings kind, or none, followed through "LocalUpdate". */
export function followLocalDocument<D>(collection: LocalDocumentCollection<D>): LiveLocalDocument<D> {
  const read = (): D | undefined => {
    try {
      return collection.GetLocal();
    } catch {
      return undefined;
    }
  };
  const document = shallowRef<D | undefined>(read());
  const onLocalUpdate = (doc: D) => {
    document.value = doc;
  };
  collection.on('LocalUpdate', onLocalUpdate);
  return {
    document,
    ready: Promise.resolve(),
    stop() {
      collection.off('LocalUpdate', onLocalUpdate);
    },
  };
}
