/*
 * Exercises the work review screen against a running backend: rows are seeded through the service
 * client, the screen is opened by navigation, and the drawn texts are read back by testID. The
 * seeding helpers build on each other, from the company with its workers and client, to an
 * assignment, to its sheets and requisitions. Failures are staged by swapping the global fetch
 * after seeding, and the teardown puts it back. Expected times are built with the screen's own
 * date helpers, so the tests do not depend on the time zone they run in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as links from '../../../platform/links';
import { must, renderScreen, seedWorker, service, signInNewOwner, signOutApp, watchPhoneAlerts, type Person, type PhoneAlerts } from '../../../../testKit';
import AssignmentWorkDetailsScreen from './AssignmentWorkDetailsScreen';
import { dayText, dueInstant, instantText } from './workReview';

/**
 * Kept from before any test swaps it, both to restore it and to let the stubs pass other requests
 * through.
 */
const realFetch = globalThis.fetch;
let alerts: PhoneAlerts;
let opened: jest.SpyInstance;

// openURL is replaced so that pressing a map link or photo records the address instead of leaving
// the app. Console output is silenced because some tests provoke failures that the screen logs.
beforeEach(() => {
  alerts = watchPhoneAlerts();
  opened = jest.spyOn(links, 'openURL').mockResolvedValue(true);
  for (const level of ['error', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
// fetch was replaced by plain assignment, which restoreAllMocks does not undo, so it is put back
// by hand. That comes before the sign-out, so a stub that answers errors cannot get in its way.
afterEach(async () => {
  globalThis.fetch = realFetch;
  alerts.restore();
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * fetch accepts a string, a URL or a Request. A Request has to be asked for its url; String()
 * turns the other two into the address.
 */
const urlOf = (input: RequestInfo | URL) => String(input instanceof Request ? input.url : input);

/** The backend answers a server error to every read of this table; the rest go through. */
function failTable(table: string) {
  // The slash before the name and the question mark after it make the match cover the whole table
  // name. A table embedded in another table's select does not match and still gets its real
  // answer.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    urlOf(input).includes(`/rest/v1/${table}?`)
      ? Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } }))
      : realFetch(input, init)) as typeof fetch;
}

/**
 * What a test starts from: ids of the company and client, and two workers of the same company.
 * Assignments go to main; mate is the teammate whose sheets and materials must be told apart from
 * main's.
 */
interface World {
  company: string;
  main: Person;
  mate: Person;
  client: string;
}

/**
 * clientFields is spread last, so a test can replace a default, for instance the estimate of 1500
 * with 0.
 */
async function world(clientFields: Record<string, unknown> = {}): Promise<World> {
  const { company } = await signInNewOwner();
  const main = await seedWorker(company.id, { full_name: 'Ravi Main', phone: '98450 00001' });
  const mate = await seedWorker(company.id, { full_name: 'Hari Mate', phone: '98450 00002' });
  const client = await must(
    service().from('clients').insert({ company_id: company.id, customer_name: 'Meera', status: 'active', estimate: 1500, ...clientFields }).select('id').single(),
    'client',
  );
  return { company: company.id, main, mate, client: client.id };
}

/**
 * By default the work runs from 1 May 10:00 to 2 May 18:00 UTC, which is the "32h 0m" expected
 * further down. The given fields come last and override these.
 */
async function assignment(w: World, fields: Record<string, unknown> = {}): Promise<string> {
  const row = await must(
    service()
      .from('assignments')
      .insert({
        company_id: w.company,
        client_id: w.client,
        worker_id: w.main.id,
        title: 'Install the pump',
        total_amount: 1800,
        status: 'completed',
        due_date: '2030-05-02',
        work_started_at: '2030-05-01T10:00:00Z',
        work_completed_at: '2030-05-02T18:00:00Z',
        ...fields,
      })
      .select('id')
      .single(),
    'assignment',
  );
  return row.id;
}

/**
 * The creation time is passed in explicitly, because the tests depend on which of two sheets is
 * the newest.
 */
async function sheet(w: World, assignmentId: string, worker: Person, createdAt: string, fields: Record<string, unknown> = {}): Promise<string> {
  const row = await must(
    service().from('job_sheets').insert({ assignment_id: assignmentId, worker_id: worker.id, company_id: w.company, created_at: createdAt, ...fields }).select('id').single(),
    'job sheet',
  );
  return row.id;
}

/**
 * The requisition goes in first since each line needs its id. The lines are inserted one at a
 * time, each awaited, so they are created in the order given.
 */
async function materials(w: World, assignmentId: string, worker: Person, lines: Record<string, unknown>[]): Promise<string> {
  const requisition = await must(
    service().from('material_requisitions').insert({ assignment_id: assignmentId, worker_id: worker.id, company_id: w.company }).select('id').single(),
    'requisition',
  );
  for (const line of lines) await must(service().from('material_requisition_items').insert({ requisition_id: requisition.id, ...line }).select('id'), 'material line');
  return requisition.id;
}

/** The review opened from a client list drawn as a probe, once its reads are done. */
async function openReview(assignmentId: string, clientName = 'Meera from the list') {
  // Starting on the ClientsList probe gives the screen something to go back to, and the
  // JobSheetPDF probe catches the navigation out of it.
  const { ref } = await renderScreen({ AssignmentWorkDetails: AssignmentWorkDetailsScreen }, { initial: 'ClientsList', probes: ['ClientsList', 'JobSheetPDF'] });
  await act(async () => {
    (ref.navigate as (name: string, params: object) => void)('AssignmentWorkDetails', { assignmentId, clientName });
  });
  // The loading screen disappears after a failed read as well as a good one, so this helper also
  // serves the test for an unreadable assignment.
  await waitFor(() => expect(screen.queryByTestId('work-details-loading')).toBeNull());
}

/**
 * The children of a text element may be a single value or an array of pieces; joining them gives
 * the text as it is read on screen.
 */
const text = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : children;
};
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** An instant as the backend's client sends it. */
const iso = (instant: number) => new Date(instant).toISOString();

