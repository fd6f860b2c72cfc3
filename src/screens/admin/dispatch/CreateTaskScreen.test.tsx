/*
 * Drives the task editor through presses and typed text, then reads the stored rows back through
 * the test kit's service client to see what a save wrote. A test signs in an owner, seeds workers
 * and sometimes a task, and opens the editor on top of a `Tasks` route, so that a successful save
 * shows as the editor leaving the screen. `open` records the month in `openedIn`, which `pickDay`
 * and the month checks read later, so it has to run before them. Because the screen reports
 * failures only to the log, the hooks spy on `console.error` and on the phone's alerts around each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as tasksApi from '../../../api/tasks';
import { must, type PhoneAlerts, pressIn, renderScreen, seedWorker, service, signInNewOwner, signOutApp, uuid, watchPhoneAlerts } from '../../../../testKit';
import CreateTaskScreen from './CreateTaskScreen';
import { formatDateForStorage as dayText } from './calendarMonth';

let alerts: PhoneAlerts;
let consoleError: jest.SpyInstance;
// The spies are set up anew for each test, so logged calls counted in a test are its own. The
// empty implementation keeps expected errors out of the test output while their arguments are
// still recorded.
beforeEach(() => {
  alerts = watchPhoneAlerts();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Missing input and failures show nothing, in any of the alert facilities.
  expect(alerts.raised).toEqual([]);
  alerts.restore();
  // Puts back the API functions that single tests spy on or replace, such as the held
  // `createTask`, so the next test begins with the real ones.
  jest.restoreAllMocks();
  await signOutApp();
});

/**
 * The ids a test needs to seed a task directly: the company that owns it and the user named as its
 * creator.
 */
interface Opened {
  companyId: string;
  ownerId: string;
}

/** The editor opened from the task list's place in the stack, so a save can go back to it. */
/** The local month as the clock reads it. */
const thisMonth = () => {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() };
};

// The month the screen opened in, read just before it mounts: a read later, after the month
// ended meanwhile, would name the next month while the screen still shows this one.
let openedIn = thisMonth();

/**
 * Starts on `Tasks` and then navigates, since `goBack` after a save needs a route underneath. With
 * `taskId` in the params the editor opens in edit mode, without params in create mode.
 */
async function open(companyId: string, params?: { taskId: string }) {
  const { ref } = await renderScreen({ CreateTask: CreateTaskScreen }, { initial: 'Tasks', probes: ['Tasks'] });
  await act(async () => {
    openedIn = thisMonth();
    (ref.navigate as (name: string, params?: object) => void)('CreateTask', params);
  });
  // This waits for the screen itself, not for its loads. Tests that need the picker's workers or
  // the stored task wait for those separately.
  await screen.findByTestId('create-task-screen');
  return ref;
}

async function ownerWithWorkers(...names: string[]): Promise<Opened & { workers: { id: string; full_name: string }[] }> {
  const { company, owner } = await signInNewOwner();
  const workers = [];
  // Workers are seeded one after another, so the returned array follows the argument order and
  // tests can destructure it by position.
  for (const full_name of names) workers.push(await seedWorker(company.id, { full_name }));
  return { companyId: company.id, ownerId: owner.id, workers };
}

/**
 * Inserts rows directly instead of going through the app's API, so a test can store what the
 * editor would not write, such as a deadline with seconds or a share of a suspended worker. The
 * task goes first because its shares need the generated id.
 */
async function seedTask(companyId: string, ownerId: string, deadline: string, workerIds: string[], description = 'Paint the gate'): Promise<string> {
  const task = await must(
    service().from('tasks').insert({ company_id: companyId, description, deadline, created_by: ownerId }).select('id').single(),
    'seed task',
  );
  if (workerIds.length > 0) {
    await must(
      service().from('task_workers').insert(workerIds.map((worker_id) => ({ task_id: task.id, worker_id, company_id: companyId }))).select('id'),
      'seed shares',
    );
  }
  return task.id as string;
}

