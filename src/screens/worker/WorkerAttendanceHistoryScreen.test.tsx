/*
 * Drives the history screen against a real backend with the phone's date fixed at 15 March 2026.
 * Apart from the back arrow test, a test signs a worker in and calls open, which spies on the
 * range read, fixes the date, renders and waits for the answer. Assertions read the drawn text,
 * while the spy shows how often the backend was asked and for which days. Rows the first read
 * should find must be seeded before open, because the screen does not read again by itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { failRequests, loadsAnswered, must, pressIn, quietConsole, renderScreen, restoreBackendFaults, seedCompany, service, shownText, signInAppAs, signOutApp } from '../../../testKit';
import * as attendance from '../../api/attendance';
import WorkerAttendanceHistoryScreen from './WorkerAttendanceHistoryScreen';

// Only the clock is the phone's: everything else runs in real time against the backend.
const NOT_THE_DATE = [
  'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
  'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout',
] as const;
// Noon by UTC on the 15th is the 15th on the phone too, in every zone from UTC-11 to UTC+11.
const NOW = new Date('2026-03-15T12:00:00Z');

beforeEach(() => quietConsole('log', 'warn'));
// Faults and the fixed date are lifted before signing out, so the sign-out meets a working backend
// and the real clock.
afterEach(async () => {
  restoreBackendFaults();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await signOutApp();
});

async function worker() {
  const company = await seedCompany();
  const me = await signInAppAs('worker', company.id);
  return { companyId: company.id, me };
}

/**
 * Rows go in one at a time, so a refused one fails under its own date. The day's fields are spread
 * last and win over the two ids.
 */
async function seedDays(companyId: string, workerId: string, days: Record<string, unknown>[]) {
  for (const d of days) await must(service().from('attendance').insert({ company_id: companyId, worker_id: workerId, ...d }).select('id'), `attendance of ${String(d.date)}`);
}

/** The screen as it opens on the 15th of March, once its first read has been answered and drawn. */
async function open() {
  // The spy still calls the real read. It goes in before the render because the first read starts
  // as soon as the screen mounts.
  const reads = jest.spyOn(attendance, 'readAttendanceBetween');
  // The timers listed above stay real: with frozen ones, waiting for the backend or for a findBy
  // query would not move on.
  jest.useFakeTimers({ doNotFake: [...NOT_THE_DATE], now: NOW });
  const view = await renderScreen({ AttendanceView: () => null, AttendanceHistory: WorkerAttendanceHistoryScreen }, { initial: 'AttendanceHistory' });
  await screen.findByTestId('attendance-history-screen');
  await loadsAnswered(reads);
  return view;
}

/**
 * The counts come back as numbers and the hours as text with one decimal, so an expectation has to
 * say 3 for a count but '3.0' for hours.
 */
const counters = () => ({ total: shownText('count-total'), present: shownText('count-present'), absent: shownText('count-absent'), late: shownText('count-late'), hours: shownText('total-hours') });
/**
 * queryAll gives an empty list when there are no cards, where getAll would throw.
 */
const dayCards = () => screen.queryAllByTestId(/^history-day-/);

test('the month to today: counters, hours, and the days newest first with their lines', async () => {
  const { companyId, me } = await worker();
  await seedDays(companyId, me.id, [
    { date: '2026-02-28', status: 'present', working_hours: 9 },
    { date: '2026-03-02', status: 'present', working_hours: 7.5, check_in_time: '2026-03-02T03:30:00Z', check_out_time: '2026-03-02T11:00:00Z', location_validated: true, notes: 'HQ - 1 Main St' },
    { date: '2026-03-09', status: 'late', working_hours: 8.25, check_in_time: '2026-03-09T04:10:00Z', check_out_time: '2026-03-09T12:25:00Z' },
    { date: '2026-03-12', status: null, working_hours: null },
    { date: '2026-03-15', status: 'present', check_in_time: '2026-03-15T03:30:00Z' },
    // Later this month: not read yet.
    { date: '2026-03-20', status: 'present', working_hours: 4 },
  ]);
  await open();
  expect(shownText('history-month')).toBe('March 2026');
  // Six rows are seeded and four shown: 28 February lies before the month and the 20th after
  // today.
  expect(dayCards()).toHaveLength(4);
  // Present are the 2nd and the 15th, late is the 9th, and the 12th, stored without a status,
  // counts as absent. The hours are 7.5 + 8.25 = 15.75, drawn as 15.8; the two rows without hours
  // add nothing.
  expect(counters()).toEqual({ total: 4, present: 2, absent: 1, late: 1, hours: '15.8' });
  // The rows were seeded oldest first, so this order cannot come from the order of insertion.
  expect(dayCards().map((card) => within(card).getAllByText(/^\w{3}, \d\d \w{3}, 2026$/)[0].props.children)).toEqual([
    'Sun, 15 Mar, 2026',
    'Thu, 12 Mar, 2026',
    'Mon, 09 Mar, 2026',
    'Mon, 02 Mar, 2026',
  ]);

  // The names follow the newest-first order, from the 15th back to the 2nd.
  const [today, empty, late, first] = dayCards().map((card) => within(card));
  expect(first.getByText('Monday')).toBeTruthy();
  expect(first.getByText('PRESENT')).toBeTruthy();
  expect(first.getByText('Working Hours:')).toBeTruthy();
  expect(first.getByText('7.5 hours')).toBeTruthy();
  expect(first.getByText('Validated')).toBeTruthy();
  expect(first.getByText('HQ - 1 Main St')).toBeTruthy();
  expect(first.queryByText('Not checked in')).toBeNull();
  expect(late.getByText('LATE')).toBeTruthy();
  expect(late.getByText('8.25 hours')).toBeTruthy();
  // Stored without a status, hours or times: an absent day with no hours line.
  expect(empty.getByText('ABSENT')).toBeTruthy();
  expect(empty.getByText('Not checked in')).toBeTruthy();
  expect(empty.getByText('Not checked out')).toBeTruthy();
  expect(empty.queryByText('Working Hours:')).toBeNull();
  expect(empty.getByText('Not validated')).toBeTruthy();
  // Checked in, not out yet.
  expect(today.queryByText('Not checked in')).toBeNull();
  expect(today.getByText('Not checked out')).toBeTruthy();
  expect(today.queryByText('Working Hours:')).toBeNull();
});

