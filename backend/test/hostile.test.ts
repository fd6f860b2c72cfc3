/*
 * Sends the backend requests that nest too deeply, bodies that are too large, and statements that
 * run too long or ruin the embedded engine, then checks the answer and what the backend does next.
 * The first block shares one backend per engine, and its refusal cases end with `stillServes`,
 * since a correct 400 or 413 means little if the server is gone afterwards. The later blocks start
 * a backend of their own, because they close, slow down or break the database under it.
 */
import net from 'net';

import { MAX_EMBED_DEPTH, MAX_LOGIC_DEPTH, MAX_NESTING } from '../src/nesting';
import { startBackend, type RunningBackend } from '../src/server';
import { signInWithCode, uniqueEmail } from '../../testKit/backend';
import { engines } from './engines';

// Requests that once took the whole backend down with one call, made with the public key only.
describe.each(engines())('hostile requests on %s', (_engine, config) => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startBackend(config);
  });
  afterAll(async () => {
    await backend?.close();
  });

  const headers = (key = backend.anonKey) => ({ apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' });
  const get = async (path: string, key?: string) => {
    const res = await fetch(`${backend.url}${path}`, { headers: headers(key) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const post = async (path: string, body: string) => {
    const res = await fetch(`${backend.url}${path}`, { method: 'POST', headers: headers(), body });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  /** admins embedding companies embedding admins … `levels` deep. */
  const embeds = (levels: number) => {
    // Built from the inside out, so i = 1 is wrapped last and the outermost embed is companies at
    // any depth: embeds(2) selects id,companies(id,admins(id)).
    let inner = 'id';
    for (let i = levels; i > 0; i--) inner = `id,${i % 2 ? 'companies' : 'admins'}(${inner})`;
    return `/rest/v1/admins?select=${encodeURIComponent(inner)}`;
  };
  /** or=(or(or(… id.eq.x …))) `levels` deep. */
  const orTree = (levels: number) => {
    // The `or=` parameter itself is the first level, so the loop starts at 1 and adds levels - 1
    // wrappers: orTree(3) sends or=(or(or(id.eq.…))).
    let tree = 'id.eq.00000000-0000-4000-8000-000000000000';
    for (let i = 1; i < levels; i++) tree = `or(${tree})`;
    return `/rest/v1/companies?select=id&or=${encodeURIComponent(`(${tree})`)}`;
  };
  // Made as text, so nothing nested has to be built or serialized on this side: deepArray(3) is
  // [[[]]].
  const deepArray = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

  /** The backend still serves: health, a REST read and a sign-in. */
  async function stillServes() {
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    expect((await get('/rest/v1/companies?select=id', backend.serviceRoleKey)).status).toBe(200);
    const client = await signInWithCode(backend, uniqueEmail('after'));
    expect((await client.from('companies').select('id')).error).toBeNull();
  }

  // The requests are wrapped in functions because this table is built before beforeAll has set
  // `backend`. In the last case the object around the arrays is a level too, so MAX_NESTING arrays
  // make MAX_NESTING + 1.
  test.each([
    ['embeds nested 100 deep', () => get(embeds(100))],
    [`embeds nested ${MAX_EMBED_DEPTH + 1} deep`, () => get(embeds(MAX_EMBED_DEPTH + 1))],
    ['an or tree 2,000 deep', () => get(orTree(2000))],
    [`an or tree ${MAX_LOGIC_DEPTH + 1} deep`, () => get(orTree(MAX_LOGIC_DEPTH + 1))],
    ['a jsonb filter value 3,000 deep', () => get(`/rest/v1/notifications?select=id&data=cs.${deepArray(3000)}`)],
    ['a JSON body 100,000 deep', () => post('/rest/v1/leads', deepArray(100_000))],
    [`a JSON body ${MAX_NESTING + 1} deep`, () => post('/rest/v1/rpc/find_company_by_code', `{"code_param":${deepArray(MAX_NESTING)}}`)],
  ] as [string, () => Promise<{ status: number; body: Record<string, unknown> }>][])('%s is refused with 400, and the backend serves on', async (_label, send) => {
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    await stillServes();
  });

  test('sign-in metadata nested too deep is refused', async () => {
    const res = await fetch(`${backend.url}/auth/v1/otp`, {
      method: 'POST',
      headers: headers(),
      body: `{"email":"${uniqueEmail('deep')}","data":{"a":${deepArray(100_000)}}}`,
    });
    expect(res.status).toBe(400);
    await stillServes();
  });

  // 26,214,400 bytes, used both as the length of a real body and as a declared content-length.
  const BIG = 25 * 1024 * 1024;

  test('a 25 MB body to a table is answered 413 within a few seconds, and the backend serves on', async () => {
    const started = Date.now();
    const res = await fetch(`${backend.url}/rest/v1/leads`, { method: 'POST', headers: headers(), body: JSON.stringify({ name: 'x'.repeat(BIG) }) });
    // One comparison for all three parts, so a failure shows status, header and body together.
    expect({ status: res.status, connection: res.headers.get('connection'), body: await res.json() }).toEqual({
      status: 413,
      connection: 'close',
      body: { message: 'Request body too large' },
    });
    expect(Date.now() - started).toBeLessThan(5000);
    await stillServes();
  });

  /**
   * A client that never stops sending and never closes its side: the answer reaches it, and the
   * server closes the connection by itself instead of leaving it pinned.
   */
  function endlessUpload(framing: string): Promise<{ status: string; closedAfterMs: number }> {
    return new Promise((resolve, reject) => {
      // With allowHalfOpen this side does not end itself when the server ends its own, so the
      // close has to be brought about by the server.
      const socket = net.connect({ port: backend.port, host: '127.0.0.1', allowHalfOpen: true });
      const started = Date.now();
      let answer = '';
      // 64 * 1024 is 65,536, or 10000 in hexadecimal, which is the chunk-size line `pump` writes
      // before it. Change one and the other must follow.
      const chunk = Buffer.alloc(64 * 1024, 'x');
      const pump = () => {
        // Writes until the socket's buffer is full, then waits for 'drain'. Without that pause the
        // loop would never yield, and the answer could not be read.
        while (!socket.destroyed && socket.writable) {
          if (!socket.write(framing.includes('chunked') ? Buffer.concat([Buffer.from('10000\r\n'), chunk, Buffer.from('\r\n')]) : chunk)) {
            socket.once('drain', pump);
            return;
          }
        }
      };
      // latin1 maps one byte to one character, so a read that ends in the middle of a character
      // does no harm.
      socket.on('data', (d: Buffer) => {
        answer += d.toString('latin1');
      });
      // A reset while still writing is an expected end here. Without a listener the 'error' event
      // would be thrown; 'close' follows it and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ status: answer.split('\r\n')[0], closedAfterMs: Date.now() - started }));
      // Once 'close' has resolved the promise, the late reject has no effect, and unref keeps the
      // timer from holding the process open.
      setTimeout(() => {
        socket.destroy();
        reject(new Error(`the connection was still open after 15 s; answered so far: ${answer.split('\r\n')[0]}`));
      }, 15_000).unref();
      socket.write(`POST /rest/v1/leads HTTP/1.1\r\nHost: local\r\napikey: ${backend.anonKey}\r\ncontent-type: application/json\r\n${framing}\r\n\r\n`);
      pump();
    });
  }

  test.each([
    ['a declared length', `content-length: ${BIG}`],
    ['no declared length', 'transfer-encoding: chunked'],
  ])('a body over the limit with %s is answered 413 and its connection closed promptly', async (_label, framing) => {
    const outcome = await endlessUpload(framing);
    expect(outcome.status).toBe('HTTP/1.1 413 Payload Too Large');
    expect(outcome.closedAfterMs).toBeLessThan(5000);
    await stillServes();
  });

  // The counterpart of the `+ 1` cases above: exactly at each limit the answer is 200, which pins
  // the boundary from both sides.
  test('what the app nests, up to the limits, is answered', async () => {
    expect((await get(embeds(MAX_EMBED_DEPTH), backend.serviceRoleKey)).status).toBe(200);
    expect((await get(orTree(MAX_LOGIC_DEPTH), backend.serviceRoleKey)).status).toBe(200);
  });
});

describe.each(engines())('the database behind the backend on %s', (engine, config) => {
  test('/health asks the database, and answers 503 when it does not answer', async () => {
    const backend = await startBackend(config);
    try {
      expect(await (await fetch(`${backend.url}/health`)).json()).toEqual({ status: 'ok' });
      await backend.db.close();
      const res = await fetch(`${backend.url}/health`);
      expect({ status: res.status, body: await res.json() }).toEqual({ status: 503, body: { status: 'unavailable' } });
    } finally {
      // The database is already closed by then, so an error from closing again must not hide the
      // result of the test.
      await backend.close().catch(() => undefined);
    }
  });

  // The embedded engine has no timers, so only a real server can cancel a running statement.
  (engine === 'postgres' ? test : test.skip)('a request statement that runs too long is cancelled', async () => {
    // The function sleeps 3 s, the limit is 300 ms and the answer must come within 2.5 s, so a
    // statement left to finish cannot pass.
    const backend = await startBackend({ ...config, statementTimeoutMs: 300 });
    // Characters other than a-z and 0-9 become underscores so the name needs no quoting, and 5 +
    // 40 characters stay below PostgreSQL's 63-byte limit for names.
    const fn = `slow_${uniqueEmail('fn').replace(/[^a-z0-9]/g, '_').slice(0, 40)}`;
    try {
      await backend.db.exec(`create function public.${fn}() returns void language sql as $$ select pg_sleep(3) $$;
        grant execute on function public.${fn}() to authenticated`);
      await backend.reloadSchema();
      const client = await signInWithCode(backend, uniqueEmail('slow'));
      const started = Date.now();
      const answer = await client.rpc(fn);
      // 57014 is PostgreSQL's code for a cancelled query. The read after it shows that the same
      // client is still served.
      expect(answer.error?.code).toBe('57014');
      expect(Date.now() - started).toBeLessThan(2500);
      expect((await client.from('companies').select('id')).error).toBeNull();
    } finally {
      // A real server keeps the function after the run, so it is dropped here; a failed drop must
      // not prevent the close.
      await backend.db.exec(`drop function if exists public.${fn}()`).catch(() => undefined);
      await backend.close();
    }
  });
});

describe('an embedded engine that fails beyond use', () => {
  test('is never used again: the backend refuses every request and reports the failure once', async () => {
    const failures: Error[] = [];
    const backend = await startBackend({ port: 0, dataDir: ':memory:', onFatal: (err) => failures.push(err) });
    try {
      // Recursion deep enough to run the engine's stack over, which its own guard does not catch.
      await backend.db.exec(`create function public.recurse(n int) returns int language plpgsql as $$
        begin if n <= 0 then return 0; end if; return public.recurse(n - 1) + 1; end $$`);
      await expect(backend.db.query('select public.recurse(100000)')).rejects.toThrow();
      // Reported by the time the query rejects. The count is checked again at the end, after a
      // further query and two requests were refused, to show that those add no report.
      expect(failures).toHaveLength(1);
      await expect(backend.db.query('select 1')).rejects.toThrow(/stopped after a fatal error/);
      expect((await fetch(`${backend.url}/health`)).status).toBe(503);
      const rest = await fetch(`${backend.url}/rest/v1/companies?select=id`, { headers: { apikey: backend.anonKey } });
      expect(rest.status).toBe(503);
      expect(failures).toHaveLength(1);
    } finally {
      await backend.close();
    }
  });
});
