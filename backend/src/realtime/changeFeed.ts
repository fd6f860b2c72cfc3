import type { Db, Queryable } from '../db/types';
import { CHANGE_CHANNEL } from './captureSql';
import { SQL_OPERATOR, type ChangeFilter } from './filter';
import { bindingMatches, type ChangeType, type Subscription } from './subscriptions';
import { readTableInfo, quoteIdent, type TableInfo } from './tableInfo';
import { isExpired, type Identity } from './tokens';

interface CapturedChange {
  id: string;
  schema: string;
  table: string;
  type: ChangeType;
  record: string | null;
  oldRecord: string | null;
  commitTimestamp: string;
}

interface PublishedOps {
  INSERT: boolean;
  UPDATE: boolean;
  DELETE: boolean;
}

const BATCH_SIZE = 200;
/** Captured rows whose notice never arrived (written while no server listened) are swept after this. */
const STALE_AFTER_SECONDS = 600;
const SWEEP_EVERY_MS = 10_000;
/**
 * How long a handled change stays in the table. Several servers may share one database (tests in
 * parallel on one PostgreSQL); each handles every notice for its own subscribers, so none may
 * remove a change the moment it has handled it.
 */
export const DEFAULT_CAPTURE_RETENTION_MS = 30_000;

/**
 * Reads captured changes in the order their notices arrive — which is commit order, since the
 * database sends a transaction's notices when it commits — and hands each to the subscribers
 * allowed to see it.
 */
export class ChangeFeed {
  private queue: string[] = [];
  private draining: Promise<void> | null = null;
  private stopListening: (() => Promise<void>) | null = null;
  private sweepTimer: NodeJS.Timeout | null = null;
  private closed = false;
  /** Changes this server has handled, waiting out the retention before they are removed. */
  private handled: { ids: string[]; at: number }[] = [];
  /** The latest change whose notice has come (or that was written before this server listened). */
  private latestNoticed = 0n;
  private noticeWaiters: (() => void)[] = [];

  constructor(
    private readonly db: Db,
    private readonly subscriptions: () => Iterable<Subscription>,
    private readonly retentionMs = DEFAULT_CAPTURE_RETENTION_MS,
  ) {}

  async start(): Promise<void> {
    await this.sweepStale();
    this.stopListening = await this.db.listen(CHANGE_CHANNEL, (payload) => this.enqueue(payload));
    // Changes written before the listening began send this server no notice: none to wait for.
    this.latestNoticed = await this.latestCaptured().catch(() => 0n);
    this.sweepTimer = setInterval(() => {
      void this.pruneHandled().then(() => this.sweepStale());
    }, SWEEP_EVERY_MS);
    this.sweepTimer.unref();
  }

  private async sweepStale(): Promise<void> {
    await this.db
      .query(`delete from realtime.captured_changes where captured_at < now() - make_interval(secs => $1)`, [
        STALE_AFTER_SECONDS,
      ])
      .catch(() => undefined);
  }

  private async pruneHandled(): Promise<void> {
    const due = Date.now() - this.retentionMs;
    const ids: string[] = [];
    while (this.handled.length > 0 && this.handled[0].at <= due) ids.push(...(this.handled.shift()?.ids ?? []));
    if (ids.length === 0) return;
    await this.db
      .query('delete from realtime.captured_changes where id in (select jsonb_array_elements_text($1::jsonb)::bigint)', [
        JSON.stringify(ids),
      ])
      .catch((error: unknown) => console.error('realtime: failed to prune handled changes:', error));
  }

  private async latestCaptured(): Promise<bigint> {
    const { rows } = await this.db.query<{ id: string | null }>('select max(id)::text as id from realtime.captured_changes');
    return rows[0]?.id ? BigInt(rows[0].id) : 0n;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.noticeWaiters.splice(0).forEach((wake) => wake());
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    if (this.stopListening) await this.stopListening().catch(() => undefined);
    this.queue = [];
    if (this.draining) await this.draining;
  }

  /**
   * Resolves when every change written before the call has been handled. A database server sends
   * its notices after the commit, at its own pace: first wait for the notice of the latest change
   * written, then for the queue to drain.
   */
  async idle(): Promise<void> {
    const latest = await this.latestCaptured();
    while (this.latestNoticed < latest && !this.closed) {
      await new Promise<void>((resolve) => this.noticeWaiters.push(resolve));
    }
    while (this.draining) await this.draining;
  }

