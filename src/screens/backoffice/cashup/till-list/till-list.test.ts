// @vitest-environment happy-dom
// The cashup area on a test till: its tabs, the till shifts with unposted cashups, and the employees with
// something to cash up.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buttonNamed, openCashupScreen, loginOf, type CashupMount } from '../../../../../test/support/cashup';
import { Employees, openServiceTill, type ServiceTill } from '../../../../../test/support/shell';
import { eventually, openStandaloneTill, type Till } from '../../../../../test/support/store';

/**
 * One till database and one service till serve the whole file, so the shifts and logins a test
 * creates are still there for the tests after it. Assertions therefore look for their own shift by
 * its label and don't count on an otherwise empty list.
 */
let till: Till;
let t: ServiceTill;
let mounted: CashupMount;
let wrapper: VueWrapper | undefined;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill({ DeviceID: 'list-till' });
  t = await openServiceTill(till);
});
afterAll(async () => {
  // The change listener goes first, before the service till closes, so no change is still being
  // followed during the close. It may be absent, hence the optional call.
  till.database.ChangesListener?.cancel();
  await t.close();
  vi.restoreAllMocks();
});
afterEach(() => {
  // The mounted area is unmounted before the store is reset, so the page does not react to the
  // shift and login being ended.
  wrapper?.unmount();
  wrapper = undefined;
  // The store lives as long as the file. A shift or login left in it would reach the next test,
  // and each is ended only when it is set.
  if (t.services.Store.state.Shift) t.services.Store.commit('endShift');
  if (t.services.Store.state.EmployeeNumber !== null) t.services.Store.commit('endLogin');
  document.body.replaceChildren();
});

/**
 * Mounts the cashup area at the given route and keeps the router and wrapper for the test. Error
 * reporting is stopped straight away, so the tests here judge by the page and the database, not by
 * reported errors.
 */
async function openArea(route: Record<string, unknown>): Promise<void> {
  const opened = await openCashupScreen(t, route as never);
  ({ mounted, wrapper } = opened);
  opened.stopReporting();
}

const button = buttonNamed;
/**
 * Read from the document at every call, so the buttons found are those of the latest render.
 */
const tillButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.TillButton__base')];
/**
 * Collapses runs of white space to one blank, so the line breaks of a template do not matter to
 * the comparisons.
 */
const textOf = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('the cashup area\'s tabs', () => {
  it('opens the employee tab at first and afterwards the tab chosen last', async () => {
    await openArea({ name: 'cashup' });
    await eventually(() => mounted.router.currentRoute.value.name === 'cashup.employee');
    button('Till')!.click();
    await eventually(() => mounted.router.currentRoute.value.name === 'cashup.till');
    expect(button('Till')!.getAttribute('aria-current')).toBe('page');
    // Leaves the area and comes back by the plain "cashup" name, which names no tab. Landing on
    // the till tab therefore shows that the last choice was remembered.
    await mounted.router.push({ name: 'start' });
    await mounted.router.push({ name: 'cashup' });
    await eventually(() => mounted.router.currentRoute.value.name === 'cashup.till');

    // The bar shows its labels once expanded.
    expect(document.querySelector('.CashupNavigation__label')).toBeNull();
    button('Collapse or expand the cashup menu')!.click();
    await flushPromises();
    expect([...document.querySelectorAll('.CashupNavigation__label')].map(textOf)).toEqual(['Waitrons/Drivers', 'Till', 'Shop']);
  });
});

