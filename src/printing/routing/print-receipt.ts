// A sale's slip on the printer group of its receipt type, by default laid out from the brand's template.
import type { ReceiptType, SettingsDatabase } from '../../database/settings';
import type { TransactionData } from '../../sales';
import { formatReceiptByType, type FormatReceiptByTypeOptions, type ReceiptData } from '../receipts';
import { printWithFallback } from './fallback';
import { collectionOfReceiptType, type PrintTransport } from './types';

/**
 * Takes the same options as formatReceiptByType, so either can lay out the slip; a promise is fine
 * because the result is awaited before printing.
 */
export type SaleReceiptFormatter = (options: FormatReceiptByTypeOptions) => number[] | Promise<number[]>;

export interface PrintReceiptOptions {
  settingsDatabase: SettingsDatabase;
  cloudTillId: string | number;
  transaction: TransactionData;
  receiptType: ReceiptType;
  receiptData?: ReceiptData;
  receiptFormatter?: SaleReceiptFormatter;
  printManager?: PrintTransport;
}

/**
 * Resolves to the transport's answer, or to undefined when the group has no printer, and rejects
 * with the last printer's failure when none takes the slip.
 */
export function printReceipt(options: PrintReceiptOptions): Promise<unknown> {
  const format = options.receiptFormatter ?? formatReceiptByType;
  return printWithFallback({
    settingsDatabase: options.settingsDatabase,
    cloudTillId: options.cloudTillId,
    printerCollection: collectionOfReceiptType(options.receiptType),
    printManager: options.printManager,
    // Runs again for each printer tried, so the backup's slip is laid out for its own role and
    // paper width.
    receiptFormatter: ({ printer, paperWidth }) =>
      format({
        settingsDatabase: options.settingsDatabase,
        transaction: options.transaction,
        receiptData: options.receiptData,
        receiptType: options.receiptType,
        printer,
        paperWidth,
      }),
  });
}
