/*
 * Renders the client list on its own, with probes for the routes it opens, and checks its cards
 * against rows seeded in the backend. A test signs in, seeds through the service client and then
 * opens the screen. Failures, delays and request counts come from replacing `globalThis.fetch`
 * with wrappers that pick requests by table name. A load shows the rows first and their
 * assignments later, so the tests wait for a button, label or count that belongs to the finished
 * state before they judge the rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import network from '../../../platform/network';
import { CACHE_KEYS, getCacheService } from '../../../services/cacheService';
import { must, type PhoneAlerts, renderScreen, seedCompany, seedWorker, service, shownText, signInAppAs, signInNewOwner, signOutApp, watchPhoneAlerts } from '../../../../testKit';
import ClientsScreen from './ClientsScreen';

/**
 * The routes the screen navigates to; each gets a probe that prints the params it was opened with,
 * which the button test reads back.
 */
const ROUTES = ['AddClient', 'EditClient', 'AssignClient', 'AssignmentWorkDetails', 'Leads'];

let alerts: PhoneAlerts;
/**
 * Taken once at load, before a test can replace it, so `afterEach` has the unwrapped function to
 * put back.
 */
const realFetch = globalThis.fetch;
beforeEach(() => {
  alerts = watchPhoneAlerts();
  // The screen logs failed reads with `console.error`, which the failure tests cause on purpose.
  for (const level of ['error', 'warn', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  // Put back before signing out, so that the sign-out and the next test's seeding do not meet a
  // wrapper left by this test.
  globalThis.fetch = realFetch;
  alerts.restore();
  jest.restoreAllMocks();
  await signOutApp();
});

/** The backend answers a server error to every request for this table; the rest go through. */
function failTable(table: string) {
  // Passes other requests to `realFetch`, not to the current wrapper, so calling this drops a hold
  // or count installed earlier. The `?` after the table name makes the match exact: `clients?`
  // does not match a longer table name that starts with `clients`.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    String(input instanceof Request ? input.url : input).includes(`/rest/v1/${table}?`)
      ? Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } }))
      : realFetch(input, init)) as typeof fetch;
}

/** Holds every request for a table until `release` lets them through (or fails them). */
function holdTable(table: string): { release: (fail?: boolean) => void; held: () => number } {
  // One starter for each request that is out; none of them has been sent to the backend yet.
  const waiting: (() => void)[] = [];
  // Null while requests are held, then true to let them through or false to fail them.
  let open: boolean | null = null;
  // Wraps whatever fetch is in place now, so a hold can sit on top of another wrapper.
  const inner = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (!String(input instanceof Request ? input.url : input).includes(`/rest/v1/${table}?`)) return inner(input, init);
    // Run at release, not when the request arrives, so it sees the final value of `open` and the
    // backend is asked only then.
    const answer = () =>
      open === false ? Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } })) : inner(input, init);
    // Once released, later requests for the table, such as retries, are answered at once in the
    // same way instead of waiting for a second release.
    if (open !== null) return answer();
    // The caller gets a promise that stays pending until its starter runs and passes the answer
    // on.
    return new Promise<Response>((resolve, reject) => waiting.push(() => void answer().then(resolve, reject)));
  }) as typeof fetch;
  return {
    release: (fail = false) => {
      open = !fail;
      // `splice(0)` empties the queue while handing over its entries, so `held()` drops to 0 and a
      // second release cannot start the same request twice.
      waiting.splice(0).forEach((go) => go());
    },
    held: () => waiting.length,
  };
}

/** Counts the requests for a table. */
function countRequests(table: string): () => number {
  // Counts requests as they are sent, whatever their outcome, so a retry would count again.
  let count = 0;
  const inner = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input instanceof Request ? input.url : input).includes(`/rest/v1/${table}?`)) count += 1;
    return inner(input, init);
  }) as typeof fetch;
  return () => count;
}

/**
 * `fields` is spread last, so a test can override the active status as well as add columns.
 * Returns the new row's id.
 */
