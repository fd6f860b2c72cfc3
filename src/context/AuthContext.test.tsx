import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';

import { backendUrl, latestCode, service as serviceOf, signInClient, uniqueCode, uniqueEmail } from '../../testKit';
import { supabase } from '../services/supabase';
import { readSessionBeforeStart, takeSessionAtStart } from '../api/session';
import { LocationTrackingService } from '../services/locationTrackingService';
import {
  AuthProvider,
  authReducer,
  initialAuthState,
  makeCompanyCode,
  useAuth,
  type AuthContextValue,
  type AuthState,
  type SessionUser,
} from './AuthContext';

// The phone's own generator, used only where the runtime lacks Web Crypto.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array) => bytes.fill(7)),
}));

const url = backendUrl();
const service: SupabaseClient = serviceOf();

// ---------------------------------------------------------------------------
// Harness: the real provider around a probe that keeps what useAuth gave last
// ---------------------------------------------------------------------------

let auth: AuthContextValue;
let loadingSeen: boolean[] = [];

function Probe() {
  auth = useAuth();
  loadingSeen.push(auth.loading);
  return null;
}

async function mountProvider() {
  loadingSeen = [];
  const utils = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.loading).toBe(false));
  return utils;
}

interface Account {
  id: string;
  email: string;
  access_token: string;
  refresh_token: string;
}

/** Creates the account by code on a client of its own, without signing the app in. */
async function createAccount(email: string): Promise<Account> {
  const { client: other } = await signInClient(email);
  const { data } = await other.auth.getSession();
  const session = data.session!;
  return { id: session.user.id, email, access_token: session.access_token, refresh_token: session.refresh_token };
}

/** Hands the account's session to the app's client, which raises its sign-in event. */
async function signInAs(account: Account | string): Promise<Account> {
  const signedIn = typeof account === 'string' ? await createAccount(account) : account;
  await act(async () => {
    await supabase.auth.setSession({ access_token: signedIn.access_token, refresh_token: signedIn.refresh_token });
  });
  await waitFor(() => expect(auth.user?.email).toBe(signedIn.email));
  return signedIn;
}

async function insert<T = { id: string }>(table: string, row: Record<string, unknown>): Promise<T> {
  const { data, error } = await service.from(table).insert(row).select().single();
  if (error) throw new Error(`seeding ${table}: ${error.message}`);
  return data as T;
}

const company = (fields: Record<string, unknown> = {}) =>
  insert<{ id: string; company_id: string; name: string }>('companies', {
    company_id: uniqueCode('COMP'),
    name: 'Acme Services',
    email: 'owner@acme.test',
    phone: '555-0100',
    address: '1 Main St',
    company_type: 'General',
    company_size: 'Small',
    is_active: true,
    ...fields,
  });

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

// ---------------------------------------------------------------------------

describe('authReducer', () => {
  const user = { id: 'u', email: 'e', needsProfileCompletion: false } as SessionUser;
  const busy: AuthState = { user, isAuthenticated: true, loading: true, error: 'old' };

  test.each<[string, AuthState, Parameters<typeof authReducer>[1], AuthState]>([
    ['SET_LOADING', busy, { type: 'SET_LOADING', payload: false }, { ...busy, loading: false }],
    [
      'SET_USER',
      initialAuthState,
      { type: 'SET_USER', payload: user },
      { user, isAuthenticated: true, loading: false, error: null },
    ],
    ['SET_ERROR keeps the user', busy, { type: 'SET_ERROR', payload: 'bad' }, { ...busy, error: 'bad', loading: false }],
    ['CLEAR_ERROR', busy, { type: 'CLEAR_ERROR' }, { ...busy, error: null }],
    ['LOGOUT', busy, { type: 'LOGOUT' }, { user: null, isAuthenticated: false, loading: false, error: null }],
    ['an unknown action', busy, { type: 'SOMETHING_ELSE' }, busy],
  ])('%s', (_name, before, action, after) => {
    expect(authReducer(before, action)).toEqual(after);
  });
});

