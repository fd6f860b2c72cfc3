// The tests' own way to the backend: unique names, clients (anonymous, service, signed in by
// an e-mailed code through the dev mailbox) and people and companies seeded past the row
// rules. Plain Node, no React: the app's, the backend's and the row rules' tests all use it.
import { randomUUID } from 'crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

/** Where a backend listens, and its two keys. */
export interface BackendAddress {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
}

// Test files run side by side against one backend (and a real PostgreSQL keeps its rows between
// runs): the time, the process and the Jest worker keep every name apart.
const run = `${Date.now().toString(36)}${process.pid.toString(36)}w${process.env.JEST_WORKER_ID ?? '0'}`;
let sequence = 0;

/** A short text no other test, file or run uses. */
export function stamp(): string {
  sequence += 1;
  return `${run}n${sequence}`;
}

export function uniqueEmail(tag = 'person'): string {
  return `${tag}.${stamp()}@zorvel.test`;
}

/** A unique code in capitals, e.g. a company's join code. */
export function uniqueCode(tag = 'CO'): string {
  return `${tag}_${stamp()}`.toUpperCase();
}

export const uuid = (): string => randomUUID();

type ConsoleLevel = 'log' | 'info' | 'warn' | 'error';

/** Keeps the console lines of these levels out of the test's output until the spies are restored. */
export function quietConsole(...levels: ConsoleLevel[]): void {
  for (const level of levels) jest.spyOn(console, level).mockImplementation(() => undefined);
}

/**
 * How long any test waits for a condition before it fails: the app's screen waits and the
 * backend tests' own. A wait ends as soon as its condition holds, so this is only ever spent
 * by a wait that fails, on a machine as busy as a shared CI box.
 */
export const WAIT_LIMIT_MS = 60_000;

/** Checks `holds` until it is true, at most WAIT_LIMIT_MS; `what` names it when it never is. */
export async function eventually(holds: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Waits until the clock has passed a time the backend wrote (both run on this machine), so that
 * the next write is stamped later than that one.
 */
export async function clockPast(written: string): Promise<void> {
  const after = Date.parse(written) + 1;
  while (Date.now() < after) await new Promise((resolve) => setTimeout(resolve, after - Date.now()));
}

/** What every backend call answers. */
export interface Answer<T> {
  data: T | null;
  error: { message: string; code?: string } | null;
}

/**
 * The data of a backend call, or an error naming the step that failed. An answer without data
 * is a failure too: a write whose row is not needed asks for its id (`.select('id')`).
 */
export async function must<A extends Answer<unknown>>(query: PromiseLike<A> | A, what: string): Promise<NonNullable<A['data']>> {
  const { data, error } = await query;
  if (error) throw new Error(`${what}: ${error.code ? `${error.code} ` : ''}${error.message}`);
  if (data === null || data === undefined) throw new Error(`${what}: no data`);
  return data as NonNullable<A['data']>;
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

// Under the app's preset the set-up gives the global WebSocket; in plain Node it is the package's.
function transport(): typeof WebSocket {
  return (globalThis as unknown as { WebSocket?: typeof WebSocket }).WebSocket ?? WebSocket;
}

/**
 * A client of its own: the session kept in memory, no timers left running. A `fetch` given sees
 * every request the client makes (a bench counts them with it).
 */
export function testClient(backend: Pick<BackendAddress, 'url' | 'anonKey'>, options: { fetch?: typeof fetch } = {}): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { storage: memoryStorage(), persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: transport() as never },
    ...(options.fetch ? { global: { fetch: options.fetch } } : {}),
  });
}

/** The service key's client: steps past the row rules, for seeding and checking. */
export function serviceClient(backend: Pick<BackendAddress, 'url' | 'serviceRoleKey'>): SupabaseClient {
  return createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: transport() as never },
  });
}

/** The last one-time code the dev mailbox holds for an address. */
export async function latestCode(url: string, email: string): Promise<string> {
  const response = await fetch(`${url}/_dev/mailbox?email=${encodeURIComponent(email)}`);
  if (!response.ok) throw new Error(`no sign-in code for ${email} (HTTP ${response.status})`);
  return ((await response.json()) as { code: string }).code;
}

