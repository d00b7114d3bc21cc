// The listeners a live view puts on the collections it follows, taken off together when it stops.
import type { Listener } from '../../common';

export interface EventTarget {
  on(event: string, listener: Listener): unknown;
  off(event: string, listener: Listener): unknown;
}

export function heldListeners() {
  const held: Array<[EventTarget, string, Listener]> = [];
  return {
    listen(target: EventTarget, event: string, listener: Listener): void {
      target.on(event, listener);
      held.push([target, event, listener]);
    },
    stop(): void {
      for (const [target, event, listener] of held.splice(0)) target.off(event, listener);
    },
  };
}
