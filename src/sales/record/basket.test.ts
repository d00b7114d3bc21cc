/*
 * Pins down how basket entries are built, priced, changed, stored and discounted, working on one
 * sample menu and its cache. The selection functions hand back the changed record, so a test goes
 * on with the result and takes new maps from it before the next change. Packing turns an entry
 * into its stored form, which the unpacking and group tests take as their input. The last groups
 * check tax, delivery charge, labels and customer rules without building an entry.
 */
import { describe, expect, it } from 'vitest';
import { Err } from '../../common';
import { Items, OptionItems, Options, Values, Variants, sampleMenuWithCache } from '../../../test/support/sales/menu';
import type { BasketEntry, ItemState, OptionState, PackedBasketEntry } from './types';
import { TransactionType, TransactionTypeLabels } from './types';
import { createEntry, getEntryError, packEntry, unpackEntry } from './entry';
import { GetMaps, propagateUp, setOptionSelectedWithUpdateRecursive, setVariantSelectedWithUpdateRecursive } from './maps';
import { packOption, SetSelected, updateOption } from './option';
import { GetPriceInfo, packOptionItem, updateOptionItem } from './option-item';
import { createPackedGroup, unpackGroup } from './group';
import { packItem } from './item';
import { packVariant } from './variant';
import { CalculateDeliveryCharge, validateCustomer } from './properties';
import { CalculatePricesFromExcl, CalculatePricesFromIncl, GetTaxAmounts } from './taxes';
import { blankSale, storeSettings } from '../../../test/support/sales/sales';

/**
 * Shared by the tests below, so none may change it in place. A test that needs another menu
 * spreads this one into a copy.
 */
const { menu, cache } = sampleMenuWithCache();

/**
 * Options are keyed by the id of their record, not by their menu id, so the menu id has to be
 * searched for in Details. Throwing here names the missing id instead of failing later on
 * undefined.
 */
function optionOf(item: ItemState, menuOptionId: number): OptionState {
  const option = Object.values(item.Options).find((o) => o.Details.Id === menuOptionId);
  if (!option) throw new Error(`no option ${menuOptionId}`);
  return option;
}

/**
 * Returns the record's UniqueID, because the selection functions take that and not the menu's
 * option item id.
 */
function idOf(option: OptionState, optionItemId: number): string {
  const found = Object.values(option.OptionItems).find((oi) => oi.Details.Id === optionItemId);
  if (!found) throw new Error(`no option item ${optionItemId}`);
  return found.UniqueID;
}

/** A burger with the given extras and sauce chosen through the configurator's path. */
function burger(extras: number[], sauce: number[] = [OptionItems.Mayo]): BasketEntry {
  // Extras are set first and sauce second. The sauce option and the second maps are read from the
  // entry that the first step returned, as the earlier maps still point to objects of the tree
  // before that change.
  let entry = createEntry(menu, cache, Items.Burger);
  const maps = GetMaps(entry.BaseItem);
  const extrasOption = optionOf(entry.BaseItem, Options.Extras);
  entry = setOptionSelectedWithUpdateRecursive(menu, cache, entry, maps, extrasOption.UniqueID, extras.map((id) => idOf(extrasOption, id)));
  const sauceOption = optionOf(entry.BaseItem, Options.Sauce);
  return setOptionSelectedWithUpdateRecursive(menu, cache, entry, GetMaps(entry.BaseItem), sauceOption.UniqueID, sauce.map((id) => idOf(sauceOption, id)));
}

