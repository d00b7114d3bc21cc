// The animations of one property: they add up, and finished ones fold into `currentValue`.
import { AnimationInstance, CSSAnimationInstance } from './animation-instance';
import type { EasingFunction } from './easing';

interface Timing {
  startTime: number;
  duration: number;
  easing: EasingFunction;
}

export interface NumericChange extends Timing {
  offset?: number;
  to?: number;
  min?: number;
  max?: number;
}

export interface CSSChange extends Timing {
  offset?: string;
  to?: string;
  /** Whether the request named its own start time. */
  timed: boolean;
}

/**
 * A value at any moment is `currentValue` plus what each listed animation contributes at that
 * time. Requests are turned into offsets on entry, so a new one never has to alter or cancel those
 * still running.
 */
export class AnimationGroup {
  readonly animationList = new Set<AnimationInstance>();

  constructor(public currentValue: number) {}

  targetValue(): number {
    let value = this.currentValue;
    for (const animation of this.animationList) value += animation.endValue;
    return value;
  }

  valueAt(time: number): number {
    let value = this.currentValue;
    for (const animation of this.animationList) value += animation.valueAt(time);
    return value;
  }

  /**
   * Folding moves the same amount from the list into `currentValue`, so `targetValue` is unchanged
   * by it, and so is `valueAt` for any time past the animation's end. Asking `isFinished` also
   * resolves the animation's `done`.
   */
  clean(time: number): void {
    for (const animation of [...this.animationList]) {
      if (!animation.isFinished(time)) continue;
      this.currentValue += animation.endValue;
      this.animationList.delete(animation);
    }
  }

  clear(value: number): void {
    this.animationList.clear();
    this.currentValue = value;
  }

  /**
   * An empty list counts as finished. `every` stops at the first animation still running, so later
   * ones are not asked here.
   */
  isFinished(time: number): boolean {
    return [...this.animationList].every((animation) => animation.isFinished(time));
  }

  add(change: NumericChange): Promise<void> {
    // Everything is measured from where the running animations will land, not from the present
    // value. With 0 settled and an offset of 100 running, `to: 50` becomes an offset of -50, and
    // an offset of 200 with `max: 250` is cut to 150.
    const target = this.targetValue();
    let offset = change.to !== undefined ? change.to - target : (change.offset ?? 0);
    if (change.max !== undefined && target + offset > change.max) offset = change.max - target;
    else if (change.min !== undefined && target + offset < change.min) offset = change.min - target;
    const animation = new AnimationInstance(change.startTime, change.duration, change.easing, offset);
    this.animationList.add(animation);
    return animation.done;
  }
}

export class CSSAnimationGroup {
  readonly animationList = new Set<CSSAnimationInstance>();

  constructor(public currentValue: string) {}

  private expression(progressOf: (animation: CSSAnimationInstance) => number): string {
    let text = this.currentValue;
    for (const animation of this.animationList) {
      const c = progressOf(animation);
      // Order matters: a target fades out all the text built so far, hence the brackets around it,
      // while an offset is appended. The test is for the key's presence, so `add` builds a change
      // holding just one of the two keys.
      text = 'to' in animation.change ? `(${text}) * ${1 - c} + (${animation.change.to}) * ${c}` : `${text} + (${animation.change.offset}) * ${c}`;
    }
    return `calc(${text})`;
  }

  valueAt(time: number): string {
    return this.expression((animation) => animation.easedAt(time));
  }

  targetValue(): string {
    return this.expression((animation) => animation.easing(1));
  }

  clean(time: number): void {
    for (const animation of [...this.animationList]) {
      if (!animation.isFinished(time)) continue;
      // At full progress the earlier text has weight 0, so the target replaces it outright.
      if ('to' in animation.change) this.currentValue = animation.change.to;
      else this.currentValue += ` + ${animation.change.offset}`;
      this.animationList.delete(animation);
    }
  }

  clear(value: string): void {
    this.animationList.clear();
    this.currentValue = value;
  }

  isFinished(time: number): boolean {
    return [...this.animationList].every((animation) => animation.isFinished(time));
  }

  add(change: CSSChange): Promise<void> {
    if (change.timed) this.clean(change.startTime);
    const animation = new CSSAnimationInstance(
      change.startTime,
      change.duration,
      change.easing,
      change.to !== undefined ? { to: change.to } : { offset: change.offset ?? '0px' },
    );
    this.animationList.add(animation);
    return animation.done;
  }
}
