// Latency of the local backend under concurrent clients, against the same SQL work done straight on the
// database: one transaction per call, the caller's claims set as the server sets them, row rules on.
// The backend runs in a process of its own; the SQL side goes through the same database layer the
// server uses. Each call is made twice over HTTP: by the app's client library, and by a bare keep-alive
// HTTP client sending the same request, whose ratio to the SQL side is what the server adds. The same
// bare request also goes to a floor server (floor.ts, a process of its own) that only runs the SQL
// side's batch and writes its body: the ratio to it is what the backend's own work adds to an HTTP hop.
// Runs on the embedded engine, and on PostgreSQL too when DATABASE_URL is set. Run: npm run bench:backend
// BENCH_CALLS: calls per row; BENCH_CLIENTS: client counts, e.g. "50"; BENCH_ENGINES: e.g. "PostgreSQL";
// BENCH_ONLY: the calls to measure, e.g. "rpc";
// BENCH_NODE_ARGS: extra node flags for the backend's and the floor's processes, e.g. "--cpu-prof".
import { fork, type ChildProcess } from 'child_process';
import http from 'http';
import os from 'os';
import path from 'path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { resolveConfig, type BackendConfig } from '../src/config';
import { openDatabase } from '../src/db/open';
import type { Db, Statement } from '../src/db/types';
import { signInWithCode, testClient } from '../../testKit/backend';
import type { BenchAsk } from './asks';

const LEVELS = (process.env.BENCH_CLIENTS ?? '1,10,50').split(',').map(Number);
const CALLS_PER_LEVEL = Number(process.env.BENCH_CALLS ?? 2000);

const SETUP = `
drop table if exists bench_items, bench_orgs, bench_admins cascade;
drop function if exists bench_current_org(), bench_total(int);
create table bench_orgs (id int primary key, name text not null);
create table bench_admins (id uuid primary key, org_id int not null references bench_orgs (id));
create table bench_items (id int primary key, org_id int not null references bench_orgs (id), title text not null,
  qty int not null, created_at timestamptz not null default now());
create index on bench_items (org_id, id);
insert into bench_orgs select g, 'Org ' || g from generate_series(1, 20) g;
insert into bench_items select g, 1 + g % 20, 'Item ' || g, g % 7 from generate_series(1, 4000) g;
create function bench_current_org() returns int language sql stable security definer set search_path = ''
  as 'select org_id from public.bench_admins where id = auth.uid()';
alter table bench_orgs enable row level security;
alter table bench_items enable row level security;
alter table bench_admins enable row level security;
create policy bench_orgs_read on bench_orgs for select to authenticated using (id = (select bench_current_org()));
create policy bench_items_read on bench_items for select to authenticated using (org_id = (select bench_current_org()));
create function bench_total(minimum int default 0) returns bigint language sql stable
  as 'select coalesce(sum(qty), 0) from public.bench_items where qty >= minimum';
`;

// What the server runs for these two calls, written out by hand.
const SELECT_SQL = `select coalesce(json_agg("_r"), '[]'::json)::text as body, count(*)::int as n from (
  select "_0"."id" as "id", "_0"."title" as "title", "_0"."qty" as "qty",
    (select row_to_json("_e") from (select "_1"."name" as "name" from public."bench_orgs" as "_1" where "_1"."id" = "_0"."org_id") as "_e") as "org"
  from public."bench_items" as "_0" order by "_0"."id" asc limit $1) as "_r"`;
const RPC_SQL = `select to_json(public.bench_total(minimum => $1))::text as body`;
const CLAIMS_SQL = `select set_config('search_path', 'public, extensions', true), set_config('role', $1, true),
  set_config('request.jwt.claims', $2, true), set_config('request.jwt.claim.sub', $3, true),
  set_config('request.jwt.claim.role', $1, true), set_config('request.jwt.claim.email', $4, true),
  set_config('request.method', $5, true), set_config('request.path', $6, true),
  set_config('request.headers', $7, true), set_config('transaction_read_only', 'on', true),
  set_config('statement_timeout', '8000', true)`;

interface Stats {
  p50: number;
  p95: number;
  perSecond: number;
  /** Microseconds of processor time the answering server spent per call, user and system; null for SQL. */
  cpuPerCall: number | null;
}

