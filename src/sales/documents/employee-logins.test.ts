/*
 * Checks two duties of the login collection on a standalone till: finding the open login of an
 * employee, and deciding which logins cleanup may delete. The first test mixes logins of two
 * devices, so that a search by employee and a search by employee and device can differ. The second
 * stores one login per outcome, runs a single cleanup, and matches the reported reasons back to
 * the logins by id.
 */
import { describe, expect, it } from 'vitest';
import { openStandaloneTill } from '../../../test/support/store';
import { EmployeeLoginModel } from './employee-logins';

describe('employee logins', () => {
  it('finds the first open login of an employee, on any device or on one', async () => {
    const till = await openStandaloneTill({ DeviceID: 'device-3' });
    const logins = till.models.EmployeeLogin;
    // A login of device 5, as it arrives through replication.
    const template = logins.CreateDocument({ ...(await logins.Create('E1')).Data, DeviceID: 'device-5', LocalID: 1, EndTimestamp: 5 });
    // The index is built by hand, so the id names device 5 instead of the till that runs the test.
    const Index = { StoreID: '501', DeviceID: 'device-5', LocalID: 1 };
    await logins.Insert({ ...template, Index, _id: logins.Identify(Index) });
    const open = await logins.Create('E1');
    const later = await logins.Create('E1');
    expect((await logins.GetActive('E1'))._id).toBe((await logins.GetEmployee('E1'))[0]._id);
    expect((await logins.GetActive('E1', 'device-3')).Data.LocalID).toBeLessThan(later.Data.LocalID);
    // The login of device 5 has EndTimestamp 5, so a search limited to that device finds nothing
    // open, although E1 still has open logins on device 3.
    await expect(logins.GetActive('E1', 'device-5')).rejects.toThrow('Active employee-login for employee "E1" not found');
    expect(open.Data).toMatchObject({ Employee: 'E1', DeviceID: 'device-3', CloudTillNumber: 1 });
    till.database.ChangesListener?.cancel();
  });

  it('removes only logins that are ended, synced since their last change and no longer held by a cashup', async () => {
    const till = await openStandaloneTill({ DeviceID: 'device-r' });
    const logins = till.models.EmployeeLogin;
    const stored = async (fields: Record<string, unknown>) => {
      const login = await logins.Create('E2');
      Object.assign(login.Data, fields);
      await logins.Update(login);
      return login;
    };
    const liveCashup = await till.models.EmployeeCashup.Create('E2', [], 0);
    // Each row pairs the fields of a login with the reason cleanup must give; undefined means the
    // login is deleted. Two rows end in undefined, hence the DeletedCount of 2 below.
    const cases: Array<[Record<string, unknown>, string | undefined]> = [
      [{ EndTimestamp: 10 }, 'Login has not synced'],
      [{ SyncedTimestamp: 20 }, 'Employee is still logged in'],
      [{ EndTimestamp: 30, SyncedTimestamp: 20 }, 'Login was updated since the last sync'],
      [{ EndTimestamp: 10, SyncedTimestamp: 20, EmployeeCashup: { StoreID: '501', DeviceID: 'device-r', LocalID: 1, _id: liveCashup._id } }, 'Employee cashup has not been cleaned up'],
      [{ EndTimestamp: 10, SyncedTimestamp: 20, EmployeeCashup: { StoreID: '501', DeviceID: 'device-r', LocalID: 9, _id: 'gone' } }, undefined],
      [{ EndTimestamp: 10, SyncedTimestamp: 20 }, undefined],
    ];
    const docs = [];
    for (const [fields] of cases) docs.push(await stored(fields));
    const result = await logins.Cleanup();
    expect(result.DeletedCount).toBe(2);
    expect(docs.map((doc) => result.ProblemDocs.find((problem) => problem.Document._id === doc._id)?.Reason)).toEqual(cases.map(([, reason]) => reason));

    const strict = new EmployeeLoginModel(till.database, till.details, true);
    // These are the fields of the last row above, which the default model deleted; with
    // RequireCashup set, the same login must stay.
    const uncashed = await stored({ EndTimestamp: 10, SyncedTimestamp: 20 });
    const strictResult = await strict.Cleanup();
    expect(strictResult.ProblemDocs.find((problem) => problem.Document._id === uncashed._id)?.Reason).toBe('Login has not been cashed up');
    till.database.ChangesListener?.cancel();
  });
});
