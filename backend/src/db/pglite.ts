import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

import type { Db, QueryResult, Queryable } from './types';

/**
 * PGlite is a single connection: every statement and transaction goes through one queue so that a
 * request's BEGIN … COMMIT never interleaves with another request's statements.
 */
export class PgliteDb implements Db {
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(readonly pg: PGlite) {}

  static async open(dataDir: string, loadDataDir?: Blob): Promise<PgliteDb> {
    const pg = await PGlite.create({
      dataDir: dataDir === ':memory:' ? undefined : dataDir,
      extensions: { pgcrypto, uuid_ossp },
      loadDataDir,
    });
    await pg.exec(`set search_path = public, extensions; set timezone = 'UTC'`);
    return new PgliteDb(pg);
  }

  private enqueue<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.tail.then(fn, fn);
    this.tail = run.catch(() => undefined);
    return run;
  }

  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
    return this.enqueue(() => this.rawQuery<T>(this.pg, sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(async () => {
      await this.pg.exec(sql);
    });
  }

  private async rawQuery<T>(target: Pick<PGlite, 'query'>, sql: string, params?: unknown[]): Promise<QueryResult<T>> {
    const res = await target.query<T>(sql, params);
    return { rows: res.rows, fields: res.fields, affectedRows: res.affectedRows };
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.enqueue(() =>
      this.pg.transaction(async (t) => {
        const tx: Queryable = {
          query: <R>(sql: string, params?: unknown[]) => this.rawQuery<R>(t, sql, params),
          exec: async (sql: string) => {
            await t.exec(sql);
          },
        };
        return fn(tx);
      }),
    );
  }

  async listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>> {
    // PGlite does not quote the channel name, so callers keep names lower case.
    const unlisten = await this.pg.listen(channel, onPayload);
    return async () => {
      await unlisten();
    };
  }

  /** A tarball of the data directory, for restoring a migrated database quickly. */
  async dump(): Promise<Blob> {
    return this.enqueue(() => this.pg.dumpDataDir('gzip'));
  }

  async close(): Promise<void> {
    await this.enqueue(() => this.pg.close());
  }
}
