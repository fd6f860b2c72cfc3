import pg, { type Connection } from 'pg';

import type { QueryResult, Statement } from './types';

/** The parts of the driver's row builder that a batch uses (exported by the driver, not typed by it). */
interface RowBuilder {
  rows: Record<string, unknown>[];
  fields: { name: string; dataTypeID: number }[];
  rowCount: number | null;
  addFields(fields: unknown[]): void;
  parseRow(values: unknown[]): Record<string, unknown>;
  addRow(row: Record<string, unknown>): void;
  addCommandComplete(msg: unknown): void;
}

const driver = pg as unknown as {
  Result: new () => RowBuilder;
  utils: { prepareValue(value: unknown): unknown };
};

/**
 * Statements sent to the server in one write and answered in one read: parse, bind and execute for
 * each, then a single Sync. Up to that Sync the server runs them as one transaction, which it commits
 * at the Sync, or rolls back there once a statement has failed (the statements after it are skipped).
 * Handed to `client.query`, which routes the server's answers to the handlers below.
 */
export class PgBatch {
  readonly done: Promise<QueryResult[]>;
  private resolve!: (results: QueryResult[]) => void;
  private reject!: (err: Error) => void;
  private readonly builders: RowBuilder[];
  private current = 0;
  private failed = false;

  constructor(private readonly statements: Statement[]) {
    this.builders = statements.map(() => new driver.Result());
    this.done = new Promise<QueryResult[]>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  /** Called by the driver when it is this batch's turn on the connection. */
  submit(connection: Connection): Error | null {
    let values: unknown[][];
    try {
      // Before anything is written: a value that cannot be sent must not leave half a batch behind.
      values = this.statements.map((st) => (st.params ?? []).map((v) => driver.utils.prepareValue(v)));
    } catch (err) {
      return err instanceof Error ? err : new Error(String(err));
    }
    const c = connection as unknown as {
      stream: Connection['stream'];
      parse(q: { text: string; name: string; types: number[] }): void;
      bind(q: { portal: string; statement: string; values: unknown[] }): void;
      describe(q: { type: 'P'; name: string }): void;
      execute(q: { portal: string; rows: number }): void;
      sync(): void;
    };
    c.stream.cork();
    try {
      this.statements.forEach((st, i) => {
        c.parse({ text: st.sql, name: '', types: [] });
        c.bind({ portal: '', statement: '', values: values[i] });
        c.describe({ type: 'P', name: '' });
        c.execute({ portal: '', rows: 0 });
      });
      c.sync();
    } finally {
      c.stream.uncork();
    }
    return null;
  }

  handleRowDescription(msg: { fields: unknown[] }): void {
    this.builders[this.current]?.addFields(msg.fields);
  }

  handleDataRow(msg: { fields: unknown[] }): void {
    const b = this.builders[this.current];
    if (b) b.addRow(b.parseRow(msg.fields));
  }

  handleCommandComplete(msg: unknown): void {
    this.builders[this.current]?.addCommandComplete(msg);
    this.current += 1;
  }

  handleEmptyQuery(): void {
    this.current += 1;
  }

  handlePortalSuspended(): void {
    // Every portal runs to its end (no row limit), so the server never suspends one.
  }

  handleError(err: Error): void {
    this.failed = true;
    this.reject(err);
  }

  handleReadyForQuery(): void {
    if (this.failed) return;
    this.resolve(
      this.builders.map((b) => ({
        rows: b.rows,
        fields: (b.fields ?? []).map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        affectedRows: b.rowCount ?? undefined,
      })),
    );
  }

  handleCopyInResponse(connection: { sendCopyFail(msg: string): void }): void {
    connection.sendCopyFail('No source stream defined');
  }

  handleCopyData(): void {
    // No statement of a batch copies.
  }
}
