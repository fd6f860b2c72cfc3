// Leads: a prospective customer's enquiry, before it becomes a client.
import { supabase } from '../services/supabase';
import { insertClientFromLead, type ConvertedLead } from './clients';
import type { CustomerFormColumn, CustomerSourceColumn } from './customerColumns';
import type { Tables, TablesInsert } from './database.types';
import { byId, createdBounds, PAGE_SIZE, readAllPages, type CreatedDays } from './pages';
import { refusal, type DataResult } from './result';
import { settle, settleRows } from './settle';

export type LeadRow = Tables<'leads'>;
/** A lead as the lead list holds it and hands it on: its id and whichever columns were read. */
export type LeadRecord = Pick<LeadRow, 'id'> & Partial<LeadRow>;

/** The most rows one answer carries (the backend's own cap); longer lists are read range by range. */
export const LEAD_PAGE_SIZE = PAGE_SIZE;

/**
 * Every lead of the company, newest first. One answer is capped, so the list is read in
 * consecutive ranges; a row that moved into the next range while reading is kept once.
 */
export function fetchLeads(companyId: string): Promise<DataResult<LeadRow[]>> {
  return readAllPages<LeadRow>(
    (from, to) =>
      settleRows(
        supabase
          .from('leads')
          .select('*')
          .eq('company_id', companyId)
          .order('created_at', { ascending: false })
          .order('id', { ascending: true })
          .range(from, to),
      ),
    { keyOf: byId },
  );
}

/** A lead as the analytics screens count it. */
export type CountedLead = Pick<LeadRow, 'id' | 'status' | 'estimate' | 'service_type'>;

/**
 * The company's leads created on the days given, oldest first, every one of them: a newer lead
 * joins the end of the order, so no range skips or repeats one while it is read.
 */
export function listLeadsCreatedIn(companyId: string, days: CreatedDays): Promise<DataResult<CountedLead[]>> {
  const { from, to } = createdBounds(days);
  return readAllPages<CountedLead>((start, end) =>
    settleRows(
      supabase
        .from('leads')
        .select('id, status, estimate, service_type')
        .eq('company_id', companyId)
        .gte('created_at', from)
        .lte('created_at', to)
        .order('created_at', { ascending: true })
        .order('id', { ascending: true })
        .range(start, end),
    ),
  );
}

// An update the row rules let reach no row answers no error, only no rows: that is a failure
// too, or the screen would report a change that was never made.
const NOT_REACHED = 'No such lead';

/** Sets the lead's status and nothing else. */
export async function setLeadStatus(id: string, status: 'confirmed' | 'cancelled'): Promise<DataResult<null>> {
  const result = await settleRows(supabase.from('leads').update({ status }).eq('id', id).select('id'));
  if (!result.success) return result;
  return result.data.length > 0 ? { success: true, data: null } : refusal(NOT_REACHED, 'not_found');
}

/**
 * Converts the lead into a client, then marks it "confirmed". The client insert is refused
 * (a conflict) when the lead already has its client, from an earlier convert whose status
 * update failed or a second tap: that client is taken as made, so one lead never makes two.
 */
export async function convertLead(lead: ConvertedLead, convertedBy: string): Promise<DataResult<null>> {
  const inserted = await insertClientFromLead(lead, convertedBy);
  if (!inserted.success && inserted.kind !== 'conflict') return inserted;
  return setLeadStatus(lead.id, 'confirmed');
}

export function cancelLead(id: string): Promise<DataResult<null>> {
  return setLeadStatus(id, 'cancelled');
}

/** The columns the lead forms write, every one of them on each save. */
export type LeadFormColumns = Required<Pick<TablesInsert<'leads'>, CustomerFormColumn | CustomerSourceColumn | 'lead_description'>>;

/** Records a new lead of the company, made by the signed-in person. */
export function insertLead(columns: LeadFormColumns, companyId: string, createdBy: string): Promise<DataResult<null>> {
  return settle(supabase.from('leads').insert([{ ...columns, company_id: companyId, created_by: createdBy }]));
}

/** Writes the form's columns back over the lead, with the time of the edit. */
export async function updateLead(id: string, columns: LeadFormColumns, updatedAt: string): Promise<DataResult<null>> {
  const result = await settleRows(supabase.from('leads').update({ ...columns, updated_at: updatedAt }).eq('id', id).select('id'));
  if (!result.success) return result;
  return result.data.length > 0 ? { success: true, data: null } : refusal(NOT_REACHED, 'not_found');
}

/** A lead as the activity feed names one. */
export type NewLead = Pick<LeadRow, 'id' | 'customer_name' | 'status' | 'created_at' | 'company_id'>;

/** The company's newest leads, at most `limit`. */
export function listNewestLeads(companyId: string, limit: number): Promise<DataResult<NewLead[]>> {
  return settleRows(
    supabase
      .from('leads')
      .select('id, customer_name, status, created_at, company_id')
      .eq('company_id', companyId)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(limit),
  );
}
