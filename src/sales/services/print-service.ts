// The print commands the till services call. The printing module provides the implementation; the
// services only know this shape, so neither imports the other.
import type { Task } from '../../common';
import type { EmployeeRecord } from '../../database/settings';
import type { EmployeeCashupDoc, EmployeeLoginDoc, SavedSaleDoc } from './documents';

/** A sale as the slips take it: a pending or a saved sale document. */
export type PrintableSale = SavedSaleDoc;

/** The printer groups a test slip can go to. */
export type PrinterCollection = 'InvoicePrinters' | 'ProductionPrinters' | 'PackingPrinters';

export interface PrintService {
  printTest: Task<[collection: PrinterCollection], void>;
  printInvoice: Task<[sale: PrintableSale, save?: boolean], void>;
  printVoid: Task<[sale: PrintableSale, save?: boolean], void>;
  printOrderCancelled: Task<[sale: PrintableSale, text?: string, save?: boolean], void>;
  cashDrawer: Task<[], void>;
  printKitchen: Task<[sale: PrintableSale, save?: boolean], void>;
  printPacking: Task<[sale: PrintableSale, save?: boolean], void>;
  printEmployeeCashup: Task<[cashup: EmployeeCashupDoc, employee: EmployeeRecord, logins: EmployeeLoginDoc[], sales: PrintableSale[]], void>;
}
