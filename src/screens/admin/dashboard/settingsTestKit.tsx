// Shared set-up for the settings page's tests: an owner admin seeded past the row rules, the
// app's own backend client signed in by an e-mailed code, and the page under the real session
// provider inside a stack that also holds the pages it opens.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import { serviceClient, signInByCode } from '../../../../backend/test/clients';
import { AuthProvider, useAuth } from '../../../context/AuthContext';
import { ThemeProvider } from '../../../context/ThemeContext';
import { supabase } from '../../../services/supabase';
import SettingsScreen from './SettingsScreen';

/**
 * Used by both the sign-in helper and the service client, so seeding and the signed-in session
 * meet on the same backend.
 */
export const backendUrl = process.env.EXPO_PUBLIC_SUPABASE_URL as string;

let serviceClientInstance: SupabaseClient | null = null;
/**
 * Built on first use and then reused, so importing the kit creates no service client by itself.
 */
export function service(): SupabaseClient {
  serviceClientInstance ??= serviceClient(backendUrl, process.env.TEST_SERVICE_ROLE_KEY as string);
  return serviceClientInstance;
}

let seq = 0;
/**
 * The worker id separates test files that run at the same time, and the counter separates stamps
 * made within one millisecond. The second stamp of a file run by worker 3 ends in w3n2.
 */
const stamp = () => `${Date.now().toString(36)}w${process.env.JEST_WORKER_ID ?? '0'}n${++seq}`;

/**
 * Awaits a query and returns its data, turning a reported error or absent data into a throw that
 * starts with the given text, so a failed seeding step stops the test where it happens. An empty
 * array passes, which branchRows relies on for a company without branches. PromiseLike admits
 * Supabase query builders, which are thenables rather than real promises.
 */
export async function must<T>(
  promise: PromiseLike<{ data: T | null; error: { message: string } | null }>,
  what: string,
): Promise<NonNullable<T>> {
  const { data, error } = await promise;
  if (error) throw new Error(`${what}: ${error.message}`);
  if (data === null || data === undefined) throw new Error(`${what}: no data`);
  return data as NonNullable<T>;
}

export interface Owner {
  adminId: string;
  email: string;
  companyId: string;
  code: string;
}

/** A company with its owner admin; the app's client is signed in as that owner. */
export async function seedOwner(
  company: Record<string, unknown> = {},
  admin: Record<string, unknown> = {},
): Promise<Owner> {
  const email = `owner.${stamp()}@settings.zorvel.test`;
  // Sign-in comes first because it yields the account id under which the admins row is stored.
  const adminId = await signInByCode(supabase, backendUrl, email);
  // This generated value is what the returned Owner carries and what renderSettings waits for, so
  // leave company_id out of the company overrides.
  const code = `SET${stamp()}`.toUpperCase();
  // The company goes in before the admin, whose company_id needs the id read back here. The
  // overrides are spread last, so a test can replace the defaults.
  const row = await must(
    service()
      .from('companies')
      .insert({ company_id: code, name: 'Settings Test Services', address: '1 Test Street', email, ...company })
      .select('id')
      .single<{ id: string }>(),
    'seeding the company',
  );
  await must(
    service()
      .from('admins')
      .insert({
        id: adminId,
        email,
        full_name: 'Olive Owner',
        phone: '555-0100',
        role: 'admin',
        role_type: 'admin',
        company_id: row.id,
        ...admin,
      })
      .select('id')
      .single(),
    'seeding the owner',
  );
  return { adminId, email, companyId: row.id, code };
}

/**
 * The fields are spread last, so a test can replace the default name, address and coordinates.
 */
export async function seedBranch(companyId: string, fields: Record<string, unknown> = {}): Promise<string> {
  const row = await must(
    service()
      .from('company_branches')
      .insert({ company_id: companyId, branch_name: 'Seeded', branch_address: 'Somewhere', latitude: 1, longitude: 2, ...fields })
      .select('id')
      .single<{ id: string }>(),
    'seeding a branch',
  );
  return row.id;
}

/**
 * Reads through the service client rather than the app's session, so a test sees the stored row.
 * With single(), a missing row is an error, which must turns into a throw.
 */
export async function companyRow(companyId: string): Promise<Record<string, unknown>> {
  return must(service().from('companies').select('*').eq('id', companyId).single(), 'reading the company');
}

export async function adminRow(adminId: string): Promise<Record<string, unknown>> {
  return must(service().from('admins').select('*').eq('id', adminId).single(), 'reading the admin');
}

/**
 * Oldest first, so a branch added during a test comes after the seeded ones.
 */
export async function branchRows(companyId: string): Promise<Record<string, unknown>[]> {
  return must(
    service().from('company_branches').select('*').eq('company_id', companyId).order('created_at', { ascending: true }),
    'reading the branches',
  );
}

const Stack = createNativeStackNavigator();

/**
 * Takes the place of the pages that settings opens. Its test id carries the route name, so opening
 * About shows probe-About.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

// As the root navigator does: nothing of the admin's pages until the session has its record.
function WhenSignedIn({ children }: { children: React.ReactNode }) {
  // If loading turns true again later, the children unmount and lose their state.
  const { user, loading } = useAuth();
  return !user || loading ? null : <>{children}</>;
}

/** The page under the real session provider, once the owner's record has loaded. */
export async function renderSettings(owner: Owner) {
  const utils = render(
    <AuthProvider>
      <ThemeProvider>
        <WhenSignedIn>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="Settings" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Settings" component={SettingsScreen} />
              <Stack.Screen name="Notifications" component={Probe} />
              <Stack.Screen name="HelpSupport" component={Probe} />
              <Stack.Screen name="About" component={Probe} />
            </Stack.Navigator>
          </NavigationContainer>
        </WhenSignedIn>
      </ThemeProvider>
    </AuthProvider>,
  );
  // The app's client must already be signed in as this owner, as seedOwner leaves it; otherwise
  // the code does not appear and the wait fails after 10 seconds.
  await waitFor(() => expect(screen.getByTestId('company-code').props.children).toBe(owner.code), { timeout: 10000 });
  return utils;
}

export async function signOutApp(): Promise<void> {
  await supabase.auth.signOut();
}
