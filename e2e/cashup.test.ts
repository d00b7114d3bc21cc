// The close of a store's day in headless Chromium, through real hosts and the sandbox cloud: two tills of
// the sample store (each its own host and browser profile, registered as its own device) ring up cash and
// card sales, end their shifts, count and post their till cashups (one till counts its cash short), and one
// of them merges both into the shop cashup and posts it. The sale screen has its own tests; here the sales
// are rung up and paid through the page's own till services (its debug handle, switched on in the settings
// screen), which is quicker.
// Each cashup page is saved under test-results/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleEmployees, cloudSalesDocuments, dismissNotices, endShiftAndOpenCashup, postTillCashup, loginAndStartShift, ringUpSales, startTillFixture, switchOnDebugMode, totalOf, waitForRoute, type Payment, type TillFixture, type TillPage } from '../test/support/browser';

let fixture: TillFixture;

beforeAll(async () => {
  fixture = await startTillFixture();
}, 240_000);

afterAll(async () => {
  await fixture?.close();
});

/** Logs the manager in and starts a till shift at the login's question. */
const managerStartsShift = (page: Page) => loginAndStartShift(page, fixture.loginAs, SampleEmployees.manager.password);

/** Rings up one sale of the items, paid as given, through the page's till services, and saves it. */
async function ringUp(page: Page, items: number[], payments: Payment[]): Promise<void> {
  await ringUpSales(page, [[items, payments]]);
}

const total = totalOf;

/** Saves the screen, and when its page scrolls, the screen scrolled to the end as well. */
async function screenshots(page: Page, name: string): Promise<void> {
  // The notices of the sales rung up ("No change") would cover the header's buttons.
  await dismissNotices(page);
  await fixture.screenshot(page, name);
  const pane = page.locator('.BasicPage__pane .ScrollPane__scroll').first();
  const scrolls = await pane.evaluate((element) => element.scrollHeight > element.clientHeight + 1);
  if (!scrolls) return;
  await pane.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.waitForTimeout(300);
  await fixture.screenshot(page, `${name}-end`);
  await pane.evaluate((element) => element.scrollTo({ top: 0 }));
}

const salesOf = (type: string) => cloudSalesDocuments(fixture.sandbox, type);

