// The flat index over an entry's item tree, and propagating a change from one item state up to the entry.
import { Err, localError } from '../../common';
import type { MenuId, MenuLookupCache, MenuRevision } from '../../database/menu';
import type { BasketEntry, ItemMaps, ItemState } from './types';
import { recomputeItem } from './item';
import { recomputeEntry } from './entry';
import { SetSelected, updateOption } from './option';
import { variantSelectionFor } from './variant';

/**
 * Walks the tree depth first and records live references, not copies, so changing a state through
 * the maps changes the entry's tree too. A child's parent is the item state that owns the option
 * or variant, not the option or option item in between.
 */
function indexItem(item: ItemState, parent: string | undefined, maps: ItemMaps): void {
  maps.ItemList[item.UniqueID] = item;
  // The root gets no parent entry, so every other indexed item has one and the upward walk can
  // tell them apart.
  if (parent !== undefined) maps.ItemParents[item.UniqueID] = parent;
  for (const [key, option] of Object.entries(item.Options)) {
    maps.OptionList[key] = option;
    maps.OptionParents[key] = item.UniqueID;
    // Pushed before descending, so an option comes ahead of the options and variants nested in its
    // selected items.
    maps.PromptOrder.push(key);
    for (const optionItem of Object.values(option.OptionItems)) for (const child of optionItem.ItemStates) indexItem(child, item.UniqueID, maps);
  }
  for (const [key, variant] of Object.entries(item.Variants)) {
    maps.VariantList[key] = variant;
    maps.VariantParents[key] = item.UniqueID;
    maps.PromptOrder.push(key);
    // Only the chosen value's item is indexed; a variant without a selection is still listed
    // itself.
    if (variant.Selected) indexItem(variant.Selected.ItemState, item.UniqueID, maps);
  }
}

function emptyMaps(): ItemMaps {
  return { ItemList: {}, ItemParents: {}, OptionList: {}, OptionParents: {}, VariantList: {}, VariantParents: {}, PromptOrder: [] };
}

/** Options and variants are listed depth first, an item's options before its variants (`PromptOrder`). */
export function GetMaps(item: ItemState): ItemMaps {
  const maps = emptyMaps();
  indexItem(item, undefined, maps);
  return maps;
}

/** Re-indexes `maps` in place from the entry's tree, keeping the caller's object. */
function refreshMaps(entry: BasketEntry, maps: ItemMaps): void {
  // This replaces the inner records rather than merging them, because GetMaps fills in every
  // field. Ids that left the tree disappear, and a reference to an inner record such as
  // `OptionList` taken earlier goes stale.
  Object.assign(maps, GetMaps(entry.BaseItem));
}

function basketError(description: string, attachments: Record<string, string>): Err {
  return localError(description, attachments);
}

/** Recomputes the item state and every item above it, then the entry; in place. */
export function propagateUp(entry: BasketEntry, maps: ItemMaps, itemId: string): BasketEntry {
  let id = itemId;
  for (;;) {
    const item = maps.ItemList[id];
    if (!item) throw basketError('Basket item cannot be found within its parent item', { basketEntryId: entry.UniqueID, basketItemId: id });
    // Children must be recomputed before parents, since recomputeItem reads only the prices
    // already held below it. Say a variant's item C rises from 2.00 to 3.00 inside B, an Add
    // selection of a 10.00 base A: the walk goes C, B, A, giving 3.00, 3.00 and 13.00 (before
    // 12.00), then the entry.
    recomputeItem(item);
    if (item === entry.BaseItem || id === entry.BaseItem.UniqueID) {
      entry.BaseItem = item;
      return recomputeEntry(entry);
    }
    const parentId = maps.ItemParents[id];
    const parent = parentId === undefined ? undefined : maps.ItemList[parentId];
    if (!parent) throw basketError('Basket item has no parent item', { basketEntryId: entry.UniqueID, basketItemId: id });
    // Besides checking, this call writes the map's object into the parent, so the parent's next
    // recompute reads the prices just worked out. A throw here leaves the levels below already
    // recomputed.
    if (!holds(parent, id, item)) {
      throw basketError('Basket item cannot be found within its parent item', { basketEntryId: entry.UniqueID, parentBasketItemId: parent.UniqueID, basketItemId: id });
    }
    id = parent.UniqueID;
  }
}

