/*
 * Checks two reporting functions of the database, get_assignment_stats and
 * get_category_performance, against a small set of rows whose totals can be worked out by hand.
 * The setup empties the assignments, leads and categories of both companies, then inserts rows
 * that each probe one rule, some just outside the date range and some for the other company. The
 * tests only read after that, so they share the one seed and do not depend on each other's order.
 * The last group calls both functions as different people and expects 42501 for each of them but
 * the owner of company A.
 */
import { must } from '../../testKit/backend';

import { startWorld, type World, worldClient } from './fixture';

let w: World;
// Past UTC days: the range is 1 to 10 March.
const FIRST = '2026-03-01';
const LAST = '2026-03-10';
/**
 * The instants passed in carry an explicit Z, so the time zone of the machine cannot move a row to
 * another day. A malformed one throws here instead of seeding a wrong date.
 */
const at = (instant: string) => new Date(instant).toISOString();
/**
 * The sum is done in milliseconds, so fractions work: 2.5 hours add 9,000,000, and 12:00 becomes
 * 14:30.
 */
const hoursAfter = (instant: string, hours: number) => new Date(new Date(instant).getTime() + hours * 3_600_000).toISOString();

/**
 * The defaults stand before the spread, so a caller's fields win over them. Selecting id makes the
 * insert answer with its row instead of null data.
 */
async function assignment(companyId: string, fields: Record<string, unknown>) {
  await must(w.service.from('assignments').insert({ company_id: companyId, title: 'Job', ...fields }).select('id'), 'assignment');
}

async function lead(companyId: string, fields: Record<string, unknown>) {
  await must(w.service.from('leads').insert({ company_id: companyId, customer_name: 'Lead', ...fields }).select('id'), 'lead');
}

async function category(companyId: string, name: string, isActive = true) {
  await must(w.service.from('categories').insert({ company_id: companyId, name, is_active: isActive }).select('id'), 'category');
}

beforeAll(async () => {
  w = await startWorld();
  const a = w.a.id;
  // The fixture's own rows are cleared, so the figures are only what is seeded here.
  await must(w.service.from('assignments').delete().in('company_id', [a, w.b.id]).select('id'), 'clear assignments');
  await must(w.service.from('leads').delete().in('company_id', [a, w.b.id]).select('id'), 'clear leads');
  await must(w.service.from('categories').delete().in('company_id', [a, w.b.id]).select('id'), 'clear categories');

  // The first instant of the range; the row stamped 23:59:59 on the last day is its counterpart.
  // Together they pin both bounds as whole, inclusive days.
  const opened = at(`${FIRST}T00:00:00Z`);
  await assignment(a, { created_at: opened, status: 'completed', due_date: '2026-03-05', work_completed_at: hoursAfter(opened, 10) });
  await assignment(a, { created_at: at(`${FIRST}T05:00:00Z`), status: 'not_started' });
  const later = at('2026-03-04T12:00:00Z');
  await assignment(a, { created_at: later, status: 'completed', work_completed_at: hoursAfter(later, 2.5) });
  // completed without its instant: counted as completed, left out of the mean
  await assignment(a, { created_at: later, status: 'completed' });
  // due on the last day: not overdue yet; the day before: overdue
  await assignment(a, { created_at: later, status: 'in_progress', due_date: LAST });
  await assignment(a, { created_at: later, status: 'in_progress', due_date: '2026-03-09' });
  await assignment(a, { created_at: at(`${LAST}T23:59:59Z`), status: 'not_started', due_date: '2026-03-01' });
  // just outside the range on either side, and another company's inside it
  await assignment(a, { created_at: at('2026-02-28T23:59:59Z'), status: 'completed', work_completed_at: at('2026-03-02T00:00:00Z') });
  // Unfinished and past its due date, so if the day after the range leaked in, the total would
  // become 8 and overdue 3.
  await assignment(a, { created_at: at('2026-03-11T00:00:00Z'), status: 'not_started', due_date: '2026-03-01' });
  await assignment(w.b.id, { created_at: later, status: 'not_started', due_date: '2026-03-01' });

  await category(a, 'Plumbing');
  await category(a, 'Wiring');
  await category(a, 'Painting', false);
  await category(a, 'Empty');
  await category(w.b.id, 'Gardening');
  const inside = at('2026-03-05T10:00:00Z');
  await lead(a, { category: 'Plumbing', status: 'confirmed', estimate: 1000, created_at: inside });
  // Not confirmed, so its estimate must stay out of the revenue: Plumbing earns 1000, not 10999.
  await lead(a, { category: 'Plumbing', status: 'new', estimate: 9999, created_at: inside });
  await lead(a, { category: 'Wiring', status: 'confirmed', estimate: 1000, created_at: inside });
  await lead(a, { category: 'Wiring', status: 'cancelled', created_at: inside });
  await lead(a, { category: 'Painting', status: 'confirmed', estimate: 400, created_at: inside });
  await lead(a, { category: 'Painting', status: 'confirmed', estimate: 100, created_at: inside });
  // a category since deleted, names that differ only in case or space, and leads without one
  await lead(a, { category: 'Roofing', status: 'confirmed', estimate: 5000, created_at: at('2026-01-15T10:00:00Z') });
  await lead(a, { category: 'plumbing', status: 'new', created_at: inside });
  // At 7000 this lead would outrank Roofing's 5000, so counting it would change the first place of
  // the ranking.
  await lead(a, { category: null, status: 'confirmed', estimate: 7000, created_at: inside });
  await lead(a, { category: '', status: 'confirmed', estimate: 7000, created_at: inside });
  await lead(w.b.id, { category: 'Plumbing', status: 'confirmed', estimate: 8000, created_at: inside });
});