async function seedClient(companyId: string, fields: Record<string, unknown> = {}): Promise<string> {
  return (await must(service().from('clients').insert({ company_id: companyId, status: 'active', ...fields }).select('id').single(), 'client')).id;
}

/**
 * A null `workerId` makes an assignment without a main worker. Unless `fields` gives a status, the
 * insert leaves that column out.
 */
async function seedAssignment(companyId: string, clientId: string, workerId: string | null, fields: Record<string, unknown> = {}): Promise<string> {
  return (await must(service().from('assignments').insert({ company_id: companyId, client_id: clientId, worker_id: workerId, title: 'Job', ...fields }).select('id').single(), 'assignment')).id;
}

/**
 * The team rows are separate from the assignment's own `worker_id`, so a test can make a team that
 * leaves the main worker out.
 */
async function seedTeam(companyId: string, assignmentId: string, workerIds: string[]): Promise<void> {
  await must(service().from('assignment_workers').insert(workerIds.map((worker_id) => ({ company_id: companyId, assignment_id: assignmentId, worker_id }))).select('id'), 'team');
}

/** A signed-in owner whose company has one client, "Busy", with an assignment in progress for Ravi. */
async function ownerWithBusyClient() {
  const { company } = await signInNewOwner();
  const main = await seedWorker(company.id, { full_name: 'Ravi' });
  const busy = await seedClient(company.id, { customer_name: 'Busy' });
  await seedAssignment(company.id, busy, main.id, { status: 'in_progress' });
  return { company, busy };
}

/**
 * Returns once the screen's frame is up, which can be before any card is loaded; callers wait for
 * the card or text they need.
 */
async function open() {
  await renderScreen({ ClientsList: ClientsScreen }, { probes: ROUTES });
  await screen.findByTestId('clients-screen');
}

/**
 * Calls the handler on the list's refresh control, the path that marks the load as fresh and so
 * asks the backend before the phone's copy.
 */
const pull = () =>
  act(async () => {
    await screen.getByTestId('clients-list').props.refreshControl.props.onRefresh();
  });

