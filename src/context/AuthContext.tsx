/*
 * Holds who is signed in and shares it with the app through a React context. A stored session or a
 * sign-in event supplies an auth user, which is matched by email against the admin and then the
 * worker rows, and the resulting record goes through a reducer into state. Operations such as
 * signing in, completing a profile or asking to join a company report twice: as a returned result
 * and as loading and error flags in state. They read the current record through a ref, because
 * state can change while they wait. Signing out has a fixed order, since its clean-up needs the
 * session to be still open.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';

import { CONFIG, USER_ROLES } from '../config/constants';
import { LocationTrackingService } from '../services/locationTrackingService';
import { PushNotificationService } from '../services/pushNotificationService';
import { fillRandomBytes } from '../platform/secureRandom';
import { messageOf } from '../api/messageOf';
import { createAdmin, findAdmin, updateAdmin } from '../api/admins';
import { createCompany, findCompanyByCode } from '../api/company';
import { createJoinRequest, findPendingJoinRequest } from '../api/joinRequests';
import { failure, OperationError, type OperationResult } from '../api/result';
import {
  endSession,
  onSessionChange,
  readSession,
  readSessionAdmin,
  readSessionWorker,
  sendSignInCode,
  takeSessionAtStart,
  verifySignInCode,
  type SessionCompany,
} from '../api/session';

// ---------------------------------------------------------------------------
// Types
// ---------------------------------------------------------------------------

export type { SessionCompany };

/** The join request just sent; held in memory only, so a restart forgets it. */
export interface PendingJoinRequest {
  id: string;
  company_name: string;
  /**
   * Holds the upper-cased code the person typed, not the company row's id that goes into the
   * request itself.
   */
  company_id: string;
  status: 'pending';
  created_at: string;
}

/**
 * The signed-in person. One of four forms: admin or coordinator, active worker, new user,
 * or a worker who must join a company again; fields a form does not carry are absent.
 */
export interface SessionUser {
  /**
   * The admin or worker row's id for those two forms, and the auth account's id for the other two.
   * It can therefore differ from auth_user.id.
   */
  id: string;
  email: string;
  full_name?: string | null;
  phone?: string | null;
  profile_image?: string | null;
  role?: string;
  role_type?: string;
  worker_type?: string;
  skills?: string | null;
  experience?: string | null;
  company_id?: string | null;
  company?: SessionCompany | null;
  is_active?: boolean;
  status?: string;
  last_login?: string | null;
  /**
   * True for a new user and for a worker who must join again. A join request sets it to false in
   * memory, without any row having changed.
   */
  needsProfileCompletion: boolean;
  /**
   * Kept so that the record can be rebuilt later without reading the session again.
   */
  auth_user: User;
  pendingJoinRequest?: PendingJoinRequest;
}

export type { OperationResult };

export interface CompanyDetails {
  name: string;
  phone: string;
  address: string;
  type: string;
  size: string;
  /** A code the caller has already shown to the person; a fresh one is made otherwise. */
  code?: string;
}

export interface ProfileInput {
  full_name: string;
  phone: string;
  /**
   * Falls back to the admin role when absent or empty.
   */
  role?: string;
  company?: CompanyDetails;
}

export interface JoinDetails {
  full_name: string;
  phone: string;
  skills: string;
  experience: string;
}

/**
 * user and isAuthenticated change together: the reducer sets both on SET_USER and clears both on
 * LOGOUT. An error can sit beside a signed-in user, because SET_ERROR leaves the user in place.
 */
export interface AuthState {
  user: SessionUser | null;
  isAuthenticated: boolean;
  loading: boolean;
  error: string | null;
}

export type AuthAction =
  | { type: 'SET_LOADING'; payload: boolean }
  | { type: 'SET_USER'; payload: SessionUser }
  | { type: 'SET_ERROR'; payload: string }
  | { type: 'CLEAR_ERROR' }
  | { type: 'LOGOUT' };

