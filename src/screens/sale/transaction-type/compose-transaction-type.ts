// The order type of the sale. Every before-hook that can refuse the change (the customer's prompt among them)
// has had its say before anything of the sale changes: only then does the sale follow the new type's eat-in
// rule, lose a delivery driver, and take the new type.
import { handle, task, type TaskContext } from '../../../common';
import { TransactionType } from '../../../sales';
import type { ActionsModule } from '../controller/actions';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import type { EatInModule } from '../controller/eat-in';
import { runAfterHooks, runBeforeHooks, type EventMap } from '../controller/event-map';
import type { DriverModule, TransactionTypeModule } from '../controller/module-types';
import type { SaleScreenServices } from '../controller/types';

export function composeTransactionType(
  _sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  _controlStatus: ControlStatusModule,
  actions: ActionsModule,
  driver: DriverModule,
  eatIn: EatInModule,
  eventMap: EventMap,
): TransactionTypeModule {
  const held = () => heldTransaction(checkedOut, 'change the order type');

  const setTransactionType = task(async (context: TaskContext, type: TransactionType) => {
    const previous = held().Data.Properties.Type;
    await runBeforeHooks(eventMap, 'TransactionTypeChanged', context, type, previous);
    await eatIn.followTransactionType(context, type);
    if (previous === TransactionType.Delivery && type !== TransactionType.Delivery && held().Data.Properties.DriverLogin) await driver.setDriver(context, undefined);
    held().Data.Properties.Type = type;
    if (type === TransactionType.Delivery || previous === TransactionType.Delivery) {
      actions.computeDeliveryCharge();
      await actions.updateTransaction();
    } else {
      await checkedOut.save();
    }
    await runAfterHooks(context, eventMap, 'TransactionTypeChanged', context, type, previous).catch(handle);
  }, 'set transaction type');

  return { setTransactionType: (context, type) => setTransactionType(context, type) };
}
