// The one fixture of the till's browser tests: the sandbox cloud with stand-in printers, the till's built page
// served by the real host on port 0 with the sandbox's address beside it (as `npm start` writes it), and a
// headless Chromium. A fresh profile (browser context) starts with nothing stored; a registered one starts
// from a till that the set-up wizard registered once for the fixture (its web storage and IndexedDB saved
// and laid into each new profile), so a test starts at the login screen of a known store in a second or two.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startSandbox, type Sandbox, type Slip, type StandInPrinter } from '../../../sandbox';
import type { createHost } from '../../../src/host';
import { launchChromium, servePage } from './index';
import { registerThroughWizard } from './till-services';
import { tillPageFolder } from './till-page';

/** The sample store's employees (sandbox/README.md). */
export const SampleEmployees = {
  manager: { code: '1001', password: '1234', name: 'Thandi Mokoena' },
  cashier: { code: '1002', password: '2222' },
  driver: { code: '1003', password: '3333', name: 'Sipho Ndlovu' },
} as const;

export const Viewport = { width: 1024, height: 768 };
export const ResultsFolder = join(import.meta.dirname, '..', '..', '..', 'test-results');
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface TillPage {
  page: Page;
  context: BrowserContext;
  /** Console errors, page errors and failed requests seen so far. */
  problems: string[];
}

export interface TillFixture {
  sandbox: Sandbox;
  browser: Browser;
  /** "http://127.0.0.1:<port>" of the host. */
  origin: string;
  /** The till's page: `${origin}/static/index.html`. */
  pageUrl: string;
  /** The folder the host serves under /static/ (the built page and `sandbox.json`). */
  pageFolder: string;
  /** A profile with nothing stored: the page starts with the set-up wizard. */
  freshContext(): Promise<BrowserContext>;
  /** Opens the page in a fresh profile. */
  openFresh(): Promise<TillPage>;
  /** A profile of the fixture's registered till, with no page open. */
  registeredContext(): Promise<BrowserContext>;
  /** Opens the page in a profile of the fixture's registered till; resolves at the login screen. */
  openRegistered(): Promise<TillPage>;
  /** Logs in with an employee's password on the login screen and waits for the login to leave it. */
  loginAs(page: Page, password: string): Promise<void>;
  /** The route name the page shows (from its hash). */
  routeOf(page: Page): Promise<string>;
  /** The stand-in printer of that name, or of the sample store's printer id. */
  printer(nameOrId: string | number): StandInPrinter;
  /** The slips a printer received, newest first. */
  slipsOf(nameOrId: string | number): Slip[];
  /**
   * A further host (another till's own port and data folder) serving the same page, whose origin the sandbox
   * answers too; its pages open in profiles of their own and start with the set-up wizard.
   */
  addHost(): Promise<ExtraHost>;
  /** Saves a screenshot to test-results/<name>.png and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

export interface ExtraHost {
  origin: string;
  pageUrl: string;
  /** Opens the page of this host in a fresh profile. */
  openFresh(): Promise<TillPage>;
  close(): Promise<void>;
}

export interface TillFixtureOptions {
  /** A host whose update stream ends at once, and so on (tests of the host give their own parts). */
  hostSettings?: Partial<Parameters<typeof createHost>[0]>;
  /** The sandbox's large menu revision as the active menu (benchmarks). */
  largeMenu?: boolean;
  /** Further Chromium flags (benchmarks draw frames as fast as they can). */
  browserArgs?: readonly string[];
}

/** Waits until the page shows the route's screen. */
export async function waitForRoute(page: Page, name: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((wanted) => decodeURIComponent(location.hash).startsWith(`#/${wanted}`), name.replace(/^(login|logout|summary|settings|sale|cashup)/, 'navigation/$1'), { timeout });
}

function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

export async function startTillFixture(options: TillFixtureOptions = {}): Promise<TillFixture> {
  const built = await tillPageFolder();
  const pageFolder = mkdtempSync(join(tmpdir(), 'tillora-till-'));
  cpSync(built, pageFolder, { recursive: true });
  const server = await servePage(pageFolder, options.hostSettings);
  const sandbox = await startSandbox({ port: 0, tillOrigin: server.origin, printers: { kind: 'stand-ins', firstPort: 0 }, largeMenu: options.largeMenu });
  // As `npm start` writes it beside the page.
  writeFileSync(join(pageFolder, 'sandbox.json'), JSON.stringify({ Protocol: 'http', URL: sandbox.host, AdvancedSettingsText: 'TILLORA-SANDBOX-UNLOCK-ONE' }));
  const browser = await launchChromium(options.browserArgs);
  const pageUrl = `${server.origin}/static/index.html`;
  const contexts = new Set<BrowserContext>();

  const newContext = async (storageState?: StorageState) => {
    const context = await browser.newContext({ viewport: Viewport, storageState });
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    return context;
  };
  const open = async (context: BrowserContext, url = pageUrl): Promise<TillPage> => {
    const page = await context.newPage();
    const problems = watch(page);
    await page.goto(url);
    return { page, context, problems };
  };
  const extraHosts = new Set<ExtraHost>();

  const loginAs = async (page: Page, password: string) => {
    await waitForRoute(page, 'login');
    const field = page.getByLabel('Password');
    await field.fill(password);
    await field.press('Enter');
    await page.waitForFunction(() => !document.querySelector('.LoginView__base') || document.querySelector('.LoginView__header--error'), undefined, { timeout: 15_000 });
  };

  // The registered till: the wizard registers a device once; its stored state seeds every later profile.
  let registered: Promise<StorageState> | undefined;
  const registeredState = () =>
    (registered ??= (async () => {
      const context = await newContext();
      const { page } = await open(context);
      await registerThroughWizard(page);
      const state = await context.storageState({ indexedDB: true });
      await context.close();
      return state;
    })());

  const printer = (nameOrId: string | number) => {
    const found = sandbox.printers.find((each) => each.name === nameOrId || String(each.id) === String(nameOrId));
    if (!found) throw new Error(`The sample store has no printer ${String(nameOrId)}`);
    return found;
  };

  return {
    sandbox,
    browser,
    origin: server.origin,
    pageUrl,
    freshContext: () => newContext(),
    pageFolder,
    openFresh: async () => open(await newContext()),
    registeredContext: async () => newContext(await registeredState()),
    async openRegistered() {
      const opened = await open(await newContext(await registeredState()));
      await waitForRoute(opened.page, 'login', 30_000);
      await opened.page.locator('.LoginView__base').waitFor();
      return opened;
    },
    loginAs,
    routeOf: (page) => page.evaluate(() => decodeURIComponent(location.hash).replace(/^#\/(navigation\/)?/, '').split(/[/?]/)[0]),
    async addHost() {
      const served = await servePage(pageFolder, options.hostSettings);
      sandbox.allowOrigin(served.origin);
      const url = `${served.origin}/static/index.html`;
      const added: ExtraHost = {
        origin: served.origin,
        pageUrl: url,
        openFresh: async () => open(await newContext(), url),
        async close() {
          extraHosts.delete(added);
          await served.close();
        },
      };
      extraHosts.add(added);
      return added;
    },
    printer,
    slipsOf: (nameOrId) => [...printer(nameOrId).slips],
    async screenshot(page, name) {
      mkdirSync(ResultsFolder, { recursive: true });
      const path = join(ResultsFolder, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      for (const context of [...contexts]) await context.close().catch(() => undefined);
      await browser.close();
      for (const extra of [...extraHosts]) await extra.close();
      await server.close();
      await sandbox.close();
      rmSync(pageFolder, { recursive: true, force: true });
    },
  };
}
