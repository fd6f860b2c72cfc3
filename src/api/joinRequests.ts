// Join requests: a person asking to join a company as a worker, and the admin's answer to it.
import { supabase } from '../services/supabase';
import type { Database, Tables, TablesInsert } from './database.types';
import { refusal, type DataResult } from './result';
import { settle, settleRows } from './settle';

export type JoinRequestRow = Tables<'join_requests'>;

/** A row of `check_join_request_status`: the person's requests, the latest first. */
export type JoinRequestStatusRow = Database['public']['Functions']['check_join_request_status']['Returns'][number];

/** What `approve_join_request` and `reject_join_request` answer. */
export interface JoinAnswer {
  success?: boolean;
  error?: string;
}

function asAnswer(data: unknown): JoinAnswer {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as JoinAnswer) : {};
}

const NO_ADMIN = 'No signed-in admin to answer join requests';

/** The open requests of the admin's company, as the admin's function lists them. */
export async function listPendingJoinRequests(adminId: string | undefined): Promise<DataResult<JoinRequestRow[]>> {
  if (!adminId) return refusal(NO_ADMIN, 'forbidden');
  return settleRows(supabase.rpc('get_pending_join_requests', { admin_id: adminId }));
}

export async function approveJoinRequest(requestId: string, adminId: string | undefined): Promise<DataResult<JoinAnswer>> {
  if (!adminId) return refusal(NO_ADMIN, 'forbidden');
  const result = await settle(supabase.rpc('approve_join_request', { request_id: requestId, admin_id: adminId }));
  return result.success ? { success: true, data: asAnswer(result.data) } : result;
}

export async function rejectJoinRequest(
  requestId: string,
  adminId: string | undefined,
  reason: string,
): Promise<DataResult<JoinAnswer>> {
  if (!adminId) return refusal(NO_ADMIN, 'forbidden');
  const result = await settle(supabase.rpc('reject_join_request', { request_id: requestId, admin_id: adminId, reason }));
  return result.success ? { success: true, data: asAnswer(result.data) } : result;
}

/** The signed-in person's own requests with their companies' names. */
export async function checkJoinRequestStatus(email: string | undefined): Promise<DataResult<JoinRequestStatusRow[]>> {
  if (!email) return refusal('No e-mail to look up join requests for', 'invalid');
  return settleRows(supabase.rpc('check_join_request_status', { user_email: email }));
}

/** The company's open requests, newest first, read through the row rules. */
export function listCompanyPendingRequests(companyId: string): Promise<DataResult<JoinRequestRow[]>> {
  return settleRows(
    supabase
      .from('join_requests')
      .select('*')
      .eq('company_id', companyId)
      .eq('status', 'pending')
      .order('created_at', { ascending: false }),
  );
}

/** The company's newest open requests, at most `limit`. */
export function listRecentPendingRequests(companyId: string, limit: number): Promise<DataResult<JoinRequestRow[]>> {
  return settleRows(
    supabase
      .from('join_requests')
      .select('*')
      .eq('company_id', companyId)
      .eq('status', 'pending')
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(limit),
  );
}

/** The person's open request to that company, or null. */
export function findPendingJoinRequest(email: string, companyId: string): Promise<DataResult<JoinRequestRow | null>> {
  return settle(
    supabase
      .from('join_requests')
      .select('*')
      .eq('user_email', email)
      .eq('company_id', companyId)
      .eq('status', 'pending')
      .maybeSingle(),
  );
}

export function createJoinRequest(request: TablesInsert<'join_requests'>): Promise<DataResult<JoinRequestRow>> {
  return settle(supabase.from('join_requests').insert(request).select().single());
}
