// The account module of the sale screen's controller: puts the sale on its sales channel's account, or
// takes it off, and sends a sale put on account at once.
import { computed } from 'vue';
import { rootContext, userWarning } from '../../../common';
import { AccountType } from '../../../sales';
import type { ActionsModule } from '../controller/actions';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import type { ExitsModule } from '../controller/exits';
import type { AccountModule, MetaDataModule } from '../controller/module-types';
import type { SaleScreenServices } from '../controller/types';
import { accountRefusal, toggledAccountType } from './account-rules';

/**
 * Both manual methods end in setAccount, which checks the new type, writes it, then recomputes and
 * saves the sale; around that they ask for confirmation first and may send the sale afterwards.
 * The toggles only work out the type to pass on from the current one. The held sale is looked up
 * at each use, because a recompute replaces its Data object.
 */
export function composeAccount(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  metaData: MetaDataModule,
  controlStatus: ControlStatusModule,
  actions: ActionsModule,
  exits: ExitsModule,
): AccountModule {
  const held = () => heldTransaction(checkedOut, 'change the account');
  const toggleError = computed<string | false>(() => controlStatus.status.value.General);
  const currentType = () => held().Data.Properties.AccountType ?? AccountType.NoAccount;

  async function setAccount(type: AccountType): Promise<void> {
    // Asking for the type the sale already has ends here, before the checks, so it raises no
    // warning and saves nothing. A sale without an AccountType counts as NoAccount.
    if (currentType() === type) return;
    if (toggleError.value) throw userWarning(toggleError.value);
    const refusal = accountRefusal(type, held().Data, metaData.salesChannel.value, sale.t);
    if (refusal) throw userWarning(refusal);
    held().Data.Properties.AccountType = type;
    await actions.updateTransaction();
  }

  const toggleAccount = () => setAccount(toggledAccountType(currentType()));

  async function manualSetAccount(type: AccountType, skipConfirmation = false): Promise<void> {
    if (type > AccountType.NoAccount && !skipConfirmation) {
      const key = 'transaction.input_panes.account.confirm';
      const message =
        type === AccountType.CustomerAccount
          ? sale.t(`${key}.customer`, { name: held().Data.Properties.Customer?.Name ?? '' })
          : sale.t(`${key}.sales_channel`, { name: metaData.salesChannel.value?.Name ?? '' });
      const confirmed = await sale.popup.confirm<boolean>(sale.t(`${key}.header`), message);
      if (!confirmed) return;
    }
    await setAccount(type);
    // Read after setAccount, since updateTransaction puts a new Data object in place and a
    // reference taken earlier would show the old totals.
    const data = held().Data;
    // An empty basket or a total of zero or less keeps its new type but is not sent, and neither
    // is a sale just taken off account.
    if (type > AccountType.NoAccount && (data.Totals?.PriceIncl ?? 0) > 0 && data.Basket.length > 0) await exits.sendSale(rootContext);
  }

  const manualToggleAccount = (skipConfirmation?: boolean) => manualSetAccount(toggledAccountType(currentType()), skipConfirmation);

  return { toggleError, setAccount, toggleAccount, manualSetAccount, manualToggleAccount };
}
