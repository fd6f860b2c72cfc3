// How the diary writes its days and times, in the "en-IN" forms.
import type { DailyRecordEntry } from '../../../api/dailyRecords';

let dayFormat: Intl.DateTimeFormat | undefined;
let timeFormat: Intl.DateTimeFormat | undefined;

/** A "YYYY-MM-DD" day as "26 Dec 2026": the day it names, whatever the phone's time zone. */
export function shortDay(date: string | null | undefined): string {
  if (!date) return '';
  const day = new Date(`${date.slice(0, 10)}T00:00:00Z`);
  if (Number.isNaN(day.getTime())) return date;
  dayFormat ??= new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
  return dayFormat.format(day);
}

/** When an entry was last written: its update, else its insert. */
export function entryInstant(entry: Pick<DailyRecordEntry, 'created_at' | 'updated_at'>): string {
  return entry.updated_at || entry.created_at;
}

/** An instant as "26 Dec, 09:05 pm" in the phone's time zone; the empty text when unreadable. */
export function entryTime(instant: string | null | undefined): string {
  if (!instant) return '';
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return '';
  timeFormat ??= new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
  return timeFormat.format(at);
}
