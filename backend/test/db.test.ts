/*
 * Checks the database layer on each engine that engines() lists, then how the backend starts up.
 * The engine tests share one connection object and one scratch table, tc_ledger, and run in order:
 * each uses its own range of ids, and some expectations count on rows that earlier tests left or
 * had not yet written. The start-up tests build temporary migration folders and start whole
 * backends on them.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { resolveConfig } from '../src/config';
import { openDatabase } from '../src/db/open';
import type { Db } from '../src/db/types';
import { startBackend } from '../src/server';
import { engines } from './engines';

describe.each(engines())('database engine %s', (_engine, config) => {
  let db: Db;
  beforeAll(async () => {
    db = await openDatabase(resolveConfig(config));
    // The drop clears a table left by an earlier run on a database that outlives the process.
    await db.exec('drop table if exists tc_ledger; create table tc_ledger (id int primary key, note text)');
  });
  afterAll(async () => {
    await db?.close();
  });

  test('a failed transaction leaves nothing behind, a committed one stays', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.query('insert into tc_ledger values ($1, $2)', [1, 'lost']);
        // Repeats id 1 and breaks the primary key, which PostgreSQL reports as 23505. The first
        // insert had succeeded, so its absence afterwards proves the rollback.
        await tx.query('insert into tc_ledger values ($1, $2)', [1, 'duplicate']);
      }),
    ).rejects.toMatchObject({ code: '23505' });
    await db.transaction((tx) => tx.query('insert into tc_ledger values ($1, $2)', [2, 'kept']));
    const r = await db.query<{ id: number }>('select id from tc_ledger order by id');
    // An exact list holds only because this test runs before the ones that add ids from 100
    // upwards.
    expect(r.rows).toEqual([{ id: 2 }]);
  });

  test('concurrent transactions do not interleave', async () => {
    // Ten transactions start at once, each inserting its own id (100 to 109) and then updating
    // that row. A count of ten rows with note b means no transaction lost its second step.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        db.transaction(async (tx) => {
          await tx.query('insert into tc_ledger values ($1, $2)', [100 + i, 'a']);
          await tx.query('update tc_ledger set note = $2 where id = $1', [100 + i, 'b']);
        }),
      ),
    );
    // The count is cast to text so that the result has the same type whichever engine runs it.
    const r = await db.query<{ n: string }>(`select count(*)::text as n from tc_ledger where id >= 100 and note = 'b'`);
    expect(r.rows[0].n).toBe('10');
  });

  test('the planner and messages start from PostgreSQL defaults', async () => {
    const r = await db.query<{ name: string; setting: string }>(
      `select name, setting from pg_settings where name in ('enable_seqscan', 'client_min_messages') order by name`,
    );
    expect(r.rows).toEqual([
      { name: 'client_min_messages', setting: 'notice' },
      { name: 'enable_seqscan', setting: 'on' },
    ]);
  });

  test('a batch answers each statement in order and keeps what it wrote', async () => {
    // Results come back by position, one per statement. The select sees the two rows inserted just
    // before it, and the third statement makes a setting that is local to the transaction.
    const [ins, sel, none] = await db.batch([
      { sql: 'insert into tc_ledger values ($1, $2), ($3, $4)', params: [300, 'x', 301, 'y'] },
      { sql: 'select id, note from tc_ledger where id >= $1 order by id', params: [300] },
      { sql: `select set_config('tc.setting', $1, true) as v`, params: ['local'] },
    ]);
    expect(ins.affectedRows).toBe(2);
    expect(sel.rows).toEqual([{ id: 300, note: 'x' }, { id: 301, note: 'y' }]);
    expect(none.rows).toEqual([{ v: 'local' }]);
    // A setting made for the batch's transaction ends with it.
    expect((await db.query<{ v: string | null }>(`select current_setting('tc.setting', true) as v`)).rows[0].v || null).toBeNull();
  });

  test('a failing statement rolls the whole batch back, and the engine stays usable', async () => {
    await expect(
      db.batch([
        { sql: 'insert into tc_ledger values ($1, $2)', params: [310, 'lost'] },
        { sql: 'insert into tc_ledger values ($1, $2)', params: [310, 'duplicate'] },
        { sql: 'insert into tc_ledger values ($1, $2)', params: [311, 'never'] },
      ]),
    ).rejects.toMatchObject({ code: '23505' });
    // The setting makes the current transaction read-only, so the delete fails with 25006. That
    // can only happen if both statements run in the same transaction.
    await expect(db.batch([{ sql: `select set_config('transaction_read_only', 'on', true)` }, { sql: 'delete from tc_ledger' }])).rejects.toMatchObject({
      code: '25006',
    });
    // Running another batch shows that the failed ones did not leave the engine stuck in an
    // aborted transaction. Neither 310 nor 311 may exist: the first was rolled back, the second
    // never ran.
    const left = await db.batch([{ sql: 'select count(*)::int as n from tc_ledger where id in (310, 311)' }]);
    expect(left[0].rows).toEqual([{ n: 0 }]);
    // Rows from earlier tests must still be there, which shows that the refused delete removed
    // nothing.
    expect((await db.query<{ n: number }>('select count(*)::int as n from tc_ledger')).rows[0].n).toBeGreaterThan(0);
  });

  test('notifications reach a listener only after commit', async () => {
    const got: string[] = [];
    // Starts as an empty function to satisfy the type; the Promise constructor replaces it at
    // once, before the listener below can call it.
    let heard: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (heard = resolve));
    const stop = await db.listen('tc_channel', (p) => {
      got.push(p);
      heard();
    });
    // The throw forces a rollback after pg_notify has run, and the catch swallows that expected
    // error.
    await db.transaction(async (tx) => {
      await tx.query(`select pg_notify('tc_channel', 'rolled back')`);
      throw new Error('undo');
    }).catch(() => undefined);
    await db.query(`select pg_notify('tc_channel', 'hello')`);
    // Notifications come in commit order: a rolled-back one would have come before this.
    await first;
    await stop();
    expect(got).toEqual(['hello']);
  });

  test('the platform roles and helpers exist as on a hosted project', async () => {
    const r = await db.query<{ rolname: string; rolbypassrls: boolean }>(
      `select rolname, rolbypassrls from pg_roles where rolname in ('anon', 'authenticated', 'service_role') order by rolname`,
    );
    expect(r.rows).toEqual([
      { rolname: 'anon', rolbypassrls: false },
      { rolname: 'authenticated', rolbypassrls: false },
      { rolname: 'service_role', rolbypassrls: true },
    ]);
    const uid = await db.transaction(async (tx) => {
      // The third argument limits the claims to this transaction, so the auth functions must be
      // read through the same tx; outside it they would not see this user.
      await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify({ sub: '00000000-0000-0000-0000-000000000001', role: 'authenticated', email: 'a@b.c' }),
      ]);
      return (await tx.query<{ uid: string; role: string; email: string; jwt: { email: string } }>(
        'select auth.uid()::text as uid, auth.role() as role, auth.email() as email, auth.jwt() as jwt',
      )).rows[0];
    });
    expect(uid).toMatchObject({ uid: '00000000-0000-0000-0000-000000000001', role: 'authenticated', email: 'a@b.c', jwt: { email: 'a@b.c' } });
    // Realtime on a hosted project reads its changes from the publication of this name.
    const pub = await db.query(`select 1 from pg_publication where pubname = 'supabase_realtime'`);
    expect(pub.rows).toHaveLength(1);
  });
});

describe('start-up', () => {
  test('a failing migration stops start-up with the file name and the database error', async () => {
    // The first migration is valid, so the error has to name the second file and not just report
    // that something failed. Port 0 lets the system choose a free port.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvel-migrations-'));
    fs.writeFileSync(path.join(dir, '001_ok.sql'), 'create table tc_fine (id int);');
    fs.writeFileSync(path.join(dir, '002_broken.sql'), 'create table tc_broken (id nosuchtype);');
    await expect(startBackend({ port: 0, migrationsDir: dir })).rejects.toThrow(
      /002_broken\.sql failed: type "nosuchtype" does not exist \(SQLSTATE 42704\)/,
    );
  });

  test('migrations apply once each, in name order, recorded in a ledger', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvel-migrations-'));
    // Written in reverse on purpose: 002 inserts into a table that 001 creates, so applying the
    // files in the order they were written would fail.
    fs.writeFileSync(path.join(dir, '002_second.sql'), 'insert into tc_order values (2);');
    fs.writeFileSync(path.join(dir, '001_first.sql'), 'create table tc_order (n int); insert into tc_order values (1);');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvel-data-'));
    const first = await startBackend({ port: 0, migrationsDir: dir, dataDir });
    // Closed before the second start, which opens the same data directory.
    await first.close();
    // A second run of 001 would fail on the existing table, and a second run of 002 would give the
    // rows 1, 2, 2. Getting exactly 1, 2 shows that the ledger made both be skipped.
    const again = await startBackend({ port: 0, migrationsDir: dir, dataDir });
    const rows = await again.db.query<{ n: number }>('select n from tc_order order by n');
    const ledger = await again.db.query<{ version: string }>('select version from supabase_migrations.schema_migrations order by version');
    await again.close();
    expect(rows.rows).toEqual([{ n: 1 }, { n: 2 }]);
    expect(ledger.rows.map((r) => r.version)).toEqual(['001_first.sql', '002_second.sql']);
  });

  test('the built-in secret is refused on a non-loopback address', async () => {
    await expect(startBackend({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/BACKEND_JWT_SECRET/);
  });
});
