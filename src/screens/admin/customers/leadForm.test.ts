/*
 * Follows a lead form from its starting values, through the check of its required fields, to the
 * columns a save writes, and from a stored lead back into a form. Most cases start from one valid
 * form and change only what they name. The clock is passed in wherever a day is expected, which
 * keeps the proposed day fixed.
 */
import { emptyLeadForm, leadColumns, leadFormFrom, validateLeadForm, type LeadForm } from './leadForm';

/**
 * Fills just the four required fields over an empty form dated 10 March 2026. `changes` comes
 * last, so a case can blank any of them again.
 */
const filled = (changes: Partial<LeadForm> = {}): LeadForm => ({
  ...emptyLeadForm(new Date('2026-03-10T12:00:00Z')),
  customer_name: 'Asha Rao',
  lead_description: 'AC service',
  location: 'Kochi, Kerala',
  contact_number: '9845000001',
  ...changes,
});

// Null means the form may be saved. Values are trimmed before the check, so blanks and line breaks
// count as empty, and the first failure in the fixed order name, description, location, number
// wins. The last case shows that date, estimate and source are not checked at all.
test.each<[string, Partial<LeadForm>, string | null]>([
  ['all four filled', {}, null],
  ['a name of blanks only', { customer_name: '   ' }, 'Please enter customer name'],
  ['name and description empty: the name only', { customer_name: '', lead_description: '' }, 'Please enter customer name'],
  ['no description', { lead_description: ' \n ' }, 'Please enter lead description'],
  ['no location, no number', { location: '', contact_number: '' }, 'Please enter location'],
  ['no number', { contact_number: ' ' }, 'Please enter contact number'],
  ['a date, an estimate and a source text that mean nothing', { date: 'soon', estimate: 'lots', lead_source: 'other' }, null],
])('%s', (_case, changes, text) => {
  expect(validateLeadForm(filled(changes))).toBe(text);
});

// Compares the whole set of columns, unlike the partial matches below. An optional text such as
// the branch is saved as '', while an empty estimate, estimate number, category or source becomes
// null.
test('only the required fields: empty texts, nulls, no site visit, "new" and the proposed day', () => {
  expect(leadColumns(filled({ customer_name: '  Asha Rao ', location: ' Kochi, Kerala ' }))).toEqual({
    branch: '',
    date: '2026-03-10',
    customer_name: 'Asha Rao',
    lead_description: 'AC service',
    location: 'Kochi, Kerala',
    contact_number: '9845000001',
    attended_by: '',
    estimate: null,
    estimate_number: null,
    category: null,
    lead_source: null,
    lead_source_mention: null,
    site_visit: false,
    follow_up: '',
    status: 'new',
  });
});

// The source's free text survives only while the source is "other"; any other choice saves null in
// its place. A typed 0 stays 0 and is not taken for an empty estimate. The date goes out
// untrimmed, and only a fully empty one turns into null.
test.each<[string, Partial<LeadForm>, Partial<ReturnType<typeof leadColumns>>]>([
  ['"Other" with its text', { lead_source: 'other', lead_source_mention: '  a stall at the fair ' }, { lead_source: 'other', lead_source_mention: 'a stall at the fair' }],
  ['"Other", a text, then "Referral"', { lead_source: 'referral', lead_source_mention: 'a stall at the fair' }, { lead_source: 'referral', lead_source_mention: null }],
  ['"Other" with its text left empty', { lead_source: 'other', lead_source_mention: '' }, { lead_source: 'other', lead_source_mention: '' }],
  ['estimate 1500', { estimate: '1500' }, { estimate: 1500 }],
  ['estimate 12.5abc', { estimate: '12.5abc' }, { estimate: 12.5 }],
  ['estimate 1,500', { estimate: '1,500' }, { estimate: 1 }],
  ['estimate of letters', { estimate: 'abc' }, { estimate: null }],
  ['estimate 0', { estimate: '0' }, { estimate: 0 }],
  ['an estimate number of blanks', { estimate_number: '   ' }, { estimate_number: null }],
  ['an estimate number', { estimate_number: ' EST-001 ' }, { estimate_number: 'EST-001' }],
  ['a date as typed', { date: ' 2026-3-5' }, { date: ' 2026-3-5' }],
  ['an emptied date', { date: '' }, { date: null }],
  ['a site visit, a worker and a category', { site_visit: true, attended_by: 'Asha', category: 'Plumbing' }, { site_visit: true, attended_by: 'Asha', category: 'Plumbing' }],
  ['a kept status', { status: 'confirmed' }, { status: 'confirmed' }],
])('saved columns: %s', (_case, changes, columns) => {
  expect(leadColumns(filled(changes))).toMatchObject(columns);
});

// 05:29 at +05:30 is 23:59 UTC on 9 March, and one minute later it is midnight UTC on the 10th.
// The offset is written into the texts, so the machine's own zone plays no part.
test('the proposed day is the UTC one: before 05:30 in India it is the day before', () => {
  expect(emptyLeadForm(new Date('2026-03-10T05:29:00+05:30')).date).toBe('2026-03-09');
  expect(emptyLeadForm(new Date('2026-03-10T05:30:00+05:30')).date).toBe('2026-03-10');
});

// The numeric estimate 1500 becomes the text "1500" because the form holds what is typed. The
// stored day wins over `now`.
test('an edit starts from the lead, and what it lacks from the add form', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  expect(
    leadFormFrom(
      { id: 'l1', customer_name: 'Asha', estimate: 1500, status: 'confirmed', site_visit: true, date: '2026-02-01', category: 'Old Name', lead_source: 'other', lead_source_mention: 'fair' },
      now,
    ),
  ).toEqual({
    ...emptyLeadForm(now),
    customer_name: 'Asha',
    estimate: '1500',
    status: 'confirmed',
    site_visit: true,
    date: '2026-02-01',
    category: 'Old Name',
    lead_source: 'other',
    lead_source_mention: 'fair',
  });
  // A null day and an undefined status both fall back to the add form's values.
  expect(leadFormFrom({ id: 'l2', estimate: 0.5, date: null, status: undefined }, now)).toMatchObject({ estimate: '0.5', date: '2026-03-10', status: 'new' });
  // Null must give an empty field, not the text "null".
  expect(leadFormFrom({ id: 'l3', estimate: null }, now).estimate).toBe('');
});
