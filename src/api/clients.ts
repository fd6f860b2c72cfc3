// Clients: the customers of a company, entered directly or converted from a lead.
import { supabase } from '../services/supabase';
import type { ClientAssignmentSummary } from './assignments';
import type { Tables, TablesInsert } from './database.types';
import { isUuid, readInBatches } from './idBatches';
import type { LeadRow } from './leads';
import { readAllPages } from './pages';
import { refusal, type DataResult } from './result';
import { settle, settleRows } from './settle';

export type ClientRow = Tables<'clients'>;

/** A client as the client list holds it: its row and its first assignment (null when none). */
export type ClientListItem = ClientRow & { assignment?: ClientAssignmentSummary | null };

/** Every client of the company, newest first, in pages. */
export function listCompanyClients(companyId: string): Promise<DataResult<ClientRow[]>> {
  if (!isUuid(companyId)) return Promise.resolve(refusal('No company to read clients for', 'invalid'));
  return readAllPages<ClientRow>((from, to) =>
    settleRows(
      supabase
        .from('clients')
        .select('*')
        .eq('company_id', companyId)
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .range(from, to),
    ),
  );
}

/** The lead's columns a convert copies, as the lead list holds the row. */
export type ConvertedLead = Pick<
  LeadRow,
  | 'id'
  | 'company_id'
  | 'branch'
  | 'date'
  | 'customer_name'
  | 'lead_description'
  | 'location'
  | 'contact_number'
  | 'attended_by'
  | 'estimate'
  | 'site_visit'
  | 'follow_up'
>;

/**
 * The client row a lead converts into, made by the person converting it. The lead's estimate
 * number, category and source (with its mention) are not carried over: the client's columns
 * of those names stay unwritten.
 */
export function clientFromLead(lead: ConvertedLead, convertedBy: string): TablesInsert<'clients'> {
  return {
    company_id: lead.company_id,
    branch: lead.branch,
    date: lead.date,
    customer_name: lead.customer_name,
    client_description: lead.lead_description,
    location: lead.location,
    contact_number: lead.contact_number,
    attended_by: lead.attended_by,
    estimate: lead.estimate,
    site_visit: lead.site_visit,
    follow_up: lead.follow_up,
    status: 'active',
    lead_id: lead.id,
    created_by: convertedBy,
  };
}

/** Inserts the lead's client; a lead that already has one is refused (a conflict). */
export function insertClientFromLead(lead: ConvertedLead, convertedBy: string): Promise<DataResult<null>> {
  return settle(supabase.from('clients').insert(clientFromLead(lead, convertedBy)));
}

export type ClientContact = Pick<ClientRow, 'id' | 'customer_name' | 'contact_number'>;

/** The names and numbers of the clients with these ids (e.g. those of a worker's assignments). */
export function listClientContacts(ids: readonly unknown[]): Promise<DataResult<ClientContact[]>> {
  return readInBatches<ClientContact>(ids, (batch) =>
    settleRows(supabase.from('clients').select('id, customer_name, contact_number').in('id', batch)),
  );
}
