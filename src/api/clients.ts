// Clients: the customers of a company, entered directly or converted from a lead.
import { supabase } from '../services/supabase';
import type { ClientAssignmentSummary } from './assignments';
import type { CustomerFormColumn, CustomerSourceColumn } from './customerColumns';
import type { Tables, TablesInsert, TablesUpdate } from './database.types';
import { isUuid, readInBatches } from './idBatches';
import type { LeadRow } from './leads';
import { createdBounds, readAllPages, type CreatedDays } from './pages';
import { refusal, type DataResult } from './result';
import { settle, settleCount, settleRows } from './settle';

export type ClientRow = Tables<'clients'>;

/** A client as the client list holds it: its row and its first assignment (null when none). */
export type ClientListItem = ClientRow & { assignment?: ClientAssignmentSummary | null };

/** One client, all columns; a client the caller may not read, or none, is a failure. */
export function getClient(clientId: string): Promise<DataResult<ClientRow>> {
  if (!isUuid(clientId)) return Promise.resolve(refusal('No client to read', 'invalid'));
  return settle(supabase.from('clients').select('*').eq('id', clientId).single()) as Promise<DataResult<ClientRow>>;
}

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

/**
 * How many clients the company added on the days given: an exact count, which the backend's cap
 * on the rows of one answer does not touch, and no rows are sent.
 */
export function countClientsCreatedIn(companyId: string, days: CreatedDays): Promise<DataResult<number>> {
  const { from, to } = createdBounds(days);
  return settleCount(
    supabase.from('clients').select('id', { count: 'exact', head: true }).eq('company_id', companyId).gte('created_at', from).lte('created_at', to),
  );
}

/** The lead's columns a convert copies, as the lead list holds the row. */
export type ConvertedLead = Pick<LeadRow, 'id' | 'company_id' | Exclude<CustomerFormColumn, 'status'> | 'lead_description'>;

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

/** One priced line as the client forms write it: the catalogue item, how many, the price of one. */
// A type, not an interface, so that it passes as the functions' JSON argument.
export type ClientLineInput = {
  item_id: string;
  quantity: number;
  rate: number;
};

/** The columns the add form writes; the company must be the caller's and the author the caller. */
export type NewClientFields = Pick<TablesInsert<'clients'>, CustomerFormColumn | CustomerSourceColumn | 'client_description' | 'company_id' | 'created_by'>;

/** The columns the edit form writes; the others keep their stored values. */
export type ClientEditFields = Pick<TablesUpdate<'clients'>, CustomerFormColumn | 'client_description' | 'updated_at'>;

// The functions answer the client row; an answer without one is no success.
function clientRowOf(result: DataResult<unknown>): DataResult<ClientRow> {
  if (!result.success) return result;
  const row = result.data;
  return row && typeof row === 'object' && typeof (row as ClientRow).id === 'string'
    ? { success: true, data: row as ClientRow }
    : refusal('The backend answered no client', 'server');
}

/** A new client and both its line lists, all written or none; answers the new row. */
export async function createClientWithLines(
  client: NewClientFields,
  productLines: readonly ClientLineInput[],
  serviceLines: readonly ClientLineInput[],
): Promise<DataResult<ClientRow>> {
  return clientRowOf(
    await settle(
      supabase.rpc('create_client_with_lines', { client, product_lines: [...productLines], service_lines: [...serviceLines] }),
    ),
  );
}

/**
 * Changes a client's details and replaces both its line lists, all or nothing; a client the
 * caller may not change is a failure. Answers the changed row.
 */
export async function updateClientWithLines(
  clientId: string,
  fields: ClientEditFields,
  productLines: readonly ClientLineInput[],
  serviceLines: readonly ClientLineInput[],
): Promise<DataResult<ClientRow>> {
  if (!isUuid(clientId)) return refusal('No client to update', 'invalid');
  return clientRowOf(
    await settle(
      supabase.rpc('update_client_with_lines', {
        client_uuid: clientId,
        client: fields,
        product_lines: [...productLines],
        service_lines: [...serviceLines],
      }),
    ),
  );
}

/** A stored line of a client with its catalogue item (lines whose item is gone are not read). */
export interface StoredClientLine {
  quantity: number;
  unit_rate: number | null;
  rate: number | null;
  /** The catalogue row; `description` and `serial_number` as the worker's assignment details read them. */
  item: { id: string; name: string; rate: number; category: string | null; description?: string | null; serial_number?: string | null };
}

type LineItem = StoredClientLine['item'];

/** A client's priced lines are of two kinds, each kept in a table of its own. */
export type ClientLineKind = 'products' | 'services';
const LINE_TABLES = { products: 'client_products', services: 'client_services' } as const;
type LineAnswer = Pick<StoredClientLine, 'quantity' | 'unit_rate' | 'rate'> & Partial<Record<ClientLineKind, LineItem | null>>;

/** The client's product or service lines, in the order the backend gives them. */
export async function listClientLines(clientId: string, kind: ClientLineKind): Promise<DataResult<StoredClientLine[]>> {
  if (!isUuid(clientId)) return refusal('No client to read lines of', 'invalid');
  const read = await settleRows(
    supabase.from(LINE_TABLES[kind]).select(`quantity, unit_rate, rate, ${kind}!inner(id, name, rate, category, description, serial_number)`).eq('client_id', clientId),
  );
  if (!read.success) return read;
  return {
    success: true,
    data: (read.data as unknown as LineAnswer[]).flatMap(({ quantity, unit_rate, rate, [kind]: item }) => (item ? [{ quantity, unit_rate, rate, item }] : [])),
  };
}

/** A client as the activity feed names one. */
export type NewClient = Pick<ClientRow, 'id' | 'customer_name' | 'created_at' | 'company_id'>;

/** The company's newest clients, at most `limit`. */
export function listNewestClients(companyId: string, limit: number): Promise<DataResult<NewClient[]>> {
  return settleRows(
    supabase
      .from('clients')
      .select('id, customer_name, created_at, company_id')
      .eq('company_id', companyId)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(limit),
  );
}
