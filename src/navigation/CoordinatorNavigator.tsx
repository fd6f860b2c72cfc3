/*
 * Nests a native stack under each bottom tab, so every tab keeps its own history of pushed
 * screens. The stacks combine screens from the admin and the worker folders under the
 * coordinator's own route names. The default export reads the window width, turns it into bar
 * options through coordinatorTabBarOptions and hands them to the tab navigator, while tabOptions
 * supplies the label and glyphs of each tab. Neither the theme nor the notification counts are
 * read here.
 */
import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { COLORS } from '../config/constants';
import { NO_HEADER, TAB_GLYPH_STYLE, tabLabelStyle, tabOptions } from './tabBarOptions';
import type {
  CoordinatorAttendanceStackParamList,
  CoordinatorClientsStackParamList,
  CoordinatorDashboardStackParamList,
  CoordinatorLeadsStackParamList,
  CoordinatorMoreStackParamList,
  CoordinatorTabParamList,
  StaffAttendanceStackParamList,
} from './types';

import AdminDashboardScreen from '../screens/admin/dashboard/AdminDashboardScreen';
import WorkersScreen from '../screens/admin/dashboard/WorkersScreen';
import HelpSupportScreen from '../screens/admin/dashboard/HelpSupportScreen';
import AboutScreen from '../screens/admin/dashboard/AboutScreen';
import AdminAnnouncementsScreen from '../screens/admin/communication/AdminAnnouncementsScreen';
import LeadsScreen from '../screens/admin/customers/LeadsScreen';
import AddLeadScreen from '../screens/admin/customers/AddLeadScreen';
import EditLeadScreen from '../screens/admin/customers/EditLeadScreen';
import ClientsScreen from '../screens/admin/customers/ClientsScreen';
import AddClientScreen from '../screens/admin/customers/AddClientScreen';
import EditClientScreen from '../screens/admin/customers/EditClientScreen';
import AssignClientScreen from '../screens/admin/dispatch/AssignClientScreen';
import AssignmentWorkDetailsScreen from '../screens/admin/dispatch/AssignmentWorkDetailsScreen';
import AttendanceReportScreen from '../screens/admin/reports/AttendanceReportScreen';
import WorkerAttendanceScreenEnhanced from '../screens/worker/WorkerAttendanceScreenEnhanced';
import WorkerAttendanceHistoryScreen from '../screens/worker/WorkerAttendanceHistoryScreen';
import WorkerSettingsScreen from '../screens/worker/WorkerSettingsScreen';
import WorkerNotificationsScreen from '../screens/worker/WorkerNotificationsScreen';
import WorkerExpensesScreen from '../screens/worker/WorkerExpensesScreen';

/**
 * The navigators are created once at module level. Creating them inside a component would give new
 * component types on each drawing, and React would remount the tabs and lose their state.
 */
const Tab = createBottomTabNavigator<CoordinatorTabParamList>();
/**
 * The param list types the route names and their parameters, so a screen added to a stack needs an
 * entry in its list in types as well.
 */
const Dashboard = createNativeStackNavigator<CoordinatorDashboardStackParamList>();
const Leads = createNativeStackNavigator<CoordinatorLeadsStackParamList>();
const Clients = createNativeStackNavigator<CoordinatorClientsStackParamList>();
const Attendance = createNativeStackNavigator<CoordinatorAttendanceStackParamList>();
const StaffAttendance = createNativeStackNavigator<StaffAttendanceStackParamList>();
const More = createNativeStackNavigator<CoordinatorMoreStackParamList>();

// The coordinator's bar keeps the fixed dark palette in either theme, at a fixed
// height that leaves the safe area to the screen behind it.
const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: COLORS.primary,
  tabBarInactiveTintColor: COLORS.textTertiary,
  tabBarStyle: {
    backgroundColor: COLORS.surface,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    height: 60,
    paddingTop: 8,
    paddingBottom: 8,
  },
  tabBarLabelStyle: { fontSize: 12, fontWeight: '500' },
  tabBarIconStyle: TAB_GLYPH_STYLE,
};

// Six tabs share the width: on a phone narrower than this, size-12 labels do not fit whole,
// and "Attendance" needs the other bars' size 10 and the whole width of its tab.
const WIDTH_FOR_FULL_SIZE_LABELS = 480;
/**
 * Built once, so narrow windows share one style object between drawings.
 */
const NARROW_LABEL_STYLE = tabLabelStyle(10, '500');

/** The bar's options for a window this many points wide. */
export function coordinatorTabBarOptions(windowWidth: number): BottomTabNavigationOptions {
  // The limit itself counts as wide: 480 returns the shared options with size 12 labels, while 479
  // or a phone's 390 goes on to the narrow copy.
  if (windowWidth >= WIDTH_FOR_FULL_SIZE_LABELS) return tabBarOptions;
  // The spread makes a new object and replaces the label style alone. Writing to tabBarOptions
  // instead would leave the small labels in place after the window grew wide again.
  return { ...tabBarOptions, tabBarLabelStyle: NARROW_LABEL_STYLE };
}

/**
 * The root route is named DashboardMain because the tab around it is already called Dashboard; a
 * distinct name keeps navigate calls unambiguous. AssignmentWorkDetails is also registered in
 * ClientsStack, so a screen in either tab can open it without leaving that tab.
 */
