// The kinds of note the basket shows, and the names of payment types in its totals.
import type { Translate } from '../controller/types';

export const BasketNoteType = { Invoice: 'invoice', Customer: 'customer', Line: 'line' } as const;
export type BasketNoteType = (typeof BasketNoteType)[keyof typeof BasketNoteType];

/** Payment types with a display name of their own; any other type is shown as it stands. */
export const PaymentTypeNames = ['CASH', 'CRCARDS', 'CREDITCARD', 'FNBSWITCH', 'MANUALCC', 'WICODE', 'ZAPPER', 'OTHER'] as const;

export function paymentTypeName(t: Translate, type: string): string {
  const key = type.toUpperCase();
  return (PaymentTypeNames as readonly string[]).includes(key) ? t(`transaction.basket.payment_types.${key}`) : type;
}

/** Per-row sit down / take away changes are switched off in this build: the row's button only shows the state. */
export const RowEatInChangesOff = true;
