/*
 * Checks both directions of the deadline conversion: a typed local day and time to a UTC instant,
 * and an instant back to the editor's two fields. The answers that depend on a zone are gathered
 * before the tests by running the module once per zone, and each test then looks its own answer
 * up. Rejected input gives null in any zone, so those tests call the two functions directly in
 * this process.
 */
import path from 'path';
import { callsInTimeZone, type ZoneCall } from '../../../../testKit/timeZones';
import { deadlineInstant, localDeadline } from './taskDeadline';

const MODULE = path.join(__dirname, 'taskDeadline.ts');

interface Case {
  tz: string;
  call: ZoneCall;
  answer: unknown;
}

// The phone's time zone decides both ways; each zone's calls run in one process of that zone.
const CASES: Case[] = [
  { tz: 'Asia/Kolkata', call: ['deadlineInstant', '2027-03-10', '09:00'], answer: '2027-03-10T03:30:00.000Z' },
  { tz: 'Asia/Kolkata', call: ['deadlineInstant', '2027-03-10', '03:00'], answer: '2027-03-09T21:30:00.000Z' },
  { tz: 'Asia/Kolkata', call: ['deadlineInstant', '2019-02-01', '12:00'], answer: '2019-02-01T06:30:00.000Z' },
  { tz: 'Asia/Kolkata', call: ['deadlineInstant', '2028-02-29', '00:00'], answer: '2028-02-28T18:30:00.000Z' },
  { tz: 'America/New_York', call: ['deadlineInstant', '2027-07-04', '18:45'], answer: '2027-07-04T22:45:00.000Z' },
  { tz: 'America/New_York', call: ['deadlineInstant', '2027-01-04', '18:45'], answer: '2027-01-04T23:45:00.000Z' },
  { tz: 'UTC', call: ['deadlineInstant', '2027-12-31', '23:59'], answer: '2027-12-31T23:59:00.000Z' },
  { tz: 'Asia/Kolkata', call: ['localDeadline', '2027-03-10T13:15:00.000Z'], answer: { date: '2027-03-10', time: '18:45' } },
  { tz: 'Asia/Kolkata', call: ['localDeadline', '2027-03-10T13:15:42.913+00:00'], answer: { date: '2027-03-10', time: '18:45' } },
  { tz: 'Asia/Kolkata', call: ['localDeadline', '2027-03-10T20:00:00Z'], answer: { date: '2027-03-11', time: '01:30' } },
  { tz: 'America/New_York', call: ['localDeadline', '2027-03-10T03:05:00Z'], answer: { date: '2027-03-09', time: '22:05' } },
  // An 18:45 deadline with seconds, opened and saved back: the minute stays, the seconds go.
  { tz: 'Asia/Kolkata', call: ['deadlineInstant', '2027-03-10', '18:45'], answer: '2027-03-10T13:15:00.000Z' },
];

/**
 * Keyed by the case object itself, so a lookup works only with the very objects held in CASES, not
 * with equal copies.
 */
const answers = new Map<Case, unknown>();
beforeAll(() => {
  // The Set names each zone once, so the twelve cases need three runs instead of twelve.
  for (const tz of new Set(CASES.map((c) => c.tz))) {
    const mine = CASES.filter((c) => c.tz === tz);
    // Answers come back by position: answer i belongs to mine[i], so the calls must be passed in
    // the order of mine.
    callsInTimeZone(tz, MODULE, mine.map((c) => c.call)).forEach((answer, i) => answers.set(mine[i], answer));
  }
});

describe('the deadline in the phone’s time zone', () => {
  test.each(CASES)('$call in $tz', (c) => {
    expect(answers.get(c)).toEqual(c.answer);
  });

  // The first six times fail on pattern or range; the trailing space fails because the pattern is
  // anchored. 2027-02-29 passes the pattern, but Date rolls it over to 1 March, and the comparison
  // with the typed month rejects it.
  test.each([
    ['25:00', '2027-03-10'],
    ['12:60', '2027-03-10'],
    ['noon', '2027-03-10'],
    ['9:00', '2027-03-10'],
    ['09:00 ', '2027-03-10'],
    ['', '2027-03-10'],
    ['09:00', '2027-02-29'],
    ['09:00', '2027-04-31'],
    ['09:00', '10/03/2027'],
  ])('"%s" on "%s" makes no deadline', (time, date) => {
    expect(deadlineInstant(date, time)).toBeNull();
  });

  // Only "soon" gets as far as being parsed; the other three stop at the check for an empty value.
  test.each([null, undefined, '', 'soon'])('%p opens no date or time', (instant) => {
    expect(localDeadline(instant)).toBeNull();
  });
});
