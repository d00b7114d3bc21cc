// Amounts counted per payment method; `Total` is their sum.
import type { TillCashupData } from './types';
import { isZero, sum } from './ledger';

/**
 * Sets the amount for a method rather than adding to it. An amount of 0 removes the method's
 * entry, so the keys left are the methods that have an amount.
 */
export function SetAmount(cashup: TillCashupData, method: string | number, amount: number): void {
  const recon = cashup.Recon.Payment;
  const key = String(method);
  if (key === 'Total') throw new Error('Invalid payment method Total');
  // Total moves by the difference, read before the entry is overwritten: with 50 held and a Total
  // of 80, setting 70 adds 20 and gives 100.
  recon.Total = sum(recon.Total, amount - (recon[key] ?? 0));
  if (amount === 0 || isZero(amount)) delete recon[key];
  else recon[key] = amount;
}

export function mergePayment(from: TillCashupData, into: TillCashupData): void {
  for (const [method, amount] of Object.entries(from.Recon.Payment)) {
    if (method !== 'Total') SetAmount(into, method, sum(into.Recon.Payment[method], amount));
  }
}

export const Payment = { MergeCashup: mergePayment, SetAmount };
