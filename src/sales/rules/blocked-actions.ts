// Which actions a sale allows: each rule gives false when allowed, or the reason it is blocked.
// Within a rule the checks are tried in order and the first match gives the reason.
import type { DocumentKey, TransactionData, TransactionTotals } from '../record';
import { IsBasketGroup, TransactionStatus, TransactionType, TransactionTypeLabels } from '../record';
import { sameShift } from '../totals';

/**
 * The rules chain results with ||, so a reason has to be a non-empty string. An empty one would be
 * passed over as if the action were allowed.
 */
export type Blocked = false | string;
/**
 * Only paymentCheck looks at the shift. The other rules ignore it or hand it on so that they keep
 * one signature.
 */
export type Rule = (sale: TransactionData, shift: DocumentKey | null | undefined) => Blocked;

const NoTotals = 'Please calculate transaction totals before attempting to calculate permitted actions';

/**
 * Throws instead of assuming zero, because a missing amount read as 0 outstanding would make an
 * unpaid sale look settled.
 */
function totalsOf(sale: TransactionData): TransactionTotals {
  if (!sale.Totals) throw new Error(NoTotals);
  return sale.Totals;
}

/**
 * One quantity above zero is enough. A group is judged by its items and not by itself, so a group
 * with items of 0 and 2 is non-blank, while an empty basket or one with only zero quantities is
 * blank.
 */
export function isNonBlank(sale: TransactionData): boolean {
  return sale.Basket.some((element) => (IsBasketGroup(element) ? element.Items.some((e) => e.Quantity > 0) : element.Quantity > 0));
}

function allPayments(sale: TransactionData): { transient: boolean; online: boolean }[] {
  return [...sale.Payment, ...sale.Voucher];
}

const hasPayments = (sale: TransactionData) => sale.Payment.length > 0 || sale.Voucher.length > 0;
const hasPermanentPayments = (sale: TransactionData) => allPayments(sale).some((p) => !p.transient);
const hasUploadedPayments = (sale: TransactionData) => hasPermanentPayments(sale) && allPayments(sale).some((p) => p.online);
/**
 * An overpaid sale (below 0) is settled too. Totals are read before the account type, so even a
 * sale on account throws here when its totals are missing.
 */
const isSettled = (sale: TransactionData) => totalsOf(sale).OutstandingPayment <= 0 || sale.Properties.AccountType > 0;
const isVoided = (sale: TransactionData) => sale.Properties.Status !== TransactionStatus.Normal;
const isCollectOrDelivery = (type: TransactionType) => type === TransactionType.Collect || type === TransactionType.Delivery;
const label = (type: TransactionType) => (TransactionTypeLabels[type] ?? '').toLowerCase();

/**
 * Totals are read before any check, so a sale without them throws here even when it is already
 * complete.
 */
function paymentCheck(sale: TransactionData, shift: DocumentKey | null | undefined): Blocked {
  const totals = totalsOf(sale);
  const p = sale.Properties;
  if (p.Completed) return 'Transaction is complete';
  if (totals.OutstandingPayment <= 0) return 'Transaction is fully paid';
  if (p.AccountType > 0) return 'Transaction is on account';
  if (isVoided(sale)) return 'Transaction is voided';
  if (!shift) return 'No active tillshift';
  // The shift matters only once the sale is locked to one. A sale locked to shift 3 is refused
  // while shift 4 is active, but an unlocked sale can be paid into whichever shift is active.
  if (p.ShiftLocked && !sameShift(p.Shift, shift)) return 'Transaction is partially paid into another tillshift';
  return false;
}

/**
 * Shared last step of Park and Complete. Missing totals give a reason here instead of the
 * exception from totalsOf, and a blank sale is reported before that.
 */
function completionCheck(sale: TransactionData): Blocked {
  const p = sale.Properties;
  if (!isNonBlank(sale)) return 'Transaction is blank';
  if (!sale.Totals) return 'Transaction totals are not calculated';
  // With 5 outstanding and account type 0 a counter sale stops here; with account type 1 it goes
  // on to the next checks.
  if (p.Type === TransactionType.Counter && sale.Totals.OutstandingPayment > 0 && p.AccountType === 0) return 'Counter orders must be paid immediately';
  if (isVoided(sale)) return 'Transaction is voided';
  if (isCollectOrDelivery(p.Type)) {
    if (!p.Customer?.Name) return `A customer is required for ${label(p.Type)} orders`;
    // The name check above has already returned when there is no customer, so Customer can be read
    // directly here.
    if (!p.Customer.Telephone) return `Telephone number is required for ${label(p.Type)} orders`;
  }
  if (p.Type === TransactionType.Delivery && !p.Customer?.Address?.Street) return 'An address is required for delivery orders';
  return false;
}

