/*
 * Checks the assignment details screen against seeded data, plus its two pure helpers for status
 * looks and day texts. The seeding helpers build on each other: `world` makes the company, workers
 * and client, `assignment` needs that world, and `sheet` needs an assignment id; `open` comes
 * last. Where a test must count or fail requests, `watchTable` replaces the global fetch, and the
 * shared teardown puts it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { must, type PhoneAlerts, renderScreen, seedWorker, service, shownText, signInNewOwner, signOutApp, watchPhoneAlerts } from '../../../../testKit';
import AssignmentDetailsScreen from './AssignmentDetailsScreen';
import { numericDayText, statusLook } from './assignmentDetails';

/**
 * Captured while the module loads, before a test can replace it. It serves both as the
 * pass-through inside `watchTable` and as the value restored after each test.
 */
const realFetch = globalThis.fetch;
let alerts: PhoneAlerts;

beforeEach(() => {
  // Started before a screen is opened, so `alerts.raised` can show that no alert appeared at all.
  alerts = watchPhoneAlerts();
  for (const level of ['error', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  // Put back before signing out, so that neither the sign-out nor the next test runs through a
  // counting or failing fetch.
  globalThis.fetch = realFetch;
  alerts.restore();
  jest.restoreAllMocks();
  await signOutApp();
});

/** Counts the requests for a table, and fails them when asked to. */
function watchTable(table: string, fail = false): () => number {
  let count = 0;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, and only the last needs its `url` read, since
    // turning a Request into a string does not give its address. The "?" closes the table name, so
    // a longer name with the same beginning does not match; requests without a query string are
    // not counted.
    if (String(input instanceof Request ? input.url : input).includes(`/rest/v1/${table}?`)) {
      count += 1;
      // Answers with a real HTTP 500 and a JSON body instead of rejecting, so the code under test
      // meets a server error and not a network failure. The request has been counted by then.
      if (fail) return Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } }));
    }
    return realFetch(input, init);
  }) as typeof fetch;
  // Returns a reader and not the number, because the requests happen after this function has
  // returned.
  return () => count;
}

interface World {
  company: string;
  main: { id: string; email: string };
  mate: { id: string };
  client: string;
}

/**
 * `clientFields` is spread last, so a test can blank out single values, such as the contact
 * number, and keep the other defaults.
 */
async function world(clientFields: Record<string, unknown> = {}): Promise<World> {
  const { company } = await signInNewOwner();
  const main = await seedWorker(company.id, { full_name: 'Ravi Main', phone: '98450 00001' });
  const mate = await seedWorker(company.id, { full_name: 'Hari Mate' });
  const client = await must(
    service().from('clients').insert({ company_id: company.id, customer_name: 'Meera', contact_number: '98111', location: 'Kochi', client_description: 'Pump', status: 'active', ...clientFields }).select('id').single(),
    'client',
  );
  return { company: company.id, main, mate, client: client.id };
}

/**
 * The main worker is the one stored in `worker_id`. `fields` comes last and overrides the
 * defaults, which is how the tests set a status or the work times.
 */
async function assignment(w: World, fields: Record<string, unknown> = {}): Promise<string> {
  const row = await must(
    service()
      .from('assignments')
      .insert({ company_id: w.company, client_id: w.client, worker_id: w.main.id, title: 'Install the pump', description: 'Second floor', total_amount: 1800, due_date: '2030-05-01', ...fields })
      .select('id')
      .single(),
    'assignment',
  );
  return row.id;
}

/**
 * The creation time is passed in because the tests depend on which sheet is newer, and that should
 * not hinge on how quickly the rows are inserted.
 */
async function sheet(w: World, assignmentId: string, workerId: string, createdAt: string): Promise<string> {
  const row = await must(
    service().from('job_sheets').insert({ assignment_id: assignmentId, worker_id: workerId, company_id: w.company, created_at: createdAt }).select('id').single(),
    'job sheet',
  );
  return row.id;
}

