// @vitest-environment happy-dom
// The summary screen with the real till services of a test store, inside the page's providers and a router:
// its tabs, the attendance list with clocking in and out and corrections, and the sales list.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, h, ref } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { addErrorHandler, type Err } from '../../../common';
import type { TillStoreBindings } from '../../../sales';
import { TransactionStatus, TransactionType } from '../../../sales';
import { kitMountOptions } from '../../../shell/kit/testing';
import { shellPlugins, testConfig } from '../../../shell/testing';
import { SamplePasswords, changeSettings } from '../../../../test/support/settings';
import { Employees, closeBox, enterPassword, openServiceTill, saveSale, type SavedSaleOptions, type ServiceTill } from '../../../../test/support/shell';
import { eventually, startStore, type TestStore } from '../../../../test/support/store';
import AttendanceSummary from './attendance/AttendanceSummary.vue';
import SalesSummary from './sales/SalesSummary.vue';
import SummaryView from './SummaryView.vue';

/**
 * The store and the till are opened once and shared by all tests, so saved sales and clock periods
 * carry over from one test to the next. The router and the mounted page are made anew by show.
 */
let store: TestStore;
let t: ServiceTill;
let router: Router;
let wrapper: VueWrapper;
/**
 * Errors that reach the common error handler during one test. Tests compare the whole list, so an
 * unexpected error fails them too.
 */
let reported: Err[];
let stopReporting: () => void;
/**
 * The sales test relies on this zero when it expects no "Skim cash" button.
 */
const config = testConfig({ general: { CashSkimAmount: 0 } as never });

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The first till is the one on screen; the second is the store's time and attendance till.
  store = await startStore({ tills: [{ TillID: 'front' }, { TillID: 'attendance' }] });
  t = await openServiceTill(store.tills[0], { tillIds: ['attendance', 'front'] });
  // Correcting a clock period needs its own permission, which managers hold and cashiers do not.
  const brand = `brand_${String(t.settings.CloudBrandID)}`;
  // Two steps: the permission is first defined under id 8, then that id is granted to group 1
  // below. The correction test needs both, as it expects a cashier to be refused and a manager let
  // in.
  await changeSettings(t.settings, `${brand}_CirranePermissions`, (data) => {
    data.Permissions['8'] = { Id: 8, Code: 'CL010', Name: 'Edit a clock period' };
  });
  await changeSettings(t.settings, `${brand}_EmployeePermissionGroups`, (data) => data.PermissionGroups['1'].CirranePermissionIds.push(8));
});

// The till closes before the store it was opened on.
afterAll(async () => {
  await t.close();
  await store.close();
});

/**
 * Renders just the router's view, so what a test mounts is decided by the path given to show.
 */
const Root = defineComponent(() => () => h(RouterView));

/** The page's store bindings, bound to the test till's store. */
const stores = {
  activeStoreId: ref<string | number | undefined>('store'),
  useDatabases: computed(() => t.databases),
  useOptionalDatabases: computed(() => t.databases),
} as unknown as TillStoreBindings;

/**
 * Mounts the page at a path with a new router and an in-memory history, so no navigation is left
 * from an earlier test. Returns once redirects and first renders have settled.
 */
async function show(path: string): Promise<void> {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/summary',
        name: 'summary',
        component: SummaryView,
        children: [
          { path: 'sales', name: 'summary.sales', component: SalesSummary },
          { path: 'attendance', name: 'summary.attendance', component: AttendanceSummary },
        ],
      },
    ],
  });
  // Navigates before mounting, so the first render is already at the wanted path.
  await router.push(path);
  kitMountOptions();
  // Attached to the real document because inContent and contentButton search the document for
  // modals, outside the wrapper.
  wrapper = mount(Root, {
    global: { plugins: shellPlugins({ services: t.services, popup: t.popups, router, config, stores }) },
    attachTo: document.body,
  });
  await settled();
}

/**
 * The second flush lets the views render that the finished navigation brought in.
 */
async function settled(): Promise<void> {
  await flushPromises();
  await router.isReady();
  await flushPromises();
}

beforeEach(() => {
  reported = [];
  stopReporting = addErrorHandler((err) => reported.push(err));
  // The till's popup lists outlive a test, so they are emptied in place; shown[0] then means the
  // first popup of the current test, and no leftover answer is used up by the next one.
  t.popups.shown.length = 0;
  t.popups.script.length = 0;
});