/** One way of making a call, and the process of the server answering it, if any. */
interface Way {
  run: (worker: number) => Promise<void>;
  server?: BenchProcess;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Latencies and busy time of one way of making a call, gathered over several slices. */
class Sample {
  private readonly times: number[] = [];
  private wall = 0;
  private cpu = 0;

  async slice(concurrency: number, calls: number, { run: op, server }: Way): Promise<void> {
    let left = calls;
    const cpuBefore = server ? await server.cpuTime() : 0;
    const start = performance.now();
    await Promise.all(
      Array.from({ length: concurrency }, async (_, w) => {
        while (left > 0) {
          left -= 1;
          const t0 = performance.now();
          await op(w);
          this.times.push(performance.now() - t0);
        }
      }),
    );
    this.wall += performance.now() - start;
    if (server) this.cpu += (await server.cpuTime()) - cpuBefore;
  }

  stats(withCpu: boolean): Stats {
    const sorted = [...this.times].sort((a, b) => a - b);
    return {
      p50: percentile(sorted, 50),
      p95: percentile(sorted, 95),
      perSecond: (sorted.length / this.wall) * 1000,
      cpuPerCall: withCpu ? this.cpu / sorted.length : null,
    };
  }
}

/**
 * The ways of making one call, measured in turns of short slices, so that a change in the machine's
 * load during the run weighs on each of them alike instead of on whichever ran at the time.
 */
async function measureInTurns(concurrency: number, calls: number, ways: Way[]): Promise<Stats[]> {
  const samples = ways.map(() => new Sample());
  const slice = Math.max(100, concurrency * 5);
  for (let done = 0; done < calls; done += slice) {
    for (let i = 0; i < ways.length; i++) await samples[i].slice(concurrency, Math.min(slice, calls - done), ways[i]);
  }
  return samples.map((s, i) => s.stats(ways[i].server !== undefined));
}

/** A server of the bench in its own process (the backend, or the floor), and a way to run SQL on its database. */
class BenchProcess {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  private constructor(private readonly child: ChildProcess) {
    child.on('message', (msg: { id: number; result?: unknown; error?: string }) => {
      const w = this.waiting.get(msg.id);
      if (!w) return;
      this.waiting.delete(msg.id);
      if (msg.error !== undefined) w.reject(new Error(msg.error));
      else w.resolve(msg.result);
    });
    child.on('exit', (code) => {
      for (const w of this.waiting.values()) w.reject(new Error(`the backend process stopped (exit code ${code})`));
      this.waiting.clear();
    });
  }

  static async start(
    script: 'server.ts' | 'floor.ts',
    config: Partial<BackendConfig>,
    nodeArgs: string[] = [],
  ): Promise<{ proc: BenchProcess; url: string; anonKey: string }> {
    const child = fork(path.join(__dirname, script), [], {
      execArgv: [...nodeArgs, '--import', 'tsx'],
      env: { ...process.env, BENCH_BACKEND_CONFIG: JSON.stringify(config) },
    });
    const proc = new BenchProcess(child);
    const ready = new Promise<{ url: string; anonKey: string }>((resolve, reject) => {
      proc.waiting.set(0, { resolve: resolve as (v: unknown) => void, reject });
    });
    const { url, anonKey } = await ready;
    return { proc, url, anonKey };
  }

  /** Microseconds of processor time the process has used so far. */
  async cpuTime(): Promise<number> {
    const { user, system } = await this.ask<NodeJS.CpuUsage>('cpu');
    return user + system;
  }

  ask<T = unknown>(op: BenchAsk['op'], sql?: string, params?: unknown[], routes?: BenchAsk['routes']): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.child.send({ id, op, sql, params, routes } satisfies BenchAsk);
    });
  }
}

async function signedInClients(url: string, anonKey: string, n: number): Promise<{ clients: SupabaseClient[]; token: string; userId: string }> {
  const email = `bench.${Date.now()}@bench.test`;
  const first = await signInWithCode({ url, anonKey }, email);
  const session = (await first.auth.getSession()).data.session!;
  const clients = [first];
  for (let i = 1; i < n; i++) {
    const c = testClient({ url, anonKey });
    const { error } = await c.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
    if (error) throw error;
    clients.push(c);
  }
  return { clients, token: session.access_token, userId: session.user.id };
}

