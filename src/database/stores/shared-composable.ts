// Shares one instance of a composable per store among every screen that uses it: the first user of a store
// creates it in a detached reactive scope, the last one to leave stops that scope.
import { computed, effectScope, getCurrentScope, onScopeDispose, shallowRef, watch } from 'vue';
import type { ComputedRef, EffectScope, WatchSource } from 'vue';
import type { StoreDatabases } from './store-databases';

interface SharedInstance<R> {
  scope: EffectScope;
  value: R;
  count: number;
}

export interface SharedStoreUse<R> {
  /** The current store's shared value; nothing while no store is bound. */
  returnValue: ComputedRef<R | undefined>;
  /** Leaves the shared instance; runs once, also when the caller's scope ends. */
  stop: () => void;
}

export type StoreDatabasesSource = WatchSource<StoreDatabases | undefined>;

function storeKey(databases: StoreDatabases): string {
  return String(databases.transactional.DeviceDetails.CloudDetails.StoreID);
}

export function createSharedStoreComposable<R, A extends unknown[]>(
  composable: (databases: StoreDatabases, ...args: A) => R,
): (databases: StoreDatabasesSource, ...args: A) => SharedStoreUse<R> {
  const instances = new Map<string, SharedInstance<R>>();

  function acquire(databases: StoreDatabases, args: A): SharedInstance<R> {
    const key = storeKey(databases);
    const held = instances.get(key);
    if (held) {
      held.count += 1;
      return held;
    }
    const scope = effectScope(true);
    const value = scope.run(() => composable(databases, ...args)) as R;
    const instance = { scope, value, count: 1 };
    instances.set(key, instance);
    return instance;
  }

  function release(databases: StoreDatabases): void {
    const key = storeKey(databases);
    const held = instances.get(key);
    if (!held) return;
    held.count -= 1;
    if (held.count <= 0) {
      instances.delete(key);
      held.scope.stop();
    }
  }

  return function use(databases: StoreDatabasesSource, ...args: A): SharedStoreUse<R> {
    const current = shallowRef<SharedInstance<R>>();
    let bound: StoreDatabases | undefined;
    let stopped = false;

    const stopWatch = watch(
      databases,
      (next) => {
        if (bound) release(bound);
        bound = next;
        current.value = next ? acquire(next, args) : undefined;
      },
      { immediate: true, flush: 'pre' },
    );

    const stop = (): void => {
      if (stopped) return;
      stopped = true;
      stopWatch();
      if (bound) release(bound);
      bound = undefined;
      current.value = undefined;
    };
    if (getCurrentScope()) onScopeDispose(stop);

    return { returnValue: computed(() => current.value?.value), stop };
  };
}
