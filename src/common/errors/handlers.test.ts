// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Err } from './err';
import { ErrorLevel } from './levels';
import { Environment } from './environment';
import { addErrorHandler, handle } from './handlers';
import { tryWithHandling, tryWithHandlingAsync, wrapErrors } from './wrappers';

// Undoes the console spies and the stubbed alert, so that one test's silence or call counts do not
// reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function quietConsole() {
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('handle', () => {
  it('runs every handler in order even when one throws', () => {
    const log = quietConsole();
    const seen: string[] = [];
    // This handler records its turn and then throws. handle guards each handler separately, so the
    // second one still runs and the failure is only logged.
    const removeFirst = addErrorHandler(() => {
      seen.push('first');
      throw new Error('handler broke');
    });
    const removeSecond = addErrorHandler((err) => seen.push(`second:${err.description}`));
    handle('boom');
    expect(seen).toEqual(['first', 'second:boom']);
    expect(log).toHaveBeenCalledWith('Error handler failed', expect.any(Error));
    // The registry outlives the test. A handler left in it would keep the default handler from
    // running in the tests below.
    removeFirst();
    removeSecond();
  });

  it('returns to the default handler once the only handler is removed', () => {
    const log = quietConsole();
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const received: Err[] = [];
    const remove = addErrorHandler((err) => received.push(err));
    handle(new Err(ErrorLevel.Error, 'Local', 'first'));
    expect(log).not.toHaveBeenCalled();
    // Once this empties the registry, handle falls back to the default handler, so only the second
    // error reaches the console and the alert.
    remove();
    handle(new Err(ErrorLevel.Error, 'Local', 'second'));
    expect(received.map((err) => err.description)).toEqual(['first']);
    expect(log).toHaveBeenCalledWith('Local error: ', expect.objectContaining({ description: 'second' }));
    expect(alert).toHaveBeenCalledWith('Local error: second. \nPlease contact Halvane support');
  });

  // Silent returns before the log, Warning is logged without an alert, and Error and Critical do
  // both.
  it.each([
    [ErrorLevel.Silent, false, false],
    [ErrorLevel.Warning, true, false],
    [ErrorLevel.Error, true, true],
    [ErrorLevel.Critical, true, true],
  ])('in the page the default handler logs level %s: %s, alerts: %s', (level, logged, alerted) => {
    // The alert column holds only for the browser engine, so that condition is asserted before the
    // error is handled.
    expect(Environment.Engine).toBe('browser');
    const log = quietConsole();
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    handle(new Err(level, 'Local', 'x'));
    expect(log.mock.calls.length > 0).toBe(logged);
    expect(alert.mock.calls.length > 0).toBe(alerted);
  });

  it('in the host the default handler logs errors but never alerts', () => {
    // Engine is shared, changeable state. It is put back in the finally block, so a failed
    // expectation cannot leave later tests running as the host.
    const engine = Environment.Engine;
    Environment.Engine = 'node';
    try {
      const log = quietConsole();
      const alert = vi.fn();
      vi.stubGlobal('alert', alert);
      handle(new Err(ErrorLevel.Critical, 'Local', 'printer gone'));
      handle(new Err(ErrorLevel.Silent, 'Local', 'Map files cannot be fetched'));
      // Two errors are handled but one is logged, because the Silent one is dropped before the
      // console call.
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith('Local critical: ', expect.objectContaining({ description: 'printer gone' }));
      expect(alert).not.toHaveBeenCalled();
    } finally {
      Environment.Engine = engine;
    }
  });

  it('never throws, even when logging fails', () => {
    // Both the handler and the console throw here, which reaches the innermost catch of the guard,
    // where the failure is swallowed.
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    const remove = addErrorHandler(() => {
      throw new Error('handler broke');
    });
    // An object with only a level lacks the other keys needed to rebuild an Err, so its JSON text
    // becomes the description.
    expect(() => handle({ level: 1 })).not.toThrow();
    remove();
  });
});

describe('wrappers', () => {
  it('wrapErrors names the task and rethrows', () => {
    expect(wrapErrors(() => 3, 'add up')).toBe(3);
    let caught: unknown;
    try {
      wrapErrors(() => {
        throw new Error('overflow');
      }, 'add up', { count: 2 });
    } catch (failure) {
      caught = failure;
    }
    expect(caught).toBeInstanceOf(Err);
    // The native error was converted to an Err first, and the task was then put on its task stack
    // together with the attachments.
    expect((caught as Err).taskStack).toEqual([{ description: 'add up', attachments: { count: 2 } }]);
  });

  it.each([
    ['tryWithHandling', (fn: () => never, rethrow?: boolean) => tryWithHandling(fn, 'press button', { id: 1 }, rethrow)],
    ['tryWithHandlingAsync', (fn: () => never, rethrow?: boolean) => tryWithHandlingAsync(fn, 'press button', { id: 1 }, rethrow)],
  ])('%s hands a failure to the handlers once and rethrows only when asked', async (_name, run) => {
    const received: Err[] = [];
    const remove = addErrorHandler((err) => received.push(err));
    const fail = (): never => {
      throw new Error('stuck');
    };
    // Starting the call inside a then turns a synchronous throw into a rejection, so the same two
    // expectations fit both the plain and the async wrapper.
    await expect(Promise.resolve().then(() => run(fail))).resolves.toBeUndefined();
    await expect(Promise.resolve().then(() => run(fail, true))).rejects.toBeInstanceOf(Err);
    // One error for each of the two runs: rethrowing does not hand the error over a second time.
    expect(received).toHaveLength(2);
    expect(received[0].toString()).toBe('Unknown error: Failed to press button stuck. \nPlease contact Halvane support');
    remove();
  });

  it('tryWithHandling without a description adds no task', () => {
    const received: Err[] = [];
    const remove = addErrorHandler((err) => received.push(err));
    tryWithHandling(() => {
      // The thrown text is not valid JSON, so it becomes the description of a new Err. Without a
      // task description its task stack stays empty.
      throw 'plain';
    });
    expect(received[0].taskStack).toEqual([]);
    remove();
  });
});
