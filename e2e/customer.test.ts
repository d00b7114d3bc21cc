// Customers on the sale screen in headless Chromium through the real host and the sandbox cloud, from a
// registered till: a delivery sale whose customer the cashier finds by phone in the store's cloud customers,
// and one whose new customer is typed in with the street completed from the sandbox's sample places; each
// sale's invoice is printed and read back from the stand-in printer's paper. Each customer pane is saved
// under test-results/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleEmployees, startTillFixture, tapMenuItem, waitForRoute, type TillFixture } from '../test/support/browser';

const InvoicePrinter = 'Front counter receipts';
let fixture: TillFixture;

beforeAll(async () => {
  fixture = await startTillFixture();
  // The front counter takes the store's phone orders for delivery: its new sales start as deliveries (the till's
  // default order type), which cannot be sent before a customer is on them; the cashier opens the search with the
  // bar's Customer button. The order-type control, whose change to a delivery asks at once, has its own browser run.
  const settings = fixture.sandbox.databases.handles.settings;
  const tills = (await settings.get(`cloudconfig_${fixture.sandbox.sample.store.id}_Tills`)) as unknown as { Data: { Tills: Record<string, { DefaultInvoiceType: number }> } };
  for (const till of Object.values(tills.Data.Tills)) till.DefaultInvoiceType = 3;
  await settings.put(tills as never);
}, 240_000);

afterAll(async () => {
  await fixture?.close();
});

/** The text fields of the open customer details, by their labels. */
const fieldValues = (page: Page) =>
  page.locator('.CustomerContactInfo__base .TextField__base').evaluateAll((fields) =>
    Object.fromEntries(fields.map((field) => [field.querySelector('label')?.textContent?.replace('*', '').trim(), (field.querySelector('input') as HTMLInputElement).value])),
  );

/** Lets the controls' colour transitions end, so a screenshot shows where they end up. */
const settled = (page: Page) => page.waitForTimeout(300);

/** What a box of the page covers, and whether it lies inside the window. */
const fitsWindow = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
  });

/**
 * Prints the sale with the bar's "Print" and gives the invoice's lines as the printer put them on paper, and
 * its customer block (the lines between the "Customer" heading and the next rule).
 */
async function printInvoice(page: Page): Promise<{ lines: string[]; customer: string[] }> {
  const printed = fixture.printer(InvoicePrinter).nextSlip();
  await page.locator('.SaleControlsBar__base').getByRole('button', { name: 'Print', exact: true }).click();
  const lines = (await printed).lines.map((line) => line.trim()).filter(Boolean);
  const heading = lines.findIndex((line) => /^-+ Customer -+$/.test(line));
  const rule = lines.findIndex((line, at) => at > heading && /^-+$/.test(line));
  return { lines, customer: heading < 0 ? [] : lines.slice(heading + 1, rule) };
}

