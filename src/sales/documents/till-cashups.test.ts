/*
 * Tests till cashups together with the shifts they belong to, on a fresh till for each test. A
 * manual clock and a zero zone offset fix the business day, whatever zone the machine is in. The
 * helper builds shift and cashup pairs in a chosen state, and the tests then check creation, the
 * active list and retention.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, openStandaloneTill, type Till } from '../../../test/support/store';
import type { ShiftDocument } from './shifts';

const day = 86400000;

describe('till cashup documents', () => {
  let till: Till;
  let count = 0;
  let clock: ManualClock;
  beforeEach(async () => {
    // A new device id per test keeps the tills of the tests apart.
    count += 1;
    till = await openStandaloneTill({ DeviceID: `cashup-${count}` });
    clock = new ManualClock(Date.parse('2026-05-04T10:00:00Z'));
    till.useClock(clock);
    till.models.TillCashup.ZoneOffset = () => 0;
  });

  /** A shift started at the given time (ended when given) of this till or of another device, with its cashup. */
  async function shiftWithCashup(start: number, options: { end?: number; device?: string; posted?: boolean; inShop?: boolean } = {}) {
    // `Shift.Create` takes its start time from the clock, so the clock has to be moved first.
    clock.time = start;
    let shift: ShiftDocument;
    if (options.device) {
      // `Shift.Create` makes shifts for this till's own device, so another device's shift is
      // inserted directly. Its `LocalID` is fixed at 1, which allows one such shift per device
      // name.
      shift = till.models.Shift.CreateDocument({
        StoreID: '501', DeviceID: options.device, CloudDeviceID: 'c', LocalID: 1, TillID: 't', CloudTillID: 't', CloudTillNumber: 2,
        Employee: 'E1', MigrationNotified: false, MutliDayNotified: false, CashAmount: 0, StartTimestamp: start,
      });
      await till.models.Shift.Insert(shift);
    } else shift = await till.models.Shift.Create('E1');
    if (options.end) {
      shift.Data.EndTimestamp = options.end;
      await till.models.Shift.Update(shift);
    }
    // For an own shift this reads the cashup that `Shift.Create` already made; for another
    // device's shift it creates one.
    const cashup = await till.models.TillCashup.Ensure(shift);
    if (options.posted) cashup.Data.PostedTimestamp = start;
    if (options.inShop) cashup.Data.IncludedInShop = { StoreID: '501', DeviceID: 'x', LocalID: 1, _id: 'shop' };
    await till.models.TillCashup.Update(cashup);
    return cashup;
  }

  it('keeps one cashup per shift', async () => {
    const shift = await till.models.Shift.Create('E1');
    const first = await till.models.TillCashup.Ensure(shift);
    const second = await till.models.TillCashup.Ensure(shift);
    expect(second._rev).toBe(first._rev);
  });

  it('lists the business window and every cashup not yet in a shop cashup, unposted and own first, newest first', async () => {
    const midnight = Date.parse('2026-05-04T00:00:00Z');
    // Outside the window and already in a shop cashup, so neither reason to list it holds. The
    // next one is just as old but not in a shop cashup, which is enough to keep it.
    const oldInShop = await shiftWithCashup(midnight - 3 * day, { end: midnight - 3 * day + 1000, inShop: true });
    const oldOpen = await shiftWithCashup(midnight - 3 * day);
    const yesterdayPosted = await shiftWithCashup(midnight - day + 1000, { posted: true, inShop: true });
    const todayPosted = await shiftWithCashup(midnight + 1000, { posted: true, inShop: true });
    const todayOtherPosted = await shiftWithCashup(midnight + 2000, { posted: true, inShop: true, device: 'other' });
    const todayUnposted = await shiftWithCashup(midnight + 500, { inShop: true });
    // The helper left the clock at the start of the last shift, so it is set back to the moment
    // the list is asked for.
    clock.time = Date.parse('2026-05-04T10:00:00Z');
    const listed = (await till.models.TillCashup.GetActive()).map((doc) => doc._id);
    // Unposted own cashups come first, then posted own ones, each group by newest shift start. The
    // other device's cashup is last although its shift started latest, because rank is compared
    // before time.
    expect(listed).toEqual([todayUnposted._id, oldOpen._id, todayPosted._id, yesterdayPosted._id, todayOtherPosted._id]);
    expect(listed).not.toContain(oldInShop._id);
  });

  it('deletes a cashup whose shift is gone and keeps one whose shift cannot be read for another reason', async () => {
    const shift = await till.models.Shift.Create('E1');
    const cashup = await till.models.TillCashup.Ensure(shift);
    // No shift has number 99, so this copy of the cashup is an orphan.
    const orphan = till.models.TillCashup.CreateDocument({ ...cashup.Data, ShiftID: 99 });
    await till.models.TillCashup.Insert(orphan);

    const shifts = till.models.Shift;
    // The original method is bound before the spy replaces it; the mock passes other shifts on to
    // it without calling itself.
    const getOne = shifts.GetOne.bind(shifts);
    const read = vi.spyOn(shifts, 'GetOne').mockImplementation(async (index: any) => {
      // Status 500 stands for a failed read, not a missing shift, so the cashup must stay and be
      // reported with the error's message.
      if (index.LocalID === 99) throw Object.assign(new Error('database busy'), { status: 500 });
      return getOne(index);
    });
    const blocked = await till.models.TillCashup.Cleanup();
    expect(blocked).toMatchObject({ DeletedCount: 0, ProblemDocs: [{ Document: { _id: orphan._id }, Reason: 'database busy' }] });
    // With the real lookup back, shift 99 is reported as not found and the orphan is deleted.
    read.mockRestore();

    const result = await till.models.TillCashup.Cleanup();
    expect(result).toMatchObject({ DeletedCount: 1, ProblemDocs: [] });
    expect((await till.models.TillCashup.all()).map((doc) => doc._id)).toEqual([cashup._id]);
  });
});
