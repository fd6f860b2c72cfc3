/*
 * Starts a backend and fills it with two companies of the same shape, so that tests can ask what
 * each kind of person may read or write. startWorld builds company a and then company b: the owner
 * founds it, workers ask to join and are approved, one is suspended, and seedRows then adds rows
 * that build on those people. The ids gather in the company's rows map, where tests look them up
 * by table name. worldClient turns an actor's name into a signed-in client, and outcome turns the
 * answer to a write into a verdict.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { startBackend, type RunningBackend } from '../../backend/src/server';
import { backendKit, must, uniqueCode, type SignedInPerson } from '../../testKit/backend';

export type Person = SignedInPerson;

/**
 * Each person stands at a different point of membership once makeCompany is done: the coordinator
 * is an approved worker who also has an admins row, the worker is approved, the suspended one was
 * approved first and then suspended, and the newcomer's request is still pending.
 */
export interface CompanyFixture {
  id: string;
  /**
   * Held in companies.company_id and looked up by find_company_by_code. The company_id column of
   * the other seeded tables holds id instead, so the two must not be swapped.
   */
  code: string;
  owner: Person;
  coordinator: Person;
  worker: Person;
  suspended: Person;
  newcomer: Person;
  /** One row of each table, by table name, that belongs to this company. */
  rows: Record<string, string>;
}

/**
 * Both companies live in the one backend, which is what lets a test try to reach from one into the
 * other.
 */
export interface World {
  backend: RunningBackend;
  /**
   * Tests use this client to read what is really stored, whoever was refused, and to write rows
   * that no person in the test writes.
   */
  service: SupabaseClient;
  anon: SupabaseClient;
  a: CompanyFixture;
  b: CompanyFixture;
  /** A fresh signed-in person. */
  person(label: string): Promise<Person>;
  /** Signs a person up to the company's workforce through a request the owner approves. */
  joinAndApprove(company: CompanyFixture, person: Person): Promise<string>;
  close(): Promise<void>;
}

/**
 * The companies are made one after the other, and the promise settles when both are fully seeded.
 * The caller owns the result and has to call close.
 */
