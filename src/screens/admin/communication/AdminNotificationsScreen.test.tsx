/*
 * Runs the admin notifications screen on seeded rows and on the phone's key-value store, where the
 * ids of read entries are kept as a JSON array. Tests seed first and then open the screen, since
 * entries are built during a load. Taps change the marks on screen and in the store, and a pull
 * loads again, which shows whether the two agree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { utcDate } from '../../../api/attendance';
import * as store from '../../../platform/keyValueStore';
import {
  failRequests,
  must,
  pressIn,
  renderScreen,
  restoreBackendFaults,
  seedCompany,
  seedWorker,
  service,
  signInNewOwner,
  utcDayFromNow,
  uuid,
  watchAlertsEachTest,
} from '../../../../testKit';
import AdminNotificationsScreen from './AdminNotificationsScreen';
import { ADMIN_READ_KEY } from './notifications/adminEntries';

const alerts = watchAlertsEachTest('log', 'error');

// The key is shared by the whole file, so marks or broken JSON left by one test would spoil the
// exact comparisons of the next.
beforeEach(async () => {
  await store.removeItem(ADMIN_READ_KEY);
});

/** 10:00 at the phone on today's UTC day: an hour late, whatever the machine's zone. */
function tenLocal(): string {
  // The parts of the UTC day are used as a local date, which keeps the hour at 10 on the phone's
  // clock. Date counts months from 0, so month 3 is passed as 2.
  const [year, month, day] = utcDate().split('-').map(Number);
  return new Date(year, month - 1, day, 10, 0, 0).toISOString();
}

/** One row of each source for the company; answers the ids the entries are made of. */
async function seedSources(companyId: string, tag: string) {
  const s = service();
  const worker = await seedWorker(companyId, { full_name: `Late ${tag}`, is_active: true });
  const request = await must(
    s.from('join_requests').insert({ company_id: companyId, user_id: uuid(), user_email: `${tag}@x.test`, user_name: `Joiner ${tag}` }).select('id').single(),
    'a join request',
  );
  // Two days past due and still in progress: both the date and the open status matter for an
  // overdue entry.
  const overdue = await must(
    s.from('assignments').insert({ company_id: companyId, title: `Overdue ${tag}`, due_date: utcDayFromNow(-2), status: 'in_progress' }).select('id').single(),
    'an overdue assignment',
  );
  const attendance = await must(
    s.from('attendance').insert({ company_id: companyId, worker_id: worker.id, date: utcDate(), check_in_time: tenLocal() }).select('id').single(),
    'a late check-in',
  );
  const announcement = await must(
    s.from('announcements').insert({ company_id: companyId, title: `News ${tag}`, message: 'M' }).select('id').single(),
    'an announcement',
  );
  // An entry's id is a prefix for its source plus the row's id. The prefixes must match those the
  // screen builds, or lookups by test id find nothing.
  return {
    request: `worker_request_${request.id}`,
    overdue: `overdue_${overdue.id}`,
    late: `late_checkin_${attendance.id}`,
    announcement: `announcement_${announcement.id}`,
  };
}

async function open() {
  await renderScreen({ Notifications: AdminNotificationsScreen });
  // The lookahead leaves out the tabs, whose ids also begin with "notification-". At least one
  // entry is required, so a test of the empty list cannot use this helper.
  await waitFor(() => expect(screen.queryAllByTestId(/^notification-(?!tab)/).length).toBeGreaterThan(0));
}

/**
 * Reads the list's data, which holds the entries of the selected tab, including those not yet
 * drawn.
 */
const shownIds = () => (screen.getByTestId('notifications-list').props.data as { id: string }[]).map((entry) => entry.id);

async function tap(id: string) {
  await pressIn(`notification-${id}`);
}

