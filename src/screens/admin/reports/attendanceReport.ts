// The daily attendance report's rows as the screen holds them, read from the server's rows with
// their defaults, and the summary worked out from them.
import type { AttendanceReportServerRow } from '../../../api/reports';
import type { ThemePalette } from '../../../config/constants';
import { figure } from './reportFigures';

export interface AttendanceReportRow {
  id: string;
  worker_name: string;
  worker_email: string;
  worker_type: string;
  check_in: string | null;
  check_out: string | null;
  check_in_time: string | null;
  status: string;
  check_in_status: string;
  check_in_type: string;
  working_hours: number;
  location_validated: boolean;
  selfie_url: string;
  selfie_reason: string | null;
  location_name: string | null;
  branch_name: string | null;
  late_by_minutes: number;
  early_checkout_by_minutes: number;
  is_manual_entry: boolean;
  manual_entry_reason: string | null;
}

let clock: Intl.DateTimeFormat | undefined;
let longDay: Intl.DateTimeFormat | undefined;

/** An instant as the phone's 12-hour clock time, "09:05 am"; none when missing or unreadable. */
export function timeOfDay(instant: string | null | undefined): string | null {
  if (!instant) return null;
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return null;
  try {
    clock ??= new Intl.DateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });
    return clock.format(at);
  } catch {
    return null;
  }
}

/** A "YYYY-MM-DD" day written out, "Sunday, 27 December 2026": the day it names, whatever the phone's zone. */
export function longReportDay(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(date.getTime())) return day;
  longDay ??= new Intl.DateTimeFormat('en-IN', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
  return longDay.format(date);
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** One server row as the screen holds it: a null, empty or zero value takes its default. */
export function toReportRow(row: Partial<AttendanceReportServerRow>): AttendanceReportRow {
  return {
    id: String(row.worker_id ?? ''),
    worker_name: text(row.worker_name) ?? 'Unknown',
    worker_email: text(row.worker_email) ?? '',
    worker_type: text(row.worker_type) ?? 'office',
    check_in: timeOfDay(row.check_in_time),
    check_out: timeOfDay(row.check_out_time),
    check_in_time: row.check_in_time ?? null,
    status: text(row.status) ?? 'absent',
    check_in_status: text(row.check_in_status) ?? 'on_time',
    check_in_type: text(row.check_in_type) ?? '',
    working_hours: figure(row.working_hours),
    location_validated: row.location_validated === true,
    selfie_url: text(row.selfie_url) ?? '',
    selfie_reason: text(row.selfie_reason),
    location_name: text(row.location_name),
    branch_name: text(row.branch_name),
    late_by_minutes: figure(row.late_by_minutes),
    early_checkout_by_minutes: figure(row.early_checkout_by_minutes),
    is_manual_entry: row.is_manual_entry === true,
    manual_entry_reason: text(row.manual_entry_reason),
  };
}

export interface AttendanceSummary {
  total: number;
  present: number;
  absent: number;
  late: number;
  totalHours: string;
  avgHours: string;
}

export function summarize(rows: readonly AttendanceReportRow[]): AttendanceSummary {
  const present = rows.filter((r) => r.status === 'present').length;
  const hours = rows.reduce((sum, r) => sum + r.working_hours, 0);
  return {
    total: rows.length,
    present,
    absent: rows.filter((r) => r.status === 'absent').length,
    late: rows.filter((r) => r.check_in_status === 'late' || r.late_by_minutes > 0).length,
    totalHours: hours.toFixed(2),
    avgHours: present > 0 ? (hours / present).toFixed(2) : '0.00',
  };
}

/** The status badge's glyph. */
export function getStatusIcon(status: string): 'checkmark-circle' | 'close-circle' | 'time' | 'help-circle' {
  return status === 'present' ? 'checkmark-circle' : status === 'absent' ? 'close-circle' : status === 'late' ? 'time' : 'help-circle';
}

export interface CheckInTypeInfo {
  glyph: 'business' | 'car' | 'camera' | 'create' | 'help-circle';
  /** None: the default text colour, and the badge has no fill. */
  color: string | undefined;
  label: string;
}

export function getCheckInTypeInfo(type: string, colors: ThemePalette): CheckInTypeInfo {
  switch (type) {
    case 'office':
      return { glyph: 'business', color: colors.primary, label: 'Office' };
    case 'field_work':
      return { glyph: 'car', color: undefined, label: 'Field Work' };
    case 'out_of_location':
      return { glyph: 'camera', color: colors.warning, label: 'Selfie' };
    case 'manual':
      return { glyph: 'create', color: undefined, label: 'Manual' };
    default:
      return { glyph: 'help-circle', color: colors.textSecondary, label: 'Unknown' };
  }
}

/**
 * A selfie older than the same time of day seven calendar days ago (on the phone's calendar) has
 * expired; one without a readable check-in time never does.
 */
export function isSelfieExpired(checkInTime: string | null, now: Date = new Date()): boolean {
  if (!checkInTime) return false;
  const at = new Date(checkInTime);
  if (Number.isNaN(at.getTime())) return false;
  const weekAgo = new Date(now.getTime());
  weekAgo.setDate(weekAgo.getDate() - 7);
  return at.getTime() < weekAgo.getTime();
}
