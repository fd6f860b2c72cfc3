/*
 * Checks who may read and write what in a Supabase database, by sending real queries as different
 * signed-in people and comparing the answers with tables of expectations. One world holding two
 * companies is started before the tests and shared by them, so a write that succeeds stays in
 * place for the tests after it. Two large tables drive the plain read and write checks, and the
 * later groups play out longer stories such as leaving a company, approving a request or
 * suspending someone. Those stories mostly make a new person first, so that the shared members
 * keep their role and status. Results are often read back through the service client or the
 * database itself, because a refused caller's own answer doesn't show what is stored.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { clockPast, must, stamp, uniqueCode } from '../../testKit/backend';
import { startWorld, type CompanyFixture, type Person, type World, type Answer, outcome, worldClient } from './fixture';

/**
 * Filled by beforeAll, so it is still undefined while the case tables below are being built.
 * Whatever reads it from a table has to do so inside a function that runs during a test; reading
 * w.a directly in a table literal would throw before the first test starts.
 */
let w: World;

beforeAll(async () => {
  w = await startWorld();
});

afterAll(async () => {
  // When startWorld fails, w stays undefined and this hook still runs. The optional call keeps a
  // second TypeError from being reported on top of the real start-up error.
  await w?.close();
});

/**
 * Apart from 'worker', these names are passed on to worldClient as they are, so a new name here
 * must also be one that worldClient accepts.
 */
type Actor = 'owner' | 'coordinator' | 'worker' | 'suspended' | 'newcomer' | 'otherOwner' | 'otherWorker' | 'anon';
/**
 * The type makes sure that each entry is an Actor, but not that the list is complete. An actor
 * added to the union and forgotten here would compile and simply get no read cases.
 */
const ACTORS: Actor[] = ['owner', 'coordinator', 'worker', 'suspended', 'newcomer', 'otherOwner', 'otherWorker', 'anon'];

function clientOf(actor: Actor): SupabaseClient {
  // The worker's client is taken straight from company A's fixture; the other seven names are
  // resolved by worldClient.
  switch (actor) {
    case 'worker':
      return w.a.worker.client;
    default:
      return worldClient(w, actor);
  }
}



// Who can see company A's row of each table.
const VISIBLE: [string, Actor[]][] = [
  ['companies', ['owner', 'coordinator', 'worker']],
  ['company_branches', ['owner', 'coordinator', 'worker']],
  ['admins', ['owner', 'coordinator', 'worker']],
  ['workers', ['owner', 'coordinator', 'worker']],
  ['join_requests', ['owner', 'coordinator', 'newcomer']],
  ['worker_action_logs', ['owner', 'coordinator']],
  ['device_tokens', ['worker']],
  ['notifications', ['worker']],
  ['worker_live_locations', ['owner', 'coordinator', 'worker']],
  ['leads', ['owner', 'coordinator']],
  ['clients', ['owner', 'coordinator', 'worker']],
  ['assignments', ['owner', 'coordinator', 'worker']],
  ['assignment_workers', ['owner', 'coordinator', 'worker']],
  ['tasks', ['owner', 'coordinator', 'worker']],
  ['task_workers', ['owner', 'coordinator', 'worker']],
  ['task_activities', ['owner', 'coordinator']],
  ['attendance', ['owner', 'coordinator', 'worker']],
  ['daily_records', ['owner', 'coordinator', 'worker']],
  ['job_sheets', ['owner', 'coordinator', 'worker']],
  ['announcements', ['owner', 'coordinator', 'worker']],
  ['announcement_views', ['worker']],
];

/**
 * Crosses the 21 tables with the 8 actors into 168 cases, so an actor missing from a table's list
 * is tested as unable to see the row, not skipped. For leads that gives two visible cases, owner
 * and coordinator, and six that must come back empty.
 */
const READ_CASES = VISIBLE.flatMap(([table, who]) =>
  ACTORS.map((actor) => ({ table, actor, visible: who.includes(actor) })),
);

describe('reading company A rows', () => {
  test.each(READ_CASES)('$actor reads $table: visible=$visible', async ({ table, actor, visible }) => {
    // Asking for one known id keeps the answer at one row or none, whatever else other tests have
    // added to the table. It also means that every table in VISIBLE needs its entry in w.a.rows.
    const answer = await clientOf(actor).from(table).select('id').eq('id', w.a.rows[table]);
    // A row hidden by a policy is simply missing from the list, while a role without access to the
    // table gets an error and null data. Both count as zero rows here, since the table only
    // records whether the row can be seen.
    expect((answer.data ?? []).length).toBe(visible ? 1 : 0);
  });

  // The read table lists the suspended worker nowhere, because it asks about company A's seeded
  // rows. What remains readable after a suspension is the person's own data: its workers row, here
  // with its new status, and its join requests.
  test('a suspended worker still reads its own worker row and its own requests', async () => {
    const own = await must(w.a.suspended.client.from('workers').select('id, status, is_active').eq('email', w.a.suspended.email), 'own row');
    expect(own).toEqual([{ id: w.a.suspended.id, status: 'suspended', is_active: false }]);
    // No filter is sent, so the answer is whatever the policies let through. Exactly one approved
    // request means that the pending request of the newcomer, which belongs to the same company,
    // stays hidden from this person.
    const requests = await must(w.a.suspended.client.from('join_requests').select('status'), 'own requests');
    expect(requests).toEqual([{ status: 'approved' }]);
  });

  test('the signed-in record embeds the own company', async () => {
    // The embedded companies part is fetched by following the foreign key, and the policies of
    // companies apply to it as well. If a worker lost the right to read its company, the worker
    // row would still arrive but without the company inside it.
    const row = await must(
      w.a.worker.client.from('workers').select('id, companies(id, company_id, name, is_active)').eq('email', w.a.worker.email).single(),
      'worker with company',
    );
    // Two different things are called company_id. On companies it is the text code people type in
    // to join, here w.a.code; on the other tables it holds the id of the companies row, here
    // w.a.id.
    expect(row).toEqual({ id: w.a.worker.id, companies: { id: w.a.id, company_id: w.a.code, name: 'Company a', is_active: true } });
  });
});

/**
 * One row of the write table: who tries what is told by the name, and the attempt itself is
 * wrapped in run so that it is built when its test runs and not when the module loads.
 */
interface WriteCase {
  name: string;
  expect: 'ok' | 'denied';
  /**
   * PromiseLike rather than Promise, because a Supabase query builder is only a thenable. It sends
   * its request when it is awaited, so a case can hand back the builder itself.
   */
  run: () => PromiseLike<Answer>;
}

const now = () => new Date().toISOString();
/**
 * A function and not a constant, as w has no value yet when WRITE_CASES is built. The same goes
 * for b and for now, which would otherwise freeze one timestamp for the whole run.
 */
const a = () => w.a;
const b = () => w.b;

/**
 * Cases run from top to bottom on the shared rows, and those marked ok really change them. That is
 * why allowed edits mostly write back known values, such as the name 'Company a', which later
 * tests compare with. Nearly all end in select(), because an update or delete on a row hidden by a
 * policy raises no error: it just touches zero rows, and only the returned rows tell that apart
 * from success. A forbidden insert fails with an error instead. New cases should differ from an
 * allowed one in a single respect, so that the refusal has one possible cause.
 */
