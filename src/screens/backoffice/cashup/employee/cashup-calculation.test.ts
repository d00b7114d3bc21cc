// What an employee owes after a round: sums of the sales, money per method, wages.
import { describe, expect, it } from 'vitest';
import { roundDecimalText } from '../../../../database/settings';
import type { PaymentEntry } from '../../../../sales';
import { calculateEmployeeCashup } from './cashup-calculation';
import type { SaleRow } from './use-employee-cashup-editor';

const round = (amount: number) => roundDecimalText(amount, 2);

function payment(method: number, amount: number, extra: Partial<PaymentEntry> = {}): PaymentEntry {
  // `extra` is spread last, so a case can override any default, such as the tip.
  return { uniqueId: `${method}-${amount}`, type: '', method, amount, tip: 0, transient: false, online: false, complete: true, cancelled: false, step_data: {}, ...extra };
}

/** A sale row: its total, what was paid before the driver left, and the driver's own payment. */
function row(total: number, prepaid: number, handover?: PaymentEntry): SaleRow {
  // Only the driver's payment is marked as pending handover. The prepaid one lacks the mark, so
  // the calculation leaves it out of the money per method; a prepaid amount of 0 makes no entry.
  const payments = [...(prepaid ? [payment(2, prepaid)] : []), ...(handover ? [{ ...handover, pending_handover: true }] : [])];
  const paidToEmployee = handover ? handover.amount : 0;
  // For a total of 100 with 30 prepaid and 70 to the driver, `paid` is 100, `paidToEmployee` 70
  // and `outstanding` 0.
  return {
    invoiceNumber: '1-1',
    orderNumber: '1-1',
    invoiceTotal: total,
    paid: prepaid + paidToEmployee,
    paidToEmployee,
    tips: Number(handover?.tip ?? 0),
    outstanding: total - prepaid - paidToEmployee,
    processing: false,
    connection: 1,
    document: { Data: { Payment: payments } } as never,
  };
}

describe('the employee cashup calculation', () => {
  // In the second case cash is 100 less the tip of 5 and less wages of 50, so 45, and method 2
  // holds 50 + 5 = 55. Together they make the 100 due to the store, which is takings of 150 less
  // 50.
  it.each([
    [
      'cash collected with a tip, no wages: the tip stays with the driver',
      [row(100, 0, payment(1, 100, { tip: 10 }))],
      { Time: 0, Additional: 0 },
      { takings: 100, dueToStore: 100, cash: 100, methods: [] },
    ],
    [
      'card and cash collected, wages paid out of the cash',
      [row(100, 0, payment(1, 100)), row(50, 0, payment(2, 50, { tip: 5 }))],
      { Time: 40, Additional: 10 },
      { takings: 150, dueToStore: 100, cash: 45, methods: [{ method: 2, amount: 55 }] },
    ],
    [
      'a prepaid sale and wages above the takings: the store owes the driver',
      [row(80, 80), row(20, 0, payment(1, 20))],
      { Time: 30, Additional: 0 },
      { takings: 20, dueToStore: -10, cash: -10, methods: [] },
    ],
    [
      'a tip on an unspecified payment comes back to the driver in cash',
      [row(50, 0, payment(-1, 50, { tip: 10 }))],
      { Time: 0, Additional: 0 },
      { takings: 50, dueToStore: 50, cash: -10, methods: [{ method: -1, amount: 60 }] },
    ],
    [
      'cash whose float sum is a residue of 0 counts as none',
      [row(0.3, 0, payment(1, 0.1, { tip: 0.2 })), row(0.2, 0, payment(2, 0, { tip: 0.1 }))],
      { Time: 0, Additional: 0 },
      { cash: 0, methods: [{ method: 2, amount: 0.1 }] },
    ],
  ])('%s', (_case, rows, wages, expected) => {
    // The last case leaves about 2.8e-17 in cash after 0.1 + 0.2 - 0.2 - 0.1. Rounding is used
    // only to detect that this is 0 and drop the entry.
    const result = calculateEmployeeCashup(rows, wages, round);
    // Compares the listed fields only, so a case may leave out figures it is not about.
    expect(result).toMatchObject(expected);
  });

  it('sums the sales as the footer and the calculation show them', () => {
    const result = calculateEmployeeCashup([row(100, 30, payment(1, 70, { tip: 5 })), row(40, 0)], { Time: 12.5, Additional: 2.5 }, round);
    expect(result.sums).toEqual({ count: 2, invoices: 140, paid: 100, paidToEmployee: 70, tips: 5, outstanding: 40 });
    expect(result.wages).toBe(15);
    // Outstanding 40 plus 70 paid to the employee; the prepaid 30 is not part of the takings. Less
    // wages of 15, that leaves 95 due.
    expect(result.takings).toBe(110);
    expect(result.dueToStore).toBe(95);
  });
});
