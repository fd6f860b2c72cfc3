/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import path from 'path';
import { AuthContext, type AuthContextValue, type SessionUser } from '../../../context/AuthContext';
import ThemeContext from '../../../context/ThemeContext';
import { focusedPath, mockAllScreens, nextFrame, screenHandle, themeValue } from '../../../../testKit/navigators';
import { inertSession, SCREEN_METRICS } from '../../../../testKit/session';

// Every other screen is a probe; the dashboard is the real one, inside the real role navigators.
mockAllScreens();
// Takes the dashboard out of the mocks set up just above. It has to run before the navigators are
// required, since they pull in their screens while loading.
jest.dontMock(path.join(__dirname, 'AdminDashboardScreen.tsx'));

/**
 * Loaded with `require` because an `import` would be lifted above the mocking calls and bring in
 * the real screens.
 */
const AdminNavigator = require('../../../navigation/AdminNavigator').default as React.ComponentType;
const CoordinatorNavigator = require('../../../navigation/CoordinatorNavigator').default as React.ComponentType;

type Role = 'Admin' | 'Coordinator';

/**
 * Builds a session for either role. `role` stays 'admin' in both cases; the dashboard tells a
 * coordinator apart by `role_type` alone.
 */
function session(roleType: 'admin' | 'coordinator'): AuthContextValue {
  const user: SessionUser = {
    id: '00000000-0000-0000-0000-00000000000a',
    email: 'nav@dashboard.test',
    full_name: 'Nadia Nav',
    role: 'admin',
    role_type: roleType,
    company_id: '00000000-0000-0000-0000-00000000000c',
    needsProfileCompletion: false,
    auth_user: {} as SessionUser['auth_user'],
  };
  return inertSession({ user, needsProfileCompletion: false });
}

/**
 * Mounts the role's whole navigator under a root stack. `navigationInChildEnabled` lets a navigate
 * call reach screens inside child navigators that are already mounted, which several expected
 * paths below depend on.
 */
function renderDashboard(role: Role) {
  const ref = createNavigationContainerRef();
  const Root = createNativeStackNavigator();
  render(
    <AuthContext.Provider value={session(role === 'Admin' ? 'admin' : 'coordinator')}>
      <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
        <ThemeContext.Provider value={themeValue(false)}>
          <NavigationContainer ref={ref} navigationInChildEnabled>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name={role} component={role === 'Admin' ? AdminNavigator : CoordinatorNavigator} />
            </Root.Navigator>
          </NavigationContainer>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </AuthContext.Provider>,
  );
  // The first part of the path is the root screen named after the role, so it is cut off: Admin,
  // Home, Settings becomes "Home/Settings".
  return { shown: () => focusedPath(ref.getRootState()).slice(1).join('/') };
}

/**
 * Waits a frame after the press, so that the navigation state has changed before a test reads it.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await nextFrame();
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // A name no navigator declares is reported on the developer console only.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/**
 * Collects the quick actions in drawing order. The prefix filter drops the stat cards, the period
 * pills and the header buttons; a button without a test id turns into the text "undefined" and is
 * dropped too.
 */
const actionIds = () =>
  screen
    .getAllByRole('button')
    .map((b) => String(b.props.testID))
    .filter((id) => id.startsWith('action-'));

test('an admin sees twelve quick actions in order', () => {
  renderDashboard('Admin');
  expect(actionIds()).toEqual([
    'action-add-lead',
    'action-view-leads',
    'action-workers',
    'action-tasks',
    'action-activities',
    'action-categories',
    'action-requests',
    'action-announcements',
    'action-inventory',
    'action-expenses',
    'action-reports',
    'action-settings',
  ]);
});

// Only actions with no `coordinator` entry are missing. Those whose entry is null, such as Tasks,
// are still listed although pressing them does nothing.
test('a coordinator sees ten, without Requests and Reports', () => {
  renderDashboard('Coordinator');
  expect(actionIds()).toEqual([
    'action-add-lead',
    'action-view-leads',
    'action-workers',
    'action-tasks',
    'action-activities',
    'action-categories',
    'action-announcements',
    'action-inventory',
    'action-expenses',
    'action-settings',
  ]);
});

