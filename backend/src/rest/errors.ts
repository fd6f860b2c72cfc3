/** An answer in the REST service's error shape: `{code, details, hint, message}` with a status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
    /** True when a fresher schema cache might make the request work. */
    readonly cacheMiss = false,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  body(): string {
    return JSON.stringify({ code: this.code, details: this.details, hint: this.hint, message: this.message });
  }
}

export const badRequest = (message: string, details: string | null = null) => new ApiError(400, 'PGRST100', message, details);

interface PgErrorLike {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

function statusFor(code: string, role: string): number {
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  switch (code) {
    case '23505':
    case '23503':
      return 409;
    case '42501':
      return role === 'anon' ? 401 : 403;
    case '42883':
    case '42P01':
      return 404;
    case '25006':
      return 405;
    case '40001':
    case '40P01':
    case '57014':
      return 500;
    case '53400':
      return 500;
    case 'P0001':
      return 400;
  }
  const cls = code.slice(0, 2);
  if (['08', '53', '54'].includes(cls)) return 503;
  if (['0L', '0P', '28'].includes(cls)) return 403;
  if (['XX', '58', 'F0', 'HV', 'P0', '57', '55'].includes(cls)) return cls === 'P0' ? 400 : 500;
  return 400;
}

/** Turns a database error into the status and body a hosted project answers. */
export function fromPgError(err: unknown, role: string): ApiError | null {
  const e = err as PgErrorLike;
  if (!e || typeof e.code !== 'string' || !/^[0-9A-Z]{5}$/.test(e.code)) return null;
  return new ApiError(statusFor(e.code, role), e.code, e.message ?? 'database error', e.detail ?? null, e.hint ?? null);
}
