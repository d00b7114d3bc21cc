// The customer module of the sale screen's controller: asks for the customer through the customer prompt,
// checks it against the order type and stores it in the sale. A customer's details are personal data: its
// failures name the sale, never the customer.
import { computed } from 'vue';
import { Err, ErrorLevel, ErrorSource, handle, task, type TaskContext, type TaskFunction } from '../../../common';
import type { TransactionCustomer, TransactionType } from '../../../sales';
import type { ActionsModule } from '../controller/actions';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import { runAfterHooks, runBeforeHooks, type EventMap } from '../controller/event-map';
import type { InputStackItem, InputStackModule } from '../controller/input-stack';
import type { CustomerModule } from '../controller/module-types';
import type { SaleScreenServices } from '../controller/types';
import CustomerPrompt from './CustomerPrompt.vue';
import { validateCustomer } from './customer-rules';

const refused = (text: string) => new Err(ErrorLevel.Warning, ErrorSource.User, text);

export function composeCustomer(
  _sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  inputStack: InputStackModule,
  controlStatus: ControlStatusModule,
  actions: ActionsModule,
  eventMap: EventMap,
): CustomerModule {
  const held = () => heldTransaction(checkedOut, 'change the customer');

  /** A task whose failure names the sale; `secretArgs` are the customer arguments kept out of it. */
  function customerTask<A extends unknown[], R>(fn: TaskFunction<A, R>, description: string, secretArgs: number[] = []) {
    return task<A, R>(
      async (context, ...args) => {
        try {
          return await fn(context, ...args);
        } catch (failure) {
          throw Err.from(failure).setAttachments({ sale: checkedOut.transaction.value?._id });
        }
      },
      description,
      undefined,
      { secretArgs },
    );
  }

  const customerError = computed<string | false>(() => (checkedOut.transaction.value?.Data.Properties.Customer ? controlStatus.status.value.General : false));

  const setCustomer = customerTask(
    async (context: TaskContext, customer?: TransactionCustomer, type?: TransactionType, skipChecks = false) => {
      const properties = held().Data.Properties;
      if (!skipChecks) {
        if (customerError.value) throw refused(customerError.value);
        const message = validateCustomer(type ?? properties.Type, customer);
        if (message) throw refused(message);
      }
      const previous = properties.Customer;
      await runBeforeHooks(eventMap, 'CustomerChanged', customer, previous);
      const current = held().Data.Properties;
      if (customer) current.Customer = customer;
      else delete current.Customer;
      actions.computeDeliveryCharge();
      await actions.updateTransaction();
      runAfterHooks(context, eventMap, 'CustomerChanged', customer, previous).catch(handle);
    },
    'set customer',
    [0],
  );

  const promptCustomer = customerTask(async (_context: TaskContext, type?: TransactionType, stackContext?: unknown) => {
    if (customerError.value) throw refused(customerError.value);
    const parent = stackContext as InputStackItem | undefined;
    const item = await inputStack.stackInstance.createItem<TransactionCustomer | undefined>(CustomerPrompt, { forTransactionType: type }, { cancelIfSuperceded: true }, parent);
    return item.promise;
  }, 'prompt customer');

  const promptCustomerWithSave = customerTask(async (context: TaskContext, type?: TransactionType) => {
    const chosen = await promptCustomer(context, type);
    await setCustomer(context, chosen, type);
  }, 'edit customer');

  // A new order type the customer does not suit asks for the customer again; a cancelled prompt keeps the old type.
  eventMap.onBeforeTransactionTypeChanged.push(async (context, type) => {
    if (validateCustomer(type, held().Data.Properties.Customer)) await promptCustomerWithSave(context, type);
  });

  return { customerError, setCustomer, promptCustomer, promptCustomerWithSave };
}
