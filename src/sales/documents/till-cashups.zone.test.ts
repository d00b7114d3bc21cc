// Checks day boundaries with the process zone set two hours ahead of UTC; the sign in `Etc/GMT-2`
// is inverted by convention. The till keeps its default `ZoneOffset`, so the real zone handling is
// exercised for the cashup list as well as for the shifts of a day.
process.env.TZ = 'Etc/GMT-2';
import { describe, expect, it } from 'vitest';
import { ManualClock, openStandaloneTill } from '../../../test/support/store';

describe('the till cashup list in a zone east of UTC', () => {
  it('counts a shift that ended at 00:30 local time in the business day that has just begun', async () => {
    const till = await openStandaloneTill({ DeviceID: 'east' });
    // 23:45 UTC on 4 May is already 01:45 on 5 May local time.
    const clock = new ManualClock(Date.parse('2026-05-04T23:45:00Z'));
    till.useClock(clock);
    const shift = await till.models.Shift.Create('E1');
    const cashup = await till.models.TillCashup.Ensure(shift);
    // A cashup outside any shop cashup is listed whatever its age, so it is linked here to leave
    // the window as the deciding rule.
    cashup.Data.IncludedInShop = { StoreID: '501', DeviceID: 'east', LocalID: 1, _id: 'shop' };
    await till.models.TillCashup.Update(cashup);
    shift.Data.EndTimestamp = Date.parse('2026-05-04T22:30:00Z');
    await till.models.Shift.Update(shift);
    // Two days later (local) the shift has left the window.
    expect((await till.models.TillCashup.GetActive()).map((doc) => doc._id)).toEqual([cashup._id]);
    // This is 48.5 hours after the shift ended.
    clock.time = Date.parse('2026-05-06T23:00:00Z');
    expect(await till.models.TillCashup.GetActive()).toEqual([]);
    till.database.ChangesListener?.cancel();
  });
});

describe('the shifts of a day in a zone east of UTC', () => {
  it('begins the day at local midnight, before midnight in UTC', async () => {
    const till = await openStandaloneTill({ DeviceID: 'east-day' });
    // One millisecond before local midnight, which falls at 22:00 UTC. The next shift starts
    // exactly on it and belongs to 5 May, as the lower bound is inclusive.
    const clock = new ManualClock(Date.parse('2026-05-04T21:59:59.999Z'));
    till.useClock(clock);
    const lastOfMay4 = await till.models.Shift.Create('E1');
    clock.time = Date.parse('2026-05-04T22:00:00Z');
    const firstOfMay5 = await till.models.Shift.Create('E1');
    clock.time = Date.parse('2026-05-05T21:59:59.999Z');
    const lastOfMay5 = await till.models.Shift.Create('E1');
    const ids = async (time: string) => (await till.models.Shift.GetDay(Date.parse(time))).map((doc) => doc._id);
    // With UTC days, the shift started at 22:00 on 4 May would be missing here and would appear in
    // the list below.
    expect(await ids('2026-05-05T10:00:00Z')).toEqual([firstOfMay5._id, lastOfMay5._id]);
    expect(await ids('2026-05-04T21:00:00Z')).toEqual([lastOfMay4._id]);
    till.database.ChangesListener?.cancel();
  });
});