test("the newest sheet's worker is reviewed, with that worker's materials, the delay and the photos", async () => {
  const w = await world();
  // The due day ends at midnight in the phone's zone, whichever it is: done 12 h 6 min after that.
  const completedAt = (dueInstant('2030-05-02') as number) + 12 * HOUR + 6 * MINUTE;
  // More than two days of work, to show that the duration counts on in hours: "50h 5m", not days.
  const startedAt = completedAt - (50 * HOUR + 5 * MINUTE);
  const id = await assignment(w, {
    due_date: '2030-05-02',
    work_started_at: iso(startedAt),
    work_completed_at: iso(completedAt),
    location_link: 'https://maps.google.com/?q=9.93,76.26',
    location_address: 'MG Road, Kochi',
    start_location_validated: true,
    start_location_notes: 'Within 120 m of the site',
    completion_location_validated: false,
    work_photos: ['http://127.0.0.1:54321/image-host/one.jpg', 'http://127.0.0.1:54321/image-host/two.jpg'],
    completion_notes: 'All good',
  });
  // The older sheet belongs to the main worker and carries an invoice number. If it were picked by
  // mistake, the invoice row would read OLD-1 instead of "Not Generated".
  await sheet(w, id, w.main, '2030-05-03T09:00:00Z', { invoice_number: 'OLD-1' });
  const newest = await sheet(w, id, w.mate, '2030-05-03T12:00:00Z', {
    total_time_minutes: 125,
    cash_received: 500,
    client_signature_data: '{"strokes":[]}',
    password: 'hunter2',
    number_lock: '1234',
    pattern_data: '[0,4,8]',
    follow_up_details: 'Call back in a week',
  });
  // This material must not appear: the newest sheet is by the teammate, so the review follows that
  // worker's requisitions.
  await materials(w, id, w.main, [{ product_details: 'Main pipe' }]);
  // The zero quantity is expected as "Qty: N/A". The second line names no status, yet "pending" is
  // expected, which must arrive with the data because the screen's own fallback is "N/A".
  await materials(w, id, w.mate, [
    { product_details: 'Valve', brand: 'Acme', quantity: 0, remarks: 'Spare', status: 'returned' },
    { product_details: 'Tape', model_no: 'T1', quantity: 2 },
  ]);
  await openReview(id);

  expect(text('work-client-name')).toBe('Meera from the list');
  expect(text('work-worker-name')).toBe('Hari Mate');
  // The seeding does not set the assigned date, so the expected value is read back from the stored
  // row.
  expect(text('work-assigned-date')).toBe(dayText((await must(service().from('assignments').select('assigned_date').eq('id', id).single(), 'day')).assigned_date));
  expect(text('work-due-date')).toBe(instantText(dueInstant('2030-05-02')));
  expect(text('work-started')).toBe(instantText(startedAt));
  expect(text('work-duration')).toBe('50h 5m');
  // The delay of 12 hours and 6 minutes is given in whole days and hours; the minutes are dropped.
  expect(text('work-delay-text')).toBe('0d 12h');
  expect(text('work-summary-delay')).toBe('0d 12h');

  expect(text('work-target-location')).toBe('MG Road, Kochi');
  expect(text('work-start-check-state')).toBe('Start Location Validated');
  expect(text('work-start-check-notes')).toBe('Within 120 m of the site');
  expect(text('work-completion-check-state')).toBe('Completion Location Not Validated');
  expect(screen.queryByTestId('work-completion-check-notes')).toBeNull();
  press('work-open-maps');
  expect(screen.getByText('Work Completion Photos (2)')).toBeTruthy();
  press('work-photo-1');
  // One list checks both presses and their order: first the map link, then the photo at index 1,
  // which is the second one.
  expect(opened.mock.calls).toEqual([['https://maps.google.com/?q=9.93,76.26'], ['http://127.0.0.1:54321/image-host/two.jpg']]);
  expect(screen.getByText('All good')).toBeTruthy();

  expect([0, 1].map((i) => [text(`work-material-${i}-name`), text(`work-material-${i}-model`), text(`work-material-${i}-quantity`)])).toEqual([
    ['Valve', 'Model: N/A • Brand: Acme', 'Qty: N/A • Status: returned'],
    ['Tape', 'Model: T1 • Brand: N/A', 'Qty: 2 • Status: pending'],
  ]);
  expect(text('work-material-0-remarks')).toBe('Remarks: Spare');
  expect(screen.queryByTestId('work-material-1-remarks')).toBeNull();
  expect(screen.queryByTestId('work-material-2')).toBeNull();

  expect(text('work-worker-full-name')).toBe('Hari Mate');
  expect(text('work-worker-phone')).toBe('Phone: 98450 00002');
  // In a UUID the first 13 characters are the group of eight, the hyphen and the group of four.
  expect(text('sheet-job-number')).toBe(id.slice(0, 13));
  expect(text('sheet-service-type')).toBe('New Service');
  expect(text('sheet-invoice')).toBe('Not Generated');
  // The sheet's own 125 minutes win over the 50 hours between start and completion, just as the
  // 500 in cash wins over the client's estimate of 1500.
  expect(text('sheet-total-time')).toBe('2h 5m');
  expect(text('sheet-payment')).toBe('₹500');
  expect(text('sheet-signature')).toBe('✓ Captured');
  expect(text('sheet-password')).toBe('hunter2');
  expect(text('sheet-number-lock')).toBe('1234');
  expect(screen.getAllByTestId(/^pattern-dot-\d-filled$/).map((dot) => dot.props.testID)).toEqual(['pattern-dot-0-filled', 'pattern-dot-4-filled', 'pattern-dot-8-filled']);
  expect(screen.getByText('Call back in a week')).toBeTruthy();
  expect(text('work-total-amount')).toBe('₹1800.00');
  expect(text('work-status')).toBe('COMPLETED');

  press('sheet-share');
  expect(alerts.last()).toEqual(expect.objectContaining({ title: 'Share Details', message: 'Share functionality will be implemented here' }));
  press('sheet-view');
  // The probe prints its route params as JSON, which shows what the PDF screen is handed: the
  // newest sheet and an assignment whose worker is the reviewed one, not the one it was assigned
  // to.
  const params = JSON.parse((await screen.findByTestId('probe-JobSheetPDF')).props.children);
  expect(params.jobSheet.id).toBe(newest);
  expect(params.assignment).toEqual(expect.objectContaining({ id, workers: expect.objectContaining({ full_name: 'Hari Mate' }) }));
  // Compared as instants, so the notation of the timestamp does not matter.
  expect(Date.parse(params.assignment.completed_at)).toBe(completedAt);
});

