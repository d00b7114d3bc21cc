// @vitest-environment happy-dom
// The discount module on the sale screen of a test till: discounting selected lines against the sale's own
// discount, taking it off, and the panes driven by touch as a cashier does.
import { describe, expect, it } from 'vitest';
import { ErrorLevel, rootContext } from '../../../common';
import { Helpers, type PackedBasketEntry, type PackedBasketGroup } from '../../../sales';
import { MenuItems, eventually, settle } from '../../../../test/support/sale-screen';
import { saleScreenSuite, type MountedSale } from '../../../../test/support/sale-screen/screen';
import { basketIndexes, packDiscountGroup, unpackDiscountGroups } from './compose-discount';

const suite = saleScreenSuite();
/**
 * Errors reported while a test runs, which `warnings` filters to see what the cashier was told.
 */
const { reported } = suite;

/**
 * Id of the menu discount used throughout; the expectations below show it is named "Staff" and has
 * a default amount of 10.
 */
const Staff = 30;
/**
 * Bacon is in the list twice on purpose of position, at indexes 2 and 4, so equal items remain
 * separate basket lines.
 */
const lineIds = [MenuItems.Cheeseburger, MenuItems.Cola + 1, MenuItems.Bacon, MenuItems.Egg, MenuItems.Bacon];

/** A sale screen whose basket holds the five lines of `lineIds`. */
async function withFiveLines(): Promise<MountedSale> {
  const screen = await suite.mount();
  const menu = screen.composed.simple.menu.menuData.value!;
  const lines = lineIds.map((id) => Helpers.Basket.BasketEntry.Pack(Helpers.Basket.BasketEntry.Create(menu.MenuRevision, menu.MenuLookupCache, id)));
  // Each entry is saved at its own index, 0 to 4, so the basket order equals the order of
  // `lineIds` and tests can address lines by their place in that list.
  await screen.composed.simple.basketPath.saveEntries(rootContext, ...lines.map((basketEntry, basketIndex) => ({ basketPath: { basketIndex }, basketEntry })));
  await settle();
  return screen;
}

/**
 * A group becomes a nested array of its lines' ids, so one toEqual checks both the order of the
 * rows and which lines are grouped.
 */
const itemIds = (s: MountedSale) => s.data().Basket.map((row) => ('IsGroup' in row ? row.Items.map((line) => (line as PackedBasketEntry).BaseItem.ItemID) : (row as PackedBasketEntry).BaseItem.ItemID));
/**
 * Searches the whole document and not just the mounted wrapper, so a pane is found wherever on the
 * page it is rendered.
 */
const area = () => document.body;
/**
 * Compares the whole trimmed label and gives undefined when there is no such button, which lets
 * the tests wait for a pane to appear or to go.
 */
const paneButton = (label: string) => [...area().querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent?.trim() === label);
const warnings = () => reported.filter((err) => err.level === ErrorLevel.Warning).map((err) => err.description);