describe('option selection rules', () => {
  it('drops the oldest selections beyond the maximum and takes their checks away', () => {
    const option = optionOf(createEntry(menu, cache, Items.Burger).BaseItem, Options.Extras);
    const [a, b, c] = [OptionItems.Cheese, OptionItems.Bacon, OptionItems.HalfCheese].map((id) => idOf(option, id));
    // Extras allow two selections. With a, b and c picked in that order, a is the oldest and goes,
    // its count falls to 0 and its item state is removed. The remaining two fill the option, so it
    // is done and has no error.
    const updated = updateOption(menu, cache, SetSelected(menu, cache, option, [a, b, c]));
    expect(updated.SelectedList).toEqual([b, c]);
    expect(updated.OptionItems[a].CheckedCount).toBe(0);
    expect(updated.OptionItems[a].ItemStates).toHaveLength(0);
    expect(updated.OptionItems[b].ItemStates).toHaveLength(1);
    expect(updated.Done).toBe(true);
    expect(updated.Error).toBeUndefined();
  });

  // A maximum of 0 means no limit, and such an option counts as done from the start. Done says
  // nothing about validity: one pick with a minimum of 2 is done and still has an error. With a
  // maximum of 2, one pick leaves room, so it is not done.
  it.each([
    { max: 0, min: 0, picks: 3, done: true, error: undefined },
    { max: 0, min: 2, picks: 1, done: true, error: 'Too few selections. Must select at least 2' },
    { max: 2, min: 0, picks: 1, done: false, error: undefined },
  ])('max $max, min $min with $picks selections', ({ max, min, picks, done, error }) => {
    const base = optionOf(createEntry(menu, cache, Items.Burger).BaseItem, Options.Extras);
    const option = { ...base, Details: { ...base.Details, MaximumSelectionsAllowed: max, MinimumSelectionsRequired: min } };
    const cheese = idOf(option, OptionItems.Cheese);
    // The same id is repeated, so three picks are three checks of one option item and not three
    // different items.
    const updated = updateOption(menu, cache, SetSelected(menu, cache, option, Array(picks).fill(cheese)));
    expect(updated.Done).toBe(done);
    expect(updated.Error).toBe(error);
  });

  it('sets a selection list as given, leaving the rules to the update', () => {
    const option = optionOf(createEntry(menu, cache, Items.Burger).BaseItem, Options.Extras);
    const [a, b, c] = [OptionItems.Cheese, OptionItems.Bacon, OptionItems.HalfCheese].map((id) => idOf(option, id));
    // Four picks go in against a maximum of two and all stay, with a listed twice and so holding
    // two item states. Done keeps its old value until updateOption runs, so a caller that skips
    // the update is left with an unchecked selection.
    const set = SetSelected(menu, cache, option, [a, b, c, a]);
    expect(set.SelectedList).toEqual([a, b, c, a]);
    expect(set.OptionItems[a].ItemStates).toHaveLength(2);
    expect(set.Done).toBe(option.Done);
  });

  it('returns the same record when nothing changes, and refuses an id that is not its own', () => {
    const option = optionOf(createEntry(menu, cache, Items.Burger).BaseItem, Options.Extras);
    // Compared by identity: an update without changes must give back the very same object, which
    // lets callers detect a change with a plain comparison.
    expect(updateOption(menu, cache, option)).toBe(option);
    expect(() => SetSelected(menu, cache, option, ['elsewhere'])).toThrow('is not part of option');
  });

  it('keeps one item state per check, the first ones when the count falls', () => {
    const option = optionOf(createEntry(menu, cache, Items.Burger).BaseItem, Options.Extras);
    const cheese = option.OptionItems[idOf(option, OptionItems.Cheese)];
    // The count drives the states: raising it to 3 adds the missing ones, and lowering it to 1
    // cuts from the end. The first state keeps its UniqueID, so choices made inside it are not
    // lost to a new record.
    const three = updateOptionItem(menu, cache, { ...cheese, CheckedCount: 3 });
    expect(three.ItemStates).toHaveLength(3);
    const one = updateOptionItem(menu, cache, { ...three, CheckedCount: 1 });
    expect(one.ItemStates.map((s) => s.UniqueID)).toEqual([three.ItemStates[0].UniqueID]);
  });
});

