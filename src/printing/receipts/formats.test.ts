process.env.TZ = 'Africa/Johannesburg';
import { describe, expect, it } from 'vitest';
import { FormatDate, FormatTime } from './formats';

// The store's clock runs two hours ahead of UTC, so each moment below is given in UTC two hours earlier.
const at = (year: number, month: number, day: number, hour: number, minute: number) => Date.UTC(year, month - 1, day, hour - 2, minute);

describe('print formats in the device`s local time', () => {
  it.each([
    [at(2025, 3, 3, 9, 0), '3 March, 2025', '9:00am'],
    [at(2025, 1, 1, 0, 5), '1 January, 2025', '12:05am'],
    [at(2025, 12, 31, 12, 0), '31 December, 2025', '12:00pm'],
    [at(2025, 7, 14, 13, 30), '14 July, 2025', '1:30pm'],
    [at(2026, 1, 1, 1, 59), '1 January, 2026', '1:59am'],
  ])('%d prints as %s, %s', (moment, date, time) => {
    expect([FormatDate(moment), FormatTime(moment)]).toEqual([date, time]);
  });
});
