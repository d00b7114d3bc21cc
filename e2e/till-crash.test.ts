// A crashed till: the host in a process of its own (the host that `npm start` starts, serving the built page
// and pointed at the test's sandbox; `npm start` itself would build the page again and start a sandbox of its
// own, which forgets every till when it starts) with Debian's chromium as its window. Mid-sale, with entries in
// the basket and a partial cash payment, the host and its browser are killed with SIGKILL. A host started
// again on the same data folder and port (so the same profile) brings the window up at the sale, exactly as it
// was (the till keeps its logged-in employee and current sale across a restart); finishing it counts the cash
// once. The cash is taken on the sale screen's cash pad.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleEmployees, Viewport, cloudSalesDocuments, loginAndStartShift, payCashOnScreen, registerThroughWizard, startTillFixture, switchOnDebugMode, tapMenuItem, waitForRoute, type TillFixture } from '../test/support/browser';
import { devtoolsEndpoint, processesOnProfile, refusingPort, spawnHost, writeHeadlessBrowserScript } from '../test/support/host';

let fixture: TillFixture;
let root: string;
let dataFolder: string;
let profile: string;
let browserScript: string;
let port: number;
const hosts: ChildProcess[] = [];
const browsers: Browser[] = [];

beforeAll(async () => {
  fixture = await startTillFixture();
  root = mkdtempSync(join(tmpdir(), 'tillora-crash-'));
  dataFolder = join(root, 'data');
  profile = join(dataFolder, 'browser-profile');
  browserScript = writeHeadlessBrowserScript(root);
  port = await refusingPort();
  fixture.sandbox.allowOrigin(`http://127.0.0.1:${port}`);
}, 240_000);

afterAll(async () => {
  for (const browser of browsers) await browser.close().catch(() => undefined);
  for (const host of hosts) if (host.exitCode === null && host.signalCode === null) host.kill('SIGKILL');
  for (const pid of processesOnProfile(profile)) process.kill(pid, 'SIGKILL');
  await fixture?.close();
  rmSync(root, { recursive: true, force: true });
});

const tillAddress = () => `http://127.0.0.1:${port}/static/index.html`;

/** Starts the host and resolves with its window's page, once the window shows the till. */
async function startHostWithWindow(): Promise<{ host: ChildProcess; page: Page }> {
  rmSync(join(profile, 'DevToolsActivePort'), { force: true });
  const host = spawnHost({ port, dataFolder, pageFolder: fixture.pageFolder, browserScript });
  hosts.push(host);
  let page: Page | undefined;
  await expect
    .poll(
      async () => {
        const endpoint = devtoolsEndpoint(profile);
        if (!endpoint) return false;
        const browser = await chromium.connectOverCDP(endpoint, { timeout: 2000 }).catch(() => undefined);
        if (!browser) return false;
        page = browser.contexts().flatMap((context) => context.pages()).find((each) => each.url().startsWith(tillAddress()));
        if (page) browsers.push(browser);
        else await browser.close().catch(() => undefined);
        return page !== undefined;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await page!.setViewportSize(Viewport);
  return { host, page: page! };
}

interface SaleState {
  lines: string[];
  payments: Array<{ method: number; amount: number }>;
  total: number;
  due: number;
  id: string;
}

/** The state's current sale as the till stores it. */
const currentSale = (page: Page) =>
  page.evaluate(async (): Promise<SaleState | null> => {
    const d = await (globalThis as any).debug();
    const current = d.Store.state.Transaction;
    if (!current) return null;
    const doc = await d.External.StoreSelector.activeDatabases.transactional.Models.TransactionPending.GetOne({ StoreID: current.StoreID, DeviceID: current.DeviceID, LocalID: current.LocalID });
    return {
      id: doc._id,
      lines: doc.Data.Basket.map((entry: any) => `${entry.Quantity}x ${entry.Items[0].Description}`),
      payments: doc.Data.Payment.map((payment: any) => ({ method: payment.method, amount: payment.amount })),
      total: Math.round(doc.Data.Totals.PriceIncl * 100) / 100,
      due: Math.round(doc.Data.Totals.OutstandingPayment * 100) / 100,
    };
  });

const basketRows = (page: Page) => page.locator('.BaseItem__base').evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim()));

