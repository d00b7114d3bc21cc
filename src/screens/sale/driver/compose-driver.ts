// The driver module of the sale screen's controller: assigns a clocked-in delivery driver to the sale, or
// takes the driver off again. A locked login can be neither given nor taken away.
import { computed } from 'vue';
import { handle, task, type TaskContext, userWarning } from '../../../common';
import type { DocumentKey } from '../../../sales';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import { runAfterHooks, runBeforeHooks, type EventMap } from '../controller/event-map';
import type { InputStackModule } from '../controller/input-stack';
import type { DriverModule } from '../controller/module-types';
import type { SaleScreenServices } from '../controller/types';
import { StandardSpacing } from '../panes/layout';
import DriverSelect from './DriverSelect.vue';
import { loginKey, sameLogin } from './driver-list';

export function composeDriver(sale: SaleScreenServices, checkedOut: CheckedOutTransaction, inputStack: InputStackModule, controlStatus: ControlStatusModule, eventMap: EventMap): DriverModule {
  const { t } = sale;
  // Asked for anew at each use, because the awaits in between leave time for the held transaction
  // to change.
  const held = () => heldTransaction(checkedOut, 'change the driver');
  // An empty or absent General status becomes false; otherwise its text is both the module's
  // public state and the warning thrown by refuseOnGeneral.
  const setDriverError = computed<string | false>(() => controlStatus.status.value.General || false);
  const refuseOnGeneral = () => {
    if (setDriverError.value) throw userWarning(setDriverError.value);
  };

  const isLocked = async (key: DocumentKey) => {
    const doc = await sale.databases().transactional.Models.EmployeeLogin.GetOne(loginKey(key));
    // Compared with undefined and null instead of tested for truth, so a timestamp of 0 would
    // count as locked.
    return doc.Data.LockedTimestamp !== undefined && doc.Data.LockedTimestamp !== null;
  };

  const setDriver = task(async (context: TaskContext, login?: DocumentKey) => {
    refuseOnGeneral();
    const previous = held().Data.Properties.DriverLogin;
    if (login && (await isLocked(login))) throw userWarning(t('transaction.input_panes.driver.driver_locked'));
    // Checked even when no new login is given, so a locked driver cannot be taken off by clearing
    // or by replacing.
    if (previous && (await isLocked(previous))) throw userWarning(t('transaction.input_panes.driver.current_driver_locked'));
    // Awaited before the sale is touched: a hook that rejects leaves the driver unchanged.
    await runBeforeHooks(eventMap, 'DriverChanged', login, previous);
    const properties = held().Data.Properties;
    // loginKey copies just the three key fields, so further fields on the object passed in don't
    // end up in the sale.
    if (login) properties.DriverLogin = loginKey(login);
    else delete properties.DriverLogin;
    await checkedOut.save();
    // The sale is saved by now, so a failing after hook is reported without failing the task.
    runAfterHooks(context, eventMap, 'DriverChanged', login, previous).catch(handle);
  }, 'set driver');

  const promptDriver = task(async (context: TaskContext) => {
    refuseOnGeneral();
    const current = held().Data.Properties.DriverLogin;
    const item = await inputStack.stackInstance.createItem<DocumentKey>(DriverSelect, { value: current, columns: 6, rows: 4, spacing: StandardSpacing }, { cancelIfSuperceded: true });
    const chosen = await item.promise;
    // Choosing the driver the sale already has takes that driver off. The current login is read
    // again here, as it may have changed while the pane was open.
    await setDriver(context, sameLogin(chosen, held().Data.Properties.DriverLogin) ? undefined : chosen);
  }, 'prompt driver');

  // There is no pane removal of its own here, so removePrompt answers false without doing
  // anything.
  return { setDriverError, setDriver: (context, login) => setDriver(context, login), promptDriver: (context) => promptDriver(context), removePrompt: () => false };
}
