// The assignment report's window, apart from the screen so it runs in any time zone's process.

const WINDOW_MS = 30 * 24 * 3600 * 1000;

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The report's fixed window: the UTC days of 30 days ago and of now. */
export function assignmentWindow(nowMs: number = Date.now()): { startDate: string; endDate: string } {
  return { startDate: utcDay(nowMs - WINDOW_MS), endDate: utcDay(nowMs) };
}
