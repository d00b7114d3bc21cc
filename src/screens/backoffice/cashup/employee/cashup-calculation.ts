// What an employee owes the store (or the store the employee) after a round of deliveries: the sums of the
// sales, the money collected per payment method, and the wages. Tips stay with the employee, so they come
// out of the cash; so do the wages.
import { CashMethod, isValidPayment } from '../../../../sales';
import type { SaleRow } from './use-employee-cashup-editor';

export interface SaleSums {
  count: number;
  invoices: number;
  paid: number;
  paidToEmployee: number;
  tips: number;
  outstanding: number;
}

export interface EmployeeCashupCalculation {
  sums: SaleSums;
  wages: number;
  /** Collected per method other than cash, in method order. */
  methods: Array<{ method: number; amount: number }>;
  /** Cash to the store when above 0, else to the employee. */
  cash: number;
  takings: number;
  /** Above 0: the employee pays the store; else the store owes the employee. */
  dueToStore: number;
}

export function sumSales(rows: readonly SaleRow[]): SaleSums {
  const sums: SaleSums = { count: rows.length, invoices: 0, paid: 0, paidToEmployee: 0, tips: 0, outstanding: 0 };
  for (const row of rows) {
    sums.invoices += row.invoiceTotal;
    sums.paid += row.paid;
    sums.paidToEmployee += row.paidToEmployee;
    sums.tips += row.tips;
    sums.outstanding += row.outstanding;
  }
  return sums;
}

/** `round` brings an amount to the currency's places; a cash total that rounds to 0 is left out. */
export function calculateEmployeeCashup(rows: readonly SaleRow[], wages: { Time?: number; Additional?: number }, round: (amount: number) => number): EmployeeCashupCalculation {
  const sums = sumSales(rows);
  const W = Number(wages.Time ?? 0) + Number(wages.Additional ?? 0);
  const byMethod = new Map<number, number>();
  const add = (method: number, amount: number) => byMethod.set(method, (byMethod.get(method) ?? 0) + amount);
  for (const row of rows) {
    for (const payment of row.document.Data.Payment) {
      if (!isValidPayment(payment) || payment.pending_handover !== true) continue;
      const tip = Number(payment.tip ?? 0);
      add(Number(payment.method), Number(payment.amount) + tip);
      add(CashMethod, -tip);
    }
  }
  if (byMethod.has(CashMethod) && round(byMethod.get(CashMethod)!) === 0) byMethod.delete(CashMethod);
  const takings = sums.outstanding + sums.paidToEmployee;
  const dueToStore = takings - W;
  if (W !== 0) add(CashMethod, -W);
  const methods = [...byMethod.entries()]
    .filter(([method]) => method !== CashMethod)
    .sort(([a], [b]) => a - b)
    .map(([method, amount]) => ({ method, amount }));
  return { sums, wages: W, methods, cash: byMethod.get(CashMethod) ?? 0, takings, dueToStore };
}
