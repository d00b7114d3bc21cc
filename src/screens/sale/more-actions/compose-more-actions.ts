// The more-actions module: the pane of the actions without a button of their own, and running them.
import { computed } from 'vue';
import { task, type TaskContext, localError } from '../../../common';
import type { CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import type { InputStackModule } from '../controller/input-stack';
import type { DriverModule, MoreAction, MoreActionsModule, SpecialOrderModule } from '../controller/module-types';
import { promptPane } from '../controller/prompt-pane';
import type { SaleScreenServices } from '../controller/types';
import { StandardSpacing } from '../panes/layout';
import { MoreActions } from './more-actions-rules';
import MoreActionsPrompt from './MoreActionsPrompt.vue';

/**
 * Both returned operations run as tasks. The pane only yields the chosen action; running it stays
 * in `executeMoreAction`, so a caller can run an action directly without opening the pane.
 */
export function composeMoreActions(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  inputStack: InputStackModule,
  controlStatus: ControlStatusModule,
  driver: DriverModule,
  specialOrder: SpecialOrderModule,
): MoreActionsModule {
  const pane = promptPane(inputStack.stackInstance);

  const executeMoreAction = task(async (context: TaskContext, action: MoreAction) => {
    switch (action) {
      case MoreActions.CashDrawer:
        // This must resolve before the drawer is opened: if it rejects, the task ends here and the
        // drawer is not touched.
        await sale.services.Access.ExecuteAction('CA040');
        await sale.print.cashDrawer(context);
        return;
      case MoreActions.SpecialOrder:
        // The prompt's promise is returned, so this task lasts as long as the special order prompt
        // and fails with it.
        return specialOrder.promptSpecialOrder(context);
      case MoreActions.AssignDriver:
        return driver.promptDriver(context);
      case MoreActions.Debug:
        return;
      default:
        // A value outside the known actions fails with an error that carries the action, instead
        // of ending as if it had been done.
        throw localError('Unknown action', { action }).setContainingTask('Execute addition action');
    }
  }, 'execute more action');

  const promptMoreActions = task(async (context: TaskContext) => {
    // A press while the pane is open only closes it, so the same button opens and closes the pane.
    if (pane.remove()) return;
    const action = await pane.open<MoreAction>(MoreActionsPrompt, {
      controlStatus: controlStatus.status,
      transaction: computed(() => checkedOut.transaction.value?.Data),
      columns: 6,
      rows: 4,
      spacing: StandardSpacing,
    });
    // Reached only when the pane yields an action; if `open` rejects, nothing is run.
    await executeMoreAction(context, action);
  }, 'prompt more actions');

  return {
    executeMoreAction: (context, action) => executeMoreAction(context, action),
    promptMoreActions: (context) => promptMoreActions(context),
    removePrompt: pane.remove,
  };
}