const General: Rule = (sale) => (sale.Properties.Completed ? 'Transaction is complete' : false);

const EditBasket: Rule = (sale, shift) => {
  const p = sale.Properties;
  if (isVoided(sale)) return 'Transaction is voided';
  if (p.Completed) return 'Transaction is complete';
  // A printed kitchen slip freezes the basket only for account, collect and delivery sales. A
  // counter sale without an account can still be changed after printing.
  if (p.KitchenPrintedTimestamp !== undefined && (p.AccountType > 0 || isCollectOrDelivery(p.Type))) return 'Kitchen slip has been printed';
  if (hasPermanentPayments(sale)) return 'Transaction has payments';
  return General(sale, shift);
};

const EditPayment: Rule = (sale, shift) => paymentCheck(sale, shift) || General(sale, shift);

const ResetPayment: Rule = (sale, shift) => {
  if (isVoided(sale)) return 'Transaction is voided';
  // Only a counter sale without an account needs a payment to reset. Other sales get past this
  // line with no payments at all.
  if (!hasPayments(sale) && sale.Properties.Type === TransactionType.Counter && sale.Properties.AccountType === 0) return 'Transaction has no payments';
  if (hasUploadedPayments(sale)) return 'Transaction has uploaded payment data';
  return General(sale, shift);
};

/**
 * Putting a sale on account follows the payment rules, so it needs an active shift and an amount
 * outstanding. Once on account it follows the reset rules, because EditPayment refuses every sale
 * whose account type is above 0 and the account could never be changed.
 */
const EditAccount: Rule = (sale, shift) => (sale.Properties.AccountType === 0 ? EditPayment(sale, shift) : ResetPayment(sale, shift));

const Park: Rule = (sale) => (sale.Properties.Type === TransactionType.Counter ? 'Counter orders cannot be parked' : completionCheck(sale));

/**
 * A driver login lets an unpaid sale past the first check, but completionCheck still applies. A
 * delivery with 12 outstanding and a driver can complete, while a counter sale with the same
 * amount and no account is refused there.
 */
const Complete: Rule = (sale) => {
  if (!isSettled(sale) && !sale.Properties.DriverLogin) {
    return sale.Properties.Type === TransactionType.Delivery ? 'Delivery is neither paid, nor assigned to a driver' : 'Transaction has not been paid';
  }
  return completionCheck(sale);
};

const Delete: Rule = (sale) => {
  // The timestamps are compared with undefined, so even a timestamp of 0 counts as set.
  if (sale.Properties.SyncedTimestamp !== undefined) return 'Transaction has been synced to the server';
  if (sale.Properties.PrintedTimestamp !== undefined) return 'Transaction is complete';
  if (hasPermanentPayments(sale)) return 'Transaction has permanent payments';
  return false;
};

const Void: Rule = (sale) => (sale.Properties.Status > 0 ? 'Transaction is already voided' : false);

const Print: Rule = (sale, shift) => {
  // Completed sales can be printed again, and so can voided sales that Delete refuses. A voided
  // sale that could still be deleted falls through and is blocked by the checks below.
  if ((isVoided(sale) && Delete(sale, shift) !== false) || sale.Properties.Completed) return false;
  return sale.Properties.Type === TransactionType.Counter ? Complete(sale, shift) : Park(sale, shift);
};

export const AllTransactionTypes: readonly TransactionType[] = [
  TransactionType.Counter,
  TransactionType.Collect,
  TransactionType.Delivery,
  TransactionType.Table,
  TransactionType.DriveThru,
];

/** Instead of false, the order types the sale may still take. */
export function EditType(sale: TransactionData, _shift?: DocumentKey | null): string | TransactionType[] {
  if (sale.Properties.Completed) return 'Transaction is complete';
  // After a sync these two types can only be swapped for each other.
  if (isCollectOrDelivery(sale.Properties.Type) && sale.Properties.SyncedTimestamp !== undefined) return [TransactionType.Collect, TransactionType.Delivery];
  // Callers get a copy, so changing the returned list leaves the shared one intact.
  return [...AllTransactionTypes];
}

export const BlockedActions = { EditBasket, EditPayment, EditAccount, EditType, ResetPayment, Park, Complete, Delete, Void, Print, General };
