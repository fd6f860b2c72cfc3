// The calendar's day groups: assignments by due date, and how a group's day is named.
import type { AssignmentRow } from '../../../api/assignments';

export type CalendarEntry = AssignmentRow & { client_name?: string };

export interface DayGroup {
  /** The due-date text the entries share; empty for entries without a due date. */
  date: string;
  entries: CalendarEntry[];
}

/**
 * Groups by due-date text, the groups in ascending order of that text (the calendar order for
 * "YYYY-MM-DD"), each group's entries in the order read. Entries without a due date come last.
 */
export function groupAssignmentsByDate(entries: readonly CalendarEntry[]): DayGroup[] {
  const groups = new Map<string, CalendarEntry[]>();
  for (const entry of entries) {
    const key = entry.due_date ?? '';
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '' ? 1 : b === '' ? -1 : a < b ? -1 : a > b ? 1 : 0))
    .map(([date, grouped]) => ({ date, entries: grouped }));
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The phone's local calendar date, "YYYY-MM-DD", in its time zone (or the one given). */
export function localToday(now: Date = new Date(), timeZone: string = Intl.DateTimeFormat().resolvedOptions().timeZone): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

let formats: { day: Intl.DateTimeFormat; month: Intl.DateTimeFormat; weekday: Intl.DateTimeFormat } | undefined;

/**
 * How a group's day shows: two-digit day, short month and full weekday of the calendar day its
 * text names, whatever the phone's time zone; null parts for a text that names no day.
 */
export function dayLabels(date: string): { day: string; month: string; weekday: string } | null {
  const match = DAY_TEXT.exec(date);
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(ms)) return null;
  formats ??= {
    day: new Intl.DateTimeFormat('en-IN', { day: '2-digit', timeZone: 'UTC' }),
    month: new Intl.DateTimeFormat('en-IN', { month: 'short', timeZone: 'UTC' }),
    weekday: new Intl.DateTimeFormat('en-IN', { weekday: 'long', timeZone: 'UTC' }),
  };
  return { day: formats.day.format(ms), month: formats.month.format(ms), weekday: formats.weekday.format(ms) };
}

export const countText = (n: number): string => `${n} assignment${n === 1 ? '' : 's'}`;

export function statusMark(status: string | null | undefined): string {
  if (status === 'completed') return '✓';
  if (status === 'in_progress') return '⟳';
  return '○';
}