test("without a sheet the main worker and that worker's materials are shown, and the status still reads COMPLETED", async () => {
  const w = await world();
  // Completed late on the due day itself, in the phone's zone: no delay.
  const lateOnTheDay = iso((dueInstant('2030-05-02') as number) - 30 * MINUTE);
  const id = await assignment(w, { status: 'in_progress', work_completed_at: lateOnTheDay, location_link: null, work_photos: [] });
  await materials(w, id, w.main, [{ product_details: 'Main pipe', quantity: 3 }]);
  // Without a sheet the review falls back to the main worker, so the teammate's requisition has to
  // stay out.
  await materials(w, id, w.mate, [{ product_details: 'Not this' }]);
  await openReview(id);

  expect(text('work-worker-name')).toBe('Ravi Main');
  expect(text('work-material-0-name')).toBe('Main pipe');
  expect(screen.queryByTestId('work-material-1')).toBeNull();
  expect(screen.queryByTestId('work-delay')).toBeNull();
  expect(screen.queryByTestId('work-summary-delay')).toBeNull();
  expect(screen.queryByTestId('work-open-maps')).toBeNull();
  expect(screen.queryByTestId('work-photos-card')).toBeNull();
  expect(text('work-target-location')).toBe('Not specified');
  expect(screen.queryByTestId('sheet-job-number')).toBeNull();
  expect(screen.getByText('No job sheet has been created for this assignment yet.')).toBeTruthy();
  expect(text('work-status')).toBe('COMPLETED');
  press('sheet-none-button');
  expect(alerts.last()).toEqual(expect.objectContaining({ title: 'No Job Sheet', message: 'The worker needs to complete the work and create a job sheet first.' }));
});

