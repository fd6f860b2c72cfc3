/*
 * Checks two database functions over leads: the revenue figures between two dates and the trend by
 * month of a year. The setup inserts one fixed list of leads for company a and a single large one
 * for company b, and the tests only read after that. Expected numbers are worked out by hand from
 * that list, so changing a lead means reworking the figures of its month in both groups of tests.
 * The last group checks which callers are answered and which are refused with 42501.
 */
import { must } from '../../testKit/backend';

import { startWorld, type World, worldClient } from './fixture';

let w: World;
// A past year, well away from the fixture's own lead of today.
const YEAR = 2024;

/**
 * A null estimate is a lead without a value, which is not the same as having no lead: it still
 * enters the counts and the average.
 */
interface Lead {
  at: string;
  status: string;
  estimate: number | null;
}

// Company a's leads of the year, and one each side of it.
const LEADS: Lead[] = [
  { at: '2023-12-31T23:59:00Z', status: 'confirmed', estimate: 7 },
  { at: '2024-01-31T23:30:00Z', status: 'confirmed', estimate: 1000.5 },
  { at: '2024-02-01T00:00:00Z', status: 'new', estimate: 200 },
  { at: '2024-02-10T10:00:00Z', status: 'confirmed', estimate: null },
  { at: '2024-02-15T10:00:00Z', status: 'confirmed', estimate: 300.25 },
  { at: '2024-02-20T10:00:00Z', status: 'lost', estimate: 150 },
  { at: '2024-02-29T23:59:59Z', status: 'Confirmed', estimate: 40 },
  { at: '2024-03-01T00:00:00Z', status: 'confirmed', estimate: 5000 },
  { at: '2024-12-31T23:30:00Z', status: 'confirmed', estimate: 12.345 },
  { at: '2025-01-01T00:00:00Z', status: 'confirmed', estimate: 9 },
];

beforeAll(async () => {
  w = await startWorld();
  // Takes the company as an argument so that both companies' leads have the same shape; n only
  // makes the customer name differ.
  const row = (company: string, lead: Lead, n: number) => ({
    company_id: company, customer_name: `Lead ${n}`, status: lead.status, estimate: lead.estimate, created_at: lead.at,
  });
  await must(w.service.from('leads').insert(LEADS.map((lead, n) => row(w.a.id, lead, n))).select('id'), 'leads of a');
  // another company's confirmed deal in the same weeks counts for it alone
  await must(w.service.from('leads').insert([row(w.b.id, { at: '2024-02-15T10:00:00Z', status: 'confirmed', estimate: 99999 }, 0)]).select('id'), 'lead of b');
});

afterAll(async () => {
  await w?.close();
});

/**
 * The default company is read at each call, by which time beforeAll has set w.
 */
const stats = (start: string | null, end: string | null, company = w.a.id) =>
  w.a.owner.client.rpc('get_revenue_stats', { company_uuid: company, start_date: start, end_date: end });
/**
 * The cast lets a null year through the client's types, so that the refusal can be tested.
 */
const trend = (year: number | null, company = w.a.id) =>
  w.a.owner.client.rpc('get_monthly_revenue_trend', { company_uuid: company, year: year as number });

