// Item states: creating one from the menu, recomputing its price, packing and unpacking it.
//
// Price rules of one item state (per unit, unrounded):
// - Its own price is the menu item's price (or the option item's override price). When one or more of its
//   variants have a selection, the selected items' whole prices take the place of its own price (summed when
//   several variants are chosen): the chosen value is the concrete product.
// - Each selection of an option item adds the price of its item state under the option's `PriceMode`:
//   Add (the default) adds the whole price; Difference adds only what the option item's price exceeds the
//   parent's own price by (never below 0), with its taxes and exclusive part scaled in the same proportion.
// - Recomputing is shallow: it reads the prices already held by the states below, which are recomputed first
//   (on creation, on unpacking, and when a change is propagated upward).
import type { MenuId, MenuLookupCache, MenuRevision } from '../../database/menu';
import type { ItemState, PackedItem } from './types';
import { OptionPriceMode } from './types';
import { newUniqueID } from './ids';
import { findMenuItem, itemTaxRates } from './menu-lookup';
import { addPrices, CalculatePricesFromExcl, scalePrices, zeroPrices, type Prices } from './taxes';
import { createOption, packOption, unpackOption } from './option';
import { createVariant, packVariant, unpackVariant } from './variant';

function itemDetails(menu: MenuRevision, cache: MenuLookupCache, menuItemId: MenuId, overridePrice?: number | null): ItemState['Details'] {
  const item = structuredClone(findMenuItem(menu, cache, menuItemId));
  const exclusive = overridePrice ?? item.PriceExcludingTaxes;
  const prices = CalculatePricesFromExcl(exclusive, itemTaxRates(menu, cache, item));
  return { ...item, PriceInclusive: prices.PriceIncl, PriceExcludingTaxes: prices.PriceExcl, TaxAmounts: prices.TaxAmounts };
}

function blankItem(details: ItemState['Details'], uniqueId: string): ItemState {
  return {
    UniqueID: uniqueId,
    Details: details,
    ReplacedItem: details,
    Options: {},
    Variants: {},
    PriceIncl: 0,
    PriceExcl: 0,
    TaxAmounts: {},
    packed: false,
    initialized: false,
  };
}

export function createItemState(menu: MenuRevision, cache: MenuLookupCache, menuItemId: MenuId, overridePrice?: number | null): ItemState {
  const item = blankItem(itemDetails(menu, cache, menuItemId, overridePrice), newUniqueID());
  for (const optionId of item.Details.OptionIds ?? []) {
    const option = createOption(menu, cache, optionId);
    item.Options[option.UniqueID] = option;
  }
  for (const ref of item.Details.Variants ?? []) {
    const variant = createVariant(menu, cache, ref.VariantId);
    item.Variants[variant.UniqueID] = variant;
  }
  return recomputeItem(item);
}

/** The item's own price: its details, or the prices of its selected variant items. */
export function ownPrices(item: ItemState): Prices {
  const selected = Object.values(item.Variants).filter((v) => v.Selected);
  if (selected.length === 0) {
    return { PriceIncl: item.Details.PriceInclusive, PriceExcl: item.Details.PriceExcludingTaxes, TaxAmounts: { ...item.Details.TaxAmounts } };
  }
  const own = zeroPrices();
  for (const variant of selected) addPrices(own, itemPrices(variant.Selected!.ItemState));
  return own;
}

function itemPrices(item: ItemState): Prices {
  return { PriceIncl: item.PriceIncl, PriceExcl: item.PriceExcl, TaxAmounts: item.TaxAmounts };
}

/** What one selection of an option item adds to its parent item under the option's price mode. */
export function optionCharge(mode: number | undefined, parentOwnIncl: number, child: Prices): Prices {
  if (mode !== OptionPriceMode.Difference) return scalePrices(child, 1);
  const excess = child.PriceIncl - parentOwnIncl;
  if (excess <= 0 || child.PriceIncl === 0) return zeroPrices();
  return scalePrices(child, excess / child.PriceIncl);
}

/** Recomputes the item's unit price from its own price and the states below it; in place. */
export function recomputeItem(item: ItemState): ItemState {
  const own = ownPrices(item);
  const total = scalePrices(own, 1);
  for (const option of Object.values(item.Options)) {
    for (const optionItem of Object.values(option.OptionItems)) {
      for (const child of optionItem.ItemStates) addPrices(total, optionCharge(option.Details.PriceMode, own.PriceIncl, itemPrices(child)));
    }
  }
  item.PriceIncl = total.PriceIncl;
  item.PriceExcl = total.PriceExcl;
  item.TaxAmounts = total.TaxAmounts;
  item.initialized = true;
  return item;
}

export function packItem(item: ItemState): PackedItem {
  if (!item.initialized) throw new Error('Cannot pack Item that has not been initialized');
  const packed: PackedItem = { UniqueID: item.UniqueID, ItemID: item.Details.Id, Options: {}, Variants: {}, packed: true };
  for (const key in item.Options) packed.Options[key] = packOption(item.Options[key]);
  for (const key in item.Variants) packed.Variants[key] = packVariant(item.Variants[key]);
  return packed;
}

export function unpackItem(menu: MenuRevision, cache: MenuLookupCache, packed: PackedItem, overridePrice?: number | null): ItemState {
  const item = blankItem(itemDetails(menu, cache, packed.ItemID, overridePrice), packed.UniqueID);
  for (const key in packed.Options) item.Options[key] = unpackOption(menu, cache, packed.Options[key]);
  for (const key in packed.Variants) item.Variants[key] = unpackVariant(menu, cache, packed.Variants[key]);
  return recomputeItem(item);
}

/** Every item state of the tree below and including `item`, depth first: options before variants. */
export function itemTree(item: ItemState, out: ItemState[] = []): ItemState[] {
  out.push(item);
  for (const option of Object.values(item.Options)) {
    for (const optionItem of Object.values(option.OptionItems)) for (const child of optionItem.ItemStates) itemTree(child, out);
  }
  for (const variant of Object.values(item.Variants)) if (variant.Selected) itemTree(variant.Selected.ItemState, out);
  return out;
}
