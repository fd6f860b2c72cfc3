/*
 * Tests who may file, read, review and delete expense claims, using real clients for each role in
 * two companies. `beforeAll` files one claim each for a worker, a coordinator and a worker who
 * later changes company, and keeps their ids in `claims`. The tests share those rows and depend on
 * their order: the move to the other company comes after the reading table, and the owner's
 * deletion of the worker's claim comes last. Where a call is refused, the service client often
 * reads the row again to show that it is unchanged.
 */
import crypto from 'crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { must } from '../../testKit/backend';

import { startWorld, type Person, type World, outcome, worldClient } from './fixture';

let w: World;
/** A worker of company A who later moves to company B. */
let mover: Person;
/** The claims of company A, by filer. */
const claims: Record<string, string> = {};

/**
 * This is the day in UTC, not local time: at 01:00 in a zone two hours ahead of UTC it still gives
 * the previous day.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * `fields` comes last and can replace any default. `description` and `image_url` are left out on
 * purpose, so the table's defaults for them can be checked.
 */
function claimOf(who: Person, companyId: string, fields: Record<string, unknown> = {}) {
  return { worker_id: who.id, company_id: companyId, expense_type: 'fuel', amount: 50, date: today(), ...fields };
}

/**
 * Asking for the id back makes the insert depend on reading as well: the database returns the new
 * row only if the filer may also see it.
 */
async function file(by: SupabaseClient, row: Record<string, unknown>) {
  return by.from('expenses').insert(row).select('id');
}

beforeAll(async () => {
  w = await startWorld();
  mover = await w.person('mover');
  // Approval has to come before the claims are filed, because a person who has not been approved
  // is refused, as the newcomer case below shows.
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

  // Each case is meant to fail for one reason, so the rest of its row is in order: the worker
  // filing for another company still uses its own id, and the anonymous caller sends a row that
  // the worker itself could file. `by` and `row` are functions because `w` is not set yet when the
  // table is built.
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

  // 23514 is Postgres's code for a violated check constraint. The filer and the company are valid
  // here, so the amount is all that is left to refuse, and 0 is refused just like a negative
  // number.
  test.each([0, -5])('an amount of %s is refused by the table itself', async (amount) => {
    const answer = await file(w.a.worker.client, claimOf(w.a.worker, w.a.id, { amount }));
    expect(answer.error?.code).toBe('23514');
  });

  test('nobody updates a claim, not even its filer', async () => {
    const answer = await w.a.worker.client.from('expenses').update({ amount: 1 }).eq('id', claims.worker).select('id');
    expect(outcome(answer)).toBe('denied');
    const row = await must(w.service.from('expenses').select('amount').eq('id', claims.worker).single(), 'read back');
    // `Number` makes the comparison hold whether the amount arrives as a number or as text.
    expect(Number(row.amount)).toBe(50);
  });
});

describe('reading', () => {
  // `as const` keeps the reader names as literal types, so they can be passed on as names of the
  // world's people and not as plain strings. `sees` lists keys of `claims`, which are turned into
  // ids when the test runs.
  test.each([
    { reader: 'owner', sees: ['worker', 'coordinator', 'mover'] },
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
    // The query asks for no order, so both sides are sorted before they are compared.
    expect(rows.map((r) => r.id).sort()).toEqual(sees.map((name) => claims[name]).sort());
  });

  test('a worker moved to another company no longer reads the claims filed in the old one', async () => {
    expect(await must(mover.client.from('expenses').select('id').eq('id', claims.mover), 'before')).toHaveLength(1);
    // The claim itself is not touched: it still carries the mover's id and company A. Losing sight
    // of it must therefore come from the worker's present company, not from who filed it.
    await must(w.service.from('workers').update({ company_id: w.b.id }).eq('id', mover.id).select('id'), 'move');
    expect(await must(mover.client.from('expenses').select('id').eq('id', claims.mover), 'after')).toEqual([]);
  });
});

