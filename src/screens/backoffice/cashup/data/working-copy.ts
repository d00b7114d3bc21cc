// The copy of a document that a screen edits. A newer stored revision replaces it at once; the revisions
// this screen wrote itself do not, so what was typed while a save ran stays in the copy for the next save.
// While a write runs the revisions that arrive are held back until the write has said which one it made.
import { ref, watch, type Ref, type WatchSource } from 'vue';
import { getRevisionNumber } from '../../../../database';

export interface EditableDocument {
  _id: string;
  _rev?: string;
}

/** A deep copy of a document (or of reactive state over one) as plain data. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

const revisionOf = (doc: EditableDocument) => getRevisionNumber(doc._rev ?? '0');

export interface WorkingCopy<D extends EditableDocument> {
  copy: Ref<D | undefined>;
  /**
   * Runs a write of the copy: `change` is made to a deep copy taken now, which `write` stores, returning the
   * revision it stored (or nothing). Once stored, `change` is made to the copy too, and the revision becomes
   * the copy's and is known as this screen's own.
   */
  write<R>(write: (snapshot: D) => Promise<{ rev?: string; result: R }>, change?: (doc: D) => void): Promise<R>;
  /** Whether the revision was written by this screen. */
  isOwn(rev: string | undefined): boolean;
}

export function useWorkingCopy<D extends EditableDocument>(live: WatchSource<D | undefined>): WorkingCopy<D> {
  const copy = ref<D>() as Ref<D | undefined>;
  const own = new Set<string>();
  let writing = 0;
  let heldBack: D | undefined;

  const take = (doc: D | undefined) => {
    if (!doc) return;
    if (doc._rev !== undefined && own.has(doc._rev)) return;
    const held = copy.value;
    if (held && held._id === doc._id && (held._rev === doc._rev || revisionOf(doc) < revisionOf(held))) return;
    copy.value = deepCopy(doc);
  };

  watch(
    live,
    (doc) => {
      if (writing > 0) heldBack = doc ?? heldBack;
      else take(doc);
    },
    { immediate: true, flush: 'sync' },
  );

  async function write<R>(run: (snapshot: D) => Promise<{ rev?: string; result: R }>, change?: (doc: D) => void): Promise<R> {
    const current = copy.value;
    if (!current) throw new Error('Nothing to write');
    const before = current._rev;
    writing += 1;
    try {
      const snapshot = deepCopy(current);
      change?.(snapshot);
      const { rev, result } = await run(snapshot);
      // The copy may have been replaced meanwhile by a revision of another device; that one stays as it is.
      const same = copy.value !== undefined && copy.value._id === current._id && copy.value._rev === before;
      if (same) change?.(copy.value!);
      if (rev !== undefined) {
        own.add(rev);
        if (same) copy.value!._rev = rev;
      }
      return result;
    } finally {
      writing -= 1;
      if (writing === 0 && heldBack) {
        const doc = heldBack;
        heldBack = undefined;
        take(doc);
      }
    }
  }

  return { copy, write, isOwn: (rev) => rev !== undefined && own.has(rev) };
}
