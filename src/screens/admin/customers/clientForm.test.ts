/*
 * Pins how a client form's state is built, checked and turned into stored columns. Most cases
 * spread a small change over one complete form, so a result can only come from the fields the case
 * names. Every clock is a fixed Date passed in, which keeps the expected days and stamps the same
 * on any machine and in any zone. The add and the edit save are held to different rules for blank
 * optional texts: the first keeps them as empty texts, the second writes null.
 */
import { clientFormError, clientFormFrom, editedClientColumns, emptyClientForm, newClientColumns, type ClientForm } from './clientForm';

/**
 * Passes every check as it stands, so a case that expects an error has caused it by its own
 * change. The blanks around the texts are there to show trimming, and the fields not listed keep
 * the empty form's values.
 */
const filled: ClientForm = {
  ...emptyClientForm(new Date('2030-04-01T23:30:00.000Z')),
  branch: ' North ',
  customer_name: ' Asha ',
  client_description: ' Pump install ',
  contact_number: ' 98765 ',
};

test('a new form proposes the UTC day and starts empty and active', () => {
  // 23:30 UTC is already the next day east of Greenwich: the day stays the UTC one.
  expect(emptyClientForm(new Date('2030-04-01T23:30:00.000Z'))).toMatchObject({ date: '2030-04-01', estimate: '', status: 'active', site_visit: false });
});

describe('the order of the checks', () => {
  // Rows with several gaps fix the order: with branch and contact both missing the branch text is
  // expected, because the search stops at the first broken rule. A date is only compared with the
  // empty text, so two blanks pass.
  test.each([
    ['a blank branch', { branch: '   ' }, 'Please enter branch'],
    ['an empty date', { date: '' }, 'Please enter date'],
    ['a blank name', { customer_name: ' ' }, 'Please enter customer name'],
    ['a blank description', { client_description: '\n' }, 'Please enter description'],
    ['a blank contact', { contact_number: '  ' }, 'Please enter contact number'],
    ['branch and contact both missing', { branch: '', contact_number: '' }, 'Please enter branch'],
    ['date, name and description missing', { date: '', customer_name: '', client_description: '' }, 'Please enter date'],
    ['description and contact missing', { client_description: '', contact_number: '' }, 'Please enter description'],
    ['a date of blanks (its form is not checked)', { date: '  ' }, null],
    ['no location, worker, estimate, category, source or lines', {}, null],
  ])('%s', (_case, change, error) => {
    expect(clientFormError({ ...filled, ...change })).toBe(error);
  });
});

describe("the add form's columns", () => {
  // The mention is stored only under "other" and is not trimmed: ' A neighbour ' keeps its blanks,
  // while an empty one becomes null. An estimate of '0' is stored as 0, but a cleared one as null.
  test.each([
    ['"Other" with details', { lead_source: 'other', lead_source_mention: ' A neighbour ' }, { lead_source: 'other', lead_source_mention: ' A neighbour ' }],
    ['"Other" without details', { lead_source: 'other', lead_source_mention: '' }, { lead_source: 'other', lead_source_mention: null }],
    ['details typed under "Other", then "Website"', { lead_source: 'website', lead_source_mention: 'A neighbour' }, { lead_source: 'website', lead_source_mention: null }],
    ['no source', {}, { lead_source: null, lead_source_mention: null, category: null }],
    ['an empty location, no worker, no follow-up', { location: '  ', attended_by: '', follow_up: ' ' }, { location: '', attended_by: '', follow_up: '' }],
    ['the untouched estimate', { estimate: '0' }, { estimate: 0 }],
    ['a cleared estimate', { estimate: '' }, { estimate: null }],
    ['an estimate of 12.5abc', { estimate: '12.5abc' }, { estimate: 12.5 }],
    ['an estimate of letters', { estimate: 'abc' }, { estimate: null }],
    ['a chosen category', { category: 'Plumbing' }, { category: 'Plumbing' }],
  ])('%s', (_case, change, stored) => {
    const columns = newClientColumns({ ...filled, ...change }, 'company', 'me');
    expect(columns).toMatchObject({ ...stored, estimate_number: null, status: 'active', company_id: 'company', created_by: 'me' });
  });

  test('texts are trimmed, the date is kept as typed', () => {
    // The leading blank in the date must survive, since the date is the one typed text here that
    // is copied without a trim.
    expect(newClientColumns({ ...filled, date: ' 2030-04-01' }, 'c', 'u')).toMatchObject({
      branch: 'North',
      customer_name: 'Asha',
      client_description: 'Pump install',
      contact_number: '98765',
      date: ' 2030-04-01',
    });
  });
});

describe('the edit form', () => {
  test('starts from the client, what it lacks as a new client', () => {
    const now = new Date('2030-05-02T08:00:00.000Z');
    // The null location falls back to an empty text and the null date to the day of `now`,
    // 2030-05-02. toEqual compares the whole form, so a field filled in by mistake would fail too.
    expect(clientFormFrom({ customer_name: 'Asha', estimate: 5000, site_visit: true, status: 'active', location: null, date: null }, now)).toEqual({
      ...emptyClientForm(now),
      customer_name: 'Asha',
      estimate: '5000',
      site_visit: true,
    });
    expect(clientFormFrom({ estimate: 1234.5, status: 'on_hold', date: '2030-01-01' }, now)).toMatchObject({ estimate: '1234.5', status: 'on_hold', date: '2030-01-01' });
  });

  test('writes its columns only, emptied texts as null, stamped now', () => {
    const now = new Date('2030-05-02T08:00:00.000Z');
    // toEqual also proves what is absent: a category, lead source, company or creator among the
    // columns would fail. The date stays the form's own, while `updated_at` comes from `now`.
    expect(editedClientColumns({ ...filled, location: ' ', attended_by: ' Ravi ', follow_up: '', estimate: '', status: 'active' }, now)).toEqual({
      branch: 'North',
      date: '2030-04-01',
      customer_name: 'Asha',
      client_description: 'Pump install',
      location: null,
      contact_number: '98765',
      attended_by: 'Ravi',
      estimate: null,
      site_visit: false,
      follow_up: null,
      status: 'active',
      updated_at: '2030-05-02T08:00:00.000Z',
    });
  });
});
