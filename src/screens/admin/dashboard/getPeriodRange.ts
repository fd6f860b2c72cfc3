/** The spans the dashboard's stat cards can cover, counted back from now. */
export type DashboardPeriod = 'week' | 'month' | 'year';

export const DASHBOARD_PERIODS: readonly DashboardPeriod[] = ['week', 'month', 'year'];

/** Inclusive bounds as ISO 8601 UTC texts, ready to be sent as filter values. */
export interface PeriodRange {
  start: string;
  end: string;
}

/**
 * The period's bounds on the phone's clock and local calendar: the end is now, the start the
 * same local time 7 days, one month or one year earlier. A day the earlier month lacks carries
 * over into the month after it (31 March less a month is 3 March, or 2 March in a leap year;
 * 29 February less a year is 1 March), which is what the local-calendar setters of Date do.
 */
export function getPeriodRange(period: DashboardPeriod, now: Date = new Date()): PeriodRange {
  const start = new Date(now.getTime());
  if (period === 'week') start.setDate(start.getDate() - 7);
  else if (period === 'month') start.setMonth(start.getMonth() - 1);
  else start.setFullYear(start.getFullYear() - 1);
  return { start: start.toISOString(), end: now.toISOString() };
}

/** The current local day from 00:00:00.000 to 23:59:59.999, as ISO 8601 UTC texts. */
export function getTodayRange(now: Date = new Date()): PeriodRange {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  return { start: start.toISOString(), end: end.toISOString() };
}