const WRITE_CASES: WriteCase[] = [
  // companies
  { name: 'owner updates own company rules', expect: 'ok', run: () => a().owner.client.from('companies').update({ grace_period_minutes: 10, name: 'Company a' }).eq('id', a().id).select() },
  { name: 'owner switches own company off', expect: 'denied', run: () => a().owner.client.from('companies').update({ is_active: false }).eq('id', a().id).select() },
  { name: 'owner changes own company code', expect: 'denied', run: () => a().owner.client.from('companies').update({ company_id: 'COMP_0_TAKEN' }).eq('id', a().id).select() },
  { name: 'coordinator updates company settings', expect: 'denied', run: () => a().coordinator.client.from('companies').update({ name: 'X' }).eq('id', a().id).select() },
  { name: 'worker updates company', expect: 'denied', run: () => a().worker.client.from('companies').update({ name: 'X' }).eq('id', a().id).select() },
  { name: 'other owner updates company', expect: 'denied', run: () => b().owner.client.from('companies').update({ name: 'X' }).eq('id', a().id).select() },
  { name: 'newcomer creates a company under another e-mail', expect: 'denied', run: () => a().newcomer.client.from('companies').insert({ company_id: uniqueCode('COMP'), name: 'N', email: a().owner.email }).select() },
  { name: 'owner with a company creates another', expect: 'denied', run: () => a().owner.client.from('companies').insert({ company_id: uniqueCode('COMP'), name: 'N', email: a().owner.email }).select() },
  { name: 'anonymous caller creates a company', expect: 'denied', run: () => w.anon.from('companies').insert({ company_id: uniqueCode('COMP'), name: 'N', email: 'x@zorvel.test' }) },
  // company_branches
  { name: 'owner adds a branch', expect: 'ok', run: () => a().owner.client.from('company_branches').insert({ company_id: a().id, branch_name: 'Second', branch_address: 'R', latitude: 1, longitude: 2, radius_meters: 1500 }).select() },
  { name: 'owner rewrites branch radii', expect: 'ok', run: () => a().owner.client.from('company_branches').update({ radius_meters: 2000 }).eq('company_id', a().id).eq('is_active', true).select() },
  { name: 'coordinator adds a branch', expect: 'denied', run: () => a().coordinator.client.from('company_branches').insert({ company_id: a().id, branch_name: 'C', latitude: 1, longitude: 2 }).select() },
  { name: 'worker adds a branch', expect: 'denied', run: () => a().worker.client.from('company_branches').insert({ company_id: a().id, branch_name: 'W', latitude: 1, longitude: 2 }).select() },
  { name: 'owner adds a branch to another company', expect: 'denied', run: () => a().owner.client.from('company_branches').insert({ company_id: b().id, branch_name: 'B', latitude: 1, longitude: 2 }).select() },
  // admins
  { name: 'owner edits own profile', expect: 'ok', run: () => a().owner.client.from('admins').update({ full_name: 'Owner a', phone: '2', profile_image: null, updated_at: now() }).eq('id', a().owner.id).select() },
  { name: 'owner edits the coordinator row by e-mail', expect: 'ok', run: () => a().owner.client.from('admins').update({ full_name: 'Coordinator a', role: 'admin', role_type: 'coordinator', company_id: a().id, is_active: true }).eq('email', a().coordinator.email).eq('company_id', a().id).select() },
  { name: 'coordinator raises itself to owner', expect: 'denied', run: () => a().coordinator.client.from('admins').update({ role_type: 'admin' }).eq('id', a().coordinator.id).select() },
  { name: 'coordinator demotes the owner', expect: 'denied', run: () => a().coordinator.client.from('admins').update({ role_type: 'coordinator' }).eq('id', a().owner.id).select() },
  { name: 'coordinator deletes the owner row', expect: 'denied', run: () => a().coordinator.client.from('admins').delete().eq('id', a().owner.id).select() },
  { name: 'owner changes the coordinator e-mail', expect: 'denied', run: () => a().owner.client.from('admins').update({ email: 'someone@zorvel.test' }).eq('id', a().coordinator.id).select() },
  { name: 'owner moves own row to another company', expect: 'denied', run: () => a().owner.client.from('admins').update({ company_id: b().id }).eq('id', a().owner.id).select() },
  { name: 'other owner edits the coordinator row', expect: 'denied', run: () => b().owner.client.from('admins').update({ full_name: 'X' }).eq('id', a().coordinator.id).select() },
  { name: 'worker edits the owner row', expect: 'denied', run: () => a().worker.client.from('admins').update({ full_name: 'X' }).eq('id', a().owner.id).select() },
  { name: 'newcomer attaches itself as owner of company A', expect: 'denied', run: () => a().newcomer.client.from('admins').insert({ id: a().newcomer.id, email: a().newcomer.email, role: 'admin', company_id: a().id }).select() },
  { name: 'newcomer inserts itself as coordinator', expect: 'denied', run: () => a().newcomer.client.from('admins').insert({ id: a().newcomer.id, email: a().newcomer.email, role: 'admin', role_type: 'coordinator', company_id: a().id }).select() },
  { name: 'newcomer inserts an admins row for someone else', expect: 'denied', run: () => a().newcomer.client.from('admins').insert({ id: a().suspended.id, email: a().suspended.email, role: 'admin' }).select() },
  { name: 'worker lifts itself to coordinator', expect: 'denied', run: () => a().worker.client.from('admins').insert({ id: a().worker.id, email: a().worker.email, role: 'admin', role_type: 'coordinator', company_id: a().id }).select() },
  { name: 'owner lifts a worker of another company', expect: 'denied', run: () => a().owner.client.from('admins').insert({ id: b().worker.id, email: b().worker.email, role: 'admin', role_type: 'coordinator', company_id: a().id }).select() },
  { name: 'owner lifts a worker under a wrong e-mail', expect: 'denied', run: () => a().owner.client.from('admins').insert({ id: a().worker.id, email: 'wrong@zorvel.test', role: 'admin', role_type: 'coordinator', company_id: a().id }).select() },
  { name: 'other owner deletes the coordinator row', expect: 'denied', run: () => b().owner.client.from('admins').delete().eq('id', a().coordinator.id).select() },
  // workers
  { name: 'worker edits own profile', expect: 'ok', run: () => a().worker.client.from('workers').update({ full_name: 'Worker a', phone: '3', skills: 'pumps', experience: '2y', profile_image: null }).eq('id', a().worker.id).select() },
  { name: 'worker edits own job role', expect: 'denied', run: () => a().worker.client.from('workers').update({ job_role: 'Manager' }).eq('id', a().worker.id).select() },
  { name: 'worker edits own worker type', expect: 'denied', run: () => a().worker.client.from('workers').update({ worker_type: 'field' }).eq('id', a().worker.id).select() },
  { name: 'worker edits own status', expect: 'denied', run: () => a().worker.client.from('workers').update({ status: 'suspended' }).eq('id', a().worker.id).select() },
  { name: 'worker edits own company', expect: 'denied', run: () => a().worker.client.from('workers').update({ company_id: b().id }).eq('id', a().worker.id).select() },
  { name: 'worker edits own e-mail', expect: 'denied', run: () => a().worker.client.from('workers').update({ email: 'new@zorvel.test' }).eq('id', a().worker.id).select() },
  { name: 'suspended worker reactivates itself', expect: 'denied', run: () => a().suspended.client.from('workers').update({ is_active: true }).eq('id', a().suspended.id).select() },
  { name: 'worker edits another worker', expect: 'denied', run: () => a().worker.client.from('workers').update({ full_name: 'X' }).eq('id', a().coordinator.id).select() },
  { name: 'owner edits a worker with the e-mail unchanged', expect: 'ok', run: () => a().owner.client.from('workers').update({ full_name: 'Worker a', email: a().worker.email, phone: '3', job_role: 'Fitter', job_description: 'Fits', worker_type: 'office' }).eq('id', a().worker.id).select() },
  { name: 'coordinator edits a worker', expect: 'ok', run: () => a().coordinator.client.from('workers').update({ job_role: 'Fitter' }).eq('id', a().worker.id).select() },
  { name: 'owner sets a worker status directly', expect: 'denied', run: () => a().owner.client.from('workers').update({ status: 'dismissed' }).eq('id', a().worker.id).select() },
  { name: 'other owner edits the worker', expect: 'denied', run: () => b().owner.client.from('workers').update({ full_name: 'X' }).eq('id', a().worker.id).select() },
  { name: 'newcomer inserts itself as a worker', expect: 'denied', run: () => a().newcomer.client.from('workers').insert({ id: a().newcomer.id, email: a().newcomer.email, company_id: a().id }).select() },
  // join_requests
  { name: 'newcomer sends an approved request', expect: 'denied', run: () => a().newcomer.client.from('join_requests').insert({ company_id: b().id, user_id: a().newcomer.id, user_email: a().newcomer.email, status: 'approved' }).select() },
  { name: 'newcomer sends a request for someone else', expect: 'denied', run: () => a().newcomer.client.from('join_requests').insert({ company_id: b().id, user_id: a().suspended.id, user_email: a().suspended.email }).select() },
  { name: 'newcomer sends a second pending request to the same company', expect: 'denied', run: () => a().newcomer.client.from('join_requests').insert({ company_id: a().id, company_company_id: a().code, user_id: a().newcomer.id, user_email: a().newcomer.email }).select() },
  { name: 'newcomer asks to join a company without its code', expect: 'denied', run: () => a().newcomer.client.from('join_requests').insert({ company_id: b().id, user_id: a().newcomer.id, user_email: a().newcomer.email }).select() },
  { name: 'newcomer asks to join a company with a made-up code', expect: 'denied', run: () => a().newcomer.client.from('join_requests').insert({ company_id: b().id, company_company_id: 'I-never-had-the-code', user_id: a().newcomer.id, user_email: a().newcomer.email }).select() },
  { name: 'newcomer asks to join a company with the code of another', expect: 'denied', run: () => a().newcomer.client.from('join_requests').insert({ company_id: b().id, company_company_id: a().code, user_id: a().newcomer.id, user_email: a().newcomer.email }).select() },
  { name: 'owner approves a request by a direct update', expect: 'denied', run: () => a().owner.client.from('join_requests').update({ status: 'approved' }).eq('id', a().rows.join_requests).select() },
  // device_tokens
  { name: 'worker saves a token for another user', expect: 'denied', run: () => a().worker.client.from('device_tokens').insert({ user_id: a().owner.id, expo_push_token: `ExponentPushToken[x-${stamp()}]` }).select() },
  { name: 'other worker takes over the token', expect: 'denied', run: () => b().worker.client.from('device_tokens').upsert({ user_id: b().worker.id, expo_push_token: `ExponentPushToken[${a().worker.id}]` }, { onConflict: 'expo_push_token' }).select() },
  { name: 'worker refreshes its own token', expect: 'ok', run: () => a().worker.client.from('device_tokens').update({ last_seen_at: now() }).eq('id', a().rows.device_tokens).select() },
  // notifications
  { name: 'worker marks its notification read', expect: 'ok', run: () => a().worker.client.from('notifications').update({ is_read: true }).eq('id', a().rows.notifications).select() },
  { name: 'worker rewrites its notification', expect: 'denied', run: () => a().worker.client.from('notifications').update({ title: 'X' }).eq('id', a().rows.notifications).select() },
  { name: 'worker makes a notification', expect: 'denied', run: () => a().worker.client.from('notifications').insert({ recipient_id: a().worker.id, recipient_type: 'worker' }).select() },
  { name: 'owner marks the worker notification read', expect: 'denied', run: () => a().owner.client.from('notifications').update({ is_read: true }).eq('id', a().rows.notifications).select() },
  // worker_live_locations
  { name: 'worker moves its live row', expect: 'ok', run: () => a().worker.client.from('worker_live_locations').upsert({ worker_id: a().worker.id, company_id: a().id, latitude: 13, longitude: 78, is_active: true, updated_at: now() }, { onConflict: 'worker_id' }).select() },
  { name: 'worker files its live row under another company', expect: 'denied', run: () => a().worker.client.from('worker_live_locations').upsert({ worker_id: a().worker.id, company_id: b().id, latitude: 13, longitude: 78 }, { onConflict: 'worker_id' }).select() },
  { name: 'worker writes another worker live row', expect: 'denied', run: () => a().worker.client.from('worker_live_locations').upsert({ worker_id: a().coordinator.id, company_id: a().id, latitude: 13, longitude: 78 }, { onConflict: 'worker_id' }).select() },
  { name: 'suspended worker starts a live row', expect: 'denied', run: () => a().suspended.client.from('worker_live_locations').insert({ worker_id: a().suspended.id, company_id: a().id, latitude: 13, longitude: 78 }).select() },
  { name: 'owner writes a worker live row', expect: 'denied', run: () => a().owner.client.from('worker_live_locations').update({ latitude: 0 }).eq('worker_id', a().worker.id).select() },
  // leads and clients
  { name: 'owner adds a lead', expect: 'ok', run: () => a().owner.client.from('leads').insert({ company_id: a().id, customer_name: 'L2', created_by: a().owner.id }).select() },
  { name: 'coordinator adds a lead', expect: 'ok', run: () => a().coordinator.client.from('leads').insert({ company_id: a().id, customer_name: 'L3', created_by: a().coordinator.id }).select() },
  { name: 'coordinator records a lead in the owner name', expect: 'denied', run: () => a().coordinator.client.from('leads').insert({ company_id: a().id, customer_name: 'L6', created_by: a().owner.id }).select() },
  { name: 'owner records a client in the coordinator name', expect: 'denied', run: () => a().owner.client.from('clients').insert({ company_id: a().id, customer_name: 'C2', created_by: a().coordinator.id }).select() },
  { name: 'owner edits a lead and sends its author unchanged', expect: 'ok', run: () => a().owner.client.from('leads').update({ follow_up: 'call', created_by: a().owner.id }).eq('id', a().rows.leads).select() },
  { name: 'coordinator rewrites the author of a lead', expect: 'denied', run: () => a().coordinator.client.from('leads').update({ created_by: a().coordinator.id }).eq('id', a().rows.leads).select() },
  { name: 'owner clears the author of a lead', expect: 'denied', run: () => a().owner.client.from('leads').update({ created_by: null }).eq('id', a().rows.leads).select() },
  { name: 'coordinator rewrites the author of a client', expect: 'denied', run: () => a().coordinator.client.from('clients').update({ created_by: a().coordinator.id }).eq('id', a().rows.clients).select() },
  { name: 'worker adds a lead', expect: 'denied', run: () => a().worker.client.from('leads').insert({ company_id: a().id, customer_name: 'L4' }).select() },
  { name: 'owner adds a lead to another company', expect: 'denied', run: () => a().owner.client.from('leads').insert({ company_id: b().id, customer_name: 'L5' }).select() },
  { name: 'owner converts a lead of its own company into a client', expect: 'ok', run: () => a().owner.client.from('clients').insert({ company_id: a().id, customer_name: 'From lead', lead_id: a().rows.leads, created_by: a().owner.id }).select() },
  { name: 'owner files a client under a lead of another company', expect: 'denied', run: () => a().owner.client.from('clients').insert({ company_id: a().id, customer_name: 'C3', lead_id: b().rows.leads }).select() },
  { name: 'owner points a client at a lead of another company', expect: 'denied', run: () => a().owner.client.from('clients').update({ lead_id: b().rows.leads }).eq('id', a().rows.clients).select() },
  { name: 'coordinator updates a client', expect: 'ok', run: () => a().coordinator.client.from('clients').update({ follow_up: 'call' }).eq('id', a().rows.clients).select() },
  { name: 'worker updates a client', expect: 'denied', run: () => a().worker.client.from('clients').update({ follow_up: 'call' }).eq('id', a().rows.clients).select() },
  { name: 'other owner updates the client', expect: 'denied', run: () => b().owner.client.from('clients').update({ follow_up: 'call' }).eq('id', a().rows.clients).select() },
  // assignments and teams
  {
    name: 'coordinator creates an assignment',
    expect: 'ok',
    // An async function is needed here because the case takes two steps. The preparing insert goes
    // through must, so a failure there shows up as a failed preparation and isn't mistaken for the
    // outcome of the assignment insert.
    run: async () => {
      // a client of its own: the seeded client already has its one assignment
      const client = await must(a().coordinator.client.from('clients').insert({ company_id: a().id, customer_name: 'Visited', created_by: a().coordinator.id }).select('id').single(), 'client');
      // The coordinator names itself in assigned_by, which is what makes this pass; the next case,
      // where the owner puts the coordinator there, is refused. Returning the builder from an
      // async function awaits it, so the caller receives the finished answer.
      return a().coordinator.client.from('assignments').insert({ company_id: a().id, client_id: client.id, worker_id: a().coordinator.id, assigned_by: a().coordinator.id, title: 'Visit', total_amount: 100 }).select();
    },
  },
  { name: 'owner creates an assignment in the coordinator name', expect: 'denied', run: () => a().owner.client.from('assignments').insert({ company_id: a().id, worker_id: a().worker.id, assigned_by: a().coordinator.id, title: 'Visit' }).select() },
  { name: 'owner assigns a worker of another company', expect: 'denied', run: () => a().owner.client.from('assignments').insert({ company_id: a().id, worker_id: b().worker.id, title: 'Visit' }).select() },
  { name: 'owner assigns a client of another company', expect: 'denied', run: () => a().owner.client.from('assignments').insert({ company_id: a().id, client_id: b().rows.clients, title: 'Visit' }).select() },
  { name: 'worker creates an assignment', expect: 'denied', run: () => a().worker.client.from('assignments').insert({ company_id: a().id, worker_id: a().worker.id, title: 'Self' }).select() },
  { name: 'coordinator rewrites who gave an assignment', expect: 'denied', run: () => a().coordinator.client.from('assignments').update({ assigned_by: a().coordinator.id }).eq('id', a().rows.assignments).select() },
  { name: 'coordinator files a job sheet on an assignment it is not on', expect: 'denied', run: () => a().coordinator.client.from('job_sheets').insert({ assignment_id: a().rows.assignments, worker_id: a().coordinator.id, company_id: a().id, status: 'in_progress' }).select() },
  { name: 'worker starts its assignment', expect: 'ok', run: () => a().worker.client.from('assignments').update({ work_started_at: now() }).eq('id', a().rows.assignments).select() },
  { name: 'worker retitles its assignment', expect: 'denied', run: () => a().worker.client.from('assignments').update({ title: 'Mine' }).eq('id', a().rows.assignments).select() },
  { name: 'other worker starts the assignment', expect: 'denied', run: () => b().worker.client.from('assignments').update({ status: 'in_progress' }).eq('id', a().rows.assignments).select() },
  { name: 'owner adds a team member of another company', expect: 'denied', run: () => a().owner.client.from('assignment_workers').insert({ assignment_id: a().rows.assignments, worker_id: b().worker.id, company_id: a().id }).select() },
  { name: 'worker adds itself to a team', expect: 'denied', run: () => a().suspended.client.from('assignment_workers').insert({ assignment_id: a().rows.assignments, worker_id: a().suspended.id, company_id: a().id }).select() },
  // tasks
  { name: 'owner edits a task', expect: 'ok', run: () => a().owner.client.from('tasks').update({ description: 'Tidy the store room' }).eq('id', a().rows.tasks).select() },
  // tasks are the owner's: coordinators have no task screens
  { name: 'coordinator edits a task', expect: 'denied', run: () => a().coordinator.client.from('tasks').update({ description: 'Tidy the store room' }).eq('id', a().rows.tasks).select() },
  { name: 'worker edits a task', expect: 'denied', run: () => a().worker.client.from('tasks').update({ description: 'Nothing' }).eq('id', a().rows.tasks).select() },
  // tasks come into being only through create_task
  { name: 'coordinator adds a task under its own name', expect: 'denied', run: () => a().coordinator.client.from('tasks').insert({ company_id: a().id, description: 'Count stock', created_by: a().coordinator.id }).select() },
  { name: 'coordinator adds a task recorded as made by the owner', expect: 'denied', run: () => a().coordinator.client.from('tasks').insert({ company_id: a().id, description: 'Count stock', created_by: a().owner.id }).select() },
  { name: 'owner re-points a share at a worker of another company', expect: 'denied', run: () => a().owner.client.from('task_workers').update({ worker_id: b().worker.id }).eq('id', a().rows.task_workers).select() },
  { name: 'owner re-points a share at a task of another company', expect: 'denied', run: () => a().owner.client.from('task_workers').update({ task_id: b().rows.tasks }).eq('id', a().rows.task_workers).select() },
  { name: 'worker completes its task share directly', expect: 'denied', run: () => a().worker.client.from('task_workers').update({ status: 'completed' }).eq('id', a().rows.task_workers).select() },
  { name: 'owner puts a worker of another company on a task', expect: 'denied', run: () => a().owner.client.from('task_workers').insert({ task_id: a().rows.tasks, worker_id: b().worker.id, company_id: a().id }).select() },
  // attendance, diary, job sheets
  { name: 'worker writes an attendance row', expect: 'denied', run: () => a().worker.client.from('attendance').insert({ worker_id: a().worker.id, company_id: a().id, date: '2020-01-01' }).select() },
  { name: 'owner edits attendance', expect: 'denied', run: () => a().owner.client.from('attendance').update({ status: 'absent' }).eq('id', a().rows.attendance).select() },
  { name: 'worker writes a diary entry for another worker', expect: 'denied', run: () => a().worker.client.from('daily_records').insert({ worker_id: a().coordinator.id, company_id: a().id, date: '2020-01-01', description: 'x' }).select() },
  { name: 'worker writes its own diary entry', expect: 'ok', run: () => a().worker.client.from('daily_records').insert({ worker_id: a().worker.id, company_id: a().id, date: '2020-01-02', description: 'Serviced two boilers' }).select('id') },
  { name: 'worker files its diary entry under another company', expect: 'denied', run: () => a().worker.client.from('daily_records').insert({ worker_id: a().worker.id, company_id: b().id, date: '2020-01-02', description: 'x' }).select('id') },
  { name: 'worker edits its diary entry', expect: 'denied', run: () => a().worker.client.from('daily_records').update({ description: 'Rewritten' }).eq('id', a().rows.daily_records).select('id') },
  { name: 'worker deletes its diary entry', expect: 'denied', run: () => a().worker.client.from('daily_records').delete().eq('id', a().rows.daily_records).select('id') },
  { name: 'owner writes a diary entry', expect: 'denied', run: () => a().owner.client.from('daily_records').insert({ worker_id: a().owner.id, company_id: a().id, date: '2020-01-02', description: 'x' }).select('id') },
  { name: 'suspended worker writes a diary entry', expect: 'denied', run: () => a().suspended.client.from('daily_records').insert({ worker_id: a().suspended.id, company_id: a().id, date: '2020-01-01', description: 'x' }).select() },
  { name: 'worker saves its job sheet form', expect: 'ok', run: () => a().worker.client.from('job_sheets').update({ diagnosis: 'worn seal' }).eq('id', a().rows.job_sheets).select() },
  { name: 'worker opens a job sheet on another company assignment', expect: 'denied', run: () => a().worker.client.from('job_sheets').insert({ assignment_id: b().rows.assignments, worker_id: a().worker.id, company_id: a().id }).select() },
  { name: 'owner edits the worker job sheet', expect: 'denied', run: () => a().owner.client.from('job_sheets').update({ diagnosis: 'x' }).eq('id', a().rows.job_sheets).select() },
  // announcements
  { name: 'coordinator posts an announcement', expect: 'ok', run: () => a().coordinator.client.from('announcements').insert({ company_id: a().id, created_by: a().coordinator.id, title: 'T', message: 'M', status: 'active' }).select() },
  { name: 'owner posts in the name of another admin', expect: 'denied', run: () => a().owner.client.from('announcements').insert({ company_id: a().id, created_by: a().coordinator.id, title: 'T', message: 'M' }).select() },
  { name: 'owner posts an announcement leaving the status to the default', expect: 'ok', run: () => a().owner.client.from('announcements').insert({ company_id: a().id, created_by: a().owner.id, title: 'T', message: 'M' }).select() },
  { name: 'owner posts an announcement to another company', expect: 'denied', run: () => a().owner.client.from('announcements').insert({ company_id: b().id, created_by: a().owner.id, title: 'T', message: 'M', status: 'active' }).select() },
  { name: 'owner posts an announcement that is not active', expect: 'denied', run: () => a().owner.client.from('announcements').insert({ company_id: a().id, created_by: a().owner.id, title: 'T', message: 'M', status: 'draft' }).select() },
  { name: 'owner withdraws an announcement', expect: 'denied', run: () => a().owner.client.from('announcements').update({ status: 'archived' }).eq('id', a().rows.announcements).select() },
  { name: 'worker posts an announcement', expect: 'denied', run: () => a().worker.client.from('announcements').insert({ company_id: a().id, created_by: a().worker.id, title: 'T', message: 'M' }).select() },
  { name: 'worker views the announcement again', expect: 'ok', run: () => a().worker.client.from('announcement_views').upsert({ announcement_id: a().rows.announcements, user_id: a().worker.id, user_email: a().worker.email }, { onConflict: 'announcement_id,user_id' }).select() },
  { name: 'worker views an announcement of another company', expect: 'denied', run: () => a().worker.client.from('announcement_views').upsert({ announcement_id: b().rows.announcements, user_id: a().worker.id }, { onConflict: 'announcement_id,user_id' }).select() },
  { name: 'worker records a view for someone else', expect: 'denied', run: () => a().worker.client.from('announcement_views').insert({ announcement_id: a().rows.announcements, user_id: a().coordinator.id }).select() },
];

