/*
 * Signs people in by one-time code and keeps their sessions, answering over HTTP in the form
 * Supabase clients expect. handleAuth picks a step by method and path; a step gives back a result
 * or an AuthFailure, and either is written as JSON. The usual path is sendCode, which stores a
 * keyed hash and hands the code to the mailbox, then verifyCode, which uses the code up and opens
 * a session, then refreshGrant, which trades one refresh token for the next. The lasting state is
 * in the auth tables, and these three steps change it inside transactions.
 */
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'crypto';
import type { IncomingMessage, ServerResponse } from 'http';

import type { Db, Queryable } from './db/types';
import { bearerToken, readBody, sendJson, send } from './http';
import { nestsWithin } from './nesting';
import { signJwt, verifyJwt, JwtError, type Claims } from './jwt';
import type { Mailbox } from './mailbox';

const CODE_LIFETIME_S = 600;
/**
 * The fifth wrong try uses the code up, after which the right one is refused too.
 */
const MAX_WRONG_TRIES = 5;
const RESEND_INTERVAL_S = 60;
/** Two racing refreshes of one token both succeed within this window instead of signing the user out. */
const REFRESH_REUSE_S = 10;
const API_VERSION = '2024-01-01';
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface AuthContext {
  db: Db;
  /**
   * Signs the access tokens and also keys the hashes of one-time codes, so changing it voids both;
   * refresh tokens are hashed without it and still match.
   */
  jwtSecret: string;
  jwtExpiry: number;
  mailbox: Mailbox;
  issuer: () => string;
}

/**
 * A refusal that is returned, not thrown. Inside a transaction this matters: an exception would
 * ordinarily roll back what was written before it, such as the count of wrong tries. Being a
 * class, it can be told from a result with instanceof.
 */
class AuthFailure {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
  ) {}
}

function fail(res: ServerResponse, f: AuthFailure): void {
  sendJson(
    res,
    f.status,
    { code: f.code, error_code: f.code, msg: f.message, message: f.message },
    { 'X-Supabase-Api-Version': API_VERSION, 'x-sb-error-code': f.code },
  );
}

/**
 * Builds SQL that gives a timestamp as UTC text with microseconds, so the form does not depend on
 * the driver or the server's time zone; null stays null. `col` is pasted in as it stands and has
 * to be a column name written in this file.
 */
