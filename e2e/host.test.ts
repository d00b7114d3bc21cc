// The host in real headless Chromium: it serves a plain page, and a print from the page reaches the printer.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../test/support/browser';
import { createHost, loadHostSettings, startAppServer, type AppServer, type Host } from '../src/host';
import { startFakePrinter, type FakePrinter } from '../test/support/host';

/**
 * One host with its server, one fake printer and one Chromium are started before the test and kept
 * in these variables. The test presses the page's print button and follows the same job along its
 * path: the request body the page posts, the result text it shows, and the bytes that arrive at
 * the printer.
 */
let browser: Browser;
let host: Host;
let server: AppServer;
let printer: FakePrinter;

beforeAll(async () => {
  const settings = loadHostSettings([], {});
  host = createHost({ ...settings, pageFolder: join(import.meta.dirname, 'fixtures', 'host-check'), dataFolder: mkdtempSync(join(tmpdir(), 'tillora-e2e-')) });
  server = await startAppServer(0, host.handler);
  printer = await startFakePrinter();
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls cover a start that failed part way: what was never assigned is undefined
  // and is passed over, while what did start is still closed.
  await browser?.close();
  host?.stop();
  await server?.close();
  await printer?.close();
});

describe('the host in Chromium', () => {
  it('serves the page and its script, and the page prints exactly its bytes', async () => {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/static/index.html`);
    await expect.poll(() => page.textContent('#host-status')).toBe('The host is serving this page.');

    await page.fill('#printer-address', printer.address);
    // The wait is registered before the click, because a request sent before anyone listens would
    // be missed.
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/print'));
    await page.click('#print-test');
    const body = JSON.parse((await posted).postData() ?? 'null') as { data: number[] };
    await expect.poll(() => page.textContent('#print-result')).toBe('Printed');

    const received = await printer.nextJob();
    expect(body.data.slice(0, 2)).toEqual([27, 64]);
    expect([...received]).toEqual(body.data);
    await page.close();
  });
});