/** Puts `item` in the place of the state with its id among the parent's variants or option items. */
function holds(parent: ItemState, id: string, item: ItemState): boolean {
  for (const variant of Object.values(parent.Variants)) {
    if (variant.Selected?.ItemState.UniqueID === id) {
      variant.Selected.ItemState = item;
      return true;
    }
  }
  for (const option of Object.values(parent.Options)) {
    for (const optionItem of Object.values(option.OptionItems)) {
      const at = optionItem.ItemStates.findIndex((s) => s.UniqueID === id);
      if (at >= 0) {
        optionItem.ItemStates[at] = item;
        return true;
      }
    }
  }
  return false;
}

function ownerOf(maps: ItemMaps, parents: Record<string, string>, key: string, kind: string, entry: BasketEntry): ItemState {
  // An unknown key gives an undefined parent id, which finds no item and ends in the error below.
  const owner = maps.ItemList[parents[key]];
  if (!owner) throw basketError(`Basket ${kind} has no parent item`, { basketEntryId: entry.UniqueID, [`basket${kind}Id`]: key });
  return owner;
}

/** Applies a new selection list to an option, then the selection rules, and recomputes upward. The maps follow. */
export function setOptionSelectedWithUpdateRecursive(menu: MenuRevision, cache: MenuLookupCache, entry: BasketEntry, maps: ItemMaps, optionId: string, list: readonly string[]): BasketEntry {
  const option = maps.OptionList[optionId];
  if (!option) throw basketError('Basket option cannot be found', { basketEntryId: entry.UniqueID, basketOptionId: optionId });
  const owner = ownerOf(maps, maps.OptionParents, optionId, 'Option', entry);
  const selected = SetSelected(menu, cache, option, list);
  // The tree and the maps must both get the new state, as updateOptionRecursive reads the option
  // back from the maps. Reassigning an existing key keeps its position, so the prompt order holds.
  owner.Options[optionId] = selected;
  maps.OptionList[optionId] = selected;
  return updateOptionRecursive(menu, cache, entry, maps, optionId);
}

export function updateOptionRecursive(menu: MenuRevision, cache: MenuLookupCache, entry: BasketEntry, maps: ItemMaps, optionId: string): BasketEntry {
  const owner = ownerOf(maps, maps.OptionParents, optionId, 'Option', entry);
  const updated = updateOption(menu, cache, maps.OptionList[optionId]);
  owner.Options[optionId] = updated;
  maps.OptionList[optionId] = updated;
  // The update may have added or dropped item states, so the index is rebuilt before the walk,
  // which finds items and parents only through the maps.
  refreshMaps(entry, maps);
  const result = propagateUp(entry, maps, owner.UniqueID);
  refreshMaps(entry, maps);
  return result;
}

/** Chooses a variant value (or none) and recomputes upward; the same value again leaves the entry untouched. */
export function setVariantSelectedWithUpdateRecursive(menu: MenuRevision, cache: MenuLookupCache, entry: BasketEntry, maps: ItemMaps, variantId: string, valueId: MenuId | null | undefined): BasketEntry {
  const variant = maps.VariantList[variantId];
  if (!variant) throw basketError('Basket variant cannot be found', { basketEntryId: entry.UniqueID, basketVariantId: variantId });
  const current = variant.Selected?.VariantValueID;
  // Null and undefined both mean no selection, and ids are compared as strings: with 7 selected,
  // '7' returns here, while null goes on to clear it.
  if ((valueId ?? undefined) === undefined ? current === undefined : current !== undefined && String(current) === String(valueId)) return entry;
  const owner = ownerOf(maps, maps.VariantParents, variantId, 'Variant', entry);
  const item = variantSelectionFor(menu, cache, variant, valueId, owner);
  // A shallow copy, so the previous variant object keeps its own `Selected` and `Done`.
  const next = { ...variant };
  // A value for which no item comes back is treated like no value: the selection is removed and
  // `Done` becomes false.
  if (item && valueId !== null && valueId !== undefined) next.Selected = { VariantValueID: valueId, ItemState: item };
  else delete next.Selected;
  next.Done = next.Selected !== undefined;
  owner.Variants[variantId] = next;
  maps.VariantList[variantId] = next;
  return updateVariantRecursive(menu, cache, entry, maps, variantId);
}

export function updateVariantRecursive(_menu: MenuRevision, _cache: MenuLookupCache, entry: BasketEntry, maps: ItemMaps, variantId: string): BasketEntry {
  const owner = ownerOf(maps, maps.VariantParents, variantId, 'Variant', entry);
  // Brings the newly chosen item's own options and variants into the maps and drops those of the
  // item it replaced.
  refreshMaps(entry, maps);
  const result = propagateUp(entry, maps, owner.UniqueID);
  refreshMaps(entry, maps);
  return result;
}
