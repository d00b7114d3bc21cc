// Option states and the option selection rules.
import type { MenuId, MenuLookupCache, MenuRevision } from '../../database/menu';
import type { OptionItemState, OptionState, PackedOption } from './types';
import { newUniqueID } from './ids';
import { findOption } from './menu-lookup';
import { createOptionItemFrom, packOptionItem, unpackOptionItem, updateOptionItem } from './option-item';

/**
 * Builds a fresh option from a deep copy of the menu's option, so edits to the sale never reach
 * the shared menu. Auto-selected items enter the list in menu order.
 */
export function createOption(menu: MenuRevision, cache: MenuLookupCache, optionId: MenuId): OptionState {
  const { OptionItems: menuItems, ...rest } = structuredClone(findOption(menu, cache, optionId));
  const optionItems: Record<string, OptionItemState> = {};
  const selected: string[] = [];
  for (const menuItem of menuItems) {
    const state = createOptionItemFrom(menu, cache, menuItem);
    optionItems[state.UniqueID] = state;
    if (menuItem.IsAutoSelected) selected.push(state.UniqueID);
  }
  const option: OptionState = { UniqueID: newUniqueID(), Details: rest, Done: false, SelectedList: selected, OptionItems: optionItems, initialized: false, packed: false };
  // With initialized still false, updateOption cannot return early, so Done and Error are set and
  // surplus auto-selections trimmed.
  return updateOption(menu, cache, option);
}

function countOf(list: readonly string[], id: string): number {
  let n = 0;
  for (const x of list) if (x === id) n++;
  return n;
}

/** Applies the selection rules; the same record when nothing changed, else a copy. */
export function updateOption(menu: MenuRevision, cache: MenuLookupCache, option: OptionState): OptionState {
  const max = option.Details.MaximumSelectionsAllowed;
  const min = option.Details.MinimumSelectionsRequired;
  let list = option.SelectedList;
  let optionItems = option.OptionItems;
  // The oldest choices give way: with max 2, [a, b, c] drops a and keeps [b, c]. A max of 0 or
  // less means no upper limit.
  if (max > 0 && list.length > max) {
    const dropped = list.slice(0, list.length - max);
    list = list.slice(list.length - max);
    optionItems = { ...optionItems };
    // The Set visits a repeated id once, because countOf already subtracts all its dropped picks:
    // [a, a, b] with max 1 takes 2 off a in one step.
    for (const id of new Set(dropped)) {
      const item = optionItems[id];
      if (!item) continue;
      optionItems[id] = updateOptionItem(menu, cache, { ...item, CheckedCount: Math.max(0, item.CheckedCount - countOf(dropped, id)) });
    }
  }
  // Without an upper limit the option counts as done at once, even while the minimum below still
  // yields an error.
  const done = max <= 0 || list.length === max;
  const error = list.length < min ? `Too few selections. Must select at least ${min}` : undefined;
  // Comparing the list by identity is enough, since it is replaced only when trimmed.
  if (list === option.SelectedList && done === option.Done && error === option.Error && option.initialized) return option;
  const next: OptionState = { ...option, SelectedList: list, OptionItems: optionItems, Done: done, initialized: true };
  if (error === undefined) delete next.Error;
  else next.Error = error;
  return next;
}

/** Gives the option a new selection list and brings each option item's count in line; the selection rules are not applied. */
export function SetSelected(menu: MenuRevision, cache: MenuLookupCache, option: OptionState, list: readonly string[]): OptionState {
  for (const id of list) {
    if (!option.OptionItems[id]) throw new Error(`Option item ${JSON.stringify(id)} is not part of option ${JSON.stringify(option.Details.Id)}`);
  }
  const optionItems = { ...option.OptionItems };
  // Walks all option items, not just the listed ones, so deselected items fall to 0; [a, a, b]
  // gives a 2 and b 1.
  for (const id in optionItems) {
    const count = countOf(list, id);
    if (count !== optionItems[id].CheckedCount) optionItems[id] = updateOptionItem(menu, cache, { ...optionItems[id], CheckedCount: count });
  }
  // Done and Error are carried over from the old selection; updateOption has to run next to
  // refresh them.
  return { ...option, SelectedList: [...list], OptionItems: optionItems };
}

export function packOption(option: OptionState): PackedOption {
  if (!option.initialized) throw new Error('Cannot pack Option that has not been initialized');
  const packed: PackedOption = { UniqueID: option.UniqueID, OptionID: option.Details.Id, OptionItems: {}, Done: option.Done, Error: option.Error, packed: true };
  if (packed.Error === undefined) delete packed.Error;
  for (const key in option.OptionItems) packed.OptionItems[key] = packOptionItem(option.OptionItems[key]);
  return packed;
}

/** The selection order is not stored: each option item's id is repeated by its count, in the stored order. */
export function unpackOption(menu: MenuRevision, cache: MenuLookupCache, packed: PackedOption): OptionState {
  // Only the option's id is stored, so its details come from the menu passed in.
  const { OptionItems: _items, ...details } = structuredClone(findOption(menu, cache, packed.OptionID));
  const optionItems: Record<string, OptionItemState> = {};
  const selected: string[] = [];
  for (const key in packed.OptionItems) {
    const state = unpackOptionItem(menu, cache, packed.OptionItems[key]);
    optionItems[key] = state;
    // Counts a 2 and b 1 give [a, a, b]. A later trim in updateOption therefore drops by stored
    // order, not by the order of picking.
    for (let i = 0; i < state.CheckedCount; i++) selected.push(key);
  }
  // Done and Error are restored as stored, not worked out again.
  const option: OptionState = { UniqueID: packed.UniqueID, Details: details, Done: packed.Done, SelectedList: selected, OptionItems: optionItems, initialized: true, packed: false };
  if (packed.Error !== undefined) option.Error = packed.Error;
  return option;
}
