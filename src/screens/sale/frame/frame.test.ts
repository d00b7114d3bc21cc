// @vitest-environment happy-dom
// The sale screen frame with a test till: which controls each state of the sale enables, and the basket
// built by touch.
import { describe, expect, it } from 'vitest';
import { TransactionType } from '../../../sales';
import { settle, eventually } from '../../../../test/support/sale-screen';
import { saleScreenSuite, type MountedSale } from '../../../../test/support/sale-screen/screen';
import { cash } from '../../../../test/support/shell';

const suite = saleScreenSuite();
/**
 * Shared by the tests, each of which mounts its own screen into it first; closures need `screen!`
 * because TypeScript drops the narrowing inside them.
 */
let screen: MountedSale | undefined;

/**
 * The three selectors limit a lookup to one area, which matters because a label such as "More"
 * exists in both the bar and the side.
 */
const Bar = '.SaleControlsBar__base';
const Side = '.BasketPane__side';
const Pay = '.PaymentBar__base';

async function tapItem(s: MountedSale, category: string, item: string): Promise<void> {
  // Matches the start of the text because a category also shows how many of its items are in the
  // basket, as in "Extras2".
  await s.wrapper.findAll('.MenuCategories__category').find((candidate) => candidate.text().startsWith(category))!.trigger('click');
  // Counted before the tap, so the wait below can tell that a row was added, whatever the basket
  // held already.
  const rows = s.wrapper.findAll('.BaseItem__base').length;
  const button = s.wrapper.findAll('.MenuItems__item').find((candidate) => candidate.find('.MenuItems__name').text() === item);
  if (!button) throw new Error(`No item ${item}`);
  await button.find('.PaneButton__base').trigger('click');
  // The comma expression lets pending updates settle first and then counts the rows, on every
  // attempt.
  await eventually(async () => (await settle(), s.wrapper.findAll('.BaseItem__base').length > rows));
  // An item with options opens the configurator with its defaults; Save hands the line in as it is.
  if (s.wrapper.find('.MenuItem__base').exists()) {
    // Looked up inside the configurator, so a "Save" elsewhere on the screen is not pressed by
    // mistake.
    s.button('Save', '.MenuItem__base').click();
    await eventually(async () => (await settle(), !s.wrapper.find('.MenuItem__base').exists()));
  }
}

async function selectRow(s: MountedSale, index: number): Promise<void> {
  await s.wrapper.findAll('.BaseItem__base .CheckBox__input')[index].setValue(true);
  await settle();
}

describe('the controls of the sale screen', () => {
  it('on a new empty counter sale: only the last sale, the customer, the invoice note, sit down / take away and abandoning', async () => {
    screen = await suite.mount();
    // `buttons` gives each label with whether it is enabled. toEqual compares the full set, so an
    // extra or missing button fails too, unlike the toMatchObject checks further down.
    expect(screen.buttons(Bar)).toEqual({ 'View Last': true, 'Print Last': true, Customer: true, Channel: true, More: true });
    expect(screen.buttons(Side)).toEqual({ Disc: false, Qty: false, 'Invoice Note': true, 'Sit Down': true, 'Abandon Sale': true, 'Complete Sale': false, 'Half / Half': false, More: true });
    // Account is enabled without any line, while the other ways to pay wait for one.
    expect(screen.buttons(Pay)).toEqual({ Cash: false, Card: false, Voucher: false, Account: true, 'Other Pmt': false });
  });

  it('with lines: payments, and the side buttons by how many lines are selected', async () => {
    screen = await suite.mount();
    await tapItem(screen, 'Burgers', 'Cheeseburger');
    await tapItem(screen, 'Extras', 'Bacon');
    expect(screen.buttons(Pay)).toEqual({ Cash: true, Card: true, Voucher: true, Account: true, 'Other Pmt': true });
    expect(screen.buttons(Bar)['View Last']).toBe(true);

    await selectRow(screen, 0);
    // One selected line allows a note and voiding, but halving needs a second line.
    expect(screen.buttons(Side)).toMatchObject({ Disc: true, Qty: true, 'Item Note': true, 'Void Item': true, 'Half / Half': false });
    // Undefined means the button is gone and not merely disabled: with a selection, "Item Note" is
    // shown and "Invoice Note" is not.
    expect(screen.buttons(Side)['Invoice Note']).toBeUndefined();
    await selectRow(screen, 1);
    // With two lines the void label turns plural, halving becomes possible and the note, which
    // belongs to a single line, is disabled.
    expect(screen.buttons(Side)).toMatchObject({ Disc: true, Qty: true, 'Item Note': false, 'Void Items': true, 'Half / Half': true });
  });

  it('sends a collect order that can be parked, offers to resume another current sale, and voids a sale that may not be deleted', async () => {
    screen = await suite.mount();
    await tapItem(screen, 'Burgers', 'Cheeseburger');
    // Sets the type and the customer directly on the sale's data, skipping the panes, since the
    // test is about the buttons that follow from them.
    await screen.change((data) => {
      data.Properties.Type = TransactionType.Collect;
      data.Properties.Customer = { Name: 'Lerato Dube', Telephone: '0821234567' };
    });
    expect(screen.buttons(Bar)).toMatchObject({ Send: true, Print: true });

    const other = await suite.t.services.Transaction.CreateDocument();
    // Makes another document the current sale in the store while the screen still holds its own,
    // which is the state "Resume Sale" exists for.
    suite.t.services.Store.commit('startTransaction', other);
    await settle();
    expect(screen.buttons(Bar)['Resume Sale']).toBe(true);

    await screen.change((data) => {
      // `transient: false` overrides whatever the helper sets. With this payment on the sale,
      // "Void Sale" is offered, and discount and quantity are disabled.
      data.Payment.push({ ...cash(10), transient: false });
    });
    expect(screen.buttons(Side)).toMatchObject({ 'Void Sale': true, Disc: false, Qty: false });
  });
});

