/*
 * Checks createAssignment against a running backend, from both sides: the call goes through the
 * app's own session, signed in as an owner, a coordinator or a worker, while a separate service
 * client seeds the data and reads back what was stored. Tests identify their rows by client,
 * mostly one seeded for the test itself, so jobs left by other tests do not disturb the counts.
 * The refusals check the kind of failure and also that neither a job nor a team row was left
 * behind.
 */
import { must, seedCompany, seedWorker, service as serviceOf, signInAppAs, signOutApp, type Person } from '../../testKit';
import { createAssignment, type NewAssignment } from './assignments';

const service = serviceOf();

afterEach(async () => {
  // The app's session is shared by the tests, so it is ended here; any test that needs a person
  // signs one in again.
  await signOutApp();
});

/**
 * The defaults come before the spread, so a caller can replace the name or status as well as add
 * columns.
 */
async function seedClient(companyId: string, fields: Record<string, unknown> = {}): Promise<string> {
  return (await must(service.from('clients').insert({ company_id: companyId, customer_name: 'Asha', status: 'active', ...fields }).select('id').single(), 'client')).id;
}

/**
 * Valid as it stands, so a refusal case can break one rule through `changes`. These are spread
 * last and replace whole fields: a test that needs roles passes an empty list here and its full
 * team in `changes`.
 */
function job(companyId: string, assignedBy: string, clientId: string, team: string[], changes: Partial<NewAssignment> = {}): NewAssignment {
  return {
    companyId,
    assignedBy,
    clientId,
    title: 'Fit the pump',
    description: '',
    totalAmount: 1500,
    locationLink: '',
    locationCoordinates: '',
    locationAddress: '',
    assignedDate: '2030-05-01',
    dueDate: '2030-05-03',
    team: team.map((workerId) => ({ workerId, role: null })),
    ...changes,
  };
}

/** A stored instant in microseconds since the epoch. */
function micros(instant: string): number {
  // Date.parse gives milliseconds, too coarse here, so whole seconds and the fraction are taken
  // apart. The fraction is padded to six digits: ".12" becomes 120000 microseconds, and an instant
  // without a fraction adds 0.
  const fraction = (/\.(\d+)/.exec(instant)?.[1] ?? '').padEnd(6, '0').slice(0, 6);
  return Math.floor(Date.parse(instant) / 1000) * 1_000_000 + Number(fraction);
}

async function storedFor(clientId: string) {
  const jobs = await must(service.from('assignments').select('*').eq('client_id', clientId), 'assignments of the client');
  // Without a job there is no id to ask for, so the team is empty without a request, and a refused
  // creation reads back as exactly two empty lists.
  const members = jobs.length
    ? await must(service.from('assignment_workers').select('*').in('assignment_id', jobs.map((row) => row.id)).order('assigned_at'), 'team')
    : [];
  return { jobs, members };
}

test('the job and its ordered team are written together and the new row is answered', async () => {
  const company = await seedCompany();
  const first = await seedWorker(company.id, { full_name: 'Ravi' });
  const second = await seedWorker(company.id, { full_name: 'Hari' });
  const third = await seedWorker(company.id, { full_name: 'Meena' });
  const owner = await signInAppAs('owner', company.id);
  const clientId = await seedClient(company.id);

  // The values sit at the edges of what is accepted: padded texts, a description of blanks only,
  // an amount of 1 and a due date equal to the assigned day. The team is picked in another order
  // than it was seeded.
  const created = await createAssignment(
    job(company.id, owner.id, clientId, [], {
      title: '  Fit the pump \n',
      description: '   ',
      totalAmount: 1,
      locationLink: ' https://maps.google.com/?q=1,2 ',
      locationCoordinates: '12.9716,77.5946 ',
      locationAddress: '',
      assignedDate: '2030-05-01',
      dueDate: '2030-05-01',
      team: [
        { workerId: second.id, role: 'Lead Technician' },
        { workerId: first.id, role: null },
        { workerId: third.id, role: '  Helper ' },
      ],
    }),
  );
  // Reports the backend's message when the creation fails, and narrows the result so that `data`
  // can be read below.
  if (!created.success) throw new Error(created.error);

  const { jobs, members } = await storedFor(clientId);
  expect(jobs).toHaveLength(1);
  expect(created.data).toEqual(expect.objectContaining({ id: jobs[0].id, created_at: jobs[0].created_at }));
  // The main worker is the first one picked, `second`, not the first one seeded; texts come back
  // trimmed, blank ones as null.
  expect(jobs[0]).toEqual(
    expect.objectContaining({
      company_id: company.id,
      client_id: clientId,
      worker_id: second.id,
      assigned_by: owner.id,
      title: 'Fit the pump',
      description: null,
      total_amount: 1,
      location_link: 'https://maps.google.com/?q=1,2',
      location_coordinates: '12.9716,77.5946',
      location_address: null,
      assigned_date: '2030-05-01',
      due_date: '2030-05-01',
      status: 'not_started',
    }),
  );
  // Ordered by joining time, the team is the list as picked.
  expect(members.map((row) => [row.worker_id, row.is_main_worker, row.role, row.assigned_by, row.company_id])).toEqual([
    [second.id, true, 'Lead Technician', null, company.id],
    [first.id, null, null, null, company.id],
    [third.id, null, 'Helper', null, company.id],
  ]);
  // Members who join in one call are a microsecond apart: compare to the microsecond.
  const times = members.map((row) => micros(row.assigned_at));
  // Strictly less, because with equal instants a reader that sorts by assigned_at falls back to
  // the row id, which says nothing about the order of picking.
  expect(times[0]).toBeLessThan(times[1]);
  expect(times[1]).toBeLessThan(times[2]);
});

