// A small menu revision: a burger with extras, a sauce option priced by difference, a sized combo and a drink.
import { buildMenuLookupMaps, type MenuLookupCache, type MenuRevision } from '../../../src/database/menu';

/**
 * These ids tie together a menu that is rebuilt on every call, so a test may edit its copy without
 * touching another's. Options and variants refer to menu items by id, and the lookup cache is
 * derived from the same menu object it is returned with. The two tax ids are also used by the sale
 * builders' tax rates, whose 15 and 10 must stay equal to the rates in this menu.
 */
export const Vat = 1;
export const Levy = 2;

/**
 * Bacon carries both taxes and Water none, which covers the two extremes. KidsChips has no variant
 * value, so nothing in the menu itself links it to the combo.
 */
export const Items = { Burger: 101, Cheese: 102, Bacon: 103, Combo: 104, SmallChips: 105, LargeChips: 106, Water: 107, Mayo: 108, Truffle: 109, KidsChips: 110 } as const;
export const Options = { Extras: 201, Sauce: 202 } as const;
/**
 * These identify an option's entries, not the items behind them: Cheese (2011) and HalfCheese
 * (2013) both point to menu item 102, but only the second overrides its price of 1, with 0.5.
 */
export const OptionItems = { Cheese: 2011, Bacon: 2012, HalfCheese: 2013, Mayo: 2021, Truffle: 2022 } as const;
export const Variants = { Size: 301 } as const;
export const Values = { Small: 3011, Large: 3012 } as const;

/**
 * The combo costs 0 itself and names the Size variant; the small and large chips each claim one of
 * its values, at 2 and 3.
 */
export function sampleMenu(): MenuRevision {
  return {
    BrandId: 'brand-1',
    MenuItems: [
      { Id: Items.Burger, Name: 'Burger', PriceExcludingTaxes: 10, TaxRateIds: [Vat], OptionIds: [Options.Extras, Options.Sauce] },
      { Id: Items.Cheese, Name: 'Cheese', PriceExcludingTaxes: 1, TaxRateIds: [Vat] },
      { Id: Items.Bacon, Name: 'Bacon', PriceExcludingTaxes: 2, TaxRateIds: [Vat, Levy], HideOnTransaction: true },
      { Id: Items.Combo, Name: 'Combo', PriceExcludingTaxes: 0, TaxRateIds: [Vat], Variants: [{ VariantId: Variants.Size }] },
      { Id: Items.SmallChips, Name: 'Small Chips', PriceExcludingTaxes: 2, TaxRateIds: [Vat], VariantValues: [{ VariantId: Variants.Size, VariantValueId: Values.Small }] },
      { Id: Items.LargeChips, Name: 'Large Chips', PriceExcludingTaxes: 3, TaxRateIds: [Vat], VariantValues: [{ VariantId: Variants.Size, VariantValueId: Values.Large }] },
      { Id: Items.Water, Name: 'Water', PriceExcludingTaxes: 1 },
      { Id: Items.Mayo, Name: 'Mayo', PriceExcludingTaxes: 0, TaxRateIds: [Vat] },
      { Id: Items.Truffle, Name: 'Truffle Mayo', PriceExcludingTaxes: 12, TaxRateIds: [Vat] },
      { Id: Items.KidsChips, Name: 'Kids Chips', PriceExcludingTaxes: 1, TaxRateIds: [Vat] },
    ],
    Options: [
      {
        Id: Options.Extras,
        Name: 'Extras',
        MinimumSelectionsRequired: 0,
        MaximumSelectionsAllowed: 2,
        OptionItems: [
          { Id: OptionItems.Cheese, MenuItemId: Items.Cheese },
          { Id: OptionItems.Bacon, MenuItemId: Items.Bacon },
          { Id: OptionItems.HalfCheese, MenuItemId: Items.Cheese, OverridePriceExcludingTaxes: 0.5 },
        ],
      },
      {
        Id: Options.Sauce,
        Name: 'Sauce',
        MinimumSelectionsRequired: 1,
        MaximumSelectionsAllowed: 1,
        PriceMode: 2,
        OptionItems: [
          { Id: OptionItems.Mayo, MenuItemId: Items.Mayo, IsAutoSelected: true },
          { Id: OptionItems.Truffle, MenuItemId: Items.Truffle },
        ],
      },
    ],
    Variants: [{ Id: Variants.Size, Name: 'Size', Values: [{ Id: Values.Small, Name: 'Small' }, { Id: Values.Large, Name: 'Large' }] }],
    Discounts: [{ Id: 401, Name: 'Staff', IsFixed: true, IsPercent: true, IsPriceOverride: false, Amount: 10 }],
    TaxRates: [
      { Id: Vat, Name: 'VAT', CurrentRate: 15 },
      { Id: Levy, Name: 'Levy', CurrentRate: 10 },
    ],
    AdditionalChargesTaxRateIds: [Vat],
  };
}

/**
 * Keep the pair together, as the cache describes this menu and holds an override the menu lacks.
 */
export interface SampleMenu {
  menu: MenuRevision;
  cache: MenuLookupCache;
}

/**
 * The override goes into the cache after it is built, leaving the menu unchanged. Its nested keys
 * are strings: '301' (Size), then '3011' (Small), then '104' (Combo) lead to item 110 in place of
 * 105.
 */
export function sampleMenuWithCache(): SampleMenu {
  const menu = sampleMenu();
  // The revision name matches the active menu that blank sales are created with.
  const cache = buildMenuLookupMaps(menu, 'rev-1');
  // Kids' combos get kids' chips in place of the small ones.
  cache.MenuItemVariantValueOverrides[String(Variants.Size)] = { [String(Values.Small)]: { [String(Items.Combo)]: Items.KidsChips } };
  return { menu, cache };
}
