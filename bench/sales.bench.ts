// Totals of a large sale against copying that sale once: computing totals should cost less than a copy.
import { createEntry, GetMaps, recomputeGroup, setOptionSelectedWithUpdateRecursive } from '../src/sales/record';
import { CalculateTotals } from '../src/sales/totals';
import { timeMedian, report } from './harness';
import type { BasketEntry, BasketGroup, BasketElement } from '../src/sales';
import { TransactionType } from '../src/sales';
import { Items, OptionItems, Options, sampleMenuWithCache } from '../test/support/sales/menu';
import { blankSale, payment, storeSettings, taxRates } from '../test/support/sales/sales';

const Entries = 200;
/**
 * The first 20 entries go into 20 / 5 = 4 groups, so the basket ends up with 4 groups and 180
 * single entries: 184 elements holding 200 entries.
 */
const Grouped = 20;
const GroupSize = 5;
const Repeats = 50;

export default async function run(): Promise<void> {
  const { menu, cache } = sampleMenuWithCache();
  const settings = storeSettings();
  const rates = taxRates();

  // Each call builds its own entry, so no two places in the basket are filled with the result of
  // one call.
  const burger = (): BasketEntry => {
    const entry = createEntry(menu, cache, Items.Burger);
    // The sample burger must offer the Extras option; without it the next line throws on
    // undefined.
    const extras = Object.values(entry.BaseItem.Options).find((o) => o.Details.Id === Options.Extras)!;
    // Selections are passed as the UniqueIDs found on this entry, not as menu ids, so they have to
    // be read from the entry just created.
    const picks = Object.values(extras.OptionItems).filter((oi) => oi.Details.Id !== OptionItems.HalfCheese).map((oi) => oi.UniqueID);
    return setOptionSelectedWithUpdateRecursive(menu, cache, entry, GetMaps(entry.BaseItem), extras.UniqueID, picks);
  };

  const sale = blankSale(TransactionType.Delivery);
  const basket: BasketElement[] = [];
  for (let g = 0; g < Grouped / GroupSize; g++) {
    // Prices and taxes start empty here; what goes into the basket is the group returned by
    // recomputeGroup.
    const group: BasketGroup = {
      UniqueID: `group-${g}`,
      Description: 'DISC: Staff',
      Items: Array.from({ length: GroupSize }, burger),
      Discount: { Details: { Name: 'Staff', IsFixed: false, IsPercent: true, IsPriceOverride: false, Amount: 10 } },
      PriceIncl: 0,
      PriceExcl: 0,
      TaxAmounts: {},
      IsGroup: true,
      packed: false,
    };
    basket.push(recomputeGroup(group));
  }
  // Starts at 20 because the groups already hold that many entries.
  for (let i = Grouped; i < Entries; i++) basket.push(burger());
  sale.Basket = basket;
  sale.Properties.DeliveryCharge = 11.5;
  sale.Properties.Discount = { Name: 'Loyalty', IsFixed: false, IsPercent: true, IsPriceOverride: false, Amount: 5 };
  sale.Payment.push(payment(100), payment(50, { tip: 5 }));

  // The sale is built once outside the timing, and both measurements work on that same object.
  const totals = await timeMedian(() => {
    for (let i = 0; i < Repeats; i++) CalculateTotals(settings, rates, menu, cache, sale);
  });
  const copy = await timeMedian(() => {
    for (let i = 0; i < Repeats; i++) structuredClone(sale);
  });
  // Dividing both by 50 leaves the ratio as it is but prints milliseconds per single call; a ratio
  // below 1 means the totals took less time than the copy.
  report('sales: totals of a 200-entry sale vs structuredClone of it', totals / Repeats, copy / Repeats, 'below 1');
}
