/*
 * Feeds activityRows diary entries, attendance times and counters, and compares the resulting rows
 * in order. Expected times are produced with the same clockTime the code uses, so the cases hold
 * whatever time zone the tests run in. Between them the cases cover an empty day, a diary alone, a
 * full day, and a single check-in or open task.
 */
import { clockTime } from '../attendance/TodayCard';
import { activityRows } from './recentActivity';
import { NO_WORK } from './workReport';

/**
 * The defaults describe an entry never updated, so its time comes from created_at; the fields
 * spread last override them.
 */
const entry = (id: string, fields: Partial<{ description: string; created_at: string; updated_at: string | null }> = {}) => ({
  id,
  date: '2026-12-26',
  description: `Entry ${id}`,
  created_at: '2026-12-26T04:00:00Z',
  updated_at: null,
  ...fields,
});
const IN = '2026-12-26T03:30:00Z';
const OUT = '2026-12-26T12:45:00Z';

/**
 * Reduces a row to its visible parts, so keys and kinds are not compared.
 */
const shown = (rows: ReturnType<typeof activityRows>) => rows.map((row) => [row.title, row.text, row.chip]);

describe('recent activity', () => {
  test('nothing yet: only "No Recent Activity", without a chip', () => {
    expect(shown(activityRows({ recent: [], today: null, counters: NO_WORK }))).toEqual([['No Recent Activity', 'Check in to start your day', null]]);
  });

  test('diary rows come first, timed by their update else their insert, and "No Recent Activity" below them', () => {
    // Entry a was updated at 08:15, which must win over its 04:00 insert; entry b has no update
    // and falls back to 04:00.
    const rows = activityRows({
      recent: [entry('a', { updated_at: '2026-12-26T08:15:00Z' }), entry('b')],
      today: null,
      counters: NO_WORK,
    });
    expect(shown(rows)).toEqual([
      ['Daily Record', 'Entry a', clockTime('2026-12-26T08:15:00Z')],
      ['Daily Record', 'Entry b', clockTime('2026-12-26T04:00:00Z')],
      ['No Recent Activity', 'Check in to start your day', null],
    ]);
  });

  test('a full day: check-in "On Time" whatever its lateness, check-out, then the three counters', () => {
    // The counters 4, 2 and 1 all differ, so a count landing in the wrong row would fail.
    const rows = activityRows({
      recent: [entry('a')],
      today: { check_in_time: IN, check_out_time: OUT },
      counters: { pendingAssignments: 4, completedToday: 2, overdueAssignments: 1 },
    });
    expect(shown(rows)).toEqual([
      ['Daily Record', 'Entry a', clockTime('2026-12-26T04:00:00Z')],
      ['Checked In', clockTime(IN), 'On Time'],
      ['Checked Out', clockTime(OUT), 'Completed'],
      ['Completed Work', '2 tasks finished today', 'Done'],
      ['Pending Tasks', '4 assignments waiting', 'Pending'],
      ['Overdue Tasks', '1 tasks need attention', 'Urgent'],
    ]);
  });

  test.each([
    ['checked in only', { check_in_time: IN, check_out_time: null }, NO_WORK, ['Checked In']],
    ['open work without a check-in', null, { ...NO_WORK, pendingAssignments: 1 }, ['Pending Tasks']],
  ] as const)('%s: no "No Recent Activity"', (_name, today, counters, titles) => {
    // Comparing the whole list of titles means an additional "No Recent Activity" row would fail
    // the case.
    expect(activityRows({ recent: [], today, counters }).map((row) => row.title)).toEqual(titles);
  });
});
