// The attached USB receipt printer, reached through its line-printer device file.
import { writeDeviceFile } from './device-file';

export const DefaultUsbDevice = '/dev/usb/lp0';

export function printUSB(bytes: Uint8Array, device: string = DefaultUsbDevice): Promise<void> {
  return writeDeviceFile('USB printer', device, bytes);
}