describe('entry prices and display rows', () => {
  // The burger is 10 plus 15 percent, or 11.5. Cheese adds 1 under rate 1, and bacon adds 2 under
  // rates 1 and 2. That makes 13 exclusive, with 15 percent of 13 = 1.95 and 10 percent of 2 =
  // 0.2, so 15.15 inclusive. Truffle adds 2 to the burger's 10, and 12 × 1.15 = 13.8.
  it.each([
    { name: 'plain burger with free mayo', extras: [], sauce: [OptionItems.Mayo], incl: 11.5, excl: 10, taxes: { 1: 1.5 } },
    { name: 'cheese and bacon added', extras: [OptionItems.Cheese, OptionItems.Bacon], sauce: [OptionItems.Mayo], incl: 15.15, excl: 13, taxes: { 1: 1.95, 2: 0.2 } },
    { name: 'override price of half cheese', extras: [OptionItems.HalfCheese], sauce: [OptionItems.Mayo], incl: 12.075, excl: 10.5, taxes: { 1: 1.575 } },
    { name: 'truffle counts only its excess over the burger', extras: [], sauce: [OptionItems.Truffle], incl: 13.8, excl: 12, taxes: { 1: 1.8 } },
  ])('$name', ({ extras, sauce, incl, excl, taxes }) => {
    const entry = burger(extras, sauce);
    expect(entry.PriceIncl).toBeCloseTo(incl, 10);
    expect(entry.PriceExcl).toBeCloseTo(excl, 10);
    for (const [id, amount] of Object.entries(taxes)) expect(entry.TaxAmounts[id]).toBeCloseTo(amount, 10);
    // The key sets must match too, so a rate that does not apply may not appear, not even with a
    // zero amount.
    expect(Object.keys(entry.TaxAmounts).sort()).toEqual(Object.keys(taxes).sort());
    const rows = entry.Items;
    // The base row keeps the burger's own 11.5 whatever is added. Extras have rows of their own,
    // and the sums below show that the rows together give the entry's price.
    expect(rows[0]).toMatchObject({ UniqueID: entry.BaseItem.UniqueID, Description: 'Burger', PriceInclusive: 11.5 });
    expect(rows.reduce((s, r) => s + r.PriceInclusive, 0)).toBeCloseTo(entry.PriceIncl, 10);
    expect(rows.reduce((s, r) => s + r.PriceExcludingTaxes, 0)).toBeCloseTo(entry.PriceExcl, 10);
  });

  it('lists chosen option items after the base item, with their hide flags and tax rate ids', () => {
    const rows = burger([OptionItems.Bacon]).Items;
    // Rows follow the order of the options, extras before sauce. The free mayo still gets its row.
    expect(rows.map((r) => r.Description)).toEqual(['Burger', 'Bacon', 'Mayo']);
    expect(rows[1]).toMatchObject({ HideOnTransaction: true, HideOnInvoice: false, ApplicableTaxRateIds: ['1', '2'] });
  });

  it('reports the first option error of the tree', () => {
    expect(getEntryError(burger([]))).toBeUndefined();
    // The sauce option needs at least one selection. The default argument picks mayo, so the empty
    // list must be passed explicitly to get this error.
    expect(getEntryError(burger([], []))).toBe('Too few selections. Must select at least 1');
  });

  it('shows an option item price with a plus in Add mode and without in Difference mode', () => {
    const entry = createEntry(menu, cache, Items.Burger);
    const extras = optionOf(entry.BaseItem, Options.Extras);
    const sauce = optionOf(entry.BaseItem, Options.Sauce);
    // The price shown includes tax: bacon's 2 with 15 and 10 percent is 2.5.
    expect(GetPriceInfo(menu, cache, entry.BaseItem, extras.OptionItems[idOf(extras, OptionItems.Bacon)])).toEqual({ PriceOn: 2.5, ShowPlus: true });
    expect(GetPriceInfo(menu, cache, entry.BaseItem, sauce.OptionItems[idOf(sauce, OptionItems.Truffle)]).ShowPlus).toBe(false);
  });
});

