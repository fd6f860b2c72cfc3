// The completed-work review's figures and texts: the work's duration, the delay past the due
// day, the job sheet's summary rows and the unlock pattern's dots.

const HOUR = 3_600_000;
const DAY = 86_400_000;

/** The instant of a stored timestamp, or null when there is none or it cannot be read. */
export function instantOf(value: string | null | undefined): number | null {
  if (!value) return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

/** "<h>h <m>m" of a span in milliseconds, whole hours and minutes. */
export function spanText(ms: number): string {
  return `${Math.floor(ms / HOUR)}h ${Math.floor((ms % HOUR) / 60_000)}m`;
}

/** The time between start and completion, or "N/A" without both. */
export function durationText(startedAt: string | null | undefined, completedAt: string | null | undefined): string {
  const start = instantOf(startedAt);
  const end = instantOf(completedAt);
  return start === null || end === null ? 'N/A' : spanText(end - start);
}

/** A job sheet's whole minutes of work as "<h>h <m>m", or null when not above zero. */
export function sheetTimeText(minutes: number | null | undefined): string | null {
  if (typeof minutes !== 'number' || !(minutes > 0)) return null;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** The offset of a time zone from UTC at an instant, in milliseconds (east positive). */
function zoneOffset(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The due day's instant: the end of that local day (23:59:59.999), in the phone's zone unless
 * one is named, so that work completed on the due day is on time. Null for no day.
 */
export function dueInstant(day: string | null | undefined, timeZone?: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  if (!timeZone) return new Date(year, month, date, 23, 59, 59, 999).getTime();
  const wall = Date.UTC(year, month, date, 23, 59, 59, 999);
  let instant = wall - zoneOffset(wall, timeZone);
  // Once more at the found instant, for a day on which the zone changes its clocks.
  instant = wall - zoneOffset(instant, timeZone);
  return instant;
}

/** "<d>d <h>h" by which the completion passed the due instant, or null when it did not. */
export function delayText(dueDate: string | null | undefined, completedAt: string | null | undefined, timeZone?: string): string | null {
  const due = dueInstant(dueDate, timeZone);
  const done = instantOf(completedAt);
  if (due === null || done === null || done <= due) return null;
  const late = done - due;
  return `${Math.floor(late / DAY)}d ${Math.floor((late % DAY) / HOUR)}h`;
}

/** The dots 0 to 8 that a stored pattern uses; none for anything but a JSON array of numbers. */
export function patternDots(patternData: string | null | undefined): Set<number> {
  if (!patternData) return new Set();
  try {
    const parsed: unknown = JSON.parse(patternData);
    if (!Array.isArray(parsed) || !parsed.every((dot) => typeof dot === 'number')) return new Set();
    return new Set(parsed as number[]);
  } catch {
    return new Set();
  }
}

/** The "Payment Received:" figure: cash taken, else the client's estimate, else "0.00". */
export function paymentText(cashReceived: number | null | undefined, estimate: number | null | undefined): string {
  if (typeof cashReceived === 'number' && cashReceived > 0) return `₹${cashReceived}`;
  if (typeof estimate === 'number' && estimate > 0) return `₹${estimate}`;
  return '₹0.00';
}

/** An amount with two decimals, "0.00" when there is none. */
export function amountText(amount: number | null | undefined): string {
  return `₹${typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '0.00'}`;
}

/** A date-only text as the day it names, "05 Mar 2026", whatever the phone's zone. */
export function dayText(day: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '');
  if (!match) return day ?? '';
  const instant = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(instant).toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
}

/** An instant as "05 Mar 2026, 02:30 pm" in the phone's zone unless one is named. */
export function instantText(instant: number | string | null | undefined, timeZone?: string): string {
  const time = typeof instant === 'number' ? instant : instantOf(instant);
  if (time === null) return '';
  return new Date(time).toLocaleString('en-IN', { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', timeZone });
}
