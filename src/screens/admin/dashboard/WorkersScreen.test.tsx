/*
 * Drives the worker list as a signed-in owner or coordinator and checks both what is drawn and
 * what the tables hold afterwards. A screen test seeds its own company, signs in, renders through
 * `showList`, then presses controls and reads rows back with the service client, apart from the
 * app's session. The search table instead calls `filterWorkers` directly, with no screen or
 * sign-in. Because the sign-in and the mocks are shared by the whole module, they are undone after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as staff from '../../../api/staff';
import WorkersScreen from './WorkersScreen';
import { loadsAnswered, must, pressIn, quietConsole, renderScreen, seedCompany, seedWorker, service, signInAppAs, signOutApp, uuid } from '../../../../testKit';
import { filterWorkers } from './staffList';
import type { StaffRow } from './staffList';

// `console.error` is not on this list; the tests that expect an error line replace it themselves
// and check its arguments.
beforeEach(() => {
  quietConsole('log', 'warn');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await signOutApp();
});

const screens = { WorkersList: WorkersScreen };

/**
 * The spies must be in place before rendering, because the first load starts with the screen. They
 * have no replacement body, so the real loaders still run and the spies only let the helper follow
 * their answers.
 */
async function showList() {
  const loaders = [jest.spyOn(staff, 'loadStaffRows'), jest.spyOn(staff, 'loadPendingJoinRequests')];
  const utils = await renderScreen(screens, { probes: ['WorkerDetails', 'JoinRequests', 'AssignmentDetails'] });
  await screen.findByTestId('workers-list');
  // Both of the list's loads drawn before the test goes on (the pending requests show nothing when there are none).
  await loadsAnswered(...loaders);
  return utils;
}

/**
 * These read the raw `children` prop, so the alert has to pass its text as one string. With no
 * alert on screen `getByTestId` throws, which is why callers expecting a later alert wrap them in
 * `waitFor`.
 */
const alertTitle = () => screen.getByTestId('custom-alert-title').props.children as string;
const alertMessage = () => screen.getByTestId('custom-alert-message').props.children as string;

/**
 * Reads the stored row rather than the screen, so a test can tell a saved change from one that is
 * merely drawn. Both columns are returned because a status change has to keep them in step.
 */
async function statusOf(id: string) {
  return must(service().from('workers').select('status, is_active').eq('id', id).single(), 'reading a worker');
}