describe('company code', () => {
  test('has the time and nine capitals or digits', () => {
    const code = makeCompanyCode();
    expect(code).toMatch(/^COMP_\d{13,}_[0-9A-Z]{9}$/);
    expect(makeCompanyCode()).not.toBe(code);
  });

  test('draws from the secure source and redraws bytes that would favour some characters', () => {
    let call = 0;
    const fill = (array: ArrayBufferView) => {
      const bytes = array as Uint8Array;
      // First draw: only bytes at or above 252, all of which must be thrown away.
      for (let i = 0; i < bytes.length; i++) bytes[i] = call === 0 ? 252 + (i % 4) : i + 36 * (i % 2);
      call++;
      return array;
    };
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(fill as typeof globalThis.crypto.getRandomValues);
    expect(makeCompanyCode(1700000000000)).toBe('COMP_1700000000000_012345678');
    expect(call).toBe(2);
  });

  test("comes from the phone's generator where the runtime has no Web Crypto", () => {
    const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      // Every byte 7 gives the character of index 7.
      expect(makeCompanyCode(1700000000000)).toBe('COMP_1700000000000_777777777');
    } finally {
      Object.defineProperty(globalThis, 'crypto', realCrypto);
    }
  });
});

test('useAuth outside the provider fails plainly', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAuth must be used within an AuthProvider');
});

describe('code sign-in through the provider', () => {
  test('a new person: loading stays on after the code is accepted until the record is built', async () => {
    await mountProvider();
    const email = uniqueEmail('fresh');
    let sent: Awaited<ReturnType<AuthContextValue['sendOTP']>> | undefined;
    await act(async () => {
      sent = await auth.sendOTP(`  ${email.toUpperCase()} `);
    });
    expect(sent).toEqual({ success: true });
    expect(auth.loading).toBe(false);

    const code = await latestCode(url, email);
    let verified: Awaited<ReturnType<AuthContextValue['verifyOTP']>> | undefined;
    await act(async () => {
      verified = await auth.verifyOTP(email, ` ${code} `);
      expect(verified.success).toBe(true);
    });
    expect(verified?.success && verified.data.user?.email).toBe(email);
    await waitFor(() => expect(auth.user).not.toBeNull());
    expect(auth.loading).toBe(false);
    expect(auth.user).toMatchObject({ email, full_name: '', phone: '', is_active: true, needsProfileCompletion: true });
    expect(auth.needsProfileCompletion).toBe(true);
  });

  test('a refused code is the backend message, in the result and the state', async () => {
    await mountProvider();
    const email = uniqueEmail('wrong');
    await act(async () => void (await auth.sendOTP(email)));
    const code = await latestCode(url, email);
    const wrong = code === '000000' ? '111111' : '000000';
    let result: Awaited<ReturnType<AuthContextValue['verifyOTP']>> | undefined;
    await act(async () => {
      result = await auth.verifyOTP(email, wrong);
    });
    expect(result?.success).toBe(false);
    const message = result && !result.success ? result.error : '';
    expect(message).toBeTruthy();
    expect(auth.error).toBe(message);
    expect(auth.loading).toBe(false);
    expect(auth.user).toBeNull();
  });
});

describe('a session read before the first drawing', () => {
  afterEach(() => {
    takeSessionAtStart();
  });

  test('with nobody signed in the first drawing is already signed out, once', async () => {
    await readSessionBeforeStart(10000);
    const first = await mountProvider();
    expect(loadingSeen[0]).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    first.unmount();

    // Handed out once: a provider mounted later finds out for itself.
    await mountProvider();
    expect(loadingSeen[0]).toBe(true);
    expect(auth.isAuthenticated).toBe(false);
  });

  test('with a kept session the first drawing is loading until the record is built', async () => {
    const account = await createAccount(uniqueEmail('early'));
    const { id: companyId } = await company();
    await insert('admins', { id: account.id, email: account.email, full_name: 'Early Admin', phone: '555-0109', role: 'admin', company_id: companyId });
    await supabase.auth.setSession({ access_token: account.access_token, refresh_token: account.refresh_token });
    await readSessionBeforeStart(10000);

    await mountProvider();
    expect(loadingSeen[0]).toBe(true);
    expect(auth.user).toMatchObject({ id: account.id, role: 'admin', full_name: 'Early Admin' });
  });
});

