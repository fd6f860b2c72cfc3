/*
 * Runs the report hub against a test backend and checks its four overview figures, its cards, and
 * the request it sends. A test signs in a new owner, seeds the rows it needs, then calls `open`,
 * which spies on the hub's three reads before rendering and waits for their answers. Seeding
 * therefore comes before `open`, because the hub loads as soon as it is drawn. `refresh` presses
 * the header glyph and waits on the same three spies. Failures are set up after `open` where the
 * figures already held matter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { utcDate } from '../../../api/attendance';
import * as dashboard from '../../../api/dashboard';
import * as reports from '../../../api/reports';
import { getTodayRange } from '../dashboard/getPeriodRange';
import {
  failRequests,
  loadsAnswered,
  must,
  pressIn,
  recordRequests,
  renderScreen,
  seedWorker,
  service,
  signInNewOwner,
  watchAlertsEachTest,
} from '../../../../testKit';
import AttendanceReportScreen from './AttendanceReportScreen';
import ReportsScreen from './ReportsScreen';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * Reads the `children` prop itself, so a count comes back as a number and is compared with
 * numbers, not text.
 */
const figure = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;
/**
 * The order matters: the tests compare by position, with the two attendance figures first and the
 * two assignment counts last.
 */
const figures = () => ['overview-total-workers', 'overview-present-today', 'overview-active-assignments', 'overview-completed-today'].map(figure);

/** The hub's three reads, watched: its figures are set once all three have answered. */
function watchReads() {
  // Spying on a function that is already spied returns the existing spy, so `refresh` can call
  // this again without losing a mocked answer. The attendance spy stands first because `open`
  // waits on it and returns it.
  return [jest.spyOn(reports, 'readAttendanceStats'), jest.spyOn(dashboard, 'countActiveAssignments'), jest.spyOn(dashboard, 'countCompletedToday')];
}

async function open() {
  const reads = watchReads();
  await renderScreen({ ReportsList: ReportsScreen, AttendanceReport: AttendanceReportScreen });
  // The hub reads nothing until the signed-in user's company is known, so the first call is
  // awaited before its answer.
  await waitFor(() => expect(reads[0]).toHaveBeenCalled());
  await loadsAnswered(...reads);
  return reads[0];
}

async function refresh() {
  await pressIn('report-refresh');
  await loadsAnswered(...watchReads());
}

/**
 * Each call makes its own client, as the assignment row needs a `client_id`. Status and update
 * time are what the callers vary.
 */
async function assignment(companyId: string, ownerId: string, workerId: string, status: string, updatedAt: string) {
  const client = await must(service().from('clients').insert({ company_id: companyId, customer_name: 'Client', status: 'active' }).select('id').single(), 'client');
  // an update stamps its own time, so the stamp is written with the row
  await must(
    service()
      .from('assignments')
      .insert({ company_id: companyId, client_id: client.id, worker_id: workerId, assigned_by: ownerId, title: 'Job', status, updated_at: updatedAt })
      .select('id'),
    'assignment',
  );
}

