// How the admin's reads hold up under realistic volumes: the same dashboard, staff list
// and worker details reads, through the REST layer as the company admin, on a nearly
// empty database and on one with 20 busy companies. Run: npm run bench:scale

import type { SupabaseClient } from '@supabase/supabase-js';

import { startBackend } from '../src/server';
import { signInWithCode } from '../../testKit/backend';
import { check, LARGE, rowCount, seedSql, SMALL, type Volume } from './scaleSeed';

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

async function dashboard({ client, companyId }: Ctx): Promise<void> {
  const now = new Date();
  const start = periodStart();
  const end = now.toISOString();
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
  const dayEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999).toISOString();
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

async function workerDetails({ client, workerId }: Ctx): Promise<void> {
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
  check(await client.from('attendance').select('*').eq('worker_id', workerId)
    .gte('date', `${today.slice(0, 8)}01`).lte('date', today).order('date', { ascending: false }), 'attendance month');
}

const SCENARIOS: [string, (ctx: Ctx) => Promise<void>][] = [
  ['dashboard (13 reads)', dashboard],
  ['staff list (3 + 300 counts)', staffList],
  ['worker details (9+ reads)', workerDetails],
  ['attendance month (1 read)', attendanceMonth],
];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function measure(v: Volume): Promise<{ times: number[]; rows: number; seedMs: number }> {
  const backend = await startBackend({ port: 0, dataDir: ':memory:', quiet: true, snapshot: true });
  try {
    const email = `bench-admin-${v.label}@bench.test`;
    const client = await signInWithCode(backend, email);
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
    const ctx: Ctx = { client, companyId: company.id, workerId: worker.id };
    const times: number[] = [];
    for (const [, run] of SCENARIOS) {
      for (let i = 0; i < WARMUP; i += 1) await run(ctx);
      const samples: number[] = [];
      for (let i = 0; i < ROUNDS; i += 1) {
        const t = process.hrtime.bigint();
        await run(ctx);
        samples.push(Number(process.hrtime.bigint() - t) / 1e6);
      }
      times.push(median(samples));
    }
    await client.auth.signOut().catch(() => undefined);
    return { times, rows, seedMs };
  } finally {
    await backend.close();
  }
}

async function main(): Promise<void> {
  console.log(`Seeding and timing (median of ${ROUNDS} rounds after ${WARMUP} warm-ups, PGlite in memory)...`);
  const small = await measure(SMALL);
  const large = await measure(LARGE);
  console.log(`small: ${SMALL.companies} company, ${small.rows} rows (seeded in ${small.seedMs} ms)`);
  console.log(
    `large: ${LARGE.companies} companies × (${LARGE.workers} workers, ${LARGE.clients} clients, ${LARGE.assignments} assignments, ` +
      `${LARGE.attendanceDays} days of attendance), ${large.rows} rows (seeded in ${(large.seedMs / 1000).toFixed(1)} s)`,
  );
  console.log('read'.padEnd(30) + 'small ms'.padStart(10) + 'large ms'.padStart(10) + 'ratio'.padStart(8));
  let worst = 0;
  SCENARIOS.forEach(([name], i) => {
    const ratio = large.times[i] / small.times[i];
    worst = Math.max(worst, ratio);
    console.log(name.padEnd(30) + small.times[i].toFixed(1).padStart(10) + large.times[i].toFixed(1).padStart(10) + ratio.toFixed(2).padStart(8));
  });
  console.log(`worst ratio ${worst.toFixed(2)} (target under 3)`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
