// The cash a sale brought into the drawer: its valid cash payments (a cancelled one counts nowhere), less the change.
import type { DocumentEnvelope } from '../../../database';
import { TransactionStatus, type TransactionData, CashMethod } from '../../record';

export function GetCashAmount(document: DocumentEnvelope<TransactionData>): number {
  const data = document.Data;
  if (data.Properties.Status > TransactionStatus.Normal) return 0;
  let cash = 0 - (data.Totals?.Change ?? 0);
  for (const payment of data.Payment) {
    if (!payment.complete || payment.cancelled || payment.err || payment.pending_handover || payment.method !== CashMethod) continue;
    cash += payment.amount + (payment.tip ?? 0);
  }
  return cash;
}

export const Helpers = { GetCashAmount };
