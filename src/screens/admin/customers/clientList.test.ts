/*
 * Covers the client list from loaded rows to shown text: joining clients with assignments and
 * teams, filtering by status, date and search, counting for the chips, and wording values for a
 * card. Small builders make rows with sensible defaults, and each case overrides just the fields
 * it is about. Results are mostly compared as lists of ids, which checks the order as well as the
 * selection. Dates are the delicate part: the window ends on the local today, while a row's day is
 * read from its text without any zone shift.
 */
import type { AssignmentTeamRow, CompanyAssignmentRow } from '../../../api/assignments';
import type { ClientListItem, ClientRow } from '../../../api/clients';
import { assignmentBadgeText, cardDay, countByStatus, filterClients, joinClients, safeText, workStateOf, type DateFilter, type StatusFilter } from './clientList';

/**
 * The cast lets a row leave out columns the tests don't read. The name defaults to the id, so
 * search cases set their own names.
 */
const client = (id: string, fields: Partial<ClientRow> = {}): ClientRow =>
  ({ id, company_id: 'co', customer_name: id, status: 'active', site_visit: false, created_at: '2026-01-01T00:00:00Z', ...fields }) as ClientRow;

const assignment = (id: string, clientId: string, fields: Partial<CompanyAssignmentRow> = {}): CompanyAssignmentRow => ({
  id,
  client_id: clientId,
  status: 'not_started',
  worker_id: 'w',
  description: null,
  location_address: null,
  workers: { full_name: 'Main Worker', email: 'main@x.test' },
  ...fields,
});

const team = (assignmentId: string, full_name: string | null, email: string | null): AssignmentTeamRow => ({ assignment_id: assignmentId, workers: { full_name, email } as AssignmentTeamRow['workers'] });

describe('joining clients with their first assignment', () => {
  // null in the last column means the client has no assignment; an empty list means it has one
  // without names. The email stands in for a missing name in team rows only: a main worker with an
  // empty name and an email still gives an empty list.
  test.each<[string, CompanyAssignmentRow[], AssignmentTeamRow[], string[] | null]>([
    ['no assignment', [], [], null],
    ['no team rows: the main worker alone', [assignment('a1', 'c')], [], ['Main Worker']],
    ['no team rows and a nameless main worker', [assignment('a1', 'c', { workers: { full_name: '', email: 'm@x.test' } })], [], []],
    ['no team rows and no main worker name at all', [assignment('a1', 'c', { workers: { full_name: null, email: null } as unknown as CompanyAssignmentRow['workers'] })], [], []],
    [
      'team names in read order, with the email and "Unknown" fallbacks',
      [assignment('a1', 'c')],
      [team('a1', 'Zed', null), team('a1', null, 'amy@x.test'), team('a1', null, null), team('a2', 'Other', null)],
      ['Zed', 'amy@x.test', 'Unknown'],
    ],
    [
      'the first matching assignment stands for the client',
      [assignment('a2', 'c', { status: 'completed' }), assignment('a1', 'c')],
      [team('a1', 'One', null), team('a2', 'Two', null)],
      ['Two'],
    ],
  ])('%s', (_what, assignments, teams, names) => {
    const [item] = joinClients([client('c')], assignments, teams);
    expect(item.assignment?.assigned_workers_names ?? null).toEqual(names);
    // The first assignment in read order wins, not the lowest id: with a2 before a1, a2 and its
    // team are expected.
    if (names) expect(item.assignment?.id).toBe(assignments[0].id);
  });

  test('keeps the clients in load order and every client column', () => {
    const rows = [client('b', { estimate: 5 }), client('a')];
    const items = joinClients(rows, [assignment('x', 'a')], []);
    expect(items.map((item) => item.id)).toEqual(['b', 'a']);
    // A client without an assignment gets an explicit null next to its unchanged columns.
    expect(items[0]).toEqual({ ...rows[0], assignment: null });
    expect(items[1].assignment).toMatchObject({ id: 'x', client_id: 'a', workers: { full_name: 'Main Worker' } });
  });
});

/**
 * An undefined status builds a client without an assignment, whereas null builds an assignment
 * whose status is null. The two are treated differently by the "active" chip.
 */
const item = (id: string, status: string | null | undefined, fields: Partial<ClientRow> = {}): ClientListItem => ({
  ...client(id, fields),
  assignment: status === undefined ? null : { ...assignment(`a-${id}`, id), status: status as string, assigned_workers_names: [] },
});

const items = [item('none', undefined), item('ns', 'not_started'), item('ip', 'in_progress'), item('done', 'completed'), item('odd', 'paused'), item('nil', null)];

// 'paused' and a null status pass only "all": the active chip takes clients without an assignment
// and those at 'not_started'.
test.each<[StatusFilter, string[]]>([
  ['all', ['none', 'ns', 'ip', 'done', 'odd', 'nil']],
  ['active', ['none', 'ns']],
  ['in_progress', ['ip']],
  ['completed', ['done']],
])('the status chip %s lets through %j', (status, ids) => {
  expect(filterClients(items, { status, date: 'all', search: '' }).map((i) => i.id)).toEqual(ids);
});

