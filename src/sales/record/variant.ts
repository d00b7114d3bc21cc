// Variant states: the chosen value and the item state of the menu item that stands for it.
import type { MenuId, MenuLookupCache, MenuRevision, MenuVariantValue } from '../../database/menu';
import type { ItemState, PackedVariant, VariantState } from './types';
import { newUniqueID } from './ids';
import { findVariant } from './menu-lookup';
import { createItemState, packItem, unpackItem } from './item';

export function createVariant(menu: MenuRevision, cache: MenuLookupCache, variantId: MenuId): VariantState {
  const { Values: values, ...details } = structuredClone(findVariant(menu, cache, variantId));
  const byId: Record<string, MenuVariantValue> = {};
  for (const value of values) byId[String(value.Id)] = value;
  return { UniqueID: newUniqueID(), Details: details, Values: byId, Done: false, initialized: true, packed: false };
}

/** The menu item id that a variant value stands for under the given parent item, or undefined. */
export function variantMenuItemId(menu: MenuRevision, cache: MenuLookupCache, variantId: MenuId, valueId: MenuId, parentItemId: MenuId): MenuId | undefined {
  const override = cache.MenuItemVariantValueOverrides[String(variantId)]?.[String(valueId)]?.[String(parentItemId)];
  if (override !== undefined) return override;
  const position = cache.MenuItemsByVariantValue[String(variantId)]?.[String(valueId)];
  return position === undefined ? undefined : menu.MenuItems[position]?.Id;
}

/** The variant's new selection for the given parent item: a new item state, or undefined when nothing is chosen. */
export function variantSelectionFor(menu: MenuRevision, cache: MenuLookupCache, variant: VariantState, valueId: MenuId | null | undefined, parent: ItemState): ItemState | undefined {
  if (valueId === null || valueId === undefined) return undefined;
  const menuItemId = variantMenuItemId(menu, cache, variant.Details.Id, valueId, parent.Details.Id);
  return menuItemId === undefined ? undefined : createItemState(menu, cache, menuItemId);
}

export function packVariant(variant: VariantState): PackedVariant {
  if (!variant.initialized) throw new Error('Cannot pack Variant that has not been initialized');
  // Stored field order: UniqueID, VariantID, Values, Selected (when chosen), Done, Error (when set), packed.
  const packed: PackedVariant = {
    UniqueID: variant.UniqueID,
    VariantID: variant.Details.Id,
    Values: structuredClone(variant.Values),
    Selected: variant.Selected ? { VariantValueID: variant.Selected.VariantValueID, ItemState: packItem(variant.Selected.ItemState) } : undefined,
    Done: variant.Done,
    Error: variant.Error,
    packed: true,
  };
  if (packed.Selected === undefined) delete packed.Selected;
  if (packed.Error === undefined) delete packed.Error;
  return packed;
}

export function unpackVariant(menu: MenuRevision, cache: MenuLookupCache, packed: PackedVariant): VariantState {
  const { Values: _values, ...details } = structuredClone(findVariant(menu, cache, packed.VariantID));
  const variant: VariantState = { UniqueID: packed.UniqueID, Details: details, Values: structuredClone(packed.Values), Done: packed.Done, initialized: true, packed: false };
  if (packed.Error !== undefined) variant.Error = packed.Error;
  if (packed.Selected) variant.Selected = { VariantValueID: packed.Selected.VariantValueID, ItemState: unpackItem(menu, cache, packed.Selected.ItemState) };
  return variant;
}
