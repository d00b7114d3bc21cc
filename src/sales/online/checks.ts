// What an order must be for each step: an online order, in the status the step starts from.
import { localError } from '../../common';
import type { OnlineOrderInfo } from '../record';
import { OnlineOrderStatus } from '../record';
import type { OnlineSale } from './types';

/**
 * Returns the order so that callers can check and read in one step; a sale lacking Data or
 * Properties fails here just like one lacking the order.
 */
export function assertIsOnline(sale: OnlineSale): OnlineOrderInfo {
  const order = sale.Data?.Properties?.OnlineOrder;
  if (!order) throw localError('Transaction is not an online order');
  return order;
}

/**
 * A plain sale fails as not online before its status is compared. The error carries both forms of
 * the status found, such as its number with statusName 'Accepted'.
 */
function assertStatus(sale: OnlineSale, wanted: OnlineOrderStatus, text: string): void {
  const status = assertIsOnline(sale).CurrentStatus;
  if (status !== wanted) {
    throw localError(text, { status, statusName: OnlineOrderStatus[status] });
  }
}

export function assertAcknowledgeable(sale: OnlineSale): void {
  assertStatus(sale, OnlineOrderStatus.Outstanding, 'Only Outstanding orders can be acknowledged');
}

export function assertAcceptable(sale: OnlineSale): void {
  assertStatus(sale, OnlineOrderStatus.Acknowledged, 'Only Acknowledged orders can be accepted');
}
