// The mobile host's keyboard plugin fires its events on the window, with the keyboard's height.
import type { KeyboardEventName, KeyboardEvents, KeyboardListener } from '.';

/**
 * Relays keyboard events fired on the given scope to a listener as a plain height, and hands back
 * a function that removes exactly that relay.
 */
interface EventScope {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export class MobileKeyboardEvents implements KeyboardEvents {
  constructor(private readonly scope: object) {}

  on(event: KeyboardEventName, listener: KeyboardListener): () => void {
    const target = this.scope as EventScope;
    const relay = (fired: Event) => {
      // A missing or unreadable height becomes NaN and is passed on as 0, as is a negative one;
      // 320 stays 320.
      const height = Number((fired as Event & { keyboardHeight?: unknown }).keyboardHeight);
      listener(Number.isFinite(height) && height > 0 ? height : 0);
    };
    target.addEventListener(event, relay);
    return () => target.removeEventListener(event, relay);
  }
}
