// Latency of the local backend under concurrent clients, against the same SQL work done straight on the
// database: one transaction per call, the caller's claims set as the server sets them, row rules on.
// The backend runs in a process of its own; the SQL side goes through the same database layer the
// server uses. Each call is made twice over HTTP: by the app's client library, and by a bare keep-alive
// HTTP client sending the very request the library sends, headers and all, whose ratio to the SQL side
// is what the server adds. The library's rows differ from the bare ones only by the library's own work
// in the bench process, reported as the client's cost. The same bare request also goes to a floor
// server (floor.ts, a process of its own) that only runs the SQL side's batch and writes its body: the
// ratio to it is what the backend's own work adds to an HTTP hop. On the embedded engine that holds at
// one client only: beyond it every path queues on the one engine thread.
// Runs on the embedded engine, and on PostgreSQL too when DATABASE_URL is set. Run: npm run bench:backend
// BENCH_CALLS: calls per row; BENCH_CLIENTS: client counts, e.g. "50"; BENCH_ENGINES: e.g. "PostgreSQL";
// BENCH_ONLY: the calls to measure, e.g. "rpc";
// BENCH_NODE_ARGS: extra node flags for the backend's and the floor's processes, e.g. "--cpu-prof".
import { fork, type ChildProcess } from 'child_process';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { resolveConfig, type BackendConfig } from '../src/config';
import { openDatabase } from '../src/db/open';
import { POOL_SIZE } from '../src/db/pg';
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
  /** Microseconds of processor time this process (the calling side) spent per call. */
  clientCpuPerCall: number;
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
  private clientCpu = 0;

  async slice(concurrency: number, calls: number, { run: op, server }: Way): Promise<void> {
    let left = calls;
    const cpuBefore = server ? await server.cpuTime() : 0;
    const clientBefore = process.cpuUsage();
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
    const client = process.cpuUsage(clientBefore);
    this.clientCpu += client.user + client.system;
    if (server) this.cpu += (await server.cpuTime()) - cpuBefore;
  }

  stats(withCpu: boolean): Stats {
    const sorted = [...this.times].sort((a, b) => a - b);
    return {
      p50: percentile(sorted, 50),
      p95: percentile(sorted, 95),
      perSecond: (sorted.length / this.wall) * 1000,
      cpuPerCall: withCpu ? this.cpu / sorted.length : null,
      clientCpuPerCall: this.clientCpu / sorted.length,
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

async function signedInClients(
  url: string,
  anonKey: string,
  n: number,
): Promise<{ clients: SupabaseClient[]; token: string; refreshToken: string; userId: string }> {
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
  return { clients, token: session.access_token, refreshToken: session.refresh_token, userId: session.user.id };
}

/** A request as the client library sends it and a server receives it. */
interface SentRequest {
  method: string;
  pathAndQuery: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * What the client library sends for each of `calls`, caught by a server of the bench's own: the
 * library's client, signed in as `session`, has its REST requests sent there instead.
 */
async function librarySends(
  url: string,
  anonKey: string,
  session: { access_token: string; refresh_token: string },
  calls: ((c: SupabaseClient) => PromiseLike<unknown>)[],
): Promise<SentRequest[]> {
  const seen: SentRequest[] = [];
  const catcher = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (d: Buffer) => chunks.push(d));
    req.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      seen.push({ method: req.method ?? 'GET', pathAndQuery: (req.url ?? '').slice('/rest/v1'.length), headers, body: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(req.method === 'GET' ? '[]' : '0');
    });
  });
  await new Promise<void>((resolve) => catcher.listen(0, '127.0.0.1', resolve));
  const caught = `http://127.0.0.1:${(catcher.address() as AddressInfo).port}`;
  try {
    const client = testClient(
      { url, anonKey },
      { fetch: (input, init) => fetch(String(input).startsWith(`${url}/rest/v1/`) ? String(input).replace(url, caught) : input, init) },
    );
    const { error } = await client.auth.setSession(session);
    if (error) throw error;
    for (const call of calls) await call(client);
  } finally {
    await new Promise<void>((resolve) => catcher.close(() => resolve()));
  }
  if (seen.length !== calls.length) throw new Error(`caught ${seen.length} requests of ${calls.length}`);
  return seen;
}

/** The headers a request is sent with again by node's own client, which writes the connection's itself. */
function resendable(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  for (const k of ['host', 'connection']) delete out[k];
  return out;
}

