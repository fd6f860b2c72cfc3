/*
 * Runs getFilteredActivities in a fixed time zone through callsInTimeZone, because the day ranges
 * depend on local time and would otherwise vary with the machine. The calls are made together
 * before the tests, and each case then reads its answer by index. The empty-view text needs no
 * zone and is called directly.
 */
import path from 'path';
import { callsInTimeZone } from '../../../../../testKit/timeZones';
import { emptyActivitiesText } from './activityFilters';

// The phone is at UTC+05:30: noon there on 10 March is 06:30 UTC; that local day runs from
// 18:30:00 UTC on the 9th to 18:29:59 UTC on the 10th.
const ZONE = 'Asia/Kolkata';
const NOW = Date.parse('2026-03-10T06:30:00Z');
/**
 * Deliberately not sorted by time: the filter keeps the order it is given, so the expected ids
 * follow this one.
 */
const ENTRIES = [
  { id: 'eight-days-ago', type: 'WORKER_CHECKIN', timestamp: new Date(NOW - 8 * 86_400_000).toISOString() },
  { id: 'last-second-of-today', type: 'WORKER_CHECKIN', timestamp: '2026-03-10T18:29:59.000Z' },
  { id: 'after-last-second', type: 'WORKER_CHECKIN', timestamp: '2026-03-10T18:29:59.500Z' },
  { id: 'later-today', type: 'WORKER_DAILY_RECORD', timestamp: '2026-03-10T10:00:00Z' },
  { id: 'first-second-of-today', type: 'COORDINATOR_ADD_LEAD', timestamp: '2026-03-09T18:30:00Z' },
  { id: 'last-minute-of-yesterday', type: 'TASK_CREATED', timestamp: '2026-03-09T18:29:00Z' },
  { id: 'an-hour-ago', type: 'WORKER_START_ASSIGNMENT', timestamp: '2026-03-10T05:30:00Z' },
];

/**
 * "week" and "month" end at NOW, so 10:00 UTC is left out there but belongs to "today", which runs
 * to the day's last second. The entry eight days old falls outside 7 days and inside 30.
 */
const CASES = [
  { category: 'all', range: 'today', shows: ['last-second-of-today', 'later-today', 'first-second-of-today', 'an-hour-ago'] },
  { category: 'all', range: 'yesterday', shows: ['last-minute-of-yesterday'] },
  { category: 'all', range: 'week', shows: ['first-second-of-today', 'last-minute-of-yesterday', 'an-hour-ago'] },
  { category: 'all', range: 'month', shows: ['eight-days-ago', 'first-second-of-today', 'last-minute-of-yesterday', 'an-hour-ago'] },
  { category: 'all', range: 'all', shows: ENTRIES.map((entry) => entry.id) },
  { category: 'work', range: 'all', shows: ['later-today', 'an-hour-ago'] },
  { category: 'attendance', range: 'week', shows: [] },
  { category: 'management', range: 'all', shows: ['first-second-of-today'] },
] as const;

let answers: { id: string }[][] = [];
beforeAll(() => {
  answers = callsInTimeZone(
    ZONE,
    path.join(__dirname, 'activityFilters.ts'),
    CASES.map((c) => ['getFilteredActivities', ENTRIES, c.category, c.range, NOW]),
  ) as { id: string }[][];
});

// The table is built before beforeAll runs, so it carries just the index; the answer is read
// inside the test.
test.each(CASES.map((c, index) => ({ ...c, index })))('$category under $range', ({ index, shows }) => {
  expect(answers[index].map((entry) => entry.id)).toEqual(shows);
});

// The text uses the category's key, so it says "attendance", not the filter's label "Check-in".
test.each([
  ['all', 'No activities have been recorded yet.'],
  ['attendance', 'No attendance activities found.'],
  ['management', 'No management activities found.'],
] as const)('the empty text under %s', (category, text) => {
  expect(emptyActivitiesText(category)).toBe(text);
});
