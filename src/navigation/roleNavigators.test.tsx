/* eslint-disable @typescript-eslint/no-require-imports */
import type React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { COLORS, DARK_COLORS, LIGHT_COLORS } from '../config/constants';
import { mockAllScreens, mountedScreens, renderRole, tabBarStyle } from '../../testKit/navigators';

// Runs before the require calls below. Written as imports, the navigators would be hoisted above
// this call and load their screens before it had run.
mockAllScreens();
/**
 * Each name is also the root route its navigator is mounted under, which is why the route test can
 * pass `role` straight to navigate.
 */
type Role = 'Admin' | 'Coordinator' | 'Worker';
/**
 * Keyed by Role, so a role added to the union doesn't compile until it has a navigator here and a
 * tab list below.
 */
const navigators: Record<Role, React.ComponentType> = {
  Admin: require('./AdminNavigator').default,
  Coordinator: require('./CoordinatorNavigator').default,
  Worker: require('./WorkerNavigator').default,
};

// Tab route, its label, and the screen its content starts at ("Screen@Route").
const tabs: Record<Role, [string, string, string][]> = {
  Admin: [
    ['Home', 'Home', 'AdminDashboardScreen@DashboardHome'],
    ['Leads', 'Leads', 'LeadsScreen@LeadsList'],
    ['Clients', 'Clients', 'ClientsScreen@ClientsList'],
    ['Reports', 'Reports', 'ReportsScreen@ReportsList'],
    ['Settings', 'Settings', 'SettingsScreen@Settings'],
  ],
  Coordinator: [
    ['Dashboard', 'Home', 'AdminDashboardScreen@DashboardMain'],
    ['Leads', 'Leads', 'LeadsScreen@LeadsList'],
    ['Clients', 'Clients', 'ClientsScreen@ClientsList'],
    ['Attendance', 'Attendance', 'WorkerAttendanceScreenEnhanced@MyAttendanceView'],
    ['Staff', 'Staff', 'AttendanceReportScreen@AttendanceReport'],
    ['More', 'More', 'WorkerSettingsScreen@Settings'],
  ],
  Worker: [
    ['Home', 'Home', 'WorkerDashboardScreen@WorkerDashboard'],
    ['Work', 'Work', 'WorkerAssignmentsScreen@AssignmentsList'],
    ['Calendar', 'Calendar', 'WorkerCalendarScreen@CalendarView'],
    ['Attendance', 'Attendance', 'WorkerAttendanceScreenEnhanced@AttendanceView'],
    ['Settings', 'Settings', 'WorkerSettingsScreen@SettingsMain'],
  ],
};

