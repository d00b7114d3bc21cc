// The summary screens in headless Chromium through the real host and the sandbox cloud: after three sales
// the sales tab lists them with their totals, previews and reprints a fulfilled one, and filters them; on the attendance tab an employee clocks in
// and out with their password and a manager corrects a clock period; the customer display's settings say
// what the desktop cannot do. Each screen visited is saved under test-results/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleEmployees, startTillFixture, waitForRoute, type TillFixture } from '../test/support/browser';

let fixture: TillFixture;
let page: Page;
let problems: string[];

/** The sample menu's burger (sandbox/fixtures). */
const ClassicBurger = 101;

interface PlannedSale {
  items: number[];
  /** Cash tendered; none leaves the sale unpaid. */
  cash?: number;
  /** The order type (1 counter, 2 collect, 3 delivery). */
  type?: number;
}

/** Rings up and saves sales through the page's own services, as the sale screen would; their invoice numbers. */
function ringUp(sales: PlannedSale[]): Promise<string[]> {
  return page.evaluate(async (planned) => {
    type Any = any;
    const debug = await (window as unknown as { debug(): Promise<Any> }).debug();
    const { Transaction } = debug.Services;
    const { Sales, StoreSelector } = debug.External;
    const logic = Sales.TransactionLogic;
    const settings = StoreSelector.activeDatabases.settings;
    const invoices: string[] = [];
    for (const sale of planned) {
      const doc = await Transaction.CreateDocument();
      await Transaction.InsertDocument(doc);
      const menu = await settings.GetMenuRevision(doc.Data.Properties.ActiveMenu.MenuRevision);
      let data = logic.Unpack(menu.MenuRevision, menu.MenuLookupCache, doc.Data);
      if (sale.type) data.Properties.Type = sale.type;
      for (const item of sale.items) data.Basket.push(Sales.Helpers.Basket.BasketEntry.Create(menu.MenuRevision, menu.MenuLookupCache, item));
      data = Transaction.Update(data, menu.MenuRevision, menu.MenuLookupCache);
      if (sale.cash) {
        const payment = { uniqueId: Sales.newUniqueID(), type: 'Cash', method: 1, amount: sale.cash, tip: 0, online: false, transient: false, complete: true, cancelled: false, step_data: {} };
        logic.AddPayment(settings.Models.StoreSettings.GetLocal().Data, debug.Store.state.Shift, data, payment);
      }
      doc.Data = logic.Pack(data);
      await Transaction.InsertDocument(doc);
      await Transaction.Submit(doc);
      invoices.push(`${String(doc.Data.Properties.CloudTillNumber)}-${String(doc.Data.ID)}`);
    }
    return invoices;
  }, sales);
}

/**
 * What went wrong in the page, less the document server's refusals of the device's look at its root, which
 * the database library makes once per database before it replicates (the sandbox answers 401 there).
 */
const pageProblems = () => problems.filter((text) => !text.includes('status of 401 (Unauthorized)'));

const rows = () => page.locator('.TableComponent__body [role="row"]').evaluateAll((found) => found.map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent?.trim() ?? '')));
/** Dismisses the notices the cashier has been shown (one at a time), so a screenshot shows the screen under them. */
async function clearNotices(): Promise<void> {
  const banner = page.locator('.App__content .NotificationBanner__base').first();
  for (let shown = 0; shown < 10; shown += 1) {
    const appeared = await banner.waitFor({ timeout: 500 }).then(() => true, () => false);
    if (!appeared) return;
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await banner.waitFor({ state: 'detached' });
  }
}

const enterPassword = async (password: string) => {
  const field = page.locator('.App__content .GenericModal__backdrop').getByLabel('Password');
  await field.fill(password);
  await field.press('Enter');
};

beforeAll(async () => {
  fixture = await startTillFixture();
  ({ page, problems } = await fixture.openRegistered());
  // The page's services are reached through its debug handle, which the settings turn on.
  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForRoute(page, 'settings');
  await page.locator('.SettingsView__navigation').getByText('General', { exact: true }).click();
  await page.locator('.SettingsSelect__base', { hasText: 'Debug Mode' }).locator('.SettingsSelect__toggle').click();
  await page.getByRole('option', { name: 'On' }).click();
  await page.locator('.SettingsSelect__base', { hasText: 'Debug Mode' }).locator('.SettingsSelect__value', { hasText: /^On$/ }).waitFor();
  // The settings screen saves at once; the reload reads what it saved.
  await page.waitForTimeout(500);
  await page.reload();
  await waitForRoute(page, 'login', 30_000);
  await page.waitForFunction(() => typeof (window as unknown as { debug?: unknown }).debug === 'function', undefined, { timeout: 30_000 });

  await fixture.loginAs(page, SampleEmployees.manager.password);
  const shiftPrompt = page.locator('.PopupModal__box', { hasText: 'Start Till Shift?' });
  await shiftPrompt.waitFor();
  await shiftPrompt.getByRole('button', { name: 'Start Shift' }).click();
  // With the shift started the login opens a new sale.
  await waitForRoute(page, 'sale');
}, 240_000);

