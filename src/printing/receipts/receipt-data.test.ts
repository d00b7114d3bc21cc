// Checks the values built from one sale for a slip: line-item rows, payments, taxes, header texts
// and totals. Tests take a fixture sale, change the few properties under test and compare the
// built data with exact printed texts. One settings database, opened before the first test, serves
// them all except the tax-order test, which opens its own with altered documents. The time zone is
// fixed here because the slip's date and time are printed in local time, so the expected texts
// hold on a machine in any zone.
process.env.TZ = 'Africa/Johannesburg';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SettingsDatabase } from '../../database/settings';
import { AccountType, TransactionStatus, type BasketEntry } from '../../sales';
import { baseSale, invoiceSale, openPrintingSettings, payment } from '../../../test/support/printing';
import { buildReceiptData } from './receipt-data';
import { SlipKind } from './types';

/**
 * Shared by the tests and only read by them; a test that needs other settings must open its own
 * database, or later tests would see the change.
 */
let settings: SettingsDatabase;

beforeAll(async () => {
  settings = await openPrintingSettings();
});

// Runs after a failed test too, so a faked clock can't leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default sale is created anew on each call, so a test that passes no sale isn't affected by
 * what another test changed.
 */
const build = (sale = invoiceSale(), kind = SlipKind.Invoice) => buildReceiptData(settings, sale, kind);

/**
 * Element 1 of the fixture basket is the chips entry. The cast is needed because a basket can hold
 * groups as well as plain entries.
 */
function withQuantity(quantity: number) {
  const sale = invoiceSale();
  (sale.Basket[1] as BasketEntry).Quantity = quantity;
  return sale;
}

describe('line items', () => {
  // The full price is R25.22, so 0.2 of it is 5.044 and prints as R5.04. The salt under the chips
  // takes the same quantity and mark even though it costs nothing. The closing empty row belongs
  // to the entry, which is why a quantity of 0 must yield no rows at all, not even that one.
  it.each([
    ['a fifth of a portion is marked partial', 0.2, [['0.2 x', '*PARTIAL* Chips', 'R5.04', 'VAT15%'], ['0.2 x', '*PARTIAL* Salt', 'R0.00', 'VAT15%'], []]],
    ['an entry of no quantity prints nothing', 0, []],
    ['a whole portion is not marked', 1, [['1 x', 'Chips', 'R25.22', 'VAT15%'], ['1 x', 'Salt', 'R0.00', 'VAT15%'], []]],
  ])('%s', async (_case, quantity, rows) => {
    const items = (await build(withQuantity(quantity))).LineItems as string[][];
    // The chips entry follows the burger entry's two rows and its empty row.
    const chips = items.slice(3, items.findIndex((row) => row[1] === 'Staff meal -20%'));
    expect(chips).toEqual(rows);
  });

  it('gives kitchen rows two cells without prices, keeping items hidden only from the invoice and leaving out those hidden from the kitchen', async () => {
    const items = (await build(invoiceSale(), SlipKind.Kitchen)).LineItems as string[][];
    // The limit is "at most two" because the empty separator rows have no cells.
    expect(items.every((row) => row.length <= 2)).toBe(true);
    // Empty rows give undefined here and are filtered out, so the list compares names and their
    // order only.
    expect(items.map((row) => row[1]).filter(Boolean)).toEqual([
      'Classic Burger',
      'Extra Cheese',
      'No Onion',
      '*HALF* Chips',
      'Staff meal -20%',
      'Soft Drink',
      'Soft Drink Large',
      'Note: No ice',
    ]);
  });

  // On an invoice the price decides: an amount such as -R6.05 must show even without a
  // description, or the printed rows would not add up. On a kitchen slip the description decides,
  // and the price never appears.
  it.each([
    ['an invoice prints a priced group without a description', SlipKind.Invoice, '', false, [['', '', '-R6.05'], []]],
    ['an invoice leaves out a free group without a description', SlipKind.Invoice, '', true, []],
    ['a kitchen slip leaves out a priced group without a description', SlipKind.Kitchen, '', false, []],
    ['a kitchen slip names a described group without its price', SlipKind.Kitchen, 'Combo', false, [['', 'Combo'], []]],
  ])('%s', async (_case, kind, Description, free, heading) => {
    const sale = baseSale();
    // Emptying Items leaves just the heading rows to compare. PriceIncl is overridden only for the
    // free case; otherwise the fixture's own -6.05 stays.
    const group = { ...(invoiceSale().Basket[2] as object), Description, Items: [], ...(free ? { PriceIncl: 0 } : {}) };
    sale.Basket = [group as never];
    expect((await build(sale, kind)).LineItems).toEqual(heading);
  });

  // The whole element disappears, without a heading or a separator row.
  it('skips an element marked as not being a group', async () => {
    const sale = baseSale();
    sale.Basket = [{ ...invoiceSale().Basket[2], IsGroup: false } as never];
    expect((await build(sale)).LineItems).toEqual([]);
  });
});

