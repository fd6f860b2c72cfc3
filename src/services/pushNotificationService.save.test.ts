/* eslint-disable @typescript-eslint/no-require-imports */
// Saving the push token against a backend of this test's own, with the real row rules; a few
// cases add a rule or a racing write of their own to the database to reach the recovery paths.
import { randomUUID } from 'crypto';

import { backendKit, quietConsole, signInByCode, uniqueEmail, type BackendKit } from '../../testKit/backend';
import { startBackend, type RunningBackend } from '../../backend/src/server';

/**
 * What the faked notification module reports. Its functions read these fields when they are
 * called, so a test can change them after the service has loaded.
 */
const phone: { sharedHost: boolean; token: string | null } = { sharedHost: false, token: null };
jest.mock('../platform/notifications', () => ({
  setForegroundPresentation: () => undefined,
  createChannel: async () => undefined,
  getPermission: async () => ({ status: 'granted', granted: true, canAskAgain: true }),
  requestPermission: async () => ({ status: 'granted', granted: true, canAskAgain: true }),
  // With no project id, registration goes straight to the token request without one.
  getProjectId: () => null,
  getPushToken: async () => phone.token,
  isSharedDevelopmentHost: () => phone.sharedHost,
  addReceivedListener: () => ({ remove: () => undefined }),
  addTapListener: () => ({ remove: () => undefined }),
}));

/**
 * These are types only and load nothing. The modules themselves are first required in beforeAll.
 */
type Service = typeof import('./pushNotificationService').PushNotificationService;
type Client = typeof import('./supabase').supabase;

let backend: RunningBackend;
let push: Service;
let supabase: Client;
let kit: BackendKit;

// Writes that a backend refuses, or that another write beat, as seen by the phone.
const FAULTS_SQL = `
create function public.test_device_token_faults() returns trigger language plpgsql as $$
begin
  if current_user <> 'authenticated' then
    return new;
  end if;
  if new.expo_push_token like 'refused-by-rules:%' then
    raise exception 'new row violates row-level security policy for table "device_tokens"' using errcode = '42501';
  end if;
  if new.expo_push_token like 'raced:%' then
    raise exception 'duplicate key value violates unique constraint "device_tokens_expo_push_token_key"' using errcode = '23505';
  end if;
  return new;
end $$;
create trigger test_device_token_faults before insert on public.device_tokens
  for each row execute function public.test_device_token_faults();
`;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dataDir: ':memory:' });
  // The trigger acts only for the 'authenticated' role. The kit's service client can therefore
  // store rows with the special prefixes, while the app's signed-in client is refused when it
  // inserts the same token.
  await backend.db.exec(FAULTS_SQL);
  kit = backendKit(backend);
  // Both variables are set before the client and the service are required, so that anything read
  // while they load already points to this backend.
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
  supabase = require('./supabase').supabase;
  push = require('./pushNotificationService').PushNotificationService;
});

// The optional calls cover a beforeAll that failed before these variables were set. Sign-out comes
// first, while there is still a backend to answer it.
afterAll(async () => {
  await supabase?.auth.signOut({ scope: 'local' });
  supabase?.auth.stopAutoRefresh();
  await backend?.close();
});

beforeEach(() => {
  phone.sharedHost = false;
  phone.token = null;
  // Besides keeping the output quiet, this records the calls that the new-token test searches for
  // leaked ids and tokens.
  quietConsole('log', 'warn');
});

afterEach(() => jest.restoreAllMocks());

/**
 * A client apart from the app's signed-in one. The tests use it to plant and read rows of any
 * user, including those the app's client is not shown.
 */
const service = () => kit.service();

/** Signs the app's own client in as a fresh account and answers its id. */
async function signInAs(label: string): Promise<string> {
  // Drops the previous test's session first, so that the id returned and the client's session
  // belong to the new account.
  await supabase.auth.signOut({ scope: 'local' });
  return signInByCode(supabase, backend.url, uniqueEmail(label));
}

type TokenRow = { id: string; user_id: string; user_type: string; platform: string; is_active: boolean; last_seen_at: string };

/**
 * A failed query throws, so an empty list here really means that no row holds the token.
 */
async function rowsFor(token: string): Promise<TokenRow[]> {
  const { data, error } = await service().from('device_tokens').select('*').eq('expo_push_token', token);
  if (error) throw error;
  return data as TokenRow[];
}

/**
 * The given fields come last and win over the defaults above them. Columns left out are filled by
 * the database: cases below rely on such a row being active and on platform 'android'.
 */
async function storeFor(userId: string, token: string, fields: Partial<TokenRow> = {}) {
  const { error } = await service()
    .from('device_tokens')
    .insert({ user_id: userId, user_type: 'worker', expo_push_token: token, ...fields });
  if (error) throw error;
}

/**
 * The random part keeps tests apart, as they share one database. The prefix picks the trigger's
 * branch: 'raced:' gives a token such as 'raced:[…]', which matches the pattern 'raced:%'.
 */