describe('writing', () => {
  // Jest fills $name and $expect from the case's own fields. The field is renamed to expected
  // while unpacking, since a local variable called expect would hide the assertion function used
  // in the body.
  test.each(WRITE_CASES)('$name: $expect', async ({ run, expect: expected }) => {
    expect(outcome(await run())).toBe(expected);
  });
});

describe('a worker who leaves a company', () => {
  // The calendar day in UTC, not in the local zone: '2030-01-01T10:00:00.000Z' is cut to
  // '2030-01-01'. Around midnight the two can differ by a day.
  const today = () => new Date().toISOString().slice(0, 10);
  // Goes through the server function because a direct update of workers.status is refused even for
  // the owner, as the write cases show.
  const setStatus = async (c: CompanyFixture, p: Person, status: string) => {
    // The admin id has to be the id of the signed-in caller, so the owner's client and the owner's
    // id must come from the same company. The status text doubles as the reason and as the label
    // for a failure.
    await must(c.owner.client.rpc('update_worker_status', { worker_id_param: p.id, admin_id_param: c.owner.id, new_status_param: status, reason_param: status }), status);
  };

  /** The rows a worker of company B has: its own assignment, a team place on another, a task share, attendance, diary and job sheet. */
  const seedWorkerRows = async (p: Person): Promise<Record<string, string>> => {
    const owner = w.b.owner.client;
    // Inserts one row and hands back only its id. The client is a parameter because the rows below
    // can't all be written by one person: some are the owner's to make, some the worker's, and
    // attendance belongs to neither.
    const insert = async (client: SupabaseClient, table: string, row: Record<string, unknown>) =>
      (await must(client.from(table).insert(row).select('id').single(), `seed ${table}`) as { id: string }).id;
    // Made first, since the job sheet further down is filed on this assignment and a worker may
    // file one only where it works.
    const own = await insert(owner, 'assignments', { company_id: w.b.id, worker_id: p.id, title: 'Fix the boiler', total_amount: 900, location_address: '1 Customer Road' });
    // This one is given to company B's regular worker on purpose. The person under test reaches it
    // through the team place added next and in no other way, so the team route into assignments
    // gets tested separately from the direct one.
    const team = await insert(owner, 'assignments', { company_id: w.b.id, worker_id: w.b.worker.id, title: 'Roof', total_amount: 300 });
    const place = await insert(owner, 'assignment_workers', { assignment_id: team, worker_id: p.id, company_id: w.b.id });
    // Tasks have no direct insert, so the seed uses create_task like a real caller. It answers
    // with the new task's id and also creates the shares for the workers listed.
    const task = (await must(
      owner.rpc('create_task', { company_uuid: w.b.id, admin_uuid: w.b.owner.id, task_description: 'Secret stock count', task_deadline: '2030-01-01T10:00:00.000Z', worker_uuids: [p.id] }),
      'seed tasks',
    )) as string;
    // The function doesn't return the id of the share, so it is looked up afterwards. single()
    // holds because exactly one worker was put on the task.
    const share = ((await must(w.service.from('task_workers').select('id').eq('task_id', task).single(), 'seed task_workers')) as { id: string }).id;
    // Written with the service client, because a signed-in worker is refused when it inserts
    // attendance itself.
    const attendance = await insert(w.service, 'attendance', { worker_id: p.id, company_id: w.b.id, date: today(), check_in_time: new Date().toISOString(), status: 'present' });
    // Diary entries and job sheets are written by the worker's own client: the owner is refused a
    // diary entry, and the sheet is filed as the worker would file it. Both must happen while the
    // person is still an active member of company B.
    const diary = await insert(p.client, 'daily_records', { worker_id: p.id, company_id: w.b.id, date: today(), description: 'Boiler' });
    const sheet = await insert(p.client, 'job_sheets', { assignment_id: own, worker_id: p.id, company_id: w.b.id, password: '1234', status: 'in_progress' });
    // The keys are table names, because readable uses them to choose where to look. The exception
    // is 'team', the second assignment, which needs a name of its own since 'assignments' is
    // already taken.
    return { assignments: own, team, assignment_workers: place, tasks: task, task_workers: share, attendance, daily_records: diary, job_sheets: sheet };
  };
  // Returns the keys of those rows that the person can still see. Each row is asked for by id, so
  // rows the person gains elsewhere, for example in a new company, don't disturb the result.
  const readable = async (p: Person, rows: Record<string, string>) => {
    const seen: string[] = [];
    for (const [key, id] of Object.entries(rows)) {
      const table = key === 'team' ? 'assignments' : key;
      const answer = (await must(p.client.from(table).select('id').eq('id', id), `read ${key}`)) as unknown[];
      if (answer.length > 0) seen.push(key);
    }
    // Sorted so that it can be compared with the sorted keys of the seed, whatever order the rows
    // were created in.
    return seen.sort();
  };

  // Three ways of losing membership share one body. In the first, nobody in company B does
  // anything: the person is approved by company A, and the rights in B have to end through that
  // alone. The other two are status changes made by B's owner.
  test.each([
    ['joins the other company', (p: Person) => w.joinAndApprove(w.a, p)],
    ['is suspended', (p: Person) => setStatus(w.b, p, 'suspended')],
    ['is dismissed', (p: Person) => setStatus(w.b, p, 'dismissed')],
  ] as [string, (p: Person) => Promise<unknown>][])('%s: reads and changes none of the first company rows', async (_label, leave) => {
    // A new person for each way of leaving, so the shared worker of company B keeps its membership
    // for the other tests.
    const p = await w.person('leaver');
    await w.joinAndApprove(w.b, p);
    const rows = await seedWorkerRows(p);
    // The starting point has to be proved, or the empty list after leaving would mean nothing. All
    // eight rows must be readable first; a row that was never visible would otherwise pass as
    // having been withdrawn.
    expect(await readable(p, rows)).toEqual(Object.keys(rows).sort());

    await leave(p);
    expect(await readable(p, rows)).toEqual([]);
    // Covers both links to an assignment, being its worker and being in its team. 'completed' is
    // used because a worker may normally set that status on its own started assignment.
    for (const id of [rows.assignments, rows.team]) {
      expect(outcome(await p.client.from('assignments').update({ status: 'completed' }).eq('id', id).select())).toBe('denied');
    }
    expect(outcome(await p.client.from('job_sheets').update({ diagnosis: 'x' }).eq('id', rows.job_sheets).select())).toBe('denied');
    // An upsert enters as an insert and turns into an update when the pair of assignment and
    // worker already exists, as it does here. It is therefore a different road to the same row
    // than the plain update above, and it has to be closed too.
    expect(outcome(await p.client.from('job_sheets').upsert({ assignment_id: rows.assignments, worker_id: p.id, company_id: w.b.id, diagnosis: 'x' }, { onConflict: 'assignment_id,worker_id' }).select())).toBe('denied');
    // Read with the service client because the person who left can no longer see these rows. Both
    // are expected to hold the same status, so it doesn't matter in which order the database
    // returns them.
    const kept = await must(w.service.from('assignments').select('status').in('id', [rows.assignments, rows.team]), 'assignments');
    expect(kept).toEqual([{ status: 'not_started' }, { status: 'not_started' }]);
    // The seed never set a diagnosis, so null shows that neither the update nor the upsert left
    // its 'x' behind.
    const sheet = await must(w.service.from('job_sheets').select('diagnosis').eq('id', rows.job_sheets).single(), 'sheet');
    expect(sheet).toEqual({ diagnosis: null });
  });
});

