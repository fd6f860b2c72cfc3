/*
 * Checks who may read and write a company's categories, products, services, client lines, leads
 * and clients, and how the two catalogue functions search. The setup seeds companies A and B with
 * the same kinds of rows, so that each refusal across companies has a real target. Tables of cases
 * pair an actor or a request with the expected result, and one test body runs each table. The ids
 * and clients in those tables sit behind functions, because the tables are built before the setup
 * has filled them. The tests share the seeded rows and run in order, so a write stays visible to
 * later tests.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { must, uniqueCode } from '../../testKit/backend';

import { startWorld, type Person, type World, type Answer, outcome, worldClient } from './fixture';

let w: World;
/** Company A's worker on no assignment, and a worker who left company B for company A. */
let idle: Person;
let mover: Person;
/** Rows of each company by name: its catalogue, its lines, a client on no assignment, and the mover's old client. */
const rows: Record<'a' | 'b', Record<string, string>> = { a: {}, b: {} };

/**
 * Inserts as the given client, so the row rules for that person apply to the seeding too. single()
 * asks for exactly one row back, which gives the id that later rows refer to.
 */
async function insertOne(client: SupabaseClient, table: string, row: Record<string, unknown>): Promise<string> {
  return (await must(client.from(table).insert(row).select('id').single(), `seed ${table}`) as { id: string }).id;
}

beforeAll(async () => {
  w = await startWorld();
  for (const key of ['a', 'b'] as const) {
    const c = w[key];
    const owner = c.owner.client;
    const r = rows[key];
    r.category = await insertOne(owner, 'categories', { company_id: c.id, name: 'Plumbing', description: '', icon: 'water', color: '#3B82F6', is_active: true });
    // Product and service come before the lines, which store their ids. A line's total is quantity
    // times unit_rate, here 2 × 250 = 500.
    r.product = await insertOne(owner, 'products', { company_id: c.id, name: 'Water Pump', category: 'Plumbing', brand: 'Aqua', rate: 250 });
    r.service = await insertOne(owner, 'services', { company_id: c.id, name: 'Pipe Fitting', category: 'Plumbing', rate: 99.5 });
    r.client_products = await insertOne(owner, 'client_products', { client_id: c.rows.clients, product_id: r.product, quantity: 2, unit_rate: 250, total_amount: 500 });
    r.client_services = await insertOne(owner, 'client_services', { client_id: c.rows.clients, service_id: r.service, quantity: 1, unit_rate: 99.5, total_amount: 99.5 });
    // This client gets no assignment and no lines. It shows what a worker must not see, and it
    // leaves room for the line cases to insert without meeting a seeded pair of client and
    // product.
    r.unassigned_client = await insertOne(owner, 'clients', { company_id: c.id, customer_name: 'Walk-in', client_description: 'Quote', contact_number: '2', status: 'active', created_by: c.owner.id });
  }
  idle = await w.person('idle-a');
  await w.joinAndApprove(w.a, idle);
  // The mover works a client of B, then joins A: what it worked at B is out of its reach now.
  mover = await w.person('mover');
  // The order matters: the mover has to belong to B while the assignment is made and the read is
  // checked, and only then joins A.
  await w.joinAndApprove(w.b, mover);
  rows.b.movers_client = await insertOne(w.b.owner.client, 'clients', { company_id: w.b.id, customer_name: 'Old job', client_description: 'Fix', contact_number: '3', status: 'active', created_by: w.b.owner.id });
  await insertOne(w.b.owner.client, 'assignments', { company_id: w.b.id, client_id: rows.b.movers_client, worker_id: mover.id, assigned_by: w.b.owner.id, title: 'Old job', total_amount: 10 });
  // Proves that the assignment did open the client to the mover. Without this check, the later
  // case in which the mover no longer sees it could pass even if it had never been visible.
  expect((await must(mover.client.from('clients').select('id').eq('id', rows.b.movers_client), 'reads while at B') as unknown[]).length).toBe(1);
  await w.joinAndApprove(w.a, mover);
});

afterAll(async () => {
  await w?.close();
});

type Actor = 'owner' | 'coordinator' | 'worker' | 'idle' | 'mover' | 'suspended' | 'newcomer' | 'otherOwner' | 'otherWorker' | 'anon';
const ACTORS: Actor[] = ['owner', 'coordinator', 'worker', 'idle', 'mover', 'suspended', 'newcomer', 'otherOwner', 'otherWorker', 'anon'];

