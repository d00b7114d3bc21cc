// The item configurator's module: adding a menu item to the sale, and configuring a line's options and
// variants on the `MenuItem` pane. The line in the basket follows every valid change; a failure or a
// cancel puts the line back as it was (a new line goes again).
import { toRaw } from 'vue';
import { handle, task, type TaskContext, localError, userWarning } from '../../../common';
import type { MenuId } from '../../../database';
import { Helpers, type BasketEntry, type PackedBasketEntry } from '../../../sales';
import type { BasketPathModule } from '../controller/basket-path';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import type { EventMap } from '../controller/event-map';
import { cancelledError, type InputStackItem, type InputStackModule } from '../controller/input-stack';
import type { MenuModule } from '../controller/menu';
import type { MenuItemModule } from '../controller/module-types';
import type { BasketPath, SaleScreenServices } from '../controller/types';
import { StandardSpacing } from '../panes/layout';
import MenuItem from './MenuItem.vue';
import { mapsAreValid } from './option-rules';

/** Whether the item asks anything: options or variants anywhere in its tree. */
const hasPrompts = (entry: BasketEntry) => Helpers.Basket.Item.GetMaps(entry.BaseItem).PromptOrder.length > 0;

/**
 * The two tasks share the edit locks and the open pane: addItem hands an item with prompts to
 * editItem and saves one without prompts directly. Composing also pushes two guards onto the event
 * map, and nothing here takes them off again, so compose once per event map.
 */
export function composeMenuItem(
  sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  inputStack: InputStackModule,
  basketPath: BasketPathModule,
  menu: MenuModule,
  controlStatus: ControlStatusModule,
  eventMap: EventMap,
): MenuItemModule {
  const t = sale.t;
  /** The `UniqueID`s of the entries being configured. */
  const editLocks = new Set<string>();
  // Set once the stack has created the pane and cleared when the edit ends; removePrompt reaches
  // the running edit through it.
  let open: InputStackItem | undefined;

  // EditBasket is false while editing is allowed and otherwise holds the warning to show.
  const refuseWhileBlocked = () => {
    const blocked = controlStatus.status.value.EditBasket;
    if (blocked) throw userWarning(blocked);
  };
  const menuData = () => {
    const data = menu.menuData.value;
    if (!data) throw localError('Unable to edit item. Menu is still loading');
    return data;
  };
  // A path without an entry gives undefined even where getEntry throws, as the path of a line
  // about to be added may do.
  const entryId = (path: BasketPath): string | undefined => {
    try {
      return basketPath.getEntry(path)?.UniqueID;
    } catch {
      return undefined;
    }
  };

  // Throwing here refuses the whole change. Deselecting is let through, since only selected
  // changes are looked up.
  eventMap.onBeforeSelectionChanged.push((changes) => {
    for (const change of changes) {
      const id = change.selected ? entryId(change.path) : undefined;
      if (id !== undefined && editLocks.has(id)) throw userWarning(t('transaction.input_panes.menu_item.editing_select'), t('transaction.input_panes.menu_item.editing_select_action'));
    }
  });
  eventMap.onBeforeItemEatInChanged.push((changes) => {
    for (const change of changes) {
      // Falls back on the entry that came with the change when the path leads to none.
      const id = entryId(change.basketPath) ?? change.basketEntry?.UniqueID;
      if (id !== undefined && editLocks.has(id)) throw userWarning(t('transaction.input_panes.menu_item.editing_toggle'), t('transaction.input_panes.menu_item.editing_toggle_action'));
    }
  });

  const editItem = task(async (context: TaskContext, path: BasketPath, given?: unknown) => {
    refuseWhileBlocked();
    const data = menuData();
    const at: BasketPath = { basketIndex: path.basketIndex, groupIndex: path.groupIndex };
    let entry = given as BasketEntry | undefined;
    const stored = entryId(at) === undefined ? undefined : basketPath.getEntry(at);
    if (!entry) {
      if (!stored || Helpers.Basket.BasketGroup.IsBasketGroup(stored)) throw localError('Unable to edit item. Basket entry not found', { path });
      // structuredClone cannot copy a Vue proxy, hence toRaw. The copy keeps the pane's changes
      // out of the stored line until they are saved.
      entry = Helpers.Basket.BasketEntry.Unpack(data.MenuRevision, data.MenuLookupCache, structuredClone(toRaw(stored)) as PackedBasketEntry);
      if (!hasPrompts(entry)) return;
    }
    // Copied before the first save, so a failure can restore it. For a new line it is undefined,
    // and saving that takes the line out again.
    const previous = stored && !Helpers.Basket.BasketGroup.IsBasketGroup(stored) ? (structuredClone(toRaw(stored)) as PackedBasketEntry) : undefined;
    const save = (packed: PackedBasketEntry) => basketPath.saveEntries(context, { basketPath: at, basketEntry: packed });
    const id = entry.UniqueID;
    // Locked before the first save, so the line cannot be selected or toggled from the moment it
    // appears in the basket.
    editLocks.add(id);
    try {
      // Valid defaults go into the basket before the pane opens; with invalid ones the line waits
      // for a valid change.
      if (mapsAreValid(Helpers.Basket.Item.GetMaps(entry.BaseItem))) await save(Helpers.Basket.BasketEntry.Pack(entry));
      const item = await inputStack.stackInstance.createItem<PackedBasketEntry>(
        MenuItem,
        {
          onUpdated: (changed: BasketEntry) => save(Helpers.Basket.BasketEntry.Pack(changed)),
          menuData: data,
          basketEntry: entry,
          itemPath: { ...path },
          columns: 5,
          rows: 5,
          spacing: StandardSpacing,
        },
        {
          cancelIfSuperceded: true,
          // A pane pushed over the configurator first hands in the line (or asks about an unfinished one).
          onBeforeCancel: async () => {
            const pane = item.componentInstance as { submit?: () => Promise<void> } | null;
            await pane?.submit?.();
          },
        },
      );
      open = item as InputStackItem;
      // Waits here until the pane hands in the line; a cancel rejects the promise and leads to the
      // restore below.
      await save(await item.promise);
    } catch (failure) {
      // A failing restore is reported on its own, so the caller still receives the original
      // failure. The lock is held until the restore has finished.
      await basketPath.saveEntries(context, { basketPath: at, basketEntry: previous }).catch(handle);
      throw failure;
    } finally {
      editLocks.delete(id);
      open = undefined;
    }
  }, 'edit item');

  const addItem = task(async (context: TaskContext, menuItemId: MenuId) => {
    refuseWhileBlocked();
    const data = menuData();
    const held = heldTransaction(checkedOut, 'add item');
    const entry = Helpers.Basket.BasketEntry.Create(data.MenuRevision, data.MenuLookupCache, menuItemId);
    entry.EatIn = held.Data.Properties.EatIn;
    // One past the last line, so the entry is appended: with two lines in the basket the index is
    // 2.
    const basketIndex = held.Data.Basket.length;
    if (hasPrompts(entry)) await editItem(context, { basketIndex, itemIndex: 0 }, entry);
    else await basketPath.saveEntries(context, { basketPath: { basketIndex }, basketEntry: Helpers.Basket.BasketEntry.Pack(entry) });
  }, 'add item');

  // Rejecting settles the promise editItem is waiting on, and that task then restores the line.
  // The result true means the cancel was started, not that the restore is done.
  function removePrompt(): boolean {
    const item = open;
    if (!item || item.done) return false;
    item.reject(cancelledError());
    return true;
  }

  return {
    addItem: (context, id) => addItem(context, id),
    editItem: (context, path, entry) => editItem(context, path, entry),
    removePrompt,
  };
}

