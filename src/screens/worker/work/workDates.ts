// How the worker's screens write days and moments: "05 Mar 2026" and "05 Mar, 02:07 pm".

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant a value names: a "YYYY-MM-DD" text at midnight UTC of that day; null when none. */
export function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const day = DAY_TEXT.exec(value.trim());
  const ms = day ? Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

let dayFormat: Intl.DateTimeFormat | undefined;
let utcDayFormat: Intl.DateTimeFormat | undefined;
let momentFormat: Intl.DateTimeFormat | undefined;
let formatsZone: string | undefined;

// The phone's zone can change while the app runs; the formats follow it.
function formats() {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (zone !== formatsZone) {
    formatsZone = zone;
    dayFormat = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
    momentFormat = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });
  }
  utcDayFormat ??= new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
  return { day: dayFormat!, utcDay: utcDayFormat, moment: momentFormat! };
}

/**
 * A day: a "YYYY-MM-DD" text is the calendar day it names in any time zone (a due or assigned
 * date); an instant (a task's deadline) is its local day. "Not set" for no value.
 */
export function formatDate(value: string | null | undefined): string {
  const ms = instantOf(value);
  if (ms === null) return 'Not set';
  const { day, utcDay } = formats();
  return (DAY_TEXT.test(String(value).trim()) ? utcDay : day).format(ms);
}

/** A moment in the phone's zone: day, month, hour and minute. "Not started" for no value. */
export function formatDateTime(value: string | null | undefined): string {
  const ms = instantOf(value);
  return ms === null ? 'Not started' : formats().moment.format(ms);
}
