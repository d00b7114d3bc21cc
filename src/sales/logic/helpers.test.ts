/*
 * Checks that the helper tree and the sale operations are wired up, and that errors and item
 * states are read correctly from a basket. The first group only looks at which names exist. The
 * later ones build real entries from one sample menu, push them onto a blank sale and read the
 * result back. The menu and its cache are shared by the whole file, while each test gets its own
 * sale.
 */
import { describe, expect, it } from 'vitest';
import { Items, OptionItems, Options, sampleMenuWithCache } from '../../../test/support/sales/menu';
import { blankSale } from '../../../test/support/sales/sales';
import type { BasketEntry, BasketGroup, ItemState } from '../record';
import { Helpers } from './helpers';
import { TransactionLogic } from './transaction-logic';

const { menu, cache } = sampleMenuWithCache();

/** A burger whose sauce (one required) is left unchosen, so its entry carries an option error. */
function burgerWithoutSauce(): BasketEntry {
  // A fresh burger has no error, because its required sauce is already chosen. Replacing that
  // selection with an empty list brings the count to 0, below the minimum of 1.
  const entry = Helpers.Basket.BasketEntry.Create(menu, cache, Items.Burger);
  // Options are found by their menu id in Details.Id but selected by the UniqueID of this entry's
  // own state, so the two ids can't be swapped.
  const sauce = Object.values(entry.BaseItem.Options).find((o) => o.Details.Id === Options.Sauce)!;
  return Helpers.Basket.Option.SetSelectedWithUpdateRecursive(menu, cache, entry, Helpers.Basket.Item.GetMaps(entry.BaseItem), sauce.UniqueID, []);
}

function group(entries: BasketEntry[]): BasketGroup {
  // The zero prices are enough here because the tests using this group read only errors and item
  // states, not money.
  return { UniqueID: 'g-1', Description: 'DISC: x', Items: entries, PriceIncl: 0, PriceExcl: 0, TaxAmounts: {}, IsGroup: true, packed: false };
}

describe('the helper tree and the sale operations', () => {
  // Each row lists names that must exist, not the full set: Recompute, for instance, is in the
  // tree but not checked here.
  it.each([
    ['Basket.BasketEntry', ['Create', 'Pack', 'Unpack', 'GetError', 'GetItemList']],
    ['Basket.BasketGroup', ['CreatePacked', 'UpdatePacked', 'IsBasketGroup', 'GetError', 'GetItems', 'Pack', 'Unpack']],
    ['Basket.Item', ['GetMaps']],
    ['Basket.Option', ['Create', 'Update', 'SetSelected', 'SetSelectedWithUpdateRecursive', 'UpdateRecursive', 'Pack', 'Unpack']],
    ['Basket.OptionItem', ['CreateFrom', 'Create', 'Update', 'Pack', 'Unpack', 'GetPriceInfo']],
    ['Basket.Variant', ['Create', 'SetSelectedWithUpdateRecursive', 'UpdateRecursive', 'Pack', 'Unpack']],
    ['Taxes', ['GetTaxAmounts', 'CalculatePricesFromExcl', 'CalculatePricesFromIncl']],
    ['Properties.Customer', ['Validate', 'IsRemoteCustomer']],
    ['Properties.DeliveryCharge', ['CalculateDeliveryCharge']],
    ['Properties.SpecialOrder', ['ParseCode', 'CheckCode', 'CheckOrder', 'GenerateTestCode']],
    ['Transaction', ['GetError', 'CheckProperties']],
    ['Transaction.BlockedActions', ['EditBasket', 'EditPayment', 'EditAccount', 'EditType', 'ResetPayment', 'Park', 'Complete', 'Delete', 'Void', 'Print', 'General']],
  ])('Helpers.%s offers its operations', (path, names) => {
    // Walks the tree one key at a time, so 'Basket.Option' reads Helpers.Basket and then its
    // Option. A missing step in the middle throws instead of failing the expectation below.
    const node = path.split('.').reduce<Record<string, unknown>>((at, key) => at[key] as Record<string, unknown>, Helpers as unknown as Record<string, unknown>);
    for (const name of names) expect(typeof node[name], `${path}.${name}`).toBe('function');
  });

  it('offers every sale operation, with the totals operations together', () => {
    for (const name of ['Create', 'GetItems', 'CalculateTotals', 'Update', 'MoveShift', 'Void', 'Complete', 'GetControlStatus', 'GetLockedControlStatus', 'Pack', 'Unpack', 'AddPayment', 'GetAdditionalPayments']) {
      expect(typeof (TransactionLogic as unknown as Record<string, unknown>)[name], name).toBe('function');
    }
    // Comparing the key list pins both content and order, so adding or moving a totals operation
    // means changing this line too.
    expect(Object.keys(TransactionLogic.Totals)).toEqual(['GenerateBlank', 'Calculate', 'AddPayment', 'Round']);
    expect(TransactionLogic.Helpers).toBe(Helpers);
  });
});

