// `npm run test:clock -- <instant> [--tz <zone>] [--e2e] [-- <arguments>]`: the Jest suite (or,
// with --e2e, the journeys) with the clock moved to the instant and, with --tz, the machine's
// (and so the phone's) time zone set. The instant is an ISO instant with its zone, a UTC clock
// time of today ("18:40") or hours from now ("+12h"). Needs faketime.
//   npm run test:clock -- 2027-12-31T23:55:00Z --tz America/Los_Angeles
//   npm run test:clock -- 18:40 -- src/screens/worker
//   npm run test:clock -- +12h --e2e -- attendance
import { spawnSync } from 'child_process';
import path from 'path';

import { faketimeOffset, readClockRun } from './movedClock';

const ROOT = path.resolve(__dirname, '..');
const now = Date.now();
const run = readClockRun(process.argv.slice(2), now);
if ('problem' in run) {
  console.error(`❌ ${run.problem}\n   usage: npm run test:clock -- <instant> [--tz <zone>] [--e2e] [-- <arguments>]`);
  process.exit(2);
}

const offset = faketimeOffset(run.instant, now);
const command = run.e2e ? [process.execPath, path.join(ROOT, 'e2e', 'run.mjs'), ...run.rest] : [path.join(ROOT, 'node_modules', '.bin', 'jest'), ...run.rest];
const env: NodeJS.ProcessEnv = {
  ...process.env,
  // Timers and elapsed times keep the real clock: only the time of day and the date move.
  FAKETIME_DONT_FAKE_MONOTONIC: '1',
  ...(run.timeZone ? { TZ: run.timeZone } : {}),
};
console.log(`🕒 ${run.e2e ? 'journeys' : 'jest'} at ${new Date(run.instant).toISOString()} (faketime ${offset})${run.timeZone ? `, TZ=${run.timeZone}` : ''}`);
const result = spawnSync('faketime', ['-f', offset, ...command], { cwd: ROOT, env, stdio: 'inherit' });
if (result.error) {
  console.error(`❌ faketime could not be started: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