const TEARDOWN = 'drop table if exists bench_items, bench_orgs, bench_admins cascade; drop function if exists bench_current_org(), bench_total(int)';

async function benchEngine(label: string, config: Partial<BackendConfig>): Promise<string[]> {
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  // One after the other: on PostgreSQL both bring the one database to the current migrations.
  const { proc, url, anonKey } = await BenchProcess.start('server.ts', config, nodeArgs);
  const { proc: floor, url: floorUrl } = await BenchProcess.start('floor.ts', config, nodeArgs);
  // The SQL side's and the floor's own databases: the same one on PostgreSQL, twins of the backend's
  // on the embedded engine.
  let db: Db | null = null;
  const lines: string[] = [];
  try {
    db = await openDatabase(resolveConfig({ ...config, quiet: true }));
    await proc.ask('exec', SETUP);
    await proc.ask('reload');
    if (!config.databaseUrl) await Promise.all([db.exec(SETUP), floor.ask('exec', SETUP)]);
    const { clients, token, userId } = await signedInClients(url, anonKey, Math.max(10, ...LEVELS));
    const adminSql = 'insert into bench_admins (id, org_id) values ($1, 3)';
    await proc.ask('query', adminSql, [userId]);
    if (!config.databaseUrl) await Promise.all([db.query(adminSql, [userId]), floor.ask('query', adminSql, [userId])]);
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    const headers = JSON.stringify({ accept: 'application/json', 'accept-profile': 'public', 'x-client-info': 'supabase-js-node/2' });
    const claimsOf = (method: string, path: string): Statement => ({
      sql: CLAIMS_SQL,
      params: ['authenticated', JSON.stringify(claims), userId, String(claims.email), method, path, headers],
    });
    const selectClaims = claimsOf('GET', '/bench_items');
    const rpcClaims = claimsOf('POST', '/rpc/bench_total');
    const sqlDb = db;

    const restSelect = async (w: number) => {
      const { data, error } = await clients[w].from('bench_items').select('id, title, qty, org:bench_orgs(name)').order('id').limit(50);
      if (error || data?.length !== 50 || !data[0].org) throw new Error(`select failed: ${error?.message ?? JSON.stringify(data?.[0])}`);
    };
    const restRpc = async (w: number) => {
      const { data, error } = await clients[w].rpc('bench_total', { minimum: 2 });
      if (error || !data) throw new Error(`rpc failed: ${error?.message}`);
    };
    // The same requests as the client library sends them, headers and all.
    const agent = new http.Agent({ keepAlive: true });
    const common = { apikey: anonKey, authorization: `Bearer ${token}`, 'x-client-info': 'supabase-js-node/2' };
    const bare = (base: string, method: 'GET' | 'POST', pathAndQuery: string, headers: Record<string, string>, body?: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = http.request(`${base}/rest/v1${pathAndQuery}`, { method, agent, headers: { ...common, ...headers } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (d: Buffer) => chunks.push(d));
          res.on('end', () => {
            if (res.statusCode !== 200) reject(new Error(`HTTP ${res.statusCode}`));
            else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          });
        });
        req.on('error', reject);
        req.end(body);
      });
    const selectPath = '/bench_items?select=id,title,qty,org:bench_orgs(name)&order=id.asc&limit=50';
    const selectHeaders = { 'accept-profile': 'public' };
    const rpcPath = '/rpc/bench_total';
    const rpcHeaders = { 'content-profile': 'public', 'content-type': 'application/json' };
    const rpcBody = '{"minimum":2}';
    const selectBatch: Statement[] = [selectClaims, { sql: SELECT_SQL, params: [50] }];
    const rpcBatch: Statement[] = [rpcClaims, { sql: RPC_SQL, params: [2] }];
    await floor.ask('routes', undefined, undefined, { [`GET /rest/v1${selectPath}`]: selectBatch, [`POST /rest/v1${rpcPath}`]: rpcBatch });
    const httpSelect = async () => {
      const rows = (await bare(url, 'GET', selectPath, selectHeaders)) as unknown[];
      if (rows.length !== 50) throw new Error('bare select saw no rows');
    };
    const httpRpc = async () => {
      await bare(url, 'POST', rpcPath, rpcHeaders, rpcBody);
    };
    const floorSelect = async () => {
      const rows = (await bare(floorUrl, 'GET', selectPath, selectHeaders)) as unknown[];
      if (rows.length !== 50) throw new Error('floor select saw no rows');
    };
    const floorRpc = async () => {
      await bare(floorUrl, 'POST', rpcPath, rpcHeaders, rpcBody);
    };
    const sqlSelect = async () => {
      const [, r] = await sqlDb.batch(selectBatch);
      if ((r.rows[0] as { n: number }).n !== 50) throw new Error('direct select saw no rows');
    };
    const sqlRpc = async () => {
      await sqlDb.batch(rpcBatch);
    };

    // Warm up caches and the JIT before measuring.
    const warmUp = [restSelect, restRpc, httpSelect, httpRpc, floorSelect, floorRpc, sqlSelect, sqlRpc];
    await measureInTurns(10, 300, warmUp.map((run) => ({ run })));

    const f = (n: number) => n.toFixed(2).padStart(8);
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`.padStart(8);
    const calls = [
      ['select+embed', restSelect, httpSelect, floorSelect, sqlSelect],
      ['rpc', restRpc, httpRpc, floorRpc, sqlRpc],
    ] as const;
    const only = process.env.BENCH_ONLY?.split(',');
    for (const [name, client, bareHttp, bareFloor, sql] of calls.filter(([n]) => !only || only.includes(n))) {
      for (const c of LEVELS) {
        const [viaClient, viaHttp, viaFloor, direct] = await measureInTurns(c, CALLS_PER_LEVEL, [
          { run: client, server: proc },
          { run: bareHttp, server: proc },
          { run: bareFloor, server: floor },
          { run: sql },
        ]);
        for (const [how, m] of [['supabase-js', viaClient], ['HTTP', viaHttp], ['floor', viaFloor], ['SQL', direct]] as const) {
          const toFloor = how === 'floor' || how === 'SQL' ? ''.padStart(9) : ratio(m.p50, viaFloor.p50).padStart(9);
          const cpu = m.cpuPerCall === null ? '' : m.cpuPerCall.toFixed(0);
          lines.push(
            `${label.padEnd(10)} ${name.padEnd(13)} ${String(c).padStart(7)}  ${how.padEnd(11)} ${f(m.p50)}  ${f(m.p95)}  ${ratio(m.p50, direct.p50)}  ${toFloor}  ${m.perSecond.toFixed(0).padStart(8)}  ${cpu.padStart(7)}`,
          );
        }
      }
    }
    agent.destroy();
    await proc.ask('exec', TEARDOWN);
    if (!config.databaseUrl) await floor.ask('exec', TEARDOWN);
  } finally {
    await Promise.all([proc.ask('stop').catch(() => undefined), floor.ask('stop').catch(() => undefined)]);
    await db?.close();
  }
  return lines;
}

async function main(): Promise<void> {
  let engines: [string, Partial<BackendConfig>][] = [['PGlite', { dataDir: ':memory:' }]];
  if (process.env.DATABASE_URL) engines.push(['PostgreSQL', { databaseUrl: process.env.DATABASE_URL }]);
  const only = process.env.BENCH_ENGINES?.split(',');
  if (only) engines = engines.filter(([label]) => only.includes(label));
  console.log(`${CALLS_PER_LEVEL} calls per row, signed in as one admin with row rules on; milliseconds, and calls per second`);
  console.log('HTTP: the same request as the client library, from a bare client; floor: that request to a bare server running the SQL side\'s batch');
  console.log('cpu µs: processor time of the answering server per call (user and system), which the machine\'s load changes little');
  console.log(`load average at start: ${os.loadavg().map((l) => l.toFixed(1)).join(', ')} on ${os.cpus().length} processors`);
  console.log(
    `${'engine'.padEnd(10)} ${'call'.padEnd(13)} ${'clients'.padStart(7)}  ${'path'.padEnd(11)} ${'p50'.padStart(8)}  ${'p95'.padStart(8)}  ${'p50/SQL'.padStart(8)}  ${'p50/floor'.padStart(9)}  ${'calls/s'.padStart(8)}  ${'cpu µs'.padStart(7)}`,
  );
  for (const [label, config] of engines) {
    for (const line of await benchEngine(label, config)) console.log(line);
  }
  console.log(`load average at end: ${os.loadavg().map((l) => l.toFixed(1)).join(', ')}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
