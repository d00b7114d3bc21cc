// Failures of the printing code: local errors that end the encoding of a slip.
import { Err, ErrorLevel, ErrorSource } from '../common';

export function printingError(description: string, attachments?: Record<string, unknown>): Err {
  const err = new Err(ErrorLevel.Error, ErrorSource.Local, description);
  return attachments ? err.setAttachments(attachments) : err;
}
