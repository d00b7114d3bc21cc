// The working copy of an edited document against the revisions that arrive while it is saved.
import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { useWorkingCopy } from './working-copy';

interface Doc {
  _id: string;
  _rev?: string;
  Data: { note: string; count: number };
}

/**
 * The `_id` is fixed, so all these documents count as revisions of one cashup and only the number
 * before the dash ranks them.
 */
const doc = (rev: string, note: string, count = 0): Doc => ({ _id: 'cashup', _rev: rev, Data: { note, count } });

/** A save that the test finishes; the stored revision "arrives" as an event before the write returns. */
function deferredSave(live: { value: Doc | undefined }) {
  // Set when a save starts, so `finish` may be called only after `save` has run; the returned
  // wrapper looks it up late for that reason.
  let finish!: () => void;
  const written: Doc[] = [];
  const save = (snapshot: Doc) =>
    new Promise<{ rev: string; result: undefined }>((resolve) => {
      written.push(snapshot);
      finish = () => {
        const rev = `${Number(snapshot._rev!.split('-')[0]) + 1}-saved`;
        // The live document changes before the promise resolves, while the write still counts as
        // running. The revision is therefore held back and, once known as the screen's own,
        // ignored: '1-a' becomes '2-saved' without replacing the copy.
        live.value = { ...snapshot, _rev: rev };
        resolve({ rev, result: undefined });
      };
    });
  return { save, written, finish: () => finish() };
}

describe('the working copy of an edited document', () => {
  it('keeps what was typed while its own save ran, whether the stored revision arrives before or after the write returns', async () => {
    const live = shallowRef<Doc | undefined>(doc('1-a', 'first'));
    const working = useWorkingCopy<Doc>(() => live.value);
    const copy = working.copy;
    copy.value!.Data.note = 'typed once';
    const saving = deferredSave(live);
    const write = working.write(saving.save);
    // The snapshot was already taken when `write` was called, so this edit reaches the copy but
    // not what is being stored.
    copy.value!.Data.note = 'typed twice';
    saving.finish();
    await write;
    expect(saving.written[0].Data.note).toBe('typed once');
    expect(copy.value).toEqual({ _id: 'cashup', _rev: '2-saved', Data: { note: 'typed twice', count: 0 } });

    // The echo of the save arriving once more changes nothing either.
    live.value = { ...saving.written[0], _rev: '2-saved' };
    expect(copy.value!.Data.note).toBe('typed twice');
  });

  it('takes a newer revision written elsewhere, also one that arrived while a save ran, but never an older one', async () => {
    const live = shallowRef<Doc | undefined>(doc('1-a', 'first'));
    const working = useWorkingCopy<Doc>(() => live.value);
    live.value = doc('2-b', 'from another till', 7);
    expect(working.copy.value).toEqual(doc('2-b', 'from another till', 7));

    let finish!: (value: { rev: string; result: undefined }) => void;
    const write = working.write<undefined>(() => new Promise((resolve) => (finish = resolve)));
    live.value = doc('3-c', 'newer from another till', 9);
    expect(working.copy.value!.Data.note).toBe('from another till');
    // The write makes the copy '3-mine', then the held back '3-c' is looked at. Its number 3 is
    // not below 3 and the revision differs, so it replaces the copy: on equal numbers the revision
    // from elsewhere wins.
    finish({ rev: '3-mine', result: undefined });
    await write;
    expect(working.copy.value).toEqual(doc('3-c', 'newer from another till', 9));

    // Number 2 is below the copy's 3, so it is passed over.
    live.value = doc('2-old', 'stale');
    expect(working.copy.value!._rev).toBe('3-c');
    // A document that goes away (posted) leaves the copy as it was.
    live.value = undefined;
    expect(working.copy.value!._rev).toBe('3-c');
  });

  it('makes a change to the stored copy and, once stored, to the working copy', async () => {
    const live = shallowRef<Doc | undefined>(doc('1-a', 'first'));
    const working = useWorkingCopy<Doc>(() => live.value);
    working.copy.value!.Data.note = 'typed';
    const stored: Doc[] = [];
    await working.write(
      async (snapshot) => {
        stored.push(snapshot);
        return { rev: '2-x', result: undefined };
      },
      (d) => {
        // Runs twice, on two separate objects: on the snapshot before it is stored and on the copy
        // afterwards. Each goes from 0 to 1, so neither reaches 2.
        d.Data.count += 1;
      },
    );
    expect(stored[0].Data).toEqual({ note: 'typed', count: 1 });
    expect(working.copy.value).toEqual({ _id: 'cashup', _rev: '2-x', Data: { note: 'typed', count: 1 } });
    expect(working.isOwn('2-x')).toBe(true);

    // Here only the snapshot got 99. The rejection comes before the change is made to the copy,
    // which keeps its count of 1 and can be written again.
    await expect(working.write(() => Promise.reject(new Error('conflict')), (d) => (d.Data.count = 99))).rejects.toThrow('conflict');
    expect(working.copy.value!.Data.count).toBe(1);
  });
});
