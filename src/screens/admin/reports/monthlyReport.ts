// The monthly attendance report's rows as the screen holds them, the company figures worked out
// from them, and the colour of a worker's percentage.
import type { MonthlyAttendanceServerRow } from '../../../api/reports';
import type { ThemePalette } from '../../../config/constants';
import { figure, fixedHalfUp } from './reportFigures';

export interface MonthlyAttendanceRow {
  worker_id: string;
  worker_name: string;
  attendance_percentage: number;
  total_working_hours: number;
  average_daily_hours: number;
  total_days_present: number;
  total_days_absent: number;
  total_late_days: number;
}

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The month and year of the phone's own calendar at an instant. */
export function localMonth(now: Date | number = new Date()): { month: number; year: number } {
  const at = new Date(now);
  return { month: at.getMonth() + 1, year: at.getFullYear() };
}

/** "December 2026". */
export function monthTitle(month: number, year: number): string {
  return `${MONTH_NAMES[month - 1] ?? ''} ${year}`;
}

/** A server row as the screen holds it: a missing or unreadable figure counts 0. */
export function toMonthlyRow(row: Partial<MonthlyAttendanceServerRow>): MonthlyAttendanceRow {
  return {
    worker_id: String(row.worker_id ?? ''),
    worker_name: row.worker_name ?? '',
    attendance_percentage: figure(row.attendance_percentage),
    total_working_hours: figure(row.total_working_hours),
    average_daily_hours: figure(row.average_daily_hours),
    total_days_present: figure(row.total_days_present),
    total_days_absent: figure(row.total_days_absent),
    total_late_days: figure(row.total_late_days),
  };
}

/** The number of workers, and their mean percentage with two decimals (the plain 0 for none). */
export function summarizeMonth(rows: readonly MonthlyAttendanceRow[]): { totalWorkers: number; averageAttendance: string } {
  if (rows.length === 0) return { totalWorkers: 0, averageAttendance: '0' };
  const sum = rows.reduce((total, r) => total + r.attendance_percentage, 0);
  return { totalWorkers: rows.length, averageAttendance: fixedHalfUp(sum / rows.length, 2) };
}

/** Chosen from the unshortened percentage: 89.96 is written 90.0 yet still in `warning`. */
export function percentageColor(colors: ThemePalette, percentage: number): string {
  if (percentage >= 90) return colors.success;
  if (percentage >= 75) return colors.warning;
  return colors.error;
}

/** "Late 1 time this month", "Late 3 times this month"; none without late days. */
export function lateLine(lateDays: number): string | null {
  if (!(lateDays > 0)) return null;
  return `Late ${lateDays} time${lateDays > 1 ? 's' : ''} this month`;
}
