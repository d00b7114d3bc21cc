// Sales counted per sales channel.
import type { SalesChannelRecord, TillCashupData } from './types';
import { addKeyed, indexAdd, indexRemove, sum } from './ledger';

/**
 * Subtracts what the stored record holds, not values from the caller, so the totals give back what
 * was counted. An unknown id changes nothing.
 */
export function RemoveSalesChannelRecord(cashup: TillCashupData, id: string): void {
  const recon = cashup.Recon.SalesChannel;
  const record = recon.Values[id];
  if (!record) return;
  addKeyed(recon.Totals.CountBySalesChannelID, record.SalesChannelID, -record.Count, true);
  addKeyed(recon.Totals.AmountBySalesChannelID, record.SalesChannelID, -record.Amount, true);
  indexRemove(recon.Indexes.SalesChannelID, record.SalesChannelID, id);
  recon.Totals.Count = sum(recon.Totals.Count, -record.Count);
  recon.Totals.Amount = sum(recon.Totals.Amount, -record.Amount);
  delete recon.Values[id];
}

export function AddSalesChannelRecord(cashup: TillCashupData, record: SalesChannelRecord): void {
  const recon = cashup.Recon.SalesChannel;
  // Taking out a record with the same id first turns a repeated add into a replacement: a Count of
  // 3 replaced by 5 moves the channel's count by 2, not 5.
  RemoveSalesChannelRecord(cashup, record.UniqueID);
  addKeyed(recon.Totals.CountBySalesChannelID, record.SalesChannelID, record.Count, false);
  addKeyed(recon.Totals.AmountBySalesChannelID, record.SalesChannelID, record.Amount, false);
  indexAdd(recon.Indexes.SalesChannelID, record.SalesChannelID, record.UniqueID);
  recon.Totals.Count = sum(recon.Totals.Count, record.Count);
  recon.Totals.Amount = sum(recon.Totals.Amount, record.Amount);
  recon.Values[record.UniqueID] = record;
}

export function mergeSalesChannel(from: TillCashupData, into: TillCashupData): void {
  // AddSalesChannelRecord stores the object it is given, so the clone keeps the two cashups from
  // sharing a record. Where both hold the same id, the record of `from` replaces the other.
  for (const record of Object.values(from.Recon.SalesChannel.Values)) AddSalesChannelRecord(into, structuredClone(record));
}

export const SalesChannel = { AddSalesChannelRecord, MergeCashup: mergeSalesChannel, RemoveSalesChannelRecord };