// The `as const` keeps the three names as literals; as plain strings they couldn't index
// `navigators` and `tabs`.
describe.each(['Admin', 'Coordinator', 'Worker'] as const)('%s navigator', (role) => {
  test('shows its tabs in order with their labels, the first one shown', () => {
    renderRole(role, navigators[role]);
    // The screen may hold other buttons, so only those whose testID starts with "tab-" count.
    // String() turns a missing testID into "undefined", which fails the test instead of throwing.
    const buttons = screen.getAllByRole('button').filter((b) => String(b.props.testID).startsWith('tab-'));
    // Comparing whole arrays checks order and number together: a moved, extra or missing tab
    // fails.
    expect(buttons.map((b) => b.props.testID)).toEqual(tabs[role].map(([name]) => `tab-${name}`));
    // The label is searched inside its own button, because label and route can differ: the
    // coordinator's `tab-Dashboard` reads "Home".
    tabs[role].forEach(([name, label]) => expect(within(screen.getByTestId(`tab-${name}`)).getByText(label)).toBeTruthy());
    // The text names both component and route, so the right route with the wrong screen fails too.
    expect(screen.getByText(tabs[role][0][2])).toBeTruthy();
    expect(screen.getByTestId(`tab-${tabs[role][0][0]}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('creates a tab content only when first shown, then keeps it', () => {
    renderRole(role, navigators[role]);
    // "LeadsScreen@LeadsList" gives "LeadsList", the route name that mountedScreens looks up.
    const firstRouteOf = (entry: string) => entry.split('@')[1];
    // The first tab is left out, as its content is there from the start.
    const later = tabs[role].slice(1);
    // Has to come before the presses below, since each of them creates the content this line
    // expects to be absent.
    for (const [, , first] of later) expect(mountedScreens(firstRouteOf(first))).toHaveLength(0);
    for (const [name, , first] of later) {
      fireEvent.press(screen.getByTestId(`tab-${name}`));
      expect(screen.getByText(first)).toBeTruthy();
    }
    // Moves back to the first tab so that the later ones are all out of sight; a navigator that
    // dropped hidden tabs would then count 0 on the next line.
    fireEvent.press(screen.getByTestId(`tab-${tabs[role][0][0]}`));
    for (const [, , first] of later) expect(mountedScreens(firstRouteOf(first)).length).toBeGreaterThan(0);
  });
});

// Every declared route and the screen it mounts: [role, tab, route, screen].
const routes: [Role, string, string, string][] = [
  ...[
    ['DashboardHome', 'AdminDashboardScreen'],
    ['CompanyActivities', 'CompanyActivitiesScreen'],
    ['Categories', 'CategoryManagementScreen'],
    ['WorkersList', 'WorkersScreen'],
    ['WorkerDetails', 'WorkerDetailsScreen'],
    ['JoinRequests', 'JoinRequestsScreen'],
    ['AddWorker', 'AddWorkerScreen'],
    ['Settings', 'SettingsScreen'],
    ['HelpSupport', 'HelpSupportScreen'],
    ['About', 'AboutScreen'],
    ['Announcements', 'AdminAnnouncementsScreen'],
    ['Notifications', 'AdminNotificationsScreen'],
    ['Expenses', 'AdminExpensesScreen'],
    ['Inventory', 'InventoryScreen'],
    ['AssignmentDetails', 'AssignmentDetailsScreen'],
    ['AdminTasks', 'AdminTasksScreen'],
    ['CreateTask', 'CreateTaskScreen'],
    ['JobSheetPDF', 'JobSheetPDFScreen'],
    ['DebugLogs', 'DebugLogsScreen'],
  ].map(([route, scr]) => ['Admin', 'Home', route, scr] as [Role, string, string, string]),
  ['Admin', 'Leads', 'AddLead', 'AddLeadScreen'],
  ['Admin', 'Leads', 'LeadDetails', 'LeadDetailsScreen'],
  ['Admin', 'Leads', 'EditLead', 'EditLeadScreen'],
  ['Admin', 'Leads', 'AssignWorker', 'AssignWorkerScreen'],
  ['Admin', 'Leads', 'MultipleWorkerAssignment', 'MultipleWorkerAssignmentScreen'],
  ['Admin', 'Clients', 'AddClient', 'AddClientScreen'],
  ['Admin', 'Clients', 'EditClient', 'EditClientScreen'],
  ['Admin', 'Clients', 'AssignClient', 'AssignClientScreen'],
  ['Admin', 'Clients', 'AssignmentWorkDetails', 'AssignmentWorkDetailsScreen'],
  ['Admin', 'Clients', 'JobSheetPDF', 'JobSheetPDFScreen'],
  ...[
    'AttendanceReport',
    'MonthlyAttendanceReport',
    'IndividualAttendanceReport',
    'WorkerPerformanceReport',
    'WorkerLeaderboard',
    'AssignmentReport',
    'RevenueReport',
    'ExpenseReport',
    'GrowthAnalytics',
    'ServiceAnalytics',
    'CategoryPerformance',
    'LeadConversionReport',
  ].map((route) => ['Admin', 'Reports', route, `${route}Screen`] as [Role, string, string, string]),
  ['Coordinator', 'Dashboard', 'WorkersList', 'WorkersScreen'],
  ['Coordinator', 'Dashboard', 'AnnouncementsList', 'AdminAnnouncementsScreen'],
  ['Coordinator', 'Dashboard', 'AssignmentWorkDetails', 'AssignmentWorkDetailsScreen'],
  ['Coordinator', 'Dashboard', 'Expenses', 'WorkerExpensesScreen'],
  ['Coordinator', 'Leads', 'AddLead', 'AddLeadScreen'],
  ['Coordinator', 'Leads', 'EditLead', 'EditLeadScreen'],
  ['Coordinator', 'Clients', 'AddClient', 'AddClientScreen'],
  ['Coordinator', 'Clients', 'EditClient', 'EditClientScreen'],
  ['Coordinator', 'Clients', 'AssignClient', 'AssignClientScreen'],
  ['Coordinator', 'Clients', 'AssignmentWorkDetails', 'AssignmentWorkDetailsScreen'],
  ['Coordinator', 'Attendance', 'AttendanceHistory', 'WorkerAttendanceHistoryScreen'],
  ['Coordinator', 'More', 'Notifications', 'WorkerNotificationsScreen'],
  ['Coordinator', 'More', 'HelpSupport', 'HelpSupportScreen'],
  ['Coordinator', 'More', 'About', 'AboutScreen'],
  ['Worker', 'Home', 'Announcements', 'WorkerAnnouncementsScreen'],
  ['Worker', 'Home', 'DailyRecords', 'DailyRecordsScreen'],
  ['Worker', 'Home', 'Notifications', 'NotificationsScreen'],
  ['Worker', 'Home', 'Expenses', 'WorkerExpensesScreen'],
  ['Worker', 'Work', 'AssignmentDetails', 'AssignmentDetailsScreen'],
  ['Worker', 'Work', 'MaterialRequisition', 'MaterialRequisitionScreen'],
  ['Worker', 'Work', 'WorkDetails', 'WorkDetailsScreen'],
  ['Worker', 'Work', 'JobSheetPDF', 'JobSheetPDFScreen'],
  ['Worker', 'Attendance', 'AttendanceHistory', 'WorkerAttendanceHistoryScreen'],
  ['Worker', 'Settings', 'Notifications', 'WorkerNotificationsScreen'],
  ['Worker', 'Settings', 'HelpSupport', 'HelpSupportScreen'],
  ['Worker', 'Settings', 'About', 'AboutScreen'],
];

// The title's four placeholders are filled from the row in order, for example "Admin Leads/AddLead
// mounts AddLeadScreen".
test.each(routes)('%s %s/%s mounts %s', (role, tab, route, screenName) => {
  const nav = renderRole(role, navigators[role]);
  // Names the full way down, role, then tab, then route, so the target doesn't depend on which
  // tabs were shown before. The dispatch comes from outside any event handler, so act is needed to
  // have the resulting renders done before the checks.
  act(() => nav.ref.dispatch(CommonActions.navigate(role, { screen: tab, params: { screen: route } })));
  expect(nav.path()).toEqual([role, tab, route]);
  // The path alone can't tell which component was mounted: the coordinator's Expenses route, for
  // one, must show WorkerExpensesScreen.
  expect(screen.getByText(`${screenName}@${route}`)).toBeTruthy();
});

// Settings is both a route of the Home stack and a tab of its own. Opening one must not reuse or
// replace the other.
test('the same screen under two admin routes keeps two instances', () => {
  const nav = renderRole('Admin', navigators.Admin);
  // Asked from inside the Home stack, the name resolves there, so this gives the first instance
  // without leaving the tab.
  nav.ask('DashboardHome', 'Settings');
  fireEvent.press(screen.getByTestId('tab-Settings'));
  // Both instances run under the route name "Settings", so a single lookup finds the hidden one
  // and the shown one.
  expect(mountedScreens('Settings')).toHaveLength(2);
});

describe('tab bar', () => {
  test.each([
    ['Admin', 'tab-Home'],
    ['Worker', 'tab-Home'],
  ] as const)('%s bar follows the theme and the bottom inset', (role, button) => {
    // An inset of 34 gives a height of 56 + 34 = 90 and a bottom padding of max(34, 6) = 34.
    const nav = renderRole(role, navigators[role], { bottomInset: 34 });
    // toMatchObject looks at the listed keys only, so other style entries may be added without
    // failing here.
    expect(tabBarStyle(button)).toMatchObject({
      backgroundColor: LIGHT_COLORS.surface,
      borderTopColor: LIGHT_COLORS.border,
      borderTopWidth: 0.5,
      height: 90,
      paddingBottom: 34,
      paddingTop: 6,
    });
    // Switches the theme on the navigator already mounted, which shows that the bar picks up new
    // colours without being rendered afresh.
    nav.rerenderTheme(true);
    expect(tabBarStyle(button)).toMatchObject({ backgroundColor: DARK_COLORS.surface, borderTopColor: DARK_COLORS.border });
  });

  // The height still grows by the real inset, 56 + 2 = 58, while the padding takes the larger of 2
  // and 6.
  test('a small bottom inset still leaves 6 below the labels', () => {
    renderRole('Admin', navigators.Admin, { bottomInset: 2 });
    expect(tabBarStyle('tab-Home')).toMatchObject({ height: 58, paddingBottom: 6 });
  });

  // This bar takes its colours from COLORS and has fixed sizes: with the same inset of 34 the
  // themed bars are 90 high, this one stays at 60.
  test('the coordinator bar stays dark in the light theme and ignores the inset', () => {
    renderRole('Coordinator', navigators.Coordinator, { dark: false, bottomInset: 34 });
    expect(tabBarStyle('tab-Dashboard')).toMatchObject({
      backgroundColor: COLORS.surface,
      borderTopColor: COLORS.border,
      borderTopWidth: 1,
      height: 60,
      paddingTop: 8,
      paddingBottom: 8,
    });
  });

  test.each(['Admin', 'Coordinator', 'Worker'] as const)('%s: no navigator draws a header', (role) => {
    renderRole(role, navigators[role]);
    const [tab, label, first] = tabs[role][0];
    // A drawn header would repeat the tab's label or the route's name as its title.
    expect(screen.getAllByText(label)).toHaveLength(1);
    // Where tab and label are the same word, as in Admin's Home, the count above already covers a
    // tab header, so the stack's route "DashboardHome" is looked for instead. For the coordinator,
    // "Dashboard" differs from "Home" and is looked for itself. A string query matches whole
    // texts, so "AdminDashboardScreen@DashboardHome" is no hit.
    expect(screen.queryByText(tab === label ? first.split('@')[1] : tab)).toBeNull();
  });
});
