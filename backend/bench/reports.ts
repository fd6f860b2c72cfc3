// How fast the report functions answer on a realistic volume: the scale seed's 20 busy
// companies with a year of attendance, 5,000 leads and 5,000 expense claims each, every report function of
// reportCalls.ts called through the REST layer as company 1's owner admin. Runs on the embedded
// engine, and on PostgreSQL too when DATABASE_URL is set (the bench's rows are removed before
// and after); on PostgreSQL each function's statements are shown with their plans as well.
// Run: npm run bench:reports
// BENCH_ROUNDS: timed calls per function; BENCH_ENGINES: e.g. "PostgreSQL"; BENCH_ONLY: function
// names, e.g. "get_company_expenses"; BENCH_PLANS=0 leaves the plans out.
import type { SupabaseClient } from '@supabase/supabase-js';
import { Client } from 'pg';

import type { BackendConfig } from '../src/config';
import { startBackend, type RunningBackend } from '../src/server';
import { signInWithCode } from '../../testKit/backend';
import { REPORT_CALLS, type ReportCall, type ReportContext } from './reportCalls';
import { CLEAR_SQL, LARGE, rowCount, seedSql, type Volume } from './scaleSeed';

const REPORTS: Volume = { ...LARGE, label: 'reports', attendanceDays: 365, expenses: 5000, leads: 5000 };
const WARMUP = 3;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 25);
/** What a report function may take at the median on PostgreSQL. */
const TARGET_P50_MS = 50;
const ADMIN_EMAIL = 'bench-admin-reports@bench.test';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function contextFor(companyId: string, workerId: string): ReportContext {
  const now = new Date();
  const today = now.toISOString().slice(0, 10);
  const yearAgo = new Date(Date.UTC(now.getUTCFullYear() - 1, now.getUTCMonth(), now.getUTCDate())).toISOString().slice(0, 10);
  return { companyId, workerId, today, monthStart: `${today.slice(0, 8)}01`, yearAgo };
}

interface Timing {
  fn: string;
  rows: number;
  p50: number;
  p95: number;
}

