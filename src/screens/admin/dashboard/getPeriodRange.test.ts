/*
 * Checks the range functions with instants built from local calendar parts and compares the UTC
 * texts they return. The period table concentrates on dates where the step back crosses a year
 * end, a leap day or a month too short for the day. Further tests cover the default clock, the
 * untouched argument and the full local day.
 */
import { getPeriodRange, getTodayRange, type DashboardPeriod } from './getPeriodRange';

// Local calendar values, so the table holds in any time zone the tests run in.
const local = (y: number, m: number, d: number, h = 14, min = 30, s = 15, ms = 250) => new Date(y, m - 1, d, h, min, s, ms);

describe('getPeriodRange', () => {
  test.each<[DashboardPeriod, string, Date, Date]>([
    ['week', 'seven days back, same time of day', local(2025, 3, 10), local(2025, 3, 3)],
    ['week', 'across a year end', local(2025, 1, 3), local(2024, 12, 27)],
    ['week', 'across a leap day', local(2024, 3, 5), local(2024, 2, 27)],
    ['month', 'one calendar month back', local(2025, 1, 15), local(2024, 12, 15)],
    ['month', '31 March: February lacks the day, carried to 3 March', local(2025, 3, 31), local(2025, 3, 3)],
    ['month', '31 March of a leap year: 2 March', local(2024, 3, 31), local(2024, 3, 2)],
    ['month', '31 May: April lacks the day, carried to 1 May', local(2025, 5, 31), local(2025, 5, 1)],
    ['month', '29 March of a leap year: 29 February', local(2024, 3, 29), local(2024, 2, 29)],
    ['year', 'one year back', local(2025, 6, 15), local(2024, 6, 15)],
    ['year', '29 February becomes 1 March', local(2024, 2, 29), local(2023, 3, 1)],
    ['year', '28 February of the year after a leap year', local(2025, 2, 28), local(2024, 2, 28)],
  ])('%s: %s', (period, _what, now, start) => {
    // The expected start keeps the 14:30:15.250 of now, so a start snapped to midnight would fail
    // here.
    expect(getPeriodRange(period, now)).toEqual({ start: start.toISOString(), end: now.toISOString() });
  });

  test('bounds are ISO 8601 UTC texts and the end is the current instant', () => {
    // The clock is read before and after the call, because the default now falls between the two
    // readings.
    const before = Date.now();
    const range = getPeriodRange('week');
    expect(range.start).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(new Date(range.end).getTime()).toBeGreaterThanOrEqual(before);
    expect(new Date(range.end).getTime()).toBeLessThanOrEqual(Date.now());
  });

  test('the instant handed in is not changed', () => {
    // From this date the start moves to another day, so a setter applied to the argument itself
    // would show up.
    const now = local(2025, 3, 31);
    const copy = now.getTime();
    getPeriodRange('month', now);
    expect(now.getTime()).toBe(copy);
  });
});

describe('getTodayRange', () => {
  test.each([
    ['mid-afternoon', local(2025, 3, 10)],
    ['just after midnight', local(2025, 3, 10, 0, 0, 0, 1)],
    ['the last millisecond of the day', local(2025, 3, 10, 23, 59, 59, 999)],
  ])('%s: the whole local day, both ends inclusive', (_what, now) => {
    // All three instants fall on 10 March 2025, so one expected pair serves them. Month index 2 is
    // March, since Date counts months from 0.
    expect(getTodayRange(now)).toEqual({
      start: new Date(2025, 2, 10, 0, 0, 0, 0).toISOString(),
      end: new Date(2025, 2, 10, 23, 59, 59, 999).toISOString(),
    });
  });
});