export interface AuthContextValue {
  user: SessionUser | null;
  isAuthenticated: boolean;
  loading: boolean;
  error: string | null;
  sendOTP: (email: string) => Promise<OperationResult>;
  /**
   * Success means the code was accepted, not that user is filled in yet; the record arrives later
   * through the session listener.
   */
  verifyOTP: (
    email: string,
    token: string,
  ) => Promise<OperationResult<{ data: { user: User | null; session: Session | null } }>>;
  completeProfile: (profile: ProfileInput) => Promise<OperationResult>;
  joinCompany: (
    companyCode: string,
    details: JoinDetails,
  ) => Promise<OperationResult<{ status: 'pending'; company_name: string }>>;
  signOut: () => Promise<OperationResult>;
  clearError: () => void;
  refreshUserState: () => Promise<void>;
  /**
   * Undefined while nobody is signed in, so a caller can tell that apart from false.
   */
  needsProfileCompletion: boolean | undefined;
}

// ---------------------------------------------------------------------------
// Reducer
// ---------------------------------------------------------------------------

export const initialAuthState: AuthState = { user: null, isAuthenticated: false, loading: true, error: null };

/**
 * Accepts actions of an unknown type and returns the same state object for them, so they cause no
 * change. Neither SET_ERROR nor SET_USER needs a SET_LOADING after it, as both end loading
 * themselves.
 */
export function authReducer(state: AuthState, action: AuthAction | { type: string; payload?: unknown }): AuthState {
  const a = action as AuthAction;
  switch (a.type) {
    case 'SET_LOADING':
      return { ...state, loading: a.payload };
    case 'SET_USER':
      // Builds the state from scratch instead of spreading the old one, so an error left by an
      // earlier attempt disappears once a record is loaded.
      return { user: a.payload, isAuthenticated: true, loading: false, error: null };
    case 'SET_ERROR':
      return { ...state, error: a.payload, loading: false };
    case 'CLEAR_ERROR':
      return { ...state, error: null };
    case 'LOGOUT':
      return { user: null, isAuthenticated: false, loading: false, error: null };
    default:
      return state;
  }
}

// ---------------------------------------------------------------------------
// Company code
// ---------------------------------------------------------------------------

const CODE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CODE_RANDOM_LENGTH = 9;
// Bytes at or above the largest multiple of 36 below 256 are redrawn, so every character
// is equally likely.
const CODE_BYTE_LIMIT = 256 - (256 % CODE_ALPHABET.length);

/** "COMP_", the time in milliseconds, "_" and 9 characters from a secure random source. */
export function makeCompanyCode(now: number = Date.now()): string {
  let tail = '';
  const bytes = new Uint8Array(16);
  // One draw of 16 bytes is normally enough for 9 characters; another is made only when 8 or more
  // of the 16 were rejected.
  while (tail.length < CODE_RANDOM_LENGTH) {
    // The phone's runtime has no Web Crypto; this falls back to the phone's own generator.
    fillRandomBytes(bytes);
    for (const byte of bytes) {
      // With 36 characters the limit is 256 - 4 = 252. Byte 40 gives 40 % 36 = 4, the character
      // "4"; byte 251 gives 35, the character "Z"; bytes 252 to 255 are skipped, as they would
      // make "0" to "3" more frequent. The length test ignores bytes left over once the tail is
      // full.
      if (byte < CODE_BYTE_LIMIT && tail.length < CODE_RANDOM_LENGTH) tail += CODE_ALPHABET[byte % CODE_ALPHABET.length];
    }
  }
  return `COMP_${now}_${tail}`;
}

// ---------------------------------------------------------------------------
// Building the record
// ---------------------------------------------------------------------------

