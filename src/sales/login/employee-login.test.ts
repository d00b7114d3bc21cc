/*
 * Runs the login service against a started store with two tills, one ringing up sales and one
 * taking clock requests. The store, the service till and the login service are built once and
 * shared, so the hooks clear the recorded routes, popups and errors before each test and take down
 * any sale, login and shift after it. Database content stays between tests, including shifts left
 * open.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLevel, ErrorSource, addErrorHandler, type Err } from '../../common';
import { SamplePasswords, replicateIn } from '../../../test/support/settings';
import { Employees, closeBox, openServiceTill, press, ringUp, type ServiceTill } from '../../../test/support/shell';
import { ManualClock, eventually, startStore, type TestStore } from '../../../test/support/store';
import { SystemClock } from '../documents';
import { EmployeeLogin } from '.';

const LogOutQuestion = 'Log Out';

let store: TestStore;
let t: ServiceTill;
let login: EmployeeLogin;

/**
 * Edits the Data of a settings document in place and writes the whole document back through
 * replicateIn. The callback's return value is ignored, so one-line assignments and pushes work as
 * changes.
 */
async function changeSettings(id: string, change: (data: any) => void): Promise<void> {
  const doc = (await t.settings.DB.get(id)) as { _id: string; Data: any };
  change(doc.Data);
  await replicateIn(t.settings, doc);
}

beforeAll(async () => {
  // Keeps debug output out of the test run for the whole file.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The first till rings up sales; the second is the store's time and attendance till.
  store = await startStore({ tills: [{ TillID: 'front' }, { TillID: 'attendance' }] });
  t = await openServiceTill(store.tills[0], { tillIds: ['attendance', 'front'] });
  // Logging in needs its own permission, which managers hold and cashiers do not.
  const brand = `brand_${String(t.settings.CloudBrandID)}`;
  // The permission is defined here and granted to group '1' below. The group refers to it by Id,
  // so both places have to use 7.
  await changeSettings(`${brand}_CirranePermissions`, (data) => {
    data.Permissions['7'] = { Id: 7, Code: 'EX051', Name: 'Log in at the till' };
  });
  await changeSettings(`${brand}_EmployeePermissionGroups`, (data) => data.PermissionGroups['1'].CirranePermissionIds.push(7));
  // No translate function is passed, so notices come out in English, which the clock-in test
  // relies on.
  login = new EmployeeLogin(t.env, t.services);
});
afterAll(async () => {
  await t.close();
  await store.close();
});

let reported: Err[];
let stopReporting: () => void;
beforeEach(() => {
  // The handler below reads this variable when an error arrives, so errors land in the current
  // test's fresh list.
  reported = [];
  stopReporting = addErrorHandler((err) => reported.push(err));
  t.router.pushes.length = 0;
  t.router.backs = 0;
  t.popups.shown.length = 0;
  t.popups.script.length = 0;
});
afterEach(async () => {
  stopReporting();
  // Undoes the manual clock of the timeout test, which would otherwise leave later requests
  // waiting on a clock nobody advances.
  store.tills[0].useClock(SystemClock);
  const { Store } = t.services;
  // If abandoning fails, the sale is dropped from the page state directly, so the next test
  // doesn't start with a sale in progress.
  if (Store.state.Transaction) await t.services.Transaction.Abandon().catch(() => Store.commit('endTransaction'));
  if (Store.state.EmployeeNumber !== null) Store.commit('endLogin');
  if (Store.state.Shift) Store.commit('endShift');
});