describe('customers on the sale screen', () => {
  it('finds a delivery customer by phone, adds a new one with a completed address, and prints both on the invoice', async () => {
    const { page, problems } = await fixture.openRegistered();
    const startupProblems = problems.length;
    await fixture.loginAs(page, SampleEmployees.cashier.password);
    await waitForRoute(page, 'summary');
    const shiftQuestion = page.locator('.PopupModal__box', { hasText: 'Start Till Shift?' });
    await shiftQuestion.getByRole('button', { name: 'Start Shift' }).click();
    await waitForRoute(page, 'sale/create');
    await page.locator('.MenuItems__item').first().waitFor();
    const bar = page.locator('.SaleControlsBar__base');

    // A delivery cannot be printed without its customer.
    await tapMenuItem(page, 'Burgers', 'Classic Burger');
    await expect.poll(() => bar.getByRole('button', { name: 'Print Last' }).count()).toBe(1);

    // Found by phone in the store's cloud customers.
    await bar.getByRole('button', { name: 'Customer' }).click();
    const search = page.getByRole('dialog', { name: 'Search customers' });
    await search.waitFor();
    const term = search.getByRole('textbox', { name: 'Search' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toContain('SearchField__input');
    expect(await term.getAttribute('type')).toBe('tel');
    await settled(page);
    await fixture.screenshot(page, 'customer-search');
    await page.keyboard.type('082 555 0101');
    const rows = search.locator('.SearchCustomers__row');
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringMatching(/Naledi Dlamini\s+082 555 0101\s+14 Harbour Road, Quayside, Cape Town, 8001/)]);
    expect(await fitsWindow(page, '.CustomerModal__box')).toBe(true);
    await settled(page);
    await fixture.screenshot(page, 'customer-search-found');
    await rows.first().click();
    const details = page.getByRole('dialog', { name: 'Customer Details' });
    await details.waitFor();
    await expect.poll(() => fieldValues(page)).toEqual({
      Name: 'Naledi Dlamini',
      Phone: '082 555 0101',
      Email: 'naledi.dlamini@example.com',
      'Flat, Building, Complex etc.': '',
      Street: '14 Harbour Road',
      Suburb: 'Quayside',
      City: 'Cape Town',
      Province: 'Western Cape',
      'Postal Code': '8001',
    });
    expect(await fitsWindow(page, '.CustomerModal__box')).toBe(true);
    await settled(page);
    await fixture.screenshot(page, 'customer-details');
    await details.getByRole('tab', { name: 'Notes' }).click();
    const note = details.getByRole('textbox', { name: 'Invoice note' });
    expect(await note.inputValue()).toBe('Ring the bell twice');
    await expect.poll(() => note.evaluate((element) => element === document.activeElement)).toBe(true);
    await settled(page);
    await fixture.screenshot(page, 'customer-notes');
    await details.getByRole('button', { name: 'Save' }).click();
    await details.waitFor({ state: 'detached' });
    await expect.poll(() => bar.getByRole('button', { name: 'Print', exact: true }).count()).toBe(1);
    await expect.poll(() => page.locator('.BasketList__base, .BasketPane__base').first().innerText()).toContain('Ring the bell twice');
    await settled(page);
    await fixture.screenshot(page, 'customer-on-sale');

    const first = await printInvoice(page);
    expect(first.lines).toContain('Delivery                               Take Away');
    expect(first.customer).toEqual(['Naledi Dlamini', 'Tel: 082 555 0101', '14 Harbour Road', 'Quayside, Cape Town', 'Western Cape, 8001', 'Note: Ring the bell twice']);
    await waitForRoute(page, 'sale/create');
    await page.locator('.MenuItems__item').first().waitFor();

    // A new customer: the number typed in the search goes to the form, the street is completed from a place.
    await tapMenuItem(page, 'Sides', 'Onion Rings');
    await bar.getByRole('button', { name: 'Customer' }).click();
    await search.waitFor();
    await page.keyboard.type('073 555 0199');
    await expect.poll(() => search.locator('.NoResults__base').innerText()).toContain('No customer with those details');
    await search.getByRole('button', { name: 'Add new customer' }).click();
    await details.waitFor();
    expect((await fieldValues(page)).Phone).toBe('073 555 0199');
    await details.getByRole('textbox', { name: 'Name' }).fill('Thabo Mokoena');
    await details.getByRole('textbox', { name: 'Street' }).pressSequentially('27 harb');
    const suggestion = page.locator('.pac-container [role="option"]', { hasText: '27 Harbour Road' });
    await suggestion.waitFor();
    await settled(page);
    await fixture.screenshot(page, 'customer-new-suggestions');
    await suggestion.click();
    await expect.poll(() => fieldValues(page)).toEqual({
      Name: 'Thabo Mokoena',
      Phone: '073 555 0199',
      Email: '',
      'Flat, Building, Complex etc.': '',
      Street: '27 Harbour Road',
      Suburb: 'Quayside',
      City: 'Cape Town',
      Province: 'Western Cape',
      'Postal Code': '8001',
    });
    await details.getByRole('textbox', { name: 'Flat, Building, Complex etc.' }).fill('Unit 4, Harbour Lofts');
    await settled(page);
    await fixture.screenshot(page, 'customer-new-completed');
    await details.getByRole('button', { name: 'Save' }).click();
    await details.waitFor({ state: 'detached' });
    expect(await page.locator('.pac-container').count()).toBe(0);

    const second = await printInvoice(page);
    expect(second.customer).toEqual(['Thabo Mokoena', 'Tel: 073 555 0199', 'Unit 4, Harbour Lofts', '27 Harbour Road', 'Quayside, Cape Town', 'Western Cape, 8001']);

    // Both deliveries went to the store's cloud with their customers.
    await expect
      .poll(async () => {
        const all = await fixture.sandbox.databases.handles.transactional.allDocs({ include_docs: true });
        return all.rows
          .map((row) => row.doc as { Type?: string; Data?: { Properties: { Type: number; Customer?: { Name: string } } } })
          .filter((doc) => doc.Type === 'POS|Transaction')
          .map((doc) => [doc.Data?.Properties.Type, doc.Data?.Properties.Customer?.Name])
          .sort();
      }, { timeout: 20_000 })
      .toEqual([
        [3, 'Naledi Dlamini'],
        [3, 'Thabo Mokoena'],
      ]);
    expect(problems.slice(startupProblems)).toEqual([]);
    await page.context().close();
  }, 180_000);
});
