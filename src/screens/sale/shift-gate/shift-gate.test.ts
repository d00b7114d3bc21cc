// @vitest-environment happy-dom
// The shift gate's questions on a fake clock, and the gate and the sale routes with a test till.
import { mount } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { RouterView } from 'vue-router';
import { shellMountOptions } from '../../../shell/testing';
import { Employees, eventually, openSaleTill, saleRouter, settle, mountWithTill, type SaleTill } from '../../../../test/support/sale-screen';
import { choosePrompt, ClockInterval, type GateSale, type GateShift } from './shift-prompt';
import ShiftValidatorPrompt from './ShiftValidatorPrompt.vue';

/**
 * In milliseconds, the unit of the gate's limits: 25 hours make 90,000,000, above `ShiftAgeLimit`
 * at 86,400,000, and 5 hours make 18,000,000, above `IdleLimit` at 14,400,000.
 */
const Hour = 3_600_000;
/**
 * `Date.UTC` counts months from 0, so the 4 means May. A fixed moment keeps the computed ages
 * exact.
 */
const Now = Date.UTC(2024, 4, 10, 12, 0);

/**
 * `extra` is spread last and can replace a default. The till number 2 and local id 17 come back in
 * the idle question as "Shift 2-17".
 */
const shiftStarted = (hoursAgo: number, extra: Partial<GateShift['Data']> = {}): GateShift => ({ Data: { StartTimestamp: Now - hoursAgo * Hour, CloudTillNumber: 2, LocalID: 17, ...extra } });
const saleMade = (hoursAgo: number): GateSale => ({ Data: { Properties: { CreatedTimestamp: Now - hoursAgo * Hour } } });

/**
 * Gives `undefined` when no box is open. `textContent` puts nothing between elements, which is why
 * headings, questions and button labels run together in the expected texts.
 */
const modalText = () => document.querySelector('.App__content .PopupModal__box')?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Finds the first button whose trimmed label matches exactly and throws when there is none. It
 * waits a single tick, so tests whose click starts longer work poll with `eventually` afterwards.
 */
const pressButton = async (label: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.App__content button')].find((candidate) => candidate.textContent?.trim() === label);
  if (!button) throw new Error(`No button ${label}`);
  button.click();
  await nextTick();
};

// Each row holds a description, the expected prompt and the state. The rows follow the order of
// the checks: a missing shift wins even with durations unchecked, then comes the shift's age, then
// the smaller of idle time and age. For 25 hours open and 5 hours idle, the smaller is 5, which is
// above the limit of 4.
describe('which question the gate asks', () => {
  it.each([
    ['no shift', 'no-shift', { shift: null, checkDurations: true }],
    ['no shift, durations not checked', 'no-shift', { shift: null, checkDurations: false }],
    ['a shift open for 30 hours, durations not checked', 'content', { shift: shiftStarted(30), checkDurations: false }],
    ['a shift open for 25 hours', 'open-from-yesterday', { shift: shiftStarted(25), checkDurations: true }],
    ['a shift open for 25 hours, already acknowledged, a sale an hour ago', 'content', { shift: shiftStarted(25, { MutliDayNotified: true }), lastTransaction: saleMade(1), checkDurations: true }],
    ['a shift open for 25 hours, already acknowledged, idle for 5 hours', 'open-for-very-long', { shift: shiftStarted(25, { MutliDayNotified: true }), lastTransaction: saleMade(5), checkDurations: true }],
    ['a shift open for 6 hours with its last sale 5 hours ago', 'open-for-very-long', { shift: shiftStarted(6), lastTransaction: saleMade(5), checkDurations: true }],
    ['a shift open for 6 hours without a sale', 'open-for-very-long', { shift: shiftStarted(6), checkDurations: true }],
    ['a shift open for 3 hours without a sale', 'content', { shift: shiftStarted(3), checkDurations: true }],
    ['a shift open for 6 hours with a sale 3 hours ago', 'content', { shift: shiftStarted(6), lastTransaction: saleMade(3), checkDurations: true }],
  ] as const)('%s: %s', (_case, prompt, state) => {
    // A row without a `lastTransaction` counts idle time from the start of the shift, so 6 hours
    // open without a sale are 6 hours idle.
    expect(choosePrompt({ now: Now, ...state })).toBe(prompt);
  });
});

