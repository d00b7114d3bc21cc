// Fixed date, time and duration texts of the screens (not translated), in the device's local time.

export const TimeUnits = {
  Hour: 3_600_000,
  Minute: 60_000,
  Second: 1_000,
} as const;

export const ShortMonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export const LongMonthNames = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** A date, or milliseconds since the epoch. */
export type DateInput = Date | number;

function toDate(date: DateInput): Date {
  return date instanceof Date ? date : new Date(date);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function fourDigitYear(date: Date): string {
  return String(date.getFullYear()).padStart(4, '0');
}

/** "5 Mar 2024" */
export function formatDateShort(date: DateInput = new Date()): string {
  const d = toDate(date);
  return `${d.getDate()} ${ShortMonthNames[d.getMonth()]} ${fourDigitYear(d)}`;
}

/** "05/03/2024" (day, month, year) */
export function formatDateNumeric(date: DateInput = new Date()): string {
  const d = toDate(date);
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${fourDigitYear(d)}`;
}

/** "5 Mar" */
export function formatDayMonth(date: DateInput = new Date()): string {
  const d = toDate(date);
  return `${d.getDate()} ${ShortMonthNames[d.getMonth()]}`;
}

/** "12:05am", "1:30pm" */
export function formatTime12(date: DateInput = new Date()): string {
  const d = toDate(date);
  const hours = d.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${twoDigits(d.getMinutes())}${hours < 12 ? 'am' : 'pm'}`;
}

/** "1 hours and 30 minutes": whole hours and the whole minutes left over. */
export function formatDuration(milliseconds = 0): string {
  const hours = Math.floor(milliseconds / TimeUnits.Hour);
  const minutes = Math.floor((milliseconds - hours * TimeUnits.Hour) / TimeUnits.Minute);
  return `${hours} hours and ${minutes} minutes`;
}
