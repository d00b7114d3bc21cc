// The refusal of the transaction service that more than one operation gives.
import { type Err, userWarning } from '../../../common';

export function transactionInProgress(): Err {
  return userWarning('Transaction in progress', 'Please complete the current transaction before continuing');
}