describe('the gate on a fake clock', () => {
  // The wrappers are attached to the document body and `modalText` searches the whole document, so
  // a box left behind would be found by the next test.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  function place(props: Record<string, unknown>) {
    // The clock is faked before the mount so that the component takes its first time and its
    // interval from it. Just `Date` and intervals are replaced; promises and other timers run as
    // usual, so `nextTick` still resolves.
    vi.useFakeTimers({ now: Now, toFake: ['Date', 'setInterval', 'clearInterval'] });
    const events: string[] = [];
    // `checkDurations` stands before the spread, so a test can override it. The listeners come
    // after it and record the order of the events.
    const wrapper = mount(ShiftValidatorPrompt, {
      ...shellMountOptions(),
      props: { checkDurations: true, ...props, onNoShift: () => events.push('noShift'), onNewShift: () => events.push('newShift'), onMutliDayAcknowledged: () => events.push('mutliDayAcknowledged') },
      slots: { default: () => h('p', { class: 'Gated' }, 'the sale') },
      attachTo: document.body,
    });
    return { wrapper, events };
  }

  it('offers a new shift when there is none; "Dismiss" says so', async () => {
    const { wrapper, events } = place({ shift: null });
    expect(modalText()).toBe('Start Till Shift?Do you want start a new till shift?DismissNew till shift');
    await pressButton('Dismiss');
    await pressButton('New till shift');
    // The component reports both answers and starts nothing itself: the `shift` prop is still
    // null, so the gated content stays hidden.
    expect(events).toEqual(['noShift', 'newShift']);
    expect(wrapper.find('.Gated').exists()).toBe(false);
    wrapper.unmount();
  });

  it('asks about a shift open since yesterday once; after "Dismiss" the sale shows', async () => {
    // The sale an hour ago keeps the idle question away: idle time is 1 hour here and 2 after the
    // tick below, both under the limit of 4.
    const { wrapper, events } = place({ shift: shiftStarted(25), lastTransaction: saleMade(1) });
    expect(modalText()).toContain("Shift DurationYou are about to add this sale to yesterday's till shift. Do you want to continue or start a new shift?");
    await pressButton('Dismiss');
    expect(events).toEqual(['mutliDayAcknowledged']);
    // The `shift` prop never receives `MutliDayNotified` here, so the sale can show just because
    // the component remembers the dismissal itself.
    expect(wrapper.find('.Gated').exists()).toBe(true);
    vi.advanceTimersByTime(ClockInterval);
    await nextTick();
    expect(modalText()).toBeUndefined();
    wrapper.unmount();
  });

  it('asks about an idle shift with both durations; "Dismiss" hides it until the next hourly tick', async () => {
    // The shorter of 6 hours open and 5.5 hours idle is 5.5, above the limit of 4. The half hour
    // also checks that minutes are written out.
    const { wrapper } = place({ shift: shiftStarted(6, { MutliDayNotified: true }), lastTransaction: saleMade(5.5) });
    expect(modalText()).toBe(
      'Old Till ShiftShift 2-17 has been active for 6 hours and 0 minutes and has not processed a sale for 5 hours and 30 minutes. Do you want to continue or start a new shift?DismissNew till shift',
    );
    await pressButton('Dismiss');
    expect(wrapper.find('.Gated').exists()).toBe(true);
    // One millisecond short of the tick the component's time has not moved, so the idle time still
    // equals the one that was dismissed.
    vi.advanceTimersByTime(ClockInterval - 1);
    await nextTick();
    expect(wrapper.find('.Gated').exists()).toBe(true);
    // The last millisecond fires the tick. Idle time goes from 5.5 to 6.5 hours, no longer matches
    // `idleDismissedAt`, and the question returns with new durations.
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(modalText()).toContain('has been active for 7 hours and 0 minutes and has not processed a sale for 6 hours and 30 minutes');
    wrapper.unmount();
  });
});

