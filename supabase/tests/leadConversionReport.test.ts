/*
 * Checks the two lead reports, the conversion funnel and the analysis by source, against a
 * hand-made set of leads in one past month. beforeAll writes the leads once with chosen creation
 * times, and the tests then call the report functions and compare whole answers. No test writes
 * anything, so they share the data and may run in any order. The last group asks as people who are
 * not the company's owner, or with a missing date, and expects a given error code.
 */
import { must } from '../../testKit/backend';

import { startWorld, type World, worldClient } from './fixture';

/**
 * Set in beforeAll, so it may be used inside tests and hooks but not while the describe blocks are
 * being collected.
 */
let w: World;
// A past month of UTC days; the fixture's own leads were made today, outside it.
const START = '2025-05-01';
/**
 * The end is a whole day and not its midnight: a lead made at 23:59:59 on this date still counts.
 */
const END = '2025-05-31';
/**
 * Normalises the instant to UTC, and throws a RangeError on a malformed date instead of sending it
 * on.
 */
const at = (instant: string) => new Date(instant).toISOString();

/**
 * fields is spread last, so it can add columns or override the ones set here. Lead source and
 * estimate stay unset unless given.
 */
async function lead(companyId: string, status: string, createdAt: string, fields: Record<string, unknown> = {}): Promise<string> {
  const row = await must(
    w.service.from('leads').insert({ company_id: companyId, customer_name: `Lead ${status}`, status, created_at: at(createdAt), ...fields }).select('id').single(),
    `lead ${status}`,
  );
  return (row as { id: string }).id;
}

/**
 * The lead_id link and the two created_at values are what the conversion time is worked out from.
 * The client is put in company a.
 */
async function clientFrom(leadId: string, createdAt: string) {
  await must(w.service.from('clients').insert({ company_id: w.a.id, customer_name: 'Converted', lead_id: leadId, created_at: at(createdAt) }).select('id'), 'client');
}

beforeAll(async () => {
  w = await startWorld();
  const a = w.a.id;
  // on the range's edges, and just outside them
  await lead(a, 'new', '2025-05-01T00:00:00Z', { lead_source: 'whatsapp', estimate: 100 });
  // One second too early. Its estimate of 1000 would show up in the whatsapp revenue if the lower
  // bound slipped.
  await lead(a, 'new', '2025-04-30T23:59:59Z', { lead_source: 'whatsapp', estimate: 1000 });
  await lead(a, 'cancelled', '2025-05-31T23:59:59Z', { lead_source: 'whatsapp', estimate: null });
  await lead(a, 'new', '2025-06-01T00:00:00Z', { lead_source: 'whatsapp' });
  // in_progress has no column of its own in the funnel; it is counted with contacted. Its estimate
  // counts as revenue although the lead is not confirmed.
  await lead(a, 'in_progress', '2025-05-10T10:00:00Z', { lead_source: 'referral', estimate: 250.5 });
  await lead(a, 'contacted', '2025-05-10T10:00:00Z', { lead_source: 'referral' });
  // An empty source here and a null one on the next lead must end up in the same group.
  await lead(a, 'qualified', '2025-05-11T10:00:00Z', { lead_source: '' });
  await lead(a, 'lost', '2025-05-12T10:00:00Z', { lead_source: null });
  // two converted with clients 2 and 3 days on; one confirmed without a client
  await clientFrom(await lead(a, 'confirmed', '2025-05-02T00:00:00Z', { lead_source: 'referral', estimate: 500 }), '2025-05-04T00:00:00Z');
  // The third decimal tests the rounding: 100 + 1200.255 = 1300.255, reported as 1300.26.
  await clientFrom(await lead(a, 'confirmed', '2025-05-03T00:00:00Z', { lead_source: 'whatsapp', estimate: 1200.255 }), '2025-05-06T00:00:00Z');
  await lead(a, 'confirmed', '2025-05-20T00:00:00Z', { lead_source: 'walk-in', estimate: 80 });
  // another company's lead in the range is never counted
  await lead(w.b.id, 'confirmed', '2025-05-15T00:00:00Z', { lead_source: 'whatsapp', estimate: 99999 });
});

afterAll(async () => {
  // If startWorld failed, w is still undefined and this hook runs all the same; the ?. keeps a
  // second error from covering the first.
  await w?.close();
});

/**
 * The defaults replace undefined only, so an explicit null reaches the function, which the
 * missing-date cases rely on.
 */
