// Named tasks: an asynchronous operation run in a child context, its failure named after it.
import { Err, handle } from '../errors';
import { makeUuid } from './uuid';
import { rootContext, stateManager, type TaskContext } from './context';

export type TaskFunction<A extends unknown[], R> = (context: TaskContext, ...args: A) => Promise<R> | R;

export interface Task<A extends unknown[], R> {
  (context: TaskContext, ...args: A): Promise<R>;
  /** Runs the task; a failure goes to `handle` and the call resolves with nothing. */
  withHandling(context: TaskContext, ...args: A): Promise<R | undefined>;
  noContext(...args: A): Promise<R>;
  noContextWithHandling(...args: A): Promise<R | undefined>;
}

export interface TaskOptions {
  /** Positions (0 = the first argument after the context) of arguments kept out of the failure's attachments. */
  secretArgs?: readonly number[];
  /** Field names whose values are kept out of the attachments when an argument is a plain object. */
  secretKeys?: readonly string[];
}

export const SecretPlaceholder = '[secret]';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;
}

/** The arguments as they may appear in an error report. */
export function attachableArgs(args: readonly unknown[], options?: TaskOptions): unknown[] {
  if (!options) return [...args];
  const secretArgs = new Set(options.secretArgs ?? []);
  const secretKeys = new Set(options.secretKeys ?? []);
  return args.map((arg, index) => {
    if (secretArgs.has(index)) return SecretPlaceholder;
    if (secretKeys.size === 0 || !isPlainObject(arg)) return arg;
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(arg)) copy[key] = secretKeys.has(key) ? SecretPlaceholder : value;
    return copy;
  });
}

export function task<A extends unknown[], R>(
  fn: TaskFunction<A, R>,
  description?: string,
  attachments?: Record<string, unknown>,
  options?: TaskOptions,
): Task<A, R> {
  const runner = async (context: TaskContext, ...args: A): Promise<R> => {
    const own: TaskContext =
      description !== undefined ? { id: makeUuid(), description, attachments, parent: context } : context;
    stateManager.startContext(own);
    try {
      return await fn(own, ...args);
    } catch (failure) {
      const err = Err.from(failure);
      if (description !== undefined) err.setContainingTask(description, { args: attachableArgs(args, options), ...attachments });
      throw err;
    } finally {
      stateManager.endContext(own);
    }
  };
  const withHandling = async (context: TaskContext, ...args: A): Promise<R | undefined> => {
    try {
      return await runner(context, ...args);
    } catch (failure) {
      handle(failure);
      return undefined;
    }
  };
  return Object.assign(runner, {
    withHandling,
    noContext: (...args: A) => runner(rootContext, ...args),
    noContextWithHandling: (...args: A) => withHandling(rootContext, ...args),
  });
}

export function invoke<R>(
  context: TaskContext,
  fn: TaskFunction<[], R>,
  description?: string,
  attachments?: Record<string, unknown>,
): Promise<R> {
  return task(fn, description, attachments)(context);
}

export function invokeWithHandling<R>(
  context: TaskContext,
  fn: TaskFunction<[], R>,
  description?: string,
  attachments?: Record<string, unknown>,
): Promise<R | undefined> {
  return task(fn, description, attachments).withHandling(context);
}
