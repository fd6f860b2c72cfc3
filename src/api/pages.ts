// A hosted project answers at most PAGE_SIZE rows a request, whatever the read asks: a read of
// every row goes in ranges of PAGE_SIZE in a fixed order until a range comes back short.
import type { DataResult } from './result';

export const PAGE_SIZE = 1000;

export interface PageOptions<Row> {
  size?: number;
  /**
   * A row's key: a row written while reading can push an earlier one into the next range, so a
   * row whose key was already read is kept once.
   */
  keyOf?: (row: Row) => string;
}

/** Runs `read` for the ranges [from, to] in turn and answers all rows in order; a failed range fails the read. */
export async function readAllPages<Row>(
  read: (from: number, to: number) => PromiseLike<DataResult<Row[]>>,
  { size = PAGE_SIZE, keyOf }: PageOptions<Row> = {},
): Promise<DataResult<Row[]>> {
  const rows: Row[] = [];
  const seen = new Set<string>();
  for (let from = 0; ; from += size) {
    const page = await read(from, from + size - 1);
    if (!page.success) return page;
    for (const row of page.data) {
      if (keyOf) {
        const key = keyOf(row);
        if (seen.has(key)) continue;
        seen.add(key);
      }
      rows.push(row);
    }
    if (page.data.length < size) return { success: true, data: rows };
  }
}

/** The key of a row that has an id. */
export const byId = (row: { id: string }): string => row.id;

/** The days a read of records by their creation covers, both ends counted ("YYYY-MM-DD" each). */
export interface CreatedDays {
  firstDay: string;
  lastDay: string;
}

/**
 * The two bounds on `created_at` of such a read: from the first day's first second to the last
 * day's last one, written without a zone, which the backend reads in its own (its sessions run in UTC).
 */
export function createdBounds({ firstDay, lastDay }: CreatedDays): { from: string; to: string } {
  return { from: `${firstDay}T00:00:00`, to: `${lastDay}T23:59:59` };
}
