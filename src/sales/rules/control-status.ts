// The permitted-action rules evaluated at once, as the sale screen reads them per action.
import type { DocumentKey, TransactionData, TransactionType } from '../record';
import { BlockedActions, type Blocked } from './blocked-actions';

export interface ControlStatus {
  EditBasket: Blocked;
  EditPayment: Blocked;
  EditAccount: Blocked;
  /**
   * Both outcomes are truthy here: a string is the reason it is blocked, a list means allowed.
   * Tell them apart by type, not by truthiness as with the other fields.
   */
  EditType: string | TransactionType[];
  ResetPayment: Blocked;
  Park: Blocked;
  Complete: Blocked;
  Delete: Blocked;
  Void: Blocked;
  Print: Blocked;
  General: Blocked;
}

/**
 * Keep in step with ControlStatus. A key left out here would be undefined in a locked status,
 * which is falsy just like an allowed action.
 */
export const ControlStatusKeys = ['EditBasket', 'EditPayment', 'EditAccount', 'EditType', 'ResetPayment', 'Park', 'Complete', 'Delete', 'Void', 'Print', 'General'] as const;

/**
 * Every rule runs on each call, and EditPayment needs the totals. A sale without them therefore
 * makes the whole call throw instead of blocking a single action.
 */
export function GetControlStatus(sale: TransactionData, shift: DocumentKey | null | undefined): ControlStatus {
  const b = BlockedActions;
  return {
    EditBasket: b.EditBasket(sale, shift),
    EditPayment: b.EditPayment(sale, shift),
    EditAccount: b.EditAccount(sale, shift),
    EditType: b.EditType(sale),
    ResetPayment: b.ResetPayment(sale, shift),
    Park: b.Park(sale, shift),
    Complete: b.Complete(sale, shift),
    Delete: b.Delete(sale, shift),
    Void: b.Void(sale, shift),
    Print: b.Print(sale, shift),
    General: b.General(sale, shift),
  };
}

/** Every action blocked with one reason, for a sale that another device or task holds. */
export function GetLockedControlStatus(reason = 'Transaction is locked'): ControlStatus {
  // Starts empty behind a cast; the loop below is what makes the type true.
  const status = {} as Record<(typeof ControlStatusKeys)[number], string>;
  for (const key of ControlStatusKeys) status[key] = reason;
  return status as ControlStatus;
}