async function seed(backend: RunningBackend, adminId: string): Promise<ReportContext> {
  const started = Date.now();
  await backend.db.exec(CLEAR_SQL);
  await backend.db.exec(seedSql(REPORTS, adminId, ADMIN_EMAIL));
  // As a live database's autovacuum keeps them (the embedded engine has none): the pages of past
  // days marked all-visible, so a report can read a covering index without visiting the table.
  await backend.db.exec('vacuum analyze');
  const rows = await rowCount(backend);
  console.log(`  seeded ${rows} rows in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const company = (await backend.db.query<{ id: string }>("select id from public.companies where company_id = 'BENCH_1'")).rows[0];
  const worker = (await backend.db.query<{ id: string }>("select id from public.workers where email = 'w1_1@bench.test'")).rows[0];
  return contextFor(company.id, worker.id);
}

async function time(client: SupabaseClient, calls: ReportCall[], ctx: ReportContext): Promise<Timing[]> {
  const timings: Timing[] = [];
  for (const call of calls) {
    const run = async () => {
      const ask = client.rpc(call.fn, call.args(ctx));
      const { data, error } = await (call.range ? ask.range(...call.range) : ask);
      if (error) throw new Error(`${call.fn}: ${error.message}`);
      return Array.isArray(data) ? data.length : 1;
    };
    let rows = 0;
    for (let i = 0; i < WARMUP; i += 1) rows = await run();
    const samples: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const t = process.hrtime.bigint();
      await run();
      samples.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
    samples.sort((a, b) => a - b);
    timings.push({ fn: call.fn, rows, p50: percentile(samples, 50), p95: percentile(samples, 95) });
  }
  return timings;
}

/**
 * The plans of the statements each function runs, as the server's own plan log writes them
 * (auto_explain, sent back as notices), run as the signed-in owner with the row rules on.
 */
async function showPlans(databaseUrl: string, adminId: string, calls: ReportCall[], ctx: ReportContext): Promise<void> {
  const db = new Client({ connectionString: databaseUrl });
  await db.connect();
  const notices: string[] = [];
  db.on('notice', (msg) => notices.push(msg.message ?? ''));
  try {
    await db.query("load 'auto_explain'");
    for (const call of calls) {
      notices.length = 0;
      const args = call.args(ctx);
      const names = Object.keys(args);
      const list = names.map((name, i) => `"${name}" => $${i + 1}`).join(', ');
      const claims = JSON.stringify({ sub: adminId, role: 'authenticated', email: ADMIN_EMAIL });
      await db.query('begin');
      await db.query(
        `select set_config('auto_explain.log_min_duration', '0', true), set_config('auto_explain.log_nested_statements', 'on', true),
                set_config('auto_explain.log_level', 'notice', true), set_config('auto_explain.log_analyze', 'on', true),
                set_config('auto_explain.log_timing', 'off', true), set_config('request.jwt.claims', $1, true),
                set_config('request.jwt.claim.sub', $2, true)`,
        [claims, adminId],
      );
      await db.query('set local role authenticated');
      const limit = call.range ? ` limit ${call.range[1] - call.range[0] + 1} offset ${call.range[0]}` : '';
      await db.query(`select * from public.${call.fn}(${list})${limit}`, names.map((n) => args[n]));
      await db.query('rollback');
      console.log(`\n  plans of ${call.fn}:`);
      for (const notice of notices.filter((n) => !/^duration: .* plan:\s*Query Text: select \* from public\./s.test(n))) {
        console.log(notice.replace(/^/gm, '    '));
      }
    }
  } finally {
    await db.end();
  }
}

async function main(): Promise<void> {
  let engines: [string, Partial<BackendConfig>][] = [['PGlite', { dataDir: ':memory:' }]];
  if (process.env.DATABASE_URL) engines.push(['PostgreSQL', { databaseUrl: process.env.DATABASE_URL }]);
  const onlyEngines = process.env.BENCH_ENGINES?.split(',');
  if (onlyEngines) engines = engines.filter(([label]) => onlyEngines.includes(label));
  const onlyCalls = process.env.BENCH_ONLY?.split(',');
  const calls = onlyCalls ? REPORT_CALLS.filter((c) => onlyCalls.includes(c.fn)) : REPORT_CALLS;
  console.log(
    `${REPORTS.companies} companies × (${REPORTS.workers} workers, ${REPORTS.attendanceDays} days of attendance, ${REPORTS.expenses} expense claims, ` +
      `${REPORTS.assignments} assignments, ${REPORTS.leads} leads); median and 95th percentile of ${ROUNDS} calls after ${WARMUP} warm-ups`,
  );
  const results: [string, Timing[]][] = [];
  for (const [label, config] of engines) {
    console.log(`${label}:`);
    const backend = await startBackend({ port: 0, quiet: true, snapshot: true, ...config });
    try {
      const admin = await signInWithCode(backend, ADMIN_EMAIL);
      const { data } = await admin.auth.getUser();
      if (!data.user) throw new Error('the bench admin did not sign in');
      const ctx = await seed(backend, data.user.id);
      results.push([label, await time(admin, calls, ctx)]);
      await admin.auth.signOut().catch(() => undefined);
      if (config.databaseUrl && process.env.BENCH_PLANS !== '0') await showPlans(config.databaseUrl, data.user.id, calls, ctx);
      // A server keeps its data: leave it as it was found.
      if (config.databaseUrl) await backend.db.exec(CLEAR_SQL);
    } finally {
      await backend.close();
    }
  }
  console.log('\n' + 'function'.padEnd(36) + 'engine'.padEnd(12) + 'rows'.padStart(6) + 'p50 ms'.padStart(9) + 'p95 ms'.padStart(9));
  let slow = 0;
  for (const [label, timings] of results) {
    for (const t of timings) {
      const over = label === 'PostgreSQL' && t.p50 > TARGET_P50_MS;
      if (over) slow += 1;
      console.log(t.fn.padEnd(36) + label.padEnd(12) + String(t.rows).padStart(6) + t.p50.toFixed(1).padStart(9) + t.p95.toFixed(1).padStart(9) + (over ? '  over target' : ''));
    }
  }
  console.log(`target: p50 under ${TARGET_P50_MS} ms on PostgreSQL; ${slow === 0 ? 'all within it' : `${slow} over it`}`);
  if (slow > 0) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
