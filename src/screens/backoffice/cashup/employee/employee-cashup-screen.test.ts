// @vitest-environment happy-dom
// The employee cashup screen on one test till, reached through its route: the driver's periods, wages and
// sales, what is owed, and the posting into the till's cashup.
import type { VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Err } from '../../../../common';
import type { EmployeeCashupEnvelope, EmployeeLoginEnvelope } from '../../../../sales';
import { buttonNamed, openCashupScreen, loginOf, menuSaleOn, tableRows, type CashupMount } from '../../../../../test/support/cashup';
import { replicateIn } from '../../../../../test/support/settings';
import { Employees, openServiceTill, type ServiceTill } from '../../../../../test/support/shell';
import { eventually, openStandaloneTill, type Till } from '../../../../../test/support/store';

/**
 * The employee number that ties the login and the cashup together; the editor looks up employee,
 * logins and wages through it.
 */
const Driver = '1003';
let till: Till;
let t: ServiceTill;
let mounted: CashupMount;
let wrapper: VueWrapper | undefined;
let reported: Err[];
let stopReporting: () => void;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill({ DeviceID: 'employee-screen' });
  t = await openServiceTill(till);
  // The driver earns R10.10 an hour: three hours come to R30.30, which floats make 30.299999999999997.
  const employees = t.settings.Models.Employees.GetLocal();
  // The edit goes onto a clone and arrives by replication, so the wait below cannot be met merely
  // by changing the object that GetLocal handed out.
  const changed = structuredClone(employees) as any;
  changed.Data.Employees.e3.HourlyRate = 10.1;
  await replicateIn(t.settings, changed);
  // Without this wait a screen could open with the old hourly rate and work out other wages.
  await eventually(() => (t.settings.Models.Employees.GetLocal().Data.Employees.e3 as any).HourlyRate === 10.1);
});
afterAll(async () => {
  till.database.ChangesListener?.cancel();
  await t.close();
  vi.restoreAllMocks();
});
afterEach(() => {
  // The optional calls cover a test that failed before its screen was opened, when neither
  // variable has been set.
  stopReporting?.();
  wrapper?.unmount();
  // Cleared so that a later test failing before openScreen does not unmount the same wrapper a
  // second time.
  wrapper = undefined;
  document.body.replaceChildren();
});

/** A cashup of the driver with one login linked and the login's sale, all on this till. */
async function linkedCashup(options: { ended: boolean }): Promise<{ cashup: EmployeeCashupEnvelope; login: EmployeeLoginEnvelope }> {
  // The tests share one till, so cashups left by earlier tests are marked as posted first, and the
  // new one is the driver's only open cashup.
  for (const old of await till.models.EmployeeCashup.GetGlobalUnposted()) {
    old.Data.PostedTimestamp = Date.now();
    await till.models.EmployeeCashup.Update(old);
  }
  const login = await loginOf(till, Driver, { ended: options.ended, hours: 3 });
  // pending_handover marks the R69 as money the driver still holds; the editor picks out this
  // entry as the sale's paymentEntry.
  await menuSaleOn(t, till, { login, payments: [{ amount: 69, method: 1, type: 'CASH', pending_handover: true }] });
  const cashup = await till.models.EmployeeCashup.Create(Driver, [login], 0);
  // The link has two sides: the cashup was created with the login, and the login must point back
  // by _id, which is what the editor's login rows test.
  login.Data.EmployeeCashup = { StoreID: cashup.Data.StoreID, DeviceID: cashup.Data.DeviceID, LocalID: cashup.Data.LocalID, _id: cashup._id };
  // The new revision is kept on the returned login, so that it matches the stored document.
  login._rev = await till.models.EmployeeLogin.Update(login);
  return { cashup, login };
}

async function openScreen(cashup: EmployeeCashupEnvelope): Promise<void> {
  const route = { name: 'cashup.employee.one', params: { StoreID: String(cashup.Data.StoreID), DeviceID: String(cashup.Data.DeviceID), LocalID: String(cashup.Data.LocalID) } };
  ({ mounted, wrapper, reported, stopReporting } = await openCashupScreen(t, route, '.EmployeeCashupView__base'));
}

const button = buttonNamed;
const rows = tableRows;
/**
 * Reads the database rather than the screen, so the assertions prove what was saved and not just
 * what is displayed.
 */
const storedCashup = (cashup: EmployeeCashupEnvelope) => till.database.DB.get(cashup._id) as Promise<EmployeeCashupEnvelope>;

