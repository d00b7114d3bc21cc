// The page's Bluetooth printer driver: one connection kept open to the last printer, and every connect,
// disconnect and write of every slip run one at a time on one chain.
import { Chain, Err, ErrorLevel, ErrorSource, localError } from '../../common';
import { hostBluetoothSerial, type BluetoothDevice, type BluetoothOperation, type BluetoothSerial } from './bluetooth-serial';

export const UnpairedDeviceText = 'Cannot connect to unpaired device';
export const NotConnectedText = 'Bluetooth device not connected';

/** Each value of the slip's bytes, in order, as the plugin writes them. */
export function toUint8Array(data: ArrayLike<number>): Uint8Array {
  return Uint8Array.from(data);
}

function asDevices(listed: unknown): BluetoothDevice[] {
  return Array.isArray(listed) ? (listed as BluetoothDevice[]).filter((device) => device !== null && typeof device === 'object') : [];
}

export class BluetoothPrinterDriver {
  readonly _chain = new Chain();
  /** The MAC address of the connected printer. */
  _connected_to: string | null = null;
  /** Until the first operation that needs Bluetooth, which asks the system to switch it on. */
  _request_enable = true;

  constructor(private readonly serial: BluetoothSerial = hostBluetoothSerial()) {}

  _check(): void {
    this.serial.check();
  }

  async execute(operation: BluetoothOperation, ...args: unknown[]): Promise<unknown> {
    this._check();
    try {
      return await this.serial.execute(operation, ...args);
    } catch (failure) {
      throw Err.from(failure);
    }
  }

  async isEnabled(): Promise<boolean> {
    try {
      await this.execute('isEnabled');
      return true;
    } catch {
      return false;
    }
  }

  async enable(): Promise<unknown> {
    this._request_enable = false;
    return this.execute('enable');
  }

  /** The first time, the system is asked to switch Bluetooth on; after that it must be on. */
  private async enableStep(): Promise<void> {
    if (this._request_enable) await this.enable();
    else await this.execute('isEnabled');
  }

  /** The paired devices. */
  async list(): Promise<BluetoothDevice[]> {
    await this.enableStep();
    return asDevices(await this.execute('list'));
  }

  async unpaired(): Promise<BluetoothDevice[]> {
    await this.enableStep();
    return asDevices(await this.execute('discoverUnpaired'));
  }

  connectInsecure(address: string): Promise<void> {
    return this._chain.Do(() => this.connectJob(address));
  }

  disconnect(): Promise<void> {
    return this._chain.Do(() => this.disconnectJob());
  }

  write(bytes: Uint8Array): Promise<void> {
    return this._chain.Do(async () => {
      await this.enableStep();
      await this.writeJob(bytes);
    });
  }

  /**
   * Connects to the printer and writes the slip as one job: a slip for another printer cannot take the
   * connection between the two, so no slip prints on the wrong printer.
   */
  print(address: string, bytes: Uint8Array): Promise<void> {
    return this._chain.Do(async () => {
      await this.connectJob(address);
      await this.writeJob(bytes);
    });
  }

  private async connectJob(address: string): Promise<void> {
    await this.enableStep();
    if (this._connected_to === address) return;
    if (this._connected_to !== null) await this.disconnectJob();
    const paired = asDevices(await this.execute('list'));
    if (!paired.some((device) => device.id === address)) {
      throw new Err(ErrorLevel.Error, ErrorSource.Local, UnpairedDeviceText, `Please pair with device: ${address}`).setAttachments({ MACAddress: address });
    }
    try {
      await this.execute('connectInsecure', address);
      this._connected_to = address;
    } catch (failure) {
      this._connected_to = null;
      throw Err.from(failure);
    }
  }

  private async disconnectJob(): Promise<void> {
    await this.execute('disconnect');
    this._connected_to = null;
  }

  private async writeJob(bytes: Uint8Array): Promise<void> {
    if (this._connected_to === null) throw localError(NotConnectedText);
    await this.execute('write', bytes);
  }
}

let pageDriver: BluetoothPrinterDriver | undefined;

/** The page's one driver, made on first use; printing and the printer discovery share it. */
export function pageBluetoothDriver(): BluetoothPrinterDriver {
  pageDriver ??= new BluetoothPrinterDriver();
  return pageDriver;
}
