// Bluetooth printer discovery for the printer settings: the paired devices of the mobile host, listed
// within a time limit and listed again every 50 s while any screen uses the discovery. One per page.
import { shallowRef, type ShallowRef } from 'vue';
import { Err, ErrorLevel, PrinterType, handle, task, localError } from '../../common';
import type { BluetoothDevice } from './bluetooth-serial';
import { within } from './within';

export const DiscoveryTimeoutMs = 5000;
export const DiscoveryRepollMs = 10 * DiscoveryTimeoutMs;
export const DiscoveryTimeoutText = 'Timeout';
/** The name of a configured printer that the last listing did not find. */
export const UnknownDeviceName = 'Unknown';

/** Device id (MAC address) -> name. */
export type DeviceMap = Readonly<Record<string, string>>;

interface SlotLike {
  printerType?: unknown;
  metadata?: { macAddress?: unknown; [field: string]: unknown } | null;
}

/** The till's local printer slots by group and role, as its LocalPrinters document holds them. */
export type ConfiguredSlots = Readonly<Record<string, Readonly<Record<string, SlotLike | null | undefined>> | null | undefined>>;

export interface DeviceLister {
  list(): Promise<BluetoothDevice[]>;
}

export class BluetoothDiscovery {
  /** The shared device map; replaced as a whole by each listing that succeeds. */
  readonly printers: ShallowRef<DeviceMap> = shallowRef({});
  private users = 0;
  private repoll: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly driver: DeviceLister,
    /** The slots of the active store's LocalPrinters document; nothing while its databases are not open. */
    private readonly configuredSlots: () => ConfiguredSlots | undefined,
  ) {}

  get userCount(): number {
    return this.users;
  }

  /** A screen starts using the discovery; the first one lists at once, with its failure reported. */
  addUser(): void {
    this.users += 1;
    if (this.users === 1) this.refreshPrinters(true).catch(handle);
  }

  /** A screen stops using it; a pending re-poll still runs and schedules no other once nobody is left. */
  removeUser(): void {
    this.users = Math.max(0, this.users - 1);
  }

  private readonly fetch = task(async () => {
    const listed = await within(this.driver.list(), DiscoveryTimeoutMs, () => localError(DiscoveryTimeoutText));
    const found: Record<string, string> = {};
    for (const device of listed) found[String(device.id)] = String(device.name ?? '');
    return found;
  }, 'fetch bluetooth devices');

  /** Lists the devices; a failure keeps the map as it was and is raised, Silent unless `reportErrors`. */
  async refreshPrinters(reportErrors = false): Promise<void> {
    if (this.repoll !== undefined) clearTimeout(this.repoll);
    this.repoll = undefined;
    try {
      const found = await this.fetch.noContext();
      for (const group of Object.values(this.configuredSlots() ?? {})) {
        for (const slot of Object.values(group ?? {})) {
          const address = slot?.metadata?.macAddress;
          if (slot?.printerType === PrinterType.Bluetooth && typeof address === 'string' && !(address in found)) found[address] = UnknownDeviceName;
        }
      }
      this.printers.value = found;
    } catch (failure) {
      const err = Err.from(failure);
      if (!reportErrors) err.level = ErrorLevel.Silent;
      throw err;
    } finally {
      if (this.users > 0) {
        this.repoll = setTimeout(() => {
          this.repoll = undefined;
          this.refreshPrinters(false).catch(handle);
        }, DiscoveryRepollMs);
      }
    }
  }
}
