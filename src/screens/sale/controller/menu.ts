// The menu of the sale's sales channel for the menu display, and how many of each item and category the
// basket holds. The menu of the till's default channel is kept for the next sale screen.
import { markRaw, ref, shallowRef, toRaw, watch, type Ref, type ShallowRef } from 'vue';
import { Err, ErrorLevel, ErrorSource, handle, limitQueue, task } from '../../../common';
import type { MenuItem, MenuLookupCache, MenuRevision } from '../../../database';
import { Helpers, Taxes, findTaxRate, type AnyBasketEntry, type BasketElement, RouteNames } from '../../../sales';
import type { CheckedOutTransaction } from './checked-out-transaction';
import type { EventMap } from './event-map';
import { saleStore, type MenuCacheEntry, type MenuData, type MenuEntry, type MenuItemEntry } from './sale-store';
import type { SaleScreenServices } from './types';

export interface MenuModule {
  /**
   * True from the start and set back to false only by a load that succeeds; after a failed load
   * the screen is left instead.
   */
  isLoading: Ref<boolean>;
  /** Held without reactivity. */
  menuData: ShallowRef<MenuData | null>;
  categories: ShallowRef<MenuEntry[]>;
  /**
   * Keyed by category id as a string, the same form as `ID` in `categories`.
   */
  itemsByCategory: ShallowRef<Record<string, MenuItemEntry[]>>;
  categoryCounts: Ref<Record<string, number>>;
  /**
   * Keyed by menu item id as a string. Quantities may be fractions, such as 3.5.
   */
  itemCounts: Ref<Record<string, number>>;
  loadMenu(): Promise<void>;
  /**
   * Synchronous, and works from the basket and the menu held at that moment. Before a menu is
   * loaded it fills only the item counts.
   */
  loadItemCounts(): void;
}

interface Ordered {
  Order?: unknown;
  Name?: unknown;
}

