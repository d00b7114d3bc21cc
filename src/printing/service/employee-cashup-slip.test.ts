// Compares whole printed lines of the employee cashup slip, before and after posting. Each test
// builds its data through slip(), which lays out for 42 characters and decodes the bytes back to
// text. The time zone is fixed because the slip prints local times: 08:00 UTC comes out as
// 10:00am. The amounts are chosen so that tips, prepayments, wages and cash to hand over each
// change a total that can be followed by hand.
process.env.TZ = 'Africa/Johannesburg';
import { describe, expect, it } from 'vitest';
import { builtInPaymentMethods, type PaymentMethodRecord } from '../../database/settings';
import { TransactionStatus } from '../../sales';
import { decodeEscPos } from '../../../sandbox/escpos';
import { baseSale, payment } from '../../../test/support/printing';
import { employeeCashupSlip, type EmployeeCashupSlipData } from './employee-cashup-slip';

const Hour = 3600000;
// 10:00 in the store.
const Start = Date.UTC(2025, 2, 3, 8, 0);

/**
 * IsHiddenFromCashier is the flag that matters here: a pending payment by a visible method becomes
 * a line to write on, one by a hidden method is printed.
 */
function method(PaymentMethod: number, DisplayName: string, IsHiddenFromCashier: boolean): PaymentMethodRecord {
  return { PaymentMethod, DisplayName, IsVisibleToCustomer: true, IsHiddenFromCashier, Order: PaymentMethod, AutoBalanceCashup: false };
}

/**
 * Later keys win, so methods 1 and 2 replace any built-in records with those ids while the others
 * stay, among them the unspecified one.
 */
const methods: Record<number, PaymentMethodRecord> = {
  ...Object.fromEntries(Object.values(builtInPaymentMethods()).map((m) => [m.PaymentMethod, m])),
  1: method(1, 'Cash', false),
  2: method(2, 'Card', true),
};

/** A driver's three sales: one paid by card at the till with cash still to hand over, one cash to hand over with a tip, one voided. */
function driverSales() {
  const byCard = baseSale(1);
  Object.assign(byCard.Properties, { LocalOrderNumber: 18, CreatedTimestamp: Start + Hour });
  byCard.Totals!.PriceIncl = 40;
  // The card payment is not pending, so it counts as prepaid; the 10.00 in cash is still with the
  // driver.
  byCard.Payment = [payment('CREDITCARD', 40), payment('CASH', 10, { pending_handover: true })];
  const byCash = baseSale(2);
  Object.assign(byCash.Properties, { LocalOrderNumber: 17, CreatedTimestamp: Start + 2 * Hour });
  byCash.Totals!.PriceIncl = 65;
  byCash.Payment = [payment('CASH', 65, { tip: 5, pending_handover: true })];
  const voided = baseSale(3);
  // A status above zero keeps the sale's 99.00 out of the rows and the totals.
  voided.Properties.Status = TransactionStatus.OverringWithWastage;
  voided.Totals!.PriceIncl = 99;
  voided.Payment = [payment('CASH', 99)];
  // Listed out of order: the slip sorts them by creation.
  return [byCash, voided, byCard];
}

/**
 * The change replaces whole top-level fields: a test that passes its own cashup must set the
 * posting time there, as `posted` then has no effect.
 */
function slip(change: Partial<EmployeeCashupSlipData> = {}, posted = false): string[] {
  const data: EmployeeCashupSlipData = {
    cashup: { StartTimestamp: Start, Wages: { Time: 30, Additional: 5 }, ...(posted ? { PostedTimestamp: Start + 9 * Hour } : {}) },
    employee: { Name: 'Sipho Ndlovu' },
    logins: [{ StartTimestamp: Start, EndTimestamp: Start + 4.5 * Hour }, { StartTimestamp: Start + 5 * Hour, EndTimestamp: Start + 6 * Hour }],
    sales: driverSales(),
    methods,
    tillCashup: { CloudTillNumber: 1, ShiftID: 12 },
    // Plain two-decimal amounts keep the expected lines free of currency formatting.
    amount: (value) => value.toFixed(2),
    now: Start + 7 * Hour,
    ...change,
  };
  return decodeEscPos(employeeCashupSlip(42, data), { slipWidth: 42 }).text();
}

/**
 * Three lines when not posted and four when posted, which is why the tests slice at 3 or 4.
 */
const header = (posted: boolean) => ['Employee cashup for Sipho Ndlovu', ...(posted ? ['Posted'] : []), '', 'Date: 3 March, 2025 10:00am'];

