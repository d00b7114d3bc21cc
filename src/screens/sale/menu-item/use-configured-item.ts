// The line the item configurator works on, shared by its panes: the unpacked entry and its maps (held
// without deep reactivity and replaced as a whole), and the menu they are read against.
import { shallowRef, triggerRef, type ShallowRef } from 'vue';
import { Helpers, type BasketEntry, type ItemMaps } from '../../../sales';
import type { MenuData } from '../controller/sale-store';
import { injectBasketEntry, injectItemMaps, injectMenuData } from '../controller/injection';

export interface ConfiguredItem {
  entry: ShallowRef<BasketEntry>;
  maps: ShallowRef<ItemMaps>;
  menuData: MenuData;
}

export function configuredItem(entry: BasketEntry, menuData: MenuData): ConfiguredItem {
  return { entry: shallowRef(entry), maps: shallowRef(Helpers.Basket.Item.GetMaps(entry.BaseItem)), menuData };
}

/** Applies a change to the entry and its maps and redraws every pane that shows them. */
export function changeEntry(item: ConfiguredItem, change: (entry: BasketEntry, maps: ItemMaps) => BasketEntry): void {
  const maps = Helpers.Basket.Item.GetMaps(item.entry.value.BaseItem);
  const next = change(item.entry.value, maps);
  item.entry.value = next;
  triggerRef(item.entry);
  item.maps.value = Helpers.Basket.Item.GetMaps(next.BaseItem);
}

export function useConfiguredItem(): ConfiguredItem {
  return {
    entry: injectBasketEntry() as ShallowRef<BasketEntry>,
    maps: injectItemMaps() as ShallowRef<ItemMaps>,
    menuData: injectMenuData(),
  };
}
