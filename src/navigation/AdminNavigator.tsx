/*
 * Wires the admin's screens into a bottom tab bar in which Home, Leads, Clients and Reports each
 * hold a native stack with its own history, while Settings shows its screen directly. The param
 * lists in ./types fix the route names each navigator accepts, so a new screen needs an entry
 * there as well as a Screen element here. A navigate call is offered to the stack it was made in
 * first and then to the tabs above it, which decides the target where a name, such as Settings, is
 * registered at both levels.
 */
import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../context/ThemeContext';
import { NO_HEADER, tabOptions, themedTabBarOptions } from './tabBarOptions';
import type {
  AdminClientsStackParamList,
  AdminDashboardStackParamList,
  AdminLeadsStackParamList,
  AdminReportsStackParamList,
  AdminTabParamList,
} from './types';

import AdminDashboardScreen from '../screens/admin/dashboard/AdminDashboardScreen';
import WorkersScreen from '../screens/admin/dashboard/WorkersScreen';
import WorkerDetailsScreen from '../screens/admin/dashboard/WorkerDetailsScreen';
import JoinRequestsScreen from '../screens/admin/dashboard/JoinRequestsScreen';
import AddWorkerScreen from '../screens/admin/dashboard/AddWorkerScreen';
import SettingsScreen from '../screens/admin/dashboard/SettingsScreen';
import HelpSupportScreen from '../screens/admin/dashboard/HelpSupportScreen';
import AboutScreen from '../screens/admin/dashboard/AboutScreen';
import DebugLogsScreen from '../screens/admin/dashboard/DebugLogsScreen';
import CompanyActivitiesScreen from '../screens/admin/communication/CompanyActivitiesScreen';
import AdminAnnouncementsScreen from '../screens/admin/communication/AdminAnnouncementsScreen';
import AdminNotificationsScreen from '../screens/admin/communication/AdminNotificationsScreen';
import AdminExpensesScreen from '../screens/admin/expenses/AdminExpensesScreen';
import LeadsScreen from '../screens/admin/customers/LeadsScreen';
import AddLeadScreen from '../screens/admin/customers/AddLeadScreen';
import LeadDetailsScreen from '../screens/admin/customers/LeadDetailsScreen';
import EditLeadScreen from '../screens/admin/customers/EditLeadScreen';
import ClientsScreen from '../screens/admin/customers/ClientsScreen';
import AddClientScreen from '../screens/admin/customers/AddClientScreen';
import EditClientScreen from '../screens/admin/customers/EditClientScreen';
import CategoryManagementScreen from '../screens/admin/customers/CategoryManagementScreen';
import InventoryScreen from '../screens/admin/customers/InventoryScreen';
import AssignClientScreen from '../screens/admin/dispatch/AssignClientScreen';
import AdminTasksScreen from '../screens/admin/dispatch/AdminTasksScreen';
import CreateTaskScreen from '../screens/admin/dispatch/CreateTaskScreen';
import AssignWorkerScreen from '../screens/admin/dispatch/AssignWorkerScreen';
import MultipleWorkerAssignmentScreen from '../screens/admin/dispatch/MultipleWorkerAssignmentScreen';
import AssignmentWorkDetailsScreen from '../screens/admin/dispatch/AssignmentWorkDetailsScreen';
import AssignmentDetailsScreen from '../screens/admin/dispatch/AssignmentDetailsScreen';
import JobSheetPDFScreen from '../screens/worker/JobSheetPDFScreen';
import ReportsScreen from '../screens/admin/reports/ReportsScreen';
import AttendanceReportScreen from '../screens/admin/reports/AttendanceReportScreen';
import MonthlyAttendanceReportScreen from '../screens/admin/reports/MonthlyAttendanceReportScreen';
import IndividualAttendanceReportScreen from '../screens/admin/reports/IndividualAttendanceReportScreen';
import WorkerPerformanceReportScreen from '../screens/admin/reports/WorkerPerformanceReportScreen';
import WorkerLeaderboardScreen from '../screens/admin/reports/WorkerLeaderboardScreen';
import AssignmentReportScreen from '../screens/admin/reports/AssignmentReportScreen';
import RevenueReportScreen from '../screens/admin/reports/RevenueReportScreen';
import ExpenseReportScreen from '../screens/admin/reports/ExpenseReportScreen';
import GrowthAnalyticsScreen from '../screens/admin/reports/GrowthAnalyticsScreen';
import ServiceAnalyticsScreen from '../screens/admin/reports/ServiceAnalyticsScreen';
import CategoryPerformanceScreen from '../screens/admin/reports/CategoryPerformanceScreen';
import LeadConversionReportScreen from '../screens/admin/reports/LeadConversionReportScreen';