describe('the till cashups', () => {
  it('shows a till that does not answer as connecting, pings it at once when tapped, and opens a till that answers', async () => {
    const own = await till.models.Shift.Create(Employees.manager);
    // Copies a real shift's data and moves it to another device, which gives a second till in the
    // same store. CloudTillNumber 7 and LocalID 40 make the label "Shift 7-40" looked for below.
    const other = till.models.Shift.CreateDocument({ ...(await till.models.Shift.Create(Employees.cashier)).Data, DeviceID: 'silent-till', LocalID: 40, CloudTillNumber: 7 });
    await till.models.Shift.Insert(other);
    // The list pairs shifts with their till cashups, so the inserted copy is given a cashup of its
    // own here.
    await till.models.TillCashup.Create(other);
    // Pings to "silent-till" fail and pings to any other device succeed, so one entry stays
    // connecting while this till's own entry connects.
    const ping = vi.spyOn(till.models.PingRequest, 'Ping').mockImplementation(async (target) => {
      if (target.DeviceID === 'silent-till') throw new Error('Ping request timed out');
      return 1;
    });
    await openArea({ name: 'cashup.till' });
    await eventually(() => tillButtons().some((b) => b.textContent?.includes(`Shift 7-40`)) || undefined);
    const silent = () => tillButtons().find((b) => b.textContent?.includes('Shift 7-40'))!;
    const mine = () => tillButtons().find((b) => b.textContent?.includes(`Shift 1-${own.Data.LocalID}`))!;
    // An entry counts as connecting until its device's status is Connected, so even this till
    // starts that way and needs a first answer.
    await eventually(() => !mine().textContent?.includes('Trying to connect') || undefined);
    expect(textOf(mine())).toContain('Current Till');
    expect(textOf(mine())).toContain('Open');
    expect(textOf(mine())).toContain('Maya Ndlovu');
    expect(textOf(silent())).toContain('Trying to connect to till 7...');
    expect(textOf(silent())).not.toContain('Current Till');

    // The poller has been pinging in the background, so the count so far is noted and the tap must
    // add exactly one to it.
    const asked = ping.mock.calls.filter(([target]) => target.DeviceID === 'silent-till').length;
    silent().click();
    await flushPromises();
    expect(ping.mock.calls.filter(([target]) => target.DeviceID === 'silent-till').length).toBe(asked + 1);
    // A tap on a connecting entry ends after the ping, so no route may have been pushed.
    expect(t.router.pushes).toEqual([]);

    t.login(Employees.manager);
    mine().click();
    await eventually(() => t.router.last?.name === 'cashup.till.one' || undefined);
    // Route parameters are text, so the numeric LocalID is compared as a string.
    expect(t.router.last!.params).toEqual({ storeId: String(own.Data.StoreID), deviceId: 'list-till', localId: String(own.Data.LocalID) });
    // Mocks are otherwise restored only after the last test, and the next test would still ping
    // through this one.
    ping.mockRestore();
  });

  it('ends this till\'s current shift only while there is one, and opens the cash drawer', async () => {
    const shift = await till.models.Shift.Create(Employees.manager);
    await openArea({ name: 'cashup.till' });
    // Waits until the list has entries, so the disabled button below is not merely the state
    // before loading. A shift exists by now, but the store names none as current.
    await eventually(() => tillButtons().length > 0 || undefined);
    expect(button('End till shift')!.disabled).toBe(true);
    // The second openArea overwrites the wrapper, and afterEach would then unmount only the later
    // one.
    wrapper!.unmount();

    t.login(Employees.manager);
    // Only the three key fields are committed. The list builds the shift's id from them and looks
    // for the entry with that id.
    t.services.Store.commit('startShift', { StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, LocalID: shift.Data.LocalID });
    await openArea({ name: 'cashup.till' });
    const entry = () => tillButtons().find((b) => b.textContent?.includes(`Shift 1-${shift.Data.LocalID}`));
    await eventually(() => entry());
    expect(textOf(entry()!)).toContain('Open');
    await eventually(() => button('End till shift')!.disabled === false || undefined);
    button('End till shift')!.click();
    // The ended shift stays in the list because its cashup is still unposted; it merely loses its
    // "Open" mark.
    await eventually(() => !textOf(entry()!).includes('Open') || undefined);
    expect((await till.models.Shift.GetOne(shift.Index)).Data.EndTimestamp).toBeGreaterThan(0);
    expect(button('End till shift')!.disabled).toBe(true);

    button('Open cash drawer')!.click();
    await eventually(() => t.print.printed.some((call) => call.command === 'cashDrawer') || undefined);
  });
});

describe('the employees to cash up', () => {
  it('lists waiters and drivers with an unposted cashup or a login in no cashup, with their tags', async () => {
    const models = till.models;
    // The driver: a running login in no cashup.
    await loginOf(till, '1003');
    // The cashier (a general employee) has a login too, and is never listed.
    await loginOf(till, '1002', { ended: true });
    await openArea({ name: 'cashup.employee' });
    // Joins tag, name and date of each button into one line, so a single comparison checks the
    // texts and the number of buttons.
    const buttons = () =>
      [...document.querySelectorAll('.EmployeeButton__base')].map((b) => [...b.querySelectorAll('.EmployeeButton__tag, .EmployeeButton__name, .EmployeeButton__date')].map(textOf).join(' '));
    await eventually(() => buttons().length > 0 || undefined);
    // The array has exactly one element, which also proves that the cashier's login adds no
    // button.
    expect(buttons()).toEqual([expect.stringMatching(/^Active Sam Peters \d{1,2} \w{3} \d{4}$/)]);

    // Every login linked and no cashup left unposted: nobody to cash up.
    for (const login of await models.EmployeeLogin.GetEmployee('1003')) {
      login.Data.EndTimestamp = Date.now();
      // The link alone takes the login out of the list; no cashup with this id is stored here.
      login.Data.EmployeeCashup = { StoreID: '501', DeviceID: 'list-till', LocalID: 999, _id: 'posted-elsewhere' };
      await models.EmployeeLogin.Update(login);
    }
    // The page is not mounted again: the list has to empty by following the changed logins.
    await eventually(() => buttons().length === 0 || undefined);
    // The heading and the sentence are separate elements, and textContent joins them without a
    // blank.
    expect(textOf(document.querySelector('.SelectEmployeeCashup__empty')!)).toBe('No resultsNo waiter or driver has a cashup or a shift left to cash up');
  });
});