/**
 * Resolves an actor to its client when a test runs, since idle, mover and w are set by the setup.
 * The three named cases are people of company A picked out here; the other actors go to
 * worldClient.
 */
function clientOf(actor: Actor): SupabaseClient {
  switch (actor) {
    case 'worker':
      return w.a.worker.client;
    case 'idle':
      return idle.client;
    case 'mover':
      return mover.client;
    default:
      return worldClient(w, actor);
  }
}



/**
 * The actors who belong to company A and may read its catalogue. idle and mover are in the list
 * because the catalogue needs no assignment, unlike clients and their lines. The suspended worker
 * and the newcomer are left out.
 */
const MEMBERS: Actor[] = ['owner', 'coordinator', 'worker', 'idle', 'mover'];
const ADMINS: Actor[] = ['owner', 'coordinator'];
// The worker is main worker on the assignment of company A's seeded client.
const WITH_CLIENT: Actor[] = ['owner', 'coordinator', 'worker'];

// [what is read, table, the row's id, who sees it]
const VISIBLE: [string, string, () => string, Actor[]][] = [
  ['a category', 'categories', () => rows.a.category, MEMBERS],
  ['a product', 'products', () => rows.a.product, MEMBERS],
  ['a service', 'services', () => rows.a.service, MEMBERS],
  ['a lead', 'leads', () => w.a.rows.leads, ADMINS],
  ['the assigned client', 'clients', () => w.a.rows.clients, WITH_CLIENT],
  ['a client on no assignment', 'clients', () => rows.a.unassigned_client, ADMINS],
  ['a product line of the assigned client', 'client_products', () => rows.a.client_products, WITH_CLIENT],
  ['a service line of the assigned client', 'client_services', () => rows.a.client_services, WITH_CLIENT],
  ["B's client the mover worked before", 'clients', () => rows.b.movers_client, ['otherOwner']],
];

/**
 * Crosses each kind of row with each actor, so the refusals are tested as well as the permitted
 * reads: 9 rows times 10 actors give 90 cases. For the lead, 2 of its 10 cases expect a row and 8
 * expect none.
 */
const READ_CASES = VISIBLE.flatMap(([what, table, id, who]) => ACTORS.map((actor) => ({ what, table, id, actor, visible: who.includes(actor) })));

describe('reading rows', () => {
  test.each(READ_CASES)('$actor reads $what: visible=$visible', async ({ table, id, actor, visible }) => {
    const answer = await clientOf(actor).from(table).select('id').eq('id', id());
    // A read that the row rules filter gives an empty list, while a refused request leaves data
    // null. Both count as not visible here.
    expect((answer.data ?? []).length).toBe(visible ? 1 : 0);
  });

  test("a worker reads its client's lines with their items embedded, as the assignment details do", async () => {
    const lines = await must(w.a.worker.client.from('client_products').select('quantity, rate, products!inner(name, category, rate, description, serial_number)').eq('client_id', w.a.rows.clients),
      'lines',
    );
    // The line's own rate is null because the seeding fills unit_rate; the 250 comes from the
    // embedded product. This has to run before the write cases, one of which sets the product's
    // description to Edited and would break the expected null.
    expect(lines).toEqual([{ quantity: 2, rate: null, products: { name: 'Water Pump', category: 'Plumbing', rate: 250, description: null, serial_number: null } }]);
  });
});

/**
 * run is a function, so building the tables sends nothing and reads no id too early. PromiseLike
 * fits the query builders, which can be awaited without being real promises and send their request
 * at that point.
 */
interface WriteCase {
  name: string;
  expect: 'ok' | 'denied';
  run: () => PromiseLike<Answer>;
}

/**
 * A() and B() read w at the moment a case runs. Using w.a directly while the tables are built
 * would fail, because w is assigned only in beforeAll.
 */
const A = () => w.a;
const B = () => w.b;
const now = () => new Date().toISOString();
const item = (company: string, name: string) => ({ company_id: company, name, category: 'Tools', brand: null, rate: 10, description: null, serial_number: null });
const category = (company: string, name: string) => ({ company_id: company, name, description: '', icon: 'list', color: '#3B82F6', is_active: true });

/**
 * Applies the same 12 rules to three tables, which makes 36 cases: the owner may insert and
 * update, while coordinators, workers and the other company's owner are refused.
 */
