// The state's current sale, compared with a sale record.
import type { TransactionData } from '../../record';
import type { TillServices } from '../services';

export function isCurrentSale(services: TillServices, data: TransactionData): boolean {
  const current = services.Store.state.Transaction;
  return (
    !!current &&
    String(current.StoreID) === String(data.Properties.StoreID) &&
    String(current.DeviceID) === String(data.Properties.Device) &&
    String(current.LocalID) === String(data.ID)
  );
}

/** Ends the state's sale when it is this one. */
export function endIfCurrent(services: TillServices, data: TransactionData): void {
  if (isCurrentSale(services, data)) services.Store.commit('endTransaction');
}
