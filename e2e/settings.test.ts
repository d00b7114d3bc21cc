// The settings screen in headless Chromium through the real host and the sandbox cloud, on a registered till
// driven by touch (taps on a touch screen of 1024x768): on the desktop the printers tab reports that there is
// no Bluetooth plugin, once each time the tab starts using the printer discovery and once per "Refresh",
// never on the discovery's silent re-poll, with one notice on screen at a time; and settings changed on the
// screen, in the device configuration and in the till's own printer slots, are there again after a reload.
// Each screen is saved under test-results/.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleEmployees, Viewport, startTillFixture, waitForRoute, type TillFixture } from '../test/support/browser';

let fixture: TillFixture;
let page: Page;
/** Every console message of the page, with its type, and the page's uncaught errors (as "pageerror"). */
const messages: Array<{ type: string; text: string }> = [];

const PluginMissing = 'Bluetooth plugin not found';
const UserAction = 'Please configure your printers';
/** How long the printers tab is left to settle before the notices are counted. */
const SettleMs = 2500;
/** The discovery lists the devices again every 50 s while the tab is open. */
const RepollMs = 50_000;

/** Reports of the missing plugin that reached the cashier: the error handler logs each notice it shows as an error. */
const reports = () => messages.filter((message) => message.type === 'error' && message.text.includes(PluginMissing)).length;
/** The same failure lowered to silent: only logged for debugging, never shown. */
const silentReports = () => messages.filter((message) => message.type === 'debug' && message.text.includes(PluginMissing)).length;
/** What went wrong in the page besides the missing plugin and the document server's 401s (see summary.test.ts). */
const pageProblems = () =>
  messages.filter((message) => (message.type === 'error' || message.type === 'pageerror') && !message.text.includes(PluginMissing) && !message.text.includes('status of 401 (Unauthorized)')).map((message) => message.text);

/** The notices on screen (not the notifications tab's log of them). */
const shownNotices = () => page.locator('.Backdrop__notifications .NotificationBanner__base');
const shownNoticeTexts = () => shownNotices().allInnerTexts();
const settingsPage = () => page.locator('.SettingsView__page');
const slotRow = (title: string) => page.locator('.PrinterComponent__base', { has: page.locator('.PrinterComponent__title', { hasText: title }) });
const selectValue = (select: Locator) => select.locator('.SettingsSelect__value').innerText();

/** Opens a tab of the settings screen by tapping it and waits for its page's header. */
async function openTab(name: string, header = name): Promise<void> {
  await page.locator('.SettingsView__navigation').getByRole('button', { name, exact: true }).tap();
  await settingsPage().locator('.HeaderBar__base', { hasText: header }).first().waitFor();
}

/** Chooses an option of a settings choice by touch: the choice, then the option's button in its prompt. */
async function choose(select: Locator, option: string): Promise<void> {
  await select.locator('.SettingsSelect__toggle').tap();
  const prompt = page.locator('.PopupModal__box', { has: page.getByRole('listbox') });
  await prompt.getByRole('option', { name: option, exact: true }).tap();
  await prompt.waitFor({ state: 'detached' });
  await expect.poll(() => selectValue(select)).toBe(option);
}

