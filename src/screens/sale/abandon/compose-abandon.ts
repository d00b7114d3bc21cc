// The abandon module of the sale screen's controller: throws the pending sale away and goes to the summary.
import { computed } from 'vue';
import { task, userWarning, type TaskContext } from '../../../common';
import { RouteNames } from '../../../sales';
import type { ActionsModule } from '../controller/actions';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import type { ExitsModule } from '../controller/exits';
import type { InputStackModule } from '../controller/input-stack';
import type { AbandonModule, SpecialOrderModule } from '../controller/module-types';
import { promptPane } from '../controller/prompt-pane';
import type { SaleScreenServices } from '../controller/types';
import AbandonPrompt from './AbandonPrompt.vue';

/**
 * Asked for by promptAbandonSale alone; abandonSale does not check it.
 */
export const AbandonPermission = 'IN040';

export function composeAbandon(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  controlStatus: ControlStatusModule,
  actions: ActionsModule,
  exits: ExitsModule,
  specialOrder: SpecialOrderModule,
  inputStack: InputStackModule,
): AbandonModule {
  // Holds the reason the sale may not be deleted, or false if it may; refuse turns that reason
  // into a user warning.
  const abandonError = computed<string | false>(() => controlStatus.status.value.Delete);
  const refuse = () => {
    if (abandonError.value) throw userWarning(abandonError.value);
  };
  const pane = promptPane(inputStack.stackInstance);

  const abandonSale = task(async (context: TaskContext) => {
    // Checked again, since the status can change while the prompt is open and abandonSale can also
    // be called directly.
    refuse();
    if (heldTransaction(checkedOut, 'abandon sale').Data.Properties.SpecialOrder) await specialOrder.clearSpecialOrder(context);
    // Looked up afresh after the await, not reused from the check above.
    const data = heldTransaction(checkedOut, 'abandon sale').Data;
    data.Basket = [];
    data.Payment = [];
    // The emptied basket and payments are passed on before the leave check and the abandoning; the
    // route changes last, so an error in an earlier step keeps the user on the sale.
    await actions.updateTransaction(false);
    await exits.beforeLeaveCheck(context);
    await checkedOut.abandon();
    await sale.router.replace({ name: RouteNames.Summary });
  }, 'abandon sale');

  const promptAbandonSale = task(async (context: TaskContext) => {
    refuse();
    // If the prompt is already open, a second press closes it and stops here.
    if (pane.remove()) return;
    const confirmed = await pane.open<boolean>(AbandonPrompt);
    if (!confirmed) return;
    // Comes after the confirmation; a rejection ends the task with the sale untouched.
    await sale.services.Access.ExecuteAction(AbandonPermission);
    await abandonSale(context);
  }, 'prompt abandon sale');

  return { abandonError, abandonSale: (context) => abandonSale(context), promptAbandonSale: (context) => promptAbandonSale(context) };
}
