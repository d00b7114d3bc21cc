// The page's one entry for printing. Every command is a named task that runs as the one job of its print
// key, so one slip of one sale never prints twice at once; a second request while the key prints is refused.
import { Emitter, Err, ErrorLevel, ErrorSource, KeyedChain, PrinterCollection, task, localError, type NoEvents } from '../../common';
import type { EmployeeRecord } from '../../database/settings';
import type { PrintCommands } from '../../sales';
import { printReceipt, printWithFallback, type SaleReceiptFormatter } from '../routing';
import { cancelledOrderSlip } from './cancelled-slip';
import { employeeCashupSlip, isPosted } from './employee-cashup-slip';
import { BusyCashup, BusyDrawer, BusyTest, DrawerKey, ReprintPermission, SaleSlips, cashupKey, testKey, type SaleSlip } from './print-keys';
import { cashDrawerPulse, testSlip } from './test-slip';
import type { CashupDocument, LoginDocument, PrintDatabases, PrintServiceDependencies, PrintedSaleDocument } from './types';

/**
 * Held by the module, not by a service, so every PrintService instance shares the same keys.
 */
export const Chains = { Printing: new KeyedChain<string>(1) };

/**
 * A warning rather than an error: the running job is unaffected and the caller may ask again once
 * it ends.
 */
function busy(text: string, attachments?: Record<string, unknown>): Err {
  const err = new Err(ErrorLevel.Warning, ErrorSource.Local, text);
  return attachments ? err.setAttachments(attachments) : err;
}

/** Runs the job under the key, or refuses at once while the key is printing. */
function exclusive<T>(key: string, refusal: () => Err, job: () => Promise<T>): Promise<T> {
  // No await stands between this check and the Do call, so no other request can run in between.
  // The refusal is a function so that the error is built only when it is needed.
  if (Chains.Printing.Length(key) > 0) return Promise.reject(refusal());
  return Chains.Printing.Do(key, job);
}

// Documents and records passed to the commands hold customer and employee details: they stay out of the
// failure's task attachments, which carry the document's index instead.
const SaleArgs = { secretArgs: [0, 1] } as const;
/**
 * Positions count from the first argument after the context: cashup, employee, logins and sales.
 */
const CashupArgs = { secretArgs: [0, 1, 2, 3] } as const;

export class PrintService extends Emitter<NoEvents> implements PrintCommands {
  private dependencies?: PrintServiceDependencies;

  /**
   * May be left out, as the shared instance does; printing then fails until `configure` is called.
   */
  constructor(dependencies?: PrintServiceDependencies) {
    super();
    this.dependencies = dependencies;
  }

  /** Hands the service what it uses of the page; the page does this once at start. */
  configure(dependencies: PrintServiceDependencies): void {
    this.dependencies = dependencies;
  }

  /**
   * Read on each use instead of being kept by the commands, so a later `configure` takes effect
   * without remaking them.
   */
  private get deps(): PrintServiceDependencies {
    if (!this.dependencies) throw localError('Print service is not set up');
    return this.dependencies;
  }

  /**
   * Asks for the databases at each command, so printing follows the store that is active when the
   * command starts.
   */
  private target(): { databases: PrintDatabases; cloudTillId: string | number } {
    const databases = this.deps.databases();
    return { databases, cloudTillId: databases.transactional.DeviceDetails.CloudDetails.TillID };
  }

  private async doPrint(collection: PrinterCollection, bytes: number[]): Promise<void> {
    const { databases, cloudTillId } = this.target();
    await printWithFallback({
      settingsDatabase: databases.settings,
      cloudTillId,
      printerCollection: collection,
      // The bytes are ready beforehand, so the printer's paper width plays no part in them.
      receiptFormatter: () => bytes,
      printManager: this.deps.printManager,
    });
  }

  /**
   * The time is read inside the job, so a refused request builds no slip.
   */
  readonly printTest = task(
    (_context, collection: PrinterCollection) => exclusive(testKey(collection), () => busy(BusyTest), () => this.doPrint(collection, testSlip(Date.now()))),
    'test printer',
  );

  /**
   * Goes to the invoice printers under a key of its own, so an invoice being printed does not
   * block the drawer.
   */
  readonly cashDrawer = task(() => exclusive(DrawerKey, () => busy(BusyDrawer), () => this.doPrint(PrinterCollection.Invoice, cashDrawerPulse())), 'open cash drawer');

  /**
   * Saving is on unless the caller passes false; the stamp is then still set on the document in
   * memory.
   */
  readonly printInvoice = task((_context, document: PrintedSaleDocument, save?: boolean) => this.saleSlip(SaleSlips.invoice, document, save ?? true), 'print invoice slip', undefined, SaleArgs);

  readonly printVoid = task((_context, document: PrintedSaleDocument, save?: boolean) => this.saleSlip(SaleSlips.void, document, save ?? true), 'print void slip', undefined, SaleArgs);

  /**
   * Supplies its own formatter in place of the template, yet still prints as the invoice receipt
   * type and shares the invoice's key.
   */
  readonly printOrderCancelled = task(
    (_context, document: PrintedSaleDocument, text?: string, save?: boolean) =>
      this.saleSlip(SaleSlips.cancelled, document, save ?? true, ({ paperWidth }) => cancelledOrderSlip(paperWidth, document.Data, text)),
    'print order cancellation slip',
    undefined,
    SaleArgs,
  );