/** Lower `Order` first; equal orders by name, comparing character codes. */
export function menuOrder(a: Ordered, b: Ordered): number {
  // A missing order counts as 0, so an item without one comes before an item with order 1 and ties
  // with an item whose order is 0.
  const byOrder = Number(a.Order ?? 0) - Number(b.Order ?? 0);
  if (byOrder !== 0) return byOrder;
  const [x, y] = [String(a.Name ?? ''), String(b.Name ?? '')];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The item's price including taxes: the menu's own when it has one, else from its price without taxes. */
export function menuItemPrice(menu: MenuRevision, cache: MenuLookupCache, item: MenuItem): number {
  // Tests the type and not truthiness, so an inclusive price of 0 is used as it stands.
  if (typeof item.PriceInclusive === 'number') return item.PriceInclusive;
  const rates: Record<string, number> = {};
  // A rate that cannot be found counts as 0 and adds nothing to the price. With 10 excluding taxes
  // and one rate of 15, the result is 11.5.
  for (const id of item.TaxRateIds ?? []) rates[String(id)] = findTaxRate(menu, cache, id) ?? 0;
  return Taxes.CalculatePricesFromExcl(Number(item.PriceExcludingTaxes) || 0, rates).PriceIncl;
}

/** The categories that have items, and each category's items, in menu order. */
export function buildMenuLists(menu: MenuRevision, cache: MenuLookupCache): { categories: MenuEntry[]; itemsByCategory: Record<string, MenuItemEntry[]> } {
  // The lookup maps a category id to positions in `menu.MenuItems`, not to item ids.
  const byCategory = cache.MenuItemsByCategory ?? {};
  // The filter returns a new array, so sorting it leaves the menu's own category order alone.
  const categories = (menu.Categories ?? []).filter((category) => byCategory[String(category.Id)] !== undefined).sort(menuOrder);
  const itemsByCategory: Record<string, MenuItemEntry[]> = {};
  for (const category of categories) {
    // Positions that point at no item are dropped. The mapped array is new, so the sort below does
    // not disturb the lookup.
    const items = byCategory[String(category.Id)].map((index) => menu.MenuItems[index]).filter((item): item is MenuItem => item !== undefined);
    itemsByCategory[String(category.Id)] = items
      .sort(menuOrder)
      .map((item) => ({ ID: String(item.Id), Label: String(item.Name ?? item.Id), Price: menuItemPrice(menu, cache, item) }));
  }
  return { categories: categories.map((category) => ({ ID: String(category.Id), Label: String(category.Name ?? category.Id) })), itemsByCategory };
}

function entryItemId(entry: AnyBasketEntry): string {
  // Packed and unpacked entries keep the item's id in different places. Turning both into a string
  // lets them add up under one key.
  return String(entry.packed ? entry.BaseItem.ItemID : entry.BaseItem.Details.Id);
}

/** Quantities per menu item id of the basket's rows that are not locked. */
export function countBasketItems(basket: readonly BasketElement[]): Record<string, number> {
  const counts: Record<string, number> = {};
  const add = (entry: AnyBasketEntry) => {
    const id = entryItemId(entry);
    counts[id] = (counts[id] ?? 0) + entry.Quantity;
  };
  for (const row of basket) {
    // The lock is read from the row, so a locked group leaves out its lines as well.
    if (row.locked) continue;
    // A group adds each of its lines under that line's own item. Of the other rows, one that
    // carries `IsGroup` as false is skipped and the rest count as single entries.
    if (Helpers.Basket.BasketGroup.IsBasketGroup(row)) row.Items.forEach(add);
    else if ((row as { IsGroup?: unknown }).IsGroup === false) continue;
    else add(row);
  }
  return counts;
}

/** Quantities per category id, through the items' categories; items not in the menu are left out. */
export function countCategories(menu: MenuRevision, cache: MenuLookupCache, itemCounts: Record<string, number>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [id, quantity] of Object.entries(itemCounts)) {
    // Goes from id to position to item. An id that the lookup does not know gives no position and
    // so no item, and is skipped.
    const item = menu.MenuItems[cache.MenuItemsByID[id]];
    if (!item || item.CategoryId === undefined || item.CategoryId === null) continue;
    const category = String(item.CategoryId);
    counts[category] = (counts[category] ?? 0) + quantity;
  }
  return counts;
}

/**
 * Ids may be numbers in one place and strings in another; as strings, 7 and '7' match.
 */
const sameKey = (a: unknown, b: unknown) => String(a) === String(b);

