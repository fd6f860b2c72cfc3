/*
 * Checks that report windows follow UTC days while the year follows the phone's zone, running the
 * zone cases through a helper that loads the module by its path.
 */
import path from 'path';
import { callsInTimeZone } from '../../../../testKit/timeZones';
import { reportWindow } from './reportWindow';

const MODULE = path.join(__dirname, 'reportWindow.ts');

test('a window of N days ends on the UTC day and starts on the UTC day N × 24 hours before', () => {
  // 1 March 2024 at 00:30 UTC; 30 days back crosses the leap day and lands on 31 January.
  const now = Date.UTC(2024, 2, 1, 0, 30);
  expect(reportWindow(30, now)).toEqual({ startDate: '2024-01-31', endDate: '2024-03-01' });
  expect(reportWindow(7, Date.UTC(2024, 0, 3, 23, 59))).toEqual({ startDate: '2023-12-27', endDate: '2024-01-03' });
});

test('on the night of 31 December east of UTC the year is the new one while the window still ends on the UTC 31st', () => {
  // 02:00 on 1 January in India is 20:30 UTC on 31 December
  const now = Date.UTC(2026, 11, 31, 20, 30);
  // For Los Angeles, 05:00 UTC on 1 January is still 21:00 on 31 December.
  const [india, utc, west] = [
    callsInTimeZone('Asia/Kolkata', MODULE, [['localYear', now], ['reportWindow', 30, now]]),
    callsInTimeZone('UTC', MODULE, [['localYear', now]]),
    callsInTimeZone('America/Los_Angeles', MODULE, [['localYear', Date.UTC(2027, 0, 1, 5)]]),
  ];
  expect(india).toEqual([2027, { startDate: '2026-12-01', endDate: '2026-12-31' }]);
  expect(utc).toEqual([2026]);
  expect(west).toEqual([2026]);
});
