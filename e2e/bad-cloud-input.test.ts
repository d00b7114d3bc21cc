// Bad input at the edges, in headless Chromium through the real host and the sandbox: a configuration document
// that replicates in from the cloud with wrong types and a missing field is refused by its schema with a clear
// notice, and the till keeps selling on the last good one; a cloud answer that is not what its schema says is
// refused and nothing of it is stored. The sales are rung up and paid through the page's own till services (its
// debug handle, switched on in the settings screen), whose stored totals show the tax rate used.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleEmployees, cloudSalesDocuments, loginAndStartShift, ringUpSales, startTillFixture, switchOnDebugMode, type TillFixture, type TillPage } from '../test/support/browser';

let fixture: TillFixture;
let opened: Promise<TillPage> | undefined;

beforeAll(async () => {
  fixture = await startTillFixture();
}, 240_000);

/** One till for both runs, with debug mode on and a shift started (by the first run that asks). */
const openTill = () =>
  (opened ??= (async () => {
    const till = await fixture.openRegistered();
    await switchOnDebugMode(till.page);
    await loginAndStartShift(till.page, fixture.loginAs, SampleEmployees.manager.password);
    return till;
  })());

afterAll(async () => {
  await fixture?.close();
});

describe('bad input at the edges', () => {
  it('refuses a malformed tax configuration from the cloud and sells on the last good one', async () => {
    const { page } = await openTill();
    const settings = fixture.sandbox.databases.handles.settings;
    const good = (await settings.get('brand_27_TaxRates')) as any;
    const { Name: _name, ...rate } = good.Data.TaxRates['1'];
    const bad = await settings.put({ ...good, Data: { ...good.Data, TaxRates: { '1': { ...rate, CurrentRate: '15%' } } } });

    // The page's database holds the new revision; its tax collection keeps the good one and says why.
    const held = () =>
      page.evaluate(async () => {
        const settings = (await (globalThis as any).debug()).External.StoreSelector.activeDatabases.settings;
        return { stored: (await settings.DB.get('brand_27_TaxRates'))._rev as string, used: settings.Models.TaxRate.GetLocal()._rev as string };
      });
    await expect.poll(async () => (await held()).stored, { timeout: 30_000 }).toBe(bad.rev);
    expect((await held()).used).toBe(good._rev);
    const notice = page.locator('.NotificationBanner__base', { hasText: 'The TaxRates configuration from the cloud was refused' });
    await expect.poll(() => notice.innerText(), { timeout: 15_000 }).toContain('does not fit its schema: ');
    const text = await notice.innerText();
    expect(text).toContain('Data/TaxRates/1/CurrentRate must be number');
    expect(text).toContain("Data/TaxRates/1 must have required property 'Name'");
    expect(text).toContain('The till goes on with the configuration it had');
    await fixture.screenshot(page, 'bad-input-configuration');

    // The next sale is taxed at the good rate.
    const [id] = await ringUpSales(page, [[[101], [{ method: 1, amount: 70 }]]]);
    await expect.poll(async () => (await cloudSalesDocuments(fixture.sandbox, 'POS|Transaction')).find((doc) => doc._id === id), { timeout: 30_000 }).toBeDefined();
    const sale = (await cloudSalesDocuments(fixture.sandbox, 'POS|Transaction')).find((doc) => doc._id === id);
    expect(sale.Data.Totals.VATRate).toBe(15);
    expect(sale.Data.Totals.VAT).toBeCloseTo(70 - 70 / 1.15, 2);
  }, 120_000);

  it('refuses an authentication answer that does not fit its schema and keeps the token it had', async () => {
    const { page } = await openTill();
    const storedToken = () => page.evaluate(async () => JSON.stringify(await (await (globalThis as any).debug()).External.CloudBase.Authentication.token()));
    const before = await storedToken();
    expect(JSON.parse(before)).toMatchObject({ token: expect.any(String) });
    fixture.sandbox.injectFault('/devices/authenticate', { kind: 'status', status: 200, contentType: 'application/json', body: JSON.stringify({ token: 42, expiresAt: 'soon', stores: 'all' }) });
    try {
      const failure = await page.evaluate(() =>
        (globalThis as any)
          .debug()
          .then((d: any) => d.External.CloudBase.Authentication.Authenticate())
          .then(
            () => 'stored',
            (error: any) => String(error?.description ?? error),
          ),
      );
      expect(failure).toMatch(/^The cloud answer to authentication does not fit its schema: .*token must be string/);
    } finally {
      fixture.sandbox.clearFaults();
    }
    expect(await storedToken()).toBe(before);
    // The till still sells.
    expect(await ringUpSales(page, [[[120], [{ method: 1, amount: 25 }]]])).toHaveLength(1);
  }, 120_000);
});
