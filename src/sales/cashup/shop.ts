// A shop cashup body: the blank till cashup body with the till cashups it takes in, and taking one in.
import type { TillCashupData } from './types';
import { MergeCashup } from './base';
import { getBlankTillBase } from './till';

export interface ShopCashupBody extends TillCashupData {
  /** Till cashup id to the revision merged. */
  TillCashupsIncluded: Record<string, string>;
}

export interface IncludedTillCashup {
  _id: string;
  _rev?: string;
  Data: TillCashupData & { IncludedInShop?: { StoreID: string | number; DeviceID: string | number; LocalID: string | number; _id: string } };
}

export interface ShopCashupTarget {
  _id: string;
  Data: ShopCashupBody & { StoreID: string | number; DeviceID: string | number; LocalID: string | number };
}

export function getBlankShopBase(date: number = Date.now()): ShopCashupBody {
  return { ...getBlankTillBase(date), TillCashupsIncluded: {} };
}

/** Merges the till cashup into the shop cashup and points the till cashup at it; both change in place. */
export function AddTillCashup(shop: ShopCashupTarget, till: IncludedTillCashup): void {
  if (!till._rev) throw new Error('TillCashup has no revision');
  MergeCashup(till.Data, shop.Data);
  shop.Data.TillCashupsIncluded[till._id] = till._rev;
  till.Data.IncludedInShop = { StoreID: shop.Data.StoreID, DeviceID: shop.Data.DeviceID, LocalID: shop.Data.LocalID, _id: shop._id };
}

export const CashupShop = { AddTillCashup, GetBlankBase: getBlankShopBase };
