// Checking out on the sale screen in headless Chromium, through the real host, the sandbox cloud and its
// stand-in printers, from a registered till driven by touch: a counter sale with a configured item paid in
// cash (the drawer pulse and the invoice read back from the printer's paper with the project's ESC/POS
// decoder), card payments that the sandbox's sample workflow approves and declines, line discounts and the
// void of a saved sale with its slip, and a delivery with a driver and a special-order code. Each pane is
// saved under test-results/.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleEmployees, startTillFixture, tapMenuItem, waitForRoute, type TillFixture } from '../test/support/browser';
import type { Slip } from '../sandbox';
import { SpecialOrder, SpecialOrderPaidState, TransactionType } from '../src/sales';

/**
 * The drawer pulse, the card slip, the invoices and the void slip are all read back from this one
 * printer, so the tests tell them apart by the order in which they arrive.
 */
const InvoicePrinter = 'Front counter receipts';
let fixture: TillFixture;
/**
 * One page serves all four tests, and they depend on running in order: the cashier's login, the
 * open shift and the running order number carry over from one to the next.
 */
let page: Page;
/**
 * This is the array handed over with the page, not a copy made here. Tests note its length at
 * their start and look at what was added after that, so nothing may reassign it in between.
 */
let problems: string[];

beforeAll(async () => {
  fixture = await startTillFixture();
  // The parentheses are needed because this assigns to variables that already exist; a statement
  // starting with a bare brace would be parsed as a block.
  ({ page, problems } = await fixture.openRegistered());
  // The front counter takes cards through the store's card workflow (method 2), not an integrated terminal.
  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForRoute(page, 'settings');
  await page.locator('.SettingsView__navigation').getByText('Payments', { exact: true }).click();
  const integrated = page.locator('.SettingsSelect__base', { hasText: 'Use Integrated Credit Cards' });
  await integrated.locator('.SettingsSelect__toggle').click();
  await page.locator('.PopupModal__box').getByRole('option', { name: 'No', exact: true }).click();
  // Waits until the setting shows the new value before the screen is left. The anchored pattern
  // matches the whole text, where a plain "No" would also match longer values containing it.
  await integrated.locator('.SettingsSelect__value', { hasText: /^No$/ }).waitFor();
  // A failed click is swallowed here, so setup goes on to the login step, and that step decides
  // whether the till can be used.
  await page.getByRole('button', { name: 'Log In' }).click().catch(() => undefined);
  // The cashier logs in rather than the manager because the void test needs somebody without the
  // right to void; otherwise the password prompt it waits for would have no reason to open.
  await fixture.loginAs(page, SampleEmployees.cashier.password);
  await waitForRoute(page, 'summary');
  const shiftQuestion = page.locator('.PopupModal__box', { hasText: 'Start Till Shift?' });
  await shiftQuestion.getByRole('button', { name: 'Start Shift' }).click();
  await waitForRoute(page, 'sale/create');
  await page.locator('.MenuItems__item').first().waitFor();
}, 240_000);

// The optional call matters when the fixture failed to start: the variable is then still
// undefined, and the clean-up would add a second error on top of the real one.
afterAll(async () => {
  await fixture?.close();
});


/** Lets the controls' transitions end, so a screenshot shows where they end up. */
const settled = () => page.waitForTimeout(300);
const shot = async (name: string) => {
  await settled();
  await fixture.screenshot(page, name);
};