const ts = (col: string) => `to_char(${col} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;

interface UserRow {
  id: string;
  email: string;
  aud: string;
  role: string;
  phone: string | null;
  app_meta: string;
  user_meta: string;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
  is_anonymous: boolean;
  identity_id: string | null;
  identity_created_at: string | null;
  identity_updated_at: string | null;
  identity_last_sign_in_at: string | null;
}

/**
 * Ends before the where clause, which loadUser adds; its conditions can use the aliases u and i.
 * The left join keeps users that have no e-mail identity.
 */
const USER_SELECT = `
  select u.id::text as id, u.email, coalesce(u.aud, 'authenticated') as aud, coalesce(u.role, 'authenticated') as role,
         u.phone, u.raw_app_meta_data::text as app_meta, u.raw_user_meta_data::text as user_meta,
         ${ts('u.email_confirmed_at')} as email_confirmed_at, ${ts('u.confirmation_sent_at')} as confirmation_sent_at,
         ${ts('u.last_sign_in_at')} as last_sign_in_at, ${ts('u.created_at')} as created_at, ${ts('u.updated_at')} as updated_at,
         u.is_anonymous,
         i.id::text as identity_id, ${ts('i.created_at')} as identity_created_at, ${ts('i.updated_at')} as identity_updated_at,
         ${ts('i.last_sign_in_at')} as identity_last_sign_in_at
  from auth.users u
  left join auth.identities i on i.user_id = u.id and i.provider = 'email'`;

function userJson(u: UserRow): Record<string, unknown> {
  const appMeta = JSON.parse(u.app_meta) as Record<string, unknown>;
  const userMeta = JSON.parse(u.user_meta) as Record<string, unknown>;
  const user: Record<string, unknown> = {
    id: u.id,
    aud: u.aud,
    role: u.role,
    email: u.email,
    phone: u.phone ?? '',
    app_metadata: appMeta,
    user_metadata: userMeta,
    identities: u.identity_id
      ? [
          {
            identity_id: u.identity_id,
            id: u.id,
            user_id: u.id,
            identity_data: userMeta,
            provider: 'email',
            email: u.email,
            last_sign_in_at: u.identity_last_sign_in_at ?? undefined,
            created_at: u.identity_created_at,
            updated_at: u.identity_updated_at,
          },
        ]
      : [],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: u.is_anonymous,
  };
  // Empty optional timestamps are left out, as the hosted server does.
  if (u.email_confirmed_at) {
    user.email_confirmed_at = u.email_confirmed_at;
    user.confirmed_at = u.email_confirmed_at;
  }
  if (u.confirmation_sent_at) user.confirmation_sent_at = u.confirmation_sent_at;
  if (u.last_sign_in_at) user.last_sign_in_at = u.last_sign_in_at;
  return user;
}

/**
 * `where` is SQL text and has to be a fixed string of the caller; values go through `params`.
 * Passing the transaction as `q` lets the read see rows that the transaction itself has just
 * written.
 */
async function loadUser(q: Queryable, where: string, params: unknown[]): Promise<UserRow | undefined> {
  const r = await q.query<UserRow>(`${USER_SELECT} where ${where} limit 1`, params);
  return r.rows[0];
}

/**
 * A six-digit code has a million possible values, so a plain hash could be undone by trying them
 * all; the secret key prevents that. The e-mail is part of the input, so a code fits one address,
 * and both callers have to pass it in the same lower case.
 */
function hashCode(secret: string, email: string, code: string): string {
  return createHmac('sha256', secret).update(`otp:${email}:${code}`).digest('hex');
}

function hashRefresh(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newRefreshToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * An empty body counts as an empty object. Null stands for what cannot be used: broken JSON,
 * nesting that is too deep, and valid JSON that is no object, such as `[1]`, `7` or `null`.
 */
function parseJsonObject(text: string): Record<string, unknown> | null {
  if (!text.trim()) return {};
  // Metadata goes into jsonb columns, and the database must never see a value nested past the limit.
  if (!nestsWithin(text, true)) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Writes nothing: the caller has to store the session row and the hash of `refreshToken` itself,
 * or the tokens handed out would be refused later.
 */
async function issueSession(ctx: AuthContext, q: Queryable, user: UserRow, sessionId: string, refreshToken: string) {
  const now = Math.floor(Date.now() / 1000);
  const exp = now + ctx.jwtExpiry;
  const u = userJson(user);
  const claims: Claims = {
    iss: ctx.issuer(),
    sub: user.id,
    aud: 'authenticated',
    exp,
    iat: now,
    email: user.email,
    phone: user.phone ?? '',
    app_metadata: u.app_metadata,
    user_metadata: u.user_metadata,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'otp', timestamp: now }],
    session_id: sessionId,
    is_anonymous: false,
  };
  void q;
  return {
    access_token: signJwt(claims, ctx.jwtSecret),
    token_type: 'bearer',
    expires_in: ctx.jwtExpiry,
    expires_at: exp,
    refresh_token: refreshToken,
    user: u,
  };
}

async function sendCode(ctx: AuthContext, body: Record<string, unknown>): Promise<AuthFailure | null> {
  const raw = typeof body.email === 'string' ? body.email.trim() : '';
  if (!raw) return new AuthFailure(400, 'validation_failed', 'Only an email address or phone number should be provided');
  if (!EMAIL_RE.test(raw) || raw.length > 255) {
    return new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  // Lower case from here on: the user lookup, the code rows and the code's hash all have to see
  // the same spelling.
  const email = raw.toLowerCase();
  const createUser = body.create_user !== false;
  const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
  // The upper bound is exclusive, so codes run from 000000 to 999999; 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');

  const outcome = await ctx.db.transaction(async (tx) => {
    let user = await loadUser(tx, 'lower(u.email) = $1', [email]);
    if (!user) {
      if (!createUser) return new AuthFailure(422, 'otp_disabled', 'Signups not allowed for otp');
      // If two first requests for one address race, the loser's insert does nothing and returns no
      // row. It then skips the metadata and identity, which the winner writes, and picks up the
      // winner's user in the lookup below.
      const created = await tx.query<{ id: string }>(
        `insert into auth.users (email, raw_user_meta_data, confirmation_sent_at)
         values ($1, $2::jsonb, now()) on conflict do nothing returning id::text as id`,
        [email, JSON.stringify(data)],
      );
      if (created.rows[0]) {
        const id = created.rows[0].id;
        // The caller's data goes first so that it cannot override the fields after it, such as
        // sub. The metadata needs the new id, hence an insert followed by an update.
        const meta = { ...data, email, email_verified: false, phone_verified: false, sub: id };
        await tx.query(`update auth.users set raw_user_meta_data = $2::jsonb where id = $1`, [id, JSON.stringify(meta)]);
        await tx.query(
          `insert into auth.identities (provider_id, user_id, identity_data, provider) values ($1::text, $1::text::uuid, $2::jsonb, 'email')`,
          [id, JSON.stringify(meta)],
        );
      }
      user = await loadUser(tx, 'lower(u.email) = $1', [email]);
      if (!user) return new AuthFailure(500, 'unexpected_failure', 'Database error saving new user');
    }
    // Locks the user row so that requests for one address take turns. Without it, two at once
    // could both find no recent code and both send one.
    await tx.query('select 1 from auth.users where id = $1 for update', [user.id]);
    // The database works out the wait and rounds it up: a code made 45.3 s ago leaves 14.7, so the
    // answer says 15.
    const recent = await tx.query<{ wait: number }>(
      `select ceil(extract(epoch from (created_at + make_interval(secs => $2) - now())))::int as wait
       from auth.one_time_codes where email = $1 and created_at > now() - make_interval(secs => $2)
       order by created_at desc limit 1`,
      [email, RESEND_INTERVAL_S],
    );
    if (recent.rows[0]) {
      const wait = Math.max(1, Number(recent.rows[0].wait));
      return new AuthFailure(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
    }
    // Only the newest code is good for signing in.
    await tx.query('update auth.one_time_codes set consumed_at = now() where email = $1 and consumed_at is null', [email]);
    await tx.query(
      `insert into auth.one_time_codes (email, code_hash, expires_at) values ($1, $2, now() + make_interval(secs => $3))`,
      [email, hashCode(ctx.jwtSecret, email, code), CODE_LIFETIME_S],
    );
    await tx.query('update auth.users set confirmation_sent_at = now() where id = $1', [user.id]);
    return null;
  });
  if (outcome) return outcome;
  // Comes after the transaction, so that no code goes out that was rolled back or refused.
  ctx.mailbox.deliver(email, code);
  return null;
}

/**
 * One answer for an unknown address, an old code and a wrong one, so the reply does not tell which
 * it was.
 */
const expired = () => new AuthFailure(403, 'otp_expired', 'Token has expired or is invalid');

async function verifyCode(ctx: AuthContext, body: Record<string, unknown>) {
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  const token = typeof body.token === 'string' ? body.token.trim() : '';
  const type = typeof body.type === 'string' ? body.type : '';
  if (!['email', 'signup', 'magiclink'].includes(type)) {
    return new AuthFailure(400, 'validation_failed', 'Verify requires a verification type');
  }
  if (!email || !token) return new AuthFailure(400, 'validation_failed', 'Verify requires an email and a token');
  return ctx.db.transaction(async (tx) => {
    // Takes the newest unused code and locks it, so parallel tries are handled one by one: each
    // wrong one is counted, and a right one opens a single session.
    const r = await tx.query<{ id: string; code_hash: string; failed_attempts: number; live: boolean }>(
      `select id::text as id, code_hash, failed_attempts, (expires_at > now()) as live
       from auth.one_time_codes where email = $1 and consumed_at is null
       order by created_at desc limit 1 for update`,
      [email],
    );
    const row = r.rows[0];
    if (!row || !row.live) return expired();
    const given = Buffer.from(hashCode(ctx.jwtSecret, email, token), 'hex');
    const stored = Buffer.from(row.code_hash, 'hex');
    // timingSafeEqual throws on buffers of different length, so the length is compared first. Its
    // own running time does not show how many bytes agreed.
    if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
      // Both expressions of the update see the old value: after four earlier failures, 4 + 1 >= 5
      // holds and the code is consumed in the same step.
      await tx.query(
        `update auth.one_time_codes set failed_attempts = failed_attempts + 1,
           consumed_at = case when failed_attempts + 1 >= $2 then now() else consumed_at end
         where id = $1`,
        [row.id, MAX_WRONG_TRIES],
      );
      return expired();
    }
    await tx.query('update auth.one_time_codes set consumed_at = now() where id = $1', [row.id]);
    const user = await loadUser(tx, 'lower(u.email) = $1', [email]);
    if (!user) return expired();
    // coalesce keeps the time of the first confirmation, while the sign-in time moves with each
    // sign-in. The || sets one key in the metadata and leaves the rest.
    await tx.query(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
         confirmed_at = coalesce(confirmed_at, now()), last_sign_in_at = now(), updated_at = now(),
         raw_user_meta_data = raw_user_meta_data || '{"email_verified": true}'::jsonb
       where id = $1`,
      [user.id],
    );
    await tx.query(
      `update auth.identities set last_sign_in_at = now(), updated_at = now(),
         identity_data = identity_data || '{"email_verified": true}'::jsonb where user_id = $1`,
      [user.id],
    );
    const s = await tx.query<{ id: string }>('insert into auth.sessions (user_id) values ($1) returning id::text as id', [user.id]);
    const refresh = newRefreshToken();
    await tx.query('insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)', [
      hashRefresh(refresh),
      user.id,
      s.rows[0].id,
    ]);
    // Read again so that the answer and the token's claims carry the values just written, such as
    // email_verified.
    const fresh = (await loadUser(tx, 'u.id = $1', [user.id]))!;
    return issueSession(ctx, tx, fresh, s.rows[0].id, refresh);
  });
}

