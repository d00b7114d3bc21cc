// Correcting a clock period on a copy: saves of a burst of changes, a newer stored revision, the last save.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import type { EmployeeLoginEnvelope } from '../../../../sales';
import { eventually, openStandaloneTill, type Till } from '../../../../../test/support/store';
import { useClockPeriodEditor } from './use-clock-period-editor';

/**
 * One till serves all the tests, so each test makes a login of its own and reads it back by that
 * login's index.
 */
let till: Till;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill();
});

afterAll(async () => {
  till.database.ChangesListener?.cancel();
});

const hour = 3_600_000;

/** The login as the screen's live view follows it: the stored document of each change. */
function followed(login: EmployeeLoginEnvelope) {
  // Shallow, so the ref reacts when the whole document is replaced, not when a field inside it
  // changes.
  const live = shallowRef<EmployeeLoginEnvelope | undefined>(login);
  till.models.EmployeeLogin.on('update', (doc: EmployeeLoginEnvelope) => {
    // The model reports updates of every login, including those of the other tests, so other ids
    // are passed over.
    if (doc._id === login._id) live.value = doc;
  });
  return live;
}

async function ended() {
  const logins = till.models.EmployeeLogin;
  const login = await logins.Create('1002');
  login.Data.EndTimestamp = login.Data.StartTimestamp + 8 * hour;
  // The document keeps the revision its update gave, because a later test clones it for a further
  // write.
  login._rev = await logins.Update(login);
  return login;
}

describe('the clock period editor', () => {
  it('edits a deep copy and writes a burst of changes twice: the one running and one with the last times', async () => {
    const logins = till.models.EmployeeLogin;
    const login = await ended();
    const start = login.Data.StartTimestamp;
    const writes: number[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place; looked up afterwards, the call would reach the mock
    // again and never end.
    const original = logins.Update.bind(logins);
    const update = vi.spyOn(logins, 'Update').mockImplementation(async (doc) => {
      writes.push(doc.Data.StartTimestamp);
      // Only the first write is held, so the later changes arrive while a save is running.
      if (writes.length === 1) await held;
      return original(doc);
    });
    const editor = useClockPeriodEditor(followed(login), logins);
    for (const minutes of [5, 10, 15]) {
      editor.setStart(start - minutes * 60_000);
      // The editor's watcher runs once per tick. Without this wait the three changes would reach
      // it as one.
      await nextTick();
    }
    expect(login.Data.StartTimestamp).toBe(start);
    // Finishing before the release lets its save join the one already waiting instead of adding a
    // third write.
    const finished = editor.finish();
    release();
    await finished;
    update.mockRestore();
    // The waiting save reads the copy when it starts, so 15 minutes is written and 10 never is.
    expect(writes).toEqual([start - 5 * 60_000, start - 15 * 60_000]);
    expect((await logins.GetOne(login.Index)).Data.StartTimestamp).toBe(start - 15 * 60_000);
  });

  it('takes a newer stored revision in place of the copy and saves on top of it', async () => {
    const logins = till.models.EmployeeLogin;
    const login = await ended();
    const editor = useClockPeriodEditor(followed(login), logins);
    const elsewhere = structuredClone(login);
    elsewhere.Data.EndTimestamp = login.Data.EndTimestamp! + hour;
    await logins.Update(elsewhere);
    // The newer revision reaches the copy through the update event, so the edit must wait until it
    // shows there.
    await eventually(() => editor.copy.value.Data.EndTimestamp === elsewhere.Data.EndTimestamp);

    editor.setEnd(login.Data.EndTimestamp! + 2 * hour);
    await editor.finish();
    const stored = await logins.GetOne(login.Index);
    expect(stored.Data.EndTimestamp).toBe(login.Data.EndTimestamp! + 2 * hour);
    expect(stored._rev).toBe(editor.copy.value._rev);
  });

  it('leaves the end of an open period alone', async () => {
    const logins = till.models.EmployeeLogin;
    const login = await logins.Create('1003');
    const editor = useClockPeriodEditor(followed(login), logins);
    // The editor ignores this call as the login has no end; finishing still writes, so the check
    // reads a saved document.
    editor.setEnd(login.Data.StartTimestamp + hour);
    await editor.finish();
    expect((await logins.GetOne(login.Index)).Data.EndTimestamp).toBeUndefined();
  });
});
