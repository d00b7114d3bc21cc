// Whether a sale may be left without saving: nothing in its basket and deleting it is allowed.
import type { DocumentKey, TransactionData } from '../../record';
import { BlockedActions } from '../../rules';

export function isBlankSale(data: TransactionData, shift: DocumentKey | null | undefined): boolean {
  if (data.Basket.length > 0) return false;
  try {
    return BlockedActions.Delete(data, shift) === false;
  } catch {
    // A sale whose rules cannot be read is kept.
    return false;
  }
}
