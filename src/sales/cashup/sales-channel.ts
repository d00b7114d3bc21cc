// Sales counted per sales channel.
import type { SalesChannelRecord, TillCashupData } from './types';
import { AddKeyed, IndexAdd, IndexRemove, Sum } from './ledger';

export function RemoveSalesChannelRecord(cashup: TillCashupData, id: string): void {
  const recon = cashup.Recon.SalesChannel;
  const record = recon.Values[id];
  if (!record) return;
  AddKeyed(recon.Totals.CountBySalesChannelID, record.SalesChannelID, -record.Count, true);
  AddKeyed(recon.Totals.AmountBySalesChannelID, record.SalesChannelID, -record.Amount, true);
  IndexRemove(recon.Indexes.SalesChannelID, record.SalesChannelID, id);
  recon.Totals.Count = Sum(recon.Totals.Count, -record.Count);
  recon.Totals.Amount = Sum(recon.Totals.Amount, -record.Amount);
  delete recon.Values[id];
}

export function AddSalesChannelRecord(cashup: TillCashupData, record: SalesChannelRecord): void {
  const recon = cashup.Recon.SalesChannel;
  RemoveSalesChannelRecord(cashup, record.UniqueID);
  AddKeyed(recon.Totals.CountBySalesChannelID, record.SalesChannelID, record.Count, false);
  AddKeyed(recon.Totals.AmountBySalesChannelID, record.SalesChannelID, record.Amount, false);
  IndexAdd(recon.Indexes.SalesChannelID, record.SalesChannelID, record.UniqueID);
  recon.Totals.Count = Sum(recon.Totals.Count, record.Count);
  recon.Totals.Amount = Sum(recon.Totals.Amount, record.Amount);
  recon.Values[record.UniqueID] = record;
}

export function MergeSalesChannel(from: TillCashupData, into: TillCashupData): void {
  for (const record of Object.values(from.Recon.SalesChannel.Values)) AddSalesChannelRecord(into, structuredClone(record));
}

export const SalesChannel = { AddSalesChannelRecord, MergeCashup: MergeSalesChannel, RemoveSalesChannelRecord };
