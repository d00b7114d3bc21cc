// The print job that the page posts to the host, and the printer names the page and the host share.

export const PrinterType = {
  Bluetooth: 'Bluetooth',
  Network: 'Network',
  USB: 'USB',
} as const;
export type PrinterType = (typeof PrinterType)[keyof typeof PrinterType];

/** The port of a network printer whose address names none. */
export const DefaultPrinterPort = 9100;

/** Printer groups, in the order they are walked. The host itself does not use them. */
export const PrinterCollection = {
  Invoice: 'InvoicePrinters',
  Production: 'ProductionPrinters',
  Packing: 'PackingPrinters',
} as const;
export type PrinterCollection = (typeof PrinterCollection)[keyof typeof PrinterCollection];

/** Printer roles, always tried in this order. The host itself does not use them. */
export const PrinterRole = {
  Primary: 'Primary',
  Backup: 'Backup',
} as const;
export type PrinterRole = (typeof PrinterRole)[keyof typeof PrinterRole];

export interface PrinterMetadata {
  /** Network only: "host" or "host:port" (port 9100 when absent). */
  ipAddress?: string;
  /** Bluetooth only: the printer's device address, six hex pairs. */
  macAddress?: string;
  /** Characters per line at normal size; the host does not use it. */
  paperWidth?: number;
}

export interface PrinterSlotConfig {
  printerType: PrinterType;
  metadata: PrinterMetadata;
}

export interface PrintRequest {
  settings: PrinterSlotConfig;
  /** The printer's bytes, each 0-255, in order. */
  data: number[];
}
