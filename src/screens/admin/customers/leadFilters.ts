// The lead list's chips and search, worked out on the phone over the whole loaded list.
import type { LeadRow } from '../../../api/leads';
import type { DayWindow } from './dayWindows';

export type LeadStatusFilter = 'all' | 'new' | 'in_progress' | 'confirmed';
export type LeadDateFilter = DayWindow;

export const STATUS_CHIPS: readonly { label: string; value: LeadStatusFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'New', value: 'new' },
  { label: 'In Progress', value: 'in_progress' },
  { label: 'Confirmed', value: 'confirmed' },
];

export type FilteredLead = Pick<LeadRow, 'status' | 'date' | 'customer_name' | 'lead_description' | 'location' | 'branch' | 'contact_number'>;

const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/** The day a "YYYY-MM-DD" text names, as a whole day number; null when it names no real day. */
export function dayNumber(text: string | null | undefined): number | null {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = new Date(Date.UTC(year, month - 1, day));
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  return at.getTime() / DAY_MS;
}

/**
 * The first day number a date chip lets through, given the phone's local today. A month back
 * from a day the previous month lacks rolls forward by the missing days, as calendar
 * arithmetic does (31 March → 3 March, or 2 March in a leap year).
 */
function windowStart(filter: Exclude<LeadDateFilter, 'all'>, today: Date): number {
  const [y, m, d] = [today.getFullYear(), today.getMonth(), today.getDate()];
  if (filter === 'today') return Date.UTC(y, m, d) / DAY_MS;
  if (filter === 'week') return Date.UTC(y, m, d) / DAY_MS - 7;
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

export interface LeadFilters {
  status: LeadStatusFilter;
  date: LeadDateFilter;
  search: string;
}

/** A test of one lead against the chosen chips and search text, made once per filtering. */
function matcher({ status, date, search }: LeadFilters, today: Date): (lead: FilteredLead) => boolean {
  const todayNumber = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / DAY_MS;
  const from = date === 'all' ? null : windowStart(date, today);
  const needle = search.trim() ? search.toLowerCase() : null;
  return (lead) => {
    if (status !== 'all' && lead.status !== status) return false;
    if (from !== null) {
      const day = dayNumber(lead.date);
      if (day === null || day < from || day > todayNumber) return false;
    }
    if (needle === null) return true;
    return (
      [lead.customer_name, lead.lead_description, lead.location, lead.branch].some(
        (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
      ) ||
      (typeof lead.contact_number === 'string' && lead.contact_number.includes(needle))
    );
  };
}

/** The leads the chips and search let through, in load order. */
export function filterLeads<T extends FilteredLead>(leads: readonly T[], filters: LeadFilters, today: Date = new Date()): T[] {
  return leads.filter(matcher(filters, today));
}

/** Each status chip's count, over the whole loaded list. */
export function statusCounts(leads: readonly Pick<LeadRow, 'status'>[]): Record<LeadStatusFilter, number> {
  const counts: Record<LeadStatusFilter, number> = { all: leads.length, new: 0, in_progress: 0, confirmed: 0 };
  for (const { status } of leads) {
    if (status === 'new' || status === 'in_progress' || status === 'confirmed') counts[status] += 1;
  }
  return counts;
}

/** What the empty list says: the date chip takes no part in the choice. */
export function emptyTexts(filters: Pick<LeadFilters, 'status' | 'search'>): { title: string; text: string } {
  return filters.search !== '' || filters.status !== 'all'
    ? { title: 'No leads found', text: 'Try adjusting your filters' }
    : { title: 'No leads yet', text: 'Add your first lead to get started' };
}