describe('the signed-in record', () => {
  type Seed = (id: string, email: string) => Promise<void>;
  const adminRow = (fields: Record<string, unknown>) => (id: string, email: string, companyId: string) =>
    insert('admins', { id, email, full_name: 'Ada Admin', phone: '555-0101', role: 'admin', company_id: companyId, ...fields });
  const workerRow = (fields: Record<string, unknown>) => (id: string, email: string, companyId: string) =>
    insert('workers', {
      id,
      email,
      full_name: 'Walt Worker',
      phone: '555-0102',
      skills: 'wiring',
      experience: '3 years',
      role: 'worker',
      worker_type: 'field',
      status: 'active',
      is_active: true,
      company_id: companyId,
      ...fields,
    });
  const seeds = (...parts: ((id: string, email: string, companyId: string) => Promise<unknown>)[]): Seed => {
    return async (id, email) => {
      const { id: companyId } = await company();
      for (const part of parts) await part(id, email, companyId);
    };
  };

  const adminForm = { role: 'admin', needsProfileCompletion: false, is_active: true };
  const activeWorkerForm = { role: 'worker', needsProfileCompletion: false, skills: 'wiring', experience: '3 years' };
  const joinAgainForm = { role: 'worker', needsProfileCompletion: true };
  const newUserForm = { needsProfileCompletion: true, is_active: true, full_name: '', phone: '' };

  test.each<[string, Seed, Record<string, unknown>, string[]]>([
    [
      'a coordinator with both rows gets the admin row',
      seeds(adminRow({ role_type: 'coordinator' }), workerRow({})),
      { ...adminForm, role_type: 'coordinator', full_name: 'Ada Admin' },
      ['worker_type', 'skills', 'status'],
    ],
    ['an admin with an empty role type is an admin', seeds(adminRow({ role_type: null })), { ...adminForm, role_type: 'admin' }, ['worker_type']],
    [
      'an ended coordinator (inactive admins row) falls through to the worker row',
      seeds(adminRow({ role_type: 'coordinator', is_active: false }), workerRow({})),
      { ...activeWorkerForm, worker_type: 'field', full_name: 'Walt Worker' },
      ['role_type'],
    ],
    [
      'an inactive admins row and no worker row is a new user',
      seeds(adminRow({ role_type: 'coordinator', is_active: false })),
      newUserForm,
      ['role', 'company_id', 'company'],
    ],
    ['an inactive worker must join again', seeds(workerRow({ is_active: false, status: 'suspended' })), joinAgainForm, ['company_id', 'full_name', 'company']],
    ['a deleted worker must join again', seeds(workerRow({ status: 'deleted' })), joinAgainForm, ['company_id', 'full_name']],
    ['a dismissed worker must join again', seeds(workerRow({ status: 'dismissed' })), joinAgainForm, ['company_id', 'full_name']],
    [
      'a suspended worker still marked active keeps the worker form',
      seeds(workerRow({ status: 'suspended' })),
      { ...activeWorkerForm, status: 'suspended' },
      ['role_type'],
    ],
    ['an empty worker type is office', seeds(workerRow({ worker_type: null })), { ...activeWorkerForm, worker_type: 'office' }, []],
    ['no rows at all is a new user', async () => {}, newUserForm, ['role', 'company_id']],
  ])('%s', async (_name, seed, expected, absent) => {
    const email = uniqueEmail('record');
    const account = await createAccount(email);
    const id = account.id;
    await seed(id, email);
    await mountProvider();
    await signInAs(account);

    const user = auth.user!;
    expect(user).toMatchObject({ id, email, ...expected });
    expect(user.auth_user.id).toBe(id);
    for (const key of absent) expect(user).not.toHaveProperty(key);
    // A suspended worker is no longer a member the company rules let read the company.
    if (!user.needsProfileCompletion && user.status !== 'suspended') {
      expect(user.company).toMatchObject({ name: 'Acme Services', is_active: true, company_type: 'General' });
      expect(user.company!.id).toBe(user.company_id);
      expect(Object.keys(user.company!).sort()).toEqual(
        ['address', 'company_id', 'company_size', 'company_type', 'email', 'id', 'is_active', 'name', 'phone'],
      );
    }
  });

  test('refreshUserState picks up a change of the rows without raising loading', async () => {
    const email = uniqueEmail('refresh');
    const account = await createAccount(email);
    const id = account.id;
    await seeds(workerRow({}))(id, email);
    await mountProvider();
    await signInAs(account);
    expect(auth.user?.needsProfileCompletion).toBe(false);

    await service.from('workers').update({ status: 'dismissed' }).eq('id', id);
    loadingSeen = [];
    await act(async () => {
      await auth.refreshUserState();
    });
    expect(auth.user).toMatchObject({ role: 'worker', needsProfileCompletion: true });
    expect(loadingSeen).not.toContain(true);
  });

  test('refreshUserState without a record does nothing', async () => {
    await mountProvider();
    const before = { user: auth.user, error: auth.error, loading: auth.loading };
    await act(async () => {
      await auth.refreshUserState();
    });
    expect({ user: auth.user, error: auth.error, loading: auth.loading }).toEqual(before);
    expect(before.user).toBeNull();
  });

  test('a sign-out raised by the backend client clears the record', async () => {
    const email = uniqueEmail('outside');
    await mountProvider();
    await signInAs(email);
    await act(async () => void (await supabase.auth.signOut({ scope: 'local' })));
    await waitFor(() => expect(auth.user).toBeNull());
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('joinCompany', () => {
  const details = { full_name: 'Jo Joiner', phone: '', skills: 'painting', experience: '' };

  async function newPerson() {
    const email = uniqueEmail('joiner');
    await mountProvider();
    await signInAs(email);
    return email;
  }

  async function join(code: string) {
    let result: Awaited<ReturnType<AuthContextValue['joinCompany']>> | undefined;
    await act(async () => {
      result = await auth.joinCompany(code, details);
    });
    return result!;
  }

  test('a lower-case code finds the company; the request and the record say so', async () => {
    const target = await company({ name: 'Lowercase Ltd' });
    const email = await newPerson();
    const before = auth.user!;

    const result = await join(target.company_id.toLowerCase());
    expect(result).toEqual({ success: true, status: 'pending', company_name: 'Lowercase Ltd' });
    expect(auth.loading).toBe(false);
    expect(auth.user).toMatchObject({ id: before.id, email, needsProfileCompletion: false });
    expect(auth.user?.pendingJoinRequest).toMatchObject({
      company_name: 'Lowercase Ltd',
      company_id: target.company_id,
      status: 'pending',
    });

    const { data: rows } = await service.from('join_requests').select('*').eq('user_email', email);
    expect(rows).toHaveLength(1);
    expect(rows![0]).toMatchObject({
      id: auth.user?.pendingJoinRequest?.id,
      company_id: target.id,
      company_company_id: target.company_id,
      user_id: before.id,
      user_name: 'Jo Joiner',
      user_phone: null,
      user_skills: 'painting',
      user_experience: null,
      requested_role: 'worker',
      status: 'pending',
    });
  });

  const notFound = 'Company not found. Please check the Company ID.';
  test.each<[string, (code: string) => string, Record<string, unknown>]>([
    ['a code with a blank before it', (code) => ` ${code}`, {}],
    ['a code with a blank after it', (code) => `${code} `, {}],
    ['an inactive company', (code) => code, { is_active: false }],
    ['a code nobody has', () => 'COMP_0_NOBODY000', {}],
  ])('%s is not found', async (_name, typed, fields) => {
    const target = await company(fields);
    const email = await newPerson();
    const result = await join(typed(target.company_id));
    expect(result).toEqual({ success: false, error: notFound, kind: 'not_found' });
    expect(auth.error).toBe(notFound);
    expect(auth.loading).toBe(false);
    expect(auth.user?.pendingJoinRequest).toBeUndefined();
    expect(auth.user?.needsProfileCompletion).toBe(true);
    const { data: rows } = await service.from('join_requests').select('id').eq('user_email', email);
    expect(rows).toHaveLength(0);
  });

  test('a second request to the same company is refused; one to another company is sent', async () => {
    const first = await company({ name: 'First Co' });
    const second = await company({ name: 'Second Co' });
    const email = await newPerson();

    expect((await join(first.company_id)).success).toBe(true);
    expect(await join(first.company_id)).toEqual({
      success: false,
      error: 'You already have a pending request for this company. Please wait for admin approval.',
      kind: 'conflict',
    });
    expect(await join(second.company_id)).toEqual({ success: true, status: 'pending', company_name: 'Second Co' });

    const { data: rows } = await service.from('join_requests').select('company_id').eq('user_email', email);
    expect(rows!.map((row) => row.company_id).sort()).toEqual([first.id, second.id].sort());
  });
});

describe('completeProfile', () => {
  const profile = {
    full_name: 'Olive Owner',
    phone: '555-0199',
    role: 'admin',
    company: { name: 'Olive Cleaning', phone: '555-0200', address: '2 High St', type: 'General', size: 'Small' },
  };

  async function complete(input = profile) {
    let result: Awaited<ReturnType<AuthContextValue['completeProfile']>> | undefined;
    await act(async () => {
      result = await auth.completeProfile(input);
    });
    return result!;
  }

  test('a new person with a company becomes its owner admin', async () => {
    const email = uniqueEmail('owner');
    await mountProvider();
    await signInAs(email);
    const id = auth.user!.id;

    expect(await complete()).toEqual({ success: true });
    expect(auth.loading).toBe(false);
    expect(auth.user).toMatchObject({
      id,
      email,
      full_name: 'Olive Owner',
      phone: '555-0199',
      role: 'admin',
      role_type: 'admin',
      needsProfileCompletion: false,
    });
    expect(auth.user?.company).toMatchObject({
      name: 'Olive Cleaning',
      phone: '555-0200',
      address: '2 High St',
      email,
      company_type: 'General',
      company_size: 'Small',
      is_active: true,
    });
    expect(auth.user?.company?.company_id).toMatch(/^COMP_\d{13,}_[0-9A-Z]{9}$/);
  });

  test('an admins row under the person\'s id is updated, not duplicated', async () => {
    const email = uniqueEmail('existing');
    const account = await createAccount(email);
    const id = account.id;
    await insert('admins', { id, email, full_name: 'Old Name', role: 'admin', company_id: null });
    await mountProvider();
    await signInAs(account);

    expect(await complete()).toEqual({ success: true });
    const { data: rows } = await service.from('admins').select('id, full_name, company_id').eq('email', email);
    expect(rows).toHaveLength(1);
    expect(rows![0]).toMatchObject({ id, full_name: 'Olive Owner' });
    expect(rows![0].company_id).toBe(auth.user?.company_id);
  });

  test('a refused admin insert leaves the company; a retry makes a second one with a new code', async () => {
    const email = uniqueEmail('clash');
    const account = await createAccount(email);
    // A left-over, switched-off row that holds the e-mail under another id: the record passes
    // over it, but the insert of the person's own row collides with it.
    await insert('admins', { id: '00000000-0000-4000-8000-' + String(Date.now()).slice(-12), email, role: 'admin', is_active: false });
    await mountProvider();
    await signInAs(account);
    expect(auth.user?.needsProfileCompletion).toBe(true);

    const first = await complete();
    expect(first.success).toBe(false);
    const message = !first.success ? first.error : '';
    expect(message).toMatch(/^Failed to create admin profile: ./);
    expect(auth.error).toBe(message);
    expect(auth.loading).toBe(false);
    expect(auth.user?.needsProfileCompletion).toBe(true);

    expect((await complete()).success).toBe(false);
    const { data: companies } = await service.from('companies').select('company_id').eq('email', email);
    expect(companies).toHaveLength(2);
    expect(companies![0].company_id).not.toBe(companies![1].company_id);
  });

  test('a refused admin update is reported with its own message', async () => {
    const email = uniqueEmail('ended');
    const account = await createAccount(email);
    const id = account.id;
    const { id: companyId } = await company();
    // A coordinator whose access was ended may not switch itself back on.
    await insert('admins', { id, email, role: 'admin', role_type: 'coordinator', company_id: companyId, is_active: false });
    await mountProvider();
    await signInAs(account);

    const result = await complete({ ...profile, company: undefined as never });
    expect(result.success).toBe(false);
    expect(!result.success && result.error).toMatch(/^Failed to update admin profile: ./);
  });

  test.each<[string, () => Promise<OperationOutcome>]>([
    ['completeProfile', () => auth.completeProfile(profile)],
    ['joinCompany', () => auth.joinCompany('COMP_1_X', { full_name: 'x', phone: '', skills: '', experience: '' })],
  ])('%s without a signed-in person fails plainly', async (_name, run) => {
    await mountProvider();
    let result: OperationOutcome | undefined;
    await act(async () => {
      result = await run();
    });
    expect(result).toEqual({ success: false, error: 'No authenticated user found', kind: 'forbidden' });
    expect(auth.error).toBe('No authenticated user found');
    expect(auth.loading).toBe(false);
  });
});

type OperationOutcome = { success: boolean; error?: string };

describe('signOut', () => {
  test.each<[string, () => void]>([
    ['stopping tracking throws', () => jest.spyOn(LocationTrackingService, 'stopTracking').mockRejectedValue(new Error('GPS gone'))],
    [
      'stopping tracking reports a failure',
      () => jest.spyOn(LocationTrackingService, 'stopTracking').mockResolvedValue({ success: false, error: 'no row', kind: 'server' }),
    ],
  ])('still signs out when %s', async (_name, breakTracking) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await mountProvider();
    await signInAs(uniqueEmail('leaver'));
    breakTracking();

    let result: OperationOutcome | undefined;
    await act(async () => {
      result = await auth.signOut();
    });
    expect(result).toEqual({ success: true });
    expect(auth.user).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.loading).toBe(false);
    expect(warn).toHaveBeenCalledWith('Error stopping location tracking on logout:', expect.anything());
    const { data } = await supabase.auth.getSession();
    expect(data.session).toBeNull();
  });
});
