// The individual attendance report's workers and days as the screen holds them, the summary
// worked out from the days, and the window of days asked for.
import { utcDate } from '../../../api/attendance';
import type { AttendanceHistoryServerRow } from '../../../api/reports';
import type { PickableWorker } from '../../../api/staff';
import { figure, fixedHalfUp } from './reportFigures';

/** The worker as read, `name` being the display name the screen shows everywhere. */
export type WorkerEntry = PickableWorker & { name: string };

export const PERIODS = [7, 30, 90] as const;
export type Period = (typeof PERIODS)[number];

const filled = (value: string | null | undefined): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The full name, the name, the e-mail address before its at-sign, or "Worker " and 8 id characters. */
export function displayName(worker: Pick<PickableWorker, 'id' | 'full_name' | 'name' | 'email'>): string {
  return filled(worker.full_name) ?? filled(worker.name) ?? filled(worker.email?.split('@')[0]) ?? `Worker ${String(worker.id).slice(0, 8)}`;
}

export function toWorkerEntry(worker: PickableWorker): WorkerEntry {
  return { ...worker, name: displayName(worker) };
}

/** "<email> • <worker_type>", nothing after the separator without a type. */
export function workerNote(worker: Pick<PickableWorker, 'email' | 'worker_type'>): string {
  return `${worker.email ?? ''} • ${worker.worker_type ?? ''}`;
}

/** The UTC days from `period` × 24 hours before the instant to the instant. */
export function historyWindow(period: number, now: number = Date.now()): { start: string; end: string } {
  return { start: utcDate(new Date(now - period * 86_400_000)), end: utcDate(new Date(now)) };
}

export interface HistoryDay {
  date: string;
  status: string;
  check_in_type: string;
  is_manual_entry: boolean;
  check_in_time: string | null;
  check_out_time: string | null;
  working_hours: number;
  late_duration_minutes: number;
  manual_entry_reason: string | null;
  notes: string | null;
}

export function toHistoryDay(row: Partial<AttendanceHistoryServerRow>): HistoryDay {
  return {
    date: String(row.date ?? ''),
    status: typeof row.status === 'string' ? row.status : '',
    check_in_type: filled(row.check_in_type) ?? '',
    is_manual_entry: row.is_manual_entry === true,
    check_in_time: filled(row.check_in_time),
    check_out_time: filled(row.check_out_time),
    working_hours: figure(row.working_hours),
    late_duration_minutes: figure(row.late_duration_minutes),
    manual_entry_reason: filled(row.manual_entry_reason),
    notes: filled(row.notes),
  };
}

export interface HistoryStats {
  total: number;
  present: number;
  absent: number;
  late: number;
  totalHours: string;
  avgHours: string;
  attendanceRate: string;
}

/** Late counts every day with late minutes, whatever its status; hours are averaged over present days. */
export function calculateStats(days: readonly HistoryDay[]): HistoryStats {
  const present = days.filter((d) => d.status === 'present').length;
  // in millionths, so that a sum of decimal hours lands where its parts say
  const hours = days.reduce((sum, d) => sum + Math.round(d.working_hours * 1_000_000), 0) / 1_000_000;
  return {
    total: days.length,
    present,
    absent: days.filter((d) => d.status === 'absent').length,
    late: days.filter((d) => d.late_duration_minutes > 0).length,
    totalHours: fixedHalfUp(hours, 2),
    avgHours: fixedHalfUp(present > 0 ? hours / present : 0, 2),
    attendanceRate: days.length > 0 ? fixedHalfUp((present / days.length) * 100, 1) : '0',
  };
}

let shortDay: Intl.DateTimeFormat | undefined;

/** A "YYYY-MM-DD" day as the card heads it, "Mon, 6 Jan": the day it names, whatever the phone's zone. */
export function dayTitle(date: string): string {
  const at = new Date(`${date}T00:00:00Z`);
  if (Number.isNaN(at.getTime())) return date;
  shortDay ??= new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'UTC' });
  return shortDay.format(at);
}
