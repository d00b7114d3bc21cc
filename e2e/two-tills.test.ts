// Two tills of one store in headless Chromium, each through a host of its own (own port, own data folder, own
// browser profile), on one sandbox store: both ring up sales; a driver clocks in on till A and is cashed up
// from till B, which takes his clock-in period into its cashup through an update request that till A signs;
// both shifts end and their till cashups are posted; the shop cashup holds both tills. No database of either
// page nor of the cloud holds a conflict. The sales are rung up and paid through the page's own till services (its
// debug handle, switched on in the settings screen), two tills at the same moment; the screens serve the cashups.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SampleEmployees,
  cloudConflicts,
  clickPastNotices,
  cloudSalesDocuments,
  endShiftAndOpenCashup,
  loginAndStartShift,
  pageConflicts,
  postTillCashup,
  registerThroughWizard,
  ringUpSales,
  startTillFixture,
  switchOnDebugMode,
  totalOf,
  waitForRoute,
  type Payment,
  type TillFixture,
  type TillPage,
} from '../test/support/browser';

let fixture: TillFixture;

beforeAll(async () => {
  fixture = await startTillFixture();
}, 240_000);

afterAll(async () => {
  await fixture?.close();
});

const deviceOf = (page: Page) => page.evaluate(async () => String((await (globalThis as any).debug()).External.StoreSelector.activeDatabases.transactional.DeviceDetails.LocalDetails.DeviceID));

