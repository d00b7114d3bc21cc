/*
 * Exercises the life of a shift: it opens together with a till cashup, ends, hands flagged sales
 * to a follow-on shift and is finally cleaned up. Ending a shift is what sets off the migration
 * through the change feed, so some tests poll for its effect, while others call MigrateShift
 * themselves to see its errors or to control which revision it gets. The links between shifts are
 * kept in MigratedTo, and a sale waits for its move as long as MigrationRequired is set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually, openStandaloneTill, type Till } from '../../../test/support/store';
import { shiftKey, type ShiftDocument } from './shifts';

/**
 * Stores a sale that belongs to the shift and is marked for migration. The ID doubles as its
 * timestamps, as the tests need no real times for it.
 */
async function flaggedSale(till: Till, shift: ShiftDocument, ID: number) {
  const sale = till.models.Transaction.CreateDocument({
    ID,
    Basket: [],
    Payment: [],
    Properties: { StoreID: '501', Device: till.details.LocalDetails.DeviceID, Status: 0, CreatedTimestamp: ID, UpdatedTimestamp: ID, Shift: shiftKey(shift), MigrationRequired: true },
    Totals: {},
  } as any);
  await till.models.Transaction.Insert(sale);
  return sale;
}

/**
 * Changes the caller's own object before storing it, so any other field set on that object
 * beforehand, such as MigratedTo, is written in the same update.
 */
async function end(till: Till, shift: ShiftDocument) {
  shift.Data.EndTimestamp = Date.now();
  await till.models.Shift.Update(shift);
}