test('cards show their texts, states, badges and buttons', async () => {
  const { company } = await signInNewOwner();
  const main = await seedWorker(company.id, { full_name: 'Ravi' });
  const mate = await seedWorker(company.id, { full_name: null, email: 'mate@zorvel.test' });
  // No email is passed either, unlike for `mate`, whose email stands in for the missing name; the
  // card for this worker reads "No workers assigned".
  const nameless = await seedWorker(company.id, { full_name: null });
  // An estimate of 0 is treated like none: the card shows no estimate line at all.
  const bare = await seedClient(company.id, { customer_name: null, estimate: 0 });
  const lead = await must(service().from('leads').insert({ company_id: company.id, customer_name: 'L', status: 'confirmed' }).select('id').single(), 'lead');
  const full = await seedClient(company.id, { customer_name: 'Asha', client_description: 'Roof', date: '2026-03-05', location: 'Pune', contact_number: '98765', estimate: 1500, lead_id: lead.id });
  const half = await seedClient(company.id, { customer_name: 'Half', estimate: 1234.5 });
  const done = await seedClient(company.id, { customer_name: 'Done' });
  const orphan = await seedClient(company.id, { customer_name: 'Orphan' });
  await seedTeam(company.id, await seedAssignment(company.id, full, main.id, { status: 'in_progress' }), [main.id, mate.id]);
  await seedAssignment(company.id, half, nameless.id);
  await seedAssignment(company.id, done, main.id, { status: 'completed' });
  await seedAssignment(company.id, orphan, null);
  await open();
  // The cards first appear without assignments; this label exists only after the join, so the
  // checks below see the finished state.
  await waitFor(() => expect(screen.getByTestId(`client-assigned-to-${full}`)).toBeTruthy());

  expect(shownText(`client-name-${bare}`)).toBe('Unnamed Client');
  expect(shownText(`client-description-${bare}`)).toBe('No description');
  for (const field of ['date', 'location', 'contact']) expect(shownText(`client-${field}-${bare}`)).toBe('N/A');
  expect(screen.queryByTestId(`client-estimate-${bare}`)).toBeNull();
  expect(screen.queryByTestId(`client-from-lead-${bare}`)).toBeNull();
  expect(screen.getByTestId(`client-assign-${bare}`)).toBeTruthy();

  expect(shownText(`client-date-${full}`)).toBe('05 Mar');
  expect(shownText(`client-estimate-${full}`)).toBe('₹1500');
  expect(screen.getByText('Converted from Lead')).toBeTruthy();
  // The state badge keeps the underscore of `in_progress`, while the assignment's own status is
  // shown with a space.
  expect(shownText(`client-state-${full}`)).toBe('IN_PROGRESS');
  expect(shownText(`client-assignment-status-${full}`)).toBe('IN PROGRESS');
  expect(shownText(`client-assigned-to-${full}`)).toBe('Assigned to: Ravi, mate@zorvel.test');
  expect(screen.getByTestId(`client-reassign-${full}`)).toBeTruthy();

  expect(shownText(`client-estimate-${half}`)).toBe('₹1234.5');
  // An assignment that has not been started leaves the client counted as active, so the badge says
  // ACTIVE beside NOT STARTED.
  expect(shownText(`client-state-${half}`)).toBe('ACTIVE');
  expect(shownText(`client-assignment-status-${half}`)).toBe('NOT STARTED');
  expect(shownText(`client-assigned-to-${half}`)).toBe('Assigned to: No workers assigned');

  expect(shownText(`client-state-${done}`)).toBe('COMPLETED');
  expect(screen.getByTestId(`client-view-${done}`)).toBeTruthy();
  expect(screen.queryByTestId(`client-reassign-${done}`)).toBeNull();

  // An assignment without a main worker is not read: its client can be assigned.
  expect(screen.getByTestId(`client-assign-${orphan}`)).toBeTruthy();
  // Bare, half and orphan are active, full is in progress and done is completed: 3 + 1 + 1 = 5.
  expect(shownText('clients-status-all-label')).toBe('All (5)');
  expect(shownText('clients-status-active-label')).toBe('Active (3)');
  expect(shownText('clients-status-in_progress-label')).toBe('In Progress (1)');
  expect(shownText('clients-status-completed-label')).toBe('Completed (1)');
});

test('the buttons open their routes with the card', async () => {
  const { company } = await signInNewOwner();
  const main = await seedWorker(company.id, { full_name: 'Ravi' });
  const free = await seedClient(company.id, { customer_name: 'Free' });
  const busy = await seedClient(company.id, { customer_name: 'Busy' });
  const done = await seedClient(company.id, { customer_name: null });
  const busyJob = await seedAssignment(company.id, busy, main.id, { status: 'in_progress', description: 'Fix', location_address: 'Site 1' });
  const doneJob = await seedAssignment(company.id, done, main.id, { status: 'completed' });
  // Rendered here rather than through `open()` because the test needs the navigation `ref` to go
  // back after each press.
  const { ref } = await renderScreen({ ClientsList: ClientsScreen }, { probes: ROUTES });
  await screen.findByTestId(`client-view-${done}`);
  // Presses a button, parses the params its probe printed, then goes back and waits for the button
  // to return, so the next call starts from the list again.
  const opened = async (press: string, route: string) => {
    fireEvent.press(screen.getByTestId(press));
    const shown: unknown = JSON.parse((await screen.findByTestId(`probe-${route}`)).props.children);
    await act(async () => ref.goBack());
    await screen.findByTestId(press);
    return shown;
  };
  // The assignment as the list joins it. This job has no team rows, so `assigned_workers_names`
  // falls back to the main worker.
  const busySummary = {
    id: busyJob,
    client_id: busy,
    status: 'in_progress',
    worker_id: main.id,
    description: 'Fix',
    location_address: 'Site 1',
    workers: { full_name: 'Ravi', email: main.email },
    assigned_workers_names: ['Ravi'],
  };
  // This route is opened without params, which the probe shows as null.
  expect(await opened('clients-add', 'AddClient')).toBeNull();
  // The client was seeded with a null name, so the screen passes its fallback "Client".
  expect(await opened(`client-view-${done}`, 'AssignmentWorkDetails')).toEqual({ assignmentId: doneJob, clientName: 'Client' });
  // The team screen is asked of the Leads tab, above its lead list.
  expect(await opened(`client-reassign-${busy}`, 'Leads')).toEqual({
    screen: 'MultipleWorkerAssignment',
    params: { assignment: { ...busySummary, client_name: 'Busy' } },
    initial: false,
  });
  expect(await opened(`client-assign-${free}`, 'AssignClient')).toEqual({ client: expect.objectContaining({ id: free, customer_name: 'Free', assignment: null }) });
  expect(await opened(`client-edit-${busy}`, 'EditClient')).toEqual({ client: expect.objectContaining({ id: busy, assignment: busySummary }) });
});

