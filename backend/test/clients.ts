/*
 * Builds Supabase clients for tests and signs them in with a code read back from the backend's
 * development mailbox. Signing in runs in a fixed order: request a code, fetch it from the
 * mailbox, verify it. After that the client holds the session in its own in-memory storage.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

/**
 * Each call makes its own Map, so two clients never share a session. A missing key gives null, as
 * in browser storage.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      items.set(k, v);
    },
    removeItem: (k: string) => {
      items.delete(k);
    },
  };
}

/**
 * Prefers the runtime's own WebSocket and falls back to the ws package where there is none.
 */
function transport(): typeof WebSocket {
  const g = globalThis as unknown as { WebSocket?: typeof WebSocket };
  return g.WebSocket ?? WebSocket;
}

/** A client for tests: nothing stored on disk, no timers left running. */
export function testClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { storage: memoryStorage(), persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: transport() as never },
  });
}

/**
 * The address is encoded because a plus sign in a query string would otherwise be read as a space.
 * Throws when the mailbox holds nothing for it.
 */
export async function latestCode(url: string, email: string): Promise<string> {
  const res = await fetch(`${url}/_dev/mailbox?email=${encodeURIComponent(email)}`);
  if (!res.ok) throw new Error(`no sign-in code for ${email} (HTTP ${res.status})`);
  const body = (await res.json()) as { code: string };
  return body.code;
}

/** Signs `client` in by e-mailed code, as the app's code screen does, and answers the account's id. */
export async function signInByCode(client: Pick<SupabaseClient, 'auth'>, url: string, email: string): Promise<string> {
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  if (sent.error) throw sent.error;
  const token = await latestCode(url, email);
  const verified = await client.auth.verifyOtp({ email, token, type: 'email' });
  // Also fails when verification reports no error but returns no user, so callers always get a
  // real id.
  if (verified.error || !verified.data.user) throw verified.error ?? new Error(`no user for ${email}`);
  return verified.data.user.id;
}

/** Signs in by e-mailed code, as the app does, and answers the signed-in client. */
export async function signInWithCode(url: string, anonKey: string, email: string): Promise<SupabaseClient> {
  const client = testClient(url, anonKey);
  await signInByCode(client, url, email);
  return client;
}

/**
 * No user signs in on this client, so its requests carry the service role key itself.
 */
export function serviceClient(url: string, serviceRoleKey: string): SupabaseClient {
  return createClient(url, serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: transport() as never },
  });
}
