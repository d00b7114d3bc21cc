// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserKeyboardEvents } from '../platform/keyboard/browser';
import { MobileKeyboardEvents } from '../platform/keyboard/mobile';
import { hostKeyboardEvents } from '../platform/keyboard';
import { FakeKeyboardEvents } from '../platform/keyboard/testing';
import { installKeyboardHandlers } from './keyboard-handlers';
import { TouchSensitivity, defaultMaxPixels, installTouchSensitivity } from './touch-sensitivity';

/**
 * Tests three parts of the shell's touch support in a simulated DOM: short drags turned into
 * clicks, room made for the on-screen keyboard, and the choice of where keyboard events come from.
 * The touch cases dispatch synthetic touchstart, touchmove and touchend events and record the
 * clicks that reach a button. The keyboard cases drive the installed handlers through a fake event
 * source and a hand-run queue of frames, so they need neither a real keyboard nor real timing. All
 * of them act on the shared document or window, so each group cleans up after every test.
 */
function touchEvent(type: string, target: Element, point?: { x: number; y: number }): TouchEvent {
  const touches = point ? [{ identifier: 1, target, screenX: point.x, screenY: point.y, clientX: point.x, clientY: point.y }] : [];
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: touches as unknown as Touch[] });
  target.dispatchEvent(event);
  return event;
}

/** A finger pressing at (100, 100), moving by the given steps, and lifting; the touchend's event. */
function drag(target: Element, steps: Array<[number, number]>): TouchEvent {
  touchEvent('touchstart', target, { x: 100, y: 100 });
  // Steps are offsets from the starting point, not from the step before: [[50, 0], [2, 0]] goes to
  // x = 150 and then back to x = 102.
  for (const [dx, dy] of steps) touchEvent('touchmove', target, { x: 100 + dx, y: 100 + dy });
  // Without a point the event carries an empty touches list, as a browser's does once the last
  // finger has lifted.
  return touchEvent('touchend', target);
}

describe('touch sensitivity', () => {
  let button: HTMLButtonElement;
  let icon: SVGElement;
  let clicks: string[];
  let sensitivity: TouchSensitivity | undefined;

  beforeEach(() => {
    button = document.createElement('button');
    button.type = 'button';
    icon = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    icon.append(document.createElementNS('http://www.w3.org/2000/svg', 'path'));
    button.append(icon, 'Pay');
    document.body.replaceChildren(button, document.createElement('input'));
    clicks = [];
    // Records the tag of the click's target, not of the button, so a click bubbling up from the
    // icon shows as 'svg'.
    button.addEventListener('click', (event) => clicks.push((event.target as Element).tagName.toLowerCase()));
  });

  afterEach(() => {
    // The reinstall test has already called remove by now, so a second call must do no harm.
    sensitivity?.remove();
    sensitivity = undefined;
    document.body.replaceChildren();
  });

  it('takes 5% of the smaller side of the window, rounded up, as the longest drag that still presses', () => {
    // The smaller side decides: 5% of 768 is 38.4, which rounds up to 39, and 5% of 800 is exactly
    // 40.
    expect(defaultMaxPixels({ innerWidth: 1024, innerHeight: 768 })).toBe(39);
    expect(defaultMaxPixels({ innerWidth: 1280, innerHeight: 800 })).toBe(40);
    expect(new TouchSensitivity().MinPixels).toBe(1);
  });

  // With limits 1 and 39 the farthest straight-line distance from the start counts, not the last
  // position. [36, 15] is √(1296 + 225) = 39 and still clicks; [25, 30] is about 39.05 and does
  // not. A touch that strays 2 px and returns clicks, while one that strays 50 px and returns to 2
  // px does not. Up to 1 px the handler leaves the click to the browser.
  it.each<{ name: string; steps: Array<[number, number]>; clicks: number }>([
    { name: 'a touch that does not move', steps: [], clicks: 0 },
    { name: 'a touch that moves 1 px', steps: [[1, 0]], clicks: 0 },
    { name: 'a touch that moves 2 px', steps: [[2, 0]], clicks: 1 },
    { name: 'a touch that wanders 2 px and comes back', steps: [[0, 2], [0, 0]], clicks: 1 },
    { name: 'a drag of exactly the maximum', steps: [[30, 0], [36, 15]], clicks: 1 },
    { name: 'a drag past the maximum', steps: [[25, 30]], clicks: 0 },
    { name: 'a drag past the maximum that comes back', steps: [[50, 0], [2, 0]], clicks: 0 },
  ])('$name gives $clicks click(s) of its own', ({ steps, clicks: expected }) => {
    sensitivity = installTouchSensitivity(1, 39);
    const end = drag(button, steps);
    expect(clicks).toHaveLength(expected);
    // The click it gives is the only one: the browser's own click after the touch is cancelled with it.
    expect(end.defaultPrevented).toBe(expected === 1);
    expect(sensitivity.CurrentTouch).toBeUndefined();
  });

  it('clicks the element the touch started on, even an icon inside a button, and focuses a field', () => {
    sensitivity = installTouchSensitivity(1, 39);
    touchEvent('touchstart', icon, { x: 100, y: 100 });
    touchEvent('touchmove', icon, { x: 104, y: 100 });
    // The touch ends over the body, yet the click goes to the icon, so the target has to be
    // remembered from the touchstart.
    touchEvent('touchend', document.body);
    expect(clicks).toEqual(['svg']);

    const field = document.querySelector('input')!;
    drag(field, [[3, 3]]);
    expect(document.activeElement).toBe(field);
  });

  it('installing again replaces the earlier listeners, so a drag still clicks once', () => {
    // This handle is not kept, so the second call has to detach the first listeners itself; left
    // in place, they would still click after the remove below.
    installTouchSensitivity(1, 39);
    sensitivity = installTouchSensitivity(1, 39);
    drag(button, [[5, 0]]);
    expect(clicks).toHaveLength(1);
    sensitivity.remove();
    drag(button, [[5, 0]]);
    expect(clicks).toHaveLength(1);
  });
});

