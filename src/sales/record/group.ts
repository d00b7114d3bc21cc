// Basket groups: entries discounted together, with the group's own price adjustment.
//
// The adjustment rule: the group's base is the sum of its entries' unit prices times their quantities,
// leaving out entries whose base item's menu item id is in the discount's `DiscludedItems`. From the base's
// inclusive price P and the discount's amount A the reduction R is: P × A / 100 for a percentage; P - A for
// a price override (A is the new price; P - P × A / 100 for a percentage override); A for a fixed amount;
// R is held between 0 and P. The adjustment is the base scaled by -R / P, so its exclusive price and each
// tax amount shrink in the same proportion as the inclusive price. No discount, or a base of 0, adjusts nothing.
import type { MenuLookupCache, MenuRevision } from '../../database/menu';
import type { AnyBasketEntry, BasketElement, BasketGroup, GroupDiscount, ItemState, PackedBasketEntry, PackedBasketGroup } from './types';
import { newUniqueID } from './ids';
import { addPrices, scalePrices, zeroPrices, type Prices } from './taxes';
import { getEntryError, GetItemList, packEntry, unpackEntry } from './entry';

function entryMenuItemId(entry: AnyBasketEntry): string {
  return String(entry.packed ? entry.BaseItem.ItemID : entry.BaseItem.Details.Id);
}

export function groupAdjustment(entries: readonly AnyBasketEntry[], discount: GroupDiscount | undefined): Prices {
  if (!discount?.Details) return zeroPrices();
  const discluded = new Set((discount.DiscludedItems ?? []).map(String));
  const base = zeroPrices();
  for (const entry of entries) if (!discluded.has(entryMenuItemId(entry))) addPrices(base, entry, entry.Quantity);
  const price = base.PriceIncl;
  if (!(price > 0)) return zeroPrices();
  const { Amount, IsPercent, IsPriceOverride } = discount.Details;
  const amount = Number.isFinite(Amount) ? Amount : 0;
  const part = IsPercent ? (price * amount) / 100 : amount;
  const reduction = Math.min(price, Math.max(0, IsPriceOverride ? price - part : part));
  if (reduction === 0) return zeroPrices();
  return scalePrices(base, -reduction / price);
}

export function createPackedGroup(_menu: MenuRevision, _cache: MenuLookupCache, entries: PackedBasketEntry[], description: string, discount: GroupDiscount | undefined): PackedBasketGroup {
  const adjustment = groupAdjustment(entries, discount);
  return {
    UniqueID: newUniqueID(),
    Description: description,
    Items: entries,
    Discount: discount,
    PriceIncl: adjustment.PriceIncl,
    PriceExcl: adjustment.PriceExcl,
    TaxAmounts: adjustment.TaxAmounts,
    IsGroup: true,
    packed: true,
    locked: false,
  };
}

export function updatePackedGroup(_menu: MenuRevision, _cache: MenuLookupCache, group: PackedBasketGroup): PackedBasketGroup {
  const adjustment = groupAdjustment(group.Items, group.Discount);
  return { ...group, PriceIncl: adjustment.PriceIncl, PriceExcl: adjustment.PriceExcl, TaxAmounts: adjustment.TaxAmounts };
}

/** Recomputes an unpacked group's adjustment in place. */
export function recomputeGroup(group: BasketGroup): BasketGroup {
  const adjustment = groupAdjustment(group.Items, group.Discount);
  group.PriceIncl = adjustment.PriceIncl;
  group.PriceExcl = adjustment.PriceExcl;
  group.TaxAmounts = adjustment.TaxAmounts;
  return group;
}

export function IsBasketGroup(element: BasketElement | null | undefined): element is BasketGroup | PackedBasketGroup {
  return !!element && (element as { IsGroup?: unknown }).IsGroup === true;
}

export function packGroup(group: BasketGroup): PackedBasketGroup {
  return {
    UniqueID: group.UniqueID,
    Description: group.Description,
    Items: group.Items.map(packEntry),
    Discount: structuredClone(group.Discount),
    PriceIncl: group.PriceIncl,
    PriceExcl: group.PriceExcl,
    TaxAmounts: { ...group.TaxAmounts },
    IsGroup: true,
    packed: true,
    locked: false,
  };
}

export function unpackGroup(menu: MenuRevision, cache: MenuLookupCache, packed: PackedBasketGroup): BasketGroup {
  if (packed.locked === true) throw new Error('Unable to unpack locked basket group');
  return {
    UniqueID: packed.UniqueID,
    Description: packed.Description,
    Items: packed.Items.map((e) => unpackEntry(menu, cache, e)),
    Discount: structuredClone(packed.Discount),
    PriceIncl: packed.PriceIncl,
    PriceExcl: packed.PriceExcl,
    TaxAmounts: { ...packed.TaxAmounts },
    IsGroup: true,
    packed: false,
  };
}

export function getGroupError(group: BasketGroup | PackedBasketGroup): string | undefined {
  for (const entry of group.Items) {
    const error = getEntryError(entry);
    if (error) return error;
  }
  return undefined;
}

export function getGroupItems(group: BasketGroup): ItemState[] {
  return group.Items.flatMap(GetItemList);
}
