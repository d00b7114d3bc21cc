// Cash counted per denomination: at most one record per denomination.
import { NewUniqueID } from '../record';
import type { CashOnHandRecord, TillCashupData } from './types';
import { IndexAdd, IndexRemove, Sum } from './ledger';

export function RemoveCashOnHand(cashup: TillCashupData, id: string): void {
  const ledger = cashup.Recon.CashOnHand;
  const record = ledger.Values[id];
  if (!record) return;
  ledger.Total = Sum(ledger.Total, -record.Amount);
  IndexRemove(ledger.Indexes.DenominationID, record.DenominationID, id);
  delete ledger.Values[id];
}

export function AddCashOnHand(cashup: TillCashupData, record: CashOnHandRecord): void {
  const ledger = cashup.Recon.CashOnHand;
  RemoveCashOnHand(cashup, record.UniqueID);
  if ((ledger.Indexes.DenominationID[String(record.DenominationID)] ?? []).length > 0) {
    throw new Error(`Cannot add multiple CashOnHand payments for denomination ID ${record.DenominationID}`);
  }
  ledger.Total = Sum(ledger.Total, record.Amount);
  ledger.Values[record.UniqueID] = record;
  IndexAdd(ledger.Indexes.DenominationID, record.DenominationID, record.UniqueID);
}

/** One record per denomination in the target, quantities and amounts summed. */
export function MergeCashOnHand(from: TillCashupData, into: TillCashupData): void {
  const target = into.Recon.CashOnHand;
  for (const source of Object.values(from.Recon.CashOnHand.Values)) {
    const existingId = target.Indexes.DenominationID[String(source.DenominationID)]?.[0];
    const existing = existingId === undefined ? undefined : target.Values[existingId];
    const merged: CashOnHandRecord = {
      ...structuredClone(source),
      UniqueID: NewUniqueID(),
      Quantity: Sum(source.Quantity, existing?.Quantity ?? 0),
      Amount: Sum(source.Amount, existing?.Amount ?? 0),
    };
    if (existing) RemoveCashOnHand(into, existing.UniqueID);
    AddCashOnHand(into, merged);
  }
}

export const CashOnHand = { AddCashOnHand, MergeCashup: MergeCashOnHand, RemoveCashOnHand };
