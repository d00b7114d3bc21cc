// @vitest-environment happy-dom
// The basket list view: rows, notes, groups, sub-items, check boxes, taps and the totals block.
import { describe, expect, it, vi } from 'vitest';
import { Helpers, type DisplayItem, type PackedBasketEntry, type TransactionData } from '../../../sales';
import { MenuItems } from '../../../../test/support/sale-screen';
import { saleScreenSuite, type MountedSale } from '../../../../test/support/sale-screen/screen';
import { cash } from '../../../../test/support/shell';

const suite = saleScreenSuite();
/**
 * The screen mounted last. The helpers below read the menu from it, so a screen must have been
 * mounted before they are called.
 */
let screen: MountedSale;

/**
 * Packs a new entry for a menu item, then lays the changes over the packed result. An override
 * such as Quantity therefore replaces the packed value, and nothing is recalculated here.
 */
function line(id: number = MenuItems.Cheeseburger, changes: Partial<PackedBasketEntry> = {}): PackedBasketEntry {
  const menu = screen.composed.simple.menu.menuData.value!;
  return { ...Helpers.Basket.BasketEntry.Pack(Helpers.Basket.BasketEntry.Create(menu.MenuRevision, menu.MenuLookupCache, id)), ...changes };
}

/**
 * The price serves both with and without tax and no tax rates apply, so the expected row price is
 * simply this price times the quantity of the line. The id comes from description and price, so
 * two sub-items alike in both would share one.
 */
const subItem = (Description: string, PriceInclusive: number, HideOnTransaction = false): DisplayItem => ({
  UniqueID: `${Description}-${PriceInclusive}`,
  Description,
  PriceInclusive,
  PriceExcludingTaxes: PriceInclusive,
  TaxAmounts: {},
  ApplicableTaxRateIds: [],
  HideOnInvoice: false,
  HideOnTransaction,
});

/**
 * By default the group takes 10 percent off: lines of R69.00 and R9.20 add up to R78.20, which
 * gives the -R7.82 expected in the header. Passing false for `discounted` hands over no discount
 * details at all.
 */
function group(entries: PackedBasketEntry[], description = 'DISC: Staff', discounted = true) {
  const menu = screen.composed.simple.menu.menuData.value!;
  return Helpers.Basket.BasketGroup.CreatePacked(menu.MenuRevision, menu.MenuLookupCache, entries, description, discounted ? { Details: { Name: 'Staff', IsFixed: false, IsPercent: true, IsPriceOverride: false, Amount: 10 } } : undefined);
}

/**
 * Reads the direct children only, one text per cell. Empty cells stay in this result; rowTexts and
 * totals filter them out before joining, so blank columns leave no double spaces in the expected
 * strings.
 */
const cellsOf = (element: Element) => [...element.children].map((cell) => cell.textContent?.trim() ?? '');
const rowTexts = () => screen.wrapper.findAll('.BasketRow, .BasketNote__base').map((row) => cellsOf(row.element).filter(Boolean).join(' '));
const totals = () => screen.wrapper.findAll('.BasketTotals__row').map((row) => cellsOf(row.element).filter(Boolean).join(' '));

/**
 * The new screen is assigned before the edit runs, so line() and group() calls inside the callback
 * use the menu of the screen under test.
 */
async function show(edit: (data: TransactionData) => void): Promise<void> {
  screen = await suite.mount();
  await screen.change(edit);
}

