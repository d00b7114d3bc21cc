// A function run while the bottom bar shows it as busy; a failure is reported and, when asked, thrown again.
import { Err } from '../../common';

export interface BusyStore {
  commit(type: 'startBusy' | 'endBusy', id: unknown): void;
}

export function createBusyTask(store: BusyStore, handleError: (error: unknown, description?: string) => boolean) {
  return async function busyTask<T>(run: () => Promise<T> | T, busyId: unknown, rethrow = false, description?: string): Promise<T | undefined> {
    store.commit('startBusy', busyId);
    try {
      return await run();
    } catch (failure) {
      const err = Err.from(failure);
      handleError(err, description);
      if (rethrow) throw err;
      return undefined;
    } finally {
      store.commit('endBusy', busyId);
    }
  };
}
