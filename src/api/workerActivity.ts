// Reads behind the worker details screen: the latest check-ins and the four tables of the
// worker's timeline.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';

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

/** Today's (UTC) check-in of the worker that has no check-out yet; null also when the read fails. */
export async function readOpenAttendance(workerId: string, today: string): Promise<CheckInRow | null> {
  const { data, error } = await supabase
    .from('attendance')
    .select('location_name, check_in_time, check_in_type, location_coordinates, check_out_time')
    .eq('worker_id', workerId)
    .eq('date', today)
    .is('check_out_time', null)
    .order('check_in_time', { ascending: false })
    .limit(1);
  // A failed read counts as no open check-in, so the latest validated one can still be shown.
  if (error) {
    console.warn('⚠️ Open attendance read failed:', error.message);
    return null;
  }
  return (Array.isArray(data) ? data[0] : undefined) ?? null;
}

/** The worker's newest check-in made inside a branch or at an assignment's site. */
export async function readLatestValidatedCheckIn(workerId: string, withCoordinates: boolean): Promise<CheckInRow | null> {
  const attendance = supabase.from('attendance');
  const { data, error } = await (withCoordinates
    ? attendance.select('location_name, check_in_time, check_in_type, location_coordinates')
    : attendance.select('location_name, check_in_time, check_in_type')
  )
    .eq('worker_id', workerId)
    .eq('location_validated', true)
    .order('check_in_time', { ascending: false })
    .limit(1);
  if (error) throw new Error(error.message);
  return (Array.isArray(data) ? data[0] : undefined) ?? null;
}

async function rowsOf<T>(query: PromiseLike<{ data: T[] | null; error: { message: string } | null }>, what: string): Promise<T[] | null> {
  const { data, error } = await query;
  if (error) {
    console.warn(`⚠️ ${what} read failed:`, error.message);
    return null;
  }
  return Array.isArray(data) ? data : [];
}

/** The four tables of the timeline; a table that cannot be read gives no rows. */
export async function loadTimelineRows(workerId: string): Promise<TimelineRows> {
  const [attendance, assignments, dailyRecords, tasks] = await Promise.all([
    rowsOf<AttendanceRow>(
      supabase
        .from('attendance')
        .select('date, check_in_time, check_out_time, status, check_in_type, location_name, working_hours, check_in_status')
        .eq('worker_id', workerId)
        .order('date', { ascending: false })
        .limit(15),
      'Attendance',
    ),
    rowsOf<AssignmentRow>(
      supabase
        .from('assignments')
        .select('id, title, status, work_started_at, work_completed_at, due_date, created_at, client_id, assigned_by, assigned_date')
        .eq('worker_id', workerId)
        .order('created_at', { ascending: false })
        .limit(15),
      'Assignments',
    ),
    rowsOf<DailyRecordRow>(
      supabase
        .from('daily_records')
        .select('id, date, description, created_at, updated_at')
        .eq('worker_id', workerId)
        .order('date', { ascending: false })
        .limit(15),
      'Daily records',
    ),
    rowsOf<TaskWorkerRow>(
      supabase
        .from('task_workers')
        .select('task_id, status, started_at, completed_at, attach_note, attach_link, attach_images, tasks(id, description, deadline)')
        .eq('worker_id', workerId)
        .order('started_at', { ascending: false })
        .limit(20),
      'Tasks',
    ),
  ]);

  // Fewer columns and rows on a second try, for backends that lack the newer ones.
  const assignmentRows =
    assignments ??
    (await rowsOf<AssignmentRow>(
      supabase
        .from('assignments')
        .select('id, title, status, work_started_at, work_completed_at, due_date, created_at, client_id')
        .eq('worker_id', workerId)
        .order('created_at', { ascending: false })
        .limit(10),
      'Assignments (second try)',
    )) ??
    [];

  const completed = assignmentRows.filter((row) => !!row.work_completed_at);
  const withSheets = await Promise.all(
    completed.map(async (row) => {
      try {
        const { data, error } = await supabase
          .from('job_sheets')
          .select('id')
          .eq('assignment_id', row.id)
          .eq('worker_id', workerId)
          .limit(1);
        return !error && Array.isArray(data) && data.length > 0 ? row.id : null;
      } catch {
        return null;
      }
    }),
  );

  return {
    dailyRecords: dailyRecords ?? [],
    attendance: attendance ?? [],
    assignments: assignmentRows,
    tasks: tasks ?? [],
    jobSheetAssignments: new Set(withSheets.filter((id): id is string => id !== null)),
  };
}