const CATALOGUE_WRITES: WriteCase[] = (['categories', 'products', 'services'] as const).flatMap((table) => {
  const row = (company: string, name: string): Record<string, unknown> => (table === 'categories' ? category(company, name) : item(company, name));
  // Finds the seeded row's name in rows by cutting the final s: products becomes product.
  // categories needs its own branch, as the cut would leave categorie.
  const seeded = () => rows.a[table === 'categories' ? 'category' : table.slice(0, -1)];
  // The writes end in select() to get the affected rows back. Under row-level security an update
  // or delete can match no permitted row and still report no error, so without the returned rows a
  // blocked write would look like one that worked. Moving a row to company B is a case of its own:
  // the owner may edit the row, but not hand it to another company.
  return [
    { name: `owner inserts into ${table}`, expect: 'ok', run: () => A().owner.client.from(table).insert(row(A().id, 'Owner row')).select() },
    { name: `coordinator inserts into ${table}`, expect: 'denied', run: () => A().coordinator.client.from(table).insert(row(A().id, 'Coordinator row')).select() },
    { name: `worker inserts into ${table}`, expect: 'denied', run: () => A().worker.client.from(table).insert(row(A().id, 'Worker row')).select() },
    { name: `other owner inserts into A's ${table}`, expect: 'denied', run: () => B().owner.client.from(table).insert(row(A().id, 'Foreign row')).select() },
    { name: `owner inserts into B's ${table}`, expect: 'denied', run: () => A().owner.client.from(table).insert(row(B().id, 'Foreign row')).select() },
    { name: `owner updates a row of ${table}`, expect: 'ok', run: () => A().owner.client.from(table).update({ description: 'Edited' }).eq('id', seeded()).select() },
    { name: `coordinator updates a row of ${table}`, expect: 'denied', run: () => A().coordinator.client.from(table).update({ description: 'X' }).eq('id', seeded()).select() },
    { name: `owner moves a row of ${table} to company B`, expect: 'denied', run: () => A().owner.client.from(table).update({ company_id: B().id }).eq('id', seeded()).select() },
    { name: `other owner updates A's row of ${table}`, expect: 'denied', run: () => B().owner.client.from(table).update({ description: 'X' }).eq('id', seeded()).select() },
    { name: `coordinator deletes a row of ${table}`, expect: 'denied', run: () => A().coordinator.client.from(table).delete().eq('id', seeded()).select() },
    { name: `worker deletes a row of ${table}`, expect: 'denied', run: () => A().worker.client.from(table).delete().eq('id', seeded()).select() },
    { name: `other owner deletes A's row of ${table}`, expect: 'denied', run: () => B().owner.client.from(table).delete().eq('id', seeded()).select() },
  ] satisfies WriteCase[];
});

/**
 * A line ties a client to a catalogue item, and both have to belong to the writer's company: B's
 * product on A's client is refused, and so is A's service on B's client. One client may hold a
 * product once, so a second line for the seeded pair fails. Coordinators may write lines although
 * they may not change the catalogue itself; their example is 3 × 99.5 = 298.5. The refused deletes
 * must leave the seeded lines alone, because later tests rely on them.
 */
