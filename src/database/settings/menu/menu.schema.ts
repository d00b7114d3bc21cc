// Shapes of the menu documents: revisions, the brand's mapping of sales channels to revisions, and the lookup
// cache generated from a revision.
import type { SchemaObject } from 'ajv';
import type { MenuId, MenuLookupCache, MenuRevision } from '../../menu';
import { idSchema, listOf, mapOf, nullable, numberSchema, record, textSchema } from '../base/schema-kit';

/**
 * `MenuRevisionId` and `Menu.BrandId` together form the index and the id of the document, so the
 * schema requires both.
 */
export interface MenuRevisionData {
  MenuRevisionId: MenuId;
  Menu: MenuRevision;
  [field: string]: unknown;
}

export interface MenuMappingData {
  /**
   * When this is null or absent, each channel in use needs an entry of its own, or
   * `GetActiveMenuRevision` throws.
   */
  DefaultRevision?: MenuId | null;
  /** Sales channel id → revision id. */
  ActiveSalesChannelRevisions: Record<string, MenuId | null>;
  [field: string]: unknown;
}

/**
 * The stored data has the shape of the menu module's type. When that shape changes, the schema
 * below and `LookupCacheVersion` have to follow, or caches stored in the old shape still count as
 * current.
 */
export type MenuLookupCacheData = MenuLookupCache;

/**
 * `Id` is required in addition to the names passed in: `withId({ CurrentRate: numberSchema },
 * ['CurrentRate'])` demands both `Id` and `CurrentRate`.
 */
const withId = (properties: Record<string, SchemaObject> = {}, required: string[] = []): SchemaObject =>
  record({ Id: idSchema, ...properties }, ['Id', ...required]);

/**
 * `Categories` and `Discounts` may be left out, the other lists of the menu may not. Discounts are
 * built with `record` and not `withId`, so a discount needs a name and an amount but can come
 * without an `Id`.
 */
export const MenuRevisionSchema: SchemaObject = record(
  {
    MenuRevisionId: idSchema,
    Menu: record(
      {
        BrandId: idSchema,
        Categories: listOf(withId()),
        MenuItems: listOf(
          withId(
            {
              PriceExcludingTaxes: numberSchema,
              TaxRateIds: listOf(idSchema),
              OptionIds: listOf(idSchema),
              Variants: listOf(record({ VariantId: idSchema }, ['VariantId'])),
              CategoryId: idSchema,
              VariantValues: listOf(record({ VariantId: idSchema, VariantValueId: idSchema }, ['VariantId', 'VariantValueId'])),
            },
            ['PriceExcludingTaxes'],
          ),
        ),
        Options: listOf(
          withId(
            {
              MinimumSelectionsRequired: numberSchema,
              MaximumSelectionsAllowed: numberSchema,
              OptionItems: listOf(
                withId({ MenuItemId: idSchema, OverridePriceExcludingTaxes: nullable(numberSchema) }, ['MenuItemId']),
              ),
            },
            ['MinimumSelectionsRequired', 'MaximumSelectionsAllowed', 'OptionItems'],
          ),
        ),
        Variants: listOf(withId({ Values: listOf(withId()) }, ['Values'])),
        Discounts: listOf(
          record({ Id: idSchema, Name: textSchema, Amount: numberSchema }, ['Name', 'Amount']),
        ),
        TaxRates: listOf(withId({ CurrentRate: numberSchema }, ['CurrentRate'])),
      },
      ['BrandId', 'MenuItems', 'Options', 'Variants', 'TaxRates'],
    ),
  },
  ['MenuRevisionId', 'Menu'],
);

/**
 * Null is allowed both for the default and for a channel entry, which is what the fallback in
 * `GetActiveMenuRevision` works with.
 */
export const MenuMappingSchema: SchemaObject = record(
  { DefaultRevision: nullable(idSchema), ActiveSalesChannelRevisions: mapOf(nullable(idSchema)) },
  ['ActiveSalesChannelRevisions'],
);

/**
 * From an id to a place in a list, counted from 0.
 */
const positions = mapOf({ type: 'integer', minimum: 0 });
/**
 * Exactly two positions, for things that sit in a list inside another list, such as the option
 * items and variant values.
 */
const pair = { type: 'array', items: { type: 'integer', minimum: 0 }, minItems: 2, maxItems: 2 };

/**
 * Every map is required, so a menu without discounts still needs an empty `DiscountsByID`.
 * `MenuItemVariantValuesByID` and `MenuItemVariantValueOverrides` end in ids, whereas the other
 * maps end in positions.
 */
export const MenuLookupCacheSchema: SchemaObject = record(
  {
    MenuRevision: idSchema,
    BrandID: idSchema,
    ParentRevision: textSchema,
    MenuItemsByID: positions,
    MenuItemsByCategory: mapOf(listOf({ type: 'integer', minimum: 0 })),
    OptionsByID: positions,
    OptionItemsByID: mapOf(pair),
    VariantsByID: positions,
    VariantValuesByID: mapOf(pair),
    MenuItemVariantValuesByID: mapOf(mapOf(idSchema)),
    MenuItemsByVariantValue: mapOf(positions),
    MenuItemVariantValueOverrides: mapOf(mapOf(mapOf(idSchema))),
    DiscountsByID: positions,
    TaxRatesByID: positions,
  },
  ['MenuRevision', 'BrandID', 'ParentRevision', 'MenuItemsByID', 'MenuItemsByCategory', 'OptionsByID', 'OptionItemsByID',
    'VariantsByID', 'VariantValuesByID', 'MenuItemVariantValuesByID', 'MenuItemsByVariantValue',
    'MenuItemVariantValueOverrides', 'DiscountsByID', 'TaxRatesByID'],
);
