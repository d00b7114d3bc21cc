// The desktop: no on-screen keyboard of the host, so no events.
import type { KeyboardEventName, KeyboardEvents, KeyboardListener } from '.';

export class BrowserKeyboardEvents implements KeyboardEvents {
  on(_event: KeyboardEventName, _listener: KeyboardListener): () => void {
    return () => undefined;
  }
}
