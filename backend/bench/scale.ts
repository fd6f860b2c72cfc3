// How the admin's reads hold up under realistic volumes: the same dashboard, staff list
// and worker details reads, through the REST layer as the company admin, on a database holding
// only the admin's company and on one where 19 more busy companies share the tables. The admin's
// company is seeded alike in both, so each read asks for the same work on both sizes (the table
// shows the requests made and the rows answered); the two are measured in turns, so that a change
// in the machine's load weighs on both alike. Run: npm run bench:scale

import os from 'os';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startBackend, type RunningBackend } from '../src/server';
import { signInWithCode } from '../../testKit/backend';
import { check, LARGE, rowCount, seedSql, SMALL, type Volume } from './scaleSeed';

/**
 * Runs of each scenario on each database whose times are dropped, so that first-call costs stay
 * out of the samples. They still raise the request counters, which is why `timed` works with
 * differences.
 */
const WARMUP = 3;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

interface Ctx {
  client: SupabaseClient;
  companyId: string;
  workerId: string;
}

function periodStart(): string {
  const d = new Date();
  d.setMonth(d.getMonth() - 1);
  return d.toISOString();
}

/**
 * Sends its reads at once through Promise.all, so the time measured is that of the whole batch,
 * not a sum of single reads. The number in an error text is the read's place in the array, from 0.
 */
async function dashboard({ client, companyId }: Ctx): Promise<void> {
  const now = new Date();
  const start = periodStart();
  const end = now.toISOString();
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
  const dayEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999).toISOString();
  // `head: true` asks for the total without the rows, so these counts add to a run's requests but
  // not to its rows. The query is sent when awaited, so further filters can still be chained on.
  const count = (table: string) => client.from(table).select('*', { count: 'exact', head: true }).eq('company_id', companyId);
  const answers = await Promise.all([
    count('leads').gte('created_at', start).lte('created_at', end),
    count('workers').eq('is_active', true).gte('created_at', start).lte('created_at', end),
    count('clients').gte('created_at', start).lte('created_at', end),
    count('assignments').eq('status', 'completed').gte('updated_at', start).lte('updated_at', end),
    count('assignments').neq('status', 'completed'),
    count('assignments').lt('due_date', end).neq('status', 'completed'),
    count('join_requests').eq('status', 'pending'),
    count('assignments').eq('status', 'completed').gte('updated_at', dayStart).lte('updated_at', dayEnd),
    client.from('attendance').select('id, worker_id, check_in_time, check_out_time, created_at, workers(full_name)')
      .eq('company_id', companyId).order('created_at', { ascending: false }).limit(10),
    client.from('announcements').select('id, title, created_at').eq('company_id', companyId).order('created_at', { ascending: false }).limit(10),
    client.from('assignments').select('id, title, status, updated_at').eq('company_id', companyId).order('updated_at', { ascending: false }).limit(10),
    client.from('join_requests').select('id, created_at').eq('company_id', companyId).order('created_at', { ascending: false }).limit(10),
    client.from('daily_records').select('id, worker_id, description, created_at, workers(full_name)')
      .eq('company_id', companyId).order('created_at', { ascending: false }).limit(10),
  ]);
  answers.forEach((a, i) => check(a, `dashboard read ${i}`));
}

/**
 * Reads the workers first, because their ids drive the rest: three counts per worker. With 100
 * workers that is 3 × 100 = 300 counts beside the three list reads, so the requests of this
 * scenario grow with the staff.
 */
async function staffList({ client, companyId }: Ctx): Promise<void> {
  const workers = check(
    await client.from('workers').select('*').eq('company_id', companyId).order('created_at', { ascending: false }),
    'workers',
  ).data as { id: string }[];
  check(await client.from('admins').select('id, email, role_type').eq('company_id', companyId).eq('role_type', 'coordinator'), 'coordinators');
  const counts = (id: string) => client.from('assignments').select('*', { count: 'exact', head: true }).eq('worker_id', id);
  await Promise.all([
    Promise.all(
      workers.map(async (w) => {
        check(await counts(w.id), 'total');
        check(await counts(w.id).eq('status', 'not_started'), 'pending');
        check(await counts(w.id).eq('status', 'completed'), 'done');
      }),
    ),
    client.from('join_requests').select('*').eq('company_id', companyId).eq('status', 'pending').order('created_at', { ascending: false }),
  ]);
}

/**
 * Mixes waiting and parallel reads: four one after another, four together, then one job sheet read
 * per completed assignment. The request count thus hangs on the data. For worker 1 of the seed,
 * five of the 15 assignments read are completed, which makes 4 + 4 + 5 = 13.
 */
