// Calls back on a press (a click, by pointer, touch or key) that lands outside an element.
import { onBeforeUnmount, toValue, type MaybeRefOrGetter } from 'vue';

export function usePressOutside(target: MaybeRefOrGetter<Element | null | undefined>, callback: (event: Event) => void) {
  const listener = (event: Event) => {
    const element = toValue(target);
    if (!element) return;
    const path = event.composedPath();
    if (!path.includes(element)) callback(event);
  };
  const options = { capture: true, passive: true } as const;
  globalThis.addEventListener?.('click', listener, options);
  const stop = () => globalThis.removeEventListener?.('click', listener, options);
  onBeforeUnmount(stop);
  return stop;
}
