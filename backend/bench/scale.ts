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

interface Volume {
  label: string;
  companies: number;
  workers: number;
  clients: number;
  leads: number;
  assignments: number;
  attendanceDays: number;
  diaryPerWorker: number;
  tasks: number;
  announcements: number;
  pendingRequests: number;
}

const LARGE: Volume = {
  label: 'large',
  companies: 20,
  workers: 100,
  // a client has at most one assignment: one client per assignment
  clients: 5000,
  leads: 1000,
  assignments: 5000,
  attendanceDays: 90,
  diaryPerWorker: 10,
  tasks: 50,
  announcements: 30,
  pendingRequests: 20,
};

// The admin's company is the large set's first company, alone: only what the other companies hold
// differs between the two.
const SMALL: Volume = { ...LARGE, label: 'small', companies: 1 };

const WARMUP = 3;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

/** Set-based seed of every table the measured reads touch; company 1 belongs to the admin. */
function seedSql(v: Volume, adminId: string, adminEmail: string): string {
  if (v.clients < v.assignments) throw new Error(`${v.label}: ${v.assignments} assignments need as many clients, one assignment each`);
  return `
create schema bench;
create table bench.c as
  select gen_random_uuid() as id, g as n from generate_series(1, ${v.companies}) g;
insert into public.companies (id, company_id, name, email, created_at)
  select id, 'BENCH_' || n, 'Company ' || n, 'owner' || n || '@bench.test', now() - interval '400 days' from bench.c;
insert into public.admins (id, email, full_name, role, role_type, company_id, is_active)
  select '${adminId}', '${adminEmail}', 'Bench Admin', 'admin', 'admin', id, true from bench.c where n = 1;

create table bench.w as
  select gen_random_uuid() as id, c.id as company_id, g - 1 as k, c.n
  from bench.c c, generate_series(1, ${v.workers}) g;
create index on bench.w (company_id, k);
insert into public.workers (id, email, full_name, phone, company_id, worker_type, job_role, created_at, last_seen)
  select id, 'w' || n || '_' || k || '@bench.test', 'Worker ' || k, '555' || k, company_id,
         case when k % 3 = 0 then 'field' else 'office' end, 'Technician',
         now() - (k || ' days')::interval, now() - (k || ' minutes')::interval
  from bench.w;
insert into public.worker_live_locations (worker_id, company_id, latitude, longitude, is_active, updated_at)
  select id, company_id, 12.9 + k / 1000.0, 77.5 + k / 1000.0, k % 2 = 0, now() - (k || ' seconds')::interval
  from bench.w;

create table bench.cl as
  select gen_random_uuid() as id, c.id as company_id, g - 1 as k
  from bench.c c, generate_series(1, ${v.clients}) g;
create index on bench.cl (company_id, k);
insert into public.clients (id, company_id, customer_name, client_description, contact_number, status, created_at)
  select id, company_id, 'Client ' || k, 'Service', '98' || k, 'active', now() - ((k % 365) || ' days')::interval
  from bench.cl;

insert into public.leads (company_id, customer_name, lead_description, location, contact_number, status, created_at)
  select c.id, 'Lead ' || g, 'Enquiry', 'Town', '97' || g, case when g % 4 = 0 then 'confirmed' else 'new' end,
         now() - ((g % 365) || ' days')::interval
  from bench.c c, generate_series(1, ${v.leads}) g;

insert into public.assignments (company_id, client_id, worker_id, assigned_by, title, status, total_amount,
    assigned_date, due_date, created_at, updated_at, work_started_at, work_completed_at)
  select c.id, cl.id, w.id, '${adminId}', 'Job ' || g,
         case g % 3 when 0 then 'completed' when 1 then 'in_progress' else 'not_started' end,
         500 + g % 1000,
         (now() - ((g % 365) || ' days')::interval)::date,
         (now() - ((g % 365) || ' days')::interval + interval '7 days')::date,
         now() - ((g % 365) || ' days')::interval,
         now() - ((g % 360) || ' days')::interval,
         case when g % 3 <> 2 then now() - ((g % 365) || ' days')::interval + interval '1 day' end,
         case when g % 3 = 0 then now() - ((g % 360) || ' days')::interval end
  from bench.c c
  cross join generate_series(1, ${v.assignments}) g
  join bench.w w on w.company_id = c.id and w.k = g % ${v.workers}
  join bench.cl cl on cl.company_id = c.id and cl.k = g - 1;
insert into public.assignment_workers (assignment_id, worker_id, company_id, is_main_worker)
  select id, worker_id, company_id, true from public.assignments;
insert into public.job_sheets (assignment_id, worker_id, company_id, status, work_started_at, work_completed_at, total_time_minutes)
  select id, worker_id, company_id, 'completed', work_started_at, work_completed_at, 90
  from public.assignments where status = 'completed';

insert into public.attendance (worker_id, company_id, date, check_in_time, check_out_time, status, check_in_status,
    check_in_type, location_name, location_coordinates, location_validated, working_hours, created_at)
  select w.id, w.company_id, (now() at time zone 'utc')::date - d,
         ((now() at time zone 'utc')::date - d) + interval '9 hours' + (w.k % 30) * interval '1 minute',
         case when d > 0 then ((now() at time zone 'utc')::date - d) + interval '17 hours' end,
         case when w.k % 10 = 0 then 'late' else 'present' end,
         case when w.k % 10 = 0 then 'late' else 'on_time' end,
         case when w.k % 3 = 0 then 'field_work' else 'office' end,
         'Main Office', '{"latitude":12.97,"longitude":77.59}', w.k % 2 = 0,
         case when d > 0 then 8 end,
         ((now() at time zone 'utc')::date - d) + interval '9 hours'
  from bench.w w, generate_series(0, ${v.attendanceDays - 1}) d;

insert into public.daily_records (worker_id, company_id, date, description, created_at)
  select w.id, w.company_id, (now() at time zone 'utc')::date - g, 'Worked on job ' || g, now() - (g || ' days')::interval
  from bench.w w, generate_series(1, ${v.diaryPerWorker}) g;

create table bench.t as
  select gen_random_uuid() as id, c.id as company_id, g as k from bench.c c, generate_series(1, ${v.tasks}) g;
insert into public.tasks (id, company_id, description, deadline, status)
  select id, company_id, 'Task ' || k, now() + (k || ' days')::interval, 'not_started' from bench.t;
insert into public.task_workers (task_id, worker_id, company_id, status, started_at)
  select t.id, w.id, t.company_id, 'in_progress', now() - (t.k || ' hours')::interval
  from bench.t t join bench.w w on w.company_id = t.company_id and w.k in (t.k % ${v.workers}, (t.k + 1) % ${v.workers});

insert into public.announcements (company_id, title, message, created_at)
  select c.id, 'Notice ' || g, 'Read me', now() - (g || ' days')::interval
  from bench.c c, generate_series(1, ${v.announcements}) g;
insert into public.join_requests (company_id, user_id, user_email, user_name, status, created_at)
  select c.id, gen_random_uuid(), 'applicant' || c.n || '_' || g || '@bench.test', 'Applicant ' || g, 'pending',
         now() - (g || ' hours')::interval
  from bench.c c, generate_series(1, ${v.pendingRequests}) g;

drop schema bench cascade;
analyze;
`;
}

