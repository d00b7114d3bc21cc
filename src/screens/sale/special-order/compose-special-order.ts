// The special-order module: a prepaid order's code is checked, stored on the sale, switches the sale to the
// order's type and brings in what was paid before as an "On Account" payment.
import { toRaw } from 'vue';
import { handle, task, type TaskContext, userWarning } from '../../../common';
import { Helpers, TransactionLogic, type PendingSaleDoc, type SpecialOrderDetails, type TransactionData } from '../../../sales';
import { storeSettingsOf } from '../../../sales/services/sale/sale-settings';
import type { ActionsModule } from '../controller/actions';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import type { InputStackModule } from '../controller/input-stack';
import type { PaymentModule, SpecialOrderModule, TransactionTypeModule } from '../controller/module-types';
import { promptPane } from '../controller/prompt-pane';
import type { SaleScreenServices } from '../controller/types';
import { completeSpecialOrder, prepaidPayment, readSpecialOrder, supplementalQuestions, type SpecialOrderEntry } from './special-order-rules';
import SpecialOrderDetailsPrompt from './SpecialOrderDetailsPrompt.vue';
import SpecialOrderSupplimentalInformation from './SpecialOrderSupplimentalInformation.vue';

/**
 * A prompted order and one passed in directly both go through `setSpecialOrder`, which does all
 * checks before it touches the sale and undoes its payment and order when a later step fails.
 */
export function composeSpecialOrder(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  actions: ActionsModule,
  _payment: PaymentModule,
  transactionType: TransactionTypeModule,
  controlStatus: ControlStatusModule,
  inputStack: InputStackModule,
): SpecialOrderModule {
  const pane = promptPane(inputStack.stackInstance);
  const held = () => heldTransaction(checkedOut, 'set special order');
  const refuseWhileBlocked = () => {
    const blocked = controlStatus.status.value.General;
    if (blocked) throw userWarning(blocked);
  };

  /** Whether a saved sale carries the code; a query that fails counts as none. */
  async function codeUsed(code: string): Promise<boolean> {
    try {
      // The same code as start and end key limits the view to exact matches. The rows are merely
      // counted, so the documents are not fetched.
      const rows = await sale.databases().transactional.Models.Transaction.QueryView('SpecialOrderCode', code, code, { include_docs: false });
      return rows.length > 0;
    } catch {
      return false;
    }
  }

  // Removes just the `SpecialOrder` property and updates the sale. It does not take a prepaid
  // payment out, so `setSpecialOrder` does that itself before calling it.
  const clearSpecialOrder = task(async () => {
    refuseWhileBlocked();
    delete held().Data.Properties.SpecialOrder;
    await actions.updateTransaction();
  }, 'clear special order');

  const setSpecialOrder = task(async (context: TaskContext, details: SpecialOrderDetails) => {
    refuseWhileBlocked();
    const { Properties } = held().Data;
    const reason = Helpers.Properties.SpecialOrder.CheckCode(details, Properties.StoreID, Properties.CreatedTimestamp);
    if (reason) throw userWarning(reason);
    // The last of the refusals; up to here nothing on the sale has changed, so no clean-up is
    // needed.
    if (await codeUsed(details.SourceCode)) throw userWarning(sale.t('transaction.input_panes.special_order.code_used')).setAttachments({ details });
    // The sale as it was before the prepaid payment came in, to go back to when the special order fails.
    let unpaid: { doc: PendingSaleDoc; data: TransactionData } | undefined;
    try {
      // A copy, so that a later change to a top-level field on the sale does not reach the
      // caller's `details`.
      held().Data.Properties.SpecialOrder = { ...details };
      if (held().Data.Properties.Type !== details.TransactionType) await transactionType.setTransactionType(context, details.TransactionType);
      else actions.computeDeliveryCharge();
      // With 20 paid and a tip of 5 this is an amount of 15 plus the tip of 5. With neither above
      // 0 there is no payment, and the sale goes straight to the update.
      const payment = prepaidPayment(details);
      if (payment) {
        const settings = storeSettingsOf(sale.databases().settings);
        const data = held();
        // Keeping the reference is enough, because the next line replaces `Data` as a whole.
        unpaid = { doc: data, data: data.Data };
        // `structuredClone` cannot copy a Vue proxy, hence `toRaw`. Working on the clone keeps
        // `AddPayment` from altering the data kept in `unpaid`.
        data.Data = TransactionLogic.AddPayment(settings, sale.services.Store.state.Shift, structuredClone(toRaw(data.Data)), payment);
      }
      await actions.updateTransaction();
    } catch (failure) {
      // The payment stands only with its special order: the clean-up must not save it.
      if (unpaid && checkedOut.transaction.value === unpaid.doc) unpaid.doc.Data = unpaid.data;
      // A failure of the clean-up is handled here, so the caller still receives the failure that
      // started it.
      await clearSpecialOrder(context).catch(handle);
      throw failure;
    }
  }, 'set special order');

  async function promptSpecialOrderSupplimental(details: SpecialOrderDetails): Promise<SpecialOrderDetails> {
    const asks = supplementalQuestions(details);
    // A fully paid order that is not a delivery returns at once without a pane; a delivery is
    // asked about even when it is fully paid.
    if (!asks.paidOnline && !asks.delivery) return details;
    return pane.open<SpecialOrderDetails>(SpecialOrderSupplimentalInformation, { specialOrderDetails: details });
  }

  const promptSpecialOrder = task(async (context: TaskContext) => {
    // Closes a box that is still open and asks afresh, where the sales channel prompts would just
    // close theirs.
    pane.remove();
    refuseWhileBlocked();
    const entry = await pane.open<SpecialOrderEntry>(SpecialOrderDetailsPrompt);
    // The code is read first, so an unreadable one is refused before further questions. The paid
    // amount is completed last, on the answers: a fully paid order at 30 gets 30 as `PaidAmount`,
    // and with a tip of 4 its payment becomes 26 plus 4.
    const details = completeSpecialOrder(await promptSpecialOrderSupplimental(readSpecialOrder(entry)));
    await setSpecialOrder(context, details);
  }, 'prompt special order');

  return {
    setSpecialOrder: (context, details) => setSpecialOrder(context, details),
    clearSpecialOrder: (context) => clearSpecialOrder(context),
    promptSpecialOrder: (context) => promptSpecialOrder(context),
    promptSpecialOrderSupplimental,
    removePrompt: pane.remove,
  };
}
