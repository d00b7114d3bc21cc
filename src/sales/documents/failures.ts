// How failures are read here: the one conversion of an error into the text that a request records as its
// failure and that a retention pass gives as its reason.
import { Err } from '../../common';

export function failureText(error: unknown): string {
  return Err.from(error).description;
}