const token = (prefix = 'ExponentPushToken') => `${prefix}[${randomUUID()}]`;
/**
 * Far enough back that a refreshed last_seen_at is clearly later, without depending on the clock's
 * milliseconds.
 */
const anHourAgo = () => new Date(Date.now() - 3600_000).toISOString();

// No sign-in is needed, because the service checks both arguments before it reads the session.
test.each([
  ['no user id', '', 'ExponentPushToken[x]'],
  ['no token', 'someone', ''],
])('%s: refused before anything is sent', async (_case, userId, t) => {
  expect(await push.saveTokenToSupabase(userId, 'worker', t)).toEqual({ success: false, error: 'Missing userId or token', kind: 'invalid' });
});

test('a token of blanks is refused and nothing is written', async () => {
  await signInAs('blank');
  // Three blanks are a non-empty string, so they pass the first check and are stopped only by the
  // later one that trims the token.
  const result = await push.saveTokenToSupabase('someone', 'worker', '   ');
  expect(result).toEqual({ success: false, error: expect.stringMatching(/empty.*push relay/i), kind: 'invalid' });
  expect(await rowsFor('   ')).toEqual([]);
});

test('a new token is stored for the session\'s person, whatever id was passed in, and saving again keeps one row', async () => {
  const me = await signInAs('fresh');
  const t = token();
  // The id passed in is random and belongs to nobody. The service replaces it with the session's
  // id, which is why the row below carries the signed-in person.
  const first = await push.saveTokenToSupabase(randomUUID(), 'admin', t);
  expect(first.success).toBe(true);
  expect(await rowsFor(t)).toEqual([
    expect.objectContaining({ user_id: me, user_type: 'admin', platform: 'android', is_active: true }),
  ]);
  // The log names ids by their first 8 characters and never shows the token.
  const logged = (console.log as jest.Mock).mock.calls.concat((console.warn as jest.Mock).mock.calls).flat().join(' ');
  expect(logged).not.toContain(t);
  expect(logged).not.toContain(me);
  expect(logged).toContain(me.slice(0, 8));

  // The role changes from admin to worker on the second save. A list of exactly one row shows that
  // the stored row was updated and no second one added.
  expect((await push.saveTokenToSupabase(me, 'worker', t)).success).toBe(true);
  expect(await rowsFor(t)).toEqual([expect.objectContaining({ user_id: me, user_type: 'worker' })]);
});

test('inside the shared development host nothing is saved', async () => {
  await signInAs('devhost');
  phone.sharedHost = true;
  const t = token();
  // Success with null data means that there was nothing to store. The host check comes before the
  // session and the database are used.
  expect(await push.saveTokenToSupabase('someone', 'worker', t)).toEqual({ success: true, data: null });
  expect(await rowsFor(t)).toEqual([]);
});

test('a token another signed-in person holds stays theirs, and the save fails', async () => {
  const t = token();
  const holder = randomUUID();
  // The planted row is active, which is what separates this case from the takeover further down.
  await storeFor(holder, t, { last_seen_at: anHourAgo() });
  // The whole row is kept for comparison, so a change to any column, last_seen_at included, would
  // fail the test.
  const before = await rowsFor(t);
  await signInAs('second');
  const result = await push.saveTokenToSupabase('x', 'worker', t);
  // The holder's row is private to the holder: the phone only learns that the token is taken.
  expect(result).toEqual({ success: false, error: 'Database inconsistency: duplicate key but no matching row', kind: 'server' });
  expect(await rowsFor(t)).toEqual(before);
});

test('where the backend shows who holds a token, the save names it as another user\'s', async () => {
  // Postgres combines permissive policies with OR, so this one widens what signed-in users can
  // read and leaves the rules for writing as they are. The service's lookup by token now finds the
  // holder's row and gives the other refusal.
  await backend.db.exec('create policy test_see_all_tokens on public.device_tokens for select to authenticated using (true)');
  try {
    const t = token();
    const holder = randomUUID();
    await storeFor(holder, t);
    await signInAs('shown');
    expect(await push.saveTokenToSupabase('x', 'worker', t)).toEqual({ success: false, error: 'Token already registered to another user', kind: 'conflict' });
    expect(await rowsFor(t)).toEqual([expect.objectContaining({ user_id: holder, is_active: true })]);
  } finally {
    // Dropped even after a failure, because later tests share the database and expect other
    // people's rows to be hidden.
    await backend.db.exec('drop policy test_see_all_tokens on public.device_tokens');
  }
});

test('a phone signed out by its previous person is taken over by the next one', async () => {
  const t = token();
  // Only is_active differs from the refused cases above. The one row then moves to the new person
  // instead of gaining a second beside it.
  await storeFor(randomUUID(), t, { is_active: false });
  const me = await signInAs('next');
  expect((await push.saveTokenToSupabase(me, 'worker', t)).success).toBe(true);
  expect(await rowsFor(t)).toEqual([expect.objectContaining({ user_id: me, is_active: true })]);
});

