// Run a function with a task description attached to its failure.
import { Err } from './err';
import { handle } from './handlers';

/**
 * Leaves the reporting to the caller. In nested calls each outer task goes to the front of the
 * same Err's stack, so the innermost task stays last and is the one its text names.
 */
export function wrapErrors<T>(fn: () => T, description: string, attachments?: Record<string, unknown>): T {
  try {
    return fn();
  } catch (failure) {
    throw Err.from(failure).setContainingTask(description, attachments);
  }
}

function annotate(failure: unknown, description?: string, attachments?: Record<string, unknown>): Err {
  const err = Err.from(failure);
  if (description !== undefined) err.setContainingTask(description, attachments);
  return err;
}

/**
 * The error is handed over before any rethrow, so a caller that passes rethrow and reports again
 * would report it twice.
 */
export function tryWithHandling<T>(fn: () => T, description?: string, attachments?: Record<string, unknown>, rethrow = false): T | undefined {
  try {
    return fn();
  } catch (failure) {
    const err = annotate(failure, description, attachments);
    handle(err);
    if (rethrow) throw err;
    return undefined;
  }
}

export async function tryWithHandlingAsync<T>(
  fn: () => Promise<T> | T,
  description?: string,
  attachments?: Record<string, unknown>,
  rethrow = false,
): Promise<T | undefined> {
  try {
    // The await keeps a rejected promise inside this try; returning the promise directly would
    // skip the catch.
    return await fn();
  } catch (failure) {
    const err = annotate(failure, description, attachments);
    handle(err);
    if (rethrow) throw err;
    return undefined;
  }
}
