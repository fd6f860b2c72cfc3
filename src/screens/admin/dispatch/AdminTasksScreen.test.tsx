/*
 * Runs the admin's task list against seeded companies, from the drawn cards through filters,
 * reloads and the editor to the completion dialog. Each test signs in a new owner, puts rows in
 * through the service client, then opens the screen and compares what it shows with the stored
 * ids. Spies on the task API count reads, delay an answer or make one fail, while the other calls
 * go through. Hooks around each test watch phone alerts, console output and opened links, so a
 * test must leave no alert raised. The last test renders the dialog alone from literal data.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as tasksApi from '../../../api/tasks';
import { LIGHT_COLORS } from '../../../config/constants';
import { ThemeProvider } from '../../../context/ThemeContext';
import { must, renderScreen, service, signInNewOwner, signOutApp, seedWorker, watchPhoneAlerts, type PhoneAlerts } from '../../../../testKit';
import AdminTasksScreen from './AdminTasksScreen';
import { TaskDetailsDialog } from './TaskDetailsDialog';
import { listDeadline, shareTime } from './taskStatus';

let alerts: PhoneAlerts;
/**
 * Kept in a variable because the failure tests assert on what was logged; warnings are only
 * silenced.
 */
let consoleError: jest.SpyInstance;
let opened: jest.SpyInstance;
beforeEach(() => {
  alerts = watchPhoneAlerts();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The phone's link handler: under Jest already a mock, whose calls outlive a restore.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  opened.mockClear();
});
afterEach(async () => {
  // Failures show nothing: they are logged only.
  expect(alerts.raised).toEqual([]);
  // Comes after the check above, which needs the alerts collected during the test.
  alerts.restore();
  jest.restoreAllMocks();
  // Ends the session so that the next test starts with its own new owner.
  await signOutApp();
});

const DAY = 86_400_000;
/**
 * Deadlines are relative to now; a negative number gives one already past, which is how the
 * overdue task is made.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * Only the worker is required. The status defaults to not started, and absent attachments are left
 * out of the insert.
 */
interface ShareSeed {
  worker: string;
  status?: 'not_started' | 'in_progress' | 'completed';
  attach_note?: string;
  attach_link?: string;
  attach_images?: string[];
}

/** A task with its shares; the server rolls its status up from them and the deadline. */
async function seedTask(companyId: string, description: string, deadline: string, shares: ShareSeed[]): Promise<string> {
  const task = await must(service().from('tasks').insert({ company_id: companyId, description, deadline }).select('id').single(), 'seed task');
  // Status and worker are taken out by name, so the rest holds just the attachment columns and can
  // be spread into the row. Shares go in one after another, in the order given.
  for (const { status = 'not_started', worker, ...share } of shares) {
    // Started two hours ago and completed one hour ago, so the times agree with the status and the
    // start precedes the completion.
    const started = status === 'not_started' ? null : new Date(Date.now() - 2 * 3_600_000).toISOString();
    const completed = status === 'completed' ? new Date(Date.now() - 3_600_000).toISOString() : null;
    await must(
      service()
        .from('task_workers')
        .insert({ task_id: task.id, worker_id: worker, company_id: companyId, status, started_at: started, completed_at: completed, ...share })
        .select('id'),
      'seed share',
    );
  }
  return task.id as string;
}

/**
 * Five tasks with deadlines in steps from two days ago to four days ahead, so the order by
 * deadline is the order in which they are written here. The ids are returned by state for the
 * tests to compare.
 */