/**
 * The navigators are created once at module level. Created inside a component, they would be new
 * component types on each render, and React would remount the whole tree and lose the navigation
 * state.
 */
const Tab = createBottomTabNavigator<AdminTabParamList>();
/**
 * The type argument makes the compiler reject a Screen name that is absent from the param list. It
 * has no effect at run time.
 */
const Dashboard = createNativeStackNavigator<AdminDashboardStackParamList>();
const Leads = createNativeStackNavigator<AdminLeadsStackParamList>();
const Clients = createNativeStackNavigator<AdminClientsStackParamList>();
/**
 * Reports is also the name of a tab route, but the two are unrelated: this constant is a navigator
 * object, while the route name is the string given to Tab.Screen.
 */
const Reports = createNativeStackNavigator<AdminReportsStackParamList>();

/**
 * The Home tab's stack, and the widest one. Settings is registered here and as a tab of its own:
 * navigate('Settings') from a screen in this stack pushes the copy here, with a back step to where
 * the person was, while the same call from the Leads stack finds no such route there and switches
 * to the Settings tab. The two are separate instances and share no component state. To open a
 * screen that belongs to this stack from another tab, name the path: navigate('Home', { screen:
 * 'AssignmentDetails' }).
 */
export function DashboardStack() {
  return (
    <Dashboard.Navigator initialRouteName="DashboardHome" screenOptions={NO_HEADER}>
      <Dashboard.Screen name="DashboardHome" component={AdminDashboardScreen} />
      <Dashboard.Screen name="CompanyActivities" component={CompanyActivitiesScreen} />
      <Dashboard.Screen name="Categories" component={CategoryManagementScreen} />
      <Dashboard.Screen name="WorkersList" component={WorkersScreen} />
      <Dashboard.Screen name="WorkerDetails" component={WorkerDetailsScreen} />
      <Dashboard.Screen name="JoinRequests" component={JoinRequestsScreen} />
      <Dashboard.Screen name="AddWorker" component={AddWorkerScreen} />
      <Dashboard.Screen name="Settings" component={SettingsScreen} />
      <Dashboard.Screen name="HelpSupport" component={HelpSupportScreen} />
      <Dashboard.Screen name="About" component={AboutScreen} />
      <Dashboard.Screen name="Announcements" component={AdminAnnouncementsScreen} />
      <Dashboard.Screen name="Notifications" component={AdminNotificationsScreen} />
      <Dashboard.Screen name="Expenses" component={AdminExpensesScreen} />
      <Dashboard.Screen name="Inventory" component={InventoryScreen} />
      <Dashboard.Screen name="AssignmentDetails" component={AssignmentDetailsScreen} />
      <Dashboard.Screen name="AdminTasks" component={AdminTasksScreen} />
      <Dashboard.Screen name="CreateTask" component={CreateTaskScreen} />
      <Dashboard.Screen name="JobSheetPDF" component={JobSheetPDFScreen} />
      <Dashboard.Screen name="DebugLogs" component={DebugLogsScreen} />
    </Dashboard.Navigator>
  );
}

/**
 * The lead screens together with the two worker assignment screens. AssignWorker and
 * MultipleWorkerAssignment are registered in no other stack, so going back from them returns to
 * the lead screen they were opened from. initialRouteName pins the starting screen, so the order
 * of the Screen elements can change without moving the start.
 */
export function LeadsStack() {
  return (
    <Leads.Navigator initialRouteName="LeadsList" screenOptions={NO_HEADER}>
      <Leads.Screen name="LeadsList" component={LeadsScreen} />
      <Leads.Screen name="AddLead" component={AddLeadScreen} />
      <Leads.Screen name="LeadDetails" component={LeadDetailsScreen} />
      <Leads.Screen name="EditLead" component={EditLeadScreen} />
      <Leads.Screen name="AssignWorker" component={AssignWorkerScreen} />
      <Leads.Screen name="MultipleWorkerAssignment" component={MultipleWorkerAssignmentScreen} />
    </Leads.Navigator>
  );
}

