/*
 * These tests drive the animation engine by hand, with a fake clock and a fake frame queue in
 * place of the browser's, so every expected value can be worked out from the times given. A test
 * makes its own engine, sends requests to the group, moves the clock and then reads what was
 * written to a plain object standing for the element. They cover numeric properties, CSS text,
 * refused easings, the stopping of the frame loop and the end points of the curves. Most start at
 * 1000 and last 100, so 1050 is half-way.
 */
import { describe, expect, it } from 'vitest';
import { AnimationInstance, CSSAnimationInstance, ElementGroup, Easings, InvalidEasingError, resolveEasing, type FrameScheduler } from '.';

/** A hand-driven clock and frame source: `at(t)` sets the clock and runs the frame that is asked for. */
function engine(start = 1000) {
  let now = start;
  const queued = new Map<number, () => void>();
  let nextHandle = 1;
  const frames: FrameScheduler = {
    request(callback) {
      queued.set(nextHandle, callback);
      // The handle returned is the one just stored; the counter moves on afterwards, so `cancel`
      // finds the right entry.
      return nextHandle++;
    },
    cancel(handle) {
      queued.delete(handle);
    },
  };
  const styles = new Map<object, Record<string, string>>();
  const group = new ElementGroup({ now: () => now, frames, computedStyle: (element, property) => styles.get(element)?.[property] ?? '' });
  return {
    group,
    pendingFrames: () => queued.size,
    // Moves the clock without running a frame, so that requests can be made at different times
    // with nothing drawn between them.
    setTime(t: number) {
      now = t;
    },
    at(t: number) {
      now = t;
      // The queue is copied and emptied before the callbacks run. A callback that asks for its
      // next frame then queues it for the next `at`; emptying the queue afterwards would lose that
      // request and the loop would stall.
      const callbacks = [...queued.values()];
      queued.clear();
      for (const callback of callbacks) callback();
    },
    styled(computed: Record<string, string>) {
      const written: Record<string, string> = {};
      // Writes go to `written`, apart from the `computed` values the reader hands out, so a test
      // can compare the text written without changing what the element started from.
      const element = { style: { setProperty: (property: string, value: string) => (written[property] = value) } };
      styles.set(element, computed);
      return { element, written };
    },
  };
}

/** Records which promises have settled, after the microtasks of a frame ran. */
async function settled(promises: Record<string, Promise<void>>): Promise<string[]> {
  const done: string[] = [];
  for (const [name, promise] of Object.entries(promises)) void promise.then(() => done.push(name));
  // A zero timeout fires after the pending microtasks, so promises already resolved have run their
  // `then` by now, and the others are simply missing from the list.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Sorted, so expectations do not depend on the order in which the promises settled.
  return done.sort();
}