const LINE_WRITES: WriteCase[] = [
  { name: 'owner writes a product line of its client and product', expect: 'ok', run: () => A().owner.client.from('client_products').insert({ client_id: rows.a.unassigned_client, product_id: rows.a.product, quantity: 1, unit_rate: 250, total_amount: 250 }).select() },
  { name: 'coordinator writes a service line of its client and service', expect: 'ok', run: () => A().coordinator.client.from('client_services').insert({ client_id: rows.a.unassigned_client, service_id: rows.a.service, quantity: 3, unit_rate: 99.5, total_amount: 298.5 }).select() },
  { name: 'owner writes a second line for one client and product', expect: 'denied', run: () => A().owner.client.from('client_products').insert({ client_id: A().rows.clients, product_id: rows.a.product, quantity: 1, unit_rate: 250, total_amount: 250 }).select() },
  { name: 'owner writes a line of quantity 0', expect: 'denied', run: () => A().owner.client.from('client_services').insert({ client_id: rows.a.unassigned_client, service_id: rows.a.service, quantity: 0, unit_rate: 1, total_amount: 0 }).select() },
  { name: "owner prices its client with B's product", expect: 'denied', run: () => A().owner.client.from('client_products').insert({ client_id: rows.a.unassigned_client, product_id: rows.b.product, quantity: 1, unit_rate: 1, total_amount: 1 }).select() },
  { name: "owner writes a line on B's client", expect: 'denied', run: () => A().owner.client.from('client_services').insert({ client_id: B().rows.clients, service_id: rows.a.service, quantity: 1, unit_rate: 1, total_amount: 1 }).select() },
  { name: 'worker writes a line on its client', expect: 'denied', run: () => A().worker.client.from('client_products').insert({ client_id: A().rows.clients, product_id: rows.a.product, quantity: 1, unit_rate: 1, total_amount: 1 }).select() },
  { name: 'owner edits a line in place', expect: 'denied', run: () => A().owner.client.from('client_products').update({ quantity: 5 }).eq('id', rows.a.client_products).select() },
  { name: "other owner deletes A's lines", expect: 'denied', run: () => B().owner.client.from('client_products').delete().eq('client_id', A().rows.clients).select() },
  { name: 'worker deletes its client lines', expect: 'denied', run: () => A().worker.client.from('client_services').delete().eq('client_id', A().rows.clients).select() },
];

/**
 * Coordinators may edit leads, workers may not, and even the owner can neither delete a lead or
 * client nor move one to another company. The mover's case shows that leaving B also ends the
 * right to write there.
 */
const LEAD_AND_CLIENT_WRITES: WriteCase[] = [
  { name: 'coordinator edits a lead', expect: 'ok', run: () => A().coordinator.client.from('leads').update({ follow_up: 'Call back', updated_at: now() }).eq('id', A().rows.leads).select() },
  { name: 'worker edits a lead', expect: 'denied', run: () => A().worker.client.from('leads').update({ follow_up: 'X' }).eq('id', A().rows.leads).select() },
  { name: 'owner moves a lead to company B', expect: 'denied', run: () => A().owner.client.from('leads').update({ company_id: B().id }).eq('id', A().rows.leads).select() },
  { name: 'owner moves a client to company B', expect: 'denied', run: () => A().owner.client.from('clients').update({ company_id: B().id }).eq('id', A().rows.clients).select() },
  { name: 'owner deletes a lead', expect: 'denied', run: () => A().owner.client.from('leads').delete().eq('id', A().rows.leads).select() },
  { name: 'owner deletes a client', expect: 'denied', run: () => A().owner.client.from('clients').delete().eq('id', rows.a.unassigned_client).select() },
  { name: 'worker adds a client', expect: 'denied', run: () => A().worker.client.from('clients').insert({ company_id: A().id, customer_name: 'Self', created_by: A().worker.id }).select() },
  { name: 'mover adds a lead to its old company', expect: 'denied', run: () => mover.client.from('leads').insert({ company_id: B().id, customer_name: 'Old' }).select() },
  { name: 'newcomer adds a client', expect: 'denied', run: () => A().newcomer.client.from('clients').insert({ company_id: A().id, customer_name: 'N' }).select() },
];