afterAll(async () => {
  // When startWorld fails, w is still undefined; the optional call keeps the clean-up from adding
  // an error of its own.
  await w?.close();
});

describe('the assignment figures', () => {
  // The casts only quiet the type checker. A null still reaches the function, which the refusal
  // cases below depend on.
  const stats = (start: string | null, end: string | null, company = w.a.id) =>
    w.a.owner.client.rpc('get_assignment_stats', { company_uuid: company, start_date: start as string, end_date: end as string });

  test('count the assignments created on a day of the range, overdue against its last day', async () => {
    // Three of seven are completed: 3 / 7 gives 42.86. The mean divides by the two completions
    // that have an instant, (10 + 2.5) / 2 = 6.25. Overdue are the unfinished rows due on 9 and 1
    // March; the completed one due on 5 March stays out.
    expect(await must(stats(FIRST, LAST), 'stats')).toEqual([
      {
        total_assignments: 7,
        completed: 3,
        in_progress: 2,
        not_started: 2,
        overdue: 2,
        completion_rate: 42.86,
        // 10 and 2.5 hours from creation
        average_completion_time_hours: 6.25,
      },
    ]);
  });

  // The completion of 28 February took 24 hours and one second, so the expected 24 also shows that
  // the mean is rounded. Without assignments the rate is 0 but the mean is null.
  test.each([
    { name: 'one day holding only the late creation', start: LAST, end: LAST, want: { total_assignments: 1, completed: 0, overdue: 1, completion_rate: 0, average_completion_time_hours: null } },
    { name: 'a day with the earlier completion alone', start: '2026-02-28', end: '2026-02-28', want: { total_assignments: 1, completed: 1, overdue: 0, completion_rate: 100, average_completion_time_hours: 24 } },
    // two of three completed, in 24 and 10 hours
    { name: 'the range reaching back a day', start: '2026-02-28', end: FIRST, want: { total_assignments: 3, completed: 2, completion_rate: 66.67, average_completion_time_hours: 17 } },
    { name: 'a day of unfinished work, due after it, and a completion without its instant', start: '2026-03-04', end: '2026-03-04', want: { total_assignments: 4, completed: 2, in_progress: 2, overdue: 0, completion_rate: 50, average_completion_time_hours: 2.5 } },
    { name: 'a range without assignments', start: '2025-01-01', end: '2025-01-31', want: { total_assignments: 0, completion_rate: 0, average_completion_time_hours: null } },
    { name: 'a start after the end', start: LAST, end: FIRST, want: { total_assignments: 0 } },
  ])('$name', async ({ start, end, want }) => {
    const rows = await must(stats(start, end), 'stats');
    // An empty or reversed range still answers one row of figures, not an empty list.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject(want);
  });

  // A missing bound is an error here, whereas the category ranking treats it as open.
  test.each([
    { name: 'no start', start: null, end: LAST },
    { name: 'no end', start: FIRST, end: null },
  ])('$name is refused with 22023', async ({ start, end }) => {
    expect((await stats(start, end)).error?.code).toBe('22023');
  });
});

