// The till's page in headless Chromium through the real host and the sandbox cloud: a new user's first run
// from a fresh profile (the set-up wizard registers the till, the page starts again at the login screen, a
// cashier logs in), a wrong password refused, the bottom bar while nobody is logged in, one page per origin,
// and a start-up that fails beyond repair. Each screen visited is saved under test-results/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApplicationVersion } from '../src/shell/app-version';
import { SampleEmployees, startTillFixture, waitForRoute, type TillFixture } from '../test/support/browser';

let fixture: TillFixture;

beforeAll(async () => {
  fixture = await startTillFixture();
}, 240_000);

afterAll(async () => {
  await fixture?.close();
});

const barButtons = (page: Page) => page.locator('.NavigationView__bar button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim()));
const statusLine = async (page: Page) => (await page.locator('.StatusDisplay__base').innerText()).replace(/\s+/g, ' ');

describe('a new till from a fresh profile', () => {
  it('registers through the wizard, starts again at the login screen and lets a cashier in', async () => {
    const { page } = await fixture.openFresh();
    const register = page.getByRole('button', { name: 'Register' });
    await register.waitFor({ timeout: 30_000 });
    // The sandbox's address written beside the page is the Test server, chosen already.
    await expect.poll(() => page.locator('.SettingsSelect__value').textContent()).toBe('Test');
    await expect.poll(() => page.locator('.CloudSettings__device').textContent()).toBe('<not registered>');
    await fixture.screenshot(page, 'startup-wizard');

    await register.click();
    const alert = page.locator('.PopupModal__box', { hasText: 'Cloud Registration' });
    await expect.poll(() => alert.textContent()).toMatch(/Please activate device on cloud portal with code \d{6}/);
    await fixture.screenshot(page, 'startup-registration-alert');
    await page.getByRole('button', { name: 'OK' }).click();

    // The wizard closes once the till is linked, and the page starts again.
    await waitForRoute(page, 'login', 60_000);
    await page.locator('.LoginView__base').waitFor();
    await expect.poll(() => statusLine(page)).toBe(`Store ID: 3050 | Till: 1 | v${ApplicationVersion}`);
    expect(await barButtons(page)).toEqual(['Summary', 'Settings', 'Log In']);
    await fixture.screenshot(page, 'startup-login');
    // Start-up ends with a test slip on the till's invoice printer.
    await expect.poll(() => fixture.slipsOf('Front counter receipts').map((slip) => slip.lines[0])).toContain('Printer is connected');

    await fixture.loginAs(page, '9999');
    await expect.poll(() => page.locator('.LoginView__header--error').textContent()).toContain('No employee found which matches the given password');
    expect(await page.getByLabel('Password').inputValue()).toBe('9999');
    await fixture.screenshot(page, 'startup-login-refused');

    await fixture.loginAs(page, SampleEmployees.cashier.password);
    await waitForRoute(page, 'summary');
    // The login asks for a shift to ring up the first sale; the cashier looks at the summary first.
    const shiftPrompt = page.locator('.PopupModal__box', { hasText: 'Start Till Shift?' });
    await shiftPrompt.waitFor();
    await shiftPrompt.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => statusLine(page)).toBe(`Store ID: 3050 | Till: 1 | Cashier: Pieter van Wyk | v${ApplicationVersion}`);
    expect(await barButtons(page)).toEqual(['Sale', 'Summary', 'Cashup', 'Settings', 'Log Out']);
    expect(await fixture.routeOf(page)).toBe('summary');
    await fixture.screenshot(page, 'startup-summary');
    await page.context().close();
  }, 120_000);
});

describe('a registered till', () => {
  it('shows only Summary, Settings and Log In while nobody is logged in, and its settings show the cloud link', async () => {
    const { page } = await fixture.openRegistered();
    expect(await barButtons(page)).toEqual(['Summary', 'Settings', 'Log In']);
    await page.getByRole('button', { name: 'Settings' }).click();
    await waitForRoute(page, 'settings');
    await page.locator('.SettingsView__navigation').getByText('Cloud', { exact: true }).click();
    await expect.poll(() => page.locator('.CloudSettings__store').textContent()).toBe('(3050) Harbour Grill Quayside');
    expect(await page.locator('.CloudSettings__device').textContent()).toMatch(/\S/);
    await fixture.screenshot(page, 'startup-settings-cloud');
    await page.getByRole('button', { name: 'Summary' }).click();
    await waitForRoute(page, 'summary');
    await fixture.screenshot(page, 'startup-summary-logged-out');
    await page.context().close();
  }, 60_000);

  it('sends the first page of the origin to the duplicate-instance page when a second one starts', async () => {
    const first = await fixture.openRegistered();
    const second = await first.context.newPage();
    await second.goto(fixture.pageUrl);
    await first.page.waitForURL(`${fixture.origin}/static/duplicate-instance/index.html`);
    expect(await first.page.locator('h1').textContent()).toBe('Tillora is open in another window');
    await fixture.screenshot(first.page, 'startup-duplicate-instance');
    // The second page carries on.
    await waitForRoute(second, 'login', 30_000);
    expect(second.url()).toMatch(/#\/navigation\/login$/);
    await first.context.close();
  }, 60_000);

  it('shows the error page with the failure when a start-up step fails beyond repair', async () => {
    const { page, context: registered } = await openWithBrokenSettingsDatabase();
    await waitForRoute(page, 'error', 30_000);
    expect(await page.locator('.HeaderBar__title').textContent()).toBe('Critical Error Encountered');
    expect(await page.locator('.ErrorView__info').textContent()).toMatch(/Failed to initialise settings database.*The disk is full/);
    await fixture.screenshot(page, 'startup-critical-error');
    await registered.close();
  }, 60_000);
});

/** The registered till in a profile whose object database refuses to open the store's settings database. */
async function openWithBrokenSettingsDatabase() {
  const opened = await fixture.openRegistered();
  await opened.page.addInitScript(() => {
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      if (!name.includes('@halvane_db/settings/')) return open(name, version);
      const request = { error: new DOMException('The disk is full', 'QuotaExceededError'), onerror: null } as unknown as IDBOpenDBRequest;
      setTimeout(() => (request.onerror as ((event: unknown) => void) | null)?.({ target: request, preventDefault: () => undefined }));
      return request;
    };
  });
  await opened.page.reload();
  return opened;
}
