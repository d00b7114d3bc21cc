// The window's inner size, followed live.
import { onBeforeUnmount, ref } from 'vue';

export function useWindowSize() {
  // Falls back to 0 where there is no window to measure.
  const width = ref(globalThis.innerWidth ?? 0);
  const height = ref(globalThis.innerHeight ?? 0);
  const update = () => {
    width.value = globalThis.innerWidth;
    height.value = globalThis.innerHeight;
  };
  globalThis.addEventListener?.('resize', update, { passive: true });
  // Removal matches on the function and the capture flag, so the passive option need not be
  // repeated.
  onBeforeUnmount(() => globalThis.removeEventListener?.('resize', update));
  return { width, height, update };
}
