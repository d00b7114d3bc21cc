// The attendance summary's rows: one per clock period, with its times as text, its hours and a search text.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { present } from '../../../../common';
import { TimeUnits, formatDateShort, formatTime12 } from '../../../../shell';
import type { EmployeeRecord } from '../../../../database/settings';
import type { EmployeeLoginEnvelope } from '../../../../sales';

/**
 * A period still open has neither `timeEnd` nor `hours`. `document` is the login itself, not a
 * copy.
 */
export interface AttendanceRow {
  employeeName: string;
  shift: string;
  timeStart: string;
  timeEnd?: string;
  hours?: number;
  document: EmployeeLoginEnvelope;
  searchString: string;
}

/** "5 Mar 2024 9:05am" */
export function formatClockTime(time: number): string {
  return `${formatDateShort(time)} ${formatTime12(time)}`;
}

/**
 * 7.5 gives "7.50" and zero gives "0.00"; only an open period gives the empty text.
 */
export function formatHours(hours: number | undefined): string {
  return hours === undefined ? '' : hours.toFixed(2);
}

export function attendanceRow(login: EmployeeLoginEnvelope, employees: Readonly<Record<string, EmployeeRecord>>, unknownName: string): AttendanceRow {
  const data = login.Data;
  // Decides both the end text and the hours, so they are present or absent together: 9:00 to 17:30
  // gives 8.5.
  const ended = present(data.EndTimestamp);
  const row: AttendanceRow = {
    employeeName: employees[String(data.Employee)]?.Name ?? unknownName,
    shift: `${String(data.CloudTillNumber)}-${String(data.LocalID)}`,
    timeStart: formatClockTime(data.StartTimestamp),
    timeEnd: ended ? formatClockTime(data.EndTimestamp!) : undefined,
    hours: ended ? (data.EndTimestamp! - data.StartTimestamp) / TimeUnits.Hour : undefined,
    document: login,
    searchString: '',
  };
  // Filled in last because it joins the finished fields. It holds the hours as formatted, so a
  // search for "8.50" finds them, and it is lower case to match the lowered search.
  row.searchString = [row.employeeName, row.shift, row.timeStart, row.timeEnd ?? '', formatHours(row.hours)].join(' ').toLowerCase();
  return row;
}

/** One row per clock period, in the order the logins come. */
export function useAttendanceRows(
  logins: Ref<readonly EmployeeLoginEnvelope[]>,
  employees: Ref<Readonly<Record<string, EmployeeRecord>>>,
  unknownName: () => string,
): ComputedRef<AttendanceRow[]> {
  // `unknownName` is called inside the computed, so reactive state it reads also rebuilds the
  // rows.
  return computed(() => logins.value.map((login) => attendanceRow(login, employees.value, unknownName())));
}

/**
 * The default ref is made anew on each call, so two callers without a `search` of their own don't
 * share one.
 */
export function useAttendanceSearch(rows: Ref<AttendanceRow[]>, search: Ref<string> = ref('')) {
  const results = computed(() => {
    const text = search.value.toLowerCase();
    // An empty search hands on the very array of `rows`, so a caller that sorts it in place would
    // change the source. Spaces are not trimmed and count as part of the search.
    return text === '' ? rows.value : rows.value.filter((row) => row.searchString.includes(text));
  });
  return { search, results, rows };
}