async function seedCompanyTasks() {
  const { company } = await signInNewOwner();
  const asha = await seedWorker(company.id, { full_name: 'Asha' });
  const bala = await seedWorker(company.id, { full_name: 'Bala' });
  const ids = {
    // By deadline: overdue, then completed, in progress, not started, and one with nobody on it.
    overdue: await seedTask(company.id, 'Renew the licence', inDays(-2), [{ worker: asha.id, status: 'in_progress' }]),
    completed: await seedTask(company.id, 'Clean the van', inDays(1), [
      { worker: bala.id, status: 'completed', attach_note: 'Inside and out', attach_link: 'https://photos.test/van', attach_images: ['https://img.test/1.jpg', 'https://img.test/2.jpg'] },
      { worker: asha.id, status: 'completed' },
    ]),
    inProgress: await seedTask(company.id, 'Count the stock', inDays(2), [
      { worker: asha.id, status: 'completed' },
      { worker: bala.id, status: 'not_started' },
    ]),
    notStarted: await seedTask(company.id, 'Order the pipes', inDays(3), [{ worker: bala.id }, { worker: asha.id }]),
    nobody: await seedTask(company.id, 'Think about it', inDays(4), []),
  };
  return { company, asha, bala, ids };
}

/**
 * Registers a probe in place of the editor, which lets a test read the parameters it was opened
 * with. Returning only once the screen is found spares each test that wait.
 */
async function open() {
  const view = await renderScreen({ AdminTasks: AdminTasksScreen }, { probes: ['CreateTask'] });
  await screen.findByTestId('admin-tasks-screen');
  return view;
}

/**
 * The pattern asks for eight hex digits after "task-", so it finds the cards but not their parts,
 * such as task-badge- or task-dot-. The result is the ids in drawn order.
 */
const shownTasks = () => screen.queryAllByTestId(/^task-[0-9a-f]{8}-/).map((card) => card.props.testID.replace('task-', ''));
/**
 * Merges a style given as an object or as nested arrays into one object; later entries win, as
 * they do in React Native, and falsy ones are dropped.
 */
const styleOf = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3).filter(Boolean));

test('cards by deadline: deadline, description, names, a badge and dot by stored status, "Details" only when completed', async () => {
  const { ids } = await seedCompanyTasks();
  await open();
  // Comparing the whole array checks the order by deadline as well as which cards are there.
  await waitFor(() => expect(shownTasks()).toEqual([ids.overdue, ids.completed, ids.inProgress, ids.notStarted, ids.nobody]));
  const CARDS = [
    { id: ids.overdue, label: 'overdue', color: LIGHT_COLORS.error, names: 'Asha', details: false },
    { id: ids.completed, label: 'completed', color: LIGHT_COLORS.success, names: 'Bala, Asha', details: true },
    // Some of its workers have completed, but the task has not.
    { id: ids.inProgress, label: 'in progress', color: undefined, names: 'Asha, Bala', details: false },
    { id: ids.notStarted, label: 'not started', color: LIGHT_COLORS.textSecondary, names: 'Bala, Asha', details: false },
    { id: ids.nobody, label: 'not started', color: LIGHT_COLORS.textSecondary, names: null, details: false },
  ];
  // The names come from a read of their own, so the cards can be on screen before them. Waiting
  // for one line keeps the loop from checking too early.
  await waitFor(() => expect(screen.getByTestId(`task-assigned-${ids.overdue}`)).toBeTruthy());
  for (const card of CARDS) {
    const inCard = within(screen.getByTestId(`task-${card.id}`));
    expect(screen.getByTestId(`task-badge-${card.id}`)).toHaveTextContent(card.label);
    expect(styleOf(`task-dot-${card.id}`).backgroundColor).toBe(card.color);
    // The badge's background is the dot's colour with 20 appended. On a six-digit hex colour that
    // is an alpha of 32 out of 255, about 13 percent.
    expect(styleOf(`task-badge-${card.id}`).backgroundColor).toBe(card.color ? `${card.color}20` : undefined);
    if (card.names) expect(screen.getByTestId(`task-assigned-${card.id}`)).toHaveTextContent(`Assigned to: ${card.names}`);
    else expect(screen.queryByTestId(`task-assigned-${card.id}`)).toBeNull();
    expect(!!screen.queryByTestId(`task-details-${card.id}`)).toBe(card.details);
    expect(inCard.getByText('Edit')).toBeTruthy();
  }
  // The deadline is read back from the database so that the expected text is formatted from the
  // stored value, not from the one sent.
  const deadline = (await must(service().from('tasks').select('deadline').eq('id', ids.completed).single(), 'deadline')).deadline;
  expect(within(screen.getByTestId(`task-${ids.completed}`)).getByText(listDeadline(deadline))).toBeTruthy();
  expect(within(screen.getByTestId(`task-${ids.completed}`)).getByText('Clean the van')).toBeTruthy();
});