  private enqueue(payload: string): void {
    if (this.closed || !/^\d+$/.test(payload)) return;
    const id = BigInt(payload);
    if (id > this.latestNoticed) this.latestNoticed = id;
    this.noticeWaiters.splice(0).forEach((wake) => wake());
    this.queue.push(payload);
    if (!this.draining) {
      this.draining = this.drain().finally(() => {
        this.draining = null;
      });
    }
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0 && !this.closed) {
      const ids = this.queue.splice(0, BATCH_SIZE);
      try {
        if (this.hasSubscribers()) await this.handleBatch(ids);
      } catch (error) {
        console.error('realtime: failed to deliver changes:', error);
      }
      this.handled.push({ ids, at: Date.now() });
      await this.pruneHandled();
    }
  }

  private hasSubscribers(): boolean {
    for (const sub of this.subscriptions()) if (sub.bindings.length > 0) return true;
    return false;
  }

  private async handleBatch(ids: string[]): Promise<void> {
    const { rows } = await this.db.query<{
      id: string;
      schema_name: string;
      table_name: string;
      change_type: ChangeType;
      record: string | null;
      old_record: string | null;
      commit_timestamp: string;
    }>(
      `select id::text as id, schema_name, table_name, change_type, record::text as record,
              old_record::text as old_record,
              to_char(captured_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as commit_timestamp
       from realtime.captured_changes
       where id in (select jsonb_array_elements_text($1::jsonb)::bigint)`,
      [JSON.stringify(ids)],
    );
    const byId = new Map(rows.map((r) => [r.id, r]));
    const ops = await this.publishedOps();
    if (!ops) return;
    const tables = new Map<string, TableInfo | null>();
    for (const id of ids) {
      const row = byId.get(id);
      if (!row || !ops[row.change_type]) continue;
      const key = `${row.schema_name}.${row.table_name}`;
      if (!tables.has(key)) tables.set(key, await readTableInfo(this.db, row.schema_name, row.table_name));
      const info = tables.get(key);
      if (!info) continue;
      await this.route(
        {
          id: row.id,
          schema: row.schema_name,
          table: row.table_name,
          type: row.change_type,
          record: row.record,
          oldRecord: row.old_record,
          commitTimestamp: row.commit_timestamp,
        },
        info,
      );
    }
  }

  private async publishedOps(): Promise<PublishedOps | null> {
    const { rows } = await this.db.query<{ pubinsert: boolean; pubupdate: boolean; pubdelete: boolean }>(
      `select pubinsert, pubupdate, pubdelete from pg_catalog.pg_publication where pubname = 'supabase_realtime'`,
    );
    const row = rows[0];
    return row ? { INSERT: row.pubinsert, UPDATE: row.pubupdate, DELETE: row.pubdelete } : null;
  }

  private async route(change: CapturedChange, info: TableInfo): Promise<void> {
    // With row rules on, or without a full replica identity, the old row is known only by its key.
    const oldRecord =
      change.oldRecord === null
        ? null
        : info.replicaIdentityFull && !info.rowSecurity
          ? change.oldRecord
          : pickKeys(change.oldRecord, info.primaryKey);
    // The capture keeps the whole old row, so a delete is judged on it, even where only its
    // key goes out.
    const filterRecord = change.type === 'DELETE' ? change.oldRecord : change.record;
    const filterResults = new Map<string, boolean>();
    const visibility = new Map<string, boolean>();

    for (const sub of [...this.subscriptions()]) {
      const candidates = sub.bindings.filter((b) => bindingMatches(b, change.schema, change.table, change.type));
      if (candidates.length === 0) continue;
      if (isExpired(sub.identity)) {
        sub.close('Token has expired');
        continue;
      }
      const ids: number[] = [];
      for (const binding of candidates) {
        if (!binding.filter) {
          ids.push(binding.id);
          continue;
        }
        const key = JSON.stringify(binding.filter);
        let passes = filterResults.get(key);
        if (passes === undefined) {
          passes = await this.filterPasses(binding.filter, filterRecord, info);
          filterResults.set(key, passes);
        }
        if (passes) ids.push(binding.id);
      }
      if (ids.length === 0) continue;

      const who = `${sub.identity.role}\n${JSON.stringify(sub.identity.claims)}`;
      let visible = visibility.get(who);
      if (visible === undefined) {
        visible = await this.mayRead(sub.identity, change, info);
        visibility.set(who, visible);
      }
      if (!visible) continue;
      sub.deliver(payloadJson(ids, change, info, oldRecord));
    }
  }

  private async filterPasses(
    filter: ChangeFilter,
    recordJson: string | null,
    info: TableInfo,
  ): Promise<boolean> {
    if (recordJson === null) return false;
    if (!info.columns.some((c) => c.name === filter.column)) return false;
    const q = info.qualified;
    const col = quoteIdent(filter.column);
    const sql =
      filter.op === 'in'
        ? `select (jsonb_populate_record(null::${q}, $1::jsonb)).${col} = any(array(
             select (jsonb_populate_record(null::${q}, jsonb_build_object($2::text, v))).${col}
             from jsonb_array_elements_text($3::jsonb) as v)) as ok`
        : `select (jsonb_populate_record(null::${q}, $1::jsonb)).${col} ${SQL_OPERATOR[filter.op]}
                  (jsonb_populate_record(null::${q}, jsonb_build_object($2::text, $3::text))).${col} as ok`;
    const value = filter.op === 'in' ? JSON.stringify(filter.values) : filter.values[0];
    try {
      const { rows } = await this.db.query<{ ok: boolean | null }>(sql, [recordJson, filter.column, value]);
      return rows[0]?.ok === true;
    } catch {
      return false;
    }
  }

  /** Whether the subscriber may read the changed row, asked of the database as the subscriber. */
  private async mayRead(identity: Identity, change: CapturedChange, info: TableInfo): Promise<boolean> {
    const canSelect = async (): Promise<boolean> => {
      const { rows } = await this.db.query<{ ok: boolean }>(
        `select has_table_privilege($1, $2::regclass, 'SELECT') as ok`,
        [identity.role, info.qualified],
      );
      return rows[0]?.ok === true;
    };
    try {
      if (change.type === 'DELETE') {
        if (!(await canSelect())) return false;
        if (!info.rowSecurity) return true;
        // The row is gone from the table: its read rules are asked of the old row itself.
        return change.oldRecord !== null && (await this.rulesAdmit(identity, change.oldRecord, info));
      }
      if (change.record === null) return await canSelect();
      if (info.primaryKey.length === 0) return !info.rowSecurity && (await canSelect());
      const t = info.primaryKey.map((c) => `t.${quoteIdent(c)}`).join(', ');
      const r = info.primaryKey.map((c) => `r.${quoteIdent(c)}`).join(', ');
      const record = change.record;
      return await this.asSubscriber(identity, async (tx) => {
        const { rows } = await tx.query(
          `select 1 as found from ${info.qualified} t
           where (${t}) = (select ${r} from jsonb_populate_record(null::${info.qualified}, $1::jsonb) r)
           limit 1`,
          [record],
        );
        return rows.length > 0;
      });
    } catch {
      return false;
    }
  }

  /**
   * Whether the table's read rules that apply to the subscriber's role let it see this row: the
   * permissive ones joined by "or", the restrictive ones by "and", as the database joins them.
   */
  private async rulesAdmit(identity: Identity, recordJson: string, info: TableInfo): Promise<boolean> {
    const { rows: rules } = await this.db.query<{ qual: string | null; permissive: boolean }>(
      `select pg_get_expr(p.polqual, p.polrelid) as qual, p.polpermissive as permissive
       from pg_policy p
       where p.polrelid = $1::regclass and p.polcmd in ('r', '*')
         and (0 = any(p.polroles) or exists (
           select 1 from pg_roles r where r.oid = any(p.polroles) and pg_has_role($2, r.oid, 'member')))`,
      [info.qualified, identity.role],
    );
    const permissive = rules.filter((r) => r.permissive).map((r) => `(${r.qual ?? 'true'})`);
    if (permissive.length === 0) return false;
    const restrictive = rules.filter((r) => !r.permissive).map((r) => `(${r.qual ?? 'true'})`);
    // Rules name the table's columns bare or by the table's name: the old row takes that name.
    const condition = [`(${permissive.join(' or ')})`, ...restrictive].join(' and ');
    return this.asSubscriber(identity, async (tx) => {
      const { rows } = await tx.query<{ ok: boolean }>(
        `select exists (select 1 from jsonb_populate_record(null::${info.qualified}, $1::jsonb) as ${quoteIdent(info.table)}
                        where ${condition}) as ok`,
        [recordJson],
      );
      return rows[0]?.ok === true;
    });
  }

  /** Runs fn in a read-only transaction as the subscriber, with its claims. */
  private asSubscriber<T>(identity: Identity, fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => {
      await tx.query('set transaction read only');
      await tx.query(
        `select set_config('role', $1, true),
                set_config('request.jwt.claims', $2, true),
                set_config('request.jwt.claim.sub', $3, true),
                set_config('request.jwt.claim.role', $1, true),
                set_config('request.jwt.claim.email', $4, true)`,
        [
          identity.role,
          JSON.stringify(identity.claims),
          typeof identity.claims.sub === 'string' ? identity.claims.sub : '',
          typeof identity.claims.email === 'string' ? identity.claims.email : '',
        ],
      );
      return fn(tx);
    });
  }
}

function pickKeys(recordJson: string, keys: string[]): string {
  const full = JSON.parse(recordJson) as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const key of keys) if (key in full) picked[key] = full[key];
  return JSON.stringify(picked);
}

function payloadJson(ids: number[], change: CapturedChange, info: TableInfo, oldRecord: string | null): string {
  const parts = [
    `"schema":${JSON.stringify(change.schema)}`,
    `"table":${JSON.stringify(change.table)}`,
    `"commit_timestamp":${JSON.stringify(change.commitTimestamp)}`,
    `"type":${JSON.stringify(change.type)}`,
    `"columns":${info.columnsJson}`,
  ];
  if (change.type !== 'DELETE') parts.push(`"record":${change.record ?? '{}'}`);
  if (change.type !== 'INSERT') parts.push(`"old_record":${oldRecord ?? '{}'}`);
  parts.push('"errors":null');
  return `{"ids":${JSON.stringify(ids)},"data":{${parts.join(',')}}}`;
}
