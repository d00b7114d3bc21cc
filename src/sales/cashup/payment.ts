// Amounts counted per payment method; `Total` is their sum.
import type { TillCashupData } from './types';
import { IsZero, Sum } from './ledger';

export function SetAmount(cashup: TillCashupData, method: string | number, amount: number): void {
  const recon = cashup.Recon.Payment;
  const key = String(method);
  if (key === 'Total') throw new Error('Invalid payment method Total');
  recon.Total = Sum(recon.Total, amount - (recon[key] ?? 0));
  if (amount === 0 || IsZero(amount)) delete recon[key];
  else recon[key] = amount;
}

export function MergePayment(from: TillCashupData, into: TillCashupData): void {
  for (const [method, amount] of Object.entries(from.Recon.Payment)) {
    if (method !== 'Total') SetAmount(into, method, Sum(into.Recon.Payment[method], amount));
  }
}

export const Payment = { MergeCashup: MergePayment, SetAmount };
