// Reads behind the worker details screen: where the worker is, the latest check-in, the
// timeline rows, and the one change feed on the worker's live position.
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { supabase } from './supabase';
import type {
  AssignmentRow,
  AttendanceRow,
  DailyRecordRow,
  LiveLocationRow,
  TaskWorkerRow,
  TimelineRows,
} from '../screens/admin/dashboard/workerActivity';

export interface CheckInRow {
  location_name: string | null;
  check_in_time: string | null;
  check_in_type: string | null;
  location_coordinates?: string | null;
  check_out_time?: string | null;
}

/** The worker's switched-on live row, or null (also when the read fails). */
export async function readActiveLiveRow(workerId: string): Promise<LiveLocationRow | null> {
  const { data, error } = await supabase
    .from('worker_live_locations')
    .select('latitude, longitude, location_name, updated_at, is_active')
    .eq('worker_id', workerId)
    .eq('is_active', true)
    .limit(1)
    .maybeSingle<LiveLocationRow>();
  if (error) {
    console.warn('⚠️ Live location read failed:', error.message);
    return null;
  }
  return data ?? null;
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
  return (Array.isArray(data) ? (data[0] as CheckInRow | undefined) : undefined) ?? null;
}

/** The worker's newest check-in made inside a branch or at an assignment's site. */
export async function readLatestValidatedCheckIn(workerId: string, withCoordinates: boolean): Promise<CheckInRow | null> {
  const columns = withCoordinates
    ? 'location_name, check_in_time, check_in_type, location_coordinates'
    : 'location_name, check_in_time, check_in_type';
  const { data, error } = await supabase
    .from('attendance')
    .select(columns)
    .eq('worker_id', workerId)
    .eq('location_validated', true)
    .order('check_in_time', { ascending: false })
    .limit(1);
  if (error) throw new Error(error.message);
  return (Array.isArray(data) ? (data[0] as unknown as CheckInRow | undefined) : undefined) ?? null;
}

async function rowsOf<T>(query: PromiseLike<{ data: unknown; error: { message: string } | null }>, what: string): Promise<T[] | null> {
  const { data, error } = await query;
  if (error) {
    console.warn(`⚠️ ${what} read failed:`, error.message);
    return null;
  }
  return Array.isArray(data) ? (data as T[]) : [];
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

export type LiveLocationChange = RealtimePostgresChangesPayload<LiveLocationRow & { worker_id?: string }>;

// The client hands back a channel of the same name while it still holds one, so a new feed
// for a worker waits until the previous one of that name is gone.
let removals: Promise<unknown> = Promise.resolve();

/** Follows the worker's live row; answers the function that ends the feed. */
export function subscribeToLiveLocation(workerId: string, onChange: (change: LiveLocationChange) => void): () => void {
  let channel: RealtimeChannel | null = null;
  let ended = false;
  const ready = removals.then(() => {
    if (ended) return;
    channel = supabase
      .channel(`worker-live-location-${workerId}`)
      .on<LiveLocationRow & { worker_id?: string }>(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'worker_live_locations', filter: `worker_id=eq.${workerId}` },
        (payload) => {
          if (!ended) onChange(payload);
        },
      )
      .subscribe((status, error) => {
        if (error) console.warn('⚠️ Live location feed:', status, error.message);
      });
  });
  return () => {
    ended = true;
    removals = ready
      .then(() => (channel ? supabase.removeChannel(channel) : undefined))
      .catch((error: unknown) => console.warn('⚠️ Live location feed not removed:', error));
  };
}
