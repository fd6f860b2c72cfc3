/*
 * Renders the attendance report screen for a newly signed-in owner and checks its summary figures,
 * worker cards, selfie viewer, failure handling and choice of day. Tests go through a helper that
 * spies on the daily read, optionally replaces its answer with partial server rows, renders the
 * screen and waits for the load to be answered, so the assertions see settled state. Drawn values
 * are then read back by test ID, either from the summary cards or from within one worker's card.
 * The last test also moves the clock, which has to happen before the screen is rendered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { utcDate } from '../../../api/attendance';
import * as reports from '../../../api/reports';
import { LIGHT_COLORS } from '../../../config/constants';
import { failRequests, loadsAnswered, pressIn, renderScreen, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import AttendanceReportScreen from './AttendanceReportScreen';

const alerts = watchAlertsEachTest('log', 'error');

type ServerRow = Partial<reports.AttendanceReportServerRow>;
const DAY_MS = 24 * 3600 * 1000;

/**
 * Given rows become the spy's canned answer; without them the spy calls through to the real read,
 * which is what lets the failed-load test break the request underneath it. The spy is in place
 * before rendering so that the screen's first load is recorded.
 */
async function open(rows?: ServerRow[]) {
  await signInNewOwner();
  const read = jest.spyOn(reports, 'readDailyAttendanceReport');
  if (rows) read.mockResolvedValue({ success: true, data: rows as reports.AttendanceReportServerRow[] });
  await renderScreen({ AttendanceReport: AttendanceReportScreen });
  await waitFor(() => expect(read).toHaveBeenCalled());
  await loadsAnswered(read);
  return read;
}

/**
 * Reads the raw children instead of rendered text, so counts compare as numbers and hours as
 * strings. The order of the IDs fixes the order of the expected arrays below.
 */
const summary = () =>
  ['summary-total', 'summary-present', 'summary-absent', 'summary-late', 'summary-total-hours', 'summary-avg-hours'].map(
    (id) => screen.getByTestId(`${id}-value`).props.children,
  );
const card = (id: string) => within(screen.getByTestId(`attendance-card-${id}`));
/**
 * The given fields are spread last and therefore win over the defaults, even when they are null,
 * as in the selfie case without a check-in time.
 */
const present = (id: string, fields: ServerRow = {}): ServerRow => ({
  worker_id: id,
  worker_name: `Worker ${id}`,
  status: 'present',
  check_in_time: new Date(Date.now() - 3600 * 1000).toISOString(),
  check_in_type: 'office',
  ...fields,
});

test('no rows: counts of 0, hours of 0.00, no cards, the day named on its card', async () => {
  const read = await open([]);
  expect(summary()).toEqual([0, 0, 0, 0, '0.00', '0.00']);
  expect(screen.queryAllByTestId(/^attendance-card-/)).toEqual([]);
  expect(read).toHaveBeenCalledWith(expect.any(String), utcDate());
  expect(screen.getByText('Worker Attendance Details')).toBeTruthy();
});

test('the summary: present, absent, late by status or minutes, and hours averaged over the present', async () => {
  await open([
    present('a', { working_hours: 7.5 }),
    present('b', { late_by_minutes: 12, check_in_status: 'late', working_hours: 8 }),
    { worker_id: 'c', worker_name: 'Late Row', status: 'late', check_in_status: 'late', working_hours: 4 },
    { worker_id: 'd', worker_name: 'No Status' },
  ]);
  // Rows a and b are present, only d is absent because it has no status, and b and c are late, so
  // b counts under both present and late. The hours are 7.5 + 8 + 4 = 19.50, divided by the 2
  // present workers to give 9.75; the late row adds hours but does not widen the divisor.
  expect(summary()).toEqual([4, 2, 1, 2, '19.50', '9.75']);
});