describe("the owner's review", () => {
  const review = (by: SupabaseClient, companyId: string) => by.rpc('get_company_expenses', { company_uuid: companyId });

  test.each([
    { name: 'the coordinator', by: () => w.a.coordinator.client, company: () => w.a.id },
    { name: 'a worker', by: () => w.a.worker.client, company: () => w.a.id },
    { name: "another company's owner", by: () => w.b.owner.client, company: () => w.a.id },
    { name: 'the owner naming another company', by: () => w.a.owner.client, company: () => w.b.id },
    { name: 'the owner naming no company', by: () => w.a.owner.client, company: () => null },
  ])('refused with 42501: $name', async ({ by, company }) => {
    // Calls the function directly because `review` takes a string, and one case has to send null
    // as the company.
    const answer = await by().rpc('get_company_expenses', { company_uuid: company() });
    expect(answer.error?.code).toBe('42501');
  });

  test('an anonymous caller may not call it at all', async () => {
    const answer = await review(w.anon, w.a.id);
    expect(answer.error).not.toBeNull();
    expect(answer.data ?? []).toEqual([]);
  });

  test("names each filer by its first name that is not empty, else its address, newest claims first, the day as text", async () => {
    // Company B is used because no claim was filed there in the setup. Its three extra workers are
    // plain rows inserted by the service client, without a sign-in, since they only have to be
    // named in the result.
    const c = w.b;
    const named = async (fields: Record<string, unknown>) => {
      const id = crypto.randomUUID();
      const email = `${id}@expenses.test`;
      await must(w.service.from('workers').insert({ id, email, company_id: c.id, ...fields }).select('id'), 'worker');
      return { id, email };
    };
    // The names cover each step of the fallback: a full name wins over `name`, a full name of
    // blanks is skipped in favour of `name`, and with null and an empty string only the address is
    // left.
    const full = await named({ full_name: 'Fatima Full', name: 'Fat' });
    const blankFull = await named({ full_name: '  ', name: 'Nadia Name' });
    const bare = await named({ full_name: null, name: '' });
    // `days` and `filers` belong together by position. Claims 1 and 2 share a day, and since each
    // insert is awaited before the next, claim 2 is the later one and must be listed first.
    const days = ['2024-03-02', '2024-03-05', '2024-03-05', '2024-03-01'];
    const filers = [full, blankFull, bare, full];
    const inserted: string[] = [];
    for (const [i, who] of filers.entries()) {
      const [row] = (await must(
        w.service.from('expenses').insert({ ...claimOf(who as unknown as Person, c.id, { date: days[i], amount: 10 + i, description: i === 0 ? 'Toll' : undefined }) }).select('id'),
        'claim',
      )) as { id: string }[];
      inserted.push(row.id);
    }
    const rows = (await must(review(c.owner.client, c.id), 'review')) as Record<string, unknown>[];
    const mine = rows.filter((r) => inserted.includes(r.id as string));
    // the newest day first; of one day the newest filed first
    expect(mine.map((r) => [r.date, r.worker_name])).toEqual([
      ['2024-03-05', bare.email],
      ['2024-03-05', 'Nadia Name'],
      ['2024-03-02', 'Fatima Full'],
      ['2024-03-01', 'Fatima Full'],
    ]);
    // Row 2 of the result is the first claim filed, hence the amount 10 + 0 and the text 'Toll'.
    // Row 0 is the third one, whose `description` was `undefined`, so it was not sent and took the
    // empty default.
    expect(mine[2]).toMatchObject({ description: 'Toll', amount: 10, expense_type: 'fuel', image_url: null });
    expect(mine[0].description).toBe('');
  });

  test("a coordinator's claim is named from its worker row", async () => {
    await must(w.service.from('workers').update({ full_name: 'Cora From Staff' }).eq('id', w.a.coordinator.id).select('id'), 'name');
    const rows = (await must(review(w.a.owner.client, w.a.id), 'review')) as { id: string; worker_name: string }[];
    expect(rows.find((r) => r.id === claims.coordinator)?.worker_name).toBe('Cora From Staff');
  });

  // These cases need the worker's claim to exist, so they must stay ahead of the owner's deletion
  // below, which removes it for good.
  test.each([
    { name: 'the coordinator', by: () => w.a.coordinator.client },
    { name: 'the filing worker', by: () => w.a.worker.client },
    { name: "another company's owner", by: () => w.b.owner.client },
  ])('$name deletes nothing', async ({ by }) => {
    expect(outcome(await by().from('expenses').delete().eq('id', claims.worker).select('id'))).toBe('denied');
    expect(await must(w.service.from('expenses').select('id').eq('id', claims.worker), 'still there')).toHaveLength(1);
  });

  test("the owner's deletion removes the row", async () => {
    // `select` after `delete` returns the rows that were removed, so a length of 1 shows that the
    // deletion matched the claim and did not merely pass without an error.
    const deleted = await must(w.a.owner.client.from('expenses').delete().eq('id', claims.worker).select('id'), 'delete');
    expect(deleted).toHaveLength(1);
    expect(await must(w.service.from('expenses').select('id').eq('id', claims.worker), 'gone')).toEqual([]);
  });
});