describe('payments and taxes', () => {
  // Known types match in either letter case, an empty type gets a name of its own, and an unknown
  // type prints as it stands. The type "constructor" makes sure the name lookup doesn't pick up a
  // property that plain objects inherit.
  it.each([
    ['cash', 'Cash'],
    ['MANUALCC', 'Credit Card'],
    ['Voucher', 'Voucher'],
    ['', 'Unspecified'],
    ['constructor', 'constructor'],
  ])('prints a payment of type "%s" as "%s"', async (type, name) => {
    const sale = baseSale();
    sale.Payment = [payment(type, 10)];
    expect((await build(sale)).Payments).toEqual([[name, 'R10.00']]);
  });

  it('leaves out failed payments and adds the change as a negative cash payment', async () => {
    const sale = baseSale();
    // Only the first payment counts: the second carries an error and the third was never
    // completed.
    sale.Payment = [payment('CASH', 20), payment('CREDITCARD', 5, { err: 'declined' }), payment('CREDITCARD', 5, { complete: false })];
    // The totals are set to agree with the payments: 20 paid less 5 change is the price of 15.
    Object.assign(sale.Totals!, { PriceIncl: 15, Paid: 20, Change: 5 });
    expect((await build(sale)).Payments).toEqual([
      ['Cash', 'R20.00'],
      ['Cash', '-R5.00'],
    ]);
  });

  // By name alone "Tourism levy" would come before "VAT", so seeing VAT first proves that the
  // order number is compared first.
  it('orders the taxes by the menu revision`s order before their names', async () => {
    const reordered = await openPrintingSettings({
      documents: (documents) =>
        documents.map((doc) => {
          if (doc.Type !== 'MenuRevision') return doc;
          // The clone keeps the order numbers written below out of the fixture document, which
          // other databases may be opened from.
          const data = structuredClone(doc.Data) as { Menu: { TaxRates: Array<{ Id: number; Order: number }> } };
          for (const rate of data.Menu.TaxRates) rate.Order = rate.Id === 1 ? 1 : 2;
          return { ...doc, Data: data };
        }),
    });
    expect((await buildReceiptData(reordered, invoiceSale(), SlipKind.Invoice)).TaxAmounts).toEqual([
      ['VAT', 'R25.63'],
      ['Tourism levy', 'R1.71'],
    ]);
  });

  // The remaining levy also shows that the VAT row is handled apart from the additional taxes.
  it('drops a tax of no amount, so a sale without VAT has no VAT row', async () => {
    const sale = invoiceSale();
    sale.Totals!.VAT = 0;
    expect((await build(sale)).TaxAmounts).toEqual([['Tourism levy', 'R1.71']]);
  });

  it('fails without totals', async () => {
    const sale = invoiceSale();
    delete sale.Totals;
    await expect(build(sale)).rejects.toMatchObject({ description: 'Unable to print receipt. Transaction totals not found' });
  });
});

