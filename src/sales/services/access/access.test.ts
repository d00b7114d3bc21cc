/*
 * Runs the access service against a till that is opened afresh for each test. A test logs an
 * employee in or leaves the till without one, queues answers for the password prompt and calls the
 * service. The outcome is then read from the access log, the popups shown and the errors the
 * handler collected. Answers have to be queued before the call, because the prompt opens while the
 * action is running. Where a test reads the log after a permitted action, it passes true as the
 * last argument, so the write has finished by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLevel, ErrorSource, addErrorHandler, type Err } from '../../../common';
import { SamplePasswords } from '../../../../test/support/settings';
import { openStandaloneTill, type Till } from '../../../../test/support/store';
import { Employees, closeBox, enterPassword, openServiceTill, type ServiceTill } from '../../../../test/support/shell';
import { blankSale } from '../../../../test/support/sales/sales';

let till: Till;
let t: ServiceTill;
let reported: Err[];
let removeHandler: () => void;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill();
  t = await openServiceTill(till);
  reported = [];
  // The returned function has to be kept for the teardown; otherwise this handler would stay
  // registered while later tests run.
  removeHandler = addErrorHandler((err) => reported.push(err));
});
afterEach(async () => {
  removeHandler();
  till.database.ChangesListener?.cancel();
  await t.close();
});

/**
 * Reads the whole collection, so comparing it with a list of one also proves that nothing else was
 * logged.
 */
const accessLog = () => t.log.Models.AccessLog.GetAll();

describe('access to the till actions', () => {
  it('logs one document per permitted action with the current sale and till cashup', async () => {
    t.login(Employees.cashier);
    // LocalID 4 comes back as ShiftID 4 in the expected till cashup id, because Access builds that
    // id from the shift's LocalID.
    const shift = { StoreID: '501', DeviceID: 'device-1', LocalID: 4 };
    t.services.Store.commit('startShift', shift);
    t.services.Store.commit('startTransaction', { Data: { ...blankSale(), Properties: { ...blankSale().Properties, StoreID: '501', Device: 'device-1' } } });
    await t.services.Access.ExecuteAction('GL090', undefined, undefined, true);
    const logs = await accessLog();
    expect(logs.map((doc) => doc.Data)).toEqual([
      expect.objectContaining({
        Employee: Employees.cashier,
        Category: 'CSH',
        AccessCode: 'GL090',
        TransactionID: till.models.Transaction.Identify({ StoreID: '501', DeviceID: 'device-1', LocalID: 42 }),
        TillCashupID: till.models.TillCashup.Identify({ StoreID: '501', DeviceID: 'device-1', ShiftID: 4 }),
      }),
    ]);
    // The cashier holds this permission, so the action passes on the first attempt without a
    // password prompt.
    expect(t.popups.shown).toEqual([]);
  });

  it('keeps a sale id the caller names', async () => {
    t.login(Employees.cashier);
    t.services.Store.commit('startTransaction', { Data: blankSale() });
    // Current ids are filled in only where the caller left them undefined, so the open sale does
    // not replace this one.
    await t.services.Access.ExecuteAction('GL090', undefined, { TransactionID: 'named-sale' }, true);
    expect((await accessLog())[0].Data.TransactionID).toBe('named-sale');
  });

  it('shows the refusal and logs the employee whose password is entered', async () => {
    t.login(Employees.cashier);
    t.popups.answer(enterPassword(SamplePasswords.manager));
    await t.services.Access.ExecuteAction('CA040', undefined, undefined, true);
    // The first refusal is reported and not thrown, since one retry is left. Its text joins the
    // group name, the employee name and the permission name in lower case.
    expect(reported.map((err) => [err.level, err.source, err.description])).toEqual([
      [ErrorLevel.Warning, ErrorSource.User, 'Cashiers Ben Okafor does not have permission skim cash'],
    ]);
    expect(reported[0].attachments).toEqual({ permissionGroupId: 2, employeeCode: Employees.cashier, permissionCode: 'CA040' });
    // The entry carries the code and group category of the employee who entered the password, not
    // of the one logged in.
    expect((await accessLog()).map((doc) => [doc.Data.Employee, doc.Data.Category, doc.Data.AccessCode])).toEqual([[Employees.manager, 'MGR', 'CA040']]);
    expect(t.popups.shown[0].props.permission).toMatchObject({ Code: 'CA040', Name: 'Skim cash' });
  });

  // The logged-in cashier's refusal uses up the single retry, so whatever goes wrong at the prompt
  // is thrown to the caller. All three cases fail before the log writer exists.
  it.each([
    { case: 'a second refusal', answer: enterPassword(SamplePasswords.cashier), error: 'Cashiers Ben Okafor does not have permission skim cash' },
    { case: 'a closed prompt', answer: closeBox, error: 'cancelled' },
    { case: 'a wrong password', answer: enterPassword('0000'), error: 'No employee found which matches the given password' },
  ])('fails the action after $case and logs nothing', async ({ answer, error }) => {
    t.login(Employees.cashier);
    t.popups.answer(answer);
    await expect(t.services.Access.ExecuteAction('CA040')).rejects.toMatchObject({ description: error });
    // One prompt for two attempts: the first checks the logged-in cashier without asking, and only
    // the second opens the popup.
    expect(t.popups.shown).toHaveLength(1);
    expect(await accessLog()).toEqual([]);
  });

  // With no login the first attempt already prompts. The wrong password costs the retry, the
  // second prompt succeeds, and that makes two popups.
  it('asks for a password at once when nobody is logged in, and once more after a wrong one', async () => {
    t.popups.answer(enterPassword('0000'), enterPassword(SamplePasswords.cashier));
    await t.services.Access.ExecuteAction('GL090', undefined, undefined, true);
    expect(t.popups.shown).toHaveLength(2);
    expect((await accessLog()).map((doc) => doc.Data.Employee)).toEqual([Employees.cashier]);
    // The failed attempt is reported to the error handlers, and the password typed must not travel
    // along with it.
    expect(JSON.stringify(reported)).not.toContain('0000');
  });

  it('answers a query without asking or logging', async () => {
    t.login(Employees.cashier);
    expect([t.services.Access.QueryAction('GL090'), t.services.Access.QueryAction('CA040')]).toEqual([true, false]);
    t.services.Store.commit('endLogin');
    // The query throws synchronously, so the call is wrapped in a function for the matcher to
    // catch it.
    expect(() => t.services.Access.QueryAction('GL090')).toThrow('Cannot query permission without logged in employee');
  });
});
