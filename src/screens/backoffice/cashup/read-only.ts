// Editing that a cashup page offers ends when the page turns read-only (its cashup was posted).
import { watch } from 'vue';

/** Calls `close` whenever `editable` turns false. */
export function closeWhenReadOnly(editable: () => boolean, close: () => void): void {
  watch(editable, (now) => {
    if (!now) close();
  });
}
