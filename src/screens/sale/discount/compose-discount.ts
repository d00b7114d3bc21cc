// The discount module of the sale screen's controller: a menu discount on the selected basket lines (one
// discount group at the place of the first of them) or on the whole sale, and taking it off again. Every
// discount change needs the permission GL080, checked before a pane opens and logged when the change is made.
import { toRaw } from 'vue';
import { handle, localError, task, type TaskContext, userWarning } from '../../../common';
import type { MenuDiscount, MenuId } from '../../../database';
import { Helpers, type BasketElement, type DiscountRecord, type PackedBasketEntry, type PackedBasketGroup } from '../../../sales';
import type { ActionsModule } from '../controller/actions';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import { runAfterHooks, runBeforeHooks, type EventMap } from '../controller/event-map';
import type { InputStackModule } from '../controller/input-stack';
import type { MenuModule } from '../controller/menu';
import type { DiscountModule, PermissionCommit } from '../controller/module-types';
import { promptPane } from '../controller/prompt-pane';
import type { SelectionModule } from '../controller/selection';
import type { BasketPath, SaleScreenServices } from '../controller/types';
import { StandardSpacing } from '../panes/layout';
import PromptAddDiscount from './PromptAddDiscount.vue';
import PromptRemoveDiscount from './PromptRemoveDiscount.vue';

/** What the add prompt resolves with. */
export interface DiscountChoice {
  /**
   * Id of the chosen menu discount; addDiscount looks it up again in the menu, so the pane hands
   * back just the id and not a discount object.
   */
  discountId: MenuId;
  /**
   * Becomes the `amount` argument of addDiscount: left out, the menu's own amount applies, and for
   * a fixed discount the record keeps the menu's amount whatever is given here.
   */
  amountOverride?: number;
}

/**
 * One code covers both giving and removing a discount, as both go through the same `prepare`.
 */
export const DiscountPermission = 'GL080';

/**
 * Typed to take undefined as well, so the result of rowAt can be passed straight in, and a true
 * answer narrows the row to a packed group.
 */
const isGroup = (row: BasketElement | undefined): row is PackedBasketGroup => Helpers.Basket.BasketGroup.IsBasketGroup(row);

/** The distinct basket indexes of the paths, lowest first. */
export function basketIndexes(paths: readonly BasketPath[]): number[] {
  // Two lines of the same group share a basketIndex, so the Set folds them into one. The numeric
  // comparator matters: the default sort compares text and would put 10 before 2. Paths at 3, 1
  // and 3 give [1, 3].
  return [...new Set(paths.map((path) => path.basketIndex))].sort((a, b) => a - b);
}

/**
 * The basket with the rows at `indexes` taken out and `group` (built from those rows, in basket order) put
 * at the lowest of them; the group's index comes back with it.
 */
export function packDiscountGroup(basket: readonly BasketElement[], indexes: readonly number[], makeGroup: (lines: PackedBasketEntry[]) => PackedBasketGroup): { basket: BasketElement[]; groupIndex: number } {
  // Basket [a, b, c, d, e] with indexes [1, 3]: the lines are b and d, the rest is [a, c, e], and
  // the group goes in at 1, giving [a, [b, d], c, e]. No row before the lowest index is removed,
  // so that index still marks the right place in the shortened array. `indexes` must not be empty,
  // since Math.min of nothing is Infinity.
  const taken = new Set(indexes);
  const lines = indexes.map((index) => basket[index] as PackedBasketEntry);
  const next = basket.filter((_row, index) => !taken.has(index));
  const groupIndex = Math.min(...indexes);
  next.splice(groupIndex, 0, makeGroup(lines));
  return { basket: next, groupIndex };
}

/** The basket with each group at `indexes` replaced in place by its lines. */
export function unpackDiscountGroups(basket: readonly BasketElement[], indexes: readonly number[]): BasketElement[] {
  const next = [...basket];
  // Works from the highest index down, because a group of several lines lengthens the array and
  // would shift the groups behind it. With [[a, b], c, [d]] and indexes [0, 2], index 2 is opened
  // first, then 0, giving [a, b, c, d].
  for (const index of [...indexes].sort((a, b) => b - a)) next.splice(index, 1, ...(next[index] as PackedBasketGroup).Items);
  return next;
}

