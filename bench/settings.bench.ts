// Generating the lookup cache of a large menu revision, against a plain structured copy of the same revision.
import { timeMedian, report } from './harness';
import { buildLookupCacheData, type MenuRevisionDocument } from '../src/database/settings';
import type { MenuItem, MenuOption, MenuRevision, MenuVariant } from '../src/database/menu';

const Items = 2000;
const Categories = 100;
const Options = 200;
const Variants = 100;

function largeMenu(): MenuRevision {
  // Option item ids step by ten per option, which leaves room for the six of each: option 199 gets
  // 51990 to 51995. Their menu items run on from option to option, so option 1 points at items 6
  // to 11.
  const options: MenuOption[] = Array.from({ length: Options }, (_, o) => ({
    Id: 5000 + o,
    Name: `Option ${o}`,
    MinimumSelectionsRequired: 0,
    MaximumSelectionsAllowed: 3,
    OptionItems: Array.from({ length: 6 }, (_, i) => ({ Id: 50000 + o * 10 + i, MenuItemId: (o * 6 + i) % Items, IsAutoSelected: i === 0 })),
  }));
  // Value ids follow the same scheme, three per variant: variant 5 has 80050 to 80052. The items
  // below rebuild these ids by the same sums, so change both together.
  const variants: MenuVariant[] = Array.from({ length: Variants }, (_, v) => ({
    Id: 8000 + v,
    Name: `Size ${v}`,
    Values: Array.from({ length: 3 }, (_, x) => ({ Id: 80000 + v * 10 + x, Name: `Value ${x}` })),
  }));
  // Each category gets 20 items, and each item has two neighbouring options, wrapping at the end:
  // item 199 has 5199 and 5000. Of every four items, the first carries a variant and the second a
  // value of one; item 5 gets variant 8005 with value 80052.
  const items: MenuItem[] = Array.from({ length: Items }, (_, i) => {
    const variant = i % Variants;
    return {
      Id: i,
      Name: `Item ${i}`,
      PriceExcludingTaxes: 10 + (i % 50),
      TaxRateIds: [1],
      CategoryId: i % Categories,
      OptionIds: [5000 + (i % Options), 5000 + ((i + 1) % Options)],
      Variants: i % 4 === 0 ? [{ VariantId: 8000 + variant }] : [],
      VariantValues: i % 4 === 1 ? [{ VariantId: 8000 + variant, VariantValueId: 80000 + variant * 10 + (i % 3) }] : [],
    };
  });
  // Category ids 0 to 99 and tax rate 1 have to match the ids the items refer to.
  return {
    BrandId: 7,
    Categories: Array.from({ length: Categories }, (_, c) => ({ Id: c, Name: `Category ${c}` })),
    MenuItems: items,
    Options: options,
    Variants: variants,
    Discounts: Array.from({ length: 20 }, (_, d) => ({ Id: d, Name: `Discount ${d}`, IsFixed: true, IsPercent: false, IsPriceOverride: false, Amount: d })),
    TaxRates: [{ Id: 1, Name: 'VAT', CurrentRate: 15 }],
  };
}

export default async function run(): Promise<void> {
  // Built once before the timing, so the cost of making the menu counts in neither figure.
  const revision: MenuRevisionDocument = {
    _id: 'brand_7_MenuRevision_1',
    _rev: '1-a',
    Index: { LocalID: 1, BrandId: 7 },
    Type: 'MenuRevision',
    SchemaVersion: '1.0.0',
    Data: { MenuRevisionId: 1, Menu: largeMenu() },
  };
  // Both sides take the median of 25 runs after 5 untimed ones.
  const generate = await timeMedian(() => buildLookupCacheData(revision), 25, 5);
  const copy = await timeMedian(() => structuredClone(revision), 25, 5);
  report('menu lookup cache of 2,000 items vs structuredClone of the revision', generate, copy);
}
