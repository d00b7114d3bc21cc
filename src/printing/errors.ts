// Failures of the printing code: local errors that end the encoding of a slip.
import { type Err, localError } from '../common';

export function printingError(description: string, attachments?: Record<string, unknown>): Err {
  return localError(description, attachments);
}
