// The sale screen's smaller panes in headless Chromium, through the real host and the sandbox cloud, from one
// registered till driven by touch: the invoice note and an item note, the quantity pad, payments by the
// voucher button and by a method of the other-payments pane, the sales channel with its reference, the
// Account button, and abandoning a sale. Each outcome is read back from the sale documents that reach the
// store's sales database. Each pane is saved under test-results/.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleEmployees, basketRows, dismissNotices, payCashOnScreen, startTillFixture, tapMenuItem, waitForRoute, type TillFixture } from '../test/support/browser';

let fixture: TillFixture;
let page: Page;
let problems: string[];

beforeAll(async () => {
  fixture = await startTillFixture();
  // The store's phone orders are run on an account that a cashier may choose per sale (the sample's only
  // channel with an account, Food Courier, is always on account).
  const settings = fixture.sandbox.databases.handles.settings;
  const id = `brand_${fixture.sandbox.sample.brand.id}_SalesChannels`;
  const channels = (await settings.get(id)) as unknown as { Data: { SalesChannels: Record<string, { HasAccount: boolean; AlwaysUseAccount: boolean }> } };
  channels.Data.SalesChannels['2'].HasAccount = true;
  await settings.put(channels as never);

  ({ page, problems } = await fixture.openRegistered());
  await fixture.loginAs(page, SampleEmployees.cashier.password);
  await waitForRoute(page, 'summary');
  await page.locator('.PopupModal__box', { hasText: 'Start Till Shift?' }).getByRole('button', { name: 'Start Shift' }).click();
  await waitForRoute(page, 'sale/create');
  await page.locator('.MenuItems__item').first().waitFor();
}, 240_000);

afterAll(async () => {
  await fixture?.close();
});

/** Lets the controls' transitions end, so a screenshot shows where they end up. */
const shot = async (name: string) => {
  await page.waitForTimeout(300);
  await fixture.screenshot(page, `sale-panes-${name}`);
};

const modal = (header: string) => page.locator('.PopupModal__box', { has: page.locator('.PopupModal__header', { hasText: header }) });
const side = () => page.locator('.BasketPane__side');
const payBar = () => page.locator('.PaymentBar__base');
const controlsBar = () => page.locator('.SaleControlsBar__base');
const notice = (text: string) => page.locator('.App__content .NotificationBanner__base', { hasText: text });
const orderNumber = () => page.locator('.TransactionInfo__number').innerText();
const nextOrder = (order: string) => order.replace(/\d+$/, (n) => String(Number(n) + 1));
const money = (text: string) => Number(text.replace(/[^\d.-]/g, ''));
const total = async () => money((await page.locator('.BasketTotals--total').innerText()).replace(/^[^R]*/, ''));
const isFocused = (field: Locator) => field.evaluate((element) => element === document.activeElement);

