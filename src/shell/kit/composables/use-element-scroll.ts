// Follows an element's scroll position and whether it has reached each of its ends.
import { onBeforeUnmount, reactive, ref, toValue, watch, type MaybeRefOrGetter } from 'vue';

export interface ArrivedState {
  top: boolean;
  bottom: boolean;
  left: boolean;
  right: boolean;
}

/** Where an element stands in its scrolling; the sums are rounded up, as sub-pixel positions would never quite arrive. */
export function arrivedState(element: Pick<HTMLElement, 'scrollTop' | 'scrollLeft' | 'clientHeight' | 'clientWidth' | 'scrollHeight' | 'scrollWidth'>): ArrivedState {
  return {
    top: element.scrollTop <= 0,
    bottom: Math.ceil(element.scrollTop + element.clientHeight) >= element.scrollHeight,
    left: element.scrollLeft <= 0,
    right: Math.ceil(element.scrollLeft + element.clientWidth) >= element.scrollWidth,
  };
}

export function useElementScroll(target: MaybeRefOrGetter<HTMLElement | null | undefined>) {
  const x = ref(0);
  const y = ref(0);
  // With no element there is nothing left to scroll to, so all four ends count as reached.
  const arrived = reactive<ArrivedState>({ top: true, bottom: true, left: true, right: true });

  const measure = () => {
    const element = toValue(target);
    if (!element) {
      // The ends are reset when the element goes, while x and y keep their last values.
      Object.assign(arrived, { top: true, bottom: true, left: true, right: true });
      return;
    }
    x.value = element.scrollLeft;
    y.value = element.scrollTop;
    Object.assign(arrived, arrivedState(element));
  };

  let listening: HTMLElement | undefined;
  // Remembers and releases the element that was listened to, as the target may already point to
  // another one or to none.
  const stop = () => {
    listening?.removeEventListener('scroll', measure);
    listening = undefined;
  };
  // Runs after rendering, when template refs are filled, and again for each new element, moving
  // the listener along.
  watch(
    () => toValue(target),
    (element) => {
      stop();
      if (element) {
        element.addEventListener('scroll', measure, { passive: true });
        listening = element;
      }
      // Attaching a listener fires no scroll event, so the starting position is measured here.
      measure();
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(stop);

  // Content that grows or shrinks need not cause a scroll event, so callers can measure again
  // themselves.
  return { x, y, arrived, measure };
}
