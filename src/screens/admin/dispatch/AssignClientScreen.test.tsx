/*
 * Drives the client assignment screen through a real navigator and checks the rows it leaves in
 * the backend, from picking a team to submitting. Rows are seeded and read back through a service
 * client, while the screen makes its own requests, which a test interrupts only to fail the worker
 * load or to delay the creation call. Small helpers open the screen, press by test id, read text
 * and answer alerts, so the tests read as a user's steps. The hooks put fetch, the clock and the
 * spies back before signing out, so nothing replaced in one test reaches the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as staff from '../../../api/staff';
import { loadsAnswered, must, renderScreen, seedWorker, service, signInNewOwner, signOutApp, typeInto, type Person } from '../../../../testKit';
import AssignClientScreen from './AssignClientScreen';
import { localDay, utcDay } from './calendarMonth';

/**
 * Kept from before any test runs, because holdCreation replaces the global and the cleanup needs
 * the original to put back.
 */
const realFetch = globalThis.fetch;
let loader: jest.SpyInstance;

beforeEach(() => {
  // The spy still calls the real loader unless a test gives it an answer, so `open` can wait on it
  // in both cases.
  loader = jest.spyOn(staff, 'listPickableWorkers');
  for (const level of ['error', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
// Fetch and the timers are restored before signing out, so that step does not run under a test's
// replaced fetch or fixed date.
afterEach(async () => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * `fields` is spread last, so a test can override any default, such as an estimate of 0 in place
 * of 1500.
 */
async function seedClient(companyId: string, fields: Record<string, unknown> = {}) {
  return must(
    service().from('clients').insert({ company_id: companyId, customer_name: 'Asha', client_description: 'Roof pump', location: 'Pune', status: 'active', estimate: 1500, ...fields }).select('*').single(),
    'client',
  );
}

/** The screen opened from a client list drawn as a probe, once its workers are loaded. */
async function open(client: Record<string, unknown>) {
  // Starting on the list and navigating from there gives the screen something to go back to, which
  // the submit test relies on.
  const { ref } = await renderScreen({ AssignClient: AssignClientScreen }, { initial: 'ClientsList', probes: ['ClientsList'] });
  await act(async () => {
    (ref.navigate as (name: string, params: object) => void)('AssignClient', { client });
  });
  await screen.findByTestId('assign-client-screen');
  await loadsAnswered(loader);
}

/**
 * JSX that mixes words and values holds its children as an array, such as "Adding: " and "Ravi",
 * so the parts are joined before they are compared.
 */
const text = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : children;
};
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function alertReads(title: string, message: string) {
  await waitFor(() => expect([text('custom-alert-title'), text('custom-alert-message')]).toEqual([title, message]));
}

/**
 * Confirming may run the screen's own follow-up, such as going back, so the press is wrapped in an
 * async act that lets it settle.
 */
async function answerAlert() {
  await act(async () => {
    press('custom-alert-confirm');
  });
}

/** Picks a worker from the list and answers the role prompt. */
async function addWorker(worker: Person, role = '') {
  press('assign-add-worker');
  press(`worker-list-row-${worker.id}`);
  if (role) typeInto('role-prompt-input', role);
  press('role-prompt-add');
  await answerAlert();
}

/**
 * The pattern is anchored at both ends, so the role, star and remove ids of the same member are
 * not counted. The names come in drawn order, which is the team's order.
 */
const memberNames = () => screen.queryAllByTestId(/^assign-member-\d+-name$/).map((node) => node.props.children);

test('the team is picked in order, its first the main worker', async () => {
  const { company } = await signInNewOwner();
  const ravi = await seedWorker(company.id, { full_name: 'Ravi' });
  const hari = await seedWorker(company.id, { full_name: 'Hari' });
  // With no full name she is listed by her email, and the picker is expected to place her after
  // the named workers.
  const meena = await seedWorker(company.id, { full_name: null });
  await seedWorker(company.id, { full_name: 'Gone', is_active: false });
  await open(await seedClient(company.id));

  expect(text('assign-client-name')).toBe('Asha');
  expect(text('assign-client-description')).toBe('Roof pump');
  expect(text('assign-client-location')).toBe('📍 Pune');
  expect(screen.getByText('No workers assigned yet')).toBeTruthy();
  expect(screen.getByText('Tap "Add Worker" to select workers')).toBeTruthy();

  press('assign-add-worker');
  // Hari comes before Ravi although he was seeded later, and the inactive worker is left out.
  expect(screen.getAllByTestId(/^worker-list-row-/).map((row) => row.props.testID)).toEqual([hari.id, ravi.id, meena.id].map((id) => `worker-list-row-${id}`));
  press(`worker-list-row-${ravi.id}`);
  expect(screen.queryByTestId('worker-list')).toBeNull();
  expect(text('role-prompt-adding')).toBe('Adding: Ravi');
  expect(text('role-prompt-hint')).toBe('⭐ This will be the Main Worker (handles job sheets)');
  // The spaces around the role are there to show that it is trimmed before it is drawn.
  typeInto('role-prompt-input', '  Lead Technician ');
  press('role-prompt-add');
  await alertReads('Worker Added', 'Ravi has been added to the assignment');
  await answerAlert();
  expect(screen.queryByTestId('assign-team-empty')).toBeNull();
  expect(text('assign-member-0-role')).toBe('Role: Lead Technician');

  // Cancel adds nobody; the next prompt offers the optional role.
  press('assign-add-worker');
  press(`worker-list-row-${meena.id}`);
  expect(text('role-prompt-hint')).toBe('Specify role for this worker (optional)');
  press('role-prompt-cancel');
  expect(memberNames()).toEqual(['Ravi']);

  await addWorker(meena);
  await addWorker(hari, 'Helper');
  expect(memberNames()).toEqual(['Ravi', meena.email, 'Hari']);
  // Meena was added with no role, so her entry has no role line. The first entry has no star,
  // since it is already the main worker.
  expect(screen.queryByTestId('assign-member-1-role')).toBeNull();
  expect(screen.queryByTestId('assign-member-0-star')).toBeNull();
  press('assign-add-worker');
  expect(screen.getByText('All workers have been added!')).toBeTruthy();
  press('worker-list-close');

  // The star moves a later entry to the front; the former first becomes second.
  press('assign-member-2-star');
  expect(memberNames()).toEqual(['Hari', 'Ravi', meena.email]);
  expect(screen.getAllByTestId('assign-main-badge')).toHaveLength(1);
  // Removing the first makes the next one main.
  press('assign-member-0-remove');
  // Hari, removed from the team, becomes the one worker the picker offers again.
  expect(memberNames()).toEqual(['Ravi', meena.email]);
  press('assign-add-worker');
  expect(screen.getAllByTestId(/^worker-list-row-/).map((row) => row.props.testID)).toEqual([`worker-list-row-${hari.id}`]);
});

test('a failed worker load is told, and no worker can be picked', async () => {
  const { company } = await signInNewOwner();
  // A worker does exist in the company, so the empty picker below comes from the failed load and
  // not from a lack of workers.
  await seedWorker(company.id);
  loader.mockResolvedValue({ success: false, error: 'boom', kind: 'server' });
  await open(await seedClient(company.id));
  await alertReads('Error', 'Failed to load workers');
  await answerAlert();
  press('assign-add-worker');
  expect(screen.getByText('All workers have been added!')).toBeTruthy();
  press('worker-list-close');
  // With nobody to pick the team stays empty, so the submit stops at its worker check.
  press('assign-submit');
  await alertReads('Error', 'Please select at least one worker');
});

// Only the clock's date is fixed; the timers stay real for the backend's answers.
const REAL_TIMERS = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

test('the calendar draws the month, crosses years and keeps its month when closed', async () => {
  const { company } = await signInNewOwner();
  // Months count from 0, so 11 is December. The date is fixed before the screen opens, because the
  // assigned date and the month first shown are expected to follow it.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0), doNotFake: [...REAL_TIMERS] });
  await open(await seedClient(company.id));

  expect(screen.getByTestId('assign-assigned-date').props.value).toBe(utcDay(new Date()));
  expect(screen.getByTestId('assign-assigned-date').props.editable).toBe(false);
  expect(text('assign-due-date-text')).toBe('Select due date');
  press('assign-due-date');
  expect(text('due-calendar-month')).toBe('December 2026');
  // 1 December 2026 is a Tuesday: two empty cells, then 31 days.
  expect(screen.getAllByTestId('due-calendar-empty')).toHaveLength(2);
  // Day 31 present and day 32 absent pin the length of the month from both sides.
  expect(screen.queryByTestId('due-calendar-day-31')).toBeTruthy();
  expect(screen.queryByTestId('due-calendar-day-32')).toBeNull();
  // Styles may be nested arrays, so they are flattened and merged with later parts winning, as
  // React Native resolves them. A false or undefined part adds nothing when spread.
  const fill = (day: number) => [screen.getByTestId(`due-calendar-day-${day}`).props.style].flat(Infinity).reduce((all, part) => ({ ...all, ...part }), {}).backgroundColor;
  // Today is the 20th and no due date is chosen yet, so this is the tint of today alone. The 21st,
  // neither today nor chosen, has no fill.
  const todayTint = fill(20);
  expect(todayTint).toMatch(/22$/);
  expect(fill(21)).toBeUndefined();

  press('due-calendar-next');
  expect(text('due-calendar-month')).toBe('January 2027');
  // 1 January 2027 is a Friday.
  expect(screen.getAllByTestId('due-calendar-empty')).toHaveLength(5);
  // Two steps back from January 2027 pass December and land in November 2026, so the year is
  // crossed in both directions.
  press('due-calendar-previous');
  press('due-calendar-previous');
  expect(text('due-calendar-month')).toBe('November 2026');
  press('due-calendar-next');
  // Choosing today fills it, over the tint.
  press('due-calendar-day-20');
  expect(screen.queryByTestId('due-calendar')).toBeNull();
  expect(text('assign-due-date-text')).toBe('20/12/2026');
  press('assign-due-date');
  expect(fill(20)).not.toBe(todayTint);
  expect(fill(20)).toBeDefined();

  // A later month stays shown after closing, whatever day is chosen.
  press('due-calendar-next');
  press('due-calendar-close');
  press('assign-due-date');
  expect(text('due-calendar-month')).toBe('January 2027');
  // The calendar is already on January here, so day 5 gives 05/01/2027 and not a day in December.
  press('due-calendar-day-5');
  expect(text('assign-due-date-text')).toBe('05/01/2027');
  press('assign-due-date');
  expect(text('due-calendar-month')).toBe('January 2027');
  expect(localDay(new Date())).toBe('2026-12-20');
});

// Each row gives the client's overrides, the fields to type into and the expected message. The
// first row keeps the estimate of 1500, so only the title is missing; the other two type a title
// to get past that check and reach the amount.
test.each([
  ['no title', {}, [], 'Please enter assignment title'],
  ['an estimate of 0', { estimate: 0 }, ['assign-title'], 'Please enter valid amount'],
  ['no estimate', { estimate: null }, ['assign-title'], 'Please enter valid amount'],
])('with %s the submit stops at its check', async (_what, clientFields, typed, message) => {
  const { company } = await signInNewOwner();
  const worker = await seedWorker(company.id, { full_name: 'Ravi' });
  const client = await seedClient(company.id, clientFields);
  await open(client);
  // Submitting the untouched form shows that the worker check comes before those for the title and
  // the amount.
  press('assign-submit');
  await alertReads('Error', 'Please select at least one worker');
  await answerAlert();
  await addWorker(worker);
  for (const field of typed) typeInto(field, 'Fit the pump');
  // A due date is chosen so that its absence cannot be what stops the submit. Day 1 exists in
  // every month, so this works on any date the test runs.
  press('assign-due-date');
  press('due-calendar-next');
  press('due-calendar-day-1');
  press('assign-submit');
  await alertReads('Error', message);
  // The message alone would not prove that the submit stopped, so the table is read to show that
  // no assignment was written for this client.
  expect(await must(service().from('assignments').select('id').eq('client_id', client.id), 'assignments')).toEqual([]);
});

/** Holds the creation's request until `release` is called. */
function holdCreation(): { release: () => void } {
  // A Promise runs its executor at once, so `release` already holds the resolver when it is
  // returned below. The empty function is only a starting value.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Only the creation call waits at the gate; other requests go straight through. Fetch accepts
    // a string, a URL or a Request, and a Request has to be read through its `url`.
    if (String(input instanceof Request ? input.url : input).includes('/rest/v1/rpc/create_assignment')) await gate;
    return realFetch(input, init);
  }) as typeof fetch;
  return { release };
}

async function fillForm(workers: Person[]) {
  // The first worker added becomes the main one and gets the role "Lead"; the others leave the
  // prompt blank, so both kinds of team row are covered.
  for (const worker of workers) await addWorker(worker, worker === workers[0] ? 'Lead' : '');
  // The title and the link are typed with outer spaces, which the stored row is expected to lack.
  typeInto('assign-title', ' Fit the pump ');
  typeInto('assign-description', 'Second floor');
  typeInto('assign-amount', '2,500');
  typeInto('assign-link', ' https://maps.google.com/?q=18.5,73.8 ');
  typeInto('assign-coordinates', '18.5204,73.8567');
  press('assign-due-date');
  press('due-calendar-next');
  press('due-calendar-day-3');
}

test('the submit writes the job and its team, then goes back once the alert is answered', async () => {
  const { company, owner } = await signInNewOwner();
  const ravi = await seedWorker(company.id, { full_name: 'Ravi' });
  const hari = await seedWorker(company.id, { full_name: 'Hari' });
  const client = await seedClient(company.id);
  await open(client);
  // The amount starts from the client's estimate of 1500, before the form is filled over it.
  expect(screen.getByTestId('assign-amount').props.value).toBe('1500');
  await fillForm([ravi, hari]);
  // Read from the screen because the month depends on the day the test runs.
  const due = screen.getByTestId('assign-due-date-text').props.children as string;

  // Holding the request keeps the screen in its busy state long enough to check the label and the
  // locked fields. Without the gate the answer could arrive first.
  const held = holdCreation();
  press('assign-submit');
  await waitFor(() => expect(screen.getByText('Creating Assignment...')).toBeTruthy());
  expect(screen.getByTestId('assign-title').props.editable).toBe(false);
  expect(screen.getByTestId('assign-due-date').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
  await act(async () => {
    held.release();
  });
  await alertReads('Assignment Created', 'Client has been assigned to 2 worker(s) successfully!');
  expect(screen.getByText('Assign to Worker')).toBeTruthy();

  const [job] = await must(service().from('assignments').select('*').eq('client_id', client.id), 'assignment');
  // The screen shows day, month, year and the column stores the reverse: 03/01/2027 is expected as
  // 2027-01-03.
  const [dd, mm, yyyy] = due.split('/');
  expect(job).toEqual(
    expect.objectContaining({
      company_id: company.id,
      worker_id: ravi.id,
      assigned_by: owner.id,
      title: 'Fit the pump',
      description: 'Second floor',
      total_amount: 2,
      location_link: 'https://maps.google.com/?q=18.5,73.8',
      location_coordinates: '18.5204,73.8567',
      location_address: null,
      assigned_date: utcDay(new Date()),
      due_date: `${yyyy}-${mm}-${dd}`,
      status: 'not_started',
    }),
  );
  // The first worker picked is the one flagged as main, matching `worker_id` on the assignment.
  // The other has null, not false, in that column, and a role left blank is stored as null.
  const team = await must(service().from('assignment_workers').select('worker_id, is_main_worker, role, assigned_by').eq('assignment_id', job.id).order('assigned_at'), 'team');
  expect(team).toEqual([
    { worker_id: ravi.id, is_main_worker: true, role: 'Lead', assigned_by: null },
    { worker_id: hari.id, is_main_worker: null, role: null, assigned_by: null },
  ]);

  // The list appears only after the alert is confirmed; until then the assignment screen stays in
  // place.
  await answerAlert();
  await screen.findByTestId('probe-ClientsList');
});

test('a worker made inactive after the list was loaded fails the submit and nothing is written', async () => {
  const { company } = await signInNewOwner();
  const ravi = await seedWorker(company.id, { full_name: 'Ravi' });
  const hari = await seedWorker(company.id, { full_name: 'Hari' });
  const client = await seedClient(company.id);
  await open(client);
  await fillForm([ravi, hari]);
  // Done after Hari is on the team, so the screen still holds him as a valid choice and the
  // refusal has to come from the creation call.
  await must(service().from('workers').update({ is_active: false }).eq('id', hari.id).select('id'), 'making a worker inactive');

  press('assign-submit');
  await alertReads('Error', 'Failed to create assignment. Please try again.');
  expect(await must(service().from('assignments').select('id').eq('client_id', client.id), 'assignments')).toEqual([]);
  // Ravi is still active, yet he has no team row either: one unusable worker undoes the whole
  // creation, not just that worker's part.
  expect(await must(service().from('assignment_workers').select('id').in('worker_id', [ravi.id, hari.id]), 'team rows')).toEqual([]);
  // The form keeps what was typed.
  await answerAlert();
  // The outer spaces are still there, so trimming touches what is sent and not the field itself. A
  // retry starts from exactly what the user typed.
  expect(screen.getByTestId('assign-title').props.value).toBe(' Fit the pump ');
  expect(memberNames()).toEqual(['Ravi', 'Hari']);
  // Answering an error alert does not go back, unlike answering the success alert.
  expect(screen.queryByTestId('probe-ClientsList')).toBeNull();
});