afterEach(() => {
  stopReporting();
  // The wrapper is unset if the first show failed before mounting.
  wrapper?.unmount();
  document.body.replaceChildren();
  const { Store } = t.services;
  // The login lives in the shared store; left open, it would break the tests that expect nobody
  // logged in.
  if (Store.state.EmployeeNumber !== null) Store.commit('endLogin');
});

const tabs = () => wrapper.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-selected')]);
/**
 * Matches the whole label. The non-null assertion hides a missing button from the compiler, so a
 * wrong name fails where the result is used.
 */
const buttonNamed = (name: string) => wrapper.findAll('button').find((button) => button.text() === name)!;
/**
 * For labels whose end changes: "Fulfill sale" becomes "Fulfill sales", and "Transaction filters"
 * gains a count.
 */
const buttonStarting = (text: string) => wrapper.findAll('button').find((button) => button.text().startsWith(text))!;
const inContent = (selector: string) => document.querySelector<HTMLElement>(`.App__content ${selector}`);
/**
 * An aria-label takes precedence over the text, so icon buttons and calendar days can be found by
 * their spoken name.
 */
const contentButton = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.App__content button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name);
/**
 * One array of cell texts per body row; the tests below address columns by their index in it.
 */
const rowTexts = () => wrapper.findAll('.TableComponent__body [role="row"]').map((row) => row.findAll('[role="cell"]').map((cell) => cell.text()));

describe('the summary’s tabs', () => {
  it('without a logged-in employee shows the attendance tab only, also for the sales route', async () => {
    await show('/summary');
    expect(router.currentRoute.value.name).toBe('summary.attendance');
    expect(tabs()).toEqual([['Attendance', 'true']]);
    // Asking for the sales route directly must end on attendance as well, not merely the bare
    // summary path.
    await router.push('/summary/sales');
    await settled();
    expect(router.currentRoute.value.name).toBe('summary.attendance');
  });

  it('with an employee logged in opens the remembered tab, the sales tab first', async () => {
    t.login(Employees.manager);
    await show('/summary');
    expect(router.currentRoute.value.name).toBe('summary.sales');
    expect(tabs()).toEqual([
      ['Sales', 'true'],
      ['Attendance', 'false'],
    ]);
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    await settled();
    expect(router.currentRoute.value.name).toBe('summary.attendance');
    // The bare path names no tab, so landing on attendance shows that the last clicked tab was
    // remembered.
    await router.push('/summary');
    await settled();
    expect(router.currentRoute.value.name).toBe('summary.attendance');
    await wrapper.findAll('[role="tab"]')[0].trigger('click');
    await settled();
    expect(router.currentRoute.value.name).toBe('summary.sales');
  });
});

