/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { User } from '@supabase/supabase-js';

import type { AuthContextValue, SessionUser } from '../context/AuthContext';
import { FixedCounts, focusedPath, mockAllScreens, screenHandle, themeValue } from '../../testKit/navigators';
import { inertSession, SCREEN_METRICS } from '../../testKit/session';

// The modules below are taken with require after this call, since an import would be evaluated
// before it and would pull in the screens first.
mockAllScreens();
/**
 * A provider feeds a consumer only when both hold the same context object, so the contexts are
 * required from the same module registry as the navigator that reads them.
 */
const { AuthContext } = require('../context/AuthContext') as typeof import('../context/AuthContext');
const ThemeContext = require('../context/ThemeContext').default as typeof import('../context/ThemeContext').default;
const AppNavigator = require('./AppNavigator').default as React.ComponentType;
// The root loads each role's interface on first use; loaded here once, a cold transform of
// their modules is not what the waits below measure.
require('./AdminNavigator');
require('./CoordinatorNavigator');
require('./WorkerNavigator');

/**
 * The cast lets two fields stand for a whole auth user; sessionUser copies both of them, so a
 * record and its auth_user agree on id and email.
 */
const authUser = { id: 'a1b2c3d4-0000-4000-8000-000000000001', email: 'person@example.test' } as User;

/**
 * The given fields are spread last and win over the defaults: sessionUser({ role: 'worker' }) has
 * no profile step pending, while adding needsProfileCompletion: true replaces the false.
 */
function sessionUser(fields: Partial<SessionUser>): SessionUser {
  return { id: authUser.id, email: authUser.email!, needsProfileCompletion: false, auth_user: authUser, ...fields };
}

type SessionState = Pick<AuthContextValue, 'loading' | 'isAuthenticated' | 'user' | 'error'>;

/**
 * chooseRootCase reads the profile flag from the context value, not from the user, so it is lifted
 * out of the record here. With a null user it is undefined, which counts as not set.
 */
function authValue(state: SessionState): AuthContextValue {
  return inertSession({ ...state, needsProfileCompletion: state.user?.needsProfileCompletion });
}


/**
 * Draws the root under its providers and returns the render helpers with two of its own. The ref
 * is created once, outside tree, so path and later updates look at the same container.
 */
