/*
 * Checks the cash total of a single sale against a table of payments, change and status. Each row
 * fills a blank sale and compares one number.
 */
import { describe, expect, it } from 'vitest';
import { GetCashAmount } from '..';
import { blankSale, payment } from '../../../../test/support/sales/sales';
import { TransactionStatus } from '../../record';

describe('cash a sale brings into the drawer', () => {
  // The first row works out as 100 + 5 tip - 20 change = 85. In the last row the cancelled 50 is
  // skipped and the other 20 still counts.
  it.each([
    { case: 'cash with a tip, less the change', payments: [payment(100, { tip: 5 })], change: 20, status: TransactionStatus.Normal, cash: 85 },
    { case: 'card and pending-handover cash', payments: [payment(50, { method: 2 }), payment(30, { pending_handover: true })], change: 0, status: TransactionStatus.Normal, cash: 0 },
    { case: 'failed or unfinished cash', payments: [payment(40, { err: 'declined' }), payment(10, { complete: false })], change: 0, status: TransactionStatus.Normal, cash: 0 },
    { case: 'a voided sale', payments: [payment(100)], change: 0, status: TransactionStatus.OverringWithWastage, cash: 0 },
    { case: 'a cancelled cash payment beside a valid one', payments: [payment(50, { cancelled: true }), payment(20)], change: 0, status: TransactionStatus.Normal, cash: 20 },
  ])('$case: $cash', ({ payments, change, status, cash }) => {
    const data = blankSale();
    data.Payment = payments;
    data.Totals = { ...data.Totals!, Change: change };
    // A status above Normal gives zero before any payment is looked at.
    data.Properties.Status = status;
    expect(GetCashAmount({ _id: 'sale', Index: {}, Type: 'POS|Transaction', SchemaVersion: '2.0.0', Data: data })).toBe(cash);
  });
});
