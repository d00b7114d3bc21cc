// Printer types, groups and roles as the page names them, and the group each receipt type prints on.
// The print request itself is the record the host takes at its print route (shared through the common folder).
import { PrinterCollection, PrinterRole, type PrintRequest, type PrinterSlotConfig } from '../../common';
import { ReceiptType } from '../../database/settings';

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
