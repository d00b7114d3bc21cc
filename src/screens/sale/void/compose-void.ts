// The void module of the sale screen's controller: with or without wastage, a reason and a description, then
// the sale is marked void, its void slip printed and the sale sent. The sales summary voids a sale through
// `promptVoidSale` as well.
import { hasInjectionContext, toRaw } from 'vue';
import { handle, localError, task, userWarning, type TaskContext } from '../../../common';
import { TransactionLogic, TransactionStatus, type AccessLogWriter } from '../../../sales';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import { runAfterHooks, runBeforeHooks, type EventMap } from '../controller/event-map';
import type { ExitsModule } from '../controller/exits';
import type { InputStackModule } from '../controller/input-stack';
import type { MenuModule } from '../controller/menu';
import type { CustomerModule, VoidModule } from '../controller/module-types';
import { promptPane } from '../controller/prompt-pane';
import type { SaleScreenServices } from '../controller/types';
import { PageSalePaymentServices, useSalePaymentServices, type SalePaymentServices } from '../payment/payment-services';
import VoidDetails, { type VoidDetailsResult } from './VoidDetails.vue';
import VoidStatusModal from './VoidStatusModal.vue';

export const VoidPermission = 'EX040';

export function composeVoid(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  inputStack: InputStackModule,
  exits: ExitsModule,
  menu: MenuModule,
  controlStatus: ControlStatusModule,
  customer: CustomerModule,
  eventMap: EventMap,
  payments: SalePaymentServices = hasInjectionContext() ? useSalePaymentServices() : PageSalePaymentServices,
): VoidModule {
  const held = () => heldTransaction(checkedOut, 'void sale');
  let permission: AccessLogWriter | undefined;
  const pane = promptPane(inputStack.stackInstance);

  const refuseOnVoid = () => {
    const reason = controlStatus.status.value.Void;
    if (reason) throw userWarning(reason);
  };
  // Checked once per screen; its access-log entry is written when the sale is voided.
  const preparePermission = async () => (permission ??= await sale.services.Access.PrepareAction(VoidPermission));

  const voidSale = task(async (context: TaskContext, status: TransactionStatus = TransactionStatus.OverringWithoutWastage, reasonId?: number | string, description?: string) => {
    refuseOnVoid();
    await (await preparePermission())();
    await runBeforeHooks(eventMap, 'Voided');
    const data = menu.menuData.value;
    if (!data) throw localError('Unable to void transaction. Menu is still loading');
    const doc = held();
    const voided = TransactionLogic.Void(sale.services.Store.state.Shift, toRaw(doc.Data), status, Number(reasonId), description ?? '');
    if (description === undefined) delete voided.Properties.VoidReason;
    doc.Data = sale.services.Transaction.Update(voided, data.MenuRevision, data.MenuLookupCache);
    // A slip that does not print is reported; the void is sent all the same.
    await payments.print.printVoid.withHandling(context, toRaw(doc), false);
    await exits.sendSale(context);
    runAfterHooks(context, eventMap, 'Voided').catch(handle);
  }, 'void sale');

  const promptVoidSale = task(async (context: TaskContext) => {
    refuseOnVoid();
    await preparePermission();
    if (pane.remove()) return;
    const status = await pane.open<TransactionStatus>(VoidStatusModal, {}, true);
    // Not cancelled by the customer panes opened from it.
    const details = await pane.open<VoidDetailsResult>(
      VoidDetails,
      {
        customerInfo: () => checkedOut.transaction.value?.Data.Properties.Customer,
        onPromptCustomer: () => customer.promptCustomerWithSave(context),
      },
      false,
    );
    await voidSale(context, status, details.reasonId, details.description);
  }, 'prompt void sale');

  return {
    voidSale: (context, status, reasonId, description) => voidSale(context, status, reasonId, description),
    promptVoidSale: (context) => promptVoidSale(context),
    removePrompt: pane.remove,
  };
}
