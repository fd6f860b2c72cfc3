/*
 * Checks the database function get_worker_leaderboard against a month of seeded sales. The set-up
 * starts the world, then inserts workers, then clients and leads whose attended_by is plain text,
 * so the results show how that text is matched to a worker. The workers must come first, because
 * one sale names an address that is made while its worker is inserted. Company a's owner then asks
 * for the board, and its places, counts, rates and sums are compared with fixed figures that
 * follow from the seeds. A last group checks which callers and dates are refused.
 */
import crypto from 'crypto';

import { must } from '../../testKit/backend';

import { startWorld, type World, worldClient } from './fixture';

let w: World;
// A past month of UTC days; the fixture's own leads and clients were made today, outside it.
const START = '2025-05-01';
const END = '2025-05-31';
const IN = '2025-05-15T10:00:00Z';
const at = (instant: string) => new Date(instant).toISOString();

const people: Record<string, { id: string; email: string }> = {};

/**
 * The given fields are spread last and win over the defaults, which is how a null worker_type
 * reaches the table. The default company is read at call time, so w must be set by then.
 */
async function worker(key: string, fields: Record<string, unknown>, companyId = w.a.id): Promise<void> {
  const id = crypto.randomUUID();
  const email = `${key}-${id.slice(0, 8)}@board.test`;
  await must(w.service.from('workers').insert({ id, email, company_id: companyId, worker_type: 'office', ...fields }).select('id'), key);
  people[key] = { id, email };
}

type Sale = { by: string | null; at?: string; estimate?: number | null; status?: string; company?: string };

/**
 * The defaults replace only what is undefined: a null by is written as null, and a sale without a
 * time falls on 15 May, inside the range.
 */
async function clients(list: Sale[]) {
  const rows = list.map(({ by, at: made = IN, estimate = null, company }) => ({
    company_id: company ?? w.a.id, customer_name: 'Board client', attended_by: by, estimate, created_at: at(made),
  }));
  await must(w.service.from('clients').insert(rows).select('id'), 'clients');
}

async function leads(list: Sale[]) {
  const rows = list.map(({ by, at: made = IN, status = 'new', company }) => ({
    company_id: company ?? w.a.id, customer_name: 'Board lead', attended_by: by, status, created_at: at(made),
  }));
  await must(w.service.from('leads').insert(rows).select('id'), 'leads');
}

beforeAll(async () => {
  w = await startWorld();
  await worker('asha', { full_name: 'Asha Rao', name: 'Asha', worker_type: 'field' });
  await worker('bala', { full_name: 'Bala Krishnan' });
  await worker('chitra', { full_name: '', name: 'Chitra', worker_type: null });
  // its second name is its e-mail: a client naming it is still counted once
  await worker('dev', { full_name: null });
  // The address is made inside worker, so it can be copied into the second name only by a later
  // update.
  await must(w.service.from('workers').update({ name: people.dev.email }).eq('id', people.dev.id).select('id'), 'dev name');
  // two workers answering to one name
  await worker('esha', { full_name: 'Esha Nair' });
  await worker('eshaToo', { full_name: 'Esha Pillai', name: 'Esha Nair' });
  // Farid's one client of 5000 would bring him into the first five places, so wrongly listing him
  // would show there.
  await worker('farid', { full_name: 'Farid', is_active: false });
  // If the company were not part of the match, company b's sales naming Asha Rao would lift
  // company a's Asha to 101499.25 of revenue and 2 of 6 leads confirmed.
  await worker('otherAsha', { full_name: 'Asha Rao' }, w.b.id);

  await clients([
    // Asha by full name, on the first instant of the range, and by its second name in other case with blanks
    { by: 'Asha Rao', at: '2025-05-01T00:00:00Z', estimate: 1000 },
    { by: '  ASHA  ', at: '2025-05-31T23:59:59Z', estimate: 500.25 },
    // just outside the range
    { by: 'Asha Rao', at: '2025-04-30T23:59:59Z', estimate: 9999 },
    { by: 'Asha Rao', at: '2025-06-01T00:00:00Z', estimate: 9999 },
    // the shared name, for both Eshas
    { by: 'esha nair', estimate: 900 },
    { by: 'ESHA NAIR ', estimate: 700 },
    // Dev by e-mail in capitals: as much revenue as Asha from fewer clients
    { by: people.dev.email.toUpperCase(), estimate: 1500.25 },
    { by: 'bala krishnan', estimate: null },
    { by: 'Farid', estimate: 5000 },
    // nobody's
    { by: '', estimate: 4000 },
    { by: '   ', estimate: 4000 },
    { by: null, estimate: 4000 },
    // another company's client naming a name both companies have
    { by: 'Asha Rao', estimate: 99999, company: w.b.id },
  ]);
  // Asha keeps four of these in range: one confirmed, two new and one cancelled. The cancelled one
  // still counts in the divisor, so the rate is 1 / 4 = 25.
  await leads([
    { by: 'ASHA RAO', status: 'confirmed', at: '2025-05-31T23:59:59Z' },
    { by: 'Asha Rao' },
    { by: 'asha' },
    { by: ' Asha Rao', status: 'cancelled', at: '2025-05-01T00:00:00Z' },
    { by: 'Asha Rao', status: 'confirmed', at: '2025-04-30T23:59:59Z' },
    { by: 'Asha Rao', status: 'confirmed', at: '2025-06-01T00:00:00Z' },
    { by: 'Esha Nair', status: 'confirmed' },
    ...Array.from({ length: 7 }, () => ({ by: 'esha nair' })),
    { by: 'chitra', status: 'confirmed' },
    { by: '', status: 'confirmed' },
    { by: 'Asha Rao', status: 'confirmed', company: w.b.id },
    { by: 'Asha Rao', company: w.b.id },
  ]);
});

