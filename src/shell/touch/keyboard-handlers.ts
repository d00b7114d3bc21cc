// Room for the mobile host's on-screen keyboard: the page-wide `--keyboard-height` and the class
// "keyboard-open", and the focused field scrolled into view once the keyboard has moved.
import { tryWithHandling } from '../../common';
import { hostKeyboardEvents, type KeyboardEvents } from '../platform/keyboard';

/** The application's scroll pane carries this attribute; it scrolls to make room for the keyboard. */
export const AppScrollPaneAttribute = 'data-app-scroll';

export interface KeyboardHandlerOptions {
  events?: KeyboardEvents;
  document?: Document;
  /** The application's scroll pane. */
  scrollPane?: () => Element | null;
  nextFrame?: (run: () => void) => void;
}

/** Listens to the host's keyboard events; returns the removal. */
export function installKeyboardHandlers(options: KeyboardHandlerOptions = {}): () => void {
  const events = options.events ?? hostKeyboardEvents();
  const page = options.document ?? document;
  const scrollPane = options.scrollPane ?? (() => page.querySelector(`[${AppScrollPaneAttribute}]`));
  const nextFrame = options.nextFrame ?? ((run: () => void) => requestAnimationFrame(run));
  const root = page.documentElement;

  const resize = (height: number, open: boolean) =>
    tryWithHandling(() => {
      root.style.setProperty('--keyboard-height', `${open ? height : 0}px`);
      root.classList.toggle('keyboard-open', open);
    }, 'Resizing window for keyboard');

  const scrollToFocus = (height: number) =>
    nextFrame(() =>
      tryWithHandling(() => {
        const focused = page.activeElement;
        if (!focused || focused === page.body) return;
        focused.scrollIntoView({ block: 'center' });
        scrollPane()?.scrollBy({ top: height / 2 });
        focused.scrollIntoView({ block: 'nearest' });
      }, 'Scrolling to focused element after keyboard shown'),
    );

  const removals = [
    events.on('keyboardWillShow', (height) => resize(height, true)),
    events.on('keyboardWillHide', () => resize(0, false)),
    events.on('keyboardDidShow', scrollToFocus),
    events.on('keyboardDidHide', () => scrollToFocus(0)),
  ];
  return () => removals.forEach((remove) => remove());
}
