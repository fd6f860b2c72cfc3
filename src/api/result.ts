// The one result record of the app's operations, and the one reading of a failure's kind.
import { messageOf } from './messageOf';

/**
 * What kind of failure it was, so a caller can tell them apart without reading the text:
 * - `offline`: the backend could not be reached (no connection, the request never left);
 * - `timeout`: it was reached too late or the wait was given up;
 * - `forbidden`: the row rules or a server function refused this person;
 * - `not_found`: the row or the function asked for is not there;
 * - `conflict`: it clashes with what is stored (a duplicate, a row still referenced);
 * - `invalid`: the input was refused as malformed or out of range;
 * - `server`: anything else that went wrong on the other side.
 */
export type FailureKind = 'offline' | 'timeout' | 'forbidden' | 'not_found' | 'conflict' | 'invalid' | 'server';

export type Failure = { success: false; error: string; kind: FailureKind };

/**
 * An operation's outcome: `success` true with the fields the operation names (`data`, `status`,
 * `company_name`, …), or `success` false with `error`, the text to show, and its `kind`.
 */
export type OperationResult<T extends object = object> = ({ success: true } & T) | Failure;

/** An outcome whose only field on success is `data`. */
export type DataResult<T> = OperationResult<{ data: T }>;

/** The `data` an operation answers on success: `ResultData<typeof readThing>`. */
export type ResultData<F extends (...args: never[]) => Promise<unknown>> =
  Extract<Awaited<ReturnType<F>>, { success: true }> extends { data: infer D } ? D : never;

const KINDS = new Set<FailureKind>(['offline', 'timeout', 'forbidden', 'not_found', 'conflict', 'invalid', 'server']);

/** A thrown failure the app decides on, with its kind; `failure` reads both. */
export class OperationError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
  ) {
    super(message);
    this.name = 'OperationError';
  }
}

// SQLSTATE classes and codes (Postgres) and PostgREST's own codes, as the backend sends them.
const FORBIDDEN_CODES = new Set(['42501', '28000', '28P01', 'PGRST300', 'PGRST301', 'PGRST302', 'PGRST303']);
const NOT_FOUND_CODES = new Set(['PGRST116', 'PGRST202', 'PGRST205', 'P0002', '42883', '42P01']);
const CONFLICT_CODES = new Set(['23505', '23503', '23P01', '40001', '40P01']);
const INVALID_CODES = new Set(['22P02', '23514', '23502', '22023', '22001', '22003', '22007', '22008', 'PGRST204']);
const TIMEOUT_CODES = new Set(['57014']);

const OFFLINE_TEXT = /failed to fetch|fetch failed|network request failed|networkerror|load failed|network error/i;

interface ErrorFields {
  kind?: unknown;
  name?: unknown;
  code?: unknown;
  status?: unknown;
  message?: unknown;
}

function fieldsOf(error: unknown): ErrorFields {
  return error && typeof error === 'object' ? (error as ErrorFields) : {};
}

function kindOfStatus(status: number): FailureKind | null {
  if (status === 0) return 'offline';
  if (status === 401 || status === 403) return 'forbidden';
  if (status === 404 || status === 406) return 'not_found';
  if (status === 409) return 'conflict';
  if (status === 408 || status === 504) return 'timeout';
  if (status === 400 || status === 422) return 'invalid';
  return null;
}

/**
 * The kind of a failure from whatever the client gave: a backend error record (its SQLSTATE or
 * PostgREST code), an auth error (its status), a failed fetch, an abandoned wait.
 */
export function failureKind(error: unknown): FailureKind {
  const { kind, name, code, status, message } = fieldsOf(error);
  // An error that already knows its kind (an operation's own, or a failure record passed on).
  if (typeof kind === 'string' && KINDS.has(kind as FailureKind)) return kind as FailureKind;
  const text = typeof message === 'string' ? message : '';
  if (name === 'AbortError' || name === 'TimeoutError' || /^AbortError\b/.test(text)) return 'timeout';
  // A failed fetch: thrown as a TypeError, or handed back by the table client as its text.
  if (name === 'TypeError' && OFFLINE_TEXT.test(text)) return 'offline';
  if (typeof code === 'string' && code !== '') {
    if (FORBIDDEN_CODES.has(code)) return 'forbidden';
    if (NOT_FOUND_CODES.has(code)) return 'not_found';
    if (CONFLICT_CODES.has(code)) return 'conflict';
    if (INVALID_CODES.has(code) || code.startsWith('22') || /^PGRST1\d\d$/.test(code)) return 'invalid';
    if (TIMEOUT_CODES.has(code)) return 'timeout';
  }
  if (/^TypeError\b/.test(text) && OFFLINE_TEXT.test(text)) return 'offline';
  if (name === 'AuthRetryableFetchError') {
    return typeof status === 'number' && status === 504 ? 'timeout' : typeof status === 'number' && status > 0 ? 'server' : 'offline';
  }
  if (typeof status === 'number') {
    const kind = kindOfStatus(status);
    if (kind) return kind;
  }
  if (OFFLINE_TEXT.test(text)) return 'offline';
  return 'server';
}

/** A failure record: the text to show (by default the error's own) and the error's kind. */
export function failure(error: unknown, text?: string): Failure {
  return { success: false, error: text ?? messageOf(error), kind: failureKind(error) };
}

/** A failure the app itself decides on (a missing field, a refused permission), with its kind. */
export function refusal(text: string, kind: FailureKind = 'invalid'): Failure {
  return { success: false, error: text, kind };
}

/** The data of a success; a failure is thrown, for callers that handle every failure in one catch. */
export function unwrap<T>(result: DataResult<T>): T {
  if (!result.success) throw new OperationError(result.error, result.kind);
  return result.data;
}
