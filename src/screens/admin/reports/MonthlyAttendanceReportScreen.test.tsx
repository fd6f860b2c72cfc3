/*
 * Renders the monthly attendance screen for a freshly signed-in owner and checks what it asks for,
 * what it shows and how it recovers from a failed load. Most tests go through one helper that
 * signs in, spies on the API read, optionally replaces its answer with given rows, and waits for
 * the load before anything is asserted. The expectations then read the summary figures or look
 * inside one worker's card. The last test renders nothing: it calls the month calculation directly
 * under another time zone.
 */
import path from 'path';
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, waitFor, within } from '@testing-library/react-native';
import * as reports from '../../../api/reports';
import { LIGHT_COLORS } from '../../../config/constants';
import { callsInTimeZone, currentSession, failRequests, loadsAnswered, pressIn, renderScreen, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import MonthlyAttendanceReportScreen from './MonthlyAttendanceReportScreen';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * Every field is optional and of unknown type, so a test can pass a numeric string, null or 'n/a'
 * where the API's row type may not allow it; the casts to the server type happen where the answer
 * is mocked.
 */
type ServerRow = Partial<Record<keyof reports.MonthlyAttendanceServerRow, unknown>>;

/**
 * Without rows the spy lets the call through to the real read; with rows, each later read gets the
 * same answer, reloads included. The spy is returned so that a test can inspect its calls or
 * change its next answer.
 */
async function open(rows?: ServerRow[]) {
  // Signing in comes first because the screen's loader returns early when the user has no company,
  // and the read would then not be called.
  await signInNewOwner();
  const read = jest.spyOn(reports, 'readMonthlyAttendanceSummary');
  if (rows) read.mockResolvedValue({ success: true, data: rows as reports.MonthlyAttendanceServerRow[] });
  await renderScreen({ MonthlyAttendanceReport: MonthlyAttendanceReportScreen });
  await waitFor(() => expect(read).toHaveBeenCalled());
  await loadsAnswered(read);
  return read;
}

/**
 * Reads the raw children rather than the rendered text, so the worker count is compared as a
 * number and the percentage as a string, in that order.
 */
const figures = () => ['summary-workers', 'summary-attendance'].map((id) => screen.getByTestId(`${id}-value`).props.children);
/**
 * Parts such as monthly-name have the same testID on each card, so queries must be confined to the
 * card of one worker.
 */
const card = (id: string) => within(screen.getByTestId(`monthly-card-${id}`));
/**
 * A complete, unremarkable row. The overrides are spread last, so even an explicit undefined or
 * null replaces its default.
 */
const row = (id: string, fields: ServerRow = {}): ServerRow => ({
  worker_id: id,
  worker_name: `Worker ${id}`,
  attendance_percentage: 100,
  total_working_hours: 8,
  average_daily_hours: 8,
  total_days_present: 1,
  total_days_absent: 0,
  total_late_days: 0,
  ...fields,
});

test('the month of the phone at opening is asked for and named; no rows give 0 workers, the plain 0% and the empty text', async () => {
  const now = new Date();
  const read = await open([]);
  // getMonth counts from 0, while the read takes months from 1, so January is passed as 1.
  expect(read).toHaveBeenCalledWith(currentSession()?.user?.company_id, now.getMonth() + 1, now.getFullYear());
  expect(screen.getByTestId('report-month')).toHaveTextContent(`${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`);
  expect(figures()).toEqual([0, '0%']);
  expect(within(screen.getByTestId('monthly-empty')).getByText('No attendance data for this month')).toBeTruthy();
});

// The unreadable percentage counts as 0 but stays in the divisor: (80 + 95 + 0) / 3 = 58.33.
// Leaving that worker out would give 87.50 instead.
test('the summary: the number of workers and their mean percentage with two decimals, an unreadable one counting 0', async () => {
  await open([row('a', { attendance_percentage: 80 }), row('b', { attendance_percentage: '95' }), row('c', { attendance_percentage: 'n/a' })]);
  expect(figures()).toEqual([3, '58.33%']);
  expect(screen.queryByTestId('monthly-empty')).toBeNull();
});

test('two workers of 80 and 95 average 87.50%', async () => {
  await open([row('a', { attendance_percentage: 80 }), row('b', { attendance_percentage: 95 })]);
  expect(figures()).toEqual([2, '87.50%']);
});

// The cases sit on the band edges: 90 is already success, 75 is still warning and 74.9 is error.
// 89.96 reads 90.0% yet keeps the warning colour, which shows that the band is chosen from the
// unrounded figure. 33.25 checks that a half rounds up.
test.each([
  { percentage: 89.96, text: '90.0%', color: LIGHT_COLORS.warning },
  { percentage: 90, text: '90.0%', color: LIGHT_COLORS.success },
  { percentage: 75, text: '75.0%', color: LIGHT_COLORS.warning },
  { percentage: 74.9, text: '74.9%', color: LIGHT_COLORS.error },
  { percentage: 33.25, text: '33.3%', color: LIGHT_COLORS.error },
])('a percentage of $percentage reads $text in its band', async ({ percentage, text, color }) => {
  await open([row('p', { attendance_percentage: percentage })]);
  const badge = card('p').getByTestId('monthly-percentage-text');
  expect(badge).toHaveTextContent(text);
  expect(badge).toHaveStyle({ color });
  expect(card('p').getByTestId('monthly-percentage')).toHaveStyle({ backgroundColor: `${color}20` });
});

test.each([
  { late: 0, line: null },
  { late: 1, line: 'Late 1 time this month' },
  { late: 3, line: 'Late 3 times this month' },
])('$late late days: $line', async ({ late, line }) => {
  await open([row('l', { total_late_days: late })]);
  // The query form returns null for a missing element, where the get form would throw before the
  // assertion.
  if (line === null) expect(card('l').queryByTestId('monthly-late-line')).toBeNull();
  else expect(card('l').getByTestId('monthly-late-text')).toHaveTextContent(line, { exact: true });
  // The Late figure is shown even at 0, when the sentence below it is left out.
  expect(card('l').getByTestId('monthly-late-value')).toHaveTextContent(String(late));
});

test('a card: the heading says "days" for one day, hours and the average with one decimal, missing figures as 0', async () => {
  await open([
    row('w', { worker_name: 'Asha', total_days_present: 1, total_days_absent: 20, total_working_hours: 7.25, average_daily_hours: 7.25 }),
    row('z', { total_days_present: null, total_days_absent: 'x', total_working_hours: undefined, average_daily_hours: null, attendance_percentage: null }),
  ]);
  expect(card('w').getByTestId('monthly-name')).toHaveTextContent('Asha');
  expect(card('w').getByTestId('monthly-days')).toHaveTextContent('1 days • 7.3 hrs total');
  // The three counts arrive as numbers, but the average is a string because it has already been
  // rounded to one decimal: 7.25 becomes '7.3'. Late is 0 from the helper's default.
  expect(['present', 'absent', 'late', 'avg'].map((f) => card('w').getByTestId(`monthly-${f}-value`).props.children)).toEqual([1, 20, 0, '7.3']);
  expect(card('z').getByTestId('monthly-days')).toHaveTextContent('0 days • 0.0 hrs total');
  expect(card('z').getByTestId('monthly-percentage-text')).toHaveTextContent('0.0%');
  expect(['present', 'absent', 'avg'].map((f) => card('z').getByTestId(`monthly-${f}-value`).props.children)).toEqual([0, 0, '0.0']);
  // the average has no colour of its own: its glyph keeps the default text colour, without a tile
  const [avgGlyph] = card('w').getByTestId('monthly-avg').findAllByType(Ionicons);
  expect(avgGlyph.props.color).toBe(LIGHT_COLORS.textPrimary);
});

test('a failed reload says so, then empties the rows', async () => {
  // Opened without rows, so the spy still falls through to the real read; the last step of this
  // test depends on that.
  const read = await open();
  // Answers one call only. The first refresh uses it up, and the second reaches the real read and
  // so the failing request.
  read.mockResolvedValueOnce({ success: true, data: [row('a', { attendance_percentage: 80 })] as reports.MonthlyAttendanceServerRow[] });
  await pressIn('report-refresh');
  await loadsAnswered(read);
  // Shows that a row was on screen before the failure, so the empty result further down is a real
  // change.
  expect(figures()).toEqual([1, '80.00%']);
  failRequests({ path: 'rpc/get_monthly_attendance_summary' });
  await pressIn('report-refresh');
  await loadsAnswered(read);
  await alerts.waitFor('Error', 'Failed to load report: The backend failed');
  expect(figures()).toEqual([0, '0%']);
  expect(screen.getByTestId('monthly-empty')).toBeTruthy();
});

// Calls localMonth under Asia/Kolkata with a fixed instant, so the outcome doesn't depend on the
// zone of the machine running the tests.
test("at 02:00 in India on a month's first day, the new month is the report's, though UTC is still in the last", () => {
  const now = new Date();
  // 02:00 in India on the first of next month is 20:30 UTC on the last day of this one
  const first = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1, 2 - 5, -30);
  const utc = new Date(first);
  const [inIndia] = callsInTimeZone('Asia/Kolkata', path.join(__dirname, 'monthlyReport.ts'), [['localMonth', first]]) as { month: number; year: number }[];
  // Built through Date.UTC as well, so that a December run expects month 1 of the following year
  // and not month 13.
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
  expect(inIndia).toEqual({ month: next.getUTCMonth() + 1, year: next.getUTCFullYear() });
  // Confirms that the instant really falls in different months in the two zones; without this
  // difference, a month taken from UTC would pass too.
  expect(utc.getUTCMonth() + 1).not.toBe(inIndia.month);
});