afterAll(async () => {
  await fixture?.close();
});

describe('the sales tab', () => {
  it('lists three sales newest first with their statuses and totals, and filters them', async () => {
    // A paid counter sale completes at once; a paid delivery waits to be fulfilled.
    const [paid, delivery, unpaid] = await ringUp([{ items: [ClassicBurger], cash: 100 }, { items: [ClassicBurger, ClassicBurger], cash: 200, type: 3 }, { items: [ClassicBurger] }]);
    await page.getByRole('button', { name: 'Summary' }).click();
    await waitForRoute(page, 'summary/sales');
    await expect.poll(async () => (await rows()).map((cells) => [cells[1], cells[4]])).toEqual([
      [unpaid, 'Unpaid'],
      [delivery, 'Paid'],
      [paid, 'Fulfilled'],
    ]);
    expect((await rows())[0].slice(6)).toEqual(['Walk In', SampleEmployees.manager.name, '', 'R70.00']);
    const amount = (text: string) => Number(text.replace(/[^\d.]/g, ''));
    const sum = (await rows()).reduce((total, cells) => total + amount(cells[9]), 0);
    const footer = await page.locator('.TableComponent__footer').innerText();
    expect(footer).toMatch(/^3 Results\s+R\d+\.\d\d$/);
    expect(amount(footer.replace('3 Results', ''))).toBeCloseTo(sum, 2);
    await clearNotices();
    await fixture.screenshot(page, 'summary-sales');

    // The fulfilled sale opens read-only in the preview; Print reprints it on the counter's printer.
    const receipts = () => fixture.slipsOf('Front counter receipts').length;
    const before = receipts();
    await page.locator('.TableComponent__body [role="row"]').nth(2).click();
    const preview = page.locator('.PopupModal__box', { hasText: `Invoice #: ${paid}` });
    await preview.waitFor();
    await expect.poll(() => preview.locator('.BaseItem__description').allTextContents()).toEqual(['Classic Burger']);
    expect(await preview.locator('.PreviewSale__details').innerText()).toMatch(/Status\s+Fulfilled/);
    await fixture.screenshot(page, 'summary-sales-preview');
    await preview.getByRole('button', { name: 'Print' }).click();
    await expect.poll(receipts, { timeout: 15_000 }).toBeGreaterThan(before);
    const reprint = fixture.slipsOf('Front counter receipts')[0];
    expect(reprint.lines.some((line) => line.includes('Classic Burger'))).toBe(true);
    await preview.getByRole('button', { name: 'Close' }).click();
    await preview.waitFor({ state: 'detached' });
    expect((await rows()).map((cells) => cells[1])).toEqual([unpaid, delivery, paid]);

    // A void from the preview asks with or without wastage and the reason, prints its slip and marks the sale.
    const slips = receipts();
    await page.locator('.TableComponent__body [role="row"]').nth(2).click();
    await preview.waitFor();
    await preview.getByRole('button', { name: 'Void', exact: true }).click();
    const confirm = page.locator('.VoidStatusModal__base');
    await confirm.getByRole('button', { name: 'With Wastage' }).click();
    const details = page.locator('.VoidDetails__base');
    await details.waitFor();
    await page.keyboard.type('Dropped on the floor');
    await fixture.screenshot(page, 'summary-sales-void-details');
    await details.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(receipts, { timeout: 15_000 }).toBeGreaterThan(slips);
    const voidSlip = fixture.slipsOf('Front counter receipts')[0].lines.map((line) => line.trim());
    expect(voidSlip).toEqual(expect.arrayContaining(['VOID', 'Voided with wastage', 'Note: Dropped on the floor']));
    await preview.waitFor({ state: 'detached' }).catch(() => undefined);
    await expect.poll(async () => (await rows())[2]?.[4]).toMatch(/^Voided\s+With\s+Wastage$/);

    // Fulfilling the paid delivery.
    await page.locator('.TableComponent__body [role="row"]').nth(1).locator('input[type="checkbox"]').check();
    await page.getByRole('button', { name: 'Fulfill sale' }).click();
    await expect.poll(async () => (await rows())[1][4]).toBe('Fulfilled');

    await page.getByRole('button', { name: /^Transaction filters/ }).click();
    const prompt = page.locator('.PopupModal__box', { hasText: 'Transaction Filters' });
    await prompt.waitFor();
    await fixture.screenshot(page, 'summary-sales-filters');
    await prompt.locator('.FilterPromptModal__option', { hasText: /^Unpaid$/ }).locator('input').check();
    await prompt.getByRole('button', { name: 'Apply filters' }).click();
    await expect.poll(async () => (await rows()).map((cells) => cells[1])).toEqual([unpaid]);
    expect(await page.getByRole('button', { name: /^Transaction filters/ }).innerText()).toMatch(/Transaction filters\s*1/);
    await fixture.screenshot(page, 'summary-sales-filtered');
    expect(pageProblems()).toEqual([]);
  }, 90_000);
});

