/*
 * Nests a native stack under each bottom tab and draws the bar from three live sources: the theme
 * colors, the safe area insets and the notification counts. The default export reads all three
 * through hooks, so a change in any of them draws the bar again with new options. The counts go no
 * further than tabOptions, which turns them into marks. The stacks take no props and read no
 * context themselves; their screens are reached by the route names typed in the param lists.
 */
import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../context/ThemeContext';
import { useNotifications } from '../context/NotificationContext';
import { NO_HEADER, tabOptions, themedTabBarOptions } from './tabBarOptions';
import type {
  WorkerAttendanceStackParamList,
  WorkerCalendarStackParamList,
  WorkerDashboardStackParamList,
  WorkerSettingsStackParamList,
  WorkerTabParamList,
  WorkerWorkStackParamList,
} from './types';

import WorkerDashboardScreen from '../screens/worker/WorkerDashboardScreen';
import WorkerAnnouncementsScreen from '../screens/worker/WorkerAnnouncementsScreen';
import DailyRecordsScreen from '../screens/worker/DailyRecordsScreen';
import NotificationsScreen from '../screens/worker/NotificationsScreen';
import WorkerExpensesScreen from '../screens/worker/WorkerExpensesScreen';
import WorkerAssignmentsScreen from '../screens/worker/WorkerAssignmentsScreen';
import AssignmentDetailsScreen from '../screens/worker/AssignmentDetailsScreen';
import MaterialRequisitionScreen from '../screens/worker/MaterialRequisitionScreen';
import WorkDetailsScreen from '../screens/worker/WorkDetailsScreen';
import JobSheetPDFScreen from '../screens/worker/JobSheetPDFScreen';
import WorkerCalendarScreen from '../screens/worker/WorkerCalendarScreen';
import WorkerAttendanceScreenEnhanced from '../screens/worker/WorkerAttendanceScreenEnhanced';
import WorkerAttendanceHistoryScreen from '../screens/worker/WorkerAttendanceHistoryScreen';
import WorkerSettingsScreen from '../screens/worker/WorkerSettingsScreen';
import WorkerNotificationsScreen from '../screens/worker/WorkerNotificationsScreen';
import HelpSupportScreen from '../screens/admin/dashboard/HelpSupportScreen';
import AboutScreen from '../screens/admin/dashboard/AboutScreen';

/**
 * Created at module level so that the component types stay the same between drawings; the bar is
 * drawn again whenever a count changes, and new types would remount the open screens each time.
 */
const Tab = createBottomTabNavigator<WorkerTabParamList>();
const Dashboard = createNativeStackNavigator<WorkerDashboardStackParamList>();
const Work = createNativeStackNavigator<WorkerWorkStackParamList>();
const Calendar = createNativeStackNavigator<WorkerCalendarStackParamList>();
const Attendance = createNativeStackNavigator<WorkerAttendanceStackParamList>();
const Settings = createNativeStackNavigator<WorkerSettingsStackParamList>();

/**
 * Notifications is registered here and in SettingsStack with different components. A navigate call
 * is handled by the nearest stack that knows the name, so the same call opens NotificationsScreen
 * from this tab and WorkerNotificationsScreen from the Settings tab.
 */
export function DashboardStack() {
  return (
    <Dashboard.Navigator initialRouteName="WorkerDashboard" screenOptions={NO_HEADER}>
      <Dashboard.Screen name="WorkerDashboard" component={WorkerDashboardScreen} />
      <Dashboard.Screen name="Announcements" component={WorkerAnnouncementsScreen} />
      <Dashboard.Screen name="DailyRecords" component={DailyRecordsScreen} />
      <Dashboard.Screen name="Notifications" component={NotificationsScreen} />
      <Dashboard.Screen name="Expenses" component={WorkerExpensesScreen} />
    </Dashboard.Navigator>
  );
}

/**
 * The detail screens share the stack with the list, so AssignmentsList stays mounted beneath them
 * and comes into focus again on the way back.
 */
