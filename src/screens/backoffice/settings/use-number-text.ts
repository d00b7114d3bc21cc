// A text field over a stored number: the field keeps what is typed, and the number changes only when the
// text is accepted; a change of the number from elsewhere shows in the field.
import { computed, ref, watch, type WritableComputedRef } from 'vue';

export function useNumberText(stored: () => number | undefined, accept: (text: string) => number | undefined, store: (value: number) => void): WritableComputedRef<string> {
  const shown = (value: number | undefined) => (value === undefined ? '' : String(value));
  const draft = ref(shown(stored()));
  watch(stored, (value) => {
    if (accept(draft.value) !== value) draft.value = shown(value);
  });
  return computed({
    get: () => draft.value,
    set: (typed: string) => {
      draft.value = typed;
      const value = accept(typed);
      if (value !== undefined && value !== stored()) store(value);
    },
  });
}
