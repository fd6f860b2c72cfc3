/*
 * Drives the worker's work list against the test backend, from loading and filtering to starting
 * and completing assignments and task shares. The phone's side (location, permissions, photo
 * picker, photo reading, links) is mocked with friendly defaults, and a test changes only what it
 * is about. Rows are seeded and read back through the service client, apart from the app's own
 * session. Wrappers around `fetch` fail, count or hold chosen requests, which makes states between
 * a tap and the server's answer visible. After each test the real `fetch` and the mocks are put
 * back before the app signs out.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NotificationContext } from '../../context/NotificationContext';
import * as imagePicker from '../../platform/imagePicker';
import { readImageForUpload } from '../../platform/imageFile';
import * as links from '../../platform/links';
import * as location from '../../platform/location';
import * as permissions from '../../platform/permissions';
import * as loading from './work/loadWorkItems';
import {
  backendUrl,
  loadsAnswered,
  must,
  PICKED_PNG,
  quietConsole,
  readImageLikeBrowser,
  renderScreen,
  seedCompany,
  seedOwner,
  seedWorker,
  service,
  shownText,
  signInAppAs,
  signOutApp,
  storedImageAddress,
} from '../../../testKit';
import WorkerAssignmentsScreen from './WorkerAssignmentsScreen';

// Jest hoists these mocks above the imports, so the screen gets the replaced function too.
// Spreading the actual module keeps its other exports real; only the opening of an address is cut
// off.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn() }));
// Just the four calls that would ask the phone are replaced; whatever else the module exports
// keeps working as it does in the app.
jest.mock('../../platform/location', () => ({
  ...jest.requireActual('../../platform/location'),
  getForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  hasServicesEnabled: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('../../platform/permissions', () => ({ ...jest.requireActual('../../platform/permissions'), requestMediaLibraryPermission: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ ...jest.requireActual('../../platform/imagePicker'), pickImagesFromLibrary: jest.fn() }));
// Photos go up to the local image host; only the phone's reading of a picked photo is replaced.
jest.mock('../../platform/imageFile', () => jest.requireActual('../../../testKit/imageUploads').browserImageFile());

const openURL = links.openURL as jest.Mock;
/**
 * One place for the phone's mocks. `afterEach` resets whatever this object holds, so a mock added
 * here is cleaned up without further code.
 */
const phone = {
  permission: location.getForegroundPermission as jest.Mock,
  askPermission: location.requestForegroundPermission as jest.Mock,
  services: location.hasServicesEnabled as jest.Mock,
  fix: location.getCurrentPosition as jest.Mock,
  library: permissions.requestMediaLibraryPermission as jest.Mock,
  pick: imagePicker.pickImagesFromLibrary as jest.Mock,
  readPhoto: readImageForUpload as jest.Mock,
};

/**
 * The routes a card can lead to. Each is replaced by a probe that prints its params as JSON, which
 * the navigation tests parse and compare.
 */
const ROUTES = ['AssignmentDetails', 'MaterialRequisition', 'WorkDetails', 'JobSheetPDF'];
const markAsRead = jest.fn();
/**
 * Built once outside the component, so the context value and `markAsRead` keep their identity
 * across renders.
 */
const COUNTS = { badges: { work: 1, notifications: 0, announcements: 0 }, markAsRead, refreshBadges: async () => undefined };

function WorkList() {
  return (
    <NotificationContext.Provider value={COUNTS}>
      <WorkerAssignmentsScreen />
    </NotificationContext.Provider>
  );
}

const SITE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * One kilometre of arc on a sphere of radius 6371 km is 1/6371 radian, about 0.008993 degrees.
 * `north(5)` thus adds about 0.045 to the latitude, 12.9716 to about 13.0166. Moving along the
 * latitude alone keeps this exact, whereas a degree of longitude shrinks away from the equator.
 */
const KM_IN_DEGREES = 180 / Math.PI / 6371;
/** A fix this many kilometres north of the site. */
const north = (km: number) => ({ latitude: SITE.latitude + km * KM_IN_DEGREES, longitude: SITE.longitude, accuracy: 5, speed: null, heading: null, timestamp: 0 });

/**
 * Taken when the module loads, before a test has wrapped `fetch`, so the clean-up can remove a
 * whole stack of wrappers at once.
 */
const realFetch = globalThis.fetch;
// The default phone grants everything, stands 200 m from the site, and has its photo picker
// cancelled. A test that says nothing about the phone therefore passes the location check and
// uploads no photo.
beforeEach(() => {
  quietConsole('log', 'warn', 'error');
  openURL.mockResolvedValue(true);
  phone.permission.mockResolvedValue('granted');
  phone.askPermission.mockResolvedValue('granted');
  phone.services.mockResolvedValue(true);
  phone.fix.mockResolvedValue(north(0.2));
  phone.library.mockResolvedValue('granted');
  phone.pick.mockResolvedValue({ canceled: true });
  phone.readPhoto.mockImplementation(readImageLikeBrowser);
});
// The real `fetch` comes back first, so the sign-out at the end cannot run into a failing or held
// request. `mockReset` also drops queued one-time answers that a test did not use up, which would
// otherwise reach the next test.
afterEach(async () => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
  for (const mock of [openURL, markAsRead, ...Object.values(phone)]) mock.mockReset();
  await signOutApp();
});

/**
 * `fetch` accepts a string, a URL or a Request. Only a Request needs its `url` read, since turning
 * the object itself into a string does not give the address.
 */
const urlOf = (input: RequestInfo | URL) => String(input instanceof Request ? input.url : input);

/** Every request for a table answers a server error while `when` holds; the rest go through. */
function failTable(table: string, when: () => boolean = () => true) {
  // `inner` is whatever `fetch` is in place at this moment, so calls stack: failing `clients` and
  // then `task_workers` makes both fail.
  const inner = globalThis.fetch;
  // The slash before the name and the question mark after it bound the match, so `assignments`
  // does not catch `assignment_workers`. `when` is asked on each matching request, so a fault can
  // be switched while a test runs.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    urlOf(input).includes(`/rest/v1/${table}?`) && when()
      ? Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } }))
      : inner(input, init)) as typeof fetch;
}