test('chips narrow the cards without changing the counts; the empty texts follow the search and status chip', async () => {
  const { company } = await signInNewOwner();
  const main = await seedWorker(company.id, { full_name: 'Ravi' });
  // Both dates lie in 2020, outside the month window chosen further down, so that chip leaves no
  // cards.
  const old = await seedClient(company.id, { customer_name: 'Old Roof', date: '2020-01-01' });
  const done = await seedClient(company.id, { customer_name: 'Done Tap', date: '2020-01-02' });
  await seedAssignment(company.id, done, main.id, { status: 'completed' });
  await open();
  await screen.findByTestId(`client-view-${done}`);
  const cards = () => screen.queryAllByTestId(/^client-card-/).map((card) => card.props.testID);
  fireEvent.press(screen.getByTestId('clients-status-completed'));
  expect(cards()).toEqual([`client-card-${done}`]);
  fireEvent.press(screen.getByTestId('clients-status-all'));
  // Search ignores case: "roof" finds "Old Roof" and leaves "Done Tap" out.
  fireEvent.changeText(screen.getByTestId('clients-search'), 'roof');
  expect(cards()).toEqual([`client-card-${old}`]);
  fireEvent.changeText(screen.getByTestId('clients-search'), 'nothing');
  expect(screen.getByText('No clients found')).toBeTruthy();
  expect(screen.getByText('Try adjusting your filters')).toBeTruthy();
  fireEvent.press(screen.getByTestId('clients-search-clear'));
  expect(screen.queryByTestId('clients-search-clear')).toBeNull();
  // With the search cleared and the status back on all, only the date chip narrows the list. A
  // date chip does not count as a filter for the empty text, so "No clients yet" appears.
  fireEvent.press(screen.getByTestId('clients-date-month'));
  expect(cards()).toEqual([]);
  expect(screen.getByText('No clients yet')).toBeTruthy();
  expect(screen.getByText('Add your first client to get started')).toBeTruthy();
  // Counts are taken from the loaded items before the chips narrow them, so they stay at 2 and 1
  // while no card is shown.
  expect(shownText('clients-status-all-label')).toBe('All (2)');
  expect(shownText('clients-status-completed-label')).toBe('Completed (1)');
  expect(alerts.raised).toEqual([]);
});

test('opens from the phone\'s copy, and a failed pull falls back to it with every card to assign', async () => {
  const { company, busy } = await ownerWithBusyClient();
  await open();
  await screen.findByTestId(`client-reassign-${busy}`);
  // Waits for the stored copy itself rather than for the card, because the fallback further down
  // depends on it being there.
  await waitFor(async () => expect(await getCacheService().getCache(CACHE_KEYS.CLIENTS, company.id)).toEqual([expect.objectContaining({ id: busy })]));
  // The copy holds the bare rows, never the joined items.
  expect(await getCacheService().getCache(CACHE_KEYS.CLIENTS, company.id)).toEqual([expect.not.objectContaining({ assignment: expect.anything() })]);
  // Installed only after the copy is stored, so the opening load succeeds and just the pull fails.
  failTable('clients');
  await pull();
  // The fallback gives each stored row a null assignment, so the card that offered Reassign a
  // moment ago now offers Assign and counts as ACTIVE.
  expect(screen.getByTestId(`client-assign-${busy}`)).toBeTruthy();
  expect(shownText(`client-state-${busy}`)).toBe('ACTIVE');
  expect(alerts.raised).toEqual([]);
});

