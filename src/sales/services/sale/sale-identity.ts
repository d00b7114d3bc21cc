// Whether two records under one sale number are one sale, and whether a pending copy holds anything that its
// saved copy does not.
import { localError } from '../../../common';
import type { Err } from '../../../common';
import type { TransactionData } from '../../record';
import { isValidPayment } from '../../totals';

/**
 * One sale when both carry the same creation id. Sales made before the id existed, and sales that came from
 * elsewhere, carry none: two of those are taken for one sale, as they always were.
 */
export function sameSale(a: TransactionData, b: TransactionData): boolean {
  return (a.Properties.UniqueID ?? null) === (b.Properties.UniqueID ?? null);
}

/** The refusal to write a sale over a saved sale of the same number that is another sale. */
export function anotherSaleSaved(index: Record<string, unknown>): Err {
  return localError('Unable to save transaction - another sale with this number is already saved', { transactionIndex: index });
}

/**
 * A pending copy adds nothing to its saved copy when it is the same sale, was last changed no later than
 * the saved copy, and every payment that counts in it is in the saved copy too.
 */
export function addsToSaved(pending: TransactionData, saved: TransactionData): boolean {
  if (!sameSale(pending, saved)) return true;
  if (pending.Properties.UpdatedTimestamp > saved.Properties.UpdatedTimestamp) return true;
  const savedPayments = new Set(saved.Payment.filter(isValidPayment).map((payment) => payment.uniqueId));
  return pending.Payment.filter(isValidPayment).some((payment) => !savedPayments.has(payment.uniqueId));
}
