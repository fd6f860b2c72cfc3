/*
 * Runs the realtime server end to end: WebSocket clients join channels, rows are written through
 * SQL, and the frames that arrive are compared with what each reader should see. The whole suite
 * repeats for each engine; beforeAll fills the module-level db, server, realtime and wsUrl, and
 * the tests share them along with the tables. Each Client records its frames as they come. A test
 * writes, awaits settle() and then reads the recorded frames, which lets it assert that something
 * was not delivered without sleeping for a guessed time.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { WebSocket } from 'ws';

import { PgDb } from '../db/pg';
import { PgliteDb } from '../db/pglite';
import type { Db } from '../db/types';
import { signJwt } from '../jwt';
import { applyPlatformSql } from '../migrate';
import { attachRealtime, setupRealtimeSql, syncChangeCapture } from './index';

const SECRET = 'realtime-test-secret-realtime-test-secret';
const anonKey = signJwt({ role: 'anon', iss: 'supabase' }, SECRET);
const userA = '11111111-1111-1111-1111-111111111111';
const userB = '22222222-2222-2222-2222-222222222222';
/**
 * The expiry is in whole seconds and its default is worked out at each call, one hour ahead; a
 * test passes its own exp to get a token that is expired or about to be.
 */
const tokenFor = (sub: string, exp = Math.floor(Date.now() / 1000) + 3600) =>
  signJwt({ sub, role: 'authenticated', aud: 'authenticated', exp }, SECRET);

let db: Db;
let server: http.Server;
let realtime: Awaited<ReturnType<typeof attachRealtime>>;
let wsUrl: string;

/**
 * The 2.0.0 array in order: join ref, ref, topic, event, payload. The numeric indexes used below,
 * such as f[3] for the event, rely on this order.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/** The sockets a test has open, so that settle() can wait for each to have heard everything. */
const openClients = new Set<Client>();

