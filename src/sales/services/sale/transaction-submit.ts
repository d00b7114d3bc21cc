// Saving a finished sale: the sale becomes a transaction document bound to its shift, its unprinted
// kitchen and packing slips print, its cash goes to the shift and its pending document is deleted.
import { Err, ErrorLevel, ErrorSource, handle, makeUuid, task, localError } from '../../../common';
import type { TransactionModel } from '../../documents';
import type { PendingSaleDoc, SavedSaleDoc } from '../documents';
import { TransactionLogic } from '../../logic';
import { TransactionStatus, TransactionType, type TransactionData } from '../../record';
import { BlockedActions } from '../../rules';
import { SpecialOrder } from '../../special';
import { GetCashAmount } from './cash-amount';
import type { TillEnvironment } from '../environment/environment';
import { readIfPresent } from '../not-found';
import { anotherSaleSaved, sameSale } from './sale-identity';
import { storeSettingsOf } from './sale-settings';
import type { TillServices } from '../services';
import { TransactionDocumentChain, saleKey } from './transaction-chains';
import { endIfCurrent } from './current-sale';

// The environment and the sale stay out of a failure's attachments: the sale carries the customer's details
// and the values typed into payment workflows.
const finalizePayments = task(
  (_context, env: TillEnvironment, data: TransactionData) => env.payments.Finalize(data),
  'finalize payments',
  undefined,
  { secretArgs: [0, 1] },
);

function onAccountPayment(amount: number) {
  return {
    uniqueId: makeUuid(),
    type: 'On Account',
    method: 3,
    amount,
    online: false,
    transient: false,
    complete: true,
    cancelled: false,
    step_data: {},
  };
}

export async function submitSale(
  env: TillEnvironment,
  services: TillServices,
  recomputeSale: (data: TransactionData) => Promise<TransactionData>,
  document: PendingSaleDoc | SavedSaleDoc,
): Promise<void> {
  const given = document.Data;
  if (given.Properties.Status === TransactionStatus.Normal && given.Properties.SpecialOrder) {
    const reason = SpecialOrder.CheckOrder(given);
    if (reason) throw new Err(ErrorLevel.Error, ErrorSource.User, reason);
  }

  await TransactionDocumentChain.Do(saleKey(given), async () => {
    const { transactional, settings } = env.databases();
    const models = transactional.Models;
    const storeSettings = storeSettingsOf(settings);

    // A saved sale under this number that is another sale is never written over: a failed read fails the
    // submit rather than counting as none.
    const index = models.Transaction.Index(document.Data);
    const read = await readIfPresent(() => models.Transaction.GetOne(index));
    const stored = read.found ? read.doc : undefined;
    if (stored && !sameSale(document.Data, stored.Data)) throw anotherSaleSaved(index);

    if (!document.Data.Totals) document.Data = await recomputeSale(document.Data);
    const data = document.Data;
    if (data.Properties.AccountType > 0 && (data.Totals?.OutstandingPayment ?? 0) > 0) {
      TransactionLogic.AddPayment(storeSettings, services.Store.state.Shift, data, onAccountPayment(data.Totals!.OutstandingPayment));
    }
    for (const payment of data.Payment) payment.transient = false;

    const saved = models.Transaction.CreateDocument(structuredClone(data));
    if (stored) saved._rev = stored._rev;

    const p = saved.Data.Properties;
    if (!p.Completed && p.Type === TransactionType.Counter && p.Status === TransactionStatus.Normal && BlockedActions.Complete(saved.Data, p.Shift) === false) {
      saved.Data = TransactionLogic.Complete(storeSettings, saved.Data);
    }

    await finalizePayments.noContextWithHandling(env, saved.Data);
    if (!saved.Data.Totals) saved.Data = await recomputeSale(saved.Data);
    const props = saved.Data.Properties;
    if (!stored) props.CreatedTimestamp = props.UpdatedTimestamp;

    const totals = saved.Data.Totals!;
    if (totals.Paid !== (stored?.Data.Totals?.Paid ?? 0)) {
      const text = totals.Change > 0 ? `Change: ${settings.FormatCurrency(totals.Change)}` : 'No change';
      env.popup.notify.info(text).catch(handle);
    }

    if ((props.Completed || props.Type !== TransactionType.Counter) && props.Status === TransactionStatus.Normal) {
      await env.print.printKitchen.noContextWithHandling(saved, false);
      await env.print.printPacking.noContextWithHandling(saved, false);
    }

    // The shift keeps what it counted of this sale, so a submit that runs again after a failed write
    // counts only what was not counted yet, and takes back a count when the sale has no cash left.
    const cash = GetCashAmount(saved);
    const counted = stored ? GetCashAmount(stored) : 0;
    const key = props.Shift;
    if (cash !== 0 || counted !== 0 || key) {
      try {
        if (!key) throw localError('Transaction has no shift');
        const sale = cashKey(saved.Data);
        const shift = await readIfPresent(() => models.Shift.GetOne({ StoreID: key.StoreID, DeviceID: key.DeviceID, LocalID: key.LocalID }));
        const countedBefore = shift.found && (shift.doc.Data.CashBySale?.[sale] ?? 0) !== 0;
        if (cash !== 0 || counted !== 0 || countedBefore) {
          if (!shift.found) throw localError('Transaction shift not found', { shift: key });
          await services.Shift.countSaleCash(shift.doc, sale, cash, counted);
        }
      } catch (failure) {
        console.error('Error capturing cash for skim', failure);
      }
    }

    saved._rev = await writeSavedSale(models.Transaction, saved);
    const pending = await readIfPresent(() => models.TransactionPending.GetOne(saved.Index));
    if (pending.found) await models.TransactionPending.Delete(pending.doc);
    endIfCurrent(services, saved.Data);
  });
}

/** The name under which a shift counts a sale's cash: its creation id, or its sale key when it has none. */
function cashKey(data: TransactionData): string {
  return data.Properties.UniqueID ?? saleKey(data);
}

function isConflict(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: number }).status === 409;
}

/**
 * Writes the saved sale over the revision read at the start only. When another revision came in since (a
 * replicated one), it is written over only when that revision is this sale.
 */
async function writeSavedSale(collection: TransactionModel, saved: SavedSaleDoc): Promise<string> {
  try {
    return await collection.Insert(saved);
  } catch (failure) {
    if (!isConflict(failure)) throw failure;
  }
  const current = await readIfPresent(() => collection.GetOne(saved.Index));
  if (current.found && !sameSale(saved.Data, current.doc.Data)) throw anotherSaleSaved(saved.Index);
  if (current.found) saved._rev = current.doc._rev;
  else delete saved._rev;
  return collection.Insert(saved);
}
