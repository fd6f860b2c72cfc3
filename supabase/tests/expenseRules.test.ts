import type { SupabaseClient } from '@supabase/supabase-js';

import { must } from '../../testKit/backend';

import { startWorld, type Person, type World, outcome, worldClient } from './fixture';

let w: World;
/** A worker of company A who later moves to company B. */
let mover: Person;
/** The claims of company A, by filer. */
const claims: Record<string, string> = {};

const today = () => new Date().toISOString().slice(0, 10);

function claimOf(who: Person, companyId: string, fields: Record<string, unknown> = {}) {
  return { worker_id: who.id, company_id: companyId, expense_type: 'fuel', amount: 50, date: today(), ...fields };
}

async function file(by: SupabaseClient, row: Record<string, unknown>) {
  return by.from('expenses').insert(row).select('id');
}

beforeAll(async () => {
  w = await startWorld();
  mover = await w.person('mover');
  await w.joinAndApprove(w.a, mover);
  for (const [name, who] of [['worker', w.a.worker], ['coordinator', w.a.coordinator], ['mover', mover]] as const) {
    const [row] = (await must(file(who.client, claimOf(who, w.a.id)), `${name} files`)) as { id: string }[];
    claims[name] = row.id;
  }
});

afterAll(async () => {
  await w?.close();
});

describe('filing', () => {
  test('an active worker and a coordinator file in their own name; the row takes its defaults', async () => {
    const row = await must(w.service.from('expenses').select('*').eq('id', claims.coordinator).single(), 'read back');
    expect(row).toMatchObject({ worker_id: w.a.coordinator.id, company_id: w.a.id, description: '', image_url: null });
    expect(typeof row.created_at).toBe('string');
  });

  test.each([
    { name: "another worker's name", by: () => w.a.worker.client, row: () => claimOf(w.a.coordinator, w.a.id) },
    { name: 'another company', by: () => w.a.worker.client, row: () => claimOf(w.a.worker, w.b.id) },
    { name: 'a suspended worker', by: () => w.a.suspended.client, row: () => claimOf(w.a.suspended, w.a.id) },
    { name: 'a newcomer not yet approved', by: () => w.a.newcomer.client, row: () => claimOf(w.a.newcomer, w.a.id) },
    { name: 'the owner, who is no filer', by: () => w.a.owner.client, row: () => claimOf(w.a.owner, w.a.id) },
    { name: 'an anonymous caller', by: () => w.anon, row: () => claimOf(w.a.worker, w.a.id) },
  ])('refused: $name', async ({ by, row }) => {
    expect(outcome(await file(by(), row()))).toBe('denied');
  });

  test.each([0, -5])('an amount of %s is refused by the table itself', async (amount) => {
    const answer = await file(w.a.worker.client, claimOf(w.a.worker, w.a.id, { amount }));
    expect(answer.error?.code).toBe('23514');
  });

  test('nobody updates a claim, not even its filer', async () => {
    const answer = await w.a.worker.client.from('expenses').update({ amount: 1 }).eq('id', claims.worker).select('id');
    expect(outcome(answer)).toBe('denied');
    const row = await must(w.service.from('expenses').select('amount').eq('id', claims.worker).single(), 'read back');
    expect(Number(row.amount)).toBe(50);
  });
});

describe('reading', () => {
  test.each([
    { reader: 'worker', sees: ['worker'] },
    { reader: 'coordinator', sees: ['coordinator'] },
    { reader: 'suspended', sees: [] },
    { reader: 'otherWorker', sees: [] },
    { reader: 'otherOwner', sees: [] },
    { reader: 'anon', sees: [] },
  ] as const)('$reader reads $sees', async ({ reader, sees }) => {
    const client = reader === 'worker' ? w.a.worker.client : worldClient(w, reader);
    // an anonymous caller is refused outright, everyone else answered the rows it may see
    const rows = (await client.from('expenses').select('id').in('id', Object.values(claims))).data ?? [];
    expect(rows.map((r) => r.id).sort()).toEqual(sees.map((name) => claims[name]).sort());
  });

  test('a worker moved to another company no longer reads the claims filed in the old one', async () => {
    expect(await must(mover.client.from('expenses').select('id').eq('id', claims.mover), 'before')).toHaveLength(1);
    await must(w.service.from('workers').update({ company_id: w.b.id }).eq('id', mover.id).select('id'), 'move');
    expect(await must(mover.client.from('expenses').select('id').eq('id', claims.mover), 'after')).toEqual([]);
  });
});