describe('job sheets', () => {
  // Follows one person through three relations to an assignment: none, being its worker, and being
  // in its team. The request is the same each time except for the assignment id, so the relation
  // alone decides the outcome.
  test('a worker files one only on an assignment it works on, as its worker or in its team', async () => {
    const p = await w.person('sheets');
    await w.joinAndApprove(w.a, p);
    // Starts a sheet as an upsert keyed on assignment and worker, so repeating it would hit the
    // same sheet instead of making a second one. It sends its request only when the caller awaits
    // it.
    const open = (assignment: string) =>
      p.client.from('job_sheets').upsert({ assignment_id: assignment, worker_id: p.id, company_id: w.a.id, status: 'in_progress', work_started_at: new Date().toISOString() }, { onConflict: 'assignment_id,worker_id' }).select();
    // a colleague's assignment, with p in no team
    expect(outcome(await open(w.a.rows.assignments))).toBe('denied');
    const owned = await must(w.a.owner.client.from('assignments').insert({ company_id: w.a.id, worker_id: p.id, title: 'Own' }).select('id').single(), 'own') as { id: string };
    expect(outcome(await open(owned.id))).toBe('ok');
    // The main worker here is somebody else, which leaves the team row inserted next as the only
    // link between this person and the assignment.
    const shared = await must(w.a.owner.client.from('assignments').insert({ company_id: w.a.id, worker_id: w.a.worker.id, title: 'Shared' }).select('id').single(), 'shared') as { id: string };
    await must(w.a.owner.client.from('assignment_workers').insert({ assignment_id: shared.id, worker_id: p.id, company_id: w.a.id }).select(), 'team');
    expect(outcome(await open(shared.id))).toBe('ok');
  });
});

