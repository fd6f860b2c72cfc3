/*
 * Checks the worker's counters and the calendar day they rest on. The first table runs countWork
 * over small sets of rows at one fixed instant in a given time zone, so neither the machine's
 * clock nor its zone matters. The second checks localDay by itself, with instants whose date
 * depends on the zone.
 */
import { countWork, localDay } from './workReport';

/**
 * These are the only fields countWork reads.
 */
type Row = { status: string; due_date: string | null; work_completed_at: string | null };
/**
 * Without overrides a row is open work with no due day, which counts as pending and nothing else.
 * That is why the row due "soon" still expects one pending.
 */
const row = (fields: Partial<Row>): Row => ({ status: 'not_started', due_date: null, work_completed_at: null, ...fields });

describe('the work counters', () => {
  // 20:00 UTC on the 26th is 01:30 on the 27th at UTC+05:30.
  const NOW = new Date('2026-12-26T20:00:00Z');
  // Due days are tried on both sides of the boundary: with today the 26th, work due the 25th is
  // overdue and work due the 26th is not.
  test.each<{ name: string; rows: Row[]; zone: string; pending: number; completed: number; overdue: number }>([
    { name: 'open work of both kinds is pending', rows: [row({ status: 'not_started' }), row({ status: 'in_progress' })], zone: 'UTC', pending: 2, completed: 0, overdue: 0 },
    { name: 'work in progress due yesterday is pending and overdue at once', rows: [row({ status: 'in_progress', due_date: '2026-12-25' })], zone: 'UTC', pending: 1, completed: 0, overdue: 1 },
    { name: 'work due today is not overdue', rows: [row({ due_date: '2026-12-26' })], zone: 'UTC', pending: 1, completed: 0, overdue: 0 },
    { name: 'completed work is never overdue', rows: [row({ status: 'completed', due_date: '2026-01-01', work_completed_at: '2026-01-01T10:00:00Z' })], zone: 'UTC', pending: 0, completed: 0, overdue: 0 },
    { name: 'completed without a completion instant is not completed today', rows: [row({ status: 'completed' })], zone: 'UTC', pending: 0, completed: 0, overdue: 0 },
    { name: 'completed today', rows: [row({ status: 'completed', work_completed_at: '2026-12-26T09:00:00Z' })], zone: 'UTC', pending: 0, completed: 1, overdue: 0 },
    // At UTC+05:30 it is already the 27th: the 26th's completion was yesterday, and work due the 26th is late.
    { name: 'the local day, not the UTC day, is today', rows: [row({ status: 'completed', work_completed_at: '2026-12-26T09:00:00Z' }), row({ status: 'completed', work_completed_at: '2026-12-26T19:00:00Z' }), row({ due_date: '2026-12-26' })], zone: 'Asia/Kolkata', pending: 1, completed: 1, overdue: 1 },
    { name: 'an unreadable due day or completion counts for neither', rows: [row({ due_date: 'soon' }), row({ status: 'completed', work_completed_at: 'later' })], zone: 'UTC', pending: 1, completed: 0, overdue: 0 },
    { name: 'nothing', rows: [], zone: 'UTC', pending: 0, completed: 0, overdue: 0 },
  ])('$name', ({ rows, zone, pending, completed, overdue }) => {
    // The whole result is compared, so a row that wrongly adds to another counter fails as well.
    expect(countWork(rows, NOW, zone)).toEqual({ pendingAssignments: pending, completedToday: completed, overdueAssignments: overdue });
  });

  // The first two cases read one instant in two zones and get different days. In the third, New
  // York is five hours behind UTC, so 03:00 on 1 January is still 22:00 on 31 December, and day,
  // month and year all have to step back.
  test.each([
    ['2026-12-26T20:00:00Z', 'Asia/Kolkata', '2026-12-27'],
    ['2026-12-26T20:00:00Z', 'UTC', '2026-12-26'],
    ['2027-01-01T03:00:00Z', 'America/New_York', '2026-12-31'],
  ])('%s is %s day %s', (instant, zone, day) => {
    expect(localDay(new Date(instant), zone)).toBe(day);
  });
});
