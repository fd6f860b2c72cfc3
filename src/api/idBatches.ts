// Reads that filter on a list of ids. The ids travel in the request's address, and a hosted
// project refuses an address plus headers over 16 KB, which a few hundred ids reach: such a read
// goes in batches of at most ID_BATCH_SIZE ids, and the answers are put back together here.
import { readAllPages } from './pages';
import type { DataResult } from './result';

export const ID_BATCH_SIZE = 100;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a value is a uuid, the only thing let into a filter text as an id. */
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/** The distinct uuids of a list, in their first order; empty and malformed values are left out. */
export function distinctIds(ids: readonly unknown[]): string[] {
  return [...new Set(ids.filter(isUuid))];
}

/** The ids in batches of at most `size`, each id once. */
export function idBatches(ids: readonly unknown[], size: number = ID_BATCH_SIZE): string[][] {
  const distinct = distinctIds(ids);
  const batches: string[][] = [];
  for (let i = 0; i < distinct.length; i += size) batches.push(distinct.slice(i, i + size));
  return batches;
}

export interface BatchedReadOptions<Row> {
  /** What makes two answered rows the same row; by default their `id`. */
  key?: (row: Row) => unknown;
  /** The order the read asks for, applied again to the merged rows; none keeps the order of arrival. */
  order?: (a: Row, b: Row) => number;
  size?: number;
}

const idOf = (row: unknown): unknown => (row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined);

/**
 * Runs `read` once per batch of ids and answers all rows, each once, in the read's order. A
 * failed batch fails the whole read. With no ids nothing is sent and no rows are answered.
 */
export async function readInBatches<Row>(
  ids: readonly unknown[],
  read: (batch: string[]) => PromiseLike<DataResult<Row[]>>,
  options: BatchedReadOptions<Row> = {},
): Promise<DataResult<Row[]>> {
  const answers = await Promise.all(idBatches(ids, options.size).map((batch) => read(batch)));
  const key = options.key ?? idOf;
  const seen = new Set<unknown>();
  const rows: Row[] = [];
  for (const answer of answers) {
    if (!answer.success) return answer;
    for (const row of answer.data) {
      const k = key(row);
      if (k !== undefined && seen.has(k)) continue;
      seen.add(k);
      rows.push(row);
    }
  }
  if (options.order) rows.sort(options.order);
  return { success: true, data: rows };
}

/**
 * `readInBatches` for a read on a column that many rows share (a task's shares, a worker's
 * assignments): one batch may answer more rows than one page, so each batch is read in pages,
 * the read giving the range [from, to] in a fixed order.
 */
export function readAllInBatches<Row>(
  ids: readonly unknown[],
  read: (batch: string[], from: number, to: number) => PromiseLike<DataResult<Row[]>>,
  options: BatchedReadOptions<Row> = {},
): Promise<DataResult<Row[]>> {
  return readInBatches(ids, (batch) => readAllPages((from, to) => read(batch, from, to)), options);
}

/**
 * The order of one column as the database gives it: ascending puts empty values last,
 * descending first. Texts compare by code unit, which is the order of "YYYY-MM-DD" days and
 * of instants written alike.
 */
export function byColumn<Row>(column: keyof Row, { ascending = true }: { ascending?: boolean } = {}): (a: Row, b: Row) => number {
  return (a, b) => {
    const x = a[column] as unknown;
    const y = b[column] as unknown;
    const xEmpty = x === null || x === undefined;
    const yEmpty = y === null || y === undefined;
    if (xEmpty || yEmpty) return xEmpty === yEmpty ? 0 : (xEmpty ? 1 : -1) * (ascending ? 1 : -1);
    const compared = typeof x === 'number' && typeof y === 'number' ? x - y : String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0;
    return ascending ? compared : -compared;
  };
}