class Client {
  frames: Frame[] = [];
  private ref = 0;
  /**
   * Resolvers of pending waitFor calls. The next frame wakes them whatever it holds, and each call
   * then checks its own condition again.
   */
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    openClients.add(this);
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as Frame);
      // Empties the list while waking it, so a resolver is called once; a waitFor still without
      // its frame adds itself again.
      this.waiters.splice(0).forEach((w) => w());
    });
    ws.on('close', () => openClients.delete(this));
  }

  /**
   * The client is built before the socket opens, so its message listener is in place for the first
   * frame. A refused upgrade surfaces as an error event and rejects the promise, with the HTTP
   * status in the message.
   */
  static open(query = `apikey=${anonKey}&vsn=2.0.0`): Promise<Client> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`${wsUrl}?${query}`);
      const client = new Client(ws);
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }

  push(topic: string, event: string, payload: Record<string, unknown>, joinRef?: string): string {
    const ref = String(++this.ref);
    // A join uses its own ref as its join ref, so a first push of phx_join starts ["1","1",…].
    // Other events carry null unless the caller passes the ref of the join they belong to.
    this.ws.send(JSON.stringify([joinRef ?? (event === 'phx_join' ? ref : null), ref, topic, event, payload]));
    return ref;
  }

  /** The first frame that matches, as soon as it has come; the test's own time limit bounds the wait. */
  async waitFor(pred: (f: Frame) => boolean): Promise<Frame> {
    // Searches from the first recorded frame, so one that came before the call counts too. Nothing
    // is awaited between the search and adding the waiter, so no frame can slip in between
    // unnoticed.
    for (;;) {
      const found = this.frames.find(pred);
      if (found) return found;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /**
   * Matching on the ref is enough to find the answer, because the counter gives each push on this
   * client a new one.
   */
  async reply(ref: string): Promise<{ status: string; response: Record<string, unknown> }> {
    const f = await this.waitFor((x) => x[1] === ref && x[3] === 'phx_reply');
    return f[4] as { status: string; response: Record<string, unknown> };
  }

  async join(topic: string, changes: Record<string, unknown>[], accessToken?: string) {
    const payload: Record<string, unknown> = { config: { postgres_changes: changes } };
    // Without a token the join carries none, and the channel has just the key the socket was
    // opened with.
    if (accessToken) payload.access_token = accessToken;
    return this.reply(this.push(topic, 'phx_join', payload));
  }

  /**
   * Reads what has arrived so far and does not wait; await settle() first, or an empty result
   * proves nothing.
   */
  changes(topic: string): Record<string, unknown>[] {
    return this.frames.filter((f) => f[2] === topic && f[3] === 'postgres_changes').map((f) => f[4]);
  }

  close() {
    // Removed at once rather than on the close event, so that a later settle() does not wait for a
    // heartbeat answer on a socket that is closing.
    openClients.delete(this);
    this.ws.close();
  }
}

/**
 * Lets every change written so far reach the sockets: once the server has sent them all, a
 * heartbeat's answer on each socket comes after everything sent on it before.
 */
async function settle() {
  // This must come first: a heartbeat sent earlier could be answered while changes were still
  // being handled.
  await realtime.idle();
  await Promise.all([...openClients].map((client) => client.reply(client.push('phoenix', 'heartbeat', {}))));
}

// The same behaviour on the embedded engine and, when one is given, on a real PostgreSQL.
const engines: [string, () => Promise<Db>][] = [['embedded', () => PgliteDb.open(':memory:')]];
// The cast is needed because TypeScript does not carry the check on process.env into the callback.
if (process.env.DATABASE_URL) engines.push(['PostgreSQL', () => PgDb.open(process.env.DATABASE_URL as string)]);

describe.each(engines)('realtime over the socket (%s)', (_engine, open) => {
  beforeAll(async () => {
    db = await open();
    await applyPlatformSql(db);
    await setupRealtimeSql(db);
    // The second call is deliberate: it checks that the setup can be repeated on the same
    // database.
    await setupRealtimeSql(db);
    // The drop clears tables that an earlier run may have left in a lasting database. The three
    // tables differ in who may read them: rt_notes shows rows to their owner and nothing to anon,
    // rt_open has no row rules and is readable by both roles, and rt_unpublished stays out of the
    // publication until the last test.
    await db.exec(`
      drop table if exists public.rt_notes, public.rt_open, public.rt_unpublished;
      create table public.rt_notes (
        id serial primary key,
        owner uuid not null,
        n int not null default 0,
        body text
      );
      alter table public.rt_notes enable row level security;
      create policy own_notes on public.rt_notes for select to authenticated using (owner = auth.uid());
      revoke all on public.rt_notes from anon;
      create table public.rt_open (id int primary key, tag text);
      grant select on public.rt_open to anon, authenticated;
      create table public.rt_unpublished (id int primary key);
      alter publication supabase_realtime add table public.rt_notes, public.rt_open;
    `);
    // Has to follow the SQL above, since capture is put on the tables that are in the publication
    // when this runs.
    await syncChangeCapture(db);
    server = http.createServer((_req, res) => res.end());
    // Port 0 lets the system pick a free port, which is why the address can be read only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    wsUrl = `ws://127.0.0.1:${port}/realtime/v1/websocket`;
    // With no retention, the commit-order test can expect that no captured rt_notes rows remain
    // after settle().
    realtime = await attachRealtime({ server, db, jwtSecret: SECRET, anonKey, captureRetentionMs: 0 });
  });

  afterAll(async () => {
    // The optional chaining covers a beforeAll that failed before setting these. Realtime closes
    // first, while the server and database it was given are still open.
    await realtime?.close();
    if (server?.listening) await new Promise((resolve) => server.close(resolve));
    await db?.close();
  });

  test('answers heartbeats on the phoenix topic with the same ref', async () => {
    const c = await Client.open();
    const ref = c.push('phoenix', 'heartbeat', {});
    expect(await c.reply(ref)).toEqual({ status: 'ok', response: {} });
    c.close();
  });

  test('refuses a socket without a valid key', async () => {
    await expect(Client.open('apikey=nope&vsn=2.0.0')).rejects.toThrow(/403/);
    // Even a token signed with the right secret is refused as the apikey when it is a user's token
    // and not the anon key.
    await expect(Client.open(`apikey=${tokenFor(userA)}&vsn=2.0.0`)).rejects.toThrow(/403/);
    await expect(Client.open(`apikey=${anonKey}&vsn=9.9.9`)).rejects.toThrow(/400/);
    // Opened without Client, whose open() can reach no path but the one in wsUrl.
    const elsewhere = new WebSocket(wsUrl.replace('/realtime/v1/websocket', '/other'));
    await expect(new Promise((resolve, reject) => elsewhere.once('open', resolve).once('error', reject))).rejects.toThrow(/404/);
  });

  test('join echoes the bindings with ids; bad bindings are refused', async () => {
    const c = await Client.open();
    const ok = await c.join('realtime:a', [
      { event: '*', schema: 'public', table: 'rt_notes', filter: `owner=eq.${userA}` },
      { event: 'INSERT', schema: 'public', table: 'rt_open' },
    ]);
    expect(ok.status).toBe('ok');
    const echoed = ok.response.postgres_changes as Record<string, unknown>[];
    expect(echoed).toEqual([
      { event: '*', schema: 'public', table: 'rt_notes', filter: `owner=eq.${userA}`, id: expect.any(Number) },
      { event: 'INSERT', schema: 'public', table: 'rt_open', id: expect.any(Number) },
    ]);
    // The ids must differ because a change names the bindings it matched by id alone.
    expect(echoed[0].id).not.toEqual(echoed[1].id);
    // This system message is a frame separate from the join reply, so it needs its own wait.
    await c.waitFor((f) => f[3] === 'system' && (f[4] as { message?: string }).message === 'Subscribed to PostgreSQL');

    // Each binding has a different fault. parseFilter itself accepts "nope=eq.1" and
    // "n=eq.not-a-number", so those two need a check against the table's columns and their types;
    // "n=like.1" already fails in parseFilter.
    for (const bad of [
      { event: '*', schema: 'public', table: 'no_such_table' },
      { event: '*', schema: 'public', table: 'rt_notes', filter: 'nope=eq.1' },
      { event: '*', schema: 'public', table: 'rt_notes', filter: 'n=eq.not-a-number' },
      { event: '*', schema: 'public', table: 'rt_notes', filter: 'n=like.1' },
      { event: 'TRUNCATE', schema: 'public', table: 'rt_notes' },
    ]) {
      const r = await c.join('realtime:bad', [bad]);
      expect(r.status).toBe('error');
      expect(typeof r.response.reason).toBe('string');
    }
    c.close();
  });

  test('speaks the 1.0.0 object frames too', async () => {
    // Client reads and writes arrays, so the object form needs a bare socket.
    const ws = new WebSocket(`${wsUrl}?apikey=${anonKey}&vsn=1.0.0`);
    const got: Record<string, unknown>[] = [];
    // Both message listeners run for the first frame before the await below resumes, so got[0] is
    // filled by then.
    const answered = new Promise((resolve) => ws.once('message', resolve));
    ws.on('message', (d) => got.push(JSON.parse(d.toString()) as Record<string, unknown>));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '3', join_ref: null }));
    await answered;
    expect(got[0]).toEqual({
      join_ref: null,
      ref: '3',
      topic: 'phoenix',
      event: 'phx_reply',
      payload: { status: 'ok', response: {} },
    });
    ws.close();
  });

  test('delivers a matching change in the hosted shape, and only to readers of the row', async () => {
    const a = await Client.open();
    const b = await Client.open();
    const anon = await Client.open();
    const binding = { event: '*', schema: 'public', table: 'rt_notes' };
    // Three readers of one table: the row's owner, another signed-in user whom the policy shuts
    // out, and anon, which has no rights on the table.
    const [ja, jb, jn] = await Promise.all([
      a.join('realtime:notes', [binding], tokenFor(userA)),
      b.join('realtime:notes', [binding], tokenFor(userB)),
      anon.join('realtime:notes', [binding]),
    ]);
    const idA = (ja.response.postgres_changes as { id: number }[])[0].id;
    // Joining succeeds even for those who may read nothing; the limit shows when changes are
    // delivered.
    expect([jb.status, jn.status]).toEqual(['ok', 'ok']);

    await db.query(`insert into public.rt_notes (owner, n, body) values ($1, 7, 'hello')`, [userA]);
    await settle();

    // settle() has had an answer on all three sockets, so an empty list means the change was
    // withheld, not late.
    expect(b.changes('realtime:notes')).toEqual([]);
    expect(anon.changes('realtime:notes')).toEqual([]);
    const [change] = a.changes('realtime:notes');
    expect(change).toEqual({
      ids: [idA],
      data: {
        schema: 'public',
        table: 'rt_notes',
        type: 'INSERT',
        commit_timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        columns: [
          { name: 'id', type: 'int4' },
          { name: 'owner', type: 'uuid' },
          { name: 'n', type: 'int4' },
          { name: 'body', type: 'text' },
        ],
        record: { id: expect.any(Number), owner: userA, n: 7, body: 'hello' },
        errors: null,
      },
    });
    const id = (change.data as { record: { id: number } }).record.id;

    // Rows are known by their key only once they have changed, since the table has row rules.
    // Who may read a row is asked of the table as it is when the change is handled, so let the
    // update be handled before the row goes.
    await db.query(`update public.rt_notes set n = 8 where id = $1`, [id]);
    await settle();
    await db.query(`delete from public.rt_notes where id = $1`, [id]);
    await settle();
    // The first change is the insert checked above.
    const later = a.changes('realtime:notes').slice(1).map((c) => c.data as Record<string, unknown>);
    expect(later.map((d) => [d.type, d.old_record, d.record])).toEqual([
      ['UPDATE', { id }, { id, owner: userA, n: 8, body: 'hello' }],
      ['DELETE', { id }, undefined],
    ]);
    // A delete goes out with the key alone, and only to those whose rules let them read the old row.
    expect(b.changes('realtime:notes')).toEqual([]);
    // …but never to a role that may not read the table at all.
    expect(anon.changes('realtime:notes')).toEqual([]);
    [a, b, anon].forEach((c) => c.close());
  });

  // Rows with n = 1, 5 and 9 put one value on each side of the bound: "lt.5" keeps 1, "lte.5"
  // keeps 1 and 5. The expected arrays also fix the order of delivery.
  test.each([
    ['n=eq.5', [5]],
    ['n=neq.5', [1, 9]],
    ['n=lt.5', [1]],
    ['n=lte.5', [1, 5]],
    ['n=gt.5', [9]],
    ['n=gte.5', [5, 9]],
    ['n=in.(1,9)', [1, 9]],
  ])('filter %s picks the matching rows', async (filter, expected) => {
    const c = await Client.open();
    const topic = `realtime:f-${filter}`;
    expect((await c.join(topic, [{ event: 'INSERT', schema: 'public', table: 'rt_notes', filter }], tokenFor(userA))).status).toBe('ok');
    await db.query(`insert into public.rt_notes (owner, n) values ($1, 1), ($1, 5), ($1, 9)`, [userA]);
    await settle();
    expect(c.changes(topic).map((p) => (p.data as { record: { n: number } }).record.n)).toEqual(expected);
    c.close();
  });

  test('events filter by type; a table without row rules sends the whole old row only with full replica identity', async () => {
    // No token is passed here: anon was granted select on rt_open, which is enough to receive its
    // changes.
    const c = await Client.open();
    const r = await c.join('realtime:open', [
      { event: 'UPDATE', schema: 'public', table: 'rt_open' },
      { event: 'DELETE', schema: 'public', table: 'rt_open' },
    ]);
    // The reply lists bindings in the order they were asked for, so the first id belongs to UPDATE
    // and the second to DELETE.
    const [upd, del] = (r.response.postgres_changes as { id: number }[]).map((x) => x.id);
    await db.query(`insert into public.rt_open values (1, 'x')`);
    await db.query(`update public.rt_open set tag = 'y' where id = 1`);
    // The update must be sent before the replica identity changes. Its old row is then the key
    // alone, { id: 1 }, while the delete after the change also carries the tag.
    await settle();
    await db.exec(`alter table public.rt_open replica identity full`);
    await db.query(`delete from public.rt_open where id = 1`);
    await settle();
    const got = c.changes('realtime:open');
    expect(got.map((p) => [p.ids, (p.data as { type: string }).type, (p.data as { old_record: unknown }).old_record])).toEqual([
      [[upd], 'UPDATE', { id: 1 }],
      [[del], 'DELETE', { id: 1, tag: 'y' }],
    ]);
    // Put back because the next test expects a delete on rt_open to send just the key.
    await db.exec(`alter table public.rt_open replica identity default`);
    c.close();
  });

  test('a delete is filtered on the whole old row, though only its key goes out', async () => {
    const c = await Client.open();
    const topic = 'realtime:delete-filter';
    await c.join(topic, [
      { event: 'DELETE', schema: 'public', table: 'rt_notes', filter: `owner=eq.${userB}` },
      { event: 'DELETE', schema: 'public', table: 'rt_open', filter: 'tag=eq.mine' },
    ], tokenFor(userB));
    // Fixed ids let the expectation name the row. Of the two, 9002 belongs to user B and meets
    // both the filter and the policy; 9001 meets neither.
    await db.query(`insert into public.rt_notes (id, owner) values (9001, $1), (9002, $2)`, [userA, userB]);
    await db.query(`insert into public.rt_open values (7, 'theirs'), (8, 'mine')`);
    await db.query(`delete from public.rt_notes where id in (9001, 9002)`);
    await db.query(`delete from public.rt_open where id in (7, 8)`);
    await settle();
    // The tag is absent from what is sent, yet it picked row 8 over row 7, so the filter must have
    // seen the full old row.
    expect(c.changes(topic).map((p) => [(p.data as { table: string }).table, (p.data as { old_record: unknown }).old_record])).toEqual([
      ['rt_notes', { id: 9002 }],
      ['rt_open', { id: 8 }],
    ]);
    c.close();
  });

  test('a rolled-back write is never delivered, and commits arrive in commit order', async () => {
    const c = await Client.open();
    await c.join('realtime:tx', [{ event: 'INSERT', schema: 'public', table: 'rt_notes' }], tokenFor(userA));
    await db
      .transaction(async (tx) => {
        await tx.query(`insert into public.rt_notes (owner, body) values ($1, 'rolled back')`, [userA]);
        // Throwing inside the callback makes the transaction roll back; the catch below swallows
        // the error so that the test can go on.
        throw new Error('abort');
      })
      .catch(() => undefined);
    // Two rows share one commit and the third has its own, which covers order both within a
    // transaction and between transactions.
    await db.transaction(async (tx) => {
      await tx.query(`insert into public.rt_notes (owner, body) values ($1, 'first')`, [userA]);
      await tx.query(`insert into public.rt_notes (owner, body) values ($1, 'second')`, [userA]);
    });
    await db.query(`insert into public.rt_notes (owner, body) values ($1, 'third')`, [userA]);
    await settle();
    expect(c.changes('realtime:tx').map((p) => (p.data as { record: { body: string } }).record.body)).toEqual([
      'first',
      'second',
      'third',
    ]);
    // The cast to int matters because count(*) is a bigint, which a driver may return as a string,
    // and toBe(0) would then fail.
    const left = await db.query<{ n: number }>("select count(*)::int as n from realtime.captured_changes where table_name = 'rt_notes'");
    expect(left.rows[0].n).toBe(0);
    c.close();
  });

  test('a row far over the notification size limit is delivered whole', async () => {
    const c = await Client.open();
    await c.join('realtime:big', [{ event: 'INSERT', schema: 'public', table: 'rt_notes' }], tokenFor(userA));
    // PostgreSQL limits a notification's payload to under 8000 bytes by default, so 200,000
    // characters cannot travel inside one.
    const body = 'x'.repeat(200_000);
    await db.query(`insert into public.rt_notes (owner, body) values ($1, $2)`, [userA, body]);
    await settle();
    const [p] = c.changes('realtime:big');
    expect((p.data as { record: { body: string } }).record.body).toBe(body);
    c.close();
  });

  test('a new access token changes who the channel reads as; a bad one closes it', async () => {
    const c = await Client.open();
    const topic = 'realtime:switch';
    // Pushed by hand instead of through join(), because the later messages need this ref as their
    // join ref.
    const joinRef = c.push(topic, 'phx_join', {
      config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'rt_notes' }] },
      access_token: tokenFor(userA),
    });
    await c.reply(joinRef);
    expect((await c.reply(c.push(topic, 'access_token', { access_token: tokenFor(userB) }, joinRef))).status).toBe('ok');
    // One statement writes a row for each user. Receiving just "for b" shows that the new token
    // replaced the old reader and did not add a second one.
    await db.query(`insert into public.rt_notes (owner, body) values ($1, 'for a'), ($2, 'for b')`, [userA, userB]);
    await settle();
    expect(c.changes(topic).map((p) => (p.data as { record: { body: string } }).record.body)).toEqual(['for b']);

    const bad = await c.reply(c.push(topic, 'access_token', { access_token: 'garbage' }, joinRef));
    expect(bad.status).toBe('error');
    await c.waitFor((f) => f[2] === topic && f[3] === 'phx_close');
    // This row belongs to user B, whom the channel last read as, so the count staying at 1 is due
    // to the close and not to the policy.
    await db.query(`insert into public.rt_notes (owner, body) values ($1, 'after close')`, [userB]);
    await settle();
    expect(c.changes(topic)).toHaveLength(1);
    c.close();
  });

  test('an expired token is refused at join and ends a channel when a change comes', async () => {
    const c = await Client.open();
    // The binding list is empty, so the token is the one thing that can cause the refusal.
    const expired = await c.join('realtime:old', [], tokenFor(userA, Math.floor(Date.now() / 1000) - 10));
    expect(expired).toEqual({ status: 'error', response: { reason: 'Token has expired' } });

    // Rounding down and adding one puts the expiry at most a second away: at 1000.4 s it is 1001,
    // 0.6 s later.
    const expiresAt = Math.floor(Date.now() / 1000) + 1;
    await c.join('realtime:soon', [{ event: 'INSERT', schema: 'public', table: 'rt_notes' }], tokenFor(userA, expiresAt));
    // Until the clock has passed the token's expiry, and no longer.
    while (Date.now() < expiresAt * 1000 + 1) {
      // A timer can fire slightly early, so the loop checks the clock again before going on.
      await new Promise((resolve) => setTimeout(resolve, expiresAt * 1000 + 1 - Date.now()));
    }
    await db.query(`insert into public.rt_notes (owner) values ($1)`, [userA]);
    await settle();
    // User A owns the row and the binding matches it, so the expired token is what holds it back.
    expect(c.changes('realtime:soon')).toEqual([]);
    await c.waitFor((f) => f[2] === 'realtime:soon' && f[3] === 'phx_close');
    c.close();
  });

  test('leave stops delivery; tables leaving the publication stop being captured', async () => {
    const c = await Client.open();
    const joinRef = c.push('realtime:bye', 'phx_join', {
      config: { postgres_changes: [{ event: '*', schema: 'public', table: 'rt_open' }] },
    });
    await c.reply(joinRef);
    expect((await c.reply(c.push('realtime:bye', 'phx_leave', {}, joinRef))).status).toBe('ok');
    // The binding took all events and anon may read rt_open, so silence here comes from leaving
    // the channel.
    await db.query(`insert into public.rt_open values (50, 'gone')`);
    await settle();
    expect(c.changes('realtime:bye')).toEqual([]);
    // A push to a topic that was never joined is still answered, with a reason.
    expect((await c.reply(c.push('realtime:never', 'broadcast', {}))).response).toEqual({ reason: 'unmatched topic' });

    // Lists the tables that carry the capture trigger. The cast to text leaves out the schema for
    // tables on the search path, hence the plain names.
    const triggers = async () =>
      (
        await db.query<{ rel: string }>(
          // Only this file's tables: on a shared database the app's and other files' tables are captured too.
          `select tgrelid::regclass::text as rel from pg_trigger
            where tgname = 'realtime_capture' and tgrelid::regclass::text in ('rt_notes', 'rt_open', 'rt_unpublished') order by 1`,
        )
      ).rows.map((r) => r.rel);
    expect(await triggers()).toEqual(['rt_notes', 'rt_open']);
    // No sync call follows, so the trigger has to go as part of the table leaving the publication.
    await db.exec('alter publication supabase_realtime drop table public.rt_open');
    expect(await triggers()).toEqual(['rt_notes']);
    await db.exec('alter publication supabase_realtime add table public.rt_open, public.rt_unpublished');
    await syncChangeCapture(db);
    expect(await triggers()).toEqual(['rt_notes', 'rt_open', 'rt_unpublished']);
    c.close();
  });
});
