/*
 * Runs the notification screen against a seeded backend and checks which entries it builds, by
 * their ids. Each test creates its company, signs in, adds the rows it needs and only then opens
 * the screen, because the entries are made from what the load finds. The helpers read the list's
 * own props: its data for the ids and its refresh control for pulling. The read marks sit in the
 * phone's key-value store, which outlives a single test and is therefore cleared first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { utcDate } from '../../api/attendance';
import * as store from '../../platform/keyValueStore';
import { failRequests, must, pressIn, renderScreen, seedCompany, seedOwner, seedWorker, service, signInAppAs, utcDayFromNow, watchAlertsEachTest } from '../../../testKit';
import { WORKER_READ_KEY } from './notifications/workerEntries';
import WorkerNotificationsScreen from './WorkerNotificationsScreen';

const alerts = watchAlertsEachTest('log', 'error');

beforeEach(async () => {
  // A mark left by an earlier test would otherwise be in the stored list that the welcome test
  // compares exactly.
  await store.removeItem(WORKER_READ_KEY);
});

/**
 * Waits for the first entry, since the load goes on after rendering. The lookahead skips the
 * filter tabs: notification-tab-due_reminder does not match, notification-checkin_reminder does,
 * and notifications-list fails at its "s".
 */
async function open() {
  await renderScreen({ Notifications: WorkerNotificationsScreen });
  await waitFor(() => expect(screen.queryAllByTestId(/^notification-(?!tab)/).length).toBeGreaterThan(0));
}

/** Pulls the list and waits until the load it started has ended. */
async function pull() {
  // A function rather than a value, because each render brings new props and waitFor has to look
  // at the latest ones.
  const refreshing = () => screen.getByTestId('notifications-list').props.refreshControl.props.refreshing as boolean;
  await act(async () => {
    screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(refreshing()).toBe(false));
}

/**
 * Takes the ids from the data given to the list, in order, so entries the list has not drawn yet
 * are counted too.
 */
const shownIds = () => (screen.getByTestId('notifications-list').props.data as { id: string }[]).map((entry) => entry.id);

test.each(['worker', 'coordinator'] as const)('a %s sees its own work, the company\'s announcements whatever their status, and nobody else\'s', async (role) => {
  const company = await seedCompany();
  const owner = await seedOwner(company.id);
  const me = await signInAppAs(role, company.id);
  const colleague = await seedWorker(company.id);
  const s = service();
  const client = await must(s.from('clients').insert({ company_id: company.id, customer_name: 'Rao Traders', created_by: owner.id }).select('id').single(), 'a client');
  const mine = await must(
    s.from('assignments').insert({ company_id: company.id, client_id: client.id, worker_id: me.id, title: 'Fit the AC', due_date: utcDayFromNow(30), status: 'not_started' }).select('id').single(),
    'my assignment',
  );
  // On the team only: the main worker is someone else.
  const team = await must(
    s.from('assignments').insert({ company_id: company.id, worker_id: colleague.id, title: 'Team job', due_date: utcDayFromNow(30), status: 'not_started' }).select('id').single(),
    'a team assignment',
  );
  // Membership in the team is real here, so the missing entry checked below shows that only the
  // main worker's assignment raises one.
  await must(s.from('assignment_workers').insert({ assignment_id: team.id, worker_id: me.id, company_id: company.id }).select('id'), 'my team place');
  const archived = await must(s.from('announcements').insert({ company_id: company.id, title: 'Old news', message: 'Still shown', status: 'archived' }).select('id').single(), 'an announcement');
  const elsewhere = await must(s.from('announcements').insert({ company_id: (await seedCompany()).id, title: 'Theirs', message: 'M' }).select('id').single(), 'another company');
  await open();
  // arrayContaining allows further entries and any order. The check-in reminder is expected
  // because no attendance row was seeded for today.
  expect(shownIds()).toEqual(expect.arrayContaining([`task_assigned_${mine.id}`, `announcement_${archived.id}`, 'checkin_reminder']));
  expect(shownIds()).not.toContain(`task_assigned_${team.id}`);
  expect(shownIds()).not.toContain(`announcement_${elsewhere.id}`);
  expect(screen.getByTestId(`notification-task_assigned_${mine.id}`)).toHaveTextContent(/You have been assigned: Fit the AC for Rao Traders/);
  // The assignment is due in 30 days, so the reminder tab holds the check-in entry alone.
  fireEvent.press(screen.getByTestId('notification-tab-due_reminder'));
  expect(shownIds()).toEqual(['checkin_reminder']);
});

test('checked in today with nothing else: the welcome entry, unread after a tap and a pull', async () => {
  const company = await seedCompany();
  const me = await signInAppAs('worker', company.id);
  // Today's check-in takes away the reminder, and with no work or announcements the welcome entry
  // is what remains.
  await must(service().from('attendance').insert({ company_id: company.id, worker_id: me.id, date: utcDate(), check_in_time: new Date().toISOString() }).select('id'), 'a check-in');
  await open();
  expect(shownIds()).toEqual(['welcome_notification']);
  await pressIn('notification-welcome_notification');
  // Waiting for the stored mark before pulling makes sure the reload starts with it in place; the
  // entry is nevertheless expected to come back unread.
  await waitFor(async () => expect(await store.getItem(WORKER_READ_KEY)).toBe('["welcome_notification"]'));
  await pull();
  expect(screen.getByTestId('notification-welcome_notification').props.accessibilityState).toEqual({ selected: false });
});

// The announcement could still be read, so its absence shows that one failed source drops the
// results of the others as well.
test('a failing assignments read replaces everything with the failure entry', async () => {
  const company = await seedCompany();
  await signInAppAs('worker', company.id);
  await must(service().from('announcements').insert({ company_id: company.id, title: 'News', message: 'M' }).select('id'), 'an announcement');
  failRequests({ path: 'assignments', method: 'GET' });
  await open();
  expect(shownIds()).toEqual(['error_notification']);
  expect(screen.getByTestId('notification-error_notification')).toHaveTextContent(/There was an issue loading your notifications\. Please try again later\./);
  // The failure is told inside the list and raises no alert.
  expect(alerts.raised).toEqual([]);
});
