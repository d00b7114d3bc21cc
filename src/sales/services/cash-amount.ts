// The cash a sale brought into the drawer.
import type { DocumentEnvelope } from '../../database';
import { TransactionStatus, type TransactionData } from '../record';

const CashMethod = 1;

export function GetCashAmount(document: DocumentEnvelope<TransactionData>): number {
  const data = document.Data;
  if (data.Properties.Status > TransactionStatus.Normal) return 0;
  // Change leaves the drawer, so it is taken off first. With 3 change, a completed cash payment of
  // 20 and a tip of 1, the result is -3 + 21 = 18.
  let cash = 0 - (data.Totals?.Change ?? 0);
  for (const payment of data.Payment) {
    if (!payment.complete || payment.err || payment.pending_handover || payment.method !== CashMethod) continue;
    cash += payment.amount + (payment.tip ?? 0);
  }
  return cash;
}

export const Helpers = { GetCashAmount };
