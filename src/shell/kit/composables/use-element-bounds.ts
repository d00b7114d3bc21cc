// An element's box on screen, followed live: its own size changes, the window's size and any scrolling.
import { onBeforeUnmount, reactive, toValue, type MaybeRefOrGetter } from 'vue';
import { useSizeObserver } from './use-size-observer';

export interface Bounds {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/**
 * Call it during a component's setup, since it registers an unmount hook. The returned update
 * measures on demand, for moves that neither a size change nor a scroll announces.
 */
export function useElementBounds(target: MaybeRefOrGetter<Element | null | undefined>) {
  const bounds = reactive<Bounds>({ top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0 });
  const update = () => {
    const element = toValue(target);
    // Without an element the last measured box stays as it is.
    if (!element) return;
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
    Object.assign(bounds, { top, bottom, left, right, width, height });
  };
  useSizeObserver(target, update);
  // Scroll events of inner containers do not bubble, so capturing at the window is what catches
  // them; removal must name the same capture setting.
  const options = { passive: true, capture: true } as const;
  globalThis.addEventListener?.('scroll', update, options);
  globalThis.addEventListener?.('resize', update, options);
  onBeforeUnmount(() => {
    globalThis.removeEventListener?.('scroll', update, options);
    globalThis.removeEventListener?.('resize', update, options);
  });
  return { bounds, update };
}