describe('the rows of the basket', () => {
  it('shows no rows for an empty basket and still the invoice total; no totals block at all without totals', async () => {
    await show(() => undefined);
    expect(rowTexts()).toEqual([]);
    expect(totals()).toEqual(['Invoice total R0.00']);
    // Written straight onto the held sale, with no recompute in between that would fill the totals
    // in again. The view needs a tick to redraw.
    screen.composed.mixedTransaction.transaction.value!.Data.Totals = undefined;
    await screen.wrapper.vm.$nextTick();
    expect(screen.wrapper.find('.BasketTotals__base').exists()).toBe(false);
    // Nothing is allowed on a sale whose totals are not known, and the screen still stands.
    expect(screen.composed.simple.controlStatus.status.value.EditBasket).toBe('Please calculate transaction totals before attempting to calculate permitted actions');
    expect(screen.wrapper.find('.TransactionView__base').exists()).toBe(true);
  });

  it('lists the notes, then the groups, then the loose entries, whatever their places in the basket', async () => {
    await show((data) => {
      data.Properties.Note = 'Birthday';
      data.Properties.Customer = { Name: 'Lerato', Note: 'Ring the bell' };
      // The loose entries sit at places 0 and 2 and the groups at 1 and 3, so the expected list
      // below can only come out right if the view sorts by kind. Within each kind the basket order
      // holds.
      data.Basket = [line(MenuItems.Egg), group([line(), line(MenuItems.Bacon)]), line(MenuItems.Bacon), group([line(MenuItems.Egg)], '', false)];
    });
    expect(rowTexts()).toEqual([
      'Note: Birthday',
      'Customer Note: Ring the bell',
      'DISC: Staff -R7.82',
      '1x Cheeseburger DISC: Staff R69.00',
      '1x Bacon DISC: Staff R9.20',
      // A group with neither description nor discount has no header.
      '1x Egg R6.90',
      '1x Egg R6.90',
      '1x Bacon R9.20',
    ]);
    // The three are the egg in the group without a description and the two loose entries; the two
    // lines of the staff group carry its description.
    expect(screen.wrapper.findAll('.BaseItem--no-group-description')).toHaveLength(3);
  });

  // The price is the quantity times R69.00, so 0.25 gives R17.25. Exactly one half has its own
  // label, the other fraction here is called partial, and a whole quantity of 2 has no label.
  it.each([
    [0.5, '0.5x', '* Half * Cheeseburger', 'R34.50'],
    [0.25, '0.25x', '* Partial * Cheeseburger', 'R17.25'],
    [0, '0x', '* Void * Cheeseburger', 'R0.00'],
    [2, '2x', 'Cheeseburger', 'R138.00'],
  ])('shows a quantity of %s as "%s", "%s" and %s', async (Quantity, quantity, description, price) => {
    await show((data) => (data.Basket = [line(MenuItems.Cheeseburger, { Quantity })]));
    const row = screen.wrapper.find('.BaseItem__base');
    expect([row.find('.BaseItem__quantity').text(), row.find('.BaseItem__description').text(), row.find('.BasketRow__price').text()]).toEqual([quantity, description, price]);
    // A quantity of zero keeps its row but marks it as voided; the fractions must not get that
    // class.
    expect(row.classes().includes('BasketRow--voided')).toBe(Quantity === 0);
  });

  it('shows visible sub-items with their prices, an empty cell for none, and keeps a hidden row in the paths after it', async () => {
    const withOptions = line(MenuItems.Cheeseburger, { Quantity: 2 });
    // Item 0 is the one the entry was created with and stays in front, so No pickles is item 1,
    // the hidden Salt item 2 and Bacon item 3. Bacon shows R18.40 because its 9.20 is multiplied
    // by the line's quantity of 2.
    withOptions.Items = [withOptions.Items[0], subItem('No pickles', 0), subItem('Salt', 1, true), subItem('Bacon', 9.2)];
    await show((data) => (data.Basket = [withOptions, line(MenuItems.Egg)]));
    expect(screen.wrapper.findAll('.BasketItem__base').map((row) => [row.find('.BasketItem__description').text(), row.find('.BasketRow__price').text()])).toEqual([
      ['No pickles', ''],
      ['Bacon', 'R18.40'],
    ]);
    // The stub keeps the edit from really starting and records the path, which is the second
    // argument after the task context.
    const edit = vi.spyOn(screen.composed.complex.menuItem, 'editItem').mockResolvedValue(undefined);
    await screen.wrapper.findAll('.BasketItem__base')[1].trigger('click');
    await screen.wrapper.findAll('.BaseItem__base')[0].trigger('click');
    // The egg has no options: its row does not react; its sub-item rows would.
    await screen.wrapper.findAll('.BaseItem__base')[1].trigger('click');
    // The second visible sub-item must report itemIndex 3, its place in Items, and not 2, its
    // place among the rows shown. The tap on the egg adds no third call.
    expect(edit.mock.calls.map((call) => call[1])).toEqual([
      { basketIndex: 0, itemIndex: 3 },
      { basketIndex: 0, itemIndex: 0 },
    ]);
  });
});

