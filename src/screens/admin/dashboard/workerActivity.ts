/*
 * Turns stored rows into what an admin sees of one worker: the current position and a timeline of
 * activity. Position helpers decide whether a live row is fresh, parse saved coordinates and
 * choose between numbers and a place name. For the timeline, read results first become plain rows,
 * with an empty set for a failed table; each row then becomes zero or more items, and all items
 * are sorted by instant. The functions keep no state between calls, and bad dates or missing
 * values give fallbacks instead of exceptions.
 */
import type { LiveLocationRow } from '../../../api/liveLocations';
import type {
  AssignmentRow,
  AttendanceRow,
  DailyRecordRow,
  TaskRef,
  TaskWorkerRow,
  TimelineReads,
  TimelineRows,
} from '../../../api/workerActivity';
import type { COLORS } from '../../../config/constants';

/**
 * Passed on so that users of the timeline can take the row types from the same module as its
 * functions.
 */
export type { AssignmentRow, AttendanceRow, DailyRecordRow, LiveLocationRow, TaskWorkerRow, TimelineRows };

/** A position is live while its row is switched on and was written less than this long ago. */
export const LIVE_WINDOW_MS = 120000;

export interface WorkerPosition {
  latitude: number;
  longitude: number;
  timestamp: string | null;
  location_name: string | null;
  isLive: boolean;
}

export interface LatestCheckIn {
  location_name: string | null;
  timestamp: string | null;
  type: string | null;
}

/**
 * The current time is a parameter so that a caller can fix it; left out, it is the moment of the
 * call.
 */
export function isLiveRow(row: Pick<LiveLocationRow, 'is_active' | 'updated_at'> | null | undefined, now = Date.now()): boolean {
  if (!row || row.is_active !== true || !row.updated_at) return false;
  const written = Date.parse(row.updated_at);
  // An unreadable date is not live. A time slightly ahead of this clock gives a negative age and
  // still counts, so small clock differences do not hide a worker.
  return !Number.isNaN(written) && now - written < LIVE_WINDOW_MS;
}

/**
 * Marks the position live without looking at the row's age or switch, so isLiveRow has to be asked
 * first. Number() also accepts coordinates delivered as text.
 */
export function positionFromLiveRow(row: LiveLocationRow): WorkerPosition {
  return {
    latitude: Number(row.latitude),
    longitude: Number(row.longitude),
    timestamp: row.updated_at ?? null,
    location_name: row.location_name || 'Current Location',
    isLive: true,
  };
}

/** The check-in position kept as JSON text; null when it is missing or cannot be read. */
export function parseCoordinates(text: unknown): { latitude: number; longitude: number } | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value = JSON.parse(text) as { latitude?: unknown; longitude?: unknown } | null;
    // JSON such as null or 5 parses without an error but has no coordinates to read.
    if (!value || typeof value !== 'object') return null;
    const latitude = Number(value.latitude);
    const longitude = Number(value.longitude);
    // A missing key becomes NaN and rejects the whole position, so a caller never gets half a
    // pair.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return { latitude, longitude };
  } catch {
    return null;
  }
}

/** Both coordinates present and non-zero: only then is the position drawn as numbers and mapped. */
export function hasCoordinates(position: WorkerPosition | null): boolean {
  return (
    !!position &&
    Number.isFinite(position.latitude) &&
    Number.isFinite(position.longitude) &&
    position.latitude !== 0 &&
    position.longitude !== 0
  );
}

/**
 * Numbers win over the name: 12.97159, 77.59456 reads "12.9716, 77.5946" even when a place name is
 * known. With a zero coordinate the name is used, then the fixed text.
 */
export function positionLine(position: WorkerPosition | null): string {
  if (!position) return 'No location data available';
  const shown: WorkerPosition = position;
  if (hasCoordinates(shown)) return `${shown.latitude.toFixed(4)}, ${shown.longitude.toFixed(4)}`;
  return shown.location_name || 'Unknown location';
}

/**
 * Uses the unrounded coordinates as the query of a geo: link. It checks nothing itself, so ask
 * hasCoordinates before offering the map.
 */
export function mapLink(position: WorkerPosition): string {
  return `geo:0,0?q=${position.latitude},${position.longitude}`;
}

// ---------------------------------------------------------------------------
// The timeline
// ---------------------------------------------------------------------------

export type ActivityType = 'attendance' | 'assignment' | 'daily_record' | 'task';

/**
 * What an attendance item carries for its alert. checkInTime is already formatted clock text, not
 * an instant.
 */
export interface AttendanceDetails {
  status: string | null;
  working_hours: number | string | null;
  check_out_time: string | null;
  isLate: boolean;
  checkInTime: string;
}

