// Basket entries: one line of the basket with its item tree, unit prices and display rows.
//
// Display rows (`Items`), rebuilt whenever the entry is recomputed: row 0 is the base item with its own
// price (0 when a variant's item takes its place), then, depth first, the item states of its chosen option
// items (each with what it adds under its option's price mode; a Difference-mode selection is one row that
// holds its whole sub-tree) and the items of its chosen variants. The rows always add up to the entry's price.
import type { MenuId, MenuLookupCache, MenuRevision } from '../../database/menu';
import type { AnyBasketEntry, BasketEntry, DisplayItem, ItemState, PackedBasketEntry } from './types';
import { OptionPriceMode } from './types';
import { newUniqueID } from './ids';
import { createItemState, itemTree, optionCharge, ownPrices, packItem, unpackItem } from './item';
import type { Prices } from './taxes';

function row(item: ItemState, prices: Prices): DisplayItem {
  return {
    UniqueID: item.UniqueID,
    Description: item.Details.Name ?? String(item.Details.Id),
    PriceInclusive: prices.PriceIncl,
    PriceExcludingTaxes: prices.PriceExcl,
    TaxAmounts: { ...prices.TaxAmounts },
    ApplicableTaxRateIds: (item.Details.TaxRateIds ?? []).map(String),
    HideOnInvoice: item.Details.HideOnInvoice === true,
    HideOnTransaction: item.Details.HideOnTransaction === true,
  };
}

function addRows(item: ItemState, out: DisplayItem[]): void {
  const own = ownPrices(item);
  const hasVariant = Object.values(item.Variants).some((v) => v.Selected);
  out.push(row(item, hasVariant ? { PriceIncl: 0, PriceExcl: 0, TaxAmounts: {} } : own));
  for (const option of Object.values(item.Options)) {
    for (const optionItem of Object.values(option.OptionItems)) {
      for (const child of optionItem.ItemStates) {
        if (option.Details.PriceMode === OptionPriceMode.Difference) out.push(row(child, optionCharge(option.Details.PriceMode, own.PriceIncl, child)));
        else addRows(child, out);
      }
    }
  }
  for (const variant of Object.values(item.Variants)) if (variant.Selected) addRows(variant.Selected.ItemState, out);
}

/** The entry's unit price and display rows from its base item; in place. */
export function recomputeEntry(entry: BasketEntry): BasketEntry {
  const base = entry.BaseItem;
  entry.PriceIncl = base.PriceIncl;
  entry.PriceExcl = base.PriceExcl;
  entry.TaxAmounts = { ...base.TaxAmounts };
  const rows: DisplayItem[] = [];
  addRows(base, rows);
  entry.Items = rows;
  return entry;
}

export function createEntry(menu: MenuRevision, cache: MenuLookupCache, menuItemId: MenuId): BasketEntry {
  const entry: BasketEntry = {
    UniqueID: newUniqueID(),
    BaseItem: createItemState(menu, cache, menuItemId),
    Items: [],
    PriceIncl: 0,
    PriceExcl: 0,
    TaxAmounts: {},
    Quantity: 1,
    EatIn: false,
    packed: false,
  };
  return recomputeEntry(entry);
}

export function packEntry(entry: BasketEntry): PackedBasketEntry {
  return {
    UniqueID: entry.UniqueID,
    BaseItem: packItem(entry.BaseItem),
    Items: structuredClone(entry.Items),
    PriceIncl: entry.PriceIncl,
    PriceExcl: entry.PriceExcl,
    TaxAmounts: { ...entry.TaxAmounts },
    Quantity: entry.Quantity,
    EatIn: entry.EatIn,
    Note: entry.Note,
    packed: true,
    locked: false,
  };
}

/** Prices, quantity, eat-in and note are taken as stored, not recomputed. */
export function unpackEntry(menu: MenuRevision, cache: MenuLookupCache, packed: PackedBasketEntry): BasketEntry {
  if (packed.locked === true) throw new Error('Unable to unpack locked basket entry');
  const entry: BasketEntry = {
    UniqueID: packed.UniqueID,
    BaseItem: unpackItem(menu, cache, packed.BaseItem),
    Items: structuredClone(packed.Items ?? []),
    PriceIncl: packed.PriceIncl,
    PriceExcl: packed.PriceExcl,
    TaxAmounts: { ...packed.TaxAmounts },
    Quantity: packed.Quantity,
    EatIn: packed.EatIn,
    packed: false,
  };
  if (packed.Note !== undefined) entry.Note = packed.Note;
  return entry;
}

/** The part of an item tree that holds option errors; the packed and unpacked forms share it. */
interface ErrorTree {
  Options: Record<string, { Error?: string; OptionItems: Record<string, { ItemStates: ErrorTree[] }> }>;
}

function itemError(item: ErrorTree): string | undefined {
  for (const option of Object.values(item.Options)) {
    if (option.Error) return option.Error;
    for (const optionItem of Object.values(option.OptionItems)) {
      for (const child of optionItem.ItemStates) {
        const found = itemError(child);
        if (found) return found;
      }
    }
  }
  return undefined;
}

/** The first option error of the entry's tree, packed or not (a packed option keeps its `Error`); variants are not searched. */
export function getEntryError(entry: AnyBasketEntry): string | undefined {
  return itemError(entry.BaseItem);
}

export function GetItemList(entry: BasketEntry): ItemState[] {
  return itemTree(entry.BaseItem);
}