/** The REST requests made from now on, by table. */
function recordRequests(): string[] {
  // The returned array is live: it goes on growing after the call, and a test compares it once the
  // steps of interest are over.
  const tables: string[] = [];
  const inner = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // The capture ends at the first character that is neither a lower-case letter nor an
    // underscore, so `/rest/v1/assignments?select=id` is recorded as `assignments`. Addresses
    // outside `/rest/v1/` are left out.
    const table = /\/rest\/v1\/([a-z_]+)/.exec(urlOf(input))?.[1];
    if (table) tables.push(table);
    return inner(input, init);
  }) as typeof fetch;
  return tables;
}

/**
 * Ids of one seeded company: its owner, the signed-in worker `me`, and a colleague `mate` whose
 * work must not be mixed up with mine.
 */
interface World {
  companyId: string;
  ownerId: string;
  me: string;
  mate: string;
}

/**
 * The company comes first because the other rows carry its id. The app is signed in as `me`; the
 * mate exists only as a row.
 */
async function world(): Promise<World> {
  const company = await seedCompany();
  const owner = await seedOwner(company.id);
  const mate = await seedWorker(company.id, { full_name: 'Mate' });
  const me = await signInAppAs('worker', company.id, { full_name: 'Me' });
  return { companyId: company.id, ownerId: owner.id, me: me.id, mate: mate.id };
}

async function client(w: World, fields: Record<string, unknown> = {}): Promise<string> {
  return (await must(service().from('clients').insert({ company_id: w.companyId, status: 'active', customer_name: 'Asha', contact_number: '98765', ...fields }).select('id').single(), 'client')).id;
}

/**
 * By default the signed-in worker is the main worker and there is no team. The main worker is not
 * added to `team` automatically, so a test chooses whether the worker is linked by `worker_id`, by
 * a team row, or by both. `fields` comes last and can override any default.
 */
async function assignment(w: World, fields: Record<string, unknown> = {}, team: string[] = []): Promise<string> {
  const row = await must(
    service()
      .from('assignments')
      .insert({ company_id: w.companyId, assigned_by: w.ownerId, worker_id: w.me, title: 'Job', total_amount: 100, assigned_date: '2026-03-01', ...fields })
      .select('id')
      .single(),
    'assignment',
  );
  // Team rows need the new assignment's id, so they follow it; an empty team skips the insert
  // altogether.
  if (team.length > 0) {
    await must(service().from('assignment_workers').insert(team.map((worker_id) => ({ company_id: w.companyId, assignment_id: row.id, worker_id }))).select('id'), 'team');
  }
  return row.id;
}

/**
 * A task is two rows: `fields` goes to the task itself and `share` to one worker's part in it,
 * which carries the status, the instants and the attachments.
 */
async function task(w: World, fields: Record<string, unknown> = {}, share: Record<string, unknown> = {}, workerId = w.me): Promise<string> {
  const row = await must(service().from('tasks').insert({ company_id: w.companyId, description: 'Restock', deadline: '2026-03-09T10:00:00Z', ...fields }).select('id').single(), 'task');
  await must(service().from('task_workers').insert({ company_id: w.companyId, task_id: row.id, worker_id: workerId, ...share }).select('id'), 'share');
  return row.id;
}

/**
 * `ready` states what the list must show before the test goes on. Tests that hold back or do not
 * need the first answer leave it out and get only the drawn screen.
 */
async function open(ready?: () => void) {
  const utils = await renderScreen({ AssignmentsList: WorkList }, { probes: ROUTES, ready });
  await screen.findByTestId('work-screen');
  return utils;
}

/**
 * Returns the test ids in drawing order, so comparing them with `toEqual` checks the sorting as
 * well as the content. The anchored pattern leaves out the ids of a card's inner parts, such as
 * `assignment-title-`.
 */
const cards = () => screen.queryAllByTestId(/^(assignment|task)-card-/).map((card) => card.props.testID as string);
/**
 * `getByTestId` throws while no alert is open, which makes a surrounding `waitFor` try again.
 * Where no alert is expected, the tests query the title instead.
 */
const alertShown = () => [screen.getByTestId('custom-alert-title').props.children, screen.getByTestId('custom-alert-message').props.children];
/** A tap whose effects the test waits for next, inside a wait of the kit. */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The async `act` lets promise callbacks and state updates set off by the press settle before it
 * returns. Use `tap` when the state in between is what the test wants to see.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

// Covers the ways a worker is linked to work. "Main and member" is found both by `worker_id` and
// by its team row, yet must appear once. The mate's assignment, the mate's task and the other
// company's job must stay out.
test('lists the assignments of which the worker is main worker or a team member, and its task shares, newest first', async () => {
  const w = await world();
  const other = await seedCompany();
  const stranger = await seedWorker(other.id);
  const mainOnly = await assignment(w, { title: 'Main only', assigned_date: '2026-03-04' });
  const both = await assignment(w, { title: 'Main and member', assigned_date: '2026-03-02' }, [w.me, w.mate]);
  const member = await assignment(w, { title: 'Member', worker_id: w.mate, assigned_date: '2026-03-03' }, [w.mate, w.me]);
  await assignment(w, { title: 'Not mine', worker_id: w.mate, assigned_date: '2026-03-05' }, [w.mate]);
  // The share's start, noon on 3 March, places the task between the assignments of 4 and 3 March.
  // Its default deadline of 9 March would have put it first, so the deadline is not what sorts it
  // here.
  const share = await task(w, { description: 'Restock the van' }, { started_at: '2026-03-03T12:00:00Z', status: 'in_progress' });
  await task(w, { description: 'Mate only' }, {}, w.mate);
  await must(service().from('assignments').insert({ company_id: other.id, worker_id: stranger.id, title: 'Elsewhere', total_amount: 1 }).select('id'), 'elsewhere');

  await open(() => expect(cards()).toHaveLength(4));
  expect(cards()).toEqual([`assignment-card-${mainOnly}`, `task-card-${share}`, `assignment-card-${member}`, `assignment-card-${both}`]);
  expect(shownText(`task-title-${share}`)).toBe('Restock the van');
  expect(markAsRead.mock.calls).toEqual([['work']]);
});

