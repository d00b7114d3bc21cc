// Bluetooth serial printers: each paired printer's MAC address maps to its rfcomm device file by a setting.
import { localError } from '../../common';
import { writeDeviceFile } from './device-file';

/** MAC address (any case) -> device file, e.g. {"00:11:22:33:44:55": "/dev/rfcomm0"}. */
export type BluetoothDevices = Readonly<Record<string, string>>;

export function bluetoothDeviceFor(macAddress: string, devices: BluetoothDevices): string | undefined {
  const wanted = macAddress.toUpperCase();
  const entry = Object.entries(devices).find(([mac]) => mac.toUpperCase() === wanted);
  return entry?.[1];
}

export function printBlueTooth(macAddress: string, bytes: Uint8Array, devices: BluetoothDevices = {}): Promise<void> {
  const device = bluetoothDeviceFor(macAddress, devices);
  if (device === undefined) {
    return Promise.reject(
      localError(`No Bluetooth device is set up for printer ${macAddress}`, {
        macAddress,
      }),
    );
  }
  return writeDeviceFile('Bluetooth printer', device, bytes);
}