async function workerDetails({ client, workerId }: Ctx): Promise<void> {
  // The UTC day, which is also how the seed dates its attendance rows, so today's row is found
  // whatever the local time zone.
  const today = new Date().toISOString().slice(0, 10);
  check(await client.from('worker_live_locations').select('latitude, longitude, location_name, updated_at, is_active')
    .eq('worker_id', workerId).eq('is_active', true).maybeSingle(), 'live');
  check(await client.from('attendance').select('location_name, check_in_time, check_in_type, location_coordinates, check_out_time')
    .eq('worker_id', workerId).eq('date', today).is('check_out_time', null).order('check_in_time', { ascending: false }).limit(1), 'open check-in');
  const latest = () => client.from('attendance').select('location_name, check_in_time, check_in_type, location_coordinates')
    .eq('worker_id', workerId).eq('location_validated', true).order('check_in_time', { ascending: false }).limit(1);
  check(await latest(), 'latest check-in');
  check(await latest(), 'timeline check-in');
  const [, assignments] = await Promise.all([
    client.from('attendance').select('date, check_in_time, check_out_time, status, check_in_type, location_name, working_hours, check_in_status')
      .eq('worker_id', workerId).order('date', { ascending: false }).limit(15),
    client.from('assignments').select('id, title, status, work_started_at, work_completed_at, due_date, created_at, client_id, assigned_by, assigned_date')
      .eq('worker_id', workerId).order('created_at', { ascending: false }).limit(15),
    client.from('daily_records').select('id, date, description, created_at, updated_at').eq('worker_id', workerId).order('date', { ascending: false }).limit(15),
    client.from('task_workers').select('task_id, status, started_at, completed_at, attach_note, attach_link, attach_images, tasks(id, description, deadline)')
      .eq('worker_id', workerId).order('started_at', { ascending: false }).limit(20),
  ]);
  const completed = ((check(assignments, 'assignments').data ?? []) as { id: string; status: string }[]).filter((a) => a.status === 'completed');
  await Promise.all(completed.map((a) => client.from('job_sheets').select('id').eq('assignment_id', a.id).eq('worker_id', workerId)));
}

/** The attendance history's one read: the worker's days of the current month so far. */
async function attendanceMonth({ client, workerId }: Ctx): Promise<void> {
  const today = new Date().toISOString().slice(0, 10);
  // The first eight characters keep year and month, and 01 replaces the day. The seed has one row
  // per worker and day, so on the 17th this read answers 17 rows.
  check(await client.from('attendance').select('*').eq('worker_id', workerId)
    .gte('date', `${today.slice(0, 8)}01`).lte('date', today).order('date', { ascending: false }), 'attendance month');
}

const SCENARIOS: [string, (ctx: Ctx) => Promise<void>][] = [
  ['dashboard (13 reads)', dashboard],
  ['staff list (3 + 300 counts)', staffList],
  ['worker details (9+ reads)', workerDetails],
  ['attendance month (1 read)', attendanceMonth],
];

/**
 * Sorts a copy, since sort works in place, and with a numeric comparison, since the default one
 * compares as text and would put 10.2 before 9.8. For 15 samples the index is floor(7.5) = 7, the
 * eighth smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** What one run of a read asked of the REST layer: its requests and the rows they answered. */
interface Work {
  requests: number;
  rows: number;
}

/** A database of one volume, seeded, with the admin signed in through a client whose requests are counted. */
interface Seeded {
  backend: RunningBackend;
  ctx: Ctx;
  /**
   * The very object the counting fetch adds to, so it goes on rising for the life of the client;
   * one run's share has to be taken as a difference.
   */
  work: Work;
  rows: number;
  seedMs: number;
}

/** Rows an answer holds, by its Content-Range: `0-9/total` holds ten, a bare `/total` none. */
function rowsAnswered(res: Response): number {
  const m = /^(\d+)-(\d+)\//.exec(res.headers.get('content-range') ?? '');
  return m ? Number(m[2]) - Number(m[1]) + 1 : 0;
}

/**
 * The order matters: the sign-in creates the user whose id the seed writes into the admins table,
 * and the seed creates the company and worker whose ids are then looked up. If a step after the
 * start fails, the backend is closed here, because the caller has not received it yet.
 */