describe('a worker card', () => {
  test('no status reads ABSENT with its glyph and no details', async () => {
    await open([{ worker_id: 'x', worker_name: null, worker_type: '' }]);
    expect(card('x').getByTestId('attendance-name')).toHaveTextContent('Unknown');
    expect(card('x').getByTestId('attendance-status-text')).toHaveTextContent('ABSENT');
    const [glyph] = card('x').getByTestId('attendance-status').findAllByType(Ionicons);
    expect([glyph.props.name, glyph.props.color]).toEqual(['close-circle', LIGHT_COLORS.error]);
    expect(card('x').queryByTestId('attendance-details')).toBeNull();
  });

  test('status "late" shows its badge only', async () => {
    await open([{ worker_id: 'l', status: 'late', check_in_time: new Date().toISOString() }]);
    expect(card('l').getByTestId('attendance-status-text')).toHaveTextContent('LATE');
    // The row does have a check-in time, so it is the status, not missing data, that keeps the
    // details hidden.
    expect(card('l').queryByTestId('attendance-details')).toBeNull();
  });

  test('a present worker 12 minutes late: the chip, the times, the hours, the branch over the place', async () => {
    await open([
      present('p', {
        late_by_minutes: 12,
        early_checkout_by_minutes: 5,
        check_out_time: new Date().toISOString(),
        working_hours: 7.5,
        branch_name: 'MG Road',
        location_name: 'Somewhere',
        location_validated: true,
      }),
    ]);
    expect(card('p').getByTestId('attendance-late')).toHaveTextContent('+12m late');
    expect(card('p').getByTestId('attendance-early')).toHaveTextContent('-5m early');
    // The pattern accepts either letter case and an optional space of any kind before am or pm,
    // because locale data differs between runtimes in both.
    expect(card('p').getByTestId('attendance-check-in-value').props.children).toMatch(/^\d{2}:\d{2}\s?[ap]m$/i);
    expect(card('p').getByTestId('attendance-hours-value')).toHaveTextContent('7.50 hrs');
    expect(card('p').getByTestId('attendance-location-value')).toHaveTextContent('MG Road');
    expect(card('p').getByTestId('attendance-validated')).toBeTruthy();
    expect(within(card('p').getByTestId('attendance-type')).getByText('Office')).toBeTruthy();
  });

  // An empty type draws no chip at all, while a type the screen does not know still draws one that
  // reads "Unknown".
  test.each([
    { type: '', label: null },
    { type: 'field_work', label: 'Field Work' },
    { type: 'out_of_location', label: 'Selfie' },
    { type: 'spaceship', label: 'Unknown' },
  ])('check-in type "$type" reads $label', async ({ type, label }) => {
    await open([present('t', { check_in_type: type, check_in_time: 'not a time', is_manual_entry: true, manual_entry_reason: 'Forgot phone' } as ServerRow)]);
    if (label === null) expect(card('t').queryByTestId('attendance-type')).toBeNull();
    else expect(within(card('t').getByTestId('attendance-type')).getByText(label)).toBeTruthy();
    // the manual badge stands on the type line; the reason line stands on its own
    expect(card('t').queryByTestId('attendance-manual') !== null).toBe(label !== null);
    expect(within(card('t').getByTestId('attendance-manual-reason')).getByText('Forgot phone')).toBeTruthy();
    // A check-in time that cannot be parsed reads the same as none at all, so no invalid date
    // reaches the card.
    expect(card('t').getByTestId('attendance-check-in-value')).toHaveTextContent('Not checked in');
    expect(card('t').getByTestId('attendance-hours-value')).toHaveTextContent('0.00 hrs');
  });

  // Ages 6 and 8 sit on either side of the one-week limit. A missing check-in time leaves no age
  // to measure and the selfie still opens.
  test.each([
    { name: 'six days old, with a reason', age: 6, reason: 'No signal', text: 'No signal', opens: true },
    { name: 'six days old, without a reason', age: 6, reason: null, text: 'Selfie Available (Out of Location)', opens: true },
    { name: 'eight days old, with a reason', age: 8, reason: 'No signal', text: 'Selfie Expired (>1 week old)', opens: false },
    { name: 'without a check-in time', age: null, reason: null, text: 'Selfie Available (Out of Location)', opens: true },
  ])('a selfie $name', async ({ age, reason, text, opens }) => {
    const checkIn = age === null ? null : new Date(Date.now() - age * DAY_MS).toISOString();
    await open([present('s', { check_in_time: checkIn, selfie_url: 'https://images.example/selfie.jpg', selfie_reason: reason, check_in_type: 'out_of_location' })]);
    expect(card('s').getByTestId('attendance-selfie-text')).toHaveTextContent(text);
    // The reason line needs both a reason and a selfie that still opens: the eight-day-old row
    // carries "No signal" but must not show it.
    expect(card('s').queryByTestId('attendance-selfie-reason') !== null).toBe(opens && reason !== null);
    expect(card('s').queryByTestId('attendance-selfie-eye') !== null).toBe(opens);
    await act(async () => {
      fireEvent.press(card('s').getByTestId('attendance-selfie'));
    });
    expect(screen.queryByTestId('selfie-image') !== null).toBe(opens);
    if (opens) {
      await act(async () => {
        // requestClose is the event a React Native modal receives for the Android back button, so
        // this closes the viewer without pressing anything drawn inside it.
        fireEvent(screen.getByTestId('selfie-viewer'), 'requestClose');
      });
      expect(screen.queryByTestId('selfie-image')).toBeNull();
    }
  });
});

test('a failed load says so and empties the report', async () => {
  const read = await open();
  // Set only after the first load has been answered, so just the refresh fails. Clearing the spy
  // next forgets that first call but keeps it calling through, so the wait below concerns the
  // refresh alone.
  failRequests({ path: 'rpc/get_company_attendance_report' });
  read.mockClear();
  await pressIn('report-refresh');
  await loadsAnswered(read);
  await alerts.waitFor('Error', 'Failed to load attendance data: The backend failed');
  expect(summary()).toEqual([0, 0, 0, 0, '0.00', '0.00']);
});

test('before 05:30 in India the report day is the previous calendar day, and its card names that day', async () => {
  // Date.UTC accepts negative parts and counts back from midnight: hour -2 and minute -20 give
  // 22:40 of the previous UTC day, across month and year ends too.
  const now = new Date();
  // 04:10 in India today is 22:40 UTC on the day before
  const early = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), -2, -20));
  // The date is faked while timeouts, intervals and the microtask queue stay real, since pending
  // requests and waitFor would otherwise stall. This must precede open because the screen fixes
  // its day on first render.
  jest.useFakeTimers({ now: early, advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const read = await open([]);
  const day = utcDate(early);
  // Guards the premise of the test: the en-CA locale formats as YYYY-MM-DD, so the Indian calendar
  // day compares directly with the UTC day and must differ from it.
  expect(new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(early)).not.toBe(day);
  expect(read).toHaveBeenCalledWith(expect.any(String), day);
  // Midnight UTC formatted in UTC keeps the named day the same whatever time zone the machine runs
  // in.
  const named = new Intl.DateTimeFormat('en-IN', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(new Date(`${day}T00:00:00Z`));
  expect(screen.getByTestId('report-date')).toHaveTextContent(named);
});
