/*
 * Runs the worker's home against seeded backend rows, with the phone's location module mocked and
 * the tracking service real. A test usually signs a worker in, seeds what the home should find,
 * and then calls open, which puts spies on the opening reads, renders, and waits for them to be
 * drawn. The tests then compare three views of the same event: what the screen shows, what the
 * tracking service reports, and what the backend holds. The tracker and the location mocks are
 * shared by all tests, so cleanup stops the one and setup gives the other a fresh position.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import * as location from '../../platform/location';
import * as assignments from '../../api/assignments';
import * as attendance from '../../api/attendance';
import * as dailyRecords from '../../api/dailyRecords';
import { utcDate } from '../../api/attendance';
import { LocationTrackingService } from '../../services/locationTrackingService';
import {
  failRequests,
  loadsAnswered,
  must,
  pressIn,
  quietConsole,
  recordRequests,
  renderScreen,
  restoreBackendFaults,
  seedCompany,
  seedWorker,
  service,
  signInAppAs,
  signOutApp,
} from '../../../testKit';
import WorkerDashboardScreen from './WorkerDashboardScreen';

// The phone's location facility: the procedure's fix and the tracker's watch.
jest.mock('../../platform/location', () => ({
  getForegroundPermission: jest.fn(async () => 'granted'),
  requestForegroundPermission: jest.fn(async () => 'granted'),
  getBackgroundPermission: jest.fn(async () => 'granted'),
  requestBackgroundPermission: jest.fn(async () => 'granted'),
  hasServicesEnabled: jest.fn(async () => true),
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(async () => ({ remove: () => undefined })),
  reverseGeocode: jest.fn(async () => [{ street: 'MG Road', city: 'Bengaluru', region: null, country: 'India' }]),
}));

/**
 * The same mock functions the app calls, typed for changing their answers. The two permission
 * entries are separate calls: one asks the user, the other reads the current state.
 */
const mocked = {
  permission: location.requestForegroundPermission as jest.Mock,
  trackerPermission: location.getForegroundPermission as jest.Mock,
  position: location.getCurrentPosition as jest.Mock,
};

const BASE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Half a degree of latitude is roughly 55 km, far beyond the 200 metre radius of the branch that
 * seedBranch places at BASE.
 */
const FAR = { latitude: BASE.latitude + 0.5, longitude: BASE.longitude };
/**
 * Routes that the home's controls can open, each drawn as a probe that prints the parameters it
 * received.
 */
const ROUTES = ['Settings', 'Work', 'Calendar', 'Attendance', 'Expenses', 'Announcements', 'DailyRecords'];

/**
 * Stays in force for later position requests until it is called again. The timestamp is taken at
 * this call, not at each request.
 */
function at(fix: { latitude: number; longitude: number }) {
  mocked.position.mockResolvedValue({ ...fix, accuracy: 5, speed: null, heading: null, timestamp: Date.now() });
}

