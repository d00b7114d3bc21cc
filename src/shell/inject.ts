// How the page hands its services to the screens: Vue's typed provide and inject.
//
// Convention, for every key added here:
// - A key is an `InjectionKey<T>` symbol whose description is the key's text ("tillServices"), named
//   after it with `Key` at the end: `TillServicesKey`.
// - Beside it a `useThing()` that screens call in their set-up: `injectRequired(ThingKey)`. Without a
//   provider it fails at once with an error that names the key, never with an `undefined` found later.
// - The application provides the keys once at start-up (`provideTillServices`); a screen that shows one
//   thing to its children (the sale being edited, "composedTransaction", and its stored pending sale,
//   "checkedOutTransaction") calls `provide(ThingKey, value)` in its own set-up.
// - A key whose absence is normal says so and has its default beside it (`TourClientKey`: no tour).
// - Screens take services only this way, never from module globals, so a test mounts a screen with the
//   real services of a test till.
import { computed, inject, type App, type InjectionKey, type Ref } from 'vue';
import { type ConfigData, localError } from '../common';
import type { CirraneCloudSection, LocalPrintersData } from '../database';
import { Print } from '../printing';
import type { PrintCommands, TillDatabases, TillServices, TillStoreBindings } from '../sales';
import { CurrencyFormatKey, type CurrencyFormat } from './kit/composables/use-currency-format';
import { NoTourClient, type TourClient } from './platform/tour';
import type { PopupService } from './popup';

/** Start-up as the initialising screen sees it. */
export interface PageStartup {
  /** Runs the start-up steps once, then chooses the route; a second call shares the first. */
  Initialise(): Promise<void>;
  /** One test slip on the till's invoice printer; a failure is reported, never thrown. */
  printTestSlip(): Promise<void>;
}

/** The part of the device configuration the screens read. */
export interface DeviceConfig {
  readonly _: ConfigData;
}

export const TillServicesKey: InjectionKey<TillServices> = Symbol('tillServices');
export const PopupKey: InjectionKey<PopupService> = Symbol('popup');
export const DeviceConfigKey: InjectionKey<DeviceConfig> = Symbol('deviceConfig');
/** The active store's databases as the till services read them; read it again for each use, stores change. */
export const TillDatabasesKey: InjectionKey<() => TillDatabases> = Symbol('tillDatabases');
/** The active store and its databases, followed live (the page's own bindings to its store selector). */
export const StoreBindingsKey: InjectionKey<TillStoreBindings> = Symbol('storeBindings');
/** What the initialising screen runs: start-up, then the test slip. */
export const StartupKey: InjectionKey<PageStartup> = Symbol('startup');
/** The active store's databases, followed when the active store changes; nothing while no store is active. */
export type StoreDatabasesRef = Readonly<Ref<TillDatabases | undefined>>;
export const StoreDatabasesKey: InjectionKey<StoreDatabasesRef> = Symbol('storeDatabases');
/** The page's print commands (slips and the cash drawer). */
export const PrintCommandsKey: InjectionKey<PrintCommands> = Symbol('printCommands');
/** Optional: without a provider there is no guided tour. */
export const TourClientKey: InjectionKey<TourClient> = Symbol('tourClient');

/** The settings screen's till printer slots: this till's LocalPrinters document, saved after each change. */
export interface CloudPrintingConfig {
  _id: string;
  _rev?: string;
  Data: LocalPrintersData;
  [field: string]: unknown;
}

// Provided by the settings screen to its pages.
/** The editable public data of the device configuration. */
export const ConfigKey: InjectionKey<ConfigData> = Symbol('config');
/** The screen's copy of the configuration's `CirraneCloud` section. */
export const CloudConfigKey: InjectionKey<Partial<CirraneCloudSection>> = Symbol('cloudConfig');
export const CloudPrintingConfigKey: InjectionKey<CloudPrintingConfig> = Symbol('cloudPrintingConfig');

/**
 * The provided value of a key; fails when nothing provides it, with the given text or one that names the key.
 */
export function injectRequired<T>(key: InjectionKey<T>, missingText?: string): T {
  const found = inject(key, undefined);
  if (found === undefined) {
    throw localError(missingText ?? `Nothing provides "${key.description ?? String(key)}": the component is used outside its provider`);
  }
  return found;
}

export const useTillServices = (): TillServices => injectRequired(TillServicesKey);
export const usePopup = (): PopupService => injectRequired(PopupKey);
export const useDeviceConfig = (): DeviceConfig => injectRequired(DeviceConfigKey);
export const useTourClient = (): TourClient => inject(TourClientKey, NoTourClient);
export const useStoreBindings = (): TillStoreBindings => injectRequired(StoreBindingsKey);
export const useStartup = (): PageStartup => injectRequired(StartupKey);
export const useStoreDatabases = (): StoreDatabasesRef => injectRequired(StoreDatabasesKey);
export const usePrintCommands = (): PrintCommands => injectRequired(PrintCommandsKey);
export const useConfig = (): ConfigData => injectRequired(ConfigKey, 'config not provided');
export const useCloudConfig = (): Partial<CirraneCloudSection> => injectRequired(CloudConfigKey, 'cloud config not provided');
export const useCloudPrintingConfig = (): CloudPrintingConfig => injectRequired(CloudPrintingConfigKey, 'cloud printing config not provided');
export const useTillDatabases = (): (() => TillDatabases) => injectRequired(TillDatabasesKey);

/** The databases of the page's active store, read again at each use; none without the page's store bindings. */
function tillDatabasesOf(stores: TillStoreBindings | undefined): () => TillDatabases {
  if (!stores) return () => {
    throw localError('No databases are provided to the screens');
  };
  return () => stores.useDatabases.value;
}

export interface ProvidedServices {
  services: TillServices;
  popup: PopupService;
  config: DeviceConfig;
  /** The page's store bindings; screens that follow the active store need them. */
  stores?: TillStoreBindings;
  /** The databases the services run on; the active store's of the store bindings when left out. */
  databases?: () => TillDatabases;
  /** The print commands; the page's print service by default. */
  print?: PrintCommands;
}

/** The same databases followed live, nothing while there are none (no store is active). */
function followed(databases: () => TillDatabases): StoreDatabasesRef {
  return computed(() => {
    try {
      return databases();
    } catch {
      return undefined;
    }
  });
}

/**
 * Provides the services to every screen of the app, and the services' state store as the app's Vuex store;
 * amounts are formatted in the currency of the provided databases' store.
 */
export function provideTillServices(app: App, provided: ProvidedServices): void {
  const tillDatabases = provided.databases ?? tillDatabasesOf(provided.stores);
  const databases = followed(tillDatabases);
  const format: CurrencyFormat = (amount) => databases.value?.settings.FormatCurrency(amount) ?? String(amount);
  app.use(provided.services.Store);
  app.provide(TillServicesKey, provided.services);
  app.provide(PopupKey, provided.popup);
  app.provide(DeviceConfigKey, provided.config);
  if (provided.stores) app.provide(StoreBindingsKey, provided.stores);
  app.provide(TillDatabasesKey, tillDatabases);
  app.provide(StoreDatabasesKey, databases);
  app.provide(PrintCommandsKey, provided.print ?? Print);
  app.provide(CurrencyFormatKey, format);
}
