// Print keys and the refusals given while a key is printing.
import { ReceiptType } from '../../database/settings';
import { PrinterCollection } from '../../common';

/**
 * The sale properties that take a print time; saleSlip writes them by name through `slip.stamp`.
 */
export type SaleStamp = 'InvoicePrintedTimestamp' | 'KitchenPrintedTimestamp' | 'PackingPrintedTimestamp';

export interface SaleSlip {
  /**
   * Joined with the sale's identity to form the print key, so slips with the same prefix exclude
   * each other for one sale.
   */
  keyPrefix: string;
  busy: string;
  receiptType: ReceiptType;
  /** The stamp set once the slip has printed. */
  stamp?: SaleStamp;
  /** Kitchen and packing slips print once, and never for a voided sale. */
  once?: boolean;
}

/**
 * Invoice, void and cancelled slips share a prefix, so one sale prints just one of them at a time,
 * while kitchen and packing have their own and can run side by side. Void and cancelled carry no
 * stamp, so printing them leaves the sale's print times as they were.
 */
export const SaleSlips = {
  invoice: { keyPrefix: 'invoice_printer_invoice_', busy: 'Already printing invoice slip for this sale', receiptType: ReceiptType.Invoice, stamp: 'InvoicePrintedTimestamp' },
  void: { keyPrefix: 'invoice_printer_invoice_', busy: 'Already printing void slip for this sale', receiptType: ReceiptType.VoidSlip },
  cancelled: { keyPrefix: 'invoice_printer_invoice_', busy: 'Already printing order cancelled slip for this sale', receiptType: ReceiptType.Invoice },
  kitchen: { keyPrefix: 'kitchen_printer_kitchen_', busy: 'Already printing kitchen slip for this sale', receiptType: ReceiptType.Production, stamp: 'KitchenPrintedTimestamp', once: true },
  packing: { keyPrefix: 'kitchen_printer_packing_', busy: 'Already printing packing slip for this sale', receiptType: ReceiptType.Packing, stamp: 'PackingPrintedTimestamp', once: true },
} as const satisfies Record<string, SaleSlip>;

/**
 * Each printer group has its own key: 'InvoicePrinters' gives "InvoicePrinters_test", so testing
 * one group does not hold up another.
 */
export const testKey = (collection: PrinterCollection) => `${collection}_test`;
export const DrawerKey = 'invoice_printer_drawer';
export const cashupKey = (id: string) => `invoice_printer_employee_cashup_${id}`;

export const BusyTest = 'Already printing test slip';
export const BusyDrawer = 'Already opening cash drawer';
export const BusyCashup = 'Already printing employee cashup slip for this cashup';

/**
 * Asked for when the invoice already has its stamp; the other slips do not ask.
 */
export const ReprintPermission = 'IN010';
