// The month the attendance history shows, the days it reads, and what it counts of them.
import type { AttendanceRow } from '../../../api/attendance';
import { clockTime } from '../attendance/TodayCard';

/** The phone's own calendar day. */
export interface LocalDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function localDay(now: Date): LocalDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM" of the instant's UTC date: the month the screen holds for as long as it lives. */
export function historyMonth(now: Date): string {
  return now.toISOString().slice(0, 7);
}

/**
 * The first and the end day of the month's read: its 1st, and the phone's today while the phone's
 * own month is that month, else the month's last day.
 */
export function historyRange(month: string, today: LocalDay): { from: string; to: string } {
  const [year, monthNumber] = month.split('-').map(Number);
  const lastDay = new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
  const endDay = today.year === year && today.month === monthNumber ? today.day : lastDay;
  return { from: `${month}-01`, to: `${month}-${two(endDay)}` };
}

/** The month as the card names it, e.g. "December 2026". */
export function monthTitle(month: string): string {
  const [year, monthNumber] = month.split('-').map(Number);
  return new Date(Date.UTC(year, monthNumber - 1, 1)).toLocaleDateString('en-IN', { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

/** One day as the list holds it. */
export interface HistoryDay {
  id: string;
  date: string;
  checkIn: string;
  checkOut: string;
  workingHours: number;
  status: string;
  locationValidated: boolean;
  notes: string;
}

export function toHistoryDay(row: AttendanceRow): HistoryDay {
  const hours = Number(row.working_hours ?? 0);
  return {
    id: row.id,
    date: row.date,
    checkIn: clockTime(row.check_in_time) ?? '',
    checkOut: clockTime(row.check_out_time) ?? '',
    workingHours: Number.isFinite(hours) ? hours : 0,
    status: row.status || 'absent',
    locationValidated: row.location_validated === true,
    notes: row.notes ?? '',
  };
}

export interface HistorySummary {
  totalDays: number;
  present: number;
  absent: number;
  late: number;
  /** The hours' sum with one decimal, a sum halfway between two tenths taken up. */
  totalHours: string;
}

// Hours are summed in millionths, so that 7.5 + 7.75 is exactly 15.25 and goes up to 15.3.
const PARTS = 1_000_000;

export function summarize(days: readonly HistoryDay[]): HistorySummary {
  const count = (status: string) => days.filter((d) => d.status === status).length;
  const parts = days.reduce((sum, d) => sum + Math.round(d.workingHours * PARTS), 0);
  const tenths = Math.floor((parts + PARTS / 20) / (PARTS / 10));
  return {
    totalDays: days.length,
    present: count('present'),
    absent: count('absent'),
    late: count('late'),
    totalHours: (tenths / 10).toFixed(1),
  };
}

/** The day of a date-only text as the card shows it: "Sat, 26 Dec, 2026" and "Saturday", whatever the phone's zone. */
export function dayTexts(date: string): { day: string; weekday: string } {
  const instant = new Date(`${date}T00:00:00Z`);
  if (Number.isNaN(instant.getTime())) return { day: date, weekday: '' };
  return {
    day: instant.toLocaleDateString('en-IN', { weekday: 'short', day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' }),
    weekday: instant.toLocaleDateString('en-IN', { weekday: 'long', timeZone: 'UTC' }),
  };
}

export type StatusColour = 'success' | 'error' | 'warning' | 'textSecondary';
export type StatusGlyph = 'checkmark-circle' | 'close-circle' | 'time' | 'help-circle';

export function statusLook(status: string): { colour: StatusColour; glyph: StatusGlyph } {
  if (status === 'present') return { colour: 'success', glyph: 'checkmark-circle' };
  if (status === 'absent') return { colour: 'error', glyph: 'close-circle' };
  if (status === 'late') return { colour: 'warning', glyph: 'time' };
  return { colour: 'textSecondary', glyph: 'help-circle' };
}

/** A #RRGGBB (or #RGB) colour with the alpha byte 0x20; any other form as it is. */
export function faint(colour: string): string {
  if (/^#[0-9a-f]{6}$/i.test(colour)) return `${colour}20`;
  if (/^#[0-9a-f]{3}$/i.test(colour)) return `#${[...colour.slice(1)].map((c) => c + c).join('')}20`;
  return colour;
}