async function refreshGrant(ctx: AuthContext, body: Record<string, unknown>) {
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  if (!token) return new AuthFailure(400, 'validation_failed', 'refresh_token required');
  return ctx.db.transaction(async (tx) => {
    // The lock makes two refreshes with one token take turns: the second then finds it revoked but
    // recent, and gets a token of its own.
    const r = await tx.query<{ id: string; user_id: string; session_id: string; revoked: boolean; recent: boolean }>(
      `select t.id::text as id, t.user_id::text as user_id, t.session_id::text as session_id, t.revoked,
              (t.updated_at > now() - make_interval(secs => $2)) as recent
       from auth.refresh_tokens t where t.token_hash = $1 for update`,
      [hashRefresh(token), REFRESH_REUSE_S],
    );
    const row = r.rows[0];
    if (!row) return new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const session = await tx.query('select 1 from auth.sessions where id = $1', [row.session_id]);
    if (!session.rows[0]) return new AuthFailure(400, 'session_not_found', 'Invalid Refresh Token: No Valid Session Found');
    if (row.revoked && !row.recent) {
      // A token used twice outside the grace window may have been stolen: end the whole session.
      await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
      return new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    // An already revoked token keeps its updated_at, so the window counts from the first use: used
    // at 0 s, it still works at 8 s but not at 12 s. Renewing the time would let repeated use
    // stretch the window without end.
    await tx.query('update auth.refresh_tokens set revoked = true, updated_at = case when revoked then updated_at else now() end where id = $1', [row.id]);
    const next = newRefreshToken();
    await tx.query('insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_id) values ($1, $2, $3, $4)', [
      hashRefresh(next),
      row.user_id,
      row.session_id,
      row.id,
    ]);
    await tx.query('update auth.sessions set updated_at = now() where id = $1', [row.session_id]);
    const user = await loadUser(tx, 'u.id = $1', [row.user_id]);
    if (!user) return new AuthFailure(404, 'user_not_found', 'User not found');
    return issueSession(ctx, tx, user, row.session_id, next);
  });
}

type Caller = { claims: Claims; userId: string; sessionId: string };

/**
 * A valid signature is not enough: the session row has to exist too, so signing out also ends
 * access tokens that have not expired yet, for the endpoints that call this.
 */
async function authenticate(ctx: AuthContext, req: IncomingMessage): Promise<Caller | AuthFailure> {
  const token = bearerToken(req);
  if (!token) return new AuthFailure(401, 'no_authorization', 'This endpoint requires a Bearer token');
  let claims: Claims;
  try {
    claims = verifyJwt(token, ctx.jwtSecret);
  } catch (err) {
    const reason = err instanceof JwtError && err.expired ? 'token is expired' : (err as Error).message;
    return new AuthFailure(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${reason}`);
  }
  if (typeof claims.sub !== 'string' || !claims.sub) {
    return new AuthFailure(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
  // Both ids are tested for shape before they reach the query, so a claim such as `abc` is
  // answered with 403 here and is not handed to the database.
  if (!/^[0-9a-f-]{36}$/i.test(sessionId) || !/^[0-9a-f-]{36}$/i.test(claims.sub)) {
    return new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const s = await ctx.db.query('select 1 from auth.sessions where id = $1 and user_id = $2', [sessionId, claims.sub]);
  if (!s.rows[0]) return new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  return { claims, userId: claims.sub, sessionId };
}

/** Serves /auth/v1/*; `sub` is the path after /auth/v1. */
export async function handleAuth(ctx: AuthContext, req: IncomingMessage, res: ServerResponse, sub: string, query: URLSearchParams) {
  const method = req.method ?? 'GET';
  const route = `${method} ${sub.replace(/\/+$/, '') || '/'}`;
  const readJson = async (): Promise<Record<string, unknown> | AuthFailure> => {
    const parsed = parseJsonObject(await readBody(req, 1024 * 1024));
    return parsed ?? new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON');
  };
  const done = (out: unknown) => {
    if (out instanceof AuthFailure) fail(res, out);
    else sendJson(res, 200, out, { 'X-Supabase-Api-Version': API_VERSION });
  };

  switch (route) {
    case 'POST /otp': {
      const body = await readJson();
      if (body instanceof AuthFailure) return fail(res, body);
      const f = await sendCode(ctx, body);
      return done(f ?? {});
    }
    case 'POST /verify': {
      const body = await readJson();
      if (body instanceof AuthFailure) return fail(res, body);
      return done(await verifyCode(ctx, body));
    }
    case 'POST /token': {
      const grant = query.get('grant_type');
      const body = await readJson();
      if (body instanceof AuthFailure) return fail(res, body);
      if (grant !== 'refresh_token') return fail(res, new AuthFailure(400, 'validation_failed', 'Unsupported grant type'));
      return done(await refreshGrant(ctx, body));
    }
    case 'GET /user': {
      const caller = await authenticate(ctx, req);
      if (caller instanceof AuthFailure) return fail(res, caller);
      const user = await loadUser(ctx.db, 'u.id = $1', [caller.userId]);
      if (!user) return fail(res, new AuthFailure(404, 'user_not_found', 'User from sub claim in JWT does not exist'));
      return done(userJson(user));
    }
    case 'POST /logout': {
      const caller = await authenticate(ctx, req);
      if (caller instanceof AuthFailure) return fail(res, caller);
      // Without a scope, all of the user's sessions end; `local` ends the calling one and `others`
      // all but that one. The refresh tokens need no work here, since refreshGrant refuses one
      // whose session is gone.
      const scope = query.get('scope') ?? 'global';
      if (scope === 'local') await ctx.db.query('delete from auth.sessions where id = $1', [caller.sessionId]);
      else if (scope === 'others') {
        await ctx.db.query('delete from auth.sessions where user_id = $1 and id <> $2', [caller.userId, caller.sessionId]);
      } else if (scope === 'global') await ctx.db.query('delete from auth.sessions where user_id = $1', [caller.userId]);
      else return fail(res, new AuthFailure(400, 'validation_failed', 'Unsupported logout scope'));
      return send(res, 204, null, { 'X-Supabase-Api-Version': API_VERSION });
    }
    case 'GET /health':
      return sendJson(res, 200, { version: 'local', name: 'auth', description: 'local auth' });
    case 'GET /settings':
      return sendJson(res, 200, { external: { email: true }, disable_signup: false, mailer_autoconfirm: false });
    default:
      return fail(res, new AuthFailure(404, 'not_found', 'Not Found'));
  }
}
