/*
 * Checks who may read and write material requisitions and their lines, and what remains when a
 * worker leaves or gets a new id. beforeAll extends company A with a team member, a worker off the
 * team and a second assignment, so that being in the company can be told apart from being on the
 * job. Tests act through one person's client and judge the answer with outcome or by the rows
 * returned, and several then look at the stored rows through the service client. The seeded
 * requisition and its line are shared by the tests, so a permitted change stays visible to later
 * ones.
 */
import { randomUUID } from 'crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { must } from '../../testKit/backend';

import { startWorld, type Answer, type Person, type World, outcome, worldClient } from './fixture';

let w: World;
/** A member of the team of company A's seeded assignment, with a requisition of its own there. */
let member: Person;
/**
 * Belongs to the same assignment as the seeded requisition but to another worker, which the unique
 * pair of assignment and worker allows.
 */
let memberRequisition: string;
/** A worker of company A on no team of the seeded assignment. */
let other: Person;
/** Another assignment of company A whose main worker is the fixture's worker. */
let secondJob: string;

// Both people must be approved before the owner can put one on the team and before the member
// saves a requisition of its own.
beforeAll(async () => {
  w = await startWorld();
  member = await w.person('member');
  other = await w.person('other');
  for (const p of [member, other]) await w.joinAndApprove(w.a, p);
  // This row is what separates member from other: both are approved workers of company A, and only
  // member is tied to the assignment.
  await must(
    w.a.owner.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: member.id, company_id: w.a.id }).select(),
    'team',
  );
  // Saved with the member's own client, so the setup already needs a team member to be allowed to
  // save and read back its requisition.
  memberRequisition = (await must(
    member.client
      .from('material_requisitions')
      .upsert({ assignment_id: w.a.rows.assignments, worker_id: member.id, company_id: w.a.id, status: 'pending' }, { onConflict: 'assignment_id,worker_id' })
      .select('id')
      .single(),
    'member requisition',
  ) as { id: string }).id;
  const client = await must(
    w.a.owner.client.from('clients').insert({ company_id: w.a.id, customer_name: 'Second', contact_number: '1', created_by: w.a.owner.id }).select('id').single(),
    'client',
  ) as { id: string };
  // The worker is named in worker_id and no assignment_workers row is written here, so this job is
  // tied to its worker by the assignment alone.
  secondJob = (await must(
    w.a.owner.client.from('assignments').insert({ company_id: w.a.id, client_id: client.id, worker_id: w.a.worker.id, assigned_by: w.a.owner.id, title: 'Second' }).select('id').single(),
    'second job',
  ) as { id: string }).id;
});

afterAll(async () => {
  await w?.close();
});

/**
 * Adds to the fixture's actors the three that matter for an assignment: its main worker, another
 * member of its team, and a colleague outside it.
 */
type Actor = 'owner' | 'coordinator' | 'main' | 'member' | 'other' | 'suspended' | 'newcomer' | 'otherOwner' | 'otherWorker' | 'anon';
const ACTORS: Actor[] = ['owner', 'coordinator', 'main', 'member', 'other', 'suspended', 'newcomer', 'otherOwner', 'otherWorker', 'anon'];

/**
 * Once the three names of this file are handled, the type left over in default fits WorldActor, so
 * the rest can be passed on without a cast.
 */
function clientOf(actor: Actor): SupabaseClient {
  switch (actor) {
    case 'main':
      return w.a.worker.client;
    case 'member':
      return member.client;
    case 'other':
      return other.client;
    default:
      return worldClient(w, actor);
  }
}

/**
 * A function and not a constant, because w has no value until beforeAll has run, while the
 * describe bodies are evaluated before that.
 */
const requisition = (): string => w.a.rows.material_requisitions;
const item = (): string => w.a.rows.material_requisition_items;

/**
 * The writer is a parameter, so the line is added under that person's row rules; the requisition
 * must be one the writer may add to.
 */
async function newItem(requisitionId: string, by: SupabaseClient, product = 'Tape'): Promise<string> {
  const row = await must(
    by.from('material_requisition_items').insert({ requisition_id: requisitionId, product_details: product, quantity: 1, status: 'pending' }).select('id').single(),
    'item',
  ) as { id: string };
  return row.id;
}