describe('the attendance tab', () => {
  // Undefined until the row is listed, which is what the eventually calls wait on.
  const myRow = () => rowTexts().find((cells) => cells[0] === 'Maya Ndlovu');

  it('clocks an employee in and out by password, and lists the clock period with its times and hours', async () => {
    await show('/summary/attendance');
    // The answer is queued before the click, because the password box opens while the click is
    // being handled.
    t.popups.answer(enterPassword(SamplePasswords.manager));
    await buttonNamed('Clock in').trigger('click');
    const clockedIn = await eventually(async () => {
      await flushPromises();
      return myRow();
    }, 15000);
    expect(t.popups.shown[0].props.permission).toMatchObject({ Name: 'to clock in', Id: -1, LogActivity: false });
    // Columns are name, number, start, end and hours; end and hours stay blank while the period is
    // open.
    expect(clockedIn).toEqual(['Maya Ndlovu', expect.stringMatching(/^2-\d+$/), expect.stringMatching(/^\d+ [A-Z][a-z]{2} \d{4} \d+:\d\d[ap]m$/), '', '']);

    t.popups.answer(enterPassword(SamplePasswords.manager));
    await buttonNamed('Clock out').trigger('click');
    const clockedOut = await eventually(async () => {
      await flushPromises();
      const row = myRow();
      // The row exists already from clocking in, so the wait is for its end cell to fill.
      return row && row[3] !== '' ? row : undefined;
    }, 15000);
    expect(t.popups.shown[1].props.permission).toMatchObject({ Name: 'to clock out' });
    // In and out follow within moments, which rounds to 0.00 hours.
    expect(clockedOut[4]).toBe('0.00');
    expect(reported.map((err) => err.description)).toEqual([]);

    // Typed in capitals to show that the search ignores case.
    await wrapper.find<HTMLInputElement>('input[type="search"]').setValue('NDLOVU');
    await flushPromises();
    expect(rowTexts().every((cells) => cells[0] === 'Maya Ndlovu')).toBe(true);
    await wrapper.find<HTMLInputElement>('input[type="search"]').setValue('nobody at all');
    expect(wrapper.find('.NoResults__base').text()).toContain('No clock ins with those details');
  });

  it('a cancelled clock-in changes nothing', async () => {
    await show('/summary/attendance');
    const before = rowTexts();
    t.popups.answer(closeBox);
    await buttonNamed('Clock in').trigger('click');
    await flushPromises();
    expect(rowTexts()).toEqual(before);
    // Closing the password box surfaces as a "cancelled" error, so that one entry is expected
    // here.
    expect(reported.map((err) => err.description)).toEqual(['cancelled']);
  });

  it('corrects a clock period only with the permission, on a copy that closing the modal saves', async () => {
    const logins = t.databases.transactional.Models.EmployeeLogin;
    const login = await logins.Create(Employees.cashier);
    // Months count from 0, so 4 is May. From 8:30 to 16:00 is 7.5 hours, listed as "7.50" below.
    login.Data.StartTimestamp = new Date(2024, 4, 10, 8, 30).getTime();
    login.Data.EndTimestamp = new Date(2024, 4, 10, 16, 0).getTime();
    await logins.Update(login);
    await show('/summary/attendance');
    // Matches the date anywhere in the row. Once the start moves to 9 May the end still reads 10
    // May, so the same row is found after the correction.
    const rowOf = () => wrapper.findAll('.TableComponent__body [role="row"]').find((row) => row.text().includes('Ben Okafor') && row.text().includes('10 May 2024'))!;
    await eventually(async () => {
      await flushPromises();
      return rowOf();
    });
    // Skips the name and number, leaving start, end and hours.
    expect(rowOf().findAll('[role="cell"]').map((cell) => cell.text()).slice(2)).toEqual(['10 May 2024 8:30am', '10 May 2024 4:00pm', '7.50']);

    // A cashier lacks the permission and nobody hands over: nothing opens.
    t.login(Employees.cashier);
    t.popups.answer(closeBox);
    await rowOf().trigger('click');
    await flushPromises();
    expect(inContent('.EditClockPeriodModal__fields')).toBeNull();
    // Ends the cashier's login so the manager's click is judged by the manager's own permissions.
    t.services.Store.commit('endLogin');

    t.login(Employees.manager);
    await rowOf().trigger('click');
    await eventually(async () => {
      await flushPromises();
      return inContent('.EditClockPeriodModal__fields') ?? undefined;
    });
    // Takes the first date field, the start date; the end date is left alone.
    const [startDate] = [...document.querySelectorAll<HTMLButtonElement>('.App__content .DatePicker__field')];
    startDate.click();
    await flushPromises();
    contentButton('9 May 2024')!.click();
    await flushPromises();
    contentButton('Close')!.click();
    await eventually(async () => {
      await flushPromises();
      return inContent('.EditClockPeriodModal__fields') === null;
    });
    // Reads the stored record again instead of trusting the list. Only the day changed: the 8:30
    // start time and the end are as before.
    const stored = await logins.GetOne(login.Index);
    expect(stored.Data.StartTimestamp).toBe(new Date(2024, 4, 9, 8, 30).getTime());
    expect(stored.Data.EndTimestamp).toBe(login.Data.EndTimestamp);
    await eventually(async () => {
      await flushPromises();
      return rowOf()?.text().includes('9 May 2024 8:30am') ? true : undefined;
    });
    // Both entries come from the cashier's attempt, first the refusal and then the closed box; the
    // manager's correction adds none.
    expect(reported.map((err) => err.description)).toEqual(['Cashiers Ben Okafor does not have permission edit a clock period', 'cancelled']);
  });

  it('an open clock period has no end to correct', async () => {
    const logins = t.databases.transactional.Models.EmployeeLogin;
    // No end is set on the record, which makes the period an open one.
    const login = await logins.Create('1003');
    t.login(Employees.manager);
    await show('/summary/attendance');
    const row = await eventually(async () => {
      await flushPromises();
      return wrapper.findAll('.TableComponent__body [role="row"]').find((each) => each.text().includes('Sam Peters'));
    });
    await row.trigger('click');
    await eventually(async () => {
      await flushPromises();
      return inContent('.EditClockPeriodModal__fields') ?? undefined;
    });
    const fields = [...document.querySelectorAll<HTMLButtonElement>('.App__content .EditClockPeriodModal__fields button')];
    // The start's two fields can be used, the end's two cannot.
    expect(fields.map((field) => field.disabled)).toEqual([false, false, true, true]);
    contentButton('Submit')!.click();
    await eventually(async () => {
      await flushPromises();
      return inContent('.EditClockPeriodModal__fields') === null;
    });
    // Submitting must not write an end, or saving would close the period.
    expect((await logins.GetOne(login.Index)).Data.EndTimestamp).toBeUndefined();
  });
});