// If startWorld failed, w is still undefined; the optional call keeps this hook from adding an
// error of its own.
afterAll(async () => {
  await w?.close();
});

type Row = { rank: number; worker_id: string; worker_name: string; worker_type: string; total_clients: number; conversion_rate: number; total_revenue: number };

/**
 * Null passes through, since a default replaces only undefined, and the refusal tests need that.
 * The raw answer is returned so that a test can read its error code.
 */
const board = async (start: string | null = START, end: string | null = END, client = w.a.owner.client) =>
  await client.rpc('get_worker_leaderboard', { company_uuid: w.a.id, start_date: start, end_date: end });
const row = (key: string, rank: number, name: string, type: string, clientCount: number, rate: number, revenue: number): Row => ({
  rank, worker_id: people[key].id, worker_name: name, worker_type: type, total_clients: clientCount, conversion_rate: rate, total_revenue: revenue,
});

describe('the sales leaderboard', () => {
  test('sales found by full name, second name and e-mail in any case and spacing; equal pairs share a place and the next skips', async () => {
    const rows = (await must(board(), 'board')) as Row[];
    // Order counts in this comparison, so the tied Eshas must come as Nair, then Pillai. Asha and
    // Dev have equal revenue, and two clients against one put Asha ahead.
    expect(rows.slice(0, 5)).toEqual([
      // 1 of 8 leads confirmed
      row('esha', 1, 'Esha Nair', 'office', 2, 12.5, 1600),
      row('eshaToo', 1, 'Esha Pillai', 'office', 2, 12.5, 1600),
      // both bounds included; 1 of 4 leads confirmed
      row('asha', 3, 'Asha Rao', 'field', 2, 25, 1500.25),
      row('dev', 4, people.dev.email, 'office', 1, 0, 1500.25),
      // a client without an estimate adds nothing to the revenue
      row('bala', 5, 'Bala Krishnan', 'office', 1, 0, 0),
    ]);
    // the rest sold nothing and share the sixth place, by name without case; the other company's
    // people and the inactive worker are not listed
    const rest = rows.slice(5);
    // The empty full name gives way to the second name, and the null type is shown as office. One
    // confirmed lead of one makes 100, yet the place is still the shared sixth: the rate does not
    // affect the rank.
    expect(rest).toContainEqual(row('chitra', 6, 'Chitra', 'office', 0, 100, 0));
    // This would hold for an empty list as well; the check above, which needs Chitra in rest,
    // rules that out.
    expect(rest.every((r) => r.rank === 6 && r.total_clients === 0 && r.total_revenue === 0)).toBe(true);
    expect(rest.map((r) => r.worker_name.toLowerCase())).toEqual(rest.map((r) => r.worker_name.toLowerCase()).sort());
    // Sorting both id lists makes this a check of membership, and a worker listed twice would
    // still fail it.
    const active = (await must(w.service.from('workers').select('id').eq('company_id', w.a.id).eq('is_active', true), 'active')) as { id: string }[];
    expect(rows.map((r) => r.worker_id).sort()).toEqual(active.map((a) => a.id).sort());
    expect(rows.map((r) => r.worker_id)).not.toContain(people.farid.id);
  });

  // On 31 May Asha has one lead, confirmed, so 100; on 1 May one lead, cancelled, so 0. Without
  // leads the rate is 0, not null, and a start after the end is answered with zeros instead of
  // being refused.
  test.each([
    { name: 'the range’s last day alone', start: END, end: END, asha: { total_clients: 1, total_revenue: 500.25, conversion_rate: 100 } },
    { name: 'the range’s first day alone', start: START, end: START, asha: { total_clients: 1, total_revenue: 1000, conversion_rate: 0 } },
    { name: 'a month without sales', start: '2024-01-01', end: '2024-01-31', asha: { total_clients: 0, total_revenue: 0, conversion_rate: 0 } },
    { name: 'a start after the end', start: END, end: START, asha: { total_clients: 0, total_revenue: 0, conversion_rate: 0 } },
  ])('$name', async ({ start, end, asha }) => {
    const rows = (await must(board(start, end), 'board')) as Row[];
    expect(rows.find((r) => r.worker_id === people.asha.id)).toMatchObject(asha);
  });

  test('without any sales every worker shares the first place', async () => {
    const rows = (await must(board('2024-01-01', '2024-01-31'), 'board')) as Row[];
    // An empty board would give an empty set and fail here, so this also shows that rows came
    // back.
    expect(new Set(rows.map((r) => r.rank))).toEqual(new Set([1]));
  });
});

describe('who may ask, and with what', () => {
  test.each([
    { name: 'no first day', start: null, end: END },
    { name: 'no last day', start: START, end: null },
  ])('$name: refused with 22023', async ({ start, end }) => {
    // Called without must, which would throw on the very error this test reads.
    expect((await board(start, end)).error?.code).toBe('22023');
  });

  // Each actor asks for company a's board, since board fixes company_uuid. The client is looked up
  // inside the test because w is not yet set when the table is built.
  test.each(['coordinator', 'suspended', 'newcomer', 'otherOwner', 'otherWorker'] as const)('%s: refused with 42501', async (actor) => {
    expect((await board(START, END, worldClient(w, actor))).error?.code).toBe('42501');
  });

  test('a worker of the company and an anonymous caller are refused', async () => {
    const worker = await board(START, END, w.a.worker.client);
    const anon = await board(START, END, w.anon);
    expect(worker.error?.code).toBe('42501');
    // For the anonymous caller an error of whatever code will do, as long as no data comes with
    // it.
    expect(anon.data).toBeNull();
    expect(anon.error).not.toBeNull();
  });
});
