// Which actions the sale allows right now: blocked while the sale loads and while any lock is held,
// otherwise the sale record's rules for the sale and the till's shift.
import { computed, reactive, type ComputedRef, type Ref } from 'vue';
import { Err } from '../../../common';
import { GetControlStatus, GetLockedControlStatus, type ControlStatus, type DocumentKey } from '../../../sales';
import type { CheckedOutTransaction } from './checked-out-transaction';
import type { Translate } from './types';

export interface TransactionLock {
  message: string;
}

export interface ControlStatusModule {
  /** Per action: false when allowed, else the reason it is blocked. */
  status: ComputedRef<ControlStatus>;
  /** In the order taken. */
  locks: TransactionLock[];
  /** Blocks every action with the message until the returned release is called; releasing twice does nothing. */
  lockTransaction(message: string): () => void;
}

export function composeControlStatus(checkedOut: CheckedOutTransaction, activeShift: Readonly<Ref<DocumentKey | null>>, t: Translate): ControlStatusModule {
  const locks = reactive<TransactionLock[]>([]);
  const status = computed<ControlStatus>(() => {
    const held = checkedOut.transaction.value;
    if (!checkedOut.loaded.value || !held) return GetLockedControlStatus(t('transaction.edit.still_loading'));
    if (locks.length > 0) return GetLockedControlStatus(locks[0].message);
    try {
      return GetControlStatus(held.Data, activeShift.value);
    } catch (failure) {
      // A sale whose rules cannot be read (no totals yet) allows nothing, and the screen still shows it.
      return GetLockedControlStatus(Err.from(failure).description);
    }
  });
  function lockTransaction(message: string): () => void {
    const lock: TransactionLock = { message };
    locks.push(lock);
    return () => {
      const at = locks.indexOf(lock);
      if (at >= 0) locks.splice(at, 1);
    };
  }
  return { status, locks, lockTransaction };
}
