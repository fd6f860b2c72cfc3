/*
 * Checks the report's date window as a plain calculation, and then the screen as rendered for a
 * newly signed-in owner. Most screen tests queue their answers through open, one for each load in
 * order, and then read texts and styles by testID. The failure tests let the real read run against
 * a request made to fail, and expect an alert while the content on screen stays as it was.
 */
import path from 'path';
import { StyleSheet } from 'react-native';
import { screen, waitFor } from '@testing-library/react-native';
import * as reports from '../../../api/reports';
import { LIGHT_COLORS } from '../../../config/constants';
import { failRequests, loadsAnswered, pressIn, renderScreen, signInNewOwner, watchAlertsEachTest } from '../../../../testKit';
import { daysDuring } from '../../../../testKit/clock';
import { callsInTimeZone } from '../../../../testKit/timeZones';
import AssignmentReportScreen from './AssignmentReportScreen';
import { reportWindow } from './reportWindow';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * Any column may be null or left out, which the row type itself may not allow; open casts the rows
 * back.
 */
type Stats = Partial<Record<keyof reports.AssignmentStatsRow, number | null>>;

/**
 * Each argument is the answer to one load. Called with none, the spy passes through to the real
 * read, which is what lets a failed request reach the screen; an empty list as argument is instead
 * a successful answer without rows.
 */
async function open(...answers: Stats[][]) {
  await signInNewOwner();
  // The spy has to be in place before rendering, because the screen makes its first read without
  // any press.
  const read = jest.spyOn(reports, 'readAssignmentStats');
  for (const rows of answers) read.mockResolvedValueOnce({ success: true, data: rows as reports.AssignmentStatsRow[] });
  await renderScreen({ AssignmentReport: AssignmentReportScreen });
  await waitFor(() => expect(read).toHaveBeenCalled());
  await loadsAnswered(read);
  return read;
}

async function refresh(read: jest.SpyInstance) {
  await pressIn('report-refresh');
  await loadsAnswered(read);
}

/**
 * Takes the child as it was passed to the text, so a count compares as the number 0 and the rate
 * as the string "0%".
 */
const value = (id: string) => screen.getByTestId(`${id}-value`).props.children;
/**
 * Merges the style array into one object, in which a property that was never set reads as
 * undefined.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const figures = () => ['assignments-total', 'assignments-completed', 'assignments-in-progress', 'assignments-not-started', 'assignments-overdue', 'assignments-rate'].map(value);

// Thirty days back from 30 March 2024 is 29 February. At that instant it is already 01:00 on 31
// March in Kolkata, so a window built from the local date would end a day late there.
test('19:30 UTC on 30 March of a leap year asks from 29 February, in any time zone', () => {
  const at = Date.parse('2024-03-30T19:30:00Z');
  const want = { startDate: '2024-02-29', endDate: '2024-03-30' };
  expect(reportWindow(30, at)).toEqual(want);
  const module = path.join(__dirname, 'reportWindow.ts');
  for (const zone of ['Asia/Kolkata', 'America/Los_Angeles']) expect(callsInTimeZone(zone, module, [['reportWindow', 30, at]])).toEqual([want]);
});

test('the screen asks for the window of its own clock', async () => {
  let read: jest.SpyInstance | undefined;
  // The date may change while the screen loads, so the request need only match one of the windows
  // collected meanwhile.
  const windows = await daysDuring((now) => JSON.stringify(reportWindow(30, now.getTime())), async () => {
    read = await open([{ total_assignments: 1 }]);
  });
  // The first argument, the company id, is skipped.
  const [, start, end] = read!.mock.calls[0] as string[];
  expect(windows).toContain(JSON.stringify({ startDate: start, endDate: end }));
});

test('before any figures, and on an empty answer, the empty state', async () => {
  await open([]);
  expect(screen.getByText('No assignment data available')).toBeTruthy();
  expect(screen.getByText('Assignments will appear here once created')).toBeTruthy();
  expect(screen.queryByText('Assignment Overview (Last 30 Days)')).toBeNull();
});

test('a row of nulls: zeros, 0% on an empty bar, no red edge and no average card', async () => {
  await open([{ total_assignments: null, completed: null, in_progress: null, not_started: null, overdue: null, completion_rate: null, average_completion_time_hours: null }]);
  expect(figures()).toEqual([0, 0, 0, 0, 0, '0%']);
  expect(style('assignments-rate-bar').width).toBe('0%');
  expect(style('assignments-overdue').borderLeftWidth).toBeUndefined();
  expect(screen.queryByTestId('assignments-average')).toBeNull();
  // In Progress asks for a colour the theme lacks: no tint
  expect(style('assignments-in-progress').backgroundColor).toBe(LIGHT_COLORS.surface);
  // The "10" is added to the hex colour as its alpha, 16 of 255, or about 6%.
  expect(style('assignments-completed').backgroundColor).toBe(`${LIGHT_COLORS.success}10`);
});

// The text shows the rate as received while the bar stops at full width: 120 gives "120%" over a
// bar of 100%. An average of 0 hours draws no card at all.
test.each([
  { name: 'one overdue, a rate of thirds, 12.34 hours', row: { overdue: 1, completion_rate: 66.67, average_completion_time_hours: 12.34 }, edge: true, rate: '66.67%', bar: '66.67%', average: '12.3 hours' },
  { name: 'none overdue, a full rate, 0 hours', row: { overdue: 0, completion_rate: 100, average_completion_time_hours: 0 }, edge: false, rate: '100%', bar: '100%', average: null },
  { name: 'a rate past 100, half an hour to the tenth', row: { overdue: 3, completion_rate: 120, average_completion_time_hours: 12.25 }, edge: true, rate: '120%', bar: '100%', average: '12.3 hours' },
])('$name', async ({ row, edge, rate, bar, average }) => {
  await open([{ total_assignments: 3, completed: 2, in_progress: 1, not_started: 0, ...row }]);
  expect(figures()).toEqual([3, 2, 1, 0, row.overdue, rate]);
  const overdue = style('assignments-overdue');
  // Without an edge the colour is undefined, so the comparison is already false and the width is
  // not looked at.
  expect(overdue.borderLeftColor === LIGHT_COLORS.error && overdue.borderLeftWidth > 0).toBe(edge);
  expect(style('assignments-rate').borderLeftColor).toBe(LIGHT_COLORS.success);
  expect(style('assignments-rate-bar').width).toBe(bar);
  if (average === null) expect(screen.queryByTestId('assignments-average')).toBeNull();
  else expect(value('assignments-average')).toBe(average);
});

test('a failed reload keeps the figures after its alert; an empty answer changes nothing', async () => {
  const read = await open([{ total_assignments: 7, completed: 3, completion_rate: 42.86 }], []);
  await refresh(read);
  expect(figures()).toEqual([7, 3, 0, 0, 0, '42.86%']);
  // Restoring removes the stub so that the next load meets the failing request; a new spy is then
  // needed to follow that load.
  read.mockRestore();
  failRequests({ path: 'rpc/get_assignment_stats' });
  const again = jest.spyOn(reports, 'readAssignmentStats');
  await refresh(again);
  await alerts.waitFor('Error', 'Failed to load stats: The backend failed');
  expect(figures()).toEqual([7, 3, 0, 0, 0, '42.86%']);
});

test('a failed first load says so and leaves the empty state', async () => {
  // Set before open, since the first load starts with the rendering.
  failRequests({ path: 'rpc/get_assignment_stats' });
  await open();
  await alerts.waitFor('Error', 'Failed to load stats: The backend failed');
  expect(screen.getByText('No assignment data available')).toBeTruthy();
});
