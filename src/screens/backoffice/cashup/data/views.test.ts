// The live views of the cashup screens over test tills' databases.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, shallowRef, type EffectScope } from 'vue';
import { loginOf, saleOn } from '../../../../../test/support/cashup';
import { openServiceTill, type ServiceTill } from '../../../../../test/support/shell';
import { eventually, openStandaloneTill, type Till } from '../../../../../test/support/store';
import type { CashupDatabases } from './databases';
import {
  useEmployeeCashups,
  useEmployeeLogins,
  useEmployeeLoginsByEmployeeNumber,
  useEmployee,
  useTillCashupsWithShifts,
  useTillCashupTransactions,
  useTransactions,
  useTransactionsByEmployeeLogin,
} from './views';

/**
 * Runs the live views against the databases of two test tills, so changes travel through real
 * models and events instead of mocks. A test writes documents through a till's models, builds
 * views in an effect scope, waits for their ready promise and then polls with eventually until a
 * later change shows up. The tills stay open for the whole run and keep their documents, while the
 * scope is replaced by each test and stopped after it. The second till matters only where the
 * active store changes.
 */
let first: Till;
let second: Till;
let firstStore: ServiceTill;
let secondStore: ServiceTill;
let scope: EffectScope;

// Documents made by one test remain for the next. The ordering test can compare a whole list only
// because no other test uses employee 2001.
beforeAll(async () => {
  first = await openStandaloneTill({ DeviceID: 'views-a' }, '601');
  second = await openStandaloneTill({ DeviceID: 'views-b' }, '602');
  firstStore = await openServiceTill(first);
  secondStore = await openServiceTill(second);
});
afterAll(async () => {
  // The change listeners are cancelled before the stores close, so that none is left following a
  // closed database.
  for (const till of [first, second]) till.database.ChangesListener?.cancel();
  await Promise.all([firstStore.close(), secondStore.close()]);
});
afterEach(() => scope?.stop());

/**
 * A ref rather than the plain databases, because the views follow the active store and a test can
 * swap it by assigning a new value.
 */
const source = (t: ServiceTill) => shallowRef<CashupDatabases | undefined>(t.databases);
/**
 * Keeps the scope in the shared variable so that afterEach can stop it. A second call within one
 * test would lose the first scope, so all views of a test are built in one call.
 */
const run = <T>(build: () => T): T => {
  scope = effectScope();
  return scope.run(build)!;
};

describe('employee cashups and logins followed live', () => {
  it('drops a posted cashup at once and keeps its login listed until the login itself changes again', async () => {
    const models = first.models;
    const login = await loginOf(first, '1003', { ended: true });
    const cashup = await models.EmployeeCashup.Create('1003', [login], 0);
    // The login points at its cashup by all the id parts and the document id, as a login taken
    // into a cashup does here.
    login.Data.EmployeeCashup = { StoreID: cashup.Data.StoreID, DeviceID: cashup.Data.DeviceID, LocalID: cashup.Data.LocalID, _id: cashup._id };
    // The new revision is kept because the same object is updated again further down.
    login._rev = await models.EmployeeLogin.Update(login);

    const databases = source(firstStore);
    const { cashups, logins, byEmployee } = run(() => ({
      cashups: useEmployeeCashups(databases),
      logins: useEmployeeLogins(databases),
      byEmployee: useEmployeeLoginsByEmployeeNumber(databases),
    }));
    await Promise.all([cashups.ready, logins.ready]);
    expect(Object.keys(cashups.value.value)).toContain(cashup._id);
    expect(logins.value.value.map((doc) => doc._id)).toContain(login._id);
    expect(byEmployee.value.value['1003'].map((doc) => doc._id)).toContain(login._id);

    // Posting changes the cashup document only; the login is not written.
    cashup.Data.PostedTimestamp = Date.now();
    cashup._rev = await models.EmployeeCashup.Update(cashup);
    await eventually(() => !(cashup._id in cashups.value.value));
    // Checked after the cashup has gone, so it shows that the cashup's change alone does not
    // remove the login.
    expect(logins.value.value.map((doc) => doc._id)).toContain(login._id);

    // This write to the login itself is what takes it off the list.
    login.Data.SyncedTimestamp = Date.now();
    login._rev = await models.EmployeeLogin.Update(login);
    await eventually(() => !logins.value.value.some((doc) => doc._id === login._id));
  });

  it('lists an employee\'s logins oldest first', async () => {
    // Created in the reverse of the expected order, so a view that kept the order of creation
    // would fail.
    const later = await loginOf(first, '2001', { hours: 1 });
    const earlier = await loginOf(first, '2001', { hours: 5 });
    const databases = source(firstStore);
    const byEmployee = run(() => useEmployeeLoginsByEmployeeNumber(databases));
    await byEmployee.ready;
    expect(byEmployee.value.value['2001'].map((doc) => doc._id)).toEqual([earlier._id, later._id]);
  });
});