describe('closing the day on two tills', () => {
  let front: TillPage;
  let driveThru: TillPage;

  it('counts, posts and merges the cashups of two tills into one shop cashup', async () => {
    // Till 1 (registered for the fixture) and till 2 (a host and profile of its own, registered through the wizard).
    front = await fixture.openRegistered();
    driveThru = await (await fixture.addHost()).openFresh();
    await driveThru.page.locator('.CloudSettings__register').click({ timeout: 30_000 });
    await driveThru.page.getByRole('button', { name: 'OK' }).click({ timeout: 15_000 });
    await waitForRoute(driveThru.page, 'login', 60_000);

    for (const till of [front, driveThru]) {
      await switchOnDebugMode(till.page);
      await managerStartsShift(till.page);
    }

    // Till 1: two cash sales and a card sale; till 2: a cash sale and a card sale.
    const frontSales: Array<[number[], Payment[]]> = [
      [[101, 120], [{ method: 1, amount: 100 }]],
      [[102], [{ method: 1, amount: 65 }]],
      [[101, 102], [{ method: 2, amount: 135 }]],
    ];
    const driveThruSales: Array<[number[], Payment[]]> = [
      [[120, 120], [{ method: 1, amount: 50 }]],
      [[101], [{ method: 2, amount: 70 }]],
    ];
    const problemsBefore = { front: front.problems.length, driveThru: driveThru.problems.length };
    for (const [items, payments] of frontSales) await ringUp(front.page, items, payments);
    for (const [items, payments] of driveThruSales) await ringUp(driveThru.page, items, payments);
    const frontCash = 95 + 65;
    const expectedTotal = [...frontSales, ...driveThruSales].reduce((sum, [items]) => sum + total(items), 0);

    // A driver clocks in on till 1: the waiters and drivers tab lists him, and his cashup opens.
    await front.page.evaluate(async () => {
      const d = await (globalThis as any).debug();
      await d.External.StoreSelector.activeDatabases.transactional.Models.EmployeeLogin.Create('1003');
    });
    await front.page.locator('.NavigationView__bar').getByRole('button', { name: 'Cashup', exact: true }).click();
    await waitForRoute(front.page, 'cashup');
    const driver = front.page.locator('.EmployeeButton__base', { hasText: SampleEmployees.driver.name });
    await driver.waitFor({ timeout: 30_000 });
    await screenshots(front.page, 'cashup-employee-list');
    await driver.click();
    await front.page.locator('.EmployeeCashupView__base').waitFor({ timeout: 30_000 });
    await front.page.locator('.EmployeeLogins__row').waitFor({ timeout: 30_000 });
    await screenshots(front.page, 'cashup-employee-cashup');
    await front.page.getByRole('button', { name: 'Back' }).click();
    await front.page.locator('.SelectEmployeeCashup__base').waitFor();

    // Till 1: the shift ends, the cash is counted by denomination (R10 short) and the cashup posted.
    await endShiftAndOpenCashup(front.page, async () => {
      await expect.poll(() => front.page.locator('.TillButton__base').count(), { timeout: 30_000 }).toBe(2);
      await expect.poll(() => front.page.locator('.TillButton__connecting').count(), { timeout: 60_000 }).toBe(0);
      await screenshots(front.page, 'cashup-till-list');
    });
    await screenshots(front.page, 'cashup-till-cashup-open');
    await front.page.locator('.CashMovement__base').getByRole('button', { name: 'Cash on hand' }).click();
    const counting = front.page.locator('.InputTableModal__box');
    await counting.waitFor();
    await fixture.screenshot(front.page, 'cashup-cash-on-hand');
    const count = async (description: string, quantity: number) => {
      const row = counting.locator('tbody tr', { hasText: description });
      await row.locator('td').nth(1).click();
      const field = counting.locator('.InputTableModal__keypad input');
      await field.fill(String(quantity));
    };
    // R150: three R50 notes; R160 was taken in cash.
    await count('R50', 3);
    await fixture.screenshot(front.page, 'cashup-cash-on-hand-counted');
    await counting.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => front.page.locator('.CashMovement__base [role="row"]', { hasText: 'Cash receipts' }).innerText()).toContain('R150.00');
    await postTillCashup(front.page);
    const cashRow = front.page.locator('.PaymentRecon__base [role="row"]', { hasText: 'Cash receipts' });
    expect((await cashRow.innerText()).replace(/\s+/g, ' ')).toBe(`Cash receipts R150.00 R${frontCash}.00 -R10.00`);
    await screenshots(front.page, 'cashup-till-cashup-posted');

    // Till 2: its shift ends and its cashup is posted as it stands.
    await endShiftAndOpenCashup(driveThru.page);
    await postTillCashup(driveThru.page);
    await screenshots(driveThru.page, 'cashup-till-cashup-posted-till-2');

    // Both posted till cashups have reached the cloud.
    await expect.poll(async () => (await salesOf('POS|TillCashup')).filter((doc) => doc.Data.PostedTimestamp).length, { timeout: 60_000 }).toBe(2);

    // Till 1 has no till shift left to post, and merges both tills into the shop cashup.
    await front.page.getByRole('button', { name: 'Back' }).click();
    await front.page.locator('.SelectTillCashup__base .NoResults__base').waitFor({ timeout: 30_000 });
    await fixture.screenshot(front.page, 'cashup-till-list-done');
    await front.page.locator('.CashupNavigation__base').getByRole('button', { name: 'Shop' }).click();
    await front.page.locator('.ShopCashupView__base').waitFor({ timeout: 30_000 });
    const turnover = front.page.locator('.TradingSummary__base [role="row"]', { hasText: 'Turnover' });
    await expect.poll(() => turnover.innerText()).toContain(`R${expectedTotal}.00`);
    await screenshots(front.page, 'cashup-shop-cashup');

    // The channel reports what the tills rang up: no recon note goes with the posting.
    await front.page.locator('.SalesChannelRecon__base').getByRole('button', { name: 'Walk In' }).click();
    const channel = front.page.locator('.SalesChannelModal__box');
    await channel.waitFor();
    const [value, orders] = await channel.locator('input').all();
    await value.fill(String(expectedTotal));
    await orders.fill('5');
    await fixture.screenshot(front.page, 'cashup-sales-channel');
    await channel.getByRole('button', { name: 'Close' }).click();
    await expect.poll(async () => (await front.page.locator('.SalesChannelRecon__base [role="row"]', { hasText: 'Walk In' }).innerText()).replace(/\s+/g, ' ')).toBe(
      `Walk In R${expectedTotal}.00 5`,
    );

    const postShop = front.page.locator('.ShopCashupView__base .HeaderBar__actions').getByRole('button', { name: 'Post cashup' });
    await postShop.click();
    await expect.poll(async () => (await salesOf('POS|ShopCashup')).length, { timeout: 30_000 }).toBe(1);
    await expect.poll(() => postShop.isEnabled()).toBe(false);
    await screenshots(front.page, 'cashup-shop-cashup-posted');
    const [shop] = await salesOf('POS|ShopCashup');
    expect(Object.keys(shop.Data.TillCashupsIncluded)).toHaveLength(2);
    expect(shop.Data.Sales.Totals.PriceIncl).toBe(expectedTotal);
    expect(shop.Data.Sales.Totals.Payment['1'].Total).toBe(frontCash + 50);
    expect(shop.Data.Sales.Totals.Payment['2'].Total).toBe(135 + 70);
    expect(Object.keys(shop.Data.TransactionsIncluded)).toHaveLength(5);
    expect(shop.Data.Recon.SalesChannel.Totals).toMatchObject({ Count: 5, Amount: expectedTotal });
    expect(shop.Data.Notes).toEqual([]);
    // Nothing went wrong on either page from the first sale on (the start-up's refused requests aside).
    const later = [...front.problems.slice(problemsBefore.front), ...driveThru.problems.slice(problemsBefore.driveThru)];
    expect(later.filter((problem) => !problem.startsWith('Failed to load resource'))).toEqual([]);
  }, 240_000);
});