describe('keyboard handlers', () => {
  let keyboard: FakeKeyboardEvents;
  let remove: () => void;
  let frames: Array<() => void>;

  beforeEach(() => {
    const scroll = document.createElement('div');
    scroll.setAttribute('data-app-scroll', '');
    scroll.append(document.createElement('input'));
    document.body.replaceChildren(scroll);
    keyboard = new FakeKeyboardEvents();
    frames = [];
    // Frames are only queued here; a test runs one by shifting it off the list.
    remove = installKeyboardHandlers({ events: keyboard, nextFrame: (run) => frames.push(run) });
  });

  afterEach(() => {
    remove();
    // The handlers write to the root element, which outlives the replaced body, so its style and
    // class would leak into the next test.
    document.documentElement.removeAttribute('style');
    document.documentElement.classList.remove('keyboard-open');
    document.body.replaceChildren();
  });

  it('makes room for the keyboard while it is open and gives it back when it closes', () => {
    const root = document.documentElement;
    keyboard.fire('keyboardWillShow', 320);
    expect([root.style.getPropertyValue('--keyboard-height'), root.classList.contains('keyboard-open')]).toEqual(['320px', true]);
    keyboard.fire('keyboardWillHide');
    expect([root.style.getPropertyValue('--keyboard-height'), root.classList.contains('keyboard-open')]).toEqual(['0px', false]);
  });

  it('once the keyboard is shown, brings the focused field to the middle, scrolls the page by half the keyboard and back into view', () => {
    const field = document.querySelector('input')!;
    const pane = document.querySelector('[data-app-scroll]')!;
    const seen: string[] = [];
    // Both recorders write to one list, so the order between field and pane is checked along with
    // the values.
    field.scrollIntoView = ((options: ScrollIntoViewOptions) => seen.push(`field ${String(options.block)}`)) as never;
    pane.scrollBy = ((options: ScrollToOptions) => seen.push(`pane ${String(options.top)}`)) as never;
    field.focus();
    keyboard.fire('keyboardDidShow', 320);
    // The event itself scrolls nothing; the work waits for the next frame.
    expect(seen).toEqual([]);
    frames.shift()?.();
    expect(seen).toEqual(['field center', 'pane 160', 'field nearest']);
    keyboard.fire('keyboardDidHide');
    frames.shift()?.();
    // Hiding runs the same three steps with a height of 0, where showing moved the pane by 320 / 2
    // = 160.
    expect(seen.slice(3)).toEqual(['field center', 'pane 0', 'field nearest']);
  });

  it('stops listening when removed', () => {
    expect(keyboard.listening()).toBe(4);
    // The clean-up calls this again, so removal has to be repeatable.
    remove();
    expect(keyboard.listening()).toBe(0);
  });
});

describe('the host\'s keyboard events', () => {
  afterEach(() => {
    delete (globalThis as { TilloraMobileHost?: unknown }).TilloraMobileHost;
  });

  it('come from the mobile host\'s window events, with the keyboard\'s height, and from nowhere on the desktop', () => {
    expect(hostKeyboardEvents()).toBeInstanceOf(BrowserKeyboardEvents);
    // The host object is looked for at each call, so setting it between two calls changes the
    // class returned.
    (globalThis as { TilloraMobileHost?: unknown }).TilloraMobileHost = { ready: async () => undefined };
    const events = hostKeyboardEvents();
    expect(events).toBeInstanceOf(MobileKeyboardEvents);
    const heights: number[] = [];
    const stop = events.on('keyboardWillShow', (height) => heights.push(height));
    window.dispatchEvent(Object.assign(new Event('keyboardWillShow'), { keyboardHeight: 280 }));
    // An event without a height is reported as 0; the 300 sent after stop never arrives.
    window.dispatchEvent(new Event('keyboardWillShow'));
    stop();
    window.dispatchEvent(Object.assign(new Event('keyboardWillShow'), { keyboardHeight: 300 }));
    expect(heights).toEqual([280, 0]);
  });
});
