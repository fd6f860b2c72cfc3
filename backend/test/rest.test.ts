/*
 * Runs the REST interface through the Supabase client, and through plain fetch where headers or
 * malformed input matter, against one backend per engine. The blocks share that backend and its
 * fixture tables and depend on their order: the reading tests expect the fixture's rows untouched,
 * while the writing tests add people and rename a company and a team. Later blocks therefore
 * filter by id, create their own tables, or compare results with each other instead of with fixed
 * totals. `admin` uses the service key; tests about row rules sign in their own users.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { startBackend, type RunningBackend } from '../src/server';
import { must, serviceClient, signInWithCode, testClient, uniqueEmail } from '../../testKit/backend';
import { engines } from './engines';
import { loadFixture } from './fixture';

describe.each(engines())('REST on %s', (_engine, config) => {
  let backend: RunningBackend;
  let admin: SupabaseClient;

  // The fixture is loaded before any test runs and is not reloaded between tests, so whatever a
  // test commits to the fixture tables is seen by those after it.
  beforeAll(async () => {
    backend = await startBackend(config);
    await loadFixture(backend);
    admin = serviceClient(backend);
  });
  afterAll(async () => {
    await backend?.close();
  });

  describe('reading', () => {
    test('embeds a parent object and a child array, with aliases and nesting', async () => {
      // The direction of the foreign key decides the shape: a person points at one company, which
      // comes back as an object, while memberships point at the person and come back as an array.
      // Within each membership the team is an object again.
      const { data, error } = await admin
        .from('tc_people')
        .select('id, name:full_name, company:tc_companies(name, code), tc_memberships(team:tc_teams(title))')
        .eq('id', 1)
        .single();
      expect(error).toBeNull();
      expect(data).toEqual({
        id: 1,
        name: 'Ann Archer',
        company: { name: 'Acme', code: 'ACM' },
        tc_memberships: [{ team: { title: 'Red' } }, { team: { title: 'Blue' } }],
      });
    });

    test('one-to-many embeds with their own order and limit, and many-to-many through a join table', async () => {
      // Order and limit with `referencedTable` apply within each parent and not to the whole
      // result. Acme has Ann and Bob; descending by name puts Bob first and the limit of 1 drops
      // Ann, while Globex still gets its own row. A company without people gets an empty array,
      // not null.
      const { data } = await admin
        .from('tc_companies')
        .select('name, tc_people(full_name)')
        .order('id')
        .order('full_name', { referencedTable: 'tc_people', ascending: false })
        .limit(1, { referencedTable: 'tc_people' });
      expect(data).toEqual([
        { name: 'Acme', tc_people: [{ full_name: 'Bob Baker' }] },
        { name: 'Globex', tc_people: [{ full_name: 'Cy Cole, Jr.' }] },
        { name: 'Initech', tc_people: [] },
      ]);
      // The teams are reached through tc_memberships, yet the join table does not show up in the
      // answer; compare the first test, which embeds it by name.
      const m2m = await admin.from('tc_people').select('full_name, tc_teams(title)').eq('id', 1).single();
      expect(m2m.data).toEqual({ full_name: 'Ann Archer', tc_teams: [{ title: 'Red' }, { title: 'Blue' }] });
    });

    test('!inner with an embedded filter filters the parents; without it only the embed is trimmed', async () => {
      // Bob at Acme is the one inactive person. With !inner, companies left without a matching
      // person disappear; without it, all three companies stay and their arrays have 1, 0 and 0
      // entries.
      const inner = await admin.from('tc_companies').select('name, tc_people!inner(full_name)').eq('tc_people.status', 'inactive');
      expect(inner.data).toEqual([{ name: 'Acme', tc_people: [{ full_name: 'Bob Baker' }] }]);
      const left = await admin.from('tc_companies').select('name, tc_people(full_name)').eq('tc_people.status', 'inactive').order('id');
      expect(left.data?.map((c) => c.tc_people.length)).toEqual([1, 0, 0]);
      // The part after the `!` is a hint naming the foreign key to follow. It does not become the
      // key in the answer, which stays tc_companies.
      const hinted = await admin.from('tc_people').select('full_name, tc_companies!tc_people_company_id_fkey(name)').eq('id', 3).single();
      expect(hinted.data).toEqual({ full_name: 'Cy Cole, Jr.', tc_companies: { name: 'Globex' } });
    });

    // Filters promise no order, so both sides are compared sorted. The default sort compares as
    // text, which agrees with numeric order for the single-digit ids used here.
    const ids = (rows: { id: number }[] | null) => (rows ?? []).map((r) => r.id).sort();
    // The long type is the return type of `select`, so that each case gets a filter builder with
    // its methods typed. The cases are functions because `admin` does not exist until beforeAll
    // has run.
    test.each<[string, (q: ReturnType<SupabaseClient['from']>['select'] extends (...a: never[]) => infer R ? R : never) => unknown, number[]]>([
      ['eq', (q) => q.eq('full_name', 'Bob Baker'), [2]],
      ['neq', (q) => q.neq('status', 'active'), [2]],
      ['gt / lte', (q) => q.gt('age', 22).lte('age', 45), [1, 3]],
      ['in with a comma inside a value', (q) => q.in('full_name', ['Cy Cole, Jr.', 'Dee Dunn']), [3, 4]],
      ['is null', (q) => q.is('age', null), [2]],
      ['not is null', (q) => q.not('company_id', 'is', null), [1, 2, 3]],
      ['not in', (q) => q.not('id', 'in', '(1,2)'), [3, 4]],
      ['like with *', (q) => q.like('full_name', '*Ba*'), [2]],
      ['ilike', (q) => q.ilike('email', '%ACME%'), [1, 2]],
      ['array contains', (q) => q.contains('tags', ['field']), [1, 2]],
      ['array overlaps', (q) => q.overlaps('tags', ['office', 'lead']), [1, 4]],
      ['jsonb contains', (q) => q.contains('meta', { level: 3 }), [1]],
      ['json path', (q) => q.eq('meta->>level', '1'), [3]],
      ['or with a nested and', (q) => q.or('age.gte.40,and(status.eq.inactive,company_id.eq.1)'), [2, 3]],
      ['boolean-looking text', (q) => q.eq('status', 'true'), []],
      ['a value that looks like SQL', (q) => q.eq('full_name', "x'); drop table tc_people; --"), []],
    ])('filter: %s', async (_name, apply, expected) => {
      // The filter is applied after select('id'), so the ids tell which rows matched. For the
      // nested `or`, person 3 comes in by age and person 2 by being inactive in company 1, giving
      // [2, 3]. The value that looks like SQL has to be compared as plain text and so matches
      // nobody.
      const { data, error } = (await apply(admin.from('tc_people').select('id'))) as { data: { id: number }[] | null; error: unknown };
      expect(error).toBeNull();
      expect(ids(data)).toEqual(expected);
    });

    test('order with nulls first, range, and exact counts', async () => {
      // Bob (2) has no age and comes first through nullsFirst; the others follow from oldest to
      // youngest.
      const ordered = await admin.from('tc_people').select('id').order('age', { ascending: false, nullsFirst: true });
      expect(ordered.data?.map((r) => r.id)).toEqual([2, 3, 1, 4]);
      // range is zero-based and includes both ends, so (1, 2) is the second and third row. The
      // status is 206 because the exact count of 4 shows that the page is not the whole result.
      const page = await admin.from('tc_people').select('id', { count: 'exact' }).order('id').range(1, 2);
      expect(page).toMatchObject({ status: 206, count: 4, data: [{ id: 2 }, { id: 3 }] });
      // head asks for the count without rows: data stays null and the count of 3 covers the rows
      // the filter matches, not the table.
      const head = await admin.from('tc_people').select('*', { count: 'exact', head: true }).eq('status', 'active');
      expect(head).toMatchObject({ status: 200, count: 3, data: null });
      // An offset of 10 lies beyond the 4 rows. With the exact count known, that is a 416 and not
      // an empty page.
      const past = await admin.from('tc_people').select('id', { count: 'exact' }).range(10, 12);
      expect(past.status).toBe(416);
    });

    test('single and maybeSingle', async () => {
      // single demands exactly one row, so none and several are both PGRST116. maybeSingle turns
      // the empty case into null data.
      const none = await admin.from('tc_people').select('id').eq('id', 999).single();
      expect(none.status).toBe(406);
      expect(none.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
      const many = await admin.from('tc_people').select('id').eq('status', 'active').single();
      expect(many.error?.code).toBe('PGRST116');
      expect((await admin.from('tc_people').select('id').eq('id', 999).maybeSingle()).data).toBeNull();
      expect((await admin.from('tc_people').select('id').eq('id', 4).maybeSingle()).data).toEqual({ id: 4 });
    });

    test('reads stop at 1000 rows unless limited', async () => {
      // 1,205 rows lie above the cap of 1,000, so a capped read and the full count give different
      // numbers. The count must tell the true total, or a client could not notice that rows were
      // held back.
      await backend.db.exec(`drop table if exists tc_many; create table tc_many as select g as id from generate_series(1, 1205) g`);
      const all = await admin.from('tc_many').select('id', { count: 'exact' });
      expect(all.data).toHaveLength(1000);
      expect(all.count).toBe(1205);
      const fewer = await admin.from('tc_many').select('id').limit(5);
      expect(fewer.data).toHaveLength(5);
    });

    // In the URLs %22 is a double quote and %5C a backslash. In the first quoted case the name
    // ends after id, and the text behind it is no valid select list, hence PGRST100. In the second
    // the backslash escapes the quote, so everything up to the last quote is one column name,
    // which does not exist: 42703.
    test.each([
      ['an unknown table', '/rest/v1/tc_nothing', 404, 'PGRST205'],
      ['an unknown column', '/rest/v1/tc_people?select=nope', 400, '42703'],
      ['an unknown relationship', '/rest/v1/tc_people?select=tc_teams_x(*)', 400, 'PGRST200'],
      ['a broken filter', '/rest/v1/tc_people?id=zz.1', 400, 'PGRST100'],
      ['a bad literal', '/rest/v1/tc_people?id=eq.abc', 400, '22P02'],
      ['a quoted identifier trick', '/rest/v1/tc_people?select=%22id%22%22;drop%20table%20tc_people;--%22', 400, 'PGRST100'],
      ['a column name with a quote', '/rest/v1/tc_people?select=%22id%5C%22;drop%20table%20tc_people;--%22', 400, '42703'],
    ])('refuses %s with the hosted error', async (_name, path, status, code) => {
      // Plain fetch, because the paths must reach the server exactly as written in the table.
      const res = await fetch(`${backend.url}${path}`, { headers: { apikey: backend.serviceRoleKey } });
      expect(res.status).toBe(status);
      const body = await res.json();
      expect(body).toMatchObject({ code });
      // Clients read these four keys, so they must be present in each of these errors, even where
      // a value is null.
      expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
      // Counting rows afterwards shows that the table named in the two `drop table` cases is still
      // there and still filled.
      expect((await admin.from('tc_people').select('id', { count: 'exact', head: true })).count).toBeGreaterThan(0);
    });

    test('a table made after start is found on first use', async () => {
      // Unlike other tests that create tables, this one does not call reloadSchema: the request
      // itself has to lead the server to the new table.
      await backend.db.exec(`drop table if exists tc_late; create table tc_late (id int primary key); insert into tc_late values (7)`);
      expect((await admin.from('tc_late').select('*')).data).toEqual([{ id: 7 }]);
    });

    test('two relationships to one table need a hint', async () => {
      // tc_transfers points at tc_companies through from_company and to_company, so the bare table
      // name does not tell which one is meant. The answer is 300 with PGRST201, and a column name
      // after the `!` settles it.
      const ambiguous = await admin.from('tc_transfers').select('id, tc_companies(name)');
      expect(ambiguous.status).toBe(300);
      expect(ambiguous.error?.code).toBe('PGRST201');
      const hinted = await admin
        .from('tc_transfers')
        .select('source:tc_companies!from_company(name), target:tc_companies!to_company(name)')
        .single();
      // The pattern matches both Acme and Acme Two, the name that the upsert test below gives to
      // this company.
      expect(hinted.data).toEqual({ source: { name: expect.stringMatching(/^Acme/) }, target: { name: 'Globex' } });
    });

    test('GET and HEAD are read-only', async () => {
      // tc_add uses 10 for its second argument when it is left out, so 5 gives 15.
      expect((await admin.rpc('tc_add', { a: 5 }, { get: true })).data).toBe(15);
      // tc_touch writes, which a GET may not do: PostgreSQL reports 25006 for a write in a
      // read-only transaction, and it reaches the client as 405. The same call by POST succeeds
      // further down.
      const r = await admin.rpc('tc_touch', { cid: 1 }, { get: true });
      expect(r.status).toBe(405);
      expect(r.error?.code).toBe('25006');
    });
  });

  describe('writing', () => {
    test('insert answers the new rows with defaults; arrays without a key get null unless missing=default', async () => {
      // The select after an insert works on the new row like a read does, embeds included. Status
      // and tags were not sent and come back with their column defaults.
      const one = await admin.from('tc_people').insert({ full_name: 'Eve', company_id: 2 }).select('id, full_name, status, tags, company:tc_companies(name)').single();
      expect(one.status).toBe(201);
      expect(one.data).toMatchObject({ full_name: 'Eve', status: 'active', tags: [], company: { name: 'Globex' } });
      // The rows of an array are inserted with one common set of columns, here full_name and age.
      // With defaultToNull off, Gus gets the default of age, which is null; status is in neither
      // row and takes its default as usual.
      const rows = await admin
        .from('tc_people')
        .insert([{ full_name: 'Fay', age: 40 }, { full_name: 'Gus' }], { defaultToNull: false })
        .select('full_name, age, status');
      expect(rows.data).toEqual([
        { full_name: 'Fay', age: 40, status: 'active' },
        { full_name: 'Gus', age: null, status: 'active' },
      ]);
      // Without a select the client asks for no rows back, so the answer is a bare 201 with null
      // data.
      const minimal = await admin.from('tc_people').insert({ full_name: 'Hal' });
      expect(minimal).toMatchObject({ status: 201, data: null, error: null });
      // Here the option is left at its default. Ida brings status into the common columns, so Jo
      // gets an explicit null for it instead of 'active', and the not-null rule refuses the whole
      // insert with 23502.
      const nullStatus = await admin.from('tc_people').insert([{ full_name: 'Ida', status: 'x' }, { full_name: 'Jo' }]);
      expect(nullStatus.error).toMatchObject({ code: '23502' });
      expect(nullStatus.status).toBe(400);
    });

    test('upsert merges on a conflict column, or leaves duplicates alone', async () => {
      // The conflict on code finds the existing company 1, so its id stays and its name changes.
      // The new name remains in the database for the tests that follow.
      const merged = await admin
        .from('tc_companies')
        .upsert({ code: 'ACM', name: 'Acme Two' }, { onConflict: 'code' })
        .select('id, name');
      expect(merged.data).toEqual([{ id: 1, name: 'Acme Two' }]);
      // With ignoreDuplicates the row that meets an existing code is skipped and also left out of
      // the answer, so only Newco is returned. The read after it confirms that GLX kept its name.
      const ignored = await admin
        .from('tc_companies')
        .upsert([{ code: 'GLX', name: 'Changed' }, { code: 'NEW', name: 'Newco' }], { onConflict: 'code', ignoreDuplicates: true })
        .select('name');
      expect(ignored.data).toEqual([{ name: 'Newco' }]);
      expect((await admin.from('tc_companies').select('name').eq('code', 'GLX').single()).data).toEqual({ name: 'Globex' });
    });

    test('update and delete answer the rows they touched', async () => {
      const upd = await admin.from('tc_teams').update({ title: 'Green' }).eq('id', 1).select().single();
      expect(upd).toMatchObject({ status: 200, data: { id: 1, title: 'Green' } });
      // Matching no row is not an error for an update: without a select the answer is 204, the
      // same as for one that changed something.
      const none = await admin.from('tc_teams').update({ title: 'x' }).eq('id', 999);
      expect(none.status).toBe(204);
      // The row is made here and deleted again, so the fixture's teams are not used up. The delete
      // answers the row as it was before it went.
      await admin.from('tc_teams').insert({ id: 50, title: 'Temp' });
      const del = await admin.from('tc_teams').delete().eq('id', 50).select();
      expect(del).toMatchObject({ status: 200, data: [{ id: 50, title: 'Temp' }] });
      expect((await admin.from('tc_teams').select('id').eq('id', 50)).data).toEqual([]);
    });

    // The first three are refused for what the write contains, the last for what it lacks.
    // Conflicts with existing data, a duplicate key or a foreign key without a target, give 409;
    // the other two give 400. The unknown column has the interface's own code, PGRST204, while a
    // read of one reports PostgreSQL's 42703.
    test.each([
      ['a duplicate key', () => admin.from('tc_companies').insert({ id: 2, name: 'Dup' }), 409, '23505'],
      ['a dangling foreign key', () => admin.from('tc_people').insert({ full_name: 'X', company_id: 777 }), 409, '23503'],
      ['an unknown column', () => admin.from('tc_people').insert({ full_name: 'X', nope: 1 }), 400, 'PGRST204'],
      ['a missing required column', () => admin.from('tc_people').insert({ age: 3 }), 400, '23502'],
    ])('a write with %s is refused', async (_name, run, status, code) => {
      const r = await run();
      expect(r.status).toBe(status);
      expect(r.error?.code).toBe(code);
    });

    test.each([
      ['a table', '/rest/v1/tc_%E0%A4%A', 'PGRST205'],
      ['a function', '/rest/v1/rpc/tc_%ZZ', 'PGRST202'],
    ])('a malformed escape in the name of %s finds nothing instead of failing', async (_what, path, code) => {
      // %E0%A4%A breaks off in the middle of an escape and %ZZ is not hexadecimal, so neither name
      // can be decoded. The expected answer is the ordinary 404 for an unknown name, with the code
      // for a table or a function.
      const res = await fetch(`${backend.url}${path}`, {
        method: path.includes('/rpc/') ? 'POST' : 'GET',
        headers: { apikey: backend.serviceRoleKey, 'content-type': 'application/json' },
        body: path.includes('/rpc/') ? '{}' : undefined,
      });
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ code });
    });

    test('invalid JSON is refused', async () => {
      // The client always serializes complete JSON, so the cut-off body has to be sent by hand.
      const res = await fetch(`${backend.url}/rest/v1/tc_teams`, {
        method: 'POST',
        headers: { apikey: backend.serviceRoleKey, 'content-type': 'application/json' },
        body: '{"title":',
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ code: 'PGRST102' });
    });
  });

  describe('row rules', () => {
    let ann: SupabaseClient;
    let bob: SupabaseClient;
    // Two separate signed-in users for the whole block. Their requests run under the row rules,
    // unlike those of `admin`.
    beforeAll(async () => {
      ann = await signInWithCode(backend, uniqueEmail('ann'));
      bob = await signInWithCode(backend, uniqueEmail('bob'));
    });

    test("one user never reads or changes another user's rows", async () => {
      // No owner is sent; the check below shows that the row was given the caller's id as its
      // owner_id.
      const mine = await ann.from('tc_notes').insert({ body: 'ann only' }).select().single();
      expect(mine.error).toBeNull();
      const annId = (await ann.auth.getUser()).data.user!.id;
      expect(mine.data.owner_id).toBe(annId);
      expect((await bob.from('tc_notes').select('*').eq('id', mine.data.id)).data).toEqual([]);
      // A row the caller may not see counts as not matched, so the update answers an empty list
      // and no error. The same goes for the delete after it, whose effect is checked by letting
      // Ann read her note again.
      const upd = await bob.from('tc_notes').update({ body: 'hacked' }).eq('id', mine.data.id).select();
      expect(upd.data).toEqual([]);
      await bob.from('tc_notes').delete().eq('id', mine.data.id);
      expect((await ann.from('tc_notes').select('body').eq('id', mine.data.id).single()).data).toEqual({ body: 'ann only' });
      // Naming someone else as owner is an actual violation of the row rules, unlike the update
      // above, so it is refused with 42501. The same insert is 403 for a signed-in user and 401
      // for an anonymous one.
      const forged = await bob.from('tc_notes').insert({ body: 'as ann', owner_id: annId });
      expect(forged.status).toBe(403);
      expect(forged.error?.code).toBe('42501');
      const anon = testClient(backend);
      expect((await anon.from('tc_notes').select('*')).data).toEqual([]);
      expect((await anon.from('tc_notes').insert({ body: 'anon', owner_id: annId })).status).toBe(401);
    });

    test('functions see the caller', async () => {
      const id = (await ann.auth.getUser()).data.user!.id;
      // The function gets no argument, so the id it returns can come only from the token of the
      // request. Without a signed-in user it is null.
      expect((await ann.rpc('tc_whoami')).data).toBe(id);
      expect((await testClient(backend).rpc('tc_whoami')).data).toBeNull();
    });

    test('an expired or forged token is refused with 401', async () => {
      // The apikey is valid, which leaves the bearer token as the reason for the 401. It has the
      // three dotted parts of a JWT but no readable content.
      const res = await fetch(`${backend.url}/rest/v1/tc_teams`, {
        headers: { apikey: backend.anonKey, authorization: 'Bearer a.b.c' },
      });
      expect(res.status).toBe(401);
      expect(res.headers.get('www-authenticate')).toContain('invalid_token');
    });
  });

  describe('functions', () => {
    // The declared result decides the JSON shape: a scalar comes back bare, a single row as an
    // object and a table as an array. Leaving out b gives 1 + 10 = 11; sending it gives 1 + 2 = 3.
    test.each([
      ['a scalar with a default', 'tc_add', { a: 1 }, 11],
      ['a scalar with every argument', 'tc_add', { a: 1, b: 2 }, 3],
      ['a row', 'tc_company', { cid: 3 }, { id: 3, name: 'Initech', code: null, founded: '1999-01-01' }],
      ['a table of anonymous rows', 'tc_pairs', { n: 3 }, [{ k: 1, sq: 1 }, { k: 2, sq: 4 }, { k: 3, sq: 9 }]],
    ])('returns %s', async (_name, fn, args, expected) => {
      const { data, error } = await admin.rpc(fn, args);
      expect(error).toBeNull();
      expect(data).toEqual(expected);
    });

    test('a set result takes select, filters, order and counts', async () => {
      // The writing tests have added people who may match too, so the test does not expect a fixed
      // list. It checks that Bob, the lowest id from 2 up, comes last, that the ids descend, and
      // that the count equals the number of rows after filtering.
      const r = await admin.rpc('tc_search', { q: 'a' }, { count: 'exact' }).select('id, full_name').gte('id', 2).order('id', { ascending: false });
      expect(r.error).toBeNull();
      const rows = r.data as unknown as { id: number; full_name: string }[];
      expect(rows[rows.length - 1]).toEqual({ id: 2, full_name: 'Bob Baker' });
      expect(rows.map((x) => x.id)).toEqual([...rows.map((x) => x.id)].sort((a, b) => b - a));
      expect(r.count).toBe(rows.length);
      const one = await admin.rpc('tc_search', { q: 'Dunn' }).select('email').single();
      expect(one.data).toEqual({ email: null });
      const head = await admin.rpc('tc_search', { q: 'Ann' }, { head: true, count: 'exact' });
      expect(head).toMatchObject({ data: null, count: 1 });
    });

    test('void answers 204; errors keep their codes; unknown functions and arguments are 404', async () => {
      expect(await admin.rpc('tc_touch', { cid: 1 })).toMatchObject({ status: 204, data: null, error: null });
      // P0001 is PostgreSQL's code for an exception raised by a function. Its message reaches the
      // client unchanged.
      const raised = await admin.rpc('tc_fail', { msg: 'nope' });
      expect(raised.status).toBe(400);
      expect(raised.error).toMatchObject({ code: 'P0001', message: 'nope' });
      expect((await admin.rpc('tc_missing')).error?.code).toBe('PGRST202');
      // Functions are looked up by argument names as well, so a known function called with an
      // unknown name is a 404 and not a bad request.
      expect((await admin.rpc('tc_add', { zz: 1 })).status).toBe(404);
    });
  });

  // The server runs a request it planned before as planned then: requests that differ only in what
  // decides the statement or how its answer is read must each get their own answer.
  describe('the same request again', () => {
    // Plain fetch with free choice of headers and method, because the cases below differ in
    // exactly those. A header given by the case replaces the default apikey if it has the same
    // name.
    const ask = (path: string, headers: Record<string, string> = {}, method = 'GET', body?: string) =>
      fetch(`${backend.url}/rest/v1/${path}`, { method, headers: { apikey: backend.serviceRoleKey, ...headers }, body });
    // Reduces a response to what the cases compare. An empty body stays an empty string, since
    // JSON.parse would throw on it.
    const answer = async (res: Response) => {
      const text = await res.text();
      return { status: res.status, range: res.headers.get('content-range'), body: text ? (JSON.parse(text) as unknown) : text };
    };

    beforeAll(async () => {
      // Tables of this block's own, so that earlier writes do not matter and the schema change
      // further down touches nothing else. Parent 3 has no child.
      await backend.db.exec(`
        drop table if exists tc_plan_child, tc_plan_parent;
        create table tc_plan_parent (id int primary key, name text not null);
        create table tc_plan_child (id int primary key, parent_id int not null references tc_plan_parent (id), label text not null);
        insert into tc_plan_parent values (1, 'one'), (2, 'two'), (3, 'three');
        insert into tc_plan_child values (10, 1, 'ten'), (20, 2, 'twenty');`);
      await backend.reloadSchema();
    });

    const all = [{ id: 1 }, { id: 2 }, { id: 3 }];
    // The ranges read first-last/total, with * when no count was asked for. Rows 1-2 without a
    // count are a plain 200, while 0-0 of 3 is known to be partial and gives 206. The object form
    // meets three rows and is refused with 406.
    test.each<[string, Record<string, string>, string, { status: number; range: string | null; body: unknown }]>([
      ['a count', { prefer: 'count=exact' }, 'GET', { status: 200, range: '0-2/3', body: all }],
      ['a range', { range: '1-2', 'range-unit': 'items' }, 'GET', { status: 200, range: '1-2/*', body: [{ id: 2 }, { id: 3 }] }],
      ['a range with a count', { range: '0-0', prefer: 'count=exact' }, 'GET', { status: 206, range: '0-0/3', body: [{ id: 1 }] }],
      ['one object', { accept: 'application/vnd.pgrst.object+json' }, 'GET', { status: 406, range: null, body: expect.objectContaining({ code: 'PGRST116' }) }],
      ['no body', {}, 'HEAD', { status: 200, range: '0-2/*', body: '' }],
    ])('differing by %s', async (name, headers, method, expected) => {
      // A query of the case's own, so that the variant is the first of its kind the server sees.
      const path = `tc_plan_parent?select=id&order=id.asc&name=neq.${encodeURIComponent(name)}`;
      const plain = { status: 200, range: '0-2/*', body: all };
      // The variant runs before and after the plain request. A plan or a way of reading the answer
      // kept from either one would show up in the other.
      expect(await answer(await ask(path, headers, method))).toEqual(expected);
      expect(await answer(await ask(path))).toEqual(plain);
      expect(await answer(await ask(path, headers, method))).toEqual(expected);
    });

    test('differing by the object form of the answer', async () => {
      // With exactly one match the object form succeeds, so the two requests share path, rows and
      // range and differ only in whether the row is wrapped in an array.
      const one = 'tc_plan_parent?select=id&id=eq.2';
      const object = { accept: 'application/vnd.pgrst.object+json' };
      expect(await answer(await ask(one))).toEqual({ status: 200, range: '0-0/*', body: [{ id: 2 }] });
      expect(await answer(await ask(one, object))).toEqual({ status: 200, range: '0-0/*', body: { id: 2 } });
    });

    test('each caller sees its own rows', async () => {
      const [ann, bob] = await Promise.all([signInWithCode(backend, uniqueEmail('ann')), signInWithCode(backend, uniqueEmail('bob'))]);
      await must(ann.from('tc_notes').insert({ body: 'ann again' }).select('id'), "ann's note");
      await must(bob.from('tc_notes').insert({ body: 'bob again' }).select('id'), "bob's note");
      // The same query for each reader, so only the caller's identity can make the answers differ.
      // Ann and Bob are new users here, so the notes from the row rules block are not among
      // theirs.
      const read = (c: SupabaseClient) => c.from('tc_notes').select('body').order('id');
      expect((await read(ann)).data).toEqual([{ body: 'ann again' }]);
      expect((await read(bob)).data).toEqual([{ body: 'bob again' }]);
      expect((await read(testClient(backend))).data).toEqual([]);
    });

    test('a change of schema, once reloaded, plans the request afresh', async () => {
      // The first call makes the server plan this request while the embed is still a list. The
      // limit of 1 keeps the answer to parent 1.
      const embed = 'tc_plan_parent?select=id,tc_plan_child(label)&order=id.asc&limit=1';
      expect(await (await ask(embed)).json()).toEqual([{ id: 1, tc_plan_child: [{ label: 'ten' }] }]);
      // A child unique to its parent makes the embed one object instead of a list.
      await backend.db.exec('alter table tc_plan_child add constraint tc_plan_child_one_per_parent unique (parent_id)');
      // The second answer is expected only after this reload; the constraint alone is not claimed
      // to change a request already planned.
      await backend.reloadSchema();
      expect(await (await ask(embed)).json()).toEqual([{ id: 1, tc_plan_child: { label: 'ten' } }]);
    });

    test('a function call binds the values and picks the function by the names given each time', async () => {
      // The first two calls give the same names with different values, so the second must not
      // reuse the first one's numbers. Then b is left out, giving 5 + 10, and finally the names
      // come in another order, giving 2 + 1.
      expect((await admin.rpc('tc_add', { a: 1, b: 2 })).data).toBe(3);
      expect((await admin.rpc('tc_add', { a: 5, b: 5 })).data).toBe(10);
      expect((await admin.rpc('tc_add', { a: 5 })).data).toBe(15);
      expect((await admin.rpc('tc_add', { b: 1, a: 2 })).data).toBe(3);
      // One argument whose name joins two others' is no call of those two.
      expect((await admin.rpc('tc_add', { 'a,b': 1 })).error?.code).toBe('PGRST202');
      // tc_echo takes the whole body as one value, so an object and an array must each come back
      // as they were sent.
      expect((await admin.rpc('tc_echo', { x: 1 })).data).toEqual({ x: 1 });
      expect((await admin.rpc('tc_echo', [1, 2])).data).toEqual([1, 2]);
    });

    // Browsers hide an answer without these headers from the page, errors included, so the cases
    // cover refusals from different stages: the key, the token, the table lookup, the function
    // lookup and the body size. The function call sends no arguments and finds no match, hence
    // 404; the large body is one byte over 20 MiB.
    test.each<[string, () => Promise<Response>, number]>([
      ['a read', () => ask('tc_plan_parent?select=id'), 200],
      ['a function call', () => ask('rpc/tc_add', { 'content-type': 'application/json' }, 'POST'), 404],
      ['a refused request', () => ask('tc_nothing'), 404],
      ['a body over the limit', () => ask('rpc/tc_add', { 'content-type': 'application/json' }, 'POST', ' '.repeat(20 * 1024 * 1024 + 1)), 413],
      ['a request without a key', () => fetch(`${backend.url}/rest/v1/tc_plan_parent`), 401],
      ['a request with a forged token', () => ask('tc_plan_parent', { authorization: 'Bearer a.b.c' }), 401],
    ])('%s answers with the CORS headers', async (_name, send, status) => {
      const res = await send();
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
      // The body is read to its end even though nothing in it is checked, so that the connection
      // is released.
      await res.arrayBuffer();
    });
  });

  describe('the transaction and row-limit preferences', () => {
    // The rows the table holds before each test. Both the insert statement and the expected
    // results are made from this list, so they cannot drift apart.
    const START = [
      { id: 1, label: 'one' },
      { id: 2, label: 'two' },
      { id: 3, label: 'three' },
    ];
    beforeEach(async () => {
      // Built anew before each test, because some of them commit. The cascade is needed since two
      // functions return rows of tc_tx and so depend on it. tc_tx_add(2) inserts ids 101 and 102,
      // tc_tx_relabel changes all rows, and tc_tx_count is stable so that it can be called by GET.
      await backend.db.exec(`
        drop table if exists tc_tx cascade;
        drop function if exists tc_tx_add(int), tc_tx_relabel(text), tc_tx_count();
        create table tc_tx (id int primary key, label text not null);
        insert into tc_tx values ${START.map((r) => `(${r.id}, '${r.label}')`).join(', ')};
        create function tc_tx_add(n int) returns setof tc_tx language sql
          as $$ insert into tc_tx select 100 + g, 'added' from generate_series(1, n) g returning * $$;
        create function tc_tx_relabel(l text) returns setof tc_tx language sql as 'update tc_tx set label = l returning *';
        create function tc_tx_count() returns bigint language sql stable as 'select count(*) from tc_tx';`);
      // The table and functions have just been replaced, so the server must read the schema again
      // before the test calls them.
      await backend.reloadSchema();
    });
    // A request of its own after the one under test, so it sees what was committed and not what
    // that request saw in its own transaction.
    const stored = async () => (await admin.from('tc_tx').select('id, label').order('id')).data;
    // Sorts a copy, because a write that returns its rows promises no order. Null becomes an empty
    // list.
    const byId = <T extends { id: number }>(rows: T[] | null) => [...(rows ?? [])].sort((a, b) => a.id - b.id);

    test.each<[string, () => PromiseLike<{ status: number; data: unknown }>, { status: number; data: unknown }]>([
      ['an insert', () => admin.from('tc_tx').insert({ id: 9, label: 'nine' }).select().rollback(), { status: 201, data: [{ id: 9, label: 'nine' }] }],
      [
        'an upsert',
        () => admin.from('tc_tx').upsert({ id: 1, label: 'merged' }).select().rollback(),
        { status: 200, data: [{ id: 1, label: 'merged' }] },
      ],
      ['an update', () => admin.from('tc_tx').update({ label: 'changed' }).eq('id', 2).select().rollback(), { status: 200, data: [{ id: 2, label: 'changed' }] }],
      ['a delete', () => admin.from('tc_tx').delete().eq('id', 3).select().rollback(), { status: 200, data: [{ id: 3, label: 'three' }] }],
      [
        'a function call that writes',
        () => admin.rpc('tc_tx_add', { n: 2 }).rollback(),
        { status: 200, data: [{ id: 101, label: 'added' }, { id: 102, label: 'added' }] },
      ],
    ])('tx=rollback answers %s as if it committed and leaves nothing', async (_what, run, expected) => {
      // The answer must be that of a real write, with status and rows as if they had been stored,
      // while the read after it finds the table as it was at the start.
      const outcome = await run();
      expect({ status: outcome.status, data: Array.isArray(outcome.data) ? byId(outcome.data as { id: number }[]) : outcome.data }).toEqual(expected);
      expect(await stored()).toEqual(START);
    });

    test('a refused write under tx=rollback answers its error, and the next request is served', async () => {
      // The statement fails inside a transaction that was going to be rolled back anyway. The
      // error must still reach the client, and the read after it shows that the backend goes on
      // serving.
      const dup = await admin.from('tc_tx').insert({ id: 1, label: 'again' }).rollback();
      expect({ status: dup.status, code: dup.error?.code }).toEqual({ status: 409, code: '23505' });
      expect(await stored()).toEqual(START);
    });

    // Sends the Prefer header exactly as given and returns the raw response, since the tests need
    // the preference-applied header and some values the client has no method for.
    const ask = (method: string, path: string, prefer: string, body?: unknown) =>
      fetch(`${backend.url}/rest/v1/${path}`, {
        method,
        headers: { apikey: backend.serviceRoleKey, 'content-type': 'application/json', prefer },
        body: body === undefined ? undefined : JSON.stringify(body),
      });

    test.each([
      ['tx=rollback', 'tx=rollback', 'tx=rollback', false],
      ['tx=commit', 'tx=commit', 'tx=commit', true],
      ['an unknown tx value', 'tx=later', null, true],
      ['no tx at all', '', null, true],
    ])('%s: the header says what was applied, and the write stays only when committed', async (_what, prefer, applied, stays) => {
      // Only tx is expected in the header, not return=minimal. The unknown value is neither
      // reported nor refused: the write commits as if no tx had been sent.
      const res = await ask('POST', 'tc_tx', `return=minimal,${prefer}`, { id: 7, label: 'seven' });
      expect({ status: res.status, applied: res.headers.get('preference-applied') }).toEqual({ status: 201, applied });
      expect((await stored())?.some((r) => r.id === 7)).toBe(stays);
      // A read has nothing to roll back, yet it must report the preference in the same way as the
      // write.
      const read = await ask('GET', 'rpc/tc_tx_count', prefer);
      expect({ status: read.status, applied: read.headers.get('preference-applied') }).toEqual({ status: 200, applied });
    });

    // The client's types offer the row limit only to a server declaring the line that brought it;
    // the generated types declare the line the rest of the backend speaks.
    const limited = () => admin as unknown as SupabaseClient<any, { PostgrestVersion: '13' }>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const over = (n: number) => ({
      status: 400,
      error: { code: 'PGRST124', details: `The query affects ${n} rows`, hint: null, message: 'Query result exceeds max-affected preference constraint' },
    });
    // The limit is compared with the rows actually touched: ids from 1 up are 3 rows against a
    // limit of 2, ids from 2 up are 2 against 1, and a single row already exceeds 0. The
    // function's returned rows are counted in the same way.
    test.each<[string, () => PromiseLike<{ status: number; error: unknown }>, { status: number; error: unknown }]>([
      ['an update', () => limited().from('tc_tx').update({ label: 'x' }).gte('id', 1).maxAffected(2), over(3)],
      ['an update answering its rows', () => limited().from('tc_tx').update({ label: 'x' }).gte('id', 1).select().maxAffected(2), over(3)],
      ['a delete', () => limited().from('tc_tx').delete().gte('id', 2).maxAffected(1), over(2)],
      ['a function call', () => limited().rpc('tc_tx_relabel', { l: 'x' }).maxAffected(2), over(3)],
      ['a limit of none', () => limited().from('tc_tx').delete().eq('id', 1).maxAffected(0), over(1)],
    ])('handling=strict with max-affected refuses %s touching more rows, and nothing changes', async (_what, run, expected) => {
      const outcome = await run();
      expect({ status: outcome.status, error: outcome.error }).toEqual(expected);
      // The excess is known only once the rows have been changed, so the refusal has to undo the
      // statement as well as report it.
      expect(await stored()).toEqual(START);
    });

    // Touching exactly as many rows as allowed is within the limit: one row against a limit of 1
    // passes, both for an update and for a function call. The last column is the whole table
    // afterwards, in order of id.
    test.each<[string, () => PromiseLike<{ status: number; error: unknown }>, number, { id: number; label: string }[]]>([
      [
        'within the limit',
        () => limited().from('tc_tx').update({ label: 'x' }).eq('id', 1).maxAffected(1),
        204,
        [{ id: 1, label: 'x' }, ...START.slice(1)],
      ],
      ['a function call within the limit', () => limited().rpc('tc_tx_add', { n: 1 }).maxAffected(1), 200, [...START, { id: 101, label: 'added' }]],
      [
        // The client offers the limit on changes and calls only.
        'an insert, which the limit does not hold for',
        async () => {
          // Two rows against a limit of 1 would be refused for an update, but an insert is
          // answered 201 and keeps both.
          const r = await ask('POST', 'tc_tx', 'handling=strict, max-affected=1', [{ id: 8, label: 'a' }, { id: 9, label: 'b' }]);
          return { status: r.status, error: r.ok ? null : ((await r.json()) as unknown) };
        },
        201,
        [...START, { id: 8, label: 'a' }, { id: 9, label: 'b' }],
      ],
    ])('handling=strict with max-affected lets through %s', async (_what, run, status, after) => {
      const outcome = await run();
      expect({ status: outcome.status, error: outcome.error }).toEqual({ status, error: null });
      expect(await stored()).toEqual(after);
    });

    test.each([
      ['handling=lenient', 'handling=lenient, max-affected=1'],
      ['no handling', 'max-affected=1'],
    ])('with %s, max-affected is ignored', async (_what, prefer) => {
      // All three rows match and the limit is 1, so the 204 and the three changed labels show that
      // the limit takes effect only together with handling=strict.
      const res = await ask('PATCH', 'tc_tx?id=gte.1', prefer, { label: 'all' });
      expect(res.status).toBe(204);
      expect((await stored())?.map((r) => r.label)).toEqual(['all', 'all', 'all']);
    });

    test.each([
      ['an unknown preference', 'handling=strict, colour=blue', 'colour=blue'],
      ['an unknown value of a known one', 'return=everything, handling=strict, tx=later', 'return=everything, tx=later'],
    ])('under handling=strict, %s is refused with PGRST122 before anything runs', async (_what, prefer, invalid) => {
      // The details list the refused preferences in the order they were sent and leave out the
      // valid ones: in the second case handling=strict stood between the two that are reported.
      const res = await ask('PATCH', 'tc_tx?id=eq.1', prefer, { label: 'x' });
      expect({ status: res.status, body: await res.json() }).toEqual({
        status: 400,
        body: { code: 'PGRST122', details: `Invalid preferences: ${invalid}`, hint: null, message: 'Invalid preferences given with handling=strict' },
      });
      expect(await stored()).toEqual(START);
      // The same request with lenient handling goes through, so it was the strictness that refused
      // it. It runs after the table was checked, because this time the label does change.
      expect((await ask('PATCH', 'tc_tx?id=eq.1', prefer.replace('handling=strict', 'handling=lenient'), { label: 'x' })).status).toBe(204);
    });
  });

  // Each case is a request whose answer once differed from the hosted interface's, with the answer
  // the hosted interface gives.
  describe('answers as the hosted interface gives them', () => {
    // The parts of an answer a case may name. Those it leaves out are not compared, so an omitted
    // `error` means unchecked, while `error: null` demands that there was none.
    interface Outcome {
      status: number;
      data?: unknown;
      error?: unknown;
      count?: number | null;
    }
    // For lists where the order of rows is not part of what is tested. It sorts a copy and treats
    // null as empty.
    const sorted = <T extends { id: number }>(rows: T[] | null) => [...(rows ?? [])].sort((a, b) => a.id - b.id);

    // Missing columns are reported under the alias of the embedded table, whose number is the
    // depth of the embed: tc_messages_1 directly below the request's table, tc_messages_2 one
    // level further. Through a join table the name stays plain. The overloaded tc_kind is
    // ambiguous because its two versions both take an `a` and differ only in its type. The view
    // case filters for person 3, since the insert test has added another person to company 2.
    test.each<[string, () => PromiseLike<Outcome>, Outcome]>([
      [
        'an upsert that merges into an existing row answers 200 with the row written',
        () => admin.from('tc_users').upsert({ username: 'awailas', catchphrase: 'rat bat' }).select('username, catchphrase'),
        { status: 200, data: [{ username: 'awailas', catchphrase: 'rat bat' }] },
      ],
      [
        'an upsert that merges by inserting answers 200 with the row written',
        () => admin.from('tc_users').upsert({ username: 'newcomer', catchphrase: 'new bat' }).select('username, status'),
        { status: 200, data: [{ username: 'newcomer', status: 'ONLINE' }] },
      ],
      [
        'an upsert that merges answers 200 without a representation too',
        () => admin.from('tc_users').upsert({ username: 'supabot', catchphrase: 'fat bat' }),
        { status: 200, data: null, error: null },
      ],
      [
        'an upsert that ignores duplicates answers 201 with only the rows inserted',
        () =>
          admin
            .from('tc_users')
            .upsert([{ username: 'kiwicopple', catchphrase: 'ignored' }, { username: 'latecomer', catchphrase: 'late bat' }], { ignoreDuplicates: true })
            .select('username, catchphrase'),
        { status: 201, data: [{ username: 'latecomer', catchphrase: 'late bat' }] },
      ],
      [
        'an upsert sending only the conflict column answers the existing row',
        () => admin.from('tc_users').upsert({ username: 'dragarcia' }, { onConflict: 'username' }).select('username, catchphrase'),
        { status: 200, data: [{ username: 'dragarcia', catchphrase: 'fat cat' }] },
      ],
      ['an exact count of a function answering one value, by POST', () => admin.rpc('tc_add', { a: 1 }, { count: 'exact' }), { status: 200, data: 11, count: 1 }],
      ['an exact count of a function answering one value, by GET', () => admin.rpc('tc_add', { a: 1 }, { get: true, count: 'exact' }), { status: 200, data: 11, count: 1 }],
      ['an exact count of a function answering one value, by HEAD', () => admin.rpc('tc_add', { a: 1 }, { head: true, count: 'exact' }), { status: 200, data: null, count: 1 }],
      [
        'an embed named by a foreign key, from the table it points at',
        () => admin.from('tc_users').select('username, first_friend_of:tc_best_friends_first_user_fkey(id)').eq('username', 'supabot'),
        { status: 200, data: [{ username: 'supabot', first_friend_of: [{ id: 1 }, { id: 2 }] }] },
      ],
      [
        'an embed named by a foreign key, from the table holding it',
        () => admin.from('tc_best_friends').select('id, first:tc_best_friends_first_user_fkey(username)').eq('id', 2),
        { status: 200, data: [{ id: 2, first: { username: 'supabot' } }] },
      ],
      [
        'a table pointing at itself embeds its children by its own name',
        () => admin.from('tc_collections').select('id, tc_collections(id)').eq('id', 1).order('id', { referencedTable: 'tc_collections' }),
        { status: 200, data: [{ id: 1, tc_collections: [{ id: 2 }, { id: 3 }] }] },
      ],
      [
        'a table pointing at itself embeds its children with the column as hint',
        () => admin.from('tc_collections').select('id, children:tc_collections!parent_id(id)').eq('id', 2),
        { status: 200, data: [{ id: 2, children: [{ id: 4 }] }] },
      ],
      [
        'a table pointing at itself is not named by its constraint, which both sides share',
        () => admin.from('tc_collections').select('id, children:tc_collections!tc_collections_parent_id_fkey(id)').eq('id', 3),
        {
          status: 400,
          data: null,
          error: {
            code: 'PGRST200',
            details:
              "Searched for a foreign key relationship between 'tc_collections' and 'tc_collections' using the hint 'tc_collections_parent_id_fkey' in the schema 'public', but no matches were found.",
            hint: null,
            message: "Could not find a relationship between 'tc_collections' and 'tc_collections' in the schema cache",
          },
        },
      ],
      [
        'an embed named by a key column is the table the key points at, not the views showing it',
        () => admin.from('tc_user_profiles').select('id, username(status, catchphrase)').order('id'),
        {
          status: 200,
          data: [
            { id: 1, username: { status: 'ONLINE', catchphrase: 'fat bat' } },
            { id: 2, username: { status: 'OFFLINE', catchphrase: 'cat bat' } },
          ],
        },
      ],
      [
        'an embed named by a constraint is the table the key points at, not the views showing it',
        () => admin.from('tc_user_profiles').select('id, user:tc_user_profiles_username_fkey(username)').eq('id', 2),
        { status: 200, data: [{ id: 2, user: { username: 'kiwicopple' } }] },
      ],
      [
        'a view still embeds by a key column it shows',
        () => admin.from('tc_people_view').select('id, company_id(code)').eq('id', 3),
        { status: 200, data: [{ id: 3, company_id: { code: 'GLX' } }] },
      ],
      [
        'a table pointing at itself embeds its parent by the pointing column',
        () => admin.from('tc_collections').select('id, parent:parent_id(name)').in('id', [1, 4]).order('id'),
        { status: 200, data: [{ id: 1, parent: null }, { id: 4, parent: { name: 'child a' } }] },
      ],
      [
        'a view embeds through its base table’s foreign key',
        () => admin.from('tc_people_view').select('full_name, tc_companies(code)').eq('id', 1),
        { status: 200, data: [{ full_name: 'Ann Archer', tc_companies: { code: 'ACM' } }] },
      ],
      [
        'a view is embedded through its base table’s foreign key',
        () => admin.from('tc_companies').select('code, tc_people_view(full_name)').eq('id', 2).eq('tc_people_view.id', 3),
        { status: 200, data: [{ code: 'GLX', tc_people_view: [{ full_name: 'Cy Cole, Jr.' }] }] },
      ],
      [
        'an empty embed leaves its key out',
        () => admin.from('tc_messages').select('message, tc_users()').order('id'),
        { status: 200, data: [{ message: 'Hello World' }, { message: 'Hi there' }, { message: 'Bye' }] },
      ],
      [
        'an empty inner embed filters by its own filters',
        () => admin.from('tc_messages').select('message, tc_users!inner()').eq('tc_users.status', 'OFFLINE'),
        { status: 200, data: [{ message: 'Hi there' }] },
      ],
      [
        'one table embedded twice under one name',
        () => admin.from('tc_best_friends').select('tc_users!first_user(username), tc_users!second_user(username)'),
        { status: 400, data: null, error: expect.objectContaining({ code: '42712', message: 'table name "tc_best_friends_tc_users_1" specified more than once' }) },
      ],
      [
        'one alias given to two embeds',
        () => admin.from('tc_best_friends').select('pal:tc_users!first_user(username), pal:tc_users!second_user(username)'),
        { status: 400, data: null, error: expect.objectContaining({ code: '42712', message: 'table name "tc_best_friends_pal_1" specified more than once' }) },
      ],
      [
        'an ambiguous embed lists the relationships from the embedding table',
        () => admin.from('tc_users').select('tc_best_friends(id)'),
        {
          status: 300,
          error: expect.objectContaining({
            code: 'PGRST201',
            details: ['first', 'second', 'third'].map((n) => ({
              cardinality: 'one-to-many',
              embedding: 'tc_users with tc_best_friends',
              relationship: `tc_best_friends_${n}_user_fkey using tc_users(username) and tc_best_friends(${n}_user)`,
            })),
            hint: "Try changing 'tc_best_friends' to one of the following: 'tc_best_friends!tc_best_friends_first_user_fkey', 'tc_best_friends!tc_best_friends_second_user_fkey', 'tc_best_friends!tc_best_friends_third_user_fkey'. Find the desired relationship in the 'details' key.",
          }),
        },
      ],
      [
        'an ambiguous embed of the table pointed at lists the keys from the holding table',
        () => admin.from('tc_best_friends').select('tc_users(username)'),
        {
          status: 300,
          error: expect.objectContaining({
            code: 'PGRST201',
            details: expect.arrayContaining([
              {
                cardinality: 'many-to-one',
                embedding: 'tc_best_friends with tc_users',
                relationship: 'tc_best_friends_first_user_fkey using tc_best_friends(first_user) and tc_users(username)',
              },
            ]),
          }),
        },
      ],
      ...(
        [
          ['a selected column', () => admin.from('tc_users').select('username, sent:tc_messages(sum)'), 'tc_messages_1.sum'],
          [
            'a column two embeds deep',
            () => admin.from('tc_best_friends').select('first:tc_users!first_user(sent:tc_messages(sum))'),
            'tc_messages_2.sum',
          ],
          ['a filtered column', () => admin.from('tc_users').select('username, sent:tc_messages(id)').eq('sent.nope', 1), 'tc_messages_1.nope'],
          ['an ordered column', () => admin.from('tc_users').select('username, sent:tc_messages(id)').order('nope', { referencedTable: 'sent' }), 'tc_messages_1.nope'],
          ['a column embedded through a join table', () => admin.from('tc_people').select('tc_teams(nope)'), 'tc_teams.nope'],
        ] as const
      ).map(([what, run, column]): [string, () => PromiseLike<Outcome>, Outcome] => [
        `a missing column of an embed, ${what}, is named as the hosted statement aliases its table`,
        run,
        { status: 400, error: expect.objectContaining({ code: '42703', message: `column ${column} does not exist` }) },
      ]),
      ['a function of one unnamed json parameter takes the body whole', () => admin.rpc('tc_echo', { a: 1, b: [1, 2] }), { status: 200, data: { a: 1, b: [1, 2] } }],
      ['a function of one unnamed jsonb parameter takes an array body whole', () => admin.rpc('tc_echo_b', [1, 'two'] as never), { status: 200, data: [1, 'two'] }],
      [
        'a table of one column, from a body taken whole, filtered by that column',
        () => admin.rpc('tc_keys', { a: 1, b: 2, c: 3 }).select('k').neq('k', 'b').order('k'),
        { status: 200, data: [{ k: 'a' }, { k: 'c' }] },
      ],
      [
        'an overloaded function that the arguments do not single out',
        () => admin.rpc('tc_kind', { a: 1 }),
        {
          status: 300,
          error: {
            code: 'PGRST203',
            details: null,
            hint: 'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
            message: 'Could not choose the best candidate function between: public.tc_kind(a => integer), public.tc_kind(a => text)',
          },
        },
      ],
      [
        'rows without an order come back in the table’s order, as PostgreSQL plans them',
        () => admin.from('tc_heap').select('id'),
        { status: 200, data: [{ id: 3 }, { id: 1 }, { id: 2 }] },
      ],
    ])('%s', async (_name, run, expected) => {
      // The cases run in order on one database, and the upserts among them commit, so a new case
      // that reads tc_users has to reckon with the changed catchphrases and added names.
      const outcome = await run();
      // Only the parts the case names, but those exactly: a row with extra keys is a different answer.
      const seen = Object.fromEntries(Object.keys(expected).map((k) => [k, outcome[k as keyof Outcome]]));
      expect(seen).toEqual(expected);
    });

    test('the embedded children are the rows pointing at the row, for every row', async () => {
      const { data } = await admin.from('tc_collections').select('id, tc_collections(id)').order('id');
      // The table forms a tree: 2 and 3 point at 1, and 4 points at 2. Rows without children must
      // still appear, with an empty list. The children are sorted here because the request gives
      // them no order.
      expect((data ?? []).map((c) => ({ id: c.id, children: sorted(c.tc_collections).map((k) => k.id) }))).toEqual([
        { id: 1, children: [2, 3] },
        { id: 2, children: [4] },
        { id: 3, children: [] },
        { id: 4, children: [] },
      ]);
    });

    test.each([
      ['a table read', '/rest/v1/tc_people?select=id&order=id', 'count=exact'],
      ['a function of one value', '/rest/v1/rpc/tc_add?a=2', 'count=exact'],
      ['a read without a count', '/rest/v1/tc_people?select=*', ''],
    ])('HEAD on %s answers the headers GET answers, and no body', async (_name, path, prefer) => {
      // Both requests use the same headers, so the method is the only difference between the two
      // answers.
      const headers = { apikey: backend.serviceRoleKey, authorization: `Bearer ${backend.serviceRoleKey}`, prefer };
      const get = await fetch(`${backend.url}${path}`, { headers });
      const head = await fetch(`${backend.url}${path}`, { method: 'HEAD', headers });
      expect(head.status).toBe(get.status);
      // The name is compared along with the value, so a failure tells which header differs.
      for (const h of ['content-range', 'content-type']) expect([h, head.headers.get(h)]).toEqual([h, get.headers.get(h)]);
      // Counted in bytes, not characters, because that is what content-length means; the two
      // differ as soon as the text is not plain ASCII.
      expect(get.headers.get('content-length')).toBe(String(Buffer.byteLength(await get.text())));
      // A HEAD answer has no body, so it must not announce a chunked one either.
      expect(head.headers.get('transfer-encoding')).toBeNull();
      expect(await head.text()).toBe('');
    });
  });
});
