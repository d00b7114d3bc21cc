// The life of a sale: create, store, resume, check out, edit, abandon, submit, print and recompute.
import { makeUuid, localError } from '../../../common';
import type { MenuLookupCache, MenuRevision } from '../../../database/menu';
import type { TransactionData } from '../../record';
import { RouteNames } from '../environment/navigation';
import { GetCashAmount } from './cash-amount';
import type { PendingSaleDoc, SavedSaleDoc } from '../documents';
import type { TillEnvironment } from '../environment/environment';
import { readIfPresent } from '../not-found';
import { addsToSaved } from './sale-identity';
import { endIfCurrent } from './current-sale';
import { recompute, recomputeWithOwnMenu } from './sale-settings';
import type { TillServices } from '../services';
import { abandonBlankSale, abandonSale } from './transaction-abandon';
import { TransactionDocumentChain, saleKey, saleKeyOf } from './transaction-chains';
import { createSaleDocument } from './transaction-create';
import { transactionInProgress } from './transaction-errors';
import { submitSale } from './transaction-submit';

/**
 * The same three values that make up a sale key, so an index and the key of its chain always name
 * one sale.
 */
type SaleIndex = { StoreID: string | number; DeviceID: string | number; LocalID: number };

/**
 * The screens' way to the sales of this till. Larger steps live in functions that are handed the
 * environment and the services; the reads and writes done here run under the sale's key, so that
 * two operations on one sale do not interleave. The current sale is kept in the store's state and
 * not in this class.
 */
export class TransactionService {
  readonly Helpers = { GetCashAmount };

  constructor(
    private readonly env: TillEnvironment,
    private readonly services: TillServices,
  ) {}

  /**
   * Asked for on each use, so the service does not hold on to a database itself.
   */
  private get databases() {
    return this.env.databases();
  }

  private get models() {
    return this.databases.transactional.Models;
  }

  private get deviceDetails() {
    return this.databases.transactional.DeviceDetails;
  }

  private get state() {
    return this.services.Store.state;
  }

  CreateDocument(): Promise<PendingSaleDoc> {
    return createSaleDocument(this.env, this.services);
  }

  /**
   * Stores the sale under this device and returns the same object with its new revision, so a
   * caller can go on editing and storing it.
   */
  InsertDocument(document: PendingSaleDoc): Promise<PendingSaleDoc> {
    return TransactionDocumentChain.Do(saleKey(document.Data), async () => {
      const pending = this.models.TransactionPending;
      const deviceId = this.deviceDetails.LocalDetails.DeviceID;
      // Ids may be a string or a number, so 7 and '7' count as the same device. When they differ
      // the document id is built again, because it is derived from the index and would otherwise
      // still point to the other device.
      if (String(document.Index.DeviceID) !== String(deviceId)) {
        document.Index.DeviceID = deviceId;
        document._id = pending.Identify(document.Index);
      }
      document._rev = await pending.Upsert(document);
      return document;
    });
  }

  /**
   * Deletes the pending sales other than the state's current one. A pending sale that holds permanent
   * payments is money taken: it is kept for the cashier to finish. A pending sale whose saved copy holds
   * all of it (a submit that stopped after saving) is a finished sale: its submit is finished, also when it
   * is the current one.
   */
  async CleanupPending(): Promise<void> {
    const currentId = this.state.Transaction?.LocalID;
    const pending = this.models.TransactionPending;
    for (const doc of await pending.all()) {
      if (!doc.Data) continue;
      // This comes before the checks for the current sale and for payments, because a submit that
      // stopped after saving usually leaves a sale that is both current and paid, and those checks
      // would keep it.
      const finished = await TransactionDocumentChain.Do(saleKey(doc.Data), () => this.finishSubmitted(doc));
      if (finished) continue;
      if (currentId !== undefined && String(doc.Data.ID) === String(currentId)) continue;
      if (hasPermanentPayments(doc.Data)) continue;
      // The deletion is a job of its own under the same key as the check before it.
      await TransactionDocumentChain.Do(saleKey(doc.Data), () => pending.Delete(doc));
    }
  }

  /** Deletes a pending sale that adds nothing to its saved copy, and lets go of it when current. */
  private async finishSubmitted(doc: PendingSaleDoc): Promise<boolean> {
    // With no saved copy, or with anything in the pending one that the saved one lacks, the sale
    // is unfinished work and stays. The caller already holds the sale's chain.
    const saved = await readIfPresent(() => this.models.Transaction.GetOne(doc.Index));
    if (!saved.found || addsToSaved(doc.Data, saved.doc.Data)) return false;
    // Deleted first: if that fails, the state still names the sale and a later clean-up can try
    // again.
    await this.models.TransactionPending.Delete(doc);
    endIfCurrent(this.services, doc.Data);
    return true;
  }

  async Create(force = false): Promise<void> {
    // `force` skips only this check. The shift is still ensured before the screen changes.
    if (!force && this.state.Transaction) throw localError('There is already a sale in progress');
    await this.services.Shift.EnsureShift();
    await this.env.router.push({ name: RouteNames.SaleCreate, params: { requestId: makeUuid() } });
  }

