// The chains of the transaction service: every read-modify-write of one sale is a job under its sale key.
import { Chain, KeyedChain } from '../../../common';
import type { TransactionData } from '../../record';

export const TransactionDocumentChain = new KeyedChain<string>();
export const TransactionIDChain = new Chain();
export const TransactionReserveChain = new Chain();

export function saleKeyOf(storeId: string | number, deviceId: string | number, localId: string | number): string {
  return `${String(storeId)}-${String(deviceId)}-${String(localId)}`;
}

/** The sale key of a sale: its store, its device and its number. */
export function saleKey(data: TransactionData): string {
  return saleKeyOf(data.Properties.StoreID, data.Properties.Device, data.ID);
}
