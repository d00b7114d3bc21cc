// The sale screen in headless Chromium through the real host and the sandbox cloud, from a registered till:
// a cashier logs in and starts a shift; with the page's clock moved on five idle hours the shift gate asks
// about the old shift and the cashier starts a new one there; then a basket is rung up by touch from two
// categories, two lines are halved, the sale is left and resumed, and the pending sale the sandbox's sales
// database holds matches the screen. Each screen visited is saved under test-results/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleEmployees, basketRows, startTillFixture, tapMenuItem, waitForRoute, type TillFixture } from '../test/support/browser';

let fixture: TillFixture;

beforeAll(async () => {
  fixture = await startTillFixture();
}, 240_000);

afterAll(async () => {
  await fixture?.close();
});

interface PendingSale {
  Type: string;
  Data: { ID: number; Basket: Array<{ Quantity: number; Items: Array<{ Description: string }> }>; Totals: { PriceIncl: number }; Properties: { LocalOrderNumber: number; CloudTillNumber: number } };
}

async function pendingSales(): Promise<PendingSale[]> {
  const all = await fixture.sandbox.databases.handles.transactional.allDocs({ include_docs: true });
  return all.rows.map((row) => row.doc as unknown as PendingSale).filter((doc) => doc?.Type === 'POS|TransactionPending');
}

describe('the sale screen', () => {
  it('rings up a basket by touch, leaves it pending and comes back to it', async () => {
    const { page, problems } = await fixture.openRegistered();
    // What start-up met before the login is the start-up tests' business; from here on nothing may fail.
    const startupProblems = problems.length;
    await page.clock.install();
    await fixture.loginAs(page, SampleEmployees.cashier.password);
    await waitForRoute(page, 'summary');

    // The first sale needs a till shift: the cashier starts one.
    const shiftQuestion = page.locator('.PopupModal__box', { hasText: 'Start Till Shift?' });
    await shiftQuestion.waitFor();
    await fixture.screenshot(page, 'sale-shift-question');
    await shiftQuestion.getByRole('button', { name: 'Start Shift' }).click();
    await waitForRoute(page, 'sale/create');
    await page.locator('.MenuItems__item').first().waitFor();
    await expect.poll(() => page.locator('.StatusDisplay__base').innerText()).toContain('Shift: 1-1');

    // Five hours without a sale: at its hourly tick the gate asks whether to go on with the old shift.
    await page.clock.fastForward('05:00:00');
    const gate = page.locator('.ShiftPromptModal__base');
    await expect.poll(() => gate.innerText()).toMatch(/Old Till Shift[\s\S]*Shift 1-1 has been active for 5 hours and 0 minutes and has not processed a sale for 5 hours and 0 minutes/);
    await fixture.screenshot(page, 'sale-shift-gate');
    await gate.getByRole('button', { name: 'New till shift' }).click();
    await expect.poll(() => page.locator('.StatusDisplay__base').innerText()).toContain('Shift: 1-2');
    await page.locator('.MenuItems__item').first().waitFor();
    expect(await gate.count()).toBe(0);
    await expect.poll(() => page.locator('.MenuCategories__category').allTextContents()).toEqual(['Burgers', 'Chicken', 'Salads & Wraps', 'Sides', 'Drinks', 'Desserts']);
    await fixture.screenshot(page, 'sale-menu');

    await tapMenuItem(page, 'Burgers', 'Classic Burger');
    await tapMenuItem(page, 'Sides', 'Onion Rings');
    await tapMenuItem(page, 'Burgers', 'Classic Burger');
    expect(await basketRows(page)).toEqual(['1x Classic Burger R70.00', '1x Onion Rings R34.90', '1x Classic Burger R70.00']);
    await expect.poll(() => page.locator('.BasketTotals--total').innerText()).toMatch(/Invoice total\s+R174\.90/);
    await expect.poll(() => page.locator('.MenuCategories__category', { hasText: 'Burgers' }).innerText()).toMatch(/Burgers\s+2/);

    // Both burgers halved: select their rows, then "Half / Half" in the "More" block.
    await page.locator('.BaseItem__base').nth(0).locator('.CheckBox__base').click();
    await page.locator('.BaseItem__base').nth(2).locator('.CheckBox__base').click();
    await page.locator('.BasketPane__side').getByRole('button', { name: 'More' }).click();
    await fixture.screenshot(page, 'sale-basket-selected');
    await page.getByRole('button', { name: 'Half / Half' }).click();
    await expect.poll(() => basketRows(page)).toEqual(['0.5x * Half * Classic Burger R35.00', '1x Onion Rings R34.90', '0.5x * Half * Classic Burger R35.00']);
    await expect.poll(() => page.locator('.BasketTotals--total').innerText()).toMatch(/Invoice total\s+R104\.90/);
    const orderNumber = await page.locator('.TransactionInfo__number').innerText();
    await fixture.screenshot(page, 'sale-basket');

    // Leaving an unpaid counter sale keeps it pending; "Sale" resumes it.
    await page.locator('.NavigationView__bar').getByRole('button', { name: 'Summary' }).click();
    await waitForRoute(page, 'summary');
    await page.locator('.NavigationView__bar').getByRole('button', { name: 'Sale' }).click();
    await waitForRoute(page, 'sale/edit');
    await expect.poll(() => basketRows(page)).toEqual(['0.5x * Half * Classic Burger R35.00', '1x Onion Rings R34.90', '0.5x * Half * Classic Burger R35.00']);
    expect(await page.locator('.TransactionInfo__number').innerText()).toBe(orderNumber);
    await fixture.screenshot(page, 'sale-resumed');

    // The pending sale the till wrote, as the store's sales database holds it, is what the screen shows.
    await expect
      .poll(async () => {
        const [sale] = (await pendingSales()).filter((doc) => `#${doc.Data.Properties.CloudTillNumber}-${doc.Data.Properties.LocalOrderNumber}` === orderNumber);
        return sale && { lines: sale.Data.Basket.map((line) => `${line.Quantity}x ${line.Items[0].Description}`), total: Math.round(sale.Data.Totals.PriceIncl * 100) / 100 };
      }, { timeout: 20_000 })
      .toEqual({ lines: ['0.5x Classic Burger', '1x Onion Rings', '0.5x Classic Burger'], total: 104.9 });
    expect(problems.slice(startupProblems)).toEqual([]);
    await page.context().close();
  }, 180_000);
});
