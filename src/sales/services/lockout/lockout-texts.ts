// The texts of the till lockout.
import type { ShiftDoc, TillCashupDoc } from '../documents';

/**
 * Durations here are in milliseconds.
 */
export const HourLength = 3600000;
export const WARNING_DURATION = 24 * HourLength;
/**
 * notPostedLockText spells out 48 hours as fixed text, so change both together.
 */
export const LOCKED_OUT_DURATION = 48 * HourLength;
export const RECENTLY_POSTED_GRACE_PERIOD = 60000;

const MonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const plural = (count: number) => (count > 1 ? 's' : '');

/** Day, three-letter month and year in the device's local time: 3 Feb 2025. */
export function shortDate(time: number): string {
  const date = new Date(time);
  // getMonth counts from 0, which matches the array index: 1 gives Feb.
  return `${date.getDate()} ${MonthNames[date.getMonth()]} ${date.getFullYear()}`;
}

export function cashupName(cashup: TillCashupDoc): string {
  return `${String(cashup.Data.CloudTillNumber)}-${String(cashup.Data.ShiftID)}`;
}

export function warningText(cashup: TillCashupDoc, age: number): string {
  // Time left is rounded up and the age below is rounded down. At 30.5 hours the text says 30
  // hours unposted and 18 left. From 48 hours on the figure is 0 or less, so this text suits
  // younger cashups only.
  const left = Math.ceil((LOCKED_OUT_DURATION - age) / HourLength);
  const suffix = `you will be locked out in ${left} hour${plural(left)}`;
  // Either undefined or null means not posted. A posted cashup gets the offline text instead,
  // since only its upload can still be outstanding.
  if (cashup.Data.PostedTimestamp === undefined || cashup.Data.PostedTimestamp === null) {
    const hours = Math.floor(age / HourLength);
    return `You have not posted till cashup ${cashupName(cashup)} for ${hours} hour${plural(hours)}. Please post and upload it or ${suffix}`;
  }
  return `Your till appears to be offline. Please go online or ${suffix}`;
}

export const StillSuspendedText = 'Sales function is still suspended. Attempting to upload cashup';

export function notPostedLockText(cashup: TillCashupDoc): string {
  return `Sales function has been suspended because you have not posted till cashup ${cashupName(cashup)} for at least 48 hours`;
}

export function notUploadedLockText(cashup: TillCashupDoc, shift: ShiftDoc): string {
  return `Sales function has been suspended because till shift ${cashupName(cashup)} was created on ${shortDate(shift.Data.StartTimestamp)} and needs to be uploaded. Till appears to be offline.`;
}
