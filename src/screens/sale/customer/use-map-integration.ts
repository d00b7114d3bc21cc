// The store's map integration settings (`Delivery.MapIntegration` of the store settings), followed live.
import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue';
import { handle } from '../../../common';
import type { SettingsDatabase } from '../../../database';
import { useTillDatabases, type MapIntegration } from '../../../shell';

function integrationOf(settings: SettingsDatabase): MapIntegration | undefined {
  try {
    const found = settings.Models.StoreSettings.GetLocal().Data.Settings.Delivery?.MapIntegration;
    return found ? { ...found } : undefined;
  } catch {
    // The store settings are not there yet: no completion until they replicate in.
    return undefined;
  }
}

export function useMapIntegration(): Ref<MapIntegration | undefined> {
  const databases = useTillDatabases();
  const integration = shallowRef<MapIntegration | undefined>();
  let settings: SettingsDatabase;
  try {
    settings = databases().settings;
  } catch (failure) {
    // No active store: the street stays a plain field.
    handle(failure);
    return integration;
  }
  const model = settings.Models.StoreSettings;
  const read = () => {
    integration.value = integrationOf(settings);
  };
  read();
  model.on('LocalUpdate', read);
  if (getCurrentScope()) onScopeDispose(() => model.off('LocalUpdate', read));
  return integration;
}