function renderRoot(initial: SessionState) {
  const ref = createNavigationContainerRef();
  const tree = (state: SessionState) => (
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <ThemeContext.Provider value={themeValue(false)}>
        <AuthContext.Provider value={authValue(state)}>
          <FixedCounts>
            <NavigationContainer ref={ref}>
              <AppNavigator />
            </NavigationContainer>
          </FixedCounts>
        </AuthContext.Provider>
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
  const utils = render(tree(initial));
  return {
    ...utils,
    // The container is not ready until a navigator is mounted in it, for example while the loading
    // screen stands alone. The empty path then lets a waitFor retry instead of reading a state
    // that does not exist.
    path: () => (ref.isReady() ? focusedPath(ref.getRootState()) : []),
    // The new tree has the same component types in the same places, so React updates the mounted
    // root rather than replacing it. The tests on kept or dropped stacks depend on that.
    update: (state: SessionState) => utils.rerender(tree(state)),
  };
}

const signedIn = (user: SessionUser): SessionState => ({ loading: false, isAuthenticated: true, user, error: null });
/**
 * The choice of root case tests this request for presence and does not look at its status or other
 * fields.
 */
const pending = {
  id: 'r1',
  company_name: 'Acme',
  company_id: 'COMP_1_ABC',
  status: 'pending' as const,
  created_at: '2026-01-01T00:00:00Z',
};

describe('root navigator', () => {
  // Each row is a name, a session state and the focused path from the root route down. The rows
  // also fix the order of the checks: a pending request comes before profile completion, and
  // profile completion before the role, so a worker with the flag set lands in Auth and not in
  // Worker.
  test.each<[string, SessionState, string[]]>([
    ['signed out', { loading: false, isAuthenticated: false, user: null, error: null }, ['Auth', 'Welcome']],
    ['an owner admin', signedIn(sessionUser({ role: 'admin', role_type: 'admin' })), ['Admin', 'Home', 'DashboardHome']],
    ['an admin without a role type', signedIn(sessionUser({ role: 'admin', role_type: '' })), ['Admin', 'Home', 'DashboardHome']],
    [
      'a coordinator',
      signedIn(sessionUser({ role: 'admin', role_type: 'coordinator' })),
      ['Coordinator', 'Dashboard', 'DashboardMain'],
    ],
    ['a worker', signedIn(sessionUser({ role: 'worker', worker_type: 'field' })), ['Worker', 'Home', 'WorkerDashboard']],
    ['a new user', signedIn(sessionUser({ needsProfileCompletion: true })), ['Auth', 'ProfileCompletion']],
    [
      'a worker who must join again',
      signedIn(sessionUser({ role: 'worker', needsProfileCompletion: true })),
      ['Auth', 'ProfileCompletion'],
    ],
    [
      'a pending request, even with profile completion still flagged',
      signedIn(sessionUser({ pendingJoinRequest: pending, needsProfileCompletion: true })),
      ['PendingApproval'],
    ],
    ['an unknown role', signedIn(sessionUser({ role: 'auditor' })), ['Auth', 'Welcome']],
  ])('%s', async (_name, state, expected) => {
    const root = renderRoot(state);
    // A role's interface is loaded on first use: until then the loading screen stands in.
    await waitFor(() => expect(root.path()).toEqual(expected));
    // A path can be read from the navigation state alone, so the drawing is checked too: the
    // fallback must be gone.
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  test('while loading only the loading screen is drawn, whatever the record says', () => {
    // The state is signed in with an admin role, which would lead to the Admin stack if the
    // loading flag were not checked first.
    renderRoot({ ...signedIn(sessionUser({ role: 'admin' })), loading: true });
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // The record carries an e-mail address, so text with an @ would mean that something of the
    // user was drawn.
    expect(screen.queryByText(/@/)).toBeNull();
  });

  test('a change of the session state with the same case keeps the sign-in stack and what was pushed on it', () => {
    const newUser = sessionUser({ needsProfileCompletion: true });
    const root = renderRoot({ ...signedIn(newUser), error: 'Company not found. Please check the Company ID.' });
    // The push gives the stack a state that differs from its initial route; without it a remounted
    // stack would look the same as a kept one.
    act(() => screenHandle('ProfileCompletion').navigate('JoinCompany'));
    expect(root.path()).toEqual(['Auth', 'JoinCompany']);
    const shown = screen.getByTestId('probe-JoinCompany');

    // Clearing the error and rebuilding the record are new drawings of the same case.
    root.update(signedIn(newUser));
    // A new user object with a changed field still gives the profile case, so the same component
    // and navigationKey are drawn again.
    root.update(signedIn({ ...newUser, full_name: 'Typed Name' }));
    expect(root.path()).toEqual(['Auth', 'JoinCompany']);
    // The very same element: nothing was mounted afresh, so no screen lost its state.
    expect(screen.getByTestId('probe-JoinCompany')).toBe(shown);
  });

  // While loading, AppNavigator returns the loading screen in place of the stack navigator, which
  // unmounts it and drops its routes. The pushed JoinCompany is therefore gone afterwards,
  // although the root case before and after is the same.
  test('loading rebuilds the chosen stack from its first screen', () => {
    const newUser = sessionUser({ needsProfileCompletion: true });
    const root = renderRoot(signedIn(newUser));
    act(() => screenHandle('ProfileCompletion').navigate('JoinCompany'));
    root.update({ ...signedIn(newUser), loading: true });
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    root.update({ ...signedIn(newUser), error: 'Failed to send join request. Please try again.' });
    expect(root.path()).toEqual(['Auth', 'ProfileCompletion']);
  });

  // Each row gives a state, the state that follows it and the path expected in the end, with no
  // loading state in between.
  test.each<[string, SessionState, SessionState, string[]]>([
    [
      'an approved request moves the waiting screen to the worker interface without loading',
      signedIn(sessionUser({ pendingJoinRequest: pending })),
      signedIn(sessionUser({ role: 'worker' })),
      ['Worker', 'Home', 'WorkerDashboard'],
    ],
    [
      'profile completion turning into an admin record',
      signedIn(sessionUser({ needsProfileCompletion: true })),
      signedIn(sessionUser({ role: 'admin' })),
      ['Admin', 'Home', 'DashboardHome'],
    ],
    [
      'a worker who must join again after a rebuild',
      signedIn(sessionUser({ role: 'worker' })),
      signedIn(sessionUser({ role: 'worker', needsProfileCompletion: true })),
      ['Auth', 'ProfileCompletion'],
    ],
    [
      'sign-out of an admin',
      signedIn(sessionUser({ role: 'admin' })),
      { loading: false, isAuthenticated: false, user: null, error: null },
      ['Auth', 'Welcome'],
    ],
  ])('%s', async (_name, before, after, expected) => {
    // The update follows at once, so the first state's interface may still be behind its fallback
    // when the second replaces it.
    const root = renderRoot(before);
    root.update(after);
    await waitFor(() => expect(root.path()).toEqual(expected));
  });

  // Both cases use the route name Auth, so the name alone would keep the old stack. The differing
  // navigationKey, welcome or profile, is what makes the navigator drop the route and mount the
  // other sign-in component.
  test('a new case of the sign-in stack starts it afresh at its own first screen', () => {
    const root = renderRoot({ loading: false, isAuthenticated: false, user: null, error: null });
    expect(root.path()).toEqual(['Auth', 'Welcome']);
    root.update(signedIn(sessionUser({ needsProfileCompletion: true })));
    expect(root.path()).toEqual(['Auth', 'ProfileCompletion']);
    // The role manager is neither admin nor worker, so it falls to the default branch and shares
    // the welcome key. No wait is needed, as the sign-in stack is imported directly rather than
    // lazily.
    root.update(signedIn(sessionUser({ role: 'manager' })));
    expect(root.path()).toEqual(['Auth', 'Welcome']);
  });
});
