/*
 * Checks the worker calendar at two levels: the whole screen drawn over seeded backend rows, and
 * the date helpers called directly with fixed values. A screen test seeds rows, sets any request
 * failure, then calls open, which renders and waits for the spied loads to be answered and drawn.
 * A pull goes through the refresh control's own handler and waits on the same spies. The spies and
 * the alert watcher are shared variables renewed before each test, so they must exist before the
 * screen is rendered.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as assignments from '../../api/assignments';
import * as clients from '../../api/clients';
import {
  failRequests,
  loadsAnswered,
  must,
  type PhoneAlerts,
  quietConsole,
  renderScreen,
  restoreBackendFaults,
  seedCompany,
  seedWorker,
  service,
  shownText,
  signInAppAs,
  signOutApp,
  watchPhoneAlerts,
} from '../../../testKit';
import { dayLabels, groupAssignmentsByDate, localToday, type CalendarEntry } from './calendar/calendarDays';
import WorkerCalendarScreen from './WorkerCalendarScreen';

let alerts: PhoneAlerts;
/**
 * The order matters: index 0 is the assignment read and index 1 the client read, which the last
 * test looks up by position.
 */
let loads: jest.SpyInstance[];
beforeEach(() => {
  quietConsole('log', 'warn', 'error');
  alerts = watchPhoneAlerts();
  // A spy without a replacement still calls the real function, so the reads reach the backend
  // while loadsAnswered can follow them.
  loads = [jest.spyOn(assignments, 'listWorkerAssignments'), jest.spyOn(clients, 'listClientContacts')];
});
// restoreAllMocks also removes the time zone override that the west-of-UTC test puts on Intl,
// which would otherwise shift "today" in later tests.
afterEach(async () => {
  restoreBackendFaults();
  alerts.restore();
  jest.restoreAllMocks();
  await signOutApp();
});

const dayFrom = (today: string, days: number): string => {
  const [y, m, d] = today.split('-').map(Number);
  // Date.UTC carries overflowing days into the next month or year: '2026-12-31' plus 2 becomes day
  // 33 of December, which is '2027-01-02'. Working in UTC throughout keeps the machine's zone and
  // daylight saving out of the sum.
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
};

interface Seeded {
  companyId: string;
  workerId: string;
  ids: Record<string, string>;
}

/** A signed-in worker with assignments of its own and one on a team mate's assignment. */
async function seed(today: string): Promise<Seeded> {
  const company = await seedCompany();
  const worker = await signInAppAs('worker', company.id);
  const mate = await seedWorker(company.id);
  const client = (await must(service().from('clients').insert({ company_id: company.id, customer_name: 'Asha Rao', status: 'active' }).select('id').single(), 'client')) as { id: string };
  // Inserts one assignment and returns a key and id pair for Object.fromEntries. The fields are
  // spread last, so the team entry can replace the default worker_id with the mate's.
  const add = async (key: string, fields: Record<string, unknown>) => {
    const row = (await must(
      service().from('assignments').insert({ company_id: company.id, worker_id: worker.id, total_amount: 100, ...fields }).select('id').single(),
      key,
    )) as { id: string };
    return [key, row.id] as const;
  };
  // Inserted out of date order, two days ahead first, so the ascending groups the tests expect
  // cannot come from insertion order.
  const ids = Object.fromEntries([
    await add('later', { title: 'Paint the gate', due_date: dayFrom(today, 2), status: 'completed' }),
    await add('today', { title: 'Fix the leak', due_date: today, status: 'in_progress', client_id: client.id, location_address: '4 Lake Road' }),
    await add('past', { title: 'Old survey', due_date: dayFrom(today, -3), status: 'not_started' }),
    await add('team', { title: 'Rewire the shop', due_date: today, worker_id: mate.id, status: 'not_started' }),
  ]);
  // This link is what makes the mate's assignment the signed-in worker's team work; its own
  // worker_id points at the mate.
  await must(service().from('assignment_workers').insert({ company_id: company.id, assignment_id: ids.team, worker_id: worker.id }).select('id'), 'team');
  return { companyId: company.id, workerId: worker.id, ids };
}