describe('reading', () => {
  // Owner and coordinator read although neither is on the team. The other worker of the same
  // company is missing from the list: membership alone does not open the requisition.
  const READERS: Actor[] = ['owner', 'coordinator', 'main', 'member'];
  // Two tables times ten actors make 20 cases, 8 of them visible. The table is built at collection
  // time, so it holds names, and clients and ids are looked up inside the test.
  const cases = (['material_requisitions', 'material_requisition_items'] as const).flatMap((table) =>
    ACTORS.map((actor) => ({ table, actor, visible: READERS.includes(actor) })),
  );

  test.each(cases)('$actor reads the main worker $table row: visible=$visible', async ({ table, actor, visible }) => {
    const id = table === 'material_requisitions' ? requisition() : item();
    const answer = await clientOf(actor).from(table).select('id').eq('id', id);
    // A reader may be turned away with an error and null data, or get an empty list. The fallback
    // to [] makes both count as 0 rows.
    expect((answer.data ?? []).length).toBe(visible ? 1 : 0);
  });

  // Reading reaches across the team, not just to one's own row. The outsider's query shows the
  // limit: the same company without the assignment gives an empty list and no error.
  test("the main worker reads the team member's requisition of the same assignment, as the job sheet falls back to it", async () => {
    const rows = await must(w.a.worker.client.from('material_requisitions').select('id').eq('id', memberRequisition), 'read');
    expect(rows).toHaveLength(1);
    const outsider = await must(other.client.from('material_requisitions').select('id').eq('id', memberRequisition), 'read');
    expect(outsider).toEqual([]);
  });

  test('the requisition embeds its lines, in the order they were written when read by seq', async () => {
    // A requisition on the second job starts without lines, so the list read back holds just the
    // four written here.
    const fresh = await must(
      w.a.worker.client
        .from('material_requisitions')
        .upsert({ assignment_id: secondJob, worker_id: w.a.worker.id, company_id: w.a.id, status: 'pending' }, { onConflict: 'assignment_id,worker_id' })
        .select('id')
        .single(),
      'requisition',
    ) as { id: string };
    // Deliberately not alphabetical: sorted by name, Anchor bolt would come first and the
    // comparison would fail.
    const names = ['Zinc strip', 'Anchor bolt', 'Mains cable', 'Bracket'];
    await must(
      w.a.worker.client.from('material_requisition_items').insert(names.map((n) => ({ requisition_id: fresh.id, product_details: n, quantity: 1, status: 'pending' }))).select(),
      'lines',
    );
    // referencedTable makes the order apply to the embedded lines; without it the sort would be on
    // the requisitions themselves.
    const read = await must(
      w.a.owner.client
        .from('material_requisitions')
        .select('id, material_requisition_items(product_details)')
        .eq('id', fresh.id)
        .order('seq', { referencedTable: 'material_requisition_items' })
        .single(),
      'embed',
    ) as unknown as { material_requisition_items: { product_details: string }[] };
    expect(read.material_requisition_items.map((l) => l.product_details)).toEqual(names);
  });
});

