// The page's animation engine: every animated element on one frame loop, which runs only while
// something is still moving.
import type { CSSChange, NumericChange } from './animation-group';
import { resolveEasing, type EasingFunction } from './easing';
import { CSSElementInstance, ElementInstance, windowComputedStyle, type AnimatedElement, type ComputedStyleReader, type StyledElement } from './element-instance';
import { FrameLoop, windowFrames, type FrameScheduler } from './frame-loop';

interface RequestTiming {
  /** Milliseconds. */
  duration: number;
  easing: EasingFunction | string;
  /** Milliseconds since the epoch; now when absent. */
  startTime?: number;
}

/**
 * The union makes the compiler insist on either an offset or a target, not both.
 */
export type AnimationRequest = RequestTiming & {
  element: AnimatedElement;
  property: string;
  from?: number;
  min?: number;
  max?: number;
} & ({ offset: number; to?: undefined } | { to: number; offset?: undefined });

export type CSSAnimationRequest = RequestTiming & {
  element: StyledElement;
  property: string;
  from?: string;
} & ({ offset: string; to?: undefined } | { to: string; offset?: undefined });

export interface ElementGroupOptions {
  now?: () => number;
  frames?: FrameScheduler;
  computedStyle?: ComputedStyleReader;
}

/**
 * A request has its timing resolved, makes sure the loop runs, and is handed to the instance of
 * its element. From then on each frame calls `execute`, which advances the instances, drops the
 * finished ones and stops the loop when none are left.
 */
export class ElementGroup {
  readonly elementList = new Map<AnimatedElement, ElementInstance>();
  readonly CSSElementList = new Map<StyledElement, CSSElementInstance>();
  readonly frameLoop: FrameLoop;
  private readonly now: () => number;
  private readonly computedStyle: ComputedStyleReader;

  constructor(options: ElementGroupOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.computedStyle = options.computedStyle ?? windowComputedStyle;
    // The clock is read afresh for each frame, and it is the same clock that supplies default
    // start times, so the two can be compared. A caller's own `startTime` has to be on that scale
    // as well.
    this.frameLoop = new FrameLoop(() => this.execute(this.now()), options.frames ?? windowFrames);
  }

  execute(time: number): void {
    for (const [element, instance] of [...this.elementList]) {
      // Executed before it is asked whether it has finished, so an element gets the frame that
      // lands it before it is dropped.
      instance.execute(time);
      if (instance.isFinished()) this.elementList.delete(element);
    }
    for (const [element, instance] of [...this.CSSElementList]) {
      instance.execute(time);
      if (instance.isFinished()) this.CSSElementList.delete(element);
    }
    // Both kinds share the one loop, so either list keeps it going.
    if (this.elementList.size === 0 && this.CSSElementList.size === 0) this.frameLoop.stop();
  }

  animate(request: AnimationRequest): Promise<void> {
    const change: NumericChange & { from?: number } = {
      ...this.timing(request),
      offset: request.offset,
      to: request.to,
      min: request.min,
      max: request.max,
      from: request.from,
    };
    // Placed after the timing is resolved: a refused easing has thrown by then, with no loop
    // started and no element registered.
    this.ensureRunning();
    // One instance per element object, found by identity, so overlapping requests for an element
    // meet in the same place and can add up. A finished element has been removed, and its next
    // request begins with a new instance.
    let instance = this.elementList.get(request.element);
    if (!instance) {
      instance = new ElementInstance(request.element);
      this.elementList.set(request.element, instance);
    }
    return instance.add(request.property, change);
  }

  animateCSS(request: CSSAnimationRequest): Promise<void> {
    // `timed` is taken from the request itself, because `timing` fills in a start time and the
    // difference can no longer be seen in its result.
    const change: CSSChange & { from?: string } = {
      ...this.timing(request),
      timed: request.startTime !== undefined,
      offset: request.offset,
      to: request.to,
      from: request.from,
    };
    this.ensureRunning();
    let instance = this.CSSElementList.get(request.element);
    if (!instance) {
      instance = new CSSElementInstance(request.element, this.computedStyle);
      this.CSSElementList.set(request.element, instance);
    }
    return instance.add(request.property, change);
  }

  /** The request's timing, its easing looked up first so that a bad one changes nothing. */
  private timing(request: RequestTiming): { startTime: number; duration: number; easing: EasingFunction } {
    const easing = resolveEasing(request.easing);
    // With `??`, a start time of 0 is kept as given.
    return { startTime: request.startTime ?? this.now(), duration: request.duration, easing };
  }

  private ensureRunning(): void {
    // A request made while the loop is running joins it instead of starting it a second time.
    if (!this.frameLoop.status()) this.frameLoop.start();
  }
}

/** The page's one engine. */
export const KAnim = new ElementGroup();