// Three assignments and three tasks cover the stored statuses, with one full row and one bare row
// to show which parts vanish when their field is empty.
test('cards show their texts, marks and buttons by stored status', async () => {
  const w = await world();
  const asha = await client(w, { customer_name: 'Asha', contact_number: '98765' });
  const full = await assignment(w, {
    client_id: asha,
    title: 'Fix the roof',
    description: 'Leaks in the hall',
    service_type: 'Repair',
    total_amount: 1234.5,
    due_date: '2026-03-20',
    assigned_date: '2026-03-10',
    location_address: 'MG Road 1',
    location_coordinates: '12.97, 77.59',
    status: 'in_progress',
    // Noon UTC: 11 March in every phone zone from UTC−11 to UTC+11.
    work_started_at: '2026-03-11T12:00:00Z',
  });
  // Inserted without a status, client, due date, service or description: it must read as not
  // started, with placeholders for some fields and no element for others.
  const bare = await assignment(w, { title: 'Bare', assigned_date: '2026-03-09', location_address: 'Nowhere' });
  const pointOnly = await assignment(w, { title: 'Point', assigned_date: '2026-03-08', location_coordinates: '1,2', status: 'completed' });
  const fresh = await task(w, { description: 'Fresh', deadline: '2026-03-30T10:00:00Z' });
  const running = await task(w, { description: 'Running' }, { status: 'in_progress', started_at: '2026-03-01T00:00:00Z' });
  const done = await task(w, { description: 'Done' }, { status: 'completed', started_at: '2026-03-01T00:00:00Z', completed_at: '2026-03-01T01:00:00Z' });
  await open(() => expect(cards()).toHaveLength(6));

  expect(shownText(`assignment-title-${full}`)).toBe('Fix the roof');
  expect(shownText(`assignment-status-${full}`)).toBe('IN PROGRESS');
  expect(shownText(`assignment-client-${full}`)).toBe('Asha');
  // The pattern is anchored only at its end, so text in front of the word, such as an icon's
  // glyph, does not matter.
  expect(screen.getByTestId(`assignment-service-${full}`)).toHaveTextContent(/Repair$/);
  expect(shownText(`assignment-description-${full}`)).toBe('Leaks in the hall');
  expect(shownText(`assignment-amount-${full}`)).toBe('₹1234.5');
  expect(shownText(`assignment-due-${full}`)).toBe('Due: 20 Mar 2026');
  expect(shownText(`assignment-assigned-${full}`)).toBe('Assigned: 10 Mar 2026');
  expect(screen.getByTestId(`assignment-location-${full}`)).toHaveTextContent(/MG Road 1$/);
  // Hours and minutes depend on the machine's time zone and are left open; the day does not. The
  // two texts of the box are joined without a space, hence "mCompleted".
  expect(screen.getByTestId(`assignment-times-${full}`)).toHaveTextContent(/^Started: 11 Mar, \d\d:\d\d [ap]mCompleted: Not started$/);
  expect(screen.getByTestId(`assignment-work-details-${full}`)).toHaveTextContent(/Work Details$/);
  expect(screen.getByTestId(`assignment-complete-work-${full}`)).toHaveTextContent(/Complete Work$/);

  expect(shownText(`assignment-client-${bare}`)).toBe('—');
  expect(shownText(`assignment-due-${bare}`)).toBe('Due: Not set');
  // These parts are not drawn at all when empty, unlike the client and the due date, which keep
  // their place with a placeholder.
  for (const part of ['service', 'description', 'location', 'times']) expect(screen.queryByTestId(`assignment-${part}-${bare}`)).toBeNull();
  expect(shownText(`assignment-status-${bare}`)).toBe('NOT STARTED');
  expect(screen.getByTestId(`assignment-add-materials-${bare}`)).toBeTruthy();
  expect(screen.getByTestId(`assignment-start-work-${bare}`)).toHaveTextContent(/Start Work$/);

  // Stored as completed without its instants: the marks follow the status, the times box the instants.
  expect(screen.getByTestId(`assignment-location-${pointOnly}`)).toHaveTextContent(/View Location$/);
  expect(screen.getByTestId(`assignment-work-completed-${pointOnly}`)).toHaveTextContent(/Work Completed$/);
  expect(screen.getByTestId(`assignment-view-pdf-${pointOnly}`)).toBeTruthy();
  expect(screen.queryByTestId(`assignment-times-${pointOnly}`)).toBeNull();

  expect(shownText(`task-status-${fresh}`)).toBe('NOT STARTED');
  // 10:00 UTC on 30 March is already 31 March at UTC+14 (10 + 14 = 24), so both days are accepted.
  expect(shownText(`task-due-${fresh}`)).toMatch(/^Due: (30|31) Mar 2026$/);
  expect(screen.getByTestId(`task-start-${fresh}`)).toHaveTextContent(/Start Task$/);
  expect(screen.getByTestId(`task-add-details-${running}`)).toHaveTextContent(/Add Details$/);
  expect(screen.getByTestId(`task-complete-${running}`)).toHaveTextContent(/Complete Task$/);
  expect(screen.getByTestId(`task-completed-${done}`)).toHaveTextContent(/Task Completed$/);
});

