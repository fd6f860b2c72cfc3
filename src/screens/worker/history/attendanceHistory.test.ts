/*
 * Checks the pure functions behind the attendance history, from choosing a month to styling a
 * status. The month cases feed one instant through historyMonth and pass its result's expected
 * value on to historyRange. The summary cases build days with a small helper, so each test states
 * only the fields it is about. No clock is read: instants and local days are written out, which
 * keeps the results the same in any time zone.
 */
import type { AttendanceRow } from '../../../api/attendance';
import { dayTexts, faint, historyMonth, historyRange, monthTitle, statusLook, summarize, toHistoryDay, type HistoryDay } from './attendanceHistory';

describe('the month and its days', () => {
  // `now` decides the month by UTC, while `local` is the phone's day, given apart so that the two
  // can disagree. In the last case the month is May but the phone still has 30 April, so the range
  // runs to 31 May and not to the 30th.
  test.each([
    { name: 'the current month ends at the local today', now: '2026-03-15T12:00:00Z', local: { year: 2026, month: 3, day: 15 }, month: '2026-03', from: '2026-03-01', to: '2026-03-15' },
    { name: 'the first day of a month reads that day only', now: '2026-03-01T08:00:00Z', local: { year: 2026, month: 3, day: 1 }, month: '2026-03', from: '2026-03-01', to: '2026-03-01' },
    // 00:30 on 1 January at UTC+05:30 is still 31 December by UTC: that whole month is shown.
    { name: 'the first hours of a month at UTC+05:30 show the whole previous month', now: '2025-12-31T19:00:00Z', local: { year: 2026, month: 1, day: 1 }, month: '2025-12', from: '2025-12-01', to: '2025-12-31' },
    { name: 'a February of a leap year ends on the 29th', now: '2028-02-29T23:59:00Z', local: { year: 2028, month: 3, day: 1 }, month: '2028-02', from: '2028-02-01', to: '2028-02-29' },
    { name: 'a February of a common year ends on the 28th', now: '2027-02-28T22:00:00Z', local: { year: 2027, month: 3, day: 1 }, month: '2027-02', from: '2027-02-01', to: '2027-02-28' },
    { name: 'a 30-day month behind UTC', now: '2026-05-01T02:00:00Z', local: { year: 2026, month: 4, day: 30 }, month: '2026-05', from: '2026-05-01', to: '2026-05-31' },
  ])('$name', ({ now, local, month, from, to }) => {
    expect(historyMonth(new Date(now))).toBe(month);
    expect(historyRange(month, local)).toEqual({ from, to });
  });

  test('the month is named in full with its year', () => {
    expect(monthTitle('2026-03')).toBe('March 2026');
  });

  test('a day is the calendar day its date names, with its weekday', () => {
    // Formatting in a zone behind UTC would slip to Saturday, 28 February.
    expect(dayTexts('2026-03-01')).toEqual({ day: 'Sun, 01 Mar, 2026', weekday: 'Sunday' });
  });
});

/**
 * The overrides are spread last, so they win over the defaults.
 */
function day(fields: Partial<HistoryDay>): HistoryDay {
  return { id: 'd', date: '2026-03-01', checkIn: '', checkOut: '', workingHours: 0, status: 'present', locationValidated: false, notes: '', ...fields };
}

describe('the summary', () => {
  // Traced for 7.5 and 8.25: the sum is 15,750,000 millionths; adding half a tenth, 50,000, gives
  // 15,800,000, which is 158 whole tenths or "15.8". An empty list still yields "0.0", not an
  // empty text.
  test.each([
    { hours: [7.5, 8.25], total: '15.8' },
    { hours: [7.5, 7.75], total: '15.3' },
    { hours: [0.1, 0.2, 0.05], total: '0.4' },
    { hours: [1.05], total: '1.1' },
    { hours: [], total: '0.0' },
  ])('hours $hours total $total', ({ hours, total }) => {
    expect(summarize(hours.map((workingHours) => day({ workingHours }))).totalHours).toBe(total);
  });

  test('statuses are counted by name; any other counts only among the days', () => {
    const days = ['present', 'present', 'late', 'absent', 'holiday'].map((status) => day({ status }));
    // The holiday makes the days 5 while the three named counts add up to 4, so the counts need
    // not match the total.
    expect(summarize(days)).toEqual({ totalDays: 5, present: 2, absent: 1, late: 1, totalHours: '0.0' });
  });

  test('a row stored without a status, hours or notes is an absent day with none', () => {
    // The cast goes through unknown because the row carries just the columns toHistoryDay reads,
    // some of them null.
    const row = { id: 'r', date: '2026-03-02', status: null, working_hours: null, location_validated: false, notes: null, check_in_time: null, check_out_time: null } as unknown as AttendanceRow;
    expect(toHistoryDay(row)).toEqual({ id: 'r', date: '2026-03-02', checkIn: '', checkOut: '', workingHours: 0, status: 'absent', locationValidated: false, notes: '' });
  });
});

describe('the status badge', () => {
  test.each([
    ['present', 'success', 'checkmark-circle'],
    ['absent', 'error', 'close-circle'],
    ['late', 'warning', 'time'],
    ['holiday', 'textSecondary', 'help-circle'],
  ])('%s is drawn in %s with %s', (status, colour, glyph) => {
    expect(statusLook(status)).toEqual({ colour, glyph });
  });

  test.each([
    ['#00A884', '#00A88420'],
    ['#abc', '#aabbcc20'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
  ])('the background of %s is %s', (colour, background) => {
    // The short form is doubled before the alpha is added, as "#abc20" is no valid colour; a form
    // without # passes through unchanged.
    expect(faint(colour)).toBe(background);
  });
});
