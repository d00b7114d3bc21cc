/*
 * Checks the rules that say whether an action on a sale is permitted: a rule answers false when
 * nothing blocks it, otherwise a reason text or, for EditType, possibly a list of order types. A
 * table of cases drives most of the checks; each fixture is turned into a priced sale, passed to
 * the named rule with a shift, and compared with the expected answer. The remaining tests cover
 * sales without totals, the record that gathers all rules, and the locked record.
 */
import { describe, expect, it } from 'vitest';
import { ShiftA, ShiftB, blankSale, line, payment, storeSettings, taxRates } from '../../../test/support/sales/sales';
import { sampleMenuWithCache } from '../../../test/support/sales/menu';
import type { DocumentKey, PaymentEntry, TransactionData, TransactionProperties } from '../record';
import { AccountType, TransactionStatus, TransactionType } from '../record';
import { Update } from '../totals';
import { BlockedActions } from './blocked-actions';
import { ControlStatusKeys, GetControlStatus, GetLockedControlStatus } from './control-status';

/**
 * One menu and lookup cache serve all cases; the sale itself is built anew for each.
 */
const { menu, cache } = sampleMenuWithCache();

/**
 * What a case changes from the default, which is a counter sale of one line with no payments.
 */
interface Fixture {
  type?: TransactionType;
  quantity?: number;
  payments?: Partial<PaymentEntry>[];
  /**
   * Header fields to force on the sale, including ones that pricing would otherwise set.
   */
  props?: Partial<TransactionProperties>;
}

/**
 * Has the name, telephone and street that a delivery needs; the failing delivery rows leave some
 * of these out.
 */
const customer = { Name: 'Ann', Telephone: '555', Address: { Street: 'Main' } };

/** A priced sale of one line of 10 with the given payments and header fields. */
function sale({ type = TransactionType.Counter, quantity = 1, payments = [], props = {} }: Fixture = {}): TransactionData {
  const s = blankSale(type);
  // A quantity of 0 still adds a line, yet the rules are expected to call such a sale blank.
  s.Basket.push(line(10, 10, {}, quantity));
  // A payment without an amount gets 10, which covers the default line exactly.
  s.Payment.push(...payments.map((p) => payment(p.amount ?? 10, p)));
  // Set before pricing so that Update sees the case's header.
  Object.assign(s.Properties, props);
  const priced = Update(storeSettings(), taxRates(), menu, cache, s);
  // Set again because Update can change header fields itself, such as completing a paid counter
  // sale. This keeps a case like Completed: false as written.
  Object.assign(priced.Properties, props);
  return priced;
}

/**
 * Taking the names from BlockedActions makes a misspelt or removed rule a type error in the table.
 */
type RuleName = keyof typeof BlockedActions;
/**
 * The default shift applies only when the argument is left out, so passing null really tests a
 * till without a shift.
 */
const row = (rule: RuleName, name: string, fixture: Fixture, expected: unknown, shift: DocumentKey | null = ShiftA) => ({ rule, name, fixture, expected, shift });

/**
 * Where a sale breaks several rules, the expected text also pins which check comes first: a sale
 * both voided and completed must report the void. In the same way, a zero-quantity counter sale
 * with no payments owes nothing, so Complete gets past the payment check and reports a blank sale.
 * The EditType rows expect the types still open to choice, and the shift row with LocalID '1'
 * requires ids to match as text.
 */
