// The attached USB receipt printer, reached through its line-printer device file.
import { writeDeviceFile } from './deviceFile';

export const DEFAULT_USB_DEVICE = '/dev/usb/lp0';

export function printUSB(bytes: Uint8Array, device: string = DEFAULT_USB_DEVICE): Promise<void> {
  return writeDeviceFile('USB printer', device, bytes);
}