async function open(assignmentId: string | undefined) {
  // An undefined id means that no params object is passed at all, which differs from params with
  // an empty field.
  await renderScreen({ AssignmentDetails: AssignmentDetailsScreen }, { params: assignmentId === undefined ? undefined : { assignmentId }, probes: ['JobSheetPDF'] });
}

/**
 * The probe renders its route params as JSON text, so parsing it gives what the screen passed when
 * navigating.
 */
const probeParams = async (route: string) => JSON.parse((await screen.findByTestId(`probe-${route}`)).props.children);

test('a completed assignment shows its cards and opens the PDF with the sheet of the team member who has one', async () => {
  const w = await world();
  const id = await assignment(w, { status: 'completed', work_started_at: '2030-05-01T04:00:00Z', work_completed_at: '2030-05-01T09:00:00Z' });
  // The main worker has none; of the others' sheets the newest is taken.
  const older = await sheet(w, id, w.mate.id, '2030-05-01T09:00:00Z');
  await open(id);
  await screen.findByTestId('assignment-details-screen');

  expect(shownText('assignment-title')).toBe('Install the pump');
  expect(shownText('assignment-status-text')).toBe('COMPLETED');
  expect(shownText('assignment-description')).toBe('Second floor');
  // The expectation goes through the same helper the test imports; the exact format is pinned
  // separately in the last test.
  expect(shownText('assignment-due-date')).toBe(numericDayText('2030-05-01'));
  expect(shownText('assignment-client-name')).toBe('Meera');
  expect(shownText('assignment-client-contact')).toBe('98111');
  expect(shownText('assignment-client-notes')).toBe('Notes: Pump');
  expect(shownText('assignment-client-status')).toBe('Status: active');
  expect(shownText('assignment-worker-name')).toBe('Ravi Main');
  expect(shownText('assignment-worker-phone')).toBe('98450 00001');
  expect(screen.getByTestId('timeline-started')).toBeTruthy();
  expect(screen.getByTestId('timeline-completed')).toBeTruthy();
  expect(shownText('assignment-sheet-text')).toBe('Work completed - Generate and view job sheet PDF');

  fireEvent.press(screen.getByTestId('assignment-generate-pdf'));
  const params = await probeParams('JobSheetPDF');
  // The sheet is the other member's, yet the assignment passed along still carries the main
  // worker's name, email and phone.
  expect(params.jobSheet.id).toBe(older);
  expect(params.assignment).toEqual(expect.objectContaining({ id, status: 'completed', workers: { full_name: 'Ravi Main', email: w.main.email, phone: '98450 00001' } }));
});

test("the main worker's sheet wins over a newer one of another member", async () => {
  const w = await world();
  const id = await assignment(w, { status: 'completed' });
  const own = await sheet(w, id, w.main.id, '2030-05-01T09:00:00Z');
  // Dated one day after the main worker's sheet, so choosing simply by newest would pick this one.
  // Getting `own` back shows that the main worker's sheet is preferred before age is considered.
  await sheet(w, id, w.mate.id, '2030-05-02T09:00:00Z');
  await open(id);
  fireEvent.press(await screen.findByTestId('assignment-generate-pdf'));
  expect((await probeParams('JobSheetPDF')).jobSheet.id).toBe(own);
});

test('a completed assignment without any sheet shows the inert "No Job Sheet"', async () => {
  const w = await world();
  const id = await assignment(w, { status: 'completed' });
  await open(id);
  await screen.findByTestId('assignment-details-screen');
  expect(shownText('assignment-sheet-text')).toBe('Work completed - Job sheet not created yet');
  expect(screen.getByText('No Job Sheet')).toBeTruthy();
  // The two states use different test ids, so the absence of the PDF button is checked separately
  // from the missing press handler on its replacement.
  expect(screen.queryByTestId('assignment-generate-pdf')).toBeNull();
  expect(screen.getByTestId('assignment-no-sheet').props.onPress).toBeUndefined();
});

