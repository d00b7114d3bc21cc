// The mobile host's Bluetooth serial plugin behind an interface of our own. Inside the mobile host the page
// forwards to the host's plugin object; on the desktop there is none, and every operation says so.
import { BrowserBluetoothSerial } from './browser';
import { MobileBluetoothSerial } from './mobile';

/** The plugin's operations that the printer driver uses. */
export const BluetoothOperations = ['isEnabled', 'enable', 'list', 'discoverUnpaired', 'connectInsecure', 'disconnect', 'write'] as const;
export type BluetoothOperation = (typeof BluetoothOperations)[number];

/** A device as the plugin lists it: `id` is its MAC address. */
export interface BluetoothDevice {
  id: string;
  name: string;
  [field: string]: unknown;
}

export const BluetoothPluginNotFound = 'Bluetooth plugin not found';

export interface BluetoothSerial {
  /** Fails with "Bluetooth plugin not found" when the host has no plugin. */
  check(): void;
  /**
   * One operation of the plugin with its arguments: resolves with what the plugin's success callback passes,
   * rejects with what its failure callback passes.
   */
  execute(operation: BluetoothOperation, ...args: unknown[]): Promise<unknown>;
}

/** Whether the page runs inside the mobile host. */
export function onMobileHost(scope: object = globalThis): boolean {
  return (scope as { TilloraMobileHost?: unknown }).TilloraMobileHost !== undefined;
}

/** The plugin of the mobile host inside it, else the desktop's answer. */
export function hostBluetoothSerial(scope: object = globalThis): BluetoothSerial {
  return onMobileHost(scope) ? new MobileBluetoothSerial(scope) : new BrowserBluetoothSerial();
}
