// A lost document server, in headless Chromium through the real host: two tills of the sample store (two
// profiles) replicate through the sandbox's document server; it goes (every request to it loses its
// connection, the cloud API stays) while one till rings up 100 sales through the page's own till services
// (not the screen, to keep the run short); once it is back, all 100 reach the server and the other till, none
// twice, and nothing conflicts.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SampleEmployees,
  cloudConflicts,
  cloudSalesDocuments,
  loginAndStartShift,
  pageConflicts,
  pageSalesDocumentIds,
  registerThroughWizard,
  ringUpSales,
  startTillFixture,
  switchOnDebugMode,
  type Payment,
  type TillFixture,
} from '../test/support/browser';

let fixture: TillFixture;

beforeAll(async () => {
  fixture = await startTillFixture();
}, 240_000);

afterAll(async () => {
  await fixture?.close();
});

const SaleCount = 100;

/** The sales as the sale record numbers them: "<device>/<local id>" for each document. */
const saleKeys = (docs: Array<{ Data: { ID: number; Properties: { Device: string | number } } }>) => docs.map((doc) => `${String(doc.Data.Properties.Device)}/${doc.Data.ID}`);

const otherTillSales = (page: Page): Promise<Array<{ id: string; key: string }>> =>
  page.evaluate(async () => {
    const d = await (globalThis as any).debug();
    const all = await d.External.StoreSelector.activeDatabases.transactional.DB.allDocs({ include_docs: true });
    return all.rows.filter((row: any) => row.doc?.Type === 'POS|Transaction').map((row: any) => ({ id: row.id as string, key: `${String(row.doc.Data.Properties.Device)}/${row.doc.Data.ID}` }));
  });

describe('a lost document server', () => {
  it('holds 100 sales rung up while it was gone and hands each to the server and the other till once', async () => {
    const [selling, other] = await Promise.all([fixture.openRegistered(), fixture.openFresh()]);
    await registerThroughWizard(other.page);
    for (const till of [selling, other]) {
      await switchOnDebugMode(till.page);
      await loginAndStartShift(till.page, fixture.loginAs, SampleEmployees.manager.password);
    }

    fixture.sandbox.injectFault('/db/', { kind: 'drop' });
    const sales: Array<[number[], Payment[]]> = Array.from({ length: SaleCount }, (_, at) => [[at % 2 === 0 ? 101 : 102], [{ method: 1, amount: at % 2 === 0 ? 70 : 65 }]]);
    const sold = await ringUpSales(selling.page, sales);
    expect(new Set(sold).size).toBe(SaleCount);
    expect((await pageSalesDocumentIds(selling.page, 'POS|Transaction')).sort()).toEqual([...sold].sort());
    expect(await cloudSalesDocuments(fixture.sandbox, 'POS|Transaction')).toEqual([]);

    fixture.sandbox.clearFaults();
    const cloudIds = async () => (await cloudSalesDocuments(fixture.sandbox, 'POS|Transaction')).map((doc) => doc._id as string).sort();
    await expect.poll(cloudIds, { timeout: 60_000 }).toEqual([...sold].sort());
    await expect.poll(async () => (await otherTillSales(other.page)).map((sale) => sale.id).sort(), { timeout: 60_000 }).toEqual([...sold].sort());

    // None twice: one sale record per device and number, in the cloud and on the other till.
    const cloud = saleKeys(await cloudSalesDocuments(fixture.sandbox, 'POS|Transaction'));
    expect(new Set(cloud).size).toBe(SaleCount);
    expect(new Set((await otherTillSales(other.page)).map((sale) => sale.key)).size).toBe(SaleCount);
    const orderNumbers = (await cloudSalesDocuments(fixture.sandbox, 'POS|Transaction')).map((doc) => doc.Data.Properties.LocalOrderNumber);
    expect(new Set(orderNumbers).size).toBe(SaleCount);
    expect(await pageConflicts(selling.page)).toEqual([]);
    expect(await pageConflicts(other.page)).toEqual([]);
    expect(await cloudConflicts(fixture.sandbox)).toEqual([]);
  }, 180_000);
});
