// The admin centre's entries: what needs the office's attention today, built from the company's
// open join requests, late and due work, today's attendance and its announcements.
// Only types come from the data layer, so the rules can be run by themselves in any time zone.
import type { DueAssignment } from '../../../../api/assignments';
import type { CompanyAttendanceRow } from '../../../../api/attendance';
import type { Tables } from '../../../../api/database.types';
import type { JoinRequestRow } from '../../../../api/joinRequests';
import type { PickableWorker } from '../../../../api/staff';
import { dueDayStart, latestFirst, type NotificationEntry, type NotificationTab } from './notificationEntry';
import type { NotificationGlyphs } from './NotificationItem';

export const ADMIN_READ_KEY = 'admin_read_notifications';
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export type AnnouncementSource = Pick<Tables<'announcements'>, 'id' | 'title' | 'message' | 'created_at'>;

/**
 * The raw rows the rules work on, each narrowed to the fields they read, so a test can pass small
 * objects.
 */
export interface AdminSources {
  requests: Pick<JoinRequestRow, 'id' | 'user_name' | 'requested_role' | 'created_at'>[];
  // An empty title is allowed for, whatever the schema holds today.
  overdue: (Pick<DueAssignment, 'id' | 'due_date'> & { title: string | null })[];
  /**
   * Work whose due day has already begun may appear here too; its remaining hours are then shown
   * as 0.
   */
  dueSoon: (Pick<DueAssignment, 'id' | 'due_date'> & { title: string | null })[];
  /**
   * Rows of a single day, which has to be the UTC day of the now given to buildAdminEntries: both
   * the absences and the clock times are judged against it.
   */
  attendance: Pick<CompanyAttendanceRow, 'id' | 'worker_id' | 'check_in_time' | 'check_out_time' | 'workers'>[];
  /**
   * The workers expected on the day; one without an attendance row becomes an absentee.
   */
  workers: Pick<PickableWorker, 'id' | 'full_name'>[];
  announcements: AnnouncementSource[];
}

/** The instant of that clock time in the phone's own zone, on the calendar day "YYYY-MM-DD". */
function localTimeOn(day: string, hours: number): number {
  // Date counts months from 0, hence the minus one below: "2026-03-10" becomes year 2026, month 2,
  // date 10.
  const [year, month, date] = day.split('-').map(Number);
  // Built from separate parts, Date reads them in the phone's zone; parsing a string ending in Z
  // would give UTC. At UTC+05:30, 9 hours on 2026-03-10 is 03:30 UTC.
  return new Date(year, month - 1, date, hours, 0, 0, 0).getTime();
}

/**
 * The entries in the order they are built in, then latest first. `now` is the instant of
 * building; the late and early rules take 09:00 and 17:00 of the phone's local time on the
 * UTC day of `now`, whatever the company's own working hours.
 */
