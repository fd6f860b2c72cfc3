// The worker home's counters over the worker's assignments, counted against the phone's own
// calendar day (unlike attendance, whose day is the UTC date).
import type { AssignmentRow } from '../../../api/assignments';

export interface WorkCounters {
  pendingAssignments: number;
  completedToday: number;
  overdueAssignments: number;
}

export const NO_WORK: WorkCounters = Object.freeze({ pendingAssignments: 0, completedToday: 0, overdueAssignments: 0 });

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The "YYYY-MM-DD" calendar day of an instant in a time zone; the phone's own by default. */
export function localDay(instant: Date, timeZone?: string): string {
  const key = timeZone ?? '';
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(key, format);
  }
  const parts = Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

type CountedRow = Pick<AssignmentRow, 'status' | 'due_date' | 'work_completed_at'>;

/**
 * Open work ("not_started" or "in_progress"), work completed on today's local day, and open
 * work whose due day is before today. A row may count both as pending and as overdue.
 */
export function countWork(rows: readonly CountedRow[], now: Date = new Date(), timeZone?: string): WorkCounters {
  const today = localDay(now, timeZone);
  let pendingAssignments = 0;
  let completedToday = 0;
  let overdueAssignments = 0;
  for (const row of rows) {
    if (row.status === 'not_started' || row.status === 'in_progress') pendingAssignments += 1;
    if (row.status === 'completed' && row.work_completed_at) {
      const completed = new Date(row.work_completed_at);
      if (!Number.isNaN(completed.getTime()) && localDay(completed, timeZone) === today) completedToday += 1;
    }
    if (row.status !== 'completed' && row.due_date && /^\d{4}-\d{2}-\d{2}/.test(row.due_date) && row.due_date.slice(0, 10) < today) {
      overdueAssignments += 1;
    }
  }
  return { pendingAssignments, completedToday, overdueAssignments };
}
