// Builds the lookup maps of a menu revision in one pass over each list; a later id wins over an earlier one.
import type { MenuId, MenuLookupCache, MenuRevision } from './types';

/**
 * Maps each id to its position in the list. A missing list gives an empty map, and a record
 * without an id is skipped but still counts: ids 5, none, 9 give 5 at 0 and 9 at 2. Keys are text,
 * so 7 and '7' are the same id.
 */
function byId(list: readonly { Id?: MenuId }[] | undefined): Record<string, number> {
  const map: Record<string, number> = {};
  (list ?? []).forEach((record, position) => {
    if (record.Id !== undefined) map[String(record.Id)] = position;
  });
  return map;
}

/**
 * The positions hold only for this very revision; reordering or filtering its lists afterwards
 * makes them point at other records.
 */
export function buildMenuLookupMaps(menu: MenuRevision, revisionId: MenuId): MenuLookupCache {
  const cache: MenuLookupCache = {
    MenuRevision: revisionId,
    BrandID: menu.BrandId,
    MenuItemsByID: byId(menu.MenuItems),
    MenuItemsByCategory: {},
    OptionsByID: byId(menu.Options),
    OptionItemsByID: {},
    VariantsByID: byId(menu.Variants),
    VariantValuesByID: {},
    MenuItemVariantValuesByID: {},
    MenuItemsByVariantValue: {},
    MenuItemVariantValueOverrides: {},
    DiscountsByID: byId(menu.Discounts),
    TaxRatesByID: byId(menu.TaxRates),
  };
  menu.MenuItems.forEach((item, position) => {
    // An item without a category appears in no list; the others keep menu order within theirs.
    if (item.CategoryId !== undefined) (cache.MenuItemsByCategory[String(item.CategoryId)] ??= []).push(position);
    for (const ref of item.VariantValues ?? []) {
      // The two maps are inverses: an item with id 30 at position 4, with variant 2 and value 8,
      // gives 2 to 8 to 4 here and 30 to 2 to 8 below.
      (cache.MenuItemsByVariantValue[String(ref.VariantId)] ??= {})[String(ref.VariantValueId)] = position;
      (cache.MenuItemVariantValuesByID[String(item.Id)] ??= {})[String(ref.VariantId)] = ref.VariantValueId;
    }
  });
  menu.Options.forEach((option, optionPosition) => {
    option.OptionItems.forEach((optionItem, itemPosition) => {
      // The second item of the first option is stored as [0, 1].
      cache.OptionItemsByID[String(optionItem.Id)] = [optionPosition, itemPosition];
    });
  });
  menu.Variants.forEach((variant, variantPosition) => {
    variant.Values.forEach((value, valuePosition) => {
      cache.VariantValuesByID[String(value.Id)] = [variantPosition, valuePosition];
    });
  });
  return cache;
}
