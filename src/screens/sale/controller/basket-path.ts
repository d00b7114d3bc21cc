// Reading and writing basket rows by path. Every basket change of the screen is saved through
// `saveEntries`, which applies the changes in order, recomputes and saves the sale and tells the hooks.
import { toRaw } from 'vue';
import { Err, ErrorLevel, ErrorSource, handle, task, type TaskContext, localError, userWarning } from '../../../common';
import { Helpers, type BasketElement, type PackedBasketGroup } from '../../../sales';
import type { ActionsModule } from './actions';
import type { CheckedOutTransaction } from './checked-out-transaction';
import type { ControlStatusModule } from './control-status';
import { runAfterHooks, runBeforeHooks, type EventMap } from './event-map';
import type { MenuModule } from './menu';
import { plainCopy } from './raw';
import type { MenuData } from './sale-store';
import type { BasketChange, BasketPath, SaleScreenServices } from './types';

export interface BasketPathModule {
  /** The basket entry, or the entry inside a group, at the path. */
  getEntry(path: BasketPath): BasketElement | undefined;
  /**
   * Changes are applied in the order given, and a change without a basketEntry removes the row.
   * Each path refers to the basket as the earlier changes left it: after removing row 1, the row
   * that was 2 is reached as 1. Rejects with a warning if the basket may not be edited.
   */
  saveEntries(context: TaskContext, ...changes: BasketChange[]): Promise<void>;
}

function isAGroup(basketIndex: number): Err {
  return localError(`Invalid item path. Basket #${basketIndex} is a group`);
}

function notAGroup(path: BasketPath): Err {
  return new Err(
    ErrorLevel.Error,
    ErrorSource.Local,
    `Invalid item path. Basket #${path.basketIndex}, Item #${String(path.groupIndex)} does not exist because basket #${path.basketIndex} is not a group`,
  );
}

/** The basket with one change applied; the sale is not touched. */
function applyChange(menu: MenuData, basket: BasketElement[], change: BasketChange): BasketElement[] {
  const { basketPath: path, basketEntry } = change;
  const row = basket[path.basketIndex];
  const next = [...basket];
  if (Helpers.Basket.BasketGroup.IsBasketGroup(row)) {
    // A group row cannot be replaced or removed as a whole this way; the path has to name a line
    // inside it.
    if (path.groupIndex === undefined) throw isAGroup(path.basketIndex);
    const group = row as PackedBasketGroup;
    const items = [...group.Items];
    // A groupIndex equal to the number of lines appends the entry. Removing a line moves the later
    // ones down by one, which matters to any further change for the same group.
    if (basketEntry) items[path.groupIndex] = basketEntry;
    else items.splice(path.groupIndex, 1);
    // The group is rebuilt from copies, so the one still held by the sale keeps its lines if a
    // later change throws.
    next[path.basketIndex] = Helpers.Basket.BasketGroup.UpdatePacked(menu.MenuRevision, menu.MenuLookupCache, { ...group, Items: items });
    return next;
  }
  if (path.groupIndex !== undefined) throw notAGroup(path);
  if (basketEntry) next[path.basketIndex] = basketEntry;
  else next.splice(path.basketIndex, 1);
  return next;
}

export function composeBasketPath(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  menuData: MenuModule['menuData'],
  actions: ActionsModule,
  controlStatus: ControlStatusModule,
  eventMap: EventMap,
): BasketPathModule {
  // Hands out the row held by the sale itself, not a copy. The path must fit the kind of row: a
  // group needs a groupIndex and a plain entry must have none, or it throws. A groupIndex past the
  // end of the group gives undefined.
  function getEntry(path: BasketPath): BasketElement | undefined {
    const held = checkedOut.transaction.value;
    if (!held) throw localError('Unable to fetch basket entry. Transaction is still loading');
    const row = held.Data.Basket[path.basketIndex];
    if (Helpers.Basket.BasketGroup.IsBasketGroup(row)) {
      if (path.groupIndex === undefined) throw isAGroup(path.basketIndex);
      return row.Items[path.groupIndex];
    }
    if (path.groupIndex !== undefined) throw notAGroup(path);
    return row;
  }

  const saveEntries = task(async (context: TaskContext, ...changes: BasketChange[]) => {
    // Holds the reason when editing is barred and is false otherwise; checked first, so no hook
    // runs for a change that is refused.
    const blocked = controlStatus.status.value.EditBasket;
    if (blocked) throw userWarning(blocked);
    const menu = menuData.value;
    if (!menu) throw localError('Unable to save basket entries. Menu is still loading');
    await runBeforeHooks(eventMap, 'ItemChanged', context, changes);
    // Looked up after the hooks have been awaited, because the held sale may have changed or gone
    // while they ran.
    const held = checkedOut.transaction.value;
    if (!held) throw localError('Unable to save basket entries. Transaction is still loading');
    // Every change against the basket as the earlier ones left it; the sale changes only once all apply.
    let basket = [...toRaw(held.Data).Basket];
    for (const change of changes) basket = applyChange(menu, basket, { ...change, basketEntry: change.basketEntry && plainCopy(change.basketEntry) });
    held.Data.Basket = basket;
    // Dropped before the recompute, so that the saved sale no longer carries the time of a kitchen
    // print made for the earlier basket.
    delete held.Data.Properties.KitchenPrintedTimestamp;
    await actions.updateTransaction();
    const store = sale.services.Store;
    const current = store.state.Transaction;
    // Taken after updateTransaction, which replaces held.Data with the recomputed sale.
    const saved = held.Data;
    // The ids are compared as text, so 7 and "7" count as the same. All three must match for the
    // store to be on this sale.
    const same =
      current &&
      String(current.StoreID) === String(saved.Properties.StoreID) &&
      String(current.DeviceID) === String(saved.Properties.Device) &&
      String(current.LocalID) === String(saved.ID);
    // A store that is on another sale, on none, or still on a blank one is told that this sale has
    // started.
    if (!same || current.Blank) store.commit('startTransaction', toRaw(held));
    // Not awaited: the sale is already saved, so a failing hook goes to the handler and neither
    // delays nor rejects the caller's save.
    runAfterHooks(context, eventMap, 'ItemChanged', context, changes).catch(handle);
  }, 'save basket entries');

  return { getEntry, saveEntries: (context, ...changes) => saveEntries(context, ...changes) };
}