async function open() {
  await renderScreen({ CalendarView: WorkerCalendarScreen });
  await loadsAnswered(...loads);
}

/**
 * The pattern accepts a full date and nothing after it, which leaves out the name and count texts
 * that share the prefix, and the undated group. Results come in drawing order, so comparing them
 * also checks the sorting.
 */
const groupDates = () => screen.queryAllByTestId(/^calendar-day-\d{4}-\d{2}-\d{2}$/).map((node) => node.props.testID.replace('calendar-day-', ''));
/**
 * findAll visits component nodes as well as the host nodes they render, and both can carry the
 * same testID. Keeping nodes whose type is a string counts an entry once.
 */
const entryIds = (date: string) => screen.getByTestId(`calendar-day-${date}`).findAll((node) => typeof node.props.testID === 'string' && /^calendar-entry-/.test(node.props.testID) && typeof node.type === 'string').map((node) => node.props.testID.replace('calendar-entry-', ''));
async function pull() {
  await act(async () => {
    // Calls the handler directly in place of a gesture. It returns nothing to await, so the wait
    // for the load is the loadsAnswered call that follows.
    (screen.getByTestId('calendar-scroll').props.refreshControl.props.onRefresh as () => void)();
  });
  await loadsAnswered(...loads);
}

test('the worker and team assignments grouped by due date, earliest first, today set apart, with counts, marks and places', async () => {
  const today = localToday();
  const s = await seed(today);
  await open();
  expect(groupDates()).toEqual([dayFrom(today, -3), today, dayFrom(today, 2)]);
  // Both sides are sorted because the order of the two entries within today is not what this test
  // fixes.
  expect(entryIds(today).sort()).toEqual([s.ids.today, s.ids.team].sort());
  expect(shownText(`calendar-day-name-${today}`)).toBe('Today');
  expect(shownText(`calendar-day-count-${today}`)).toBe('2 assignments');
  expect(shownText(`calendar-day-count-${dayFrom(today, 2)}`)).toBe('1 assignment');
  expect(shownText(`calendar-day-name-${dayFrom(today, 2)}`)).toBe(dayLabels(dayFrom(today, 2))?.weekday);
  // Compares the two badge colours with each other rather than with a named colour, so a change of
  // theme does not break the test.
  expect(StyleSheet.flatten(screen.getByTestId(`calendar-badge-${today}`).props.style).backgroundColor).not.toBe(
    StyleSheet.flatten(screen.getByTestId(`calendar-badge-${dayFrom(today, 2)}`).props.style).backgroundColor,
  );
  expect([s.ids.later, s.ids.today, s.ids.past, s.ids.team].map((id) => shownText(`calendar-mark-${id}`))).toEqual(['✓', '⟳', '○', '○']);
  expect(screen.getByText('Client: Asha Rao')).toBeTruthy();
  // The pin and the address are separate children of one text, hence the join. A single result
  // also shows that entries without an address draw no place line.
  expect(screen.getAllByText(/^📍/).map((node) => node.props.children.join(''))).toEqual(['📍 4 Lake Road']);
});

test('on a phone west of UTC, the group of the local date is "Today" and its badge names that day', async () => {
  // Twelve hours behind UTC: for half of each day the phone's date is the day before UTC's.
  const WEST = 'Etc/GMT+12';
  // Taken before the spy is installed; calling the method by name inside the replacement would
  // call the replacement again without end.
  const real = Intl.DateTimeFormat.prototype.resolvedOptions;
  // A regular function, since it needs the formatter as its this; an arrow function would not
  // receive it.
  jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (this: Intl.DateTimeFormat) {
    return { ...real.call(this), timeZone: WEST };
  });
  const today = localToday();
  // Confirms that the override took effect: the default zone must give the same date as naming the
  // zone outright.
  expect(today).toBe(localToday(new Date(), WEST));
  await seed(today);
  await open();
  expect(shownText(`calendar-day-name-${today}`)).toBe('Today');
  const [, , day] = today.split('-');
  expect(screen.getByTestId(`calendar-badge-${today}`).findAll((n) => n.props.children === day && typeof n.type === 'string')).not.toHaveLength(0);
  expect(shownText(`calendar-day-name-${dayFrom(today, -3)}`)).not.toBe('Today');
});