type CategoryRow = { category_name: string; total_leads: number; converted_clients: number; conversion_rate: number; total_revenue: number; rank: number };

describe('the category ranking', () => {
  const ranking = async (start: string | null, end: string | null): Promise<CategoryRow[]> =>
    (await must(
      w.a.owner.client.rpc('get_category_performance', { company_uuid: w.a.id, start_date: start as string, end_date: end as string }),
      'ranking',
    )) as CategoryRow[];
  const row = (name: string, leads: number, converted: number, rate: number, revenue: number, rank: number): CategoryRow => ({
    category_name: name, total_leads: leads, converted_clients: converted, conversion_rate: rate, total_revenue: revenue, rank,
  });

  test('over all time: every category and every named lead, ties sharing a place, then by name', async () => {
    // Plumbing in lower case and Empty both have no revenue and no conversions; the single lead
    // decides between places 5 and 6. Painting is inactive but still ranked, with 400 + 100 = 500.
    expect(await ranking(null, null)).toEqual([
      row('Roofing', 1, 1, 100, 5000, 1),
      // equal revenue, conversions and leads: one place, and the next one skipped
      row('Plumbing', 2, 1, 50, 1000, 2),
      row('Wiring', 2, 1, 50, 1000, 2),
      row('Painting', 2, 2, 100, 500, 4),
      // names are matched exactly: the lowercase one is a name of its own
      row('plumbing', 1, 0, 0, 0, 5),
      row('Empty', 0, 0, 0, 0, 6),
    ]);
  });

  test.each([
    // the deleted category's lead of January falls outside; the categories rows stay
    { name: 'both bounds', start: FIRST, end: LAST, first: 'Plumbing', without: 'Roofing' },
    { name: 'only a start', start: FIRST, end: null, first: 'Plumbing', without: 'Roofing' },
    { name: 'only an end', start: null, end: '2026-02-01', first: 'Roofing', without: null },
  ])('$name', async ({ start, end, first, without }) => {
    const rows = await ranking(start, end);
    expect(rows[0].category_name).toBe(first);
    const names = rows.map((r) => r.category_name);
    // Empty has no leads and Painting is inactive, yet both belong in the answer for each range.
    // The order is left open by arrayContaining.
    expect(names).toEqual(expect.arrayContaining(['Plumbing', 'Wiring', 'Painting', 'Empty']));
    if (without) expect(names).not.toContain(without);
    expect(names).not.toContain('Gardening');
  });

  test('only the end bound: the leads of March count nowhere', async () => {
    const rows = await ranking(null, '2026-02-01');
    // Up to 1 February, Roofing holds place 1 with its January lead and the four stored categories
    // tie on zeros, so Plumbing shares place 2.
    expect(rows.find((r) => r.category_name === 'Plumbing')).toEqual(row('Plumbing', 0, 0, 0, 0, 2));
  });
});

describe('who may ask', () => {
  test.each(['owner', 'coordinator', 'worker', 'suspended', 'otherOwner'] as const)('%s', async (actor) => {
    const client = actor === 'worker' ? w.a.worker.client : worldClient(w, actor);
    const a = await client.rpc('get_assignment_stats', { company_uuid: w.a.id, start_date: FIRST, end_date: LAST });
    const b = await client.rpc('get_category_performance', { company_uuid: w.a.id });
    // The actor otherOwner does own a company, just not the one in company_uuid, so being an owner
    // somewhere is not enough.
    const want = actor === 'owner' ? 'ok' : '42501';
    expect([a.error?.code ?? 'ok', b.error?.code ?? 'ok']).toEqual([want, want]);
  });
});
