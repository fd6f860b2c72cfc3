// The dashboard's figures: its counts over a period and today, and the newest rows of the five
// sources its activity feed is built from.
import { supabase } from '../services/supabase';
import type { DataResult } from './result';
import { settleCount, settleRows } from './settle';

/** Inclusive bounds as ISO 8601 UTC texts, sent as filter values. */
export interface InstantRange {
  start: string;
  end: string;
}

/**
 * The figures as plain numbers. fetchDashboardData answers the same keys with a DataResult in
 * each, so a caller unwraps them to get this shape.
 */
export interface DashboardCounters {
  totalLeads: number;
  totalClients: number;
  /**
   * Counts only active workers, by the day their row was created.
   */
  totalWorkers: number;
  /**
   * Dated by updated_at, not by work_completed_at, so the row's last change decides the period it
   * falls in.
   */
  completedTasks: number;
  activeAssignments: number;
  /**
   * A subset of activeAssignments: not completed and due before now. An assignment without a due
   * date never matches.
   */
  overdueAssignments: number;
  pendingRequests: number;
  completedToday: number;
}

/**
 * Frozen because all importers share this one object; a write to it throws in module code instead
 * of changing everyone's zeros.
 */
export const EMPTY_COUNTERS: DashboardCounters = Object.freeze({
  totalLeads: 0,
  totalClients: 0,
  totalWorkers: 0,
  completedTasks: 0,
  activeAssignments: 0,
  overdueAssignments: 0,
  pendingRequests: 0,
  completedToday: 0,
});

/**
 * The limit for each source, so the feed gets at most 5 × 10 = 50 rows. The newest ten of all
 * sources together are always among them.
 */
const FEED_ROWS = 10;
/** An exact count that fetches no rows. */
const HEAD = { count: 'exact', head: true } as const;

/** The company's assignments not yet completed: the dashboard's "Active Tasks" and the report hub's figure. */
export function countActiveAssignments(companyId: string): Promise<DataResult<number>> {
  // Any status other than completed counts here, so a newly added status would count as active.
  return settleCount(supabase.from('assignments').select('id', HEAD).eq('company_id', companyId).neq('status', 'completed'));
}

/** The company's assignments completed, last changed within today's bounds (the phone's local day). */
export function countCompletedToday(companyId: string, today: InstantRange): Promise<DataResult<number>> {
  return settleCount(
    supabase
      .from('assignments')
      .select('id', HEAD)
      .eq('company_id', companyId)
      .eq('status', 'completed')
      .gte('updated_at', today.start)
      .lte('updated_at', today.end),
  );
}

/**
 * Only the leads, workers, clients and completed counts follow `range`; `today` bounds the
 * completed-today count, and `now` decides what is overdue. The feed rows and the remaining counts
 * have no time bounds.
 */
export async function fetchDashboardData(companyId: string, range: InstantRange, today: InstantRange, now: Date = new Date()) {
  const instant = now.toISOString();

  // The names take the results by position, so they must stay in the order of the calls below:
  // eight counts, then five row reads. Swapping two counts would still compile, as they share one
  // type, and would show figures under the wrong label. The reads start together and do not depend
  // on each other.
  const [
    leads,
    workers,
    clients,
    completed,
    active,
    overdue,
    pending,
    completedToday,
    attendance,
    announcements,
    assignments,
    joinRequests,
    dailyRecords,
  ] = await Promise.all([
    settleCount(
      supabase.from('leads').select('id', HEAD).eq('company_id', companyId).gte('created_at', range.start).lte('created_at', range.end),
    ),
    settleCount(
      supabase
        .from('workers')
        .select('id', HEAD)
        .eq('company_id', companyId)
        .eq('is_active', true)
        .gte('created_at', range.start)
        .lte('created_at', range.end),
    ),
    settleCount(
      supabase.from('clients').select('id', HEAD).eq('company_id', companyId).gte('created_at', range.start).lte('created_at', range.end),
    ),
    settleCount(
      supabase
        .from('assignments')
        .select('id', HEAD)
        .eq('company_id', companyId)
        .eq('status', 'completed')
        .gte('updated_at', range.start)
        .lte('updated_at', range.end),
    ),
    countActiveAssignments(companyId),
    settleCount(
      supabase.from('assignments').select('id', HEAD).eq('company_id', companyId).lt('due_date', instant).neq('status', 'completed'),
    ),
    settleCount(
      supabase.from('join_requests').select('id', HEAD).eq('company_id', companyId).eq('status', 'pending'),
    ),
    countCompletedToday(companyId, today),
    settleRows(
      supabase
        .from('attendance')
        .select('id, worker_id, check_in_time, check_out_time, created_at, workers(full_name)')
        .eq('company_id', companyId)
        .order('created_at', { ascending: false })
        .limit(FEED_ROWS),
    ),
    settleRows(
      supabase
        .from('announcements')
        .select('id, title, created_at')
        .eq('company_id', companyId)
        .order('created_at', { ascending: false })
        .limit(FEED_ROWS),
    ),
    settleRows(
      supabase
        .from('assignments')
        .select('id, title, status, updated_at')
        .eq('company_id', companyId)
        .order('updated_at', { ascending: false })
        .limit(FEED_ROWS),
    ),
    settleRows(
      supabase
        .from('join_requests')
        .select('id, created_at')
        .eq('company_id', companyId)
        .order('created_at', { ascending: false })
        .limit(FEED_ROWS),
    ),
    settleRows(
      supabase
        .from('daily_records')
        .select('id, worker_id, description, created_at, workers(full_name)')
        .eq('company_id', companyId)
        .order('created_at', { ascending: false })
        .limit(FEED_ROWS),
    ),
  ]);

  // Each result is passed on as it came, so a read that answers a failure leaves the other figures
  // usable. The satisfies check makes a missing or misspelt counter a compile error, while the
  // sources keep the row types inferred from their selects.
  return {
    counters: {
      totalLeads: leads,
      totalWorkers: workers,
      totalClients: clients,
      completedTasks: completed,
      activeAssignments: active,
      overdueAssignments: overdue,
      pendingRequests: pending,
      completedToday,
    } satisfies Record<keyof DashboardCounters, DataResult<number>>,
    sources: { attendance, announcements, assignments, joinRequests, dailyRecords },
  };
}

/**
 * Derived from the function, so a changed select list reaches the users of this type without a
 * second edit.
 */
export type DashboardData = Awaited<ReturnType<typeof fetchDashboardData>>;
