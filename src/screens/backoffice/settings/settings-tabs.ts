// The settings screen's tabs, in the order the navigation shows them, each with its icon and its page.
import { markRaw, type Component } from 'vue';
import { mdiBellOutline, mdiCellphoneCog, mdiCloudOutline, mdiCogOutline, mdiCreditCardOutline, mdiMonitorShare, mdiPrinterOutline, mdiServerNetwork, mdiStorefrontOutline } from '@mdi/js';
import { defineIcon } from '../../../shell/kit';
import DeviceSettings from './DeviceSettings.vue';
import GeneralSettings from './GeneralSettings.vue';
import NotificationsLog from './NotificationsLog.vue';
import PaymentSettings from './PaymentSettings.vue';
import CloudSettings from './cloud/CloudSettings.vue';
import PrinterSettings from './printers/PrinterSettings.vue';
import ServerSettings from './ServerSettings.vue';
import StoreDetailsSettings from './StoreDetailsSettings.vue';
import CustomerDisplaySettings from '../customer-display/CustomerDisplaySettings.vue';

/**
 * Ties each settings tab's name to its translation section, icon and page component. The name list
 * gives the type that the table rows and the default tab are checked against, and `settingsTab`
 * turns a plain string into a row. The compiler refuses a row with an unknown name but does not
 * notice a name without a row, so a new tab has to be added in both places.
 */
export const SettingsTabNames = ['notifications', 'device', 'store', 'general', 'server', 'cloud', 'payment', 'printer', 'customerDisplay'] as const;
export type SettingsTabName = (typeof SettingsTabNames)[number];

export interface SettingsTab {
  /**
   * Identifies the tab in code and may differ from `section`: "server" has the section
   * "local_server", and "payment" has "payments".
   */
  name: SettingsTabName;
  /** The section's key under `settings.sections`. */
  section: string;
  icon: Component;
  component: Component;
}

/**
 * `markRaw` keeps Vue from making the component object reactive when a tab is held in reactive
 * state, which would cost time and raise a warning.
 */
const icon = (name: string, path: string) => markRaw(defineIcon(name, path));
const page = (component: Component) => markRaw(component);

/**
 * The order matters twice: it is the navigation's order, and the first row is the fallback of
 * `settingsTab`.
 */
export const SettingsTabs: readonly SettingsTab[] = [
  { name: 'notifications', section: 'notifications', icon: icon('NotificationsIcon', mdiBellOutline), component: page(NotificationsLog) },
  { name: 'device', section: 'device', icon: icon('DeviceIcon', mdiCellphoneCog), component: page(DeviceSettings) },
  { name: 'store', section: 'store', icon: icon('StoreIcon', mdiStorefrontOutline), component: page(StoreDetailsSettings) },
  { name: 'general', section: 'general', icon: icon('GeneralIcon', mdiCogOutline), component: page(GeneralSettings) },
  { name: 'server', section: 'local_server', icon: icon('ServerIcon', mdiServerNetwork), component: page(ServerSettings) },
  { name: 'cloud', section: 'cloud', icon: icon('CloudIcon', mdiCloudOutline), component: page(CloudSettings) },
  { name: 'payment', section: 'payments', icon: icon('PaymentsIcon', mdiCreditCardOutline), component: page(PaymentSettings) },
  { name: 'printer', section: 'printers', icon: icon('PrintersIcon', mdiPrinterOutline), component: page(PrinterSettings) },
  { name: 'customerDisplay', section: 'customer_display', icon: icon('CustomerDisplayIcon', mdiMonitorShare), component: page(CustomerDisplaySettings) },
];

/**
 * Set apart from the fallback below; both give the notifications now, but moving the rows would
 * change only the fallback.
 */
export const DefaultSettingsTab: SettingsTabName = 'notifications';

export function settingsTab(name: string): SettingsTab {
  // An unknown name, such as "printers" instead of "printer", gives the first tab rather than an
  // error.
  return SettingsTabs.find((tab) => tab.name === name) ?? (SettingsTabs[0] as SettingsTab);
}
