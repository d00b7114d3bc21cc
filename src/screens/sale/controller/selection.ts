// The basket rows the cashier has picked for the side buttons (discount, quantity, note, eat-in, void, half
// and half). Plain rows, or item rows, or the children of one group.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { handle, rootContext, localError, userWarning } from '../../../common';
import { Helpers, type BasketElement, type ControlStatus } from '../../../sales';
import { callSelectionBeforeHooks, runAfterHooks, type EventMap } from './event-map';
import type { BasketPath, Translate } from './types';

/** 0: basket rows; 1: item rows; 2: rows inside one group; 3: item rows inside one group. */
export type SelectionType = 0 | 1 | 2 | 3;

/**
 * `type` says how the paths in `value` are to be read, so the two belong together. Start a
 * selection of another type with `generateSelection` instead of changing `type` in place.
 */
export interface BasketSelection {
  type: SelectionType;
  /** In the order selected. */
  value: BasketPath[];
  /** The group whose children are selected (types 2 and 3 only). */
  GroupPath?: BasketPath;
}

export interface SelectionModule {
  selection: Ref<BasketSelection>;
  isSelectingGroupChildren: ComputedRef<boolean>;
  isSelectionIncludesItemPath: ComputedRef<boolean>;
  selectionTargetsGroupChildren(selection: BasketSelection): boolean;
  selectionIncludesItemPath(selection: BasketSelection): boolean;
  generateSelection(type: number, groupPath?: BasketPath): BasketSelection;
  resetSelection(): void;
  getSelectedIndex(path: BasketPath): number;
  getIsSelected(path: BasketPath): boolean;
  select(path: BasketPath): void;
  unselect(path: BasketPath): void;
  toggleSelected(path: BasketPath): void;
}

export const selectionTargetsGroupChildren = (selection: BasketSelection): boolean => selection.type === 2 || selection.type === 3;
export const selectionIncludesItemPath = (selection: BasketSelection): boolean => selection.type === 1 || selection.type === 3;

/** Where a selected path lies in the selection: same row and group, and the same item row when one is asked for. */
export function selectedIndexOf(selection: BasketSelection, path: BasketPath): number {
  // A path without `itemIndex` matches whichever item row of that entry is selected. A selected
  // path without one counts as row 0: a selected { basketIndex: 2 } is found by itemIndex 0 but
  // not by 1. `groupIndex` is compared strictly, so a group's own row does not match its children.
  // Gives -1 when nothing matches.
  return selection.value.findIndex(
    (selected) =>
      selected.basketIndex === path.basketIndex &&
      selected.groupIndex === path.groupIndex &&
      (path.itemIndex === undefined || (selected.itemIndex ?? 0) === path.itemIndex),
  );
}

/**
 * A missing row and a group report no error, so `select` does not refuse them on this ground.
 */
function entryError(element: BasketElement | undefined): string | undefined {
  if (!element || Helpers.Basket.BasketGroup.IsBasketGroup(element)) return undefined;
  return Helpers.Basket.BasketEntry.GetError(element);
}

export function composeSelection(
  getEntry: (path: BasketPath) => BasketElement | undefined,
  status: ComputedRef<ControlStatus>,
  eventMap: EventMap,
  t: Translate,
): SelectionModule {
  // Takes a plain number, so the type is checked at run time. Each call makes a new `value` array,
  // which matters because `select` pushes into it.
  function generateSelection(type: number, groupPath?: BasketPath): BasketSelection {
    if (type === 0 || type === 1) return { type, value: [] };
    if (type === 2 || type === 3) {
      if (!groupPath) {
        throw userWarning(t('transaction.basket.selection.no_group_path'), t('transaction.basket.selection.no_group_path_action'));
      }
      return { type, value: [], GroupPath: groupPath };
    }
    throw localError('Unknown selection type', { type });
  }

  const selection = ref<BasketSelection>(generateSelection(0));
  const resetSelection = () => {
    selection.value = generateSelection(0);
  };
  // Once editing the basket is refused, the picked rows are dropped. The reset replaces the whole
  // selection and does not run the selection hooks.
  watch(
    () => status.value.EditBasket,
    (blocked) => {
      if (blocked) resetSelection();
    },
  );

  const getSelectedIndex = (path: BasketPath) => selectedIndexOf(selection.value, path);
  const getIsSelected = (path: BasketPath) => getSelectedIndex(path) >= 0;

  // The order matters: the refusals and the before hooks come first, so a throw from them leaves
  // the selection as it was. The after hooks are not awaited, and their failure goes to `handle`.
  // The path is not looked up first, so use `toggleSelected` where it may already be selected.
  function select(path: BasketPath): void {
    const blocked = status.value.EditBasket;
    if (blocked) throw userWarning(blocked).setAttachments({ path });
    if (entryError(getEntry(path))) throw userWarning(t('transaction.basket.selection.complete_item_first'));
    const changes = [{ path, selected: true }];
    callSelectionBeforeHooks(eventMap, changes);
    // Stored as a copy, so that a caller changing its own path object later does not move the
    // selected row.
    selection.value.value.push({ ...path });
    runAfterHooks(rootContext, eventMap, 'SelectionChanged', changes).catch(handle);
  }

  function unselect(path: BasketPath): void {
    const changes = [{ path, selected: false }];
    callSelectionBeforeHooks(eventMap, changes);
    // Looked up after the before hooks, so the index is still right if they changed the selection.
    // The check for -1 is needed because `splice(-1, 1)` would remove the last selected row.
    const at = getSelectedIndex(path);
    if (at >= 0) selection.value.value.splice(at, 1);
    runAfterHooks(rootContext, eventMap, 'SelectionChanged', changes).catch(handle);
  }

  const toggleSelected = (path: BasketPath) => (getIsSelected(path) ? unselect(path) : select(path));

  // A row that changed is no longer the row that was picked.
  eventMap.onItemChanged.push((_context, changes) => {
    // The check keeps the selection hooks from running for changed rows that were not picked,
    // since `unselect` runs them even when it finds nothing.
    for (const change of changes) if (getIsSelected(change.basketPath)) unselect(change.basketPath);
  });

  return {
    selection,
    isSelectingGroupChildren: computed(() => selectionTargetsGroupChildren(selection.value)),
    isSelectionIncludesItemPath: computed(() => selectionIncludesItemPath(selection.value)),
    selectionTargetsGroupChildren,
    selectionIncludesItemPath,
    generateSelection,
    resetSelection,
    getSelectedIndex,
    getIsSelected,
    select,
    unselect,
    toggleSelected,
  };
}
