// The page's print manager on the mobile host: the print path hands it every print request, and it writes
// the bytes with the driver of the request's printer type, each driver loaded on first use.
import { Err, ErrorLevel, ErrorSource, PrinterType, type PrintRequest } from '../../common';

export const UnknownPrinterTypeText = 'Unknown printer type';

export interface PrinterDrivers {
  network(): Promise<{ print(address: string, bytes: Uint8Array): Promise<void> }>;
  usb(): Promise<{ print(bytes: Uint8Array): Promise<void> }>;
  bluetooth(): Promise<{ print(address: string, bytes: Uint8Array): Promise<void> }>;
}

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((failure: unknown) => {
      loaded = undefined;
      throw failure;
    });
    return loaded;
  };
}

/** The page's drivers: the Bluetooth one is the page's shared driver. */
export const pageDrivers: PrinterDrivers = {
  network: once(async () => new (await import('./network-driver')).NetworkPrinterDriver()),
  usb: once(async () => new (await import('./usb-driver')).UsbPrinterDriver()),
  bluetooth: once(async () => (await import('./bluetooth-driver')).pageBluetoothDriver()),
};

export class MobilePrintManager {
  constructor(private readonly drivers: PrinterDrivers = pageDrivers) {}

  /** Resolves with nothing once the driver has written the slip. */
  async processPrintRequest(request: PrintRequest): Promise<void> {
    const settings = request?.settings;
    const bytes = Uint8Array.from(request?.data ?? []);
    switch (settings?.printerType) {
      case PrinterType.Network:
        return this.printNetwork(String(settings.metadata?.ipAddress ?? ''), bytes);
      case PrinterType.USB:
        return this.printUSB(bytes);
      case PrinterType.Bluetooth:
        return this.printBlueTooth(String(settings.metadata?.macAddress ?? ''), bytes);
      default:
        // The slip's bytes help nobody; the printer's settings do.
        throw new Err(ErrorLevel.Error, ErrorSource.Unknown, UnknownPrinterTypeText).setAttachments({ request: { settings } });
    }
  }

  async printNetwork(address: string, bytes: Uint8Array): Promise<void> {
    await (await this.drivers.network()).print(address, bytes);
  }

  async printUSB(bytes: Uint8Array): Promise<void> {
    await (await this.drivers.usb()).print(bytes);
  }

  async printBlueTooth(address: string, bytes: Uint8Array): Promise<void> {
    await (await this.drivers.bluetooth()).print(address, bytes);
  }
}

export const mobilePrintManager = new MobilePrintManager();
