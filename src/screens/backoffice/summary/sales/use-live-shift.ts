// The till's current shift document, followed live: the state store's shift key, read and then kept up to
// date by the shift collection's changes.
import { shallowRef, watch, type ShallowRef } from 'vue';
import { handle, type Listener } from '../../../../common';
import { getRevisionNumber } from '../../../../database';
import type { AppStore, ShiftDoc } from '../../../../sales';
import type { BackofficeDatabases } from '../../databases';

export function useLiveShift(store: AppStore, databases: BackofficeDatabases): { shift: ShallowRef<ShiftDoc | null>; stop: () => void } {
  const model = databases.transactional.Models.Shift;
  const shift = shallowRef<ShiftDoc | null>(null);
  // The id of the shift being followed. Updates of other shifts and late answers to an earlier
  // read are recognised by it and dropped.
  let wanted: string | undefined;

  const onUpdate: Listener = (doc: ShiftDoc) => {
    if (doc._id !== wanted) return;
    // Only a higher revision replaces the held document, so a slow first read cannot undo a newer
    // live update.
    if (!shift.value || getRevisionNumber(shift.value._rev ?? '0') < getRevisionNumber(doc._rev ?? '0')) shift.value = doc;
  };
  model.on('update', onUpdate);

  const stopWatch = watch(
    () => store.state.Shift,
    (key) => {
      // Cleared before the new read: a former shift held at revision 7 would otherwise keep out
      // the new one at revision 1.
      shift.value = null;
      wanted = key ? model.Identify({ StoreID: key.StoreID, DeviceID: key.DeviceID, LocalID: key.LocalID }) : undefined;
      if (!key) return;
      const id = wanted;
      model
        .GetOne({ StoreID: key.StoreID, DeviceID: key.DeviceID, LocalID: key.LocalID })
        .then((doc) => {
          // The key may have changed while the read was under way; its answer then belongs to a
          // shift no longer wanted.
          if (wanted === id) onUpdate(doc);
        })
        .catch(handle);
    },
    { immediate: true, deep: true },
  );

  return {
    shift,
    stop() {
      stopWatch();
      model.off('update', onUpdate);
    },
  };
}
