// The report functions bench:reports times: one entry each. A new report function is measured
// by adding its entry here (and, when it reads a table the seed leaves empty, that table's rows
// to the seed in scaleSeed.ts).

/** The measured company and the days its calls ask about, all taken from one clock reading. */
export interface ReportContext {
  companyId: string;
  /** A worker of the company, for reports of one person. */
  workerId: string;
  /** "YYYY-MM-DD" UTC days: today, the first of this month, and a year before today. */
  today: string;
  monthStart: string;
  yearAgo: string;
}

export interface ReportCall {
  /** The server function's name. */
  fn: string;
  /** Its named arguments. */
  args: (ctx: ReportContext) => Record<string, unknown>;
  /** The range a screen reads of it at once (`.range(from, to)`), for a function read in pages. */
  range?: [from: number, to: number];
}

/** The "YYYY-MM-DD" UTC day `days` days before the given one. */
const daysBefore = (day: string, days: number): string => new Date(Date.parse(`${day}T00:00:00Z`) - days * 86400000).toISOString().slice(0, 10);

export const REPORT_CALLS: ReportCall[] = [
  { fn: 'get_company_expenses', args: (c) => ({ company_uuid: c.companyId }), range: [0, 999] },
  { fn: 'get_attendance_stats', args: (c) => ({ company_uuid: c.companyId, start_date: c.today, end_date: c.today }) },
  { fn: 'get_company_attendance_report', args: (c) => ({ company_uuid: c.companyId, report_date: c.today }) },
  {
    // the last full month
    fn: 'get_monthly_attendance_summary',
    args: (c) => {
      const last = new Date(Date.UTC(Number(c.today.slice(0, 4)), Number(c.today.slice(5, 7)) - 2, 1));
      return { company_uuid: c.companyId, month: last.getUTCMonth() + 1, year: last.getUTCFullYear() };
    },
  },
  {
    fn: 'get_worker_attendance_history',
    args: (c) => ({ worker_uuid: c.workerId, start_date: new Date(Date.parse(c.today) - 90 * 86_400_000).toISOString().slice(0, 10), end_date: c.today }),
  },
  { fn: 'get_revenue_stats', args: (c) => ({ company_uuid: c.companyId, start_date: c.yearAgo, end_date: c.today }) },
  { fn: 'get_monthly_revenue_trend', args: (c) => ({ company_uuid: c.companyId, year: Number(c.today.slice(0, 4)) }) },
  { fn: 'get_worker_performance_report', args: (c) => ({ company_uuid: c.companyId, start_date: c.yearAgo, end_date: c.today }) },
  { fn: 'get_assignment_stats', args: (c) => ({ company_uuid: c.companyId, start_date: c.yearAgo, end_date: c.today }) },
  { fn: 'get_category_performance', args: (c) => ({ company_uuid: c.companyId, start_date: null, end_date: null }) },
  { fn: 'get_lead_conversion_stats', args: (c) => ({ company_uuid: c.companyId, start_date: daysBefore(c.today, 90), end_date: c.today }) },
  { fn: 'get_lead_source_analysis', args: (c) => ({ company_uuid: c.companyId, start_date: daysBefore(c.today, 90), end_date: c.today }) },
  // the leaderboard's "Yearly", its widest window
  { fn: 'get_worker_leaderboard', args: (c) => ({ company_uuid: c.companyId, start_date: daysBefore(c.today, 365), end_date: c.today }) },
];