describe('two tills of one store, each through its own host', () => {
  let tillA: TillPage;
  let tillB: TillPage;

  it('sells on both, cashes up a driver of till A from till B, posts both shifts and merges them into the shop cashup', async () => {
    const hostB = await fixture.addHost();
    expect(hostB.origin).not.toBe(fixture.origin);
    [tillA, tillB] = await Promise.all([fixture.openRegistered(), hostB.openFresh()]);
    await registerThroughWizard(tillB.page);
    for (const till of [tillA, tillB]) {
      await switchOnDebugMode(till.page);
      await loginAndStartShift(till.page, fixture.loginAs, SampleEmployees.manager.password);
    }
    const [deviceA, deviceB] = await Promise.all([deviceOf(tillA.page), deviceOf(tillB.page)]);
    expect(deviceA).not.toBe(deviceB);
    const problemsBefore = { a: tillA.problems.length, b: tillB.problems.length };

    // Sales on both at the same time.
    const salesA: Array<[number[], Payment[]]> = [
      [[101, 120], [{ method: 1, amount: 95 }]],
      [[102], [{ method: 2, amount: 65 }]],
    ];
    const salesB: Array<[number[], Payment[]]> = [
      [[120, 120], [{ method: 1, amount: 50 }]],
      [[101, 102], [{ method: 1, amount: 135 }]],
    ];
    const [idsA, idsB] = await Promise.all([ringUpSales(tillA.page, salesA), ringUpSales(tillB.page, salesB)]);
    const expectedTotal = [...salesA, ...salesB].reduce((sum, [items]) => sum + totalOf(items), 0);

    // The driver clocks in on till A.
    const loginId = await tillA.page.evaluate(async (code) => {
      const d = await (globalThis as any).debug();
      return (await d.External.StoreSelector.activeDatabases.transactional.Models.EmployeeLogin.Create(code))._id as string;
    }, SampleEmployees.driver.code);

    // Till B opens the driver's cashup and includes his period: the login is till A's document, so till A signs.
    await tillB.page.locator('.NavigationView__bar').getByRole('button', { name: 'Cashup', exact: true }).click();
    await waitForRoute(tillB.page, 'cashup');
    const driver = tillB.page.locator('.EmployeeButton__base', { hasText: SampleEmployees.driver.name });
    await driver.click({ timeout: 30_000 });
    await tillB.page.locator('.EmployeeCashupView__base').waitFor({ timeout: 30_000 });
    const period = tillB.page.locator('.EmployeeLogins__row');
    const include = period.getByRole('checkbox');
    await expect.poll(() => include.isEnabled(), { timeout: 30_000 }).toBe(true);
    await include.click();
    const lock = tillB.page.locator('.PopupModal__box', { hasText: 'Active shift' });
    await lock.getByRole('button', { name: 'Lock shift' }).click();
    // The period stays "Active" (the driver is still clocked in) and is ticked once the request has ended.
    await expect.poll(() => include.isChecked(), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => period.locator('.SpinnerIcon__base').count()).toBe(0);
    await fixture.screenshot(tillB.page, 'two-tills-driver-cashup');
    // Till A holds the driver's login as till B wrote it through the request: included and locked.
    await expect
      .poll(
        () =>
          tillA.page.evaluate(async (id) => {
            const d = await (globalThis as any).debug();
            const doc = await d.External.StoreSelector.activeDatabases.transactional.DB.get(id);
            return { included: doc.Data.EmployeeCashup !== undefined, locked: typeof doc.Data.LockedTimestamp === 'number' };
          }, loginId),
        { timeout: 30_000 },
      )
      .toEqual({ included: true, locked: true });

    // Till B clocks the driver out (till A signs again) and posts his cashup into its own till shift.
    await tillB.page.locator('.EmployeeCashupView__base').getByRole('button', { name: 'Clock out' }).first().click();
    await expect.poll(() => period.innerText(), { timeout: 30_000 }).toContain('Included');
    await tillB.page.locator('.NotificationBanner__base', { hasText: `Employee ${SampleEmployees.driver.name} clocked out` }).waitFor({ timeout: 30_000 });
    await clickPastNotices(tillB.page, tillB.page.locator('.EmployeeCashupView__base').getByRole('button', { name: 'Post cashup' }));
    const posting = tillB.page.locator('.PopupModal__box', { hasText: 'Select the till cashup to post into' });
    await posting.locator('.DropDown__button').click();
    await posting.locator('.CustomSelect__option-label').first().click();
    await posting.getByRole('button', { name: 'Post cashup' }).click();
    await expect.poll(async () => (await cloudSalesDocuments(fixture.sandbox, 'POS|EmployeeCashup')).filter((doc) => doc.Data.PostedTimestamp).length, { timeout: 30_000 }).toBe(1);
    // Once posted and its slip printed, the screen goes back to the list of employees.
    await tillB.page.locator('.SelectEmployeeCashup__base').waitFor({ timeout: 30_000 });

    // Both shifts end and post.
    for (const till of [tillA, tillB]) {
      await endShiftAndOpenCashup(till.page);
      await postTillCashup(till.page);
    }
    await expect.poll(async () => (await cloudSalesDocuments(fixture.sandbox, 'POS|TillCashup')).filter((doc) => doc.Data.PostedTimestamp).length, { timeout: 60_000 }).toBe(2);

    // Till A merges both into the shop cashup.
    await clickPastNotices(tillA.page, tillA.page.getByRole('button', { name: 'Back' }));
    await tillA.page.locator('.CashupNavigation__base').getByRole('button', { name: 'Shop' }).click();
    await tillA.page.locator('.ShopCashupView__base').waitFor({ timeout: 30_000 });
    await expect.poll(() => tillA.page.locator('.TradingSummary__base [role="row"]', { hasText: 'Turnover' }).innerText(), { timeout: 30_000 }).toContain(`R${expectedTotal}.00`);
    await tillA.page.locator('.SalesChannelRecon__base').getByRole('button', { name: 'Walk In' }).click();
    const channel = tillA.page.locator('.SalesChannelModal__box');
    const [value, orders] = await channel.locator('input').all();
    await value.fill(String(expectedTotal));
    await orders.fill(String(salesA.length + salesB.length));
    await channel.getByRole('button', { name: 'Close' }).click();
    await clickPastNotices(tillA.page, tillA.page.locator('.ShopCashupView__base .HeaderBar__actions').getByRole('button', { name: 'Post cashup' }));
    await expect.poll(async () => (await cloudSalesDocuments(fixture.sandbox, 'POS|ShopCashup')).length, { timeout: 30_000 }).toBe(1);
    await fixture.screenshot(tillA.page, 'two-tills-shop-cashup');
    const [shop] = await cloudSalesDocuments(fixture.sandbox, 'POS|ShopCashup');
    const tills = await cloudSalesDocuments(fixture.sandbox, 'POS|TillCashup');
    expect(Object.keys(shop.Data.TillCashupsIncluded).sort()).toEqual(tills.map((doc) => doc._id).sort());
    expect(new Set(tills.map((doc) => String(doc.Data.DeviceID)))).toEqual(new Set([deviceA, deviceB]));
    expect(Object.keys(shop.Data.TransactionsIncluded).sort()).toEqual([...idsA, ...idsB].sort());
    expect(shop.Data.Sales.Totals.PriceIncl).toBe(expectedTotal);

    // Nothing conflicts anywhere, and nothing failed on either page.
    expect(await pageConflicts(tillA.page)).toEqual([]);
    expect(await pageConflicts(tillB.page)).toEqual([]);
    expect(await cloudConflicts(fixture.sandbox)).toEqual([]);
    const later = [...tillA.problems.slice(problemsBefore.a), ...tillB.problems.slice(problemsBefore.b)];
    expect(later.filter((problem) => !problem.startsWith('Failed to load resource'))).toEqual([]);
  }, 180_000);
});