export function composeMenu(sale: SaleScreenServices, checkedOut: CheckedOutTransaction, eventMap: EventMap): MenuModule {
  // This store outlives the screen, so a menu kept here can be used by the next sale without
  // loading it again.
  const store = saleStore(sale.services.Store);
  const isLoading = ref(true);
  const menuData = shallowRef<MenuData | null>(null);
  const categories = shallowRef<MenuEntry[]>([]);
  const itemsByCategory = shallowRef<Record<string, MenuItemEntry[]>>({});
  const categoryCounts = ref<Record<string, number>>({});
  const itemCounts = ref<Record<string, number>>({});

  function loadItemCounts(): void {
    const held = checkedOut.transaction.value;
    // Reads the basket without tracking it, so the counts do not follow changes by themselves:
    // this function has to be called after each one. With no sale held, both counts become empty.
    const counts = held ? countBasketItems(toRaw(held.Data).Basket) : {};
    itemCounts.value = counts;
    const data = menuData.value;
    categoryCounts.value = data ? countCategories(data.MenuRevision, data.MenuLookupCache, counts) : {};
  }

  // Answers false when the databases or the till cannot be read. The menu is then shown as usual
  // and just not kept.
  function isDefaultChannel(channel: string | number): boolean {
    try {
      const { settings, transactional } = sale.databases();
      const till = settings.Models.Tills.GetTillByID(transactional.DeviceDetails.CloudDetails.TillID);
      return sameKey(till.DefaultSalesChannelId, channel);
    } catch {
      return false;
    }
  }

  const loadMenuTask = task(async () => {
    const held = checkedOut.transaction.value;
    if (!held) return;
    isLoading.value = true;
    try {
      const settings = sale.databases().settings;
      const data = held.Data;
      const channel = data.Properties.SalesChannelID;
      const brand = settings.CloudBrandID as string | number;
      const mapping = settings.Models.MenuMapping;
      // The revision that the sale's channel should be on now, which may be newer than the one the
      // sale was started with.
      const target = mapping.GetActiveMenuRevision(mapping.GetLocal(), channel);
      // Checked whether or not the menu is kept: a sale with items stays on the menu it was rung up on.
      const active = data.Properties.ActiveMenu;
      // With rows in the basket and revision 5 on the sale, a target of 6 gives the warning and
      // the sale stays on 5. An empty basket, or a sale with no active menu yet, takes 6.
      if (active && data.Basket.length > 0 && (!sameKey(active.BrandID, brand) || !sameKey(active.MenuRevision, target))) {
        handle(new Err(ErrorLevel.Warning, ErrorSource.Local, sale.t('transaction.edit.menu_updated')));
      } else {
        data.Properties.ActiveMenu = { BrandID: brand, MenuRevision: target };
      }
      // Read after the choice above, so a sale held on its old menu looks up that revision and not
      // the target.
      const wanted = data.Properties.ActiveMenu;
      const kept = store.menuCache;
      let entry: MenuCacheEntry;
      // Both brand and revision must match, since the kept menu may be newer than the one this
      // sale has to stay on.
      if (kept && sameKey(kept.BrandID, wanted.BrandID) && sameKey(kept.MenuRevision, wanted.MenuRevision)) {
        entry = kept;
      } else {
        const menu = await settings.GetMenuRevision(wanted.MenuRevision);
        const loaded = { MenuRevision: menu.MenuRevision as unknown as MenuRevision, MenuLookupCache: menu.MenuLookupCache as unknown as MenuLookupCache };
        const lists = buildMenuLists(loaded.MenuRevision, loaded.MenuLookupCache);
        entry = { SalesChannelID: channel, BrandID: wanted.BrandID, MenuRevision: wanted.MenuRevision, MenuData: loaded, Categories: lists.categories, ItemsByCategory: lists.itemsByCategory };
        // Only the default channel's menu is kept, so a sale on another channel does not push it
        // out.
        if (isDefaultChannel(channel)) store.setMenuCache(entry);
      }
      // Marked raw so that Vue does not make the whole menu reactive, even if it is later placed
      // in a reactive object. A kept entry is shared between screens, so its contents must not be
      // changed.
      menuData.value = markRaw(entry.MenuData);
      categories.value = markRaw(entry.Categories);
      itemsByCategory.value = markRaw(entry.ItemsByCategory);
      isLoading.value = false;
      // Has to follow the assignment of `menuData`, because the category counts are worked out
      // from it.
      loadItemCounts();
    } catch (failure) {
      // Without a menu the sale screen cannot be used, so it gives way to the summary. The failure
      // is thrown on for the caller to report.
      sale.router.replace({ name: RouteNames.Summary }).catch(handle);
      throw failure;
    }
  }, 'load menu');
  const loadMenu = limitQueue(() => loadMenuTask.noContext(), 2);

  // A changed item affects only the counts, so the menu is not loaded again.
  eventMap.onItemChanged.push(() => loadItemCounts());
  // Loaded for each sale the screen comes to hold (at once when it holds one already).
  watch(
    () => checkedOut.transaction.value?._id,
    (id) => {
      // Nothing awaits this load, so its failure is handed to the error handler here. When the
      // screen lets go of its sale, the id is undefined and nothing is loaded.
      if (id !== undefined) loadMenu().catch(handle);
    },
    { immediate: true },
  );

  return { isLoading, menuData, categories, itemsByCategory, categoryCounts, itemCounts, loadMenu, loadItemCounts };
}
