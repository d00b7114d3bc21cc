// The `ready` directive: once its element is mounted it receives a "ready" event that does not bubble, so a
// field can focus itself when it is shown.
import type { Directive } from 'vue';

export const ReadyEvent = 'ready';

export const vReady: Directive<Element> = {
  mounted(element) {
    element.dispatchEvent(new Event(ReadyEvent, { bubbles: false }));
  },
};
