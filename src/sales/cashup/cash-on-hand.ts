// Cash counted per denomination: at most one record per denomination.
import { newUniqueID } from '../record';
import type { CashOnHandRecord, TillCashupData } from './types';
import { indexAdd, indexRemove, sum } from './ledger';

/**
 * An unknown id changes nothing, which AddCashOnHand relies on when it calls this for a new
 * record. The amount and denomination are read back from the stored record, so they must not be
 * edited after it was added.
 */
export function RemoveCashOnHand(cashup: TillCashupData, id: string): void {
  const ledger = cashup.Recon.CashOnHand;
  const record = ledger.Values[id];
  if (!record) return;
  ledger.Total = sum(ledger.Total, -record.Amount);
  indexRemove(ledger.Indexes.DenominationID, record.DenominationID, id);
  delete ledger.Values[id];
}

export function AddCashOnHand(cashup: TillCashupData, record: CashOnHandRecord): void {
  const ledger = cashup.Recon.CashOnHand;
  // Taking out the record with this id first empties its denomination's index list, so a recount
  // under the same id passes the check below and only another id can trip it.
  RemoveCashOnHand(cashup, record.UniqueID);
  if ((ledger.Indexes.DenominationID[String(record.DenominationID)] ?? []).length > 0) {
    throw new Error(`Cannot add multiple CashOnHand payments for denomination ID ${record.DenominationID}`);
  }
  ledger.Total = sum(ledger.Total, record.Amount);
  ledger.Values[record.UniqueID] = record;
  indexAdd(ledger.Indexes.DenominationID, record.DenominationID, record.UniqueID);
}

/** One record per denomination in the target, quantities and amounts summed. */
export function mergeCashOnHand(from: TillCashupData, into: TillCashupData): void {
  const target = into.Recon.CashOnHand;
  for (const source of Object.values(from.Recon.CashOnHand.Values)) {
    const existingId = target.Indexes.DenominationID[String(source.DenominationID)]?.[0];
    const existing = existingId === undefined ? undefined : target.Values[existingId];
    // The clone keeps the two cashups from sharing objects. Date, description and the other fields
    // come from the source; only quantity and amount are combined.
    const merged: CashOnHandRecord = {
      ...structuredClone(source),
      UniqueID: newUniqueID(),
      Quantity: sum(source.Quantity, existing?.Quantity ?? 0),
      Amount: sum(source.Amount, existing?.Amount ?? 0),
    };
    // AddCashOnHand throws while the denomination is still indexed, so the old record goes first.
    if (existing) RemoveCashOnHand(into, existing.UniqueID);
    AddCashOnHand(into, merged);
  }
}

export const CashOnHand = { AddCashOnHand, MergeCashup: mergeCashOnHand, RemoveCashOnHand };