beforeEach(() => {
  quietConsole('log', 'warn', 'error');
  // Brings the phone back to the branch position, since a test may have moved it to FAR.
  at(BASE);
});
// Faults are lifted first, so that stopping the tracker and signing out run without the failures a
// test asked for.
afterEach(async () => {
  restoreBackendFaults();
  await act(async () => {
    // The tracker lives outside the rendered screen, so one left running would make the next test
    // start with tracking already on.
    await LocationTrackingService.stopTracking();
  });
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * Also creates an admin, whose id the seeded assignments need as assigned_by. The given fields
 * come after the default worker type, so a test can make a field worker or clear the name.
 */
async function signedInWorker(fields: Record<string, unknown> = {}) {
  const company = await seedCompany();
  // Random id and email keep repeated runs from colliding on the same admin.
  const owner = await must(
    service().from('admins').insert({ id: crypto.randomUUID(), email: `owner-${crypto.randomUUID()}@zorvel.test`, full_name: 'Owner', role: 'admin', role_type: 'admin', company_id: company.id }).select('id').single(),
    'owner',
  );
  const me = await signInAppAs('worker', company.id, { worker_type: 'office', ...fields });
  return { company, ownerId: owner.id, me };
}

async function seedClient(companyId: string): Promise<string> {
  return (await must(service().from('clients').insert({ company_id: companyId, customer_name: 'Asha Client', status: 'active' }).select('id').single(), 'client')).id;
}

/**
 * Each call creates its own client first. No worker is set by default: the caller decides through
 * fields who leads the assignment.
 */
async function seedAssignment(companyId: string, ownerId: string, fields: Record<string, unknown>): Promise<string> {
  const clientId = await seedClient(companyId);
  return (
    await must(
      service().from('assignments').insert({ company_id: companyId, client_id: clientId, assigned_by: ownerId, title: 'Job', total_amount: 1, ...fields }).select('id').single(),
      'assignment',
    )
  ).id;
}

/**
 * Adds a worker as a team member without changing who leads the assignment.
 */
async function joinTeam(companyId: string, assignmentId: string, workerId: string) {
  await must(service().from('assignment_workers').insert({ company_id: companyId, assignment_id: assignmentId, worker_id: workerId }).select('id'), 'team');
}

/**
 * An active branch centred on BASE, so a position from at(BASE) lies within its radius and one
 * from at(FAR) does not.
 */
async function seedBranch(companyId: string) {
  await must(
    service().from('company_branches').insert({ company_id: companyId, branch_name: 'HQ', branch_address: '1 Main St', ...BASE, radius_meters: 200, is_active: true }).select('id'),
    'branch',
  );
}

/**
 * By default an open check-in for today: there is a check-in time and no check-out time. The
 * fields come last, so a test can close it with check_out_time or move it to an earlier date.
 */
async function seedAttendance(companyId: string, workerId: string, fields: Record<string, unknown> = {}) {
  await must(
    service()
      .from('attendance')
      .insert({ company_id: companyId, worker_id: workerId, date: utcDate(), check_in_time: new Date().toISOString(), status: 'present', check_in_type: 'office', ...fields })
      .select('id'),
    'attendance',
  );
}

/**
 * Gives null when the worker has no live row, which lets callers tell "never tracked" from a row
 * that is inactive.
 */
async function liveRow(workerId: string) {
  const rows = await must(service().from('worker_live_locations').select('is_active').eq('worker_id', workerId), 'live row');
  return rows[0] ?? null;
}

/**
 * Refilled by open with that test's spies. Until then it is empty or holds the previous test's, so
 * settled belongs after open.
 */
let loaders: jest.SpyInstance[] = [];
/** Waits until every read the home has started, and what each led to, has been drawn. */
const settled = () => loadsAnswered(...loaders);

/** Opens the home once everything it reads on opening has been drawn (and `ready` holds). */
async function open(ready?: () => void) {
  // The spies go in before rendering because the home starts reading as soon as it is shown; a
  // later spy would miss those first calls. They still run the real reads.
  loaders = [
    jest.spyOn(assignments, 'listWorkerAssignments'),
    jest.spyOn(attendance, 'readWorkerType'),
    jest.spyOn(attendance, 'readShiftTimes'),
    jest.spyOn(attendance, 'readTodayAttendance'),
    jest.spyOn(dailyRecords, 'listRecentEntries'),
  ];
  const rendered = await renderScreen({ WorkerDashboard: WorkerDashboardScreen }, { probes: ROUTES });
  await settled();
  // For conditions that may hold slightly after the reads, such as a counter reaching its expected
  // value.
  if (ready) await waitFor(ready);
  return rendered;
}

async function press(testID: string) {
  await pressIn(testID);
}

async function alertShows(title: string, message?: string) {
  await waitFor(() => {
    expect(screen.getByTestId('custom-alert-title')).toHaveTextContent(title);
    // Compared exactly, since the wording is part of what is tested; without a message argument
    // just the title is checked.
    if (message !== undefined) expect(screen.getByTestId('custom-alert-message').props.children).toBe(message);
  });
}

const figure = (id: string) => screen.getByTestId(`work-${id}`).props.children as string;
/**
 * The query form returns an empty list when no activity is drawn, so callers get a plain
 * comparison failure instead of a lookup error.
 */
const activityTitles = () => screen.queryAllByTestId('activity-title').map((t) => t.props.children as string);

describe('the work report', () => {
  test('main and team work counted once each; in progress and overdue at once; completed only with its instant today', async () => {
    const { company, ownerId, me } = await signedInWorker();
    const other = await seedWorker(company.id);
    // The UTC date of 36 hours ago. Even for a zone twelve hours behind UTC this is the day before
    // the local date, so the assignment is overdue at any hour the test runs.
    const yesterday = new Date(Date.now() - 36 * 3600_000).toISOString().slice(0, 10);
    const both = await seedAssignment(company.id, ownerId, { worker_id: me.id, status: 'not_started' });
    // The worker now both leads this assignment and is on its team, so the two reads return it
    // twice and it must still count once.
    await joinTeam(company.id, both, me.id);
    // In progress and past its due date, so it belongs to the pending and the overdue figure at
    // the same time.
    const member = await seedAssignment(company.id, ownerId, { worker_id: other.id, status: 'in_progress', due_date: yesterday });
    await joinTeam(company.id, member, me.id);
    await seedAssignment(company.id, ownerId, { worker_id: me.id, status: 'completed', work_completed_at: new Date().toISOString() });
    // Completed but without a completion instant, so it must not raise today's completed figure.
    await seedAssignment(company.id, ownerId, { worker_id: me.id, status: 'completed' });
    // Led by someone else and not joined, so it must appear in no figure.
    await seedAssignment(company.id, ownerId, { worker_id: other.id, status: 'not_started' });
    await open(() => expect(figure('pending')).toBe('2'));
    // Pending is the doubly linked assignment plus the joined one, 2. Completed is the one with an
    // instant today, 1, and overdue is the joined one, 1.
    expect([figure('pending'), figure('completed'), figure('overdue'), figure('week')]).toEqual(['2', '1', '1', '—']);
    expect(activityTitles()).toEqual(['Completed Work', 'Pending Tasks', 'Overdue Tasks']);
    expect(screen.getByTestId('activity-pending')).toHaveTextContent(/2 assignments waiting/);
  });

  test('when the team read fails only the work the worker leads is counted', async () => {
    const { company, ownerId, me } = await signedInWorker();
    const other = await seedWorker(company.id);
    await seedAssignment(company.id, ownerId, { worker_id: me.id, status: 'in_progress' });
    const member = await seedAssignment(company.id, ownerId, { worker_id: other.id, status: 'in_progress' });
    await joinTeam(company.id, member, me.id);
    // Restricted to GET, so what fails is reading team links, not writing them. The joined
    // assignment then drops out and pending falls from 2 to 1.
    const refused = failRequests({ path: 'assignment_workers', method: 'GET' });
    await open(() => expect(figure('pending')).toBe('1'));
    // Shows that the failure was really met, so the lower figure is not the result of a read that
    // never took place.
    expect(refused()).toBeGreaterThan(0);
  });
});

describe('header and recent activity', () => {
  // A missing name falls back to "Worker" with the initial W. A lower-case name is shown as
  // written, while its initial is raised to R.
  test.each([
    { name: 'no name', fields: { full_name: null }, initial: 'W', shownName: 'Worker' },
    { name: 'a name', fields: { full_name: 'ravi kumar' }, initial: 'R', shownName: 'ravi kumar' },
  ])('a worker with $name', async ({ fields, initial, shownName }) => {
    await signedInWorker(fields);
    await open();
    expect(screen.getByTestId('home-avatar-initial')).toHaveTextContent(initial);
    expect(screen.getByTestId('home-name')).toHaveTextContent(shownName);
  });

  test('the three newest diary entries, then "No Recent Activity" for a worker not checked in with no work', async () => {
    const { company, me } = await signedInWorker({ profile_image: 'https://images.zorvel.test/me.jpg' });
    // An ISO instant the given number of minutes ago, so the entries get a known order of
    // creation.
    const written = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    await must(
      service()
        .from('daily_records')
        .insert([
          { company_id: company.id, worker_id: me.id, date: '2026-01-01', description: 'Oldest', created_at: written(40) },
          { company_id: company.id, worker_id: me.id, date: '2026-01-04', description: 'Third', created_at: written(30) },
          { company_id: company.id, worker_id: me.id, date: '2026-01-02', description: 'Second', created_at: written(20) },
          { company_id: company.id, worker_id: me.id, date: '2026-01-03', description: 'Newest', created_at: written(10) },
        ])
        .select('id'),
      'diary',
    );
    // Three diary entries plus the closing "No Recent Activity" line; the fourth diary entry, the
    // oldest, is left out.
    await open(() => expect(activityTitles()).toHaveLength(4));
    expect(screen.getByTestId('home-avatar-photo').props.source).toEqual({ uri: 'https://images.zorvel.test/me.jpg' });
    // The order follows created_at and not the diary date: "Third" has the latest date,
    // 2026-01-04, yet was written 30 minutes ago and so comes after the entries written 10 and 20
    // minutes ago.
    expect(screen.queryAllByTestId('activity-text').map((t) => t.props.children)).toEqual(['Newest', 'Second', 'Third', 'Check in to start your day']);
    expect(activityTitles()).toEqual(['Daily Record', 'Daily Record', 'Daily Record', 'No Recent Activity']);
    expect(screen.getByTestId('shift-title')).toHaveTextContent('Ready to start your shift?');
    expect(screen.getByTestId('shift-subtitle')).toHaveTextContent('Tap Check In to begin tracking your day');
    expect(screen.queryByTestId('home-check-out')).toBeNull();
  });
});

describe('where the controls lead', () => {
  // A null means the route opens without parameters. With initial false, React Navigation keeps
  // the tab's first screen beneath the one opened, so going back stays inside that tab.
  test.each([
    ['home-profile', 'Settings', null],
    ['home-bell', 'Settings', { screen: 'Notifications', initial: false }],
    ['home-attendance', 'Attendance', null],
    ['home-view-details', 'Work', null],
    ['quick-assignments', 'Work', null],
    ['quick-calendar', 'Calendar', null],
    ['quick-attendance', 'Attendance', null],
    ['quick-history', 'Attendance', { screen: 'AttendanceHistory', initial: false }],
    ['quick-notifications', 'Settings', { screen: 'Notifications', initial: false }],
    ['quick-expenses', 'Expenses', null],
    ['quick-announcements', 'Announcements', null],
    ['quick-daily-records', 'DailyRecords', null],
  ])('%s opens %s with %j', async (testID, route, params) => {
    await signedInWorker();
    await open();
    await press(testID);
    expect(JSON.parse((await screen.findByTestId(`probe-${route}`)).props.children)).toEqual(params);
  });

  test('the quick actions in their order, each with its subtitle', async () => {
    await signedInWorker();
    await open();
    // Matches come in drawing order, so the list of labels checks the order of the cards as well
    // as their names.
    const cards = screen.getAllByTestId(/^quick-/);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'My Assignments', 'Calendar', 'Attendance', 'History', 'Notifications', 'Expenses', 'Announcements', 'Daily Records',
    ]);
    expect(within(cards[3]).getByText('Past records')).toBeTruthy();
    expect(within(cards[7]).getByText('Today log')).toBeTruthy();
  });
});