describe('the list', () => {
  test('rows newest first, figures from main-worker assignments, badges, last seen and the pending strip', async () => {
    const company = await seedCompany();
    await signInAppAs('owner', company.id);
    // Asha comes first both by name and by seeding order but has the earlier creation date, so
    // finding her second shows that the list sorts by date. Her `last_seen` is 5 × 60000 ms ago,
    // which the card shows as '5m ago'.
    const older = await seedWorker(company.id, {
      full_name: 'asha rao',
      job_role: 'Technician',
      worker_type: 'field',
      created_at: '2026-01-01T00:00:00Z',
      last_seen: new Date(Date.now() - 5 * 60000).toISOString(),
    });
    const newer = await seedWorker(company.id, { full_name: 'Bilal', status: 'suspended', created_at: '2026-02-01T00:00:00Z' });
    // Titles and statuses are paired by index: a and b are not started, c is in progress, d and e
    // are completed.
    const titles = ['a', 'b', 'c', 'd', 'e'];
    const statuses = ['not_started', 'not_started', 'in_progress', 'completed', 'completed'];
    await must(
      service()
        .from('assignments')
        .insert(titles.map((title, i) => ({ title, status: statuses[i], company_id: company.id, worker_id: older.id }))).select('id'),
      'adding assignments',
    );
    // Bilal's own assignment has Asha only as a team member: it counts for Bilal alone.
    const team = await must(
      service().from('assignments').insert({ title: 'team', company_id: company.id, worker_id: newer.id }).select('id').single(),
      'adding a team assignment',
    );
    // If team membership counted, Asha's total would be 6 instead of the 5 expected below.
    await must(
      service().from('assignment_workers').insert({ assignment_id: (team as { id: string }).id, worker_id: older.id, company_id: company.id }).select('id'),
      'adding a team member',
    );
    // The four requests are dated 1 to 4 January in the order of the names, so 'Old' is the
    // earliest and 'Newest' the latest.
    await must(
      service()
        .from('join_requests')
        .insert(
          ['Old', 'Mid', 'New', 'Newest'].map((name, i) => ({
            company_id: company.id,
            user_id: uuid(),
            user_email: `${name.toLowerCase()}.${company.id}@staff.zorvel.test`,
            user_name: name,
            created_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
          })),
        ).select('id'),
      'adding join requests',
    );

    await showList();
    await screen.findByTestId(`worker-card-${older.id}`);
    // Matches come back in tree order, so this array is the order in which the cards are drawn.
    const cards = screen.getAllByTestId(/^worker-card-/).map((node) => node.props.testID);
    expect(cards).toEqual([`worker-card-${newer.id}`, `worker-card-${older.id}`]);

    // Asha's five assignments give a total of 5, two pending (not started) and two done. The one
    // in progress counts in the total alone, so pending and done need not add up to it.
    expect(screen.getByTestId(`worker-total-${older.id}`)).toHaveTextContent('5');
    expect(screen.getByTestId(`worker-pending-${older.id}`)).toHaveTextContent('2');
    expect(screen.getByTestId(`worker-done-${older.id}`)).toHaveTextContent('2');
    expect(screen.getByTestId(`worker-total-${newer.id}`)).toHaveTextContent('1');
    expect(screen.getByTestId(`worker-last-seen-${older.id}`)).toHaveTextContent('5m ago');
    expect(screen.getByTestId(`worker-last-seen-${newer.id}`)).toHaveTextContent('Never');
    expect(screen.getByTestId(`worker-field-${older.id}`)).toHaveTextContent(/Field/);
    expect(within(screen.getByTestId(`worker-card-${newer.id}`)).getByText('Worker')).toBeTruthy();
    expect(screen.getByTestId(`worker-status-${newer.id}`)).toHaveTextContent('Suspended');
    expect(screen.getByTestId(`worker-status-${older.id}`)).toHaveTextContent('Active');

    await screen.findByTestId('pending-strip');
    // The heading counts every request, while the strip draws only the latest three: with four
    // seeded, 'Old' is the one left out.
    expect(screen.getByText('Pending Requests (4)')).toBeTruthy();
    expect(screen.getAllByTestId(/^pending-card-/)).toHaveLength(3);
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByText('Old')).toBeNull();
    fireEvent.press(screen.getByTestId('pending-view-all'));
    await screen.findByTestId('probe-JoinRequests');
  });

  test('a tap opens the worker details with the row; an empty company says how to add workers', async () => {
    const company = await seedCompany();
    await signInAppAs('owner', company.id);
    await showList();
    await screen.findByText('No workers yet');
    expect(screen.getByText('Approve join requests to add workers')).toBeTruthy();
    // Three spaces filter nothing out, yet the empty text switches to the search wording. The
    // message therefore depends on the box holding any text at all, not on whether the query is
    // blank once trimmed.
    fireEvent.changeText(screen.getByTestId('worker-search'), '   ');
    expect(screen.getByText('No workers found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search')).toBeTruthy();
    expect(screen.queryByTestId('pending-strip')).toBeNull();

    // Seeded after the first load, so the row can appear only once the list is read again.
    const worker = await seedWorker(company.id, { full_name: 'Chitra' });
    fireEvent.press(screen.getByTestId('clear-search'));
    // Pulling the list down reloads it.
    await act(async () => {
      screen.getByTestId('workers-list').props.refreshControl.props.onRefresh();
    });
    fireEvent.press(await screen.findByTestId(`worker-card-${worker.id}`));
    const probe = await screen.findByTestId('probe-WorkerDetails');
    // The probe prints the route parameters as JSON. The whole row travels with the navigation,
    // and a worker without assignments carries a total of 0 rather than a missing value.
    expect(JSON.parse(probe.props.children)).toMatchObject({
      worker: { id: worker.id, full_name: 'Chitra', role_type: 'worker', worker_type: 'office', total_assignments: 0 },
    });
  });

  test('photos are fetched afresh once per loaded list: searching keeps their addresses, a reload renews them', async () => {
    const company = await seedCompany();
    await signInAppAs('owner', company.id);
    const worker = await seedWorker(company.id, { full_name: 'Priya', profile_image: 'https://img.test/priya.jpg' });
    await showList();
    await screen.findByTestId(`worker-photo-${worker.id}`);
    const photo = () => screen.getByTestId(`worker-photo-${worker.id}`).props.source.uri as string;
    const first = photo();
    // The stored address has no query; the `v` number is added on the client so that a reload asks
    // for the picture again.
    expect(first).toMatch(/^https:\/\/img\.test\/priya\.jpg\?v=\d+$/);

    // Each keystroke comes at a later instant than the load, so a drawing-time value would differ.
    const later = async () => {
      // Two reads of the clock can fall in the same millisecond. Waiting until it has moved on
      // ensures that a stamp made now would differ from the earlier one, so an unchanged address
      // really means it was kept.
      const now = Date.now();
      await waitFor(() => expect(Date.now()).toBeGreaterThan(now));
    };
    for (const typed of ['p', 'pr', 'pri']) {
      await later();
      fireEvent.changeText(screen.getByTestId('worker-search'), typed);
      expect(photo()).toBe(first);
    }

    await later();
    await act(async () => {
      screen.getByTestId('workers-list').props.refreshControl.props.onRefresh();
    });
    // The new address arrives with the reloaded rows, which may land after the refresh handler has
    // been called, hence the wait.
    await waitFor(() => expect(photo()).not.toBe(first));
    expect(photo()).toMatch(/^https:\/\/img\.test\/priya\.jpg\?v=\d+$/);
  });

  test('a workers read that fails: the error alert and its log line; the rows shown before stay', async () => {
    const company = await seedCompany();
    await signInAppAs('owner', company.id);
    const worker = await seedWorker(company.id, { full_name: 'Gita' });
    await showList();
    await screen.findByTestId(`worker-card-${worker.id}`);

    // The original is saved before the spy replaces it; calling `globalThis.fetch` inside the mock
    // would call the mock itself without end.
    const realFetch = globalThis.fetch;
    // Only requests to the workers table fail, so the session and the screen's other reads go on
    // as usual. The input may be a string, a URL or a Request, and `String()` on a Request would
    // not give its address. A new Response is built per call because a body can be read only once.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('/rest/v1/workers')) {
        return Promise.resolve(new Response(JSON.stringify({ message: 'unavailable' }), { status: 503 }));
      }
      return realFetch(input, init);
    });
    // Installed after the list has loaded, so the recorded calls belong to the failing refresh,
    // and the expected error stays out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      screen.getByTestId('workers-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(alertTitle()).toBe('Error'));
    expect(alertMessage()).toBe('Failed to load workers');
    expect(logged).toHaveBeenCalledWith('Error loading workers:', expect.anything());
    expect(screen.getByTestId(`worker-card-${worker.id}`)).toBeTruthy();
    // The refresh spinner has to stop after a failed load too, not only after a good one.
    expect(screen.getByTestId('workers-list').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a coordinator sees neither the join-request button nor the strip', async () => {
    const company = await seedCompany();
    await signInAppAs('coordinator', company.id);
    // A request really exists in this company, so the missing strip is due to the role and not to
    // an empty table.
    await must(
      service().from('join_requests').insert({ company_id: company.id, user_id: uuid(), user_email: `jr.${company.id}@staff.zorvel.test`, user_name: 'Req' }).select('id'),
      'adding a join request',
    );
    const worker = await seedWorker(company.id, { full_name: 'Dev' });
    await showList();
    // The absence checks count only once the rows are drawn; before that, the elements would be
    // missing for any role.
    await screen.findByTestId(`worker-card-${worker.id}`);
    expect(screen.queryByTestId('join-requests-button')).toBeNull();
    expect(screen.queryByTestId('pending-strip')).toBeNull();
    expect(screen.queryByTestId(`worker-view-${worker.id}`)).toBeNull();
  });
});

