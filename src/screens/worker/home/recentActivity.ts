// The rows of the worker home's recent activity, in the order they are shown.
import type { TodayAttendance } from '../../../api/attendance';
import type { DailyRecordEntry } from '../../../api/dailyRecords';
import { clockTime } from '../attendance/TodayCard';
import { entryInstant } from '../diary/diaryDates';
import type { WorkCounters } from './workReport';

/**
 * Selects a row's icon and tint on screen; a new kind needs an entry in both of those maps.
 */
export type ActivityKind = 'diary' | 'check-in' | 'check-out' | 'completed' | 'pending' | 'overdue' | 'nothing';

export interface ActivityRow {
  /**
   * Unique within one list: diary keys carry the entry's id, and each other row is added at most
   * once under a fixed key.
   */
  key: string;
  kind: ActivityKind;
  title: string;
  text: string;
  /** The chip at the row's end; none for "No Recent Activity". */
  chip: string | null;
}

export interface ActivityInput {
  /**
   * Must arrive newest first, because only the first three are taken and nothing here sorts them.
   */
  recent: readonly DailyRecordEntry[];
  today: Pick<TodayAttendance, 'check_in_time' | 'check_out_time'> | null;
  counters: WorkCounters;
}

/**
 * Builds the list by appending, so the order of the statements is the order on screen. The inputs
 * are not changed: slice and map make a new array.
 */
export function activityRows({ recent, today, counters }: ActivityInput): ActivityRow[] {
  const rows: ActivityRow[] = recent.slice(0, 3).map((entry) => ({
    key: `diary-${entry.id}`,
    kind: 'diary',
    title: 'Daily Record',
    text: entry.description,
    chip: clockTime(entryInstant(entry)) ?? '',
  }));
  const checkedIn = !!today?.check_in_time;
  // The chip says "On Time" whatever the check-in's lateness.
  if (checkedIn) rows.push({ key: 'check-in', kind: 'check-in', title: 'Checked In', text: clockTime(today?.check_in_time) ?? '', chip: 'On Time' });
  if (today?.check_out_time) {
    rows.push({ key: 'check-out', kind: 'check-out', title: 'Checked Out', text: clockTime(today.check_out_time) ?? '', chip: 'Completed' });
  }
  // An assignment that is open and past its due day is in both counters, so it can raise a pending
  // row and an overdue row together.
  const { completedToday, pendingAssignments, overdueAssignments } = counters;
  if (completedToday > 0) rows.push({ key: 'completed', kind: 'completed', title: 'Completed Work', text: `${completedToday} tasks finished today`, chip: 'Done' });
  if (pendingAssignments > 0) {
    rows.push({ key: 'pending', kind: 'pending', title: 'Pending Tasks', text: `${pendingAssignments} assignments waiting`, chip: 'Pending' });
  }
  if (overdueAssignments > 0) {
    rows.push({ key: 'overdue', kind: 'overdue', title: 'Overdue Tasks', text: `${overdueAssignments} tasks need attention`, chip: 'Urgent' });
  }
  // Diary rows do not count here: with two entries, no check-in and zero counters the result is
  // three rows, this one last.
  if (!checkedIn && completedToday === 0 && pendingAssignments === 0 && overdueAssignments === 0) {
    rows.push({ key: 'nothing', kind: 'nothing', title: 'No Recent Activity', text: 'Check in to start your day', chip: null });
  }
  return rows;
}