/** Replaces a settings field's text: a tap into it, then the keyboard. */
async function retype(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** The notifications tab's log entries (newest first) that tell of the missing plugin. */
async function loggedReports(): Promise<string[]> {
  await openTab('Notifications');
  return settingsPage().locator('.NotificationBanner__base', { hasText: PluginMissing }).allInnerTexts();
}

/** Dismisses the notice on screen, if any, so that the next one is seen arriving. */
async function dismissShown(): Promise<void> {
  const shown = shownNotices().first();
  if ((await shown.count()) === 0) return;
  await shown.getByRole('button', { name: 'Dismiss' }).tap();
  await shown.waitFor({ state: 'detached' });
}

/**
 * Opens the settings screen from where the page starts: the login screen (logging in as the manager and
 * starting the till's shift if it asks) or the sale screen of an employee still logged in.
 */
async function reopenSettings(): Promise<void> {
  const login = page.locator('.LoginView__base');
  const shiftPrompt = page.locator('.PopupModal__box', { hasText: 'Start Till Shift?' });
  const sale = page.locator('.MenuItems__item').first();
  await Promise.race([login.waitFor({ timeout: 30_000 }), sale.waitFor({ timeout: 30_000 })]);
  if (await login.isVisible()) {
    await fixture.loginAs(page, SampleEmployees.manager.password);
    // With the shift started (now or before) the login opens a new sale.
    await Promise.race([shiftPrompt.waitFor({ timeout: 30_000 }), sale.waitFor({ timeout: 30_000 })]);
    if (await shiftPrompt.isVisible()) await shiftPrompt.getByRole('button', { name: 'Start Shift' }).tap();
  }
  await waitForRoute(page, 'sale');
  await sale.waitFor();
  await page.locator('.NavigationView__bar').getByRole('button', { name: 'Settings' }).tap();
  await waitForRoute(page, 'settings');
  await settingsPage().locator('.HeaderBar__base', { hasText: 'Notifications' }).waitFor();
}

beforeAll(async () => {
  fixture = await startTillFixture();
  // The fixture's registered till, in a profile of a touch screen.
  const seed = await fixture.registeredContext();
  const storageState = await seed.storageState({ indexedDB: true });
  await seed.close();
  const context = await fixture.browser.newContext({ viewport: Viewport, hasTouch: true, storageState });
  page = await context.newPage();
  page.on('console', (message) => messages.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => messages.push({ type: 'pageerror', text: error.message }));
  await page.goto(fixture.pageUrl);
  await waitForRoute(page, 'login', 30_000);
  await reopenSettings();
}, 240_000);

afterAll(async () => {
  await fixture?.close();
});

describe('the printers tab on the desktop', () => {
  it('reports the missing Bluetooth plugin once per opening and per Refresh, never on the re-poll, one notice at a time', async () => {
    expect(await loggedReports()).toEqual([]);

    // Opening the tab: one report, and the two slots the cloud leaves to this till are listed.
    await openTab('Printers');
    await shownNotices().first().waitFor();
    await page.waitForTimeout(SettleMs);
    expect(await shownNoticeTexts()).toEqual([expect.stringMatching(new RegExp(`^Error\\s+.*${PluginMissing}\\.\\s+${UserAction}\\s+Dismiss$`, 's'))]);
    expect(reports()).toBe(1);
    expect(await page.locator('.PrinterComponent__title').allInnerTexts()).toEqual(['Backup Production Printer', 'Backup Packing Printer']);
    expect(await page.locator('.PrinterComponent__mode .SettingsSelect__value').allInnerTexts()).toEqual(['Disabled', 'Disabled']);
    await fixture.screenshot(page, 'settings-printers-plugin-missing');

    // The notifications tab logs it once.
    const logged = await loggedReports();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(UserAction);
    await fixture.screenshot(page, 'settings-printers-notifications-log');

    // Opened again, the tab starts the discovery again: one more report, shown in place of the first.
    await openTab('Printers');
    await expect.poll(reports).toBe(2);
    await page.waitForTimeout(SettleMs);
    expect([reports(), await shownNotices().count()]).toEqual([2, 1]);

    // Left open, the discovery lists again after 50 s without telling the cashier.
    await dismissShown();
    const silent = silentReports();
    await expect.poll(silentReports, { timeout: RepollMs + 15_000, interval: 1_000 }).toBeGreaterThan(silent);
    await page.waitForTimeout(SettleMs);
    expect([reports(), await shownNotices().count()]).toEqual([2, 0]);

    // "Refresh" by a Bluetooth slot reports it once more; the slot has no printer to choose.
    const production = slotRow('Backup Production Printer');
    await choose(production.locator('.PrinterComponent__mode'), 'Bluetooth');
    expect(await selectValue(production.locator('.PrinterComponent__printer'))).toBe('None');
    expect(await production.locator('.PrinterComponent__width input').inputValue()).toBe('48');
    await page.waitForTimeout(SettleMs);
    expect(reports()).toBe(2);
    await production.getByRole('button', { name: 'Refresh' }).tap();
    await expect.poll(reports).toBe(3);
    await page.waitForTimeout(SettleMs);
    expect([reports(), await shownNotices().count()]).toEqual([3, 1]);
    await fixture.screenshot(page, 'settings-printers-bluetooth-refresh');
    await choose(production.locator('.PrinterComponent__mode'), 'Disabled');
    expect(await production.locator('.PrinterComponent__width').count()).toBe(0);

    expect(await loggedReports()).toHaveLength(3);
    await dismissShown();
    expect(pageProblems()).toEqual([]);
  }, 150_000);
});

interface KeptSetting {
  /** Where the setting is kept. */
  store: string;
  tab: string;
  header: string;
  change(): Promise<void>;
  read(): Promise<unknown>;
  expected: unknown;
  screenshot: string;
}

const packing = () => slotRow('Backup Packing Printer');
const skimAmount = () => page.locator('.PaymentSettings__skim input');

const KeptSettings: KeptSetting[] = [
  {
    store: "the till's printer slots in the store's settings",
    tab: 'Printers',
    header: 'Printers',
    async change() {
      await choose(packing().locator('.PrinterComponent__mode'), 'USB');
      await retype(packing().locator('.PrinterComponent__width input'), '42');
    },
    read: async () => [await selectValue(packing().locator('.PrinterComponent__mode')), await packing().locator('.PrinterComponent__width input').inputValue()],
    expected: ['USB', '42'],
    screenshot: 'settings-printers-usb',
  },
  {
    store: 'the device configuration',
    tab: 'Payments',
    header: 'Payments',
    change: () => retype(skimAmount(), '250'),
    read: () => skimAmount().inputValue(),
    expected: '250',
    screenshot: 'settings-payments-skim',
  },
];

describe('a setting changed by touch', () => {
  it.each(KeptSettings)('in $store is there again after the page reloads', async (setting) => {
    await openTab(setting.tab, setting.header);
    await dismissShown();
    await setting.change();
    expect(await setting.read()).toEqual(setting.expected);
    // The screen saves each change at once; a moment for the save to land before the reload.
    await page.waitForTimeout(1500);
    await dismissShown();
    await fixture.screenshot(page, `${setting.screenshot}-before-reload`);

    await page.reload();
    await reopenSettings();
    await openTab(setting.tab, setting.header);
    await expect.poll(() => setting.read()).toEqual(setting.expected);
    await page.waitForTimeout(SettleMs);
    await dismissShown();
    await fixture.screenshot(page, `${setting.screenshot}-after-reload`);
    expect(pageProblems()).toEqual([]);
  }, 90_000);
});