describe('admin controls', () => {
  // A bare tab name ends on that tab's first screen, so `tabs('Leads')` shows "Leads/LeadsList".
  // WorkersList, Inventory and Expenses are asked of the tab navigator but found in the Home
  // stack, through child navigation.
  test.each([
    ['action-add-lead', 'Leads/AddLead'],
    ['action-view-leads', 'Leads/LeadsList'],
    ['action-workers', 'Home/WorkersList'],
    ['action-tasks', 'Home/AdminTasks'],
    ['action-activities', 'Home/CompanyActivities'],
    ['action-categories', 'Home/Categories'],
    ['action-requests', 'Home/JoinRequests'],
    ['action-announcements', 'Home/Announcements'],
    ['action-inventory', 'Home/Inventory'],
    ['action-expenses', 'Home/Expenses'],
    ['action-reports', 'Reports/ReportsList'],
    ['action-settings', 'Home/Settings'],
    ['stat-leads', 'Leads/LeadsList'],
    ['stat-clients', 'Clients/ClientsList'],
    ['stat-workers', 'Home/WorkersList'],
    ['stat-completed', 'Reports/ReportsList'],
    ['dashboard-bell', 'Home/Notifications'],
    ['dashboard-avatar', 'Home/Settings'],
  ])('%s opens %s', async (testID, shows) => {
    const nav = renderDashboard('Admin');
    await press(testID);
    expect(nav.shown()).toBe(shows);
  });
});

describe('coordinator controls', () => {
  // "Dashboard/DashboardMain" means that the press led nowhere. Either the target is null, as for
  // Tasks, or the name is Settings or Notifications, which live in the "More" stack, and that
  // stack is not mounted yet.
  test.each([
    ['action-add-lead', 'Leads/AddLead'],
    ['action-view-leads', 'Leads/LeadsList'],
    ['action-workers', 'Dashboard/WorkersList'],
    ['action-tasks', 'Dashboard/DashboardMain'],
    ['action-activities', 'Dashboard/DashboardMain'],
    ['action-categories', 'Dashboard/DashboardMain'],
    ['action-announcements', 'Dashboard/AnnouncementsList'],
    ['action-inventory', 'Dashboard/DashboardMain'],
    ['action-expenses', 'Dashboard/Expenses'],
    ['action-settings', 'Dashboard/DashboardMain'],
    ['stat-leads', 'Leads/LeadsList'],
    ['stat-clients', 'Clients/ClientsList'],
    ['stat-workers', 'Dashboard/WorkersList'],
    ['stat-completed', 'Dashboard/DashboardMain'],
    ['dashboard-bell', 'Dashboard/DashboardMain'],
    ['dashboard-avatar', 'Dashboard/DashboardMain'],
  ])('%s before "More" was shown: %s', async (testID, shows) => {
    const nav = renderDashboard('Coordinator');
    await press(testID);
    expect(nav.shown()).toBe(shows);
  });

  // The same three controls now work, because a visited tab stays mounted and its screens can be
  // reached from the dashboard.
  test.each([
    ['action-settings', 'More/Settings'],
    ['dashboard-avatar', 'More/Settings'],
    ['dashboard-bell', 'More/Notifications'],
  ])('%s once "More" was shown: %s', async (testID, shows) => {
    const nav = renderDashboard('Coordinator');
    // Visits "More" and returns, so that the press starts from the dashboard with the "More" stack
    // already in place.
    await press('tab-More');
    await press('tab-Dashboard');
    await press(testID);
    expect(nav.shown()).toBe(shows);
  });
});

// Depends on `initial: false` in the "Add Lead" target; without it the new lead would be the only
// screen in the stack, with no list beneath it.
test('back from the new lead opened by "Add Lead" shows the lead list', async () => {
  const nav = renderDashboard('Admin');
  await press('action-add-lead');
  expect(nav.shown()).toBe('Leads/AddLead');
  act(() => screenHandle('AddLead').goBack());
  await nextFrame();
  expect(nav.shown()).toBe('Leads/LeadsList');
});
