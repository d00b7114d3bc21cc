// A large menu revision for benchmarks: 2,000 items in 100 categories, with required and optional options,
// sizes and items hidden on the invoice, priced with the store's VAT and offering the store's discounts. It is not part of the default store;
// `startSandbox({ largeMenu: true })` adds it and makes it the active revision of every sales channel.
import type { ConfigDocument } from './sample-store';

export const LargeMenuRevisionId = 90;
export const LargeMenuCategories = 100;
export const LargeMenuItemsPerCategory = 20;

const Kinds = [
  'Burgers', 'Chicken', 'Grills', 'Pizzas', 'Pasta', 'Salads', 'Wraps', 'Sides', 'Soups', 'Seafood',
  'Curries', 'Breakfast', 'Kids', 'Platters', 'Desserts', 'Hot Drinks', 'Cold Drinks', 'Shakes', 'Smoothies', 'Specials',
];
const Styles = [
  'Classic', 'Spicy', 'Smoky', 'Grilled', 'Crispy', 'Garden', 'Golden', 'House', 'Harbour', "Chef's",
  'Loaded', 'Mini', 'Double', 'Zesty', 'Sweet', 'Hearty', 'Rustic', 'Royal', 'Deluxe', 'Fresh',
];
const ModifiersPerOption = 6;
const Sizes = ['Small', 'Regular', 'Large'];

/** Ids of the large revision, apart from those of the default one. */
const CategoryBase = 10000;
const ItemBase = 100000;
const SizedItemBase = 180000;
const ModifierBase = 190000;
const OptionBase = 20000;
const OptionItemBase = 200000;
const VariantBase = 30000;
const VariantValueBase = 300000;

/** What the large revision takes over from the store's own menu: its tax rates and discounts. */
export interface MenuPricing {
  TaxRates: Array<{ Id: number | string; CurrentRate: number; [field: string]: unknown }>;
  Discounts?: unknown[];
  AdditionalChargesTaxRateIds?: Array<number | string>;
}

/** The large revision of the brand, as the cloud writes it into the settings database; every item carries the first tax rate. */
export function largeMenuRevision(brandId: number | string, pricing: MenuPricing): ConfigDocument {
  const vat = pricing.TaxRates[0];
  const VatRateId = vat.Id;
  // Exclusive prices, so that the inclusive price on the menu board is a round amount less ten cents.
  const excluding = (inclusive: number) => Math.round((inclusive / (1 + vat.CurrentRate / 100)) * 10000) / 10000;
  const items: Record<string, unknown>[] = [];
  const options = Kinds.map((kind, k) => {
    const required = k % 3 === 0;
    return {
      Id: OptionBase + k,
      Name: required ? `${kind} choice` : `${kind} extras`,
      MinimumSelectionsRequired: required ? 1 : 0,
      MaximumSelectionsAllowed: required ? 1 : 3,
      PriceMode: 1,
      OptionItems: Array.from({ length: ModifiersPerOption }, (_, m) => {
        const id = ModifierBase + k * ModifiersPerOption + m;
        const free = required || m === ModifiersPerOption - 1;
        items.push({
          Id: id,
          Name: free && !required ? `No ${Styles[m].toLowerCase()} topping` : `${Styles[m]} ${required ? 'style' : 'topping'}`,
          PriceExcludingTaxes: free ? 0 : excluding(5 + m * 3),
          TaxRateIds: [VatRateId],
          ...(free && !required ? { HideOnInvoice: true } : {}),
        });
        return { Id: OptionItemBase + k * ModifiersPerOption + m, MenuItemId: id, ...(required && m === 0 ? { IsAutoSelected: true } : {}) };
      }),
    };
  });
  const categories = [];
  const variants = [];
  for (let c = 0; c < LargeMenuCategories; c++) {
    const k = c % Kinds.length;
    const kind = Kinds[k];
    categories.push({ Id: CategoryBase + c, Name: c < Kinds.length ? kind : `${kind} ${Math.floor(c / Kinds.length) + 1}`, Order: c + 1 });
    // The first item of each category comes in sizes, each size an item of its own.
    const variantId = VariantBase + c;
    variants.push({ Id: variantId, Name: 'Size', Values: Sizes.map((name, s) => ({ Id: VariantValueBase + c * Sizes.length + s, Name: name })) });
    for (let i = 0; i < LargeMenuItemsPerCategory; i++) {
      const name = `${Styles[i]} ${kind} ${c + 1}`;
      const sized = i === 0;
      items.push({
        Id: ItemBase + c * 100 + i,
        Name: name,
        PriceExcludingTaxes: sized ? 0 : excluding(30 + ((i * 7 + c * 3) % 90) - 0.1),
        TaxRateIds: [VatRateId],
        CategoryId: CategoryBase + c,
        Order: i + 1,
        ...(i % 2 === 0 ? { OptionIds: [OptionBase + k] } : {}),
        ...(sized ? { Variants: [{ VariantId: variantId }], HideOnInvoice: true } : {}),
      });
      if (!sized) continue;
      Sizes.forEach((size, s) => {
        items.push({
          Id: SizedItemBase + c * Sizes.length + s,
          Name: `${name} ${size}`,
          PriceExcludingTaxes: excluding(25 + s * 10 - 0.1),
          TaxRateIds: [VatRateId],
          VariantValues: [{ VariantId: variantId, VariantValueId: VariantValueBase + c * Sizes.length + s }],
        });
      });
    }
  }
  return {
    _id: `brand_${String(brandId)}_MenuRevision_${LargeMenuRevisionId}`,
    Index: { LocalID: LargeMenuRevisionId, BrandId: brandId },
    Type: 'MenuRevision',
    SchemaVersion: '1.0.0',
    Data: {
      MenuRevisionId: LargeMenuRevisionId,
      Menu: {
        BrandId: brandId,
        Name: 'Harbour Grill full menu',
        Categories: categories,
        MenuItems: items,
        Options: options,
        Variants: variants,
        Discounts: structuredClone(pricing.Discounts ?? []),
        TaxRates: structuredClone(pricing.TaxRates),
        AdditionalChargesTaxRateIds: [...(pricing.AdditionalChargesTaxRateIds ?? [VatRateId])],
      },
    },
  };
}
