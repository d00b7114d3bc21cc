// The registry of error handlers and the handler used when none is registered.
import { Err } from './err';
import { ErrorLevel } from './levels';
import { Environment } from './environment';

export type ErrorHandler = (err: Err) => void;

const handlers = new Set<ErrorHandler>();

export function removeErrorHandler(handler: ErrorHandler): void {
  handlers.delete(handler);
}

export function addErrorHandler(handler: ErrorHandler): () => void {
  handlers.add(handler);
  return () => removeErrorHandler(handler);
}

export function defaultErrorHandler(err: Err): void {
  if (err.level === ErrorLevel.Silent) return;
  console.error(`${err.typeDescription}: `, err);
  if ((err.level === ErrorLevel.Error || err.level === ErrorLevel.Critical) && Environment.Engine === 'browser') {
    const alertFn = (globalThis as { alert?: (text: string) => void }).alert;
    alertFn?.(err.toString());
  }
}

function runGuarded(handler: ErrorHandler, err: Err): void {
  try {
    handler(err);
  } catch (failure) {
    try {
      console.error('Error handler failed', failure);
    } catch {
      // Nothing more can be done when the log itself fails.
    }
  }
}

/** Hands any error value to the registered handlers (or the default one); never throws. */
export function handle(value: unknown): void {
  const err = Err.from(value);
  if (handlers.size === 0) {
    runGuarded(defaultErrorHandler, err);
    return;
  }
  for (const handler of [...handlers]) runGuarded(handler, err);
}
