// Special-order codes: "<order number>-<four check digits>-<C|D><paid-state digit>".
//
// The check digits come from the MD5 digest (lower-case hex) of the text
//   "<order number>|<store id>|<YYYY-MM-DD local date>|<price cents>|<paid cents>|<C, D or X>|<paid state>"
// where the amounts are whole cents rounded down and the paid state is the `SpecialOrderPaidState` value.
// The first eight hex digits, read as an unsigned number, modulo 10000, written as four digits, are the check.
import SparkMD5 from 'spark-md5';
import type { SpecialOrderDetails, TransactionData } from '../record';
import { asMoney, roundMoney, SpecialOrderPaidState, TransactionType } from '../record';

/**
 * Anchored at both ends, so spaces, signs or extra parts make the whole code invalid. The last
 * group is exactly one digit, which keeps the value given to paidStateOfDigit within 0 to 9.
 */
const CodePattern = /^(\d+)-(\d+)-([CD])(\d)$/;
const TypeLetters: Partial<Record<TransactionType, string>> = { [TransactionType.Collect]: 'C', [TransactionType.Delivery]: 'D' };
const OtherTypeMarker = 'X';
/**
 * Digits GenerateTestCode picks from. Each one must map back to its own state through
 * paidStateOfDigit, so the two have to change together.
 */
const PaidDigits: Record<SpecialOrderPaidState, readonly number[]> = {
  [SpecialOrderPaidState.NotPaid]: [0, 1, 2],
  [SpecialOrderPaidState.FullyPaid]: [4, 5, 6, 7],
  [SpecialOrderPaidState.PartiallyPaid]: [8, 9],
};

/**
 * Maps by range: 0 to 3 is not paid, 4 to 7 fully paid, and anything above partially paid.
 */
export function paidStateOfDigit(digit: number): SpecialOrderPaidState {
  if (digit <= 3) return SpecialOrderPaidState.NotPaid;
  if (digit <= 7) return SpecialOrderPaidState.FullyPaid;
  return SpecialOrderPaidState.PartiallyPaid;
}

/**
 * Whole cents, rounded down. The amount is first brought to a ten-thousandth of a cent so that binary error
 * (19.99 * 100 is 1998.9999999999998) cannot drop a cent.
 */
export function wholeCents(amount: number): number {
  // 2.999 becomes 2999000, then 299.9, then 299. Adding 0 turns a negative zero into plain 0.
  return Math.floor(Math.round(asMoney(amount) * 1e6) / 1e4) + 0;
}

/**
 * Uses the running machine's time zone, so one instant can give different dates, and so different
 * check digits, on machines in different zones. getMonth counts from 0, hence the + 1.
 */
function localDate(date: number | Date): string {
  const d = new Date(date);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

interface CheckInput {
  OrderNumber: number;
  OrderPrice: number;
  PaidAmount: number;
  TransactionType: TransactionType;
  IsPaidOnline: SpecialOrderPaidState;
}

/**
 * The order and format of the joined fields are part of the code format; changing either
 * invalidates codes already issued.
 */
export function checkDigits(input: CheckInput, storeId: number | string, date: number | Date): string {
  const text = [
    input.OrderNumber,
    storeId,
    localDate(date),
    wholeCents(input.OrderPrice),
    wholeCents(input.PaidAmount),
    TypeLetters[input.TransactionType] ?? OtherTypeMarker,
    input.IsPaidOnline,
  ].join('|');
  const digest = SparkMD5.hash(text);
  // Eight hex digits stay below 2^32, so the number is exact. The padding keeps leading zeros: a
  // remainder of 42 gives "0042".
  return String(parseInt(digest.slice(0, 8), 16) % 10000).padStart(4, '0');
}

/**
 * Only splits the code and never verifies it; CheckCode does that later. The prices are not in the
 * code, so the caller supplies them and they count only through the check digits.
 */
export function ParseCode(orderPrice: number, paidAmount: number, code: string): SpecialOrderDetails {
  const match = typeof code === 'string' ? CodePattern.exec(code) : null;
  if (!match) throw new Error(`Invalid special order code ${JSON.stringify(code)}`);
  return {
    SourceCode: code,
    OrderNumber: Number(match[1]),
    TransactionType: match[3] === 'C' ? TransactionType.Collect : TransactionType.Delivery,
    OrderPrice: orderPrice,
    IsPaidOnline: paidStateOfDigit(Number(match[4])),
    PaidAmount: paidAmount,
    HashValue: match[2],
  };
}

/**
 * Returns false when the code is valid and a message when it is not. The comparison is between
 * strings, so "42" does not match "0042".
 */
export function CheckCode(details: SpecialOrderDetails, storeId: number | string, date: number | Date = Date.now()): false | string {
  return checkDigits(details, storeId, date) === String(details.HashValue) ? false : 'Special order failed validation';
}

export function CheckOrder(sale: TransactionData): false | string {
  const special = sale.Properties.SpecialOrder;
  if (!special) return false;
  if (!sale.Totals) return 'Special order must have computed totals';
  // PriceIncl can hold fractions of a cent, so the sum is rounded before the strict comparison
  // below.
  const expected = roundMoney(sale.Totals.PriceIncl + asMoney(special.Tip), sale.Totals.CurrencyPlaces);
  if (special.OrderPrice !== expected) {
    return `Special order code requires order total to be ${special.OrderPrice} but it is ${expected}`;
  }
  if (special.TransactionType !== sale.Properties.Type) return `Order must be a ${TransactionType[special.TransactionType]} order`;
  // The sale's creation day is used, not today, so a sale checked after midnight still matches a
  // code made on the day it was created.
  return CheckCode(special, sale.Properties.StoreID, sale.Properties.CreatedTimestamp);
}

export function GenerateTestCode(
  storeId: number | string,
  orderNumber: number,
  orderType: TransactionType,
  orderPrice: number,
  paidState: SpecialOrderPaidState,
  paidAmount: number = paidState === SpecialOrderPaidState.FullyPaid ? orderPrice : 0,
): string {
  const letter = TypeLetters[orderType];
  if (!letter) throw new Error('Special orders are collect or delivery orders');
  const digits = PaidDigits[paidState];
  if (!digits) throw new Error(`Unknown special order paid state ${JSON.stringify(paidState)}`);
  // The paid state is hashed, not the random digit chosen below, so codes that differ only in that
  // digit share the same check digits.
  const check = checkDigits({ OrderNumber: orderNumber, OrderPrice: orderPrice, PaidAmount: paidAmount, TransactionType: orderType, IsPaidOnline: paidState }, storeId, Date.now());
  const digit = digits[Math.floor(Math.random() * digits.length)];
  return `${orderNumber}-${check}-${letter}${digit}`;
}

export const SpecialOrder = { ParseCode, CheckCode, CheckOrder, GenerateTestCode };