export async function startWorld(): Promise<World> {
  const backend = await startBackend({ port: 0, dataDir: ':memory:', databaseUrl: process.env.DATABASE_URL });
  // Real PostgreSQL keeps its data between runs: the kit makes every address and code unique.
  const kit = backendKit(backend);
  const service = kit.service();
  const anon = kit.anon();
  const person = (label: string): Promise<Person> => kit.person(label);

  // Files the request as the person and leaves it pending. The newcomer stays at this step, while
  // joinAndApprove carries on from the id returned here.
  const requestToJoin = async (code: string, who: Person): Promise<string> => {
    const found = await must(who.client.rpc('find_company_by_code', { code_param: code }), 'find company');
    // The function answers with a list, and its first row supplies the uuid that the request
    // stores beside the typed code.
    const company = found[0];
    const row = await must(
      who.client
        .from('join_requests')
        .insert({
          company_id: company.id,
          company_company_id: code,
          user_id: who.id,
          user_email: who.email,
          user_name: `Name of ${who.email}`,
          user_phone: '555-0100',
          user_skills: null,
          user_experience: null,
          requested_role: 'worker',
          status: 'pending',
        })
        .select()
        .single(),
      'join request',
    );
    return (row as { id: string }).id;
  };

  // Needs a company whose owner already has an admins row, because the approval is made with the
  // owner's client and names the owner as admin_id.
  const joinAndApprove = async (company: CompanyFixture, who: Person): Promise<string> => {
    const requestId = await requestToJoin(company.code, who);
    const answer = await must(
      company.owner.client.rpc('approve_join_request', { request_id: requestId, admin_id: company.owner.id }),
      'approve',
    ) as { success: boolean; error?: string };
    // The function can report a refusal inside its data, with no call error, so success has to be
    // checked here or a person left outside would pass for a member.
    if (!answer.success) throw new Error(`approve: ${answer.error}`);
    return requestId;
  };

  // The order of steps matters: the company's id goes into the owner's admins row, that owner
  // approves the workers, and only approved workers are then promoted, suspended or given work.
  const makeCompany = async (tag: string): Promise<CompanyFixture> => {
    const owner = await person(`owner-${tag}`);
    const code = uniqueCode('COMP');
    const company = await must(
      owner.client
        .from('companies')
        .insert({ company_id: code, name: `Company ${tag}`, phone: '1', address: 'Street', email: owner.email, company_type: 'General', company_size: 'Small', is_active: true })
        .select()
        .single(),
      'company',
    ) as { id: string };
    // The row takes the signed-in person's own id, and that same id is later passed as
    // admin_id_param and assigned_by.
    await must(
      owner.client
        .from('admins')
        .insert({ id: owner.id, email: owner.email, full_name: `Owner ${tag}`, phone: '1', role: 'admin', company_id: company.id, is_active: true })
        .select()
        .single(),
      'owner row',
    );
    // Built before anybody joins, since joinAndApprove takes the fixture itself. rows starts with
    // the two ids known so far and is filled in below.
    const fixture: CompanyFixture = {
      id: company.id,
      code,
      owner,
      coordinator: await person(`coord-${tag}`),
      worker: await person(`worker-${tag}`),
      suspended: await person(`susp-${tag}`),
      newcomer: await person(`new-${tag}`),
      rows: { companies: company.id, admins: owner.id },
    };
    // The newcomer is left out on purpose of the loop's result: its request is filed further down
    // and stays open.
    for (const who of [fixture.coordinator, fixture.worker, fixture.suspended]) await joinAndApprove(fixture, who);
    // Promotion adds an admins row under the id the coordinator already has as a worker, with
    // role_type marking it apart from the owner's row.
    await must(
      owner.client
        .from('admins')
        .insert({
          id: fixture.coordinator.id,
          email: fixture.coordinator.email,
          full_name: `Coordinator ${tag}`,
          role: 'admin',
          role_type: 'coordinator',
          company_id: company.id,
          is_active: true,
        })
        .select()
        .single(),
      'promote',
    );
    // Comes after the approval, so this person is a member who lost access, a different case from
    // the newcomer who has not had it yet.
    await must(
      owner.client.rpc('update_worker_status', {
        worker_id_param: fixture.suspended.id,
        admin_id_param: owner.id,
        new_status_param: 'suspended',
        reason_param: 'Suspended by admin',
      }),
      'suspend',
    );
    fixture.rows.join_requests = await requestToJoin(code, fixture.newcomer);
    // A workers row carries the id of the person it stands for, so no lookup is needed.
    fixture.rows.workers = fixture.worker.id;
    // Runs last because it writes with the worker's client and assigns work to that worker, who
    // must be approved by then.
    await seedRows(fixture, service);
    return fixture;
  };

  const a = await makeCompany('a');
  const b = await makeCompany('b');
  return {
    backend,
    service,
    anon,
    a,
    b,
    person,
    joinAndApprove,
    close: async () => {
      await backend.close();
    },
  };
}

/**
 * The client passed in decides whose row rules apply. Because the id is read back, the writer must
 * be allowed to see the new row as well as to insert it, and single() fails unless exactly one row
 * returns.
 */
async function insertOne(client: SupabaseClient, table: string, row: Record<string, unknown>): Promise<string> {
  const created = await must(client.from(table).insert(row).select('id').single(), `seed ${table}`) as { id: string };
  return created.id;
}

/** Rows whose key is unique are written as the app writes them: an upsert on that key. */
async function upsertOne(client: SupabaseClient, table: string, row: Record<string, unknown>, onConflict: string): Promise<string> {
  // If the key is already taken, the existing row is updated and its id comes back, so a repeated
  // write yields the same id.
  const written = await must(client.from(table).upsert(row, { onConflict }).select('id').single(), `seed ${table}`) as { id: string };
  return written.id;
}