describe('packing and unpacking discount groups', () => {
  // Columns are the name, the picked paths, the packed basket, the group's index and the basket
  // after unpacking. The first case picks 3 before 1, yet the group holds b before d. Unpacking
  // gives a, b, d, c, e and not the original order, because the lines stay where the group stood.
  it.each([
    ['lines 2 and 4 of five', [{ basketIndex: 3 }, { basketIndex: 1 }], ['a', ['b', 'd'], 'c', 'e'], 1, ['a', 'b', 'd', 'c', 'e']],
    ['one line', [{ basketIndex: 4 }], ['a', 'b', 'c', 'd', ['e']], 4, ['a', 'b', 'c', 'd', 'e']],
    ['a line picked twice', [{ basketIndex: 0, itemIndex: 1 }, { basketIndex: 0 }], [['a'], 'b', 'c', 'd', 'e'], 0, ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_name, paths, expected, groupIndex, unpacked) => {
    // Letters stand in for rows, as packing only moves them around; the cast gets them past the
    // row types.
    const basket = ['a', 'b', 'c', 'd', 'e'] as never[];
    const packed = packDiscountGroup(basket, basketIndexes(paths), (lines) => lines as never);
    expect(packed).toEqual({ basket: expected, groupIndex });
    // The group builder above returned the bare array of lines, while unpacking reads `Items`, so
    // each array is wrapped before it goes back.
    const back = unpackDiscountGroups(packed.basket.map((row) => (Array.isArray(row) ? { Items: row } : row)) as never[], [groupIndex]);
    expect(back).toEqual(unpacked);
  });
});

describe('discounting selected lines against the sale', () => {
  it('puts lines 2 and 4 of five into one group at index 2, takes it off again, and records GL080 each time', async () => {
    const s = await withFiveLines();
    const discount = s.composed.complex.discount;
    const totalBefore = s.data().Totals!.PriceIncl;
    // Indexes count from 0, so 1 and 3 are the second and fourth line.
    await discount.addDiscount(rootContext, Staff, undefined, [{ basketIndex: 1 }, { basketIndex: 3 }]);
    expect(itemIds(s)).toEqual([lineIds[0], [lineIds[1], lineIds[3]], lineIds[2], lineIds[4]]);
    const group = s.data().Basket[1] as PackedBasketGroup;
    expect(group).toMatchObject({ IsGroup: true, Description: 'DISC: Staff', Discount: { Details: { Name: 'Staff', Amount: 10 }, DiscludedItems: [] } });
    // The group row's price is the discount itself, a negative amount, so the new total is the old
    // one plus that price. Two digits of precision absorb floating point noise.
    expect(s.data().Totals!.PriceIncl).toBeCloseTo(totalBefore + group.PriceIncl, 2);
    expect(group.PriceIncl).toBeLessThan(0);
    expect(discount.itemIsDiscounted({ basketIndex: 1 })).toBe(true);

    await discount.removeDiscount(rootContext, [{ basketIndex: 1 }]);
    // The fourth line now follows the second: removing a discount restores the prices but not the
    // earlier places.
    expect(itemIds(s)).toEqual([lineIds[0], lineIds[1], lineIds[3], lineIds[2], lineIds[4]]);
    expect(s.data().Totals!.PriceIncl).toBeCloseTo(totalBefore, 2);
    // The log entry is written beside the change without being awaited, so the test has to poll.
    // Two documents are expected, one for adding and one for removing.
    await eventually(async () => (await suite.t.log.Models.AccessLog.DB.allDocs({ include_docs: true })).rows.filter((row) => JSON.stringify(row.doc).includes('GL080')).length === 2);
  });

  it('gives a discount without lines to the whole sale, and takes it off again', async () => {
    const s = await withFiveLines();
    // The 25 overrides the menu's 10, and the explicit empty list selects the whole sale.
    await s.composed.complex.discount.addDiscount(rootContext, Staff, 25, []);
    expect(s.data().Properties.Discount).toMatchObject({ Name: 'Staff', Amount: 25 });
    expect(s.data().Totals!.TransactionDiscount).toBeGreaterThan(0);
    // Still five rows, so no group was made for a discount on the sale.
    expect(s.data().Basket).toHaveLength(5);
    await s.composed.complex.discount.removeDiscount(rootContext, []);
    expect(s.data().Properties.Discount).toBeUndefined();
  });

  it.each([
    ['a line inside a group', 'add', [{ basketIndex: 0, groupIndex: 0 }], 'Unable to discount item which is in a group'],
    ['a discounted line again', 'add', [{ basketIndex: 0 }], 'Unable to discount item which is in a group'],
    ['the discount of a line that has none', 'remove', [{ basketIndex: 1 }], 'Unable to remove discount from item which is not discounted'],
    ['a mix of discounted and undiscounted lines', 'prompt', [{ basketIndex: 0 }, { basketIndex: 1 }], 'Please select only items which are not discounted or only items which are discounted'],
  ] as const)('refuses %s and changes nothing', async (_name, operation, paths, message) => {
    const s = await withFiveLines();
    const discount = s.composed.complex.discount;
    await discount.addDiscount(rootContext, Staff, undefined, [{ basketIndex: 0 }]);
    // Taken after the first discount, so the comparison covers the refused operation alone.
    const before = JSON.stringify(s.data().Basket);
    // The operations are wrapped in functions so that just the one looked up is run; the spread
    // turns the readonly tuples of `as const` into the mutable arrays the module takes.
    const run = { add: () => discount.addDiscount(rootContext, Staff, undefined, [...paths]), remove: () => discount.removeDiscount(rootContext, [...paths]), prompt: () => discount.promptDiscount(rootContext, [...paths]) }[operation];
    await expect(run()).rejects.toMatchObject({ level: ErrorLevel.Warning, description: message });
    expect(JSON.stringify(s.data().Basket)).toBe(before);
  });

  it('is refused while the basket may not change', async () => {
    const s = await withFiveLines();
    // The text given to the lock is the reason a cashier sees, and so the description both
    // rejections must carry.
    const release = s.composed.simple.controlStatus.lockTransaction('Printing the invoice');
    await expect(s.composed.complex.discount.addDiscount(rootContext, Staff, undefined, [{ basketIndex: 0 }])).rejects.toMatchObject({ description: 'Printing the invoice' });
    await expect(s.composed.complex.discount.promptDiscount(rootContext, [{ basketIndex: 0 }])).rejects.toMatchObject({ description: 'Printing the invoice' });
    release();
  });
});

describe('the discount panes by touch', () => {
  async function select(s: MountedSale, ...rows: number[]): Promise<void> {
    // `row` counts the rendered item lines, including one shown inside a group, and the rows are
    // looked up afresh for each because a selection may render them again.
    for (const row of rows) await s.wrapper.findAll('.BaseItem__base .CheckBox__input')[row].setValue(true);
    await settle();
  }

  it('discounts the selected lines with the amount typed, and removes the discount from its group', async () => {
    const s = await withFiveLines();
    await select(s, 1, 3);
    s.button('Disc').click();
    await eventually(() => paneButton('Staff'));
    expect(area().textContent).toContain('Discounts');
    paneButton('Staff')!.click();
    // Staff is not fixed in this flow: choosing it asks for an amount, and the field starts with
    // the menu's 10.
    const field = await eventually(() => area().querySelector<HTMLInputElement>('.InputModal__box input') ?? undefined);
    expect(area().textContent).toContain('Enter Discount Amount');
    expect(field.value).toBe('10');
    field.value = '20';
    // Setting `value` from code fires no event, so the input event is sent by hand for the
    // component to take in the 20.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await eventually(() => 'IsGroup' in s.data().Basket[1]);
    expect((s.data().Basket[1] as PackedBasketGroup).Discount?.Details.Amount).toBe(20);
    // Grouping moves rows, so the module clears the selection after the change.
    expect(s.composed.simple.selection.selection.value.value).toEqual([]);

    // Pressing the group's header leads to the remove pane without selecting its lines first.
    await s.wrapper.find('.BasketGroup__header').trigger('click');
    await eventually(() => paneButton('Remove'));
    expect(area().textContent).toContain('Do you want to remove this discount?');
    paneButton('Remove')!.click();
    await eventually(() => s.data().Basket.every((row) => !('IsGroup' in row)));
    expect(warnings()).toEqual([]);
  });

  it('closes the pane on a second press of the button, and "No" keeps the discount', async () => {
    const s = await withFiveLines();
    await select(s, 0);
    s.button('Disc').click();
    await eventually(() => paneButton('Staff'));
    // The second press finds the pane open, closes it and stops there, so no new pane takes its
    // place.
    s.button('Disc').click();
    await eventually(() => !paneButton('Staff'));

    await s.composed.complex.discount.addDiscount(rootContext, Staff, undefined, [{ basketIndex: 0 }]);
    await select(s, 0);
    // The selected line sits inside the group, and a line counts as discounted through the row
    // that holds it.
    expect(s.composed.complex.discount.selectionIsDiscounted()).toBe(true);
    s.button('Disc').click();
    await eventually(() => paneButton('No'));
    paneButton('No')!.click();
    await eventually(() => !paneButton('No'));
    expect('IsGroup' in s.data().Basket[0]).toBe(true);
  });

  it('closes a sale-wide add prompt by itself, and offers to remove an existing sale discount', async () => {
    const s = await withFiveLines();
    // Nobody presses anything here: the prompt rejects with a silent error, which is told apart
    // from the warnings of a refusal.
    await expect(s.composed.complex.discount.promptDiscount(rootContext, [])).rejects.toMatchObject({ level: ErrorLevel.Silent, description: 'cancelled' });
    expect(paneButton('Staff')).toBeUndefined();
    await s.composed.complex.discount.addDiscount(rootContext, Staff, 10, []);
    // Not awaited yet, since the promise settles after the press on "Remove" below; awaiting it
    // here would block the test.
    const prompt = s.composed.complex.discount.promptDiscount(rootContext, []);
    await eventually(() => paneButton('Remove'));
    paneButton('Remove')!.click();
    await prompt;
    expect(s.data().Properties.Discount).toBeUndefined();
  });
});
