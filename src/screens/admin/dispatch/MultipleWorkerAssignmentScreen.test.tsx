/*
 * Drives the team screen through its buttons and sheets against a backend, then checks both what
 * is shown and what was stored. Each test seeds its own company, workers and assignment with
 * `seedTeam`, opens the screen with `open`, and reads rows back through `members` and
 * `mainWorkerOf`, so a list that looks right over wrong data still fails. Alerts are recorded for
 * every test and serve as the signal that an action has finished. Some tests hold an API call or
 * plant a failure to reach the busy and refused states.
 */
import { Modal } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as assignmentsApi from '../../../api/assignments';
import type { ClientAssignmentForTeam } from '../../../api/assignments';
import { failRequests, must, type PhoneAlerts, pressIn, renderScreen, restoreBackendFaults, seedWorker, service, signInNewOwner, signOutApp, watchPhoneAlerts } from '../../../../testKit';
import MultipleWorkerAssignmentScreen from './MultipleWorkerAssignmentScreen';

/**
 * Replaced before each test, so alerts raised in one test are not counted in the next.
 */
let alerts: PhoneAlerts;
beforeEach(() => {
  alerts = watchPhoneAlerts();
  // Keeps console errors and logs out of the test output; `restoreAllMocks` gives both methods
  // back afterwards.
  for (const level of ['error', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
// Planted request failures are lifted first, so that signing out at the end does not run into one
// left by the test.
afterEach(async () => {
  restoreBackendFaults();
  alerts.restore();
  jest.restoreAllMocks();
  await signOutApp();
});

interface Seeded {
  companyId: string;
  ownerId: string;
  assignment: ClientAssignmentForTeam;
  /**
   * Keyed by the worker's full name, so names within one test must differ.
   */
  workers: Record<string, { id: string }>;
}

/**
 * An owner signed in, workers by name (a name in `inactive` is no longer active), and an
 * assignment whose team joined in the order given, the member in `main` marked main.
 */
async function seedTeam({ names, team, main, inactive = [] }: { names: string[]; team: string[]; main?: string; inactive?: string[] }): Promise<Seeded> {
  const { company, owner } = await signInNewOwner();
  const workers: Record<string, { id: string }> = {};
  for (const name of names) {
    // The type follows the length of the name: "Dev" has 3 letters and becomes `field`, "Asha" has
    // 4 and becomes `office`. The first test relies on this when it looks for "field" beside Dev.
    workers[name] = await seedWorker(company.id, { full_name: name, worker_type: name.length % 2 ? 'field' : 'office' });
  }
  const client = await must(service().from('clients').insert({ company_id: company.id, customer_name: 'Meera', status: 'active' }).select('id').single(), 'client');
  // The row's `worker_id` is the main member, else the first of the team, else null. With team
  // ['Asha'] and no `main`, it is Asha although no member carries the mark.
  const job = await must(
    service()
      .from('assignments')
      .insert({ company_id: company.id, client_id: client.id, worker_id: main ? workers[main].id : team.length ? workers[team[0]].id : null, title: 'Pump', description: 'Install the pump', location_address: 'MG Road' })
      .select('id')
      .single(),
    'assignment',
  );
  // One by one, so each joins after the one before.
  for (const name of team) {
    // Members who are not main get null rather than false, matching the null that the add test
    // expects for an ordinary member.
    await must(
      service().from('assignment_workers').insert({ assignment_id: job.id, worker_id: workers[name].id, company_id: company.id, is_main_worker: name === main ? true : null, role: name === main ? 'Lead' : null }).select('id'),
      'member',
    );
  }
  // Only active workers join a team; these left the staff afterwards.
  for (const name of inactive) {
    await must(service().from('workers').update({ is_active: false, status: 'suspended' }).eq('id', workers[name].id).select('id'), 'leaving');
  }
  // Put together by hand as the route parameter, not read back from the database. Its `worker_id`
  // is null whenever no `main` is given, even where the stored row names the first of the team.
  const assignment: ClientAssignmentForTeam = {
    id: job.id,
    client_id: client.id,
    status: 'not_started',
    worker_id: main ? workers[main].id : null,
    description: 'Install the pump',
    location_address: 'MG Road',
    workers: null,
    assigned_workers_names: team,
    client_name: 'Meera',
  };
  return { companyId: company.id, ownerId: owner.id, assignment, workers };
}

/**
 * Waits for the screen itself, not for its data, so tests that depend on the members wait for
 * `shownMembers` on their own.
 */
async function open(assignment: Partial<ClientAssignmentForTeam> & { id: string }) {
  await renderScreen({ MultipleWorkerAssignment: MultipleWorkerAssignmentScreen }, { params: { assignment } });
  await screen.findByTestId('team-screen');
}

/**
 * Names in the order they are rendered, which lets tests compare sorting as well as content.
 * `queryAll` gives an empty array for an empty team instead of throwing.
 */
const shownMembers = () => screen.queryAllByTestId(/^member-name-/).map((name) => name.props.children as string);

/**
 * The stored team in joining order, read through the service client and independent of what the
 * screen shows.
 */
async function members(assignmentId: string) {
  return (await must(
    service().from('assignment_workers').select('worker_id, is_main_worker, role, assigned_by').eq('assignment_id', assignmentId).order('assigned_at'),
    'members',
  )) as { worker_id: string; is_main_worker: boolean | null; role: string | null; assigned_by: string | null }[];
}

/**
 * The main worker is kept twice: here on the assignment and as `is_main_worker` on a member's row.
 * Tests check both, since a change to one alone would leave them disagreeing.
 */
async function mainWorkerOf(assignmentId: string): Promise<string | null> {
  return (await must(service().from('assignments').select('worker_id').eq('id', assignmentId).single(), 'assignment')).worker_id;
}

/**
 * Goes through the picker and the role sheet as a user would, waiting for the worker's row because
 * the list loads asynchronously. It does not wait for the outcome, so callers can use it for adds
 * that succeed, are held or are refused.
 */
async function addThroughSheets(workerId: string, role: string) {
  fireEvent.press(screen.getByTestId('team-add-worker'));
  fireEvent.press(await screen.findByTestId(`select-worker-${workerId}`));
  expect(screen.getByTestId('role-sheet-input').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('role-sheet-input'), role);
  await pressIn('role-sheet-add');
}

test('the header card and the members, main first then by joining; an inactive member stays and is never offered', async () => {
  // Asha joins last yet is expected first because she is main. Chitra is an inactive member and
  // Eshan an inactive outsider, which leaves Dev as the one worker the picker may offer.
  const { assignment, workers } = await seedTeam({ names: ['Bala', 'Chitra', 'Asha', 'Dev', 'Eshan'], team: ['Bala', 'Chitra', 'Asha'], main: 'Asha', inactive: ['Chitra', 'Eshan'] });
  await open(assignment);
  const card = within(screen.getByTestId('assignment-header-card'));
  expect(card.getByText('Install the pump')).toBeTruthy();
  expect(card.getByText('Client: Meera')).toBeTruthy();
  expect(card.getByText('Location: MG Road')).toBeTruthy();
  await waitFor(() => expect(shownMembers()).toEqual(['Asha', 'Bala', 'Chitra']));
  const asha = within(screen.getByTestId(`member-${workers.Asha.id}`));
  expect(asha.getByText('Main')).toBeTruthy();
  expect(asha.getByText('Role: Lead')).toBeTruthy();
  expect(asha.getByText(/^Assigned: /)).toBeTruthy();
  // Every card can be removed, the main worker's too; only the others can be made main.
  expect(screen.queryByTestId(`member-set-main-${workers.Asha.id}`)).toBeNull();
  expect(screen.getByTestId(`member-set-main-${workers.Chitra.id}`)).toBeTruthy();
  expect(screen.getAllByTestId(/^member-remove-/)).toHaveLength(3);
  expect(screen.queryByTestId(`member-main-${workers.Bala.id}`)).toBeNull();

  fireEvent.press(screen.getByTestId('team-add-worker'));
  const sheet = within(screen.getByTestId('select-worker-sheet'));
  // The `[0-9a-f]` after the prefix matches rows whose id starts with a hex digit and leaves out
  // `select-worker-sheet` and its close button, since "s" is not one.
  await waitFor(() => expect(sheet.getAllByTestId(/^select-worker-[0-9a-f]/).map((row) => row.props.testID)).toEqual([`select-worker-${workers.Dev.id}`]));
  expect(sheet.getByText('Dev')).toBeTruthy();
  expect(sheet.getByText('field')).toBeTruthy();
});

// Covers null, undefined and an empty string. A missing description drops its line altogether,
// whereas a missing client or location still shows a line with "N/A".
test.each([
  { description: null, client_name: '', location_address: null, lines: ['Client: N/A', 'Location: N/A'] },
  { description: 'Fix', client_name: undefined, location_address: 'Park St', lines: ['Fix', 'Client: N/A', 'Location: Park St'] },
])('the header card of $description / $client_name / $location_address', async ({ lines, ...fields }) => {
  const { assignment } = await seedTeam({ names: [], team: [] });
  await open({ id: assignment.id, ...fields });
  const card = screen.getByTestId('assignment-header-card');
  // `/./` matches every text that has a character, so comparing the whole list also catches an
  // extra line, not just a missing one.
  expect(within(card).getAllByText(/./).map((line) => line.props.children)).toEqual(lines);
  expect(await screen.findByText('No workers assigned')).toBeTruthy();
  expect(screen.getByText('Add workers to this assignment')).toBeTruthy();
});

// `role` is what is typed and `stored` what the row must hold: spaces are kept as typed, and an
// empty role becomes null. `isMain` is true when the team had no main member before the add, so
// the newcomer takes the mark.
test.each([
  { when: 'a member is main', team: ['Asha'], main: 'Asha', role: '  Lead Technician ', stored: '  Lead Technician ', isMain: null, byMain: true },
  { when: 'a member is main, no role typed', team: ['Asha'], main: 'Asha', role: '', stored: null, isMain: null, byMain: true },
  { when: 'no member is main', team: ['Asha'], main: undefined, role: 'Helper', stored: 'Helper', isMain: true, byMain: false },
  { when: 'the team is empty', team: [], main: undefined, role: '', stored: null, isMain: true, byMain: false },
])('adding while $when', async ({ team, main, role, stored, isMain, byMain }) => {
  const { assignment, workers } = await seedTeam({ names: ['Asha', 'Bala'], team, main });
  await open(assignment);
  await waitFor(() => expect(shownMembers()).toEqual(team));
  await addThroughSheets(workers.Bala.id, role);
  await alerts.waitFor('Success', 'Worker added successfully!');
  expect(screen.queryByTestId('role-sheet')).toBeNull();
  const added = (await members(assignment.id)).find((m) => m.worker_id === workers.Bala.id);
  // `assigned_by` holds the main member's id, not that of the signed-in owner, and is null when
  // there is no main member.
  expect(added).toEqual({ worker_id: workers.Bala.id, is_main_worker: isMain, role: stored, assigned_by: byMain ? workers.Asha.id : null });
  // A member made main is the assignment's main worker too.
  expect(await mainWorkerOf(assignment.id)).toBe(isMain ? workers.Bala.id : workers[main ?? 'Asha']?.id ?? null);
  await waitFor(() => expect(shownMembers()).toContain('Bala'));
  expect(!!screen.queryByTestId(`member-main-${workers.Bala.id}`)).toBe(isMain === true);
});

test('while an add runs "Add Worker" is disabled and the sheet reads "Adding..."', async () => {
  const { assignment, workers } = await seedTeam({ names: ['Asha'], team: [] });
  // Taken before the spy is installed; looked up inside the mock instead, it would be the mock
  // itself and call itself without end.
  const real = assignmentsApi.addAssignmentMember;
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` is already the real resolver when the next
  // line is reached. The add then stays pending until the test lets it go.
  const held = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(assignmentsApi, 'addAssignmentMember').mockImplementation(async (member) => {
    await held;
    return real(member);
  });
  await open(assignment);
  await addThroughSheets(workers.Asha.id, '');
  expect(screen.getByText('Adding...')).toBeTruthy();
  expect(screen.getByTestId('role-sheet-add').props.accessibilityState).toEqual({ disabled: true });
  expect(screen.getByTestId('team-add-worker').props.accessibilityState).toEqual({ disabled: true });
  // Released inside `act` so the state updates that follow are applied before the test goes on.
  await act(async () => release());
  await alerts.waitFor('Success', 'Worker added successfully!');
  // The alert is raised before the busy flag is put down, so the button's state follows it.
  await waitFor(() => expect(screen.getByTestId('team-add-worker').props.accessibilityState).toEqual({ disabled: false }));
});

test('removing asks first; removing the main worker passes the mark to the member who joined first', async () => {
  // Bala joined before Chitra, so once Asha is removed the mark must land on Bala, on the member's
  // card and on the assignment alike.
  const { assignment, workers } = await seedTeam({ names: ['Asha', 'Bala', 'Chitra'], team: ['Bala', 'Chitra', 'Asha'], main: 'Asha' });
  await open(assignment);
  await waitFor(() => expect(shownMembers()).toEqual(['Asha', 'Bala', 'Chitra']));
  fireEvent.press(screen.getByTestId(`member-remove-${workers.Asha.id}`));
  expect(alerts.last()).toEqual(
    expect.objectContaining({ title: 'Remove Worker', message: 'Are you sure you want to remove this worker from the assignment?' }),
  );
  expect(alerts.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Remove', 'destructive'],
  ]);
  await alerts.press('Cancel');
  // Read from the database, so it shows that cancelling stored no change, beyond the list staying
  // as it was.
  expect(await members(assignment.id)).toHaveLength(3);

  fireEvent.press(screen.getByTestId(`member-remove-${workers.Asha.id}`));
  await alerts.press('Remove');
  await alerts.waitFor('Success', 'Worker removed successfully!');
  await waitFor(() => expect(shownMembers()).toEqual(['Bala', 'Chitra']));
  expect(screen.getByTestId(`member-main-${workers.Bala.id}`)).toBeTruthy();
  expect(await mainWorkerOf(assignment.id)).toBe(workers.Bala.id);
});

test('"Set Main" moves the mark and the assignment’s main worker, and the list follows', async () => {
  const { assignment, workers } = await seedTeam({ names: ['Asha', 'Bala', 'Chitra'], team: ['Asha', 'Bala', 'Chitra'], main: 'Asha' });
  await open(assignment);
  await waitFor(() => expect(shownMembers()).toEqual(['Asha', 'Bala', 'Chitra']));
  await pressIn(`member-set-main-${workers.Chitra.id}`);
  await alerts.waitFor('Success', 'Main worker changed successfully!');
  // The new main member moves to the front and the others keep their joining order: Asha, Bala,
  // Chitra becomes Chitra, Asha, Bala.
  await waitFor(() => expect(shownMembers()).toEqual(['Chitra', 'Asha', 'Bala']));
  expect(await mainWorkerOf(assignment.id)).toBe(workers.Chitra.id);
  // Comparing the whole filtered list proves that Asha's old mark was cleared too; two marked
  // members would fail here.
  expect((await members(assignment.id)).filter((m) => m.is_main_worker === true).map((m) => m.worker_id)).toEqual([workers.Chitra.id]);
});

test('while one member\'s change runs, another member\'s buttons still work; the same member\'s press is dropped', async () => {
  const { assignment, workers } = await seedTeam({ names: ['Asha', 'Bala', 'Chitra'], team: ['Asha', 'Bala', 'Chitra'], main: 'Asha' });
  const realChange = assignmentsApi.changeMainWorker;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The change of main worker waits on `held`, which keeps Bala busy while the test presses other
  // buttons.
  const change = jest.spyOn(assignmentsApi, 'changeMainWorker').mockImplementation(async (...args) => {
    await held;
    return realChange(...args);
  });
  // A spy without a replacement: removals still reach the backend, and the calls are recorded for
  // the check further down.
  const remove = jest.spyOn(assignmentsApi, 'removeAssignmentMember');
  await open(assignment);
  await waitFor(() => expect(shownMembers()).toEqual(['Asha', 'Bala', 'Chitra']));

  await pressIn(`member-set-main-${workers.Bala.id}`);
  // Adding is blocked for the whole screen while any change runs here, unlike the cards' buttons,
  // which are blocked member by member.
  expect(screen.getByTestId('team-add-worker').props.accessibilityState).toEqual({ disabled: true });
  // Bala's own buttons wait for Bala's change.
  await pressIn(`member-set-main-${workers.Bala.id}`);
  fireEvent.press(screen.getByTestId(`member-remove-${workers.Bala.id}`));
  await alerts.press('Remove');
  // Chitra's go ahead at once.
  fireEvent.press(screen.getByTestId(`member-remove-${workers.Chitra.id}`));
  await alerts.press('Remove');
  await alerts.waitFor('Success', 'Worker removed successfully!');
  // Bala's removal was asked about and confirmed too, but it never reached the API; the second
  // argument of each call is the worker's id.
  expect(remove.mock.calls.map(([, workerId]) => workerId)).toEqual([workers.Chitra.id]);
  // Chitra's row is already gone while Bala's change is still held, so the two did not wait for
  // each other.
  expect(await members(assignment.id)).toHaveLength(2);

  await act(async () => release());
  await alerts.waitFor('Success', 'Main worker changed successfully!');
  // "Set Main" was pressed twice for Bala; the second press was dropped, not queued until the
  // first had finished.
  expect(change).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(shownMembers()).toEqual(['Bala', 'Asha']));
  await waitFor(() => expect(screen.getByTestId('team-add-worker').props.accessibilityState).toEqual({ disabled: false }));
});

describe('refusals', () => {
  test('a member taken off meanwhile: the backend’s message, and the members as they were', async () => {
    const { assignment, workers } = await seedTeam({ names: ['Asha', 'Bala'], team: ['Asha', 'Bala'], main: 'Asha' });
    await open(assignment);
    await waitFor(() => expect(shownMembers()).toEqual(['Asha', 'Bala']));
    // Another admin's phone removes Bala first.
    await must(service().from('assignment_workers').delete().eq('assignment_id', assignment.id).eq('worker_id', workers.Bala.id).select('id'), 'remove');
    await pressIn(`member-set-main-${workers.Bala.id}`);
    await alerts.waitFor('Error', "This worker is not on the assignment's team");
    fireEvent.press(screen.getByTestId(`member-remove-${workers.Bala.id}`));
    await alerts.press('Remove');
    // Both refusals carry the same text, so waiting for the message could be satisfied by the
    // first alert. Counting two "Error" alerts waits for the second.
    await waitFor(() => expect(alerts.raised.filter((a) => a.title === 'Error')).toHaveLength(2));
    expect(alerts.last()).toEqual(expect.objectContaining({ title: 'Error', message: "This worker is not on the assignment's team" }));
    // A refusal leaves the list as it was, so Bala is still shown although her row is gone from
    // the database.
    expect(shownMembers()).toEqual(['Asha', 'Bala']);
  });

  test('an add refused by the backend keeps the role sheet open', async () => {
    const { assignment, workers } = await seedTeam({ names: ['Asha', 'Bala'], team: ['Asha'], main: 'Asha' });
    await open(assignment);
    await waitFor(() => expect(shownMembers()).toEqual(['Asha']));
    fireEvent.press(screen.getByTestId('team-add-worker'));
    // Bala is picked while still free, so the role sheet is already open when she joins by the
    // other route and the later add collides with her existing row.
    fireEvent.press(await screen.findByTestId(`select-worker-${workers.Bala.id}`));
    // Bala joins from elsewhere before the add is confirmed.
    await must(service().from('assignment_workers').insert({ assignment_id: assignment.id, worker_id: workers.Bala.id, company_id: (await must(service().from('assignments').select('company_id').eq('id', assignment.id).single(), 'company')).company_id }).select('id'), 'join');
    await pressIn('role-sheet-add');
    await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
    expect(alerts.last()?.message).toMatch(/duplicate|unique/i);
    expect(screen.getByTestId('role-sheet')).toBeTruthy();
  });

  // Adding is a POST to the table, while removing and changing the main worker go through database
  // functions, hence the different paths to fail.
  test.each([
    { op: 'addAssignmentMember' as const, request: { path: 'assignment_workers', method: 'POST' as const }, fallback: 'Failed to add worker' },
    { op: 'removeAssignmentMember' as const, request: { path: 'rpc/remove_worker_from_assignment' }, fallback: 'Failed to remove worker' },
    { op: 'changeMainWorker' as const, request: { path: 'rpc/change_main_worker' }, fallback: 'Failed to change main worker' },
  ])('$op refused without a message: "$fallback"', async ({ op, request, fallback }) => {
    const { assignment, workers } = await seedTeam({ names: ['Asha', 'Bala'], team: ['Asha'], main: 'Asha' });
    // The empty message leaves the screen nothing of the backend's to show, which is what brings
    // out each action's own fallback text.
    const refused = failRequests({ ...request, message: '' });
    await open(assignment);
    await waitFor(() => expect(shownMembers()).toEqual(['Asha']));
    if (op === 'addAssignmentMember') await addThroughSheets(workers.Bala.id, '');
    else if (op === 'removeAssignmentMember') {
      fireEvent.press(screen.getByTestId(`member-remove-${workers.Asha.id}`));
      await alerts.press('Remove');
    } else {
      // The main member has no "Set Main" button, so a second member is needed first. This add
      // succeeds because the planted failure matches the `change_main_worker` path alone.
      await addThroughSheets(workers.Bala.id, '');
      await alerts.waitFor('Success', 'Worker added successfully!');
      await waitFor(() => expect(shownMembers()).toEqual(['Asha', 'Bala']));
      await pressIn(`member-set-main-${workers.Bala.id}`);
    }
    await alerts.waitFor('Error', fallback);
    // Exactly one request was refused, so the alert came from the planted failure and the action
    // was not retried.
    expect(refused()).toBe(1);
  });

  test('a failed load of the workers says so and leaves the worker list empty', async () => {
    const { assignment } = await seedTeam({ names: ['Asha'], team: [] });
    // The column list narrows the failure to the request that fills the picker; reads of `workers`
    // with other columns are left alone.
    const refused = failRequests({ path: 'workers', method: 'GET', query: 'select=id,full_name,name,email,worker_type' });
    await open(assignment);
    await alerts.waitFor('Error', 'Failed to load workers');
    expect(refused()).toBe(1);
    fireEvent.press(screen.getByTestId('team-add-worker'));
    expect(within(screen.getByTestId('select-worker-sheet')).queryAllByTestId(/^select-worker-[0-9a-f]/)).toEqual([]);
  });
});

test('when every active worker is a member the worker list is empty, without a text', async () => {
  const { assignment } = await seedTeam({ names: ['Asha', 'Bala'], team: ['Asha', 'Bala'], main: 'Asha' });
  await open(assignment);
  await waitFor(() => expect(shownMembers()).toHaveLength(2));
  fireEvent.press(screen.getByTestId('team-add-worker'));
  const sheet = within(screen.getByTestId('select-worker-sheet'));
  expect(sheet.queryAllByTestId(/^select-worker-[0-9a-f]/)).toEqual([]);
  // Only the title: no text for an empty list (the close glyph draws no words).
  expect(sheet.getAllByText(/[a-z]/i).map((t) => t.props.children)).toEqual(['Select Worker']);
});

test('the sheets close by their own buttons only, not by the phone’s back action', async () => {
  const { assignment, workers } = await seedTeam({ names: ['Asha'], team: [] });
  await open(assignment);
  // Calls `onRequestClose` on each visible modal, which is what React Native does for Android's
  // back button. A modal without a handler is passed over.
  const back = () =>
    act(() => {
      for (const modal of screen.UNSAFE_getAllByType(Modal)) if (modal.props.visible) modal.props.onRequestClose?.();
    });
  fireEvent.press(screen.getByTestId('team-add-worker'));
  await back();
  expect(screen.getByTestId('select-worker-sheet')).toBeTruthy();
  fireEvent.press(await screen.findByTestId(`select-worker-${workers.Asha.id}`));
  // Picking a worker closes the first sheet and opens the role sheet with that worker's name, so
  // the two are not shown together.
  expect(screen.queryByTestId('select-worker-sheet')).toBeNull();
  expect(screen.getByTestId('role-sheet-adding')).toHaveTextContent('Adding: Asha');
  await back();
  expect(screen.getByTestId('role-sheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('role-sheet-cancel'));
  expect(screen.queryByTestId('role-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('team-add-worker'));
  fireEvent.press(screen.getByTestId('select-worker-sheet-close'));
  expect(screen.queryByTestId('select-worker-sheet')).toBeNull();
  // Leaving both sheets by their own buttons must not have stored a member.
  expect(await members(assignment.id)).toEqual([]);
});

test('an added member recorded as added by anyone but the main member is refused', async () => {
  const { assignment, workers, companyId, ownerId } = await seedTeam({ names: ['Asha', 'Bala'], team: ['Asha'], main: 'Asha' });
  // Calls the API directly, without the screen, to check the rule where it is enforced. Neither
  // the signed-in owner nor Bala, who is being added, may stand as `assignedBy` while Asha is the
  // main member.
  for (const assignedBy of [ownerId, workers.Bala.id]) {
    const result = await assignmentsApi.addAssignmentMember({ assignmentId: assignment.id, workerId: workers.Bala.id, companyId, isMain: null, role: null, assignedBy });
    expect(result).toEqual(expect.objectContaining({ success: false, kind: 'forbidden' }));
  }
  // Checks the table as well as the results: neither refused attempt may leave a row behind.
  expect((await members(assignment.id)).map((m) => m.worker_id)).toEqual([workers.Asha.id]);
});
