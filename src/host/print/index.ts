export { validatePrintRequest, describePrintRequest } from './validate';
export { parseNetworkAddress } from './address';
export type { NetworkAddress } from './address';
export { PrintManager } from './print-manager';
export type { PrintManagerOptions } from './print-manager';
// The transports themselves are loaded by the print manager on first use, so they are not re-exported here.
export type { NetworkPrintOptions } from './network';
export type { BluetoothDevices } from './bluetooth';
export { PrinterQueue, DefaultJobTimeoutMs } from './printer-queue';
