/*
 * Sends values such as NaN, Infinity and 'infinity' along every route listed in `ROADS`, by table
 * write and by database function, and expects a 400 each time. The list is flattened into one test
 * per route and value, with the writes built as closures that look up the world when they run.
 * Further tests check the messages, that ordinary values still pass, and that overlong names are
 * refused. The last test compares the migrations with the database catalogue, so a new column
 * without its constraint fails even if nobody adds a route for it.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { must, stamp } from '../../testKit/backend';

import { startWorld, type World } from './fixture';

/**
 * These four are filled in `beforeAll`, while `ROADS` is built when the module loads. Entries of
 * that list may therefore use them only inside their functions; a value read directly would be
 * undefined.
 */
let w: World;
let product: string;
let service: string;
let task: string;

beforeAll(async () => {
  w = await startWorld();
  const owner = w.a.owner.client;
  product = ((await must(owner.from('products').insert({ company_id: w.a.id, name: 'Pump', rate: 250 }).select('id').single(), 'product')) as { id: string }).id;
  service = ((await must(owner.from('services').insert({ company_id: w.a.id, name: 'Fitting', rate: 90 }).select('id').single(), 'service')) as { id: string }).id;
  task = w.a.rows.tasks;
});

afterAll(async () => {
  await w?.close();
});

/**
 * The part that the answers of a table write and of a function call have in common, so both kinds
 * of route can be checked by the same test.
 */
interface Refusal {
  error: { code?: string; message: string } | null;
  status: number;
}

const today = () => new Date().toISOString().slice(0, 10);
/**
 * 365 days of 86,400,000 milliseconds each, as a full instant. Where a plain day is needed, the
 * caller cuts it to its first ten characters.
 */
const inAYear = () => new Date(Date.now() + 365 * 86400000).toISOString();

/**
 * A new client for each call lets a test look up assignments by client id and find nothing that
 * another test left there.
 */
async function newClient(): Promise<string> {
  return ((await must(w.a.owner.client.from('clients').insert({ company_id: w.a.id, customer_name: `C ${stamp()}`, created_by: w.a.owner.id }).select('id').single(), 'client')) as { id: string }).id;
}

/** create_assignment for a fresh client of A, with the given values in place of good ones; answers the client too. */
async function assign(values: { amount?: unknown; assigned?: unknown; due?: unknown }): Promise<[Refusal, string]> {
  // The client is stored by a request of its own before the assignment is tried, so it remains
  // even if the assignment is refused. `??` puts in the good value for null as well as undefined,
  // so this helper can't be used to send a null.
  const client = await newClient();
  const answer = await w.a.owner.client.rpc('create_assignment', {
    company_id_param: w.a.id, admin_uuid: w.a.owner.id, client_uuid: client, title_param: 'Job', total_amount_param: values.amount ?? 100,
    assigned_date_param: values.assigned ?? today(), due_date_param: values.due ?? today(), worker_uuids: [w.a.worker.id],
  });
  return [answer, client];
}

/**
 * The values are strings because JSON has no NaN or Infinity: `JSON.stringify` turns both into
 * null, and the bad value would never arrive. Postgres reads the text 'NaN' or 'infinity' as the
 * special value itself.
 */
type Road = [string, (value: string) => Promise<Refusal>, string[]];

const owner = (): SupabaseClient => w.a.owner.client;
/**
 * Takes the table and a row builder when the list is made, and returns the write that runs later
 * with the bad value. The row has to be a function too, since it needs both that value and ids
 * from `w`.
 */
const insert = (table: string, row: (v: string) => Record<string, unknown>) => async (v: string) => await owner().from(table).insert(row(v)).select();