// Each row gives a name, the fields of sheet, assignment and client, the expected texts, and
// whether the security block shows. They trace the fallbacks: an empty sheet takes its time from
// the work period and its payment from the estimate, zero minutes without a start gives "N/A", and
// zero cash with a zero estimate gives "₹0.00".
test.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, Record<string, string>, boolean]>([
  ['an empty sheet', {}, {}, {}, { 'sheet-service-type': 'New Service', 'sheet-invoice': 'Not Generated', 'sheet-total-time': '32h 0m', 'sheet-payment': '₹1500', 'sheet-signature': 'Not Provided' }, false],
  ['a filled sheet', { service_type: 'Repair', invoice_number: 'INV-7', client_signature_data: 'sig', cash_received: 250.5 }, {}, {}, { 'sheet-service-type': 'Repair', 'sheet-invoice': 'INV-7', 'sheet-payment': '₹250.5', 'sheet-signature': '✓ Captured' }, false],
  ['no minutes and no start', { total_time_minutes: 0 }, { work_started_at: null }, {}, { 'sheet-total-time': 'N/A' }, false],
  ['no cash and no estimate', { cash_received: 0 }, {}, { estimate: 0 }, { 'sheet-payment': '₹0.00' }, false],
  ['an empty pattern', { pattern_data: '[]' }, {}, {}, {}, true],
  ['a pattern that is not JSON', { pattern_data: 'zigzag' }, {}, {}, {}, true],
  ['a password alone', { password: '0000' }, {}, {}, { 'sheet-password': '0000' }, true],
])('the summary of %s', async (_what, sheetFields, assignmentFields, clientFields, rows, security) => {
  const w = await world(clientFields);
  const id = await assignment(w, assignmentFields);
  await sheet(w, id, w.main, '2030-05-02T18:00:00Z', sheetFields);
  await openReview(id);
  // The testID is compared along with the text so that a failure names the row it came from.
  for (const [testID, value] of Object.entries(rows)) expect([testID, text(testID)]).toEqual([testID, value]);
  expect(!!screen.queryByTestId('sheet-security')).toBe(security);
  expect(screen.queryAllByTestId(/^pattern-dot-\d-filled$/)).toEqual([]);
  // The pattern ends at the digit and so counts unfilled dots alone. Any stored pattern, even an
  // empty or unreadable one, draws the grid of nine; without one there are no dots.
  expect(screen.queryAllByTestId(/^pattern-dot-\d$/)).toHaveLength('pattern_data' in sheetFields ? 9 : 0);
});

