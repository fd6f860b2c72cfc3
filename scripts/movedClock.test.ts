import { spawnSync } from 'child_process';

import { faketimeOffset, instantOf, readClockRun } from './movedClock';

const NOW = Date.parse('2026-12-27T05:20:30.400Z');

test.each([
  ['2027-03-01T00:05:00Z', Date.parse('2027-03-01T00:05:00Z')],
  ['2027-12-31T23:55:00.250+05:30', Date.parse('2027-12-31T18:25:00.250Z')],
  ['18:40', Date.parse('2026-12-27T18:40:00Z')],
  ['00:05', Date.parse('2026-12-27T00:05:00Z')],
  ['+12h', NOW + 12 * 3_600_000],
  ['-1.5h', NOW - 1.5 * 3_600_000],
  // Without its zone the instant would depend on the machine's, which the run may set.
  ['2027-03-01T00:05:00', null],
  ['2027-03-01', null],
  ['24:00', null],
  ['12h', null],
  ['tomorrow', null],
])('%s names %p', (spec, instant) => {
  expect(instantOf(spec, NOW)).toBe(instant);
});

test.each([
  [NOW + 48_011_600, '+48012s'],
  [NOW - 3_600_000, '-3600s'],
  [NOW + 400, '+0s'],
])('the offset to %p is %s', (instant, offset) => {
  expect(faketimeOffset(instant, NOW)).toBe(offset);
});

test.each<[string[], ReturnType<typeof readClockRun>]>([
  [['18:40'], { instant: Date.parse('2026-12-27T18:40:00Z'), timeZone: null, e2e: false, rest: [] }],
  [
    ['--tz', 'Asia/Kolkata', '+12h', '--', 'src/screens', '--selectProjects', 'app'],
    { instant: NOW + 12 * 3_600_000, timeZone: 'Asia/Kolkata', e2e: false, rest: ['src/screens', '--selectProjects', 'app'] },
  ],
  [['2027-03-01T00:05:00Z', '--e2e', '--', 'attendance'], { instant: Date.parse('2027-03-01T00:05:00Z'), timeZone: null, e2e: true, rest: ['attendance'] }],
  [[], { problem: 'name one instant' }],
  [['18:40', '19:00'], { problem: 'name one instant' }],
  [['noon'], { problem: 'not an instant: "noon"' }],
  [['18:40', '--tz', 'Mars/Olympus'], { problem: 'unknown time zone: "Mars/Olympus"' }],
  [['18:40', '--tz'], { problem: 'unknown time zone: ""' }],
])('the command line %p', (args, run) => {
  expect(readClockRun(args, NOW)).toEqual(run);
});

// The reason for a relative offset: a process started later in the run, and its own children,
// read the same moved clock, not the instant over again.
const hasFaketime = spawnSync('faketime', ['--version']).status === 0;
(hasFaketime ? test : test.skip)('under faketime a child started a second later reads the moved clock a second on', () => {
  const underFaketime = (offset: string, script: string) => {
    const run = spawnSync('faketime', ['-f', offset, process.execPath, '-e', script], { env: { ...process.env, FAKETIME_DONT_FAKE_MONOTONIC: '1' }, encoding: 'utf8' });
    expect(run.status).toBe(0);
    return run.stdout.trim().split(/\s+/).map(Number);
  };
  // faketime counts from the real clock, which this test's own may not be (a run at a moved clock).
  const [unmoved] = underFaketime('+0s', 'console.log(Date.now())');
  const ahead = 30 * 86_400_000;
  const child = `setTimeout(() => console.log(require('child_process').execFileSync(process.execPath, ['-e', 'console.log(Date.now())'], { encoding: 'utf8' }).trim() + ' ' + Date.now()), 1000); console.log(Date.now());`;
  const [first, grandchild, later] = underFaketime(faketimeOffset(unmoved + ahead, unmoved), child);
  expect(Math.abs(first - unmoved - ahead)).toBeLessThan(10_000);
  expect(grandchild - first).toBeGreaterThanOrEqual(900);
  expect(Math.abs(later - grandchild)).toBeLessThan(5_000);
});
