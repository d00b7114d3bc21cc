// @vitest-environment happy-dom
// Quantities, more actions and special orders on the sale screen of a test till: the rules as tables, and
// the panes driven as a cashier would.
import { describe, expect, it, vi } from 'vitest';
import { Employees, eventually, settle } from '../../../../test/support/sale-screen';
import { saleScreenSuite, type MountedSale } from '../../../../test/support/sale-screen/screen';
import { ErrorLevel, rootContext } from '../../../common';
import { SpecialOrder, SpecialOrderPaidState, TransactionType, type SpecialOrderDetails } from '../../../sales';
import { quantityRefusal } from '../quantity/quantity-rules';
import MenuItemQuantity from '../quantity/MenuItemQuantity.vue';
import { prepaidPayment, readSpecialOrder } from './special-order-rules';
import SpecialOrderDetailsPrompt from './SpecialOrderDetailsPrompt.vue';
import SpecialOrderSupplimentalInformation from './SpecialOrderSupplimentalInformation.vue';

/**
 * Only the amount paid and the tip vary here, so a row of the prepaid table can differ from the
 * next in nothing else. A tip left out stays undefined, and the row for 100 expects it to count as
 * 0.
 */
const details = (paid: number, tip?: number): SpecialOrderDetails => ({
  SourceCode: '7-0000-D8',
  OrderNumber: 7,
  TransactionType: TransactionType.Delivery,
  OrderPrice: 100,
  IsPaidOnline: SpecialOrderPaidState.PartiallyPaid,
  PaidAmount: paid,
  HashValue: '0000',
  Tip: tip,
});

describe('the rules', () => {
  it.each([
    [2, undefined],
    [2.5, 'Fractional quantities are not currently supported'],
    [0, 'Quantity must be positive'],
    [-1, 'Quantity must be positive'],
    [Number.NaN, 'Invalid quantity'],
    ['3', 'Invalid quantity'],
  ])('a typed quantity of %s: %s', (quantity, refusal) => {
    // The rule answers with a text key rather than a sentence, so the table below turns the key
    // into the wording that the rows are written in.
    const key = quantityRefusal(quantity);
    const texts: Record<string, string> = {
      'transaction.input_panes.quantity.invalid': 'Invalid quantity',
      'transaction.input_panes.quantity.fractional': 'Fractional quantities are not currently supported',
      'transaction.input_panes.quantity.not_positive': 'Quantity must be positive',
    };
    // An accepted quantity has no key, and `&&` then passes undefined on to match the row for 2.
    // For 2.5 the fractional key is looked up and its sentence compared.
    expect(key && texts[key]).toBe(refusal);
  });

  // The tip comes out of what was paid online and the rest becomes the payment: 80 with a tip of
  // 10 leaves 70. With 5 paid and a tip of 10 the amount stops at 0 while the tip stays 10, and
  // with nothing paid there is no payment object at all.
  it.each([
    ['fully paid 100', 100, undefined, { amount: 100, tip: 0 }],
    ['80 paid online with a gratuity of 10', 80, 10, { amount: 70, tip: 10 }],
    ['a gratuity above what was paid: never below 0', 5, 10, { amount: 0, tip: 10 }],
    ['nothing paid', 0, 0, undefined],
  ])('the prepaid payment of %s', (_case, paid, tip, expected) => {
    const payment = prepaidPayment(details(paid, tip));
    // Returning the assertion ends a row that expects no payment, because the lines below read
    // fields of one.
    if (!expected) return expect(payment).toBeUndefined();
    expect(payment).toMatchObject({ type: 'On Account', method: 3, online: false, transient: true, complete: true, cancelled: false, step_data: {}, ...expected });
    expect(payment!.uniqueId).toEqual(expect.any(String));
  });

  it('reads a code into its order, and refuses one it cannot read with a warning', () => {
    // The leading 42 becomes the order number and the middle 1234 the hash. PaidAmount stays 0
    // even though the state is fully paid, which is why later tests that skip the prompt put the
    // price in themselves.
    expect(readSpecialOrder({ orderPrice: 55, code: '42-1234-C5' })).toEqual({
      SourceCode: '42-1234-C5',
      OrderNumber: 42,
      TransactionType: TransactionType.Collect,
      OrderPrice: 55,
      IsPaidOnline: SpecialOrderPaidState.FullyPaid,
      PaidAmount: 0,
      HashValue: '1234',
    });
    // `toThrow` needs a function to call, hence the arrow. The matcher compares the level as well
    // as the text, so the same message raised at another level would fail.
    expect(() => readSpecialOrder({ orderPrice: 55, code: 'nonsense' })).toThrow(expect.objectContaining({ level: ErrorLevel.Warning, description: 'Invalid special order code "nonsense"' }));
  });
});

