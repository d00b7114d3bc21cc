// A keyboard that tests open and close by hand.
import type { KeyboardEventName, KeyboardEvents, KeyboardListener } from '.';

/**
 * Keeps listeners in a set per event and calls them when a test fires that event, so the same
 * function added twice counts once.
 */
export class FakeKeyboardEvents implements KeyboardEvents {
  private readonly listeners = new Map<KeyboardEventName, Set<KeyboardListener>>();

  on(event: KeyboardEventName, listener: KeyboardListener): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  fire(event: KeyboardEventName, height = 0): void {
    // Loops over a copy, so a listener may remove itself while being called.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(height);
  }

  listening(): number {
    return [...this.listeners.values()].reduce((total, set) => total + set.size, 0);
  }
}
