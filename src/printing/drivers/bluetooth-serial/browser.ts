// The desktop: the page has no Bluetooth of its own (the host writes to Bluetooth printers through their
// device files), so every operation fails and tells the user to configure the printers instead.
import { Err, ErrorLevel, ErrorSource } from '../../../common';
import { BluetoothPluginNotFound, type BluetoothOperation, type BluetoothSerial } from '.';

export class BrowserBluetoothSerial implements BluetoothSerial {
  check(): void {
    throw new Err(ErrorLevel.Error, ErrorSource.Local, BluetoothPluginNotFound, 'Please configure your printers');
  }

  async execute(_operation: BluetoothOperation): Promise<unknown> {
    this.check();
    return undefined;
  }
}
