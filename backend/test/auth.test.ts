/*
 * Runs a started backend through its HTTP endpoints, once for each engine that engines() lists,
 * covering e-mailed codes, token refresh, sign-out, the gateway's key check and who may read the
 * development mailbox. The tests for one engine share a single backend, so those that need mail
 * take a new address from uniqueEmail to keep clear of each other. Some steps go through a
 * Supabase client to see what an app would see, others through the raw post helper to read the
 * exact status and body. Where time matters, the tests move timestamps back in the database
 * instead of waiting.
 */
import http from 'http';

import { startBackend, type RunningBackend } from '../src/server';
import { latestCode, signInWithCode, testClient, uniqueEmail } from '../../testKit/backend';
import { engines } from './engines';

describe.each(engines())('auth on %s', (_engine, config) => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startBackend(config);
  });
  afterAll(async () => {
    // If start-up throws, backend is still undefined; the optional call keeps a second error from
    // hiding the first.
    await backend?.close();
  });

  // Sends the same key as apikey and as bearer token. The default is evaluated at each call, after
  // beforeAll has set backend. The answer is always parsed as JSON, so a reply with an empty or
  // non-JSON body rejects here instead of returning a status.
  async function post(path: string, body: unknown, key = backend.anonKey) {
    const res = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  test('signs in by e-mailed code and knows the user, with the hosted claims', async () => {
    // The capitals matter: the user, the claims and the stored code row are expected under the
    // lower-cased address, while the mailbox is asked with the address as typed.
    const email = uniqueEmail('Mixed.Case');
    const events: string[] = [];
    const client = await signInWithCode(backend, email);
    client.auth.onAuthStateChange((e) => events.push(e));
    const { data, error } = await client.auth.getUser();
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email.toLowerCase());
    expect(data.user?.email_confirmed_at).toEqual(expect.any(String));
    const { data: s } = await client.auth.getSession();
    // The payload is the second dot-separated part of the token, in base64url. It is only decoded
    // here; the signature is not checked.
    const claims = JSON.parse(Buffer.from(s.session!.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: data.user!.id, role: 'authenticated', aud: 'authenticated', email: email.toLowerCase() });
    // Both claims are in seconds, so an access token lasts one hour.
    expect(claims.exp - claims.iat).toBe(3600);
    expect(claims.session_id).toEqual(expect.any(String));
    const row = await backend.db.query<{ code_hash: string }>('select code_hash from auth.one_time_codes where email = $1', [
      email.toLowerCase(),
    ]);
    // The plain code is taken from the mailbox to show that the database column does not hold it
    // in readable form.
    const code = backend.mailbox.latest(email)!.code;
    expect(row.rows[0].code_hash).not.toContain(code);
  });

  test('a wrong code is refused, and five wrong tries spend the code', async () => {
    const email = uniqueEmail('wrong');
    const client = testClient(backend);
    await client.auth.signInWithOtp({ email });
    const code = await latestCode(backend.url, email);
    // Picks a code that is sure to differ from the real one: 000000 normally, 111111 in the rare
    // case that the real one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const first = await client.auth.verifyOtp({ email, token: wrong, type: 'email' });
    expect(first.error).toMatchObject({ status: 403, code: 'otp_expired', message: 'Token has expired or is invalid' });
    // Four more failures after the first make five. The correct code sent next must then fail with
    // the same otp_expired answer as a wrong one.
    for (let i = 0; i < 4; i++) await client.auth.verifyOtp({ email, token: wrong, type: 'email' });
    const late = await client.auth.verifyOtp({ email, token: code, type: 'email' });
    expect(late.error?.code).toBe('otp_expired');
    expect(late.data.session).toBeNull();
  });

  test('an expired code is refused and a used code cannot sign in twice', async () => {
    const email = uniqueEmail('expired');
    const client = testClient(backend);
    await client.auth.signInWithOtp({ email });
    const code = await latestCode(backend.url, email);
    // Puts the expiry one second in the past, so the correct code is refused for its age alone and
    // the test need not wait.
    await backend.db.query(`update auth.one_time_codes set expires_at = now() - interval '1 second' where email = $1`, [email]);
    const r = await client.auth.verifyOtp({ email, token: code, type: 'email' });
    expect(r.error).toMatchObject({ status: 403, code: 'otp_expired' });

    const email2 = uniqueEmail('reuse');
    await client.auth.signInWithOtp({ email: email2 });
    const code2 = await latestCode(backend.url, email2);
    expect((await client.auth.verifyOtp({ email: email2, token: code2, type: 'email' })).error).toBeNull();
    // A new client makes the second attempt, so the session the first client already holds plays
    // no part in the result.
    const again = await testClient(backend).auth.verifyOtp({ email: email2, token: code2, type: 'email' });
    expect(again.error?.code).toBe('otp_expired');
  });

  test('one code per address per minute, and bad addresses are refused', async () => {
    const email = uniqueEmail('rate');
    expect((await post('/auth/v1/otp', { email, create_user: true })).status).toBe(200);
    // Same address, straight after the first request, so it falls inside the one-minute limit. The
    // message must also give the remaining seconds as a number.
    const again = await post('/auth/v1/otp', { email, create_user: true });
    expect(again.status).toBe(429);
    expect(again.body.code).toBe('over_email_send_rate_limit');
    expect(String(again.body.message)).toMatch(/only request this after \d+ seconds/);
    const bad = await post('/auth/v1/otp', { email: 'not-an-address', create_user: true });
    expect(bad).toMatchObject({ status: 400, body: { code: 'validation_failed' } });
    // The address is new and create_user is false, so there is no account to send a code to and
    // none may be made: 422 instead of 200.
    const noSignup = await post('/auth/v1/otp', { email: uniqueEmail('nosignup'), create_user: false });
    expect(noSignup).toMatchObject({ status: 422, body: { code: 'otp_disabled' } });
  });

  test('refresh rotates the token; a spent token is refused after the grace window', async () => {
    const client = await signInWithCode(backend, uniqueEmail('refresh'));
    const before = (await client.auth.getSession()).data.session!;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session!.refresh_token).not.toBe(before.refresh_token);
    expect(data.session!.user.id).toBe(before.user.id);
    // Ages the revoked tokens by a minute to get past the grace window, in which a spent token is
    // not yet refused. The update covers every revoked row in this database, not just this user's.
    await backend.db.query(`update auth.refresh_tokens set updated_at = now() - interval '1 minute' where revoked`);
    // Sent by hand because the client has already replaced this token with the new one. A spent
    // token and one that never existed must give different codes, as the next request shows.
    const reuse = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: before.refresh_token });
    expect(reuse).toMatchObject({ status: 400, body: { code: 'refresh_token_already_used' } });
    const unknown = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: 'nope' });
    expect(unknown).toMatchObject({ status: 400, body: { code: 'refresh_token_not_found' } });
  });

  test('sign-out ends the session for the user endpoint and for refresh', async () => {
    const client = await signInWithCode(backend, uniqueEmail('signout'));
    // Copied before signing out, since the client drops its session then and both tokens are
    // needed afterwards.
    const session = (await client.auth.getSession()).data.session!;
    const events: string[] = [];
    // Registered before signOut so the event is not missed. Other events may arrive as well, hence
    // toContain and not an exact list.
    client.auth.onAuthStateChange((e) => events.push(e));
    expect((await client.auth.signOut()).error).toBeNull();
    expect(events).toContain('SIGNED_OUT');
    // The access token is still within its hour, so a 403 here means the server looks up the
    // session and does not rely on the token's expiry alone.
    const res = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${session.access_token}` },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'session_not_found' });
    const refresh = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: session.refresh_token });
    expect(refresh.status).toBe(400);
  });

  test.each([
    ['no key', {}, 'No API key found in request'],
    ['a wrong key', { apikey: 'wrong' }, 'Invalid API key'],
  ])('the gateway refuses %s', async (_name, headers, message) => {
    const res = await fetch(`${backend.url}/rest/v1/anything`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ message });
  });

  describe('the mailbox', () => {
    /** A GET with the headers given, Host among them, as a browser page elsewhere could send it. */
    function ask(path: string, headers: Record<string, string>, method = 'GET'): Promise<{ status: number; cors: string | undefined }> {
      // Uses http.request because these cases depend on sending a Host header of the caller's
      // choosing.
      return new Promise((resolve, reject) => {
        const req = http.request(`${backend.url}${path}`, { method, headers }, (res) => {
          // The body is not needed but must be drained: without a reader, the end event would not
          // fire and the promise would never settle.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, cors: res.headers['access-control-allow-origin'] as string | undefined }));
        });
        req.on('error', reject);
        req.end();
      });
    }
    // A function, because the describe body runs while tests are being collected, before beforeAll
    // has started the backend. The headers in the table below are functions for the same reason.
    const own = () => new URL(backend.url).host;

    test.each([
      { asked: 'its own loopback address', headers: () => ({ host: own() }), status: 200 },
      { asked: 'localhost', headers: () => ({ host: `localhost:${backend.port}` }), status: 200 },
      { asked: 'a page of the same origin', headers: () => ({ host: own(), origin: `http://${own()}`, 'sec-fetch-site': 'same-origin' }), status: 200 },
      { asked: 'a foreign name (a page that rebinds its name to the loopback address)', headers: () => ({ host: `evil.example:${backend.port}` }), status: 403 },
      { asked: 'a page of another origin', headers: () => ({ host: own(), origin: 'http://evil.example' }), status: 403 },
      { asked: 'a cross-site fetch without an origin', headers: () => ({ host: own(), 'sec-fetch-site': 'cross-site' }), status: 403 },
    ] as { asked: string; headers: () => Record<string, string>; status: number }[])('asked under $asked answers $status, without CORS headers', async ({ headers, status }) => {
      // Puts a mail in the box first. Without one the mailbox answers 404, and the allowed cases
      // could not reach 200; with one, a 403 can only come from the request headers.
      const email = uniqueEmail('mailbox');
      expect((await post('/auth/v1/otp', { email, create_user: true })).status).toBe(200);
      expect(await ask(`/_dev/mailbox?email=${encodeURIComponent(email)}`, headers())).toEqual({ status, cors: undefined });
    });

    test('a cross-origin preflight gets no CORS grant', async () => {
      // Only the missing allow-origin header is checked, since a browser needs it before it lets
      // the other origin's page read a reply.
      const pre = await ask('/_dev/mailbox?email=x@example.test', { host: own(), origin: 'http://evil.example', 'access-control-request-method': 'GET' }, 'OPTIONS');
      expect(pre.cors).toBeUndefined();
    });
  });

  test('the mailbox answers 404 for an address without mail, and CORS preflight passes', async () => {
    expect((await fetch(`${backend.url}/_dev/mailbox?email=nobody@example.test`)).status).toBe(404);
    // Sent without a key, as browsers send preflights, so it has to be answered ahead of the key
    // check that gives 401 to a keyless GET under the same prefix.
    const pre = await fetch(`${backend.url}/rest/v1/x`, { method: 'OPTIONS' });
    expect(pre.status).toBe(200);
    expect(pre.headers.get('access-control-allow-headers')).toContain('x-supabase-api-version');
    expect(pre.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});