const TABLES = [
  'companies', 'admins', 'workers', 'worker_live_locations', 'clients', 'leads', 'assignments', 'assignment_workers',
  'job_sheets', 'attendance', 'daily_records', 'tasks', 'task_workers', 'announcements', 'join_requests', 'notifications',
];

async function rowCount(b: RunningBackend): Promise<number> {
  const sql = TABLES.map((t) => `select count(*) as n from public.${t}`).join(' union all ');
  const { rows } = await b.db.query<{ n: string }>(`select sum(n)::text as n from (${sql}) counts`);
  return Number(rows[0]?.n ?? 0);
}

function check<T extends { error: { message: string } | null }>(answer: T, what: string): T {
  if (answer.error) throw new Error(`${what}: ${answer.error.message}`);
  return answer;
}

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

/** What one run of a read asked of the REST layer: its requests and the rows they answered. */
interface Work {
  requests: number;
  rows: number;
}

/** A database of one volume, seeded, with the admin signed in through a client whose requests are counted. */
interface Seeded {
  backend: RunningBackend;
  ctx: Ctx;
  work: Work;
  rows: number;
  seedMs: number;
}

/** Rows an answer holds, by its Content-Range: `0-9/total` holds ten, a bare `/total` none. */
function rowsAnswered(res: Response): number {
  const m = /^(\d+)-(\d+)\//.exec(res.headers.get('content-range') ?? '');
  return m ? Number(m[2]) - Number(m[1]) + 1 : 0;
}

async function seeded(v: Volume): Promise<Seeded> {
  const backend = await startBackend({ port: 0, dataDir: ':memory:', quiet: true, snapshot: true });
  try {
    const work: Work = { requests: 0, rows: 0 };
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
  const before = { ...set.work };
  const t = process.hrtime.bigint();
  await run(set.ctx);
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  return { ms, work: { requests: set.work.requests - before.requests, rows: set.work.rows - before.rows } };
}

async function main(): Promise<void> {
  console.log(`Seeding and timing (median of ${ROUNDS} rounds after ${WARMUP} warm-ups, the two sizes in turns, PGlite in memory)...`);
  const sets: Seeded[] = [];
  try {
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
    for (const set of sets) await set.ctx.client.auth.signOut().catch(() => undefined);
  } finally {
    for (const set of sets) await set.backend.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
