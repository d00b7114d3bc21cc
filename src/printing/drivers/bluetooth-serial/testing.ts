// A Bluetooth serial plugin that tests drive: paired devices, the system's answer to the enable request,
// connections and the bytes written. Every operation answers on a later turn, as the host's plugin does,
// and is written to `calls`.
import type { BluetoothDevice, BluetoothOperation, BluetoothSerial } from '.';

export interface FakeWrite {
  address: string;
  bytes: number[];
}

export class FakeBluetoothSerial implements BluetoothSerial {
  paired: BluetoothDevice[] = [];
  unpairedDevices: BluetoothDevice[] = [];
  /** Whether Bluetooth is switched on. */
  enabled = false;
  /** Whether the user accepts the system's request to switch Bluetooth on. */
  acceptEnable = true;
  /** Addresses whose connection fails. */
  readonly unreachable = new Set<string>();
  /** While set, listing never answers. */
  listHangs = false;
  connectedTo: string | null = null;
  readonly calls: string[] = [];
  readonly writes: FakeWrite[] = [];

  check(): void {}

  async execute(operation: BluetoothOperation, ...args: unknown[]): Promise<unknown> {
    this.calls.push(args.length > 0 && operation !== 'write' ? `${operation} ${String(args[0])}` : operation);
    await new Promise((resolve) => setTimeout(resolve, 0));
    switch (operation) {
      case 'isEnabled':
        if (!this.enabled) throw 'Bluetooth is disabled';
        return undefined;
      case 'enable':
        if (!this.acceptEnable) throw 'User did not enable Bluetooth';
        this.enabled = true;
        return undefined;
      case 'list':
        if (this.listHangs) return new Promise(() => undefined);
        return this.paired.map((device) => ({ ...device }));
      case 'discoverUnpaired':
        return this.unpairedDevices.map((device) => ({ ...device }));
      case 'connectInsecure': {
        const address = String(args[0]);
        if (this.unreachable.has(address)) throw `Unable to connect to device ${address}`;
        this.connectedTo = address;
        return undefined;
      }
      case 'disconnect':
        this.connectedTo = null;
        return undefined;
      case 'write':
        if (this.connectedTo === null) throw 'Not connected';
        this.writes.push({ address: this.connectedTo, bytes: [...(args[0] as Uint8Array)] });
        return undefined;
    }
    return undefined;
  }
}