  /**
   * Resolves without printing or failing when the sale already has its kitchen stamp or its status
   * is above zero, so callers cannot tell from success that paper came out.
   */
  readonly printKitchen = task((_context, document: PrintedSaleDocument, save?: boolean) => this.saleSlip(SaleSlips.kitchen, document, save ?? true), 'print kitchen slip', undefined, SaleArgs);

  readonly printPacking = task((_context, document: PrintedSaleDocument, save?: boolean) => this.saleSlip(SaleSlips.packing, document, save ?? true), 'print packing slip', undefined, SaleArgs);

  readonly printEmployeeCashup = task(
    (_context, cashup: CashupDocument, employee: EmployeeRecord, logins: LoginDocument[], sales: PrintedSaleDocument[]) =>
      this.employeeCashup(cashup, employee, logins, sales),
    'print employee cashup slip',
    undefined,
    CashupArgs,
  );

  /** A slip of a sale, laid out from the brand's template of its type unless a formatter of its own is given. */
  private async saleSlip(slip: SaleSlip, document: PrintedSaleDocument, save: boolean, receiptFormatter?: SaleReceiptFormatter): Promise<void> {
    const { databases, cloudTillId } = this.target();
    const sales = databases.transactional.Models;
    // The Transaction model makes the index for pending sales too, so a sale's key does not depend
    // on the collection it is in.
    const transactionIndex = sales.Transaction.Index(document.Data);
    const key = slip.keyPrefix + sales.Transaction.Identify(transactionIndex);
    try {
      await exclusive(key, () => busy(slip.busy, { transactionIndex }), async () => {
        // Good for the checks before the recompute only. That step may replace `document.Data`,
        // which is why the stamp below is written through the document and not through `p`.
        const p = document.Data.Properties;
        // Checked inside the job, so a request made after an earlier slip has finished sees the
        // stamp that slip left.
        if (slip.once && (p[slip.stamp!] || p.Status > 0)) return;
        // Compares the slip itself because void and cancelled share the invoice's prefix but need
        // no permission. The key stays taken while the permission is awaited, so further requests
        // are refused meanwhile.
        if (slip === SaleSlips.invoice && p.InvoicePrintedTimestamp) await this.deps.Access.ExecuteAction(ReprintPermission);
        if (!document.Data.Totals) document.Data = await this.deps.AsyncUpdate(document.Data);
        await printReceipt({
          settingsDatabase: databases.settings,
          cloudTillId,
          transaction: document.Data,
          receiptType: slip.receiptType,
          printManager: this.deps.printManager,
          receiptFormatter,
        });
        // Set only once the print has resolved; a failed slip leaves the sale unstamped and free
        // to be tried again.
        if (slip.stamp) document.Data.Properties[slip.stamp] = Date.now();
        if (!save) return;
        const collection = document.Type === 'POS|Transaction' ? sales.Transaction : sales.TransactionPending;
        // The new revision goes back on the caller's document, so its next save starts from the
        // stored state.
        document._rev = await collection.Update(document);
      });
    } catch (failure) {
      // Refusals, denied permissions, printer failures and failed saves all pass here and leave
      // with the sale's index attached.
      throw Err.from(failure).setAttachments({ transactionIndex });
    }
  }

  /**
   * Follows the same pattern as saleSlip but neither stamps nor saves: the cashup, logins and
   * sales are only read.
   */
  private async employeeCashup(cashup: CashupDocument, employee: EmployeeRecord, logins: LoginDocument[], sales: PrintedSaleDocument[]): Promise<void> {
    const { databases, cloudTillId } = this.target();
    const models = databases.transactional.Models;
    const cashupIndex = cashup.Index;
    try {
      await exclusive(cashupKey(models.EmployeeCashup.Identify(cashupIndex)), () => busy(BusyCashup, { cashupIndex }), async () => {
        const settings = databases.settings;
        const methods = settings.Models.PaymentWorkflows.GetPaymentMethodsByMethodId();
        // The link counts only for a posted cashup; one that is not posted may still hold a link,
        // and it is ignored.
        const link = isPosted(cashup.Data) ? cashup.Data.PostedIntoTillCashup : undefined;
        // The link's LocalID is the till cashup's ShiftID. The read is awaited before printing, so
        // if it fails no slip is sent.
        const tillCashup = link ? (await models.TillCashup.GetOne({ StoreID: link.StoreID, DeviceID: link.DeviceID, ShiftID: link.LocalID })).Data : undefined;
        const now = Date.now();
        await printWithFallback({
          settingsDatabase: settings,
          cloudTillId,
          printerCollection: PrinterCollection.Invoice,
          printManager: this.deps.printManager,
          // Layout waits for the printer's paper width, while the data and the time are fixed
          // beforehand.
          receiptFormatter: ({ paperWidth }) =>
            employeeCashupSlip(paperWidth, {
              cashup: cashup.Data,
              employee,
              logins: logins.map((login) => login.Data),
              sales: sales.map((sale) => sale.Data),
              methods,
              tillCashup,
              amount: (value) => settings.FormatCurrency(value, { omitSymbol: true }),
              now,
            }),
        });
      });
    } catch (failure) {
      throw Err.from(failure).setAttachments({ cashupIndex });
    }
  }
}

/** The page's print service; the page configures it at start. */
export const Print = new PrintService();
