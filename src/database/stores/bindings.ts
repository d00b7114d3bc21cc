// The page's live bindings to the active store's databases.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { Err, ErrorLevel, ErrorSource } from '../../common';
import { StoreSelector, type StoreSelectorClass } from './store-selector';
import type { StoreDatabases } from './store-databases';

export interface StoreBindings {
  /** The active store's cloud id; follows the selector's "activeStore" events. */
  activeStoreId: Ref<string | number | undefined>;
  /** The active store's databases; reading fails with "Database not found" while it has none. */
  useDatabases: ComputedRef<StoreDatabases>;
  /** The same, or nothing. */
  useOptionalDatabases: ComputedRef<StoreDatabases | undefined>;
}

export function createStoreBindings(selector: StoreSelectorClass): StoreBindings {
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

  const lookup = (): StoreDatabases | undefined => {
    void held.value;
    const storeId = activeStoreId.value;
    return storeId === undefined ? undefined : selector.databaseStore[String(storeId)];
  };
  const useOptionalDatabases = computed(lookup);
  const useDatabases = computed(() => {
    const databases = lookup();
    if (!databases) {
      throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Database not found').setAttachments({ storeId: activeStoreId.value });
    }
    return databases;
  });
  return { activeStoreId, useDatabases, useOptionalDatabases };
}

const pageBindings = createStoreBindings(StoreSelector);

export const activeStoreId = pageBindings.activeStoreId;
export const useDatabases = pageBindings.useDatabases;
export const useOptionalDatabases = pageBindings.useOptionalDatabases;
