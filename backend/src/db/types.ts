// The one database interface the local backend speaks, whichever engine sits under it.

export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  /** Column names in result order. */
  fields: { name: string; dataTypeID: number }[];
  /** Rows touched by INSERT/UPDATE/DELETE, when the engine reports it. */
  affectedRows?: number;
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Runs several statements without parameters (migration files). */
  exec(sql: string): Promise<void>;
}

/** One statement of a batch, with its bound parameters. */
export interface Statement {
  sql: string;
  params?: unknown[];
}

export interface Db extends Queryable {
  /**
   * Runs the statements in order in one transaction and answers their results; the first failing
   * statement's error rolls everything back. The engine sends them together where it can, so a
   * batch costs one trip to the database instead of one per statement.
   */
  batch(statements: Statement[]): Promise<QueryResult[]>;
  /** Runs fn inside BEGIN/COMMIT on one connection; rolls back when fn throws. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** LISTEN on a channel; the returned function stops listening. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
  /** Called once if the engine fails in a way that leaves it unusable (the embedded engine only). */
  onFatal?(listener: (err: Error) => void): void;
}