test('a requisition read without its lines falls back to reading the lines', async () => {
  const w = await world();
  const id = await assignment(w);
  const requisition = await materials(w, id, w.main, [{ product_details: 'First' }, { product_details: 'Second' }, { product_details: 'Third' }]);
  // The requisition comes back with an empty list of lines. The read of the lines themselves still
  // reaches the backend, so the three names can only come from that second request.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    urlOf(input).includes('/rest/v1/material_requisitions?')
      ? Promise.resolve(new Response(JSON.stringify([{ id: requisition, material_requisition_items: [] }]), { status: 200, headers: { 'Content-Type': 'application/json' } }))
      : realFetch(input, init)) as typeof fetch;
  await openReview(id);
  expect([0, 1, 2].map((i) => text(`work-material-${i}-name`))).toEqual(['First', 'Second', 'Third']);
});

// Each row names the table that fails, the texts that take over and the elements that disappear.
// With clients failing, the name survives because it came with the navigation, but the seeded
// estimate of 1500 is lost and the payment reads "₹0.00".
test.each([
  ['workers', () => [['work-worker-name', 'Unknown'], ['work-worker-full-name', 'Unknown']], ['work-worker-phone', 'work-worker-email']],
  ['clients', () => [['work-client-name', 'Meera from the list'], ['sheet-payment', '₹0.00']], []],
  ['material_requisitions', () => [], ['work-materials-card']],
])('a failed read of %s falls back and the review still shows', async (table, rows, absent) => {
  const w = await world();
  const id = await assignment(w);
  await sheet(w, id, w.main, '2030-05-02T18:00:00Z');
  await materials(w, id, w.main, [{ product_details: 'Pipe' }]);
  // Set after the seeding, whose inserts go to these same tables.
  failTable(table);
  await openReview(id);
  for (const [testID, value] of rows()) expect([testID, text(testID)]).toEqual([testID, value]);
  for (const testID of absent) expect(screen.queryByTestId(testID)).toBeNull();
  expect(text('work-status')).toBe('COMPLETED');
});

test('an assignment that cannot be read shows "Assignment not found" under the in-app alert, and Go Back goes back', async () => {
  await signInNewOwner();
  // No assignment is seeded under this id, so the read has nothing to return.
  await openReview('00000000-0000-4000-8000-000000000000');
  await screen.findByTestId('work-details-missing');
  expect(text('custom-alert-title')).toBe('Error');
  // The wording of the reason is left open; it just must not be empty.
  expect(text('custom-alert-message')).toMatch(/^Failed to load work details: \S/);
  // The alert is confirmed before Go Back is pressed, and the ClientsList probe showing again
  // proves the return.
  await act(async () => {
    press('custom-alert-confirm');
  });
  press('work-details-go-back');
  await screen.findByTestId('probe-ClientsList');
});
