/*
 * Checks how day texts and instants are written on phones in different time zones, each zone being
 * faked through `Intl.DateTimeFormat`.
 */
import { formatDate, formatDateTime } from './workDates';

// Jest cannot move the process's own zone, so the phone's zone is the one every format without
// a zone of its own is made in.
function phoneIn(timeZone: string) {
  const Real = Intl.DateTimeFormat;
  // The options come last, so a format that names its own zone, such as the UTC day format, keeps
  // it.
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((locales, options) => new Real(locales, { timeZone, ...options }));
}
afterEach(() => jest.restoreAllMocks());

test.each(['America/Los_Angeles', 'Pacific/Honolulu', 'UTC', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
  'a date text shows the day it names on a phone in %s',
  (zone) => {
    phoneIn(zone);
    expect(formatDate('2026-03-05')).toBe('05 Mar 2026');
    expect(formatDate('2026-01-01')).toBe('01 Jan 2026');
  },
);

test('a deadline shows its local day, and moments their local time', () => {
  phoneIn('America/Los_Angeles');
  expect(formatDate('2026-03-05T02:00:00Z')).toBe('04 Mar 2026');
  expect(formatDateTime('2026-03-05T02:07:00Z')).toBe('04 Mar, 06:07 pm');
  // Without this, `Real` in the next `phoneIn` would be the mock itself, which would then call
  // itself without end.
  jest.restoreAllMocks();
  phoneIn('Asia/Kolkata');
  expect(formatDate('2026-03-05T20:00:00Z')).toBe('06 Mar 2026');
  expect(formatDateTime('2026-03-05T02:07:00Z')).toBe('05 Mar, 07:37 am');
});

test.each([null, undefined, '', 'not a date'])('no value (%p) shows "Not set" and "Not started"', (value) => {
  expect(formatDate(value)).toBe('Not set');
  expect(formatDateTime(value)).toBe('Not started');
});
