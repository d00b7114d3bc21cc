// A small menu revision with categories, an option group and a size variant, as the cloud sends it.
import type { MenuRevision } from '../../../src/database/menu';

/**
 * The brand id only fills BrandId; items, prices and ids are the same for every brand.
 */
export function sampleMenu(brandId: number): MenuRevision {
  // The parts are linked by id. Cheeseburger 100 offers option 10, whose items 1000 and 1001 point
  // to the menu items Bacon 104 and Egg 105. Cola 101 names variant 20, and Cola Small 102 and
  // Cola Large 103 carry its values 201 and 202. Egg has an override price of 5 against its own 6,
  // while Bacon's override is null, so both cases occur. Tests use these ids directly,
  // Cheeseburger's for one.
  return {
    BrandId: brandId,
    Categories: [
      { Id: 1, Name: 'Burgers' },
      { Id: 2, Name: 'Drinks' },
      { Id: 3, Name: 'Extras' },
    ],
    MenuItems: [
      { Id: 100, Name: 'Cheeseburger', PriceExcludingTaxes: 60, TaxRateIds: [1], OptionIds: [10], CategoryId: 1 },
      { Id: 101, Name: 'Cola', PriceExcludingTaxes: 15, TaxRateIds: [1], Variants: [{ VariantId: 20 }], CategoryId: 2 },
      { Id: 102, Name: 'Cola Small', PriceExcludingTaxes: 15, TaxRateIds: [1], CategoryId: 2, VariantValues: [{ VariantId: 20, VariantValueId: 201 }] },
      { Id: 103, Name: 'Cola Large', PriceExcludingTaxes: 22, TaxRateIds: [1], CategoryId: 2, VariantValues: [{ VariantId: 20, VariantValueId: 202 }] },
      { Id: 104, Name: 'Bacon', PriceExcludingTaxes: 8, TaxRateIds: [1], CategoryId: 3 },
      { Id: 105, Name: 'Egg', PriceExcludingTaxes: 6, TaxRateIds: [1], CategoryId: 3 },
    ],
    Options: [
      {
        Id: 10,
        Name: 'Add extras',
        MinimumSelectionsRequired: 0,
        MaximumSelectionsAllowed: 2,
        OptionItems: [
          { Id: 1000, MenuItemId: 104, OverridePriceExcludingTaxes: null, IsAutoSelected: false },
          { Id: 1001, MenuItemId: 105, OverridePriceExcludingTaxes: 5, IsAutoSelected: false },
        ],
      },
    ],
    Variants: [{ Id: 20, Name: 'Size', Values: [{ Id: 201, Name: 'Small' }, { Id: 202, Name: 'Large' }] }],
    Discounts: [{ Id: 30, Name: 'Staff', IsFixed: false, IsPercent: true, IsPriceOverride: false, Amount: 10 }],
    TaxRates: [{ Id: 1, Name: 'VAT', CurrentRate: 15 }],
  };
}
