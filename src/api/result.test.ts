/*
 * Checks that failures are sorted into the right kind, first with errors the client really gets
 * from a backend and then with error values built by hand. In the live half a row holds a call,
 * errorOf reduces its outcome to one value whether it was returned or thrown, and failureKind
 * classifies that value. The hand-built half covers cases that are awkward to provoke, such as an
 * expired session. A last test pins the records that failure and refusal build.
 */
import { randomUUID } from 'crypto';
import net from 'net';

import { anonClient, kit, service as serviceOf, testClient } from '../../testKit';
import { failure, failureKind, refusal, type FailureKind } from './result';

const { anonKey } = kit().backend;
const service = serviceOf();
const anon = anonClient();
// An address nobody listens on: the port of a server that was started and closed again.
let unreachable: ReturnType<typeof testClient>;
// The order matters: port 0 lets the system pick a free port, the port can be read only while the
// server listens, and the close is awaited so that nothing accepts connections there once the
// client is used.
beforeAll(async () => {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  unreachable = testClient({ url: `http://127.0.0.1:${port}`, anonKey });
});

/**
 * A fresh code per call, such as KIND_3F2A91BC, keeps rows left by earlier runs from turning an
 * insert into a conflict.
 */
const code = () => `KIND_${randomUUID().slice(0, 8)}`.toUpperCase();

/** The error a client call handed back or threw. */
async function errorOf(call: () => PromiseLike<{ error: unknown }>): Promise<unknown> {
  try {
    const { error } = await call();
    // This throw lands in the catch below and is returned like any other error. It classifies as
    // `server`, which no live row expects, so a call that succeeds by mistake fails its test.
    if (!error) throw new Error('the call did not fail');
    return error;
  } catch (thrown) {
    return thrown;
  }
}

describe('the kind of what the client answers', () => {
  // The calls are wrapped in functions because the table is built before beforeAll runs, when
  // `unreachable` is still undefined.
  test.each<[string, FailureKind, () => PromiseLike<{ error: unknown }>]>([
    ['a write the row rules refuse', 'forbidden', () => anon.from('companies').insert({ company_id: code(), name: 'Nope' })],
    ['a single row that is not there', 'not_found', () => service.from('companies').select('id').eq('id', randomUUID()).single()],
    ['a function that does not exist', 'not_found', () => service.rpc('no_such_function' as never)],
    [
      'a duplicate key',
      'conflict',
      async () => {
        // Both inserts must use the same code; calling code() twice would give two distinct
        // companies and no clash.
        const taken = code();
        await service.from('companies').insert({ company_id: taken, name: 'First' });
        return service.from('companies').insert({ company_id: taken, name: 'Second' });
      },
    ],
    ['a value of the wrong type', 'invalid', () => service.from('companies').select('id').eq('id', 'not-a-uuid')],
    [
      'a value a check refuses',
      'invalid',
      async () => {
        // The assignment names a company that exists, so the blank title is what remains to be
        // refused. A broken reference (23503) would read as `conflict` instead.
        const { data } = await service.from('companies').insert({ company_id: code(), name: 'Checked' }).select('id').single();
        return service.from('assignments').insert({ company_id: data!.id, title: '   ' });
      },
    ],
    // Without the client's own retries, which would only wait out the same refusal.
    ['a table read with no connection', 'offline', () => unreachable.from('companies').select('id').retry(false)],
    ['a sign-in with no connection', 'offline', () => unreachable.auth.signInWithOtp({ email: 'nobody@kinds.test' })],
    ['a read whose wait was given up', 'timeout', () => service.from('companies').select('id').abortSignal(AbortSignal.abort())],
  ])('%s', async (_what, kind, call) => {
    expect(failureKind(await errorOf(call))).toBe(kind);
  });
});

// Several rows depend on the order of checks in failureKind. `session_expired` is in none of the
// code sets, so status 401 decides and gives `forbidden`; 429 maps to no kind and falls through to
// `server`, as does undefined, which is read as an error with no fields.
test.each<[string, unknown, FailureKind]>([
  ['a fetch that failed on the phone', new TypeError('Network request failed'), 'offline'],
  ['a fetch that failed in a browser', new TypeError('Failed to fetch'), 'offline'],
  ['a fetch given up', Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }), 'timeout'],
  ['a statement cancelled by its time limit', { code: '57014', message: 'canceling statement due to statement timeout' }, 'timeout'],
  ['a server function refusing an argument', { code: '22023', message: 'Invalid worker status: x' }, 'invalid'],
  ['a server function not finding its row', { code: 'P0002', message: 'Worker not found' }, 'not_found'],
  ['a row still referenced', { code: '23503', message: 'violates foreign key constraint' }, 'conflict'],
  ['an expired session', { name: 'AuthApiError', status: 401, code: 'session_expired', message: 'expired' }, 'forbidden'],
  ['a code asked for too often', { name: 'AuthApiError', status: 429, code: 'over_email_send_rate_limit', message: 'later' }, 'server'],
  ['the auth server down behind its gateway', { name: 'AuthRetryableFetchError', status: 503, message: '' }, 'server'],
  ['a plain programming error', new Error('x is undefined'), 'server'],
  ['nothing at all', undefined, 'server'],
])('%s', (_what, error, kind) => {
  expect(failureKind(error)).toBe(kind);
});

test('a failure carries the text given, or the error own, and its kind', () => {
  // The caller's text replaces the message but not the kind, which is still read from code 42501.
  // A refusal has no error to read, so its kind defaults to `invalid`.
  const refused = { code: '42501', message: 'new row violates row-level security policy' };
  expect(failure(refused)).toEqual({ success: false, error: refused.message, kind: 'forbidden' });
  expect(failure(refused, 'Failed to save')).toEqual({ success: false, error: 'Failed to save', kind: 'forbidden' });
  expect(refusal('Missing userId or token')).toEqual({ success: false, error: 'Missing userId or token', kind: 'invalid' });
});