/** Pulls the list and waits until the load it started has ended. */
async function pull() {
  const refreshing = () => screen.getByTestId('notifications-list').props.refreshControl.props.refreshing as boolean;
  await act(async () => {
    screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(refreshing()).toBe(false));
}

/**
 * A key that was never written reads as no marks.
 */
const storedMarks = async () => JSON.parse((await store.getItem(ADMIN_READ_KEY)) ?? '[]') as string[];

test('the own company\'s request, overdue work, late check-in and announcement are listed, nobody else\'s', async () => {
  const { company } = await signInNewOwner();
  const own = await seedSources(company.id, 'own');
  const other = await seedSources((await seedCompany()).id, 'other');
  await open();
  expect(shownIds()).toEqual(expect.arrayContaining(Object.values(own)));
  for (const id of Object.values(other)) expect(shownIds()).not.toContain(id);
  // A check-in at 10:00 counted as 60 minutes late puts the start of work at 9:00.
  expect(screen.getByTestId(`notification-${own.late}`)).toHaveTextContent(/Late own checked in 60 minutes late today\./);
  // The worker checked in, so it is not absent; each kind's tab shows it.
  expect(shownIds().filter((id) => id.startsWith('absentee_'))).toEqual([]);
  fireEvent.press(screen.getByTestId('notification-tab-due_work'));
  expect(shownIds()).toEqual([own.overdue]);
});

test('a tap marks the entry read on screen and on the phone; a second tap writes nothing; the mark holds on a pull', async () => {
  const { company } = await signInNewOwner();
  const own = await seedSources(company.id, 'own');
  await open();
  expect(screen.getByTestId('notification-tab-late_checkin-count')).toHaveTextContent('1');
  // The spy still calls the real setItem, so the mark is stored as well as counted. It is set
  // after open(), which leaves only the writes caused by taps.
  const writes = jest.spyOn(store, 'setItem');
  await tap(own.late);
  await waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
  // With its single entry read, the tab drops its count altogether instead of showing 0.
  expect(screen.queryByTestId('notification-tab-late_checkin-count')).toBeNull();
  await tap(own.late);
  expect(await storedMarks()).toEqual([own.late]);
  expect(writes).toHaveBeenCalledTimes(1);
  await pull();
  expect(screen.getByTestId(`notification-${own.late}`).props.accessibilityState).toEqual({ selected: true });
});

test('two quick taps on different entries are both stored', async () => {
  const { company } = await signInNewOwner();
  const own = await seedSources(company.id, 'own');
  await open();
  // Both presses fall into one act, so the second comes before the first write has been waited
  // for. If each tap added its id to a list read from the store beforehand, the later write could
  // erase the earlier mark.
  await act(async () => {
    fireEvent.press(screen.getByTestId(`notification-${own.request}`));
    fireEvent.press(screen.getByTestId(`notification-${own.announcement}`));
  });
  await waitFor(async () => expect((await storedMarks()).sort()).toEqual([own.request, own.announcement].sort()));
});

test('a mark that could not be stored stays on screen until the next load', async () => {
  const { company } = await signInNewOwner();
  const own = await seedSources(company.id, 'own');
  await open();
  jest.spyOn(store, 'setItem').mockRejectedValue(new Error('storage full'));
  await tap(own.request);
  expect(screen.getByTestId(`notification-${own.request}`).props.accessibilityState).toEqual({ selected: true });
  // The load takes its marks from the store, where this one never arrived, so the entry turns
  // unread again.
  await pull();
  await waitFor(() => expect(screen.getByTestId(`notification-${own.request}`).props.accessibilityState).toEqual({ selected: false }));
});

test.each([
  { name: 'a failing announcements read', fail: () => failRequests({ path: 'announcements', method: 'GET' }) },
  { name: 'a stored read list that is not JSON', fail: () => store.setItem(ADMIN_READ_KEY, '{broken') },
])('$name shows the failure entry, not "You\'re all caught up!"', async ({ fail }) => {
  const { company } = await signInNewOwner();
  await seedSources(company.id, 'own');
  // Set up before opening so that the first load meets the fault. The await serves both cases, as
  // only one of them has a write to wait for.
  await fail();
  await open();
  // The other sources were seeded and can be read, yet the failure entry stands alone: one failing
  // part replaces the whole list.
  expect(shownIds()).toEqual(['error_notification']);
  expect(screen.getByTestId('notification-error_notification')).toHaveTextContent(/Unable to Load Notifications/);
  expect(screen.queryByText("You're all caught up!")).toBeNull();
  expect(alerts.raised).toEqual([]);
  // Both faults are undone whichever case ran, and a pull must then be enough to recover without
  // reopening the screen.
  restoreBackendFaults();
  await store.removeItem(ADMIN_READ_KEY);
  await pull();
  await waitFor(() => expect(shownIds()).not.toContain('error_notification'));
});

test('with nothing to tell, each tab shows its empty view', async () => {
  await signInNewOwner();
  // Rendered directly because open() waits for an entry, and a new company without rows never has
  // one.
  await renderScreen({ Notifications: AdminNotificationsScreen });
  await waitFor(() => expect(screen.getByTestId('notifications-empty')).toHaveTextContent(/No notifications.*You're all caught up!/));
  fireEvent.press(screen.getByTestId('notification-tab-early_checkout'));
  expect(screen.getByTestId('notifications-empty')).toHaveTextContent(/No early checkout notifications/);
});
