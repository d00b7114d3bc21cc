// Sit down or take away: the sale's flag and its items' flags, kept consistent with the order type, and the
// question to the customer when the configuration asks for it.
import { computed, ref, toRaw, type ComputedRef, type Ref } from 'vue';
import { handle, task, type TaskContext, userWarning } from '../../../common';
import { Helpers, TransactionType, type PackedBasketEntry } from '../../../sales';
import type { BasketPathModule } from './basket-path';
import { heldTransaction, type CheckedOutTransaction } from './checked-out-transaction';
import type { ControlStatusModule } from './control-status';
import { runAfterHooks, runBeforeHooks, type EventMap } from './event-map';
import type { SelectionModule } from './selection';
import type { BasketChange, BasketPath, SaleScreenServices, Translate } from './types';

/** The configuration's `general.PromptEatIn`: when to ask. */
export type PromptEatIn = 'None' | 'Start' | 'End';

/**
 * Two levels share one flag: the sale has EatIn and so has each basket line. Setting the sale
 * rewrites the lines that differ, while setting items leaves the sale's flag alone. The plain
 * toggle members choose between the levels by whether anything is selected. An error member holds
 * the reason why its toggle is refused, or false when it is allowed, and the force argument skips
 * that test.
 */
export interface EatInModule {
  transactionTypeMismatchError(type: TransactionType, eatIn: boolean): string | false;
  toggleSaleDisplay: ComputedRef<string>;
  toggleSaleError: ComputedRef<string | false>;
  eatInPrompted: Ref<boolean>;
  setSaleEatIn(context: TaskContext, eatIn: boolean, force?: boolean): Promise<void>;
  toggleSaleEatIn(context: TaskContext, force?: boolean): Promise<void>;
  toggleItemsDisplay: ComputedRef<string>;
  toggleItemsError: ComputedRef<string | false>;
  setItemsEatIn(context: TaskContext, paths: BasketPath[] | undefined, eatIn: boolean, force?: boolean): Promise<void>;
  toggleItemsEatIn(context: TaskContext, paths?: BasketPath[], force?: boolean): Promise<void>;
  toggleDisplay: ComputedRef<string>;
  toggleError: ComputedRef<string | false>;
  toggle(context: TaskContext): Promise<void>;
  promptSaleEatIn(context: TaskContext): Promise<void>;
  autoPromptSaleEatIn(context: TaskContext): Promise<void>;
  /**
   * Flips the sale's flag, without the rule check, when it breaks the new order type's rule. The order type
   * module calls it once every hook that may refuse the change has passed, so a refused change flips nothing.
   */
  followTransactionType(context: TaskContext, type: TransactionType): Promise<void>;
}

/** The eat-in rule of an order type: the reason the pair is not allowed, or false. */
export function eatInRule(t: Translate, type: TransactionType, eatIn: boolean): string | false {
  // Table accepts only true, Delivery and DriveThru accept only false, and the remaining types
  // accept both. A Table sale with eatIn false therefore returns a text, and with true it falls
  // through to false.
  if (type === TransactionType.Table && !eatIn) return t('transaction.type.eat_in_rules.table');
  if (type === TransactionType.Delivery && eatIn) return t('transaction.type.eat_in_rules.delivery');
  if (type === TransactionType.DriveThru && eatIn) return t('transaction.type.eat_in_rules.drive_through');
  return false;
}

/**
 * The configuration is untyped here, so a missing general section or an unexpected value counts as
 * None and no automatic question is asked.
 */
export function promptEatInSetting(sale: SaleScreenServices): PromptEatIn {
  const value = (sale.config._.general as { PromptEatIn?: unknown } | undefined)?.PromptEatIn;
  return value === 'Start' || value === 'End' ? value : 'None';
}

/**
 * Builds the warning without throwing it; callers must write throw in front.
 */
const refuse = (reason: string) => userWarning(reason);

