// Hands a failure to the error handlers, except the page router's harmless navigation failures.
import { Err } from './err';
import { handle } from './handlers';

// The texts of a navigation to the route already shown, and of one replaced by a newer navigation.
const HarmlessNavigation = [/^Avoided redundant navigation to current location/i, /^Navigation cancelled from .* to .* with a new navigation/is];

function isHarmlessNavigation(err: Err): boolean {
  return HarmlessNavigation.some((pattern) => pattern.test(err.description));
}

/** False when there is nothing to report; otherwise the error goes to the handlers (named after the task) and true. */
export function HandleError(error: unknown, taskDescription?: string): boolean {
  if (error === undefined || error === null) return false;
  const err = Err.from(error);
  if (isHarmlessNavigation(err)) return false;
  if (taskDescription !== undefined) err.setContainingTask(taskDescription);
  handle(err);
  return true;
}