describe('selecting and tapping', () => {
  it('shows check boxes only on the rows of the group whose children are selected, and on sub-items only for item selections', async () => {
    const withOptions = line();
    withOptions.Items = [withOptions.Items[0], subItem('Bacon', 9.2)];
    await show((data) => (data.Basket = [group([line(), line(MenuItems.Bacon)]), withOptions]));
    const boxes = () => screen.wrapper.findAll('.CheckBox__input').map((box) => box.attributes('aria-label'));
    // The starting selection offers boxes on the two group lines and the loose burger, but none on
    // the burger's Bacon sub-item.
    expect(boxes()).toEqual(['Cheeseburger', 'Bacon', 'Cheeseburger']);
    const { selection } = screen.composed.simple;
    // With the children of basket row 0 as the target, the loose burger in row 1 loses its box.
    selection.selection.value = selection.generateSelection(2, { basketIndex: 0 });
    await screen.wrapper.vm.$nextTick();
    expect(boxes()).toEqual(['Cheeseburger', 'Bacon']);
    selection.selection.value = selection.generateSelection(1);
    await screen.wrapper.vm.$nextTick();
    expect(boxes()).toEqual(['Cheeseburger', 'Bacon', 'Cheeseburger', 'Bacon']);

    // Box 3 is the fourth and last, the Bacon sub-item. It belongs to basket row 1 and is item 1
    // there, because item 0 is the burger's own.
    await screen.wrapper.findAll('.CheckBox__input')[3].setValue(true);
    expect(selection.selection.value.value).toEqual([{ basketIndex: 1, itemIndex: 1 }]);
  });

  it('takes away every check box and tap while the basket may not be edited; the notes still react while the sale may be changed', async () => {
    const withNote = line(MenuItems.Egg, { Note: 'Runny' });
    await show((data) => {
      data.Properties.Note = 'Birthday';
      data.Properties.Customer = { Name: 'Lerato', Note: 'Ring the bell' };
      data.Basket = [group([line()]), withNote];
      // The payment is what blocks the basket: EditBasket turns from false into the text checked
      // below.
      data.Payment = [{ ...cash(5), transient: false }];
    });
    expect(screen.composed.simple.controlStatus.status.value.EditBasket).toBe('Transaction has payments');
    const { complex } = screen.composed;
    // The order counts, as the call counts are compared by position: the two notes of the sale
    // come first and must be called once each, then the line note, the discount and the item edit,
    // which must stay at zero.
    const spies = [
      vi.spyOn(complex.note, 'promptInvoiceNote').mockResolvedValue(undefined),
      vi.spyOn(complex.customer, 'promptCustomerWithSave').mockResolvedValue(undefined),
      vi.spyOn(complex.note, 'promptItemNote').mockResolvedValue(undefined),
      vi.spyOn(complex.discount, 'promptRemoveDiscount').mockResolvedValue(undefined),
      vi.spyOn(complex.menuItem, 'editItem').mockResolvedValue(undefined),
    ];
    expect(screen.wrapper.findAll('.CheckBox__input')).toHaveLength(0);
    for (const row of screen.wrapper.findAll('.BasketRow, .BasketNote__base')) await row.trigger('click');
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 0, 0, 0]);
  });

  it('asks to remove the discount of a tapped group header, for every line of the group', async () => {
    await show((data) => (data.Basket = [line(MenuItems.Egg), group([line(), line(MenuItems.Bacon)])]));
    const remove = vi.spyOn(screen.composed.complex.discount, 'promptRemoveDiscount').mockResolvedValue(undefined);
    await screen.wrapper.find('.BasketGroup__header').trigger('click');
    // The egg takes basket row 0, so the group is row 1. The header passes one path per line in
    // the group, told apart by groupIndex, and not a single path for the group.
    expect(remove.mock.calls[0][1]).toEqual([
      { basketIndex: 1, groupIndex: 0 },
      { basketIndex: 1, groupIndex: 1 },
    ]);
  });
});

describe('the totals', () => {
  it('shows discounts, the delivery charge, the payments by type after "less", tips and the change', async () => {
    await show((data) => {
      data.Basket = [group([line()])];
      data.Properties.DeliveryCharge = 25;
      data.Payment = [
        { ...cash(50), type: 'CASH' },
        { ...cash(30), type: 'CREDITCARD', tip: 5 },
        { ...cash(10), type: 'On Account' },
        { ...cash(99), type: 'CASH', cancelled: true },
      ];
    });
    // The invoice total is 69.00 - 6.90 + 25.00 = 87.10. The payments that count are 50 + 30 + 10
    // = 90.00, which leaves 2.90 change; the cancelled 99 is neither listed nor counted, and the
    // tip of 5 has a row of its own without adding to the change. "On Account" has no display
    // name, so it appears as it stands.
    expect(totals()).toEqual(['Discounts applied -R6.90', 'Delivery charge R25.00', 'Invoice total R87.10', 'less Cash R50.00', 'Credit Card R30.00', 'On Account R10.00', 'Tips R5.00', 'Change R2.90']);
  });

  // The amount stays R69.00 in both cases; the account type changes only the label of the row.
  it.each([
    [0, 'Amount due R69.00'],
    [1, 'Paid by account R69.00'],
  ])('shows what is still owed on a sale of account type %i as "%s"', async (AccountType, row) => {
    await show((data) => {
      data.Basket = [line()];
      data.Properties.AccountType = AccountType;
    });
    expect(totals()).toEqual(['Invoice total R69.00', row]);
  });
});