describe('writing', () => {
  // The conflict key is the pair, so saving again updates the existing requisition. row is spread
  // after the default status and may override it or bring an id. The closing select() lets outcome
  // recognise a write that touched no row.
  const save = (by: SupabaseClient, row: Record<string, unknown>) =>
    by.from('material_requisitions').upsert({ status: 'pending', ...row }, { onConflict: 'assignment_id,worker_id' }).select();

  // run is a function because w, member and secondJob are not set when this array is built. The
  // query is sent when the test awaits it, which is why PromiseLike is enough. The cases run in
  // the order listed on the same seeded rows: the line is marked returned before the case that
  // tries to set it back to pending, and the lines that are added stay.
  const CASES: { name: string; expect: 'ok' | 'denied'; run: () => PromiseLike<Answer> }[] = [
    { name: 'the main worker saves its requisition again', expect: 'ok', run: () => save(w.a.worker.client, { assignment_id: w.a.rows.assignments, worker_id: w.a.worker.id, company_id: w.a.id }) },
    { name: 'a team member saves its own requisition again', expect: 'ok', run: () => save(member.client, { assignment_id: w.a.rows.assignments, worker_id: member.id, company_id: w.a.id }) },
    { name: 'a worker off the team saves one on the assignment', expect: 'denied', run: () => save(other.client, { assignment_id: w.a.rows.assignments, worker_id: other.id, company_id: w.a.id }) },
    { name: 'a coordinator off the team saves one on the assignment', expect: 'denied', run: () => save(w.a.coordinator.client, { assignment_id: w.a.rows.assignments, worker_id: w.a.coordinator.id, company_id: w.a.id }) },
    { name: 'a worker saves one in the name of a team member', expect: 'denied', run: () => save(w.a.worker.client, { assignment_id: w.a.rows.assignments, worker_id: member.id, company_id: w.a.id }) },
    { name: 'a worker files its requisition under the other company', expect: 'denied', run: () => save(w.a.worker.client, { assignment_id: w.a.rows.assignments, worker_id: w.a.worker.id, company_id: w.b.id }) },
    { name: "a worker saves one on the other company's assignment", expect: 'denied', run: () => save(w.a.worker.client, { assignment_id: w.b.rows.assignments, worker_id: w.a.worker.id, company_id: w.a.id }) },
    { name: "the other company's worker saves one on this assignment", expect: 'denied', run: () => save(w.b.worker.client, { assignment_id: w.a.rows.assignments, worker_id: w.b.worker.id, company_id: w.b.id }) },
    { name: 'a suspended worker saves one', expect: 'denied', run: () => save(w.a.suspended.client, { assignment_id: w.a.rows.assignments, worker_id: w.a.suspended.id, company_id: w.a.id }) },
    { name: 'the owner saves one', expect: 'denied', run: () => save(w.a.owner.client, { assignment_id: w.a.rows.assignments, worker_id: w.a.owner.id, company_id: w.a.id }) },
    { name: 'a worker re-points its requisition at another of its assignments', expect: 'denied', run: () => w.a.worker.client.from('material_requisitions').update({ assignment_id: secondJob }).eq('id', requisition()).select() },
    { name: 'a worker hands its requisition to a team member', expect: 'denied', run: () => w.a.worker.client.from('material_requisitions').update({ worker_id: member.id }).eq('id', requisition()).select() },
    { name: 'a worker re-points its requisition through the upsert, by its id', expect: 'denied', run: () => save(w.a.worker.client, { id: requisition(), assignment_id: secondJob, worker_id: w.a.worker.id, company_id: w.a.id }) },
    { name: 'a worker rewrites when its requisition was made', expect: 'denied', run: () => w.a.worker.client.from('material_requisitions').update({ created_at: '2001-01-01T00:00:00Z' }).eq('id', requisition()).select() },
    { name: 'the worker deletes its requisition', expect: 'denied', run: () => w.a.worker.client.from('material_requisitions').delete().eq('id', requisition()).select() },
    { name: 'the owner deletes the requisition', expect: 'denied', run: () => w.a.owner.client.from('material_requisitions').delete().eq('id', requisition()).select() },
    { name: 'the worker adds a line to its requisition', expect: 'ok', run: () => w.a.worker.client.from('material_requisition_items').insert({ requisition_id: requisition(), product_details: 'Solder', quantity: 3 }).select() },
    { name: "a team member adds a line to the main worker's requisition", expect: 'denied', run: () => member.client.from('material_requisition_items').insert({ requisition_id: requisition(), product_details: 'Solder', quantity: 3 }).select() },
    { name: "the other company's worker adds a line", expect: 'denied', run: () => w.b.worker.client.from('material_requisition_items').insert({ requisition_id: requisition(), product_details: 'Solder', quantity: 3 }).select() },
    { name: 'the owner adds a line', expect: 'denied', run: () => w.a.owner.client.from('material_requisition_items').insert({ requisition_id: requisition(), product_details: 'Solder', quantity: 3 }).select() },
    { name: 'a worker adds a line of blanks', expect: 'denied', run: () => w.a.worker.client.from('material_requisition_items').insert({ requisition_id: requisition(), product_details: '   ', quantity: 3 }).select() },
    { name: 'a worker adds a line of quantity -2', expect: 'ok', run: () => w.a.worker.client.from('material_requisition_items').insert({ requisition_id: requisition(), product_details: 'Washer', quantity: -2 }).select() },
    { name: 'the main worker marks a line returned', expect: 'ok', run: () => w.a.worker.client.from('material_requisition_items').update({ status: 'returned' }).eq('id', item()).select() },
    { name: "a team member marks the main worker's line returned", expect: 'ok', run: () => member.client.from('material_requisition_items').update({ status: 'returned' }).eq('id', item()).select() },
    { name: 'a worker off the team marks the line returned', expect: 'denied', run: () => other.client.from('material_requisition_items').update({ status: 'returned' }).eq('id', item()).select() },
    { name: 'the owner marks the line returned', expect: 'denied', run: () => w.a.owner.client.from('material_requisition_items').update({ status: 'returned' }).eq('id', item()).select() },
    { name: 'the main worker sets a line back to pending', expect: 'denied', run: () => w.a.worker.client.from('material_requisition_items').update({ status: 'pending' }).eq('id', item()).select() },
    { name: "the main worker changes a line's quantity", expect: 'denied', run: () => w.a.worker.client.from('material_requisition_items').update({ quantity: 9 }).eq('id', item()).select() },
    { name: "the main worker renames a line's product", expect: 'denied', run: () => w.a.worker.client.from('material_requisition_items').update({ product_details: 'Gold' }).eq('id', item()).select() },
    { name: 'the main worker moves a line to the member requisition', expect: 'denied', run: () => w.a.worker.client.from('material_requisition_items').update({ requisition_id: memberRequisition }).eq('id', item()).select() },
  ];

  // The field is renamed to expected because a local called expect would hide the test function
  // used in the body.
  test.each(CASES)('$name: $expect', async ({ run, expect: expected }) => {
    expect(outcome(await run())).toBe(expected);
  });

  // The id compared is the one from the fixture, so the test fails if a save replaces the
  // requisition by a new row as well as if it adds a second one.
  test('saving twice keeps one requisition, its pair and company unchanged', async () => {
    for (let i = 0; i < 2; i++) {
      await must(save(w.a.worker.client, { assignment_id: w.a.rows.assignments, worker_id: w.a.worker.id, company_id: w.a.id }), 'save');
    }
    // Read through the service client, so a duplicate could not go unnoticed by being hidden from
    // the worker.
    const rows = await must(w.service.from('material_requisitions').select('id, assignment_id, worker_id, company_id').eq('assignment_id', w.a.rows.assignments).eq('worker_id', w.a.worker.id), 'rows');
    expect(rows).toEqual([{ id: requisition(), assignment_id: w.a.rows.assignments, worker_id: w.a.worker.id, company_id: w.a.id }]);
  });

  // The last element is a function, so the client is picked when the test runs and not when the
  // table is built.
  test.each([
    ['the worker itself', 'ok', () => w.a.worker.client],
    ['a team member', 'denied', () => member.client],
    ['the owner', 'denied', () => w.a.owner.client],
    ["the other company's worker", 'denied', () => w.b.worker.client],
  ] as [string, 'ok' | 'denied', () => SupabaseClient][])("%s deletes a line of the worker's requisition: %s", async (_who, expected, by) => {
    // Each case gets a line of its own, written by the worker, so a permitted delete takes nothing
    // away from the other cases or from the seeded line.
    const id = await newItem(requisition(), w.a.worker.client);
    expect(outcome(await by().from('material_requisition_items').delete().eq('id', id).select())).toBe(expected);
    const left = await must(w.service.from('material_requisition_items').select('id').eq('id', id), 'left');
    // The verdict is checked against the table itself: after 'ok' no row with this id is left,
    // after 'denied' the one row is still there.
    expect(left).toHaveLength(expected === 'ok' ? 0 : 1);
  });
});

