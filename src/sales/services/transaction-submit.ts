// Saving a finished sale: the sale becomes a transaction document bound to its shift, its unprinted
// kitchen and packing slips print, its cash goes to the shift and its pending document is deleted.
import { Err, ErrorLevel, ErrorSource, handle, makeUuid, task } from '../../common';
import type { PendingSaleDoc, SavedSaleDoc } from './documents';
import { TransactionLogic } from '../logic';
import { TransactionStatus, TransactionType, type TransactionData } from '../record';
import { BlockedActions } from '../rules';
import { SpecialOrder } from '../special';
import { GetCashAmount } from './cash-amount';
import type { TillEnvironment } from './environment';
import { readIfPresent, readOrNothing } from './not-found';
import { storeSettingsOf } from './sale-settings';
import type { TillServices } from './services';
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

/**
 * Builds the payment that puts an outstanding balance on the customer's account. It is created
 * complete and offline, with its own uniqueId.
 */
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

/**
 * Saves the sale in a fixed order: totals and payments are settled first, then slips print and
 * cash is booked, and the document is written last. The pending sale is deleted only after that
 * write has succeeded, so a failed write leaves it in place. A later save of the same sale works
 * from the difference to the stored copy.
 */
export async function submitSale(
  env: TillEnvironment,
  services: TillServices,
  recomputeSale: (data: TransactionData) => Promise<TransactionData>,
  document: PendingSaleDoc | SavedSaleDoc,
): Promise<void> {
  const given = document.Data;
  // Refused before the chain is entered, so a bad special order leaves the sale unchanged.
  if (given.Properties.Status === TransactionStatus.Normal && given.Properties.SpecialOrder) {
    const reason = SpecialOrder.CheckOrder(given);
    if (reason) throw new Err(ErrorLevel.Error, ErrorSource.User, reason);
  }

  await TransactionDocumentChain.Do(saleKey(given), async () => {
    const { transactional, settings } = env.databases();
    const models = transactional.Models;
    const storeSettings = storeSettingsOf(settings);

    if (!document.Data.Totals) document.Data = await recomputeSale(document.Data);
    const data = document.Data;
    // An account sale of 50 with 20 paid has 30 outstanding and gets an on-account payment of 30.
    if (data.Properties.AccountType > 0 && (data.Totals?.OutstandingPayment ?? 0) > 0) {
      TransactionLogic.AddPayment(storeSettings, services.Store.state.Shift, data, onAccountPayment(data.Totals!.OutstandingPayment));
    }
    for (const payment of data.Payment) payment.transient = false;

    // The clone keeps completion and payment finalizing off the caller's document; the recomputed
    // totals and added payment above do reach it.
    const saved = models.Transaction.CreateDocument(structuredClone(data));
    const stored = await readOrNothing(() => models.Transaction.GetOne(saved.Index));
    // The write must carry the stored revision to replace that copy rather than conflict with it.
    if (stored) saved._rev = stored._rev;

    const p = saved.Data.Properties;
    // Complete returns false when nothing blocks it. Otherwise the sale is still saved, only not
    // completed.
    if (!p.Completed && p.Type === TransactionType.Counter && p.Status === TransactionStatus.Normal && BlockedActions.Complete(saved.Data, p.Shift) === false) {
      saved.Data = TransactionLogic.Complete(storeSettings, saved.Data);
    }

    await finalizePayments.noContextWithHandling(env, saved.Data);
    // The totals are read below, so they are computed again if the steps above left none.
    if (!saved.Data.Totals) saved.Data = await recomputeSale(saved.Data);
    const props = saved.Data.Properties;
    if (!stored) props.CreatedTimestamp = props.UpdatedTimestamp;

    const totals = saved.Data.Totals!;
    // The change notice appears only when the paid amount differs from the stored copy, so saving
    // a paid sale again stays quiet.
    if (totals.Paid !== (stored?.Data.Totals?.Paid ?? 0)) {
      const text = totals.Change > 0 ? `Change: ${settings.FormatCurrency(totals.Change)}` : 'No change';
      env.popup.notify.info(text).catch(handle);
    }

    // A counter sale prints only once completed; other types print without waiting for completion.
    if ((props.Completed || props.Type !== TransactionType.Counter) && props.Status === TransactionStatus.Normal) {
      await env.print.printKitchen.noContextWithHandling(saved, false);
      await env.print.printPacking.noContextWithHandling(saved, false);
    }

    // Only the difference is booked: 20 stored and 50 now adds 30, and 50 stored and 20 now takes
    // 30 off. The first save books the full amount.
    const cash = GetCashAmount(saved) - (stored ? GetCashAmount(stored) : 0);
    if (cash !== 0) {
      // A failure here, including a sale without a shift, is logged and does not stop the sale
      // from being saved.
      try {
        const key = props.Shift;
        if (!key) throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Transaction has no shift');
        const shift = await models.Shift.GetOne({ StoreID: key.StoreID, DeviceID: key.DeviceID, LocalID: key.LocalID });
        await services.Shift.AddCash(cash, shift);
      } catch (failure) {
        console.error('Error capturing cash for skim', failure);
      }
    }

    saved._rev = await models.Transaction.Upsert(saved);
    // Read afresh because a sale that was already saved may have no pending document, and the
    // delete needs the document as it is stored now.
    const pending = await readIfPresent(() => models.TransactionPending.GetOne(saved.Index));
    if (pending.found) await models.TransactionPending.Delete(pending.doc);
    endIfCurrent(services, saved.Data);
  });
}
