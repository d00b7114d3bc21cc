// The sales channel module of the sale screen's controller: moves the sale to another channel (with its
// account and its menu) and keeps the sale's reference on that channel.
import { computed } from 'vue';
import { handle, task, type TaskContext, userWarning } from '../../../common';
import { AccountType } from '../../../sales';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import { runAfterHooks, runBeforeHooks, type EventMap } from '../controller/event-map';
import type { InputStackModule } from '../controller/input-stack';
import type { MenuModule } from '../controller/menu';
import type { AccountModule, MetaDataModule, SaleChannelRecord, SalesChannelModule } from '../controller/module-types';
import { promptPane } from '../controller/prompt-pane';
import type { SaleScreenServices } from '../controller/types';
import { StandardSpacing } from '../panes/layout';
import { ReferenceLimit } from './channel-list';
import SalesChannelReference from './SalesChannelReference.vue';
import SelectSalesChannel from './SelectSalesChannel.vue';

/**
 * Both prompts end in the matching setter, so a choice made on screen passes the same checks as a
 * direct call. The setters change the held sale in place and then save it through `checkedOut`.
 */
export function composeSalesChannel(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  inputStack: InputStackModule,
  _metaData: MetaDataModule,
  menu: MenuModule,
  controlStatus: ControlStatusModule,
  account: AccountModule,
  eventMap: EventMap,
): SalesChannelModule {
  const { t } = sale;
  // Looks the sale up at each call, so a step after an await works on the sale held at that moment
  // and not on a reference taken earlier.
  const held = () => heldTransaction(checkedOut, 'change the sales channel');
  // An empty `General` status also becomes `false`, so `refuseOnGeneral` throws just for a real
  // message.
  const setChannelError = computed<string | false>(() => controlStatus.status.value.General || false);
  const refuseOnGeneral = () => {
    if (setChannelError.value) throw userWarning(setChannelError.value);
  };
  // A missing id and a lookup that throws both give `undefined`. `followAccount` reads that as a
  // channel without an account, so an account sale moved there drops its account.
  const channelRecord = (id: string | number | undefined | null): SaleChannelRecord | undefined => {
    if (id === undefined || id === null) return undefined;
    try {
      return sale.databases().settings.Models.SalesChannel.GetSalesChannelByID(id) as SaleChannelRecord;
    } catch {
      return undefined;
    }
  };

  const list = promptPane(inputStack.stackInstance);
  const reference = promptPane(inputStack.stackInstance);

  /** The account that suits the new channel; asks only when an account sale could stay on account. */
  async function followAccount(previous: SaleChannelRecord | undefined, next: SaleChannelRecord | undefined): Promise<void> {
    // The sale's account type and the new record decide. On account and `HasAccount` unset: the
    // account is dropped. `HasAccount` set without `AlwaysUseAccount`: the cashier is asked. Both
    // set: the sale stays on account and is just saved.
    const onAccount = held().Data.Properties.AccountType === AccountType.SalesChannelAccount;
    if (onAccount && !next?.HasAccount) return account.setAccount(AccountType.NoAccount);
    if (onAccount && !next?.AlwaysUseAccount) {
      const keep = await sale.popup.confirm<boolean>(
        t('transaction.input_panes.sales_channel.account_confirm.header'),
        t('transaction.input_panes.sales_channel.account_confirm.message', { oldChannel: previous?.Name ?? '', newChannel: next?.Name ?? '' }),
        [
          { Label: t('common.yes'), Value: true },
          { Label: t('common.no'), Value: false },
        ],
      );
      if (!keep) return account.setAccount(AccountType.NoAccount);
      return checkedOut.save();
    }
    // A sale that is not on account moves onto one without a question when the new channel insists
    // on it; otherwise the account type stays and the new channel id is saved.
    if (!onAccount && next?.AlwaysUseAccount) return account.setAccount(AccountType.SalesChannelAccount);
    return checkedOut.save();
  }

  const setChannel = task(async (context: TaskContext, id: string | number) => {
    refuseOnGeneral();
    const previousId = held().Data.Properties.SalesChannelID;
    // The before hooks run ahead of the first change, so a hook that throws leaves the sale on its
    // old channel.
    await runBeforeHooks(eventMap, 'SalesChannelChanged', id, previousId);
    // The id is written before the account step because the saves in `followAccount` have to carry
    // the new channel.
    held().Data.Properties.SalesChannelID = id;
    // The failure is wrapped in an object so that even a thrown `undefined` still counts as a
    // failure further down.
    let failed: { failure: unknown } | undefined;
    try {
      await followAccount(channelRecord(previousId), channelRecord(id));
    } catch (failure) {
      held().Data.Properties.SalesChannelID = previousId;
      failed = { failure };
    }
    runAfterHooks(context, eventMap, 'SalesChannelChanged', id, previousId).catch(handle);
    menu.loadMenu().catch(handle);
    // Not awaited, since the box stays open until the cashier answers and the save below would
    // wait for it.
    promptChannelReference.noContextWithHandling().catch(handle);
    // After a failed account step this save stores the restored id, and the caller gets the
    // failure after that.
    await checkedOut.save();
    if (failed) throw failed.failure;
  }, 'set sales channel');

  const setChannelReference = task(async (_context: TaskContext, text: string) => {
    refuseOnGeneral();
    // With a limit of 50, a text of 49 characters is stored and one of 50 is refused.
    if (text.length >= ReferenceLimit) throw userWarning(t('transaction.input_panes.sales_channel.reference.too_long'));
    const properties = held().Data.Properties;
    // An empty text removes the property instead of storing an empty reference.
    if (text === '') delete properties.SalesChannelReference;
    else properties.SalesChannelReference = text;
    await checkedOut.save();
  }, 'set sales channel reference');

  const promptChannelReference = task(async (context: TaskContext) => {
    // Works as a toggle: when the box is already open, this call closes it and asks nothing.
    if (reference.remove()) return;
    refuseOnGeneral();
    const properties = held().Data.Properties;
    let value = properties.SalesChannelReference ?? '';
    for (;;) {
      // `value` starts as the stored reference and after a refusal holds the rejected text, so the
      // cashier can shorten it instead of typing it again.
      const text = await reference.open<string>(SalesChannelReference, { target: properties.SalesChannelID, value });
      if (text.length < ReferenceLimit) return setChannelReference(context, text);
      // A reference that is too long is shown, and the box asks again with it.
      handle(userWarning(t('transaction.input_panes.sales_channel.reference.too_long')));
      value = text;
    }
  }, 'prompt channel reference');

  const promptSalesChannel = task(async (context: TaskContext) => {
    if (list.remove()) return;
    refuseOnGeneral();
    const data = held().Data;
    // `listChannels` takes null as no filter, so with an empty basket no channel is disabled. Once
    // items are rung up on revision 12, say, a channel whose active menu has another revision is
    // disabled.
    const menuRevisionFilter = data.Basket.length > 0 ? (data.Properties.ActiveMenu?.MenuRevision ?? null) : null;
    const chosen = await list.open<string>(SelectSalesChannel, { menuRevisionFilter, value: data.Properties.SalesChannelID, columns: 6, rows: 4, spacing: StandardSpacing });
    await setChannel(context, chosen);
  }, 'prompt sales channel');

  // The `||` stops at the first pane that was open, so one call closes the list or the reference
  // box, not both.
  const removePrompt = () => list.remove() || reference.remove();

  return {
    setChannelError,
    setChannel: (context, id) => setChannel(context, id),
    setChannelReference: (context, text) => setChannelReference(context, text),
    promptSalesChannel: (context) => promptSalesChannel(context),
    promptChannelReference: (context) => promptChannelReference(context),
    removePrompt,
  };
}
