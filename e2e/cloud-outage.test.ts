// The cloud gone for two days, in headless Chromium through the real host: the sandbox (its cloud API and its
// document server) stops; the till keeps selling, ends its shift and posts the till cashup, which cannot be
// uploaded. With the page's clock moved on (Playwright's clock), the lockout warns from 24 hours, the till
// still sells in a new shift, and from 48 hours it refuses a new sale with its texts. The sandbox comes back
// with what it held: every sale reaches it exactly once, the cloud stamps the posted cashup as synced, the
// stamp comes back to the till and the lockout lifts. The sales are rung up and paid through the page's own till
// services (its debug handle, switched on in the settings screen), which is also where the refusal shows.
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
  pageSalesDocumentIds,
  postTillCashup,
  ringUpSales,
  startTillFixture,
  switchOnDebugMode,
  type TillFixture,
} from '../test/support/browser';

let fixture: TillFixture;

beforeAll(async () => {
  fixture = await startTillFixture();
}, 240_000);

afterAll(async () => {
  await fixture?.close();
});

const Hour = 3_600_000;
const cash = (amount: number) => [{ method: 1, amount }];

/** Whether the till may trade, and the id of the cashup that locks it. */
const lockout = (page: Page) =>
  page.evaluate(async () => {
    const check = (await (globalThis as any).debug()).Libs.OfflineDurationCheck;
    await check.ensureChecked();
    return { canTrade: check.canTrade() as boolean, locking: check.lockingCashupId as string | null };
  });

describe('the cloud gone for two days', () => {
  it('keeps selling, warns from 24 hours, refuses a sale at 48, and lifts once every sale has reached the cloud exactly once', async () => {
    const { page, problems } = await fixture.openRegistered();
    await switchOnDebugMode(page);
    await page.clock.install();
    await loginAndStartShift(page, fixture.loginAs, SampleEmployees.manager.password);
    const started = await page.evaluate(() => Date.now());

    // One sale while the cloud is there, then the cloud goes.
    const sold = await ringUpSales(page, [[[101], cash(70)]]);
    await expect.poll(async () => (await cloudSalesDocuments(fixture.sandbox, 'POS|Transaction')).length, { timeout: 30_000 }).toBe(1);
    await fixture.sandbox.stop();
    sold.push(...(await ringUpSales(page, [[[102], cash(65)], [[120, 120], cash(50)]])));

    // The shift ends and its cashup is posted with the cloud away: posted, not uploaded.
    await endShiftAndOpenCashup(page);
    await postTillCashup(page);
    const [posted] = await page.evaluate(async () => {
      const d = await (globalThis as any).debug();
      return (await d.External.StoreSelector.activeDatabases.transactional.Models.TillCashup.all()).map((doc: any) => ({ id: doc._id, shift: `${doc.Data.CloudTillNumber}-${doc.Data.ShiftID}` }));
    });
    expect(await lockout(page)).toEqual({ canTrade: true, locking: null });

    // A day on: the lockout warns that the till is offline.
    await page.clock.fastForward(24 * Hour + 5_000 - ((await page.evaluate(() => Date.now())) - started));
    await expect
      .poll(() => page.locator('.NotificationBanner__base').allInnerTexts(), { timeout: 30_000 })
      .toContainEqual(expect.stringContaining('Your till appears to be offline. Please go online or you will be locked out in 24 hours'));
    await fixture.screenshot(page, 'cloud-outage-warning');

    // The till still sells, in a new shift.
    await clickPastNotices(page, page.getByRole('button', { name: 'Back' }));
    await page.locator('.NavigationView__bar').getByRole('button', { name: 'Sale' }).click();
    const question = page.locator('.PopupModal__box', { hasText: 'Start Till Shift?' });
    await question.getByRole('button', { name: 'Start Shift' }).click({ timeout: 30_000 });
    await page.locator('.MenuItems__item').first().waitFor({ timeout: 30_000 });
    sold.push(...(await ringUpSales(page, [[[101, 120], cash(95)]])));
    expect(await lockout(page)).toEqual({ canTrade: true, locking: null });

    // Two days on: no new sale, and the cashier is told why.
    await page.locator('.NavigationView__bar').getByRole('button', { name: 'Summary' }).click();
    await page.clock.fastForward(48 * Hour + 5_000 - ((await page.evaluate(() => Date.now())) - started));
    await expect(ringUpSales(page, [[[102], cash(65)]])).rejects.toThrow('POS locked out');
    const locked = page.locator('.PopupModal__box', { hasText: 'Till Locked' });
    await expect
      .poll(() => locked.first().innerText(), { timeout: 30_000 })
      .toMatch(new RegExp(`Sales function has been suspended because till shift ${posted.shift} was created on \\d{1,2} [A-Z][a-z]{2} \\d{4} and needs to be uploaded\\. Till appears to be offline\\.`));
    expect(await lockout(page)).toEqual({ canTrade: false, locking: posted.id });
    await fixture.screenshot(page, 'cloud-outage-locked');
    // The refused sale shows the notice again over the one the lockout's own check showed.
    while ((await locked.count()) > 0) await locked.last().getByRole('button', { name: 'OK' }).click();

    // The cloud comes back: every sale reaches it exactly once, the posted cashup is stamped, and the lockout lifts.
    await fixture.sandbox.resume();
    await page.clock.fastForward(15_000);
    await expect.poll(() => lockout(page), { timeout: 60_000 }).toEqual({ canTrade: true, locking: null });
    const cloudSales = async () => (await cloudSalesDocuments(fixture.sandbox, 'POS|Transaction')).map((doc) => doc._id as string).sort();
    await expect.poll(cloudSales, { timeout: 30_000 }).toEqual([...sold].sort());
    expect((await pageSalesDocumentIds(page, 'POS|Transaction')).sort()).toEqual([...sold].sort());
    const [cashup] = (await cloudSalesDocuments(fixture.sandbox, 'POS|TillCashup')).filter((doc) => doc._id === posted.id);
    expect(cashup.Data.CloudSyncedTimestamp).toEqual(expect.any(Number));
    sold.push(...(await ringUpSales(page, [[[102], cash(65)]])));
    await expect.poll(cloudSales, { timeout: 30_000 }).toEqual([...sold].sort());
    expect(await pageConflicts(page)).toEqual([]);
    expect(await cloudConflicts(fixture.sandbox)).toEqual([]);
    expect(problems.filter((problem) => problem.startsWith('Uncaught'))).toEqual([]);
  }, 180_000);
});