  async Resume(): Promise<void> {
    const current = this.state.Transaction;
    if (!current) throw localError('No transaction to resume');
    const index: SaleIndex = { StoreID: current.StoreID, DeviceID: current.DeviceID, LocalID: current.LocalID };
    const doc = await TransactionDocumentChain.Do(saleKeyOf(index.StoreID, index.DeviceID, index.LocalID), async () => {
      try {
        await this.services.Shift.EnsureShift();
        const read = await readIfPresent(() => this.models.TransactionPending.GetOne(index));
        if (!read.found) throw localError('Unable to resume transaction - document missing', { transactionIndex: index });
        return read.doc;
      } catch (failure) {
        // Any failure in this job lets go of the sale, a refused shift included, so the till does
        // not keep pointing to a sale it cannot open. The stored document is not deleted.
        this.services.Store.commit('endTransaction');
        throw failure;
      }
    });
    const params: Record<string, string> = {
      storeId: String(doc.Data.Properties.StoreID),
      deviceId: String(doc.Data.Properties.Device),
      transactionId: String(doc.Data.ID),
    };
    const basket = this.state.BasketIndex;
    if (basket !== null && basket >= 0 && basket < doc.Data.Basket.length) params.basketIndex = String(basket);
    await this.env.router.push({ name: RouteNames.SaleEdit, params });
  }

  /**
   * The store is this device's own, while the device may be another one whose sale was saved here.
   */
  Checkout(deviceId: string | number, localId: number): Promise<PendingSaleDoc> {
    const storeId = this.deviceDetails.CloudDetails.StoreID;
    const index: SaleIndex = { StoreID: storeId, DeviceID: deviceId, LocalID: localId };
    return TransactionDocumentChain.Do(saleKeyOf(storeId, deviceId, localId), async () => {
      const read = await readIfPresent(() => this.models.Transaction.GetOne(index));
      if (!read.found) throw localError('Unable to checkout transaction - document missing', { transactionIndex: index });
      const pending = this.models.TransactionPending;
      // Cloned so that changes to the pending copy cannot reach the saved document that was read.
      const copy = pending.CreateDocument(structuredClone(read.doc.Data));
      copy._rev = await pending.Upsert(copy);
      return copy;
    });
  }

  async Edit(deviceId: string | number, localId: number): Promise<void> {
    // The route carries only the ids, so the copy must be stored before the screen opens. If the
    // checkout fails, the screen stays where it is.
    const copy = await this.Checkout(deviceId, localId);
    await this.env.router.push({
      name: RouteNames.SaleEdit,
      params: { storeId: String(copy.Data.Properties.StoreID), deviceId: String(copy.Data.Properties.Device), transactionId: String(copy.Data.ID) },
    });
  }

  Abandon(document?: PendingSaleDoc): Promise<void> {
    return abandonSale(this.env, this.services, document);
  }

  /**
   * Abandons the current sale only while its stored document is blank: the state's flag may be older than
   * the basket or the payments, and those must never be thrown away by leaving.
   */
  abandonBlank(): Promise<void> {
    return abandonBlankSale(this.env, this.services);
  }

  /** What to run before the current sale is left: nothing, or abandoning it while it is blank. */
  PrepareForTransactionUnload(): () => Promise<void> {
    // Throws at once for a sale that is not blank, before the caller starts to leave. A blank one
    // is checked again against its stored document when the returned function runs.
    const current = this.state.Transaction;
    if (!current) return async () => undefined;
    if (!current.Blank) throw transactionInProgress();
    return () => this.abandonBlank();
  }

  Submit(document: PendingSaleDoc | SavedSaleDoc): Promise<void> {
    // The recompute step is passed in as a callback, so the submit can restore totals without
    // depending on this class.
    return submitSale(this.env, this.services, (data) => this.AsyncUpdate(data), document);
  }

  /**
   * Each slip waits for the one before, so a printer failure here rejects and the later slips are
   * not printed.
   */
  async Print(document: SavedSaleDoc, save = true): Promise<void> {
    const print = this.env.print;
    await print.printInvoice.noContext(document, save);
    await print.printKitchen.noContext(document, save);
    await print.printPacking.noContext(document, save);
  }

  /**
   * For callers that already hold the menu revision and a lookup cache; the result is there at
   * once. `AsyncUpdate` takes only the sale and has to be awaited.
   */
  Update(data: TransactionData, menuRevision: MenuRevision, lookupCache: MenuLookupCache): TransactionData {
    return recompute(this.databases.settings, data, menuRevision, lookupCache);
  }

  AsyncUpdate(data: TransactionData): Promise<TransactionData> {
    return recomputeWithOwnMenu(this.databases.settings, data);
  }
}

/**
 * Vouchers count as money like payments do. A payment without the `transient` mark is taken as
 * permanent, so in doubt the sale is kept.
 */
function hasPermanentPayments(data: TransactionData | undefined): boolean {
  if (!data) return false;
  return [...(data.Payment ?? []), ...(data.Voucher ?? [])].some((payment) => !payment.transient);
}
