// A task's deadline is an instant made from a local calendar day and an "HH:MM" time on the
// phone, and shown back in the phone's time zone.
import { formatDateForStorage } from './calendarMonth';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The local date-time "<date>T<time>:00" in the phone's time zone as an ISO 8601 instant in
 * UTC with milliseconds; null when the two do not make a real date-time ("25:00", a word,
 * the 31st of a 30-day month).
 */
export function deadlineInstant(date: string, time: string): string | null {
  const d = DAY.exec(date);
  const t = TIME.exec(time);
  if (!d || !t) return null;
  const [year, month, day, hour, minute] = [Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2])];
  if (hour > 23 || minute > 59) return null;
  const local = new Date(year, month, day, hour, minute, 0, 0);
  // A day past the month's end rolls over; such a date is not the one typed.
  if (local.getFullYear() !== year || local.getMonth() !== month || local.getDate() !== day) return null;
  return local.toISOString();
}

/** The instant as the editor's local date and time fields; null for no valid instant. */
export function localDeadline(instant: string | null | undefined): { date: string; time: string } | null {
  if (!instant) return null;
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return null;
  return { date: formatDateForStorage(at.getFullYear(), at.getMonth(), at.getDate()), time: `${two(at.getHours())}:${two(at.getMinutes())}` };
}