export function composeEatIn(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  selection: SelectionModule,
  controlStatus: ControlStatusModule,
  basketPath: BasketPathModule,
  eventMap: EventMap,
): EatInModule {
  const { t } = sale;
  const status = controlStatus.status;
  const eatInPrompted = ref(false);
  // The label names the state that a toggle would lead to, not the present one: a sale with EatIn
  // true shows the eat-out text.
  const label = (eatIn: boolean) => (eatIn ? t('common.eat_out') : t('common.eat_in'));
  const held = () => heldTransaction(checkedOut, 'change sit down / take away');
  const saleEatIn = () => checkedOut.transaction.value?.Data.Properties.EatIn === true;
  const transactionTypeMismatchError = (type: TransactionType, eatIn: boolean) => eatInRule(t, type, eatIn);

  const toggleSaleDisplay = computed(() => label(saleEatIn()));
  // The first reason wins: a locked basket, then the general block, then the order type's rule.
  // The rule is tested against the flipped flag, because that is what a toggle would produce. For
  // a Table sale with EatIn true it tests Table with false and returns the table text.
  const toggleSaleError = computed<string | false>(() => {
    const doc = checkedOut.transaction.value;
    const s = status.value;
    if (s.EditBasket) return s.EditBasket;
    if (s.General) return s.General;
    if (!doc) return false;
    return transactionTypeMismatchError(doc.Data.Properties.Type, !doc.Data.Properties.EatIn);
  });

  const setSaleEatIn = task(async (context: TaskContext, eatIn: boolean, force = false) => {
    const doc = held();
    // Asking for the present value ends here, before any check, so it succeeds even while the
    // basket is locked and saves nothing.
    if (doc.Data.Properties.EatIn === eatIn) return;
    const reason = toggleSaleError.value;
    if (!force && reason) throw refuse(reason);
    const changes: BasketChange[] = [];
    // Collects changed copies and leaves the basket itself untouched. Items in a group are
    // addressed by both indexes. With eatIn true, a line with false at index 0 and a group at
    // index 1 holding true and false, the changes are basketIndex 0, and basketIndex 1 with
    // groupIndex 1.
    toRaw(doc.Data).Basket.forEach((row, basketIndex) => {
      if (Helpers.Basket.BasketGroup.IsBasketGroup(row)) {
        row.Items.forEach((entry, groupIndex) => {
          if (entry.EatIn !== eatIn) changes.push({ basketPath: { basketIndex, groupIndex }, basketEntry: { ...(entry as PackedBasketEntry), EatIn: eatIn } });
        });
      } else if (row.EatIn !== eatIn) {
        changes.push({ basketPath: { basketIndex }, basketEntry: { ...(row as PackedBasketEntry), EatIn: eatIn } });
      }
    });
    // These references let the catch below tell by identity whether the save has already replaced
    // the data or the basket. The flag is flipped back only when both are still the same objects.
    const before = toRaw(doc.Data);
    const basketBefore = before.Basket;
    doc.Data.Properties.EatIn = eatIn;
    try {
      // When all lines already match there are no entries to write, but the sale's own flag still
      // has to be saved.
      if (changes.length > 0) await basketPath.saveEntries(context, ...changes);
      else await checkedOut.save();
    } catch (failure) {
      // A refused basket change leaves the sale as it was.
      if (toRaw(doc.Data) === before && before.Basket === basketBefore) doc.Data.Properties.EatIn = !eatIn;
      throw failure;
    }
  }, 'set sale eat in');

  const toggleSaleEatIn = task((context: TaskContext, force = false) => setSaleEatIn(context, !saleEatIn(), force), 'toggle sale eat in');

  // A path that leads to a whole group or to no entry gives undefined, so setItemsEatIn passes
  // over it.
  const entryAt = (path: BasketPath) => {
    const entry = basketPath.getEntry(path);
    return entry && !Helpers.Basket.BasketGroup.IsBasketGroup(entry) ? (entry as PackedBasketEntry) : undefined;
  };
  const selected = () => selection.selection.value.value;

  const toggleItemsDisplay = computed(() => {
    // The first selected path speaks for the whole selection, in line with toggleItemsEatIn, which
    // takes its direction from the same item.
    const [first] = selected();
    if (!first) return toggleSaleDisplay.value;
    return label(entryAt(first)?.EatIn === true);
  });
  // Items are not tested against the order type's rule here; only a locked basket blocks them.
  const toggleItemsError = computed<string | false>(() => status.value.EditBasket || false);

  const setItemsEatIn = task(async (context: TaskContext, paths: BasketPath[] | undefined, eatIn: boolean, force = false) => {
    const changes: BasketChange[] = [];
    for (const path of paths ?? [...selected()]) {
      const entry = entryAt(path);
      // Entries that already have the wanted flag are left out, so the hooks and the save see real
      // changes only. The copy is taken from the raw entry, which keeps the live line unchanged
      // until the save.
      if (entry && entry.EatIn !== eatIn) changes.push({ basketPath: { basketIndex: path.basketIndex, groupIndex: path.groupIndex }, basketEntry: { ...toRaw(entry), EatIn: eatIn } });
    }
    // This comes before the lock test, so a request that changes nothing is not refused on a
    // locked basket.
    if (changes.length === 0) return;
    const reason = status.value.EditBasket;
    if (!force && reason) throw refuse(reason);
    // Awaited before the save because a handler that throws here stops the change. The after-hooks
    // below are deliberately not awaited: the items are written by then, and the caller need not
    // wait for the reactions.
    await runBeforeHooks(eventMap, 'ItemEatInChanged', changes);
    await basketPath.saveEntries(context, ...changes);
    runAfterHooks(context, eventMap, 'ItemEatInChanged', changes).catch(handle);
  }, 'set items eat in');

  const toggleItemsEatIn = task(async (context: TaskContext, paths?: BasketPath[], force = false) => {
    const targets = paths ?? [...selected()];
    if (targets.length === 0) return;
    // The first target sets one common value for all. For flags true, false, true the new value is
    // false, so the first and third change and the second is skipped.
    await setItemsEatIn(context, targets, !(entryAt(targets[0])?.EatIn === true), force);
  }, 'toggle items eat in');

  const anySelected = () => selected().length > 0;
  const toggleDisplay = computed(() => (anySelected() ? toggleItemsDisplay.value : toggleSaleDisplay.value));
  const toggleError = computed(() => (anySelected() ? toggleItemsError.value : toggleSaleError.value));
  const toggle = task((context: TaskContext) => (anySelected() ? toggleItemsEatIn(context) : toggleSaleEatIn(context)), 'toggle eat in');

  const promptSaleEatIn = task(async (context: TaskContext) => {
    // Tested before the popup opens, so the customer is not asked a question when switching would
    // be refused.
    const reason = toggleSaleError.value;
    if (reason) throw refuse(reason);
    const answer = await sale.popup.confirm<boolean>(t('transaction.eat_in_prompt.header'), t('transaction.eat_in_prompt.message'), [
      { Label: t('transaction.eat_in_prompt.eat_in'), Value: true, Color: 'primary' },
      { Label: t('transaction.eat_in_prompt.eat_out'), Value: false, Color: 'primary' },
    ]);
    // Set only after an answer: if the popup rejects, the automatic prompt may ask again. It is
    // set before the save, so a failed save does not bring the question back.
    eatInPrompted.value = true;
    await setSaleEatIn(context, answer);
  }, 'prompt sale eat in');

  const autoPromptSaleEatIn = task(async (context: TaskContext) => {
    // Unlike promptSaleEatIn, this stays silent when switching is not allowed. A Delivery sale
    // with EatIn false is an example: the flip would break the rule, so nothing is asked.
    if (toggleSaleError.value === false && !eatInPrompted.value) await promptSaleEatIn(context);
  }, 'auto prompt sale eat in');

  // A sale whose flag breaks the new order type's rule follows the type without asking.
  const followTransactionType = async (context: TaskContext, type: TransactionType) => {
    const doc = checkedOut.transaction.value;
    // Judges by the type passed in, not the one in the document, which may still be the old one.
    // Changing to DriveThru with EatIn true sets it to false. Force is needed because
    // toggleSaleError judges by the document's type and would also refuse on a locked basket.
    if (doc && transactionTypeMismatchError(type, doc.Data.Properties.EatIn)) await setSaleEatIn(context, !doc.Data.Properties.EatIn, true);
  };

  // Start asks while the module is being built, so this must stay below the tasks it uses. The End
  // setting is handled in the check before the basket lock.
  if (promptEatInSetting(sale) === 'Start') autoPromptSaleEatIn.noContextWithHandling().catch(handle);

  return {
    transactionTypeMismatchError,
    toggleSaleDisplay,
    toggleSaleError,
    eatInPrompted,
    setSaleEatIn,
    toggleSaleEatIn,
    toggleItemsDisplay,
    toggleItemsError,
    setItemsEatIn,
    toggleItemsEatIn,
    toggleDisplay,
    toggleError,
    toggle,
    promptSaleEatIn,
    autoPromptSaleEatIn,
    followTransactionType,
  };
}
