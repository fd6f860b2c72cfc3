// The days a report asks about, taken from one reading of the clock: a window of N days runs
// from the UTC day of the instant N × 24 hours ago to the current UTC day.
// Kept free of the backend client, so the phone's zone can be tried in a process of its own.
const DAY_MS = 24 * 3600 * 1000;
const utcDay = (at: number) => new Date(at).toISOString().slice(0, 10);

export interface ReportWindow {
  /** "YYYY-MM-DD" UTC days, both ends counted. */
  startDate: string;
  endDate: string;
}

export function reportWindow(days: number, now: number = Date.now()): ReportWindow {
  return { startDate: utcDay(now - days * DAY_MS), endDate: utcDay(now) };
}

/** The calendar year of the phone's own clock, in its own time zone (not the UTC one). */
export function localYear(now: number = Date.now()): number {
  return new Date(now).getFullYear();
}
