// Option item states: one item state per selection.
import type { MenuId, MenuLookupCache, MenuOptionItem, MenuRevision } from '../../database/menu';
import type { ItemState, OptionItemState, PackedOptionItem } from './types';
import { OptionPriceMode } from './types';
import { newUniqueID } from './ids';
import { findMenuItem, findOptionItem, itemTaxRates } from './menu-lookup';
import { CalculatePricesFromExcl } from './taxes';
import { createItemState, packItem, unpackItem } from './item';

function overrideOf(details: MenuOptionItem): number | null {
  return typeof details.OverridePriceExcludingTaxes === 'number' ? details.OverridePriceExcludingTaxes : null;
}

export function createOptionItemFrom(menu: MenuRevision, cache: MenuLookupCache, details: MenuOptionItem): OptionItemState {
  const state: OptionItemState = {
    UniqueID: newUniqueID(),
    Details: structuredClone(details),
    CheckedCount: details.IsAutoSelected ? 1 : 0,
    ItemStates: [],
    initialized: false,
    packed: false,
  };
  return updateOptionItem(menu, cache, state);
}

export function createOptionItem(menu: MenuRevision, cache: MenuLookupCache, optionItemId: MenuId): OptionItemState {
  return createOptionItemFrom(menu, cache, findOptionItem(menu, cache, optionItemId));
}

/** Brings the item states in line with `CheckedCount`; an option item already in line is returned as it is. */
export function updateOptionItem(menu: MenuRevision, cache: MenuLookupCache, state: OptionItemState): OptionItemState {
  const menuItemId = String(state.Details.MenuItemId);
  const ofItem = (s: ItemState | undefined) => s !== undefined && String(s.Details.Id) === menuItemId;
  if (state.initialized && state.ItemStates.length === state.CheckedCount && state.ItemStates.every(ofItem)) return state;
  const itemStates: ItemState[] = [];
  for (let i = 0; i < state.CheckedCount; i++) {
    const existing = state.ItemStates[i];
    itemStates.push(ofItem(existing) ? existing : createItemState(menu, cache, state.Details.MenuItemId, overrideOf(state.Details)));
  }
  return { ...state, ItemStates: itemStates, initialized: true };
}

export function packOptionItem(state: OptionItemState): PackedOptionItem {
  if (!state.initialized) throw new Error('Cannot pack OptionItem that has not been initialized');
  return { UniqueID: state.UniqueID, OptionItemID: state.Details.Id, CheckedCount: state.CheckedCount, ItemStates: state.ItemStates.map(packItem), packed: true };
}

export function unpackOptionItem(menu: MenuRevision, cache: MenuLookupCache, packed: PackedOptionItem): OptionItemState {
  const details = structuredClone(findOptionItem(menu, cache, packed.OptionItemID));
  return {
    UniqueID: packed.UniqueID,
    Details: details,
    CheckedCount: packed.CheckedCount,
    ItemStates: packed.ItemStates.map((s) => unpackItem(menu, cache, s, overrideOf(details))),
    initialized: true,
    packed: false,
  };
}

/**
 * The price shown on an option item's button: the inclusive price of one selection of it.
 * In Add mode it is shown with a plus sign (it is added to the item); in Difference mode the full price
 * is shown without one (the item is charged only what it exceeds the parent's own price by).
 */
export function GetPriceInfo(menu: MenuRevision, cache: MenuLookupCache, _parent: ItemState, optionItem: OptionItemState | MenuOptionItem): { PriceOn: number; ShowPlus: boolean } {
  const details: MenuOptionItem = 'CheckedCount' in optionItem ? (optionItem as OptionItemState).Details : (optionItem as MenuOptionItem);
  const item = findMenuItem(menu, cache, details.MenuItemId);
  const price = CalculatePricesFromExcl(overrideOf(details) ?? item.PriceExcludingTaxes, itemTaxRates(menu, cache, item)).PriceIncl;
  const [optionPosition] = cache.OptionItemsByID[String(details.Id)] ?? [];
  const mode = optionPosition === undefined ? undefined : menu.Options[optionPosition]?.PriceMode;
  return { PriceOn: price, ShowPlus: mode !== OptionPriceMode.Difference };
}