describe('live tracking follows today’s attendance', () => {
  // Starts the tracker directly, as if it had been left running before the home opened.
  const startTracker = async (workerId: string, companyId: string) => {
    await act(async () => {
      await LocationTrackingService.startTracking(workerId, companyId);
    });
  };

  test.each<{ name: string; row: Record<string, unknown> | null; trackingBefore: boolean; trackingAfter: boolean }>([
    { name: 'an open check-in, not tracking: started', row: {}, trackingBefore: false, trackingAfter: true },
    { name: 'an open check-in, already tracking: kept', row: {}, trackingBefore: true, trackingAfter: true },
    { name: 'checked out, still tracking: stopped', row: { check_out_time: new Date().toISOString() }, trackingBefore: true, trackingAfter: false },
    { name: 'no row today (checked in on an earlier UTC day), still tracking: stopped', row: null, trackingBefore: true, trackingAfter: false },
  ])('$name', async ({ row, trackingBefore, trackingAfter }) => {
    const { company, me } = await signedInWorker();
    // Even the case without a row for today seeds an open check-in, dated 2026-01-01, to show that
    // an older one does not keep tracking alive.
    if (row) await seedAttendance(company.id, me.id, row);
    else await seedAttendance(company.id, me.id, { date: '2026-01-01' });
    if (trackingBefore) await startTracker(me.id, company.id);
    // Placed after the optional start above and before the home opens, so it records just the
    // starts that the home causes.
    const starts = jest.spyOn(LocationTrackingService, 'startTracking');
    await open();
    // A worker without a live row counts as not tracked. The stored row and the service's own
    // status are awaited separately because they need not change at the same moment.
    await waitFor(async () => expect((await liveRow(me.id))?.is_active ?? false).toBe(trackingAfter));
    await waitFor(() => expect(LocationTrackingService.getStatus().isTracking).toBe(trackingAfter));
    // The kept case would end in the same state after a needless restart, so the absence of a
    // start call is checked as well.
    if (trackingBefore && trackingAfter) expect(starts).not.toHaveBeenCalled();
  });

  test('a failed read of today’s check-in leaves the tracker as it is', async () => {
    const { company, me } = await signedInWorker();
    await startTracker(me.id, company.id);
    const stops = jest.spyOn(LocationTrackingService, 'stopTracking');
    const refused = failRequests({ path: 'attendance', method: 'GET' });
    await open();
    // Waiting for the refused reads gives the next check its meaning: before them, stopTracking
    // would be uncalled in any case.
    await waitFor(() => expect(refused()).toBeGreaterThanOrEqual(2));
    expect(stops).not.toHaveBeenCalled();
    expect(LocationTrackingService.getStatus().isTracking).toBe(true);
  });

  test('a check-in made on the Attendance tab starts tracking when the home comes back into focus', async () => {
    const { company, me } = await signedInWorker();
    const { ref } = await open();
    await press('home-attendance');
    await screen.findByTestId('probe-Attendance');
    // Written straight to the backend while the home is out of focus, standing in for a check-in
    // made on the other tab.
    await seedAttendance(company.id, me.id);
    // The home has not read attendance again yet, so the new row alone must not have started
    // anything.
    expect(LocationTrackingService.getStatus().isTracking).toBe(false);
    await act(async () => {
      // Going back gives the home focus again, which triggers the new read and, with an open
      // check-in found, the tracker.
      ref.goBack();
    });
    await waitFor(() => expect(LocationTrackingService.getStatus().isTracking).toBe(true));
    await waitFor(async () => expect((await liveRow(me.id))?.is_active).toBe(true));
    await settled();
  });
});

