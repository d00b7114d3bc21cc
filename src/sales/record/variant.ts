// Variant states: the chosen value and the item state of the menu item that stands for it.
import type { MenuId, MenuLookupCache, MenuRevision, MenuVariantValue } from '../../database/menu';
import type { ItemState, PackedVariant, VariantState } from './types';
import { NewUniqueID } from './ids';
import { FindVariant } from './menu-lookup';
import { CreateItemState, PackItem, UnpackItem } from './item';

export function CreateVariant(menu: MenuRevision, cache: MenuLookupCache, variantId: MenuId): VariantState {
  const { Values: values, ...details } = structuredClone(FindVariant(menu, cache, variantId));
  const byId: Record<string, MenuVariantValue> = {};
  for (const value of values) byId[String(value.Id)] = value;
  return { UniqueID: NewUniqueID(), Details: details, Values: byId, Done: false, initialized: true, packed: false };
}

/** The menu item id that a variant value stands for under the given parent item, or undefined. */
export function VariantMenuItemId(menu: MenuRevision, cache: MenuLookupCache, variantId: MenuId, valueId: MenuId, parentItemId: MenuId): MenuId | undefined {
  const override = cache.MenuItemVariantValueOverrides[String(variantId)]?.[String(valueId)]?.[String(parentItemId)];
  if (override !== undefined) return override;
  const position = cache.MenuItemsByVariantValue[String(variantId)]?.[String(valueId)];
  return position === undefined ? undefined : menu.MenuItems[position]?.Id;
}

/** The variant's new selection for the given parent item: a new item state, or undefined when nothing is chosen. */
export function VariantSelectionFor(menu: MenuRevision, cache: MenuLookupCache, variant: VariantState, valueId: MenuId | null | undefined, parent: ItemState): ItemState | undefined {
  if (valueId === null || valueId === undefined) return undefined;
  const menuItemId = VariantMenuItemId(menu, cache, variant.Details.Id, valueId, parent.Details.Id);
  return menuItemId === undefined ? undefined : CreateItemState(menu, cache, menuItemId);
}

export function PackVariant(variant: VariantState): PackedVariant {
  if (!variant.initialized) throw new Error('Cannot pack Variant that has not been initialized');
  // Stored field order: UniqueID, VariantID, Values, Selected (when chosen), Done, Error (when set), packed.
  const packed: PackedVariant = {
    UniqueID: variant.UniqueID,
    VariantID: variant.Details.Id,
    Values: structuredClone(variant.Values),
    Selected: variant.Selected ? { VariantValueID: variant.Selected.VariantValueID, ItemState: PackItem(variant.Selected.ItemState) } : undefined,
    Done: variant.Done,
    Error: variant.Error,
    packed: true,
  };
  if (packed.Selected === undefined) delete packed.Selected;
  if (packed.Error === undefined) delete packed.Error;
  return packed;
}

export function UnpackVariant(menu: MenuRevision, cache: MenuLookupCache, packed: PackedVariant): VariantState {
  const { Values: _values, ...details } = structuredClone(FindVariant(menu, cache, packed.VariantID));
  const variant: VariantState = { UniqueID: packed.UniqueID, Details: details, Values: structuredClone(packed.Values), Done: packed.Done, initialized: true, packed: false };
  if (packed.Error !== undefined) variant.Error = packed.Error;
  if (packed.Selected) variant.Selected = { VariantValueID: packed.Selected.VariantValueID, ItemState: UnpackItem(menu, cache, packed.Selected.ItemState) };
  return variant;
}
