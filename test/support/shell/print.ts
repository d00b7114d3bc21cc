// A print service that prints nothing and records every command, as the till services call them.
import { task } from '../../../src/common';
import type { PrintCommands, PrintableSale } from '../../../src/sales/services';

export interface PrintCall {
  command: keyof PrintCommands;
  /**
   * Left out for the printer test, the cash drawer and the employee cashup, which have no sale.
   */
  saleId?: string;
  save?: boolean;
}

export class RecordingPrintCommands implements PrintCommands {
  readonly printed: PrintCall[] = [];
  /** Commands that fail, for the callers' failure paths. */
  readonly failing = new Set<keyof PrintCommands>();

  /**
   * Without a shared call list, commands are still kept in printed.
   */
  constructor(private readonly calls?: string[]) {}

  /**
   * The call is noted before the failure is thrown, so a failing command also appears in printed
   * and in the call list.
   */
  private record(call: PrintCall): void {
    this.printed.push(call);
    // Gives "printInvoice save=true" for a sale slip but plain "cashDrawer" for a command without
    // a save flag.
    this.calls?.push(call.save === undefined ? call.command : `${call.command} save=${String(call.save)}`);
    if (this.failing.has(call.command)) throw new Error(`Printer offline for ${call.command}`);
  }

  /**
   * Builds the task for slips that take a sale and an optional save flag, which counts as true
   * when left out.
   */
  private sale(command: keyof PrintCommands, description: string) {
    return task((_context, sale: PrintableSale, save: boolean = true) => this.record({ command, saleId: sale._id, save }), description);
  }

  readonly printTest = task((_context, _collection: string) => this.record({ command: 'printTest' }), 'test printer');
  readonly printInvoice = this.sale('printInvoice', 'print invoice slip');
  readonly printVoid = this.sale('printVoid', 'print void slip');
  /**
   * Written out instead of using the sale helper, because a text argument stands between the sale
   * and the save flag.
   */
  readonly printOrderCancelled = task(
    (_context, sale: PrintableSale, _text?: string, save: boolean = true) => this.record({ command: 'printOrderCancelled', saleId: sale._id, save }),
    'print order cancellation slip',
  );
  readonly cashDrawer = task(() => this.record({ command: 'cashDrawer' }), 'open cash drawer');
  readonly printKitchen = this.sale('printKitchen', 'print kitchen slip');
  readonly printPacking = this.sale('printPacking', 'print packing slip');
  readonly printEmployeeCashup = task(() => this.record({ command: 'printEmployeeCashup' }), 'print employee cashup slip');
}
