/*
 * Checks the order of jobs per printer key and the deadline each caller gets. Fake timers drive
 * the deadlines, so time moves only when a test advances it, and a job stays unfinished until the
 * test calls the `release` function which that job stored when it started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrinterQueue } from './printer-queue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PrinterQueue', () => {
  it("starts a printer's next job only after the previous one has ended", async () => {
    const queue = new PrinterQueue(1000);
    const events: string[] = [];
    let release: () => void = () => undefined;
    const first = queue.run('usb', 'USB printer', async () => {
      events.push('first start');
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      events.push('first end');
    });
    const second = queue.run('usb', 'USB printer', async () => {
      events.push('second start');
    });
    // Ten milliseconds lets pending promises run while staying well below the 1000 ms deadline.
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['first start']);
    release();
    await Promise.all([first, second]);
    expect(events).toEqual(['first start', 'first end', 'second start']);
  });

  it('gives up on a stuck printer and drops the jobs whose callers have given up', async () => {
    const queue = new PrinterQueue(1000);
    let release: () => void = () => undefined;
    const ran: string[] = [];
    const stuck = queue.run('usb', 'USB printer', () => {
      ran.push('first');
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    });
    const queued = queue.run('usb', 'USB printer', async () => {
      ran.push('second');
    });
    const other = queue.run('net', 'Printer at x', async () => {
      ran.push('other printer');
    });
    // A job under another key finishes while the USB printer is still stuck.
    await other;
    const stuckFails = expect(stuck).rejects.toMatchObject({ description: 'USB printer did not finish printing within 1000 ms' });
    const queuedFails = expect(queued).rejects.toMatchObject({ description: 'USB printer did not finish printing within 1000 ms' });
    // Both deadlines began when `run` was called, so the queued job's caller gives up at the same
    // moment as the stuck one's.
    await vi.advanceTimersByTimeAsync(1000);
    await stuckFails;
    await queuedFails;
    // Ending the stuck job lets the chain reach the second, which sees that it was abandoned and
    // returns without running.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['first', 'other printer']);
  });
});