describe('building a basket by touch', () => {
  it('adds rows with their prices, keeps the totals, counts the items, and halves and voids selected lines', async () => {
    screen = await suite.mount();
    await tapItem(screen, 'Burgers', 'Cheeseburger');
    await tapItem(screen, 'Extras', 'Bacon');
    await tapItem(screen, 'Extras', 'Bacon');
    // Reads each row as its non-empty cell texts joined by spaces, so quantity, name and price are
    // checked in one string. It is a function so that every call sees the current rows.
    const rows = () =>
      screen!.wrapper.findAll('.BaseItem__base').map((row) =>
        [...row.element.children]
          .map((cell) => cell.textContent?.trim())
          .filter(Boolean)
          .join(' '),
      );
    expect(rows()).toEqual(['1x Cheeseburger R69.00', '1x Bacon R9.20', '1x Bacon R9.20']);
    // 69.00 + 9.20 + 9.20 = 87.40.
    expect(screen.wrapper.find('.BasketTotals--total').text()).toBe('Invoice totalR87.40');
    // The category name and its count run together in the text: two Bacon lines give "Extras2".
    expect(screen.wrapper.find('.MenuCategories__base').text()).toContain('Extras2');
    expect(screen.data().Basket).toHaveLength(3);

    await selectRow(screen, 1);
    await selectRow(screen, 2);
    screen.button('Half / Half', Side).click();
    await eventually(async () => (await settle(), rows()[1].startsWith('0.5x')));
    // Each half has quantity 0.5 and so costs 0.5 × 9.20 = 4.60; both remain separate rows.
    expect(rows().slice(1)).toEqual(['0.5x * Half * Bacon R4.60', '0.5x * Half * Bacon R4.60']);
    // A changed line is no longer selected.
    expect(screen.composed.simple.selection.selection.value.value).toEqual([]);

    await selectRow(screen, 0);
    screen.button('Void Item', Side).click();
    await eventually(async () => (await settle(), rows()[0].startsWith('0x')));
    // Voiding keeps the row with quantity 0 and price 0 instead of removing it, so the indexes of
    // the other lines stay the same.
    expect(rows()[0]).toBe('0x * Void * Cheeseburger R0.00');
    expect(screen.wrapper.find('.BaseItem__base').classes()).toContain('BasketRow--voided');
    // Just the two halves count now: 4.60 + 4.60 = 9.20.
    expect(screen.wrapper.find('.BasketTotals--total').text()).toBe('Invoice totalR9.20');
    // Reads the sale back from the database, which shows that the changes were saved and not
    // merely displayed, the voided line included.
    const stored = await suite.t.databases.transactional.Models.TransactionPending.GetOne(screen.composed.mixedTransaction.transaction.value!.Index);
    expect(stored.Data.Basket.map((line) => ('Quantity' in line ? line.Quantity : undefined))).toEqual([0, 0.5, 0.5]);
  });

  it('opens the "More" block and closes it with any press inside it', async () => {
    screen = await suite.mount();
    const more = screen.wrapper.find('.BasketPane__more');
    expect(more.find('.ExpandGrid__base').classes()).not.toContain('ExpandGrid--expanded');
    screen.button('More', Side).click();
    await settle();
    expect(more.find('.ExpandGrid__base').classes()).toContain('ExpandGrid--expanded');
    // The press does its own work and closes the block as well: the sale becomes sit down and the
    // expanded class goes.
    screen.button('Sit Down', Side).click();
    await eventually(async () => (await settle(), screen!.data().Properties.EatIn));
    expect(more.find('.ExpandGrid__base').classes()).not.toContain('ExpandGrid--expanded');
    expect(screen.wrapper.find('.TransactionInfo__eat-in').text()).toBe('Sit Down');
  });
});
