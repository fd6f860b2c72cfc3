// The data of the scale benches: 20 busy companies (or one small one) written set-based in one
// script, company 1 belonging to the signed-in bench admin.
import type { RunningBackend } from '../src/server';

/**
 * Sizes of one seeded database. Apart from `companies`, the counts are for one company, and
 * `attendanceDays` and `diaryPerWorker` for one worker: LARGE has 20 × 100 × 90 = 180,000
 * attendance rows.
 */
export interface Volume {
  label: string;
  /**
   * Companies are numbered from 1 and number 1 is the admin's, so there has to be at least one.
   */
  companies: number;
  /**
   * Workers are numbered from 0 in each company, and rows are dealt out by remainder, so this is a
   * divisor and cannot be zero. The scale bench looks up worker 1, which needs two or more; with a
   * single worker, the next worker added to a job's team would be the same person.
   */
  workers: number;
  clients: number;
  leads: number;
  /**
   * Number g goes to worker g % workers and client g - 1, and g % 3 picks its status: with 5000
   * jobs and 100 workers, each worker gets 50, and about a third of the jobs are completed.
   */
  assignments: number;
  /**
   * Rows go from today back over this many days, and today's has no check-out, which gives the
   * open check-in read something to find. Below 31, the month read could run out of seeded days
   * late in a month.
   */
  attendanceDays: number;
  diaryPerWorker: number;
  /**
   * Each task is given to two workers of the company, k and k + 1 with wrap-around, so 50 tasks
   * make 100 task_workers rows.
   */
  tasks: number;
  announcements: number;
  pendingRequests: number;
  /** Expense claims of each company. */
  expenses: number;
}

/**
 * The number of workers also sets how many requests the staff list makes, so changing it changes
 * the work of that read and not just the size of the tables.
 */
export const LARGE: Volume = {
  label: 'large',
  companies: 20,
  workers: 100,
  // a client has at most one assignment: one client per assignment
  clients: 5000,
  leads: 5000,
  assignments: 5000,
  attendanceDays: 90,
  diaryPerWorker: 10,
  tasks: 50,
  announcements: 30,
  pendingRequests: 20,
  expenses: 5000,
};

// The admin's company is the large set's first company, alone: only what the other companies hold
// differs between the two, so each read asks for the same work on both.
export const SMALL: Volume = { ...LARGE, label: 'small', companies: 1 };

/**
 * The worker a lead or client with the number `k` was attended by, named as the forms store it:
 * by full name, second name or e-mail, in other case and with blanks around; every tenth
 * names nobody and every tenth someone not on the staff. `n` is the company's number.
 */
function attendedBy(k: string, n: string, workers: number): string {
  // The SQL integer division drops the last digit, which picks the spelling below, and leaves the
  // others to pick the worker. Taking k % 100 directly would tie each of 100 workers to a single
  // spelling. With k = 1234 and 100 workers: 1234 / 10 = 123, and 123 % 100 = 23.
  const worker = `(${k} / 10 % ${workers})`;
  // `k` and `n` are SQL expressions such as cl.k, pasted into the text, not values. The result has
  // to match what the workers insert builds from the same numbers: company 3 and k = 1238 give
  // `w3_23` before the @.
  const email = `'w' || ${n} || '_' || ${worker} || '@bench.test'`;
  return `case ${k} % 10
           when 0 then ''
           when 1 then 'Former Staff'
           when 2 then 'Worker ' || ${worker}
           when 3 then 'Worker ' || ${worker}
           when 4 then '  WORKER ' || ${worker} || ' '
           when 5 then 'worker ' || ${worker}
           when 6 then 'Wk' || ${worker}
           when 7 then ' wk' || ${worker}
           when 8 then ${email}
           else upper(${email}) end`;
}