describe('variants', () => {
  // Returns the UniqueID of the size variant, since the setter finds a variant by its record id
  // but takes the value by its menu id.
  function combo() {
    const entry = createEntry(menu, cache, Items.Combo);
    const variant = Object.values(entry.BaseItem.Variants).find((v) => v.Details.Id === Variants.Size)!;
    return { entry, variantId: variant.UniqueID };
  }

  it('prices the item by the chosen value, preferring an override for the parent item', () => {
    const { entry, variantId } = combo();
    const large = setVariantSelectedWithUpdateRecursive(menu, cache, entry, GetMaps(entry.BaseItem), variantId, Values.Large);
    expect(large.PriceIncl).toBeCloseTo(3.45, 10);
    // The combo itself costs nothing here. Its row stays at 0 and the item behind the chosen value
    // carries the whole 3.45, which is 3 plus 15 percent.
    expect(large.Items.map((r) => [r.Description, r.PriceInclusive])).toEqual([['Combo', 0], ['Large Chips', large.PriceIncl]]);
    // Starts from the large entry, so this also shows that a new value replaces the old item and
    // its price instead of adding to them: 1.15, not 4.60.
    const small = setVariantSelectedWithUpdateRecursive(menu, cache, large, GetMaps(large.BaseItem), variantId, Values.Small);
    expect(small.BaseItem.Variants[variantId].Selected?.ItemState.Details.Id).toBe(Items.KidsChips);
    expect(small.PriceIncl).toBeCloseTo(1.15, 10);
  });

  it('leaves the entry untouched for the value it has, and drops the selection for none', () => {
    const { entry, variantId } = combo();
    const large = setVariantSelectedWithUpdateRecursive(menu, cache, entry, GetMaps(entry.BaseItem), variantId, Values.Large);
    const selected = large.BaseItem.Variants[variantId];
    // Choosing the current value again must return the same variant object, so the item state
    // inside it, with any choices made there, is not rebuilt.
    expect(setVariantSelectedWithUpdateRecursive(menu, cache, large, GetMaps(large.BaseItem), variantId, Values.Large).BaseItem.Variants[variantId]).toBe(selected);
    // Null clears the selection. The price falls to 0 because the combo has no price of its own.
    const none = setVariantSelectedWithUpdateRecursive(menu, cache, large, GetMaps(large.BaseItem), variantId, null);
    expect(none.BaseItem.Variants[variantId].Selected).toBeUndefined();
    expect(none.PriceIncl).toBe(0);
  });
});