describe('writing', () => {
  // The field expect is renamed while unpacking; under its own name it would hide the test
  // library's expect function inside this body.
  test.each([...CATALOGUE_WRITES, ...LINE_WRITES, ...LEAD_AND_CLIENT_WRITES])('$name: $expect', async ({ run, expect: expected }) => {
    expect(outcome(await run())).toBe(expected);
  });

  test('the owner deletes the lines of its client, and the client keeps its row', async () => {
    // Uses a client made for this test, so the delete by client_id removes exactly one line. The
    // seeded lines stay, and the next test needs one of them to hold its product in place.
    const client = await insertOne(w.a.owner.client, 'clients', { company_id: w.a.id, customer_name: 'Relined', client_description: 'x', contact_number: '4', created_by: w.a.owner.id });
    await insertOne(w.a.owner.client, 'client_products', { client_id: client, product_id: rows.a.product, quantity: 1, unit_rate: 250, total_amount: 250 });
    const gone = await must(w.a.coordinator.client.from('client_products').delete().eq('client_id', client).select('id'), 'delete lines') as unknown[];
    expect(gone).toHaveLength(1);
    expect(await must(w.a.owner.client.from('clients').select('id').eq('id', client), 'client')).toEqual([{ id: client }]);
  });

  test('a catalogue item that client lines still name cannot be deleted', async () => {
    const answer = await w.a.owner.client.from('products').delete().eq('id', rows.a.product);
    // 23503 is the Postgres code for a foreign key violation. The owner does have the right to
    // delete catalogue items, as the unused service shows; it is the seeded client line pointing
    // at the product that blocks this one.
    expect(answer.error?.code).toBe('23503');
    expect(await must(w.a.owner.client.from('products').select('id').eq('id', rows.a.product), 'still there')).toEqual([{ id: rows.a.product }]);
    const unused = await insertOne(w.a.owner.client, 'services', item(w.a.id, 'Unused'));
    expect(await must(w.a.owner.client.from('services').delete().eq('id', unused).select('id'), 'delete unused')).toEqual([{ id: unused }]);
  });

  test('one lead makes one client: a second convert of it is refused', async () => {
    const lead = await insertOne(w.a.owner.client, 'leads', { company_id: w.a.id, customer_name: 'Twice', lead_description: 'x', location: 'T', contact_number: '5', status: 'new', created_by: w.a.owner.id });
    // A function rather than a stored request, so that the second call sends a new insert with the
    // same lead_id. That insert fails with 23505, the Postgres code for a unique violation, and
    // the lead keeps its single client.
    const convert = () => w.a.coordinator.client.from('clients').insert({ company_id: w.a.id, customer_name: 'Twice', status: 'active', lead_id: lead, created_by: w.a.coordinator.id });
    expect((await convert()).error).toBeNull();
    expect((await convert()).error?.code).toBe('23505');
    expect(await must(w.a.owner.client.from('clients').select('id').eq('lead_id', lead), 'clients of the lead')).toHaveLength(1);
    // clients added directly carry no lead, and any number of them may
    expect((await w.a.owner.client.from('clients').insert([{ company_id: w.a.id, customer_name: 'D1' }, { company_id: w.a.id, customer_name: 'D2' }])).error).toBeNull();
  });

  test('a category saved with the defaults stores the list icon, the blue colour and an empty description', async () => {
    // Sends only the company and the name, so the other values in the answer come from the table's
    // own defaults.
    const row = await must(w.a.owner.client.from('categories').insert({ company_id: w.a.id, name: 'Defaults' }).select('description, icon, color, is_active').single(), 'category');
    expect(row).toEqual({ description: '', icon: 'list', color: '#3B82F6', is_active: true });
  });
});

