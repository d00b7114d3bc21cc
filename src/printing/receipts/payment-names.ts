// The names payments are printed with, by their upper-cased type.
import { ownValue } from './own';

export const PaymentTypeNames: Readonly<Record<string, string>> = Object.freeze({
  CASH: 'Cash',
  CRCARDS: 'Credit Card',
  CREDITCARD: 'Credit Card',
  FNBSWITCH: 'Credit Card',
  MANUALCC: 'Credit Card',
  WICODE: 'WiCode',
  ZAPPER: 'Zapper',
  OTHER: 'Other',
});

/** A type not in the table prints as it is; a payment without a type is "Unspecified". */
export function paymentName(type: unknown): string {
  if (type === undefined || type === null || type === '') return 'Unspecified';
  const text = String(type);
  const known = ownValue(PaymentTypeNames, text.toUpperCase());
  return typeof known === 'string' ? known : text;
}
