import { formatDateForStorage, localDay, monthCells, monthOf, monthTitle, shiftMonth, slashedDay, utcDay } from './calendarMonth';

const leading = (cells: (number | null)[]) => cells.findIndex((cell) => cell !== null);
const last = (cells: (number | null)[]) => cells[cells.length - 1];

test.each([
  // month (0-11), year, empty cells before the 1st, last day
  [8, 2024, 0, 30], // starts on a Sunday
  [0, 2027, 5, 31], // a Friday
  [4, 2027, 6, 31], // a Saturday
  [1, 2028, 2, 29], // February of a leap year
  [1, 2027, 1, 28],
  [1, 2100, 1, 28], // a century that is not a leap year
  [1, 2000, 2, 29], // one that is
])('month %i of %i: %i empty cells, days to %i', (month, year, empty, lastDay) => {
  const cells = monthCells({ month, year });
  expect(leading(cells)).toBe(empty);
  expect(cells.slice(0, empty).every((cell) => cell === null)).toBe(true);
  expect(cells.slice(empty)).toEqual(Array.from({ length: lastDay }, (_, i) => i + 1));
  expect(last(cells)).toBe(lastDay);
});

test.each([
  [{ month: 0, year: 2027 }, -1, { month: 11, year: 2026 }],
  [{ month: 11, year: 2026 }, 1, { month: 0, year: 2027 }],
  [{ month: 5, year: 2027 }, 1, { month: 6, year: 2027 }],
  [{ month: 0, year: 2027 }, -13, { month: 11, year: 2025 }],
])('%o moved %i months is %o', (from, delta, to) => {
  expect(shiftMonth(from, delta)).toEqual(to);
});

test('texts of the calendar and the selector', () => {
  expect(monthTitle({ month: 1, year: 2028 })).toBe('February 2028');
  expect(monthTitle({ month: 11, year: 2026 })).toBe('December 2026');
  expect(formatDateForStorage(2027, 0, 5)).toBe('2027-01-05');
  expect(formatDateForStorage(2027, 11, 31)).toBe('2027-12-31');
  expect(slashedDay('2027-01-05')).toBe('05/01/2027');
});

test.each([
  // instant, zone, local day, UTC day
  ['2030-05-01T20:30:00Z', 'Asia/Kolkata', '2030-05-02', '2030-05-01'], // east, just after local midnight
  ['2030-05-02T04:30:00Z', 'America/Los_Angeles', '2030-05-01', '2030-05-02'], // west, late in the evening
  ['2030-12-31T23:30:00Z', 'Asia/Tokyo', '2031-01-01', '2030-12-31'],
  ['2030-05-01T12:00:00Z', 'UTC', '2030-05-01', '2030-05-01'],
])('at %s in %s the local day is %s and the UTC day %s', (instant, zone, local, utc) => {
  expect(localDay(new Date(instant), zone)).toBe(local);
  expect(utcDay(new Date(instant))).toBe(utc);
});

test('the shown month starts at the local month', () => {
  expect(monthOf(new Date('2030-12-31T23:30:00Z'), 'Asia/Tokyo')).toEqual({ month: 0, year: 2031 });
  expect(monthOf(new Date('2031-01-01T02:00:00Z'), 'America/New_York')).toEqual({ month: 11, year: 2030 });
});
