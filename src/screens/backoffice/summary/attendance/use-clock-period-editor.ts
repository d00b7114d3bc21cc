// Correcting one clock period: the screen edits a working copy of the login (a newer stored revision
// replaces it); each change of its times is saved at once, one save running and at most one waiting, and
// finishing saves the copy a last time.
import { watch, type Ref, type WatchSource } from 'vue';
import { handle, limitQueue, localError, present, task } from '../../../../common';
import type { EmployeeLoginEnvelope, EmployeeLoginModel } from '../../../../sales';
import { useWorkingCopy } from '../../cashup/data/working-copy';

export interface ClockPeriodEditor {
  copy: Ref<EmployeeLoginEnvelope>;
  setStart: (time: number) => void;
  /** Only a period that has ended has an end to correct. */
  setEnd: (time: number) => void;
  /** Saves the copy (sharing a save that waits) and stops following the stored login. */
  finish: () => Promise<void>;
  stop: () => void;
}

const times = (doc: EmployeeLoginEnvelope) => [doc.Data.StartTimestamp, doc.Data.EndTimestamp] as const;
const sameTimes = (a: readonly unknown[], b: readonly unknown[]) => a[0] === b[0] && a[1] === b[1];

/** `login` is the stored login as the screen follows it. */
export function useClockPeriodEditor(login: WatchSource<EmployeeLoginEnvelope | undefined>, model: EmployeeLoginModel): ClockPeriodEditor {
  const working = useWorkingCopy<EmployeeLoginEnvelope>(login);
  if (!working.copy.value) throw localError('Clock period not found');
  const copy = working.copy as Ref<EmployeeLoginEnvelope>;
  /** The times the database holds, as far as this screen knows. */
  let stored = times(copy.value);
  // A copy taken from the database (a newer revision of another device) holds stored times.
  const stopTaking = watch(copy, (doc) => {
    stored = times(doc);
  }, { flush: 'sync' });

  const save = limitQueue(
    () =>
      working.write(async (snapshot) => {
        const rev = await model.Update(snapshot);
        stored = times(snapshot);
        return { rev, result: undefined };
      }),
    2,
  );
  const saveChange = task(() => save(), 'save clock period');
  const stopSaving = watch(
    () => times(copy.value),
    (now) => {
      if (!sameTimes(now, stored)) saveChange.noContextWithHandling().catch(handle);
    },
  );

  const stop = () => {
    stopSaving();
    stopTaking();
  };

  return {
    copy,
    setStart(time) {
      copy.value.Data.StartTimestamp = time;
    },
    setEnd(time) {
      if (present(copy.value.Data.EndTimestamp)) copy.value.Data.EndTimestamp = time;
    },
    async finish() {
      stop();
      await save();
    },
    stop,
  };
}