test('work states and chip counts', () => {
  expect(items.map(workStateOf)).toEqual(['active', 'active', 'in_progress', 'completed', 'active', 'active']);
  // The three state chips add up to 4 of the 6 items, because the paused and the null one are
  // counted under "all" alone, although `workStateOf` answers 'active' for both.
  expect(countByStatus(items)).toEqual({ all: 6, active: 2, in_progress: 1, completed: 1 });
});

describe('date chips by calendar days against the local today', () => {
  // The id is the date text itself, so the expected lists read as dates. The entry at 23:30Z
  // counts as 10 March in every zone, since only its first ten characters are read.
  const dated = ['2026-03-02', '2026-03-03', '2026-03-10', '2026-03-11', '2026-02-10', '2026-02-09', '2026-03-10T23:30:00Z'].map((date) => item(date, undefined, { date }));
  const undated = item('undated', undefined, { date: null });
  const all = [...dated, undated];
  // Built from local parts, with month index 2 for March, so it is 10 March wherever the tests
  // run.
  const march10 = new Date(2026, 2, 10, 9, 0);
  // Both ends of a window are included: the week runs from 3 to 10 March, eight calendar days, and
  // the month from 10 February. 11 March fails as later than today, and an undated client shows
  // under "all" only.
  test.each<[DateFilter, Date, string[]]>([
    ['all', march10, all.map((i) => i.id)],
    ['today', march10, ['2026-03-10', '2026-03-10T23:30:00Z']],
    ['week', march10, ['2026-03-03', '2026-03-10', '2026-03-10T23:30:00Z']],
    ['month', march10, ['2026-03-02', '2026-03-03', '2026-03-10', '2026-02-10', '2026-03-10T23:30:00Z']],
  ])('%s on 10 March', (date, today, ids) => {
    expect(filterClients(all, { status: 'all', date, search: '', today }).map((i) => i.id)).toEqual(ids);
  });
  // One month before 31 March is 31 February, which Date rolls forward: 2026 has 28 days in
  // February, giving 3 March, and the leap year 2028 has 29, giving 2 March.
  test.each([
    [new Date(2026, 2, 31), '2026-03-03', '2026-03-02'],
    [new Date(2028, 2, 31), '2028-03-02', '2028-03-01'],
  ])('the month window from %s starts on %s', (today, first, before) => {
    const list = [item(first, undefined, { date: first }), item(before, undefined, { date: before })];
    expect(filterClients(list, { status: 'all', date: 'month', search: '', today }).map((i) => i.id)).toEqual([first]);
  });
});

describe('search', () => {
  // Each item holds its match in a different field, so a field left out of the search would fail
  // its own row.
  const list = [
    item('name', undefined, { customer_name: 'Asha Rao' }),
    item('desc', undefined, { customer_name: null, client_description: 'Roof LEAK fix' }),
    item('place', undefined, { customer_name: 'x', location: 'Pune West' }),
    item('branch', undefined, { customer_name: 'y', branch: 'North' }),
    item('phone', undefined, { customer_name: 'z', contact_number: '+91 98765' }),
  ];
  // Blanks count in the match: 'pune ' is found in 'Pune West', but 'rao ' is not in 'Asha Rao',
  // where nothing follows. A search of blanks alone is no search and lets everything through.
  test.each([
    ['asha', ['name']],
    ['leak', ['desc']],
    ['pune ', ['place']],
    ['rao ', []],
    ['north', ['branch']],
    ['98765', ['phone']],
    ['   ', ['name', 'desc', 'place', 'branch', 'phone']],
  ])('%j finds %j', (search, ids) => {
    expect(filterClients(list, { status: 'all', date: 'all', search }).map((i) => i.id)).toEqual(ids);
  });
});

// Only null and undefined take the fallback; an empty text stays empty. 1e21 is a number that
// String would write as '1e+21', so it shows the switch to plain digits.
test.each<[unknown, string]>([
  [null, 'F'],
  [undefined, 'F'],
  ['', ''],
  ['text', 'text'],
  [1234.5, '1234.5'],
  [1e21, '1000000000000000000000'],
  [true, 'Yes'],
  [false, 'No'],
])('safeText(%p) is %j', (value, shown) => {
  expect(safeText(value, 'F')).toBe(shown);
});

test.each([
  ['not_started', 'NOT STARTED'],
  ['in_progress', 'IN PROGRESS'],
  ['completed', 'COMPLETED'],
  [null, 'UNKNOWN'],
  ['', 'UNKNOWN'],
])('the assignment badge of %p reads %s', (status, text) => {
  expect(assignmentBadgeText(status)).toBe(text);
});

// The time of day must not move the date: 23:59Z on 31 December stays '31 Dec' even where the
// local day is already 1 January. A text that doesn't begin with a date gives null.
test.each([
  ['2026-03-05', '05 Mar'],
  ['2026-12-31T23:59:00Z', '31 Dec'],
  [null, null],
  ['soon', null],
])('the card day of %p is %p', (date, shown) => {
  expect(cardDay(date)).toBe(shown);
});