/** An embedded to-one row may come back as an object or, from some servers, a one-element list. */
function oneCompany(value: SessionCompany | SessionCompany[] | null | undefined): SessionCompany | null {
  // An empty list gives null, the same as no company at all.
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

/**
 * Sign-up metadata is free-form, so a missing key or a value that is not text becomes an empty
 * string.
 */
function metadataText(user: User, key: string): string {
  const value = (user.user_metadata as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' && value ? value : '';
}

/**
 * Shortens an id to its first 8 characters for the log, or "-" when there is none.
 */
function shortId(id: string | undefined): string {
  return id ? id.slice(0, 8) : '-';
}

/** Builds the person's record from the backend rows; never throws. */
async function buildSessionUser(authUser: User): Promise<SessionUser> {
  const email = authUser.email ?? '';

  // The admin rows are asked first, so somebody with both an active admin row and a worker row
  // becomes an admin. A failed read is handled like a missing row and the search moves on to the
  // workers.
  const admins = await readSessionAdmin(email);
  // An admins row that was switched off (an ended coordinator) counts as none, so the
  // person falls through to the worker forms below.
  const admin = admins.success && admins.data && admins.data.is_active !== false ? admins.data : null;
  // Only an explicit false switches an admin off: a row whose is_active is null still gets here,
  // and the field is then left undefined in the record.
  if (admin) {
    return {
      id: admin.id,
      email: admin.email,
      full_name: admin.full_name,
      phone: admin.phone,
      profile_image: admin.profile_image,
      role: admin.role || USER_ROLES.ADMIN,
      role_type: admin.role_type || USER_ROLES.ADMIN,
      company_id: admin.company_id,
      company: oneCompany(admin.company),
      is_active: admin.is_active ?? undefined,
      last_login: admin.last_login,
      needsProfileCompletion: false,
      auth_user: authUser,
    };
  }

  const workers = await readSessionWorker(email);
  const worker = workers.success ? workers.data : null;
  // No worker row either: a new user, known by the account's own id and whatever name and phone
  // the sign-up metadata holds.
  if (!worker) {
    return {
      id: authUser.id,
      email,
      full_name: metadataText(authUser, 'full_name'),
      phone: metadataText(authUser, 'phone'),
      is_active: true,
      needsProfileCompletion: true,
      auth_user: authUser,
    };
  }

  // Unlike the admin check, a null is_active counts as inactive here. A row with is_active true
  // but status "dismissed" also lands here. The old company, name and row id are left out, so the
  // person starts over under the account id while keeping the worker role.
  if (!worker.is_active || worker.status === 'deleted' || worker.status === 'dismissed') {
    return {
      id: authUser.id,
      email,
      role: USER_ROLES.WORKER,
      needsProfileCompletion: true,
      auth_user: authUser,
    };
  }

  return {
    id: worker.id,
    email: worker.email,
    full_name: worker.full_name,
    phone: worker.phone,
    profile_image: worker.profile_image,
    role: worker.role || USER_ROLES.WORKER,
    worker_type: worker.worker_type || 'office',
    skills: worker.skills,
    experience: worker.experience,
    company_id: worker.company_id,
    company: oneCompany(worker.company),
    is_active: worker.is_active,
    status: worker.status ?? undefined,
    last_login: worker.last_login,
    needsProfileCompletion: false,
    auth_user: authUser,
  };
}

// ---------------------------------------------------------------------------
// Provider
// ---------------------------------------------------------------------------

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

export function AuthProvider({ children }: { children: React.ReactNode }) {
  // A session read before the first drawing tells at once whether anybody is signed in: with
  // nobody, the sign-in screen is the first thing drawn rather than the loading screen.
  const [atStart] = useState(takeSessionAtStart);
  // Loading starts as false only when the early read gave an answer and that answer holds no user.
  // With no answer yet, or with a user whose record must still be fetched, the loading screen
  // comes first.
  const [state, dispatch] = useReducer(authReducer, atStart, (known) =>
    known && !known.session?.user ? { ...initialAuthState, loading: false } : initialAuthState,
  );
  // Operations run across awaits; they read the record as it is when they need it.
  const stateRef = useRef(state);
  // Refreshed on every render, so callbacks that are created once still see the latest record. A
  // dispatch shows up here only after the next render, not on the following line.
  stateRef.current = state;

  // The single path from an auth user to the record in state, used by start-up, the sign-in event,
  // profile completion and refresh. It catches its own errors, so awaiting it does not tell a
  // caller whether the load worked; a failure shows only in state.error, with the previous user
  // kept.
  const loadUserFromDatabase = useCallback(async (authUser: User) => {
    try {
      const user = await buildSessionUser(authUser);
      console.log(`Session user ${shortId(user.id)} loaded`);
      dispatch({ type: 'SET_USER', payload: user });
    } catch (error) {
      console.error('Load user from database error:', error);
      dispatch({ type: 'SET_ERROR', payload: 'Failed to load user data' });
    }
  }, []);

  // Has three ways in: a known empty session ends at once, a known user goes straight to the
  // record load, and with nothing known the stored session is read first. Each path that turns
  // loading on, or finds it on, also ends it.
  const checkAuthState = useCallback(async (known?: { session: Session | null }) => {
    try {
      // Already drawn as signed out.
      if (known && !known.session?.user) return;
      let user = known?.session?.user;
      if (!known) {
        dispatch({ type: 'SET_LOADING', payload: true });
        const session = await readSession();
        // A failed session read is only logged. The person ends up at the signed-out state without
        // an error message.
        if (!session.success) {
          console.error('Session error:', session.error);
          dispatch({ type: 'SET_LOADING', payload: false });
          return;
        }
        user = session.data?.user;
      }
      if (user) {
        await loadUserFromDatabase(user);
      } else {
        dispatch({ type: 'SET_LOADING', payload: false });
      }
    } catch (error) {
      console.error('Check auth state error:', error);
      dispatch({ type: 'SET_LOADING', payload: false });
    }
  }, [loadUserFromDatabase]);

  // All dependencies keep their identity between renders, so this runs once per mount: one
  // restore, one timer and one listener.
  useEffect(() => {
    void checkAuthState(atStart);
    // Stops a hanging restore from holding the loading screen forever. It does not cancel the
    // restore: a session that arrives later still dispatches SET_USER and signs the person in. The
    // ref is needed because the closure would otherwise see loading as it was on the first render.
    const timer = setTimeout(() => {
      if (stateRef.current.loading) dispatch({ type: 'SET_LOADING', payload: false });
    }, CONFIG.AUTH_TIMEOUT);

    const stopFollowing = onSessionChange((event: AuthChangeEvent, session: Session | null) => {
      // Not awaited: the client calls this while holding its session lock, and the rebuild
      // makes requests that need that lock.
      if (event === 'SIGNED_IN' && session?.user) {
        void loadUserFromDatabase(session.user);
      } else if (event === 'SIGNED_OUT') {
        // Also covers a session that ends without signOut being called here. After signOut, a
        // second LOGOUT merely produces the same values again.
        dispatch({ type: 'LOGOUT' });
      }
    });

    // Without this, a provider that was unmounted would go on reacting to session events, and its
    // timer could still fire.
    return () => {
      clearTimeout(timer);
      stopFollowing();
    };
  }, [atStart, checkAuthState, loadUserFromDatabase]);

  // Does not reject: refusals and thrown errors both come back as a failed result and are put in
  // state.error, so callers need to check success rather than catch.
  const sendOTP = useCallback(async (email: string): Promise<OperationResult> => {
    try {
      dispatch({ type: 'SET_LOADING', payload: true });
      dispatch({ type: 'CLEAR_ERROR' });
      const sent = await sendSignInCode(email);
      if (!sent.success) {
        dispatch({ type: 'SET_ERROR', payload: sent.error });
        return sent;
      }
      dispatch({ type: 'SET_LOADING', payload: false });
      return { success: true };
    } catch (error) {
      console.error('Send OTP error:', messageOf(error, ''));
      const message = 'Failed to send OTP. Please try again.';
      dispatch({ type: 'SET_ERROR', payload: message });
      return failure(error, message);
    }
  }, []);

  // Leaves loading on after success but not after failure, where SET_ERROR ends it. The record
  // load is left to the SIGNED_IN listener; loading it here as well would fetch everything twice.
  const verifyOTP = useCallback(async (email: string, token: string) => {
    try {
      dispatch({ type: 'SET_LOADING', payload: true });
      dispatch({ type: 'CLEAR_ERROR' });
      const verified = await verifySignInCode(email, token);
      if (!verified.success) {
        dispatch({ type: 'SET_ERROR', payload: verified.error });
        return verified;
      }
      // Loading stays on: the sign-in event that follows rebuilds the record and ends it.
      return verified;
    } catch (error) {
      console.error('Verify OTP error:', messageOf(error, ''));
      const message = 'Invalid OTP. Please try again.';
      dispatch({ type: 'SET_ERROR', payload: message });
      return failure(error, message);
    }
  }, []);

  // Writes in dependency order: first the company, whose new row id the admin row needs, then the
  // admin row, then a reload so that state matches the stored rows. Failures inside are thrown as
  // OperationError to reach the one catch, which turns them into a result.
  const completeProfile = useCallback(
    async (profile: ProfileInput): Promise<OperationResult> => {
      try {
        dispatch({ type: 'SET_LOADING', payload: true });
        dispatch({ type: 'CLEAR_ERROR' });
        const user = stateRef.current.user;
        if (!user) throw new OperationError('No authenticated user found', 'forbidden');

        // Stays null when no company details are given, and both the update and the insert below
        // write it as it is.
        let companyId: string | null = null;
        if (profile.company) {
          const created = await createCompany({
            company_id: profile.company.code || makeCompanyCode(),
            name: profile.company.name,
            phone: profile.company.phone,
            address: profile.company.address,
            company_type: profile.company.type,
            company_size: profile.company.size,
            email: user.email,
            is_active: true,
            created_at: new Date().toISOString(),
          });
          if (!created.success) throw new OperationError(`Failed to create company: ${created.error}`, created.kind);
          // The admin row links to the company by its row id, not by the "COMP_..." code that
          // people type.
          companyId = created.data.id;
        }

        // Decides between update and insert. For a new user the id is the auth account's, so the
        // inserted admin row takes over that id.
        const existing = await findAdmin(user.id);
        const role = profile.role || USER_ROLES.ADMIN;
        if (existing.success && existing.data) {
          const updated = await updateAdmin(user.id, {
            full_name: profile.full_name,
            phone: profile.phone,
            role,
            company_id: companyId,
            is_active: true,
            updated_at: new Date().toISOString(),
          });
          if (!updated.success) throw new OperationError(`Failed to update admin profile: ${updated.error}`, updated.kind);
        } else {
          const created = await createAdmin({
            id: user.id,
            email: user.email,
            full_name: profile.full_name,
            phone: profile.phone,
            role,
            company_id: companyId,
            is_active: true,
            created_at: new Date().toISOString(),
          });
          if (!created.success) throw new OperationError(`Failed to create admin profile: ${created.error}`, created.kind);
        }

        // Ends loading too, through SET_USER or SET_ERROR. Success is returned whichever of the
        // two happens, because the profile rows are already written by then.
        await loadUserFromDatabase(user.auth_user);
        return { success: true };
      } catch (error) {
        console.error('Profile completion error:', messageOf(error, ''));
        // The specific message from a step above is shown when there is one; the general sentence
        // is used only when the error carries no text.
        const message = messageOf(error, '') || 'Failed to complete profile. Please try again.';
        dispatch({ type: 'SET_ERROR', payload: message });
        dispatch({ type: 'SET_LOADING', payload: false });
        return failure(error, message);
      }
    },
    [loadUserFromDatabase],
  );

  // Sends a request for approval and does not make the person a member: no worker or admin row is
  // written here. The checks run before the insert, so a wrong code or a repeated request creates
  // nothing.
  const joinCompany = useCallback(async (companyCode: string, details: JoinDetails) => {
    try {
      dispatch({ type: 'SET_LOADING', payload: true });
      dispatch({ type: 'CLEAR_ERROR' });
      const user = stateRef.current.user;
      if (!user) throw new OperationError('No authenticated user found', 'forbidden');

      // Upper-cased but not trimmed: a code typed with a blank finds nothing.
      const code = companyCode.toUpperCase();
      const found = await findCompanyByCode(code);
      // Keeps a lookup that failed apart from one that found nothing, so the person is told to
      // retry in the first case and to check the code in the second.
      if (!found.success) throw new OperationError('Error checking company. Please try again.', found.kind);
      const company = found.data;
      if (!company?.id) throw new OperationError('Company not found. Please check the Company ID.', 'not_found');

      const pending = await findPendingJoinRequest(user.email, company.id);
      // Only a pending request that was actually found blocks a new one; when this lookup fails,
      // the request is still sent.
      if (pending.success && pending.data) {
        throw new OperationError(
          'You already have a pending request for this company. Please wait for admin approval.',
          'conflict',
        );
      }

      // Carries both company keys: company_id is the row's id and company_company_id the typed
      // code in upper case. Optional details left empty are stored as null rather than as empty
      // text.
      const sent = await createJoinRequest({
        company_id: company.id,
        company_company_id: code,
        user_id: user.id,
        user_email: user.email,
        user_name: details.full_name,
        user_phone: details.phone || null,
        user_skills: details.skills || null,
        user_experience: details.experience || null,
        requested_role: 'worker',
        status: 'pending',
        created_at: new Date().toISOString(),
      });
      if (!sent.success) throw new OperationError(`Failed to send join request: ${sent.error}`, sent.kind);
      const request = sent.data;

      // Read again because the record may have been replaced during the requests above; spreading
      // the earlier copy would undo that change. The earlier copy serves only if the ref now holds
      // no user.
      const current = stateRef.current.user ?? user;
      // Changes the record in memory only. Any later rebuild from the rows replaces it whole,
      // which drops pendingJoinRequest and works out needsProfileCompletion afresh.
      dispatch({
        type: 'SET_USER',
        payload: {
          ...current,
          pendingJoinRequest: {
            id: request.id,
            company_name: company.name ?? '',
            company_id: code,
            status: 'pending',
            created_at: request.created_at,
          },
          needsProfileCompletion: false,
        },
      });
      dispatch({ type: 'SET_LOADING', payload: false });
      return { success: true as const, status: 'pending' as const, company_name: company.name ?? '' };
    } catch (error) {
      console.error('Join company error:', messageOf(error, ''));
      const message = messageOf(error, '') || 'Failed to send join request. Please try again.';
      dispatch({ type: 'SET_ERROR', payload: message });
      dispatch({ type: 'SET_LOADING', payload: false });
      return failure(error, message);
    }
  }, []);

  // The order matters: tracking stops and the push token is deactivated first, the session ends
  // next, and the record is cleared last. If ending the session fails, LOGOUT is not dispatched
  // and the person stays signed in with an error shown.
  const signOut = useCallback(async (): Promise<OperationResult> => {
    try {
      dispatch({ type: 'SET_LOADING', payload: true });
      // Has its own try so that trouble with location tracking, whether returned or thrown, is
      // logged as a warning and does not keep the person from signing out.
      try {
        const stopped = await LocationTrackingService.stopTracking();
        if (stopped && !stopped.success) {
          console.warn('Error stopping location tracking on logout:', stopped.error);
        }
      } catch (error) {
        console.warn('Error stopping location tracking on logout:', messageOf(error, ''));
      }
      // While the session still allows it: this phone stops receiving this person's pushes.
      await PushNotificationService.deactivateToken();
      const ended = await endSession();
      if (!ended.success) throw new OperationError(ended.error, ended.kind);
      dispatch({ type: 'LOGOUT' });
      return { success: true };
    } catch (error) {
      console.error('Sign out failed:', messageOf(error, ''));
      const message = 'Failed to sign out. Please try again.';
      dispatch({ type: 'SET_ERROR', payload: message });
      return failure(error, message);
    }
  }, []);

  const clearError = useCallback(() => dispatch({ type: 'CLEAR_ERROR' }), []);

  // Rebuilds the record from the rows without turning loading on, so the current screen stays up
  // meanwhile. With nobody signed in it does nothing.
  const refreshUserState = useCallback(async () => {
    const authUser = stateRef.current.user?.auth_user;
    if (authUser) await loadUserFromDatabase(authUser);
  }, [loadUserFromDatabase]);

  // The callbacks keep their identity, so in practice the value changes only with state, and a
  // re-render of the parent alone does not redraw the consumers.
  const value = useMemo<AuthContextValue>(
    () => ({
      user: state.user,
      isAuthenticated: state.isAuthenticated,
      loading: state.loading,
      error: state.error,
      sendOTP,
      verifyOTP,
      completeProfile,
      joinCompany,
      signOut,
      clearError,
      refreshUserState,
      needsProfileCompletion: state.user?.needsProfileCompletion,
    }),
    [state, sendOTP, verifyOTP, completeProfile, joinCompany, signOut, clearError, refreshUserState],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/**
 * The context's default is undefined, so use outside the provider fails at once with a clear
 * message instead of later on a missing field.
 */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

export default AuthContext;
