process.env.TZ = 'Pacific/Auckland';
import { describe, expect, it, vi } from 'vitest';
import { formatDateNumeric, formatDateShort, formatDayMonth, formatDuration, formatTime12, TimeUnits } from './dates';

// Auckland is 13 hours ahead of UTC in March, so each instant below falls on another day in UTC.
const at = (iso: string) => new Date(iso);

describe('the date and time formatters', () => {
  it.each([
    // formatter, local time (Auckland), text
    [formatTime12, '2024-03-04T11:05:00Z', '12:05am'], // 00:05 on 5 March
    [formatTime12, '2024-03-04T23:30:00Z', '12:30pm'], // 12:30
    [formatTime12, '2024-03-05T00:09:00Z', '1:09pm'],
    [formatTime12, '2024-03-05T10:59:00Z', '11:59pm'],
    [formatTime12, '2024-03-04T20:00:00Z', '9:00am'],
    [formatDateNumeric, '2024-03-04T11:05:00Z', '05/03/2024'],
    [formatDateNumeric, '2024-11-30T12:00:00Z', '01/12/2024'],
    [formatDateShort, '2024-03-04T11:05:00Z', '5 Mar 2024'],
    [formatDateShort, '2025-12-31T10:59:59Z', '31 Dec 2025'],
    [formatDateShort, '2025-12-31T11:00:00Z', '1 Jan 2026'],
    [formatDayMonth, '2024-03-04T11:05:00Z', '5 Mar'],
  ] as const)('%o of %s gives %s', (formatter, iso, text) => {
    expect(formatter(at(iso))).toBe(text);
    expect(formatter(at(iso).getTime())).toBe(text);
  });

  it('take now when given no date', () => {
    vi.useFakeTimers({ now: at('2024-03-04T23:30:00Z') });
    try {
      expect([formatDateShort(), formatDateNumeric(), formatDayMonth(), formatTime12()]).toEqual(['5 Mar 2024', '05/03/2024', '5 Mar', '12:30pm']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [5_400_000, '1 hours and 30 minutes'],
    [0, '0 hours and 0 minutes'],
    [59_999, '0 hours and 0 minutes'],
    [TimeUnits.Hour - 1, '0 hours and 59 minutes'],
    [25 * TimeUnits.Hour + 59 * TimeUnits.Minute + 59 * TimeUnits.Second, '25 hours and 59 minutes'],
  ])('formatDuration of %d ms gives %s', (milliseconds, text) => {
    expect(formatDuration(milliseconds)).toBe(text);
  });

  it('reads no duration as nothing at all', () => {
    expect(formatDuration()).toBe('0 hours and 0 minutes');
  });

});
