// Ending a till shift, on this till or, when the shift allows it, on its own till through an update request.
import { present, localError, userWarning } from '../../../common';
import type { ShiftDoc } from '../documents';
import { TransactionStatus } from '../../record';
import type { TillEnvironment } from '../environment/environment';
import type { TillServices } from '../services';
import { keyOfShift, sameShiftKey } from './shift-helpers';

export async function endShift(env: TillEnvironment, services: TillServices, given?: ShiftDoc | null, endTime = Date.now()): Promise<ShiftDoc> {
  // Null and undefined both fall back to the till's active shift.
  const shift = given ?? (await services.Shift.getActiveShift());
  if (!shift) throw localError('No shift selected to end');

  // Runs before the sales are read, so that a sale still in progress stops the ending here, with
  // nothing changed on the shift.
  await services.Transaction.PrepareForTransactionUnload()();

  const { Models } = env.databases().transactional;
  const sales = await Models.Transaction.GetShift({ DeviceID: shift.Data.DeviceID, LocalID: shift.Data.LocalID });
  // A completed sale (paid, or put on account) or a voided one is never outstanding, whatever it totals.
  const outstanding = sales.filter(
    (sale) => !present(sale.Data.Properties.PaidTimestamp) && !sale.Data.Properties.Completed && sale.Data.Properties.Status === TransactionStatus.Normal,
  ).length;
  if (outstanding > 0) throw userWarning(`${outstanding} outstanding sales`);
  if (present(shift.Data.EndTimestamp)) throw localError('Shift already ended');

  const store = services.Store;
  // The given shift need not be the till's current one; ending another shift leaves the store as
  // it is.
  if (sameShiftKey(store.state.Shift, keyOfShift(shift))) store.commit('endShift');

  const shifts = Models.Shift;
  if (shifts.isThisDevice(shift.Data)) {
    // The chain is shared with the shift checks and the cash counts, so the end time is not
    // written in the middle of one of those jobs.
    await shifts.MigrationChain.Do(shift._id, async () => {
      shift.Data.EndTimestamp = endTime;
      shift._rev = await shifts.Update(shift);
    });
    return shift;
  }
  if (!shift.Data.CanEndRemotely) throw localError('Unable to end remote shift');
  // The request gets a copy, so the caller's shift still counts as open when issuing fails.
  const update = structuredClone(shift);
  update.Data.EndTimestamp = endTime;
  const request = await Models.UpdateRequest.Issue([{ StoreID: String(shift.Data.StoreID), DeviceID: String(shift.Data.DeviceID) }], [update]);
  shift.Data.EndTimestamp = endTime;
  // One update was issued, so its revision is the first in the list.
  shift._rev = request.Data.Updates[0]?._rev;
  return shift;
}
