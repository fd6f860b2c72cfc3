// The signed-in person's own attendance: today's row, the places a check-in may be made at, and
// the three server functions that write attendance.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import { createdBounds, readAllPages } from './pages';
import type { DataResult } from './result';
import { settle, settleRows } from './settle';

export type TodayAttendance = Tables<'attendance'>;
export type TodaySite = { id: string | null; location_coordinates: string | null; location_address: string | null; client_name: string | null };
export type CheckInAnswer = { is_late: boolean | null; late_by_minutes: number | null };
export type CheckOutAnswer = { check_out_time: string | null; working_hours: number | null };

/** Today as the attendance rows count days: the UTC date. */
export function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The person's row of that date, or null when there is none. */
export function readTodayAttendance(workerId: string, date: string): Promise<DataResult<TodayAttendance | null>> {
  return settle(supabase.from('attendance').select('*').eq('worker_id', workerId).eq('date', date).limit(1).maybeSingle());
}

export type ShiftTimes = Pick<TodayAttendance, 'check_in_time' | 'check_out_time'>;

/** The check-in and check-out instants of the person's newest check-in of that date, or null. */
export async function readShiftTimes(workerId: string, date: string): Promise<DataResult<ShiftTimes | null>> {
  const rows = await settleRows(
    supabase
      .from('attendance')
      .select('check_in_time, check_out_time')
      .eq('worker_id', workerId)
      .eq('date', date)
      .order('check_in_time', { ascending: false })
      .limit(1),
  );
  return rows.success ? { success: true, data: rows.data[0] ?? null } : rows;
}

/** "office" or "field" as recorded; null when the row is missing or has none. */
export async function readWorkerType(workerId: string): Promise<DataResult<string | null>> {
  const result = await settle(supabase.from('workers').select('worker_type').eq('id', workerId).maybeSingle());
  return result.success ? { success: true, data: result.data?.worker_type || null } : result;
}

/** The sites of the person's work for today. */
export function readTodaySites(workerId: string): Promise<DataResult<TodaySite[]>> {
  return settleRows(supabase.rpc('get_worker_today_assignments', { worker_uuid: workerId }));
}

export interface CheckInCall {
  workerId: string;
  locationText: string;
  locationName: string;
  locationType: string;
  selfieUrl: string | null;
  assignmentId: string | null;
  outOfLocation: boolean;
  branchId: string | null;
  /** Left out of the call when undefined (the server takes none). */
  selfieReason?: string | null;
}

/** The server judges lateness and the place again; the answer says whether the person was late. */
export async function checkIn(call: CheckInCall): Promise<DataResult<CheckInAnswer | null>> {
  const result = await settle(
    supabase.rpc('check_in_worker_enhanced', {
      worker_uuid: call.workerId,
      check_in_location: call.locationText,
      notes: call.locationName,
      loc_name: call.locationName,
      checkin_type: call.locationType,
      // The generated arguments are typed without null, which the functions take for "none".
      selfie_image_url: call.selfieUrl as string,
      assign_id: call.assignmentId as string,
      out_of_loc: call.outOfLocation,
      branch_uuid: call.branchId as string,
      selfie_reason_text: call.selfieReason as string,
    }),
  );
  return result.success ? { success: true, data: firstOf<CheckInAnswer>(result.data) } : result;
}

export async function checkOut(workerId: string, locationText: string, locationName: string): Promise<DataResult<CheckOutAnswer | null>> {
  const result = await settle(
    supabase.rpc('check_out_worker', { worker_uuid: workerId, check_out_location: locationText, notes: locationName }),
  );
  return result.success ? { success: true, data: firstOf<CheckOutAnswer>(result.data) } : result;
}

/** Marks the worker as seen now. */
export function touchLastSeen(workerId: string): Promise<DataResult<unknown>> {
  return settle(supabase.rpc('update_worker_last_seen', { worker_uuid: workerId }));
}

// A one-row function may answer its row or a one-row list, as servers differ.
function firstOf<T>(data: unknown): T | null {
  const row: unknown = Array.isArray(data) ? data[0] : data;
  return row && typeof row === 'object' ? (row as T) : null;
}

export type AttendanceRow = Tables<'attendance'>;

/** The person's rows dated from `from` to `to` (both "YYYY-MM-DD", both included), newest day first. */
export function readAttendanceBetween(workerId: string, from: string, to: string): Promise<DataResult<AttendanceRow[]>> {
  return settleRows(
    supabase.from('attendance').select('*').eq('worker_id', workerId).gte('date', from).lte('date', to).order('date', { ascending: false }),
  );
}

/** A company's attendance row with the worker it belongs to. */
export type CompanyAttendanceRow = AttendanceRow & { workers: Pick<Tables<'workers'>, 'full_name' | 'worker_type'> | null };

/**
 * The company's attendance rows made on the UTC day `date` ("YYYY-MM-DD"), newest first, every
 * one of them. The bounds carry no zone: the backend's sessions run in UTC.
 */
export function listCompanyAttendanceOfDay(companyId: string, date: string): Promise<DataResult<CompanyAttendanceRow[]>> {
  const day = createdBounds({ firstDay: date, lastDay: date });
  return readAllPages<CompanyAttendanceRow>((from, to) =>
    settleRows(
      supabase
        .from('attendance')
        .select('*, workers(full_name, worker_type)')
        .eq('company_id', companyId)
        .gte('created_at', day.from)
        .lte('created_at', day.to)
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .range(from, to)
        .overrideTypes<CompanyAttendanceRow[], { merge: false }>(),
    ),
  );
}

/** The person's newest attendance rows, at most `limit`. */
export function listRecentAttendance(workerId: string, limit: number): Promise<DataResult<AttendanceRow[]>> {
  return settleRows(
    supabase.from('attendance').select('*').eq('worker_id', workerId).order('created_at', { ascending: false }).order('id', { ascending: false }).limit(limit),
  );
}

/** A worker as the company's activity feed names one. */
export type FeedWorker = Pick<Tables<'workers'>, 'id' | 'full_name' | 'worker_type' | 'company_id'>;

/** A check-in as the company's activity feed reads it, with its worker. */
export type FeedAttendanceRow = Pick<AttendanceRow, 'date' | 'check_in_time' | 'check_out_time' | 'location_name'> & { workers: FeedWorker };

/**
 * The newest check-ins of the company's present workers, at most `limit`: filtered on the
 * worker's company through an inner embed, so a row of a worker now elsewhere never comes. Rows
 * without a check-in come last, so they never push real ones out.
 */
export function listCompanyCheckIns(companyId: string, limit: number): Promise<DataResult<FeedAttendanceRow[]>> {
  return settleRows(
    supabase
      .from('attendance')
      .select('date, check_in_time, check_out_time, location_name, workers!inner(id, full_name, worker_type, company_id)')
      .eq('workers.company_id', companyId)
      .order('check_in_time', { ascending: false, nullsFirst: false })
      .order('id', { ascending: false })
      .limit(limit)
      .overrideTypes<FeedAttendanceRow[], { merge: false }>(),
  );
}
