// The page in real headless Chromium, served by the host, reaches the sandbox at its own port: it enrols the
// device through the cloud API and replicates the store's databases with the till's own links through the
// document server. A page at any other origin gets nothing from the sandbox.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../sandbox';
import { launchChromium, servePage, type PageHost } from '../test/support/browser';

/**
 * Both paths start from this file's own directory, so the build finds its input whatever directory
 * the tests are run from.
 */
const PageSource = join(import.meta.dirname, 'replication-page');
const Repository = join(import.meta.dirname, '..');

/**
 * One replication link's tally as the page reports it: the first test waits until success is above
 * 0 for each reported link, then requires the errors lists to be empty.
 */
interface LinkState {
  success: number;
  errors: string[];
}

/**
 * Methods the built page puts on its window. The tests call them through page.evaluate, so
 * arguments and results must survive serialisation between Node and the browser.
 */
interface ReplicationCheck {
  enrol(sandbox: string): Promise<{ deviceId: string }>;
  start(sandbox: string, saleId: string): Promise<{ deviceId: string; storeId: string }>;
  held(): Promise<{ settings: number; sales: string[] }>;
  states(): Record<string, LinkState>;
  stop(): void;
}
type CheckWindow = { replicationCheck: ReplicationCheck };

/**
 * Filled in by beforeAll and shared by both tests. A failed set-up leaves the later ones unset,
 * which is why afterAll checks each before releasing it.
 */
let output: string;
let browser: Browser;
let server: PageHost;
let sandbox: Sandbox;

/** Builds the check page the way the till's page is built: for the browser, under /static/. */
async function buildCheckPage(outDir: string): Promise<void> {
  // The alias catches both "buffer" and "node:buffer"; the trailing slash in its replacement
  // selects the npm package instead of Node's built-in module. Marking the pouch node.ts module as
  // free of side effects lets the bundler drop it when none of its exports are used.
  await build({
    configFile: false,
    root: PageSource,
    base: '/static/',
    publicDir: false,
    logLevel: 'error',
    resolve: { alias: [{ find: /^(node:)?buffer$/, replacement: 'buffer/' }] },
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: { main: join(PageSource, 'index.html') },
        treeshake: { moduleSideEffects: (id: string) => id !== join(Repository, 'src', 'database', 'pouch', 'node.ts') },
      },
    },
  });
}

/**
 * The listeners are attached before navigation so that failures during loading are recorded too.
 * The returned array stays live: it goes on growing while the page is open.
 */
async function openCheckPage(origin: string): Promise<{ page: Page; failed: string[] }> {
  const page = await browser.newPage();
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText}`));
  page.on('pageerror', (error) => failed.push(error.message));
  await page.goto(`${origin}/static/index.html`);
  await page.waitForFunction(() => 'replicationCheck' in window);
  return { page, failed };
}

beforeAll(async () => {
  output = mkdtempSync(join(tmpdir(), 'tillora-replication-page-'));
  await buildCheckPage(output);
  server = await servePage(output);
  // The page host has to be up first, because the sandbox is told its origin here. Port 0 lets the
  // system pick a free port, so the tests read the address from sandbox.url.
  sandbox = await startSandbox({ port: 0, tillOrigin: server.origin });
  browser = await launchChromium();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await sandbox?.close();
  if (output) rmSync(output, { recursive: true, force: true });
});

describe('the page reaching the sandbox from the host', () => {
  it("enrols and replicates the store's settings and sales with the till's links, through cross-origin requests", async () => {
    const { page, failed } = await openCheckPage(server.origin);
    // The callback runs in the browser and cannot see this file's variables, so the sandbox's
    // address is passed in as an argument.
    const enrolment = await page.evaluate(([url]) => (window as unknown as CheckWindow).replicationCheck.start(url, 'sale-from-the-page'), [sandbox.url]);
    expect(sandbox.devices().map((device) => device.deviceId)).toEqual([enrolment.deviceId]);

    // Another till of the store sells, and an other store's sale stays on the server.
    const serverSales = sandbox.databases.handles.transactional;
    await serverSales.bulkDocs([
      { _id: 'sale-from-another-till', Type: 'POS|Transaction', Index: { StoreID: enrolment.storeId, DeviceID: 'other-till' } },
      { _id: 'sale-of-another-store', Type: 'POS|Transaction', Index: { StoreID: 'elsewhere', DeviceID: 'other-till' } },
    ]);

    // A get for a document that has not arrived rejects; turning that into false keeps the poll
    // going until the page's sale has been uploaded.
    await expect.poll(() => serverSales.get('sale-from-the-page').then(() => true, () => false), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as CheckWindow).replicationCheck.held()), { timeout: 15_000 })
      .toEqual({ settings: sandbox.sample.documents.length, sales: ['sale-from-another-till', 'sale-from-the-page'] });
    const states = () => page.evaluate(() => (window as unknown as CheckWindow).replicationCheck.states());
    await expect.poll(async () => Object.values(await states()).every((state) => state.success > 0), { timeout: 15_000 }).toBe(true);
    expect(Object.values(await states()).flatMap((state) => state.errors)).toEqual([]);
    // The sandbox's own filters were there already: the link found them and wrote nothing.
    const filters = await serverSales.get('_design/pouch-replication-filters');
    // A revision starts with its generation number: "1-" means written once, while an overwrite
    // would have made it "2-".
    expect(filters._rev).toMatch(/^1-/);
    // Checked before stop(), since requests cancelled by stopping could also be listed as failed.
    expect(failed).toEqual([]);

    await page.evaluate(() => (window as unknown as CheckWindow).replicationCheck.stop());
    await page.close();
  });

  it('gives a page of another origin nothing: its requests fail in the browser and enrol no device', async () => {
    // The first test's device is still enrolled, so the count is compared with this starting
    // value, not with zero.
    const before = sandbox.devices().length;
    // Same server and port under another host name, which the browser treats as a different
    // origin.
    const other = server.origin.replace('127.0.0.1', 'localhost');
    const { page } = await openCheckPage(other);
    // The rejection becomes a string inside the page, so evaluate resolves either way and the
    // message can be matched.
    const outcome = await page.evaluate(
      ([url]) =>
        (window as unknown as CheckWindow).replicationCheck.enrol(url).then(
          () => 'enrolled',
          (failure: unknown) => String(failure),
        ),
      [sandbox.url],
    );
    expect(outcome).toMatch(/Failed to fetch/);
    // A browser can withhold a response from the page after the server has acted on the request,
    // so the failed fetch alone would not prove that nothing was enrolled.
    expect(sandbox.devices()).toHaveLength(before);
    await page.close();
  });
});