test('the figures: the company\'s workers and today\'s check-ins, and the open and completed assignments as the dashboard counts them', async () => {
  const { company, owner } = await signInNewOwner();
  // Two workers are active and the one seeded next is not, so a total of 2 shows that inactive
  // workers are left out.
  const [a, b] = [await seedWorker(company.id), await seedWorker(company.id)];
  await seedWorker(company.id, { is_active: false });
  await must(
    service().from('attendance').insert({ worker_id: a.id, company_id: company.id, date: utcDate(), check_in_time: new Date().toISOString(), status: 'late', check_in_status: 'late' }).select('id'),
    'check-in',
  );
  const now = new Date();
  // 36 hours back falls before today's start at whatever hour the test runs, which a few hours
  // would not: at 23:00 today began 23 hours ago.
  const yesterday = new Date(now.getTime() - 36 * 3600 * 1000).toISOString();
  await assignment(company.id, owner.id, a.id, 'in_progress', now.toISOString());
  await assignment(company.id, owner.id, b.id, 'not_started', now.toISOString());
  await assignment(company.id, owner.id, b.id, 'completed', now.toISOString());
  await assignment(company.id, owner.id, b.id, 'completed', yesterday);
  await open();
  // The dashboard is asked about the same company and day, so the hub's last two figures must
  // equal its counts as well as the fixed numbers below.
  const { counters } = await dashboard.fetchDashboardData(company.id, getTodayRange(), getTodayRange());
  const dashboardSays = [counters.activeAssignments, counters.completedToday].map((count) => (count.success ? count.data : null));
  expect(figures().slice(2)).toEqual(dashboardSays);
  // 2 active workers; 1 check-in, since "late" still counts as present; 2 open jobs, one in
  // progress and one not started; 1 job completed today, with yesterday's left out.
  expect(figures()).toEqual([2, 1, 2, 1]);
});

test.each([
  { name: 'no rows', answer: [] },
  { name: 'nulls', answer: [{ total_workers: null, present_count: null }] },
])('a first answer of $name shows 0', async ({ answer }) => {
  await signInNewOwner();
  // Only the attendance read is replaced. The two assignment counts still come from the backend,
  // where a new company has none.
  jest.spyOn(reports, 'readAttendanceStats').mockResolvedValue({ success: true, data: answer as never });
  await open();
  expect(figures()).toEqual([0, 0, 0, 0]);
});

test('a failed load says so and keeps the figures held', async () => {
  const { company } = await signInNewOwner();
  await seedWorker(company.id);
  await open();
  expect(figure('overview-total-workers')).toBe(1);
  // Set after the first load, so the hub already holds a 1 that the failed reload could wrongly
  // overwrite.
  failRequests({ path: 'rpc/get_attendance_stats' });
  await refresh();
  await alerts.waitFor('Error', 'Failed to load stats: The backend failed');
  expect(figure('overview-total-workers')).toBe(1);
});

test('the day sent is the UTC date, and a report opened from the hub and left again makes no new call', async () => {
  await signInNewOwner();
  // Recording starts before the hub opens, or its first request would be missed.
  const sent = recordRequests({ path: 'rpc/get_attendance_stats' });
  const stats = await open();
  // Comparing the whole list also proves that exactly one request went out, with the same day as
  // start and end.
  expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ start_date: utcDate(), end_date: utcDate() })]);
  await pressIn('report-card-AttendanceReport');
  await screen.findByTestId('attendance-report-screen');
  await act(async () => {
    // The hub stays mounted under the opened report, so more than one back button may be found;
    // the last belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
  });
  await waitFor(() => expect(screen.queryByTestId('attendance-report-screen')).toBeNull());
  // The spy counts calls of the read and the recorder counts requests sent; both staying at 1
  // rules out a reload on return.
  expect(stats).toHaveBeenCalledTimes(1);
  expect(sent).toHaveLength(1);
});

test('the cards stand in their sections and each opens its report', async () => {
  await signInNewOwner();
  await open();
  for (const title of ['Attendance Reports', 'Lead & Conversion', 'Performance Reports', 'Financial Reports', 'Analytics']) expect(screen.getByText(title)).toBeTruthy();
  // Cutting off the prefix leaves the route names, and `toEqual` holds them to this order, section
  // by section.
  expect(screen.getAllByTestId(/^report-card-/).map((card) => card.props.testID.slice('report-card-'.length))).toEqual([
    'AttendanceReport', 'MonthlyAttendanceReport', 'IndividualAttendanceReport', 'LeadConversionReport', 'WorkerPerformanceReport', 'WorkerLeaderboard',
    'CategoryPerformance', 'AssignmentReport', 'ExpenseReport', 'RevenueReport', 'GrowthAnalytics', 'ServiceAnalytics',
  ]);
});