// [road, the write with the bad value in place, the values to try]
const ROADS: Road[] = [
  ['create_assignment: amount', async (v) => (await assign({ amount: v }))[0], ['NaN', 'Infinity']],
  ['create_assignment: due date', async (v) => (await assign({ due: v }))[0], ['infinity']],
  ['create_assignment: assigned date', async (v) => (await assign({ assigned: v }))[0], ['-infinity']],
  ['assignments: amount', insert('assignments', (v) => ({ company_id: w.a.id, assigned_by: w.a.owner.id, title: 'Direct', total_amount: v })), ['NaN', 'Infinity']],
  ['assignments: due date', insert('assignments', (v) => ({ company_id: w.a.id, assigned_by: w.a.owner.id, title: 'Direct', total_amount: 5, due_date: v })), ['infinity']],
  ['products: rate', insert('products', (v) => ({ company_id: w.a.id, name: 'Odd', rate: v })), ['NaN', 'Infinity']],
  ['services: rate', insert('services', (v) => ({ company_id: w.a.id, name: 'Odd', rate: v })), ['NaN', 'Infinity']],
  ['leads: estimate', insert('leads', (v) => ({ company_id: w.a.id, customer_name: 'L', created_by: w.a.owner.id, estimate: v })), ['NaN', 'Infinity', '-Infinity']],
  ['leads: date', insert('leads', (v) => ({ company_id: w.a.id, customer_name: 'L', created_by: w.a.owner.id, date: v })), ['infinity']],
  ['clients: estimate', insert('clients', (v) => ({ company_id: w.a.id, customer_name: 'C', created_by: w.a.owner.id, estimate: v })), ['NaN', 'Infinity']],
  [
    'create_client_with_lines: estimate',
    async (v) => await owner().rpc('create_client_with_lines', { client: { company_id: w.a.id, customer_name: 'C', estimate: v }, product_lines: [], service_lines: [] }),
    ['NaN', 'Infinity'],
  ],
  [
    'update_client_with_lines: estimate',
    async (v) => await owner().rpc('update_client_with_lines', { client_uuid: await newClient(), client: { estimate: v }, product_lines: [], service_lines: [] }),
    ['NaN'],
  ],
  ['client_products: line amounts', async (v) => await owner().from('client_products').insert({ client_id: await newClient(), product_id: product, quantity: 1, unit_rate: v, total_amount: v }).select(), ['NaN', 'Infinity']],
  ['client_services: line amounts', async (v) => await owner().from('client_services').insert({ client_id: await newClient(), service_id: service, quantity: 1, rate: v, total_amount: 1 }).select(), ['Infinity']],
  [
    'create_task: deadline',
    async (v) => await owner().rpc('create_task', { company_uuid: w.a.id, admin_uuid: w.a.owner.id, task_description: 'Never due', task_deadline: v, worker_uuids: [w.a.worker.id] }),
    ['infinity'],
  ],
  [
    'update_task: deadline',
    async (v) => await owner().rpc('update_task', { task_uuid: task, company_uuid: w.a.id, admin_uuid: w.a.owner.id, task_description: 'Tidy the store', task_deadline: v, worker_uuids: [w.a.worker.id] }),
    ['infinity'],
  ],
  ['tasks: deadline', async (v) => await owner().from('tasks').update({ deadline: v }).eq('id', task).select(), ['infinity']],
  [
    'expenses: amount',
    async (v) => await w.a.worker.client.from('expenses').insert({ worker_id: w.a.worker.id, company_id: w.a.id, expense_type: 'travel', amount: v, date: today() }).select(),
    ['NaN', 'Infinity'],
  ],
  ['expenses: day', async (v) => await w.a.worker.client.from('expenses').insert({ worker_id: w.a.worker.id, company_id: w.a.id, expense_type: 'travel', amount: 5, date: v }).select(), ['infinity']],
  ['company_branches: radius', insert('company_branches', (v) => ({ company_id: w.a.id, branch_name: 'B', latitude: 1, longitude: 1, radius_meters: v })), ['NaN']],
  ['company_branches: position', insert('company_branches', (v) => ({ company_id: w.a.id, branch_name: 'B', latitude: v, longitude: 1 })), ['NaN', 'Infinity']],
];
/**
 * Gives one case per pair: 'leads: estimate' with its three values becomes three tests, each
 * naming the value that got through if it fails.
 */