describe('the gate and the sale routes with a till', () => {
  let t: SaleTill;
  // One till serves all tests of this group, so each of them begins with `t.reset()` and then sets
  // up the shift it needs.
  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    t = await openSaleTill();
    t.login(Employees.manager);
  });
  afterAll(async () => t.close());
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Visits the summary first so that going back from the sale route has a page to return to.
  async function open(path: string) {
    const router = saleRouter();
    const Root = defineComponent({ setup: () => () => h(RouterView) });
    const wrapper = mountWithTill(t, Root, { router });
    await router.push('/summary');
    await router.push(path);
    await settle();
    return { wrapper, router };
  }

  it('starts a new shift from "Start Till Shift?" and then shows the new sale', async () => {
    t.reset();
    const { wrapper } = await open('/sale/create/first');
    await eventually(() => modalText()?.startsWith('Start Till Shift?'));
    await pressButton('New till shift');
    // The comma expression lets pending work settle before each look and hands `eventually` the
    // result of `exists()`.
    await eventually(async () => (await settle(), wrapper.find('.TransactionView__base').exists()));
    expect(t.services.Store.state.Shift).not.toBeNull();
    expect(t.services.Store.state.Transaction).toMatchObject({ Blank: true });
    wrapper.unmount();
  });

  it('goes back when the cashier dismisses the no-shift question', async () => {
    t.reset();
    const { wrapper, router } = await open('/sale/create/second');
    await eventually(() => modalText()?.startsWith('Start Till Shift?'));
    await pressButton('Dismiss');
    // `summary` is the page that `open` pushed before the sale route.
    await eventually(() => router.currentRoute.value.name === 'summary');
    wrapper.unmount();
  });

  it('saves the acknowledgement of a shift open since yesterday on the shift, then asks about its idle hours', async () => {
    t.reset();
    const shift = await t.openShift(Employees.manager);
    // Timers are real in this group, so the start is set back from the actual time. 25 hours is
    // just past the limit of a day.
    shift.Data.StartTimestamp = Date.now() - 25 * Hour;
    // The change has to be in the database before the route opens, because the shift is read from
    // there by its key. The new revision is kept on the document.
    shift._rev = await t.databases.transactional.Models.Shift.Update(shift);
    const { wrapper } = await open('/sale/create/third');
    await eventually(() => modalText()?.startsWith('Shift Duration'));
    await pressButton('Dismiss');
    // Reads the stored document again and again, since the acknowledgement is written some time
    // after the click.
    await eventually(async () => (await t.databases.transactional.Models.Shift.GetOne(shift.Index)).Data.MutliDayNotified === true);
    // Without a sale in those 25 hours the shift has also been idle too long.
    await eventually(() => modalText()?.startsWith('Old Till Shift'));
    await pressButton('Dismiss');
    await eventually(async () => (await settle(), wrapper.find('.TransactionView__base').exists()));
    wrapper.unmount();
  });

  it('leaves a sale with a line pending and comes back to it through the route the services resume it on', async () => {
    t.reset();
    await t.openShift(Employees.manager);
    const { wrapper, router } = await open('/sale/create/resume');
    await eventually(async () => (await settle(), wrapper.find('.MenuItems__item').exists()));
    await wrapper.find('.MenuItems__item .PaneButton__base').trigger('click');
    await eventually(async () => (await settle(), wrapper.find('.BaseItem__base').exists()));
    // The configurator opens on the burger's options; Save hands the line in.
    await wrapper.findAll('.MenuItem__base button').find((button) => button.text() === 'Save')!.trigger('click');
    // The configurator's disappearance shows that the line was handed in; leaving earlier could
    // lose it.
    await eventually(async () => (await settle(), !wrapper.find('.MenuItem__base').exists()));
    await router.push('/summary');
    await settle();
    expect(wrapper.find('.TransactionView__base').exists()).toBe(false);

    // `t.router` records the pushes of the services and is separate from the screen's `router`.
    // Emptying it makes sure that `last` comes from `Resume`.
    t.router.pushes.length = 0;
    await t.services.Transaction.Resume();
    const target = t.router.last!;
    expect(target.name).toBe('sale.edit');
    // The recorded target is replayed on the screen's own router, which the services do not drive.
    await router.push({ name: target.name, params: target.params });
    await eventually(async () => (await settle(), wrapper.find('.BaseItem__base').exists()));
    expect(wrapper.find('.BaseItem__base .BaseItem__description').text()).toBe('Cheeseburger');
    expect(modalText()).toBeUndefined();
    wrapper.unmount();
  });

  it('makes the new shift from the edit route of a sale that was never saved, and goes on to a new sale', async () => {
    t.reset();
    await t.openShift(Employees.manager);
    const doc = await t.services.Transaction.CreateDocument();
    await t.services.Transaction.InsertDocument(doc);
    // The sale is put in the store while a shift is open and the shift is ended after it, which
    // leaves a current sale without a shift, the state in which the edit route has to ask.
    t.services.Store.commit('startTransaction', doc);
    t.services.Store.commit('endShift');
    t.router.pushes.length = 0;

    const { wrapper } = await open(`/sale/edit/${String(doc.Data.Properties.StoreID)}/${String(doc.Data.Properties.Device)}/${doc.Data.ID}`);
    await eventually(() => modalText()?.startsWith('Start Till Shift?'));
    await pressButton('New till shift');
    // The move to the new sale goes through the services' router, so it is looked for there and
    // not on the router that `open` returns.
    await eventually(() => t.router.last?.name === 'sale.create');
    expect(t.services.Store.state.Shift).not.toBeNull();
    wrapper.unmount();
  });
});
