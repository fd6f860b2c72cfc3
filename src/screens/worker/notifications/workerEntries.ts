// The worker's and coordinator's centre: the company's announcements, the person's own
// assignments (as main worker) and a reminder to check in, built on the phone at each load.
// Only types come from the data layer, so the rules can be run by themselves in any time zone.
import type { OwnAssignment } from '../../../api/assignments';
import type { AttendanceRow } from '../../../api/attendance';
import type { Tables } from '../../../api/database.types';
import { dueDayStart, latestFirst, type NotificationEntry, type NotificationTab } from '../../admin/communication/notifications/notificationEntry';
import type { NotificationGlyphs } from '../../admin/communication/notifications/NotificationItem';

export const WORKER_READ_KEY = 'read_notifications';
const DAY_MS = 86_400_000;

export interface WorkerSources {
  announcements: Pick<Tables<'announcements'>, 'id' | 'title' | 'message' | 'created_at'>[];
  // Read loosely: an empty title or update time is allowed for, whatever the schema holds today.
  assignments: (Pick<OwnAssignment, 'id' | 'due_date' | 'status' | 'created_at' | 'clients'> & { title: string | null; updated_at: string | null })[];
  attendance: Pick<AttendanceRow, 'created_at'>[];
}

/** The local calendar day of an instant, in the phone's own zone. */
function localDay(instant: number): string {
  const at = new Date(instant);
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
}

/** The entries latest first; the welcome entry alone, always unread, when there is nothing else. */
export function buildWorkerEntries(sources: WorkerSources, readIds: readonly string[], now: number): NotificationEntry[] {
  const read = new Set(readIds);
  const at = new Date(now).toISOString();
  const entries: Omit<NotificationEntry, 'read'>[] = [];

  for (const announcement of sources.announcements) {
    if (!announcement.title || !announcement.message) continue;
    entries.push({
      id: `announcement_${announcement.id}`,
      type: 'announcement',
      title: announcement.title,
      message: announcement.message,
      timestamp: announcement.created_at,
    });
  }
  for (const work of sources.assignments) {
    if (!work.title || !work.due_date) continue;
    if (work.status === 'not_started') {
      const client = work.clients?.customer_name;
      entries.push({
        id: `task_assigned_${work.id}`,
        type: 'task_assigned',
        title: 'New Assignment Assigned',
        message: `You have been assigned: ${work.title}${client ? ` for ${client}` : ''}`,
        timestamp: work.created_at,
      });
    }
    const start = dueDayStart(work.due_date);
    if (work.status !== 'completed' && start >= now && start - now < DAY_MS) {
      entries.push({
        id: `due_reminder_${work.id}`,
        type: 'due_reminder',
        title: 'Assignment Due Soon',
        message: `"${work.title}" is due soon. Please complete and submit.`,
        timestamp: new Date(start).toISOString(),
      });
    }
    if (work.status === 'completed') {
      entries.push({
        id: `completed_${work.id}`,
        type: 'completed',
        title: 'Task Completed Successfully',
        message: `Great job! Your assignment "${work.title}" has been marked as completed.`,
        timestamp: work.updated_at || work.created_at,
      });
    }
  }
  const today = localDay(now);
  if (!sources.attendance.some((row) => localDay(Date.parse(row.created_at)) === today)) {
    entries.push({ id: 'checkin_reminder', type: 'due_reminder', title: 'Check-in Reminder', message: "Don't forget to check in for today!", timestamp: at });
  }
  if (entries.length === 0) {
    return [
      {
        id: 'welcome_notification',
        type: 'announcement',
        title: 'Welcome to ZORVEL!',
        message: "You're all caught up! Check back here for announcements, task updates, and reminders.",
        timestamp: at,
        read: false,
      },
    ];
  }
  return latestFirst(entries.map((entry) => ({ ...entry, read: read.has(entry.id) })));
}

export const WORKER_TABS: readonly NotificationTab[] = [
  { key: 'all', label: 'All' },
  { key: 'announcement', label: 'Announcements', types: ['announcement'] },
  { key: 'task_assigned', label: 'Tasks', types: ['task_assigned'] },
  { key: 'due_reminder', label: 'Reminders', types: ['due_reminder'] },
];

export const WORKER_GLYPHS: NotificationGlyphs = {
  announcement: { glyph: 'megaphone-outline', colour: null },
  task_assigned: { glyph: 'briefcase-outline', colour: 'primary' },
  due_reminder: { glyph: 'time-outline', colour: 'warning' },
  completed: { glyph: 'checkmark-circle-outline', colour: 'success' },
};
