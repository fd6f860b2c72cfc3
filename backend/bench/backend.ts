// Latency of the local backend under concurrent clients, against the same SQL run straight on the database.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Db } from '../src/db/types';
import { startBackend } from '../src/server';
import { testClient } from '../../testKit/backend';

const LEVELS = [1, 10, 50];
const REQUESTS_PER_LEVEL = 400;

const SETUP = `
drop table if exists bench_items, bench_orgs cascade;
create table bench_orgs (id int primary key, name text not null);
create table bench_items (id int primary key, org_id int not null references bench_orgs (id), title text not null, qty int not null, created_at timestamptz not null default now());
insert into bench_orgs select g, 'Org ' || g from generate_series(1, 20) g;
insert into bench_items select g, 1 + g % 20, 'Item ' || g, g % 7 from generate_series(1, 500) g;
create or replace function bench_total(org int, minimum int default 0) returns bigint language sql stable
  as 'select coalesce(sum(qty), 0) from bench_items where org_id = org and qty >= minimum';
`;

const DIRECT_SELECT = `select coalesce(json_agg("_r"), '[]'::json)::text as body from (
  select i.id, i.title, i.qty, (select row_to_json(e) from (select o.name from bench_orgs o where o.id = i.org_id) e) as org
  from bench_items i order by i.id limit 50) "_r"`;
const DIRECT_RPC = `select to_json(bench_total(3, 2))::text as body`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function measure(concurrency: number, op: (worker: number) => Promise<void>): Promise<{ p50: number; p95: number }> {
  const times: number[] = [];
  let left = REQUESTS_PER_LEVEL;
  await Promise.all(
    Array.from({ length: concurrency }, async (_, w) => {
      while (left > 0) {
        left -= 1;
        const t0 = performance.now();
        await op(w);
        times.push(performance.now() - t0);
      }
    }),
  );
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0, dataDir: ':memory:' });
  const db: Db = backend.db;
  await db.exec(SETUP);
  await backend.reloadSchema();
  const clients: SupabaseClient[] = Array.from({ length: Math.max(...LEVELS) }, () => testClient(backend));

  const restSelect = async (w: number) => {
    const { data, error } = await clients[w].from('bench_items').select('id, title, qty, org:bench_orgs(name)').order('id').limit(50);
    if (error || data?.length !== 50) throw new Error(`select failed: ${error?.message}`);
  };
  const restRpc = async (w: number) => {
    const { error } = await clients[w].rpc('bench_total', { org: 3, minimum: 2 });
    if (error) throw new Error(`rpc failed: ${error.message}`);
  };
  const directSelect = async () => {
    await db.query(DIRECT_SELECT);
  };
  const directRpc = async () => {
    await db.query(DIRECT_RPC);
  };

  // Warm up caches and the JIT before measuring.
  await measure(5, restSelect);
  await measure(5, restRpc);
  await measure(5, directSelect);

  const f = (n: number) => n.toFixed(2).padStart(8);
  console.log(`${REQUESTS_PER_LEVEL} calls per row, PGlite in memory; milliseconds`);
  console.log('call            clients   p50 REST  p95 REST  p50 SQL   p95 SQL   p50 ratio');
  for (const [name, rest, direct] of [
    ['select+embed', restSelect, directSelect],
    ['rpc', restRpc, directRpc],
  ] as const) {
    for (const c of LEVELS) {
      const r = await measure(c, rest);
      const d = await measure(c, direct);
      console.log(`${name.padEnd(15)} ${String(c).padStart(7)}  ${f(r.p50)}  ${f(r.p95)}  ${f(d.p50)}  ${f(d.p95)}  ${(r.p50 / d.p50).toFixed(1).padStart(8)}x`);
    }
  }
  await backend.close();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
