// Failures of the printing code: local errors that end the encoding of a slip.
import { Err, localError } from '../common';

export function printingError(description: string, attachments?: Record<string, unknown>): Err {
  const err = localError(description);
  return attachments ? err.setAttachments(attachments) : err;
}
