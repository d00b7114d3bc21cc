// The built pages in real headless Chromium, served by the host: the till's modules run in a built page, the
// storage-test page opens the device's store in IndexedDB, and the device-reset page wipes it.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, servePage, type PageHost } from '../test/support/browser';

/** What the storage-test page puts on the window for the console. */
interface PageStorage {
  /**
   * Optional in the type, so a page that never sets it reads as undefined and fails the comparison
   * with 'IndexedDB' further down.
   */
  Name?: string;
  Save(key: string, value: string): Promise<void>;
  /**
   * Rejects for a key that was never saved, with the key in the message; Default is the call that
   * gives a fallback instead.
   */
  Load(key: string): Promise<string>;
  Default(key: string, fallback: string): Promise<string>;
  Keys(): Promise<string[]>;
}
/**
 * The browser's own window type lacks these names, so callbacks run in the page cast to this. The
 * two config values stay unknown because only their typeof is looked at.
 */
type StorageWindow = { HalvaneStorage: PageStorage; ConfigInstance: unknown; ConfigPromise: unknown };

/**
 * Lies outside the temporary build folder, so the clean-up in afterAll leaves the pictures in
 * place.
 */
const Screenshots = join(import.meta.dirname, '..', 'test-results');
/** A picture as the customer display's settings store it: a data address. */
const WelcomePicture = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200"><rect width="600" height="200" fill="#1f63d6"/><rect width="600" height="40" fill="#1c8a4c"/><text x="300" y="130" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">Welcome</text></svg>',
).toString('base64')}`;

/**
 * Must equal the text of #modules-status exactly, because the test compares with toBe and not with
 * a pattern.
 */
const ModulesWork = "The till's modules run here: printer text, the translator and the local database work.";

/**
 * beforeAll fills these three in turn. If it fails halfway the later ones stay undefined, which is
 * why afterAll guards each of them.
 */
let output: string;
let browser: Browser;
let server: PageHost;

/**
 * Walks the whole tree and returns files only, relative to the folder and with the platform's
 * separator. The expectations therefore build nested names with join, as in join('storage-test',
 * 'index.html').
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

/** A page that records what would show up as errors in the console. */
async function watchedPage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  // The listeners go on before the caller navigates, so errors of the first load count too. The
  // array is returned at once and keeps filling, so callers check it at the end.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as this event and not as a console message.
  page.on('pageerror', (error) => errors.push(error.message));
  // Fires only when a request gets no answer at all. A 404 is a completed request, so the response
  // listener below has to catch it.
  page.on('requestfailed', (request) => errors.push(`${request.url()}: ${request.failure()?.errorText}`));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.url()}: ${response.status()}`);
  });
  return { page, errors };
}

/**
 * Resolves once the page reports its store open, so callers may use HalvaneStorage straight away.
 * The caller closes the page.
 */
async function openStorageTest(context: BrowserContext) {
  const watched = await watchedPage(context);
  await watched.page.goto(`${server.origin}/static/storage-test/index.html`);
  await expect.poll(() => watched.page.textContent('#storage-result')).toBe('Storage initialised (IndexedDB)');
  return watched;
}

beforeAll(async () => {
  output = mkdtempSync(join(tmpdir(), 'tillora-page-'));
  const configFile = join(import.meta.dirname, '..', 'vite.config.ts');
  await build({ configFile, logLevel: 'error', build: { outDir: output } });
  // The two checks name their source folders differently: 'modules' is built from
  // fixtures/modules-check, 'translator' from fixtures/translator. Both end up in a folder with
  // the -check suffix under the output, and base has to match that folder or the built page would
  // ask for its assets at the wrong address.
  for (const check of ['translator', 'modules']) {
    const checkPage = join(import.meta.dirname, 'fixtures', check === 'translator' ? 'translator' : 'modules-check');
    await build({
      configFile,
      logLevel: 'error',
      root: checkPage,
      base: `/static/${check}-check/`,
      build: { outDir: join(output, `${check}-check`), rolldownOptions: { input: join(checkPage, 'index.html') } },
    });
  }

  server = await servePage(output);
  browser = await launchChromium();
}, 60_000);

afterAll(async () => {
  // Closing goes from the user of a resource to its owner: browser, then server, then the folder
  // with the built files.
  await browser?.close();
  await server?.close();
  if (output) rmSync(output, { recursive: true, force: true });
});

