import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../common/testing';
import { Emitter } from '../../common';
import type { ReplicationLink } from '../replication';
import { FirstSyncDone, ensureFirstSync, firstSyncCheckpointKey } from './first-sync';

const fakeLink = () => new Emitter() as unknown as ReplicationLink;
const settle = (promise: Promise<unknown>) => promise.then(() => 'done', (error: Error) => `failed: ${error.message}`);

describe('first cloud sync', () => {
  it('waits for every link of a kind; an error before that fails the wait', async () => {
    const storage = new MemoryStorage();
    await storage.Initialise();
    const links = [fakeLink(), fakeLink()];
    const waiting = settle(ensureFirstSync(storage, 'k', links));
    links[0].emit('replication:success');
    links[1].emit('replication:error', new Error('offline'));
    expect(await waiting).toBe('failed: offline');
    expect(await storage.Default('k', '')).toBe('');
  });

  it('keeps one checkpoint per kind, so a kind that failed waits again at the next start', async () => {
    const storage = new MemoryStorage();
    await storage.Initialise();
    const key = (kind: 'log' | 'settings' | 'transactional') => firstSyncCheckpointKey(42, 'device-1', kind);
    expect(new Set([key('log'), key('settings'), key('transactional')]).size).toBe(3);

    // First start: the log catches up, the settings database fails.
    const log = [fakeLink(), fakeLink()];
    const settings = [fakeLink()];
    const logDone = settle(ensureFirstSync(storage, key('log'), log));
    const settingsDone = settle(ensureFirstSync(storage, key('settings'), settings));
    log.forEach((link) => link.emit('replication:success'));
    settings[0].emit('replication:error', new Error('unauthorised'));
    expect([await logDone, await settingsDone]).toEqual(['done', 'failed: unauthorised']);

    // Next start: the log no longer waits, the settings database does until it has caught up.
    expect(await settle(ensureFirstSync(storage, key('log'), [fakeLink()]))).toBe('done');
    const again = [fakeLink()];
    let finished = false;
    const waiting = ensureFirstSync(storage, key('settings'), again).then(() => (finished = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(finished).toBe(false);
    again[0].emit('replication:success');
    await waiting;
    expect(await storage.Load(key('settings'))).toBe(FirstSyncDone);
  });
});