const CASES = ROADS.flatMap(([road, write, values]) => values.map((value) => ({ road, write, value })));

describe('a value that is not a finite number or a calendar point', () => {
  test.each(CASES)('$road $value: refused with 400', async ({ write, value }) => {
    const answer = await write(value);
    expect(answer.status).toBe(400);
    // Two codes are accepted because the refusal may come from either side: 22023 is an invalid
    // parameter value, as a function raises it, and 23514 is a violated check constraint on the
    // table.
    expect(answer.error?.code).toMatch(/^(22023|23514)$/);
  });

  test('the functions name what was wrong, and nothing is stored', async () => {
    // The second item is the client made for this attempt. Searching the assignments for its id
    // proves that nothing was stored, without being disturbed by assignments from other tests.
    const [amount, client] = await assign({ amount: 'NaN' });
    expect(amount.error?.message).toBe("An assignment's amount must be a finite number");
    expect(await must(w.service.from('assignments').select('id').eq('client_id', client), 'assignments')).toEqual([]);
    const [due] = await assign({ due: 'infinity' });
    expect(due.error?.message).toBe("An assignment's dates must be real calendar days");
    const deadline = await owner().rpc('create_task', { company_uuid: w.a.id, admin_uuid: w.a.owner.id, task_description: `Never ${stamp()}`, task_deadline: 'infinity', worker_uuids: [w.a.worker.id] });
    expect(deadline.error?.message).toBe("A task's deadline must be a real date and time");
    // Both line lists are left out of this call, and it still gets as far as the check of the
    // estimate.
    const estimate = await owner().rpc('create_client_with_lines', { client: { company_id: w.a.id, customer_name: 'Not stored', estimate: 'NaN' } });
    expect(estimate.error?.message).toBe("A client's estimate must be a finite number");
    const rate = await owner().from('products').insert({ company_id: w.a.id, name: 'Not stored', rate: 'NaN' }).select();
    // A direct insert passes through no function that could word the error, so the message to
    // expect is the one naming the constraint.
    expect(rate.error?.message).toMatch(/products_rate_is_finite/);
    expect(await must(w.service.from('products').select('id').eq('name', 'Not stored'), 'products')).toEqual([]);
  });

  // Guards against rules that are too strict, which the refusal tests alone would not notice. The
  // text '1e6' is an ordinary number, 1,000,000, so arriving as text or with an exponent is no
  // reason for refusal.
  test('finite values still go through on the same roads', async () => {
    const [answer] = await assign({ amount: '1e6', due: inAYear().slice(0, 10) });
    expect(answer.error).toBeNull();
    expect((await owner().from('tasks').update({ deadline: inAYear() }).eq('id', task).select()).error).toBeNull();
  });
});

