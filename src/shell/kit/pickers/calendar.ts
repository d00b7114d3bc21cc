// Days, months and times of day for the date and time pickers, in the device's local time.
import { LongMonthNames } from '../../i18n';

/** Weeks start on Monday. */
export const ShortDayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface CalendarDay {
  year: number;
  /** 0 = January. */
  month: number;
  day: number;
  inMonth: boolean;
}

/** Six weeks from the Monday on or before the first of the month. */
export function monthGrid(year: number, month: number): CalendarDay[] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() + 6) % 7;
  const days: CalendarDay[] = [];
  for (let index = 0; index < 42; index++) {
    const date = new Date(year, month, 1 - lead + index);
    days.push({ year: date.getFullYear(), month: date.getMonth(), day: date.getDate(), inMonth: date.getMonth() === month });
  }
  return days;
}

/** "March 2024" */
export function monthTitle(year: number, month: number): string {
  return `${LongMonthNames[month]} ${String(year)}`;
}

/** The month before or after, as year and month. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const date = new Date(year, month + by, 1);
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The time of `time` on the day of `date`. */
export function withDate(time: number, date: number): number {
  const t = new Date(time);
  const d = new Date(date);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), t.getHours(), t.getMinutes(), t.getSeconds(), t.getMilliseconds()).getTime();
}

/** The day of `date` at the given hour (0-23) and minute, on the whole minute. */
export function withTimeOfDay(date: number, hours: number, minutes: number): number {
  const d = new Date(date);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes, 0, 0).getTime();
}

/** The start of the day. */
export function dayOf(year: number, month: number, day: number): number {
  return new Date(year, month, day).getTime();
}

export function sameDay(a: number, b: CalendarDay): boolean {
  const d = new Date(a);
  return d.getFullYear() === b.year && d.getMonth() === b.month && d.getDate() === b.day;
}

/** "09:05 am", "12:30 pm": the hour on a 12-hour clock in two digits. */
export function formatTimeOfDay(time: number): string {
  const d = new Date(time);
  const hours = d.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(twelve).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
}

/** An hour on the 12-hour clock (1-12) with its half of the day as an hour of 0-23. */
export function toDayHour(twelve: number, pm: boolean): number {
  return (twelve % 12) + (pm ? 12 : 0);
}