test('each chip reads the tasks again by their stored status', async () => {
  const { company, ids } = await seedCompanyTasks();
  // A spy without a replacement still calls the real function; it is here to count reads and see
  // their arguments.
  const reads = jest.spyOn(tasksApi, 'listCompanyTasks');
  await open();
  await waitFor(() => expect(shownTasks()).toHaveLength(5));
  // Each expected list differs from the one before it, so a wait cannot be satisfied by cards left
  // from the previous chip.
  const CHIPS = [
    ['completed', [ids.completed]],
    ['in_progress', [ids.inProgress]],
    ['overdue', [ids.overdue]],
    ['not_started', [ids.notStarted, ids.nobody]],
    ['all', [ids.overdue, ids.completed, ids.inProgress, ids.notStarted, ids.nobody]],
  ] as const;
  for (const [chip, shown] of CHIPS) {
    fireEvent.press(screen.getByTestId(`tasks-filter-${chip}`));
    await waitFor(() => expect(shownTasks()).toEqual(shown));
    expect(screen.getByTestId(`tasks-filter-${chip}`).props.accessibilityState).toEqual({ selected: true });
    // "All" is sent as no status, not as a status of that name.
    expect(reads).toHaveBeenLastCalledWith(company.id, chip === 'all' ? undefined : chip);
  }
  // One read for opening the screen and one for each of the five chips, six in total. More would
  // mean that a press loads twice.
  expect(reads).toHaveBeenCalledTimes(CHIPS.length + 1);
});