test('a coordinator creates assignments as well', async () => {
  const company = await seedCompany();
  const worker = await seedWorker(company.id);
  const coordinator = await signInAppAs('coordinator', company.id);
  const clientId = await seedClient(company.id);
  const created = await createAssignment(job(company.id, coordinator.id, clientId, [worker.id]));
  expect(created.success).toBe(true);
  expect((await storedFor(clientId)).jobs[0].assigned_by).toBe(coordinator.id);
});

describe('a refused creation writes nothing', () => {
  let company: string;
  let owner: Person;
  let worker: Person;
  let inactive: Person;
  let suspended: Person;
  let foreignWorker: Person;
  let foreignClient: string;
  let someoneElse: Person;
  let otherCompany: string;

  // Seeded once for all the cases, which is sound because a refused creation leaves these people
  // and companies as they were.
  beforeAll(async () => {
    company = (await seedCompany()).id;
    otherCompany = (await seedCompany()).id;
    worker = await seedWorker(company);
    inactive = await seedWorker(company, { is_active: false });
    suspended = await seedWorker(company, { status: 'suspended' });
    foreignWorker = await seedWorker(otherCompany);
    foreignClient = await seedClient(otherCompany);
    someoneElse = await seedWorker(company, { full_name: 'Not the caller' });
  });

  beforeEach(async () => {
    // Signed in before each test rather than once, since the outer afterEach ends the session
    // every time.
    owner = await signInAppAs('owner', company);
  });

  type Case = [string, (clientId: string) => NewAssignment, string];
  // Each job is built by a function because the table is read while the tests are being collected,
  // before beforeAll has run; ids used directly here would still be undefined.
  const cases: Case[] = [
    ['recorded under another person', (c) => job(company, someoneElse.id, c, [worker.id]), 'forbidden'],
    ['for another company', (c) => job(otherCompany, owner.id, c, [worker.id]), 'forbidden'],
    ['with no worker', (c) => job(company, owner.id, c, []), 'invalid'],
    ['with an inactive worker', (c) => job(company, owner.id, c, [worker.id, inactive.id]), 'invalid'],
    ['with a suspended worker', (c) => job(company, owner.id, c, [suspended.id]), 'invalid'],
    ["with another company's worker", (c) => job(company, owner.id, c, [worker.id, foreignWorker.id]), 'invalid'],
    ['with a worker twice', (c) => job(company, owner.id, c, [worker.id, worker.id]), 'invalid'],
    ['with a blank title', (c) => job(company, owner.id, c, [worker.id], { title: ' \t ' }), 'invalid'],
    ['with an amount of 0', (c) => job(company, owner.id, c, [worker.id], { totalAmount: 0 }), 'invalid'],
    ['due before the assigned day', (c) => job(company, owner.id, c, [worker.id], { dueDate: '2030-04-30' }), 'invalid'],
  ];

  test.each(cases)('%s', async (_what, build, kind) => {
    // A new client for each case, so that no refusal can come from the client having an assignment
    // already.
    const clientId = await seedClient(company);
    const answer = await createAssignment(build(clientId));
    expect(answer).toEqual(expect.objectContaining({ success: false, kind }));
    expect(await storedFor(clientId)).toEqual({ jobs: [], members: [] });
  });

  test("another company's client", async () => {
    const answer = await createAssignment(job(company, owner.id, foreignClient, [worker.id]));
    // The company named is the caller's own, so the refusal is about the client, which is reported
    // as not found rather than forbidden.
    expect(answer).toEqual(expect.objectContaining({ success: false, kind: 'not_found' }));
    expect(await storedFor(foreignClient)).toEqual({ jobs: [], members: [] });
  });

  test('a client that has an assignment already', async () => {
    const clientId = await seedClient(company);
    expect((await createAssignment(job(company, owner.id, clientId, [worker.id]))).success).toBe(true);
    // Names a different worker than the first call, so a team row written by the refused one would
    // show up in the list below.
    const again = await createAssignment(job(company, owner.id, clientId, [someoneElse.id]));
    expect(again).toEqual(expect.objectContaining({ success: false, kind: 'conflict' }));
    const { jobs, members } = await storedFor(clientId);
    expect(jobs).toHaveLength(1);
    expect(members.map((row) => row.worker_id)).toEqual([worker.id]);
  });

  test('a worker cannot create one', async () => {
    // beforeEach has signed the owner in; that session has to end before the worker's starts.
    await signOutApp();
    const me = await signInAppAs('worker', company);
    const clientId = await seedClient(company);
    // The worker names itself as assigner and team, in its own company, which leaves its role as
    // the ground for refusal.
    const answer = await createAssignment(job(company, me.id, clientId, [me.id]));
    expect(answer).toEqual(expect.objectContaining({ success: false, kind: 'forbidden' }));
    expect(await storedFor(clientId)).toEqual({ jobs: [], members: [] });
  });
});