describe('the job sheet road', () => {
  /** A worker of company A with its own started assignment and sheet, and an active colleague. */
  const road = async () => {
    // Built again for each test, because the tests below change the start time, the status and the
    // sheet, and must not see each other's changes.
    const p = await w.person('road');
    await w.joinAndApprove(w.a, p);
    const colleague = await w.person('colleague');
    await w.joinAndApprove(w.a, colleague);
    // One hour back, 3600000 milliseconds, so that the stored start can't be confused with the
    // current time that the tests try to write over it.
    const start = new Date(Date.now() - 3600000).toISOString();
    // The owner inserts this one as already started. It is the case where a start exists and has
    // to be preserved.
    const own = (await must(w.a.owner.client.from('assignments').insert({ company_id: w.a.id, worker_id: p.id, title: 'Own', status: 'in_progress', work_started_at: start }).select('id').single(), 'own')) as { id: string };
    // Neither status nor start time is given, so this one begins as 'not_started' with no start.
    // It serves as the first-start case and as a target for re-pointing the sheet.
    const other = (await must(w.a.owner.client.from('assignments').insert({ company_id: w.a.id, worker_id: p.id, title: 'Other' }).select('id').single(), 'other')) as { id: string };
    // The sheet is filed by the worker, and its updated_at is fetched at once, so that a later
    // save can be compared with it.
    const sheet = (await must(p.client.from('job_sheets').insert({ assignment_id: own.id, worker_id: p.id, company_id: w.a.id, work_started_at: start }).select('id, updated_at').single(), 'sheet')) as { id: string; updated_at: string };
    return { p, colleague, start, own: own.id, other: other.id, sheet };
  };

  test('an active colleague of the same company can neither read nor write the sheet', async () => {
    // The colleague is active and in the same company, so membership can't be the reason for the
    // refusal. What is missing is a link to the assignment.
    const { colleague, sheet } = await road();
    expect(await must(colleague.client.from('job_sheets').select('id').eq('id', sheet.id), 'read')).toEqual([]);
    expect(outcome(await colleague.client.from('job_sheets').update({ diagnosis: 'x' }).eq('id', sheet.id).select())).toBe('denied');
  });

  // A worker may finish a started assignment by writing the status but may neither reset it nor
  // mark an unstarted one as begun. Beginning is done by writing work_started_at instead, as one
  // of the write cases does.
  test.each([
    ['in_progress', 'not_started', 'denied'],
    ['not_started', 'in_progress', 'denied'],
    ['in_progress', 'completed', 'ok'],
  ] as const)('a worker sets its %s assignment to "%s" directly: %s', async (from, status, expected) => {
    const { p, own, other } = await road();
    // Turns the starting status into one of the two prepared assignments. The second row, for
    // example, begins with 'not_started', picks other, and expects the change to 'in_progress' to
    // be denied.
    const id = from === 'in_progress' ? own : other;
    expect(outcome(await p.client.from('assignments').update({ status }).eq('id', id).select())).toBe(expected);
  });

  // A worker may send a start time again without getting an error, but it doesn't replace the one
  // already stored. The update succeeds and gives back the old value, so a caller has to use the
  // returned time and not the one it sent.
  test('a second start keeps the stored start; a first one is written', async () => {
    const { p, start, own, other } = await road();
    const later = new Date().toISOString();
    const kept = (await must(p.client.from('assignments').update({ work_started_at: later }).eq('id', own).select('work_started_at').single(), 'again')) as { work_started_at: string };
    // Times are compared as instants, because the same moment can be spelled differently:
    // toISOString ends in Z, while the answer may carry a numeric offset.
    expect(Date.parse(kept.work_started_at)).toBe(Date.parse(start));
    // The same later time on the assignment without a start is accepted, which shows that the
    // column is open to the worker until it holds a value.
    const first = (await must(p.client.from('assignments').update({ work_started_at: later }).eq('id', other).select('work_started_at').single(), 'first')) as { work_started_at: string };
    expect(Date.parse(first.work_started_at)).toBe(Date.parse(later));
    // The owner may still correct it.
    const corrected = (await must(w.a.owner.client.from('assignments').update({ work_started_at: later }).eq('id', own).select('work_started_at').single(), 'owner')) as { work_started_at: string };
    expect(Date.parse(corrected.work_started_at)).toBe(Date.parse(later));
  });

  test('a sheet cannot be re-pointed at another assignment or worker; its own columns change and stamp updated_at', async () => {
    const { p, colleague, other, sheet } = await road();
    // Both targets are plausible on purpose: other is an assignment of the same worker, and the
    // colleague is an active member of the same company. The refusal therefore comes from moving
    // the sheet at all and not from a foreign target.
    expect(outcome(await p.client.from('job_sheets').update({ assignment_id: other }).eq('id', sheet.id).select())).toBe('denied');
    expect(outcome(await p.client.from('job_sheets').update({ worker_id: colleague.id }).eq('id', sheet.id).select())).toBe('denied');
    // The check below asks for a strictly later time. Without passing the old stamp first, a quick
    // save could land in the same millisecond and compare as equal.
    await clockPast(sheet.updated_at);
    const saved = (await must(p.client.from('job_sheets').update({ diagnosis: 'worn seal' }).eq('id', sheet.id).select('assignment_id, updated_at').single(), 'save')) as { assignment_id: string; updated_at: string };
    expect(Date.parse(saved.updated_at)).toBeGreaterThan(Date.parse(sheet.updated_at));
  });
});

describe("a client's lead", () => {
  test('an unknown lead id is refused just as another company lead is, telling nothing of which exist', async () => {
    // The caller is the same and the row is valid apart from lead_id, so the two answers can
    // differ only because of the lead that is named.
    const file = (lead: string) => w.a.owner.client.from('clients').insert({ company_id: w.a.id, customer_name: 'Probe', lead_id: lead }).select();
    const foreign = await file(w.b.rows.leads);
    // A well-formed uuid, so that it gets as far as the rules. Text that is no uuid would fail
    // earlier as a bad value and prove nothing about leads.
    const unknown = await file('00000000-0000-4000-8000-000000000000');
    // 42501 is the PostgreSQL code for insufficient privilege. A foreign key failure would carry
    // 23503 instead, and getting that for unknown ids but 42501 for existing ones would tell the
    // caller which leads exist.
    expect(foreign.error?.code).toBe('42501');
    // The message is compared as well as the code, since different wording would give away the
    // same thing.
    expect({ code: unknown.error?.code, message: unknown.error?.message }).toEqual({ code: foreign.error?.code, message: foreign.error?.message });
  });
});

describe('a live position after a suspension', () => {
  test('can only be switched off', async () => {
    const p = await w.person('tracked');
    await w.joinAndApprove(w.a, p);
    // The row has to exist before the suspension, because a suspended worker is refused when it
    // tries to start one.
    await must(p.client.from('worker_live_locations').upsert({ worker_id: p.id, company_id: w.a.id, latitude: 1, longitude: 2, is_active: true }, { onConflict: 'worker_id' }).select(), 'live row');
    await must(w.a.owner.client.rpc('update_worker_status', { worker_id_param: p.id, admin_id_param: w.a.owner.id, new_status_param: 'suspended', reason_param: 'x' }), 'suspend');
    // Sends just the given columns, so each attempt below shows which change is or isn't accepted
    // from a suspended worker.
    const move = (change: Record<string, unknown>) => p.client.from('worker_live_locations').update(change).eq('worker_id', p.id).select();
    // Switching off is allowed on its own but not together with a new position, so the rule looks
    // at the whole change and not merely at is_active being false. It is tried first, while the
    // row is still active.
    expect(outcome(await move({ latitude: 5, is_active: false }))).toBe('denied');
    expect(outcome(await move({ is_active: false }))).toBe('ok');
    expect(outcome(await move({ latitude: 5, longitude: 6 }))).toBe('denied');
    expect(outcome(await move({ location_name: 'Elsewhere', updated_at: new Date().toISOString() }))).toBe('denied');
    // The way back is closed too: once off, the row can't be switched on again by the suspended
    // worker.
    expect(outcome(await move({ is_active: true }))).toBe('denied');
    // The position is still the 1 and 2 from before the suspension, and no place name was stored.
    // Only is_active differs, which is the trace of the single accepted change.
    const row = await must(w.service.from('worker_live_locations').select('latitude, longitude, location_name, is_active').eq('worker_id', p.id).single(), 'row');
    expect(row).toEqual({ latitude: 1, longitude: 2, location_name: null, is_active: false });
  });
});

