/*
 * Renders one worker's attendance report for a new company and checks the picker, the summary, the
 * day cards and the failure alerts. Workers are seeded in the database, while the history comes
 * from a spy that a test can feed with hand-built days; left alone, the spy passes calls on to the
 * real read. A test calls `open`, then `pick`, which chooses a worker and waits for the history,
 * and reads the result through `figures` and `card`. Days are counted back from today, so no date
 * here is fixed.
 */
import crypto from 'crypto';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { utcDate } from '../../../api/attendance';
import * as reports from '../../../api/reports';
import * as staff from '../../../api/staff';
import { LIGHT_COLORS } from '../../../config/constants';
import { DAY_MS, failRequests, loadsAnswered, pressIn, renderScreen, seedWorker, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import IndividualAttendanceReportScreen from './IndividualAttendanceReportScreen';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * Keeps the row's field names checked but lets any value in, so a test can send hours as "4.5" or
 * "x", which the row's own type might refuse.
 */
type Day = Partial<Record<keyof reports.AttendanceHistoryServerRow, unknown>>;
type Answer = Awaited<ReturnType<typeof reports.readWorkerAttendanceHistory>>;
const answer = (days: Day[]): Answer => ({ success: true, data: days as reports.AttendanceHistoryServerRow[] });

/**
 * Goes through the `utcDate` of the attendance api, so the expected days are UTC days whatever
 * zone the tests run in.
 */
const DAYS_BACK = (n: number) => utcDate(new Date(Date.now() - n * DAY_MS));
/**
 * Check-out is one hour after check-in while `working_hours` says 8. The summary expects 16.00 for
 * two such days, so it must add up the stored hours and not the times. `fields` is spread last and
 * can override any value.
 */
const present = (n: number, fields: Day = {}): Day => ({
  date: DAYS_BACK(n),
  status: 'present',
  check_in_type: 'office',
  is_manual_entry: false,
  check_in_time: new Date(Date.now() - n * DAY_MS).toISOString(),
  check_out_time: new Date(Date.now() - n * DAY_MS + 3600_000).toISOString(),
  working_hours: 8,
  late_duration_minutes: 0,
  ...fields,
});
/**
 * Has no times, hours or late minutes at all, so the summary also meets rows where these are
 * undefined.
 */
const absent = (n: number, fields: Day = {}): Day => ({ date: DAYS_BACK(n), status: 'absent', is_manual_entry: false, ...fields });

/** Opens the screen on a new company with these workers; answers the history with `days` unless told otherwise. */
async function open(workers: Record<string, unknown>[] = [{ full_name: 'Asha Rao', worker_type: 'field' }], days?: Day[]) {
  const { company } = await signInNewOwner();
  const seeded = [];
  // Seeded one after another, so `seeded[i]` is the worker described by `workers[i]`.
  for (const fields of workers) seeded.push(await seedWorker(company.id, fields));
  // Both spies have to stand before the render, or the worker read made on mounting would go
  // unseen.
  const listed = jest.spyOn(staff, 'listPickableWorkers');
  const history = jest.spyOn(reports, 'readWorkerAttendanceHistory');
  // An empty array is truthy, so `open(undefined, [])` does answer with an empty history. Only
  // leaving `days` out lets calls through to the backend.
  if (days) history.mockResolvedValue(answer(days));
  await renderScreen({ IndividualAttendanceReport: IndividualAttendanceReportScreen });
  // The call must have been made before there is an answer to wait for.
  await waitFor(() => expect(listed).toHaveBeenCalled());
  await loadsAnswered(listed);
  return { seeded, history, listed };
}

async function press(testID: string) {
  await pressIn(testID);
}
/**
 * Waits for the history before returning, so it does not suit a test that holds an answer back.
 */
async function pick(id: string, history: jest.SpyInstance) {
  await press('worker-selector');
  await press(`worker-picker-${id}`);
  await loadsAnswered(history);
}
/**
 * The raw children, in the order the `want` lists use: the four counts are numbers, while hours,
 * average and rate are formatted strings, so `toEqual` checks the types too.
 */
const figures = () =>
  ['total', 'present', 'absent', 'late', 'hours', 'avg', 'rate'].map((id) => screen.getByTestId(`summary-${id}-value`).props.children);
/**
 * The ids inside a card, such as "day-date", recur in each card, so a lookup has to be limited to
 * one day.
 */
const card = (n: number) => within(screen.getByTestId(`day-${DAYS_BACK(n)}`));

test('display names: the full name, the name, the e-mail before its at-sign, else "Worker " and 8 id characters', async () => {
  // Made beforehand because it is the fourth worker's own id, from which the expected "Worker "
  // label is cut. Its random characters also keep the made-up e-mails apart from those of other
  // runs.
  const id = crypto.randomUUID();
  const { seeded } = await open([
    { full_name: 'Asha Rao', worker_type: 'field' },
    { full_name: '', name: 'Bina' },
    { full_name: null, name: '', email: `chetan.k-${id.slice(0, 6)}@people.test`, worker_type: null },
    { id, full_name: null, email: `@${id}.test` },
  ]);
  await press('worker-selector');
  // The first text in a picker row is the name and the note follows. The fourth e-mail has nothing
  // before its at-sign, so that worker falls through to the id.
  const labels = seeded.map((w) => within(screen.getByTestId(`worker-picker-${w.id}`)).getAllByText(/./)[0].props.children);
  expect(labels).toEqual(['Asha Rao', 'Bina', `chetan.k-${id.slice(0, 6)}`, `Worker ${id.slice(0, 8)}`]);
  expect(screen.getByTestId(`worker-picker-${seeded[0].id}`)).toHaveTextContent(`${seeded[0].email} • field`, { exact: false });
  expect(screen.getByTestId(`worker-picker-${seeded[2].id}`)).toHaveTextContent(`${seeded[2].email} •`, { exact: false });
  // closing changes nothing
  await press('worker-picker-close');
  expect(screen.getByTestId('worker-selector-name')).toHaveTextContent('Tap to select a worker');
});

test('with no worker chosen only the selector shows, and the refresh glyph loads nothing', async () => {
  const { history } = await open(undefined, []);
  await press('report-refresh');
  expect(history).not.toHaveBeenCalled();
  expect(screen.queryByTestId('period-30')).toBeNull();
  expect(screen.queryByTestId('history')).toBeNull();
  // The refresh must not leave the spinner turning when there was nothing to load.
  expect(screen.getByTestId('report-body').props.refreshControl.props.refreshing).toBe(false);
});

test('picking a worker loads its last 30 days; picking it again loads nothing; 7 days reloads from seven days back', async () => {
  const { seeded, history } = await open(undefined, [present(1), absent(2)]);
  const [asha] = seeded;
  await pick(asha.id, history);
  expect(history).toHaveBeenCalledTimes(1);
  // Both ends are days: the period starts 30 days back and ends today.
  expect(history).toHaveBeenLastCalledWith(asha.id, DAYS_BACK(30), utcDate());
  expect(screen.getByTestId('worker-selector-name')).toHaveTextContent('Asha Rao');
  expect(screen.getByTestId('worker-selector-note')).toHaveTextContent(`${asha.email} • field`);
  expect(screen.getByText('Summary (30 days)')).toBeTruthy();
  expect(screen.getByTestId('period-30').props.accessibilityState).toEqual({ selected: true });

  await press('worker-selector');
  expect(screen.getByTestId(`worker-picker-${asha.id}-check`)).toBeTruthy();
  await press(`worker-picker-${asha.id}`);
  await loadsAnswered(history);
  // Still one call: choosing the worker already chosen is no change. The counts that follow, 2 and
  // 3, belong to the new period and to the refresh.
  expect(history).toHaveBeenCalledTimes(1);

  await press('period-7');
  await loadsAnswered(history);
  expect(history).toHaveBeenCalledTimes(2);
  expect(history).toHaveBeenLastCalledWith(asha.id, DAYS_BACK(7), utcDate());
  expect(screen.getByText('Summary (7 days)')).toBeTruthy();

  await press('report-refresh');
  await loadsAnswered(history);
  expect(history).toHaveBeenCalledTimes(3);
  // The refresh asks for the same seven days again; it does not fall back to the 30 of the start.
  expect(history).toHaveBeenLastCalledWith(asha.id, DAYS_BACK(7), utcDate());
});

test.each([
  { name: 'two present days of 8 hours and an absent one', days: [present(1), present(2), absent(3, { working_hours: 0 })], want: [3, 2, 1, 0, '16.00', '8.00', '66.7%'] },
  {
    name: 'a "late" row counts in the total only, late minutes count whatever the status',
    days: [present(1, { late_duration_minutes: 12, working_hours: 7.25 }), absent(2), { date: DAYS_BACK(3), status: 'late', late_duration_minutes: 5, working_hours: '4.5' }],
    want: [3, 1, 1, 2, '11.75', '11.75', '33.3%'],
  },
  { name: 'no present day', days: [absent(1), absent(2, { working_hours: 'x' })], want: [2, 0, 2, 0, '0.00', '0.00', '0.0%'] },
])('the summary: $name', async ({ days, want }) => {
  const { seeded, history } = await open(undefined, days);
  await pick(seeded[0].id, history);
  expect(figures()).toEqual(want);
});

test('the summary tints: present, absent, late and the average in their colours; the others on the surface', async () => {
  const { seeded, history } = await open(undefined, [present(1)]);
  await pick(seeded[0].id, history);
  const color = (id: string) => screen.getByTestId(`summary-${id}-value`);
  expect(color('total')).toHaveStyle({ color: LIGHT_COLORS.primary });
  expect(color('present')).toHaveStyle({ color: LIGHT_COLORS.success });
  expect(color('absent')).toHaveStyle({ color: LIGHT_COLORS.error });
  expect(color('late')).toHaveStyle({ color: LIGHT_COLORS.warning });
  expect(color('avg')).toHaveStyle({ color: LIGHT_COLORS.primary });
  // For these two it is the card's background that is checked, not the colour of the value.
  expect(screen.getByTestId('summary-hours')).toHaveStyle({ backgroundColor: LIGHT_COLORS.surface });
  expect(screen.getByTestId('summary-rate')).toHaveStyle({ backgroundColor: LIGHT_COLORS.surface });
});

describe('a day card', () => {
  test('a present day by hand: the type and manual badges, the times, hours, lateness, reason and notes', async () => {
    const { seeded, history } = await open(undefined, [
      present(1, { is_manual_entry: true, manual_entry_reason: 'Forgot phone', notes: 'Came by bus', late_duration_minutes: 25, working_hours: 7.5 }),
    ]);
    await pick(seeded[0].id, history);
    // Built with the formatter's options spelled out because the day moves with the run. Midnight
    // UTC and the UTC zone together keep it on the named day.
    const shown = new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'UTC' }).format(new Date(`${DAYS_BACK(1)}T00:00:00Z`));
    expect(card(1).getByTestId('day-date')).toHaveTextContent(shown);
    expect(card(1).getByTestId('day-status-text')).toHaveTextContent('PRESENT');
    expect(card(1).getByTestId('day-status-text')).toHaveStyle({ color: LIGHT_COLORS.success });
    expect(card(1).getByTestId('day-type-text')).toHaveTextContent('Office');
    expect(card(1).getByTestId('day-manual-text')).toHaveTextContent('Manual');
    // Only the shape is checked, since the time depends on when the test runs. `\s?` also accepts
    // the narrow no-break space that some formatters put before am or pm.
    expect(card(1).getByTestId('day-in-value').props.children).toMatch(/^\d{2}:\d{2}\s?[ap]m$/i);
    expect(card(1).getByTestId('day-hours-value')).toHaveTextContent('7.50 hrs');
    expect(card(1).getByTestId('day-late-value')).toHaveTextContent('25 minutes');
    expect(card(1).getByTestId('day-reason')).toHaveTextContent('Forgot phone', { exact: false });
    expect(card(1).getByTestId('day-notes')).toHaveTextContent('Came by bus', { exact: false });
  });

  // The manual badge needs a check-in type beside it, whereas the reason needs only the entry by
  // hand. Null and the empty string both count as no time, and 0 late minutes give no late line.
  test('by hand without a type: no badges, yet the reason; empty hours and times read 0.00 and N/A', async () => {
    const { seeded, history } = await open(undefined, [
      present(1, { check_in_type: null, is_manual_entry: true, manual_entry_reason: 'Office laptop', check_in_time: null, check_out_time: '', working_hours: null }),
    ]);
    await pick(seeded[0].id, history);
    expect(card(1).queryByTestId('day-type')).toBeNull();
    expect(card(1).queryByTestId('day-manual')).toBeNull();
    expect(card(1).getByTestId('day-reason')).toHaveTextContent('Office laptop', { exact: false });
    expect(card(1).getByTestId('day-hours-value')).toHaveTextContent('0.00 hrs');
    expect(card(1).getByTestId('day-in-value')).toHaveTextContent('N/A');
    expect(card(1).getByTestId('day-out-value')).toHaveTextContent('N/A');
    expect(card(1).queryByTestId('day-late')).toBeNull();
  });

  // The rows are built with `present`, so they keep times, hours and notes. Only the status
  // differs, which shows that the status alone decides whether the details appear. "excused"
  // stands for a status without a colour of its own and gets the secondary text colour.
  test.each([
    { status: 'absent', text: 'ABSENT', color: LIGHT_COLORS.error },
    { status: 'late', text: 'LATE', color: LIGHT_COLORS.warning },
    { status: 'excused', text: 'EXCUSED', color: LIGHT_COLORS.textSecondary },
  ])('a day "$status" shows only its date and badge, even with times', async ({ status, text, color }) => {
    const { seeded, history } = await open(undefined, [present(1, { status, notes: 'kept' })]);
    await pick(seeded[0].id, history);
    expect(card(1).getByTestId('day-status-text')).toHaveTextContent(text);
    expect(card(1).getByTestId('day-status-text')).toHaveStyle({ color });
    expect(card(1).queryByTestId('day-details')).toBeNull();
  });
});