describe('a write the rules refuse (42501)', () => {
  test('with the person\'s own row for the token: success, and the row is seen again', async () => {
    const t = token('refused-by-rules:');
    const me = await signInAs('refused-own');
    // Planted through the service client, which the trigger lets through. The app's own insert of
    // the same token is then refused.
    await storeFor(me, t, { last_seen_at: anHourAgo() });
    const [before] = await rowsFor(t);
    const result = await push.saveTokenToSupabase(me, 'worker', t);
    // The data is the row as the service found it before refreshing it, and last_seen_at is not
    // among its fields. The refreshed time therefore has to be read from the database below.
    expect(result).toEqual({
      success: true,
      data: { id: before.id, user_id: me, user_type: 'worker', platform: 'android', is_active: true },
    });
    const [after] = await rowsFor(t);
    expect(Date.parse(after.last_seen_at)).toBeGreaterThan(Date.parse(before.last_seen_at));
  });

  // No row is planted, so the lookup for an own row finds nothing. The backend's text is replaced
  // by the fixed message while the kind stays 'forbidden'.
  test('without one: the rules are named as the cause', async () => {
    await signInAs('refused-none');
    expect(await push.saveTokenToSupabase('x', 'worker', token('refused-by-rules:'))).toEqual({
      success: false,
      error: 'RLS policy blocking insert. Please contact admin to fix RLS policies on device_tokens table.',
      kind: 'forbidden',
    });
  });
});

describe('a duplicate that another write stored first (23505)', () => {
  test('the person\'s own row is brought up to date and the save succeeds', async () => {
    const t = token('raced:');
    const me = await signInAs('raced-own');
    // Role, active flag and time all start out different from what the save writes, so each of
    // them shows whether the update reached the row.
    await storeFor(me, t, { user_type: 'worker', is_active: false, last_seen_at: anHourAgo() });
    const [before] = await rowsFor(t);
    const result = await push.saveTokenToSupabase(me, 'admin', t);
    // The result holds the row as it was read before the update, so it still says 'worker'
    // although the database now holds 'admin'.
    expect(result).toEqual({ success: true, data: { id: before.id, user_id: me, user_type: 'worker' } });
    const [after] = await rowsFor(t);
    expect(after).toMatchObject({ user_type: 'admin', is_active: true, platform: 'android' });
    expect(Date.parse(after.last_seen_at)).toBeGreaterThan(Date.parse(before.last_seen_at));
  });

  // The trigger reports a duplicate although no row with this token exists, so the lookup that
  // follows comes back empty.
  test('no row to be seen: reported as an inconsistency', async () => {
    await signInAs('raced-none');
    expect(await push.saveTokenToSupabase('x', 'worker', token('raced:'))).toEqual({
      success: false,
      error: 'Database inconsistency: duplicate key but no matching row',
      kind: 'server',
    });
  });
});

test('any other refusal gives the backend\'s message', async () => {
  await signInAs('other');
  // 18 characters up to the bracket, 20 of filling and the closing bracket make 39, over the limit
  // of 29 that the constraint sets.
  const long = `ExponentPushToken[${'x'.repeat(20)}]`;
  // NOT VALID leaves the rows already stored unchecked. Earlier tests left longer tokens in the
  // table, and without it adding the constraint would fail. New writes are still checked.
  await backend.db.exec(
    "alter table public.device_tokens add constraint test_token_length check (char_length(expo_push_token) < 30) not valid",
  );
  try {
    const result = await push.saveTokenToSupabase('x', 'worker', long);
    // The kind is neither 'forbidden' nor 'conflict', so no recovery is tried and the backend's
    // own message, which names the constraint, comes through.
    expect(result).toEqual({ success: false, error: expect.stringContaining('test_token_length'), kind: 'invalid' });
  } finally {
    await backend.db.exec('alter table public.device_tokens drop constraint test_token_length');
  }
});

test('signing out marks the phone\'s row inactive; the next person then takes the phone', async () => {
  const t = token();
  const first = await signInAs('leaving');
  await storeFor(first, t);
  // The token this run of the app registered is the one marked inactive.
  phone.token = t;
  // Registration is what makes the service remember the token. Without this step deactivateToken
  // would report success and leave the row active.
  expect(await push.registerForPushNotificationsAsync()).toBe(t);
  // Runs while the first person is still signed in, because the service takes the owner's id from
  // the session.
  expect(await push.deactivateToken()).toEqual({ success: true, data: null });
  expect(await rowsFor(t)).toEqual([expect.objectContaining({ user_id: first, is_active: false })]);

  // The takeover works only because the row is inactive by now. An active one would be refused, as
  // in the cases above.
  const next = await signInAs('arriving');
  expect((await push.saveTokenToSupabase(next, 'worker', t)).success).toBe(true);
  expect(await rowsFor(t)).toEqual([expect.objectContaining({ user_id: next, is_active: true })]);
});