describe('table privileges', () => {
  // Lists grants beyond the four ordinary ones, such as TRUNCATE, TRIGGER or REFERENCES. Row-level
  // rules don't govern those, so an empty result is the wanted one. It is kept as text because it
  // runs twice, once on the existing tables and once with a new table present.
  const extraGrants = `
    select table_name || ' ' || grantee || ' ' || privilege_type as grant
    from information_schema.role_table_grants
    where table_schema = 'public' and grantee in ('anon', 'authenticated')
      and privilege_type not in ('SELECT', 'INSERT', 'UPDATE', 'DELETE')
    order by 1`;

  test('the request roles hold only select, insert, update and delete, also on a table made later', async () => {
    expect((await w.backend.db.query(extraGrants)).rows).toEqual([]);
    // The transaction is meant to fail: the rejection carries the findings out while everything
    // done inside is undone.
    await expect(
      w.backend.db.transaction(async (tx) => {
        // PostgreSQL can roll back a table creation, so this table exists only inside the
        // transaction. It receives whatever default privileges the database hands to new tables,
        // which is what is being checked.
        await tx.exec('create table public.made_later (id int)');
        const later = await tx.query<{ grant: string }>(extraGrants);
        const granted = await tx.query<{ privilege_type: string }>(
          "select privilege_type from information_schema.role_table_grants where table_name = 'made_later' and grantee = 'authenticated' order by 1",
        );
        // Throwing is what triggers the rollback, and the rows travel on the error object because
        // nothing is returned from a failed transaction. The four privileges arrive in
        // alphabetical order from the query, so the expected list is written that way.
        throw Object.assign(new Error('rolled back'), { later: later.rows, granted: granted.rows.map((r) => r.privilege_type) });
      }),
    ).rejects.toMatchObject({ later: [], granted: ['DELETE', 'INSERT', 'SELECT', 'UPDATE'] });
  });

  test('a signed-in role cannot empty a table past its rules', async () => {
    await expect(
      w.backend.db.transaction(async (tx) => {
        // SET LOCAL lasts until the end of this transaction, so the connection goes back to its
        // former role by itself when the truncate fails.
        await tx.exec('set local role authenticated');
        // TRUNCATE doesn't consult row-level policies. The missing privilege is therefore the only
        // thing that can stop a signed-in role here, and the failure must be 42501.
        await tx.exec('truncate public.leads');
      }),
    ).rejects.toMatchObject({ code: '42501' });
    // Checks the seeded lead by id, since other tests add leads and a total would not be stable.
    // The cast turns the bigint count into an ordinary number that can be compared with 1.
    expect((await w.backend.db.query('select count(*)::int as n from public.leads where id = $1', [w.a.rows.leads])).rows).toEqual([{ n: 1 }]);
  });
});

describe('a person without a company', () => {
  test('creates a company under the own e-mail and becomes its owner', async () => {
    const p = await w.person('founder');
    // The new row is read back in the same call, so the founder must be able to see the company
    // before having an admins row that ties the two together.
    const created = await must(
      p.client.from('companies').insert({ company_id: uniqueCode('COMP'), name: 'New', email: p.email, is_active: true }).select().single(),
      'company',
    ) as { id: string };
    // someone else may not claim it
    const other = await w.person('claimer');
    // Tried before the founder claims the company, while it has no owner yet. Afterwards a refusal
    // might merely mean that the place is taken; now it shows that creating the company is what
    // gives the right to it.
    expect(outcome(await other.client.from('admins').insert({ id: other.id, email: other.email, role: 'admin', company_id: created.id }).select())).toBe('denied');
    // No role_type is sent, in contrast to the inserts that make a coordinator. The embedded
    // company name shows that the new owner can read the company through this row.
    const own = await must(
      p.client.from('admins').insert({ id: p.id, email: p.email, full_name: 'F', role: 'admin', company_id: created.id, is_active: true }).select('id, company_id, companies(name)').single(),
      'owner row',
    );
    expect(own).toEqual({ id: p.id, company_id: created.id, companies: { name: 'New' } });
    // an owner creates no second company
    expect(outcome(await p.client.from('companies').insert({ company_id: uniqueCode('COMP'), name: 'Second', email: p.email }).select())).toBe('denied');
  });

  test('may create its own admins row without a company and update it later', async () => {
    const p = await w.person('later');
    // An admins row with a null company is a permitted halfway state: the person has a profile but
    // no membership yet.
    expect(outcome(await p.client.from('admins').insert({ id: p.id, email: p.email, full_name: 'L', role: 'admin', company_id: null }).select())).toBe('ok');
    const company = await must(p.client.from('companies').insert({ company_id: uniqueCode('COMP'), name: 'Later', email: p.email }).select('id').single(), 'company') as { id: string };
    // The company can be filled in afterwards because the same person created it.
    expect(outcome(await p.client.from('admins').update({ company_id: company.id, is_active: true, updated_at: new Date().toISOString() }).eq('id', p.id).select())).toBe('ok');
    // Once the column holds a company, it can't be pointed at another one, even by the person
    // whose row it is.
    expect(outcome(await p.client.from('admins').update({ company_id: w.b.id }).eq('id', p.id).select())).toBe('denied');
  });

  test('reads no company but finds an active one by its code', async () => {
    const p = await w.person('seeker');
    // Asked without a filter, so a single readable company of anyone would make the list
    // non-empty.
    expect(await must(p.client.from('companies').select('id'), 'companies')).toEqual([]);
    // The comparison is exact, so the function must return these three fields and no more. Someone
    // holding a code learns which company it belongs to, but not its e-mail or settings.
    expect(await must(p.client.rpc('find_company_by_code', { code_param: w.a.code }), 'find')).toEqual([
      { id: w.a.id, name: 'Company a', company_id: w.a.code },
    ]);
  });
});

describe('company look-up by code', () => {
  // Letter case is forgiven, surrounding blanks are not. The codes are functions of the fixture
  // because w.a isn't there yet when this table is built.
  test.each([
    ['the code in small letters', (c: CompanyFixture) => c.code.toLowerCase(), true],
    ['a code with a blank at the end', (c: CompanyFixture) => `${c.code} `, false],
    ['a wrong code', () => 'COMP_0_NOSUCHONE', false],
    ['an empty code', () => '', false],
  ])('%s', async (_label, code, found) => {
    // The newcomer has a pending request but no membership, so it can't read the company directly
    // and depends on the look-up.
    const p = w.a.newcomer;
    const rows = await must(p.client.rpc('find_company_by_code', { code_param: code(w.a) }), 'find') as { id: string }[];
    expect(rows.map((r) => r.id)).toEqual(found ? [w.a.id] : []);
  });

  test('answers nothing for an inactive company, and nothing to an anonymous caller', async () => {
    const p = await w.person('closing');
    const code = uniqueCode('COMP');
    await must(p.client.from('companies').insert({ company_id: code, name: 'Closed', email: p.email, is_active: true }).select('id').single(), 'company');
    // The same code has to be found while the company is open. Otherwise the empty answer after
    // closing could come from a mistake in the code.
    expect((await must(p.client.rpc('find_company_by_code', { code_param: code }), 'find') as unknown[]).length).toBe(1);
    // Closing goes through the service client, because the write cases show that even an owner may
    // not switch its company off.
    await must(w.service.from('companies').update({ is_active: false }).eq('company_id', code).select(), 'close');
    expect(await must(p.client.rpc('find_company_by_code', { code_param: code }), 'find')).toEqual([]);
    const anon = await w.anon.rpc('find_company_by_code', { code_param: w.a.code });
    // Either a refused call or an empty list is accepted for an anonymous caller; what counts is
    // that no company comes back.
    expect(anon.data ?? []).toEqual([]);
  });

  test('an inactive company takes no join requests', async () => {
    const p = await w.person('latecomer');
    const closed = await must(w.service.from('companies').insert({ company_id: uniqueCode('COMP'), name: 'Gone', email: 'gone@zorvel.test', is_active: false }).select('id, company_id').single(), 'company') as { id: string; company_id: string };
    // The request names the right code and the person's own id and e-mail, so the company being
    // inactive is the one thing left to refuse it.
    expect(outcome(await p.client.from('join_requests').insert({ company_id: closed.id, company_company_id: closed.company_id, user_id: p.id, user_email: p.email }).select())).toBe('denied');
  });
});

describe("the rules' helpers", () => {
  // Each answered any signed-in person about any company while it was a public function.
  const calls: [string, () => Record<string, unknown>][] = [
    ['company_of_worker', () => ({ worker: w.a.worker.id })],
    ['company_of_assignment', () => ({ assignment: w.a.rows.assignments })],
    ['company_of_client', () => ({ client: w.a.rows.clients })],
    ['company_of_task', () => ({ task: w.a.rows.tasks })],
    ['company_of_announcement', () => ({ announcement: w.a.rows.announcements })],
    ['company_is_active', () => ({ company: w.a.id })],
    ['company_claimable', () => ({ company: w.a.id })],
    ['current_admin_company', () => ({})],
    ['current_member_company', () => ({})],
    ['my_task_ids', () => ({})],
    ['is_request_role', () => ({})],
    ['require_caller', () => ({ claimed: w.b.owner.id })],
  ];
  // The arguments name real rows of company A, while the callers are the owner of company B and an
  // anonymous client. An answer would thus reveal something about a company that neither belongs
  // to.
  test.each(calls)('%s cannot be called through the REST interface', async (fn, args) => {
    for (const client of [w.b.owner.client, w.anon]) {
      const answer = await client.rpc(fn, args());
      expect(answer.data).toBeNull();
      // PGRST202 is PostgREST's way of saying that it knows no such function. That is a stronger
      // result than 42501, which would mean the function is exposed but refused to this caller.
      expect(answer.error?.code).toBe('PGRST202');
    }
  });

  test('are not found under another profile either', async () => {
    // schema() asks PostgREST to look in another schema through the profile header. Only the
    // presence of an error is checked, because here the schema itself may be turned down before
    // the function is even looked up.
    const answer = await w.b.owner.client.schema('private').rpc('company_of_worker', { worker: w.a.worker.id });
    expect(answer.data).toBeNull();
    expect(answer.error).not.toBeNull();
  });
});

