// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Err } from '../errors';
import { AbortToken, abortAfterClick } from './abort';

// Fake timers replace Date too, so advancing the clock moves Date.now() and a test can measure
// when an abort happens.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The press starts at the body and reaches abortAfterClick's listener on the document in the
 * capture phase.
 */
function press() {
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
}

describe('AbortToken', () => {
  it('rejects with the first reason and emits every abort', async () => {
    const token = new AbortToken();
    const reasons: unknown[] = [];
    token.on('abort', (reason) => reasons.push(reason));
    token.Abort('first');
    // Only the emit runs for this second call: Abort returns before rejectWith, so the promise
    // keeps 'first'.
    token.Abort('second');
    await expect(token.Promise).rejects.toBe('first');
    expect(reasons).toEqual(['first', 'second']);
    expect(token.Aborted).toBe(true);
  });

  it('raises no unhandled rejection when aborted while nobody awaits it', async () => {
    // The 20 ms wait below needs the real clock; under the fake one nothing would advance it and
    // the test would hang.
    vi.useRealTimers();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    new AbortToken().Abort(new Error('nobody listens'));
    await new Promise((done) => setTimeout(done, 20));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('abortAfterClick', () => {
  // With a delay of 5000, a press at 1000 waits for the timer and aborts at 5000, while a press at
  // 7000 finds the time already elapsed and aborts at 7000.
  it.each([
    ['a press before the delay aborts at the delay', 1000, 5000],
    ['a press after the delay aborts at once', 7000, 7000],
  ])('%s', async (_name, pressAt, abortedAt) => {
    const token = abortAfterClick(5000);
    let abortedTime: number | undefined;
    const start = Date.now();
    token.on('abort', () => (abortedTime = Date.now() - start));
    await vi.advanceTimersByTimeAsync(pressAt);
    press();
    await vi.advanceTimersByTimeAsync(10000);
    expect(abortedTime).toBe(abortedAt);
    const reason = await token.Promise.catch((failure) => failure);
    expect(reason).toBeInstanceOf(Err);
    expect(reason).toMatchObject({ level: 0, source: 'Local', description: 'User clicked' });
  });

  it('does not abort without a press, and stops listening once aborted otherwise', async () => {
    const token = new AbortToken();
    abortAfterClick(100, token);
    await vi.advanceTimersByTimeAsync(1000);
    // The 100 ms have passed but no press came, so only half of the condition holds.
    expect(token.Aborted).toBe(false);
    token.Abort('closed');
    press();
    await expect(token.Promise).rejects.toBe('closed');
  });
});