describe('the home’s check-in and check-out', () => {
  test('a field worker at no branch or site: "Location Not Validated", no selfie, and the home stays', async () => {
    const { company } = await signedInWorker({ worker_type: 'field' });
    await seedBranch(company.id);
    // Replaces the setup's BASE position before the home opens, so the check-in finds the worker
    // outside the seeded branch.
    at(FAR);
    await open();
    await press('home-check-in');
    await alertShows(
      'Location Not Validated',
      'You are not at office or any assigned work location. Please go to the Attendance tab to check in with selfie verification.',
    );
    // Closes the alert first, so the checks after it would catch a second alert or a move to the
    // Attendance tab that follows the dismissal.
    await press('custom-alert-confirm');
    expect(screen.queryByText('Attendance Not Recorded')).toBeNull();
    expect(screen.getByTestId('worker-dashboard-screen')).toBeTruthy();
    expect(screen.queryByTestId('probe-Attendance')).toBeNull();
  });

  test('check-in: no selfie reason sent, tracking running before the alert, the pills; check-out: tracking stopped before "Checked Out"', async () => {
    const { company, me } = await signedInWorker();
    await seedBranch(company.id);
    // Recording begins before the screen exists, so the request count covers the whole test.
    const calls = recordRequests({ path: 'rpc/check_in_worker_enhanced' });
    await open();
    await press('home-check-in');
    await alertShows('Check-In Successful');
    // The alert comes only once the tracker has started.
    expect(LocationTrackingService.getStatus().isTracking).toBe(true);
    await settled();
    expect(calls).toHaveLength(1);
    // The place name joins the seeded branch's name and address: "HQ" and "1 Main St" give "HQ - 1
    // Main St".
    expect(calls[0].body).toMatchObject({ worker_uuid: me.id, checkin_type: 'office', loc_name: 'HQ - 1 Main St' });
    // Demands that the key is absent; a null sent under that name would fail here.
    expect(calls[0].body).not.toHaveProperty('selfie_reason_text');
    expect((await liveRow(me.id))?.is_active).toBe(true);
    await waitFor(() => expect(screen.getByTestId('shift-title')).toHaveTextContent('You are checked in'));
    // The hour depends on when the test runs, so the format is matched and not a fixed time.
    expect(screen.getByTestId('shift-in-pill').props.children).toMatch(/^In: \d{2}:\d{2} [ap]m$/);
    expect(screen.getByTestId('shift-out-pill')).toHaveTextContent('Out: --:--');
    expect(screen.getByTestId('shift-subtitle').props.children).toMatch(/^Checked in at \d{2}:\d{2} [ap]m$/);
    expect(activityTitles()).toEqual(['Checked In']);
    expect(screen.getByTestId('activity-check-in')).toHaveTextContent(/On Time/);

    await press('home-check-out');
    // The mocked address has a null region, which is skipped: street, city and country are joined
    // by commas.
    await alertShows('Checked Out', 'MG Road, Bengaluru, India');
    // Read once without waiting, so tracking must already be off when the alert appears.
    expect(LocationTrackingService.getStatus().isTracking).toBe(false);
    await settled();
    expect((await liveRow(me.id))?.is_active).toBe(false);
    await waitFor(() => expect(screen.getByTestId('shift-out-pill').props.children).toMatch(/^Out: \d{2}:\d{2} [ap]m$/));
    expect(screen.queryByTestId('home-check-out')).toBeNull();
    expect(activityTitles()).toEqual(['Checked In', 'Checked Out']);
  });

  test('a tracker that cannot start is only logged: the check-in still succeeds', async () => {
    const { company, me } = await signedInWorker();
    await seedBranch(company.id);
    await open();
    // Refused after the home has opened, so the opening itself runs with permission granted.
    mocked.trackerPermission.mockResolvedValue('denied');
    // The fix is allowed; the tracker's own ask is refused.
    mocked.permission.mockResolvedValueOnce('granted').mockResolvedValue('denied');
    await press('home-check-in');
    await alertShows('Check-In Successful');
    await settled();
    expect(LocationTrackingService.getStatus().isTracking).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('⚠️ Live tracking did not start:', 'Location permission required');
    // The attendance row must exist although tracking failed, which shows that the check-in is not
    // undone.
    const rows = await must(service().from('attendance').select('id').eq('worker_id', me.id), 'attendance');
    expect(rows).toHaveLength(1);
    // Both permissions are put back by hand so that later tests can track again.
    mocked.permission.mockResolvedValue('granted');
    mocked.trackerPermission.mockResolvedValue('granted');
  });

  test('a failed check-out shows the server’s own message', async () => {
    const { company, me } = await signedInWorker();
    await seedAttendance(company.id, me.id);
    // Waits for the check-out control, which shows that the home has read the open check-in before
    // it is closed behind its back.
    await open(() => expect(screen.getByTestId('home-check-out')).toBeTruthy());
    // Checked out elsewhere meanwhile: the server finds no open check-in.
    await must(service().from('attendance').update({ check_out_time: new Date().toISOString() }).eq('worker_id', me.id).select('id'), 'checking out elsewhere');
    await press('home-check-out');
    await alertShows('Error', 'No open check-in for today');
  });

  test('a second tap on "Check Out" while one runs does nothing; the control draws no spinner', async () => {
    const { company, me } = await signedInWorker();
    await seedAttendance(company.id, me.id);
    const calls = recordRequests({ path: 'rpc/check_out_worker' });
    await open(() => expect(screen.getByTestId('home-check-out')).toBeTruthy());
    // A placeholder until the position is requested; the promise below then stores its own
    // resolver here.
    let releaseFix: () => void = () => undefined;
    // Holds the next position request open, which keeps the first check-out running while the
    // second tap is made. Later requests use the setup's position again.
    mocked.position.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFix = () => resolve({ ...BASE, accuracy: 5, speed: null, heading: null, timestamp: Date.now() }))),
    );
    await press('home-check-out');
    expect(screen.queryByTestId('home-check-out-spinner')).toBeNull();
    // The control stays enabled, so the second tap does reach the handler, and ignoring it is the
    // handler's work.
    expect(screen.getByTestId('home-check-out')).not.toBeDisabled();
    await press('home-check-out');
    await act(async () => releaseFix());
    await alertShows('Checked Out');
    // One request for two taps: the second neither ran at once nor waited its turn behind the
    // first.
    expect(calls).toHaveLength(1);
    await settled();
    // Looked at again after everything has settled, because a second run would find no open
    // check-in and could replace this alert with an error.
    expect(screen.getByTestId('custom-alert-title')).toHaveTextContent('Checked Out');
  });
});