describe('server functions refuse a forged identity', () => {
  // The id of a real owner, but of the other company. An unknown id could be refused simply for
  // not existing; this one is refused because it isn't the caller's.
  const someone = () => w.b.owner.id;
  // Label, caller, function name and arguments. The callers have the role the function expects and
  // the request and worker ids are real, so the claimed identity is the part that is wrong.
  const cases: [string, () => SupabaseClient, string, () => Record<string, unknown>][] = [
    ['check_join_request_status', () => w.a.newcomer.client, 'check_join_request_status', () => ({ user_email: w.a.owner.email })],
    ['get_pending_join_requests', () => w.a.owner.client, 'get_pending_join_requests', () => ({ admin_id: someone() })],
    ['approve_join_request', () => w.a.owner.client, 'approve_join_request', () => ({ request_id: w.a.rows.join_requests, admin_id: someone() })],
    ['reject_join_request', () => w.a.owner.client, 'reject_join_request', () => ({ request_id: w.a.rows.join_requests, admin_id: someone(), reason: 'No' })],
    ['update_worker_status', () => w.a.owner.client, 'update_worker_status', () => ({ worker_id_param: w.a.worker.id, admin_id_param: someone(), new_status_param: 'dismissed', reason_param: 'x' })],
    ['log_worker_action', () => w.a.owner.client, 'log_worker_action', () => ({ worker_id_param: w.a.worker.id, admin_id_param: someone(), action_type_param: 'edit', details_param: '{}' })],
    ['update_worker_last_seen', () => w.a.worker.client, 'update_worker_last_seen', () => ({ worker_uuid: w.a.coordinator.id })],
  ];
  test.each(cases)('%s', async (_label, client, fn, args) => {
    const answer = await client().rpc(fn, args());
    expect(answer.error?.code).toBe('42501');
  });

  // The counterpart of the group above: the callers give their own, true identity, and their role
  // is what falls short.
  test.each([
    ['a coordinator approves', () => w.a.coordinator, 'approve_join_request'],
    ['a coordinator rejects', () => w.a.coordinator, 'reject_join_request'],
    ['a worker lists requests', () => w.a.worker, 'get_pending_join_requests'],
  ] as [string, () => Person, string][])('%s: refused', async (_label, who, fn) => {
    const p = who();
    // PostgREST chooses a function by its argument names, so the object must match the one being
    // called. Sending reason along with approve_join_request, for instance, would end in 'function
    // not found' instead of the 42501 that the test is after.
    const args: Record<string, unknown> = fn === 'get_pending_join_requests'
      ? { admin_id: p.id }
      : { request_id: w.a.rows.join_requests, admin_id: p.id, ...(fn === 'reject_join_request' ? { reason: 'No' } : {}) };
    expect((await p.client.rpc(fn, args)).error?.code).toBe('42501');
  });

  test('anonymous callers cannot run any of them', async () => {
    // The id belongs to a real worker, so an unknown id can't be the cause of the error.
    const answer = await w.anon.rpc('update_worker_last_seen', { worker_uuid: w.a.worker.id });
    expect(answer.error).not.toBeNull();
  });

  test("another company's admin reaches neither its requests nor its workers", async () => {
    // This owner is honest about who it is and does have admin rights, just not over this request.
    // The function then answers normally with success false, and 'not found' doesn't confirm that
    // the request exists elsewhere. Callers must look at success as well as at the error.
    const approve = await must(w.b.owner.client.rpc('approve_join_request', { request_id: w.a.rows.join_requests, admin_id: w.b.owner.id }), 'approve') as { success: boolean; error: string };
    expect(approve).toEqual({ success: false, error: 'Join request not found' });
    const status = await w.b.owner.client.rpc('update_worker_status', { worker_id_param: w.a.worker.id, admin_id_param: w.b.owner.id, new_status_param: 'dismissed', reason_param: 'x' });
    // update_worker_status reports the same situation differently: it raises an error, where the
    // approval returns an object with success false.
    expect(status.error?.message).toBe('Worker not found');
    const pending = await must(w.b.owner.client.rpc('get_pending_join_requests', { admin_id: w.b.owner.id }), 'pending') as { id: string }[];
    // Looks for the one foreign request instead of expecting an empty list, because company B may
    // well have pending requests of its own.
    expect(pending.map((r) => r.id)).not.toContain(w.a.rows.join_requests);
  });
});

describe('join requests', () => {
  test('the requester sees its requests newest first with the company name', async () => {
    const p = await w.person('applicant');
    const first = await must(p.client.from('join_requests').insert({ company_id: w.a.id, company_company_id: w.a.code, user_id: p.id, user_email: p.email, user_name: 'A' }).select('id, created_at').single(), 'first') as { id: string; created_at: string };
    // The list is ordered by creation, so the two requests need distinct times. With equal stamps
    // their order would be left to chance.
    await clockPast(first.created_at);
    // Sent to the other company, because a second pending request to the same one is refused.
    const second = await must(p.client.from('join_requests').insert({ company_id: w.b.id, company_company_id: w.b.code, user_id: p.id, user_email: p.email, user_name: 'A' }).select('id').single(), 'second') as { id: string };
    const rows = await must(p.client.rpc('check_join_request_status', { user_email: p.email }), 'status') as { id: string; company_name: string; status: string }[];
    expect(rows.map((r) => [r.id, r.company_name, r.status])).toEqual([
      [second.id, 'Company b', 'pending'],
      [first.id, 'Company a', 'pending'],
    ]);
    // The blanks around the reason are there to be removed: '  Not hiring  ' has to come back as
    // 'Not hiring'.
    await must(w.a.owner.client.rpc('reject_join_request', { request_id: first.id, admin_id: w.a.owner.id, reason: '  Not hiring  ' }), 'reject');
    // The e-mail is sent in capitals to show that the check against the caller's own address, and
    // the search that follows, ignore letter case.
    const after = await must(p.client.rpc('check_join_request_status', { user_email: p.email.toUpperCase() }), 'status') as { id: string; status: string; rejection_reason: string | null }[];
    expect(after.find((r) => r.id === first.id)).toMatchObject({ status: 'rejected', rejection_reason: 'Not hiring' });
  });

  test('approving twice answers an error and makes one worker', async () => {
    const p = await w.person('twice');
    const request = await must(p.client.from('join_requests').insert({ company_id: w.a.id, company_company_id: w.a.code, user_id: p.id, user_email: p.email, user_name: 'Twice', user_skills: 'wiring' }).select('id').single(), 'request') as { id: string };
    const call = () => w.a.owner.client.rpc('approve_join_request', { request_id: request.id, admin_id: w.a.owner.id });
    // Both approvals are under way at the same time, as with a double click or two open screens.
    // Which one wins is not fixed, so the checks below count the successes and don't look at
    // positions.
    const [one, two] = await Promise.all([call(), call()]);
    const answers = (await Promise.all([one, two].map((r) => must(r, 'approve')))) as { success: boolean; error?: string }[];
    expect(answers.filter((r) => r.success)).toHaveLength(1);
    expect(answers.find((r) => !r.success)?.error).toBe('This request has already been approved');
    // A later repeat must end the same way as the loser of the race, and so must a late rejection:
    // once approved, a request can't change its outcome.
    const third = await must(call(), 'approve') as { success: boolean; error?: string };
    expect(third).toEqual({ success: false, error: 'This request has already been approved' });
    const reject = await must(w.a.owner.client.rpc('reject_join_request', { request_id: request.id, admin_id: w.a.owner.id, reason: 'late' }), 'reject');
    expect(reject).toEqual({ success: false, error: 'This request has already been approved' });
    const rows = await must(w.service.from('workers').select('id, company_id, status, is_active, full_name, skills').eq('email', p.email), 'workers');
    // One row, whose id is the person's own user id. The name and skills were given only in the
    // join request, so approval must have copied them from user_name and user_skills.
    expect(rows).toEqual([{ id: p.id, company_id: w.a.id, status: 'active', is_active: true, full_name: 'Twice', skills: 'wiring' }]);
    // the new worker is now a member and reads the company's announcements
    expect((await must(p.client.from('announcements').select('id').eq('company_id', w.a.id), 'announcements') as unknown[]).length).toBeGreaterThan(0);
  });

  // The workers row is tied to the person and not to a membership: joining again updates company,
  // status and is_active on the same id. Code that keeps a worker id must therefore not conclude
  // from it which company the worker is in.
  test('a dismissed worker who joins again gets the same row back, active, in the new company', async () => {
    const p = await w.person('rejoin');
    await w.joinAndApprove(w.a, p);
    await must(w.a.owner.client.rpc('update_worker_status', { worker_id_param: p.id, admin_id_param: w.a.owner.id, new_status_param: 'dismissed', reason_param: 'Dismissed by admin' }), 'dismiss');
    await w.joinAndApprove(w.b, p);
    const rows = await must(w.service.from('workers').select('id, company_id, status, is_active').eq('email', p.email), 'workers');
    expect(rows).toEqual([{ id: p.id, company_id: w.b.id, status: 'active', is_active: true }]);
  });
});

