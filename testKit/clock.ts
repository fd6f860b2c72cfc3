// Instants a test needs on a known side of the clock it runs on. A "future" date written out
// turns into the past one day, and what the test checks changes with it.

export const DAY_MS = 86_400_000;

/** The instant whole days from now (negative: days ago), as an ISO text. */
export function daysFromNow(days: number, now: number = Date.now()): string {
  return new Date(now + days * DAY_MS).toISOString();
}

/** The UTC calendar day whole days from now, as YYYY-MM-DD. */
export function utcDayFromNow(days: number, now: number = Date.now()): string {
  return daysFromNow(days, now).slice(0, 10);
}

/**
 * The days a step may have taken as today, read by `dayOf`: the day before the step and, when
 * midnight fell during it, the day after. A screen that took its day while the step ran took
 * one of these; a test that read the clock again later could read the next day instead.
 */
export async function daysDuring(dayOf: (now: Date) => string, step: () => Promise<unknown>): Promise<string[]> {
  const before = dayOf(new Date());
  await step();
  const after = dayOf(new Date());
  return before === after ? [before] : [before, after];
}
