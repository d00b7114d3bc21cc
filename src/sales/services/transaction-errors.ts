// The refusals of the transaction service that more than one operation gives.
import { Err, ErrorLevel, ErrorSource } from '../../common';

export function transactionInProgress(): Err {
  return new Err(ErrorLevel.Warning, ErrorSource.User, 'Transaction in progress', 'Please complete the current transaction before continuing');
}

export function localError(description: string, attachments?: Record<string, unknown>): Err {
  const err = new Err(ErrorLevel.Error, ErrorSource.Local, description);
  return attachments ? err.setAttachments(attachments) : err;
}