describe('staff status changes', () => {
  test('a dismissed coordinator loses admin powers, and reactivation gives them back', async () => {
    const p = await w.person('coord2');
    await w.joinAndApprove(w.a, p);
    // Promotion adds an admins row next to the workers row, with the same id and e-mail. From here
    // on two rows describe one person, which is why the status changes below have to reach both.
    await must(w.a.owner.client.from('admins').insert({ id: p.id, email: p.email, full_name: 'C2', role: 'admin', role_type: 'coordinator', company_id: w.a.id, is_active: true }).select(), 'promote');
    const addLead = () => p.client.from('leads').insert({ company_id: w.a.id, customer_name: 'By C2' }).select();
    // Shows that the promotion works, so that the refusal after the dismissal can be put down to
    // the dismissal.
    expect(outcome(await addLead())).toBe('ok');

    await must(w.a.owner.client.rpc('update_worker_status', { worker_id_param: p.id, admin_id_param: w.a.owner.id, new_status_param: 'dismissed', reason_param: 'Dismissed by admin' }), 'dismiss');
    expect(outcome(await addLead())).toBe('denied');
    expect(await must(p.client.from('leads').select('id'), 'leads')).toEqual([]);
    // The person gives its own id, so identity is not the issue; the admin rights behind it are
    // gone.
    expect((await p.client.rpc('update_worker_status', { worker_id_param: w.a.worker.id, admin_id_param: p.id, new_status_param: 'suspended', reason_param: 'x' })).error?.code).toBe('42501');
    // The dismissal would be pointless if the person could undo it in its own admins row.
    expect(outcome(await p.client.from('admins').update({ is_active: true }).eq('id', p.id).select())).toBe('denied');
    const row = await must(w.service.from('admins').select('is_active').eq('id', p.id).single(), 'admins row');
    // The status function was called for the worker, yet the admins row is switched off as well.
    // That is the link that takes the admin powers away.
    expect(row).toEqual({ is_active: false });

    await must(w.a.owner.client.rpc('update_worker_status', { worker_id_param: p.id, admin_id_param: w.a.owner.id, new_status_param: 'active', reason_param: 'Reactivated by admin' }), 'reactivate');
    expect(outcome(await addLead())).toBe('ok');
  });

  // Of the four statuses, only 'active' goes with is_active true. The two columns are set together
  // by the server function, so callers don't send is_active themselves.
  test.each([
    ['suspended', false],
    ['dismissed', false],
    ['deleted', false],
    ['active', true],
  ])('setting %s keeps is_active %s and leaves an audit entry', async (status, active) => {
    const p = await w.person(`status-${status}`);
    await w.joinAndApprove(w.a, p);
    // Done by the coordinator, which shows that changing a worker's status isn't reserved for the
    // owner, unlike approving join requests.
    await must(w.a.coordinator.client.rpc('update_worker_status', { worker_id_param: p.id, admin_id_param: w.a.coordinator.id, new_status_param: status, reason_param: `${status} by admin` }), 'status');
    const row = await must(w.a.owner.client.from('workers').select('status, is_active').eq('id', p.id).single(), 'row');
    expect(row).toEqual({ status, is_active: active });
    const logs = await must(w.a.owner.client.from('worker_action_logs').select('action_type, admin_id, details').eq('worker_id', p.id), 'logs') as { action_type: string; admin_id: string; details: string }[];
    // Exactly one entry, also for 'active': the person is active already after joining, so setting
    // the same status again is logged too. It follows as well that the approval itself writes no
    // entry here.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ action_type: 'status_change', admin_id: w.a.coordinator.id });
    // details is stored as JSON text and must be parsed before its fields can be compared.
    expect(JSON.parse(logs[0].details)).toMatchObject({ to: status, reason: `${status} by admin` });
  });

  test('a worker whose company is gone still edits only its own profile', async () => {
    const p = await w.person('orphan');
    await w.joinAndApprove(w.a, p);
    // Detaching needs the service client, since a worker is refused when it changes its own
    // company.
    await must(w.service.from('workers').update({ company_id: null }).eq('id', p.id).select(), 'detach');
    expect(outcome(await p.client.from('workers').update({ full_name: 'Orphan' }).eq('id', p.id).select())).toBe('ok');
    // Without a company there is no admin left to guard these fields, and a rule that compares
    // companies could let a null slip through. The profile stays editable, while worker type and
    // job role stay closed.
    expect(outcome(await p.client.from('workers').update({ worker_type: 'field' }).eq('id', p.id).select())).toBe('denied');
    expect(outcome(await p.client.from('workers').update({ job_role: 'Manager' }).eq('id', p.id).select())).toBe('denied');
  });

  test('an unknown status is refused and changes nothing', async () => {
    const answer = await w.a.owner.client.rpc('update_worker_status', { worker_id_param: w.a.worker.id, admin_id_param: w.a.owner.id, new_status_param: 'on_leave', reason_param: 'x' });
    expect(answer.error).not.toBeNull();
    // The shared worker is used directly, which is harmless only as long as the call is refused:
    // its status must still be 'active' for the other tests.
    expect(await must(w.a.owner.client.from('workers').select('status').eq('id', w.a.worker.id).single(), 'row')).toEqual({ status: 'active' });
  });

  test('the heartbeat sets the own last_seen', async () => {
    expect((await w.a.worker.client.rpc('update_worker_last_seen', { worker_uuid: w.a.worker.id })).error).toBeNull();
    const row = await must(w.a.owner.client.from('workers').select('last_seen').eq('id', w.a.worker.id).single(), 'row') as { last_seen: string };
    // Allows a minute between the stored time and the clock of the test. A last_seen that was
    // never set fails too, because it parses to NaN, and NaN is less than nothing.
    expect(Date.now() - Date.parse(row.last_seen)).toBeLessThan(60000);
  });
});

describe('what the server keeps by itself', () => {
  test('an assignment given to a worker notifies that worker, and counts as unread', async () => {
    const p = await w.person('assignee');
    await w.joinAndApprove(w.a, p);
    const created = await must(w.a.owner.client.from('assignments').insert({ company_id: w.a.id, worker_id: p.id, title: 'Install', total_amount: 10 }).select('id, status, updated_at').single(), 'assignment') as { id: string; status: string; updated_at: string };
    expect(created.status).toBe('not_started');
    // Asks for the number alone: with head set no rows are sent, and the result is in count and
    // not in data.
    const unread = await p.client.from('notifications').select('id', { count: 'exact', head: true }).eq('recipient_id', p.id).eq('recipient_type', 'worker').eq('is_read', false);
    // One in total, so being approved as a worker leaves no unread notification of its own; this
    // one stems from the assignment.
    expect(unread.count).toBe(1);
    // Read without a filter, so the list also shows that this person sees nobody else's
    // notifications.
    const notes = await must(p.client.from('notifications').select('title, data'), 'notes') as { title: string; data: { assignment_id: string } }[];
    expect(notes).toEqual([{ title: 'New Assignment', data: { assignment_id: created.id } }]);

    // handing it to another member of the team notifies that one; an edit that keeps the worker does not
    await must(w.a.owner.client.from('assignment_workers').insert([
      { assignment_id: created.id, worker_id: p.id, company_id: w.a.id, is_main_worker: true },
      { assignment_id: created.id, worker_id: w.a.worker.id, company_id: w.a.id },
    ]).select(), 'team');
    // Makes sure that the hand-over gets a later updated_at than the insert, as the check after it
    // asks for a strictly greater time.
    await clockPast(created.updated_at);
    expect((await w.a.owner.client.rpc('change_main_worker', { assignment_uuid: created.id, new_main_worker_uuid: w.a.worker.id })).error).toBeNull();
    const moved = await must(w.service.from('assignments').select('updated_at').eq('id', created.id).single(), 'moved') as { updated_at: string };
    expect(Date.parse(moved.updated_at)).toBeGreaterThan(Date.parse(created.updated_at));
    // Changes a column other than the worker. If the notification hung on just any update, this
    // edit would produce a second one.
    await must(w.a.owner.client.from('assignments').update({ description: 'more' }).eq('id', created.id).select(), 'edit');
    const forWorker = await must(w.service.from('notifications').select('data').eq('recipient_id', w.a.worker.id), 'worker notes') as { data: { assignment_id: string } }[];
    // The shared worker has other notifications too, so they are narrowed down to this assignment.
    // One remains after three steps: joining the team, becoming main worker, and the later edit.
    expect(forWorker.filter((n) => n.data.assignment_id === created.id)).toHaveLength(1);
  });

  test('the change feeds publish the five tables', async () => {
    const { rows } = await w.backend.db.query<{ tablename: string }>(
      "select tablename from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public' order by tablename",
    );
    // arrayContaining lets the publication hold further tables; it fails when one of these five is
    // missing, as changes to that table would then no longer be sent out.
    expect(rows.map((r) => r.tablename)).toEqual(
      expect.arrayContaining(['announcement_views', 'announcements', 'assignments', 'notifications', 'worker_live_locations']),
    );
  });

  test('every table has row-level security and every foreign key an index', async () => {
    // The read table doubles as the list of tables to check, so a new table must be added to
    // VISIBLE to be covered by the two queries below as well.
    const tables = VISIBLE.map(([table]) => table);
    // Returns the tables whose row-level security is switched off, so empty is the good result.
    // Without that switch PostgreSQL ignores the policies on a table, however carefully they are
    // written.
    const open = await w.backend.db.query<{ relname: string }>(
      "select c.relname from pg_class c where c.relnamespace = 'public'::regnamespace and c.relkind = 'r' and c.relname = any($1) and not c.relrowsecurity",
      [tables],
    );
    expect(open.rows).toEqual([]);
    // Finds foreign keys that no index starts with. The first key column is compared with the
    // first index column, and the subscripts differ because conkey counts from 1 and indkey from
    // 0. An index that holds the column in a later position doesn't count, since it helps little
    // when searching by that column alone.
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

describe('a person’s own profile on its workers row', () => {
  // The three columns that workers and admins have in common. Comparing with this object exactly
  // also checks that each of them was carried over.
  const PROFILE = { full_name: 'Cora Renamed', phone: '555-0199', profile_image: 'https://images.zorvel.test/cora.jpg' };

  /** A new member of company A, promoted to coordinator when asked. */
  const member = async (coordinator: boolean) => {
    // The two names keep the made-up people apart; the role comes from the insert that follows,
    // not from the name.
    const p = await w.person(coordinator ? 'cora' : 'wes');
    await w.joinAndApprove(w.a, p);
    if (coordinator) {
      await must(
        w.a.owner.client
          .from('admins')
          .insert({ id: p.id, email: p.email, full_name: 'Cora Before', phone: '1', role: 'admin', role_type: 'coordinator', company_id: w.a.id, is_active: true })
          .select('id'),
        'promote',
      );
    }
    return p;
  };
  // Returns a list and not a single row, so that 'no admins row' is an ordinary empty result. The
  // service client is used so that an empty list means nothing is stored, and not that a policy is
  // hiding it.
  const adminRow = async (id: string) =>
    (await must(w.service.from('admins').select('full_name, phone, profile_image').eq('id', id), 'admins row')) as Record<string, unknown>[];

  test('a coordinator’s save reaches its admins row', async () => {
    const cora = await member(true);
    // Saves to workers only; nothing here writes to admins. The extra skills value shows that a
    // save with other columns in it still carries the shared three across.
    await must(cora.client.from('workers').update({ ...PROFILE, skills: 'Wiring' }).eq('id', cora.id).select('id'), 'own save');
    expect(await adminRow(cora.id)).toEqual([PROFILE]);
    // Clearing is a change like any other: empty texts and null must arrive too. A copy that
    // skipped empty values would leave the old name, phone and picture standing in the admins row.
    await must(cora.client.from('workers').update({ full_name: '', phone: '', profile_image: null }).eq('id', cora.id).select('id'), 'emptied');
    expect(await adminRow(cora.id)).toEqual([{ full_name: '', phone: '', profile_image: null }]);
  });

  test('a worker without an admins row gets none', async () => {
    const wes = await member(false);
    await must(wes.client.from('workers').update(PROFILE).eq('id', wes.id).select('id'), 'own save');
    // Copying must update an existing row and not create one. A new admins row for an ordinary
    // worker would be a step towards admin rights.
    expect(await adminRow(wes.id)).toEqual([]);
  });

  test('the owner editing a coordinator’s workers row is not the coordinator’s own save', async () => {
    const cora = await member(true);
    // Uses the same table and the same row as the coordinator's own save, so the person making the
    // change is the only difference.
    await must(w.a.owner.client.from('workers').update({ full_name: 'Set By Owner' }).eq('id', cora.id).select('id'), 'owner edit');
    // The values are still those from the promotion, with the picture null because it wasn't given
    // there. The two rows may therefore differ after an owner's edit, and code must not rely on
    // them being equal.
    expect(await adminRow(cora.id)).toEqual([{ full_name: 'Cora Before', phone: '1', profile_image: null }]);
  });
});