describe('a worker who leaves the company', () => {
  // Made by company A's owner, who is the admin the function is told about; the status also serves
  // as the reason and as the label of the step.
  const setStatus = async (p: Person, status: string) => {
    await must(w.a.owner.client.rpc('update_worker_status', { worker_id_param: p.id, admin_id_param: w.a.owner.id, new_status_param: status, reason_param: status }), status);
  };

  // Two ways to lose access: by being approved in the other company, or by a change of status
  // within this one. Both are expected to end in the same refusals.
  test.each([
    ['joins the other company', (p: Person) => w.joinAndApprove(w.b, p)],
    ['is suspended', (p: Person) => setStatus(p, 'suspended')],
  ] as [string, (p: Person) => Promise<unknown>][])('%s: reaches none of its requisition rows any more', async (_label, leave) => {
    // A new person for each case, since leaving changes the membership for good and would spoil
    // the people the other tests share.
    const p = await w.person('leaver');
    await w.joinAndApprove(w.a, p);
    // The job names the person as its worker, which gives the right to save the requisition below.
    // No team row is added.
    const job = await must(
      w.a.owner.client.from('assignments').insert({ company_id: w.a.id, worker_id: p.id, title: 'Leaver job' }).select('id').single(),
      'job',
    ) as { id: string };
    // This save and the line after it succeed before the person leaves, so the later refusals come
    // from leaving and not from a right that was missing all along.
    const saved = await must(
      p.client.from('material_requisitions').upsert({ assignment_id: job.id, worker_id: p.id, company_id: w.a.id, status: 'pending' }, { onConflict: 'assignment_id,worker_id' }).select('id').single(),
      'requisition',
    ) as { id: string };
    const line = await newItem(saved.id, p.client);

    await leave(p);
    // The client is the same one as before, still signed in. The select has no filter, so an empty
    // list means that no requisition at all can be reached.
    expect(await must(p.client.from('material_requisitions').select('id'), 'read')).toEqual([]);
    expect(await must(p.client.from('material_requisition_items').select('id'), 'read items')).toEqual([]);
    // The pair already exists, so this is the repeated save that worked for an active worker. It
    // has to be refused even though the row still names this person.
    expect(outcome(await p.client.from('material_requisitions').upsert({ assignment_id: job.id, worker_id: p.id, company_id: w.a.id, status: 'pending' }, { onConflict: 'assignment_id,worker_id' }).select())).toBe('denied');
    expect(outcome(await p.client.from('material_requisition_items').insert({ requisition_id: saved.id, product_details: 'More' }).select())).toBe('denied');
    // The delete and the update are aimed at the line by its id, so knowing the id must not be
    // enough.
    expect(outcome(await p.client.from('material_requisition_items').delete().eq('id', line).select())).toBe('denied');
    expect(outcome(await p.client.from('material_requisition_items').update({ status: 'returned' }).eq('id', line).select())).toBe('denied');
    const kept = await must(w.service.from('material_requisition_items').select('id, status').eq('requisition_id', saved.id), 'kept');
    // One comparison covers the three attempts on lines: the line still exists, its status is
    // still pending, and no line 'More' was added beside it.
    expect(kept).toEqual([{ id: line, status: 'pending' }]);
  });

  test('a new workers id for the same person carries its requisitions along', async () => {
    const p = await w.person('renamed');
    await w.joinAndApprove(w.a, p);
    // The assignment is made without a worker, so the requisition below is the row that refers to
    // the person here.
    const job = await must(w.a.owner.client.from('assignments').insert({ company_id: w.a.id, title: 'Unassigned' }).select('id').single(), 'job') as { id: string };
    // the server role stands in for the approval that re-issues the id
    const saved = await must(
      w.service.from('material_requisitions').insert({ assignment_id: job.id, worker_id: p.id, company_id: w.a.id }).select('id').single(),
      'requisition',
    ) as { id: string };
    // A random id that no existing row uses, so the change cannot collide with another worker.
    const fresh = randomUUID();
    // Only the workers row is updated by the test. The requisition's worker_id has to follow from
    // what the database does by itself, and the next read checks that it did.
    await must(w.service.from('workers').update({ id: fresh }).eq('id', p.id).select(), 'new id');
    const row = await must(w.service.from('material_requisitions').select('worker_id').eq('id', saved.id).single(), 'row');
    expect(row).toEqual({ worker_id: fresh });
  });
});

