// The selection of an input as a writable [start, end] pair, so that an on-screen keypad can edit where
// the caret stands.
import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref, type WritableComputedRef } from 'vue';
import type { Selection } from '../pads/number-pad-keys';

/**
 * Number inputs are included although browsers give them no text selection.
 */
type TextInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * The browser's selection is not reactive, so the pair is a copy refreshed by events. Without an
 * element, reads keep the last pair, at first [0, 0], and writes do nothing.
 */
export function useInputSelection(target: Readonly<Ref<TextInput | null | undefined>> = ref<TextInput | null>(null)): WritableComputedRef<Selection> {
  const pair = ref<Selection>([0, 0]);
  const refresh = () => {
    const element = target.value;
    if (!element) return;
    const length = element.value.length;
    // Both ends are null for input types without a text selection, such as number; the caret then
    // counts as being at the end, so "125" gives [3, 3].
    pair.value = [element.selectionStart ?? length, element.selectionEnd ?? length];
  };

  globalThis.document?.addEventListener('selectionchange', refresh);
  const stopWatch = watch(
    target,
    (element, previous) => {
      previous?.removeEventListener('input', refresh);
      element?.addEventListener('input', refresh);
      refresh();
    },
    { immediate: true },
  );
  if (getCurrentScope()) {
    onScopeDispose(() => {
      globalThis.document?.removeEventListener('selectionchange', refresh);
      target.value?.removeEventListener('input', refresh);
      stopWatch();
    });
  }

  return computed({
    get: () => pair.value,
    set: ([start, end]) => {
      const element = target.value;
      if (!element) return;
      element.setSelectionRange(start, end);
      // The browser cuts the range to the text and reports selectionchange only later. Reading
      // back at once makes [9, 9] on "12" come out as [2, 2].
      refresh();
    },
  });
}