export interface WorkerActivityItem {
  id: string;
  type: ActivityType;
  timestamp: string | null;
  title: string;
  subtitle: string;
  icon: string;
  /**
   * The name of a palette entry, not a colour value, so the item does not depend on the theme in
   * use.
   */
  color: keyof typeof COLORS;
  /**
   * One loose shape for all kinds of item: attendance fills the attendance fields, assignments and
   * tasks their own id, and diary entries leave it empty.
   */
  details: Partial<AttendanceDetails> & { assignmentId?: string; taskId?: string; status?: string | null };
}

const BULLET = ' • ';

/**
 * Gives the time in the device's own zone, so 12:00 UTC reads as half past five in the afternoon
 * in India. Missing or unreadable instants give an empty string rather than "Invalid Date".
 */
export function clockTime(instant: string | null): string {
  if (!instant) return '';
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });
}

export function dateTime(instant: string | null): string {
  if (!instant) return '';
  const at = new Date(instant);
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleString('en-IN');
}

/** "hh:mm am • Mon d" under each timeline row. */
export function activityTimeLine(instant: string | null): string {
  if (!instant) return '';
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return '';
  return `${clockTime(instant)}${BULLET}${at.toLocaleDateString('en-IN', { month: 'short', day: 'numeric' })}`;
}

/**
 * The joined task may arrive as a single object or as an array; the first entry is taken, and an
 * empty array counts as no task.
 */
function oneTask(value: TaskRef | TaskRef[] | null): TaskRef | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

function attendanceItems(row: AttendanceRow): WorkerActivityItem[] {
  // Lateness is read from the check-in's own status, not from the row's general status, which is
  // only passed along.
  const late = row.check_in_status === 'late';
  // One object serves both items, so the check-in and the check-out open with the same facts.
  // Changing it through one item would change the other.
  const details: WorkerActivityItem['details'] = {
    status: row.status,
    working_hours: row.working_hours,
    check_out_time: row.check_out_time,
    isLate: late,
    checkInTime: clockTime(row.check_in_time),
  };
  const items: WorkerActivityItem[] = [
    {
      id: `attendance_${row.date}`,
      type: 'attendance',
      timestamp: row.check_in_time,
      title: late ? 'Check-in (Late)' : 'Check-in',
      subtitle: `${row.location_name || 'Location'}${BULLET}${row.check_in_type ?? ''}${late ? `${BULLET}DELAYED` : ''}`,
      icon: 'log-in',
      color: late ? 'warning' : 'success',
      details,
    },
  ];
  if (row.check_out_time) {
    items.push({
      id: `checkout_${row.date}`,
      type: 'attendance',
      timestamp: row.check_out_time,
      title: 'Check-out',
      subtitle: `Working hours: ${row.working_hours || 0}h`,
      icon: 'log-out',
      color: 'info',
      details,
    });
  }
  return items;
}

/**
 * Gives one item for each instant the row has, from none to four. The order here matters only for
 * equal instants, since the list is sorted later.
 */
function assignmentItems(row: AssignmentRow, hasJobSheet: boolean): WorkerActivityItem[] {
  const subtitle = `${row.title ?? ''}${BULLET}Client ${row.client_id || 'Unknown'}`;
  const details = { assignmentId: row.id };
  const items: WorkerActivityItem[] = [];
  // Fills in what the items share. The last argument replaces the common subtitle, which only the
  // completion item uses.
  const add = (suffix: string, timestamp: string, title: string, icon: string, color: WorkerActivityItem['color'], text = subtitle) =>
    items.push({ id: `assignment_${suffix}_${row.id}`, type: 'assignment', timestamp, title, subtitle: text, icon, color, details });
  if (row.created_at) add('created', row.created_at, 'New Assignment', 'add-circle', 'info');
  // A date without a time: midnight UTC of that day.
  if (row.assigned_date) add('received', `${row.assigned_date.slice(0, 10)}T00:00:00.000Z`, 'Assignment Received', 'mail', 'primary');
  if (row.work_started_at) add('start', row.work_started_at, 'Work Started', 'play-circle', 'primary');
  if (row.work_completed_at) {
    add('complete', row.work_completed_at, 'Work Completed', 'checkmark-circle', 'success', hasJobSheet ? `${subtitle}${BULLET}Job Sheet Available` : subtitle);
  }
  return items;
}