/** Taps the keys on a number pad. */
async function typeOnPad(pad: Locator, keys: string): Promise<void> {
  // Keys are pressed one after the other, so "100" is 1, 0, 0 in that order. The exact name is
  // needed because role names match on substrings by default, and a key such as "1" could then
  // match several buttons.
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

/**
 * These helpers are functions because the page does not exist until beforeAll has run; a locator
 * built while the module loads would read an undefined variable.
 */
const payBar = () => page.locator('.PaymentBar__base');
const orderNumber = () => page.locator('.TransactionInfo__number').innerText();
const notice = (text: string | RegExp) => page.locator('.App__content .NotificationBanner__base', { hasText: text });

/** What went wrong in the page, less the document server's refusals of the device's look at its root (see summary.test.ts). */
const pageProblems = () => problems.filter((text) => !text.includes('status of 401 (Unauthorized)'));

/**
 * Describes just the fields the tests read. Documents are cast to it without any check, so the
 * optional marks tell which properties a sale may lack, such as a driver or a special order.
 */
interface SaleDocument {
  _id: string;
  Type: string;
  Data: {
    ID: number;
    Basket: Array<{ Quantity: number; Items: Array<{ Description: string }> }>;
    Payment: Array<{ method: number; amount: number; complete: boolean; err?: unknown }>;
    Totals: { PriceIncl: number };
    Properties: { LocalOrderNumber: number; CloudTillNumber: number; Completed?: boolean; Status: number; Type: number; DriverLogin?: unknown; SpecialOrder?: { SourceCode: string }; VoidReason?: unknown };
  };
}

/** The sale documents of the store's sales database with the screen's order number ("#1-3"). */
async function salesOf(order: string): Promise<SaleDocument[]> {
  // Reads the whole database afresh on each call, which is what lets callers poll it until a save
  // arrives. Documents without sale properties are dropped before the comparison. Till 1 with
  // local order 3 gives "#1-3", the same text the sale screen shows.
  const all = await fixture.sandbox.databases.handles.transactional.allDocs({ include_docs: true });
  return all.rows
    .map((row) => row.doc as unknown as SaleDocument)
    .filter((doc) => doc?.Data?.Properties && `#${doc.Data.Properties.CloudTillNumber}-${doc.Data.Properties.LocalOrderNumber}` === order);
}

/** Waits for `count` more slips on the invoice printer than it had at `before`; they come oldest first. */
async function slipsAfter(before: number, count: number): Promise<Slip[]> {
  // Take the starting count before the tap that prints; a slip that arrived before the count was
  // read would be missed and this wait would run out.
  await expect.poll(() => fixture.slipsOf(InvoicePrinter).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(before + count);
  // The fixture lists the newest slip first. With 2 slips before and 4 now, [d, c, b, a] is cut to
  // [d, c] and turned round to [c, d]. More than the requested count can come back if extra slips
  // arrived; callers destructure from the oldest on.
  return fixture.slipsOf(InvoicePrinter).slice(0, fixture.slipsOf(InvoicePrinter).length - before).reverse();
}

/**
 * Blank lines and outer padding go, but the spacing inside a line stays, so tests that don't care
 * about columns collapse it themselves.
 */
const paperLines = (slip: Slip) => slip.lines.map((line) => line.trim()).filter(Boolean);
/**
 * Keeps digits, dots and minus signs: "R19.90" becomes 19.9 and "-R10.00" becomes -10. Text with
 * none of these gives 0, not NaN.
 */
const money = (text: string) => Number(text.replace(/[^\d.-]/g, ''));
/**
 * Cuts everything before the first capital R, so characters in the label cannot get into the
 * number.
 */
const total = async () => money((await page.locator('.BasketTotals--total').innerText()).replace(/^[^R]*/, ''));

async function dismissNotices(): Promise<void> {
  const banner = page.locator('.App__content .NotificationBanner__base').first();
  // The locator is resolved anew on each use, so after a dismissal it points at whichever notice
  // is now first, and the loop ends when none is left.
  while (await banner.count()) {
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    // When another notice moves up into first place, this wait can fail although the dismissed one
    // is gone. The error is dropped and the loop condition decides what happens next.
    await banner.waitFor({ state: 'detached' }).catch(() => undefined);
  }
}

describe('checking out', () => {
  it('takes cash for a configured counter sale: the drawer opens, the invoice prints as the sale stands, the change shows and the next sale follows', async () => {
    // A baseline for the check at the end, so problems from setup or an earlier test are not held
    // against this one.
    const before = pageProblems().length;
    const order = await orderNumber();
    await tapMenuItem(page, 'Sides', 'Coleslaw');
    await page.locator('.MenuCategories__category', { hasText: 'Burgers' }).click();
    await page.locator('.MenuItems__item', { has: page.locator('.MenuItems__name', { hasText: 'Classic Burger' }) }).locator('.PaneButton__base').click();
    const configurator = page.locator('.MenuItem__base');
    const option = (name: string) => configurator.locator('.MenuOption__base .QuantityButton__base', { hasText: name });
    await option('Extra Cheese').locator('.PaneButton__base').click();
    await option('Jalapenos').locator('.PaneButton__base').click();
    // Comparing the full list also proves that no other row is present, which a search for the two
    // names would not.
    await expect.poll(() => page.locator('.BasketItem__base').allInnerTexts()).toEqual([expect.stringMatching(/Extra Cheese\s+R10\.00/), expect.stringMatching(/Jalapenos\s+R8\.00/)]);
    await shot('checkout-configurator');
    // The jalapenos go back: a chosen item can be taken back even when no more can be added.
    await option('Jalapenos').getByRole('button', { name: 'Minus' }).click();
    await expect.poll(() => page.locator('.BasketItem__base').allInnerTexts()).toEqual([expect.stringMatching(/Extra Cheese\s+R10\.00/)]);
    await configurator.getByRole('button', { name: 'Save', exact: true }).click();
    await configurator.waitFor({ state: 'detached' });
    // Read after the configurator has closed, so the chosen option is counted: 19.90 + 70.00 +
    // 10.00 = 99.90. The cash of 100 typed below then leaves 0.10 change.
    const due = await total();
    await shot('checkout-basket');

    const printed = fixture.slipsOf(InvoicePrinter).length;
    await payBar().getByRole('button', { name: 'Cash' }).click();
    const cash = page.locator('.SimpleRequirement__base');
    await cash.waitFor();
    const amount = cash.getByRole('textbox');
    expect(money(await amount.inputValue())).toBe(due);
    // The outstanding amount stands selected: the pad's keys replace it.
    await typeOnPad(cash.locator('.SimpleRequirement__pad'), '100');
    expect(await amount.inputValue()).toBe('100');
    await shot('checkout-cash');
    await cash.getByRole('button', { name: 'Submit' }).click();

    // The drawer pulse arrives as a slip of its own ahead of the invoice, so the destructuring
    // depends on the oldest-first order.
    const [drawer, invoice] = await slipsAfter(printed, 2);
    expect(drawer.items).toEqual([{ kind: 'drawer', pin: 2 }]);
    expect(invoice.items.filter((item) => item.kind === 'error')).toEqual([]);
    // The invoice as the project's ESC/POS decoder read it off the stand-in's paper: the lines and totals of the sale.
    const lines = paperLines(invoice);
    // Item lines are recognised by their leading quantity, as in "1 x ". Runs of spaces are
    // collapsed so the comparison does not depend on how wide the columns are.
    const itemLines = lines.filter((line) => /^\d+ x /.test(line)).map((line) => line.replace(/\s+/g, ' '));
    expect(itemLines).toEqual(['1 x Coleslaw R19.90 V15%', '1 x Classic Burger R70.00 V15%', '1 x Extra Cheese R10.00 V15%']);
    expect(lines.some((line) => line.includes('Jalapenos'))).toBe(false);
    // Compared with its padding intact, unlike the item lines, so this also checks where the
    // amount stands on the paper.
    expect(lines).toContain(`TOTAL             R${due.toFixed(2)}`);
    expect(lines.map((line) => line.replace(/\s+/g, ' '))).toEqual(expect.arrayContaining(['Cash R100.00', `Change R${(100 - due).toFixed(2)}`]));
    const change = (100 - due).toFixed(2);
    await notice(`Change: R${change}`).waitFor();
    await shot('checkout-change');
    // The pattern takes just the digits at the end, so "#1-3" becomes "#1-4" and "#1-9" becomes
    // "#1-10" while the till number stays as it is.
    await expect.poll(orderNumber).toBe(order.replace(/\d+$/, (n) => String(Number(n) + 1)));
    // The save happens behind the screen, hence the poll. A single entry also shows that
    // completing the sale left no second document under the same order number.
    await expect
      .poll(async () => (await salesOf(order)).map((doc) => [doc.Type, doc.Data.Properties.Completed]), { timeout: 20_000 })
      .toEqual([['POS|Transaction', true]]);
    expect(pageProblems().slice(before)).toEqual([]);
    await dismissNotices();
  }, 90_000);

  it("pays by card through the store's workflow: a declined card leaves the sale open, an approved one completes it", async () => {
    const before = pageProblems().length;
    const order = await orderNumber();
    await tapMenuItem(page, 'Sides', 'Onion Rings');
    const due = await total();
    const payments = fixture.sandbox.payments;
    // Cash and card use the same pane class. As the locator is looked up on use, this one serves
    // both the declined and the approved attempt.
    const card = page.locator('.SimpleRequirement__base');

    // The sandbox's outcome has to be set before the card amount is submitted, since it settles
    // how that payment ends.
    payments.outcome = 'decline';
    await payBar().getByRole('button', { name: 'Card' }).click();
    await card.waitFor();
    expect(money(await card.getByRole('textbox').inputValue())).toBe(due);
    await shot('checkout-card-amount');
    await card.getByRole('button', { name: 'Submit' }).click();
    await notice('Card declined').waitFor({ timeout: 20_000 });
    await shot('checkout-card-declined');
    // Nothing taken: the card machine's payment is not completed, the sale is open with all of it due.
    expect([...payments.payments.values()].map((payment) => [payment.amount, payment.status === 4])).toEqual([[due, false]]);
    expect(await orderNumber()).toBe(order);
    expect(money(await page.locator('.BasketTotals__row', { hasText: 'Amount due' }).innerText())).toBe(due);
    // A failed attempt may stay listed on the sale, so this counts payments that are complete and
    // carry no error. Zero of them, on a document still of the pending type, means the sale
    // remains open.
    await expect.poll(async () => (await salesOf(order)).map((doc) => [doc.Type, doc.Data.Payment.filter((payment) => payment.complete && !payment.err).length])).toEqual([['POS|TransactionPending', 0]]);
    const declined = pageProblems().slice(before);
    // The decline itself is reported as one problem. Its count is kept so that the last check of
    // this test can skip past it and still catch anything new.
    expect(declined).toEqual([expect.stringContaining('Card declined')]);
    await dismissNotices();

    payments.outcome = 'approve';
    const printed = fixture.slipsOf(InvoicePrinter).length;
    await payBar().getByRole('button', { name: 'Card' }).click();
    await card.waitFor();
    await card.getByRole('button', { name: 'Submit' }).click();
    await card.waitFor({ state: 'detached' });
    await shot('checkout-card-waiting');
    const [slip, invoice] = await slipsAfter(printed, 2);
    expect(paperLines(slip)).toEqual(expect.arrayContaining(['PAYMENT APPROVED', expect.stringMatching(new RegExp(`^Amount paid\\s+${due.toFixed(2)}$`))]));
    expect(paperLines(invoice).map((line) => line.replace(/\s+/g, ' '))).toEqual(expect.arrayContaining(['1 x Onion Rings R34.90 V15%', `Card R${due.toFixed(2)}`]));
    await expect.poll(orderNumber).toBe(order.replace(/\d+$/, (n) => String(Number(n) + 1)));
    // The payments come back in the order they were made: the declined one stays on record as not
    // completed, and the second attempt is a new payment for the full amount.
    expect([...payments.payments.values()].map((payment) => [payment.amount, payment.status === 4])).toEqual([[due, false], [due, true]]);
    await expect.poll(async () => (await salesOf(order)).map((doc) => [doc.Type, doc.Data.Properties.Completed]), { timeout: 20_000 }).toEqual([['POS|Transaction', true]]);
    expect(pageProblems().slice(before + declined.length)).toEqual([]);
    await dismissNotices();
  }, 90_000);

  it('discounts lines, takes the money, then voids the saved sale with its reason and prints the void slip', async () => {
    const before = pageProblems().length;
    const order = await orderNumber();
    await tapMenuItem(page, 'Sides', 'Coleslaw');
    await tapMenuItem(page, 'Sides', 'Onion Rings');
    await tapMenuItem(page, 'Drinks', 'Still Water');
    const side = page.locator('.BasketPane__side');
    await page.locator('.BaseItem__base').nth(0).locator('.CheckBox__base').click();
    await side.getByRole('button', { name: 'Disc' }).click();
    await page.locator('.PromptAddDiscount__base, .SelectDiscount__base').first().waitFor();
    await shot('checkout-discounts');
    await page.getByRole('button', { name: 'R10 off' }).click();
    await page.locator('.BaseItem__base', { hasText: 'Still Water' }).locator('.CheckBox__base').click();
    await side.getByRole('button', { name: 'Disc' }).click();
    await page.getByRole('button', { name: 'Staff 20%' }).click();
    // The 3.60 is 20% of 18.00, the water's price, so the staff discount went on that line alone.
    await expect.poll(() => page.locator('.BasketGroup__header').allInnerTexts()).toEqual([expect.stringMatching(/DISC: R10 off\s+-R10\.00/), expect.stringMatching(/DISC: Staff 20%\s+-R3\.60/)]);
    await expect.poll(() => page.locator('.BasketTotals__row', { hasText: 'Discounts applied' }).innerText()).toMatch(/-R13\.60/);
    // 19.90 + 34.90 + 18.00 = 72.80, less 13.60 in discounts, is 59.20. The exact comparison works
    // because the number is parsed from the screen's text and not added up here.
    expect(await total()).toBe(59.2);
    await shot('checkout-discounted');

    // Paid in cash at the amount due, the sale is saved; "View Last" brings it back to void it.
    await payBar().getByRole('button', { name: 'Cash' }).click();
    await page.locator('.SimpleRequirement__base').getByRole('button', { name: 'Submit' }).click();
    await expect.poll(orderNumber).not.toBe(order);
    // Waits for the completed sale to reach the database before "View Last" asks for it.
    await expect.poll(async () => (await salesOf(order)).map((doc) => [doc.Type, doc.Data.Properties.Completed]), { timeout: 20_000 }).toEqual([['POS|Transaction', true]]);
    await dismissNotices();
    await page.locator('.SaleControlsBar__base').getByRole('button', { name: 'View Last' }).click();
    await expect.poll(orderNumber).toBe(order);
    await shot('checkout-saved-sale');
    await side.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Void Sale' }).click();
    // The cashier may not void: the manager gives their password on the pad.
    const access = page.locator('.App__content .GenericModal__backdrop', { hasText: 'A password is needed: Void a sale' });
    await access.waitFor();
    await shot('checkout-void-permission');
    await typeOnPad(access, SampleEmployees.manager.password);
    await access.getByRole('button', { name: 'Done' }).click();
    const confirm = page.locator('.VoidStatusModal__base');
    await confirm.waitFor();
    await shot('checkout-void-confirm');
    await confirm.getByRole('button', { name: 'Without Wastage' }).click();
    const details = page.locator('.VoidDetails__base');
    await details.waitFor();
    const description = details.getByRole('textbox', { name: 'Description' });
    // Keyboard input goes to whatever has the focus, so typing before the field has it would lose
    // the first letters.
    await expect.poll(() => description.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type('Customer left before the order came');
    await shot('checkout-void-details');
    const printed = fixture.slipsOf(InvoicePrinter).length;
    await details.getByRole('button', { name: 'Submit' }).click();
    const [slip] = await slipsAfter(printed, 1);
    // The test types just the note; the reason on the slip is the one the form already had
    // selected.
    expect(paperLines(slip).map((line) => line.replace(/\s+/g, ' '))).toEqual(
      expect.arrayContaining(['VOID', 'Voided without wastage', 'Reason: Customer changed their mind', 'Note: Customer left before the order came', 'DISC: R10 off -R10.00', 'DISC: Staff 20% -R3.60', 'Voided total R59.20']),
    );
    // The voided sale is sent and the till shows it in the sales summary as voided.
    await waitForRoute(page, 'summary');
    // The summary is searched for the number without its hash sign.
    const number = order.replace('#', '');
    await expect.poll(() => page.locator('.TableComponent__body [role="row"]', { hasText: number }).first().innerText()).toMatch(/Voided\s+Without\s+Wastage/);
    await dismissNotices();
    await shot('checkout-voided');
    // The same document changes its status to 2; the void does not add another one for this order.
    await expect.poll(async () => (await salesOf(order)).map((doc) => [doc.Type, doc.Data.Properties.Status]), { timeout: 20_000 }).toEqual([['POS|Transaction', 2]]);
    expect(pageProblems().slice(before)).toEqual([]);
    await dismissNotices();
  }, 90_000);

  it('sends a delivery with a driver and a special-order code', async () => {
    const before = pageProblems().length;
    // The void left the page on the summary, so this test has to go back to the sale screen first.
    await page.locator('.NavigationView__bar').getByRole('button', { name: 'Sale' }).click();
    await waitForRoute(page, 'sale');
    await page.locator('.MenuItems__item').first().waitFor();
    const order = await orderNumber();
    await tapMenuItem(page, 'Burgers', 'Classic Burger');
    await page.locator('.TransactionTypeControl__base').getByRole('button', { name: 'Counter' }).click();
    await shot('checkout-order-types');
    await page.locator('.TransactionTypeControl__base').getByRole('button', { name: 'Delivery' }).click();
    // A delivery needs its customer: found by phone in the store's cloud customers.
    const search = page.getByRole('dialog', { name: 'Search customers' });
    await search.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toContain('SearchField__input');
    await page.keyboard.type('082 555 0101');
    await search.locator('.SearchCustomers__row', { hasText: 'Naledi Dlamini' }).click();
    const details = page.getByRole('dialog', { name: 'Customer Details' });
    await details.getByRole('button', { name: 'Save' }).click();
    await details.waitFor({ state: 'detached' });
    await expect.poll(async () => (await salesOf(order)).map((doc) => doc.Data.Properties.Type)).toEqual([3]);

    const bar = page.locator('.SaleControlsBar__base');
    await bar.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Assign Driver' }).click();
    const drivers = page.locator('.DriverSelect__base');
    await drivers.waitFor();
    await drivers.getByRole('button', { name: 'Log In Driver' }).click();
    const access = page.locator('.App__content .GenericModal__backdrop', { hasText: 'password' });
    await access.waitFor();
    await typeOnPad(access, SampleEmployees.driver.password);
    await access.getByRole('button', { name: 'Done' }).click();
    const driver = drivers.getByRole('button', { name: SampleEmployees.driver.name });
    // The driver can be picked once the clock-in has gone through, so the button is polled until
    // it is enabled.
    await expect.poll(() => driver.isEnabled()).toBe(true);
    await notice(`Employee ${SampleEmployees.driver.name} clocked in`).waitFor();
    await dismissNotices();
    await shot('checkout-drivers');
    await driver.click();
    await expect.poll(async () => (await salesOf(order)).map((doc) => !!doc.Data.Properties.DriverLogin)).toEqual([true]);

    // Read after the switch to delivery, because the code below is generated for this exact price
    // and the same figure is entered in the form.
    const price = await total();
    // Takes the local order number, "3" from "#1-3"; the skipped first element is the whole match.
    const [, number] = /-(\d+)$/.exec(order)!;
    const code = SpecialOrder.GenerateTestCode(fixture.sandbox.sample.store.id, Number(number), TransactionType.Delivery, price, SpecialOrderPaidState.NotPaid);
    await bar.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Special Order' }).click();
    const special = page.locator('.PopupModal__box', { hasText: 'Special Order' });
    const codeField = special.getByRole('textbox', { name: 'Code' });
    await expect.poll(() => codeField.evaluate((element) => element === document.activeElement)).toBe(true);
    // Typed in lower case on purpose: the next check expects the field to hold the code in its
    // original capitals.
    await page.keyboard.type(code.toLowerCase());
    expect(await codeField.inputValue()).toBe(code);
    await special.getByRole('textbox', { name: 'Order Price' }).fill(price.toFixed(2));
    await shot('checkout-special-order');
    await special.getByRole('button', { name: 'Submit' }).click();
    // The first box's title is contained in this one, so the longer text is what tells the second
    // step from the first.
    const more = page.locator('.PopupModal__box', { hasText: 'Special Order Additional Information' });
    await more.waitFor();
    await shot('checkout-special-order-more');
    await more.getByRole('button', { name: 'Submit' }).click();
    // Type, driver and code are checked together on one document, which shows that adding the code
    // did not overwrite the earlier choices.
    await expect
      .poll(async () => (await salesOf(order)).map((doc) => [doc.Data.Properties.Type, !!doc.Data.Properties.DriverLogin, doc.Data.Properties.SpecialOrder?.SourceCode]), { timeout: 20_000 })
      .toEqual([[3, true, code]]);
    await shot('checkout-delivery');
    expect(pageProblems().slice(before)).toEqual([]);
  }, 90_000);
});