test('a failed pull with nothing stored raises the alert and keeps the list', async () => {
  const { company } = await signInNewOwner();
  await open();
  await waitFor(() => expect(screen.getByText('No clients yet')).toBeTruthy());
  // Removes what the opening load may have stored, leaving the failed pull with no rows to fall
  // back to, the one case that raises the alert.
  await getCacheService().clearCache(CACHE_KEYS.CLIENTS, company.id);
  failTable('clients');
  await pull();
  await alerts.waitFor('Error', 'Failed to load clients');
});

test('an opening read that fails with nothing stored shows the empty list and no alert', async () => {
  await signInNewOwner();
  // Set before the screen opens. The opening load goes through the offline-first read, not the
  // pull's branch, and only the pull's branch raises an alert.
  failTable('clients');
  await open();
  await waitFor(() => expect(screen.getByText('No clients yet')).toBeTruthy());
  expect(alerts.raised).toEqual([]);
});

// Each row gives the title text, the table that fails, the button expected on the card and the
// worker text, or null where the card has no assignment to describe.
test.each([
  ['the assignments read', 'assignments', (id: string) => `client-assign-${id}`, null],
  ['the team read', 'assignment_workers', (id: string) => `client-reassign-${id}`, 'Assigned to: Ravi'],
])('when %s fails the list still shows, without an alert', async (_what, table, button, assigned) => {
  const { company } = await signInNewOwner();
  const main = await seedWorker(company.id, { full_name: 'Ravi' });
  const mate = await seedWorker(company.id, { full_name: 'Mate' });
  const busy = await seedClient(company.id, { customer_name: 'Busy' });
  // The team holds only Mate, while Ravi is the main worker. "Assigned to: Ravi" therefore shows
  // the fallback at work, since a team read that answered would name Mate.
  await seedTeam(company.id, await seedAssignment(company.id, busy, main.id, { status: 'in_progress' }), [mate.id]);
  failTable(table);
  await open();
  await screen.findByTestId(button(busy));
  if (assigned) expect(shownText(`client-assigned-to-${busy}`)).toBe(assigned);
  expect(alerts.raised).toEqual([]);
});

// Each row gives the title text, whether the held read fails, the button expected afterwards and
// the worker text, if there is one.
test.each([
  ['answers', false, 'client-reassign', 'Assigned to: Ravi'],
  ['fails', true, 'client-assign', null],
])('stored rows show while the assignment read is out; when it %s the card fills in', async (_what, fail, button, assigned) => {
  const { company, busy } = await ownerWithBusyClient();
  // The stored name differs from the seeded "Busy", so the check below can tell that the row came
  // from the phone's copy.
  await getCacheService().setCache(CACHE_KEYS.CLIENTS, [{ id: busy, company_id: company.id, customer_name: 'Stored Busy', status: 'active', site_visit: false, created_at: '' }], company.id);
  const read = holdTable('assignments');
  await open();
  // The screen sets its rows before it asks for assignments, so one held request means the stored
  // rows have already been handed to the list.
  await waitFor(() => expect(read.held()).toBe(1));
  expect(shownText(`client-name-${busy}`)).toBe('Stored Busy');
  expect(screen.queryByText('No clients yet')).toBeNull();
  // This client has not been shown with an assignment before, so there is no earlier state to
  // carry over and its status must stay off the card.
  expect(screen.queryByTestId(`client-assignment-status-${busy}`)).toBeNull();
  await act(async () => read.release(fail));
  await screen.findByTestId(`${button}-${busy}`);
  if (assigned) expect(shownText(`client-assigned-to-${busy}`)).toBe(assigned);
  expect(alerts.raised).toEqual([]);
});

