/*
 * Checks businessDayStart against a table of zone offsets in minutes, instants, shifts of the
 * day's start and expected starts.
 */
import { describe, expect, it } from 'vitest';
import { businessDayStart } from './business-window';

const at = (iso: string) => Date.parse(iso);
const hour = 3600000;

describe('the business day of the till cashup list', () => {
  // In the second row the base is -120 minutes, so 23:30Z counts as 01:30 on 5 May; rounding down
  // gives midnight, and adding the base back gives 22:00Z on 4 May.
  it.each([
    ['UTC in the morning', 0, '2026-05-04T10:00:00Z', 0, '2026-05-04T00:00:00Z'],
    ['UTC+2 at 01:30 local, after local midnight but before UTC midnight', -120, '2026-05-04T23:30:00Z', 0, '2026-05-04T22:00:00Z'],
    ['UTC+2 at 00:00 local exactly', -120, '2026-05-04T22:00:00Z', 0, '2026-05-04T22:00:00Z'],
    ['UTC+2 in the afternoon', -120, '2026-05-05T13:00:00Z', 0, '2026-05-04T22:00:00Z'],
    ['UTC-5 late in the evening', 300, '2026-05-05T03:00:00Z', 0, '2026-05-04T05:00:00Z'],
    ['UTC with a day that begins at 06:00, before six', 0, '2026-05-04T05:00:00Z', 6 * hour, '2026-05-03T06:00:00Z'],
  ])('%s', (_label, zone, now, offset, start) => {
    expect(new Date(businessDayStart(at(now), zone, offset)).toISOString()).toBe(new Date(at(start)).toISOString());
  });
});
