// The reads of a company's records created on a span of days: every row past the backend's cap
// on one answer, both edge days whole, and nothing of another company.
import { must, seedCompany, seedWorker, service as serviceOf, signInNewOwner, signOutApp, utcDayFromNow } from '../../testKit';
import { listAssignmentsCreatedIn } from './assignments';
import { countClientsCreatedIn } from './clients';
import { listLeadsCreatedIn } from './leads';
import { PAGE_SIZE, type CreatedDays } from './pages';
import { unwrap } from './result';
import { listWorkerStates } from './staff';

/**
 * One service client does the seeding for the whole suite, apart from the signed-in session of the
 * app that the reads under test use.
 */
const service = serviceOf();
afterAll(signOutApp);

/**
 * Both days belong to the window, so it spans 31 days: 40 days ago up to and including 10 days
 * ago.
 */
const days: CreatedDays = { firstDay: utcDayFromNow(-40), lastDay: utcDayFromNow(-10) };
const dayBefore = utcDayFromNow(-41);
const dayAfter = utcDayFromNow(-9);
/** The instants at and just past each edge of the window, as the backend stores them (UTC). */
const EDGES = {
  inFirst: `${days.firstDay}T00:00:00Z`,
  outBefore: `${dayBefore}T23:59:59.999Z`,
  inLast: `${days.lastDay}T23:59:59Z`,
  outAfter: `${dayAfter}T00:00:00Z`,
};
/**
 * Starts at noon of the first day, moves on by i % 29 days and adds i seconds. So inside(30) is
 * the second day at 12:00:30, and inside(0) and inside(29) share a day but not an instant. The day
 * offset stops at 28, which leaves the last two days of the window free of these rows.
 */
const inside = (i: number) => new Date(Date.parse(`${days.firstDay}T12:00:00Z`) + (i % 29) * 86_400_000 + i * 1000).toISOString();

let companyId: string;
let otherId: string;

// The app stays signed in as the owner of the first company, while the second is only seeded. Rows
// of the second company that turn up in an answer therefore got past the company limit.
beforeAll(async () => {
  companyId = (await signInNewOwner({ name: 'Window Co' })).company.id;
  otherId = (await seedCompany({ name: 'Other Co' })).id;
});

describe('listLeadsCreatedIn', () => {
  // More than one page, so a read that stops after its first answer comes out short.
  const count = PAGE_SIZE + 150;
  beforeAll(async () => {
    // Status, estimate and service type repeat every 4, 10 and 3 rows, so the tests can work out
    // the expected totals from count alone.
    const rows = Array.from({ length: count }, (_, i) => ({
      company_id: companyId,
      customer_name: `Lead ${i}`,
      status: i % 4 === 0 ? 'confirmed' : 'new',
      estimate: i % 10 === 0 ? null : 100,
      service_type: i % 3 === 0 ? 'AC Repair' : null,
      created_at: inside(i),
    }));
    const lead = (company_id: string, customer_name: string, estimate: number, created_at: string) =>
      ({ company_id, customer_name, status: 'new', estimate, service_type: null, created_at });
    // All four edge leads carry an estimate of 1, which sets them apart from the bulk leads at 100
    // or null.
    const edges = Object.entries(EDGES).map(([edge, at]) => lead(companyId, edge, 1, at));
    // These share their instants with the company's own leads and differ by company and by an
    // estimate of 5000, so even one of them in the answer would upset the sum.
    const others = Array.from({ length: 30 }, (_, i) => lead(otherId, `Other ${i}`, 5000, inside(i)));
    await must(service.from('leads').insert([...rows, ...edges, ...others]).select('id'), 'seed leads');
  });

  test('every lead of the window past one answer, oldest first, each once, both edge days whole and nothing of another company', async () => {
    const leads = unwrap(await listLeadsCreatedIn(companyId, days));
    // The two extra are inFirst and inLast; outBefore and outAfter must stay out.
    expect(leads).toHaveLength(count + 2);
    // Pages that overlap could repeat one lead and drop another without changing the length, so
    // the ids are counted too.
    expect(new Set(leads.map((l) => l.id)).size).toBe(leads.length);
    // Counting from 0, the multiples of 4 below count number count / 4 rounded up: 10 rows would
    // give 0, 4 and 8, which is 3.
    expect(leads.filter((l) => l.status === 'confirmed')).toHaveLength(Math.ceil(count / 4));
    const sum = leads.reduce((total, l) => total + (l.estimate ?? 0), 0);
    // One bulk lead in ten has no estimate and adds 0, the others add 100 each, and the two edge
    // leads inside the window add 1 each.
    expect(sum).toBe(100 * (count - Math.ceil(count / 10)) + 2);
    expect(leads.filter((l) => l.service_type === 'AC Repair')).toHaveLength(Math.ceil(count / 3));
    // The lead at midnight of the first day comes before the earliest bulk lead, which is at noon.
    // The exact match also pins the columns read: a customer name or creation time in the row
    // would fail it.
    expect(leads[0]).toEqual({ id: expect.any(String), status: 'new', estimate: 1, service_type: null });
  });

  test("another company's leads are not read for the owner, even when asked for", async () => {
    // The answer is a success with no rows, not a refusal, although 30 leads of that company lie
    // in the window.
    expect(await listLeadsCreatedIn(otherId, days)).toEqual({ success: true, data: [] });
  });

  test('a window of one day holds its first and last second only', async () => {
    const first = unwrap(await listLeadsCreatedIn(companyId, { firstDay: days.firstDay, lastDay: days.firstDay }));
    // Bulk leads fall on this day too, so the filter on estimate 1 keeps just the edge leads. A
    // second match would mean that the last instant of the day before got in.
    expect(first.filter((l) => l.estimate === 1)).toHaveLength(1);
    const last = unwrap(await listLeadsCreatedIn(companyId, { firstDay: days.lastDay, lastDay: days.lastDay }));
    expect(last.filter((l) => l.estimate === 1)).toHaveLength(1);
  });
});

