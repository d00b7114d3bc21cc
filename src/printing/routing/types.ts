// Printer types, groups and roles as the page names them, and the group each receipt type prints on.
// The print request itself is the record the host takes at its print route; only its type is shared.
import type {
  PrintRequest,
  PrinterCollection as HostPrinterCollection,
  PrinterRole as HostPrinterRole,
  PrinterSlotConfig,
  PrinterType as HostPrinterType,
} from '../../host/print/types';
import { ReceiptType } from '../../database/settings';

export type { PrintRequest, PrinterSlotConfig };

export const PrinterType = { Bluetooth: 'Bluetooth', Network: 'Network', USB: 'USB' } as const satisfies Record<string, HostPrinterType>;
export type PrinterType = HostPrinterType;

export const PrinterCollection = {
  Invoice: 'InvoicePrinters',
  Production: 'ProductionPrinters',
  Packing: 'PackingPrinters',
} as const satisfies Record<string, HostPrinterCollection>;
export type PrinterCollection = HostPrinterCollection;

export const PrinterRole = { Primary: 'Primary', Backup: 'Backup' } as const satisfies Record<string, HostPrinterRole>;
export type PrinterRole = HostPrinterRole;

/** Roles in the order they are tried. */
export const PrinterRoles: readonly PrinterRole[] = [PrinterRole.Primary, PrinterRole.Backup];

export interface TillPrinters {
  Primary: PrinterSlotConfig | null;
  Backup: PrinterSlotConfig | null;
}

export function collectionOfReceiptType(receiptType: ReceiptType): PrinterCollection {
  if (receiptType === ReceiptType.Production) return PrinterCollection.Production;
  if (receiptType === ReceiptType.Packing) return PrinterCollection.Packing;
  return PrinterCollection.Invoice;
}

/** What the print path sends requests through: the host's print route, or the mobile host's print manager. */
export interface PrintTransport {
  processPrintRequest(request: PrintRequest): Promise<unknown>;
}
