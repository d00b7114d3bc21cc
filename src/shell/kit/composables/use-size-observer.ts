// Calls back whenever an element's box changes size.
import { onBeforeUnmount, toValue, watch, type MaybeRefOrGetter } from 'vue';

export function useSizeObserver(target: MaybeRefOrGetter<Element | null | undefined>, callback: () => void) {
  let observer: ResizeObserver | undefined;
  const disconnect = () => {
    observer?.disconnect();
    observer = undefined;
  };
  // Drops the previous observer first, so at most one is active; where ResizeObserver does not
  // exist, the callback is simply not called.
  const observe = (element: Element | null | undefined) => {
    disconnect();
    if (!element || typeof ResizeObserver === 'undefined') return;
    observer = new ResizeObserver(() => callback());
    // A ResizeObserver also reports when observation begins, so the callback gets a first run
    // without any resize.
    observer.observe(element);
  };
  watch(() => toValue(target), observe, { immediate: true, flush: 'post' });
  onBeforeUnmount(disconnect);
  return { disconnect, observe: () => observe(toValue(target)) };
}