describe('what the schema keeps by itself', () => {
  // Both queries list offenders, so an empty result is the pass, and a failure shows the names of
  // the tables or columns concerned.
  test('both tables have row-level security and every foreign key an index', async () => {
    const tables = ['material_requisitions', 'material_requisition_items'];
    // relrowsecurity is the switch that puts row rules into force on a table; with it off,
    // policies would have no effect.
    const open = await w.backend.db.query<{ relname: string }>(
      "select c.relname from pg_class c where c.relnamespace = 'public'::regnamespace and c.relname = any($1) and not c.relrowsecurity",
      [tables],
    );
    expect(open.rows).toEqual([]);
    // Lists foreign keys whose first column does not lead any index. An index on (assignment_id,
    // worker_id) would serve assignment_id but not worker_id, which needs one of its own. The
    // subscripts differ for the same position because conkey is an ordinary array counted from 1,
    // while indkey is a vector counted from 0.
    const unindexed = await w.backend.db.query<{ fk: string }>(`
      select c.conrelid::regclass::text || '.' || a.attname as fk
      from pg_constraint c
      join pg_attribute a on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
      where c.contype = 'f' and c.connamespace = 'public'::regnamespace
        and c.conrelid::regclass::text = any($1)
        and not exists (select 1 from pg_index i where i.indrelid = c.conrelid and i.indkey[0] = c.conkey[1])`, [tables]);
    expect(unindexed.rows).toEqual([]);
  });
});
