import type { AssignmentTeamRow, ClientAssignmentSummary, CompanyAssignmentRow } from '../../../api/assignments';
import type { ClientListItem, ClientRow } from '../../../api/clients';
import type { DayWindow } from './dayWindows';

export type WorkState = 'active' | 'in_progress' | 'completed';
export type StatusFilter = 'all' | WorkState;
export type DateFilter = DayWindow;

/** A worker's shown name: the full name, else the email, else "Unknown". */
function nameOf(worker: AssignmentTeamRow['workers']): string {
  return worker?.full_name || worker?.email || 'Unknown';
}

/**
 * Each client with its first assignment (the first of `assignments` naming it) and the names of
 * that assignment's team in read order; with no team rows, the main worker's name alone.
 */
export function joinClients(clients: readonly ClientRow[], assignments: readonly CompanyAssignmentRow[], teams: readonly AssignmentTeamRow[]): ClientListItem[] {
  const names = new Map<string, string[]>();
  for (const row of teams) {
    const list = names.get(row.assignment_id) ?? [];
    list.push(nameOf(row.workers));
    names.set(row.assignment_id, list);
  }
  const first = new Map<string, CompanyAssignmentRow>();
  for (const row of assignments) if (row.client_id && !first.has(row.client_id)) first.set(row.client_id, row);
  return clients.map((client) => {
    const row = first.get(client.id);
    if (!row) return { ...client, assignment: null };
    const team = names.get(row.id);
    const main = row.workers?.full_name;
    const assignment: ClientAssignmentSummary = {
      ...row,
      assigned_workers_names: team && team.length > 0 ? team : typeof main === 'string' && main !== '' ? [main] : [],
    };
    return { ...client, assignment };
  });
}

/**
 * The client rows as they show before the assignment reads answer: each with the assignment it
 * was last shown with, none for a row not shown before.
 */
export function withShownAssignments(rows: readonly ClientRow[], shown: readonly ClientListItem[]): ClientListItem[] {
  const known = new Map(shown.map((item) => [item.id, item.assignment]));
  return rows.map((row) => ({ ...row, assignment: known.get(row.id) ?? null }));
}

export function workStateOf(item: Pick<ClientListItem, 'assignment'>): WorkState {
  const status = item.assignment?.status;
  return status === 'in_progress' || status === 'completed' ? status : 'active';
}

function passesStatus(item: ClientListItem, filter: StatusFilter): boolean {
  if (filter === 'all') return true;
  const status = item.assignment?.status;
  if (filter === 'active') return !item.assignment || status === 'not_started';
  return status === filter;
}

/** The chip counts, over every loaded item. */
export function countByStatus(items: readonly ClientListItem[]): Record<StatusFilter, number> {
  const counts: Record<StatusFilter, number> = { all: 0, active: 0, in_progress: 0, completed: 0 };
  for (const item of items) {
    counts.all += 1;
    for (const filter of ['active', 'in_progress', 'completed'] as const) if (passesStatus(item, filter)) counts[filter] += 1;
  }
  return counts;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar day a date text names, as a comparable number (yyyymmdd), whatever the time zone. */
function dayNumberOf(text: string | null | undefined): number | null {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  return match ? Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]) : null;
}

const dayNumber = (date: Date): number => date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

/** The first day of the date filter's window ending on local today; the month window rolls a missing day forward. */
function windowStart(filter: Exclude<DateFilter, 'all'>, today: Date): number {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  if (filter === 'today') return dayNumber(today);
  if (filter === 'week') return dayNumber(new Date(y, m, d - 7));
  // new Date rolls a day the previous month lacks into the next month, as the window wants.
  return dayNumber(new Date(y, m - 1, d));
}

/** The shown items: status, then date, then search, in load order. */
export function filterClients(
  items: readonly ClientListItem[],
  { status, date, search, today = new Date() }: { status: StatusFilter; date: DateFilter; search: string; today?: Date },
): ClientListItem[] {
  const todayNumber = dayNumber(today);
  const start = date === 'all' ? 0 : windowStart(date, today);
  const needle = search.toLowerCase();
  const searching = search.trim() !== '';
  return items.filter((item) => {
    if (!passesStatus(item, status)) return false;
    if (date !== 'all') {
      const day = dayNumberOf(item.date);
      if (day === null || day < start || day > todayNumber) return false;
    }
    if (searching) {
      const fields = [item.customer_name, item.client_description, item.location, item.branch];
      const hit = fields.some((field) => typeof field === 'string' && field.toLowerCase().includes(needle));
      if (!hit && !(typeof item.contact_number === 'string' && item.contact_number.includes(needle))) return false;
    }
    return true;
  });
}

/** A value as the card shows it: the fallback for none, texts unchanged, numbers plain, Yes/No. */
export function safeText(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'number') return numberText(value);
  return String(value);
}

/** A number in plain decimal notation, never exponent form. */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /e/i.test(text) ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : text;
}

/** The assignment badge's text: the first "_" a blank, upper-cased; "UNKNOWN" when missing. */
export function assignmentBadgeText(status: string | null | undefined): string {
  return status ? status.replace('_', ' ').toUpperCase() : 'UNKNOWN';
}

/** The day a date text names as the "en-IN" two-digit day and short month, whatever the time zone; null when none. */
export function cardDay(text: string | null | undefined): string | null {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  if (!match) return null;
  const instant = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(instant)) return null;
  return new Date(instant).toLocaleDateString('en-IN', { day: '2-digit', month: 'short', timeZone: 'UTC' });
}