describe('the catalogue functions', () => {
  test.each([
    ['get_company_products', 'owner of B asks for A', () => w.b.owner.client, () => w.a.id],
    ['get_company_services', 'owner of A asks for B', () => w.a.owner.client, () => w.b.id],
    ['get_company_products', 'worker asks for its old company', () => mover.client, () => w.b.id],
    ['get_company_products', 'a person without a company asks for A', () => w.a.newcomer.client, () => w.a.id],
    ['get_company_services', 'a suspended worker asks for its company', () => w.a.suspended.client, () => w.a.id],
    ['get_company_products', 'the owner names no company', () => w.a.owner.client, () => null],
  ] as [string, string, () => SupabaseClient, () => string | null][])('%s, %s: refused', async (fn, _label, client, company) => {
    // A caller from outside the company gets an error and not an empty list, so a wrong company
    // cannot be mistaken for an empty catalogue. Naming no company is refused with the same code.
    const answer = await client().rpc(fn, { company_uuid: company(), search_query: null });
    expect(answer.error?.code).toBe('42501');
    expect(answer.data).toBeNull();
  });

  test('anonymous callers cannot read a catalogue', async () => {
    // Asks only for some error, not for a certain code, unlike the signed-in refusals above.
    expect((await w.anon.rpc('get_company_products', { company_uuid: w.a.id, search_query: null })).error).not.toBeNull();
  });

  test.each([
    ['owner', () => w.a.owner.client],
    ['coordinator', () => w.a.coordinator.client],
    ['worker', () => w.a.worker.client],
  ] as [string, () => SupabaseClient][])('the %s reads its company catalogue with the columns the screens use', async (_label, client) => {
    const products = await must(client().rpc('get_company_products', { company_uuid: w.a.id, search_query: null }), 'products') as Record<string, unknown>[];
    // The empty object stands in for a missing product, so the test fails on the comparison with
    // the expected values and not on reading keys of undefined. The description's value is not
    // compared, because an earlier write case has changed it.
    const pump = products.find((p) => p.id === rows.a.product) ?? {};
    expect(pump).toMatchObject({ name: 'Water Pump', category: 'Plumbing', rate: 250, brand: 'Aqua', serial_number: null });
    expect(Object.keys(pump)).toEqual(expect.arrayContaining(['id', 'name', 'category', 'rate', 'description', 'serial_number', 'brand']));
    expect(products.every((p) => p.company_id === w.a.id)).toBe(true);
    const services = await must(client().rpc('get_company_services', { company_uuid: w.a.id, search_query: null }), 'services') as Record<string, unknown>[];
    // Looks for the seeded service among the results instead of comparing the whole list, as the
    // write cases have added rows to this company.
    expect(services.map((s) => s.id)).toContain(rows.a.service);
  });

  describe('matching', () => {
    let company: string;
    let owner: SupabaseClient;
    const names: Record<string, string> = {};
    // Each name serves a search case: one holds a backslash, one a percent sign and one an
    // underscore, which are special in LIKE patterns. Water Filter has no category, which tests
    // that a null there neither hides the row nor breaks the search. Double appears twice to
    // create a tie in the ordering.
    const NAMES: [string, string | null][] = [
      ['Back\\slash', 'Tools'],
      ['Double', 'Spares'],
      ['Double', 'Spares'],
      ['Pipe 50%', 'Plumbing'],
      ['Pipe_joint', 'Plumbing'],
      ['Pump Seal', 'Spares'],
      ['Water Filter', null],
      ['Water Pump', 'Garden'],
    ];

    beforeAll(async () => {
      // A company of its own, so that the expected lists hold only these rows.
      const p = await w.person('catalogue-owner');
      const created = await must(p.client.from('companies').insert({ company_id: uniqueCode('CAT'), name: 'Catalogue Co', email: p.email }).select('id').single(), 'company') as { id: string };
      // The admins row makes the person an owner of the new company. It needs the company's id, so
      // it comes second, and it has to exist before this client can add products and services.
      await must(p.client.from('admins').insert({ id: p.id, email: p.email, full_name: 'Cat Owner', role: 'admin', company_id: created.id, is_active: true }).select(), 'owner');
      company = created.id;
      owner = p.client;
      // Both tables get the same names, so one expected list serves both functions. The label
      // joins name and category, and a null category leaves nothing after the slash, as in 'Water
      // Filter/'.
      for (const table of ['products', 'services']) {
        const inserted = await must(owner.from(table).insert(NAMES.map(([name, cat]) => ({ company_id: company, name, category: cat, rate: 5 }))).select('id, name, category'),
          `seed ${table}`,
        ) as { id: string; name: string; category: string | null }[];
        for (const r of inserted) names[`${table}:${r.id}`] = `${r.name}/${r.category ?? ''}`;
      }
    });

    // Turns the found ids back into labels in the order received, so a comparison checks content
    // and order at once. A row that was not seeded here has no label and makes the comparison
    // fail.
    const labels = (table: string, found: { id: string }[]) => found.map((r) => names[`${table}:${r.id}`]);

    // The search text is matched as it stands, without regard to case, in the name or the
    // category. ' pump' with its space finds Water Pump but not Pump Seal, where nothing precedes
    // the word; 'pump ' finds only Pump Seal. Taken as a LIKE pattern, '%' would match all eight
    // rows and 'p%e' would match Pipe 50%, so one hit and none show that the signs lose their
    // special meaning.
    test.each([
      ['no search', null, ['Back\\slash/Tools', 'Double/Spares', 'Double/Spares', 'Pipe 50%/Plumbing', 'Pipe_joint/Plumbing', 'Pump Seal/Spares', 'Water Filter/', 'Water Pump/Garden']],
      ['an empty search', '', ['Back\\slash/Tools', 'Double/Spares', 'Double/Spares', 'Pipe 50%/Plumbing', 'Pipe_joint/Plumbing', 'Pump Seal/Spares', 'Water Filter/', 'Water Pump/Garden']],
      ['another case', 'PUMP', ['Pump Seal/Spares', 'Water Pump/Garden']],
      ['the category', 'spares', ['Double/Spares', 'Double/Spares', 'Pump Seal/Spares']],
      ['a leading space kept', ' pump', ['Water Pump/Garden']],
      ['a trailing space kept', 'pump ', ['Pump Seal/Spares']],
      ['a lone space', ' ', ['Pipe 50%/Plumbing', 'Pump Seal/Spares', 'Water Filter/', 'Water Pump/Garden']],
      ['a percent sign as text', '%', ['Pipe 50%/Plumbing']],
      ['an underscore as text', '_', ['Pipe_joint/Plumbing']],
      ['a backslash as text', '\\', ['Back\\slash/Tools']],
      ['a pattern that would match as LIKE', 'p%e', []],
      ['a quote', "'; drop table products; --", []],
      ['nothing like it', 'zzz', []],
    ] as [string, string | null, string[]][])('%s', async (_label, search, expected) => {
      for (const [fn, table] of [['get_company_products', 'products'], ['get_company_services', 'services']]) {
        const found = await must(owner.rpc(fn, { company_uuid: company, search_query: search }), fn) as { id: string }[];
        expect(labels(table, found)).toEqual(expected);
      }
    });

    // The labels of the two Double rows are equal, so the cases above cannot tell them apart; this
    // test compares ids instead. The length check makes sure that there really are two rows to
    // order.
    test('rows of one name come in the order of their ids', async () => {
      const found = await must(owner.rpc('get_company_products', { company_uuid: company, search_query: 'double' }), 'doubles') as { id: string }[];
      const ids = found.map((r) => r.id);
      expect(ids).toEqual([...ids].sort());
      expect(ids).toHaveLength(2);
    });
  });
});

