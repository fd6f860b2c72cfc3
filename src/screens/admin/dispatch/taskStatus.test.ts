/*
 * Checks the colour and label of each status against the light palette, and the date texts in two
 * named zones by running the module through callsInTimeZone.
 */
import path from 'path';
import { LIGHT_COLORS } from '../../../config/constants';
import { callsInTimeZone } from '../../../../testKit/timeZones';
import { STATUS_COLORS, statusLabel } from './taskStatus';

// "paused" stands for a status the code does not list: it keeps its own text and takes the
// secondary colour, as null does.
test.each([
  ['not_started', 'not started', LIGHT_COLORS.textSecondary],
  ['in_progress', 'in progress', undefined],
  ['completed', 'completed', LIGHT_COLORS.success],
  ['overdue', 'overdue', LIGHT_COLORS.error],
  ['paused', 'paused', LIGHT_COLORS.textSecondary],
  [null, '', LIGHT_COLORS.textSecondary],
])('%p reads "%s" in %p', (status, label, color) => {
  expect(statusLabel(status)).toBe(label);
  expect(STATUS_COLORS(status, LIGHT_COLORS)).toBe(color);
});

test('times in the "en-IN" forms of the phone’s time zone', () => {
  const at = '2027-03-10T13:15:00Z';
  // The last two calls give empty texts: null has no instant, and "later" does not parse.
  const calls = [['listDeadline', at], ['fullDeadline', at], ['createdDay', at], ['shareTime', at], ['listDeadline', null], ['shareTime', 'later']] as const;
  expect(callsInTimeZone('Asia/Kolkata', path.join(__dirname, 'taskStatus.ts'), calls)).toEqual([
    '10 Mar, 06:45 pm',
    '10 Mar 2027, 06:45 pm',
    '10 Mar 2027',
    '10/3/2027, 6:45:00 pm',
    '',
    '',
  ]);
  // New York is still on winter time on 10 March 2027, so 13:15 UTC reads 08:15.
  expect(callsInTimeZone('America/New_York', path.join(__dirname, 'taskStatus.ts'), calls.slice(0, 1))).toEqual(['10 Mar, 08:15 am']);
});