export function buildAdminEntries(sources: AdminSources, readIds: readonly string[], now: number): NotificationEntry[] {
  // Marks are matched by the full entry id, prefix included, so reading a worker's absence does
  // not touch other entries about the same worker.
  const read = new Set(readIds);
  const at = new Date(now).toISOString();
  // The first ten characters of the ISO text are the UTC date, which can differ from the phone's:
  // at 03:00 on the 11th at UTC+05:30 this is still the 10th.
  const day = at.slice(0, 10);
  // Collected without the read flag, which is added to all of them in one place at the end. The
  // order of the loops below matters, because it settles ties between equal timestamps.
  const entries: Omit<NotificationEntry, 'read'>[] = [];

  for (const request of sources.requests) {
    // Used for both the message and workerName, so the two agree; an empty name falls back just as
    // a null one does.
    const name = request.user_name || 'Unknown';
    entries.push({
      id: `worker_request_${request.id}`,
      type: 'worker_request',
      title: 'New Worker Join Request',
      message: `${name} (${request.requested_role || 'Worker'}) has requested to join your company. Review and approve their request.`,
      timestamp: request.created_at,
      priority: 'medium',
      workerName: name,
    });
  }
  for (const work of sources.overdue) {
    // Null and empty titles are both skipped, as is work without a due date, which would give no
    // instant to count from.
    if (!work.title || !work.due_date) continue;
    // Hours count from the start of the due day in UTC, not from its end: work due on the 8th is
    // already 54h overdue at 06:30 UTC on the 10th.
    const start = dueDayStart(work.due_date);
    entries.push({
      id: `overdue_${work.id}`,
      type: 'overdue_task',
      title: 'Task Overdue',
      message: `Assignment "${work.title}" is ${Math.floor((now - start) / HOUR_MS)}h overdue.`,
      timestamp: new Date(start).toISOString(),
      priority: 'high',
    });
  }
  for (const work of sources.dueSoon) {
    if (!work.title || !work.due_date) continue;
    // The start may lie behind now when the work is due today. The hours are rounded up, so 17.5
    // left reads 18h, and a negative result is raised to 0.
    const start = dueDayStart(work.due_date);
    entries.push({
      id: `due_soon_${work.id}`,
      type: 'due_work',
      title: 'Task Due Soon',
      message: `Assignment "${work.title}" is due in ${Math.max(0, Math.ceil((start - now) / HOUR_MS))}h.`,
      timestamp: new Date(start).toISOString(),
      priority: 'medium',
    });
  }
  // Any row counts as presence, whatever its times hold; the check-in time itself is not looked at
  // here.
  const present = new Set(sources.attendance.map((row) => row.worker_id));
  for (const worker of sources.workers) {
    if (present.has(worker.id)) continue;
    // The id names the worker and not the day, so a read mark made for one absence also covers
    // that worker's later ones. All absentees share the instant of building as their timestamp and
    // so stay in the order of the workers.
    entries.push({
      id: `absentee_${worker.id}`,
      type: 'absentee',
      title: 'Worker Absent',
      message: `${worker.full_name ?? ''} has not checked in today and did not report absence.`,
      timestamp: at,
      priority: 'high',
      workerName: worker.full_name ?? undefined,
    });
  }
  // Both references are fixed once, before the loop, so the rows are measured against the same day
  // even if a row's own times fall on another.
  const nine = localTimeOn(day, 9);
  const five = localTimeOn(day, 17);
  for (const row of sources.attendance) {
    // Covers a row without a joined worker as well as one with an empty name.
    const worker = row.workers?.full_name || 'Worker';
    // NaN makes the comparison below false, so a row without a check-in, or with an unreadable
    // one, gives no entry.
    const checkIn = row.check_in_time ? Date.parse(row.check_in_time) : NaN;
    // The 30 minutes of grace decide only whether there is an entry; the minutes shown count from
    // 09:00. A check-in at exactly 09:30:00 passes, while 09:30:01 reads 30 minutes late.
    if (checkIn > nine + 30 * MINUTE_MS) {
      entries.push({
        id: `late_checkin_${row.id}`,
        type: 'late_checkin',
        title: 'Late Check-in',
        message: `${worker} checked in ${Math.floor((checkIn - nine) / MINUTE_MS)} minutes late today.`,
        timestamp: row.check_in_time as string,
        priority: 'medium',
        workerName: worker,
      });
    }
    const checkOut = row.check_out_time ? Date.parse(row.check_out_time) : NaN;
    // Strictly more than an hour early: 16:00:00 gives nothing, 15:59:59 reads 1 hour and 15:00:00
    // reads 2. NaN compares false here too, so a worker who has not checked out gives no entry.
    // This test is independent of the late one, and a row can yield both.
    if (checkOut < five - HOUR_MS) {
      entries.push({
        id: `early_checkout_${row.id}`,
        type: 'early_checkout',
        title: 'Early Check-out',
        message: `${worker} checked out ${Math.floor((five - checkOut) / HOUR_MS)} hours early today.`,
        timestamp: row.check_out_time as string,
        priority: 'medium',
        workerName: worker,
      });
    }
  }
  for (const announcement of sources.announcements) {
    entries.push({
      id: `announcement_${announcement.id}`,
      type: 'announcement',
      title: announcement.title || 'New Announcement',
      message: announcement.message ? announcement.message.slice(0, 120) : 'A new announcement has been posted.',
      timestamp: announcement.created_at,
      priority: 'low',
    });
  }
  // The flag is set from the ids before sorting; latestFirst then orders by timestamp and leaves
  // ties as built.
  return latestFirst(entries.map((entry) => ({ ...entry, read: read.has(entry.id) })));
}

/**
 * The types must match the strings buildAdminEntries sets. "all" has no types and so shows every
 * kind, absences among them, which have no tab of their own. Overdue and due-soon work share one
 * tab. The keys are also shown, in words, by the empty view.
 */
export const ADMIN_TABS: readonly NotificationTab[] = [
  { key: 'all', label: 'All' },
  { key: 'worker_request', label: 'Requests', types: ['worker_request'] },
  { key: 'due_work', label: 'Due Works', types: ['due_work', 'overdue_task'] },
  { key: 'late_checkin', label: 'Late Check-in', types: ['late_checkin'] },
  { key: 'early_checkout', label: 'Early Checkout', types: ['early_checkout'] },
  { key: 'announcement', label: 'Announcements', types: ['announcement'] },
];

/**
 * Keyed by entry type, with a row for each kind built above. The announcement row is also the look
 * of a type without one, so it has to stay.
 */
export const ADMIN_GLYPHS: NotificationGlyphs = {
  worker_request: { glyph: 'person-add-outline', colour: null },
  overdue_task: { glyph: 'warning-outline', colour: 'error' },
  absentee: { glyph: 'person-remove-outline', colour: 'error' },
  late_checkin: { glyph: 'alarm-outline', colour: 'warning' },
  early_checkout: { glyph: 'log-out-outline', colour: 'warning' },
  due_work: { glyph: 'notifications-outline', colour: 'textSecondary' },
  announcement: { glyph: 'notifications-outline', colour: 'textSecondary' },
};
