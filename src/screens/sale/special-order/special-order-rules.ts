// The special order's rules that need no screen: reading the entered code, which questions follow, and the
// prepaid payment it brings into the sale.
import { userWarning } from '../../../common';
import { newUniqueID, SpecialOrder, SpecialOrderPaidState, TransactionType, type PaymentEntry, type SpecialOrderDetails } from '../../../sales';

export interface SpecialOrderEntry {
  orderPrice: number;
  code: string;
}

/** The details of an entered code, nothing paid yet; a code that cannot be read is refused with a warning. */
export function readSpecialOrder(entry: SpecialOrderEntry): SpecialOrderDetails {
  try {
    return SpecialOrder.ParseCode(entry.orderPrice, 0, entry.code);
  } catch (failure) {
    throw userWarning(failure instanceof Error ? failure.message : String(failure));
  }
}

/** Which further questions the order needs: the amount paid online for a part-paid order, charge and tip for a delivery. */
export function supplementalQuestions(details: SpecialOrderDetails): { paidOnline: boolean; delivery: boolean } {
  return { paidOnline: details.IsPaidOnline === SpecialOrderPaidState.PartiallyPaid, delivery: details.TransactionType === TransactionType.Delivery };
}

/** A fully paid order was paid at its price. */
export function completeSpecialOrder(details: SpecialOrderDetails): SpecialOrderDetails {
  return details.IsPaidOnline === SpecialOrderPaidState.FullyPaid ? { ...details, PaidAmount: details.OrderPrice } : details;
}

/**
 * The "On Account" payment of what was paid before the sale, or none when nothing was. The tip is its own
 * part of the payment; a tip above what was paid leaves an amount of 0, never below.
 */
export function prepaidPayment(details: SpecialOrderDetails): PaymentEntry | undefined {
  const paid = Number(details.PaidAmount) || 0;
  const tip = Number(details.Tip) || 0;
  if (paid <= 0 && tip <= 0) return undefined;
  return {
    uniqueId: newUniqueID(),
    type: 'On Account',
    method: 3,
    amount: Math.max(0, paid - tip),
    tip,
    online: false,
    transient: true,
    complete: true,
    cancelled: false,
    step_data: {},
  };
}