describe('the revenue figures', () => {
  // February's leads add up to 200 + 0 + 300.25 + 150 + 40 = 690.25. Two are confirmed, one of
  // them with a null estimate, so the average is 300.25 / 2 = 150.125, rounded to 150.13. The
  // status is matched with its case: 'Confirmed' with 40 adds to the total only. The end date
  // takes in its whole day, as the leads at 23:30 and 23:59:59 show.
  test.each([
    {
      // the edges of February belong to it; null estimates add nothing but the lead still counts
      name: 'February, edges included',
      start: '2024-02-01', end: '2024-02-29',
      want: { total_leads_value: 690.25, total_confirmed_value: 300.25, average_deal_size: 150.13, highest_deal_value: 300.25 },
    },
    { name: 'one day', start: '2024-01-31', end: '2024-01-31', want: { total_leads_value: 1000.5, total_confirmed_value: 1000.5, average_deal_size: 1000.5, highest_deal_value: 1000.5 } },
    { name: 'the last day of the year', start: '2024-12-31', end: '2024-12-31', want: { total_leads_value: 12.35, total_confirmed_value: 12.35, average_deal_size: 12.35, highest_deal_value: 12.35 } },
    { name: 'no leads', start: '2024-06-01', end: '2024-06-30', want: { total_leads_value: 0, total_confirmed_value: 0, average_deal_size: 0, highest_deal_value: 0 } },
    { name: 'only leads not confirmed', start: '2024-02-20', end: '2024-02-20', want: { total_leads_value: 150, total_confirmed_value: 0, average_deal_size: 0, highest_deal_value: 0 } },
    { name: 'a start after the end', start: '2024-02-29', end: '2024-02-01', want: { total_leads_value: 0, total_confirmed_value: 0, average_deal_size: 0, highest_deal_value: 0 } },
  ])('$name', async ({ start, end, want }) => {
    // Exactly one row is expected in every case, with zeros instead of nulls when nothing matches,
    // also for a start after the end.
    expect(await must(stats(start, end), 'stats')).toEqual([want]);
  });

  test.each([
    { name: 'no start', start: null, end: '2024-02-01' },
    { name: 'no end', start: '2024-02-01', end: null },
  ])('$name is refused with 22023', async ({ start, end }) => {
    expect((await stats(start, end)).error?.code).toBe('22023');
  });
});

describe('the monthly trend', () => {
  test('twelve months in calendar order, UTC months, empty ones as zeros', async () => {
    const rows = (await must(trend(YEAR), 'trend')) as { month_name: string; confirmed_value: number; total_leads: number; confirmed_leads: number }[];
    // The time zone must be UTC here: in a zone behind it, midnight on the 1st would still be in
    // the month before and every name would shift.
    const names = Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' }).format(Date.UTC(YEAR, m, 1)));
    expect(rows.map((r) => r.month_name)).toEqual(names);
    const figures = rows.map((r) => [r.confirmed_value, r.total_leads, r.confirmed_leads]);
    // The lead of 31 January at 23:30 UTC belongs to January, and the one a minute before the year
    // starts, worth 7, is left out.
    expect(figures[0]).toEqual([1000.5, 1, 1]);
    // Five leads, two of them confirmed: the null estimate counts as a confirmed lead though it
    // adds no value, and 'Confirmed' counts only among the five.
    expect(figures[1]).toEqual([300.25, 5, 2]);
    expect(figures[2]).toEqual([5000, 1, 1]);
    // 12.345 comes back rounded to 12.35, and the lead at the first instant of 2025 is not added.
    expect(figures[11]).toEqual([12.35, 1, 1]);
    // April to November have no leads, and their rows must be there with zeros.
    expect(figures.slice(3, 11)).toEqual(Array(8).fill([0, 0, 0]));
  });

  test('a year without leads still has its twelve months; no year is refused with 22023', async () => {
    const rows = (await must(trend(1999), 'empty year')) as { total_leads: number }[];
    expect(rows.map((r) => r.total_leads)).toEqual(Array(12).fill(0));
    expect((await trend(null)).error?.code).toBe('22023');
  });
});

describe('who may ask', () => {
  // Of these five only the owner of company a is answered; a coordinator of the company is refused
  // like an outsider.
  test.each(['owner', 'coordinator', 'worker', 'suspended', 'otherOwner'] as const)('%s', async (actor) => {
    const client = actor === 'worker' ? w.a.worker.client : worldClient(w, actor);
    const a = await client.rpc('get_revenue_stats', { company_uuid: w.a.id, start_date: '2024-02-01', end_date: '2024-02-29' });
    const b = await client.rpc('get_monthly_revenue_trend', { company_uuid: w.a.id, year: YEAR });
    const want = actor === 'owner' ? 'ok' : '42501';
    expect([a.error?.code ?? 'ok', b.error?.code ?? 'ok']).toEqual([want, want]);
  });

  test("an owner naming another company's id is refused", async () => {
    // The caller stays company a's owner and only the id changes, so the refusal depends on the
    // company asked for.
    expect([(await stats('2024-02-01', '2024-02-29', w.b.id)).error?.code, (await trend(YEAR, w.b.id)).error?.code]).toEqual(['42501', '42501']);
  });
});
