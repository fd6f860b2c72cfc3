/**
 * The route table: every route name the app declares and the parameters each
 * screen reads. Screens reach one another only by these names, so this file is
 * the contract between the areas of the app.
 *
 * Parameter records are copies of the rows the caller holds, typed by their data
 * modules in `api/`.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AssignmentRecord, ClientAssignmentForTeam } from '../api/assignments';
import type { ClientListItem } from '../api/clients';
import type { JobSheetRecord } from '../api/jobSheets';
import type { LeadRecord } from '../api/leads';
import type { StaffRow } from '../api/staff';

// ---------------------------------------------------------------------------
// Records handed over as parameters
// ---------------------------------------------------------------------------

export interface JobSheetPDFParams {
  /**
   * The whole row is needed, not its id, so a caller must have loaded it before it can navigate
   * here.
   */
  assignment: AssignmentRecord;
  jobSheet: JobSheetRecord;
}

/**
 * Shared by the admin's Clients stack and the coordinator's Dashboard and Clients stacks; a new
 * required field has to be supplied by the callers in all three.
 */
export interface AssignmentWorkDetailsParams {
  /**
   * Only the id is passed, unlike JobSheetPDFParams, which carries full rows.
   */
  assignmentId: string;
  clientName: string;
}

// ---------------------------------------------------------------------------
// Root
// ---------------------------------------------------------------------------

export type RootStackParamList = {
  /**
   * `undefined` means that the route takes no parameters, here and in the tables below.
   */
  PendingApproval: undefined;
  /**
   * Tied to the sign-in stack's own names, so a route that stack doesn't declare is a compile
   * error.
   */
  Auth: { initialRoute?: AuthRouteName } | undefined;
  /**
   * The nested type lets a caller name a tab and a route in it, such as { screen: 'Leads', params:
   * { screen: 'AddLead' } }; `undefined` allows opening the role without a target.
   */
  Coordinator: NavigatorScreenParams<CoordinatorTabParamList> | undefined;
  Admin: NavigatorScreenParams<AdminTabParamList> | undefined;
  Worker: NavigatorScreenParams<WorkerTabParamList> | undefined;
};

// ---------------------------------------------------------------------------
// Admin
// ---------------------------------------------------------------------------

export type AdminDashboardStackParamList = {
  DashboardHome: undefined;
  CompanyActivities: undefined;
  Categories: undefined;
  WorkersList: undefined;
  /**
   * `stats` is typed unknown, so a reader has to narrow it before use and cope with its absence.
   */
  WorkerDetails: { worker: StaffRow; stats?: unknown };
  JoinRequests: undefined;
  AddWorker: undefined;
  /**
   * The admin tabs have a Settings entry as well. Asked from within this stack, the name opens
   * this one, and back returns to the dashboard.
   */
  Settings: undefined;
  HelpSupport: undefined;
  About: undefined;
  Announcements: undefined;
  /**
   * The admin's Settings tab has no stack of its own, so its rows for Notifications and
   * HelpSupport resolve in this stack. Renaming either route here breaks them.
   */
  Notifications: undefined;
  Expenses: undefined;
  Inventory: undefined;
  /**
   * Takes an optional id, while the worker's route of the same name requires a whole record under
   * `assignment`. The two shapes can't be swapped.
   */
  AssignmentDetails: { assignmentId?: string } | undefined;
  AdminTasks: undefined;
  CreateTask: { taskId?: string } | undefined;
  JobSheetPDF: JobSheetPDFParams;
  DebugLogs: undefined;
};

/**
 * A type alias and not an interface: the navigation library's param list constraint needs an index
 * signature, which TypeScript infers for aliases only.
 */
export type AdminLeadsStackParamList = {
  LeadsList: undefined;
  AddLead: undefined;
  LeadDetails: undefined;
  EditLead: { lead: LeadRecord };
  AssignWorker: { assignment: ClientAssignmentForTeam };
  /**
   * Screens in other tabs should reach this through the Leads tab with a nested `screen`; the bare
   * name does nothing while the Leads stack hasn't been created.
   */
  MultipleWorkerAssignment: { assignment: ClientAssignmentForTeam };
};

export type AdminClientsStackParamList = {
  ClientsList: undefined;
  AddClient: undefined;
  EditClient: { client: ClientListItem };
  AssignClient: { client: ClientListItem };
  AssignmentWorkDetails: AssignmentWorkDetailsParams;
  /**
   * Also declared in the Home stack, so a screen of the Clients stack that asks for it stays in
   * its own tab.
   */
  JobSheetPDF: JobSheetPDFParams;
};

export type AdminReportsStackParamList = {
  ReportsList: undefined;
  /**
   * The navigator test derives each report's component from its route, AttendanceReport to
   * AttendanceReportScreen, so a report named otherwise needs its own row there.
   */
  AttendanceReport: undefined;
  MonthlyAttendanceReport: undefined;
  IndividualAttendanceReport: undefined;
  WorkerPerformanceReport: undefined;
  WorkerLeaderboard: undefined;
  AssignmentReport: undefined;
  RevenueReport: undefined;
  ExpenseReport: undefined;
  GrowthAnalytics: undefined;
  ServiceAnalytics: undefined;
  CategoryPerformance: undefined;
  LeadConversionReport: undefined;
};

