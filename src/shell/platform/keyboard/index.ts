// The on-screen keyboard's events of the host the page runs on: the mobile host tells when its keyboard
// opens and closes; the desktop has no on-screen keyboard of its own and tells nothing.
import { BrowserKeyboardEvents } from './browser';
import { MobileKeyboardEvents } from './mobile';

export const KeyboardEventNames = ['keyboardWillShow', 'keyboardWillHide', 'keyboardDidShow', 'keyboardDidHide'] as const;
export type KeyboardEventName = (typeof KeyboardEventNames)[number];

/** The keyboard's height in pixels (0 when it closes). */
export type KeyboardListener = (height: number) => void;

export interface KeyboardEvents {
  /** Listens to one event; returns the removal. */
  on(event: KeyboardEventName, listener: KeyboardListener): () => void;
}

/** The mobile host's events inside the mobile host, else none. */
export function hostKeyboardEvents(scope: typeof globalThis = globalThis): KeyboardEvents {
  return (scope as { TilloraMobileHost?: unknown }).TilloraMobileHost !== undefined ? new MobileKeyboardEvents(scope) : new BrowserKeyboardEvents();
}