describe('the page build', () => {
  it('writes every page, addresses its assets under /static/ and leaves no source maps', () => {
    // The check pages were built into the same folder, so the tests for maps, sources and script
    // contents cover them as well.
    const files = filesUnder(output);
    expect(files).toEqual(
      expect.arrayContaining(['index.html', join('device-reset', 'index.html'), join('duplicate-instance', 'index.html'), join('storage-test', 'index.html'), join('customer-display', 'index.html')]),
    );
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    expect(files.filter((file) => file.endsWith('.ts'))).toEqual([]);
    for (const page of ['index.html', 'device-reset/index.html', 'storage-test/index.html', 'customer-display/index.html']) {
      const html = readFileSync(join(output, page), 'utf8');
      // Collects each quoted src and href value; data addresses are dropped because they are
      // inline and request nothing.
      const sources = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1]).filter((url) => !url.startsWith('data:'));
      // Without this, a page in which the pattern finds nothing would pass, as the loop below
      // would have nothing to test.
      expect(sources.length, page).toBeGreaterThan(0);
      // Assets must lie directly in the assets folder: /static/assets/main.js passes, while
      // ./assets/main.js and /static/assets/sub/main.js fail.
      for (const url of sources) expect(url, page).toMatch(/^\/static\/assets\/[^/]+\.(js|css)$/);
    }
    for (const file of files.filter((name) => name.endsWith('.js'))) {
      expect(readFileSync(join(output, file), 'utf8'), file).not.toMatch(/sourceMappingURL|\.\.\/src\//);
    }
  });
});