describe('numeric animations add up', () => {
  it('a second scroll starts from where the first will land, and each done resolves at its own end', async () => {
    const clock = engine();
    const element = { scrollTop: 10 };
    const first = clock.group.animate({ element, property: 'scrollTop', offset: 100, duration: 100, easing: 'linear' });
    clock.at(1050);
    expect(element.scrollTop).toBe(60);
    const second = clock.group.animate({ element, property: 'scrollTop', offset: 100, duration: 100, easing: 'linear' });
    clock.at(1075);
    // The first has run 75 of its 100 ms and the second, begun at 1050, 25 of its own.
    expect(element.scrollTop).toBe(10 + 75 + 25);
    clock.at(1100);
    // The first is complete and the second half-way: 10 + 100 + 50.
    expect(element.scrollTop).toBe(160);
    expect(await settled({ first, second })).toEqual(['first']);
    // A frame dropped between 1100 and 1150 loses no distance: values follow the clock.
    clock.at(1150);
    expect(element.scrollTop).toBe(210);
    expect(await settled({ first, second })).toEqual(['first', 'second']);
  });

  it('eases with the named curve from the catalogue', () => {
    const clock = engine();
    const element = { scrollLeft: 0 };
    void clock.group.animate({ element, property: 'scrollLeft', offset: 1000, duration: 100, easing: 'easeInOutQuart' });
    const seen = [1025, 1050, 1075, 1100].map((t) => {
      clock.at(t);
      return element.scrollLeft;
    });
    // At a quarter of the time the curve gives 8 × 0.25⁴ = 0.03125, and at three quarters 1 −
    // 0.03125. These fractions are exact in binary, so strict equality holds.
    expect(seen).toEqual([31.25, 500, 968.75, 1000]);
  });

  it.each([
    { name: 'a target given while an offset runs lands on the target', requests: [{ offset: 100 }, { to: 50 }], end: 50 },
    { name: 'max stops an offset that would pass it', requests: [{ offset: 300, max: 250 }], end: 250 },
    { name: 'max counts what is still running', requests: [{ offset: 100 }, { offset: 200, max: 250 }], end: 250 },
    { name: 'min stops an offset that would pass it', requests: [{ offset: 100 }, { offset: -300, min: 0 }], end: 0 },
    { name: 'bounds that are not passed change nothing', requests: [{ offset: 100, min: 0, max: 500 }], end: 100 },
    { name: 'a non-zero from starts afresh', requests: [{ offset: 100 }, { offset: 10, from: 400 }], end: 410 },
  ])('$name', ({ requests, end }) => {
    const clock = engine();
    const element = { scrollTop: 0 };
    requests.forEach((request, index) => {
      // The second request comes at 1040, while the first runs until 1100, so the two overlap.
      clock.setTime(1000 + index * 40);
      void clock.group.animate({ element, property: 'scrollTop', duration: 100, easing: 'easeInOutQuart', ...request } as Parameters<ElementGroup['animate']>[0]);
    });
    // One frame early in the first animation, before the second has begun, then one long after
    // both have ended. The end value must not depend on how many frames fell between.
    clock.at(1020);
    clock.at(2000);
    expect(element.scrollTop).toBe(end);
  });

  it('refuses an unknown easing and leaves the element and its running animation as they were', () => {
    const clock = engine();
    const element = { scrollTop: 0 };
    void clock.group.animate({ element, property: 'scrollTop', offset: 100, duration: 100, easing: 'linear' });
    // The `from` of 900 would show in the final value if a refused request had taken effect even
    // in part.
    const request = () => clock.group.animate({ element, property: 'scrollTop', offset: 5, from: 900, duration: 100, easing: 'bounce' });
    // `request` is run anew by each expectation and once more below, so the running animation has
    // to survive several refusals.
    expect(request).toThrow(InvalidEasingError);
    expect(request).toThrow('Invalid easing');
    try {
      void request();
    } catch (failure) {
      expect((failure as InvalidEasingError).easing).toBe('bounce');
    }
    clock.at(1100);
    expect(element.scrollTop).toBe(100);

    const idle = engine();
    expect(() => idle.group.animate({ element: {}, property: 'scrollTop', offset: 5, duration: 1, easing: 42 as never })).toThrow('Invalid easing');
    expect(idle.pendingFrames()).toBe(0);
    expect(idle.group.frameLoop.status()).toBe(false);
  });

  it('a zero-length animation is at its whole change from its start on, never NaN', async () => {
    const numeric = new AnimationInstance(1000, 0, Easings.easeInOutQuart, 100);
    // At 1000 the usual division would be 0 / 0, which is NaN; `progressAt` avoids it by answering
    // 0 before the start and 1 from the start on.
    expect([999, 1000, 1001].map((t) => numeric.valueAt(t))).toEqual([0, 100, 100]);
    const css = new CSSAnimationInstance(1000, 0, Easings.linear, { offset: '2rem' });
    expect([999, 1000, 1001].map((t) => css.easedAt(t))).toEqual([0, 1, 1]);

    // Through the engine: the first frame lands it on its target and settles it.
    const clock = engine();
    const element = { scrollTop: 10 };
    const jump = clock.group.animate({ element, property: 'scrollTop', to: 250, duration: 0, easing: 'easeOutCubic' });
    // The clock has not moved since the request: with no duration, start and end are the same
    // instant, and one frame is enough.
    clock.at(1000);
    expect(element.scrollTop).toBe(250);
    expect(await settled({ jump })).toEqual(['jump']);
    expect(clock.pendingFrames()).toBe(0);
  });

  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'refuses %s, a name every object has but the catalogue does not',
    (name) => {
      // Looking these names up by plain indexing would find inherited members, some of them
      // functions; `resolveEasing` accepts own names of the catalogue only.
      expect(() => resolveEasing(name)).toThrow(InvalidEasingError);
      const clock = engine();
      const element = { scrollTop: 7 };
      const request = () => clock.group.animate({ element, property: 'scrollTop', offset: 5, duration: 100, easing: name });
      expect(request).toThrow('Invalid easing');
      expect(clock.pendingFrames()).toBe(0);
      expect(element.scrollTop).toBe(7);
    },
  );

  it('stops asking for frames once everything has landed, and drops the finished element', () => {
    const clock = engine();
    const element = { scrollTop: 0 };
    void clock.group.animate({ element, property: 'scrollTop', offset: 100, duration: 100, easing: 'linear' });
    expect(clock.pendingFrames()).toBe(1);
    clock.at(1050);
    expect(clock.pendingFrames()).toBe(1);
    clock.at(1100);
    expect(clock.pendingFrames()).toBe(0);
    expect(clock.group.frameLoop.status()).toBe(false);
    expect(clock.group.elementList.size).toBe(0);
    // The next request starts the loop again, from the element's present value.
    element.scrollTop = 30;
    // The clock still stands at 1100, so this one ends at 1200, at 30 + 10.
    void clock.group.animate({ element, property: 'scrollTop', offset: 10, duration: 100, easing: 'linear' });
    clock.at(1200);
    expect(element.scrollTop).toBe(40);
  });
});

