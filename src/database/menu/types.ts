// The menu revision as the sale record reads it, and its lookup cache of id-to-position maps.
// Records carry further fields from the cloud; only the fields the sale logic reads are named.

export type MenuId = number | string;

export interface MenuTaxRate {
  Id: MenuId;
  Name?: string;
  /** Percent. */
  CurrentRate: number;
  Order?: number;
  [field: string]: unknown;
}

export interface MenuItemVariantRef {
  VariantId: MenuId;
  [field: string]: unknown;
}

export interface MenuItem {
  Id: MenuId;
  Name?: string;
  PriceExcludingTaxes: number;
  /** Ids of the tax rates of the revision that apply to the item. */
  TaxRateIds?: MenuId[];
  OptionIds?: MenuId[];
  Variants?: MenuItemVariantRef[];
  CategoryId?: MenuId;
  /** The variant values this item stands for when chosen (the concrete item of a variant value). */
  VariantValues?: { VariantId: MenuId; VariantValueId: MenuId }[];
  HideOnInvoice?: boolean;
  HideOnTransaction?: boolean;
  /** Filled in on the copy held by an item state: the item's own price. */
  PriceInclusive?: number;
  TaxAmounts?: Record<string, number>;
  [field: string]: unknown;
}

export interface MenuOptionItem {
  Id: MenuId;
  MenuItemId: MenuId;
  OverridePriceExcludingTaxes?: number | null;
  IsAutoSelected?: boolean;
  [field: string]: unknown;
}

/** An option without its option items, as an option state holds it. */
export interface MenuOptionDetails {
  Id: MenuId;
  Name?: string;
  MinimumSelectionsRequired: number;
  MaximumSelectionsAllowed: number;
  /** How an option item's price counts against its item (`OptionPriceMode`); Add when absent. */
  PriceMode?: number;
  [field: string]: unknown;
}

export interface MenuOption extends MenuOptionDetails {
  OptionItems: MenuOptionItem[];
}

export interface MenuVariantValue {
  Id: MenuId;
  Name?: string;
  [field: string]: unknown;
}

/** A variant without its values, as a variant state holds it. */
export interface MenuVariantDetails {
  Id: MenuId;
  Name?: string;
  [field: string]: unknown;
}

export interface MenuVariant extends MenuVariantDetails {
  Values: MenuVariantValue[];
}

export interface MenuDiscount {
  Id?: MenuId;
  Name: string;
  IsFixed: boolean;
  IsPercent: boolean;
  IsPriceOverride: boolean;
  Amount: number;
  [field: string]: unknown;
}

export interface MenuCategory {
  Id: MenuId;
  Name?: string;
  [field: string]: unknown;
}

/** The `Menu` of a menu revision document's `Data`. */
export interface MenuRevision {
  BrandId: MenuId;
  Categories?: MenuCategory[];
  MenuItems: MenuItem[];
  Options: MenuOption[];
  Variants: MenuVariant[];
  Discounts?: MenuDiscount[];
  TaxRates: MenuTaxRate[];
  /** The tax rates that apply to additional charges such as the delivery charge. */
  AdditionalChargesTaxRateIds?: MenuId[];
  [field: string]: unknown;
}

type IdMap<V> = Record<string, V>;

/** The `Data` of a menu lookup cache document: positions are counted from 0. */
export interface MenuLookupCache {
  MenuRevision: MenuId;
  BrandID: MenuId;
  ParentRevision?: string;
  MenuItemsByID: IdMap<number>;
  MenuItemsByCategory: IdMap<number[]>;
  OptionsByID: IdMap<number>;
  /** Option item id to [option position, item position in that option's `OptionItems`]. */
  OptionItemsByID: IdMap<[number, number]>;
  VariantsByID: IdMap<number>;
  /** Variant value id to [variant position, value position]. */
  VariantValuesByID: IdMap<[number, number]>;
  /** Menu item id to variant id to the item's variant value id. */
  MenuItemVariantValuesByID: IdMap<IdMap<MenuId>>;
  /** Variant id to variant value id to a position in `MenuItems`. */
  MenuItemsByVariantValue: IdMap<IdMap<number>>;
  /** Variant id to value id to parent menu item id to the menu item id that replaces it. */
  MenuItemVariantValueOverrides: IdMap<IdMap<IdMap<MenuId>>>;
  DiscountsByID: IdMap<number>;
  TaxRatesByID: IdMap<number>;
}
