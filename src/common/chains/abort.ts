// Cancelling a wait, for instance when the user touches the screen.
import { Err, ErrorLevel, ErrorSource } from '../errors';
import { Emitter } from '../events';

export type AbortTokenEvents = {
  /** On every `Abort`, with its reason. */
  abort: [reason: unknown];
};

export class AbortToken extends Emitter<AbortTokenEvents> {
  /** Never resolves; rejects with the reason of the first `Abort`. */
  readonly Promise: Promise<never>;
  private rejectWith!: (reason: unknown) => void;
  private aborted = false;

  constructor() {
    super();
    this.Promise = new Promise<never>((_resolve, reject) => {
      this.rejectWith = reject;
    });
    // Aborting a token that nobody awaits is normal; it must not count as an unhandled rejection.
    this.Promise.catch(() => undefined);
  }

  get Aborted(): boolean {
    return this.aborted;
  }

  Abort(reason: unknown): void {
    this.emit('abort', reason);
    if (this.aborted) return;
    this.aborted = true;
    this.rejectWith(reason);
  }
}

interface PressTarget {
  addEventListener(type: string, listener: () => void, options?: { once?: boolean; capture?: boolean }): void;
  removeEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
}

/** Aborts the token once `delay` ms have passed and a pointer press happened on the page, in either order. */
export function abortAfterClick(delay: number, token: AbortToken = new AbortToken()): AbortToken {
  const target = (globalThis as { document?: PressTarget }).document;
  let pressed = false;
  let elapsed = false;
  const fire = () => {
    if (pressed && elapsed && !token.Aborted) token.Abort(new Err(ErrorLevel.Silent, ErrorSource.Local, 'User clicked'));
  };
  const onPress = () => {
    pressed = true;
    fire();
  };
  const timer = setTimeout(() => {
    elapsed = true;
    fire();
  }, delay);
  target?.addEventListener('pointerdown', onPress, { once: true, capture: true });
  token.once('abort', () => {
    clearTimeout(timer);
    target?.removeEventListener('pointerdown', onPress, { capture: true });
  });
  return token;
}