async function seeded(v: Volume): Promise<Seeded> {
  const backend = await startBackend({ port: 0, dataDir: ':memory:', quiet: true, snapshot: true });
  try {
    const work: Work = { requests: 0, rows: 0 };
    // Passes the call on to the global fetch and counts it once the response is there. The
    // client's sign-in calls come this way too; the path test keeps them out of the figures. The
    // body is left unread for the client.
    const counting: typeof fetch = async (input, init) => {
      const res = await fetch(input, init);
      if (String(input instanceof Request ? input.url : input).includes('/rest/v1/')) {
        work.requests += 1;
        work.rows += rowsAnswered(res);
      }
      return res;
    };
    const email = `bench-admin-${v.label}@bench.test`;
    const client = await signInWithCode(backend, email, { fetch: counting });
    const { data } = await client.auth.getUser();
    if (!data.user) throw new Error('admin did not sign in');
    const seedStart = Date.now();
    await backend.db.exec(seedSql(v, data.user.id, email));
    const seedMs = Date.now() - seedStart;
    const rows = await rowCount(backend);
    const company = (await backend.db.query<{ id: string }>("select id from public.companies where company_id = 'BENCH_1'")).rows[0];
    const worker = (await backend.db.query<{ id: string }>(
      "select id from public.workers where email = 'w1_1@bench.test'",
    )).rows[0];
    return { backend, ctx: { client, companyId: company.id, workerId: worker.id }, work, rows, seedMs };
  } catch (err) {
    await backend.close();
    throw err;
  }
}

/** One run of a read, timed, with the work it asked for. */
async function timed(set: Seeded, run: (ctx: Ctx) => Promise<void>): Promise<{ ms: number; work: Work }> {
  // A copy, because `set.work` is changed in place during the run; a second reference would make
  // both differences zero. The result holds only while no other read uses the same set.
  const before = { ...set.work };
  const t = process.hrtime.bigint();
  await run(set.ctx);
  // The nanoseconds are subtracted as bigints and just the small difference becomes a number:
  // 4500000n gives 4.5 ms.
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  return { ms, work: { requests: set.work.requests - before.requests, rows: set.work.rows - before.rows } };
}

async function main(): Promise<void> {
  console.log(`Seeding and timing (median of ${ROUNDS} rounds after ${WARMUP} warm-ups, the two sizes in turns, PGlite in memory)...`);
  const sets: Seeded[] = [];
  try {
    // Pushed one at a time, so if the second seeding fails, the first backend is already in `sets`
    // and gets closed below. The order small, large fixes the indexes 0 and 1 used from here on.
    for (const v of [SMALL, LARGE]) sets.push(await seeded(v));
    const [small, large] = sets;
    const per = `${LARGE.workers} workers, ${LARGE.clients} clients, ${LARGE.assignments} assignments, ${LARGE.attendanceDays} days of attendance`;
    console.log(`small: the admin's company alone (${per}), ${small.rows} rows (seeded in ${(small.seedMs / 1000).toFixed(1)} s)`);
    console.log(`large: ${LARGE.companies} companies × (${per}), ${large.rows} rows (seeded in ${(large.seedMs / 1000).toFixed(1)} s)`);
    console.log(`load average at start: ${os.loadavg().map((l) => l.toFixed(1)).join(', ')} on ${os.cpus().length} processors`);
    const cols = (...c: [string, number][]) => c.map(([t, w]) => t.padStart(w)).join('');
    console.log('read'.padEnd(30) + cols(['requests', 10], ['rows', 13], ['small ms', 10], ['large ms', 10], ['ratio', 8]));
    let worst = 0;
    for (const [name, run] of SCENARIOS) {
      for (let i = 0; i < WARMUP; i += 1) for (const set of sets) await run(set.ctx);
      const samples: number[][] = [[], []];
      const works: Work[][] = [[], []];
      for (let i = 0; i < ROUNDS; i += 1) {
        // Each size goes first in every other round.
        const order = i % 2 === 0 ? [0, 1] : [1, 0];
        for (const k of order) {
          const { ms, work } = await timed(sets[k], run);
          samples[k].push(ms);
          works[k].push(work);
        }
      }
      const [s, l] = samples.map(median);
      // Gathers one figure from all timed runs on both sizes. A single distinct value is printed
      // alone, as 13; otherwise the first run of each size is shown, as 9/12 !. The two may look
      // equal beside the mark if a later run was the one that differed.
      const same = (pick: (w: Work) => number) => {
        const seen = new Set(works.flat().map(pick));
        return seen.size === 1 ? String([...seen][0]) : `${pick(works[0][0])}/${pick(works[1][0])} !`;
      };
      const ratio = l / s;
      worst = Math.max(worst, ratio);
      console.log(
        name.padEnd(30) + cols([same((w) => w.requests), 10], [same((w) => w.rows), 13], [s.toFixed(1), 10], [l.toFixed(1), 10], [ratio.toFixed(2), 8]),
      );
    }
    console.log('requests and rows: what one run asks for, the same on both sizes (marked "!" where not)');
    console.log(`worst ratio ${worst.toFixed(2)} (target under 3)`);
    console.log(`load average at end: ${os.loadavg().map((l) => l.toFixed(1)).join(', ')}`);
    // Has to come before the backends close, as signing out calls them. A failure is ignored, so
    // that it does not keep the other set from its turn.
    for (const set of sets) await set.ctx.client.auth.signOut().catch(() => undefined);
  } finally {
    for (const set of sets) await set.backend.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