test('a reload keeps each card as it was shown until its assignment read answers', async () => {
  const { busy } = await ownerWithBusyClient();
  await open();
  await screen.findByTestId(`client-reassign-${busy}`);
  // Installed after the first load has finished, so only the reload's assignment read is held.
  const read = holdTable('assignments');
  let refreshed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    refreshed = screen.getByTestId('clients-list').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(read.held()).toBe(1));
  // The reload has replaced the rows but not yet their assignments. The card keeps the one it had,
  // so Reassign does not flicker to Assign while the read is out.
  expect(screen.getByTestId(`client-reassign-${busy}`)).toBeTruthy();
  expect(screen.queryByTestId(`client-assign-${busy}`)).toBeNull();
  await act(async () => {
    read.release();
    await refreshed;
  });
  expect(screen.getByTestId(`client-reassign-${busy}`)).toBeTruthy();
});

test('offline with a stored copy: the stored rows, every card to assign', async () => {
  const { company } = await signInNewOwner();
  const busy = await seedClient(company.id, { customer_name: 'Busy' });
  const main = await seedWorker(company.id, { full_name: 'Ravi' });
  await seedAssignment(company.id, busy, main.id, { status: 'in_progress' });
  await getCacheService().setCache(CACHE_KEYS.CLIENTS, [{ id: busy, company_id: company.id, customer_name: 'Stored Busy', status: 'active', site_visit: false, created_at: '' }], company.id);
  // Changes only the answer of the connection check; requests would still reach the test backend,
  // so the assignments table is failed separately below.
  jest.spyOn(network, 'isConnected').mockResolvedValue(false);
  failTable('assignments');
  await open();
  await waitFor(() => expect(shownText(`client-name-${busy}`)).toBe('Stored Busy'));
  expect(screen.getByTestId(`client-assign-${busy}`)).toBeTruthy();
});

test('thousands of clients are all listed and counted, and many assignments go in several team reads', async () => {
  const { company } = await signInNewOwner();
  const main = await seedWorker(company.id, { full_name: 'Ravi' });
  // The dot ends each name, so a search for "C149." matches that client alone and not "C1490." to
  // "C1499.".
  const rows = Array.from({ length: 2500 }, (_, i) => ({ company_id: company.id, status: 'active', customer_name: `C${i}.` }));
  const clients = await must(service().from('clients').insert(rows).select('id'), 'clients');
  // The first 150 clients get a job in progress, which leaves 2500 - 150 = 2350 active.
  const jobs = clients.slice(0, 150).map((c) => ({ company_id: company.id, client_id: c.id, worker_id: main.id, title: 'Job', status: 'in_progress' }));
  const assignments = await must(service().from('assignments').insert(jobs).select('id'), 'assignments');
  // Only this last job gets a team, and Mate is its sole member, so the name on its card must come
  // from the team rows and not from the main worker Ravi.
  const last = assignments[assignments.length - 1].id;
  const mate = await seedWorker(company.id, { full_name: 'Mate' });
  await seedTeam(company.id, last, [mate.id]);
  // Starts counting before the screen opens, so the team reads of the first load are all included.
  const teamReads = countRequests('assignment_workers');
  await open();
  // The rows show first; the counts by state follow once the assignments are read.
  await waitFor(() => expect(shownText('clients-status-in_progress-label')).toBe('In Progress (150)'));
  expect(shownText('clients-status-all-label')).toBe('All (2500)');
  expect(shownText('clients-status-active-label')).toBe('Active (2350)');
  // The 150 assignment ids are split over two requests rather than sent in one.
  expect(teamReads()).toBe(2);
  const lastClient = clients[149].id;
  // FlatList mounts only the first rows of a long list, so the search brings this client's card
  // into the mounted part.
  fireEvent.changeText(screen.getByTestId('clients-search'), 'C149.');
  expect(await screen.findByTestId(`client-assigned-to-${lastClient}`)).toBeTruthy();
  expect(shownText(`client-assigned-to-${lastClient}`)).toBe('Assigned to: Mate');
});

// The coordinator is signed in to an existing company instead of owning a new one; the row is read
// with that role's session.
test('a coordinator sees the same list', async () => {
  const company = await seedCompany();
  await signInAppAs('coordinator', company.id);
  const id = await seedClient(company.id, { customer_name: 'Shared' });
  await open();
  expect((await screen.findByTestId(`client-name-${id}`)).props.children).toBe('Shared');
});