function taskItem(row: TaskWorkerRow): WorkerActivityItem | null {
  const task = oneTask(row.tasks);
  // Without its task there is no description or deadline to show; the caller filters the null out.
  if (!task) return null;
  let title = 'Task Assigned';
  let timestamp = task.deadline;
  // Completion is tested first because a completed row normally has a start time too, and the
  // later step must give the title and the time.
  if (row.completed_at) {
    title = 'Task Completed';
    timestamp = row.completed_at;
  } else if (row.started_at) {
    title = 'Task Started';
    timestamp = row.started_at;
  }
  // Icon and colour follow the stored status, whereas the title and time above follow the
  // instants. Any status other than these two gets the assigned look.
  const look =
    row.status === 'completed'
      ? { icon: 'checkmark-circle', color: 'success' as const }
      : row.status === 'in_progress'
        ? { icon: 'play', color: 'info' as const }
        : { icon: 'clipboard', color: 'primary' as const };
  // An empty description reads "Task". The description and the note are cut separately, to 80 and
  // 60 characters, so a long description cannot push the note out.
  let subtitle = (task.description || 'Task').slice(0, 80);
  if (row.attach_note) subtitle += `${BULLET}${row.attach_note.slice(0, 60)}`;
  if (task.deadline) {
    const due = new Date(task.deadline);
    // An unreadable deadline simply leaves the "Due" part out.
    if (!Number.isNaN(due.getTime())) subtitle += `${BULLET}Due ${due.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' })}`;
  }
  return {
    id: `task_${row.task_id}_${row.status}_${row.started_at || row.completed_at || task.id}`,
    type: 'task',
    timestamp,
    title,
    subtitle,
    icon: look.icon,
    color: look.color,
    details: { taskId: task.id, status: row.status },
  };
}

/**
 * Missing and unreadable times become minus infinity, which puts their items at the end of a
 * newest-first list.
 */
function instant(item: WorkerActivityItem): number {
  const value = item.timestamp ? Date.parse(item.timestamp) : NaN;
  return Number.isNaN(value) ? -Infinity : value;
}

/**
 * Names used in the warning below. Typing it by the keys of TimelineRows makes the compiler ask
 * for a name when a table is added.
 */
const TIMELINE_TABLES: Record<keyof TimelineRows, string> = {
  attendance: 'Attendance',
  assignments: 'Assignments',
  dailyRecords: 'Daily records',
  tasks: 'Tasks',
  jobSheetAssignments: 'Job sheets',
};

/** The timeline's rows: a table that cannot be read gives none, and the others are still shown. */
export function timelineRowsOf(reads: TimelineReads): TimelineRows {
  // The caller supplies the empty value because the tables differ: most are arrays, the job sheets
  // a Set.
  const rowsOf = <K extends keyof TimelineRows>(key: K, none: TimelineRows[K]): TimelineRows[K] => {
    const read = reads[key] as TimelineReads[K];
    if (read.success) return read.data as TimelineRows[K];
    console.warn(`⚠️ ${TIMELINE_TABLES[key]} read failed:`, read.error);
    return none;
  };
  return {
    attendance: rowsOf('attendance', []),
    assignments: rowsOf('assignments', []),
    dailyRecords: rowsOf('dailyRecords', []),
    tasks: rowsOf('tasks', []),
    jobSheetAssignments: rowsOf('jobSheetAssignments', new Set<string>()),
  };
}

/** The timeline's items, newest first; equal instants keep the order in which they were built. */
export function buildActivityItems(rows: TimelineRows): WorkerActivityItem[] {
  // The spread order is the tie-break for equal instants: diary, attendance, assignments, tasks.
  const items: WorkerActivityItem[] = [
    ...rows.dailyRecords.map(
      (row): WorkerActivityItem => ({
        id: `daily_record_${row.id}`,
        type: 'daily_record',
        timestamp: row.updated_at || row.created_at,
        title: 'Daily Record',
        subtitle: (row.description ?? '').slice(0, 120),
        icon: 'document-text',
        color: 'info',
        details: {},
      }),
    ),
    ...rows.attendance.flatMap(attendanceItems),
    ...rows.assignments.flatMap((row) => assignmentItems(row, rows.jobSheetAssignments.has(row.id))),
    ...rows.tasks.map(taskItem).filter((item): item is WorkerActivityItem => item !== null),
  ];
  // Each instant is parsed once and kept beside the item's build position. Equality is tested
  // before subtracting because two undated items would give -Infinity minus -Infinity, which is
  // NaN and no valid order.
  return items
    .map((item, index) => ({ item, index, at: instant(item) }))
    .sort((a, b) => (b.at === a.at ? a.index - b.index : b.at - a.at))
    .map(({ item }) => item);
}

/** The text of the phone's alert for an attendance row's check-in or check-out item. */
export function attendanceAlertText(details: WorkerActivityItem['details']): string {
  // Every line is present even when its value is missing: no hours read 0h and no check-out reads
  // "Not checked out".
  return [
    `Check-in: ${details.checkInTime ?? ''}`,
    `Check-out: ${details.check_out_time || 'Not checked out'}`,
    `Working Hours: ${details.working_hours || 0}h`,
    `Status: ${details.status ?? ''}`,
    `Late: ${details.isLate ? 'Yes' : 'No'}`,
  ].join('\n');
}
