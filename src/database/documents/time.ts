// Day boundaries shared by the sales collections, in the device's local time.
export const DayLength = 86400000;

/** The local midnight that begins the day of the given time (milliseconds since the epoch). */
export function startOfDay(time: number = Date.now()): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}