test.each(['in_progress', 'not_started'])('an assignment that is %s reads no sheet and shows no sheet card', async (status) => {
  // Covers both kinds of missing value, empty text and null, for the client rows checked at the
  // end.
  const w = await world({ contact_number: '', location: null, client_description: '' });
  const id = await assignment(w, { status });
  // A sheet exists even here, so the missing card follows from the status and not from a lack of
  // sheets.
  await sheet(w, id, w.main.id, '2030-05-01T09:00:00Z');
  // Installed after the seeding, so the count covers what happens from opening the screen onwards.
  const sheetReads = watchTable('job_sheets');
  await open(id);
  await screen.findByTestId('assignment-details-screen');
  expect(screen.queryByTestId('assignment-sheet-card')).toBeNull();
  expect(sheetReads()).toBe(0);
  // The status is only put in capitals and its underscore stays: in_progress is shown as
  // IN_PROGRESS.
  expect(shownText('assignment-status-text')).toBe(status.toUpperCase());
  // Only the creation in the timeline; no rows for the client's empty values.
  expect(screen.queryByTestId('timeline-started')).toBeNull();
  expect(screen.queryByTestId('timeline-completed')).toBeNull();
  expect(screen.getByTestId('timeline-created')).toBeTruthy();
  for (const row of ['contact', 'location', 'notes']) expect(screen.queryByTestId(`assignment-client-${row}`)).toBeNull();
});

test('a client that cannot be read leaves its card out, without a message', async () => {
  const w = await world();
  const id = await assignment(w);
  // Comes after the seeding, which itself writes to this table, and before the screen opens, so
  // the screen's own read is the one that fails.
  watchTable('clients', true);
  await open(id);
  await screen.findByTestId('assignment-details-screen');
  expect(screen.queryByTestId('assignment-client-card')).toBeNull();
  expect(alerts.raised).toEqual([]);
});

test('an assignment that cannot be found is told in the phone alert and shows the not-found view', async () => {
  await signInNewOwner();
  // A well-formed id that the test never seeded, so the lookup finds no row instead of stumbling
  // over the id's format.
  await open('00000000-0000-4000-8000-000000000000');
  await alerts.waitFor('Error', 'Failed to load assignment details');
  await screen.findByTestId('assignment-details-missing');
  expect(screen.getByText('Assignment Not Found')).toBeTruthy();
});

test('without an assignment id nothing is read and the loading view stays', async () => {
  await signInNewOwner();
  const reads = watchTable('assignments');
  await open(undefined);
  await screen.findByTestId('assignment-details-loading');
  // Gives already queued work one turn of the event loop before the count is checked. Without it,
  // zero reads might only mean that the screen had not got that far yet.
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  expect(reads()).toBe(0);
  expect(screen.getByText('Loading...')).toBeTruthy();
  await waitFor(() => expect(alerts.raised).toEqual([]));
});

test.each([
  ['not_started', 'warning', 'time'],
  ['in_progress', 'primary', 'play-circle'],
  ['completed', 'success', 'checkmark-circle'],
  ['on_hold', 'textSecondary', 'help-circle'],
  [null, 'textSecondary', 'help-circle'],
])('the status %s is drawn in %s with %s', (status, color, glyph) => {
  // The colour is a name such as 'warning', not a colour value. The last two cases, an unlisted
  // status and null, both land on the same neutral fallback.
  expect(statusLook(status)).toEqual({ color, glyph });
});

// JavaScript reads a date-only text as midnight UTC, which west of Greenwich is still the day
// before, so '2030-05-01' could turn into 30/4/2030 there. The expected texts hold the written
// day, with day before month and no leading zeros.
test('date-only texts name their own day', () => {
  expect(numericDayText('2030-05-01')).toBe('1/5/2030');
  expect(numericDayText('2030-12-31')).toBe('31/12/2030');
});
