/*
 * Runs SQL against a PostgreSQL server. Single statements, batches and transactions each borrow a
 * pooled connection and give it back in a finally block, so a failure does not leak one. Results
 * pass through one conversion into the shared result shape, except for batches, which build their
 * own. Subscriptions bypass the pool: the first creates a separate client, whose notifications are
 * handed out by channel name.
 */
import { Client, Pool, type PoolClient } from 'pg';

import { PgBatch } from './pgBatch';
import type { Db, QueryResult, Queryable, Statement } from './types';

/** Connections each pool holds at most; requests beyond that many at once wait for one. */
export const POOL_SIZE = 10;

const SESSION_SETUP = `set search_path = public, extensions; set timezone = 'UTC'`;

function wrap<T>(res: { rows: T[]; fields: { name: string; dataTypeID: number }[]; rowCount: number | null }): QueryResult<T> {
  // A null row count becomes undefined, while a count of 0 is kept.
  return {
    rows: res.rows,
    fields: (res.fields ?? []).map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
    affectedRows: res.rowCount ?? undefined,
  };
}

/** A real PostgreSQL server through a connection pool; LISTEN uses one dedicated connection. */
export class PgDb implements Db {
  private listener: Client | null = null;
  private listening = new Map<string, Set<(payload: string) => void>>();

  private constructor(
    private readonly pool: Pool,
    private readonly url: string,
  ) {}

  static async open(url: string): Promise<PgDb> {
    const pool = new Pool({ connectionString: url, max: POOL_SIZE });
    pool.on('connect', (client) => {
      // Queued on the new client before the pool hands it out, so the setup runs ahead of the
      // borrower's first statement.
      client.query(SESSION_SETUP).catch(() => undefined);
    });
    // An idle connection that drops raises this event; with no handler Node would throw and end
    // the process.
    pool.on('error', () => undefined);
    const db = new PgDb(pool, url);
    // The pool connects lazily, so this forces a first connection and a wrong address fails here.
    await db.query('select 1');
    return db;
  }

  async query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
    const client = await this.pool.connect();
    try {
      return await this.clientQuery<T>(client, sql, params);
    } finally {
      client.release();
    }
  }

  private async clientQuery<T>(client: PoolClient, sql: string, params?: unknown[]): Promise<QueryResult<T>> {
    const res = await client.query(sql, params as unknown[] | undefined);
    // A multi-statement text answers an array of results; the last one is the interesting one.
    const last = Array.isArray(res) ? res[res.length - 1] : res;
    return wrap<T>(last);
  }

  async exec(sql: string): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query(sql);
    } finally {
      client.release();
    }
  }

  async batch(statements: Statement[]): Promise<QueryResult[]> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      const job = new PgBatch(statements);
      // The outcome arrives through job.done, so the return value of query is not needed.
      void client.query(job as unknown as Parameters<PoolClient['query']>[0]);
      return await job.done;
    } catch (err) {
      // Anything but an error of the server's own leaves the connection in doubt.
      broken = typeof (err as { code?: unknown } | null)?.code !== 'string';
      throw err;
    } finally {
      client.release(broken);
    }
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query('begin');
      // The callback must use tx: a call to the outer query would borrow another connection and
      // run outside this transaction.
      const tx: Queryable = {
        query: <R>(sql: string, params?: unknown[]) => this.clientQuery<R>(client, sql, params),
        exec: async (sql: string) => {
          await client.query(sql);
        },
      };
      try {
        const out = await fn(tx);
        await client.query('commit');
        return out;
      } catch (err) {
        // A failed rollback may leave the transaction open, so release(true) discards the
        // connection instead of pooling it. The caller still gets the first error.
        await client.query('rollback').catch(() => {
          broken = true;
        });
        throw err;
      }
    } finally {
      client.release(broken);
    }
  }

  async listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>> {
    if (!this.listener) {
      const client = new Client({ connectionString: this.url });
      await client.connect();
      client.on('notification', (msg) => {
        for (const cb of this.listening.get(msg.channel) ?? []) cb(msg.payload ?? '');
      });
      client.on('error', () => undefined);
      this.listener = client;
    }
    let set = this.listening.get(channel);
    if (!set) {
      set = new Set();
      this.listening.set(channel, set);
      // Sent once per channel, however many callbacks share it. Quoting keeps upper case, and
      // inner quotes are doubled: a"b is sent as "a""b".
      await this.listener.query(`listen "${channel.replace(/"/g, '""')}"`);
    }
    set.add(onPayload);
    return async () => {
      const current = this.listening.get(channel);
      if (!current) return;
      current.delete(onPayload);
      // The server stops sending only when the channel's last callback has gone.
      if (current.size === 0) {
        this.listening.delete(channel);
        await this.listener?.query(`unlisten "${channel.replace(/"/g, '""')}"`).catch(() => undefined);
      }
    };
  }

  async close(): Promise<void> {
    if (this.listener) {
      await this.listener.end().catch(() => undefined);
      this.listener = null;
    }
    // Waits for borrowed connections to come back, so a transaction callback must not await close.
    await this.pool.end();
  }
}
