// The mobile host's Bluetooth serial plugin: a global object whose operations take their arguments, then a
// success and a failure callback.
import { localError } from '../../../common';
import { BluetoothPluginNotFound, type BluetoothOperation, type BluetoothSerial } from '.';

type Callback = (value?: unknown) => void;
/**
 * Partial because a host's plugin may lack some operations; execute tests for the function before
 * calling it.
 */
type PluginObject = Partial<Record<BluetoothOperation, (...args: unknown[]) => void>>;

export class MobileBluetoothSerial implements BluetoothSerial {
  constructor(private readonly scope: object) {}

  private plugin(): PluginObject | undefined {
    // Looked up at each use rather than kept from the constructor, so a plugin that the host adds
    // later is found.
    return (this.scope as { bluetoothSerial?: PluginObject }).bluetoothSerial;
  }

  check(): void {
    if (this.plugin() === undefined) throw localError(BluetoothPluginNotFound);
  }

  execute(operation: BluetoothOperation, ...args: unknown[]): Promise<unknown> {
    this.check();
    const plugin = this.plugin() as PluginObject;
    const run = plugin[operation];
    if (typeof run !== 'function') {
      return Promise.reject(localError(`Bluetooth plugin has no operation ${operation}`));
    }
    return new Promise((resolve: Callback, reject: Callback) => {
      // The plugin is passed as this, which a detached function would lose. For connectInsecure
      // the arguments become the address, resolve, reject.
      run.call(plugin, ...args, resolve, reject);
    });
  }
}
