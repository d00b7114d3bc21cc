// What the browser tests do on the sale screen as a cashier would.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Taps a menu item of a category and waits for its basket row. An item with options opens the item
 * configurator with its defaults chosen; Save hands the line in as it is.
 */
export async function tapMenuItem(page: Page, category: string, item: string): Promise<void> {
  await page.locator('.MenuCategories__category', { hasText: category }).click();
  const rows = await page.locator('.BaseItem__base').count();
  await page.locator('.MenuItems__item', { has: page.locator('.MenuItems__name', { hasText: item }) }).locator('.PaneButton__base').click();
  await expect.poll(() => page.locator('.BaseItem__base').count()).toBe(rows + 1);
  const configurator = page.locator('.MenuItem__base');
  if ((await configurator.count()) > 0) {
    await configurator.locator('.MenuPrompts__base').getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => configurator.count()).toBe(0);
  }
}

/** Pays in cash on the sale screen: "Cash", the amount tendered (the amount due unless given), "Submit". */
export async function payCashOnScreen(page: Page, amount?: number): Promise<void> {
  await page.locator('.PaymentBar__base').getByRole('button', { name: 'Cash', exact: true }).click();
  const pane = page.locator('.SimpleRequirement__base');
  await pane.waitFor();
  if (amount !== undefined) await pane.locator('.RequirementField__number input, input.RequirementField__number').fill(String(amount));
  await pane.locator('.SimpleRequirement__submit').click();
  await pane.waitFor({ state: 'detached' });
}

/** The basket's rows as the cashier reads them: quantity, description and price. */
export const basketRows = (page: Page): Promise<string[]> =>
  page.locator('.BaseItem__base').evaluateAll((rows) =>
    rows.map((row) =>
      [...row.children]
        .map((cell) => cell.textContent?.trim())
        .filter(Boolean)
        .join(' '),
    ),
  );
