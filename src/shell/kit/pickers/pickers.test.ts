// Checks the calendar functions directly and then the two pickers as a user would operate them,
// all in one fixed time zone. The zone matters because the calendar works in local time: in Paris
// the clocks went forward on 31 March 2024 and back on 27 October 2024, and the arithmetic tests
// use dates around those days. The picker tests mount a component, open it by its field, press
// buttons inside the content area and compare what was emitted.
process.env.TZ = 'Europe/Paris';
// @vitest-environment happy-dom
// The date and time pickers: the calendar arithmetic across a change of summer time, and choosing in the
// opened pickers.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { kitMountOptions } from '../testing';
import { formatTimeOfDay, monthGrid, toDayHour, withDate, withTimeOfDay } from './calendar';
import DatePicker from './DatePicker.vue';
import TimePicker from './TimePicker.vue';

/**
 * A date with a time but no offset is read as local time, whereas a date alone would be read as
 * UTC; keep the time part in each text.
 */
const at = (text: string) => new Date(text).getTime();

describe('calendar arithmetic', () => {
  // Paris is at UTC+1 on 29 March and at UTC+2 on 2 April. Adding four times 24 hours would turn
  // 10:30 into 11:30, so the date has to be rebuilt from its local parts.
  it('keeps the time of day when the date changes, also across the change to summer time', () => {
    expect(withDate(at('2024-03-29T10:30:15.250'), at('2024-04-02T00:00'))).toBe(at('2024-04-02T10:30:15.250'));
    expect(withDate(at('2024-03-30T23:45'), at('2024-03-31T00:00'))).toBe(at('2024-03-31T23:45'));
  });

  it('sets the time of day on the same day, on the whole minute', () => {
    // This day has 25 hours: counting 14 h 5 min from midnight would give 13:05. The 40 seconds
    // are dropped.
    expect(withTimeOfDay(at('2024-10-27T08:12:40'), 14, 5)).toBe(at('2024-10-27T14:05'));
  });

  // The rows cover both twelves: hour 0 is shown as 12 am and hour 12 as 12 pm, and toDayHour
  // takes 12 % 12 = 0 before it adds the half day.
  it.each([
    ['00:05', '12:05 am', 12, false, 0],
    ['09:07', '09:07 am', 9, false, 9],
    ['12:30', '12:30 pm', 12, true, 12],
    ['23:59', '11:59 pm', 11, true, 23],
  ])('%s reads as "%s" and back', (time, text, twelve, pm, hour) => {
    expect(formatTimeOfDay(at(`2024-05-01T${time}`))).toBe(text);
    expect(toDayHour(twelve, pm)).toBe(hour);
  });

  it('lays a month out in six weeks from Monday', () => {
    // Month 8 is September. The 1st was a Sunday, so getDay() is 0 and the lead is (0 + 6) % 7 = 6
    // days, which makes 26 August the first cell.
    const days = monthGrid(2024, 8);
    expect(days).toHaveLength(42);
    expect(days[0]).toEqual({ year: 2024, month: 7, day: 26, inMonth: false });
    expect(days.filter((day) => day.inMonth).map((day) => day.day)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });
});

describe('the pickers', () => {
  // An aria-label takes precedence over the text, so a day is found by its full date. The result
  // is undefined without a match.
  const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.App__content button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name);

  it('a date picker opens at the shown month and emits the chosen day', async () => {
    const wrapper = mount(DatePicker, { ...kitMountOptions(), props: { modelValue: at('2024-01-31T18:00') }, attachTo: document.body });
    expect(wrapper.text()).toContain('31 Jan 2024');
    await wrapper.find('.DatePicker__field').trigger('click');
    expect(document.querySelector('.DatePicker__title')?.textContent).toBe('January 2024');
    // One step from 31 January has to land in February, although that month has no 31st.
    button('Next month')!.click();
    await wrapper.vm.$nextTick();
    button('29 Feb 2024')!.click();
    await wrapper.vm.$nextTick();
    // The chosen day is emitted at midnight; the 18:00 of the old value isn't carried over.
    expect(wrapper.emitted('update:modelValue')).toEqual([[at('2024-02-29T00:00')]]);
    expect(document.querySelector('.DatePicker__grid')).toBeNull();
    wrapper.unmount();
  });

  it('a time picker emits the chosen time on the value’s day, and nothing when cancelled', async () => {
    const wrapper = mount(TimePicker, { ...kitMountOptions(), props: { modelValue: at('2024-06-01T09:07:30') }, attachTo: document.body });
    expect(wrapper.text()).toContain('09:07 am');
    await wrapper.find('.TimePicker__field').trigger('click');
    // Starting from 09:07:30: hour 04, minute 45, one minute more is 46, and pm turns 4 into 16.
    // The seconds are dropped, so 16:46 is emitted.
    for (const name of ['04', '45', 'One minute later', 'pm']) {
      button(name)!.click();
      await wrapper.vm.$nextTick();
    }
    expect(document.querySelector('.TimePicker__shown')?.textContent).toBe('04:46 pm');
    button('Done')!.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wrapper.emitted('update:modelValue')).toEqual([[at('2024-06-01T16:46')]]);

    await wrapper.find('.TimePicker__field').trigger('click');
    button('11')!.click();
    button('Cancel')!.click();
    await wrapper.vm.$nextTick();
    // Still the one event from Done: the 11 chosen before Cancel is thrown away.
    expect(wrapper.emitted('update:modelValue')).toHaveLength(1);
    wrapper.unmount();
  });

  it('a disabled picker does not open', async () => {
    const wrapper = mount(TimePicker, { ...kitMountOptions(), props: { modelValue: 0, disabled: true }, attachTo: document.body });
    await wrapper.find('.TimePicker__field').trigger('click');
    expect(document.querySelector('.TimePicker__shown')).toBeNull();
    wrapper.unmount();
  });
});
