// The report functions: the admin's report screens ask the server for their figures, each
// function checking the caller itself. Days are "YYYY-MM-DD" UTC dates.
import { supabase } from '../services/supabase';
import type { Database } from './database.types';
import type { DataResult } from './result';
import { settleRows } from './settle';

type Returns<F extends keyof Database['public']['Functions']> = Database['public']['Functions'][F]['Returns'];

export type AttendanceStatsRow = Returns<'get_attendance_stats'>[number];
export type AttendanceReportServerRow = Returns<'get_company_attendance_report'>[number];

/** The company's active workers and how many of them checked in on a day of the range. */
export function readAttendanceStats(companyId: string, startDate: string, endDate: string): Promise<DataResult<AttendanceStatsRow[]>> {
  return settleRows(supabase.rpc('get_attendance_stats', { company_uuid: companyId, start_date: startDate, end_date: endDate }));
}

/** One row per worker of the company for the day, in the server's order. */
export function readDailyAttendanceReport(companyId: string, reportDate: string): Promise<DataResult<AttendanceReportServerRow[]>> {
  return settleRows(supabase.rpc('get_company_attendance_report', { company_uuid: companyId, report_date: reportDate }));
}

export type MonthlyAttendanceServerRow = Returns<'get_monthly_attendance_summary'>[number];
export type AttendanceHistoryServerRow = Returns<'get_worker_attendance_history'>[number];

/** One row per active worker of the company for a month (1 to 12) of a year. */
export function readMonthlyAttendanceSummary(companyId: string, month: number, year: number): Promise<DataResult<MonthlyAttendanceServerRow[]>> {
  return settleRows(supabase.rpc('get_monthly_attendance_summary', { company_uuid: companyId, month, year }));
}

/** One worker's days of the range that hold its attendance or were its working days, newest first. */
export function readWorkerAttendanceHistory(workerId: string, startDate: string, endDate: string): Promise<DataResult<AttendanceHistoryServerRow[]>> {
  return settleRows(supabase.rpc('get_worker_attendance_history', { worker_uuid: workerId, start_date: startDate, end_date: endDate }));
}

export type RevenueStatsRow = Returns<'get_revenue_stats'>[number];
export type MonthlyRevenueRow = Returns<'get_monthly_revenue_trend'>[number];

/** The money figures of the company's leads created from the first day to the last, in rupees. */
export function readRevenueStats(companyId: string, startDate: string, endDate: string): Promise<DataResult<RevenueStatsRow[]>> {
  return settleRows(supabase.rpc('get_revenue_stats', { company_uuid: companyId, start_date: startDate, end_date: endDate }));
}

/** The confirmed value and lead counts of each month of a calendar year, January first. */
export function readMonthlyRevenueTrend(companyId: string, year: number): Promise<DataResult<MonthlyRevenueRow[]>> {
  return settleRows(supabase.rpc('get_monthly_revenue_trend', { company_uuid: companyId, year }));
}

export type AssignmentStatsRow = Returns<'get_assignment_stats'>[number];
export type CategoryPerformanceRow = Returns<'get_category_performance'>[number];

/** One row of figures over the company's assignments created on a day of the range. */
export function readAssignmentStats(companyId: string, startDate: string, endDate: string): Promise<DataResult<AssignmentStatsRow[]>> {
  return settleRows(supabase.rpc('get_assignment_stats', { company_uuid: companyId, start_date: startDate, end_date: endDate }));
}

/** The company's categories ranked by their leads' revenue; null bounds mean all time. */
export function readCategoryPerformance(
  companyId: string,
  startDate: string | null,
  endDate: string | null,
): Promise<DataResult<CategoryPerformanceRow[]>> {
  // The generated arguments know no null, which the function reads as no limit on that side.
  const bounds = { start_date: startDate, end_date: endDate } as unknown as { start_date?: string; end_date?: string };
  return settleRows(supabase.rpc('get_category_performance', { company_uuid: companyId, ...bounds }));
}

export type LeadConversionStats = Returns<'get_lead_conversion_stats'>[number];
export type LeadSourceRow = Returns<'get_lead_source_analysis'>[number];

/** The funnel of the company's leads created from the first to the last day. */
export function readLeadConversionStats(companyId: string, startDate: string, endDate: string): Promise<DataResult<LeadConversionStats[]>> {
  return settleRows(supabase.rpc('get_lead_conversion_stats', { company_uuid: companyId, start_date: startDate, end_date: endDate }));
}

/** The same leads by source, the most first, those without a source last. */
export function readLeadSourceAnalysis(companyId: string, startDate: string, endDate: string): Promise<DataResult<LeadSourceRow[]>> {
  return settleRows(supabase.rpc('get_lead_source_analysis', { company_uuid: companyId, start_date: startDate, end_date: endDate }));
}

export type WorkerPerformanceRow = Returns<'get_worker_performance_report'>[number];

/** One row per active worker: its assignments created in the range and its attendance, best first. */
export function readWorkerPerformanceReport(companyId: string, startDate: string, endDate: string): Promise<DataResult<WorkerPerformanceRow[]>> {
  return settleRows(supabase.rpc('get_worker_performance_report', { company_uuid: companyId, start_date: startDate, end_date: endDate }));
}

export type LeaderboardRow = Returns<'get_worker_leaderboard'>[number];

/** The company's active workers ranked by their clients' revenue over the range, places shared on ties. */
export function readWorkerLeaderboard(companyId: string, startDate: string, endDate: string): Promise<DataResult<LeaderboardRow[]>> {
  return settleRows(supabase.rpc('get_worker_leaderboard', { company_uuid: companyId, start_date: startDate, end_date: endDate }));
}