/**
 * JobSheetPDF is registered both here and in DashboardStack with the same component, so a job
 * sheet opens within the current tab and back returns to the screen that opened it. A change to
 * the params it expects therefore concerns both stacks. AssignmentWorkDetails is a different route
 * and component from the AssignmentDetails of DashboardStack; the names are easy to mix up.
 */
export function ClientsStack() {
  return (
    <Clients.Navigator initialRouteName="ClientsList" screenOptions={NO_HEADER}>
      <Clients.Screen name="ClientsList" component={ClientsScreen} />
      <Clients.Screen name="AddClient" component={AddClientScreen} />
      <Clients.Screen name="EditClient" component={EditClientScreen} />
      <Clients.Screen name="AssignClient" component={AssignClientScreen} />
      <Clients.Screen name="AssignmentWorkDetails" component={AssignmentWorkDetailsScreen} />
      <Clients.Screen name="JobSheetPDF" component={JobSheetPDFScreen} />
    </Clients.Navigator>
  );
}

/**
 * ReportsList is the entry, with twelve reports registered beside it. A stack mounts a screen when
 * its route is opened, so registering a report here does not by itself run its loading code. The
 * names are unique to this stack, so from another tab a report is reached through the tab:
 * navigate('Reports', { screen: 'RevenueReport' }).
 */
export function ReportsStack() {
  return (
    <Reports.Navigator initialRouteName="ReportsList" screenOptions={NO_HEADER}>
      <Reports.Screen name="ReportsList" component={ReportsScreen} />
      <Reports.Screen name="AttendanceReport" component={AttendanceReportScreen} />
      <Reports.Screen name="MonthlyAttendanceReport" component={MonthlyAttendanceReportScreen} />
      <Reports.Screen name="IndividualAttendanceReport" component={IndividualAttendanceReportScreen} />
      <Reports.Screen name="WorkerPerformanceReport" component={WorkerPerformanceReportScreen} />
      <Reports.Screen name="WorkerLeaderboard" component={WorkerLeaderboardScreen} />
      <Reports.Screen name="AssignmentReport" component={AssignmentReportScreen} />
      <Reports.Screen name="RevenueReport" component={RevenueReportScreen} />
      <Reports.Screen name="ExpenseReport" component={ExpenseReportScreen} />
      <Reports.Screen name="GrowthAnalytics" component={GrowthAnalyticsScreen} />
      <Reports.Screen name="ServiceAnalytics" component={ServiceAnalyticsScreen} />
      <Reports.Screen name="CategoryPerformance" component={CategoryPerformanceScreen} />
      <Reports.Screen name="LeadConversionReport" component={LeadConversionReportScreen} />
    </Reports.Navigator>
  );
}

/** The company admin's whole interface: five tabs, four of them stacks. */
export default function AdminNavigator() {
  // Read during render, so that a change in the theme context redraws this component and passes
  // fresh colours to the tab bar.
  const { colors } = useTheme();
  // The hook needs a safe area provider above this component. The insets go into the tab bar
  // options along with the colours.
  const insets = useSafeAreaInsets();
  // backBehavior 'firstRoute' sends the Android back button to the first Tab.Screen declared, not
  // to initialRouteName. Both are Home now; placing another tab ahead of it would make the app
  // start on one tab and go back to another. An open stack handles back first: from RevenueReport,
  // opened from the list, back shows ReportsList, and the next back shows Home.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      screenOptions={themedTabBarOptions(colors, insets)}
    >
      <Tab.Screen
        name="Home"
        component={DashboardStack}
        options={tabOptions('Home', 'Home', 'home', 'home-outline')}
      />
      <Tab.Screen
        name="Leads"
        component={LeadsStack}
        options={tabOptions('Leads', 'Leads', 'clipboard', 'clipboard-outline')}
      />
      <Tab.Screen
        name="Clients"
        component={ClientsStack}
        options={tabOptions('Clients', 'Clients', 'business', 'business-outline')}
      />
      <Tab.Screen
        name="Reports"
        component={ReportsStack}
        options={tabOptions('Reports', 'Reports', 'bar-chart', 'bar-chart-outline')}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsScreen}
        options={tabOptions('Settings', 'Settings', 'settings', 'settings-outline')}
      />
    </Tab.Navigator>
  );
}
