/*
 * Checks the score and its colour band as plain functions first, then the whole screen: what the
 * cards draw, the choice of period, the empty list, failed loads, refreshing and answers that come
 * too late. The screen tests share one spy on the read function, through which they count calls
 * and check the days asked for. A test that needs fixed rows calls answer before open, since the
 * first load starts with the rendering. Tests that leave answer out let the call through to the
 * backend, so they depend on the rows they seed there.
 */
import { StyleSheet } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as reports from '../../../api/reports';
import { LIGHT_COLORS } from '../../../config/constants';
import {
  daysFromNow,
  failRequests,
  loadsAnswered,
  must,
  pressIn,
  renderScreen,
  seedWorker,
  service,
  shownText,
  signInNewOwner,
  utcDayFromNow,
  watchAlertsEachTest,
} from '../../../../testKit';
import WorkerPerformanceReportScreen, { getPerformanceScore, getScoreColor } from './WorkerPerformanceReportScreen';

const alerts = watchAlertsEachTest('log', 'error');

type Row = reports.WorkerPerformanceRow;
/**
 * The base row that tests spread and override. It scores 34 + 27.6 + 27 = 88.6, rounded to 89, and
 * its 2.25 hours are printed as "2.3 hrs".
 */
const ROW: Row = {
  worker_id: 'w-1', worker_name: 'Asha', worker_type: 'field', total_assignments: 10, completed_assignments: 7, in_progress_assignments: 2,
  overdue_assignments: 1, completion_rate: 85, attendance_rate: 92, late_days: 0, average_completion_time_hours: 2.25,
};

/**
 * Merges a style array into one object in which later entries win. A null entry adds nothing, so a
 * colour the card left out reads as undefined.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const HOUR_MS = 3_600_000;

async function open() {
  // Spying on a function that is already a spy returns that same spy, so rows set by answer stay
  // in force. Without them the spy only records the call and the real function runs.
  const read = jest.spyOn(reports, 'readWorkerPerformanceReport');
  await renderScreen({ WorkerPerformanceReport: WorkerPerformanceReportScreen });
  // The screen reads nothing until it has a company id, so the first call need not come with the
  // first render.
  await waitFor(() => expect(read).toHaveBeenCalled());
  await loadsAnswered(read);
  return read;
}

/**
 * Presses a period's chip and waits for the load it starts. It suits only loads that get an
 * answer; the test of a dropped answer presses the chips itself.
 */
async function choose(days: '7' | '30' | '90', read: jest.SpyInstance) {
  await pressIn(`period-${days}`);
  await loadsAnswered(read);
}

/**
 * Sets the answer for each later call too, so reloads get the same rows until a test replaces it.
 * Answers queued with the "Once" variants are used up first.
 */
const answer = (rows: Row[]) => jest.spyOn(reports, 'readWorkerPerformanceReport').mockResolvedValue({ success: true, data: rows });

