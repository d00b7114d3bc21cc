// The print commands the till services call. Printing's `PrintService` implements them; the services only
// know this shape, so they need not import printing.
import type { PrinterCollection, Task } from '../../../common';
import type { EmployeeRecord } from '../../../database/settings';
import type { EmployeeCashupDoc, EmployeeLoginDoc, SavedSaleDoc } from '../documents';

/** A sale as the slips take it: a pending or a saved sale document. */
export type PrintableSale = SavedSaleDoc;

export interface PrintCommands {
  printTest: Task<[collection: PrinterCollection], void>;
  printInvoice: Task<[sale: PrintableSale, save?: boolean], void>;
  printVoid: Task<[sale: PrintableSale, save?: boolean], void>;
  printOrderCancelled: Task<[sale: PrintableSale, text?: string, save?: boolean], void>;
  cashDrawer: Task<[], void>;
  printKitchen: Task<[sale: PrintableSale, save?: boolean], void>;
  printPacking: Task<[sale: PrintableSale, save?: boolean], void>;
  printEmployeeCashup: Task<[cashup: EmployeeCashupDoc, employee: EmployeeRecord, logins: EmployeeLoginDoc[], sales: PrintableSale[]], void>;
}