describe('search', () => {
  // The third row has null in every searched field: a blank query must still list it, and any
  // other query must pass over it without throwing. The cast is needed because these rows carry
  // only the fields the search reads.
  const rows = [
    { id: '1', full_name: 'Asha Rao', email: 'asha@x.test', phone: '98450 11111', job_role: 'Electrician' },
    { id: '2', full_name: 'Bilal Khan', email: 'BILAL@x.test', phone: '+91 70000', job_role: 'Sales' },
    { id: '3', full_name: null, email: null, phone: null, job_role: null },
  ] as unknown as StaffRow[];

  // Matching ignores case on both sides and looks inside the name, e-mail, phone and job role.
  // Blank queries show everything, but a query with text is not trimmed: ' khan' matches the space
  // inside 'Bilal Khan', while ' asha' finds nothing because no space comes before 'Asha'.
  test.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['ASHA', ['1']],
    ['bilal@', ['2']],
    ['khan', ['2']],
    [' khan', ['2']],
    [' asha', []],
    ['98450', ['1']],
    ['+91', ['2']],
    ['sales', ['2']],
    ['x.test', ['1', '2']],
  ])('%j shows %j', (query, ids) => {
    expect(filterWorkers(rows, query).map((row) => row.id)).toEqual(ids);
  });
});

