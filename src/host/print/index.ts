export { PrinterType, PrinterCollection, PrinterRole } from './types';
export type { PrintRequest, PrinterSlotConfig, PrinterMetadata } from './types';
export { validatePrintRequest, describePrintRequest } from './validate';
export { parseNetworkAddress, DEFAULT_PRINTER_PORT } from './address';
export type { NetworkAddress } from './address';
export { PrintManager } from './printManager';
export type { PrintManagerOptions } from './printManager';
// The transports themselves are loaded by the print manager on first use, so they are not re-exported here.
export type { NetworkPrintOptions } from './network';
export type { BluetoothDevices } from './bluetooth';
export { PrinterQueue, DEFAULT_JOB_TIMEOUT_MS } from './printerQueue';