test('a month without rows shows zeros and no cards; another person\'s rows are not read', async () => {
  const { companyId } = await worker();
  // The other worker belongs to the same company, so sharing the company is not enough for a row
  // to show up here.
  const other = await must(service().from('workers').insert({ id: crypto.randomUUID(), email: `x-${Date.now()}@zorvel.test`, full_name: 'Other', company_id: companyId }).select('id').single(), 'other');
  await seedDays(companyId, other.id, [{ date: '2026-03-03', status: 'present', working_hours: 8 }]);
  await open();
  expect(counters()).toEqual({ total: 0, present: 0, absent: 0, late: 0, hours: '0.0' });
  expect(dayCards()).toEqual([]);
});

test('a failed read shows an empty month and no message; the refresh button reads the month again', async () => {
  const { companyId, me } = await worker();
  await seedDays(companyId, me.id, [
    { date: '2026-03-04', status: 'present', working_hours: 7.5 },
    { date: '2026-03-05', status: 'present', working_hours: 7.75 },
  ]);
  const refused = failRequests({ path: 'attendance' });
  await open();
  // A count of one also shows that a refused read is not retried on its own.
  expect(refused()).toBe(1);
  expect(counters()).toEqual({ total: 0, present: 0, absent: 0, late: 0, hours: '0.0' });
  expect(screen.queryByTestId('custom-alert')).toBeNull();

  // The fault has to be gone before the press, or the second read would be refused too.
  restoreBackendFaults();
  await pressIn('history-refresh');
  // open keeps its spy to itself, but the module's export is that spy by now, so it can be waited
  // on through the import.
  await loadsAnswered(attendance.readAttendanceBetween as unknown as jest.SpyInstance);
  // 7.5 + 7.75 = 15.25, drawn as 15.3.
  expect(counters()).toEqual({ total: 2, present: 2, absent: 0, late: 0, hours: '15.3' });
  expect(screen.getByTestId('history-scroll').props.refreshControl.props.refreshing).toBe(false);
});

test('pulling the list reads the month again; coming back to the screen does not', async () => {
  const { companyId, me } = await worker();
  const view = await open();
  const reads = attendance.readAttendanceBetween as jest.Mock;
  expect(reads).toHaveBeenCalledTimes(1);
  expect(reads).toHaveBeenCalledWith(me.id, '2026-03-01', '2026-03-15');
  // Added after the first read has been answered, so this row can reach the screen only through a
  // new read.
  await seedDays(companyId, me.id, [{ date: '2026-03-10', status: 'late', working_hours: 3 }]);
  await act(async () => {
    view.ref.navigate('AttendanceView' as never);
  });
  await act(async () => {
    view.ref.goBack();
  });
  expect(screen.getByTestId('attendance-history-screen')).toBeTruthy();
  // If returning mounted the screen afresh, or gaining focus started a read, this count would be
  // 2.
  expect(reads).toHaveBeenCalledTimes(1);
  await act(async () => {
    // Calls the pull handler directly, since the test makes no gesture.
    screen.getByTestId('history-scroll').props.refreshControl.props.onRefresh();
  });
  await loadsAnswered(reads as unknown as jest.SpyInstance);
  expect(counters()).toMatchObject({ total: 1, late: 1, hours: '3.0' });
  expect(reads).toHaveBeenCalledTimes(2);
});

test('the back arrow goes back', async () => {
  await worker();
  jest.useFakeTimers({ doNotFake: [...NOT_THE_DATE], now: NOW });
  // Starts on the other route and pushes the history on top, so there is something to go back to;
  // open would make the history the first route.
  const view = await renderScreen({ AttendanceView: () => null, AttendanceHistory: WorkerAttendanceHistoryScreen }, { initial: 'AttendanceView' });
  await act(async () => {
    view.ref.navigate('AttendanceHistory' as never);
  });
  await screen.findByTestId('attendance-history-screen');
  await pressIn('back-button');
  await waitFor(() => expect((view.ref.getCurrentRoute() as { name: string } | undefined)?.name).toBe('AttendanceView'));
});
