// A hosted project answers at most PAGE_SIZE rows a request, whatever the read asks: a read of
// every row goes in ranges of PAGE_SIZE in a fixed order until a range comes back short.
import type { DataResult } from './result';

export const PAGE_SIZE = 1000;

/** Runs `read` for the ranges [from, to] in turn and answers all rows in order; a failed range fails the read. */
export async function readAllPages<Row>(
  read: (from: number, to: number) => PromiseLike<DataResult<Row[]>>,
  size: number = PAGE_SIZE,
): Promise<DataResult<Row[]>> {
  const rows: Row[] = [];
  for (let from = 0; ; from += size) {
    const page = await read(from, from + size - 1);
    if (!page.success) return page;
    rows.push(...page.data);
    if (page.data.length < size) return { success: true, data: rows };
  }
}