test('chips narrow the list without a read, keep through reloads, and an empty chip shows the empty state', async () => {
  const w = await world();
  // Stored as completed but without a start instant, and it still falls under the pending chip:
  // the chips go by the instants, not by the status.
  const pending = await assignment(w, { title: 'Pending', assigned_date: '2026-03-03', status: 'completed' });
  const running = await assignment(w, { title: 'Running', assigned_date: '2026-03-02', status: 'in_progress', work_started_at: '2026-03-02T05:00:00Z' });
  await open(() => expect(cards()).toHaveLength(2));
  // Recording starts only after the first load, so the empty list checked below means that
  // choosing chips made no REST request.
  const requests = recordRequests();
  fireEvent.press(screen.getByTestId('work-filter-pending'));
  expect(cards()).toEqual([`assignment-card-${pending}`]);
  fireEvent.press(screen.getByTestId('work-filter-processing'));
  expect(cards()).toEqual([`assignment-card-${running}`]);
  fireEvent.press(screen.getByTestId('work-filter-completed'));
  expect(cards()).toEqual([]);
  expect(screen.getByText('No Assignments Yet')).toBeTruthy();
  expect(screen.getByText("You don't have any work assignments at the moment. Check back later or contact your admin.")).toBeTruthy();
  expect(requests).toEqual([]);

  // Finished meanwhile: the next load shows it under the chosen chip.
  await must(service().from('assignments').update({ work_completed_at: '2026-03-02T09:00:00Z' }).eq('id', running).select('id'), 'finish');
  // Only the completion instant was written and the status is still in progress, so the move to
  // the completed chip comes from the instant.
  await press('work-refresh');
  await waitFor(() => expect(cards()).toEqual([`assignment-card-${running}`]));
  // The chosen chip survives the reload; the following press on "all" shows that both rows are
  // still held.
  expect(screen.getByTestId('work-filter-completed').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByTestId('work-filter-all'));
  expect(cards()).toHaveLength(2);
});

test('a worker with nothing sees the empty state', async () => {
  await world();
  // The spy has to be in place before the screen opens to see its first load.
  const loads = jest.spyOn(loading, 'loadWorkItems');
  const requests = recordRequests();
  await open();
  // Waiting for the load's answer makes the request list complete before it is compared. Reads of
  // the profile tables are filtered out there, and the names are sorted because their order is not
  // what is tested.
  await loadsAnswered(loads);
  expect(screen.getByTestId('work-empty')).toBeTruthy();
  // No clients to read: the client read is not made.
  expect(requests.filter((table) => !['admins', 'workers', 'companies'].includes(table)).sort()).toEqual(['assignment_workers', 'assignments', 'task_workers']);
});

test('a tap and the buttons open their routes with the item', async () => {
  const w = await world();
  const asha = await client(w, { customer_name: 'Asha', contact_number: '98765' });
  const fresh = await assignment(w, { client_id: asha, title: 'Fresh', assigned_date: '2026-03-03' });
  const running = await assignment(w, { client_id: await client(w), title: 'Running', assigned_date: '2026-03-02', status: 'in_progress' });
  const { ref } = await open(() => expect(cards()).toHaveLength(2));
  // Presses, reads the params from the route's probe, then goes back and waits for the same
  // button, so the next call starts from the list again.
  const opened = async (testID: string, route: string) => {
    fireEvent.press(screen.getByTestId(testID));
    const shown = JSON.parse((await screen.findByTestId(`probe-${route}`)).props.children);
    await act(async () => ref.goBack());
    await screen.findByTestId(testID);
    return shown;
  };
  // The shape that the routes receive: the client's name and number are merged in from the client
  // row, and the start and completion instants appear as `started_at` and `completed_at`, null for
  // fresh work.
  const freshItem = expect.objectContaining({ id: fresh, itemType: 'assignment', title: 'Fresh', client_name: 'Asha', client_contact: '98765', started_at: null, completed_at: null, company_id: w.companyId });
  expect(await opened(`assignment-card-${fresh}`, 'AssignmentDetails')).toEqual({ assignment: freshItem });
  expect(await opened(`assignment-add-materials-${fresh}`, 'MaterialRequisition')).toEqual({ assignment: freshItem });
  expect(await opened(`assignment-work-details-${running}`, 'WorkDetails')).toEqual({ assignment: expect.objectContaining({ id: running, status: 'in_progress' }) });
});

test('"View PDF": the own sheet opens with the item; a team mate\'s only sheet or a failed read alerts', async () => {
  const w = await world();
  const mine = await assignment(w, { title: 'Mine', status: 'completed', assigned_date: '2026-03-03' }, [w.me]);
  const theirs = await assignment(w, { title: 'Theirs', status: 'completed', assigned_date: '2026-03-02' }, [w.me, w.mate]);
  const sheet = await must(service().from('job_sheets').insert({ company_id: w.companyId, assignment_id: mine, worker_id: w.me }).select('id').single(), 'sheet');
  // The worker belongs to this assignment too, but its only sheet is the mate's, so the lookup
  // must treat it as having none.
  await must(service().from('job_sheets').insert({ company_id: w.companyId, assignment_id: theirs, worker_id: w.mate }).select('id'), 'mate sheet');
  const { ref } = await open(() => expect(cards()).toHaveLength(2));

  await press(`assignment-view-pdf-${mine}`);
  const shown = JSON.parse((await screen.findByTestId('probe-JobSheetPDF')).props.children);
  expect(shown).toEqual({ assignment: expect.objectContaining({ id: mine, itemType: 'assignment' }), jobSheet: expect.objectContaining({ id: sheet.id, assignment_id: mine }) });
  // Going back makes the list's buttons reachable again and removes the probe, so the last check
  // can tell that the failed read opened nothing.
  await act(async () => ref.goBack());

  await press(`assignment-view-pdf-${theirs}`);
  await waitFor(() =>
    expect(alertShown()).toEqual(['No Job Sheet', 'Job sheet was not created for this work. This may be older work completed before the job sheet system was implemented.']),
  );
  // Switched on only now: the same button worked above, so the different outcome comes from the
  // failed read and not from the data.
  failTable('job_sheets');
  await press(`assignment-view-pdf-${mine}`);
  await waitFor(() => expect(alertShown()).toEqual(['Error', 'Failed to load job sheet']));
  expect(screen.queryByTestId('probe-JobSheetPDF')).toBeNull();
});

