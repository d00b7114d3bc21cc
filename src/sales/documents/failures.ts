// How failures are read here: the one conversion of an error into the text that a request records as its
// failure and that a retention pass gives as its reason, and the database's not-found answer.
import { Err } from '../../common';

export function failureText(error: unknown): string {
  return Err.from(error).description;
}

/** True when the database said the document does not exist (as opposed to any other failure). */
export function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: number }).status === 404;
}