test.each([
  ['2026-03-04', { day: '04', month: 'Mar', weekday: 'Wednesday' }],
  ['2026-12-31', { day: '31', month: 'Dec', weekday: 'Thursday' }],
  ['not a day', null],
])('the day text %s names its own calendar day', (text, labels) => {
  expect(dayLabels(text)).toEqual(labels);
});

// Worked instants on both sides of midnight: 02:00Z is 21:00 the evening before in New York, and
// 20:00Z is 01:30 the next day in Kolkata. Etc names have an inverted sign, so GMT+12 is twelve
// hours behind, and 11:59Z is 23:59 on the previous day there.
test.each([
  ['America/New_York', '2026-03-05T02:00:00Z', '2026-03-04'],
  ['Etc/GMT+12', '2026-03-05T11:59:00Z', '2026-03-04'],
  ['Asia/Kolkata', '2026-03-04T20:00:00Z', '2026-03-05'],
  ['UTC', '2026-03-04T23:59:00Z', '2026-03-04'],
])('in %s the local date at %s is %s', (zone, instant, date) => {
  expect(localToday(new Date(instant), zone)).toBe(date);
});

test('groups keep the entries of a day in read order, and entries without a due date come last', () => {
  // The cast lets an entry carry just the id and due date that grouping is tested with.
  const entry = (id: string, due_date: string | null) => ({ id, due_date }) as CalendarEntry;
  const groups = groupAssignmentsByDate([entry('b', '2026-03-04'), entry('x', null), entry('a', '2026-03-01'), entry('c', '2026-03-04'), entry('d', '2026-03-04')]);
  expect(groups.map((g) => [g.date, g.entries.map((e) => e.id)])).toEqual([
    ['2026-03-01', ['a']],
    ['2026-03-04', ['b', 'c', 'd']],
    ['', ['x']],
  ]);
});

test("a failed team read shows the worker's own assignments only, without an alert", async () => {
  const today = localToday();
  const s = await seed(today);
  // Set after seeding, which writes to this same table.
  failRequests({ path: 'assignment_workers' });
  await open();
  expect(entryIds(today)).toEqual([s.ids.today]);
  expect(alerts.raised).toEqual([]);
});

test('a failed client read leaves the client lines out, without an alert', async () => {
  const today = localToday();
  await seed(today);
  failRequests({ path: 'clients' });
  await open();
  expect(screen.getByText('Fix the leak')).toBeTruthy();
  expect(screen.queryByText(/^Client: /)).toBeNull();
  expect(alerts.raised).toEqual([]);
});

test('a pull loads again; a failed read alerts and keeps the last good entries', async () => {
  const today = localToday();
  const s = await seed(today);
  await open();
  const added = (await must(
    service().from('assignments').insert({ company_id: s.companyId, worker_id: s.workerId, title: 'New job', due_date: dayFrom(today, 5) }).select('id').single(),
    'new',
  )) as { id: string };
  await pull();
  expect(screen.getByTestId(`calendar-entry-${added.id}`)).toBeTruthy();

  failRequests({ path: 'assignments' });
  await pull();
  await alerts.waitFor('Error', 'Failed to load calendar');
  // The three seeded dates plus the one five days ahead that the first pull added; the failed
  // second pull must not clear them.
  expect(groupDates()).toHaveLength(4);
  await waitFor(() => expect(screen.getByTestId('calendar-scroll').props.refreshControl.props.refreshing).toBe(false));
});

test('no assignments: the empty agenda', async () => {
  const company = await seedCompany();
  await signInAppAs('worker', company.id);
  await open();
  expect(screen.getByText('No scheduled work')).toBeTruthy();
  expect(screen.getByText('Assignments will appear here when assigned')).toBeTruthy();
  // With no rows there is no client id to look up, so the client read must be skipped.
  expect(loads[1]).not.toHaveBeenCalled();
});