test('listAssignmentsCreatedIn: the window\'s assignments with and without a main worker, edges included, none of another company', async () => {
  const worker = await seedWorker(companyId, { full_name: 'Main' });
  // The given fields are spread last, so they replace the defaults of no worker, "not_started" and
  // no service type.
  const job = (company_id: string, created_at: string, fields: Record<string, unknown> = {}) => ({
    company_id, title: 'Job', due_date: days.lastDay, created_at, worker_id: null, status: 'not_started', service_type: null, ...fields,
  });
  await must(
    service.from('assignments').insert([
      job(companyId, EDGES.inFirst, { worker_id: worker.id, status: 'completed', service_type: 'Plumbing' }),
      job(companyId, inside(3), { worker_id: null, status: 'in_progress' }),
      job(companyId, EDGES.inLast, { worker_id: null }),
      job(companyId, EDGES.outBefore, { worker_id: worker.id }),
      job(companyId, EDGES.outAfter),
      job(otherId, inside(4)),
    ]).select('id'),
    'seed assignments',
  );
  const rows = unwrap(await listAssignmentsCreatedIn(companyId, days));
  // Compared in order, oldest first: midnight of the first day, noon three days later, then the
  // last second of the window.
  expect(rows.map(({ status, service_type }) => [status, service_type])).toEqual([
    ['completed', 'Plumbing'],
    ['in_progress', null],
    ['not_started', null],
  ]);
});

test('countClientsCreatedIn: an exact count past one answer, edges included, none of another company', async () => {
  const client = (company_id: string, created_at: string) => ({ company_id, customer_name: 'Client', created_at });
  const rows = Array.from({ length: PAGE_SIZE + 20 }, (_, i) => client(companyId, inside(i)));
  const edges = Object.values(EDGES).map((at) => client(companyId, at));
  await must(service.from('clients').insert([...rows, ...edges, client(otherId, inside(1))]).select('id'), 'seed clients');
  // PAGE_SIZE + 20 clients inside the window and the two edge ones within it make PAGE_SIZE + 22.
  expect(await countClientsCreatedIn(companyId, days)).toEqual({ success: true, data: PAGE_SIZE + 22 });
  expect(await countClientsCreatedIn(otherId, days)).toEqual({ success: true, data: 0 });
});

test('listWorkerStates: every worker of the company, active or not, and no other company\'s', async () => {
  const { id: crewId } = await seedCompany({ name: 'Crew Co' });
  // This signs the app in as a different owner, so tests that read the first company's records
  // belong above this one.
  const { company } = await signInNewOwner({ name: 'State Co' });
  await seedWorker(company.id, { full_name: 'On' });
  await seedWorker(company.id, { full_name: 'Off', is_active: false, status: 'suspended' });
  await seedWorker(crewId, { full_name: 'Elsewhere' });
  const states = unwrap(await listWorkerStates(company.id));
  // The sort puts false before true, so the check does not depend on the order in which the
  // workers are read.
  expect(states.map((w) => w.is_active).sort()).toEqual([false, true]);
});