test('the location button opens the site through the link facility', async () => {
  const w = await world();
  // The spaces around the comma are deliberate: the opened address must hold `12.9716,77.5946`
  // without them.
  const site = await assignment(w, { location_coordinates: '12.9716 , 77.5946', location_address: 'Site' });
  // Text that is not a pair of numbers. The button is still offered, and the press ends in an
  // alert.
  const nowhere = await assignment(w, { location_coordinates: 'somewhere', assigned_date: '2026-02-01' });
  await open(() => expect(cards()).toHaveLength(2));
  await press(`assignment-location-${site}`);
  expect(openURL.mock.calls).toEqual([['https://www.google.com/maps?q=12.9716,77.5946']]);
  await press(`assignment-location-${nowhere}`);
  await waitFor(() => expect(alertShown()).toEqual(['Error', 'No location available']));
  // Still the one call from the first site, so the unreadable coordinates opened no link.
  expect(openURL).toHaveBeenCalledTimes(1);
});

describe('failed reads', () => {
  test.each(['assignment_workers', 'assignments'])('a failed %s read alerts and keeps the last good list', async (table) => {
    const w = await world();
    const job = await assignment(w, { title: 'Kept' });
    await open(() => expect(cards()).toEqual([`assignment-card-${job}`]));
    // The stored title changes between the two loads. A reload that went through would show
    // "Changed", so "Kept" on screen proves that the failed load left the old list alone.
    await must(service().from('assignments').update({ title: 'Changed' }).eq('id', job).select('id'), 'change');
    failTable(table);
    await press('work-refresh');
    await waitFor(() => expect(alertShown()).toEqual(['Error', 'Failed to load assignments']));
    expect(shownText(`assignment-title-${job}`)).toBe('Kept');
  });

  // These two reads are secondary. Without clients the rows still show with a placeholder name,
  // and without task shares the assignments still show.
  test('a failed client read leaves names "—" and a failed task read leaves the tasks out, without an alert', async () => {
    const w = await world();
    const job = await assignment(w, { client_id: await client(w, { customer_name: 'Asha' }) });
    await task(w);
    // Both faults are set before the screen opens, so the very first load meets them and there is
    // no earlier list to fall back on.
    failTable('clients');
    failTable('task_workers');
    await open(() => expect(cards()).toEqual([`assignment-card-${job}`]));
    expect(shownText(`assignment-client-${job}`)).toBe('—');
    expect(screen.queryByTestId('custom-alert-title')).toBeNull();
  });
});

