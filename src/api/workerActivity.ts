// Reads behind the worker details screen: the latest check-ins and the four tables of the
// worker's timeline.
import type { PostgrestError } from '@supabase/supabase-js';

import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import type { DataResult } from './result';
import { settleRows } from './settle';

type AttendanceTable = Tables<'attendance'>;
type AssignmentTable = Tables<'assignments'>;

export type CheckInRow = Pick<AttendanceTable, 'location_name' | 'check_in_time' | 'check_in_type'> &
  Partial<Pick<AttendanceTable, 'location_coordinates' | 'check_out_time'>>;

export type AttendanceRow = Pick<
  AttendanceTable,
  'date' | 'check_in_time' | 'check_out_time' | 'status' | 'check_in_type' | 'location_name' | 'working_hours' | 'check_in_status'
>;

/** The newer columns are missing from the second, smaller read. */
export type AssignmentRow = Pick<
  AssignmentTable,
  'id' | 'title' | 'status' | 'work_started_at' | 'work_completed_at' | 'created_at' | 'client_id'
> &
  Partial<Pick<AssignmentTable, 'due_date' | 'assigned_by' | 'assigned_date'>>;

export type DailyRecordRow = Pick<Tables<'daily_records'>, 'id' | 'date' | 'description' | 'created_at' | 'updated_at'>;

export type TaskRef = Pick<Tables<'tasks'>, 'id' | 'description' | 'deadline'>;

type TaskWorkerTable = Tables<'task_workers'>;
/** A task the worker is on, with its task; the task may come back as a one-element list from some servers. */
export type TaskWorkerRow = Pick<TaskWorkerTable, 'task_id' | 'status' | 'started_at' | 'completed_at' | 'attach_note'> &
  Partial<Pick<TaskWorkerTable, 'attach_link' | 'attach_images'>> & { tasks: TaskRef | TaskRef[] | null };

export interface TimelineRows {
  dailyRecords: readonly DailyRecordRow[];
  attendance: readonly AttendanceRow[];
  assignments: readonly AssignmentRow[];
  tasks: readonly TaskWorkerRow[];
  /** Completed assignments that have a job sheet of this worker. */
  jobSheetAssignments: ReadonlySet<string>;
}

/** Each of the timeline's reads with its own outcome, so one table that fails leaves the others. */
export type TimelineReads = { [K in keyof TimelineRows]: DataResult<TimelineRows[K]> };

/** Today's (UTC) check-in of the worker that has no check-out yet, or null. */
export async function readOpenAttendance(workerId: string, today: string): Promise<DataResult<CheckInRow | null>> {
  const rows = await settleRows(
    supabase
      .from('attendance')
      .select('location_name, check_in_time, check_in_type, location_coordinates, check_out_time')
      .eq('worker_id', workerId)
      .eq('date', today)
      .is('check_out_time', null)
      .order('check_in_time', { ascending: false })
      .limit(1),
  );
  return rows.success ? { success: true, data: rows.data[0] ?? null } : rows;
}

/** The worker's newest check-in made inside a branch or at an assignment's site, or null. */
export async function readLatestValidatedCheckIn(workerId: string, withCoordinates: boolean): Promise<DataResult<CheckInRow | null>> {
  const attendance = supabase.from('attendance');
  const rows = await settleRows<{ data: CheckInRow[] | null; error: PostgrestError | null }>(
    (withCoordinates
      ? attendance.select('location_name, check_in_time, check_in_type, location_coordinates')
      : attendance.select('location_name, check_in_time, check_in_type')
    )
      .eq('worker_id', workerId)
      .eq('location_validated', true)
      .order('check_in_time', { ascending: false })
      .limit(1),
  );
  return rows.success ? { success: true, data: rows.data?.[0] ?? null } : rows;
}

/** Completed assignments of the list that have a job sheet of this worker. */
async function readJobSheetAssignments(workerId: string, assignments: readonly AssignmentRow[]): Promise<DataResult<ReadonlySet<string>>> {
  const completed = assignments.filter((row) => !!row.work_completed_at);
  const found = await Promise.all(
    completed.map(async (row) => {
      const sheet = await settleRows(
        supabase.from('job_sheets').select('id').eq('assignment_id', row.id).eq('worker_id', workerId).limit(1),
      );
      return sheet.success ? { success: true as const, data: sheet.data.length > 0 ? row.id : null } : sheet;
    }),
  );
  const ids = new Set<string>();
  for (const one of found) {
    if (!one.success) return one;
    if (one.data !== null) ids.add(one.data);
  }
  return { success: true, data: ids };
}

/** The four tables of the timeline and the job sheets of its completed assignments, each read on its own. */
export async function loadTimelineRows(workerId: string): Promise<TimelineReads> {
  const [attendance, firstAssignments, dailyRecords, tasks] = await Promise.all([
    settleRows<{ data: AttendanceRow[] | null; error: PostgrestError | null }>(
      supabase
        .from('attendance')
        .select('date, check_in_time, check_out_time, status, check_in_type, location_name, working_hours, check_in_status')
        .eq('worker_id', workerId)
        .order('date', { ascending: false })
        .limit(15),
    ),
    settleRows<{ data: AssignmentRow[] | null; error: PostgrestError | null }>(
      supabase
        .from('assignments')
        .select('id, title, status, work_started_at, work_completed_at, due_date, created_at, client_id, assigned_by, assigned_date')
        .eq('worker_id', workerId)
        .order('created_at', { ascending: false })
        .limit(15),
    ),
    settleRows<{ data: DailyRecordRow[] | null; error: PostgrestError | null }>(
      supabase
        .from('daily_records')
        .select('id, date, description, created_at, updated_at')
        .eq('worker_id', workerId)
        .order('date', { ascending: false })
        .limit(15),
    ),
    settleRows<{ data: TaskWorkerRow[] | null; error: PostgrestError | null }>(
      supabase
        .from('task_workers')
        .select('task_id, status, started_at, completed_at, attach_note, attach_link, attach_images, tasks(id, description, deadline)')
        .eq('worker_id', workerId)
        .order('started_at', { ascending: false })
        .limit(20),
    ),
  ]);

  // Fewer columns and rows on a second try, for backends that lack the newer ones.
  let assignments = firstAssignments;
  if (!assignments.success) {
    console.warn('⚠️ Assignments read failed:', assignments.error);
    assignments = await settleRows<{ data: AssignmentRow[] | null; error: PostgrestError | null }>(
      supabase
        .from('assignments')
        .select('id, title, status, work_started_at, work_completed_at, due_date, created_at, client_id')
        .eq('worker_id', workerId)
        .order('created_at', { ascending: false })
        .limit(10),
    );
  }

  return {
    dailyRecords: rowsResult(dailyRecords),
    attendance: rowsResult(attendance),
    assignments: rowsResult(assignments),
    tasks: rowsResult(tasks),
    jobSheetAssignments: await readJobSheetAssignments(workerId, assignments.success ? (assignments.data ?? []) : []),
  };
}

function rowsResult<T>(result: DataResult<T[] | null>): DataResult<readonly T[]> {
  return result.success ? { success: true, data: result.data ?? [] } : result;
}