test('a chosen worker without rows: the chips and the empty text, no summary', async () => {
  const { seeded, history } = await open(undefined, []);
  await pick(seeded[0].id, history);
  expect(screen.getByTestId('period-7')).toBeTruthy();
  expect(screen.queryByTestId('history-summary')).toBeNull();
  // The heading and the sentence are separate texts that the matcher joins without a space, hence
  // "foundAsha".
  expect(screen.getByTestId('history-empty')).toHaveTextContent('No attendance records foundAsha Rao has no attendance data for the selected period', { exact: false });
});

// Asha's rows and Bina's lie on different days, so the id of a day card tells whose answer is on
// the screen.
test('an answer for a worker no longer chosen is dropped, whenever it comes', async () => {
  const { seeded, history } = await open([{ full_name: 'Asha' }, { full_name: 'Bina' }]);
  const [asha, bina] = seeded;
  let answerAsha: (a: Answer) => void = () => undefined;
  // Only Asha's promise stays open, its resolve kept in `answerAsha`; Bina's answer comes at once,
  // so the second choice overtakes the first.
  history.mockImplementation((workerId: string) =>
    workerId === asha.id ? new Promise<Answer>((resolve) => (answerAsha = resolve)) : Promise.resolve(answer([absent(2)])),
  );
  // Pressed step by step, as `pick` would wait for the answer that is being held back.
  await press('worker-selector');
  await press(`worker-picker-${asha.id}`);
  await press('worker-selector');
  await press(`worker-picker-${bina.id}`);
  // Asha's answer is still awaited
  await waitFor(() => expect(screen.getByTestId(`day-${DAYS_BACK(2)}`)).toBeTruthy());
  // Released after Bina's card is up, the order in which an unguarded screen would show the wrong
  // worker's days.
  await act(async () => {
    answerAsha(answer([present(1)]));
  });
  await loadsAnswered(history);
  expect(screen.queryByTestId(`day-${DAYS_BACK(1)}`)).toBeNull();
  expect(screen.getByTestId('worker-selector-name')).toHaveTextContent('Bina');
});

