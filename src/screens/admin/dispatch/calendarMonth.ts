// The creation screen's own month calendar: weeks start on Sunday, days are local calendar days.

export interface ShownMonth {
  /** 0 for January to 11 for December. */
  month: number;
  year: number;
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** The "YYYY-MM-DD" of a day of the shown month (month 0 to 11). */
export function formatDateForStorage(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month + 1)}-${pad(day)}`;
}

/** The calendar date of an instant in a time zone; the phone's own zone when none is named. */
function zonedDate(instant: Date, timeZone?: string): { year: number; month: number; day: number } {
  if (!timeZone) return { year: instant.getFullYear(), month: instant.getMonth(), day: instant.getDate() };
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month') - 1, day: part('day') };
}

/** The local calendar day of an instant, as "YYYY-MM-DD": the phone's zone unless one is named. */
export function localDay(instant: Date, timeZone?: string): string {
  const { year, month, day } = zonedDate(instant, timeZone);
  return formatDateForStorage(year, month, day);
}

/** The UTC calendar day of an instant, as "YYYY-MM-DD". */
export function utcDay(instant: Date): string {
  return formatDateForStorage(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
}

/** The month of an instant on the local calendar: the phone's zone unless one is named. */
export function monthOf(instant: Date, timeZone?: string): ShownMonth {
  const { year, month } = zonedDate(instant, timeZone);
  return { month, year };
}

/** The month `delta` months on, across years either way. */
export function shiftMonth({ month, year }: ShownMonth, delta: number): ShownMonth {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/**
 * The month's cells, seven to a row: an empty cell (null) per weekday before the first day
 * (Sunday none, Saturday six), then the days 1 to the last, and nothing after it.
 */
export function monthCells({ month, year }: ShownMonth): (number | null)[] {
  // Calendar arithmetic alone: no time zone can move a day of it.
  const first = new Date(Date.UTC(year, month, 1)).getUTCDay();
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return [...Array.from({ length: first }, () => null), ...Array.from({ length: days }, (_, i) => i + 1)];
}

/** The shown month as its full English name and the year: "February 2028". */
export function monthTitle({ month, year }: ShownMonth): string {
  return new Date(Date.UTC(year, month, 1)).toLocaleDateString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

/** A stored "YYYY-MM-DD" as "DD/MM/YYYY"; the text as it is when it is not such a day. */
export function slashedDay(stored: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stored);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : stored;
}

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
