// The session: signing in by e-mailed code, the session itself, and the rows that make up the
// signed-in person's record.
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';

import { supabase } from '../services/supabase';
import { failure, type DataResult, type OperationResult, type ResultData } from './result';
import { settle } from './settle';

/** The e-mail as the backend keys accounts by it. */
const accountEmail = (email: string) => email.trim().toLowerCase();

/**
 * Asks the backend to e-mail a sign-in code, making the account if it is new. A refusal the
 * backend answers comes back as a failure; a call that throws is left to the caller.
 */
export async function sendSignInCode(email: string): Promise<OperationResult> {
  const { error } = await supabase.auth.signInWithOtp({ email: accountEmail(email), options: { shouldCreateUser: true } });
  return error ? failure(error) : { success: true };
}

/** Signs in with the e-mailed code; answers the account and session, as sendSignInCode does its failures. */
export async function verifySignInCode(
  email: string,
  code: string,
): Promise<DataResult<{ user: User | null; session: Session | null }>> {
  const { data, error } = await supabase.auth.verifyOtp({ email: accountEmail(email), token: code.trim(), type: 'email' });
  return error ? failure(error) : { success: true, data };
}

/** The session kept on the phone, or null when nobody is signed in. */
export async function readSession(): Promise<DataResult<Session | null>> {
  const { data, error } = await supabase.auth.getSession();
  return error ? failure(error) : { success: true, data: data.session };
}

// The session as read before the first drawing, kept until the session's provider takes it.
let sessionAtStart: { session: Session | null } | undefined;

/**
 * Reads the kept session before the app is first drawn, so that the first drawing already
 * knows whether someone is signed in. Gives up after `limitMs`, and on a failure, leaving the
 * app to find out once drawn, as it does without this.
 */
export async function readSessionBeforeStart(limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  try {
    const read = await Promise.race([readSession(), late]);
    if (read?.success) sessionAtStart = { session: read.data };
  } catch {
    // Read again once drawn, which reports the failure.
  } finally {
    clearTimeout(timer);
  }
}

/** The session read before the first drawing, handed out once; undefined when none was read. */
export function takeSessionAtStart(): { session: Session | null } | undefined {
  const taken = sessionAtStart;
  sessionAtStart = undefined;
  return taken;
}

/** The signed-in account's id, or null when there is none or it cannot be read. */
export async function sessionUserId(): Promise<string | null> {
  const session = await readSession();
  return session.success ? (session.data?.user?.id ?? null) : null;
}

/** Follows sign-ins and sign-outs; answers the function that stops following. */
export function onSessionChange(listener: (event: AuthChangeEvent, session: Session | null) => void): () => void {
  const { data } = supabase.auth.onAuthStateChange(listener);
  return () => data.subscription.unsubscribe();
}

/** Ends the session on the backend and on the phone. */
export async function endSession(): Promise<OperationResult> {
  const { error } = await supabase.auth.signOut();
  return error ? failure(error) : { success: true };
}

const COMPANY_COLUMNS = 'id, company_id, name, phone, address, email, company_type, company_size, is_active';

/** The admins row of that e-mail with its company, or null. */
export function readSessionAdmin(email: string) {
  return settle(
    supabase
      .from('admins')
      .select(
        `id, email, full_name, phone, profile_image, role, role_type, company_id, is_active, last_login, company:companies(${COMPANY_COLUMNS})`,
      )
      .eq('email', email)
      .maybeSingle(),
  );
}

/** The workers row of that e-mail with its company, or null. */
export function readSessionWorker(email: string) {
  return settle(
    supabase
      .from('workers')
      .select(
        `id, email, full_name, phone, skills, experience, profile_image, role, worker_type, company_id, status, is_active, last_login, company:companies(${COMPANY_COLUMNS})`,
      )
      .eq('email', email)
      .maybeSingle(),
  );
}

export type SessionAdminRow = NonNullable<ResultData<typeof readSessionAdmin>>;
export type SessionWorkerRow = NonNullable<ResultData<typeof readSessionWorker>>;
/** The company row a person belongs to, as the session keeps it. */
export type SessionCompany = NonNullable<SessionAdminRow['company']>;