async function storedTask(taskId: string) {
  return must(service().from('tasks').select('description, deadline, status').eq('id', taskId).single(), 'task');
}

/**
 * No sort is asked for, so the shares come in the order the backend returns them.
 */
async function storedShares(taskId: string) {
  return must(service().from('task_workers').select('worker_id, status, attach_note').eq('task_id', taskId), 'shares');
}

/**
 * Looks up tasks by company rather than by id, so a test can show that no task was created, or
 * that there is only one.
 */
async function tasksOf(companyId: string) {
  return must(service().from('tasks').select('id, description, deadline').eq('company_id', companyId), 'tasks');
}


/**
 * Opens the dialog and presses a day of the month the screen opened in, so it fits only while the
 * grid still shows that month. The tests pass days 1 to 4, which exist in any month. Picking a day
 * also closes the dialog.
 */
function pickDay(day: number) {
  fireEvent.press(screen.getByTestId('task-date'));
  const { year, month } = openedIn;
  fireEvent.press(within(screen.getByTestId('date-dialog')).getByTestId(`day-${dayText(year, month, day)}`));
}

/**
 * Waits for each option because the worker list loads after the screen mounts. A press toggles, so
 * an id that is already selected would be taken off instead of added.
 */
async function pickWorkers(...ids: string[]) {
  fireEvent.press(screen.getByTestId('task-add-workers'));
  for (const id of ids) fireEvent.press(await screen.findByTestId(`worker-option-${id}`));
  fireEvent.press(screen.getByTestId('worker-picker-close'));
}

/**
 * Reads the ids out of the rows' test ids in display order, which is also the order the save
 * sends. It gives an empty list when no worker is selected.
 */
const selectedOrder = () => screen.queryAllByTestId(/^selected-worker-/).map((row) => row.props.testID.replace('selected-worker-', ''));

/**
 * Returns without waiting for a running save to finish, so callers wait for the screen to go away
 * or for a log entry.
 */
async function submit() {
  await pressIn('task-submit');
}

/**
 * Creating and updating log under the same first argument, so this filter serves both modes. Other
 * `console.error` calls are left out of the count.
 */
const loggedCreateErrors = () => consoleError.mock.calls.filter((call) => call[0] === '❌ create_task error');

test('a new task: description, a day, a preset time and two workers in the order chosen; the save goes back', async () => {
  const { companyId, workers } = await ownerWithWorkers('Bala', 'Asha', 'Chitra');
  const [bala, asha, chitra] = workers;
  await open(companyId);
  expect(screen.getByTestId('screen-title').props.children).toBe('Create Task');
  expect(screen.getByText('Select date')).toBeTruthy();
  expect(screen.getByText('09:00')).toBeTruthy();
  expect(screen.getByText('No workers selected')).toBeTruthy();

  // The blanks and the line break around the text are there to be trimmed: the stored description
  // is expected to be "Fix the pump".
  fireEvent.changeText(screen.getByTestId('task-description'), '  Fix the pump \n');
  pickDay(1);
  fireEvent.press(screen.getByTestId('task-time'));
  // A preset sets the time and closes the dialog in one press, with no need for the set button.
  fireEvent.press(screen.getByTestId('time-preset-15:00'));
  expect(screen.queryByTestId('time-dialog')).toBeNull();

  // The picker lists the active workers by name; taking one out and choosing it again puts it last.
  fireEvent.press(screen.getByTestId('task-add-workers'));
  await waitFor(() => expect(screen.getAllByTestId(/^worker-option-/)).toHaveLength(3));
  expect(screen.getAllByTestId(/^worker-option-/).map((o) => o.props.testID)).toEqual([asha, bala, chitra].map((w) => `worker-option-${w.id}`));
  // Traced press by press, the selection goes from [Bala] to [Bala, Chitra], then [Chitra], then
  // [Chitra, Bala]. Bala therefore ends up last although he was picked first.
  for (const id of [bala.id, chitra.id, bala.id, bala.id]) fireEvent.press(screen.getByTestId(`worker-option-${id}`));
  expect(screen.getByTestId(`worker-option-${bala.id}`).props.accessibilityState).toEqual({ checked: true });
  fireEvent.press(screen.getByTestId('worker-picker-close'));
  expect(selectedOrder()).toEqual([chitra.id, bala.id]);

  await submit();
  // The editor disappears only when the save succeeded and went back, so the rows can be read from
  // here on.
  await waitFor(() => expect(screen.queryByTestId('create-task-screen')).toBeNull());
  const [task] = await tasksOf(companyId);
  const { year, month } = openedIn;
  expect(task.description).toBe('Fix the pump');
  // Both sides are compared as instants, so the text form and the offset of the stored deadline
  // don't matter. The expected one is 15:00 in the local zone on the picked day.
  expect(Date.parse(task.deadline)).toBe(new Date(year, month, 1, 15, 0, 0).getTime());
  expect((await storedShares(task.id)).map((s: { worker_id: string }) => s.worker_id)).toEqual([chitra.id, bala.id]);
});