export function composeDiscount(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  actions: ActionsModule,
  menuData: MenuModule['menuData'],
  selection: SelectionModule,
  controlStatus: ControlStatusModule,
  inputStack: InputStackModule,
  eventMap: EventMap,
): DiscountModule {
  const { t } = sale;
  // A function and not a constant, so that each change asks for the held transaction at the moment
  // it writes, after the awaits that came before.
  const held = () => heldTransaction(checkedOut, 'change a discount');
  // Copies the selection's array, so paths captured at the start of a task don't follow a later
  // change to that array.
  const selected = () => [...selection.selection.value.value];
  const rowAt = (path: BasketPath) => checkedOut.transaction.value?.Data.Basket[path.basketIndex];
  const pane = promptPane(inputStack.stackInstance);

  // EditBasket holds the reason as text while the basket is blocked, and that text becomes the
  // warning the cashier reads.
  const refuseOnEditBasket = () => {
    const blocked = controlStatus.status.value.EditBasket;
    if (blocked) throw userWarning(blocked);
  };
  // A commit handed in by a prompt is reused, so the permission is not asked for a second time
  // when the prompt passes on to the actual change. Preparing writes no log entry here; that
  // happens when `log` calls the commit.
  const prepare = (commit?: PermissionCommit): Promise<PermissionCommit> => (commit ? Promise.resolve(commit) : sale.services.Access.PrepareAction(DiscountPermission));
  /** The access-log entry is written beside the change; a failed write is reported, the change stands. */
  const log = (commit: PermissionCommit) => void commit().catch(handle);

  /** A line is discounted when its basket row is a discount group (the group itself or a line inside it). */
  function itemIsDiscounted(path: BasketPath): boolean {
    const row = rowAt(path);
    return isGroup(row) && !!row.Discount;
  }

  // `every` is true for an empty list, so the length check is what makes an empty selection count
  // as not discounted.
  function selectionIsDiscounted(paths: BasketPath[] = selected()): boolean {
    return paths.length > 0 && paths.every(itemIsDiscounted);
  }

  function menuDiscount(discountId: MenuId): MenuDiscount {
    const menu = menuData.value;
    if (!menu) throw localError('Unable to add discount. Menu is still loading');
    // The lookup cache is keyed by the id as text and gives a position in the revision's
    // Discounts. Position 0 is valid, hence the comparison with undefined and not a truthiness
    // test.
    const index = menu.MenuLookupCache.DiscountsByID?.[String(discountId)];
    const discount = index === undefined ? undefined : menu.MenuRevision.Discounts?.[index];
    if (!discount) throw localError('Discount not found in the menu', { discountId });
    return discount;
  }

  const addDiscount = task(
    async (context: TaskContext, discountId: MenuId, amount?: number, paths: BasketPath[] = selected(), excluded: BasketPath[] = [], commit?: PermissionCommit) => {
      refuseOnEditBasket();
      const write = await prepare(commit);
      // Groups are not nested: a path with a groupIndex points at a line inside a group, and
      // isGroup catches the group row itself. One such path refuses the whole request before
      // anything is changed.
      if (paths.some((path) => path.groupIndex !== undefined || isGroup(rowAt(path)))) throw userWarning(t('transaction.input_panes.discount.in_group'));
      const discount = menuDiscount(discountId);
      // `??` keeps an amount of 0. For a discount of 10 that is not fixed, an amount of 25 records
      // 25, 0 records 0 and undefined records 10.
      const given = amount ?? discount.Amount;
      const details: DiscountRecord = { ...discount, Amount: discount.IsFixed ? discount.Amount : given };
      // Awaited ahead of the log entry and the change, so a hook that rejects leaves the sale as
      // it was and nothing logged.
      await runBeforeHooks(eventMap, 'DiscountChanged', paths, excluded, discountId, given);
      log(write);
      const doc = held();
      let groupIndex: number | undefined;
      if (paths.length > 0) {
        const menu = menuData.value!;
        // Read before the basket is replaced below, because packing moves rows and the excluded
        // paths would then point at other lines.
        const discludedItems = excluded.map((path) => (rowAt(path) as PackedBasketEntry | undefined)?.BaseItem.ItemID).filter((id): id is MenuId => id !== undefined);
        const description = t('transaction.input_panes.discount.group_description', { discountName: discount.Name });
        // toRaw lets the packing work on the plain rows instead of Vue proxies; the result is then
        // assigned through doc.Data, so watchers of the sale see the new basket.
        const packed = packDiscountGroup(toRaw(doc.Data).Basket, basketIndexes(paths), (lines) =>
          Helpers.Basket.BasketGroup.CreatePacked(menu.MenuRevision, menu.MenuLookupCache, lines, description, { Details: details, DiscludedItems: discludedItems }),
        );
        doc.Data.Basket = packed.basket;
        groupIndex = packed.groupIndex;
        selection.resetSelection();
      } else {
        // Without paths the discount belongs to the sale itself: it replaces an earlier sale
        // discount, the rows stay as they are and groupIndex remains undefined for the after
        // hooks.
        doc.Data.Properties.Discount = details;
      }
      await actions.updateTransaction();
      // Not awaited: the change is already made, so a failing after hook is reported and does not
      // fail the task.
      runAfterHooks(context, eventMap, 'DiscountChanged', groupIndex, discountId, given).catch(handle);
    },
    'add discount',
  );

  const removeDiscount = task(async (context: TaskContext, paths: BasketPath[] = selected(), commit?: PermissionCommit) => {
    refuseOnEditBasket();
    const write = await prepare(commit);
    await runBeforeHooks(eventMap, 'DiscountChanged', paths, []);
    // Several lines of one group give a single index, so the group is opened once and loses its
    // discount as a whole, even if one line of it was picked.
    const indexes = basketIndexes(paths);
    if (indexes.some((index) => !isGroup(rowAt({ basketIndex: index })))) throw userWarning(t('transaction.input_panes.discount.not_discounted'));
    log(write);
    const doc = held();
    if (indexes.length > 0) doc.Data.Basket = unpackDiscountGroups(toRaw(doc.Data).Basket, indexes);
    else delete doc.Data.Properties.Discount;
    // Opening a group shifts the rows behind it, so paths kept in the selection could point at
    // different lines.
    selection.resetSelection();
    await actions.updateTransaction();
    runAfterHooks(context, eventMap, 'DiscountChanged', indexes).catch(handle);
  }, 'remove discount');

  const promptAddDiscount = task(async (context: TaskContext, paths: BasketPath[] = selected(), commit?: PermissionCommit) => {
    // Pressing the button again while the pane is open closes it and ends here, before any
    // permission is asked for.
    if (pane.remove()) return;
    refuseOnEditBasket();
    const write = await prepare(commit);
    const choice = await pane.open<DiscountChoice>(PromptAddDiscount, { menuData: menuData.value, isTransaction: paths.length === 0, columns: 6, rows: 4, spacing: StandardSpacing });
    // The prepared commit goes along, so addDiscount skips its own permission request and writes
    // the one log entry.
    await addDiscount(context, choice.discountId, choice.amountOverride, paths, [], write);
  }, 'prompt add discount');

  const promptRemoveDiscount = task(async (context: TaskContext, paths: BasketPath[] = selected(), commit?: PermissionCommit) => {
    if (pane.remove()) return;
    refuseOnEditBasket();
    const write = await prepare(commit);
    // A "No" ends the task with the basket untouched and the prepared commit uncalled, so no log
    // entry is written for it.
    if (await pane.open<boolean>(PromptRemoveDiscount)) await removeDiscount(context, paths, write);
  }, 'prompt remove discount');

  const promptDiscount = task(async (context: TaskContext, paths: BasketPath[] = selected(), commit?: PermissionCommit) => {
    if (pane.remove()) return;
    if (paths.length > 0) {
      const discounted = paths.filter(itemIsDiscounted);
      // With two paths of which one is discounted, 1 > 0 and 1 < 2 hold and the request is
      // refused; the button could mean either adding or removing.
      if (discounted.length > 0 && discounted.length < paths.length) throw userWarning(t('transaction.input_panes.discount.mixed_selection'));
      if (discounted.length > 0) await promptRemoveDiscount(context, paths, commit);
      else await promptAddDiscount(context, paths, commit);
    } else if (held().Data.Properties.Discount) {
      // The empty list is passed explicitly: leaving it undefined would make the prompt read the
      // selection again instead of addressing the whole sale.
      await promptRemoveDiscount(context, [], commit);
    } else {
      await promptAddDiscount(context, [], commit);
    }
  }, 'prompt discount');

  return {
    itemIsDiscounted,
    selectionIsDiscounted,
    // Arguments left out arrive as undefined, which still triggers the defaults of the task, such
    // as the current selection for `paths`. An empty array does not, and means the whole sale.
    addDiscount: (context, discountId, amount, paths, excluded, commit) => addDiscount(context, discountId, amount, paths, excluded, commit),
    removeDiscount: (context, paths, commit) => removeDiscount(context, paths, commit),
    promptAddDiscount: (context, paths, commit) => promptAddDiscount(context, paths, commit),
    promptRemoveDiscount: (context, paths, commit) => promptRemoveDiscount(context, paths, commit),
    promptDiscount: (context, paths, commit) => promptDiscount(context, paths, commit),
    removePrompt: pane.remove,
  };
}
