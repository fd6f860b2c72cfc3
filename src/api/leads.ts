// Leads: a prospective customer's enquiry, before it becomes a client.
import type { Tables } from './database.types';

export type LeadRow = Tables<'leads'>;
/** A lead as the lead list holds it and hands it on: its id and whichever columns were read. */
export type LeadRecord = Pick<LeadRow, 'id'> & Partial<LeadRow>;
