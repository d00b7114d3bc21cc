// Following a shift that was posted or migrated elsewhere: the till moves to the follow-on shift and tells
// the cashier once per old shift. Checks of one shift share its chain with the migration of its sales, so
// one closed shift never gets two follow-ons.
import { Err, ErrorLevel, ErrorSource, handle, present } from '../../../common';
import type { ShiftDoc } from '../documents';
import type { TillEnvironment } from '../environment/environment';
import { readOrNothing } from '../not-found';
import type { TillServices } from '../services';
import { identify_shift, keyOfShift, sameShiftKey } from './shift-helpers';

type CheckStep = { result: ShiftDoc | false } | { next: ShiftDoc };

export async function checkShift(env: TillEnvironment, services: TillServices, shift: ShiftDoc, force = false): Promise<ShiftDoc | false> {
  const model = env.databases().transactional.Models.Shift;
  const step = await model.MigrationChain.Do<CheckStep>(shift._id, async () => {
    // The stored copy: a migration that ran before this job may have given the shift its follow-on already.
    let current = (await readOrNothing(() => model.DB.get(shift._id) as Promise<ShiftDoc>)) ?? shift;
    if (current.SchemaVersion !== model.Schema.Version) {
      current = await model.CheckRow(current);
      if (current.SchemaVersion === model.Schema.Version) current._rev = await model.Update(current);
    }
    const store = services.Store;
    const isCurrent = sameShiftKey(store.state.Shift, keyOfShift(current));
    const migrated = present(current.Data.MigrationTarget) || present(current.Data.MigratedTo);
    const open = !present(current.Data.EndTimestamp);
    if (open && !migrated) return { result: current };

    if (migrated || force || (isCurrent && store.state.Transaction)) {
      const next = await model.GetMigrationShift(current);
      if (next._id === current._id) throw new Err(ErrorLevel.Critical, ErrorSource.Local, 'Shift was migrated to itself');
      if (isCurrent) {
        store.commit('startShift', keyOfShift(next));
        services.Shift.setActiveShift(next);
      }
      if (!current.Data.MigrationNotified) {
        const whose = isCurrent ? 'Your current shift' : 'A shift with unsynced sales';
        // Not awaited: the chain is shared with the change feed's migration, which must not wait on the cashier.
        env.popup
          .alert('Till Shift Posted', `${whose} (${identify_shift(current)}) has been posted. \nA new shift (${identify_shift(next)}) has been created and all open transactions have been migrated`)
          .catch(handle);
        current.Data.MigrationNotified = true;
        current._rev = await model.Update(current);
      }
      return { next };
    }

    if (isCurrent) {
      store.commit('endShift');
      env.popup.alert('Till Shift Posted', `Your current shift (${identify_shift(current)}) has been ended`).catch(handle);
    }
    return { result: false };
  });
  return 'next' in step ? checkShift(env, services, step.next, force) : step.result;
}