describe('the pages in Chromium', () => {
  // One context for all tests here, so its pages share one IndexedDB and what a test saves is
  // still there for the next. The reset test relies on its own wipe for an empty store, not on a
  // fresh context.
  let context: BrowserContext;

  beforeAll(async () => {
    context = await browser.newContext();
  });

  afterAll(async () => {
    await context?.close();
  });

  it("a built page runs the till's printer text codec, translator and object database, and logs no errors", async () => {
    const { page, errors } = await watchedPage(context);
    await page.goto(`${server.origin}/static/modules-check/index.html`);
    await expect.poll(() => page.textContent('#modules-status')).toBe(ModulesWork);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the translator compiles texts at run time under a script policy that forbids eval', async () => {
    const { page, errors } = await watchedPage(context);
    const violations: string[] = [];
    // The function and the init script must be in place before goto; the init script runs ahead of
    // the page's own scripts, so a violation during loading is reported too.
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    // Each answer is fetched from the real host and passed on with the policy header added. As
    // script-src lacks 'unsafe-eval', eval and new Function throw in the page.
    await page.route(`${server.origin}/static/**`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': "script-src 'self'; object-src 'none'" } });
    });
    await page.goto(`${server.origin}/static/translator-check/index.html`);
    await expect.poll(() => page.textContent('#translator-result')).toBe('Valider, Maya / 1 vente / 4 ventes / Oui / refused: 0');
    // The violation event fires even when the page's code catches the exception, so a swallowed
    // attempt to use eval shows up here.
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the storage-test page opens the store in IndexedDB, and what it saves survives a reload', async () => {
    const { page, errors } = await openStorageTest(context);
    const exposed = await page.evaluate(() => {
      const win = window as unknown as StorageWindow;
      // Only serialisable values come back from the page, so the config and its promise are
      // reported by type instead of being returned.
      return { storage: win.HalvaneStorage.Name, config: typeof win.ConfigInstance, promise: typeof (win.ConfigPromise as PromiseLike<unknown>).then };
    });
    expect(exposed).toEqual({ storage: 'IndexedDB', config: 'object', promise: 'function' });

    const first = await page.evaluate(async () => {
      const storage = (window as unknown as StorageWindow).HalvaneStorage;
      // The load is not awaited after the save: the same key keeps the order its calls were made in.
      const [, loaded] = await Promise.all([storage.Save('till.check', '1'), storage.Load('till.check')]);
      // Turns the expected rejection into its message. Should the load succeed, the result is
      // 'found', which fails the check for the key's name.
      const missing = await storage.Load('till.absent').then(
        () => 'found',
        (failure: unknown) => String(failure instanceof Error ? failure.message : failure),
      );
      return { loaded, missing, fallback: await storage.Default('till.absent', '{}') };
    });
    expect(first.loaded).toBe('1');
    expect(first.missing).toContain('till.absent');
    expect(first.fallback).toBe('{}');

    // A reload drops everything the page held in memory, so the value loaded afterwards has to
    // come from IndexedDB.
    await page.reload();
    await expect.poll(() => page.textContent('#storage-result')).toBe('Storage initialised (IndexedDB)');
    expect(await page.evaluate(() => (window as unknown as StorageWindow).HalvaneStorage.Load('till.check'))).toBe('1');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the device-reset page deletes every key, says so and goes to the start page', async () => {
    // This page stays open until the reset is over, so the wipe is tested while another tab is on
    // the storage-test page.
    const seeded = await openStorageTest(context);
    await seeded.page.evaluate(async () => {
      const storage = (window as unknown as StorageWindow).HalvaneStorage;
      for (const key of ['pos_frontend.state', 'pos_frontend.config', 'sequence.invoice']) await storage.Save(key, '{"kept":true}');
    });
    // Other keys are allowed, since till.check from the test before may still be in the shared
    // store.
    expect(await seeded.page.evaluate(() => (window as unknown as StorageWindow).HalvaneStorage.Keys())).toEqual(
      expect.arrayContaining(['pos_frontend.state', 'pos_frontend.config', 'sequence.invoice']),
    );
    // The till's own page would start at once and store its configuration again: here it stays blank.
    await context.route(`${server.origin}/static/index.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Tillora</title>' }));
    // A tab of its own, as when the address is typed into a new window: there is no page to go back to.
    const alerts: string[] = [];
    // Listens on the context because the page that will show the alert does not exist yet. Once a
    // listener is set, the dialog must be answered or the page stays blocked; a failed accept is
    // ignored because the page may already have moved on.
    context.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      dialog.accept().catch(() => undefined);
    });
    // Waiting starts before window.open, without await, or the event could pass unnoticed.
    const opened = context.waitForEvent('page');
    await seeded.page.evaluate((url) => window.open(url, '_blank', 'noopener'), `${server.origin}/static/device-reset/index.html`);
    const page = await opened;
    await page.waitForURL(`${server.origin}/static/index.html`);
    expect(alerts).toEqual(['Device Reset Complete']);
    await page.close();
    await seeded.page.close();
    // The context outlives this test, so the blank start page must not stay in force for later
    // ones.
    await context.unroute(`${server.origin}/static/index.html`);

    const after = await openStorageTest(context);
    expect(await after.page.evaluate(() => (window as unknown as StorageWindow).HalvaneStorage.Keys())).toEqual([]);
    expect([...seeded.errors, ...after.errors]).toEqual([]);
    await after.page.close();
  });
  it('the customer display page shows the stored picture over the window, and logs no errors on the desktop', async () => {
    const seeded = await openStorageTest(context);
    // The picture is passed as an argument because the callback runs in the page, where the test's
    // constants do not exist.
    await seeded.page.evaluate((picture) => (window as unknown as StorageWindow).HalvaneStorage.Save('CustomerDisplayImage', picture), WelcomePicture);
    await seeded.page.close();

    const { page, errors } = await watchedPage(context);
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto(`${server.origin}/static/customer-display/index.html`);
    expect(await page.title()).toBe('Tillora customer display');
    // naturalWidth is 0 until the image has been loaded and decoded, so this waits for a real
    // picture and not just for the element.
    await expect.poll(() => page.evaluate(() => (document.getElementById('picture') as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const box = await page.evaluate(() => {
      const picture = document.getElementById('picture') as HTMLImageElement;
      const rect = picture.getBoundingClientRect();
      return { src: picture.src.slice(0, 26), width: rect.width, height: rect.height, fit: getComputedStyle(picture).objectFit };
    });
    // The first 26 characters are exactly the data address up to its comma. The element's box
    // fills the window, while contain scales the 600 by 200 picture by 1024 / 600, to about 1024
    // by 341, inside it.
    expect(box).toEqual({ src: 'data:image/svg+xml;base64,', width: 1024, height: 768, fit: 'contain' });
    mkdirSync(Screenshots, { recursive: true });
    await page.screenshot({ path: join(Screenshots, 'customer-display-1024x768.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