describe('logging in', () => {
  it('resumes the employee’s open shift on this till, opens a new sale without asking, and clocks in on the attendance till', async () => {
    t.login(Employees.manager);
    const shift = await t.services.Shift.StartShift();
    // Clears the shift from the page state only. It is still open in the database, which is what
    // login has to find and resume.
    t.services.Store.commit('endShift');
    t.services.Store.commit('endLogin');
    t.router.pushes.length = 0;

    await login.login(SamplePasswords.manager);

    expect(t.services.Store.state.EmployeeNumber).toBe(Employees.manager);
    expect(t.services.Store.state.Shift).toMatchObject({ LocalID: shift.Data.LocalID, DeviceID: shift.Data.DeviceID });
    expect(t.router.pushes.map((to) => to.name)).toEqual(['summary', 'sale.create']);
    expect(t.popups.headers).toEqual([]);
    // The access log entry may arrive after login has resolved, so this polls until one shows up.
    const logged = await eventually(async () => {
      const docs = (await t.log.Models.AccessLog.GetAll()).filter((doc) => doc.Data.AccessCode === 'EX051');
      return docs.length > 0 ? docs : undefined;
    });
    expect(logged.map((doc) => doc.Data.Employee)).toEqual([Employees.manager]);

    // Login doesn't wait for the clock-in either, so the record is awaited on the other till, and
    // its DeviceID must be that till's own.
    const attendance = store.tills[1];
    const clocked = await eventually(async () => {
      const logins = await attendance.models.EmployeeLogin.GetEmployee(Employees.manager);
      return logins.length > 0 ? logins : undefined;
    });
    expect(clocked.map((doc) => doc.Data.DeviceID)).toEqual([attendance.details.LocalDetails.DeviceID]);
    await eventually(() => t.popups.notices.includes('info: Employee Maya Ndlovu clocked in'));
    expect(reported).toEqual([]);
  });

  // A wrong password fails before any box opens. A cashier's password is valid, but the missing
  // permission opens a prompt for someone else's password, and closing it cancels the login.
  it.each([
    { name: 'a wrong password', password: '0000', text: 'No employee found which matches the given password', prompts: [] },
    { name: 'an employee without the permission who hands over to nobody', password: SamplePasswords.cashier, text: 'cancelled', prompts: ['password prompt'] },
  ])('refuses $name before anyone is logged in', async ({ password, text, prompts }) => {
    t.popups.answer(closeBox);
    await expect(login.login(password)).rejects.toMatchObject({ description: text });
    expect(t.services.Store.state.EmployeeNumber).toBeNull();
    expect(t.router.pushes).toEqual([]);
    expect(t.popups.headers).toEqual(prompts);
  });

  it('logs in without a time and attendance till and reports the missing till', async () => {
    const settingsId = `brand_${String(t.settings.CloudBrandID)}_store_${String(t.settings.CloudStoreID)}_StoreSettings`;
    await changeSettings(settingsId, (data) => (data.Settings.General.TimeAndAttendanceVirtualDeviceTillId = null));
    try {
      t.login(Employees.manager);
      await t.services.Shift.ResumeShift();
      t.services.Store.commit('endLogin');
      await login.login(SamplePasswords.manager);
      expect(t.router.last?.name).toBe('sale.create');
      // Login has already succeeded by now; the clock-in failure reaches the error handlers on its
      // own.
      await eventually(() => reported.length > 0);
      expect(reported[0]).toMatchObject({
        description: 'The store does not have a time and attendance till',
        userAction: 'Please configure one on the cloud portal',
        source: ErrorSource.User,
      });
      // This is the description given to the clock-in task, which tells the reader of the error
      // what was being attempted.
      expect(reported[0].taskStack[0].description).toBe('clock in employee');
    } finally {
      // The settings are shared, so the till has to be put back even when an expectation fails.
      await changeSettings(settingsId, (data) => (data.Settings.General.TimeAndAttendanceVirtualDeviceTillId = 'attendance'));
    }
  });

  it('gives up an unanswered clock-out after 10 s with the request’s texts', async () => {
    const clock = new ManualClock(Date.now());
    store.tills[0].useClock(clock);
    // With the attendance till cut off nothing answers the request, leaving the timeout as the way
    // out.
    store.tills[1].disconnect();
    try {
      let outcome: string | undefined;
      // Both endings are stored in a variable, so the test can check that the request is still
      // undecided without awaiting it.
      const clocking = login.clockOut.noContext(Employees.manager).then(
        () => (outcome = 'answered'),
        (failure: Err) => (outcome = failure.description),
      );
      // The timeout has to be registered before the clock moves; advancing earlier would not count
      // towards it.
      await eventually(() => clock.pending > 0);
      clock.advance(9999);
      // At 9999 of 10000 ms nothing may have happened yet. The short real pause gives an early
      // failure time to show, and one more millisecond then reaches the limit.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(outcome).toBeUndefined();
      clock.advance(1);
      await clocking;
      expect(outcome).toBe('Error communicating with till');
    } finally {
      store.tills[1].connect();
    }
  });
});