// The score is 0.4 × completion + 0.3 × attendance + 0.3 × (100 − overdue share). Empty rates
// count 0 and no overdue work earns the full 30, which is why a row of nulls scores 30. The
// overdue part never goes below 0: 5 overdue of 2, or 1 of 0, gives 40 + 30 + 0 = 70. The rows
// also mark the edges of the bands: 90 is success, 75 info, 60 warning and 59 error.
test.each([
  { name: '85, 92 and 1 overdue of 10', row: ROW, score: 89, band: 'info' },
  { name: 'no assignments, full attendance, an empty completion rate', row: { completion_rate: null, attendance_rate: 100, overdue_assignments: 0, total_assignments: 0 }, score: 60, band: 'warning' },
  { name: 'every figure empty', row: { completion_rate: null, attendance_rate: null, overdue_assignments: null, total_assignments: null }, score: 30, band: 'error' },
  { name: '2 overdue of 2', row: { completion_rate: 0, attendance_rate: 100, overdue_assignments: 2, total_assignments: 2 }, score: 30, band: 'error' },
  { name: 'more overdue than assignments', row: { completion_rate: 100, attendance_rate: 100, overdue_assignments: 5, total_assignments: 2 }, score: 70, band: 'warning' },
  { name: 'overdue without assignments', row: { completion_rate: 100, attendance_rate: 100, overdue_assignments: 1, total_assignments: 0 }, score: 70, band: 'warning' },
  // 0.3 × 85 is held as 25.4999…: the half still goes up
  { name: 'a half', row: { completion_rate: 0, attendance_rate: 85, overdue_assignments: 0, total_assignments: 0 }, score: 56, band: 'error' },
  { name: 'everything full', row: { completion_rate: 100, attendance_rate: 100, overdue_assignments: 0, total_assignments: 4 }, score: 100, band: 'success' },
  { name: 'the lowest of success', row: { completion_rate: 75, attendance_rate: 100, overdue_assignments: 0, total_assignments: 4 }, score: 90, band: 'success' },
  { name: 'the lowest of info', row: { completion_rate: 37.5, attendance_rate: 100, overdue_assignments: 0, total_assignments: 4 }, score: 75, band: 'info' },
  { name: 'the highest of error', row: { completion_rate: 0, attendance_rate: 96.67, overdue_assignments: 0, total_assignments: 4 }, score: 59, band: 'error' },
])('$name scores $score, in $band', ({ row, score, band }) => {
  expect(getPerformanceScore(row)).toBe(score);
  // The band is taken from the rounded score, as on the card, so a sum of 59.001 counts as 59 and
  // stays in error.
  expect(getScoreColor(score)).toBe(band);
});

test('the bars, figures and lines of each card, as drawn', async () => {
  await signInNewOwner();
  // Row a sits exactly on both goals, b just below them, c goes past 100 and d has no figures at
  // all. The zero and null completion times of b and c must both hide the line.
  const rows: Row[] = [
    { ...ROW, worker_id: 'a', completion_rate: 80, attendance_rate: 90 },
    { ...ROW, worker_id: 'b', completion_rate: 79.9, attendance_rate: 89.99, late_days: 2, average_completion_time_hours: 0 },
    { ...ROW, worker_id: 'c', completion_rate: 66.67, attendance_rate: 120, average_completion_time_hours: null, worker_type: null },
    {
      worker_id: 'd', worker_name: 'Empty', worker_type: 'office', total_assignments: null, completed_assignments: null, in_progress_assignments: null,
      overdue_assignments: null, completion_rate: null, attendance_rate: null, late_days: null, average_completion_time_hours: null,
    },
  ];
  answer(rows);
  await open();
  const bar = (i: number, which: string) => flat(`performance-${i}-${which}-bar`);
  // Each rate is listed as bar width, bar colour and printed text, in the order the loop reads
  // them.
  const cases = [
    { i: 0, completion: ['80%', LIGHT_COLORS.success, '80%'], attendance: ['90%', LIGHT_COLORS.success, '90%'], hours: '2.3 hrs', late: [0, LIGHT_COLORS.success], type: 'Field' },
    { i: 1, completion: ['79.9%', LIGHT_COLORS.warning, '79.9%'], attendance: ['89.99%', LIGHT_COLORS.warning, '89.99%'], hours: null, late: [2, LIGHT_COLORS.warning], type: 'Field' },
    // a rate above 100 fills the bar and no more; an empty type is an office worker's
    { i: 2, completion: ['66.67%', LIGHT_COLORS.warning, '66.67%'], attendance: ['100%', LIGHT_COLORS.success, '120%'], hours: null, late: [0, LIGHT_COLORS.success], type: 'Office' },
    { i: 3, completion: ['0%', LIGHT_COLORS.warning, '0%'], attendance: ['0%', LIGHT_COLORS.warning, '0%'], hours: null, late: [0, LIGHT_COLORS.success], type: 'Office' },
  ];
  for (const { i, completion, attendance, hours, late, type } of cases) {
    expect([bar(i, 'completion').width, bar(i, 'completion').backgroundColor, shownText(`performance-${i}-completion-rate`)]).toEqual(completion);
    expect([bar(i, 'attendance').width, bar(i, 'attendance').backgroundColor, shownText(`performance-${i}-attendance-rate`)]).toEqual(attendance);
    // The query form returns null for a missing element instead of throwing, which lets one check
    // cover cards with and without the line.
    expect(screen.queryByTestId(`performance-${i}-hours`)?.props.children ?? null).toBe(hours);
    // Late days are compared as numbers because the card passes the number itself as the text's
    // child; the rates are built as strings.
    expect([shownText(`performance-${i}-late`), flat(`performance-${i}-late`).color]).toEqual(late);
    expect(shownText(`performance-${i}-type`)).toBe(type);
  }
  // the empty row: every figure 0, the score of its empty rates 30 in error
  expect(['total', 'completed', 'in-progress', 'overdue'].map((f) => shownText(`performance-3-${f}`))).toEqual([0, 0, 0, 0]);
  expect([shownText('performance-3-score'), flat('performance-3-score').color, flat('performance-3-ring').borderColor]).toEqual([30, LIGHT_COLORS.error, LIGHT_COLORS.error]);
  // 0.4 × 80 + 0.3 × 90 + 0.3 × 90 = 86, in info, no colour of the theme: the score and In Progress keep the default text colour, the ring none
  expect([shownText('performance-0-score'), flat('performance-0-score').color, flat('performance-0-ring').borderColor]).toEqual([86, undefined, undefined]);
  expect(flat('performance-0-in-progress').color).toBeUndefined();
  // Overdue has the error colour whatever its count.
  expect(flat('performance-0-overdue').color).toBe(LIGHT_COLORS.error);
});