const cases = [
  row('EditBasket', 'voided before complete', { props: { Status: TransactionStatus.OverringWithWastage, Completed: true } }, 'Transaction is voided'),
  row('EditBasket', 'complete', { props: { Completed: true } }, 'Transaction is complete'),
  row('EditBasket', 'collect with kitchen slip', { type: TransactionType.Collect, props: { KitchenPrintedTimestamp: 1 } }, 'Kitchen slip has been printed'),
  row('EditBasket', 'table with kitchen slip', { type: TransactionType.Table, props: { KitchenPrintedTimestamp: 1 } }, false),
  row('EditBasket', 'table on account with kitchen slip', { type: TransactionType.Table, props: { KitchenPrintedTimestamp: 1, AccountType: AccountType.CustomerAccount } }, 'Kitchen slip has been printed'),
  row('EditBasket', 'permanent payment', { type: TransactionType.Table, payments: [{ amount: 4 }] }, 'Transaction has payments'),
  row('EditBasket', 'transient payment only', { type: TransactionType.Table, payments: [{ amount: 4, transient: true }] }, false),
  row('EditPayment', 'complete', { props: { Completed: true } }, 'Transaction is complete'),
  row('EditPayment', 'fully paid', { type: TransactionType.Table, payments: [{ amount: 10 }] }, 'Transaction is fully paid'),
  row('EditPayment', 'on account', { props: { AccountType: AccountType.SalesChannelAccount } }, 'Transaction is on account'),
  row('EditPayment', 'voided, not yet completed', { props: { Status: TransactionStatus.OverringWithoutWastage, Completed: false } }, 'Transaction is voided'),
  row('EditPayment', 'no shift', {}, 'No active tillshift', null),
  row('EditPayment', 'partly paid under another shift', { props: { ShiftLocked: true, Shift: ShiftB } }, 'Transaction is partially paid into another tillshift'),
  row('EditPayment', 'bound to this shift', { props: { ShiftLocked: true, Shift: { ...ShiftA, LocalID: '1' } } }, false),
  row('EditAccount', 'no account uses the payment rule', { props: { ShiftLocked: true, Shift: ShiftB } }, 'Transaction is partially paid into another tillshift'),
  row('EditAccount', 'account uses the reset rule', { props: { AccountType: AccountType.CustomerAccount, Status: TransactionStatus.OverringWithWastage } }, 'Transaction is voided'),
  row('EditType', 'complete', { props: { Completed: true } }, 'Transaction is complete'),
  row('EditType', 'synced collect', { type: TransactionType.Collect, props: { SyncedTimestamp: 1 } }, [TransactionType.Collect, TransactionType.Delivery]),
  row('EditType', 'synced table', { type: TransactionType.Table, props: { SyncedTimestamp: 1 } }, [1, 2, 3, 4, 5]),
  row('ResetPayment', 'voided', { props: { Status: TransactionStatus.OverringWithWastage } }, 'Transaction is voided'),
  row('ResetPayment', 'counter without payments', {}, 'Transaction has no payments'),
  row('ResetPayment', 'table without payments', { type: TransactionType.Table }, false),
  row('ResetPayment', 'uploaded payment', { payments: [{ amount: 4, online: true }] }, 'Transaction has uploaded payment data'),
  row('ResetPayment', 'online but transient', { payments: [{ amount: 4, online: true, transient: true }] }, false),
  row('Park', 'counter', { quantity: 0 }, 'Counter orders cannot be parked'),
  row('Park', 'blank table', { type: TransactionType.Table, quantity: 0 }, 'Transaction is blank'),
  row('Park', 'voided table', { type: TransactionType.Table, props: { Status: TransactionStatus.OverringWithWastage } }, 'Transaction is voided'),
  row('Park', 'collect without customer', { type: TransactionType.Collect }, 'A customer is required for collect orders'),
  row('Park', 'delivery without telephone', { type: TransactionType.Delivery, props: { Customer: { Name: 'Ann' } } }, 'Telephone number is required for delivery orders'),
  row('Park', 'delivery without street', { type: TransactionType.Delivery, props: { Customer: { Name: 'Ann', Telephone: '555' } } }, 'An address is required for delivery orders'),
  row('Park', 'delivery with address', { type: TransactionType.Delivery, props: { Customer: customer } }, false),
  row('Complete', 'counter unpaid', {}, 'Transaction has not been paid'),
  row('Complete', 'delivery unpaid, no driver', { type: TransactionType.Delivery, props: { Customer: customer } }, 'Delivery is neither paid, nor assigned to a driver'),
  row('Complete', 'delivery unpaid, driver assigned', { type: TransactionType.Delivery, props: { DriverLogin: ShiftB } }, 'A customer is required for delivery orders'),
  row('Complete', 'counter on account', { props: { AccountType: AccountType.CustomerAccount } }, false),
  row('Complete', 'counter paid, blank', { quantity: 0 }, 'Transaction is blank'),
  row('Complete', 'counter paid', { payments: [{ amount: 10 }] }, false),
  row('Delete', 'synced before printed', { props: { SyncedTimestamp: 1, PrintedTimestamp: 1 } }, 'Transaction has been synced to the server'),
  row('Delete', 'printed', { props: { PrintedTimestamp: 1 } }, 'Transaction is complete'),
  row('Delete', 'permanent payment', { payments: [{ amount: 1 }] }, 'Transaction has permanent payments'),
  row('Delete', 'open', {}, false),
  row('Void', 'voided', { props: { Status: TransactionStatus.OverringWithWastage } }, 'Transaction is already voided'),
  row('Void', 'open', {}, false),
  row('Print', 'voided and synced', { props: { Status: TransactionStatus.OverringWithWastage, SyncedTimestamp: 1, Completed: false } }, false),
  row('Print', 'completed', { props: { Completed: true } }, false),
  row('Print', 'counter unpaid', {}, 'Transaction has not been paid'),
  row('Print', 'collect uses the park rule', { type: TransactionType.Collect, payments: [{ amount: 10 }] }, 'A customer is required for collect orders'),
  row('General', 'complete', { props: { Completed: true } }, 'Transaction is complete'),
  row('General', 'open', {}, false),
];

