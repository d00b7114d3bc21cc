// What the browser tests do through the page's own till services (its debug handle, switched on in the settings
// screen), where a test rings up many sales, or two tills at once, or reads what the page's databases hold.
import type { Page } from 'playwright-core';
import type { Sandbox } from '../../../sandbox';
import { waitForRoute } from './till';

export interface Payment {
  method: number;
  amount: number;
}

/** The sample menu's prices by item id: 101 Classic Burger R70, 102 Chicken Burger R65, 120 Chips R25. */
export const SamplePrices: Record<number, number> = { 101: 70, 102: 65, 120: 25 };

export const totalOf = (items: number[]) => items.reduce((sum, item) => sum + SamplePrices[item], 0);

/** Waits until the check holds (these helpers serve the benchmarks too, outside a test). */
async function until(what: string, check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  for (const end = Date.now() + timeoutMs; !(await check()); ) {
    if (Date.now() > end) throw new Error(`${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Turns debug mode on in the settings screen (the page's debug handle comes with it) and starts the page again. */
export async function switchOnDebugMode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForRoute(page, 'settings');
  await page.locator('.SettingsView__navigation').getByText('General', { exact: true }).click();
  const debug = page.locator('.SettingsSelect__base', { hasText: 'Debug Mode' });
  await debug.locator('.SettingsSelect__toggle').click();
  await page.locator('.PopupModal__box').getByRole('option', { name: 'On', exact: true }).click();
  await debug.locator('.SettingsSelect__value', { hasText: /^\s*On\s*$/ }).waitFor();
  // The settings screen saves each change; the page starts again with debug mode on.
  await page.waitForTimeout(500);
  await page.reload();
  await page.waitForFunction(() => typeof (globalThis as { debug?: unknown }).debug === 'function', undefined, { timeout: 30_000 });
}

/** Logs an employee in (the manager unless told) and starts a till shift at the login's question. */
export async function loginAndStartShift(page: Page, loginAs: (page: Page, password: string) => Promise<void>, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Log In' }).click().catch(() => undefined);
  await loginAs(page, password);
  const question = page.locator('.PopupModal__box', { hasText: 'Start Till Shift?' });
  await question.waitFor({ timeout: 30_000 });
  await question.getByRole('button', { name: 'Start Shift' }).click();
  // The state names the shift before its document is stored.
  await until('the shift did not start', () =>
    page.evaluate(async () => {
      const d = await (globalThis as any).debug();
      return d.Store.state.Shift !== null && (await d.Services.Shift.getActiveShift().catch(() => null)) !== null;
    }),
  );
}

/**
 * Rings up sales of the items, paid as given, through the page's till services, and saves them; one sale per
 * entry, each a sale of its own (the sale screen keeps the sale it shows). Resolves with the saved sales' ids.
 */
export async function ringUpSales(page: Page, sales: Array<[items: number[], payments: Payment[]]>): Promise<string[]> {
  return page.evaluate(async (sales) => {
    const d = await (globalThis as any).debug();
    const { Transaction } = d.Services;
    const { Store } = d;
    const { Sales, StoreSelector } = d.External;
    const settings = StoreSelector.activeDatabases.settings;
    const ids: string[] = [];
    for (const [items, payments] of sales) {
      const doc = await Transaction.CreateDocument();
      await Transaction.InsertDocument(doc);
      const menu = await settings.GetMenuRevision(doc.Data.Properties.ActiveMenu.MenuRevision);
      let data = Sales.TransactionLogic.Unpack(menu.MenuRevision, menu.MenuLookupCache, doc.Data);
      for (const item of items) data.Basket.push(Sales.Helpers.Basket.BasketEntry.Create(menu.MenuRevision, menu.MenuLookupCache, item));
      data = Transaction.Update(data, menu.MenuRevision, menu.MenuLookupCache);
      const storeSettings = settings.Models.StoreSettings.GetLocal().Data;
      for (const { method, amount } of payments) {
        Sales.TransactionLogic.AddPayment(storeSettings, Store.state.Shift, data, {
          uniqueId: `${method}-${amount}-${Math.random()}`,
          type: method === 1 ? 'Cash' : 'Card',
          method,
          amount,
          tip: 0,
          online: false,
          transient: false,
          complete: true,
          cancelled: false,
          step_data: {},
        });
      }
      doc.Data = Sales.TransactionLogic.Pack(data);
      await Transaction.InsertDocument(doc);
      await Transaction.Submit(doc);
      ids.push(StoreSelector.activeDatabases.transactional.Models.Transaction.Identify(doc.Index));
    }
    return ids;
  }, sales);
}

/** The documents of a kind in the sandbox's sales database. */
export async function cloudSalesDocuments(sandbox: Sandbox, type: string): Promise<any[]> {
  const all = await sandbox.databases.handles.transactional.allDocs({ include_docs: true });
  return all.rows.map((row) => row.doc as any).filter((doc) => doc?.Type === type);
}

/** The ids of the documents of a kind in the page's own sales database (IndexedDB). */
export function pageSalesDocumentIds(page: Page, type: string): Promise<string[]> {
  return page.evaluate(async (type) => {
    const d = await (globalThis as any).debug();
    const all = await d.External.StoreSelector.activeDatabases.transactional.DB.allDocs({ include_docs: true });
    return all.rows.filter((row: any) => row.doc?.Type === type).map((row: any) => row.id as string);
  }, type);
}

/** The conflicts the page's databases hold: "<database> <id>" per document with conflicting revisions. */
export function pageConflicts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const d = await (globalThis as any).debug();
    const found: string[] = [];
    for (const [name, database] of Object.entries(d.External.StoreSelector.activeDatabases as Record<string, any>)) {
      const db = database?.DB;
      if (!db?.allDocs) continue;
      const all = await db.allDocs({ conflicts: true, include_docs: true });
      for (const row of all.rows) if (row.doc?._conflicts?.length) found.push(`${name} ${row.id}`);
    }
    return found;
  });
}

/** The conflicts the sandbox's databases hold. */
export async function cloudConflicts(sandbox: Sandbox): Promise<string[]> {
  const found: string[] = [];
  for (const [name, db] of Object.entries(sandbox.databases.handles)) {
    const all = await db.allDocs({ conflicts: true, include_docs: true });
    for (const row of all.rows) if ((row.doc as { _conflicts?: string[] } | undefined)?._conflicts?.length) found.push(`${name} ${row.id}`);
  }
  return found;
}

/** Registers a fresh profile's till through the set-up wizard (the sandbox activates it at once). */
export async function registerThroughWizard(page: Page): Promise<void> {
  await page.locator('.CloudSettings__register').click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OK' }).click({ timeout: 15_000 });
  await waitForRoute(page, 'login', 60_000);
  await page.locator('.LoginView__base').waitFor();
}
