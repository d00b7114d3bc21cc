// The payment module of the sale screen's controller: takes one payment through the method's workflow in the
// payment pane, or lets the cashier choose another method first, and adds the finished payment to the sale.
import { hasInjectionContext, toRaw } from 'vue';
import { handle, task, userWarning, type TaskContext } from '../../../common';
import type { PaymentWorkflowData } from '../../../database';
import { TransactionLogic, type PaymentEntry } from '../../../sales';
import { storeSettingsOf } from '../../../sales/services/sale/sale-settings';
import type { ActionsModule } from '../controller/actions';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import type { ExitsModule } from '../controller/exits';
import type { InputStackItem, InputStackModule } from '../controller/input-stack';
import type { PaymentModule } from '../controller/module-types';
import { promptPane } from '../controller/prompt-pane';
import type { SaleScreenServices } from '../controller/types';
import { StandardSpacing } from '../panes/layout';
import PaymentMethod from './PaymentMethod.vue';
import PaymentModal from './PaymentModal.vue';
import { opensDrawer, savesSale } from './payment-rules';
import { PageSalePaymentServices, useSalePaymentServices, type SalePaymentServices } from './payment-services';

/**
 * `payments` defaults to the injected services when called where injection works, such as a
 * component's setup, and to the page's own services elsewhere. A payment runs through `pay`, which
 * hands the finished entry to `savePayment`.
 */
export function composePayment(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  actions: ActionsModule,
  exits: ExitsModule,
  controlStatus: ControlStatusModule,
  inputStack: InputStackModule,
  payments: SalePaymentServices = hasInjectionContext() ? useSalePaymentServices() : PageSalePaymentServices,
): PaymentModule {
  const pane = promptPane(inputStack.stackInstance);

  const refuseOnEditPayment = () => {
    const reason = controlStatus.status.value.EditPayment;
    if (reason) throw userWarning(reason);
  };

  // The entry may hold what the cashier typed, so `secretArgs` names it, the first argument after
  // the context, to be kept out of a failure's attachments.
  const savePayment = task(
    async (context: TaskContext, entry: PaymentEntry) => {
      const held = heldTransaction(checkedOut, 'save payment');
      const settings = storeSettingsOf(sale.databases().settings);
      // A new object, so the screen's rules see the payment.
      held.Data = TransactionLogic.AddPayment(settings, sale.services.Store.state.Shift, structuredClone(toRaw(held.Data)), structuredClone(toRaw(entry)));
      // An entry that does not save the sale stays in the held data, but the store, the drawer and
      // the automatic completion are left alone.
      if (!savesSale(entry)) return;
      // Has to succeed before the drawer opens and the sale may complete; a rejection leaves the
      // task here.
      await checkedOut.save();
      // The drawer's failure is shown; the payment stands.
      if (opensDrawer(entry)) await payments.print.cashDrawer.withHandling(context);
      // Runs last, after the drawer, because it may move on from this sale.
      await exits.checkAutoComplete(context);
    },
    'save payment',
    undefined,
    { secretArgs: [0] },
  );

  const pay = task(async (context: TaskContext, methodId: number) => {
    refuseOnEditPayment();
    // Awaited before the open pane is removed, so a rejection here leaves the pane as it was.
    await exits.beforeBasketLockCheck(context);
    pane.remove();
    // Failures are held back so that the busy item is released and the transaction updated before
    // the caller gets the error.
    let failure: unknown;
    let busy: InputStackItem | undefined;
    try {
      busy = await inputStack.createBusyStackItem();
      // Asked a second time, since the status may have changed during the two waits above.
      refuseOnEditPayment();
      const workflow: PaymentWorkflowData = (await sale.databases().settings.Models.PaymentWorkflow.GetMethod(methodId)).Data;
      // Rejects when the workflow ends without a payment, in which case `savePayment` is skipped.
      const entry = await pane.open<PaymentEntry>(PaymentModal, { paymentWorkflow: workflow });
      await savePayment(context, entry);
    } catch (caught) {
      failure = caught;
    } finally {
      // Runs on success and failure alike. `busy` is undefined if creating it failed, and an item
      // that is already done is not resolved twice.
      if (busy && !busy.done) busy.resolve(undefined);
    }
    try {
      // Follows a failed payment too, but not once the checked out transaction has ended.
      if (!checkedOut.ended.value) await actions.updateTransaction();
    } catch (caught) {
      // The payment's own failure takes precedence: an error of the update is thrown only when
      // there is no earlier one, and otherwise just handled.
      if (failure === undefined) failure = caught;
      else handle(caught);
    }
    if (failure !== undefined) throw failure;
  }, 'pay');

  const promptPaymentMethod = task(async (context: TaskContext) => {
    refuseOnEditPayment();
    await exits.beforeBasketLockCheck(context);
    // A second press closes the open pane. It comes after both checks, so a refusal leaves the
    // pane open.
    if (pane.remove()) return;
    const chosen = await pane.open<number>(PaymentMethod, { columns: 6, rows: 4, spacing: StandardSpacing });
    // `pay` repeats the checks, as the cashier may have taken a while to choose.
    await pay(context, chosen);
  }, 'prompt payment method');

  return {
    pay: (context, methodId) => pay(context, methodId),
    promptPaymentMethod: (context) => promptPaymentMethod(context),
    savePayment: (context, entry) => savePayment(context, entry),
    removePrompt: pane.remove,
  };
}
