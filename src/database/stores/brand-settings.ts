// The live brand settings document of a store (its default culture drives the screens' language).
import { getCurrentScope, onScopeDispose, shallowRef, type ShallowRef, computed, type ComputedRef } from 'vue';
import type { DocumentEnvelope } from '../envelope';
import type { BrandSettingsData } from '../settings';
import { createSharedStoreComposable, type StoreDatabasesSource } from './shared-composable';
import type { StoreDatabases } from './store-databases';

export type BrandSettingsDocument = DocumentEnvelope<BrandSettingsData>;

export interface BrandSettingsWatch {
  brandSettingsDocument: ShallowRef<BrandSettingsDocument | undefined>;
  stop: () => void;
}

/** Follows the settings database's local brand settings document. */
export function watchBrandSettings(databases: StoreDatabases): BrandSettingsWatch {
  const model = databases.settings.Models.BrandSettings;
  const read = (): BrandSettingsDocument | undefined => {
    try {
      return model.GetLocal();
    } catch {
      return undefined;
    }
  };
  const brandSettingsDocument = shallowRef(read());
  let stopped = false;
  // The collection takes a newer revision as its local document right after announcing the id, so the
  // document is read once the announcement's turn is over.
  const listener = () => {
    queueMicrotask(() => {
      if (!stopped) brandSettingsDocument.value = read();
    });
  };
  model.on('updateID', listener);
  const stop = () => {
    if (stopped) return;
    stopped = true;
    model.off('updateID', listener);
  };
  if (getCurrentScope()) onScopeDispose(stop);
  return { brandSettingsDocument, stop };
}

const sharedBrandSettings = createSharedStoreComposable(watchBrandSettings);

/** The current store's brand settings, shared by every screen that asks for the same store. */
export function useBrandSettings(databases: StoreDatabasesSource): { brandSettingsDocument: ComputedRef<BrandSettingsDocument | undefined>; stop: () => void } {
  const { returnValue, stop } = sharedBrandSettings(databases);
  return { brandSettingsDocument: computed(() => returnValue.value?.brandSettingsDocument.value), stop };
}