describe('the employee cashup slip', () => {
  // The payment total is 40 + 10 + 65 = 115.00. The tip of 5.00 is left out because its payment is
  // still to be written in by hand.
  it('leaves lines to write on for cash still to hand over and ends with a signature line while not posted', () => {
    expect(slip()).toEqual([
      ...header(false),
      'First login: 10:00am',
      'Last logout: 4:00pm',
      'Hours worked: 5.50',
      '',
      'Sales',
      '',
      'Ord #       Inv tot  Payment type  Tot pmt',
      '1-18          40.00          Card    40.00',
      '                    _____________ ________',
      '1-17          65.00 _____________ ________',
      '3 sales      105.00                 115.00',
      '',
      `Signature: ${'_'.repeat(31)}`,
    ]);
  });

  // Posted, the tip counts and the total becomes 120.00. The driver owes 105 invoiced - 40 prepaid
  // - 35 wages = 30.00, while the cash line is 10 + 70 - 5 = 75.00, since the tip stays with the
  // driver.
  it('settles with the driver once posted', () => {
    const text = slip({}, true);
    expect(text.slice(0, 4)).toEqual(header(true));
    expect(text.slice(text.indexOf('Ord #       Inv tot  Payment type  Tot pmt'))).toEqual([
      'Ord #       Inv tot  Payment type  Tot pmt',
      '1-18          40.00          Card    40.00',
      '                             Cash    10.00',
      '1-17          65.00          Cash    70.00',
      '3 sales      105.00                 120.00',
      '',
      'Driver cashup calculation',
      '',
      'Total (including tips):             120.00',
      'Less tips:                            5.00',
      '',
      'Invoice Total (excluding tips):     105.00',
      'Less prepayments:                    40.00',
      '',
      'Driver takings:                      65.00',
      'Add float:                            0.00',
      'Less wages:                          35.00',
      '',
      'Equals received from driver:         30.00',
      '',
      '',
      'Driver payments',
      '',
      'Equals cash received from driver     75.00',
      '',
      'Posted into till cashup 1-12',
    ]);
  });

  it.each([
    ['no logins', [], ['First login: -', 'Last logout: -', 'Hours worked: 0.00']],
    ['a login still open, counted up to the time of printing', [{ StartTimestamp: Start + 5 * Hour }], ['First login: 3:00pm', 'Last logout: -', 'Hours worked: 2.00']],
    ['a login still open that is stored with a null end', [{ StartTimestamp: Start + 5 * Hour, EndTimestamp: null }], ['First login: 3:00pm', 'Last logout: -', 'Hours worked: 2.00']],
  ])('prints hours for %s', (_case, logins, lines) => {
    const text = slip({ logins });
    // On a slip that is not posted the login lines follow the three header lines.
    expect(text.slice(3, 6)).toEqual(lines);
    // An open login without an end must not turn the sum into NaN.
    expect(text.join('\n')).not.toContain('NaN');
  });

  it('lists what the driver hands over by method, unspecified last, and what is paid to the driver', () => {
    const byCard = baseSale(4);
    byCard.Totals!.PriceIncl = 40;
    // The card slip covers 44.00 with the tip, but the driver gets the 4.00 in cash, so the cash
    // balance goes to -4.00 and prints as paid to the driver.
    byCard.Payment = [payment('CREDITCARD', 40, { tip: 4, pending_handover: true })];
    const unspecified = baseSale(5);
    unspecified.Totals!.PriceIncl = 30;
    // Method -1 stands for a payment whose method was not specified; it sorts after the card
    // although its id is lower.
    unspecified.Payment = [payment('OTHER', 30, { method: -1, pending_handover: true })];
    // Wages of 105.00 exceed the 70.00 of takings, so the balance is -35.00 and the label changes
    // to paid to driver.
    const cashup = { StartTimestamp: Start, PostedTimestamp: Start + 9 * Hour, Wages: { Time: 100, Additional: 5 } };
    const text = slip({ cashup, sales: [byCard, unspecified] });
    // Builds the expected line at full width: label on the left, amount against the right edge of
    // 42 characters.
    const spread = (left: string, right: string) => left.padEnd(42 - right.length) + right;
    expect(text.slice(text.indexOf(spread('Less wages:', '105.00')))).toEqual([
      spread('Less wages:', '105.00'),
      '',
      spread('Equals paid to driver', '35.00'),
      '',
      '',
      'Driver payments',
      '',
      spread('Card:', '44.00'),
      spread('Unspecified:', '30.00'),
      spread('Equals cash paid to driver', '4.00'),
      '',
      'Posted into till cashup 1-12',
    ]);
  });

  // Null has to behave like a missing time: lines to write on, a signature and no settlement.
  it('treats a cashup stored with a null posting time as not posted', () => {
    const text = slip({ cashup: { StartTimestamp: Start, PostedTimestamp: null, Wages: { Time: 30, Additional: 5 } } });
    expect(text.slice(0, 3)).toEqual(header(false));
    expect(text).toContain('                    _____________ ________');
    expect(text[text.length - 1]).toBe(`Signature: ${'_'.repeat(31)}`);
    expect(text).not.toContain('Driver cashup calculation');
  });
});