describe('failures', () => {
  test('the workers read failing says "Failed to load workers" and leaves the list empty', async () => {
    // Set before `open`, because the workers are read as the screen mounts. Limiting it to GET
    // leaves the inserts of the seeding alone.
    failRequests({ path: 'workers', method: 'GET' });
    await open();
    await alerts.waitFor('Error', 'Failed to load workers');
    await press('worker-selector');
    // The pattern asks for eight hex digits and a dash, the start of a worker's UUID, so the
    // picker's other ids, such as its close button, do not match.
    expect(screen.queryAllByTestId(/^worker-picker-[0-9a-f]{8}-/)).toEqual([]);
  });

  // The alert is chosen by the message text: a column that does not exist gets the schema title
  // with a fixed text, while another message is appended to "Failed to load attendance history: ".
  test.each([
    { name: 'a missing column', message: 'column a.selfie_url does not exist', title: 'Database Schema Issue', text: 'Some required columns are missing. Please run the database fix script: FIX_ATTENDANCE_COLUMNS.sql' },
    { name: 'any other error', message: 'Only the company admin', title: 'Error', text: 'Failed to load attendance history: Only the company admin' },
  ])('$name: "$title", the rows emptied, the worker and period kept', async ({ message, title, text }) => {
    const { seeded, history } = await open(undefined);
    // Answers once. The next call, made by the change of period, reaches the real read and with it
    // the failing request, so the rows seen first are then expected to go.
    history.mockResolvedValueOnce(answer([present(1)]));
    await pick(seeded[0].id, history);
    expect(screen.getByTestId(`day-${DAYS_BACK(1)}`)).toBeTruthy();
    failRequests({ path: 'rpc/get_worker_attendance_history', message });
    await press('period-90');
    await loadsAnswered(history);
    await alerts.waitFor(title, text);
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    // The failed period stays selected, so a refresh would ask for 90 days again and not for the
    // period last shown.
    expect(screen.getByTestId('period-90').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('worker-selector-name')).toHaveTextContent('Asha Rao');
  });

  test('an unreachable backend says "Failed to load attendance history: " and its message', async () => {
    const { seeded, history } = await open(undefined);
    // An error that is returned, not thrown: the read resolves with `success: false`, and the
    // alert takes its text from `error`.
    history.mockResolvedValueOnce({ success: false, error: 'Network request failed', kind: 'offline' });
    await pick(seeded[0].id, history);
    await alerts.waitFor('Error', 'Failed to load attendance history: Network request failed');
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });
});
