// Shared set-up for the sign-in stack's tests: the app's own backend client signed in by an
// e-mailed code, the real session provider, and a service client for seeding and checking.
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { serviceClient, signInByCode } from '../../../backend/test/clients';
import { AuthContext, AuthProvider, type AuthContextValue, type SessionUser } from '../../context/AuthContext';
import { ThemeProvider } from '../../context/ThemeContext';
import AuthNavigator from '../../navigation/AuthNavigator';
import type { AuthRouteName } from '../../navigation/types';
import { supabase } from '../../services/supabase';

export const backendUrl = process.env.EXPO_PUBLIC_SUPABASE_URL as string;

export const service = () => serviceClient(backendUrl, process.env.TEST_SERVICE_ROLE_KEY as string);

// Test files run side by side against one backend: the worker id keeps their names apart.
let seq = 0;
const stamp = () => `${Date.now().toString(36)}w${process.env.JEST_WORKER_ID ?? '0'}n${++seq}`;

export function uniqueEmail(tag: string): string {
  return `${tag}.${stamp()}@onboarding.test`;
}

export function uniqueCode(tag: string): string {
  return `${tag}_${stamp()}`.toUpperCase();
}

/** Signs the app's own client in, as the sign-in screen does, and answers the account's id. */
export function signInApp(email: string): Promise<string> {
  return signInByCode(supabase, backendUrl, email);
}

/** A company seeded past the row rules. */
export async function seedCompany(fields: { name: string; company_id?: string; is_active?: boolean }) {
  const { data, error } = await service()
    .from('companies')
    .insert({ company_id: fields.company_id ?? uniqueCode('SEED'), email: 'office@onboarding.test', ...fields })
    .select('id, company_id, name')
    .single<{ id: string; company_id: string; name: string }>();
  if (error) throw new Error(error.message);
  return data;
}

/** The sign-in stack at a route, under the real session provider, once the person has been loaded. */
export async function renderStack(initialRoute: AuthRouteName, email?: string) {
  render(
    <AuthProvider>
      <ThemeProvider>
        <NavigationContainer>
          <AuthNavigator initialRoute={initialRoute} />
        </NavigationContainer>
      </ThemeProvider>
    </AuthProvider>,
  );
  if (email) {
    await waitFor(() => expect(screen.getByText(email)).toBeTruthy(), { timeout: 10000 });
  }
}

/** A session value of our own, for screens whose behaviour is decided before any backend call. */
export function fakeSession(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const user: SessionUser = {
    id: '00000000-0000-0000-0000-000000000001',
    email: 'person@onboarding.test',
    full_name: '',
    phone: '',
    needsProfileCompletion: true,
    auth_user: {} as SessionUser['auth_user'],
  };
  return {
    user,
    isAuthenticated: true,
    loading: false,
    error: null,
    sendOTP: jest.fn(async () => ({ success: true as const })),
    verifyOTP: jest.fn(async () => ({ success: true as const, data: { user: null, session: null } })),
    completeProfile: jest.fn(async () => ({ success: true as const })),
    joinCompany: jest.fn(async () => ({ success: true as const, status: 'pending' as const, company_name: 'X' })),
    signOut: jest.fn(async () => ({ success: true as const })),
    clearError: jest.fn(),
    refreshUserState: jest.fn(async () => undefined),
    needsProfileCompletion: true,
    ...overrides,
  };
}

export function SessionValue({ value, children }: { value: AuthContextValue; children: React.ReactNode }) {
  return (
    <AuthContext.Provider value={value}>
      <ThemeProvider>
        <NavigationContainer>{children}</NavigationContainer>
      </ThemeProvider>
    </AuthContext.Provider>
  );
}

/** The sign-in stack at a route, under a session value of our own; answers that value. */
export function mountStack(initialRoute: AuthRouteName, session: AuthContextValue = fakeSession()): AuthContextValue {
  render(
    <SessionValue value={session}>
      <AuthNavigator initialRoute={initialRoute} />
    </SessionValue>,
  );
  return session;
}

export function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function signOutApp() {
  await supabase.auth.signOut();
}
