// One running animation: its timing, easing and change; `done` resolves when it is first found finished.
import type { EasingFunction } from './easing';

export function progressAt(startTime: number, duration: number, time: number): number {
  if (!(duration > 0)) return time >= startTime ? 1 : 0;
  return Math.min(1, Math.max(0, (time - startTime) / duration));
}

abstract class TimedAnimation {
  readonly done: Promise<void>;
  private resolveDone!: () => void;
  private settled = false;

  constructor(
    readonly startTime: number,
    readonly duration: number,
    readonly easing: EasingFunction,
  ) {
    this.done = new Promise<void>((resolve) => {
      this.resolveDone = resolve;
    });
  }

  /** Eased progress at `time`. */
  easedAt(time: number): number {
    return this.easing(progressAt(this.startTime, this.duration, time));
  }

  isFinished(time: number): boolean {
    if (time < this.startTime + this.duration) return false;
    if (!this.settled) {
      this.settled = true;
      this.resolveDone();
    }
    return true;
  }
}

export class AnimationInstance extends TimedAnimation {
  constructor(startTime: number, duration: number, easing: EasingFunction, readonly offset: number) {
    super(startTime, duration, easing);
  }

  valueAt(time: number): number {
    return this.easedAt(time) * this.offset;
  }

  /** The change once the animation has run to its end. */
  get endValue(): number {
    return this.easing(1) * this.offset;
  }
}

/** The CSS twin: a change given as CSS text, either an offset added to the value or a target it moves to. */
export class CSSAnimationInstance extends TimedAnimation {
  constructor(
    startTime: number,
    duration: number,
    easing: EasingFunction,
    readonly change: { offset: string } | { to: string },
  ) {
    super(startTime, duration, easing);
  }
}
