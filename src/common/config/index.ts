export { LayeredConfig, ConfigStorageKey } from './layered-config';
export type { LayeredConfigEvents } from './layered-config';
export { ConfigDefaults } from './defaults';
export type { ConfigData, ConfigValues } from './defaults';
export { HalvaneConfig, Config, configLoaded, registerDefaults, registerDefaultsOn, ConfigReady, saveConfig } from './instance';
export { lazyPromise } from './lazy';