const stats = async (start: string | null = START, end: string | null = END) =>
  await w.a.owner.client.rpc('get_lead_conversion_stats', { company_uuid: w.a.id, start_date: start, end_date: end });
const sources = async (start: string | null = START, end: string | null = END) =>
  await w.a.owner.client.rpc('get_lead_source_analysis', { company_uuid: w.a.id, start_date: start, end_date: end });

describe('the conversion funnel', () => {
  // Eleven leads of company a are written and two fall outside the month, leaving 9. Three are
  // confirmed: 3 / 9 = 33.33. Contacted is contacted plus in_progress, and lost is lost plus
  // cancelled, 2 each.
  test('each status in its stage, both bounds included, the conversion time from the converted clients', async () => {
    const answer = await must(stats(), 'stats');
    expect(answer).toEqual([
      {
        total_leads: 9,
        confirmed_leads: 3,
        conversion_rate: 33.33,
        // (2 + 3) / 2 days, from the lead to the client made of it; the confirmed lead without a client is left out
        average_conversion_time_days: 2.5,
        new_leads: 1,
        contacted_leads: 2,
        qualified_leads: 1,
        lost_leads: 2,
      },
    ]);
  });

  // With no leads the rate must not become a division by zero, while the average is null because
  // there is nothing to average.
  test('a period without leads: zeros, a rate of 0 and no conversion time', async () => {
    expect(await must(stats('2024-01-01', '2024-01-31'), 'stats')).toEqual([
      { total_leads: 0, confirmed_leads: 0, conversion_rate: 0, average_conversion_time_days: null, new_leads: 0, contacted_leads: 0, qualified_leads: 0, lost_leads: 0 },
    ]);
  });

  test('a start after the end finds nothing', async () => {
    expect((await must(stats(END, START), 'stats'))[0]).toMatchObject({ total_leads: 0, conversion_rate: 0 });
  });
});

describe('the leads by source', () => {
  // Revenue adds the estimates of all the source's leads, null as nothing: referral is 250.5 + 500
  // = 750.5. Referral and whatsapp tie at 3 and sort by name. The unnamed group comes last
  // although its 2 leads outnumber walk-in's 1.
  test('one row a source, null and empty together, the most first, ties by name, the unnamed last', async () => {
    expect(await must(sources(), 'sources')).toEqual([
      { source_name: 'referral', total_leads: 3, confirmed_leads: 1, conversion_rate: 33.33, total_revenue: 750.5 },
      { source_name: 'whatsapp', total_leads: 3, confirmed_leads: 1, conversion_rate: 33.33, total_revenue: 1300.26 },
      { source_name: 'walk-in', total_leads: 1, confirmed_leads: 1, conversion_rate: 100, total_revenue: 80 },
      { source_name: null, total_leads: 2, confirmed_leads: 0, conversion_rate: 0, total_revenue: 0 },
    ]);
  });
});

describe('who may ask, and with what', () => {
  test.each([
    { name: 'no first day', start: null, end: END },
    { name: 'no last day', start: START, end: null },
  ])('$name: refused with 22023', async ({ start, end }) => {
    // The owner asks here, so the refusal is due to the date and not to the asker.
    expect((await stats(start, end)).error?.code).toBe('22023');
    expect((await sources(start, end)).error?.code).toBe('22023');
  });

  // The coordinator has an admins row in this very company and is refused all the same: the
  // reports are for the owner.
  test.each(['coordinator', 'suspended', 'otherOwner'] as const)('%s: refused with 42501', async (actor) => {
    const client = worldClient(w, actor);
    for (const fn of ['get_lead_conversion_stats', 'get_lead_source_analysis']) {
      const answer = await client.rpc(fn, { company_uuid: w.a.id, start_date: START, end_date: END });
      expect(answer.error?.code).toBe('42501');
    }
  });

  test("a worker, and an owner naming another company's id, are refused", async () => {
    const worker = await w.a.worker.client.rpc('get_lead_conversion_stats', { company_uuid: w.a.id, start_date: START, end_date: END });
    // An owner in good standing asks about a company that is not its own, so being an owner
    // somewhere is not enough.
    const forged = await w.a.owner.client.rpc('get_lead_source_analysis', { company_uuid: w.b.id, start_date: START, end_date: END });
    expect([worker.error?.code, forged.error?.code]).toEqual(['42501', '42501']);
  });
});
