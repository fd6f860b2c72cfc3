/*
 * Pins calculateStats to UTC days and months, with rows placed around one late-evening UTC
 * instant.
 */
import { utcDate } from '../../../api/attendance';
import { calculateStats } from './expenseSums';

// The 15th of the current UTC month at 18:40 UTC: 00:10 on the 16th in India.
function justAfterMidnightInIndia(): Date {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 15, 18, 40));
}

test('the sums go by UTC days: a claim filed just after midnight in India counts under the previous UTC day', () => {
  const now = justAfterMidnightInIndia();
  const day = utcDate(now);
  const month = day.slice(0, 7);
  // Day 0 of a month is the last day of the month before, so this row stays outside the sum in
  // whichever month the test runs.
  const previousMonth = utcDate(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 0)));
  const rows = [
    { date: day, amount: 10.1 },
    { date: day, amount: '0.2' },
    { date: `${month}-02`, amount: 100 },
    { date: previousMonth, amount: 1000 },
    { date: day, amount: null },
  ];
  expect(day.slice(8)).toBe('15');
  // Today is 10.1 + 0.2, the null adding nothing; the month adds the 100.
  expect(calculateStats(rows, now)).toEqual({ today: 10.3, month: 110.3 });
});
