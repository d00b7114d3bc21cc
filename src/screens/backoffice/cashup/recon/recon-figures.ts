// The figures of the payment recon: what was counted (control), what the sales say (POS) and the difference
// control minus POS, for cash, for each other method and overall. A difference is rounded to the currency's
// places, so that a float residue of a sum shows as balanced.
import { CashMethod, type TillCashupData } from '../../../../sales';

export interface ReconFigure {
  control: number;
  pos: number;
  /** control minus POS, rounded to the currency's places. */
  difference: number;
}

export type Round = (amount: number) => number;

const figure = (control: number, pos: number, round: Round): ReconFigure => ({ control, pos, difference: round(control - pos) });

/** Cash: the cash receipts (cash on hand and expenses) against the cash sales. */
export function cashFigure(base: TillCashupData, round: Round): ReconFigure {
  const receipts = base.Recon.CashOnHand.Total + base.Recon.Expense.Total;
  return figure(receipts, base.Sales.Totals.Payment[String(CashMethod)]?.Total ?? 0, round);
}

/** Another method: its counted amount (0 when none) against its sales. */
export function methodFigure(base: TillCashupData, method: number | string, round: Round): ReconFigure {
  return figure(base.Recon.Payment[String(method)] ?? 0, base.Sales.Totals.Payment[String(method)]?.Total ?? 0, round);
}

/** Overall: cash on hand, every counted amount and the expenses against the turnover. */
export function totalFigure(base: TillCashupData, round: Round): ReconFigure {
  const control = base.Recon.CashOnHand.Total + base.Recon.Payment.Total + base.Recon.Expense.Total;
  return figure(control, base.Sales.Totals.PriceIncl, round);
}

export interface TradingFigures {
  gross: number;
  discounts: number;
  net: number;
  deliveryCharges: number;
  turnover: number;
  voids: number;
  voidedPercent: number;
  discountsPercent: number;
}

/** The gross-to-turnover summary with the void and discount shares of the gross. */
export function tradingFigures(base: TillCashupData): TradingFigures {
  const { PriceIncl, DeliveryCharge, Discounts } = base.Sales.Totals;
  const voids = base.Voids.Total;
  const net = PriceIncl - DeliveryCharge;
  const gross = net + Discounts;
  const voidedPercent = voids === 0 ? 0 : (voids * 100) / (gross + voids);
  const discountsPercent = Discounts === 0 ? 0 : gross === 0 ? Infinity : (Discounts * 100) / gross;
  return { gross, discounts: Discounts, net, deliveryCharges: DeliveryCharge, turnover: PriceIncl, voids, voidedPercent, discountsPercent };
}