/** Set-based seed of every table the measured reads touch; company 1 belongs to the admin. */
export function seedSql(v: Volume, adminId: string, adminEmail: string): string {
  // Stops before the SQL is built. Assignment g is joined to client g - 1 of its company by an
  // inner join, so with too few clients the surplus assignments would vanish without an error, and
  // the reads would be measured on less data than the volume says.
  if (v.clients < v.assignments) throw new Error(`${v.label}: ${v.assignments} assignments need as many clients, one assignment each`);
  // One script whose parts depend on their order: companies come first, then workers and clients,
  // then the assignments that point at both, then team members and job sheets taken from those
  // assignments. The bench schema holds generated ids next to their running numbers, so later
  // inserts can join by number; it is dropped at the end. The closing analyze gives the planner
  // statistics for the tables just filled, without which it could choose plans from guesses about
  // their size.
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
insert into public.workers (id, email, full_name, name, phone, company_id, worker_type, job_role, created_at, last_seen)
  select id, 'w' || n || '_' || k || '@bench.test', 'Worker ' || k, 'Wk' || k, '555' || k, company_id,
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
-- attended_by names a worker as the forms store it (full name or e-mail, the edit form's free
-- text in any case and spacing), or nobody, or someone no longer on the staff
insert into public.clients (id, company_id, customer_name, client_description, contact_number, status, created_at, attended_by, estimate)
  select cl.id, cl.company_id, 'Client ' || cl.k, 'Service', '98' || cl.k, 'active', now() - ((cl.k % 365) || ' days')::interval,
         ${attendedBy('cl.k', 'c.n', v.workers)},
         case when cl.k % 10 <> 0 then 1000 + cl.k % 9000 end
  from bench.cl cl join bench.c c on c.id = cl.company_id;

-- eight categories, the last one inactive
insert into public.categories (company_id, name, icon, color, is_active)
  select c.id, 'Category ' || g, 'construct', '#3B82F6', g < 7
  from bench.c c, generate_series(0, 7) g;
-- every status the lead reports tell apart; estimates in whole rupees, every tenth lead without
-- one; the leads spread over the categories (every seventh without one) and the sources (every
-- fifth without one)
insert into public.leads (company_id, customer_name, lead_description, location, contact_number, status, estimate, created_at, category,
    lead_source, attended_by)
  select c.id, 'Lead ' || g, 'Enquiry', 'Town', '97' || g,
         case when g % 4 = 0 then 'confirmed' when g % 4 = 1 then 'new' when g % 8 = 2 then 'in_progress' else 'cancelled' end,
         case when g % 10 <> 0 then 1000 + g % 9000 end,
         now() - ((g % 365) || ' days')::interval,
         case when g % 7 <> 0 then 'Category ' || (g % 8) end,
         (array['whatsapp', 'referral', 'walk-in', 'website', null])[1 + g % 5],
         ${attendedBy('g', 'c.n', v.workers)}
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
-- only the bench's own assignments: a server may hold others
insert into public.assignment_workers (assignment_id, worker_id, company_id, is_main_worker)
  select a.id, a.worker_id, a.company_id, true from public.assignments a join bench.c c on c.id = a.company_id
  on conflict do nothing;
-- every fourth job (by its amount, 500 + g % 1000) has a second member on its team, the next
-- worker of the company
insert into public.assignment_workers (assignment_id, worker_id, company_id, is_main_worker)
  select a.id, w.id, a.company_id, null
  from public.assignments a
  join bench.w m on m.id = a.worker_id
  join bench.w w on w.company_id = a.company_id and w.k = (m.k + 1) % ${v.workers}
  where a.total_amount % 4 = 0;
insert into public.job_sheets (assignment_id, worker_id, company_id, status, work_started_at, work_completed_at, total_time_minutes)
  select a.id, a.worker_id, a.company_id, 'completed', a.work_started_at, a.work_completed_at, 90
  from public.assignments a join bench.c c on c.id = a.company_id where a.status = 'completed';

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

insert into public.expenses (worker_id, company_id, expense_type, amount, description, date, image_url, created_at)
  select w.id, c.id, (array['fuel', 'food', 'accommodation', 'other'])[1 + g % 4], 50 + g % 950, 'Claim ' || g,
         (now() at time zone 'utc')::date - (g % 365),
         case when g % 3 = 0 then 'https://images.bench.test/receipt' || g || '.jpg' end,
         now() - ((g % 365) || ' days')::interval
  from bench.c c
  cross join generate_series(1, ${v.expenses}) g
  join bench.w w on w.company_id = c.id and w.k = g % ${v.workers};

drop schema bench cascade;
analyze;
`;
}

/**
 * The tables `rowCount` adds up, kept by hand: rows in a table not named here are missing from the
 * printed total. notifications is counted though the seed has no insert for it.
 */
export const TABLES = [
  'companies', 'admins', 'workers', 'worker_live_locations', 'clients', 'categories', 'leads', 'assignments', 'assignment_workers',
  'job_sheets', 'attendance', 'daily_records', 'tasks', 'task_workers', 'announcements', 'join_requests', 'notifications', 'expenses',
];

/**
 * Counts in one statement, one select per table glued with union all, and lets the database add
 * them up. The counts are exact, so they take time on large tables; the scale bench calls this
 * after it has stopped the seeding clock.
 */
export async function rowCount(b: RunningBackend): Promise<number> {
  const sql = TABLES.map((t) => `select count(*) as n from public.${t}`).join(' union all ');
  // The sum of bigint counts is a numeric, so the cast makes it arrive as text whatever the driver
  // does with numerics, and the next line converts it.
  const { rows } = await b.db.query<{ n: string }>(`select sum(n)::text as n from (${sql}) counts`);
  return Number(rows[0]?.n ?? 0);
}

/**
 * Hands the answer back unchanged and with its own type, so a call can be wrapped where it stands
 * and `.data` read from the result. The Supabase client reports a failed request in `error`
 * instead of throwing by default; without this test a refused read would pass for a fast one.
 */
export function check<T extends { error: { message: string } | null }>(answer: T, what: string): T {
  if (answer.error) throw new Error(`${what}: ${answer.error.message}`);
  return answer;
}

/**
 * Removes an earlier run's companies and people, so the seed can run again on a PostgreSQL
 * server that keeps its data between runs.
 */
export const CLEAR_SQL = `
drop schema if exists bench cascade;
delete from public.companies where company_id like 'BENCH\\_%';
delete from public.workers where email like '%@bench.test';
delete from public.admins where email like '%@bench.test';
delete from public.join_requests where user_email like '%@bench.test';
`;
