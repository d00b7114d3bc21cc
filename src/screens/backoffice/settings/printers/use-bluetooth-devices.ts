// The Bluetooth printers found, for a screen that shows them: the screen counts as a user of the page's
// discovery until it is unmounted.
import { onUnmounted, type ShallowRef } from 'vue';
import type { DeviceMap } from '../../../../printing';
import { useSettingsServices } from '../settings-services';

export interface BluetoothDevices {
  printers: ShallowRef<DeviceMap>;
  refreshPrinters(reportErrors?: boolean): Promise<void>;
}

export function useBluetoothDevices(): BluetoothDevices {
  const discovery = useSettingsServices().discovery();
  discovery.addUser();
  onUnmounted(() => discovery.removeUser());
  return { printers: discovery.printers, refreshPrinters: (reportErrors = false) => discovery.refreshPrinters(reportErrors) };
}
