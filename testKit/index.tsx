// The app's tests' kit: the shared backend's clients and seeding, the app's own client signed
// in and out, and screens drawn under the real session provider in a stack as a given person.
// Importing it has no effects: those live in the Jest set-up files.
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthContext, AuthProvider, useAuth, type AuthContextValue } from '../src/context/AuthContext';
import { ThemeProvider } from '../src/context/ThemeContext';
import type { AuthRouteName } from '../src/navigation/types';
import { supabase } from '../src/services/supabase';
import { fakeSession, SCREEN_METRICS } from './session';
import { backendKit, quietConsole, signInByCode, uniqueEmail, type BackendAddress, type BackendKit, type Person, type SeededCompany } from './backend';
import { restoreBackendFaults } from './backendFaults';
import { watchPhoneAlerts, type PhoneAlerts } from './phoneAlerts';

export * from './backend';
export * from './backendFaults';
export * from './clock';
export * from './imageUploads';
export * from './jobSheets';
export * from './phoneAlerts';
export * from './session';
export * from './timeZones';

/** The backend the Jest set-up started for the app's tests (its address is in the environment). */
export function sharedBackend(): BackendAddress {
  const url = process.env.EXPO_PUBLIC_SUPABASE_URL;
  const anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  const serviceRoleKey = process.env.TEST_SERVICE_ROLE_KEY;
  if (!url || !anonKey || !serviceRoleKey) throw new Error('no shared test backend: its address is set by the Jest global set-up');
  return { url, anonKey, serviceRoleKey };
}

let shared: BackendKit | null = null;
/** The kit of the backend the Jest set-up started. */
export const kit = (): BackendKit => (shared ??= backendKit(sharedBackend()));

export const backendUrl = (): string => kit().backend.url;
export const service: BackendKit['service'] = () => kit().service();
export const anonClient: BackendKit['anon'] = () => kit().anon();
export const signInClient: BackendKit['signIn'] = (email) => kit().signIn(email);
export const person: BackendKit['person'] = (tag) => kit().person(tag);
export const account: BackendKit['account'] = (tag) => kit().account(tag);
export const seedCompany: BackendKit['seedCompany'] = (fields) => kit().seedCompany(fields);
export const seedOwner: BackendKit['seedOwner'] = (companyId, fields) => kit().seedOwner(companyId, fields);
export const seedCoordinator: BackendKit['seedCoordinator'] = (companyId, fields) => kit().seedCoordinator(companyId, fields);
export const seedWorker: BackendKit['seedWorker'] = (companyId, fields) => kit().seedWorker(companyId, fields);

/** Signs the app's own client in, as the sign-in screen does, and answers the account's id. */
export function signInApp(email: string): Promise<string> {
  return signInByCode(supabase, backendUrl(), email);
}

/** Signs the app's client out; a session provider still drawn takes the news inside act(). */
export async function signOutApp(): Promise<void> {
  await act(async () => {
    await supabase.auth.signOut({ scope: 'local' });
  });
}

export type Role = 'owner' | 'coordinator' | 'worker';

/** A new person of the company in the role, signed in on the app's own client. */
export async function signInAppAs(role: Role, companyId: string, fields: Record<string, unknown> = {}): Promise<Person> {
  const email = (fields.email as string | undefined) ?? uniqueEmail(role);
  const id = await signInApp(email);
  const seed = { owner: seedOwner, coordinator: seedCoordinator, worker: seedWorker }[role];
  await seed(companyId, { ...fields, id, email });
  return { id, email };
}

/** A new company whose owner admin is signed in on the app's own client. */
export async function signInNewOwner(
  companyFields: Record<string, unknown> = {},
  ownerFields: Record<string, unknown> = {},
): Promise<{ company: SeededCompany; owner: Person }> {
  const company = await seedCompany(companyFields);
  const owner = await signInAppAs('owner', company.id, ownerFields);
  return { company, owner };
}

/** Stands in for every route a test does not draw: shows the route's name and its parameters. */
export function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

let session: AuthContextValue | null = null;
/** The session value as the last drawn screen saw it. */
export const currentSession = (): AuthContextValue | null => session;

function SessionProbe() {
  session = useAuth();
  return null;
}

// As the root navigator does: no role's pages until the signed-in person's record is loaded.
function WhenSignedIn({ children }: { children: React.ReactNode }) {
  const { user, loading } = useAuth();
  return !user || loading ? null : <>{children}</>;
}

export interface RenderScreenOptions {
  /** The route shown first; the first of `screens` by default. */
  initial?: string;
  params?: Record<string, unknown>;
  /** Routes the screens may open, drawn as probes. */
  probes?: string[];
  /** Waits for this as well as for the signed-in person's record. */
  ready?: () => void;
}

/**
 * Draws screens in a stack under the real session and theme providers, as the person signed in
 * on the app's client, once that person's record is loaded; every route in `probes` is a probe.
 */