test('"Edit" and "Add Task" open the editor; coming back does not reload, a pull does', async () => {
  const { company, ids } = await seedCompanyTasks();
  const reads = jest.spyOn(tasksApi, 'listCompanyTasks');
  const { ref } = await open();
  await waitFor(() => expect(shownTasks()).toHaveLength(5));
  fireEvent.press(screen.getByTestId(`task-edit-${ids.notStarted}`));
  // The probe draws its route parameters as JSON, so they are parsed before comparing. Editing
  // passes the task's id.
  expect(JSON.parse((await screen.findByTestId('probe-CreateTask')).props.children)).toEqual({ taskId: ids.notStarted });
  await act(async () => ref.goBack());
  fireEvent.press(await screen.findByTestId('tasks-add'));
  // Adding passes no parameters, which the probe shows as null.
  expect(JSON.parse((await screen.findByTestId('probe-CreateTask')).props.children)).toBeNull();
  // Written while the editor is open, so a reload on return would show up both as an extra card
  // and as a second read.
  const later = await seedTask(company.id, 'Added meanwhile', inDays(9), []);
  await act(async () => ref.goBack());
  await screen.findByTestId('tasks-add');
  expect(reads).toHaveBeenCalledTimes(1);
  expect(shownTasks()).not.toContain(later);
  await act(async () => {
    // Calls the refresh handler directly in place of the pull gesture, and awaits it inside act so
    // that the state changes are applied.
    await screen.getByTestId('tasks-list').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(shownTasks()).toContain(later));
  expect(reads).toHaveBeenCalledTimes(2);
});

test('a load that answers after a newer one started is dropped', async () => {
  const { ids } = await seedCompanyTasks();
  const real = tasksApi.listCompanyTasks;
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so from here on release is the function that lets the
  // first answer through.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the first read is held back; later ones go straight to the real function.
  jest
    .spyOn(tasksApi, 'listCompanyTasks')
    .mockImplementationOnce(async (...args) => {
      // The real read is made before the wait, so the held answer is the full list of all five
      // tasks, easy to tell from the filtered one.
      const answer = await real(...args);
      await held;
      return answer;
    })
    .mockImplementation(real);
  await open();
  // Starts the second read while the first is still held, so the answers arrive in the reverse
  // order of the requests.
  fireEvent.press(screen.getByTestId('tasks-filter-completed'));
  await waitFor(() => expect(shownTasks()).toEqual([ids.completed]));
  await act(async () => {
    release();
    await held;
    // Gives the released answer a full turn of the event loop to reach the screen. Without it the
    // check below could pass before a stale list had been drawn.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  expect(shownTasks()).toEqual([ids.completed]);
  // The dropped load must not leave the spinner turning either.
  expect(screen.getByTestId('tasks-list').props.refreshControl.props.refreshing).toBe(false);
});

// The two reads fail differently: without tasks the list is empty and the error is logged, while
// without names only the "Assigned to" lines go missing.
test.each([
  { what: 'the tasks', fail: 'listCompanyTasks' as const, log: '❌ loadTasks error' },
  { what: 'the names', fail: 'listTaskShareNames' as const, log: null },
])('a failed read of $what', async ({ fail, log }) => {
  const { ids } = await seedCompanyTasks();
  // Fails a single call, the one made when the screen opens.
  jest.spyOn(tasksApi, fail).mockResolvedValueOnce({ success: false, error: 'boom', kind: 'server' });
  await open();
  if (fail === 'listCompanyTasks') {
    expect(await screen.findByText('No tasks found')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith(log, 'boom');
  } else {
    await waitFor(() => expect(shownTasks()).toHaveLength(5));
    // An empty result is meaningful only after the wait above, once the cards themselves are
    // drawn.
    expect(screen.queryAllByTestId(/^task-assigned-/)).toEqual([]);
    expect(screen.getByTestId(`task-${ids.completed}`)).toBeTruthy();
  }
  expect(screen.getByTestId('tasks-list').props.refreshControl.props.refreshing).toBe(false);
});

test('a company without tasks shows "No tasks found"', async () => {
  await signInNewOwner();
  // With no tasks there are no shares to look up, so the second read must be skipped.
  const names = jest.spyOn(tasksApi, 'listTaskShareNames');
  await open();
  expect(await screen.findByText('No tasks found')).toBeTruthy();
  expect(names).not.toHaveBeenCalled();
});

describe('completion details', () => {
  test('the task and each worker’s times, note, link and photos; the link and photos open outside', async () => {
    const { ids, asha: ashaWorker, bala: balaWorker } = await seedCompanyTasks();
    // Renamed on the way in so that the short names are free for the share rows below.
    const workers = { asha: ashaWorker.id, bala: balaWorker.id };
    await open();
    fireEvent.press(await screen.findByTestId(`task-details-${ids.completed}`));
    const dialog = within(await screen.findByTestId('task-details-dialog'));
    expect(dialog.getByText('Task Details')).toBeTruthy();
    expect(dialog.getByText('Task Information')).toBeTruthy();
    expect(dialog.getByText('Clean the van')).toBeTruthy();
    expect(dialog.getByTestId('task-details-status')).toHaveTextContent('completed');
    expect(dialog.getByText('Worker Completion Details')).toBeTruthy();
    // The share ids are made by the database and form part of the test ids in the dialog, so they
    // are looked up first, together with the stored times.
    const shares = (await must(
      service().from('task_workers').select('id, started_at, completed_at, worker_id').eq('task_id', ids.completed),
      'shares',
    )) as { id: string; started_at: string; completed_at: string; worker_id: string }[];
    // Matches by worker because the query asks for no particular order.
    const [bala, asha] = [workers.bala, workers.asha].map((id) => shares.find((s) => s.worker_id === id)!);
    const balaCard = within(dialog.getByTestId(`share-${bala.id}`));
    expect(balaCard.getByText('Bala')).toBeTruthy();
    expect(balaCard.getByText(shareTime(bala.started_at))).toBeTruthy();
    expect(balaCard.getByText(shareTime(bala.completed_at))).toBeTruthy();
    expect(balaCard.getByText('Inside and out')).toBeTruthy();
    fireEvent.press(balaCard.getByTestId(`share-link-${bala.id}`));
    // The index counts from zero, so 1 presses the second photo and 2.jpg is the address expected.
    fireEvent.press(balaCard.getByTestId(`share-image-${bala.id}-1`));
    // Compares all calls at once: the link first, then the photo, and nothing besides. The first
    // photo was not pressed and must not open.
    await waitFor(() => expect(opened.mock.calls).toEqual([['https://photos.test/van'], ['https://img.test/2.jpg']]));
    // A completed share without attachments: its name, badge and two times only.
    const ashaCard = within(dialog.getByTestId(`share-${asha.id}`));
    expect(ashaCard.getByTestId(`share-badge-${asha.id}`)).toHaveTextContent('completed');
    expect(ashaCard.getByText('Started:')).toBeTruthy();
    expect(ashaCard.getByText('Completed:')).toBeTruthy();
    // The labels must be missing too, not just their values.
    for (const absent of ['Notes:', 'Link:', 'Images:']) expect(ashaCard.queryByText(absent)).toBeNull();
    fireEvent.press(dialog.getByTestId('task-details-dialog-close'));
    // Waits because the dialog may leave the tree some time after the press.
    await waitFor(() => expect(screen.queryByTestId('task-details-dialog')).toBeNull());
  });

  test('a link of a scheme the app does not hand on does nothing', async () => {
    const { company, asha } = await seedCompanyTasks();
    // The share is completed so that the card offers "Details", the only way into the dialog.
    const task = await seedTask(company.id, 'Sneaky', inDays(5), [{ worker: asha.id, status: 'completed', attach_link: 'javascript:alert(1)', attach_images: ['file:///etc/passwd'] }]);
    await open();
    fireEvent.press(await screen.findByTestId(`task-details-${task}`));
    const dialog = within(await screen.findByTestId('task-details-dialog'));
    fireEvent.press(dialog.getByTestId(/^share-link-/));
    fireEvent.press(dialog.getByTestId(/^share-image-/));
    // Lets handlers that finish asynchronously run first; checking straight after the press could
    // miss a late call.
    await act(async () => undefined);
    expect(opened).not.toHaveBeenCalled();
  });

  test('a failed read opens nothing and is logged', async () => {
    const { ids } = await seedCompanyTasks();
    // Only the details read fails. The list loads normally, so the button is there to press.
    jest.spyOn(tasksApi, 'readTaskDetails').mockResolvedValueOnce({ success: false, error: 'boom', kind: 'offline' });
    await open();
    const details = await screen.findByTestId(`task-details-${ids.completed}`);
    // The press starts an asynchronous read, and act lets its result settle before the assertions.
    await act(async () => {
      fireEvent.press(details);
    });
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('❌ Error loading task details:', 'boom'));
    // Checked after the log entry has appeared, when the failed read is known to be over and a
    // dialog would have been opened.
    expect(screen.queryByTestId('task-details-dialog')).toBeNull();
  });

  // Needs no server or sign-in, since the dialog takes everything through props. The theme
  // provider is the only wrapper it is given.
  test('a task without worker rows, and a worker without name or e-mail', () => {
    const task = { id: 't', company_id: 'c', description: 'Alone', deadline: '2027-03-10T13:15:00Z', status: 'completed', created_at: '2027-03-01T00:00:00Z', created_by: null };
    const { rerender } = render(
      <ThemeProvider>
        <TaskDetailsDialog visible details={{ ...task, shares: [] }} onClose={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByText('No worker completion details available')).toBeTruthy();
    expect(screen.queryByText('Worker Completion Details')).toBeNull();
    // A share with nothing filled in: no worker row, no times and an empty photo list. Its name
    // falls back to "Unknown Worker", and the labels without a value are not drawn.
    const share = { id: 's', status: 'not_started', started_at: null, completed_at: null, attach_note: null, attach_link: null, attach_images: [], workers: null };
    // The same tree is drawn again with one share, so the open dialog has to move from its empty
    // message to the worker's card.
    rerender(
      <ThemeProvider>
        <TaskDetailsDialog visible details={{ ...task, shares: [share] }} onClose={() => undefined} />
      </ThemeProvider>,
    );
    expect(within(screen.getByTestId('share-s')).getByText('Unknown Worker')).toBeTruthy();
    expect(screen.queryByText('Images:')).toBeNull();
    expect(screen.queryByText('Started:')).toBeNull();
  });
});
