// The lead forms' state: what the add and edit forms start with, what they check before a
// save, and the columns a save writes.
import type { LeadFormColumns, LeadRecord } from '../../../api/leads';
import { LEAD_SOURCE_OPTIONS } from '../../../config/constants';
import { readTypedNumber } from '../../../config/readTypedNumber';

export interface LeadForm {
  branch: string;
  date: string;
  customer_name: string;
  lead_description: string;
  location: string;
  contact_number: string;
  attended_by: string;
  estimate: string;
  estimate_number: string;
  category: string;
  lead_source: string;
  lead_source_mention: string;
  site_visit: boolean;
  follow_up: string;
  status: string;
}

/** The day of `now` in UTC as "YYYY-MM-DD": a record's day is a UTC day, whatever the phone's zone. */
export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** A new lead's form: every field empty, the proposed day today (UTC), status "new". */
export function emptyLeadForm(now: Date = new Date()): LeadForm {
  return {
    branch: '',
    date: utcDay(now),
    customer_name: '',
    lead_description: '',
    location: '',
    contact_number: '',
    attended_by: '',
    estimate: '',
    estimate_number: '',
    category: '',
    lead_source: '',
    lead_source_mention: '',
    site_visit: false,
    follow_up: '',
    status: 'new',
  };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The edit form of a lead as the list handed it over; a missing value starts as the add form's. */
export function leadFormFrom(lead: LeadRecord, now: Date = new Date()): LeadForm {
  const estimate = lead.estimate;
  return {
    branch: textOf(lead.branch),
    date: textOf(lead.date) || utcDay(now),
    customer_name: textOf(lead.customer_name),
    lead_description: textOf(lead.lead_description),
    location: textOf(lead.location),
    contact_number: textOf(lead.contact_number),
    attended_by: textOf(lead.attended_by),
    estimate: typeof estimate === 'number' || (typeof estimate === 'string' && estimate !== '') ? String(estimate) : '',
    estimate_number: textOf(lead.estimate_number),
    category: textOf(lead.category),
    lead_source: textOf(lead.lead_source),
    lead_source_mention: textOf(lead.lead_source_mention),
    site_visit: lead.site_visit === true,
    follow_up: textOf(lead.follow_up),
    status: textOf(lead.status) || 'new',
  };
}

// The required fields in the order they are checked; only the first failure is reported.
const REQUIRED: readonly { field: keyof LeadForm; text: string }[] = [
  { field: 'customer_name', text: 'Please enter customer name' },
  { field: 'lead_description', text: 'Please enter lead description' },
  { field: 'location', text: 'Please enter location' },
  { field: 'contact_number', text: 'Please enter contact number' },
];

/** The text of the first required field left blank, or null when the form may be saved. */
export function validateLeadForm(form: LeadForm): string | null {
  const missing = REQUIRED.find(({ field }) => String(form[field]).trim() === '');
  return missing ? missing.text : null;
}

/** The columns a save writes. An emptied day is sent as no day, so the optional field never blocks a save. */
export function leadColumns(form: LeadForm): LeadFormColumns {
  const estimateNumber = form.estimate_number.trim();
  return {
    branch: form.branch.trim(),
    date: form.date === '' ? null : form.date,
    customer_name: form.customer_name.trim(),
    lead_description: form.lead_description.trim(),
    location: form.location.trim(),
    contact_number: form.contact_number.trim(),
    attended_by: form.attended_by.trim(),
    estimate: readTypedNumber(form.estimate),
    estimate_number: estimateNumber === '' ? null : estimateNumber,
    category: form.category === '' ? null : form.category,
    lead_source: form.lead_source === '' ? null : form.lead_source,
    lead_source_mention: form.lead_source === 'other' ? form.lead_source_mention.trim() : null,
    site_visit: form.site_visit,
    follow_up: form.follow_up.trim(),
    status: form.status,
  };
}

/** "Field" for "field": the worker's kind with its first letter in capitals. */
export function capitalised(text: string | null | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/** The label of a stored source value, or the value itself when it is none of the offered ones. */
export function sourceLabel(value: string): string {
  return LEAD_SOURCE_OPTIONS.find((option) => option.value === value)?.label ?? value;
}
