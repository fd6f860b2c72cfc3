// How the backend answers the notification centre's reads of work that is late or due and of
// the day's attendance: an instant text against the date column `due_date` is compared by its
// UTC day, and zone-less bounds on `created_at` are read as UTC, on either engine.
import { startBackend, type RunningBackend } from '../../backend/src/server';
import { backendKit, must, type BackendKit, type SignedInPerson } from '../../testKit/backend';

let backend: RunningBackend;
let kit: BackendKit;
let owner: SignedInPerson;
let companyId: string;
let otherId: string;

const DAY_MS = 86_400_000;
const dayOf = (instant: number) => new Date(instant).toISOString().slice(0, 10);

beforeAll(async () => {
  backend = await startBackend({ port: 0, dataDir: ':memory:', databaseUrl: process.env.DATABASE_URL });
  kit = backendKit(backend);
  companyId = (await kit.seedCompany()).id;
  otherId = (await kit.seedCompany()).id;
  owner = await kit.person('owner');
  await kit.seedOwner(companyId, { id: owner.id, email: owner.email });
});

afterAll(async () => {
  await backend?.close();
});

// Late in a UTC day, where a reading by the instant itself and one by its day part differ most.
const INSTANT = Date.parse(`${dayOf(Date.now())}T23:30:00.000Z`);
const D = dayOf(INSTANT);
const day = (offset: number) => dayOf(INSTANT + offset * DAY_MS);

test('due days: before the instant\'s UTC day is overdue, that day and the next are due soon; other companies\' rows never come', async () => {
  const service = kit.service();
  const rows = [-1, 0, 1, 2].map((offset) => ({ company_id: companyId, title: `due ${offset}`, due_date: day(offset), status: 'not_started' }));
  await must(
    service
      .from('assignments')
      .insert([...rows, { company_id: companyId, title: 'done', due_date: day(-1), status: 'completed' }, { company_id: otherId, title: 'theirs', due_date: day(-1), status: 'not_started' }])
      .select('id'),
    'assignments',
  );
  const instant = new Date(INSTANT).toISOString();
  const overdue = await must(
    owner.client.from('assignments').select('title, due_date').eq('company_id', companyId).lt('due_date', instant).neq('status', 'completed').order('due_date', { ascending: false }),
    'overdue',
  );
  expect(overdue).toEqual([{ title: 'due -1', due_date: day(-1) }]);
  const soon = await must(
    owner.client
      .from('assignments')
      .select('title')
      .eq('company_id', companyId)
      .gte('due_date', instant)
      .lte('due_date', new Date(INSTANT + DAY_MS).toISOString())
      .neq('status', 'completed')
      .order('due_date', { ascending: true }),
    'due soon',
  );
  expect(soon).toEqual([{ title: 'due 0' }, { title: 'due 1' }]);
  const theirs = await must(owner.client.from('assignments').select('id').eq('company_id', otherId), 'another company');
  expect(theirs).toEqual([]);
});

test('zone-less day bounds on created_at are read as UTC, both ends included', async () => {
  const service = kit.service();
  const instants = [`${day(-1)}T23:59:59Z`, `${D}T00:00:00Z`, `${D}T12:00:00Z`, `${D}T23:59:59Z`, `${D}T23:59:59.500Z`, `${day(1)}T00:00:00Z`];
  // One row a worker a day: a worker for each.
  for (const created_at of instants) {
    const worker = await kit.seedWorker(companyId);
    await must(service.from('attendance').insert({ worker_id: worker.id, company_id: companyId, date: D, check_in_time: created_at, created_at }).select('id'), 'attendance');
  }
  const read = await must(
    owner.client
      .from('attendance')
      .select('created_at')
      .eq('company_id', companyId)
      .gte('created_at', `${D}T00:00:00`)
      .lte('created_at', `${D}T23:59:59`)
      .order('created_at', { ascending: false }),
    'the day',
  );
  expect(read.map((row) => new Date(row.created_at as string).toISOString())).toEqual([
    `${D}T23:59:59.000Z`,
    `${D}T12:00:00.000Z`,
    `${D}T00:00:00.000Z`,
  ]);
});