describe('item maps and propagation', () => {
  it('indexes the tree with its own objects, options before variants, depth first', () => {
    const entry = burger([OptionItems.Cheese]);
    const maps = GetMaps(entry.BaseItem);
    const extras = optionOf(entry.BaseItem, Options.Extras);
    const sauce = optionOf(entry.BaseItem, Options.Sauce);
    // The burger has no variants, so the prompt order holds its two options alone.
    expect(maps.PromptOrder).toEqual([extras.UniqueID, sauce.UniqueID]);
    expect(maps.OptionList[extras.UniqueID]).toBe(extras);
    const cheeseState = extras.OptionItems[idOf(extras, OptionItems.Cheese)].ItemStates[0];
    expect(maps.ItemList[cheeseState.UniqueID]).toBe(cheeseState);
    // The parent recorded is the item above, not the option or option item in between. The cheese
    // state therefore points straight to the burger.
    expect(maps.ItemParents[cheeseState.UniqueID]).toBe(entry.BaseItem.UniqueID);
  });

  it('fails with the entry and item ids when an item has lost its parent', () => {
    const entry = burger([OptionItems.Cheese]);
    const maps = GetMaps(entry.BaseItem);
    const child = Object.keys(maps.ItemParents)[0];
    // Removing the map entry breaks the link while the tree itself stays whole, so the failure
    // comes from the maps.
    delete maps.ItemParents[child];
    // The error is caught and returned so that its attachments can be checked. If nothing is
    // thrown, the value is undefined and the instance check fails.
    const error = (() => {
      try {
        propagateUp(entry, maps, child);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(Err);
    expect(error).toMatchObject({ description: 'Basket item has no parent item', attachments: { basketEntryId: entry.UniqueID, basketItemId: child } });
  });
});

describe('propagation errors', () => {
  it('fails with the entry, parent and item ids when the parent no longer holds the item', () => {
    const entry = burger([OptionItems.Cheese]);
    const maps = GetMaps(entry.BaseItem);
    const extras = optionOf(entry.BaseItem, Options.Extras);
    const cheese = extras.OptionItems[idOf(extras, OptionItems.Cheese)];
    const child = cheese.ItemStates[0].UniqueID;
    // Emptied in place, after the maps and the child id were taken. The maps still name the burger
    // as the parent, but the burger no longer holds the child. This is the reverse of the missing
    // parent case and has its own message.
    cheese.ItemStates = [];
    let error: unknown;
    try {
      propagateUp(entry, maps, child);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Err);
    expect(error).toMatchObject({
      description: 'Basket item cannot be found within its parent item',
      attachments: { basketEntryId: entry.UniqueID, parentBasketItemId: entry.BaseItem.UniqueID, basketItemId: child },
    });
  });
});

describe('packing and unpacking', () => {
  it('round-trips an entry through storage, rebuilding the selection list by count in stored order', () => {
    const entry = burger([OptionItems.Bacon, OptionItems.Cheese]);
    // Goes through JSON as text, so anything that does not survive storage is gone before the
    // entry is unpacked.
    const stored = JSON.parse(JSON.stringify(packEntry(entry))) as PackedBasketEntry;
    expect(stored).toMatchObject({ packed: true, locked: false, Quantity: 1 });
    const extras = Object.values(stored.BaseItem.Options).find((o) => o.OptionID === Options.Extras)!;
    const [x, y] = Object.keys(extras.OptionItems).filter((k) => extras.OptionItems[k].CheckedCount > 0);
    extras.OptionItems[x].CheckedCount = 2;
    // The count and the number of states have to agree, so the second check gets a state as well.
    extras.OptionItems[x].ItemStates.push(extras.OptionItems[x].ItemStates[0]);
    const unpacked = unpackEntry(menu, cache, stored);
    // The stored form now has one more check of x, yet the price is the old one: unpacking takes
    // the price from storage and does not work it out again.
    expect(unpacked.PriceIncl).toBe(entry.PriceIncl);
    // The packed option has no selection list. It is rebuilt from the counts in key order, so a
    // count of 2 gives x twice in a row, and the order in which the user picked the items is not
    // kept.
    expect(unpacked.BaseItem.Options[extras.UniqueID].SelectedList).toEqual([x, x, y]);
    expect(unpacked.BaseItem.initialized).toBe(true);
  });

  it('keeps the stored prices of an entry while its item details come from the current menu', () => {
    const stored = { ...packEntry(burger([])), PriceIncl: 99, PriceExcl: 90, TaxAmounts: { 1: 9 }, Quantity: 3, EatIn: true, Note: 'no onion' };
    // The burger's price is raised from 10 to 20 in a copy of the menu. The item details must
    // follow it, 20 plus 15 percent being 23, while the entry keeps its 99, so a menu change does
    // not alter what was already rung up.
    const repriced = { ...menu, MenuItems: menu.MenuItems.map((item) => (item.Id === Items.Burger ? { ...item, PriceExcludingTaxes: 20 } : item)) };
    const unpacked = unpackEntry(repriced, cache, stored);
    expect(unpacked).toMatchObject({ PriceIncl: 99, PriceExcl: 90, TaxAmounts: { 1: 9 }, Quantity: 3, EatIn: true, Note: 'no onion', packed: false });
    expect(unpacked.BaseItem.Details).toMatchObject({ PriceExcludingTaxes: 20, PriceInclusive: 23 });
    // The same object, not merely an equal one, when nothing replaces the item.
    expect(unpacked.BaseItem.ReplacedItem).toBe(unpacked.BaseItem.Details);
  });

  it('stores a chosen variant with its fields in order', () => {
    const entry = createEntry(menu, cache, Items.Combo);
    const variantId = Object.keys(entry.BaseItem.Variants)[0];
    const large = setVariantSelectedWithUpdateRecursive(menu, cache, entry, GetMaps(entry.BaseItem), variantId, Values.Large);
    const stored = JSON.parse(JSON.stringify(packEntry(large))) as PackedBasketEntry;
    // Object.keys gives insertion order, so this fixes the order of the stored fields as well as
    // their names. Note is missing because the entry has none.
    expect(Object.keys(stored)).toEqual(['UniqueID', 'BaseItem', 'Items', 'PriceIncl', 'PriceExcl', 'TaxAmounts', 'Quantity', 'EatIn', 'packed', 'locked']);
    expect(Object.keys(stored.BaseItem)).toEqual(['UniqueID', 'ItemID', 'Options', 'Variants', 'packed']);
    const variant = stored.BaseItem.Variants[variantId];
    expect(Object.keys(variant)).toEqual(['UniqueID', 'VariantID', 'Values', 'Selected', 'Done', 'packed']);
    expect(variant.Selected).toMatchObject({ VariantValueID: Values.Large, ItemState: { ItemID: Items.LargeChips, packed: true } });
    const option = packEntry(burger([OptionItems.Cheese])).BaseItem.Options;
    const packedOption = Object.values(option).find((o) => o.OptionID === Options.Extras)!;
    // Checked without the JSON step, so a field present with the value undefined would show up
    // here and fail.
    expect(Object.keys(packedOption)).toEqual(['UniqueID', 'OptionID', 'OptionItems', 'Done', 'packed']);
    expect(Object.keys(Object.values(packedOption.OptionItems)[0])).toEqual(['UniqueID', 'OptionItemID', 'CheckedCount', 'ItemStates', 'packed']);
  });

  // Each case is a function, so the error is thrown inside the expectation and not while the table
  // is being built, which would stop the whole file from loading.
  it.each([
    { what: 'entry', run: () => unpackEntry(menu, cache, { ...packEntry(burger([])), locked: true }), text: 'Unable to unpack locked basket entry' },
    {
      what: 'group',
      // A valid group is made first and then marked as locked, so the lock is the one reason for
      // the refusal.
      run: () => unpackGroup(menu, cache, { ...createPackedGroup(menu, cache, [packEntry(burger([]))], 'DISC: x', undefined), locked: true }),
      text: 'Unable to unpack locked basket group',
    },
    { what: 'item', run: () => packItem({ ...burger([]).BaseItem, initialized: false }), text: 'Cannot pack Item that has not been initialized' },
    {
      what: 'option',
      run: () => packOption({ ...optionOf(burger([]).BaseItem, Options.Extras), initialized: false }),
      text: 'Cannot pack Option that has not been initialized',
    },
    {
      what: 'option item',
      run: () => packOptionItem({ ...Object.values(optionOf(burger([]).BaseItem, Options.Extras).OptionItems)[0], initialized: false }),
      text: 'Cannot pack OptionItem that has not been initialized',
    },
    {
      what: 'variant',
      run: () => packVariant({ ...Object.values(createEntry(menu, cache, Items.Combo).BaseItem.Variants)[0], initialized: false }),
      text: 'Cannot pack Variant that has not been initialized',
    },
  ])('refuses a locked or uninitialized $what', ({ run, text }) => {
    expect(run).toThrow(text);
  });
});

describe('group adjustment', () => {
  const staff = (amount: number, kind: Partial<{ IsPercent: boolean; IsPriceOverride: boolean }>) => ({
    Details: { Name: 'Staff', IsFixed: false, IsPercent: false, IsPriceOverride: false, Amount: amount, ...kind },
  });
  // One burger and two more make three: 34.5 inclusive and 30 exclusive. The adjustments below are
  // worked out on these totals.
  const two = () => [packEntry(burger([])), { ...packEntry(burger([])), Quantity: 2 }];

  // A group's price is the adjustment, so discounts are negative. Ten percent of 34.5 is 3.45. A
  // fixed 5 comes off the inclusive price, leaving 5 / 1.15 as the exclusive part. A fixed 100 is
  // capped at 34.5, so the sale never goes below zero. An override to 30 takes off 4.5, and one to
  // 50 changes nothing, as it may not raise the price.
  it.each([
    { name: '10 percent', discount: staff(10, { IsPercent: true }), incl: -3.45, excl: -3, vat: -0.45 },
    { name: 'fixed 5', discount: staff(5, {}), incl: -5, excl: -5 / 1.15, vat: -0.75 / 1.15 },
    { name: 'fixed above the price', discount: staff(100, {}), incl: -34.5, excl: -30, vat: -4.5 },
    { name: 'price override to 30', discount: staff(30, { IsPriceOverride: true }), incl: -4.5, excl: -4.5 / 1.15, vat: -4.5 * 0.15 / 1.15 },
    { name: 'price override above the price', discount: staff(50, { IsPriceOverride: true }), incl: 0, excl: 0, vat: undefined },
    { name: 'no discount', discount: undefined, incl: 0, excl: 0, vat: undefined },
  ])('$name', ({ discount, incl, excl, vat }) => {
    const group = createPackedGroup(menu, cache, two(), 'DISC: Staff', discount);
    expect(group.PriceIncl).toBeCloseTo(incl, 10);
    expect(group.PriceExcl).toBeCloseTo(excl, 10);
    // Without an adjustment the rate has no entry at all, rather than a zero.
    if (vat === undefined) expect(group.TaxAmounts[1]).toBeUndefined();
    else expect(group.TaxAmounts[1]).toBeCloseTo(vat, 10);
  });

  it('leaves discluded items at full price', () => {
    const entries = [packEntry(burger([])), packEntry(createEntry(menu, cache, Items.Water))];
    const group = createPackedGroup(menu, cache, entries, 'DISC: Staff', { ...staff(50, { IsPercent: true }), DiscludedItems: [Items.Water] });
    // Half of the burger's 11.5 is 5.75. The water adds nothing to the discount, whatever its
    // price.
    expect(group.PriceIncl).toBeCloseTo(-5.75, 10);
  });
});

describe('menu lookups', () => {
  it('names the id that the menu does not have', () => {
    expect(() => createEntry(menu, cache, 999)).toThrow('Menu item 999 not found in the menu');
    // The copy holds one item, the first of the sample menu. That has to be the burger, or the
    // lookup would fail on the item before it reached the tax rate.
    const broken = { ...menu, MenuItems: [{ ...menu.MenuItems[0], TaxRateIds: [77] }] };
    expect(() => createEntry(broken, cache, Items.Burger)).toThrow('77 not found in the menu');
  });

  // JavaScript lists integer-like keys first and in rising order, ahead of other keys. An id such
  // as "12" would therefore move within its record, and the order of options, rows and rebuilt
  // selections depends on key order.
  it('gives records ids that never read as integers', () => {
    const entry = burger([OptionItems.Cheese]);
    const maps = GetMaps(entry.BaseItem);
    for (const id of [entry.UniqueID, ...Object.keys(maps.ItemList), ...Object.keys(maps.OptionList)]) expect(id).not.toMatch(/^\d+$/);
  });
});

// Both rates apply to the exclusive price and do not compound: 10 gives 1.5 and 1, so 12.5. Going
// back divides by 1.25. Compounding would have given 12.65.
describe('tax helpers', () => {
  const rates = { 1: 15, 2: 10 };

  it.each([
    { name: 'from an exclusive price', run: () => CalculatePricesFromExcl(10, rates), incl: 12.5, excl: 10, taxes: { 1: 1.5, 2: 1 } },
    { name: 'from an inclusive price', run: () => CalculatePricesFromIncl(12.5, rates), incl: 12.5, excl: 10, taxes: { 1: 1.5, 2: 1 } },
    { name: 'without rates', run: () => CalculatePricesFromIncl(7, {}), incl: 7, excl: 7, taxes: {} },
  ])('$name', ({ run, incl, excl, taxes }) => {
    const prices = run();
    expect(prices.PriceIncl).toBeCloseTo(incl, 12);
    expect(prices.PriceExcl).toBeCloseTo(excl, 12);
    expect(Object.keys(prices.TaxAmounts).sort()).toEqual(Object.keys(taxes).sort());
    for (const [id, amount] of Object.entries(taxes)) expect(prices.TaxAmounts[id]).toBeCloseTo(amount, 12);
  });

  it('keeps full precision', () => {
    // toBe compares exact numbers, so amounts may not be rounded to cents here. Small rounding
    // errors would otherwise add up over the rows of a sale.
    expect(GetTaxAmounts(0.1, { 1: 15 })[1]).toBe((0.1 * 15) / 100);
    expect(CalculatePricesFromIncl(10, { 1: 15 }).PriceExcl).toBe(1000 / 115);
  });
});

describe('delivery charge from the store settings', () => {
  // The setting may be a plain number or a record whose amount is text. A missing or negative
  // charge counts as 0, and a collect sale pays none even when 3.5 is set.
  it.each([
    { name: 'an amount', type: TransactionType.Delivery, charge: 3.5, expected: 3.5 },
    { name: 'a record with an amount', type: TransactionType.Delivery, charge: { Amount: '2.25' }, expected: 2.25 },
    { name: 'none set', type: TransactionType.Delivery, charge: undefined, expected: 0 },
    { name: 'a negative amount', type: TransactionType.Delivery, charge: -1, expected: 0 },
    { name: 'a collect sale', type: TransactionType.Collect, charge: 3.5, expected: 0 },
  ])('$name', ({ type, charge, expected }) => {
    expect(CalculateDeliveryCharge(storeSettings({ charge }), blankSale(type))).toBe(expected);
  });
});

describe('order type labels', () => {
  it('labels each type, with "-" for none', () => {
    // The list is indexed by the enum's value, so its order must follow the enum. Position 0 is
    // for a sale without a type.
    expect(TransactionTypeLabels).toEqual(['-', 'Counter', 'Collect', 'Delivery', 'Table', 'Drive Thru']);
    expect(TransactionTypeLabels[TransactionType.DriveThru]).toBe('Drive Thru');
  });
});

describe('customer check per order type', () => {
  // False means that nothing is wrong, and a text is the message to show. The first missing detail
  // is reported: Ann has neither telephone nor street, and the telephone is named. A customer who
  // is given needs a name even on a counter sale, while a table sale passes without a customer.
  it.each([
    { customer: undefined, type: TransactionType.Table, result: false },
    { customer: undefined, type: TransactionType.Collect, result: 'A customer is required for collect orders' },
    { customer: { Name: '' }, type: TransactionType.Counter, result: "The customer name can't be blank" },
    { customer: { Name: 'Ann' }, type: TransactionType.Delivery, result: 'A telephone number is required for delivery orders' },
    { customer: { Name: 'Ann', Telephone: '555' }, type: TransactionType.Delivery, result: 'A street name is required for delivery orders' },
    { customer: { Name: 'Ann', Telephone: '555', Address: { Street: 'Main' } }, type: TransactionType.Delivery, result: false },
  ])('$type with $customer', ({ customer, type, result }) => {
    expect(validateCustomer(customer, type)).toBe(result);
  });
});
