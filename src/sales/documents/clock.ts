// Time as the request kinds see it: the clock that stamps documents and the timers of the issuers' waits.
// Tests hand the collections a clock of their own.

export interface RequestClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export const SystemClock: RequestClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};