export function DashboardStack() {
  return (
    <Dashboard.Navigator initialRouteName="DashboardMain" screenOptions={NO_HEADER}>
      <Dashboard.Screen name="DashboardMain" component={AdminDashboardScreen} />
      <Dashboard.Screen name="WorkersList" component={WorkersScreen} />
      <Dashboard.Screen name="AnnouncementsList" component={AdminAnnouncementsScreen} />
      <Dashboard.Screen name="AssignmentWorkDetails" component={AssignmentWorkDetailsScreen} />
      <Dashboard.Screen name="Expenses" component={WorkerExpensesScreen} />
    </Dashboard.Navigator>
  );
}

/**
 * EditLead and AddLead are pushed over the list, so going back from them returns to a LeadsList
 * that is still mounted.
 */
export function LeadsStack() {
  return (
    <Leads.Navigator initialRouteName="LeadsList" screenOptions={NO_HEADER}>
      <Leads.Screen name="LeadsList" component={LeadsScreen} />
      <Leads.Screen name="AddLead" component={AddLeadScreen} />
      <Leads.Screen name="EditLead" component={EditLeadScreen} />
    </Leads.Navigator>
  );
}

/**
 * AssignClient comes from the dispatch screens but is registered here, which puts it on the
 * history of the Clients tab, and going back leads to the client screen it was opened from.
 */
export function ClientsStack() {
  return (
    <Clients.Navigator initialRouteName="ClientsList" screenOptions={NO_HEADER}>
      <Clients.Screen name="ClientsList" component={ClientsScreen} />
      <Clients.Screen name="AddClient" component={AddClientScreen} />
      <Clients.Screen name="EditClient" component={EditClientScreen} />
      <Clients.Screen name="AssignClient" component={AssignClientScreen} />
      <Clients.Screen name="AssignmentWorkDetails" component={AssignmentWorkDetailsScreen} />
    </Clients.Navigator>
  );
}

/**
 * The coordinator's own attendance uses the same two components as the worker's stack. The first
 * route has another name there, AttendanceView, so code shared by both roles cannot rely on that
 * name; AttendanceHistory is the same in both.
 */
export function AttendanceStack() {
  return (
    <Attendance.Navigator initialRouteName="MyAttendanceView" screenOptions={NO_HEADER}>
      <Attendance.Screen name="MyAttendanceView" component={WorkerAttendanceScreenEnhanced} />
      <Attendance.Screen name="AttendanceHistory" component={WorkerAttendanceHistoryScreen} />
    </Attendance.Navigator>
  );
}

/**
 * Holds a single screen, yet stays a stack like the other tabs, so a further screen can be pushed
 * later without changing the tab.
 */
export function StaffAttendanceStack() {
  return (
    <StaffAttendance.Navigator initialRouteName="AttendanceReport" screenOptions={NO_HEADER}>
      <StaffAttendance.Screen name="AttendanceReport" component={AttendanceReportScreen} />
    </StaffAttendance.Navigator>
  );
}

/**
 * The first route can be called Settings here because the tab is More. In the worker's interface
 * the tab itself is Settings, and the matching route is SettingsMain.
 */
export function MoreStack() {
  return (
    <More.Navigator initialRouteName="Settings" screenOptions={NO_HEADER}>
      <More.Screen name="Settings" component={WorkerSettingsScreen} />
      <More.Screen name="Notifications" component={WorkerNotificationsScreen} />
      <More.Screen name="HelpSupport" component={HelpSupportScreen} />
      <More.Screen name="About" component={AboutScreen} />
    </More.Navigator>
  );
}

/** A coordinator's whole interface: six tabs, each a stack. */
export default function CoordinatorNavigator() {
  // The hook draws the component again when the window changes size, so turning a phone from 390
  // to 844 points wide switches the labels to full size.
  const { width } = useWindowDimensions();
  // Keeps the same options object until the width changes; below the limit each call would
  // otherwise build a new one.
  const screenOptions = useMemo(() => coordinatorTabBarOptions(width), [width]);
  // With firstRoute, going back from another tab leads to the first one declared, so Dashboard
  // must stay first to match initialRouteName. The zero bottom inset stops the bar from adding the
  // safe area to its fixed height. The tabOptions calls pass no count, which is why no tab carries
  // a mark here.
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      backBehavior="firstRoute"
      safeAreaInsets={{ bottom: 0 }}
      screenOptions={screenOptions}
    >
      <Tab.Screen
        name="Dashboard"
        component={DashboardStack}
        options={tabOptions('Dashboard', 'Home', 'grid', 'grid-outline')}
      />
      <Tab.Screen
        name="Leads"
        component={LeadsStack}
        options={tabOptions('Leads', 'Leads', 'trending-up', 'trending-up-outline')}
      />
      <Tab.Screen
        name="Clients"
        component={ClientsStack}
        options={tabOptions('Clients', 'Clients', 'briefcase', 'briefcase-outline')}
      />
      <Tab.Screen
        name="Attendance"
        component={AttendanceStack}
        options={tabOptions('Attendance', 'Attendance', 'time', 'time-outline')}
      />
      <Tab.Screen
        name="Staff"
        component={StaffAttendanceStack}
        options={tabOptions('Staff', 'Staff', 'calendar', 'calendar-outline')}
      />
      <Tab.Screen
        name="More"
        component={MoreStack}
        options={tabOptions('More', 'More', 'menu', 'menu-outline')}
      />
    </Tab.Navigator>
  );
}