export async function renderScreen(screens: Record<string, React.ComponentType<never>>, options: RenderScreenOptions = {}) {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef();
  const names = [...new Set([...Object.keys(screens), ...(options.probes ?? [])])];
  const initial = options.initial ?? names[0];
  session = null;
  const utils = render(
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <AuthProvider>
        <SessionProbe />
        <ThemeProvider>
          <WhenSignedIn>
            <NavigationContainer ref={ref}>
              <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
                {names.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={(screens[name] ?? Probe) as React.ComponentType}
                    initialParams={name === initial ? options.params : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </WhenSignedIn>
        </ThemeProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  // The navigator takes actions only once its container is ready, which can come a little after the
  // person's record is drawn: a navigate() sent before then is dropped.
  await waitFor(() => expect(Boolean(session?.user && !session.loading && ref.isReady())).toBe(true));
  if (options.ready) await waitFor(options.ready);
  return { ...utils, ref };
}

/** Draws children under a session value of our own, with the real theme, in a navigation container. */
export function SessionValue({ value, children }: { value: AuthContextValue; children: React.ReactNode }) {
  return (
    <AuthContext.Provider value={value}>
      <ThemeProvider>
        <NavigationContainer>{children}</NavigationContainer>
      </ThemeProvider>
    </AuthContext.Provider>
  );
}

// Required when drawn, not above: tests that replace screens by probes import the kit first.
const authNavigator = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../src/navigation/AuthNavigator') as typeof import('../src/navigation/AuthNavigator')).default;

/** The sign-in stack at a route under the real session provider, once `email` (when given) is drawn. */
export async function renderSignIn(initialRoute: AuthRouteName, email?: string): Promise<void> {
  const AuthNavigator = authNavigator();
  render(
    <AuthProvider>
      <ThemeProvider>
        <NavigationContainer>
          <AuthNavigator initialRoute={initialRoute} />
        </NavigationContainer>
      </ThemeProvider>
    </AuthProvider>,
  );
  if (email) await waitFor(() => expect(screen.getByText(email)).toBeTruthy());
}

/** The sign-in stack at a route under a session value of our own; answers that value. */
export function mountSignIn(initialRoute: AuthRouteName, session: AuthContextValue = fakeSession()): AuthContextValue {
  const AuthNavigator = authNavigator();
  render(
    <SessionValue value={session}>
      <AuthNavigator initialRoute={initialRoute} />
    </SessionValue>,
  );
  return session;
}

export function typeInto(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** What the control shows as drawn: its children (a number stays a number). */
export const shownText = (testID: string) => screen.getByTestId(testID).props.children;

/** Presses the control inside act(), so that what the press starts is drawn before the test goes on. */
export async function pressIn(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Waits until the screen's in-app alert shows the title and, when given, exactly the message. */
export async function inAppAlertShows(title: string, message?: string): Promise<void> {
  await waitFor(() => {
    expect(screen.getByTestId('custom-alert-title')).toHaveTextContent(title);
    if (message !== undefined) expect(screen.getByTestId('custom-alert-message').props.children).toBe(message);
  });
}

/**
 * Waits, inside act(), until every call of the spied loaders has answered, and every call those
 * answers led to: a screen's loads when it opens, which it draws as they come.
 */
export async function loadsAnswered(...loaders: jest.SpyInstance[]): Promise<void> {
  await act(async () => {
    let seen = -1;
    for (;;) {
      const calls = loaders.flatMap((loader) => loader.mock.results.map((result) => result.value as unknown));
      if (calls.length === seen) return;
      seen = calls.length;
      await Promise.allSettled(calls);
      // What an answer leads to starts within the task that handles it.
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
}

/**
 * Makes a change that the screen learns of by itself (a change feed, a push) while the test
 * waits for what it should show: the update lands while the test is waiting on the screen,
 * whenever it comes, and never outside act(). `shows` must not hold before the change.
 */
export async function changeAndWaitFor(change: () => PromiseLike<unknown>, shows: () => void | Promise<void>): Promise<void> {
  const seen = waitFor(shows);
  try {
    await change();
  } finally {
    await seen;
  }
}

/**
 * The rounds of a screen's tests, for the file that calls it: before each test the phone's alerts
 * are kept and the console levels named are quiet; after it the backend answers every request
 * again, the clock is the real one, every spy is restored and the app is signed out. Answers the
 * alerts of the test that runs.
 */
export function watchAlertsEachTest(...quiet: Parameters<typeof quietConsole>): PhoneAlerts {
  let current: PhoneAlerts | null = null;
  beforeEach(() => {
    current = watchPhoneAlerts();
    if (quiet.length > 0) quietConsole(...quiet);
  });
  afterEach(async () => {
    restoreBackendFaults();
    jest.useRealTimers();
    current?.restore();
    current = null;
    jest.restoreAllMocks();
    await signOutApp();
  });
  const now = (): PhoneAlerts => {
    if (!current) throw new Error('the alerts are watched only while a test runs');
    return current;
  };
  return {
    get raised() {
      return now().raised;
    },
    last: () => now().last(),
    waitFor: (title, message) => now().waitFor(title, message),
    press: (text) => now().press(text),
    restore: () => now().restore(),
  };
}
