// A test's process keeps the time zone it started in (Jest hands a test a copy of the
// environment), so calls that read the phone's zone run in a Node process of their own.
import { spawnSync } from 'child_process';
import path from 'path';

const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

/** One call: the module's export and its arguments, given and answered as JSON. */
export type ZoneCall = [name: string, ...args: unknown[]];

/**
 * Runs the calls of the module's exports in a process whose time zone is `zone` (an IANA
 * name such as "Asia/Kolkata") and answers their results in order.
 */
export function callsInTimeZone(zone: string, modulePath: string, calls: readonly (ZoneCall | readonly [string, ...unknown[]])[]): unknown[] {
  const script = `
    const calls = JSON.parse(require('fs').readFileSync(0, 'utf8'));
    import(${JSON.stringify(path.resolve(modulePath))}).then((loaded) => {
      const m = loaded.default ?? loaded;
      process.stdout.write(JSON.stringify(calls.map(([name, ...args]) => m[name](...args) ?? null)));
    });
  `;
  const run = spawnSync(TSX, ['-e', script], { input: JSON.stringify(calls), env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`calls in ${zone} failed: ${run.stderr || run.error?.message}`);
  return JSON.parse(run.stdout) as unknown[];
}