export function WorkStack() {
  return (
    <Work.Navigator initialRouteName="AssignmentsList" screenOptions={NO_HEADER}>
      <Work.Screen name="AssignmentsList" component={WorkerAssignmentsScreen} />
      <Work.Screen name="AssignmentDetails" component={AssignmentDetailsScreen} />
      <Work.Screen name="MaterialRequisition" component={MaterialRequisitionScreen} />
      <Work.Screen name="WorkDetails" component={WorkDetailsScreen} />
      <Work.Screen name="JobSheetPDF" component={JobSheetPDFScreen} />
    </Work.Navigator>
  );
}

/**
 * A stack of one screen: a route that belongs to another tab, such as AssignmentDetails, is not
 * registered here and has to be reached through the Work tab.
 */
export function CalendarStack() {
  return (
    <Calendar.Navigator initialRouteName="CalendarView" screenOptions={NO_HEADER}>
      <Calendar.Screen name="CalendarView" component={WorkerCalendarScreen} />
    </Calendar.Navigator>
  );
}

/**
 * CoordinatorNavigator shows the same two components, with MyAttendanceView as its first route, so
 * a change to either screen affects both roles.
 */
export function AttendanceStack() {
  return (
    <Attendance.Navigator initialRouteName="AttendanceView" screenOptions={NO_HEADER}>
      <Attendance.Screen name="AttendanceView" component={WorkerAttendanceScreenEnhanced} />
      <Attendance.Screen name="AttendanceHistory" component={WorkerAttendanceHistoryScreen} />
    </Attendance.Navigator>
  );
}

/**
 * The first route is SettingsMain because the tab already has the name Settings. HelpSupport and
 * About are the admin folder's screens, used by the worker and the coordinator alike.
 */
export function SettingsStack() {
  return (
    <Settings.Navigator initialRouteName="SettingsMain" screenOptions={NO_HEADER}>
      <Settings.Screen name="SettingsMain" component={WorkerSettingsScreen} />
      <Settings.Screen name="Notifications" component={WorkerNotificationsScreen} />
      <Settings.Screen name="HelpSupport" component={HelpSupportScreen} />
      <Settings.Screen name="About" component={AboutScreen} />
    </Settings.Navigator>
  );
}

/** A worker's whole interface: five tabs, each a stack, with count marks on Home and Work. */
export default function WorkerNavigator() {
  // The hooks need their providers above this component, as it has no fallback values of its own.
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The counts are passed on as plain numbers: 3 announcements and 2 notifications reach the Home
  // tab as 5, while badges.work goes to the Work tab unchanged. Capping and hiding a zero are left
  // to tabOptions.
  const { badges } = useNotifications();
  // The bar options are built anew on each drawing from the current colors and insets, so a theme
  // change shows at once. With firstRoute, going back from another tab leads to the first one
  // declared, so Home must stay first to match initialRouteName. Calendar, Attendance and Settings
  // pass a count of 0, which gives no mark.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      screenOptions={themedTabBarOptions(colors, insets)}
    >
      <Tab.Screen
        name="Home"
        component={DashboardStack}
        options={tabOptions('Home', 'Home', 'home', 'home-outline', badges.announcements + badges.notifications)}
      />
      <Tab.Screen
        name="Work"
        component={WorkStack}
        options={tabOptions('Work', 'Work', 'briefcase', 'briefcase-outline', badges.work)}
      />
      <Tab.Screen
        name="Calendar"
        component={CalendarStack}
        options={tabOptions('Calendar', 'Calendar', 'calendar', 'calendar-outline', 0)}
      />
      <Tab.Screen
        name="Attendance"
        component={AttendanceStack}
        options={tabOptions('Attendance', 'Attendance', 'time', 'time-outline', 0)}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsStack}
        options={tabOptions('Settings', 'Settings', 'settings', 'settings-outline', 0)}
      />
    </Tab.Navigator>
  );
}
