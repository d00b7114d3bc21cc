// Finding records of the menu revision through its lookup cache; a missing id is a clear error.
import type { MenuId, MenuItem, MenuLookupCache, MenuOption, MenuOptionItem, MenuRevision, MenuVariant } from '../../database/menu';
import type { TaxRateMap } from './taxes';

function missing(kind: string, id: MenuId): Error {
  return new Error(`${kind} ${JSON.stringify(id)} not found in the menu`);
}

export function findMenuItem(menu: MenuRevision, cache: MenuLookupCache, id: MenuId): MenuItem {
  const item = menu.MenuItems[cache.MenuItemsByID[String(id)]];
  if (!item) throw missing('Menu item', id);
  return item;
}

export function findOption(menu: MenuRevision, cache: MenuLookupCache, id: MenuId): MenuOption {
  const option = menu.Options[cache.OptionsByID[String(id)]];
  if (!option) throw missing('Option', id);
  return option;
}

export function findOptionItem(menu: MenuRevision, cache: MenuLookupCache, id: MenuId): MenuOptionItem {
  const pair = cache.OptionItemsByID[String(id)];
  const item = pair ? menu.Options[pair[0]]?.OptionItems[pair[1]] : undefined;
  if (!item) throw missing('Option item', id);
  return item;
}

export function findVariant(menu: MenuRevision, cache: MenuLookupCache, id: MenuId): MenuVariant {
  const variant = menu.Variants[cache.VariantsByID[String(id)]];
  if (!variant) throw missing('Variant', id);
  return variant;
}

/** The `CurrentRate` of a tax rate of the revision, or undefined when the revision has no such rate. */
export function findTaxRate(menu: MenuRevision, cache: MenuLookupCache, id: MenuId): number | undefined {
  return menu.TaxRates[cache.TaxRatesByID[String(id)]]?.CurrentRate;
}

/** The item's rates: tax rate id to the percentage of each rate that applies to it. */
export function itemTaxRates(menu: MenuRevision, cache: MenuLookupCache, item: MenuItem): TaxRateMap {
  const rates: TaxRateMap = {};
  for (const id of item.TaxRateIds ?? []) {
    const rate = findTaxRate(menu, cache, id);
    if (rate === undefined) throw missing(`Tax rate of menu item ${JSON.stringify(item.Id)}:`, id);
    rates[String(id)] = rate;
  }
  return rates;
}