/** Signs `client` in by e-mailed code, as the app's code screen does, and answers the account's id. */
export async function signInByCode(client: Pick<SupabaseClient, 'auth'>, url: string, email: string): Promise<string> {
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  if (sent.error) throw sent.error;
  const verified = await client.auth.verifyOtp({ email, token: await latestCode(url, email), type: 'email' });
  if (verified.error || !verified.data.user) throw verified.error ?? new Error(`no user for ${email}`);
  return verified.data.user.id;
}

/** A fresh client signed in by e-mailed code. */
export async function signInWithCode(
  backend: Pick<BackendAddress, 'url' | 'anonKey'>,
  email: string,
  options: { fetch?: typeof fetch } = {},
): Promise<SupabaseClient> {
  const client = testClient(backend, options);
  await signInByCode(client, backend.url, email);
  return client;
}

/** A person: the account id (also the id of the person's rows) and the e-mail address. */
export interface Person {
  id: string;
  email: string;
}

/** A person signed in on a client of their own. */
export interface SignedInPerson extends Person {
  client: SupabaseClient;
}

export interface SeededCompany {
  id: string;
  company_id: string;
  name: string;
}

type Fields = Record<string, unknown>;

/** A person's own rows may name their account; a person with none gets an id of their own. */
function personRow(tag: string, fields: Fields): Fields & Person {
  return { id: uuid(), email: uniqueEmail(tag), ...fields } as Fields & Person;
}

/** The calls tests make on one backend. */
export interface BackendKit {
  backend: BackendAddress;
  /** One service client for the kit. */
  service(): SupabaseClient;
  /** A fresh client with the anonymous key, signed in as nobody. */
  anon(): SupabaseClient;
  /** Signs a fresh client in by e-mailed code. */
  signIn(email: string): Promise<SignedInPerson>;
  /** A new account, signed in on a client of its own. */
  person(tag?: string): Promise<SignedInPerson>;
  /** A new account, signed out again: for people whose rows name their account. */
  account(tag?: string): Promise<Person>;
  seedCompany(fields?: Fields): Promise<SeededCompany>;
  /** An owner admin of the company. */
  seedOwner(companyId: string, fields?: Fields): Promise<Person>;
  /** A coordinator: an admin of the company who is on its staff as well. */
  seedCoordinator(companyId: string, fields?: Fields): Promise<Person>;
  /** A worker of the company; answers the row written. */
  seedWorker<F extends Fields>(companyId: string, fields?: F): Promise<Person & F>;
}

export function backendKit(backend: BackendAddress): BackendKit {
  let service: SupabaseClient | null = null;
  const kit: BackendKit = {
    backend,
    service: () => (service ??= serviceClient(backend)),
    anon: () => testClient(backend),
    async signIn(email) {
      const client = testClient(backend);
      const id = await signInByCode(client, backend.url, email);
      return { id, email, client };
    },
    person: (tag = 'person') => kit.signIn(uniqueEmail(tag)),
    async account(tag = 'person') {
      const { id, email, client } = await kit.person(tag);
      await client.auth.signOut({ scope: 'local' });
      return { id, email };
    },
    seedCompany: (fields = {}) =>
      must(
        kit
          .service()
          .from('companies')
          .insert({ company_id: uniqueCode('CO'), name: 'Test Services', email: 'office@zorvel.test', ...fields })
          .select('id, company_id, name')
          .single<SeededCompany>(),
        'seeding a company',
      ),
    async seedOwner(companyId, fields = {}) {
      const row = personRow('owner', { full_name: 'Owner', ...fields });
      await must(
        kit.service().from('admins').insert({ role: 'admin', role_type: 'admin', ...row, company_id: companyId }).select('id'),
        'seeding an owner',
      );
      return { id: row.id, email: row.email };
    },
    async seedCoordinator(companyId, fields = {}) {
      const row = personRow('coordinator', { full_name: 'Coordinator', ...fields });
      await must(kit.service().from('workers').insert({ ...row, company_id: companyId }).select('id'), 'seeding a coordinator as staff');
      await must(
        kit.service().from('admins').insert({ ...row, role: 'admin', role_type: 'coordinator', company_id: companyId }).select('id'),
        'seeding a coordinator',
      );
      return { id: row.id, email: row.email };
    },
    async seedWorker<F extends Fields>(companyId: string, fields?: F) {
      const row = personRow('worker', { full_name: 'Worker', ...fields });
      await must(kit.service().from('workers').insert({ ...row, company_id: companyId }).select('id'), 'seeding a worker');
      return row as Person & F;
    },
  };
  return kit;
}