/** One row in each table, each written by whoever writes it in the app. */
async function seedRows(c: CompanyFixture, service: SupabaseClient): Promise<void> {
  const owner = c.owner.client;
  const worker = c.worker.client;
  // The same object as the fixture's map, so each assignment below shows up in the caller's
  // fixture. Later rows point at earlier ones, as the assignment does at rows.clients, so the
  // sequence cannot be shuffled freely.
  const rows = c.rows;
  rows.company_branches = await insertOne(owner, 'company_branches', {
    company_id: c.id, branch_name: 'Main Office', branch_address: 'Street 1', latitude: 12.9716, longitude: 77.5946, radius_meters: 1000, is_active: true,
  });
  rows.leads = await insertOne(owner, 'leads', {
    company_id: c.id, customer_name: 'Lead', lead_description: 'Wants a fix', location: 'Town', contact_number: '1', status: 'new', created_by: c.owner.id,
  });
  rows.clients = await insertOne(owner, 'clients', {
    company_id: c.id, customer_name: 'Client', client_description: 'Fix', contact_number: '1', status: 'active', created_by: c.owner.id,
  });
  rows.assignments = await insertOne(owner, 'assignments', {
    company_id: c.id, client_id: rows.clients, worker_id: c.worker.id, assigned_by: c.owner.id, title: 'Repair', total_amount: 500, due_date: '2030-01-01',
  });
  // Puts the worker on the assignment's team, as its main worker, in addition to the worker_id on
  // the assignment itself.
  rows.assignment_workers = await insertOne(owner, 'assignment_workers', {
    assignment_id: rows.assignments, worker_id: c.worker.id, company_id: c.id, is_main_worker: true,
  });
  // A task and its share come into being together, through the owner's create_task.
  rows.tasks = (await must(
    owner.rpc('create_task', {
      company_uuid: c.id, admin_uuid: c.owner.id, task_description: 'Tidy the store', task_deadline: '2030-01-01T10:00:00.000Z', worker_uuids: [c.worker.id],
    }),
    'seed tasks',
  )) as string;
  // The task was given to one worker, so one share is expected; single() would fail if
  // worker_uuids named more and each got a row.
  rows.task_workers = ((await must(service.from('task_workers').select('id').eq('task_id', rows.tasks).single(), 'seed task_workers')) as { id: string }).id;
  rows.task_activities = ((await must(service.from('task_activities').select('id').eq('task_id', rows.tasks).single(), 'seed task_activities')) as { id: string }).id;
  // Attendance rows are the check-in functions' alone; the server role stands in for them here.
  rows.attendance = await insertOne(service, 'attendance', {
    worker_id: c.worker.id, company_id: c.id, date: new Date().toISOString().slice(0, 10), check_in_time: new Date().toISOString(),
    status: 'present', check_in_status: 'on_time', check_in_type: 'office', location_name: 'Main Office',
    location_coordinates: JSON.stringify({ latitude: 12.9716, longitude: 77.5946 }), location_validated: true,
  });
  // The day is cut from the UTC instant: 2030-01-01T23:30:00.000Z gives 2030-01-01, whatever the
  // local date is.
  rows.daily_records = await insertOne(worker, 'daily_records', {
    worker_id: c.worker.id, company_id: c.id, date: new Date().toISOString().slice(0, 10), description: 'Fixed a pump',
  });
  rows.job_sheets = await insertOne(worker, 'job_sheets', {
    assignment_id: rows.assignments, worker_id: c.worker.id, company_id: c.id, work_started_at: new Date().toISOString(), status: 'in_progress',
  });
  // The requisition is saved as the screen saves it: an upsert on the pair, then its lines.
  rows.material_requisitions = await upsertOne(
    worker,
    'material_requisitions',
    { assignment_id: rows.assignments, worker_id: c.worker.id, company_id: c.id, status: 'pending' },
    'assignment_id,worker_id',
  );
  rows.material_requisition_items = await insertOne(worker, 'material_requisition_items', {
    requisition_id: rows.material_requisitions, product_details: 'Copper pipe', model_no: 'CP-15', brand: 'Acme', quantity: 2, remarks: null, status: 'pending',
  });
  rows.announcements = await insertOne(owner, 'announcements', {
    company_id: c.id, created_by: c.owner.id, title: 'Hello', message: 'Welcome', announcement_type: 'general', is_urgent: false, status: 'active',
  });
  // The key is the pair of announcement and user, so one person has one view of an announcement
  // however often it is written.
  rows.announcement_views = await upsertOne(
    worker,
    'announcement_views',
    { announcement_id: rows.announcements, user_id: c.worker.id, user_email: c.worker.email },
    'announcement_id,user_id',
  );
  // Keyed by the worker alone: a new position replaces the former one, and no trail of positions
  // builds up.
  rows.worker_live_locations = await upsertOne(
    worker,
    'worker_live_locations',
    { worker_id: c.worker.id, company_id: c.id, latitude: 12.97, longitude: 77.59, is_active: true, updated_at: new Date().toISOString() },
    'worker_id',
  );
  // The token contains the worker's id, so the workers of the two companies do not collide on this
  // unique key.
  rows.device_tokens = await upsertOne(
    worker,
    'device_tokens',
    { user_id: c.worker.id, user_type: 'worker', expo_push_token: `ExponentPushToken[${c.worker.id}]`, platform: 'android', is_active: true, last_seen_at: new Date().toISOString() },
    'expo_push_token',
  );
  // The function answers with the id itself, not with a row, hence the plain string.
  rows.worker_action_logs = await must(
    owner.rpc('log_worker_action', {
      worker_id_param: c.worker.id, admin_id_param: c.owner.id, action_type_param: 'edit', details_param: JSON.stringify({ full_name: 'W' }),
    }),
    'seed worker_action_logs',
  ) as string;
  // Nothing above inserts a notification directly; one must have come about through the earlier
  // writes for this worker. limit(1) is needed because several may exist and single() accepts just
  // one.
  const note = await must(
    service.from('notifications').select('id').eq('recipient_id', c.worker.id).limit(1).single(),
    'assignment notification',
  ) as { id: string };
  rows.notifications = note.id;
}