test('a load that answers after a newer one started is dropped', async () => {
  const w = await world();
  const job = await assignment(w, { title: 'Before' });
  // The first load's assignments answer is held back until a later load has been drawn.
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` already holds the real resolver when the next
  // line runs.
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  const inner = globalThis.fetch;
  // The request is sent first and only its answer is held, so that answer carries the title as it
  // was before the change. `first` limits this to one request; the refresh's own read passes.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await inner(input, init);
    if (first && urlOf(input).includes('/rest/v1/assignments?')) {
      first = false;
      await held;
    }
    return response;
  }) as typeof fetch;
  await open();
  // The flag turns false once the old answer has arrived and is waiting. Changing the row earlier
  // could let the first load read the new title, and the test would prove nothing.
  await waitFor(() => expect(first).toBe(false));
  await must(service().from('assignments').update({ title: 'After' }).eq('id', job).select('id'), 'change');
  await press('work-refresh');
  await waitFor(() => expect(shownText(`assignment-title-${job}`)).toBe('After'));
  // Lets the old answer through only after the newer title is drawn, which is the order that would
  // overwrite it if stale loads were applied.
  await act(async () => {
    release();
    await held;
  });
  // The held load has answered with the older title by now; the list keeps the newer one.
  await act(async () => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(shownText(`assignment-title-${job}`)).toBe('After');
});

/** Requests whose address holds `part` answer only once `release` is called; answers how many were made. */
function holdRequests(part: string): { release: () => void; count: () => number } {
  // Unlike the held answer in the test above, the request itself waits here: the server has not
  // seen it, so nothing is stored until `release`. `count` rises on arrival, which lets a test
  // wait until the app has made the call. After the release the gate stays open for later
  // requests.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  const inner = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (!urlOf(input).includes(part)) return inner(input, init);
    count += 1;
    await gate;
    return inner(input, init);
  }) as typeof fetch;
  return { release: () => release(), count: () => count };
}

/**
 * Built from the same point that `north` starts from, so the distances in the expected texts
 * follow from the kilometres passed in.
 */
const SITE_TEXT = `${SITE.latitude}, ${SITE.longitude}`;
const ASSIGNMENT_COLUMNS = 'status, work_started_at, work_completed_at, start_location_validated, start_location_notes, completion_location_validated, completion_location_notes, work_photos';
const assignmentRow = async (id: string) => must(service().from('assignments').select(ASSIGNMENT_COLUMNS).eq('id', id).single(), 'reading the assignment');
/**
 * A share is identified by task and worker together; the task alone may have several.
 */
const shareRow = async (taskId: string, workerId: string) =>
  must(service().from('task_workers').select('status, started_at, completed_at, attach_note, attach_link, attach_images').eq('task_id', taskId).eq('worker_id', workerId).single(), 'reading the share');
/**
 * Compares title and message as a pair and keeps trying, so an earlier alert still on screen does
 * not end the wait unless its words are the same.
 */
const waitForAlert = (title: string, message: string) => waitFor(() => expect(alertShown()).toEqual([title, message]));

describe('starting an assignment', () => {
  // Each row gives the extra fields, a change to the phone, the expected warning, and the stored
  // check with its note. With `north(5)` the warning and the note both say 5.00km and the check is
  // false. Missing coordinates warn but store true, since there is nothing to compare; a refused
  // permission stores false. For a refusal both the present permission and the answer to the
  // request must be denied. Without an address the note says "client location".
  test.each<[string, Record<string, unknown>, () => void, [string, string] | null, boolean, string]>([
    ['at the site', { location_address: 'MG Road 1' }, () => undefined, null, true, 'Worker started work at correct location (MG Road 1)'],
    [
      '5 km away',
      { location_address: 'MG Road 1' },
      () => phone.fix.mockResolvedValue(north(5)),
      ['Location Mismatch', 'You are 5.00km away from the client location. Work will still be started but this will be noted.'],
      false,
      'Worker was 5.00km away from target location (MG Road 1)',
    ],
    [
      'without coordinates',
      { location_coordinates: null },
      () => undefined,
      ['No Location', 'This assignment has no location set. You can still proceed.'],
      true,
      'Worker started work at correct location (client location)',
    ],
    [
      'with the location permission refused',
      {},
      () => (phone.permission.mockResolvedValue('denied'), phone.askPermission.mockResolvedValue('denied')),
      ['Permission Required', 'Location permission is required to validate your work location. Please enable location access in your device settings.'],
      false,
      'Worker started work; location could not be verified (client location)',
    ],
  ])('%s: the warning shows until the server answers, then "Work Started"; the check and its note are stored', async (_name, fields, arrange, warning, validated, note) => {
    const w = await world();
    const job = await assignment(w, { location_coordinates: SITE_TEXT, ...fields });
    arrange();
    await open(() => expect(screen.getByTestId(`assignment-start-work-${job}`)).toBeTruthy());
    // Held before the tap, so the time between the press and the server's answer lasts as long as
    // the test needs it.
    const call = holdRequests('/rpc/update_assignment_status');
    tap(`assignment-start-work-${job}`);
    await waitFor(() => expect(call.count()).toBe(1));
    expect(screen.getByTestId(`assignment-start-work-${job}`)).toHaveTextContent(/Starting\.\.\.$/);
    expect(screen.getByTestId(`assignment-start-work-${job}`).props.accessibilityState).toEqual({ disabled: true });
    // Must be read before the release, because the success alert then takes the warning's place.
    if (warning) expect(alertShown()).toEqual(warning);
    else expect(screen.queryByTestId('custom-alert-title')).toBeNull();
    call.release();
    await waitForAlert('Work Started', 'You have successfully started the assignment!');
    // The list loads again: the started work offers its completion.
    await screen.findByTestId(`assignment-complete-work-${job}`);
    // Read from the table and not from the screen: the warning alone would not show that the
    // result of the check was stored with the start.
    expect(await assignmentRow(job)).toMatchObject({ status: 'in_progress', work_started_at: expect.any(String), start_location_validated: validated, start_location_notes: note });
  });

  test('a start the server refuses shows the error and clears the mark', async () => {
    const w = await world();
    const job = await assignment(w, { location_coordinates: SITE_TEXT });
    await open(() => expect(screen.getByTestId(`assignment-start-work-${job}`)).toBeTruthy());
    // Completed elsewhere meanwhile: the list still offers the start.
    await must(service().from('assignments').update({ status: 'completed' }).eq('id', job).select('id'), 'completing elsewhere');
    // The phone is at the site, so the location check passes and the refusal can only come from
    // the server, where the row is already completed.
    tap(`assignment-start-work-${job}`);
    await waitForAlert('Error', 'Failed to start work. Please try again.');
    await waitFor(() => expect(screen.getByTestId(`assignment-start-work-${job}`)).toHaveTextContent(/Start Work$/));
    expect(screen.getByTestId(`assignment-start-work-${job}`).props.accessibilityState).toEqual({ disabled: false });
    // The start instant is still null: the refused call left nothing half written.
    expect(await assignmentRow(job)).toMatchObject({ status: 'completed', work_started_at: null });
  });
});

describe('completing an assignment', () => {
  // Opens the list with a running assignment at the site and returns its id; `fields` can override
  // any of its columns.
  async function started(fields: Record<string, unknown> = {}) {
    const w = await world();
    const job = await assignment(w, { location_coordinates: SITE_TEXT, location_address: 'MG Road 1', status: 'in_progress', work_started_at: '2026-03-01T05:00:00Z', ...fields });
    await open(() => expect(screen.getByTestId(`assignment-complete-work-${job}`)).toBeTruthy());
    return job;
  }

  // Three ways to end up without a photo, none of which may stop the completion. A plain cancel
  // shows no alert, the other two explain themselves first.
  test.each<[string, () => void, [string, string] | null]>([
    ['the picker cancelled', () => undefined, null],
    ['the photo permission refused', () => phone.library.mockResolvedValue('denied'), ['Permission Required', 'Camera roll permission is required to upload photos']],
    ['the picker failing', () => phone.pick.mockRejectedValue(new Error('no gallery')), ['Error', 'Failed to pick photos']],
  ])('with %s it completes without photos', async (_name, arrange, pickAlert) => {
    const job = await started();
    arrange();
    const call = holdRequests('/rpc/update_assignment_status');
    tap(`assignment-complete-work-${job}`);
    await waitFor(() => expect(call.count()).toBe(1));
    expect(screen.getByTestId(`assignment-complete-work-${job}`)).toHaveTextContent(/Completing\.\.\.$/);
    if (pickAlert) expect(alertShown()).toEqual(pickAlert);
    call.release();
    await waitForAlert('Work Completed', 'Assignment completed successfully!');
    await screen.findByTestId(`assignment-work-completed-${job}`);
    expect(await assignmentRow(job)).toMatchObject({
      status: 'completed',
      work_completed_at: expect.any(String),
      completion_location_validated: true,
      completion_location_notes: 'Worker completed work at correct location (MG Road 1)',
      work_photos: null,
    });
    // With the permission refused the picker must not open at all; in the other two cases it was
    // opened, with the reduced quality.
    if (pickAlert?.[0] === 'Permission Required') expect(phone.pick).not.toHaveBeenCalled();
    else expect(phone.pick).toHaveBeenCalledWith({ quality: 0.8 });
  });

  test('three photos go up one by one in the chosen order; "Uploading Photos..." meanwhile', async () => {
    const job = await started();
    // 1.004 km is printed as 1.00km but still counts as a mismatch, while the default 0.2 km
    // counts as being there.
    phone.fix.mockResolvedValue(north(1.004));
    // The fragments make three distinguishable addresses of one picture, so the order of the
    // uploads can be checked.
    phone.pick.mockResolvedValue({ canceled: false, uris: [`${PICKED_PNG}#1`, `${PICKED_PNG}#2`, `${PICKED_PNG}#3`] });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the first read waits at the gate; later reads fall back to the default from
    // `beforeEach`. While it waits, the button has to keep its uploading label.
    phone.readPhoto.mockImplementationOnce(async (...args: Parameters<typeof readImageLikeBrowser>) => {
      await gate;
      return readImageLikeBrowser(...args);
    });
    tap(`assignment-complete-work-${job}`);
    await waitFor(() => expect(screen.getByTestId(`assignment-complete-work-${job}`)).toHaveTextContent(/Uploading Photos\.\.\.$/));
    expect(alertShown()).toEqual(['Location Mismatch', 'You are 1.00km away from the client location. Work will still be completed but this will be noted.']);
    release();
    await waitForAlert('Work Completed', 'Assignment completed successfully! 3 photo(s) uploaded.');
    expect(phone.readPhoto.mock.calls.map(([uri]) => uri)).toEqual([`${PICKED_PNG}#1`, `${PICKED_PNG}#2`, `${PICKED_PNG}#3`]);
    const row = await assignmentRow(job);
    expect(row.work_photos).toHaveLength(3);
    // What is stored must be the image host's addresses, not the picked files' local ones.
    for (const url of row.work_photos ?? []) expect(url).toMatch(storedImageAddress(backendUrl()));
    expect(row).toMatchObject({ status: 'completed', completion_location_validated: false, completion_location_notes: 'Worker completed work 1.00km away from target location (MG Road 1)' });
  });

  test('a failed second upload writes nothing and leaves the work in progress', async () => {
    const job = await started();
    phone.pick.mockResolvedValue({ canceled: false, uris: [PICKED_PNG, PICKED_PNG, PICKED_PNG] });
    // The first photo reads well and the second fails, so the failure comes when one upload has
    // already been made.
    phone.readPhoto.mockImplementationOnce(readImageLikeBrowser).mockRejectedValueOnce(new Error('unreadable'));
    const calls = recordRequests();
    tap(`assignment-complete-work-${job}`);
    await waitForAlert('Upload Failed', 'Failed to upload photos. Please try again.');
    await waitFor(() => expect(screen.getByTestId(`assignment-complete-work-${job}`)).toHaveTextContent(/Complete Work$/));
    // Two reads and not three: the uploads run one after another and stop at the first failure.
    expect(phone.readPhoto).toHaveBeenCalledTimes(2);
    expect(calls).not.toContain('update_assignment_status');
    // The photo that did go up leaves no trace in the row, so the worker can simply complete the
    // work again.
    expect(await assignmentRow(job)).toMatchObject({ status: 'in_progress', work_completed_at: null, work_photos: null });
  });

  test('a completion the server refuses shows the error', async () => {
    const job = await started();
    // Reset behind the app's back. The drawn card still offers completion, and the server refuses
    // it because the work no longer counts as started.
    await must(service().from('assignments').update({ status: 'not_started' }).eq('id', job).select('id'), 'reset elsewhere');
    tap(`assignment-complete-work-${job}`);
    await waitForAlert('Error', 'Failed to complete work. Please try again.');
    await waitFor(() => expect(screen.getByTestId(`assignment-complete-work-${job}`)).toHaveTextContent(/Complete Work$/));
    expect(await assignmentRow(job)).toMatchObject({ status: 'not_started', work_completed_at: null });
  });
});