test("the company's workers over 30 days, then 7: a seeded worker's figures and score from the server", async () => {
  const { company } = await signInNewOwner();
  const asha = await seedWorker(company.id, { full_name: 'Asha', worker_type: 'field' });
  await seedWorker(company.id, { full_name: 'Bala' });
  // One instant serves the seeded rows and the expected days, so the two cannot drift apart while
  // the test runs.
  const now = Date.now();
  const recent = daysFromNow(-1, now);
  // Both finished jobs take 2.25 hours, so their mean is 2.25 as well.
  const done = new Date(Date.parse(recent) + 2.25 * HOUR_MS).toISOString();
  const job = (fields: Record<string, unknown>) => ({ company_id: company.id, worker_id: asha.id, title: 'Job', ...fields });
  // Two jobs are a day old and count in both periods; the third, 20 days old, counts only in the
  // longer one. Being in progress and ten days past its due date, it is counted under both In
  // Progress and Overdue. That gives 3, 2, 1 and 1, and a completion rate of 2 / 3 = 66.67%.
  await must(
    service().from('assignments').insert([
      job({ created_at: recent, status: 'completed', work_completed_at: done }),
      job({ created_at: recent, status: 'completed', work_completed_at: done }),
      job({ created_at: daysFromNow(-20, now), status: 'in_progress', due_date: utcDayFromNow(-10, now) }),
    ]).select('id'),
    'assignments',
  );
  const today = utcDayFromNow(0, now);
  // One late check-in today still gives full attendance, and adds one late day.
  await must(
    service().from('attendance').insert({
      worker_id: asha.id, company_id: company.id, date: today, check_in_time: new Date(now).toISOString(), status: 'late', check_in_status: 'late', check_in_type: 'office',
    }).select('id'),
    'check-in',
  );

  const read = await open();
  // The company id, the first argument, is cut off; what remains is the first and last UTC day of
  // the default 30 days.
  expect(read.mock.calls[0].slice(1)).toEqual([utcDayFromNow(-30, now), today]);
  expect(screen.getByTestId('period-30').props.accessibilityState).toMatchObject({ selected: true });
  expect(shownText('performance-0-name')).toBe('Asha');
  expect(['total', 'completed', 'in-progress', 'overdue'].map((f) => shownText(`performance-0-${f}`))).toEqual([3, 2, 1, 1]);
  expect(shownText('performance-0-completion-rate')).toBe('66.67%');
  expect(shownText('performance-0-attendance-rate')).toBe('100%');
  expect(shownText('performance-0-hours')).toBe('2.3 hrs');
  expect(shownText('performance-0-late')).toBe(1);
  // 0.4 × 66.67 + 0.3 × 100 + 0.3 × (100 − 33.33)
  expect(shownText('performance-0-score')).toBe(77);
  // Bala has neither jobs nor check-ins, so only the 30 points for no overdue work remain.
  expect(shownText('performance-1-name')).toBe('Bala');
  expect(shownText('performance-1-score')).toBe(30);

  // Seven days leave out the old job, so nothing is overdue and the score is 40 + 30 + 30 = 100.
  await choose('7', read);
  expect(read.mock.calls[1].slice(1)).toEqual([utcDayFromNow(-7, now), today]);
  expect(['total', 'completed', 'in-progress', 'overdue'].map((f) => shownText(`performance-0-${f}`))).toEqual([2, 2, 0, 0]);
  expect(shownText('performance-0-score')).toBe(100);
  expect(flat('performance-0-score').color).toBe(LIGHT_COLORS.success);
});