describe('sales followed live', () => {
  it('files each sale under the till cashup of its shift and the login of its driver, and moves or drops it as it changes', async () => {
    const shift = await first.models.Shift.Create('1001');
    const other = await first.models.Shift.Create('1001');
    const login = await loginOf(first, '1003', { ended: true });
    const databases = source(firstStore);
    // The id is derived from the shift's store, device and local id, so the sales of a shift can
    // be looked up without the test creating a till cashup.
    const tillCashupId = first.models.TillCashup.Identify({ StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID });
    const otherId = first.models.TillCashup.Identify({ StoreID: other.Data.StoreID, DeviceID: other.Data.DeviceID, ShiftID: other.Data.LocalID });
    const { all, ofShift, ofOther, byLogin } = run(() => ({
      all: useTransactions(databases),
      ofShift: useTillCashupTransactions(databases, tillCashupId),
      ofOther: useTillCashupTransactions(databases, otherId),
      byLogin: useTransactionsByEmployeeLogin(databases),
    }));
    await all.ready;
    // The listeners are attached after the first load, so this records what happens to sales from
    // here on.
    const seen: string[] = [];
    for (const event of ['created', 'updated', 'deleted'] as const) all.value.value.events!.on(event, (sale: { _id: string }) => seen.push(`${event} ${sale._id}`));

    // Has neither shift nor login, so it must appear among all sales but in no login's bucket.
    const loose = await saleOn(first);
    const driven = await saleOn(first, { shift, login });
    await eventually(() => driven._id in all.value.value.transactionsMap && loose._id in all.value.value.transactionsMap);
    // An exact comparison: the shift is new in this test, so the driven sale must be alone in its
    // bucket.
    expect(Object.keys(ofShift.value.value)).toEqual([driven._id]);
    expect(Object.keys(byLogin.value.value[login._id])).toEqual([driven._id]);
    expect(Object.values(byLogin.value.value).some((bucket) => loose._id in bucket)).toBe(false);

    // Moved to another shift and off its driver: it leaves both old buckets.
    driven.Data.Properties.Shift = { StoreID: other.Data.StoreID, DeviceID: other.Data.DeviceID, LocalID: other.Data.LocalID };
    // Removing the login in the same update as the shift change tests both groupings with one
    // event.
    delete driven.Data.Properties.DriverLogin;
    driven._rev = await first.models.Transaction.Update(driven);
    await eventually(() => driven._id in ofOther.value.value);
    expect(ofShift.value.value).toEqual({});
    // A login's bucket disappears with its last sale, whereas the view of a single till cashup
    // gives an empty object, as checked just above.
    expect(byLogin.value.value[login._id]).toBeUndefined();

    await first.models.Transaction.Delete(driven);
    await eventually(() => !(driven._id in all.value.value.transactionsMap));
    expect(ofOther.value.value).toEqual({});
    // arrayContaining ignores order and extra entries, so a repeated update event would not fail
    // the test.
    expect(seen).toEqual(expect.arrayContaining([`created ${loose._id}`, `created ${driven._id}`, `updated ${driven._id}`, `deleted ${driven._id}`]));
  });

  it('pairs every shift with its unposted till cashup and leaves out shifts whose cashup is posted', async () => {
    const open = await first.models.Shift.Create('1001');
    const done = await first.models.Shift.Create('1002');
    // Ensure supplies the till cashup document for this shift, which is then posted before the
    // views are built.
    const doneCashup = await first.models.TillCashup.Ensure(done);
    doneCashup.Data.PostedTimestamp = Date.now();
    await first.models.TillCashup.Update(doneCashup);
    const pairs = run(() => useTillCashupsWithShifts(source(firstStore)));
    await pairs.ready;
    // Waiting for the open shift first gives the next check its meaning: the posted one is absent
    // from a filled list, not from one still loading.
    await eventually(() => pairs.value.value.some((pair) => pair.shiftDocument._id === open._id));
    const shown = pairs.value.value.map((pair) => pair.shiftDocument._id);
    expect(shown).not.toContain(done._id);
    const pair = pairs.value.value.find((entry) => entry.shiftDocument._id === open._id)!;
    // The shift's local id is what ties the two documents of a pair together.
    expect(pair.tillCashupDocument.Data.ShiftID).toBe(open.Data.LocalID);
  });
});

describe('views shared per store', () => {
  it('loads once for two users of one store, and gives both the new store\'s data when the active store changes', async () => {
    const active = source(firstStore);
    // The spy still calls the real GetAll and must be in place before the views are built, or the
    // load would go uncounted.
    const getAll = vi.spyOn(first.models.EmployeeLogin, 'GetAll');
    const { one, two, employee } = run(() => ({
      one: useEmployeeLogins(active),
      two: useEmployeeLogins(active),
      employee: useEmployee(active, '1003'),
    }));
    await Promise.all([one.ready, two.ready]);
    // Two users of the same store share one load; separate views would give 2.
    expect(getAll).toHaveBeenCalledTimes(1);
    expect(employee.value.value?.Name).toBe('Sam Peters');
    const firstIds = one.value.value.map((doc) => doc._id);
    // With an empty list the later check that no old login remains would pass without proving
    // anything.
    expect(firstIds.length).toBeGreaterThan(0);

    const secondLogin = await loginOf(second, '1003');
    // Both views hold this same ref, so one assignment switches them together.
    active.value = secondStore.databases;
    // Gives Vue's watchers a turn to react to the new store before the polling starts.
    await nextTick();
    await eventually(() => one.value.value.some((doc) => doc._id === secondLogin._id));
    expect(two.value.value.map((doc) => doc._id)).toEqual(one.value.value.map((doc) => doc._id));
    // The new store's logins must replace the old ones, not be merged with them.
    expect(one.value.value.some((doc) => firstIds.includes(doc._id))).toBe(false);
    getAll.mockRestore();
  });
});
