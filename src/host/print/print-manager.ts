// Picks the transport for a print job by its printer type and waits until the printer has the bytes.
import { Err, ErrorLevel, ErrorSource, KeyedChain, PrinterType } from '../../common';
import { parseNetworkAddress } from './address';
import type { BluetoothDevices } from './bluetooth';
import type { NetworkPrintOptions } from './network';
import { PrinterQueue } from './printer-queue';
import { describePrintRequest, validatePrintRequest } from './validate';

export interface PrintManagerOptions {
  /** Device file of the attached USB printer (default /dev/usb/lp0). */
  usbDevice?: string;
  /** Bluetooth printers: MAC address -> rfcomm device file. */
  bluetoothDevices?: BluetoothDevices;
  network?: NetworkPrintOptions;
  /** How long a caller waits for its job, queue included. */
  jobTimeoutMs?: number;
}

// Each transport is loaded on its first use.
const transports = {
  network: () => import('./network'),
  usb: () => import('./usb'),
  bluetooth: () => import('./bluetooth'),
};

export class PrintManager {
  private readonly queue: PrinterQueue;
  private readonly arrivals = new KeyedChain();

  constructor(private readonly options: PrintManagerOptions = {}) {
    this.queue = new PrinterQueue(options.jobTimeoutMs);
  }

  /**
   * Validates the request and writes its bytes to the printer. Resolves once the transport has handed every byte
   * over; a transport failure is passed on unchanged. Nothing is written when the request is not valid.
   */
  async processPrintRequest(value: unknown): Promise<void> {
    const request = validatePrintRequest(value);
    const bytes = Uint8Array.from(request.data);
    const metadata = request.settings.metadata;
    switch (request.settings.printerType) {
      case PrinterType.Network: {
        const address = metadata.ipAddress as string;
        // One printer may be written in several ways ("localhost:9100", "127.0.0.1:9100"): its jobs queue by the
        // address a connection reaches. Jobs of one spelling are resolved one after another, so that they keep
        // the order in which they came.
        const spelling = parseNetworkAddress(address);
        const queued = this.arrivals.Do(`${spelling?.host.toLowerCase()}:${spelling?.port}`, async () => {
          const { printNetwork, resolvePrinter } = await transports.network();
          const reached = await resolvePrinter(address, this.options.network?.connectTimeoutMs);
          const printed = this.queue.run(`network:${reached.host}:${reached.port}`, `Printer at ${address}`, () =>
            printNetwork(address, bytes, this.options.network, reached),
          );
          return { printed };
        });
        return (await queued).printed;
      }
      case PrinterType.USB: {
        const device = this.options.usbDevice;
        return this.queue.run(`usb:${device ?? ''}`, 'USB printer', async () => {
          const { printUSB } = await transports.usb();
          await printUSB(bytes, device);
        });
      }
      case PrinterType.Bluetooth: {
        const mac = (metadata.macAddress as string).toUpperCase();
        return this.queue.run(`bluetooth:${mac}`, `Bluetooth printer ${mac}`, async () => {
          const { printBlueTooth } = await transports.bluetooth();
          await printBlueTooth(mac, bytes, this.options.bluetoothDevices);
        });
      }
      default:
        // validatePrintRequest already refuses other types; kept so a new type cannot slip through silently.
        throw new Err(ErrorLevel.Error, ErrorSource.Unknown, 'Unknown printer type').setAttachments({
          request: describePrintRequest(value),
        });
    }
  }
}
