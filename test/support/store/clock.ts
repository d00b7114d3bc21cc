// A request clock for tests: time moves only when told, and timers fire when their time is passed.
import type { RequestClock } from '../../../src/sales/documents';

export class ManualClock implements RequestClock {
  private timers = new Map<number, { at: number; callback: () => void }>();
  private nextTimer = 1;

  constructor(public time = 1_700_000_000_000) {}

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextTimer++;
    this.timers.set(id, { at: this.time + ms, callback });
    return id;
  }

  clearTimeout(timer: unknown): void {
    this.timers.delete(timer as number);
  }

  /** Moves time on and fires every timer that has come due, in time order. */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.timers.entries()].filter(([, timer]) => timer.at <= this.time).sort((a, b) => a[1].at - b[1].at);
    for (const [id, timer] of due) {
      this.timers.delete(id);
      timer.callback();
    }
  }

  get pending(): number {
    return this.timers.size;
  }
}