describe('what the schema keeps by itself', () => {
  test('the new tables have row-level security, every foreign key an index, and no rights for anonymous callers', async () => {
    const tables = ['categories', 'products', 'services', 'client_products', 'client_services'];
    // Asks the database's own catalogue for tables where row-level security is off. The query
    // lists offenders, so an empty result is a pass.
    const open = await w.backend.db.query<{ relname: string }>(
      "select c.relname from pg_class c where c.relnamespace = 'public'::regnamespace and c.relname = any($1) and not c.relrowsecurity",
      [tables],
    );
    expect(open.rows).toEqual([]);
    // Lists foreign keys that no index starts with. conkey counts from 1 and indkey from 0, so
    // both expressions mean the first column. An index that holds the column only in a later place
    // does not count. The table names are compared as bare text, which needs public on the search
    // path; otherwise regclass adds the schema to the name.
    const unindexed = await w.backend.db.query<{ fk: string }>(`
      select c.conrelid::regclass::text || '.' || a.attname as fk
      from pg_constraint c
      join pg_attribute a on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
      where c.contype = 'f' and c.connamespace = 'public'::regnamespace
        and c.conrelid::regclass::text = any($1)
        and not exists (select 1 from pg_index i where i.indrelid = c.conrelid and i.indkey[0] = c.conkey[1])`, [tables]);
    expect(unindexed.rows).toEqual([]);
    const granted = await w.backend.db.query<{ grantee: string; table_name: string; privilege_type: string }>(
      "select grantee, table_name, privilege_type from information_schema.role_table_grants where table_schema = 'public' and table_name = any($1) and grantee in ('anon', 'authenticated') order by 1, 2, 3",
      [tables],
    );
    // The query sorts by grantee, table and privilege, which keeps these lists in a fixed order.
    // It asks for anon too, so a right given to anonymous callers would show up as an extra entry.
    // client_products has no UPDATE, which agrees with the refused edit in place: a line is
    // changed by deleting it and writing a new one.
    const byTable = (t: string) => granted.rows.filter((g) => g.table_name === t).map((g) => `${g.grantee}:${g.privilege_type}`);
    expect(byTable('categories')).toEqual(['authenticated:DELETE', 'authenticated:INSERT', 'authenticated:SELECT', 'authenticated:UPDATE']);
    expect(byTable('client_products')).toEqual(['authenticated:DELETE', 'authenticated:INSERT', 'authenticated:SELECT']);
  });

  test('the row rules helpers are not callable over the REST interface', async () => {
    // The row rules depend on these helpers, but a signed-in user must not call them directly. The
    // second call names B's product, so an answer would tell A's owner which company a foreign
    // product belongs to.
    const answer = await w.a.owner.client.rpc('my_assignment_client_ids');
    expect(answer.error).not.toBeNull();
    const company = await w.a.owner.client.rpc('company_of_product', { product: rows.b.product });
    expect(company.error).not.toBeNull();
  });
});
