// The business day of the till cashup list: days of `DayLength` that begin at local midnight moved by an offset.
import { DayLength } from '../../database';

/**
 * The start of the business day that holds `now`. `zoneOffsetMinutes` is the device's offset from UTC, positive
 * west of UTC (as the platform reports it), so zones east of UTC give a negative base; the day number is
 * floor((now - base) / DayLength) in every zone.
 */
export function businessDayStart(now: number, zoneOffsetMinutes: number, offset = 0): number {
  const base = zoneOffsetMinutes * 60000 + offset;
  return Math.floor((now - base) / DayLength) * DayLength + base;
}

/** The window [start - one day, start + one day) around the business day that holds `now`. */
export function businessWindow(now: number, zoneOffsetMinutes: number, offset = 0): { from: number; to: number } {
  const start = businessDayStart(now, zoneOffsetMinutes, offset);
  return { from: start - DayLength, to: start + DayLength };
}
