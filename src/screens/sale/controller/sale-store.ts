// The sale screen's part of the services' state store: what outlives one sale screen. The menu of the
// till's default sales channel is kept here, so the next sale shows it without loading it again.
import { markRaw } from 'vue';
import type { Module } from 'vuex';
import type { MenuLookupCache, MenuRevision } from '../../../database';
import type { AppState, AppStore } from '../../../sales';

/** A menu entry of the menu display: a category or an item, by id and name. */
export interface MenuEntry {
  ID: string;
  Label: string;
}

/** A menu item entry with its price including taxes. */
export interface MenuItemEntry extends MenuEntry {
  Price: number;
}

export interface MenuData {
  MenuRevision: MenuRevision;
  MenuLookupCache: MenuLookupCache;
}

export interface MenuCacheEntry {
  SalesChannelID: string | number;
  BrandID: string | number;
  MenuRevision: string | number;
  MenuData: MenuData;
  Categories: MenuEntry[];
  ItemsByCategory: Record<string, MenuItemEntry[]>;
}

export interface SaleStoreState {
  menuCache: MenuCacheEntry | null;
}

export const SaleStoreModuleName = 'sale';

const saleStoreModule: Module<SaleStoreState, AppState> = {
  namespaced: true,
  state: () => ({ menuCache: null }),
  mutations: {
    // The menu is large and never changes once loaded: it is kept out of the store's reactivity.
    setMenuCache(state, entry: MenuCacheEntry | null) {
      state.menuCache = entry ? markRaw(entry) : null;
    },
  },
};

/** The sale screen's store module, registered on the services' store the first time a sale screen needs it. */
export function saleStore(store: AppStore) {
  if (!store.hasModule(SaleStoreModuleName)) store.registerModule(SaleStoreModuleName, saleStoreModule);
  return {
    get menuCache(): MenuCacheEntry | null {
      return (store.state as AppState & { [SaleStoreModuleName]: SaleStoreState })[SaleStoreModuleName].menuCache;
    },
    setMenuCache(entry: MenuCacheEntry | null): void {
      store.commit(`${SaleStoreModuleName}/setMenuCache`, entry);
    },
  };
}