describe('selection', () => {
  test('check box and long press select; a hidden selected worker still counts; Clear empties', async () => {
    const company = await seedCompany();
    await signInAppAs('owner', company.id);
    const a = await seedWorker(company.id, { full_name: 'Anil' });
    const b = await seedWorker(company.id, { full_name: 'Bina' });
    await showList();
    await screen.findByTestId(`worker-card-${b.id}`);
    expect(screen.queryByTestId('bulk-bar')).toBeNull();

    const card = screen.getByTestId(`worker-card-${a.id}`);
    // This calls the long-press handler at once, without any holding time; the delay itself is
    // checked in a separate test.
    fireEvent(card, 'longPress');
    expect(screen.getByText('Clear (1)')).toBeTruthy();
    expect(screen.getByTestId('bulk-bar')).toBeTruthy();
    // With one worker selected the edit button is enabled but only raises a hint and opens no
    // sheet. With two selected, further down, it is disabled.
    expect(screen.getByTestId('bulk-edit')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('bulk-edit'));
    expect(alertTitle()).toBe('Info');
    expect(alertMessage()).toBe('Select one worker to edit details');
    expect(screen.queryByTestId('edit-worker-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('custom-alert-confirm'));

    fireEvent.press(screen.getByTestId(`worker-check-${b.id}`));
    expect(screen.getByText('Clear (2)')).toBeTruthy();
    expect(screen.getByTestId('bulk-edit')).toBeDisabled();

    // The search hides Anil; he stays selected.
    fireEvent.changeText(screen.getByTestId('worker-search'), 'bina');
    expect(screen.queryByTestId(`worker-card-${a.id}`)).toBeNull();
    expect(screen.getByText('Clear (2)')).toBeTruthy();
    // A long press toggles, so on the already selected Bina it removes her. The remaining count of
    // 1 is Anil, whom the search still hides.
    fireEvent(screen.getByTestId(`worker-card-${b.id}`), 'longPress');
    expect(screen.getByText('Clear (1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clear-selection'));
    expect(screen.queryByTestId('bulk-bar')).toBeNull();
  });

  test('the card waits 2000 ms before a hold selects', async () => {
    const company = await seedCompany();
    await signInAppAs('owner', company.id);
    const a = await seedWorker(company.id, { full_name: 'Hold' });
    await showList();
    await screen.findByTestId(`worker-card-${a.id}`);
    // The delay is a prop of the pressable component rather than of the native view it renders,
    // and the ordinary queries return only native views. That is why this search goes through
    // component props.
    expect(screen.UNSAFE_getByProps({ testID: `worker-card-${a.id}`, delayLongPress: 2000 })).toBeTruthy();
  });
});

describe('status changes', () => {
  // Each row gives the button, the dialog title and text, the status to be stored, the logged
  // reason and the status the workers start from. Reactivation starts from 'suspended', since
  // starting from 'active' would show no change.
  test.each([
    ['suspend', 'Suspend Workers', 'Are you sure you want to suspend 2 worker(s)? They will not be able to access the app until reactivated.', 'suspended', 'Suspended by admin', 'active'],
    ['reactivate', 'Reactivate Workers', 'Are you sure you want to reactivate 2 worker(s)? They will regain access to the app.', 'active', 'Reactivated by admin', 'suspended'],
    ['dismiss', 'Dismiss Workers', 'Are you sure you want to dismiss 2 worker(s)? They will be permanently removed from the company.', 'dismissed', 'Dismissed by admin', 'active'],
    ['delete', 'Delete Workers', 'Are you sure you want to delete 2 worker(s)? This action cannot be undone and workers will need to rejoin the company.', 'deleted', 'Deleted by admin', 'active'],
  ])('%s: asks, sends the status and reason for each selected worker, reloads', async (button, title, message, status, reason, from) => {
    const company = await seedCompany();
    const { id: ownerId } = await signInAppAs('owner', company.id);
    const first = await seedWorker(company.id, { full_name: 'First', status: from, is_active: from === 'active' });
    const second = await seedWorker(company.id, { full_name: 'Second', status: from, is_active: from === 'active' });
    await showList();
    // The second worker is ticked first, so the selection runs opposite to the seeding order; the
    // log check below relies on this.
    fireEvent.press(await screen.findByTestId(`worker-check-${second.id}`));
    fireEvent.press(screen.getByTestId(`worker-check-${first.id}`));

    // "No" changes nothing.
    fireEvent.press(screen.getByTestId(`bulk-${button}`));
    expect(alertTitle()).toBe(title);
    expect(alertMessage()).toBe(message);
    fireEvent.press(screen.getByTestId('custom-alert-cancel'));
    expect((await statusOf(first.id)).status).toBe(from);

    // The button can be pressed again straight away because answering "No" keeps the selection.
    fireEvent.press(screen.getByTestId(`bulk-${button}`));
    await pressIn('custom-alert-confirm');
    await waitFor(() => expect(alertTitle()).toBe('Success'));
    expect(alertMessage()).toBe(`2 worker(s) ${status} successfully`);
    expect(screen.queryByTestId('bulk-bar')).toBeNull();
    // The card capitalises the status, so the match ignores case. All four statuses are looked up
    // on a card: dismissed and deleted workers stay in the list after the reload.
    await waitFor(() => expect(screen.getByTestId(`worker-status-${first.id}`)).toHaveTextContent(new RegExp(status, 'i')));

    for (const id of [first.id, second.id]) {
      // `is_active` is true for 'active' alone. Even 'deleted' is a status on a row that remains;
      // the read would find nothing if the action removed it.
      expect(await statusOf(id)).toEqual({ status, is_active: status === 'active' });
    }
    // Sorting by creation time turns the log into a record of the order in which the calls were
    // made.
    const logs = (await must(
      service().from('worker_action_logs').select('worker_id, admin_id, action_type, details, created_at').eq('company_id', company.id).order('created_at'),
      'reading the log',
    )) as { worker_id: string; admin_id: string; action_type: string; details: string }[];
    // One call per worker, in the order of the selection.
    expect(logs.map((log) => log.worker_id)).toEqual([second.id, first.id]);
    for (const log of logs) {
      expect(log).toMatchObject({ admin_id: ownerId, action_type: 'status_change' });
      // `details` is stored as JSON text, so it is parsed before its target status and reason are
      // compared.
      expect(JSON.parse(log.details)).toMatchObject({ to: status, reason });
    }
  });

  test('a refused call ends the run: the first keeps its change, the third is not sent, nothing is reloaded', async () => {
    const company = await seedCompany();
    await signInAppAs('owner', company.id);
    const ws = [];
    // Seeded one after another, with the ids kept by position: index 0 is the change that
    // succeeds, 1 the one refused and 2 the one never reached.
    for (const name of ['One', 'Two', 'Three']) ws.push(await seedWorker(company.id, { full_name: name }));
    await showList();
    for (const w of ws) fireEvent.press(await screen.findByTestId(`worker-check-${w.id}`));
    // The second worker leaves the company before the change is confirmed.
    await must(service().from('workers').delete().eq('id', ws[1].id).select('id'), 'removing a worker');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    fireEvent.press(screen.getByTestId('bulk-suspend'));
    await pressIn('custom-alert-confirm');
    await waitFor(() => expect(alertTitle()).toBe('Error'));
    expect(alertMessage()).toBe('Failed to update worker status');
    expect(logged).toHaveBeenCalledWith('Error updating worker status:', expect.anything());
    // The run is not one transaction: the first worker stays suspended although the whole action
    // reports failure. All three remain selected, and the success path, which clears the
    // selection, is not taken.
    expect(screen.getByText('Clear (3)')).toBeTruthy();
    expect((await statusOf(ws[0].id)).status).toBe('suspended');
    expect((await statusOf(ws[2].id)).status).toBe('active');
    // The list still shows what it showed before.
    expect(screen.getByTestId(`worker-status-${ws[0].id}`)).toHaveTextContent('Active');
    expect(screen.getByTestId(`worker-card-${ws[1].id}`)).toBeTruthy();
    // The buttons must become usable again after a failure, otherwise the admin could not retry.
    expect(screen.getByTestId('bulk-suspend')).not.toBeDisabled();
  });
});

describe('edit', () => {
  // Looks rows up by e-mail and returns an array, so one result can prove three things: no row,
  // exactly one row, or a duplicate.
  async function adminRows(email: string) {
    return must(service().from('admins').select('id, email, full_name, phone, role, role_type, company_id, is_active').eq('email', email), 'reading admins');
  }

  test('lifting to coordinator inserts an admins row under the worker id, lifting again updates it, returning deletes it', async () => {
    const company = await seedCompany();
    const { id: ownerId } = await signInAppAs('owner', company.id);
    // The worker starts as 'field' so that the later check can show that lifting the role leaves
    // the worker type alone.
    const worker = await seedWorker(company.id, { full_name: 'Esha', phone: '111', job_role: 'Clerk', worker_type: 'field' });
    await showList();

    fireEvent.press(await screen.findByTestId(`worker-edit-${worker.id}`));
    expect(screen.getByTestId('edit-full-name').props.value).toBe('Esha');
    expect(screen.getByTestId('edit-email').props.value).toBe(worker.email);
    expect(screen.getByTestId('edit-email').props.editable).toBe(false);
    expect(screen.getByText('Field Worker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('role-coordinator'));
    // The worker-type cards give way to the notice as soon as the role changes in the form, before
    // anything is saved.
    expect(screen.queryByTestId('type-field')).toBeNull();
    expect(screen.getByText('Coordinators have admin access but cannot approve join requests or view reports.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-phone'), '222');
    await pressIn('edit-save');
    await waitFor(() => expect(alertTitle()).toBe('Success'));
    expect(alertMessage()).toBe('Worker updated to Coordinator (Worker must log out and log back in to see Coordinator UI)');
    expect(screen.queryByTestId('edit-worker-sheet')).toBeNull();
    await screen.findByTestId(`worker-coordinator-${worker.id}`);

    // The admins row takes its values from the edited form, as the new phone '222' shows. It
    // reuses the worker's id, and `role` is 'admin' while `role_type` is what marks the
    // coordinator.
    expect(await adminRows(worker.email)).toEqual([
      { id: worker.id, email: worker.email, full_name: 'Esha', phone: '222', role: 'admin', role_type: 'coordinator', company_id: company.id, is_active: true },
    ]);
    // The same save also updates the workers row. `worker_type` is still 'field' although its
    // cards were hidden while saving.
    expect(await must(service().from('workers').select('phone, job_role, worker_type').eq('id', worker.id).single(), 'reading')).toEqual({
      phone: '222',
      job_role: 'Clerk',
      worker_type: 'field',
    });
    const edits = (await must(
      service().from('worker_action_logs').select('admin_id, details').eq('worker_id', worker.id).eq('action_type', 'edit'),
      'reading the log',
    )) as { admin_id: string; details: string }[];
    expect(edits).toHaveLength(1);
    expect(edits[0].admin_id).toBe(ownerId);
    // Comparing arrays checks the order of the keys as well as their names, so adding or
    // reordering a logged field breaks this line.
    expect(Object.keys(JSON.parse(edits[0].details))).toEqual(['full_name', 'email', 'phone', 'job_role', 'job_description', 'worker_type', 'role_type']);
    expect(JSON.parse(edits[0].details)).toMatchObject({ role_type: 'coordinator', phone: '222' });

    // Lifting again finds the row by e-mail and updates it.
    fireEvent.press(screen.getByTestId('custom-alert-confirm'));
    fireEvent.press(screen.getByTestId(`worker-edit-${worker.id}`));
    // The sheet is filled from the reloaded row, so the saved role comes up preselected.
    expect(screen.getByTestId('role-coordinator').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(screen.getByTestId('edit-full-name'), 'Esha K');
    await pressIn('edit-save');
    await waitFor(() => expect(alertTitle()).toBe('Success'));
    // The list reloads after a save: its answer lands while the test waits on the screen.
    await screen.findByText('Esha K');
    // A single-element array shows that the second save changed the existing row and did not add
    // another.
    expect(await adminRows(worker.email)).toEqual([expect.objectContaining({ id: worker.id, full_name: 'Esha K', role_type: 'coordinator' })]);

    // Back to worker, as an office worker, once the list shows the new name.
    fireEvent.press(screen.getByTestId('custom-alert-confirm'));
    fireEvent.press(screen.getByTestId(`worker-edit-${worker.id}`));
    // The order matters: the office card is not drawn until the role is back to worker.
    fireEvent.press(screen.getByTestId('role-worker'));
    fireEvent.press(screen.getByTestId('type-office'));
    await pressIn('edit-save');
    await waitFor(() => expect(alertMessage()).toBe('Worker updated to Office Worker'));
    // A plain flag: a failed check would format the whole element tree on every retry.
    await waitFor(() => expect(screen.queryByTestId(`worker-coordinator-${worker.id}`) === null).toBe(true));
    // Returning to worker removes the admins row altogether instead of marking it inactive.
    expect(await adminRows(worker.email)).toEqual([]);
    expect(await must(service().from('workers').select('full_name, worker_type').eq('id', worker.id).single(), 'reading')).toEqual({
      full_name: 'Esha K',
      worker_type: 'office',
    });
  });

  test('a refused write keeps the form open with its values; Cancel saves nothing', async () => {
    const company = await seedCompany();
    await signInAppAs('owner', company.id);
    const worker = await seedWorker(company.id, { full_name: 'Farah' });
    await showList();
    fireEvent.press(await screen.findByTestId(`worker-edit-${worker.id}`));
    fireEvent.changeText(screen.getByTestId('edit-full-name'), 'Changed');
    fireEvent.press(screen.getByTestId('edit-cancel'));
    expect(screen.queryByTestId('edit-worker-sheet')).toBeNull();
    // Cancel closes the sheet without writing, so the table still has the original name.
    expect((await must(service().from('workers').select('full_name').eq('id', worker.id).single(), 'reading')) as object).toEqual({ full_name: 'Farah' });

    // The worker's row changes e-mail behind the screen's back: an admins row under the old
    // e-mail cannot be tied to the worker, so the insert is refused.
    await must(service().from('workers').update({ email: `moved.${worker.email}` }).eq('id', worker.id).select('id'), 'moving the worker');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId(`worker-edit-${worker.id}`));
    // Reopening starts from the listed row, so the cancelled 'Changed' is gone. That row was
    // loaded before the move and still carries the old e-mail, which this save then sends.
    expect(screen.getByTestId('edit-full-name').props.value).toBe('Farah');
    fireEvent.press(screen.getByTestId('role-coordinator'));
    fireEvent.changeText(screen.getByTestId('edit-job-role'), 'Lead');
    await pressIn('edit-save');
    await waitFor(() => expect(alertTitle()).toBe('Error'));
    expect(alertMessage()).toBe('Failed to update worker details');
    expect(logged).toHaveBeenCalledWith('Error updating worker:', expect.anything());
    expect(screen.getByTestId('edit-worker-sheet')).toBeTruthy();
    // After the refusal the sheet stays open with the typed value, and Save is enabled again, so
    // the admin can retry without entering everything anew.
    expect(screen.getByTestId('edit-job-role').props.value).toBe('Lead');
    expect(screen.getByTestId('edit-save')).not.toBeDisabled();
  });
});