describe('task shares', () => {
  test('"Start Task" starts the share once, however often it is tapped while the call runs', async () => {
    const w = await world();
    const job = await task(w);
    await open(() => expect(screen.getByTestId(`task-start-${job}`)).toBeTruthy());
    const call = holdRequests('/rpc/update_task_worker_status');
    // Two taps come before the request is seen and a third while it is held, so both moments are
    // covered.
    tap(`task-start-${job}`);
    tap(`task-start-${job}`);
    await waitFor(() => expect(call.count()).toBe(1));
    tap(`task-start-${job}`);
    call.release();
    await waitForAlert('Task Started', 'You started the task');
    await screen.findByTestId(`task-add-details-${job}`);
    // Counted again after the list has reloaded, when a second call from the extra taps would have
    // shown up.
    expect(call.count()).toBe(1);
    expect(await shareRow(job, w.me)).toMatchObject({ status: 'in_progress', started_at: expect.any(String) });
  });

  test('a start the server refuses shows the error', async () => {
    const w = await world();
    const job = await task(w);
    await open(() => expect(screen.getByTestId(`task-start-${job}`)).toBeTruthy());
    // The list was drawn before this change and still offers the start, so the refusal has to come
    // from the server.
    await must(service().from('task_workers').update({ status: 'completed' }).eq('task_id', job).select('id'), 'completed elsewhere');
    tap(`task-start-${job}`);
    await waitForAlert('Error', 'Failed to start task');
  });

  test('the sheet\'s note, link and images go with its own task only; the sheet closes on success', async () => {
    const w = await world();
    // Two running shares of the same worker, so that details typed for one could wrongly travel
    // with the other.
    const mine = await task(w, { description: 'With details', deadline: '2026-03-10T00:00:00Z' }, { status: 'in_progress', started_at: '2026-03-05T00:00:00Z' });
    const other = await task(w, { description: 'Plain', deadline: '2026-03-09T00:00:00Z' }, { status: 'in_progress', started_at: '2026-03-04T00:00:00Z' });
    await open(() => expect(cards()).toHaveLength(2));

    tap(`task-add-details-${mine}`);
    expect(screen.getByText('Add Task Details')).toBeTruthy();
    expect(screen.getByText('Images will auto-delete in 7 days.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('task-details-note'), 'Shelf 3 restocked');
    fireEvent.changeText(screen.getByTestId('task-details-link'), 'https://docs.example.test/list');
    // Two separate picks of one image each: the second must add to the selection, not replace it.
    // The test waits for "1 selected" before opening the picker again.
    phone.pick.mockResolvedValueOnce({ canceled: false, uris: [`${PICKED_PNG}#a`] }).mockResolvedValueOnce({ canceled: false, uris: [`${PICKED_PNG}#b`] });
    tap('task-details-add-images');
    await waitFor(() => expect(shownText('task-details-selected')).toBe('1 selected'));
    tap('task-details-add-images');
    await waitFor(() => expect(shownText('task-details-selected')).toBe('2 selected'));
    // Closing the sheet hides it but keeps its fields, which the later completion from the card
    // relies on.
    tap('task-details-close');
    expect(screen.queryByTestId('task-details-sheet')).toBeNull();

    // Another task's card sends nothing of what was typed for this one.
    tap(`task-complete-${other}`);
    await waitForAlert('Task Completed', 'Task marked as completed');
    await screen.findByTestId(`task-completed-${other}`);
    // The fields exist in the app at this moment, so the three nulls prove that they are bound to
    // their own task.
    expect(await shareRow(other, w.me)).toMatchObject({ status: 'completed', attach_note: null, attach_link: null, attach_images: null });

    // Its own card sends the sheet's fields, kept since it was closed.
    tap(`task-complete-${mine}`);
    // Waits for the card and not for the alert, because the alert of the other task has the same
    // words and may still be open.
    await screen.findByTestId(`task-completed-${mine}`);
    const row = await shareRow(mine, w.me);
    expect(row).toMatchObject({ attach_note: 'Shelf 3 restocked', attach_link: 'https://docs.example.test/list' });
    expect(row.attach_images).toHaveLength(2);
    // Just two reads in all, in the order of picking: the images are read on completion, and the
    // other task's completion read none.
    expect(phone.readPhoto.mock.calls.map(([uri]) => uri)).toEqual([`${PICKED_PNG}#a`, `${PICKED_PNG}#b`]);
  });

  test('completing from the sheet: a failed upload keeps it open with its fields; then it completes and closes', async () => {
    const w = await world();
    const job = await task(w, {}, { status: 'in_progress', started_at: '2026-03-05T00:00:00Z' });
    await open(() => expect(screen.getByTestId(`task-add-details-${job}`)).toBeTruthy());
    tap(`task-add-details-${job}`);
    fireEvent.changeText(screen.getByTestId('task-details-note'), 'Done');
    phone.pick.mockResolvedValueOnce({ canceled: false, uris: [PICKED_PNG] });
    tap('task-details-add-images');
    await waitFor(() => expect(shownText('task-details-selected')).toBe('1 selected'));
    // One queued failure: the first attempt uses it up, and the second gets the working default
    // again.
    phone.readPhoto.mockRejectedValueOnce(new Error('unreadable'));
    tap('task-details-complete');
    await waitForAlert('Error', 'Failed to complete task');
    expect(screen.getByTestId('task-details-sheet')).toBeTruthy();
    expect(screen.getByTestId('task-details-note').props.value).toBe('Done');
    // The note was not saved ahead of the images: when an upload fails, the share stays entirely
    // as it was.
    expect(await shareRow(job, w.me)).toMatchObject({ status: 'in_progress', attach_note: null });

    // Nothing is typed or picked again, so the note and the image stored below come from what the
    // sheet kept through the failure.
    tap('task-details-complete');
    await waitForAlert('Task Completed', 'Task marked as completed');
    await screen.findByTestId(`task-completed-${job}`);
    expect(screen.queryByTestId('task-details-sheet')).toBeNull();
    const row = await shareRow(job, w.me);
    expect(row).toMatchObject({ status: 'completed', attach_note: 'Done', attach_link: null });
    expect(row.attach_images).toEqual([expect.stringMatching(storedImageAddress(backendUrl()))]);
  });

  // Counterpart of the kept fields above: they last while the sheet is closed, but opening it
  // again starts empty, even for the same task.
  test('opening the sheet again clears what was typed before', async () => {
    const w = await world();
    const job = await task(w, {}, { status: 'in_progress', started_at: '2026-03-05T00:00:00Z' });
    await open(() => expect(screen.getByTestId(`task-add-details-${job}`)).toBeTruthy());
    tap(`task-add-details-${job}`);
    fireEvent.changeText(screen.getByTestId('task-details-note'), 'Old note');
    tap('task-details-x');
    tap(`task-add-details-${job}`);
    expect(screen.getByTestId('task-details-note').props.value).toBe('');
    tap('task-details-complete');
    await waitForAlert('Task Completed', 'Task marked as completed');
    await screen.findByTestId(`task-completed-${job}`);
    // Fields left empty are stored as null, and the old note does not reach the server.
    expect(await shareRow(job, w.me)).toMatchObject({ attach_note: null, attach_link: null, attach_images: null });
  });
});