test('a company without workers shows the empty message', async () => {
  await signInNewOwner();
  await open();
  expect(screen.getByText('No performance data available')).toBeTruthy();
  expect(screen.queryByTestId('performance-0')).toBeNull();
});

test('a failed load says so, then empties the cards', async () => {
  await signInNewOwner();
  answer([ROW]);
  const read = await open();
  expect(screen.getByTestId('performance-0')).toBeTruthy();
  // The spy is the one the screen already calls, so only the next load fails, after a card has
  // been drawn.
  read.mockResolvedValue({ success: false, error: 'no figures', kind: 'server' });
  await choose('90', read);
  await alerts.waitFor('Error', 'Failed to load performance report: no figures');
  expect(screen.queryByTestId('performance-0')).toBeNull();
  expect(screen.getByTestId('performance-empty')).toBeTruthy();
  expect(screen.getByTestId('period-90').props.accessibilityState).toMatchObject({ selected: true });
});

test("the backend's own message reaches the alert", async () => {
  await signInNewOwner();
  // The failure is set up before rendering because the first load is the one that has to meet it.
  failRequests({ path: 'rpc/get_worker_performance_report', message: 'report down' });
  await renderScreen({ WorkerPerformanceReport: WorkerPerformanceReportScreen });
  await alerts.waitFor('Error', 'Failed to load performance report: report down');
  expect(screen.getByTestId('performance-empty')).toBeTruthy();
});

test('the refresh glyph loads the same period again', async () => {
  await signInNewOwner();
  answer([ROW]);
  const read = await open();
  read.mockResolvedValue({ success: true, data: [{ ...ROW, worker_name: 'Asha again' }] });
  await pressIn('report-refresh');
  await loadsAnswered(read);
  expect(shownText('performance-0-name')).toBe('Asha again');
  // A refresh asks for the same days as the first load.
  expect(read.mock.calls[1].slice(1)).toEqual(read.mock.calls[0].slice(1));
});

test('an answer for a period no longer chosen is dropped', async () => {
  await signInNewOwner();
  answer([ROW]);
  const read = await open();
  // A placeholder until the held promise is created, which happens only when the screen makes the
  // call.
  let release: (value: Awaited<ReturnType<typeof reports.readWorkerPerformanceReport>>) => void = () => undefined;
  // The queue is used in order: the 7-day call gets the promise held open here, and the 90-day
  // call gets its rows at once.
  read.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  read.mockResolvedValueOnce({ success: true, data: [{ ...ROW, worker_name: 'Ninety' }] });
  for (const days of ['7', '90']) {
    await pressIn(`period-${days}`);
  }
  await waitFor(() => expect(shownText('performance-0-name')).toBe('Ninety'));
  await act(async () => {
    // The overtaken answer is a failure because, if it were handled, it would both raise an alert
    // and empty the cards; the checks below would notice either.
    release({ success: false, error: 'late failure', kind: 'server' });
  });
  await loadsAnswered(read);
  expect(shownText('performance-0-name')).toBe('Ninety');
  expect(alerts.raised).toEqual([]);
});