describe('header values', () => {
  it('dates the slip at the moment of printing, also on a reprint', async () => {
    // Only Date is faked; real timers keep running, so asynchronous work inside the build can't
    // hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 30 June 22:05 UTC. At two hours ahead it is 00:05 on 1 July,
    // which checks the day and month rollover as well as the 12am form.
    vi.setSystemTime(Date.UTC(2025, 5, 30, 22, 5));
    const sale = invoiceSale();
    // A sale that already carries a printed timestamp stands for a reprint; neither that nor the
    // creation time may reach the slip.
    sale.Properties.InvoicePrintedTimestamp = sale.Properties.CreatedTimestamp;
    expect(await build(sale)).toMatchObject({ DateTime: '1 July, 2025, 12:05am', Date: '1 July, 2025', Time: '12:05am' });
  });

  it('gives a sale without customer an empty name and address', async () => {
    const data = await build();
    expect(data).toMatchObject({ CustomerName: '', CustomerAddress: '' });
    // The phone key must be absent, not empty, unlike the name and address.
    expect(data).not.toHaveProperty('CustomerPhone');
  });

  it('lays the customer address out on up to four lines, leaving empty parts out', async () => {
    const sale = invoiceSale();
    // Number and street share a line, so five address parts make four lines.
    sale.Properties.Customer = { Name: 'Lindiwe', Telephone: '082 555 0199', Flat: 'Flat 4', Address: { Number: '9', Street: 'Bree Street', City: 'Port Elm', Province: 'Western Cape' } };
    expect(await build(sale)).toMatchObject({ CustomerAddress: 'Flat 4\n9 Bree Street\nPort Elm\nWestern Cape', CustomerPhone: '082 555 0199' });
  });

  it('describes a voided sale', async () => {
    const sale = invoiceSale();
    Object.assign(sale.Properties, { Status: TransactionStatus.OverringWithoutWastage, VoidReasonID: 2, VoidReason: 'Wrong order' });
    // VoidNote is the text stored with the sale, while VoidReason is the name found by ID in the
    // settings, so only its type is checked.
    expect(await build(sale)).toMatchObject({ VoidStatus: 'Voided without wastage', VoidNote: 'Wrong order', VoidReason: expect.any(String) });
  });

  it('prints the totals as currency texts, leaving out the amounts that are not above 0', async () => {
    const sale = invoiceSale();
    Object.assign(sale.Totals!, { Tip: 7.5 });
    sale.Properties.DeliveryCharge = 12;
    // The figures fit together: 170.87 plus 25.63 VAT is 196.50, the levy of 1.71 makes 198.21,
    // and 200.00 tendered leaves 1.79. The tip and delivery charge are set by hand afterwards and
    // so don't move the total.
    expect(await build(sale)).toMatchObject({
      Total: 'R198.21',
      TotalExVat: 'R170.87',
      TotalInclVat: 'R196.50',
      VatIncluded: 'R25.63',
      TotalTendered: 'R200.00',
      Change: 'R1.79',
      Gratuity: 'R7.50',
      DeliveryCharge: 'R12.00',
    });
    const unpaid = await build(baseSale());
    for (const key of ['TotalTendered', 'Change', 'Gratuity', 'DeliveryCharge', 'OutstandingPayment']) expect(unpaid).not.toHaveProperty(key);
  });

  it('shows an outstanding amount only on a sale without account', async () => {
    const sale = baseSale();
    sale.Totals!.OutstandingPayment = 12;
    expect(await build(sale)).toHaveProperty('OutstandingPayment', 'R12.00');
    // Only the account type changes between the two builds, so it alone must remove the amount.
    sale.Properties.AccountType = AccountType.CustomerAccount;
    expect(await build(sale)).not.toHaveProperty('OutstandingPayment');
  });

  // The lookup's own error has to reach the caller unchanged; a slip with a blank channel would
  // hide the wrong setting.
  it('fails with the collection message for a sales channel the brand does not have', async () => {
    const sale = invoiceSale();
    sale.Properties.SalesChannelID = 99;
    await expect(build(sale)).rejects.toMatchObject({ description: 'Sales-channel with ID "99" not found (for Brand ID "27")' });
  });
});
