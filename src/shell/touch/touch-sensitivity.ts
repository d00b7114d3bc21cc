// Short touch drags count as presses: a finger that drifts a little while pressing a button still presses
// it. A drag longer than the maximum is a scroll or a swipe and presses nothing.
import { tryWithHandling } from '../../common';

export interface TouchPoint {
  X: number;
  Y: number;
}

export interface CurrentTouch {
  StartPos: TouchPoint;
  Element: Element;
  MovedMin: boolean;
  MovedMax: boolean;
}

type TouchHandler = (event: TouchEvent) => void;

/** 5% of the smaller side of the window, rounded up. */
export function defaultMaxPixels(view: { innerWidth: number; innerHeight: number } = globalThis as unknown as Window): number {
  return Math.ceil(Math.min(view.innerWidth, view.innerHeight) * 0.05);
}

export class TouchSensitivity {
  CurrentTouch: CurrentTouch | undefined;
  readonly EventHandlers: { touchstart: TouchHandler; touchmove: TouchHandler; touchend: TouchHandler };
  private installedOn: HTMLElement | undefined;

  constructor(
    readonly MinPixels = 1,
    readonly MaxPixels = defaultMaxPixels(),
  ) {
    this.EventHandlers = {
      touchstart: (event) => tryWithHandling(() => this.start(event), 'start touch'),
      touchmove: (event) => tryWithHandling(() => this.move(event), 'follow touch'),
      touchend: (event) => tryWithHandling(() => this.end(event), 'end touch'),
    };
  }

  install(body: HTMLElement = document.body): void {
    this.remove();
    this.installedOn = body;
    body.addEventListener('touchstart', this.EventHandlers.touchstart, { passive: true });
    body.addEventListener('touchmove', this.EventHandlers.touchmove, { passive: true });
    // Not passive: the end of a short drag cancels the browser's own click.
    body.addEventListener('touchend', this.EventHandlers.touchend, { passive: false });
  }

  remove(): void {
    const body = this.installedOn;
    if (!body) return;
    body.removeEventListener('touchstart', this.EventHandlers.touchstart);
    body.removeEventListener('touchmove', this.EventHandlers.touchmove);
    body.removeEventListener('touchend', this.EventHandlers.touchend);
    this.installedOn = undefined;
    this.CurrentTouch = undefined;
  }

  private start(event: TouchEvent): void {
    const touch = event.touches[0];
    const element = event.target;
    if (!touch || !(element instanceof Element)) {
      this.CurrentTouch = undefined;
      return;
    }
    this.CurrentTouch = { StartPos: { X: touch.screenX, Y: touch.screenY }, Element: element, MovedMin: false, MovedMax: false };
  }

  private move(event: TouchEvent): void {
    const current = this.CurrentTouch;
    const touch = event.touches[0];
    if (!current || (current.MovedMin && current.MovedMax) || !touch) return;
    const distance = Math.hypot(touch.screenX - current.StartPos.X, touch.screenY - current.StartPos.Y);
    if (distance > this.MinPixels) current.MovedMin = true;
    if (distance > this.MaxPixels) current.MovedMax = true;
  }

  private end(event: TouchEvent): void {
    const current = this.CurrentTouch;
    this.CurrentTouch = undefined;
    if (!current || !current.MovedMin || current.MovedMax) return;
    // The browser may click on its own after a short drag; the press must count once, so its click goes.
    if (event.cancelable) event.preventDefault();
    const element = current.Element;
    const field = element.closest('input, textarea, select, [contenteditable="true"]');
    if (field instanceof HTMLElement) field.focus();
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: element.ownerDocument.defaultView, detail: 1 }));
  }
}

let installed: TouchSensitivity | undefined;

/** Replaces the page's touch sensitivity with a new one; returns it. */
export function installTouchSensitivity(minimum?: number, maximum?: number, body?: HTMLElement): TouchSensitivity {
  installed?.remove();
  installed = new TouchSensitivity(minimum, maximum);
  installed.install(body);
  return installed;
}
