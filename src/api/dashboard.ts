// The dashboard's figures: its counts over a period and today, and the newest rows of the five
// sources its activity feed is built from.
import { supabase } from '../services/supabase';

/** Inclusive bounds as ISO 8601 UTC texts, sent as filter values. */
export interface InstantRange {
  start: string;
  end: string;
}

export interface DashboardCounters {
  totalLeads: number;
  totalClients: number;
  totalWorkers: number;
  completedTasks: number;
  activeAssignments: number;
  overdueAssignments: number;
  pendingRequests: number;
  completedToday: number;
}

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

const FEED_ROWS = 10;
/** An exact count that fetches no rows. */
const HEAD = { count: 'exact', head: true } as const;

/** The count a read answered, or 0 when it failed or gave none. */
function counted(result: { count: number | null; error: unknown }): number {
  return result.error ? 0 : (result.count ?? 0);
}

/** The rows a read answered, or null when it failed. */
function rows<T>(result: { data: T[] | null; error: unknown }): T[] | null {
  return !result.error && Array.isArray(result.data) ? result.data : null;
}

/**
 * All of the dashboard's reads for one company, side by side: eight counts (four over the
 * period, four that do not depend on it) and the ten newest rows of each of the five feed
 * sources. A read that fails counts 0 or adds nothing; only a failure outside the reads
 * rejects.
 */
export async function fetchDashboardData(companyId: string, range: InstantRange, today: InstantRange, now: Date = new Date()) {
  const instant = now.toISOString();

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
    supabase.from('leads').select('id', HEAD).eq('company_id', companyId).gte('created_at', range.start).lte('created_at', range.end),
    supabase
      .from('workers')
      .select('id', HEAD)
      .eq('company_id', companyId)
      .eq('is_active', true)
      .gte('created_at', range.start)
      .lte('created_at', range.end),
    supabase.from('clients').select('id', HEAD).eq('company_id', companyId).gte('created_at', range.start).lte('created_at', range.end),
    supabase
      .from('assignments')
      .select('id', HEAD)
      .eq('company_id', companyId)
      .eq('status', 'completed')
      .gte('updated_at', range.start)
      .lte('updated_at', range.end),
    supabase.from('assignments').select('id', HEAD).eq('company_id', companyId).neq('status', 'completed'),
    supabase.from('assignments').select('id', HEAD).eq('company_id', companyId).lt('due_date', instant).neq('status', 'completed'),
    supabase.from('join_requests').select('id', HEAD).eq('company_id', companyId).eq('status', 'pending'),
    supabase
      .from('assignments')
      .select('id', HEAD)
      .eq('company_id', companyId)
      .eq('status', 'completed')
      .gte('updated_at', today.start)
      .lte('updated_at', today.end),
    supabase
      .from('attendance')
      .select('id, worker_id, check_in_time, check_out_time, created_at, workers(full_name)')
      .eq('company_id', companyId)
      .order('created_at', { ascending: false })
      .limit(FEED_ROWS),
    supabase
      .from('announcements')
      .select('id, title, created_at')
      .eq('company_id', companyId)
      .order('created_at', { ascending: false })
      .limit(FEED_ROWS),
    supabase
      .from('assignments')
      .select('id, title, status, updated_at')
      .eq('company_id', companyId)
      .order('updated_at', { ascending: false })
      .limit(FEED_ROWS),
    supabase
      .from('join_requests')
      .select('id, created_at')
      .eq('company_id', companyId)
      .order('created_at', { ascending: false })
      .limit(FEED_ROWS),
    supabase
      .from('daily_records')
      .select('id, worker_id, description, created_at, workers(full_name)')
      .eq('company_id', companyId)
      .order('created_at', { ascending: false })
      .limit(FEED_ROWS),
  ]);

  return {
    counters: {
      totalLeads: counted(leads),
      totalWorkers: counted(workers),
      totalClients: counted(clients),
      completedTasks: counted(completed),
      activeAssignments: counted(active),
      overdueAssignments: counted(overdue),
      pendingRequests: counted(pending),
      completedToday: counted(completedToday),
    },
    sources: {
      attendance: rows(attendance),
      announcements: rows(announcements),
      assignments: rows(assignments),
      joinRequests: rows(joinRequests),
      dailyRecords: rows(dailyRecords),
    },
  };
}

export type DashboardData = Awaited<ReturnType<typeof fetchDashboardData>>;