/** What a backend call answers, as the row-rule cases read it. */
export interface Answer {
  data: unknown;
  /**
   * Checked before data, so any error counts as a refusal whatever its code.
   */
  error: { code?: string; message: string } | null;
}

/** A refused write either fails or, under row rules, touches no row at all. */
export function outcome(answer: Answer): 'ok' | 'denied' {
  if (answer.error) return 'denied';
  // An update or delete whose row is hidden by row rules gives no error but an empty list: data []
  // with error null is 'denied'. Callers must therefore end the write with select(), since without
  // it data is null and a write that touched nothing would read as 'ok'.
  if (Array.isArray(answer.data) && answer.data.length === 0) return 'denied';
  return 'ok';
}

/** The people of the two companies that every row-rule table asks about. */
export type WorldActor = 'owner' | 'coordinator' | 'suspended' | 'newcomer' | 'otherOwner' | 'otherWorker' | 'anon';

/**
 * Company a is the home side and company b the stranger: 'otherOwner' and 'otherWorker' are b's
 * people. Company a's own worker has no name here, so tests take that client from the world
 * directly.
 */
export function worldClient(w: World, actor: WorldActor): SupabaseClient {
  switch (actor) {
    case 'owner':
      return w.a.owner.client;
    case 'coordinator':
      return w.a.coordinator.client;
    case 'suspended':
      return w.a.suspended.client;
    case 'newcomer':
      return w.a.newcomer.client;
    case 'otherOwner':
      return w.b.owner.client;
    case 'otherWorker':
      return w.b.worker.client;
    case 'anon':
      return w.anon;
  }
}
