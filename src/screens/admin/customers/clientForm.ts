// The client forms' state: what the add and the edit form start with, what they check before
// a save, and the columns each save writes.
import type { ClientEditFields, ClientRow, NewClientFields } from '../../../api/clients';
import { readTypedNumber } from '../../../config/readTypedNumber';
import { numberText } from './clientList';

export interface ClientForm {
  branch: string;
  date: string;
  customer_name: string;
  client_description: string;
  location: string;
  contact_number: string;
  attended_by: string;
  estimate: string;
  category: string;
  lead_source: string;
  lead_source_mention: string;
  follow_up: string;
  site_visit: boolean;
  status: string;
}

/** The day of `now` in UTC as "YYYY-MM-DD": a client's day is a UTC day, whatever the phone's zone. */
export const utcDayOf = (now: Date): string => now.toISOString().slice(0, 10);

/** A new client's form: every field empty but the proposed day, today (UTC). */
export function emptyClientForm(now: Date = new Date()): ClientForm {
  return {
    branch: '',
    date: utcDayOf(now),
    customer_name: '',
    client_description: '',
    location: '',
    contact_number: '',
    attended_by: '',
    estimate: '',
    category: '',
    lead_source: '',
    lead_source_mention: '',
    follow_up: '',
    site_visit: false,
    status: 'active',
  };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The edit form of a client as the list handed it over; what it lacks starts as a new client's. */
export function clientFormFrom(client: Partial<ClientRow>, now: Date = new Date()): ClientForm {
  const estimate = client.estimate;
  return {
    ...emptyClientForm(now),
    branch: textOf(client.branch),
    date: textOf(client.date) || utcDayOf(now),
    customer_name: textOf(client.customer_name),
    client_description: textOf(client.client_description),
    location: textOf(client.location),
    contact_number: textOf(client.contact_number),
    attended_by: textOf(client.attended_by),
    estimate: typeof estimate === 'number' && Number.isFinite(estimate) ? numberText(estimate) : '',
    follow_up: textOf(client.follow_up),
    site_visit: client.site_visit === true,
    status: textOf(client.status) || 'active',
  };
}

// In the order they are checked; only the first failure is reported.
const RULES: [(form: ClientForm) => boolean, string][] = [
  [(form) => form.branch.trim() === '', 'Please enter branch'],
  [(form) => form.date === '', 'Please enter date'],
  [(form) => form.customer_name.trim() === '', 'Please enter customer name'],
  [(form) => form.client_description.trim() === '', 'Please enter description'],
  [(form) => form.contact_number.trim() === '', 'Please enter contact number'],
];

/** The text of the first rule the form breaks, or null when it may be saved. */
export function clientFormError(form: ClientForm): string | null {
  return RULES.find(([broken]) => broken(form))?.[1] ?? null;
}

/** The typed estimate as stored: null when empty or when it does not begin with a number. */
const estimateOf = (text: string): number | null => (text === '' ? null : readTypedNumber(text));

/** The add form's row of a new client of the company, made by `userId`. */
export function newClientColumns(form: ClientForm, companyId: string, userId: string): NewClientFields {
  return {
    company_id: companyId,
    branch: form.branch.trim(),
    date: form.date,
    customer_name: form.customer_name.trim(),
    client_description: form.client_description.trim(),
    location: form.location.trim(),
    contact_number: form.contact_number.trim(),
    attended_by: form.attended_by.trim(),
    estimate: estimateOf(form.estimate),
    estimate_number: null,
    category: form.category || null,
    lead_source: form.lead_source || null,
    lead_source_mention: form.lead_source === 'other' ? form.lead_source_mention || null : null,
    site_visit: form.site_visit,
    follow_up: form.follow_up.trim(),
    status: 'active',
    created_by: userId,
  };
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/** The edit form's columns of the client, changed at `now`. */
export function editedClientColumns(form: ClientForm, now: Date = new Date()): ClientEditFields {
  return {
    branch: form.branch.trim(),
    date: form.date,
    customer_name: form.customer_name.trim(),
    client_description: form.client_description.trim(),
    location: orNull(form.location.trim()),
    contact_number: form.contact_number.trim(),
    attended_by: orNull(form.attended_by.trim()),
    estimate: estimateOf(form.estimate),
    site_visit: form.site_visit,
    follow_up: orNull(form.follow_up.trim()),
    status: form.status,
    updated_at: now.toISOString(),
  };
}