describe('the first error of a sale', () => {
  // Each basket is a function, so its entries are built when the case runs. The cases cover both
  // forms of entry and group, since packing must not lose the option error.
  it.each([
    { name: 'a clean basket', basket: () => [Helpers.Basket.BasketEntry.Create(menu, cache, Items.Water)], expected: undefined },
    { name: 'an entry after a clean one', basket: () => [Helpers.Basket.BasketEntry.Create(menu, cache, Items.Water), burgerWithoutSauce()], expected: 'Too few selections. Must select at least 1' },
    { name: 'an entry inside a group', basket: () => [group([Helpers.Basket.BasketEntry.Create(menu, cache, Items.Water), burgerWithoutSauce()])], expected: 'Too few selections. Must select at least 1' },
    { name: 'a packed entry', basket: () => [Helpers.Basket.BasketEntry.Pack(burgerWithoutSauce())], expected: 'Too few selections. Must select at least 1' },
    {
      name: 'an entry of a packed group',
      // The entry is packed before it goes into the group, so the error has to be found through
      // two packed layers.
      basket: () => [Helpers.Basket.BasketGroup.CreatePacked(menu, cache, [Helpers.Basket.BasketEntry.Pack(burgerWithoutSauce())], 'DISC: x', undefined)],
      expected: 'Too few selections. Must select at least 1',
    },
    { name: 'a clean packed entry', basket: () => [Helpers.Basket.BasketEntry.Pack(Helpers.Basket.BasketEntry.Create(menu, cache, Items.Burger))], expected: undefined },
  ])('$name', ({ basket, expected }) => {
    const sale = blankSale();
    sale.Basket.push(...basket());
    expect(Helpers.Transaction.GetError(sale)).toBe(expected);
  });
});

describe('the item states of a sale', () => {
  it('lists every item state entry by entry, groups included, each tree depth first', () => {
    const burger = Helpers.Basket.BasketEntry.Create(menu, cache, Items.Burger);
    const extras = Object.values(burger.BaseItem.Options).find((o) => o.Details.Id === Options.Extras)!;
    const cheese = Object.values(extras.OptionItems).find((oi) => oi.Details.Id === OptionItems.Cheese)!;
    // Selecting returns the entry to use from here on, which is why withCheese and not burger goes
    // into the basket.
    const withCheese = Helpers.Basket.Option.SetSelectedWithUpdateRecursive(menu, cache, burger, Helpers.Basket.Item.GetMaps(burger.BaseItem), extras.UniqueID, [cheese.UniqueID]);
    const water = Helpers.Basket.BasketEntry.Create(menu, cache, Items.Water);
    const sale = blankSale();
    sale.Basket.push(withCheese, group([water]));
    const ids = (items: ItemState[]) => items.map((i) => i.Details.Id);
    // Only cheese was picked above; Mayo is the sauce a fresh burger starts with. Water comes last
    // because its group follows the burger in the basket.
    expect(ids(TransactionLogic.GetItems(sale))).toEqual([Items.Burger, Items.Cheese, Items.Mayo, Items.Water]);
  });
});
