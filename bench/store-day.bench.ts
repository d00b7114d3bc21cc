// A day's selling on one till, in headless Chromium through the real host and the sandbox: 200 sales in a row,
// three items each tapped on the sale screen and paid in cash on its pad ("Cash", then "Submit" with the amount
// due). Timed from the tap on "Cash" to the next sale's empty basket painted (median and worst), next to a cash
// sale of the same items through the page's till services alone (no screen) in the same run. At the end, the
// replication lag of the last sale to a second till of the store (from the next sale's empty basket on), next
// to the lag of a document written into the cloud's sales database straight away (the second half of the
// same path).
import type { Page } from 'playwright-core';
import { SampleEmployees, loginAndStartShift, registerThroughWizard, ringUpSales, startTillFixture, switchOnDebugMode, waitForRoute } from '../test/support/browser';
import { median, report, sorted } from './harness';

const Sales = Number(process.env.BENCH_SALES ?? 200);
/** Three items without choices to make (the configurator stays shut), and their ids for the baseline. */
const Items: Array<[category: string, item: string]> = [
  ['Sides', 'Onion Rings'],
  ['Sides', 'Coleslaw'],
  ['Drinks', 'Still Water'],
];
const ItemIds = [121, 124, 113];
const Baselines = 20;

/**
 * Helpers of the page's side, put there as text: the page runs the functions handed to `evaluate` as their
 * text stands, so those name no helpers of their own.
 */
const PageHelpers = `globalThis.benchHelpers = {
  frame: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  until: async (check) => {
    const started = performance.now();
    while (!check()) {
      if (performance.now() - started > 30000) throw new Error('The page did not get there within 30 s: ' + String(check));
      await globalThis.benchHelpers.frame();
    }
  },
};`;

/** One sale: three taps on the screen, then "Cash" and "Submit" on its pad; resolves with the cash step's time. */
function sellOne(page: Page): Promise<{ time: number; id: string }> {
  return page.evaluate(async (items) => {
    const { frame, until } = (globalThis as any).benchHelpers as { frame: () => Promise<void>; until: (check: () => boolean) => Promise<void> };
    await until(() => location.hash.includes('/sale/') && document.querySelectorAll('.MenuItems__item').length > 0 && document.querySelectorAll('.BaseItem__base').length === 0);
    for (const [category, item] of items) {
      [...document.querySelectorAll<HTMLButtonElement>('.MenuCategories__category')].find((button) => button.textContent?.includes(category))!.click();
      await frame();
      const rows = document.querySelectorAll('.BaseItem__base').length;
      const tile = [...document.querySelectorAll<HTMLElement>('.MenuItems__item')].find((each) => each.querySelector('.MenuItems__name')?.textContent?.trim() === item)!;
      tile.querySelector<HTMLButtonElement>('.PaneButton__base')!.click();
      await until(() => document.querySelectorAll('.BaseItem__base').length > rows);
    }
    const d = await (globalThis as any).debug();
    const current = d.Store.state.Transaction;
    const number = document.querySelector('.TransactionInfo__number')?.textContent;
    const cash = [...document.querySelectorAll<HTMLButtonElement>('.PaymentBar__base button')].find((button) => button.textContent?.trim() === 'Cash')!;
    performance.mark('cash');
    cash.click();
    await until(() => document.querySelector('.SimpleRequirement__submit') !== null);
    document.querySelector<HTMLButtonElement>('.SimpleRequirement__submit')!.click();
    await until(
      () =>
        location.hash.includes('/sale/create') &&
        document.querySelector('.TransactionInfo__number')?.textContent !== number &&
        document.querySelectorAll('.MenuItems__item').length > 0 &&
        document.querySelectorAll('.BaseItem__base').length === 0,
    );
    await frame();
    performance.mark('next sale');
    const id = d.External.StoreSelector.activeDatabases.transactional.Models.Transaction.Identify({ StoreID: current.StoreID, DeviceID: current.DeviceID, LocalID: current.LocalID }) as string;
    return { time: performance.measure('cash to next empty basket', 'cash', 'next sale').duration, id };
  }, Items);
}

/** How long until the other till holds the document of this id, polled every animation frame. */
const arrivalOn = (page: Page, id: string, timeoutMs = 120_000) =>
  page.evaluate(
    async ({ id, timeoutMs }) => {
      const db = (await (globalThis as any).debug()).External.StoreSelector.activeDatabases.transactional.DB;
      const started = performance.now();
      for (;;) {
        if (await db.get(id).then(() => true, () => false)) return performance.now() - started;
        if (performance.now() - started > timeoutMs) throw new Error(`${id} did not arrive within ${timeoutMs} ms`);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { id, timeoutMs },
  );

export default async function run(): Promise<void> {
  const fixture = await startTillFixture();
  try {
    const [till, other] = await Promise.all([fixture.openRegistered(), fixture.openFresh()]);
    await registerThroughWizard(other.page);
    for (const each of [till, other]) {
      await switchOnDebugMode(each.page);
      await loginAndStartShift(each.page, fixture.loginAs, SampleEmployees.manager.password);
    }
    const { page } = till;
    await waitForRoute(page, 'sale/create');

    await page.evaluate(PageHelpers);
    const times: number[] = [];
    let lastId = '';
    for (let n = 0; n < Sales; n++) {
      const sold = await sellOne(page).catch(async (failure: unknown) => {
        await fixture.screenshot(page, 'bench-store-day-failure');
        throw failure;
      });
      times.push(sold.time);
      lastId = sold.id;
    }

    // The last sale's way to the other till, from the next sale on the screen.
    const lag = await arrivalOn(other.page, lastId);

    // Baselines: the same cash step through the services alone, and a document written into the cloud.
    await page.locator('.NavigationView__bar').getByRole('button', { name: 'Summary' }).click();
    await waitForRoute(page, 'summary');
    const servicesOnly: number[] = [];
    for (let n = 0; n < Baselines; n++) {
      const started = performance.now();
      // Paid with a note larger than the total: the change is worked out as at the till.
      await ringUpSales(page, [[ItemIds, [{ method: 1, amount: 200 }]]]);
      servicesOnly.push(performance.now() - started);
    }
    const marker = `bench-marker-${Date.now()}`;
    const arriving = arrivalOn(other.page, marker);
    await fixture.sandbox.databases.handles.transactional.put({ _id: marker, Type: 'POS|BenchMarker', Index: {}, Data: {} });
    const cloudOnly = await arriving;

    report(`store day: tap on Cash to the next sale's empty basket, median of ${Sales} sales (three items, cash) vs a cash sale through the services alone`, median(times), median(servicesOnly));
    report(`store day: tap on Cash to the next sale's empty basket, worst of ${Sales} sales vs a cash sale through the services alone`, sorted(times).at(-1)!, median(servicesOnly));
    report('store day: replication lag of the last sale to the second till vs a document written into the cloud', lag, cloudOnly);
  } finally {
    await fixture.close();
  }
}
