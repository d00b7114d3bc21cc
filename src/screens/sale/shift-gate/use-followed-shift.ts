// The state's current till shift as a document, kept at the newest revision that the change feed brings.
import { onUnmounted, ref, shallowRef, watch } from 'vue';
import { handle } from '../../../common';
import { getRevisionNumber } from '../../../database';
import type { ShiftDoc, TillDatabases, TillServices } from '../../../sales';

export function useFollowedShift(services: TillServices, databases: () => TillDatabases) {
  const shift = shallowRef<ShiftDoc | null>(null);
  const loading = ref(true);
  const model = () => databases().transactional.Models.Shift;

  let reads = 0;
  async function read(): Promise<void> {
    const key = services.Store.state.Shift;
    const own = ++reads;
    loading.value = true;
    try {
      const found = key ? await model().GetOne({ StoreID: key.StoreID, DeviceID: key.DeviceID, LocalID: key.LocalID }) : null;
      if (own === reads) shift.value = found;
    } finally {
      if (own === reads) loading.value = false;
    }
  }
  /** Follows a shift the gate holds itself (the one it has just started). */
  function follow(doc: ShiftDoc | null): void {
    reads += 1;
    shift.value = doc;
    loading.value = false;
  }

  const onUpdate = (doc: ShiftDoc) => {
    const held = shift.value;
    if (held && held._id === doc._id && held._rev && doc._rev && getRevisionNumber(doc._rev) > getRevisionNumber(held._rev)) shift.value = doc;
  };
  const collection = model();
  collection.on('update', onUpdate);
  onUnmounted(() => collection.off('update', onUpdate));

  const ready = read();
  watch(
    () => JSON.stringify(services.Store.state.Shift),
    () => {
      read().catch(handle);
    },
  );
  return { shift, loading, ready, follow };
}
