import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdaterRegistry } from './registry';
import { UpdaterState } from './state';
import { Updater } from './updater';

afterEach(() => vi.restoreAllMocks());

function registry(): { registry: UpdaterRegistry; made: Updater[] } {
  const made: Updater[] = [];
  const created = new UpdaterRegistry((storeId) => {
    const updater = new Updater({ storeId, platform: 'linux-x64', applicationName: 'tillora', currentVersion: '2.2.9', downloadFolder: '/nonexistent' });
    updater.dequeuePoll();
    made.push(updater);
    return updater;
  });
  return { registry: created, made };
}

describe('UpdaterRegistry', () => {
  it('shares one updater per store and destroys it when its last reference is released', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { registry: updaters, made } = registry();
    const first = updaters.getUpdater(5);
    expect(updaters.getUpdater(5)).toBe(first);
    expect(made).toHaveLength(1);
    expect(updaters.updaters.get(5)?.referenceCount).toBe(2);
    updaters.closeUpdater(5);
    expect(first.state).not.toBe(UpdaterState.Destroyed);
    expect(updaters.updaters.get(5)?.referenceCount).toBe(1);
    updaters.closeUpdater(5);
    expect(first.state).toBe(UpdaterState.Destroyed);
    expect(updaters.updaters.has(5)).toBe(false);
    updaters.closeUpdater(5);
    expect(log.mock.calls).toEqual([
      ['Creating updater', 5],
      ['destroying updater', 5],
    ]);
  });

  it('closeAll releases one reference of every store', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { registry: updaters } = registry();
    const five = updaters.getUpdater(5);
    updaters.getUpdater(5);
    const seven = updaters.getUpdater(7);
    updaters.closeAll();
    expect(seven.state).toBe(UpdaterState.Destroyed);
    expect(five.state).not.toBe(UpdaterState.Destroyed);
    expect([...updaters.updaters.entries()].map(([id, entry]) => [id, entry.referenceCount])).toEqual([[5, 1]]);
    five.destroy();
  });
});
