// What the browser tests do on the cashup screens as a manager would.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForRoute } from './till';

/** Opens the cashup area's till tab. */
export async function openTillTab(page: Page): Promise<void> {
  await page.locator('.NavigationView__bar').getByRole('button', { name: 'Cashup', exact: true }).click();
  await waitForRoute(page, 'cashup');
  await page.locator('.CashupNavigation__base').getByRole('button', { name: 'Till' }).click();
  await page.locator('.SelectTillCashup__base').waitFor();
}

/** Ends this till's shift from the till tab (after `onTillList` has looked at the list) and opens its cashup. */
export async function endShiftAndOpenCashup(page: Page, onTillList?: () => Promise<void>): Promise<void> {
  await openTillTab(page);
  await onTillList?.();
  const end = page.getByRole('button', { name: 'End till shift' });
  await expect.poll(() => end.isEnabled(), { timeout: 30_000 }).toBe(true);
  await end.click();
  await expect.poll(() => end.isEnabled(), { timeout: 30_000 }).toBe(false);
  const mine = page.locator('.TillButton__base', { hasText: 'Current Till' });
  await expect.poll(async () => (await mine.textContent()) ?? '', { timeout: 60_000 }).not.toContain('Trying to connect');
  await mine.click();
  await page.locator('.TillCashupView__base').waitFor({ timeout: 30_000 });
}

/** Posts the open till cashup as it stands. */
export async function postTillCashup(page: Page): Promise<void> {
  const post = page.locator('.TillCashupView__base .HeaderBar__actions').getByRole('button', { name: 'Post cashup' });
  await expect.poll(() => post.isEnabled()).toBe(true);
  // Nothing may stay over the page here: the end-shift question goes once the ended shift reaches the page, and
  // anything else (a popup or an error) is a fault of its own, named in the failure.
  const cover = page.locator('.GenericModal__backdrop');
  await cover.first().waitFor({ state: 'detached', timeout: 15_000 }).catch(async () => {
    throw new Error(`The till cashup is covered by: ${(await cover.allInnerTexts()).join(' | ')}`);
  });
  await post.click();
  await expect.poll(() => post.isEnabled(), { timeout: 30_000 }).toBe(false);
  await page.locator('.PaymentRecon__base', { hasText: 'Over / Under' }).waitFor();
}

/** Dismisses the notices shown (the "No change" of each cash sale), which would cover the header's buttons. */
export async function dismissNotices(page: Page): Promise<void> {
  for (const dismiss of await page.locator('.NotificationBanner__base').getByRole('button', { name: 'Dismiss' }).all()) await dismiss.click().catch(() => undefined);
  await page.locator('.NotificationBanner__base').waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
}

/**
 * Clicks a control that a notice may cover: a notice that comes in meanwhile (a clock-out, a slip printed) is
 * dismissed and the click tried again.
 */
export async function clickPastNotices(page: Page, control: Locator, attempts = 5): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await dismissNotices(page);
    try {
      await control.click({ timeout: 5_000 });
      return;
    } catch (failure) {
      if (attempt >= attempts) throw failure;
    }
  }
}
