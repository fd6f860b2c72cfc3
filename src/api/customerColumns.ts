// A lead and the client it may become are kept in two tables of the same columns but for the
// description's; the forms of both write these.

/** The columns every lead and client form writes. */
export type CustomerFormColumn =
  | 'branch'
  | 'date'
  | 'customer_name'
  | 'location'
  | 'contact_number'
  | 'attended_by'
  | 'estimate'
  | 'site_visit'
  | 'follow_up'
  | 'status';

/** Where the customer came from and what it was offered: written by the lead forms and the client add form. */
export type CustomerSourceColumn = 'estimate_number' | 'category' | 'lead_source' | 'lead_source_mention';
