// Turns a backend call into the one result record, so each data module says only what it asks.
import type { PostgrestError } from '@supabase/supabase-js';

import { failure, type DataResult } from './result';

type Answer = { data: unknown; error: PostgrestError | null };
/** What the call answers when it succeeds. */
type DataOf<R extends Answer> = Extract<R, { error: null }>['data'];

/** The call's data as a result; an error it answers or throws becomes a failure with its kind. */
export async function settle<R extends Answer>(call: PromiseLike<R>): Promise<DataResult<DataOf<R>>> {
  try {
    const { data, error } = await call;
    if (error) return failure(error);
    return { success: true, data: data as DataOf<R> };
  } catch (error) {
    return failure(error);
  }
}

/** A read of rows: anything but a list in the answer counts as no rows. */
export async function settleRows<R extends Answer>(call: PromiseLike<R>): Promise<DataResult<DataOf<R>>> {
  const result = await settle(call);
  return result.success && !Array.isArray(result.data) ? { success: true, data: [] as DataOf<R> } : result;
}

type CountAnswer = { count: number | null; error: PostgrestError | null };

/** An exact count as a result: a count the answer leaves out is 0. */
export async function settleCount(call: PromiseLike<CountAnswer>): Promise<DataResult<number>> {
  try {
    const { count, error } = await call;
    if (error) return failure(error);
    return { success: true, data: count ?? 0 };
  } catch (error) {
    return failure(error);
  }
}