describe('a crashed till', () => {
  it('resumes the sale it was killed in, entries and payment, and counts its cash once when finished', async () => {
    const first = await startHostWithWindow();
    await registerThroughWizard(first.page);
    await switchOnDebugMode(first.page);
    await loginAndStartShift(first.page, fixture.loginAs, SampleEmployees.manager.password);

    // A sale on the screen (the new shift opens it): two entries by touch and R50 of its R95 paid in cash.
    await waitForRoute(first.page, 'sale/create');
    await first.page.locator('.MenuItems__item').first().waitFor();
    await tapMenuItem(first.page, 'Burgers', 'Classic Burger');
    await tapMenuItem(first.page, 'Sides', 'Chips');
    await expect.poll(() => currentSale(first.page).then((sale) => sale?.lines)).toEqual(['1x Classic Burger', '1x Chips']);
    await payCashOnScreen(first.page, 50);
    await expect.poll(() => first.page.locator('.BasketTotals--due').innerText()).toMatch(/Amount due\s+R45\.00/);
    const before = await currentSale(first.page);
    expect(before).toMatchObject({ lines: ['1x Classic Burger', '1x Chips'], payments: [{ method: 1, amount: 50 }], total: 95, due: 45 });
    const rowsBefore = await basketRows(first.page);
    const totalsBefore = await first.page.locator('.BasketTotals__base').innerText();
    await fixture.screenshot(first.page, 'till-crash-before');

    // The host and its browser die at once.
    const profileProcesses = processesOnProfile(profile);
    expect(profileProcesses.length).toBeGreaterThan(0);
    first.host.kill('SIGKILL');
    for (const pid of profileProcesses) process.kill(pid, 'SIGKILL');
    await expect.poll(() => processesOnProfile(profile).length, { timeout: 20_000 }).toBe(0);

    // Started again on the same profile: the window comes up, and the sale is as it was.
    const second = await startHostWithWindow();
    await second.page.waitForFunction(() => typeof (globalThis as { debug?: unknown }).debug === 'function', undefined, { timeout: 30_000 });
    // The till keeps its logged-in employee and its current sale in its stored state: it opens at that sale.
    await waitForRoute(second.page, 'sale/edit');
    await expect.poll(() => second.page.locator('.StatusDisplay__base').innerText()).toContain(`Cashier: ${SampleEmployees.manager.name}`);
    await expect.poll(() => basketRows(second.page)).toEqual(rowsBefore);
    await expect.poll(() => second.page.locator('.BasketTotals__base').innerText()).toBe(totalsBefore);
    expect(await currentSale(second.page)).toEqual(before);
    await fixture.screenshot(second.page, 'till-crash-resumed');

    // Finishing it: the rest in cash (the amount due, as the pad offers it); the sale holds both payments, its
    // cash counts once, and the screen goes on to a new sale.
    await payCashOnScreen(second.page);
    await waitForRoute(second.page, 'sale/create');
    await expect.poll(() => second.page.locator('.BaseItem__base').count()).toBe(0);
    const cloudSale = () => cloudSalesDocuments(fixture.sandbox, 'POS|Transaction');
    await expect.poll(async () => (await cloudSale()).length, { timeout: 30_000 }).toBe(1);
    const [saved] = await cloudSale();
    expect(saved._id.replace('POS|Transaction', '')).toBe(before!.id.replace('POS|TransactionPending', ''));
    expect(saved.Data.Payment.map((payment: any) => payment.amount)).toEqual([50, 45]);
    const cash = await second.page.evaluate(async (doc) => (await (globalThis as any).debug()).Services.Transaction.Helpers.GetCashAmount(doc), saved);
    expect(cash).toBe(95);
    expect(saved.Data.Totals.OutstandingPayment).toBeCloseTo(0, 2);
  }, 180_000);
});
