// The page's one configuration object, its first load and its defaults.
import { handle } from '../errors';
import { ConfigDefaults, type ConfigValues } from './defaults';
import { LayeredConfig } from './layered-config';
import { lazyPromise } from './lazy';

export const HalvaneConfig = new LayeredConfig();
export const Config = HalvaneConfig;

/**
 * The first load of the page's configuration. It starts when first awaited, so that importing this
 * module (the host and the tests do) touches no storage.
 */
export const configLoaded: Promise<LayeredConfig> = lazyPromise(async () => {
  await HalvaneConfig.Load();
  return HalvaneConfig;
});

/** Registers defaults on a loaded configuration; the merged view holds them when this resolves. */
export async function registerDefaultsOn(
  loaded: PromiseLike<LayeredConfig>,
  publicDefaults: ConfigValues,
  privateDefaults?: ConfigValues,
  privateOverrides?: ConfigValues,
): Promise<LayeredConfig> {
  const config = await loaded;
  // Not awaited; a failed save has already been announced by "save:fail" and goes to the handlers.
  config.RegisterPublicDefault(publicDefaults).catch(handle);
  if (privateDefaults) config.RegisterPrivateDefault(privateDefaults);
  if (privateOverrides) config.RegisterPrivateOverride(privateOverrides);
  return config;
}

export function registerDefaults(
  publicDefaults: ConfigValues,
  privateDefaults?: ConfigValues,
  privateOverrides?: ConfigValues,
): Promise<LayeredConfig> {
  return registerDefaultsOn(configLoaded, publicDefaults, privateDefaults, privateOverrides);
}

/** The page's configuration with its defaults registered (the start-up step "set up configuration store"). */
export const ConfigReady: Promise<LayeredConfig> = lazyPromise(() => registerDefaults(ConfigDefaults));

/** The save step the settings screens await after `Save`: waits for the configuration, then saves it. */
export async function saveConfig(): Promise<void> {
  const config = await ConfigReady;
  await config.Save();
}
