// Every way of leaving the sale: send, print, complete, the last sale, resuming the current one, and sending
// a paid sale by itself. Leaving unmounts the screen, which saves the sale and submits it when it is due.
import { toRaw, type Ref } from 'vue';
import { handle, task, type TaskContext, userWarning } from '../../../common';
import { SpecialOrder, TransactionLogic, TransactionStatus, type SavedSaleDoc, RouteNames } from '../../../sales';
import { storeSettingsOf } from '../../../sales/services/sale/sale-settings';
import type { ActionsModule } from './actions';
import { heldTransaction, type CheckedOutTransaction } from './checked-out-transaction';
import type { ControlStatusModule } from './control-status';
import { promptEatInSetting, type EatInModule } from './eat-in';
import type { InputStackModule } from './input-stack';
import type { SaleScreenServices } from './types';

/**
 * Guards and carries out the ways out of the sale screen. Sending, printing and completing all end
 * in sendSale, which runs the leave check and then either goes to the summary or starts a new
 * sale. The leave check in turn runs the basket lock check, whose success is remembered for as
 * long as this module lives. The automatic exit only picks between printing and sending. The tasks
 * for the last sale stand apart and need an active shift.
 */
export interface ExitsModule {
  viewLastSale(context: TaskContext): Promise<void>;
  resumeSale(context: TaskContext): Promise<void>;
  printLastSale(context: TaskContext): Promise<void>;
  beforeBasketLockCheck(context: TaskContext): Promise<void>;
  beforeLeaveCheck(context: TaskContext): Promise<void>;
  sendSale(context: TaskContext, toSummary?: boolean): Promise<void>;
  printSale(context: TaskContext): Promise<void>;
  completeSale(context: TaskContext): Promise<void>;
  checkAutoComplete(context: TaskContext): Promise<void>;
}

const refuse = (reason: string) => userWarning(reason);

export function composeExits(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  isSaved: Readonly<Ref<boolean>>,
  actions: ActionsModule,
  controlStatus: ControlStatusModule,
  inputStack: InputStackModule,
  eatIn: EatInModule,
): ExitsModule {
  const { services } = sale;
  const status = controlStatus.status;
  // Set once and never cleared, so the questions and cancellations of the lock check are not
  // repeated when a later step checks again.
  let lockCheckPassed = false;

  const held = () => heldTransaction(checkedOut, 'leave transaction');

  async function lastSale(): Promise<SavedSaleDoc> {
    // Shared by viewing and printing the last sale, so both refuse with the same reason when no
    // shift is active.
    if (!services.Store.state.Shift) throw refuse(sale.t('transaction.controls.no_active_shift'));
    return sale.databases().transactional.Models.Transaction.GetLastSale();
  }

  const viewLastSale = task(async () => {
    const last = await lastSale();
    await services.Transaction.Edit(last.Data.Properties.Device, last.Data.ID);
  }, 'view last sale');

  const printLastSale = task(async () => {
    await services.Transaction.Print(await lastSale());
  }, 'print last sale');

  const resumeSale = task(() => services.Transaction.Resume(), 'resume sale');

  const beforeBasketLockCheck = task(async (context: TaskContext) => {
    if (lockCheckPassed) return;
    // A saved sale whose basket is already locked has nothing left to check. The passed mark is
    // not set on this way out.
    if (isSaved.value && status.value.EditBasket) return;
    const data = held().Data;
    if (data.Properties.SpecialOrder) {
      // Runs before the prompt and the cancellations, so an order that is refused leaves the open
      // inputs alone.
      const reason = SpecialOrder.CheckOrder(toRaw(data));
      if (reason) throw refuse(reason);
    }
    if (promptEatInSetting(sale) === 'End' && !isSaved.value) await eatIn.autoPromptSaleEatIn(context);
    const stack = inputStack.stackInstance;
    // Takes the front item again after each cancel, because the stack changes underneath. It stops
    // at the first item not marked cancelIfSuperceded: with marked, marked, unmarked, marked, the
    // first two are cancelled and the last stays.
    for (let visible = stack.flattenedStack.value[0]; visible?.options.cancelIfSuperceded; visible = stack.flattenedStack.value[0]) {
      await stack.cancelItem(visible);
    }
    // Set last, so that a refusal or failure in an earlier step makes the next attempt run the
    // whole check again.
    lockCheckPassed = true;
  }, 'check before basket lock');

  const beforeLeaveCheck = task(async (context: TaskContext) => {
    const data = held().Data;
    const s = status.value;
    if (data.Properties.Status !== TransactionStatus.Normal) return;
    // Status fields hold a reason text when blocked and false when allowed. An empty basket that
    // may be deleted can therefore be left without further checks.
    if (data.Basket.length === 0 && s.Delete === false) return;
    // Leaving is refused only when the sale can be neither completed nor parked. If Complete holds
    // a reason but Park is false, the check goes on.
    if (s.Complete && s.Park) throw refuse(s.Complete);
    await beforeBasketLockCheck(context);
  }, 'check before leaving sale');

  const sendSale = task(async (context: TaskContext, toSummary = false) => {
    await beforeLeaveCheck(context);
    // A saved sale goes to the summary, as does a caller that asks for it; an unsaved one is
    // followed by a new sale. The route is replaced, so going back in the history does not return
    // to this entry.
    if (isSaved.value || toSummary) await sale.router.replace({ name: RouteNames.Summary });
    else await services.Transaction.Create(true);
  }, 'send sale');

  const printSale = task(async (context: TaskContext) => {
    const blocked = status.value.Print;
    if (blocked) throw refuse(blocked);
    // Checked before printing so that a refused exit prints nothing. sendSale checks again, but a
    // lock check that has passed returns at once.
    await beforeLeaveCheck(context);
    // Queued on the sale's queue ahead of the save and submit that leaving brings.
    actions.print().catch(handle);
    await sendSale(context);
  }, 'print sale');

  const completeSale = task(async (context: TaskContext) => {
    const blocked = status.value.Complete;
    if (blocked) throw refuse(blocked);
    const doc = held();
    const settings = storeSettingsOf(sale.databases().settings);
    // The completed data must be in the document before sendSale, since leaving is what saves it.
    doc.Data = TransactionLogic.Complete(settings, toRaw(doc.Data));
    await sendSale(context);
  }, 'complete sale');

  const checkAutoComplete = task(async (context: TaskContext) => {
    const data = held().Data;
    const paid = data.Totals?.Paid ?? 0;
    const specialPaid = data.Properties.SpecialOrder?.PaidAmount ?? 0;
    // Needs a paid timestamp, a positive paid sum, and more paid than the special order had
    // recorded. With Paid 50 and PaidAmount 20 the sale leaves; with 20 and 20 it stays, as
    // nothing was paid beyond the earlier amount.
    if (data.Properties.PaidTimestamp === undefined || !(paid > 0) || !(specialPaid < paid)) return;
    // Prints on the way out only when no invoice has been printed yet, which avoids a second one.
    if (data.Properties.InvoicePrintedTimestamp === undefined) await printSale(context);
    else await sendSale(context);
  }, 'check auto complete');

  return { viewLastSale, resumeSale, printLastSale, beforeBasketLockCheck, beforeLeaveCheck, sendSale, printSale, completeSale, checkAutoComplete };
}
