// Live bindings to a store selector's active store and its databases; the page binds its own selector.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { localError } from '../../common';
import type { SalesModels } from '../sales';
import type { StoreSelectorClass } from './store-selector';
import type { StoreDatabases } from './store-databases';

export interface StoreBindings<M extends SalesModels = SalesModels> {
  /** The active store's cloud id; follows the selector's "activeStore" events. */
  activeStoreId: Ref<string | number | undefined>;
  /** The active store's databases; reading fails with "Database not found" while it has none. */
  useDatabases: ComputedRef<StoreDatabases<M>>;
  /** The same, or nothing. */
  useOptionalDatabases: ComputedRef<StoreDatabases<M> | undefined>;
}

export function createStoreBindings<M extends SalesModels>(selector: StoreSelectorClass<M>): StoreBindings<M> {
  const activeStoreId = ref<string | number | undefined>(selector.activeStore);
  // Bumped when stores are added or removed, so the computed values look again.
  const held = ref(0);
  selector.on('activeStore', (storeId: string | number) => {
    activeStoreId.value = storeId;
  });
  const bump = () => {
    held.value += 1;
  };
  selector.on('addStore', bump).on('removeStore', bump);

  const lookup = (): StoreDatabases<M> | undefined => {
    void held.value;
    const storeId = activeStoreId.value;
    return storeId === undefined ? undefined : selector.databaseStore[String(storeId)];
  };
  const useOptionalDatabases = computed(lookup);
  const useDatabases = computed(() => {
    const databases = lookup();
    if (!databases) {
      throw localError('Database not found', { storeId: activeStoreId.value });
    }
    return databases;
  });
  return { activeStoreId, useDatabases, useOptionalDatabases };
}
