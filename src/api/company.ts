// The company and its branches (the places where attendance can be taken).
import { supabase } from '../services/supabase';
import type { Tables, TablesInsert, TablesUpdate } from './database.types';
import type { DataResult } from './result';
import { settle, settleRows } from './settle';

export type CompanyRow = Tables<'companies'>;
export type CompanyBranch = Tables<'company_branches'>;

export function createCompany(company: TablesInsert<'companies'>): Promise<DataResult<CompanyRow>> {
  return settle(supabase.from('companies').insert(company).select().single());
}

/** The active company of that code (upper-cased by the caller), or null. */
export function findCompanyByCode(code: string) {
  return settle(supabase.rpc('find_company_by_code', { code_param: code }).maybeSingle());
}

export function readCompany(companyId: string): Promise<DataResult<CompanyRow>> {
  return settle(supabase.from('companies').select('*').eq('id', companyId).single());
}

/** Writes the company's settings; answers the rows written, none when the row rules let nothing through. */
export function updateCompany(companyId: string, changes: TablesUpdate<'companies'>): Promise<DataResult<{ id: string }[]>> {
  return settleRows(supabase.from('companies').update(changes).eq('id', companyId).select('id'));
}

/**
 * The company's branches in use, newest first, the id settling branches made at one instant, so
 * the order is the same on every read: the settings list shows it, the check-in tests them oldest first.
 */
export function listActiveBranches(companyId: string): Promise<DataResult<CompanyBranch[]>> {
  return settleRows(
    supabase
      .from('company_branches')
      .select('*')
      .eq('company_id', companyId)
      .eq('is_active', true)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false }),
  );
}

/** Gives every branch in use the company's attendance radius. */
export async function setActiveBranchesRadius(companyId: string, radiusMeters: number): Promise<DataResult<null>> {
  return settle(
    supabase.from('company_branches').update({ radius_meters: radiusMeters }).eq('company_id', companyId).eq('is_active', true),
  );
}

export function addBranch(branch: TablesInsert<'company_branches'>): Promise<DataResult<null>> {
  return settle(supabase.from('company_branches').insert(branch));
}