// Each row spoils one input and keeps the others good. The first four stop at the check for empty
// fields; "25:00" and "noon" are not empty, so they get past it and stop when the deadline is
// built.
test.each([
  { missing: 'a description', description: ' \n ', time: '09:00', workers: true, date: true },
  { missing: 'a date', description: 'Fix it', time: '09:00', workers: true, date: false },
  { missing: 'a time', description: 'Fix it', time: '', workers: true, date: true },
  { missing: 'workers', description: 'Fix it', time: '09:00', workers: false, date: true },
  { missing: 'a real hour', description: 'Fix it', time: '25:00', workers: true, date: true },
  { missing: 'a time of day', description: 'Fix it', time: 'noon', workers: true, date: true },
])('without $missing the button does nothing and shows nothing', async ({ description, time, workers: withWorkers, date }) => {
  const { companyId, workers } = await ownerWithWorkers('Asha');
  // The spy has no replacement behaviour, so a call would go through to the real function; it is
  // here to show that there was none.
  const create = jest.spyOn(tasksApi, 'createTask');
  await open(companyId);
  fireEvent.changeText(screen.getByTestId('task-description'), description);
  if (date) pickDay(2);
  fireEvent.press(screen.getByTestId('task-time'));
  fireEvent.changeText(screen.getByTestId('time-input'), time);
  fireEvent.press(screen.getByTestId('time-set'));
  if (withWorkers) {
    await pickWorkers(workers[0].id);
  }
  await submit();
  expect(create).not.toHaveBeenCalled();
  expect(screen.getByTestId('create-task-screen')).toBeTruthy();
  // The field still holds the text as typed, blanks included, because trimming works on a copy
  // inside the save.
  expect(screen.getByTestId('task-description').props.value).toBe(description);
  expect(await tasksOf(companyId)).toEqual([]);
  // A time that makes no date-time stops after the button is busy, and is logged.
  expect(loggedCreateErrors()).toHaveLength(time === '25:00' || time === 'noon' ? 1 : 0);
  // For the two bad times this also shows that the busy state ends after the early return, so the
  // user can correct the time and try again.
  expect(screen.getByTestId('task-submit').props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
});

test('while a save runs the button reads "Creating..." and a second tap makes no second task', async () => {
  const { companyId, workers } = await ownerWithWorkers('Asha');
  // The placeholder function lets the variable be used before TypeScript can see the assignment.
  // The promise runs its callback at once, so by the next statement `release` resolves `held`.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is installed; read afterwards, it would be the mock, which would then
  // call itself.
  const real = tasksApi.createTask;
  const create = jest.spyOn(tasksApi, 'createTask').mockImplementation(async (draft) => {
    await held;
    return real(draft);
  });
  await open(companyId);
  fireEvent.changeText(screen.getByTestId('task-description'), 'Fix it');
  pickDay(3);
  await pickWorkers(workers[0].id);
  await submit();
  expect(screen.getByText('Creating...')).toBeTruthy();
  expect(screen.getByTestId('task-submit').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
  // The second tap comes while the first save is still waiting on `held`, when the button is
  // disabled.
  await submit();
  // Letting the save go inside `act` has React process the state changes that follow from it.
  await act(async () => release());
  await waitFor(() => expect(screen.queryByTestId('create-task-screen')).toBeNull());
  expect(create).toHaveBeenCalledTimes(1);
  expect(await tasksOf(companyId)).toHaveLength(1);
});

test('a refused create keeps the form as entered and logs the error', async () => {
  const { companyId, workers } = await ownerWithWorkers('Asha');
  await open(companyId);
  fireEvent.changeText(screen.getByTestId('task-description'), 'Fix it');
  // The time is left alone: its starting value of 09:00 already completes the form together with
  // the description, day and worker.
  pickDay(4);
  await pickWorkers(workers[0].id);
  // The worker leaves the company after the picker was read.
  await must(service().from('workers').delete().eq('id', workers[0].id).select('id'), 'remove worker');
  await submit();
  await waitFor(() => expect(loggedCreateErrors()).toHaveLength(1));
  // The second logged argument is the error carried by the failed result, so this checks that the
  // backend's refusal reaches the log unchanged.
  expect(loggedCreateErrors()[0][1]).toBe('Every worker on a task must be an active worker of the company');
  expect(screen.getByTestId('create-task-screen')).toBeTruthy();
  expect(selectedOrder()).toEqual([workers[0].id]);
  // The label is back from "Creating...", which shows that a refused save also ends the busy
  // state.
  expect(screen.getByText('Assign Task')).toBeTruthy();
  expect(await tasksOf(companyId)).toEqual([]);
});

describe('edit mode', () => {
  test('opens the task in the phone’s time zone and its workers; saving writes the minute with zero seconds and fresh shares', async () => {
    const { companyId, ownerId, workers } = await ownerWithWorkers('Asha', 'Bala');
    const [asha, bala] = workers;
    // Month 2 is March, since JavaScript counts months from 0. The 42.913 seconds are there on
    // purpose: the form holds only a date and a minute, so they should be gone after saving.
    const stored = new Date(2027, 2, 10, 18, 45, 42, 913);
    const taskId = await seedTask(companyId, ownerId, stored.toISOString(), [bala.id, asha.id]);
    // Gives Bala's share a finished state and a note, so that the reset made by the save can be
    // seen afterwards.
    await must(
      service().from('task_workers').update({ status: 'completed', started_at: stored.toISOString(), completed_at: stored.toISOString(), attach_note: 'Done' }).eq('task_id', taskId).eq('worker_id', bala.id).select('id'),
      'complete a share',
    );
    await open(companyId, { taskId });
    await waitFor(() => expect(screen.getByTestId('task-description').props.value).toBe('Paint the gate'));
    expect(screen.getByTestId('screen-title').props.children).toBe('Edit Task');
    expect(screen.getByText('2027-03-10')).toBeTruthy();
    expect(screen.getByText('18:45')).toBeTruthy();
    // In the order the backend answers the shares (a share's update may move it).
    await waitFor(() => expect([...selectedOrder()].sort()).toEqual([bala.id, asha.id].sort()));
    // Kept before saving, because the fresh shares are expected in exactly the order the editor
    // showed.
    const shown = selectedOrder();
    // The button reads as in create mode.
    expect(screen.getByText('Assign Task')).toBeTruthy();
    // The grid opens at the month current now, not the task's.
    fireEvent.press(screen.getByTestId('task-date'));
    const { year, month } = openedIn;
    expect(screen.getByTestId('month-title').props.children).toBe(new Date(year, month, 1).toLocaleDateString('en-US', { month: 'long', year: 'numeric' }));
    fireEvent.press(screen.getByTestId('date-dialog-close'));

    fireEvent.changeText(screen.getByTestId('task-description'), 'Paint the gate green');
    await submit();
    await waitFor(() => expect(screen.queryByTestId('create-task-screen')).toBeNull());
    const task = await storedTask(taskId);
    expect(task.description).toBe('Paint the gate green');
    expect(Date.parse(task.deadline)).toBe(new Date(2027, 2, 10, 18, 45, 0, 0).getTime());
    // Only the description changed, yet every share starts again, the completed one included.
    expect(await storedShares(taskId)).toEqual(shown.map((worker_id) => ({ worker_id, status: 'not_started', attach_note: null })));
    // Still one task for the company: the save changed the existing row and did not add another.
    expect(await tasksOf(companyId)).toHaveLength(1);
  });

  test('a worker no longer active stays selected, is not offered, and stays on the task unless removed', async () => {
    const { companyId, ownerId, workers } = await ownerWithWorkers('Asha', 'Bala');
    const [asha, bala] = workers;
    // This worker is both suspended and inactive, and so is missing from the picker, yet the
    // seeded share below still puts him on the task.
    const gone = await seedWorker(companyId, { full_name: 'Gopal', status: 'suspended', is_active: false });
    const taskId = await seedTask(companyId, ownerId, '2030-01-01T10:00:00.000Z', [gone.id, asha.id]);
    await open(companyId, { taskId });
    await waitFor(() => expect(selectedOrder()).toEqual([gone.id, asha.id]));
    expect(within(screen.getByTestId(`selected-worker-${gone.id}`)).getByText('Gopal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-add-workers'));
    await waitFor(() => expect(screen.getAllByTestId(/^worker-option-/)).toHaveLength(2));
    expect(screen.queryByTestId(`worker-option-${gone.id}`)).toBeNull();
    // Starting from [Gopal, Asha], the three presses give [Gopal], [Gopal, Bala] and [Gopal, Bala,
    // Asha]. Gopal keeps his place because no press touches him.
    fireEvent.press(screen.getByTestId(`worker-option-${asha.id}`));
    fireEvent.press(screen.getByTestId(`worker-option-${bala.id}`));
    fireEvent.press(screen.getByTestId(`worker-option-${asha.id}`));
    fireEvent.press(screen.getByTestId('worker-picker-close'));
    expect(selectedOrder()).toEqual([gone.id, bala.id, asha.id]);
    await submit();
    await waitFor(() => expect(screen.queryByTestId('create-task-screen')).toBeNull());
    // The update accepts an inactive worker who was already on the task, where a create with a
    // removed worker is refused.
    expect((await storedShares(taskId)).map((s: { worker_id: string }) => s.worker_id)).toEqual([gone.id, bala.id, asha.id]);
  });

  test('removing a worker with its cross takes it off the task', async () => {
    const { companyId, ownerId, workers } = await ownerWithWorkers('Asha', 'Bala');
    const taskId = await seedTask(companyId, ownerId, '2030-01-01T10:00:00.000Z', workers.map((w) => w.id));
    await open(companyId, { taskId });
    await waitFor(() => expect(selectedOrder()).toHaveLength(2));
    // The cross works on the row itself, so a worker can be taken off without opening the picker.
    fireEvent.press(screen.getByTestId(`remove-worker-${workers[0].id}`));
    await submit();
    await waitFor(() => expect(screen.queryByTestId('create-task-screen')).toBeNull());
    expect((await storedShares(taskId)).map((s: { worker_id: string }) => s.worker_id)).toEqual([workers[1].id]);
  });

  test('a failed read of the task keeps the initial form and logs it', async () => {
    const { companyId } = await ownerWithWorkers('Asha');
    const shares = jest.spyOn(tasksApi, 'listTaskShareWorkers');
    // A fresh id matches no stored task, so the read fails.
    await open(companyId, { taskId: uuid() });
    // Nothing on the screen changes after the failure, so the log entry is the only sign to wait
    // for.
    await waitFor(() => expect(consoleError.mock.calls.some((call) => call[0] === '❌ loadTaskForEdit error')).toBe(true));
    // The shares are read only after the task was read successfully.
    expect(shares).not.toHaveBeenCalled();
    expect(screen.getByTestId('task-description').props.value).toBe('');
    expect(screen.getByText('Select date')).toBeTruthy();
    expect(screen.getByText('09:00')).toBeTruthy();
    expect(screen.getByText('No workers selected')).toBeTruthy();
  });

  test('a refused save keeps the editor open and leaves the task and its shares as they were', async () => {
    const { companyId, ownerId, workers } = await ownerWithWorkers('Asha', 'Bala');
    const [asha, bala] = workers;
    const taskId = await seedTask(companyId, ownerId, '2030-01-01T10:00:00.000Z', [asha.id]);
    await open(companyId, { taskId });
    await waitFor(() => expect(selectedOrder()).toEqual([asha.id]));
    await pickWorkers(bala.id);
    fireEvent.changeText(screen.getByTestId('task-description'), 'Paint it all');
    // Bala leaves the company before the save.
    await must(service().from('workers').delete().eq('id', bala.id).select('id'), 'remove worker');
    await submit();
    await waitFor(() => expect(loggedCreateErrors()).toHaveLength(1));
    expect(screen.getByTestId('create-task-screen')).toBeTruthy();
    expect(screen.getByTestId('task-description').props.value).toBe('Paint it all');
    // The refusal covers the whole save: the new description is not stored either, although only
    // the worker was at fault.
    expect((await storedTask(taskId)).description).toBe('Paint the gate');
    expect(await storedShares(taskId)).toEqual([{ worker_id: asha.id, status: 'not_started', attach_note: null }]);
  });
});

test('the date dialog: weekday headings, blank cells before the 1st, months across the year end, the chosen day highlighted', async () => {
  const { companyId } = await ownerWithWorkers();
  await open(companyId);
  fireEvent.press(screen.getByTestId('task-date'));
  const dialog = within(screen.getByTestId('date-dialog'));
  expect(dialog.getByText('Select Deadline Date')).toBeTruthy();
  for (const name of ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']) expect(dialog.getByText(name)).toBeTruthy();
  // The month is an index from 0, so it equals the number of steps back to January: opened in May
  // (4), the loop presses four times, and in January not at all. One more press has to cross into
  // the previous year.
  const { year, month } = openedIn;
  // Back to January of this year, then once more.
  for (let m = month; m > 0; m -= 1) fireEvent.press(dialog.getByTestId('month-previous'));
  expect(dialog.getByTestId('month-title').props.children).toBe(`January ${year}`);
  fireEvent.press(dialog.getByTestId('month-previous'));
  expect(dialog.getByTestId('month-title').props.children).toBe(`December ${year - 1}`);
  // `getDay` counts from Sunday as 0, which matches the first heading, so it equals the number of
  // blanks before the 1st. When December begins on a Tuesday there are 2. The exact count also
  // rules out blank cells after the 31st.
  expect(dialog.queryAllByTestId('day-blank')).toHaveLength(new Date(year - 1, 11, 1).getDay());
  // The digit in the pattern keeps the `day-blank` cells out of the count.
  expect(dialog.getAllByTestId(/^day-\d/)).toHaveLength(31);
  // A past day can be chosen.
  fireEvent.press(dialog.getByTestId(`day-${year - 1}-12-31`));
  expect(screen.queryByTestId('date-dialog')).toBeNull();
  expect(screen.getByText(`${year - 1}-12-31`)).toBeTruthy();
  // The grid keeps the month last shown, and highlights the chosen day.
  fireEvent.press(screen.getByTestId('task-date'));
  expect(screen.getByTestId('month-title').props.children).toBe(`December ${year - 1}`);
  expect(screen.getByTestId(`day-${year - 1}-12-31`).props.accessibilityState).toEqual({ selected: true });
  // Moving forward from December has to raise the year as well as return to January.
  fireEvent.press(screen.getByTestId('month-next'));
  expect(screen.getByTestId('month-title').props.children).toBe(`January ${year}`);
});

test('the picker without active workers says so', async () => {
  // Called without names, it seeds no workers, so the picker's list stays empty.
  const { companyId } = await ownerWithWorkers();
  await open(companyId);
  fireEvent.press(screen.getByTestId('task-add-workers'));
  expect(await screen.findByText('No active workers found')).toBeTruthy();
});