describe('shift documents', () => {
  let till: Till;
  let count = 0;
  // Each test gets a till with a DeviceID of its own.
  beforeEach(async () => {
    count += 1;
    till = await openStandaloneTill({ DeviceID: `shift-till-${count}` });
  });

  it('creates each shift with its till cashup and finds the open one', async () => {
    const shift = await till.models.Shift.Create('E1');
    // Ensure finds the cashup that Create has already stored, which is why the count below stays
    // at 1.
    const cashup = await till.models.TillCashup.Ensure(shift);
    expect(cashup.Data).toMatchObject({ ShiftID: shift.Data.LocalID, Date: shift.Data.StartTimestamp });
    expect((await till.models.TillCashup.all()).length).toBe(1);
    expect((await till.models.Shift.GetOpenShift('E1'))._id).toBe(shift._id);
    await end(till, shift);
    await expect(till.models.Shift.GetOpenShift('E1')).rejects.toThrow('Open shift for employee "E1" not found');
  });

  it('gives one follow-on shift however often asked', async () => {
    const shift = await till.models.Shift.Create('E2');
    await end(till, shift);
    const next = await till.models.Shift.GetMigrationShift(shift);
    // Asks again with the stored shift, which by now names its follow-on, and must get that one
    // back instead of a third shift.
    const again = await till.models.Shift.GetMigrationShift(await till.models.Shift.GetOne(shift.Index));
    expect(again._id).toBe(next._id);
    expect((await till.models.Shift.GetEmployee('E2')).length).toBe(2);
  });

  it('moves flagged sales of a shift that ends to the open end of its chain', async () => {
    const a = await till.models.Shift.Create('E3');
    const b = await till.models.Shift.Create('E3');
    // Set in memory only; ending the shift further down stores it.
    a.Data.MigratedTo = shiftKey(b);
    // With the second shift ended too, the chain has no open end, so the migration has to open a
    // new shift.
    await end(till, b);
    // The sale must be stored before its shift ends, since that change starts the migration.
    const sale = await flaggedSale(till, a, 1);
    await end(till, a);
    // The move happens on the change feed. Returning undefined while the flag is set keeps the
    // polling going.
    const moved = await eventually(async () => {
      const current = await till.models.Transaction.GetOne(sale.Index);
      return current.Data.Properties.MigrationRequired ? undefined : current;
    });
    const open = await till.models.Shift.GetOpenShift('E3');
    expect(open._id).not.toBe(a._id);
    expect(open._id).not.toBe(b._id);
    expect(moved.Data.Properties.Shift).toEqual(shiftKey(open));
    // The flag is removed, not set to false.
    expect(moved.Data.Properties.MigrationRequired).toBeUndefined();
  });

  describe('moving the sales of a shift whose stored revision has moved on', () => {
    /** An ended shift with one flagged sale, the copy of it that a change reported, and a newer stored revision. */
    async function staleChange(employee: string) {
      // The feed is stopped: the test hands the migration the change itself.
      till.database.ChangesListener?.cancel();
      const shift = await till.models.Shift.Create(employee);
      const sale = await flaggedSale(till, shift, 7);
      await end(till, shift);
      // The copy keeps the ended shift as it was before the next update, like a change that is
      // handled late.
      const reported = structuredClone(shift);
      shift.Data.MutliDayNotified = true;
      await till.models.Shift.Update(shift);
      return { shift, reported, sale };
    }

    const openShifts = async (employee: string) => (await till.models.Shift.GetEmployee(employee)).filter((doc) => doc.Data.EndTimestamp === undefined);

    it('works from the stored revision, giving the shift one follow-on however often the old change comes', async () => {
      const { shift, reported, sale } = await staleChange('E8');
      await till.models.Shift.MigrateShift(reported);
      // The old copy still has no MigratedTo, so only a look at the stored revision can show that
      // a follow-on exists.
      await till.models.Shift.MigrateShift(reported);
      const [next] = await openShifts('E8');
      expect((await openShifts('E8')).map((doc) => doc._id)).toEqual([next._id]);
      const stored = await till.models.Shift.GetOne(shift.Index);
      // MutliDayNotified was set after the copy was taken; finding it here shows that the old copy
      // did not overwrite the newer revision.
      expect(stored.Data).toMatchObject({ MutliDayNotified: true, MigratedTo: shiftKey(next) });
      expect((await till.models.Transaction.GetOne(sale.Index)).Data.Properties.Shift).toEqual(shiftKey(next));
    });

    it('takes back the follow-on shift and its till cashup when the shift cannot be pointed at it', async () => {
      const { shift, sale } = await staleChange('E9');
      const shifts = till.models.Shift;
      // Bound before the spy replaces the method, so the mock can call the real Create without
      // calling itself.
      const create = shifts.Create.bind(shifts);
      // Another revision of the shift lands between the read and the update.
      vi.spyOn(shifts, 'Create').mockImplementationOnce(async (employee) => {
        const next = await create(employee);
        const stored = await shifts.GetOne(shift.Index);
        stored.Data.SyncedTimestamp = 1;
        // This write makes the revision that the migration has already read out of date, so its
        // own update fails with a conflict (409).
        await shifts.Update(stored);
        return next;
      });
      await expect(shifts.MigrateShift(shift)).rejects.toMatchObject({ status: 409 });
      expect(await openShifts('E9')).toEqual([]);
      // The cashup created along with the follow-on is gone as well; only the original shift's is
      // left.
      expect((await till.models.TillCashup.all()).map((doc) => doc.Data.ShiftID)).toEqual([shift.Data.LocalID]);
      // The sale keeps its flag, so a later attempt can still move it.
      expect((await till.models.Transaction.GetOne(sale.Index)).Data.Properties.MigrationRequired).toBe(true);

      // The mock applied to one call only, so this attempt runs undisturbed and leaves a single
      // open shift.
      await shifts.MigrateShift(shift);
      expect(await openShifts('E9')).toHaveLength(1);
    });
  });

  it('stops on a chain of follow-on shifts that loops, and moves nothing', async () => {
    const a = await till.models.Shift.Create('E4');
    const b = await till.models.Shift.Create('E4');
    // The first shift is pointed at the second below, which closes the circle. Following the chain
    // without noticing this would never reach an end.
    b.Data.MigratedTo = shiftKey(a);
    await end(till, b);
    const sale = await flaggedSale(till, a, 2);
    a.Data.MigratedTo = shiftKey(b);
    await end(till, a);
    // Called directly so that the test can see the error.
    await expect(till.models.Shift.MigrateShift(a)).rejects.toThrow('loops back');
    expect((await till.models.Transaction.GetOne(sale.Index)).Data.Properties.MigrationRequired).toBe(true);
  });

  it('keeps the last shift of each device and shifts that are not yet done with', async () => {
    const shifts = till.models.Shift;
    // Ends a shift at 10 and marks it synced at 20, then brings its till cashup into the wanted
    // state or deletes it. Each shift below differs from a finished one in a single respect.
    const settle = async (shift: ShiftDocument, cashup: { posted?: boolean; synced?: boolean } | 'none') => {
      shift.Data.EndTimestamp = 10;
      shift.Data.SyncedTimestamp = 20;
      await shifts.Update(shift);
      const tillCashup = await till.models.TillCashup.Ensure(shift);
      if (cashup === 'none') await till.models.TillCashup.Delete(tillCashup);
      else {
        if (cashup.posted) tillCashup.Data.PostedTimestamp = 1;
        if (cashup.synced) tillCashup.Data.CloudSyncedTimestamp = 1;
        await till.models.TillCashup.Update(tillCashup);
      }
    };
    const done = await shifts.Create('E5');
    await settle(done, { posted: true, synced: true });
    // A shift whose till cashup no longer exists does not have to wait for it and can be deleted.
    const bare = await shifts.Create('E5');
    await settle(bare, 'none');
    const unposted = await shifts.Create('E5');
    await settle(unposted, {});
    const unsyncedCashup = await shifts.Create('E5');
    await settle(unsyncedCashup, { posted: true });
    const edited = await shifts.Create('E5');
    await settle(edited, { posted: true, synced: true });
    // An end at 30 is later than the sync at 20, so the shift counts as changed since then.
    edited.Data.EndTimestamp = 30;
    await shifts.Update(edited);
    // Everything about this shift is settled; it is kept only because it is the device's last.
    const last = await shifts.Create('E5');
    await settle(last, { posted: true, synced: true });

    const result = await shifts.Cleanup();
    // The two are the finished shift and the one without a cashup. The exact match below also
    // proves that neither is reported.
    expect(result.DeletedCount).toBe(2);
    expect(Object.fromEntries(result.ProblemDocs.map((problem) => [problem.Document.Data.LocalID, problem.Reason]))).toEqual({
      [unposted.Data.LocalID]: 'Till cashup is not posted',
      [unsyncedCashup.Data.LocalID]: 'Till cashup has not synced into the cloud database',
      [edited.Data.LocalID]: 'Shift was updated since the last sync into Ostrel',
      [last.Data.LocalID]: 'Last shift for device cannot be deleted without compromising ID generation',
    });
    // Deleting the finished shift took its till cashup along.
    await expect(till.models.TillCashup.GetOne({ StoreID: '501', DeviceID: done.Data.DeviceID, ShiftID: done.Data.LocalID })).rejects.toMatchObject({ status: 404 });
  });

  it("judges another device's shifts against that device's own last shift", async () => {
    const shifts = till.models.Shift;
    // These give this device higher numbers than the other device's 1 and 2. Compared across
    // devices, neither remote shift would count as a last one.
    for (let i = 0; i < 4; i++) await shifts.Create('E6');
    const remote = async (LocalID: number) => {
      const doc = shifts.CreateDocument({
        StoreID: '501', DeviceID: 'other-till', CloudDeviceID: 'c', LocalID, TillID: 't', CloudTillID: 't', CloudTillNumber: 2,
        Employee: 'E6', MigrationNotified: false, MutliDayNotified: false, CashAmount: 0, StartTimestamp: 1, EndTimestamp: 10, SyncedTimestamp: 20,
      });
      await shifts.Insert(doc);
      return doc;
    };
    const older = await remote(1);
    const newest = await remote(2);
    const result = await shifts.Cleanup();
    const reason = (doc: ShiftDocument) => result.ProblemDocs.find((problem) => problem.Document._id === doc._id)?.Reason;
    expect(reason(newest)).toBe('Last shift for device cannot be deleted without compromising ID generation');
    // Having no entry could also mean that the shift was passed over, so the read below confirms
    // that it is gone.
    expect(reason(older)).toBeUndefined();
    await expect(till.database.DB.get(older._id)).rejects.toMatchObject({ status: 404 });
  });
});