describe('CSS animations', () => {
  it('build calc() text from the computed value, offsets and targets, and fold finished ones in', () => {
    const clock = engine();
    const { element, written } = clock.styled({ left: '10px' });
    void clock.group.animateCSS({ element, property: 'left', offset: '2rem', duration: 100, easing: 'linear' });
    clock.at(1050);
    expect(written.left).toBe('calc(10px + (2rem) * 0.5)');
    // Starts at 1050, so it is half-way at 1100, just when the offset ends.
    void clock.group.animateCSS({ element, property: 'left', to: '50%', duration: 100, easing: 'linear' });
    clock.at(1100);
    // The offset has finished and folded in; the target is half-way.
    expect(written.left).toBe('calc((10px + 2rem) * 0.5 + (50%) * 0.5)');
    clock.at(1150);
    // The finished target has replaced the whole text, the folded offset included.
    expect(written.left).toBe('calc(50%)');
    expect(clock.group.CSSElementList.size).toBe(0);
    expect(clock.pendingFrames()).toBe(0);
  });

  it('a request with its own start time first folds in what had finished by then', () => {
    const clock = engine();
    const { element, written } = clock.styled({ top: '0px' });
    void clock.group.animateCSS({ element, property: 'top', offset: '5px', duration: 100, easing: 'linear', from: '1px' });
    // The first ends at 1100, before this start time, so its 5px is folded in at the request
    // itself, with no frame run. At 1250 this one is half-way.
    void clock.group.animateCSS({ element, property: 'top', offset: '7px', duration: 100, easing: 'linear', startTime: 1200 });
    clock.at(1250);
    expect(written.top).toBe('calc(1px + 5px + (7px) * 0.5)');
  });
});

describe('the easing catalogue', () => {
  // One test for each name, so a curve added to the catalogue is covered without a change here.
  it.each(Object.keys(Easings))('%s runs from 0 at 0 to 1 at 1', (name) => {
    expect(Easings[name](0)).toBeCloseTo(0, 12);
    // Compared closely rather than exactly, because the sine curves go through `Math.cos` of a
    // rounded π / 2, which is not quite 0.
    expect(Easings[name](1)).toBeCloseTo(1, 12);
  });
});