describe('logging out', () => {
  async function loggedInWithShift() {
    t.login(Employees.manager);
    // An earlier test may have left a shift open, so this resumes it if there is one and starts a
    // new one otherwise.
    const shift = (await t.services.Shift.ResumeShift()) || (await t.services.Shift.StartShift());
    t.router.pushes.length = 0;
    t.popups.shown.length = 0;
    return shift;
  }

  it('refuses a sale in progress before the question is shown', async () => {
    await loggedInWithShift();
    await ringUp(t);
    // Ringing up navigates as well, so its routes are dropped before checking that the refusal
    // adds none.
    t.router.pushes.length = 0;
    await expect(login.attemptLogout()).rejects.toMatchObject({ description: 'Transaction in progress', level: ErrorLevel.Warning });
    expect(t.popups.headers).toEqual([]);
    expect(t.router.pushes).toEqual([]);
    // The refusal comes before the logout route is pushed, so there is nothing to go back from.
    expect(t.router.backs).toBe(0);
    expect(t.services.Store.state.EmployeeNumber).toBe(Employees.manager);
  });

  // Cancel answers false and closing the box gives no confirmation at all; both must end in the
  // same silent cancellation.
  it.each([
    { name: 'answered Cancel', answer: press('Cancel') },
    { name: 'closed without a button', answer: closeBox },
  ])('goes back and stays logged in when the question is $name', async ({ answer }) => {
    await loggedInWithShift();
    t.popups.answer(answer);
    await expect(login.attemptLogout()).rejects.toMatchObject({ level: ErrorLevel.Silent, source: ErrorSource.User, description: 'cancelled' });
    expect(t.router.pushes.map((to) => to.name)).toEqual(['logout']);
    expect(t.router.backs).toBe(1);
    expect(t.services.Store.state.EmployeeNumber).toBe(Employees.manager);
  });

  it('abandons a blank sale, logs out and never ends the shift', async () => {
    const shift = await loggedInWithShift();
    // Sets up a blank sale by hand: the document is created, stored as pending and made the
    // current sale, so that logging out has something to abandon.
    const blank = await t.services.Transaction.CreateDocument();
    await t.services.Transaction.InsertDocument(blank);
    t.services.Store.commit('startTransaction', blank);
    t.popups.answer(press('Log Out'));

    await login.attemptLogout();

    expect(t.popups.shown.map((box) => [box.props.header, box.props.message, (box.props.buttons as Array<{ Label: string }>).map((b) => b.Label)])).toEqual([
      [LogOutQuestion, 'Are you sure you want to log out?', ['Log Out', 'Cancel']],
    ]);
    expect(t.router.pushes.map((to) => to.name)).toEqual(['logout', 'login']);
    expect(t.services.Store.state).toMatchObject({ EmployeeNumber: null, Transaction: null });
    // A 404 shows that the pending document itself is gone, not just the page's reference to it.
    await expect(t.till.models.TransactionPending.GetOne(blank.Index)).rejects.toMatchObject({ status: 404 });
    expect(t.services.Store.state.Shift).toMatchObject({ LocalID: shift.Data.LocalID });
    // The shift must survive in both places: still in the page state, and without an end time in
    // the database.
    expect((await t.till.models.Shift.GetOne(shift.Index)).Data.EndTimestamp).toBeUndefined();
  });
});