describe('the employee cashup screen', () => {
  it('shows the driver\'s period, wages, sale and what is owed, and keeps the time wages to the cent', async () => {
    const { cashup } = await linkedCashup({ ended: true });
    await openScreen(cashup);
    expect(document.querySelector('.CashupSection__title')?.textContent).toMatch(/^Cashup for employee Sam Peters \(\d{1,2} \w{3} \d{4}\)$/);
    // Two rows are the heading and the single login, so this waits until the login has loaded.
    await eventually(() => rows('.EmployeeLogins__base').length === 2 || undefined);
    const [, period] = rows('.EmployeeLogins__base');
    // From the fifth column on: hours worked, number of sales and state. Three hours between start
    // and end show as 3.00.
    expect(period.slice(4)).toEqual(['3.00', '1', 'Included']);

    await eventually(() => rows('.EmployeeWages__base').find((row) => row[0] === 'Time wages')?.[1] === 'R30.30' || undefined);
    // Nothing is clicked here: the screen has to save the wages by itself. The strict comparison
    // with 30.3 would never hold for 30.299999999999997, so the wait also proves the rounding.
    const saved = await eventually(async () => {
      const doc = await storedCashup(cashup);
      return doc.Data.Wages.Time === 30.3 ? doc : undefined;
    });
    expect(saved.Data.Wages).toEqual({ Time: 30.3, Additional: 0 });

    await eventually(() => document.querySelectorAll('.EmployeeSale__row').length > 0 || undefined);
    const sale = rows('.EmployeeSales__table')[1];
    expect([sale[2], sale[5]]).toEqual(['R69.00', 'R0.00']);
    // The driver's own payment can be changed: its method and its amount (with the tip).
    expect(document.querySelector('.EmployeeSale__method')?.textContent).toMatch(/^\s*Cash/);
    expect(document.querySelector<HTMLInputElement>('.EmployeeSale__amount input')!.value).toBe('69');
    expect(rows('.EmployeeSales__table').at(-1)).toEqual(['1 sales', 'R69.00', '', 'R69.00', 'R0.00']);
    // Traced: 69.00 less 0.00 tips is 69.00; less 0.00 prepayments leaves 69.00 takings; plus 0.00
    // float, less 30.30 wages, gives 38.70 due to the store.
    expect(rows('.EmployeeSales__calculation')).toEqual([
      ['Total (including tips)', 'R69.00'],
      ['Less tips', 'R0.00'],
      ['Invoice total (excluding tips)', 'R69.00'],
      ['Less prepayments', 'R0.00'],
      ['Employee takings', 'R69.00'],
      ['Add float', 'R0.00'],
      ['Less wages', 'R30.30'],
      ['Payments due to store', 'R38.70'],
    ]);
    // The whole sale was paid in cash, so the full 38.70 is handed over as cash.
    expect(rows('.EmployeeSales__payments')).toEqual([['Cash to store', 'R38.70']]);
    expect(document.querySelector('.ClockedInOverlay__cover')).toBeNull();
  });

  it('covers the figures while the driver is still clocked in', async () => {
    const { cashup } = await linkedCashup({ ended: false });
    await openScreen(cashup);
    // Wages, cashup details and payments each have their own overlay, since none is final before
    // the login has an end time.
    await eventually(() => document.querySelectorAll('.ClockedInOverlay__message').length === 3 || undefined);
    expect([...document.querySelectorAll('.ClockedInOverlay__message')].map((p) => p.textContent)).toEqual([
      'Clock Sam Peters out to calculate wages',
      'Clock Sam Peters out to calculate cashup details',
      'Clock Sam Peters out to calculate employee payments',
    ]);
    // Hours stay empty because hoursOf gives nothing without an end time, while the sale is
    // already counted.
    expect(rows('.EmployeeLogins__base')[1].slice(4)).toEqual(['', '1', 'Active']);
  });

  it('posts into the chosen till cashup, prints the slip and goes back; without a choice it refuses', async () => {
    const shift = await till.models.Shift.Create(Employees.manager);
    const { cashup } = await linkedCashup({ ended: true });
    await mounted?.router.push({ name: 'start' });
    await openScreen(cashup);
    await eventually(() => document.querySelectorAll('.EmployeeSale__row').length > 0 || undefined);

    // Answering the popup with undefined stands for closing it without choosing a till cashup.
    t.popups.answer(() => undefined);
    button('Post cashup')!.click();
    await eventually(() => reported.length > 0 || undefined);
    expect(String(reported[0].description)).toContain('No till cashup selected');
    // The refusal must also leave the stored cashup unposted, not only report an error.
    expect((await storedCashup(cashup)).Data.PostedTimestamp).toBeUndefined();

    // The till cashup's id is derived from the shift's own keys; the same id is the value of the
    // option offered in the popup.
    const target = till.models.TillCashup.Identify({ StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID });
    let offered: Array<{ value: string; label: string }> = [];
    // Keeps the options the popup was given, so their labels can be checked after the posting.
    t.popups.answer((request) => {
      offered = request.props.options as never;
      return target;
    });
    button('Post cashup')!.click();
    // A missing timestamp counts as 0, so the wait goes on until a real posting time is stored.
    await eventually(async () => ((await storedCashup(cashup)).Data.PostedTimestamp ?? 0) > 0 || undefined);
    // The label joins till number 1 and the shift's id, followed by the name of the employee who
    // owns the shift, here the manager and not the driver.
    expect(offered.find((option) => option.value === target)?.label).toBe(`1-${shift.Data.LocalID} Maya Ndlovu`);
    await eventually(() => t.print.printed.some((call) => call.command === 'printEmployeeCashup') || undefined);
    await eventually(() => mounted.router.currentRoute.value.name === 'start' || undefined);
    const tillCashup = (await till.database.DB.get(target)) as any;
    // The driver's wages arrive in the till cashup as a wage expense, at the same rounded 30.3.
    expect(tillCashup.Data.Recon.Expense.Wage.Total).toBe(30.3);
    expect(tillCashup.Data.EmployeeCashupsIncluded).toHaveProperty(cashup._id);
  });
});