export type AdminTabParamList = {
  Home: NavigatorScreenParams<AdminDashboardStackParamList> | undefined;
  Leads: NavigatorScreenParams<AdminLeadsStackParamList> | undefined;
  Clients: NavigatorScreenParams<AdminClientsStackParamList> | undefined;
  Reports: NavigatorScreenParams<AdminReportsStackParamList> | undefined;
  /**
   * A plain screen with no stack inside, hence no nested target to pass.
   */
  Settings: undefined;
};

// ---------------------------------------------------------------------------
// Coordinator
// ---------------------------------------------------------------------------

export type CoordinatorDashboardStackParamList = {
  DashboardMain: undefined;
  WorkersList: undefined;
  /**
   * The admin and worker stacks call theirs Announcements, so a screen shared between roles can't
   * use one name for both.
   */
  AnnouncementsList: undefined;
  AssignmentWorkDetails: AssignmentWorkDetailsParams;
  Expenses: undefined;
};

/**
 * Holds neither AssignWorker nor MultipleWorkerAssignment, so a coordinator's request for
 * reassignment finds no route, even once Leads was shown.
 */
export type CoordinatorLeadsStackParamList = {
  LeadsList: undefined;
  AddLead: undefined;
  EditLead: { lead: LeadRecord };
};

export type CoordinatorClientsStackParamList = {
  ClientsList: undefined;
  AddClient: undefined;
  EditClient: { client: ClientListItem };
  AssignClient: { client: ClientListItem };
  AssignmentWorkDetails: AssignmentWorkDetailsParams;
};

export type CoordinatorAttendanceStackParamList = {
  MyAttendanceView: undefined;
  AttendanceHistory: undefined;
};

/**
 * A stack of one route: back from it leaves the tab and shows the first one.
 */
export type StaffAttendanceStackParamList = {
  AttendanceReport: undefined;
};

export type CoordinatorMoreStackParamList = {
  Settings: undefined;
  /**
   * No other coordinator stack declares this name, so a bare request from the dashboard works only
   * after More was shown.
   */
  Notifications: undefined;
  HelpSupport: undefined;
  About: undefined;
};

export type CoordinatorTabParamList = {
  Dashboard: NavigatorScreenParams<CoordinatorDashboardStackParamList> | undefined;
  Leads: NavigatorScreenParams<CoordinatorLeadsStackParamList> | undefined;
  Clients: NavigatorScreenParams<CoordinatorClientsStackParamList> | undefined;
  Attendance: NavigatorScreenParams<CoordinatorAttendanceStackParamList> | undefined;
  Staff: NavigatorScreenParams<StaffAttendanceStackParamList> | undefined;
  More: NavigatorScreenParams<CoordinatorMoreStackParamList> | undefined;
};

// ---------------------------------------------------------------------------
// Worker
// ---------------------------------------------------------------------------

export type WorkerDashboardStackParamList = {
  WorkerDashboard: undefined;
  Announcements: undefined;
  DailyRecords: undefined;
  /**
   * Also declared in the worker's Settings stack, where it mounts a different screen. Once that
   * newer stack exists, a request from the Work tab goes there instead of here.
   */
  Notifications: undefined;
  Expenses: undefined;
};

export type WorkerWorkStackParamList = {
  AssignmentsList: undefined;
  /**
   * The record is required, so this route can't be opened from an id alone.
   */
  AssignmentDetails: { assignment: AssignmentRecord };
  MaterialRequisition: { assignment: AssignmentRecord };
  WorkDetails: { assignment: AssignmentRecord };
  JobSheetPDF: JobSheetPDFParams;
};

export type WorkerCalendarStackParamList = {
  CalendarView: undefined;
};

export type WorkerAttendanceStackParamList = {
  AttendanceView: undefined;
  /**
   * Opened from the dashboard with `initial: false`, so that AttendanceView lies beneath it for
   * the way back.
   */
  AttendanceHistory: undefined;
};

export type WorkerSettingsStackParamList = {
  SettingsMain: undefined;
  Notifications: undefined;
  HelpSupport: undefined;
  About: undefined;
};

export type WorkerTabParamList = {
  Home: NavigatorScreenParams<WorkerDashboardStackParamList> | undefined;
  Work: NavigatorScreenParams<WorkerWorkStackParamList> | undefined;
  Calendar: NavigatorScreenParams<WorkerCalendarStackParamList> | undefined;
  Attendance: NavigatorScreenParams<WorkerAttendanceStackParamList> | undefined;
  /**
   * With a stack inside, unlike the admin's Settings tab, so a caller can name Notifications as
   * the nested screen.
   */
  Settings: NavigatorScreenParams<WorkerSettingsStackParamList> | undefined;
};

// A screen mounted in several stacks (JobSheetPDF, Notifications, HelpSupport,
// About, ...) may type its props against any one of them: the route name and its
// parameters are the same in each.

// ---------------------------------------------------------------------------
// Sign-in stack
// ---------------------------------------------------------------------------

/** The sign-in stack's routes; the first one shown is chosen by the root navigator. */
export type AuthStackParamList = {
  Welcome: undefined;
  OTPVerification: { email?: string } | undefined;
  /** Both are informational: the screen takes the person from the session. */
  ProfileCompletion: { email?: string; user?: import('@supabase/supabase-js').User } | undefined;
  CompanyCreation: undefined;
  JoinCompany: undefined;
  /**
   * The email is required here, while OTPVerification can be opened without one.
   */
  TestOTP: { email: string };
};

/**
 * Derived from the table above, so adding or renaming a sign-in route changes what `initialRoute`
 * accepts without an edit here.
 */
export type AuthRouteName = keyof AuthStackParamList;
