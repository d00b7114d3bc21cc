// The item configurator's rules that need no screen: how many of an option item may be chosen, what a
// change of its count does to the option's selection list, the order of the buttons and the variant prices.
import type { ItemMaps, OptionState, VariantState } from '../../../sales';
import type { MenuLookupCache, MenuRevision } from '../../../database';
import { menuItemPrice, menuOrder } from '../controller/menu';

export interface OptionItemLimits {
  /** At or above it the item takes no more presses; its subtract control still works. */
  maximum: number;
  /** The subtract control shows only while the count is above it. */
  minimum: number;
}

const allowsDuplicates = (option: OptionState) => option.Details.AllowDuplicateSelections === true;

/**
 * An option that allows duplicates counts each item up to the option's maximum (0: no maximum); otherwise
 * each item is chosen once. An item may go down only as far as keeps the option at its minimum.
 */
export function optionItemLimits(option: OptionState, optionItemId: string): OptionItemLimits {
  const count = option.OptionItems[optionItemId]?.CheckedCount ?? 0;
  const max = option.Details.MaximumSelectionsAllowed;
  return {
    maximum: allowsDuplicates(option) ? (max > 0 ? max : Infinity) : 1,
    minimum: option.Details.MinimumSelectionsRequired - option.SelectedList.length + count,
  };
}

export type CountChange =
  /** The option is complete as it stands: save the prompt. */
  | { kind: 'save' }
  /** Nothing changes. */
  | { kind: 'ignore' }
  /** The new selection list, and the ids of the items whose counts it changes. */
  | { kind: 'apply'; list: string[]; changed: string[] };

/** What setting an option item's count to `count` does to the option's selection list. */
export function changeOptionItemCount(option: OptionState, optionItemId: string, count: number): CountChange {
  const current = option.OptionItems[optionItemId]?.CheckedCount ?? 0;
  const { MinimumSelectionsRequired: min, MaximumSelectionsAllowed: max } = option.Details;
  const total = option.SelectedList.length - current + count;
  if (min === 1 && max === 1 && current === 1 && option.SelectedList[0] === optionItemId) return { kind: 'save' };
  if (count < current && total < min) return { kind: 'ignore' };
  const list = [...option.SelectedList];
  const changed = new Set<string>([optionItemId]);
  if (count < current) {
    for (let left = current - count; left > 0; left--) list.splice(list.indexOf(optionItemId), 1);
  } else {
    for (let added = current; added < count; added++) {
      list.push(optionItemId);
      if (max > 0 && list.length > max) {
        const oldest = list.findIndex((id) => id !== optionItemId);
        if (oldest >= 0) changed.add(list.splice(oldest, 1)[0]);
      }
    }
  }
  return { kind: 'apply', list, changed: [...changed] };
}

export interface OptionButton {
  key: string;
  name: string;
  count: number;
  limits: OptionItemLimits;
}

/** The option's items by their `Order`, then their names; an item's name is its menu item's when it has none. */
export function optionButtons(menu: MenuRevision, cache: MenuLookupCache, option: OptionState): OptionButton[] {
  return Object.values(option.OptionItems)
    .map((optionItem) => {
      const item = menu.MenuItems[cache.MenuItemsByID[String(optionItem.Details.MenuItemId)]];
      const name = String(optionItem.Details.Name ?? item?.Name ?? optionItem.Details.MenuItemId);
      return { Order: optionItem.Details.Order, Name: name, button: { key: optionItem.UniqueID, name, count: optionItem.CheckedCount, limits: optionItemLimits(option, optionItem.UniqueID) } };
    })
    .sort(menuOrder)
    .map(({ button }) => button);
}

export interface VariantButton {
  id: string;
  name: string;
  /** The price of the value's item less the price of the item that owns the variant. */
  difference: number;
}

/** The variant's values by their `Order`, then their names, each with its price difference. */
export function variantButtons(menu: MenuRevision, cache: MenuLookupCache, maps: ItemMaps, variant: VariantState): VariantButton[] {
  const owner = maps.ItemList[maps.VariantParents[variant.UniqueID]];
  const ownerPrice = Number(owner?.Details.PriceInclusive) || 0;
  const byValue = cache.MenuItemsByVariantValue?.[String(variant.Details.Id)] ?? {};
  return Object.values(variant.Values)
    .slice()
    .sort(menuOrder)
    .map((value) => {
      const position = byValue[String(value.Id)];
      const item = position === undefined ? undefined : menu.MenuItems[position];
      const price = item ? menuItemPrice(menu, cache, item) : 0;
      return { id: String(value.Id), name: String(value.Name ?? value.Id), difference: price - ownerPrice };
    });
}

/** No option of the entry is in error. */
export function mapsAreValid(maps: ItemMaps): boolean {
  return Object.values(maps.OptionList).every((option) => !option.Error);
}