describe('a name too long for its index', () => {
  const NAMED: [string, () => Record<string, unknown>][] = [
    ['categories', () => ({ company_id: w.a.id })],
    ['products', () => ({ company_id: w.a.id, rate: 1 })],
    ['services', () => ({ company_id: w.a.id, rate: 1 })],
  ];

  test.each(NAMED)('%s: a 100 KB name is refused with 400, a 500-character one is kept', async (table, row) => {
    const long = await owner().from(table).insert({ ...row(), name: 'x'.repeat(100 * 1024) }).select('id');
    expect(long.status).toBe(400);
    // The name is built from the table, for example `products_name_at_most_500_chars`. Matching it
    // shows that the length rule refused the row, and not the index failing on an entry that is
    // too large.
    expect(long.error?.message).toMatch(new RegExp(`${table}_name_at_most_500_chars`));
    // multi-byte characters: 500 of them still fit the index
    const longest = await owner().from(table).insert({ ...row(), name: '€'.repeat(500) }).select('id');
    // The euro sign takes three bytes in UTF-8, so 500 of them are 1,500 bytes, which stays below
    // the limit of roughly a third of an 8 KB page for a B-tree entry.
    expect(longest.error).toBeNull();
    // 501 plain letters are just 501 bytes, far fewer than the name accepted above, and still
    // refused: the rule counts characters, not bytes.
    expect((await owner().from(table).insert({ ...row(), name: 'y'.repeat(501) }).select('id')).status).toBe(400);
  });

  test('an e-mail too long for the index of companies answers 400, not a server error', async () => {
    // The address comes to 3,007 characters. Only the status is checked, so the test doesn't
    // depend on which rule refuses it.
    const answer = await w.service.from('companies').insert({ company_id: `L${stamp()}`, name: 'Long', email: `${'a'.repeat(3000)}@x.test` }).select();
    expect(answer.status).toBe(400);
  });
});

// The app's tables are those its migrations make: other tests make tables of their own, which
// share the database when the files run one after another on one PostgreSQL server.
function migrationTables(): string[] {
  const dir = path.join(__dirname, '..', 'migrations');
  // Every entry of the folder is read as a text file, so a subfolder in it would make this throw.
  const sql = readdirSync(dir).map((name) => readFileSync(path.join(dir, name), 'utf8')).join('\n');
  // A table is found only if its statement writes the `public.` prefix and an unquoted name:
  // `create table if not exists public.expenses (` gives `expenses`. A table created in another
  // form would escape the check below. A name that occurs twice does no harm, as the list is used
  // just for membership.
  return [...sql.matchAll(/create table (?:if not exists )?public\.(\w+)/gi)].map((m) => m[1]);
}

test('every number, day and instant column of every table, and every indexed text, carries its rule', async () => {
  const tables = migrationTables();
  // Makes sure the pattern really found tables. With an empty list the query would return no rows,
  // and the test would pass without having checked anything.
  expect(tables).toEqual(expect.arrayContaining(['expenses', 'job_sheets', 'announcements']));
  // Each half returns the names of constraints that ought to exist but don't. The first covers
  // number, date and timestamp columns, the second text columns used in an index; `distinct` is
  // there because a column can be in several indexes. An index on an expression has column number
  // 0, which matches no attribute, so it is passed over. Constraints are recognised by name alone,
  // so a new one has to follow the pattern table, column, ending, as in `products_rate_is_finite`.
  const missing = await w.backend.db.query<{ rule: string }>(`
    select c.table_name || '_' || c.column_name || '_is_finite' as rule
    from information_schema.columns c
    join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
    where c.table_schema = 'public' and t.table_type = 'BASE TABLE'
      and c.data_type in ('numeric', 'double precision', 'real', 'date', 'timestamp with time zone', 'timestamp without time zone')
      and c.table_name = any($1)
      and not exists (select 1 from pg_constraint k where k.connamespace = 'public'::regnamespace and k.conname = c.table_name || '_' || c.column_name || '_is_finite')
    union all
    select distinct c.relname || '_' || a.attname || '_at_most_500_chars'
    from pg_index i
    join pg_class c on c.oid = i.indrelid and c.relnamespace = 'public'::regnamespace and c.relkind = 'r'
    cross join lateral unnest(i.indkey::int2[]) as k (attnum)
    join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
    where a.atttypid in ('text'::regtype, 'varchar'::regtype)
      and c.relname = any($1)
      and not exists (select 1 from pg_constraint x where x.conrelid = c.oid and x.conname = c.relname || '_' || a.attname || '_at_most_500_chars')
    order by 1`, [tables]);
  // Comparing with an empty list, not a count, makes a failure print the exact constraint names
  // that still have to be added.
  expect(missing.rows).toEqual([]);
});