describe('the attendance tab', () => {
  it('clocks an employee in and out by password and lets a manager correct the clock period', async () => {
    await page.getByRole('tab', { name: 'Attendance' }).click();
    await waitForRoute(page, 'summary/attendance');
    const cashierRows = async () => (await rows()).filter((cells) => cells[0] === 'Pieter van Wyk');

    await page.getByRole('button', { name: 'Clock in' }).click();
    await page.locator('.App__content').getByText('A password is needed: to clock in').waitFor();
    await fixture.screenshot(page, 'summary-attendance-password');
    await enterPassword(SampleEmployees.cashier.password);
    await expect.poll(async () => (await cashierRows()).length, { timeout: 15_000 }).toBe(1);
    expect((await cashierRows())[0].slice(3)).toEqual(['', '']);
    const notice = page.locator('.App__content .NotificationBanner__base', { hasText: 'Employee Pieter van Wyk clocked in' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'Dismiss' }).click();

    await page.getByRole('button', { name: 'Clock out' }).click();
    await enterPassword(SampleEmployees.cashier.password);
    await expect.poll(async () => (await cashierRows())[0][3], { timeout: 15_000 }).toMatch(/^\d+ [A-Z][a-z]{2} \d{4} \d+:\d\d[ap]m$/);
    expect((await cashierRows())[0][4]).toBe('0.00');
    await page.locator('.App__content .NotificationBanner__base', { hasText: 'Employee Pieter van Wyk clocked out' }).waitFor();
    await clearNotices();
    await fixture.screenshot(page, 'summary-attendance');

    // The manager who is logged in holds the permission to correct it: the clock period opens in its modal.
    await page.locator('.TableComponent__body [role="row"]', { hasText: 'Pieter van Wyk' }).click();
    const modal = page.locator('.PopupModal__box', { hasText: 'Edit clock period' });
    await modal.waitFor();
    await fixture.screenshot(page, 'summary-attendance-edit');
    await modal.locator('.TimePicker__field').first().click();
    const picker = page.locator('.PopupModal__box', { hasText: 'Choose time' });
    await picker.waitFor();
    await fixture.screenshot(page, 'summary-attendance-time-picker');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await modal.locator('.DatePicker__field').first().click();
    const calendar = page.locator('.PopupModal__box', { hasText: 'Choose date' });
    await calendar.waitFor();
    await fixture.screenshot(page, 'summary-attendance-date-picker');
    await calendar.getByRole('button', { name: 'Previous month' }).click();
    await calendar.locator('.DatePicker__day:not(.DatePicker__day--outside)').first().click();
    await modal.getByRole('button', { name: 'Submit' }).click();
    await modal.waitFor({ state: 'detached' });
    await expect.poll(async () => (await cashierRows())[0][2]).toMatch(/^1 [A-Z][a-z]{2} \d{4} /);
    expect(pageProblems()).toEqual([]);
  }, 90_000);
});

describe('the customer display’s settings', () => {
  it('say on the desktop that there is no presentation bridge, and keep the chosen picture for the display page', async () => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await waitForRoute(page, 'settings');
    await page.locator('.SettingsView__navigation').getByText('Customer Display', { exact: true }).click();
    await page.locator('.NotificationBanner__base', { hasText: 'Presentation API not available' }).waitFor();
    expect(await page.locator('.SettingsSelect__base', { hasText: 'Display' }).locator('.SettingsSelect__value').textContent()).toBe('Disabled');

    const picture = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#1c8a4c"/></svg>';
    await page.locator('.SettingsImageInput__file').setInputFiles({ name: 'welcome.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(picture) });
    await expect.poll(() => page.locator('.SettingsImageInput__preview img').getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    await page.waitForTimeout(300);
    await fixture.screenshot(page, 'settings-customer-display');

    const display = await page.context().newPage();
    await display.goto(`${fixture.origin}/static/customer-display/index.html`);
    await expect.poll(() => display.locator('#picture').getAttribute('src')).toBe(await page.locator('.SettingsImageInput__preview img').getAttribute('src'));
    await display.close();
    expect(pageProblems()).toEqual([]);
  }, 60_000);
});
