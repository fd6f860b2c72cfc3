// Shared set-up for the staff screens' tests: a company seeded past the row rules, its owner
// signed in on the app's own backend client, and the screens under the real session provider.
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configure, render, waitFor } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';

import { latestCode, serviceClient, signInWithCode } from '../../../../backend/test/clients';
import { AuthProvider, useAuth, type AuthContextValue } from '../../../context/AuthContext';
import { ThemeProvider } from '../../../context/ThemeContext';
import { supabase } from '../../../services/supabase';

// Every answer comes from the local backend, which is shared with the other test files running
// at the same time: allow it more than the default second.
configure({ asyncUtilTimeout: 10000 });

export const backendUrl = process.env.EXPO_PUBLIC_SUPABASE_URL as string;
const anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY as string;

let serviceInstance: SupabaseClient | null = null;
export function service(): SupabaseClient {
  serviceInstance ??= serviceClient(backendUrl, process.env.TEST_SERVICE_ROLE_KEY as string);
  return serviceInstance;
}

// Test files run side by side against one backend: the worker id keeps their names apart.
let seq = 0;
export const stamp = () => `${Date.now().toString(36)}w${process.env.JEST_WORKER_ID ?? '0'}n${++seq}`;
export const uniqueEmail = (tag: string) => `${tag}.${stamp()}@staff.zorvel.test`;

export async function must<T>(
  promise: PromiseLike<{ data: T; error: { message: string } | null }>,
  what: string,
): Promise<NonNullable<T>> {
  const { data, error } = await promise;
  if (error) throw new Error(`${what}: ${error.message}`);
  return data as NonNullable<T>;
}

afterAll(async () => {
  supabase.auth.stopAutoRefresh();
  await supabase.removeAllChannels();
  supabase.realtime.disconnect();
});

export async function seedCompany(name = 'Staff Test Services'): Promise<{ id: string; company_id: string }> {
  return must(
    service()
      .from('companies')
      .insert({ company_id: `STAFF_${stamp()}`.toUpperCase(), name, email: 'office@staff.zorvel.test' })
      .select('id, company_id')
      .single<{ id: string; company_id: string }>(),
    'creating the company',
  );
}

/** Signs the app's own client in, as the sign-in screen does, and answers the account id. */
export async function signInApp(email: string): Promise<string> {
  const sent = await supabase.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  if (sent.error) throw sent.error;
  const { data, error } = await supabase.auth.verifyOtp({ email, token: await latestCode(backendUrl, email), type: 'email' });
  if (error || !data.user) throw error ?? new Error('no user');
  return data.user.id;
}

export async function signOutApp(): Promise<void> {
  await supabase.auth.signOut({ scope: 'local' });
}

/** An account of its own (on a separate client), for people who must be able to sign in later. */
export async function accountId(email: string): Promise<string> {
  const client = await signInWithCode(backendUrl, anonKey, email);
  const { data } = await client.auth.getUser();
  await client.auth.signOut({ scope: 'local' });
  return data.user!.id;
}

/** Signs the app's client in as a new owner admin of the company. */
export async function signInOwner(companyId: string, role_type: 'admin' | 'coordinator' = 'admin'): Promise<string> {
  const email = uniqueEmail(role_type);
  const id = await signInApp(email);
  if (role_type === 'coordinator') {
    await must(
      service().from('workers').insert({ id, email, full_name: 'Coordinator Self', company_id: companyId }),
      'adding the coordinator as staff',
    );
  }
  await must(
    service().from('admins').insert({ id, email, full_name: 'Owner', role: 'admin', role_type, company_id: companyId }),
    'adding the admin',
  );
  return id;
}

export interface SeedWorker {
  id?: string;
  email?: string;
  full_name?: string;
  phone?: string;
  job_role?: string;
  worker_type?: string;
  status?: string;
  is_active?: boolean;
  last_seen?: string | null;
  created_at?: string;
  profile_image?: string | null;
}

let uuidSeq = 0;
export function uuid(): string {
  uuidSeq += 1;
  const hex = (Date.now().toString(16) + (uuidSeq.toString(16) + Math.random().toString(16).slice(2))).padEnd(32, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export async function seedWorker(companyId: string, fields: SeedWorker = {}): Promise<Required<Pick<SeedWorker, 'id' | 'email'>> & SeedWorker> {
  const row = { id: fields.id ?? uuid(), email: fields.email ?? uniqueEmail('worker'), full_name: 'Worker', ...fields };
  await must(service().from('workers').insert({ ...row, company_id: companyId }), 'adding a worker');
  return row;
}

let session: AuthContextValue | null = null;
export const currentSession = () => session;
function SessionProbe() {
  session = useAuth();
  return null;
}

export function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders one stack under the real session provider, with the given screens and probes for
 * every other name, once the signed-in person's record is built.
 */
export async function renderStack(
  screens: Record<string, React.ComponentType<never>>,
  first: string,
  params?: Record<string, unknown>,
) {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef();
  const names = ['WorkersList', 'WorkerDetails', 'JoinRequests', 'AssignmentDetails', ...Object.keys(screens)];
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>
        <SessionProbe />
        <ThemeProvider>
          <NavigationContainer ref={ref}>
            <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
              {[...new Set(names)].map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(screens[name] ?? Probe) as React.ComponentType}
                  initialParams={name === first ? params : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(session?.user?.company_id).toBeTruthy(), { timeout: 15000 });
  return { ...utils, ref };
}
