// The assignment report's window and figures, apart from the screen so they run anywhere.

const WINDOW_MS = 30 * 24 * 3600 * 1000;

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The report's fixed window: the UTC days of 30 days ago and of now. */
export function assignmentWindow(nowMs: number = Date.now()): { startDate: string; endDate: string } {
  return { startDate: utcDay(nowMs - WINDOW_MS), endDate: utcDay(nowMs) };
}

/** Hours to one decimal, a half going up; read at 15 digits so 12.25 stays 12.3. */
export function oneDecimal(value: number): string {
  return (Math.round(Number((value * 10).toPrecision(15))) / 10).toFixed(1);
}