/**
 * Every mounted test below runs on this one suite, so a test that changes the login or replaces a
 * method has to put it back.
 */
const suite = saleScreenSuite();
/**
 * Two tests compare this list as a whole, so an unexpected error fails them even when the sale
 * itself ends up right.
 */
const { reported } = suite;

/**
 * The `!` only quiets the type checker: with no such field the result is null, and `type` would
 * throw on setting its value.
 */
const field = (label: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * component to notice the text. Settling afterwards lets the screen react before the caller reads
 * or presses anything.
 */
async function type(label: string, text: string): Promise<void> {
  const input = field(label);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}
/**
 * The label has to equal the whole trimmed text of a button, and the first match is pressed. A
 * missing button throws with its label, which tells more than a failed click on undefined.
 */
const press = async (label: string, within = '.App__content') => {
  const button = [...document.querySelectorAll<HTMLButtonElement>(`${within} button`)].find((candidate) => candidate.textContent?.trim() === label);
  if (!button) throw new Error(`No button "${label}"`);
  button.click();
  await settle();
};

/**
 * `codeFor` reads its price from the totals of the sale, so the special-order tests need a line in
 * the basket before they ask for a code.
 */
async function withLine(): Promise<MountedSale> {
  const s = await suite.mount();
  await s.composed.complex.menuItem.addItem(rootContext, 104);
  await settle();
  return s;
}

describe('the quantity pane', () => {
  it('refuses a fractional or non-positive quantity and stays, then saves a whole one on every selected line', async () => {
    const screen = await withLine();
    await screen.composed.complex.menuItem.addItem(rootContext, 105);
    // Both lines are selected before the pane opens, so the single quantity saved later has to
    // reach each of them.
    screen.composed.simple.selection.select({ basketIndex: 0 });
    screen.composed.simple.selection.select({ basketIndex: 1 });
    // The promise is kept and awaited only after the last submit. Awaiting it here would hang, as
    // nothing has answered the pane yet.
    const prompt = screen.composed.complex.quantity.promptQuantity(rootContext);
    await eventually(async () => (await settle(), screen.wrapper.findComponent(MenuItemQuantity).exists() || undefined));
    // The component's public type does not show these two members, hence the cast. The test sets
    // the quantity and submits on the instance itself, without going through the keys of the pane.
    const pane = screen.wrapper.findComponent(MenuItemQuantity).vm as unknown as { quantity: number; submit(): void };
    expect(pane.quantity).toBe(1);
    // Both refusals and the final 3 go through the same pane object, which shows that a refusal
    // neither closes the pane nor settles the prompt.
    for (const quantity of [2.5, 0]) {
      pane.quantity = quantity;
      pane.submit();
    }
    expect(reported.map((err) => [err.description, err.attachments])).toEqual([
      ['Fractional quantities are not currently supported', { quantity: 2.5 }],
      ['Quantity must be positive', { quantity: 0 }],
    ]);
    pane.quantity = 3;
    pane.submit();
    await prompt;
    // A basket line without a quantity would show up as undefined and fail the comparison instead
    // of being skipped.
    expect(screen.data().Basket.map((line) => ('Quantity' in line ? line.Quantity : undefined))).toEqual([3, 3]);
  });
});

describe('more actions', () => {
  it('offers the special order only to a sale without payments, and the driver only to a delivery', async () => {
    const screen = await withLine();
    // Nobody awaits this prompt, as it stays open until `removePrompt` at the end. The catch keeps
    // a rejection on removal from surfacing as an unhandled one.
    void screen.composed.complex.moreActions.promptMoreActions(rootContext).catch(() => undefined);
    await eventually(async () => (await settle(), screen.wrapper.find('.SelectButtonGrid__base').exists() || undefined));
    const grid = '.TransactionInputPane__main';
    expect(screen.buttons(grid)).toEqual({ 'Open Drawer': true, 'Special Order': true, 'Assign Driver': false });
    // One change flips two buttons while the grid stays open: the payment takes Special Order away
    // and the delivery type brings Assign Driver in. The grid therefore has to follow the sale
    // without being reopened.
    await screen.change((data) => {
      data.Properties.Type = TransactionType.Delivery;
      data.Payment.push({ uniqueId: 'p1', type: 'Cash', method: 1, amount: 5, transient: true, online: false, complete: true, cancelled: false, step_data: {} });
    });
    expect(screen.buttons(grid)).toEqual({ 'Open Drawer': true, 'Special Order': false, 'Assign Driver': true });
    // The cast gets a name outside the known actions past the type checker, so that the refusal at
    // run time can be tested.
    await expect(screen.composed.complex.moreActions.executeMoreAction(rootContext, 'Elsewhere' as never)).rejects.toThrow('Unknown action');
    screen.composed.complex.moreActions.removePrompt();
  });

  it('opens the drawer after its permission', async () => {
    const screen = await withLine();
    // Setting the length to 0 empties the shared array in place, so the exact comparison at the
    // end sees only what this action sends to the printer.
    suite.t.print.printed.length = 0;
    suite.t.login(Employees.manager);
    try {
      await screen.composed.complex.moreActions.executeMoreAction(rootContext, 'CashDrawer');
    } finally {
      // The cashier is logged in again even if the action fails, so later tests do not run with
      // the manager's rights.
      suite.t.login(Employees.cashier);
    }
    expect(suite.t.print.printed.map((call) => call.command)).toEqual(['cashDrawer']);
  });
});

describe('special orders', () => {
  /** A code of this till's store for today, for a sale of the line's total. */
  async function codeFor(s: MountedSale, type: TransactionType, state: SpecialOrderPaidState, orderNumber: number, paid?: number) {
    // The price goes into the code and is also returned, because a test has to enter the same
    // price along with the code. A line added between the two would leave them out of step.
    const price = s.data().Totals!.PriceIncl;
    return { code: SpecialOrder.GenerateTestCode(s.data().Properties.StoreID, orderNumber, type, price, state, paid), price };
  }

  it('takes a fully paid collect code typed in lower case, adds its On Account payment and refuses the code once a saved sale carries it', async () => {
    const screen = await withLine();
    // The sale already has the type of the code here. The last test of this block covers a sale
    // whose type still has to change.
    await screen.change((data) => {
      data.Properties.Type = TransactionType.Collect;
    });
    const { code, price } = await codeFor(screen, TransactionType.Collect, SpecialOrderPaidState.FullyPaid, 31);
    const done = screen.composed.complex.specialOrder.promptSpecialOrder(rootContext);
    await eventually(async () => (await settle(), screen.wrapper.findComponent(SpecialOrderDetailsPrompt).exists() || undefined));
    expect(document.activeElement).toBe(field('Code'));
    // The code is typed in lower case, yet the field must show it exactly as generated, so the
    // conversion happens while typing and not on submit.
    await type('Code', code.toLowerCase());
    expect(field('Code').value).toBe(code);
    await type('Order Price', String(price));
    await press('Submit');
    await done;
    // No paid amount was typed: for a fully paid code it is taken from the order price, and the
    // whole price then becomes the payment with a tip of 0.
    expect(screen.data().Properties.SpecialOrder).toMatchObject({ SourceCode: code, OrderNumber: 31, PaidAmount: price, IsPaidOnline: SpecialOrderPaidState.FullyPaid });
    expect(screen.data().Payment).toEqual([expect.objectContaining({ type: 'On Account', method: 3, amount: price, tip: 0 })]);
    expect(reported).toEqual([]);

    const saved = suite.t.databases.transactional.Models.Transaction;
    // The sale is stored by hand because this test never sends it. The JSON round trip makes a
    // plain copy, detached from the reactive data on the screen.
    await saved.Insert(saved.CreateDocument(JSON.parse(JSON.stringify(screen.data()))));
    const other = await withLine();
    await other.change((data) => {
      data.Properties.Type = TransactionType.Collect;
    });
    const again = readSpecialOrder({ orderPrice: price, code });
    // The prompt is skipped, so PaidAmount is filled in here. That leaves the earlier use of the
    // code as the difference from the sale that was accepted.
    await expect(other.composed.complex.specialOrder.setSpecialOrder(rootContext, { ...again, PaidAmount: price })).rejects.toThrow('Special order code has already been used');
    expect(other.data().Properties.SpecialOrder).toBeUndefined();
    expect(other.data().Payment).toEqual([]);
    await other.unmount();
  });

  it('asks a part-paid delivery for what was paid online, its charge and its gratuity, and refuses a code that fails its check', async () => {
    const screen = await withLine();
    await screen.change((data) => {
      data.Properties.Type = TransactionType.Delivery;
    });
    // The 80 goes into the code here and is typed again below as the amount paid online.
    const { code, price } = await codeFor(screen, TransactionType.Delivery, SpecialOrderPaidState.PartiallyPaid, 32, 80);
    const parsed = readSpecialOrder({ orderPrice: price, code });
    const asked = screen.composed.complex.specialOrder.promptSpecialOrderSupplimental(parsed);
    await eventually(async () => (await settle(), screen.wrapper.findComponent(SpecialOrderSupplimentalInformation).exists() || undefined));
    expect(document.activeElement).toBe(field('Amount Paid Online'));
    await type('Amount Paid Online', '80');
    await type('Delivery Charge', '15');
    await type('Driver Gratuity', '10');
    await press('Submit');
    const completed = await asked;
    expect(completed).toMatchObject({ PaidAmount: 80, DeliveryCharge: 15, Tip: 10 });

    // Only the hash changes, and the choice between two values makes sure it differs: a real hash
    // of 0000 becomes 0001, any other becomes 0000.
    const wrongDay = { ...completed, HashValue: completed.HashValue === '0000' ? '0001' : '0000' };
    await expect(screen.composed.complex.specialOrder.setSpecialOrder(rootContext, wrongDay)).rejects.toThrow('Special order failed validation');
    expect(screen.data().Properties.SpecialOrder).toBeUndefined();
    // The same screen accepts the true details after the refusal. Of the 80 paid online, 10 is the
    // gratuity, so the payment is 70 with the tip kept beside it, and the charge of 15 moves to
    // the sale.
    await screen.composed.complex.specialOrder.setSpecialOrder(rootContext, completed);
    expect(screen.data().Properties.DeliveryCharge).toBe(15);
    expect(screen.data().Payment).toEqual([expect.objectContaining({ type: 'On Account', amount: 70, tip: 10 })]);
  });

  it('leaves no On Account payment behind when saving the sale with it fails, on screen or stored', async () => {
    const screen = await withLine();
    await screen.change((data) => {
      data.Properties.Type = TransactionType.Collect;
    });
    const { code, price } = await codeFor(screen, TransactionType.Collect, SpecialOrderPaidState.FullyPaid, 34);
    const pending = suite.t.databases.transactional.Models.TransactionPending;
    // Only the next write fails. Later ones reach the database again, so undoing the payment can
    // itself be stored.
    const write = vi.spyOn(pending, 'Update').mockRejectedValueOnce(new Error('Disk full'));
    try {
      await expect(screen.composed.complex.specialOrder.setSpecialOrder(rootContext, { ...readSpecialOrder({ orderPrice: price, code }), PaidAmount: price })).rejects.toThrow('Disk full');
    } finally {
      write.mockRestore();
    }
    expect(screen.data().Properties.SpecialOrder).toBeUndefined();
    expect(screen.data().Payment).toEqual([]);
    // Removing the payment is not enough: the totals must be worked out again, with nothing paid
    // and the full price outstanding, and the sale must not keep a time of payment.
    expect(screen.data().Totals).toMatchObject({ Paid: 0, OutstandingPayment: price });
    expect(screen.data().Properties.PaidTimestamp).toBeUndefined();
    // The record is read straight from the database, since the screen could look right while the
    // stored sale still held the payment.
    const stored = await pending.DB.get<{ Data: { Payment: unknown[] } }>(screen.composed.mixedTransaction.transaction.value!._id);
    expect(stored.Data.Payment).toEqual([]);
  });

  it('changes the sale to the order type of the code, and clears the special order again when that fails', async () => {
    const screen = await withLine();
    // The sale is left at its starting type, so setting this collect code has to change it. An
    // unpaid code also brings no payment with it.
    const { code, price } = await codeFor(screen, TransactionType.Collect, SpecialOrderPaidState.NotPaid, 33);
    // The rejection stands in for a before-hook that vetoes the change of type.
    const setType = vi.spyOn(screen.composed.complex.transactionType, 'setTransactionType').mockRejectedValueOnce(new Error('refused by a hook'));
    await expect(screen.composed.complex.specialOrder.setSpecialOrder(rootContext, readSpecialOrder({ orderPrice: price, code }))).rejects.toThrow('refused by a hook');
    expect(setType).toHaveBeenCalledWith(expect.anything(), TransactionType.Collect);
    expect(screen.data().Properties.SpecialOrder).toBeUndefined();
    expect(screen.data().Payment).toEqual([]);
  });
});
