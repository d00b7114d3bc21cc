// Prints on the group's primary printer and, when that fails, lays the slip out again for the backup.
import { Err, ErrorLevel, ErrorSource, handle } from '../../common';
import type { SettingsDatabase } from '../../database/settings';
import { rendererPrintManager } from './print-manager';
import { getTillPrinters } from './till-printers';
import type { PrinterCollection, PrinterRole } from '../../common';
import { PrinterRoles, type PrintTransport } from './types';

export const FallbackWarning = 'Primary printer unavailable, printing to fallback printer';

export type ReceiptFormatter = (target: { printer: PrinterRole; paperWidth: number | undefined }) => number[] | Promise<number[]>;

export interface PrintWithFallbackOptions {
  settingsDatabase: SettingsDatabase;
  cloudTillId: string | number;
  printerCollection: PrinterCollection;
  receiptFormatter: ReceiptFormatter;
  /** The transport; the page's own print manager unless given. */
  printManager?: PrintTransport;
}

/** The print route's answer of the printer that took the slip; nothing when the group has no printer. */
export async function printWithFallback(options: PrintWithFallbackOptions): Promise<unknown> {
  const printers = getTillPrinters(options.settingsDatabase, options.cloudTillId, options.printerCollection);
  const candidates = PrinterRoles.filter((role) => printers[role] !== null);
  const transport = options.printManager ?? rendererPrintManager;
  for (let i = 0; i < candidates.length; i++) {
    const role = candidates[i];
    const printer = printers[role]!;
    try {
      const data = await options.receiptFormatter({ printer: role, paperWidth: printer.metadata?.paperWidth });
      return await transport.processPrintRequest({ settings: printer, data });
    } catch (failure) {
      if (i === candidates.length - 1) throw Err.from(failure);
      handle(
        new Err(ErrorLevel.Warning, ErrorSource.Local, FallbackWarning).setAttachments({
          printerCollection: options.printerCollection,
          failure: Err.from(failure).description,
        }),
      );
    }
  }
  return undefined;
}