describe('permitted actions', () => {
  it.each(cases)('$rule: $name', ({ rule, fixture, expected, shift }) => {
    // toEqual compares by content, which the lists from EditType need; toBe would demand the very
    // same array.
    expect(BlockedActions[rule](sale(fixture), shift)).toEqual(expected);
  });

  it('needs totals for the payment rules', () => {
    const s = sale();
    // Removed after building, because sale() always prices and so fills in the totals.
    s.Totals = undefined;
    const text = 'Please calculate transaction totals before attempting to calculate permitted actions';
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => BlockedActions.EditPayment(s, ShiftA)).toThrow(text);
    expect(() => GetControlStatus(s, ShiftA)).toThrow(text);
    // Park reports missing totals as a reason instead of throwing. The type is switched to Table
    // because a counter order would be refused for its type.
    expect(BlockedActions.Park({ ...s, Properties: { ...s.Properties, Type: TransactionType.Table } }, ShiftA)).toBe('Transaction totals are not calculated');
  });

  it('evaluates every rule into one record, in order', () => {
    // The payment of 10 covers the line of 10, so pricing completes the sale without any forced
    // header field. That is why editing is blocked below while Complete stays permitted.
    const status = GetControlStatus(sale({ payments: [{ amount: 10 }] }), ShiftA);
    // Comparing the keys as arrays makes their order count, and also catches a rule missing from
    // either side.
    expect(Object.keys(status)).toEqual([...ControlStatusKeys]);
    // toMatchObject looks only at the actions named here; the others may hold any answer.
    expect(status).toMatchObject({ EditBasket: 'Transaction is complete', EditPayment: 'Transaction is complete', Complete: false, Delete: 'Transaction has permanent payments', Void: false });
  });

  it('locks every action with one reason', () => {
    // The 11 is the number of actions, so it has to change whenever one is added or removed.
    expect(Object.values(GetLockedControlStatus())).toEqual(Array(11).fill('Transaction is locked'));
    // A caller's own reason replaces the default text.
    expect(GetLockedControlStatus('Open on till 2').Park).toBe('Open on till 2');
  });
});
