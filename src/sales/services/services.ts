// The till services of one page, built together because they call each other.
import type { Access } from './access/access';
import type { OfflineDurationCheck } from './lockout/offline-duration-check';
import type { ShiftService } from './shift/shift-service';
import type { State } from './state/state';
import type { AppStore } from './state/store';
import type { TransactionService } from './sale/transaction-service';
import type { OnlineOrdering } from '../online';
import type { EmployeeLogin } from '../login';

/**
 * The services reach each other through this one object when a method runs: submitting a sale
 * counts its cash through Shift, and ending a shift first calls Transaction. So the object must be
 * filled before such a method is called.
 */
export interface TillServices {
  Store: AppStore;
  State: State;
  Access: Access;
  OfflineDurationCheck: OfflineDurationCheck;
  Transaction: TransactionService;
  Shift: ShiftService;
  OnlineOrdering: OnlineOrdering;
  EmployeeLogin: EmployeeLogin;
}