/** Types on the keyboard into the focused field, replacing what it holds. */
async function retype(text: string): Promise<void> {
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Taps the keys on a number pad. */
async function typeOnPad(pad: Locator, keys: string): Promise<void> {
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

/** What went wrong in the page, less the document server's refusals of the device's look at its root (see summary.test.ts). */
const pageProblems = () => problems.filter((text) => !text.includes('status of 401 (Unauthorized)'));

/** Starts from an empty sale on the sale screen. */
async function emptySale(): Promise<string> {
  if ((await fixture.routeOf(page)) !== 'sale') {
    await page.locator('.NavigationView__bar').getByRole('button', { name: 'Sale' }).click();
    await waitForRoute(page, 'sale');
  }
  await page.locator('.MenuItems__item').first().waitFor();
  await expect.poll(() => page.locator('.BaseItem__base').count()).toBe(0);
  return orderNumber();
}

interface SaleDocument {
  _id: string;
  Type: string;
  Data: {
    Basket: Array<{ Quantity: number; Note?: string; Items: Array<{ Description: string }> }>;
    Payment: Array<{ method: number; amount: number; complete: boolean; err?: unknown }>;
    Totals: { PriceIncl: number };
    Properties: {
      LocalOrderNumber: number;
      CloudTillNumber: number;
      Completed?: boolean;
      Note?: string;
      SalesChannelID?: string | number;
      SalesChannelReference?: string;
      AccountType: number;
    };
  };
}

/** The sale documents of the store's sales database with the screen's order number ("#1-3"). */
async function salesOf(order: string): Promise<SaleDocument[]> {
  const all = await fixture.sandbox.databases.handles.transactional.allDocs({ include_docs: true });
  return all.rows
    .map((row) => row.doc as unknown as SaleDocument)
    .filter((doc) => doc?.Data?.Properties && `#${doc.Data.Properties.CloudTillNumber}-${doc.Data.Properties.LocalOrderNumber}` === order);
}

/** The one document of the sale, once it is of that type. */
async function saleOf(order: string, type: 'POS|TransactionPending' | 'POS|Transaction'): Promise<SaleDocument> {
  await expect.poll(async () => (await salesOf(order)).map((doc) => doc.Type), { timeout: 20_000 }).toEqual([type]);
  return (await salesOf(order))[0];
}

describe('the sale screen panes', () => {
  it('writes the invoice note and an item note, sets a quantity on the pad, and the sale is saved with them', async () => {
    const before = pageProblems().length;
    const order = await emptySale();
    await tapMenuItem(page, 'Sides', 'Coleslaw');
    await tapMenuItem(page, 'Drinks', 'Still Water');

    // The invoice note: at most 75 characters; a longer one is refused and the pane stays with it.
    await side().getByRole('button', { name: 'Invoice Note' }).click();
    const invoiceNote = modal('Invoice Note');
    const field = invoiceNote.getByRole('textbox');
    await expect.poll(() => isFocused(field)).toBe(true);
    await page.keyboard.type('x'.repeat(76));
    await invoiceNote.getByRole('button', { name: 'Submit' }).click();
    await notice('Note cannot exceed 75 characters').waitFor();
    await shot('invoice-note-too-long');
    expect(await field.inputValue()).toHaveLength(76);
    await dismissNotices(page);
    await field.click();
    await retype('Collect at the side door');
    await shot('invoice-note');
    await page.keyboard.press('Enter');
    await invoiceNote.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.BasketNote--invoice').innerText()).toMatch(/Note:\s+Collect at the side door/);

    // A note on the selected line.
    await page.locator('.BaseItem__base', { hasText: 'Coleslaw' }).locator('.CheckBox__base').click();
    await side().getByRole('button', { name: 'Item Note' }).click();
    const itemNote = modal('Item Note');
    await expect.poll(() => isFocused(itemNote.getByRole('textbox'))).toBe(true);
    await page.keyboard.type('No dressing');
    await shot('item-note');
    await itemNote.getByRole('button', { name: 'Submit' }).click();
    await itemNote.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.BasketNote--line').allInnerTexts()).toEqual([expect.stringMatching(/Note:\s+No dressing/)]);

    // Three of the line, picked again (a change to a line unselects it): 0 is refused and the pane stays;
    // the pad's keys replace the line's 1.
    const before3 = await total();
    await page.locator('.BaseItem__base', { hasText: 'Coleslaw' }).locator('.CheckBox__base').click();
    await side().getByRole('button', { name: 'Qty' }).click();
    const quantity = page.locator('.InputModal__box', { hasText: 'Item Quantity' });
    await quantity.waitFor();
    expect(await quantity.getByRole('textbox').inputValue()).toBe('1');
    await typeOnPad(quantity, '0');
    await quantity.getByRole('button', { name: 'Done' }).click();
    await notice('Quantity must be positive').waitFor();
    expect(await quantity.count()).toBe(1);
    await dismissNotices(page);
    await quantity.getByRole('button', { name: 'Backspace' }).click();
    await typeOnPad(quantity, '3');
    expect(await quantity.getByRole('textbox').inputValue()).toBe('3');
    await shot('quantity');
    await quantity.getByRole('button', { name: 'Done' }).click();
    await quantity.waitFor({ state: 'detached' });
    await expect.poll(() => basketRows(page)).toEqual(['3x Coleslaw R59.70', '1x Still Water R18.00']);
    await expect.poll(total).toBeCloseTo(before3 + 2 * 19.9, 2);
    await shot('basket-notes');

    const pending = await saleOf(order, 'POS|TransactionPending');
    await expect
      .poll(async () => {
        const [sale] = await salesOf(order);
        return { note: sale.Data.Properties.Note, lines: sale.Data.Basket.map((line) => [line.Quantity, line.Items[0].Description, line.Note]), total: Math.round(sale.Data.Totals.PriceIncl * 100) / 100 }; // the price keeps full precision
      }, { timeout: 20_000 })
      .toEqual({ note: 'Collect at the side door', lines: [[3, 'Coleslaw', 'No dressing'], [1, 'Still Water', undefined]], total: 77.7 });
    expect(pending.Data.Properties.Completed).not.toBe(true);

    // Paid in cash, the completed sale keeps both notes and the quantity.
    await payCashOnScreen(page);
    await expect.poll(orderNumber).toBe(nextOrder(order));
    const sale = await saleOf(order, 'POS|Transaction');
    expect([sale.Data.Properties.Completed, sale.Data.Properties.Note, sale.Data.Basket.map((line) => [line.Quantity, line.Note])]).toEqual([true, 'Collect at the side door', [[3, 'No dressing'], [1, undefined]]]);
    await dismissNotices(page);
    expect(pageProblems().slice(before)).toEqual([]);
  }, 90_000);

  it.each([
    { method: 'the voucher button', name: 'voucher', id: 7, header: 'Voucher', prompt: 'Enter the voucher code and the amount to redeem', text: ['Voucher code', 'HG-2024-0042'] },
    { method: 'the other-payments pane', name: 'mobile-wallet', id: 12, header: 'Mobile Wallet', prompt: "Enter the customer's cellphone number", text: ['Cellphone number', '0825550199'] },
  ])('takes a payment through $method: the workflow asks its fields and the sale is saved paid by that method', async ({ name, id, header, prompt, text: [label, typed] }) => {
    const before = pageProblems().length;
    const order = await emptySale();
    await tapMenuItem(page, 'Sides', 'Onion Rings');
    const due = await total();
    const payments = fixture.sandbox.payments;
    const created = payments.payments.size;
    payments.outcome = 'approve';

    if (id === 7) await payBar().getByRole('button', { name: 'Voucher' }).click();
    else {
      // The pane lists the store's methods that are not on the bar; a second press closes it.
      const other = payBar().getByRole('button', { name: 'Other Pmt' });
      const methods = page.locator('.PaymentMethod__base .PaymentMethod__method');
      await other.click();
      await expect.poll(() => methods.allInnerTexts()).toEqual(['Card', 'Card terminal', 'Mobile Wallet']);
      await shot('payment-methods');
      await other.click();
      await expect.poll(() => methods.count()).toBe(0);
      await other.click();
      await methods.filter({ hasText: header }).click();
    }

    // The step's fields in the large pane, headed by the workflow's name: the text field first (the pad is off
    // for it), then the amount, which starts at what is due.
    const pane = page.locator('.ComplexRequirement__base');
    await pane.waitFor();
    expect(await pane.locator('.PopupModal__header').innerText()).toBe(header);
    expect(await pane.locator('.ComplexRequirement__prompt').innerText()).toBe(prompt);
    const textField = pane.getByRole('textbox', { name: label });
    await expect.poll(() => isFocused(textField)).toBe(true);
    expect(await pane.locator('.ComplexRequirement__pad button').first().isDisabled()).toBe(true);
    await page.keyboard.type(typed);
    const amount = pane.getByRole('textbox', { name: 'Amount' });
    expect(money(await amount.inputValue())).toBe(due);
    await shot(name);
    await pane.getByRole('button', { name: 'Submit' }).click();

    // The cloud approves the payment it was asked for, with what the cashier typed, and the payment
    // completes the sale.
    await expect.poll(() => payments.payments.size, { timeout: 20_000 }).toBe(created + 1);
    const payment = [...payments.payments.values()].at(-1)!;
    expect([payment.request.PaymentMethod, payment.amount, JSON.stringify(payment.request.Steps).includes(typed)]).toEqual([id, due, true]);
    await expect.poll(orderNumber, { timeout: 20_000 }).toBe(nextOrder(order));
    const sale = await saleOf(order, 'POS|Transaction');
    expect([sale.Data.Properties.Completed, sale.Data.Payment.filter((entry) => !entry.err).map((entry) => [entry.method, entry.amount, entry.complete])]).toEqual([true, [[id, due, true]]]);
    await dismissNotices(page);
    expect(pageProblems().slice(before)).toEqual([]);
  }, 90_000);

  it('moves the sale to another sales channel with its reference; the sale is saved with both', async () => {
    const before = pageProblems().length;
    const order = await emptySale();
    await tapMenuItem(page, 'Sides', 'Coleslaw');
    await controlsBar().getByRole('button', { name: 'Channel' }).click();
    const channels = page.locator('.SelectSalesChannel__base');
    await channels.waitFor();
    expect(await channels.locator('.PaneButton__base').allInnerTexts()).toEqual(['Walk In', 'Phone Orders', 'Food Courier']);
    await shot('sales-channels');
    await channels.getByRole('button', { name: 'Phone Orders' }).click();

    // The reference box follows; 50 characters are too many, and the box asks again with them.
    const reference = modal('Sales Channel Phone Orders Reference');
    const field = reference.getByRole('textbox', { name: 'Reference' });
    await expect.poll(() => isFocused(field)).toBe(true);
    await page.keyboard.type('R'.repeat(50));
    await reference.getByRole('button', { name: 'Submit' }).click();
    await notice('Reference must be less than 50 characters').waitFor();
    await expect.poll(() => field.inputValue()).toBe('R'.repeat(50));
    await dismissNotices(page);
    await field.click();
    await retype('PO-4471 Mrs Adams');
    await shot('channel-reference');
    await reference.getByRole('button', { name: 'Submit' }).click();
    await reference.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await salesOf(order)).map((doc) => [doc.Type, String(doc.Data.Properties.SalesChannelID), doc.Data.Properties.SalesChannelReference]), { timeout: 20_000 })
      .toEqual([['POS|TransactionPending', '2', 'PO-4471 Mrs Adams']]);

    // The channel list shows the sale's channel chosen.
    await controlsBar().getByRole('button', { name: 'Channel' }).click();
    await expect.poll(() => channels.getByRole('button', { name: 'Phone Orders' }).getAttribute('aria-pressed')).toBe('true');
    await controlsBar().getByRole('button', { name: 'Channel' }).click();
    await channels.waitFor({ state: 'detached' });

    await payCashOnScreen(page);
    await expect.poll(orderNumber).toBe(nextOrder(order));
    const sale = await saleOf(order, 'POS|Transaction');
    expect([sale.Data.Properties.Completed, String(sale.Data.Properties.SalesChannelID), sale.Data.Properties.SalesChannelReference]).toEqual([true, '2', 'PO-4471 Mrs Adams']);
    await dismissNotices(page);
    expect(pageProblems().slice(before)).toEqual([]);
  }, 90_000);

  it("puts a sale on its channel's account with the Account button, which sends it; an always-on-account channel's sale cannot be taken off", async () => {
    const before = pageProblems().length;
    const account = payBar().getByRole('button', { name: 'Account' });
    const channel = async (name: string) => {
      await controlsBar().getByRole('button', { name: 'Channel' }).click();
      await page.locator('.SelectSalesChannel__base').getByRole('button', { name }).click();
      const reference = modal(`Sales Channel ${name} Reference`);
      await reference.getByRole('button', { name: 'Cancel' }).click();
      await reference.waitFor({ state: 'detached' });
    };

    // A phone order on the channel's account: the cashier confirms, and the sale is sent at once.
    const order = await emptySale();
    await tapMenuItem(page, 'Sides', 'Coleslaw');
    await channel('Phone Orders');
    await account.click();
    const confirm = modal('Set Account Type');
    await expect.poll(() => confirm.locator('.PopupModal__message').innerText()).toBe('Are you sure you want to put this sale on the account for sales channel Phone Orders');
    await shot('account-confirm');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(orderNumber).toBe(nextOrder(order));
    await expect
      .poll(async () => (await salesOf(order)).map((doc) => [String(doc.Data.Properties.SalesChannelID), doc.Data.Properties.AccountType, doc.Data.Payment.filter((entry) => entry.complete).length]), { timeout: 20_000 })
      .toEqual([['2', 2, 0]]);

    // Food Courier sales are always on account: choosing the channel puts the sale on it (the button shows a
    // lock) and the Account button is refused.
    const courier = await emptySale();
    await tapMenuItem(page, 'Sides', 'Onion Rings');
    await channel('Food Courier');
    await account.locator('.ControlButton__badge').waitFor();
    await expect.poll(async () => (await salesOf(courier)).map((doc) => [String(doc.Data.Properties.SalesChannelID), doc.Data.Properties.AccountType]), { timeout: 20_000 }).toEqual([['3', 2]]);
    await shot('account-always');
    await account.click();
    await notice('Sales channel "Food Courier" must always be paid on account').waitFor();
    await shot('account-refused');
    await dismissNotices(page);
    expect(await modal('Set Account Type').count()).toBe(0);

    // Sent, the sale stays on the courier's account.
    await controlsBar().getByRole('button', { name: 'Send' }).click();
    await expect.poll(orderNumber).toBe(nextOrder(courier));
    await expect.poll(async () => (await salesOf(courier)).map((doc) => [String(doc.Data.Properties.SalesChannelID), doc.Data.Properties.AccountType]), { timeout: 20_000 }).toEqual([['3', 2]]);
    await dismissNotices(page);
    expect(pageProblems().slice(before)).toEqual([]);
  }, 90_000);

  it('abandons a sale after asking: "Cancel" keeps it, "Abandon" throws it away and leaves the sale screen', async () => {
    const before = pageProblems().length;
    const order = await emptySale();
    await tapMenuItem(page, 'Sides', 'Coleslaw');
    await tapMenuItem(page, 'Drinks', 'Still Water');
    await saleOf(order, 'POS|TransactionPending');
    const abandon = async () => {
      await side().getByRole('button', { name: 'More' }).click();
      await side().getByRole('button', { name: 'Abandon Sale' }).click();
      const prompt = modal('Abandon Sale');
      await expect.poll(() => prompt.locator('.PopupModal__message').innerText()).toBe('Are you sure you want to abandon this sale?');
      return prompt;
    };

    const first = await abandon();
    await first.getByRole('button', { name: 'Cancel' }).click();
    await first.waitFor({ state: 'detached' });
    expect(await page.locator('.BaseItem__base').count()).toBe(2);
    expect(await orderNumber()).toBe(order);

    const second = await abandon();
    await shot('abandon');
    await second.getByRole('button', { name: 'Abandon' }).click();
    await waitForRoute(page, 'summary');
    await expect.poll(async () => (await salesOf(order)).length, { timeout: 20_000 }).toBe(0);
    // Back on the sale screen, a new empty sale starts; the abandoned one is not offered to resume.
    await page.locator('.NavigationView__bar').getByRole('button', { name: 'Sale' }).click();
    await waitForRoute(page, 'sale/create');
    await page.locator('.MenuItems__item').first().waitFor();
    expect(await page.locator('.BaseItem__base').count()).toBe(0);
    expect(await orderNumber()).not.toBe(order);
    expect(pageProblems().slice(before)).toEqual([]);
  }, 90_000);
});
