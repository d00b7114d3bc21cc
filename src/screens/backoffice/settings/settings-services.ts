// What the settings screen takes from the page besides the till services: the device configuration it
// edits, the active store's databases, the Bluetooth printer discovery and leaving the page. Optional under
// the convention of the shell's injection keys: without a provider the screen uses the page's own.
import { inject, type InjectionKey } from 'vue';
import { Config, handle, saveConfig, type LayeredConfig } from '../../../common';
import type { DeviceDetails, SettingsDatabase } from '../../../database';
import { useOptionalDatabases } from '../../../sales';
import { BluetoothDiscovery, pageBluetoothDriver, type ConfiguredSlots } from '../../../printing';

/** The active store's databases as the settings pages read them. */
export interface SettingsDatabases {
  settings: SettingsDatabase;
  transactional: { readonly DeviceDetails: DeviceDetails };
}

export interface SettingsServices {
  /** The device configuration whose public data the pages edit in place. */
  config: LayeredConfig;
  /** The configuration's save step that the screen awaits after `Save`. */
  saveFollowUp(): Promise<void>;
  /** The active store's databases; nothing while none is open. */
  databases(): SettingsDatabases | undefined;
  discovery(): BluetoothDiscovery;
  /** Sends the window to another page of the host. */
  openPage(path: string): void;
  /** The host name the page was loaded from. */
  hostName(): string;
}

export const SettingsServicesKey: InjectionKey<SettingsServices> = Symbol('settingsServices');

/** The LocalPrinters slots of the active store, for the discovery; nothing while they cannot be read. */
function activeSlots(databases: () => SettingsDatabases | undefined): ConfiguredSlots | undefined {
  try {
    return databases()?.settings.Models.LocalPrinters.GetLocal().Data.printers as ConfiguredSlots | undefined;
  } catch (failure) {
    handle(failure);
    return undefined;
  }
}

const pageDatabases = (): SettingsDatabases | undefined => useOptionalDatabases.value;
let pageDiscovery: BluetoothDiscovery | undefined;

export const PageSettingsServices: SettingsServices = {
  config: Config,
  saveFollowUp: saveConfig,
  databases: pageDatabases,
  discovery: () => {
    pageDiscovery ??= new BluetoothDiscovery(pageBluetoothDriver(), () => activeSlots(pageDatabases));
    return pageDiscovery;
  },
  openPage: (path) => window.location.assign(path),
  hostName: () => window.location.hostname,
};

export const useSettingsServices = (): SettingsServices => inject(SettingsServicesKey, PageSettingsServices);