describe('the sales tab', () => {
  const savedSale = (options: SavedSaleOptions = {}) => saveSale(t, options);

  it('lists the sales newest first with their totals, fulfils a paid one, filters and opens an open sale for editing', async () => {
    t.login(Employees.manager);
    // The shift belongs to the shared till, so one is started only if none is running.
    if (!t.services.Store.state.Shift) await t.services.Shift.StartShift();
    // Saved oldest to newest: paid, unpaid, voided. The list is expected in the reverse order.
    const collection = await savedSale({ payments: [100], change: (data) => (data.Properties.Type = TransactionType.Collect) });
    const unpaid = await savedSale({});
    const voided = await savedSale({ void: TransactionStatus.OverringWithWastage });
    await show('/summary/sales');
    // The invoice text as the list shows it, till number and sale id: till 2 with sale 15 gives
    // "2-15".
    const invoice = (doc: typeof unpaid) => `${String(doc.Data.Properties.CloudTillNumber)}-${String(doc.Data.ID)}`;
    await eventually(async () => {
      await flushPromises();
      return rowTexts().length === 3 ? true : undefined;
    });
    expect(rowTexts().map((cells) => [cells[1], cells[4]])).toEqual([
      [invoice(voided), 'Voided With Wastage'],
      [invoice(unpaid), 'Unpaid'],
      [invoice(collection), 'Paid'],
    ]);
    // The voided sale is among the 3 results but adds nothing to the money total, so just two
    // prices are summed.
    const total = collection.Data.Totals!.PriceIncl + unpaid.Data.Totals!.PriceIncl;
    expect(wrapper.find('.TableComponent__footer').text()).toBe(`3 Results${t.settings.FormatCurrency(total)}`);
    expect(wrapper.findAll('button').map((button) => button.text())).not.toContain('Skim cash');

    const fulfil = () => buttonStarting('Fulfill sale');
    const boxes = () => wrapper.findAll<HTMLInputElement>('.TableComponent__body input[type="checkbox"]');
    await boxes()[0].setValue(true);
    // Row 0 is the voided sale, which alone gives nothing to fulfil.
    expect(fulfil().attributes('disabled')).toBeDefined();
    // Adding the paid sale in row 2 enables the button although the voided one stays ticked, and
    // two ticks make the label plural.
    await boxes()[2].setValue(true);
    expect(fulfil().text()).toBe('Fulfill sales');
    expect(fulfil().attributes('disabled')).toBeUndefined();
    await fulfil().trigger('click');
    await eventually(async () => {
      await flushPromises();
      return rowTexts()[2]?.[4] === 'Fulfilled' ? true : undefined;
    });
    // The fulfilled sale loses its tick, while the voided one keeps it.
    expect(boxes().map((box) => box.element.checked)).toEqual([true, false, false]);

    await buttonNamed('Transaction filters').trigger('click');
    await flushPromises();
    const unpaidBox = [...document.querySelectorAll<HTMLElement>('.App__content .FilterPromptModal__option')].find((option) => option.textContent?.trim() === 'Unpaid')!;
    unpaidBox.querySelector<HTMLInputElement>('input')!.click();
    await flushPromises();
    contentButton('Apply filters')!.click();
    await eventually(async () => {
      await flushPromises();
      // Of the three sales just the unpaid one passes the filter, so one row shows that it was
      // applied.
      return rowTexts().length === 1 ? true : undefined;
    });
    expect(buttonStarting('Transaction filters').text()).toBe('Transaction filters 1');
    expect(rowTexts()[0][1]).toBe(invoice(unpaid));

    await wrapper.find('.TableComponent__body [role="row"]').trigger('click');
    // Looks at the till's own router, not the one the page is mounted with, because the sale opens
    // through the till's services.
    await eventually(() => (t.router.last?.name === 'sale.edit' ? true : undefined));
    expect(t.router.last?.params).toMatchObject({ transactionId: String(unpaid.Data.ID) });
    expect(reported.map((err) => err.description)).toEqual([]);
  });
});