/** The request headers the backend hands to SQL: all of them but the key and the token. */
function headersForSql(headers: Record<string, string>, serverUrl: string): string {
  const out: Record<string, string> = { ...headers, host: new URL(serverUrl).host };
  delete out.authorization;
  delete out.apikey;
  return JSON.stringify(out);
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
    const { clients, token, refreshToken, userId } = await signedInClients(url, anonKey, Math.max(10, ...LEVELS));
    const adminSql = 'insert into bench_admins (id, org_id) values ($1, 3)';
    await proc.ask('query', adminSql, [userId]);
    if (!config.databaseUrl) await Promise.all([db.query(adminSql, [userId]), floor.ask('query', adminSql, [userId])]);
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    const librarySelect = (c: SupabaseClient) => c.from('bench_items').select('id, title, qty, org:bench_orgs(name)').order('id').limit(50);
    const libraryRpc = (c: SupabaseClient) => c.rpc('bench_total', { minimum: 2 });
    // The bare client sends what the library sends, headers and all, and the SQL side sets the
    // headers the backend sets from them.
    const [sentSelect, sentRpc] = await librarySends(url, anonKey, { access_token: token, refresh_token: refreshToken }, [librarySelect, libraryRpc]);
    const claimsOf = (sent: SentRequest, path: string): Statement => ({
      sql: CLAIMS_SQL,
      params: ['authenticated', JSON.stringify(claims), userId, String(claims.email), sent.method, path, headersForSql(sent.headers, url)],
    });
    const selectClaims = claimsOf(sentSelect, '/bench_items');
    const rpcClaims = claimsOf(sentRpc, '/rpc/bench_total');
    const sqlDb = db;

    const restSelect = async (w: number) => {
      const { data, error } = await librarySelect(clients[w]);
      if (error || data?.length !== 50 || !data[0].org) throw new Error(`select failed: ${error?.message ?? JSON.stringify(data?.[0])}`);
    };
    const restRpc = async (w: number) => {
      const { data, error } = await libraryRpc(clients[w]);
      if (error || !data) throw new Error(`rpc failed: ${error?.message}`);
    };
    const agent = new http.Agent({ keepAlive: true });
    const bare = (base: string, sent: SentRequest) =>
      new Promise<unknown>((resolve, reject) => {
        const req = http.request(`${base}/rest/v1${sent.pathAndQuery}`, { method: sent.method, agent, headers: resendable(sent.headers) }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (d: Buffer) => chunks.push(d));
          res.on('end', () => {
            if (res.statusCode !== 200) reject(new Error(`HTTP ${res.statusCode}`));
            else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          });
        });
        req.on('error', reject);
        req.end(sent.body || undefined);
      });
    const selectBatch: Statement[] = [selectClaims, { sql: SELECT_SQL, params: [50] }];
    const rpcBatch: Statement[] = [rpcClaims, { sql: RPC_SQL, params: [2] }];
    await floor.ask('routes', undefined, undefined, {
      [`${sentSelect.method} /rest/v1${sentSelect.pathAndQuery}`]: selectBatch,
      [`${sentRpc.method} /rest/v1${sentRpc.pathAndQuery}`]: rpcBatch,
    });
    const httpSelect = async () => {
      const rows = (await bare(url, sentSelect)) as unknown[];
      if (rows.length !== 50) throw new Error('bare select saw no rows');
    };
    const httpRpc = async () => {
      await bare(url, sentRpc);
    };
    const floorSelect = async () => {
      const rows = (await bare(floorUrl, sentSelect)) as unknown[];
      if (rows.length !== 50) throw new Error('floor select saw no rows');
    };
    const floorRpc = async () => {
      await bare(floorUrl, sentRpc);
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
    lines.push(
      config.databaseUrl
        ? `${label}: a pool of ${POOL_SIZE} connections for each of the backend, the floor and the SQL side; more clients than that queue on it. srv µs leaves out the database server's work`
        : `${label}: one engine thread for each of the backend, the floor and the SQL side; beyond one client every path queues on it, so the floor is one at 1 client only (p50/floor left out beyond). srv µs includes the engine's work, whose thread runs in the answering process`,
    );
    const only = process.env.BENCH_ONLY?.split(',');
    for (const [name, client, bareHttp, bareFloor, sql] of calls.filter(([n]) => !only || only.includes(n))) {
      for (const c of LEVELS) {
        const [viaClient, viaHttp, viaFloor, direct] = await measureInTurns(c, CALLS_PER_LEVEL, [
          { run: client, server: proc },
          { run: bareHttp, server: proc },
          { run: bareFloor, server: floor },
          { run: sql },
        ]);
        const floorHolds = config.databaseUrl !== undefined || c === 1;
        for (const [how, m] of [['supabase-js', viaClient], ['HTTP', viaHttp], ['floor', viaFloor], ['SQL', direct]] as const) {
          // The library's row is the same server work as the bare one plus the library's own: it is
          // reported as the client's cost, not against the SQL side or the floor.
          const library = how === 'supabase-js';
          const toSql = library ? ''.padStart(8) : ratio(m.p50, direct.p50);
          const toFloor = how === 'HTTP' && floorHolds ? ratio(m.p50, viaFloor.p50).padStart(9) : ''.padStart(9);
          const srv = m.cpuPerCall === null ? '' : m.cpuPerCall.toFixed(0);
          const cli = how === 'SQL' ? '' : m.clientCpuPerCall.toFixed(0);
          const libraryCost = library ? `+${(m.p50 - viaHttp.p50).toFixed(2)}` : '';
          lines.push(
            `${label.padEnd(10)} ${name.padEnd(13)} ${String(c).padStart(7)}  ${how.padEnd(11)} ${f(m.p50)}  ${f(m.p95)}  ${toSql}  ${toFloor}  ${m.perSecond.toFixed(0).padStart(8)}  ${srv.padStart(7)}  ${cli.padStart(7)}  ${libraryCost.padStart(8)}`,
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
  console.log('supabase-js: the app\'s client library; HTTP: the very request it sends, headers and all, from a bare client;');
  console.log('floor: that request to a bare server running the SQL side\'s batch; SQL: the batch straight on the database');
  console.log('srv µs: processor time of the answering server per call (user and system), which the machine\'s load changes little;');
  console.log('cli µs: the same of the calling side (this process); lib +ms: what the library adds to the bare request\'s p50, its own cost');
  console.log(`load average at start: ${os.loadavg().map((l) => l.toFixed(1)).join(', ')} on ${os.cpus().length} processors`);
  console.log(
    `${'engine'.padEnd(10)} ${'call'.padEnd(13)} ${'clients'.padStart(7)}  ${'path'.padEnd(11)} ${'p50'.padStart(8)}  ${'p95'.padStart(8)}  ${'p50/SQL'.padStart(8)}  ${'p50/floor'.padStart(9)}  ${'calls/s'.padStart(8)}  ${'srv µs'.padStart(7)}  ${'cli µs'.padStart(7)}  ${'lib +ms'.padStart(8)}`,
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
