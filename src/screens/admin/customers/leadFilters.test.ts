/*
 * Pins down which leads the chips and the search text let through, what the chips count and what
 * an empty list says. Small builders make leads that differ from one plain lead only in the fields
 * a case names, and the ids that come back are compared in order. Where a day window compares real
 * days, today is passed in, so the results do not depend on the day the tests run.
 */
import { dayNumber, emptyTexts, filterLeads, statusCounts, type FilteredLead, type LeadFilters } from './leadFilters';

/**
 * `fields` is spread last, so a case can also replace a default with null.
 */
const lead = (fields: Partial<FilteredLead> & { id: string }): FilteredLead & { id: string } => ({
  status: 'new',
  date: '2026-03-10',
  customer_name: 'Ravi Kumar',
  lead_description: 'Water heater',
  location: 'MG Road',
  branch: 'North',
  contact_number: '98450 12345',
  ...fields,
});
const ids = (rows: { id: string }[]) => rows.map((row) => row.id);
/**
 * Takes the month counted from 1. The date is built from local parts and the filter reads local
 * parts back, so it names the same day in any time zone.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);
/**
 * Each day doubles as the lead's id, so the expected lists read as days.
 */
const dated = (...days: string[]) => days.map((date) => lead({ id: date, date }));
const ALL: LeadFilters = { status: 'all', date: 'all', search: '' };

describe('date chips, by the phone’s local calendar day', () => {
  // Both ends of a window are let through: on 10 March the week starts at 10 - 7 = 3 March, so 3
  // and 10 March stay while 2 and 11 March drop out. In January the month before is December of
  // the previous year.
  test.each([
    ['This Week on 10 March', 'week', local(2026, 3, 10), ['2026-03-02', '2026-03-03', '2026-03-10', '2026-03-11'], ['2026-03-03', '2026-03-10']],
    ['Today', 'today', local(2026, 3, 10), ['2026-03-09', '2026-03-10', '2026-03-11'], ['2026-03-10']],
    ['This Month on 31 March', 'month', local(2026, 3, 31), ['2026-03-02', '2026-03-03', '2026-03-31'], ['2026-03-03', '2026-03-31']],
    ['This Month on 31 March, leap year', 'month', local(2028, 3, 31), ['2028-03-01', '2028-03-02', '2028-03-31'], ['2028-03-02', '2028-03-31']],
    ['This Month on 1 January', 'month', local(2027, 1, 1), ['2026-11-30', '2026-12-01', '2027-01-01', '2027-01-02'], ['2026-12-01', '2027-01-01']],
    ['This Month on 15 May', 'month', local(2026, 5, 15), ['2026-04-14', '2026-04-15', '2026-05-15', '2026-05-16'], ['2026-04-15', '2026-05-15']],
  ] as const)('%s', (_name, date, today, days, shown) => {
    expect(ids(filterLeads(dated(...days), { ...ALL, date }, today))).toEqual(shown);
  });

  // "2026-02-30" has the right shape but rolls over to 2 March, so the day read back differs and
  // the date counts as none. The other texts fail the pattern itself.
  test.each(['', '2026-02-30', '10/03/2026', 'soon'])('a lead dated %p matches All Time only', (date) => {
    const rows = [lead({ id: 'x', date })];
    expect(filterLeads(rows, ALL, local(2026, 3, 10))).toHaveLength(1);
    for (const chip of ['today', 'week', 'month'] as const) expect(filterLeads(rows, { ...ALL, date: chip }, local(2026, 3, 10))).toEqual([]);
  });

  // Today can be left to the real clock here: a lead without a day is refused before any
  // comparison with it.
  test('a null date matches All Time only', () => {
    const rows = [lead({ id: 'x', date: null })];
    expect(filterLeads(rows, ALL)).toHaveLength(1);
    expect(filterLeads(rows, { ...ALL, date: 'month' })).toEqual([]);
  });

  // `Date.UTC` counts months from 0, so 2 is March. 2026 has no 29 February and no year has a
  // month 13, hence null for both.
  test.each([
    ['2026-03-10', Date.UTC(2026, 2, 10) / 86_400_000],
    ['2024-02-29', Date.UTC(2024, 1, 29) / 86_400_000],
    ['2026-02-29', null],
    ['2026-13-01', null],
    [null, null],
  ])('day number of %p', (text, expected) => {
    expect(dayNumber(text)).toBe(expected);
  });
});

describe('search', () => {
  // Each searched word occurs in one field of one row, so a hit shows which field was read. The
  // all-null row must be passed over without an error, yet appear when the search is blank.
  const rows = [
    lead({ id: 'name', customer_name: 'Asha Rao' }),
    lead({ id: 'description', customer_name: 'X', lead_description: 'New AC unit' }),
    lead({ id: 'location', customer_name: 'X', location: 'Indiranagar' }),
    lead({ id: 'branch', customer_name: 'X', branch: 'South Branch' }),
    lead({ id: 'phone', customer_name: 'X', contact_number: '+91 ABC 777' }),
    lead({ id: 'none', customer_name: null, lead_description: null, location: null, branch: null, contact_number: null }),
  ];
  test.each([
    ['asha', ['name']],
    ['AC UNIT', ['description']],
    ['indira', ['location']],
    ['south b', ['branch']],
    ['777', ['phone']],
    // The number is matched against the lower-cased text without being folded itself.
    ['abc', []],
    ['   ', ['name', 'description', 'location', 'branch', 'phone', 'none']],
    // A trailing blank is part of the text.
    ['asha ', ['name']],
    ['rao ', []],
  ])('%p shows %j', (search, shown) => {
    expect(ids(filterLeads(rows, { ...ALL, search }))).toEqual(shown);
  });
});

test('status, date and search apply together and keep load order', () => {
  // Each dropped lead fails one test only: b the status, c the search, d the date, as 1 January
  // lies before 3 March.
  const rows = [
    lead({ id: 'a', status: 'confirmed', customer_name: 'Asha' }),
    lead({ id: 'b', status: 'new', customer_name: 'Asha' }),
    lead({ id: 'c', status: 'confirmed', customer_name: 'Ravi' }),
    lead({ id: 'd', status: 'confirmed', customer_name: 'Asha', date: '2026-01-01' }),
    lead({ id: 'e', status: 'confirmed', customer_name: 'Asha B' }),
  ];
  expect(ids(filterLeads(rows, { status: 'confirmed', date: 'week', search: 'asha' }, local(2026, 3, 10)))).toEqual(['a', 'e']);
});

test('the counts are over the whole loaded list: cancelled and lost count only under All', () => {
  // "all" is the list's length, 7, while the other chips add up to 4: cancelled, lost and the
  // unknown "odd" have no chip of their own.
  const statuses = ['new', 'new', 'confirmed', 'in_progress', 'cancelled', 'lost', 'odd'];
  expect(statusCounts(statuses.map((status) => ({ status })))).toEqual({ all: 7, new: 2, in_progress: 1, confirmed: 1 });
});

// A single blank already counts as a search here, because the text is compared untrimmed.
test.each([
  [{ status: 'all', search: '' }, 'No leads yet', 'Add your first lead to get started'],
  [{ status: 'new', search: '' }, 'No leads found', 'Try adjusting your filters'],
  [{ status: 'all', search: ' ' }, 'No leads found', 'Try adjusting your filters'],
] as const)('empty texts for %j', (filters, title, text) => {
  expect(emptyTexts(filters)).toEqual({ title, text });
});
