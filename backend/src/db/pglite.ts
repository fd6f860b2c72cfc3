import path from 'path';
import { Worker } from 'worker_threads';

import type { Db, QueryResult, Queryable, Statement } from './types';

type Reply = { id: number; ok: boolean; result?: unknown; error?: Record<string, unknown> } & { notify?: string; payload?: string };

/** A database error raised on the PGlite thread, with the same fields as the pg driver's. */
export class PgliteError extends Error {
  code?: string;
  detail?: string;
  hint?: string;
  position?: string;
  constructor(fields: Record<string, unknown>) {
    super(String(fields.message ?? 'database error'));
    Object.assign(this, fields);
  }
}

/**
 * PGlite is a single connection: every statement and transaction goes through one queue so that a
 * request's BEGIN … COMMIT never interleaves with another request's statements.
 */
export class PgliteDb implements Db {
  private tail: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, Set<(payload: string) => void>>();
  private closed = false;
  private fatal: Error | null = null;
  private readonly fatalListeners = new Set<(err: Error) => void>();

  private constructor(private readonly worker: Worker) {
    worker.on('message', (msg: Reply) => {
      if (msg.notify !== undefined) {
        for (const cb of this.listeners.get(msg.notify) ?? []) cb(msg.payload ?? '');
        return;
      }
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.ok) {
        p.resolve(msg.result);
        return;
      }
      const err = new PgliteError(msg.error ?? {});
      if (msg.error?.fatal) this.die(err);
      p.reject(err);
    });
    worker.on('error', (err) => this.die(err));
    worker.on('exit', (code) => {
      // Nothing would ever answer the calls still waiting, nor later ones.
      if (!this.closed) this.die(new Error(`the database thread stopped (exit code ${code})`));
      this.failAll(new Error('database is closed'));
    });
    worker.unref();
  }

  static async open(dataDir: string, loadDataDir?: Blob): Promise<PgliteDb> {
    const worker = new Worker(path.join(__dirname, 'pgliteWorker.mjs'));
    const db = new PgliteDb(worker);
    const image = loadDataDir ? await loadDataDir.arrayBuffer() : undefined;
    try {
      await db.call({ op: 'open', dataDir: dataDir === ':memory:' ? undefined : dataDir, loadDataDir: image });
      // PGlite starts its engine with sequential scans switched off, which makes every plan walk an
      // index and rows without an order come back in index order, and with debug messages sent for
      // every statement, which doubles the cost of a small query. PostgreSQL's defaults instead.
      await db.call({
        op: 'exec',
        sql: `set search_path = public, extensions; set timezone = 'UTC'; set enable_seqscan = on; set client_min_messages = notice`,
      });
    } catch (err) {
      await worker.terminate();
      throw err;
    }
    return db;
  }

  private failAll(err: Error): void {
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }

  /** The engine can no longer be trusted: nothing more is sent to it, and the listeners hear of it once. */
  private die(err: Error): void {
    if (this.fatal || this.closed) return;
    this.fatal = err;
    this.closed = true;
    this.failAll(err);
    void this.worker.terminate();
    for (const listener of this.fatalListeners) listener(err);
  }

  onFatal(listener: (err: Error) => void): void {
    this.fatalListeners.add(listener);
  }

  private call<T>(msg: Record<string, unknown>): Promise<T> {
    if (this.fatal) return Promise.reject(new Error(`the embedded database stopped after a fatal error: ${this.fatal.message}`));
    if (this.closed) return Promise.reject(new Error('database is closed'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.ref();
      this.worker.postMessage({ ...msg, id });
    }).finally(() => {
      if (this.pending.size === 0) this.worker.unref();
    });
  }

  private enqueue<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.tail.then(fn, fn);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private raw: Queryable = {
    query: <T>(sql: string, params?: unknown[]) => this.call<QueryResult<T>>({ op: 'query', sql, params }),
    exec: async (sql: string) => {
      await this.call({ op: 'exec', sql });
    },
  };

  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
    return this.enqueue(() => this.raw.query<T>(sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.raw.exec(sql));
  }

  batch(statements: Statement[]): Promise<QueryResult[]> {
    // One message to the database thread for the whole transaction.
    return this.enqueue(() => this.call<QueryResult[]>({ op: 'batch', statements }));
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      let begun = false;
      const once = () => {
        const first = !begun;
        begun = true;
        return first;
      };
      const tx: Queryable = {
        query: <R>(sql: string, params?: unknown[]) => this.call<QueryResult<R>>({ op: 'query', sql, params, begin: once() }),
        exec: async (sql: string) => {
          await this.call({ op: 'exec', sql, begin: once() });
        },
      };
      try {
        const out = await fn(tx);
        if (begun) await this.raw.exec('commit');
        return out;
      } catch (err) {
        if (begun) await this.raw.exec('rollback').catch(() => undefined);
        throw err;
      }
    });
  }

  async listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>> {
    // PGlite does not quote the channel name, so callers keep names lower case.
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
      await this.call({ op: 'listen', channel });
    }
    set.add(onPayload);
    return async () => {
      const current = this.listeners.get(channel);
      if (!current) return;
      current.delete(onPayload);
      if (current.size === 0) {
        this.listeners.delete(channel);
        if (!this.closed) await this.call({ op: 'unlisten', channel }).catch(() => undefined);
      }
    };
  }

  /** A tarball of the data directory, for restoring a migrated database quickly. */
  async dump(): Promise<Blob> {
    const buf = await this.enqueue(() => this.call<ArrayBuffer>({ op: 'dump' }));
    return new Blob([buf]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.enqueue(() => this.call({ op: 'close' })).catch(() => undefined);
    this.closed = true;
    await this.worker.terminate();
  }
}
