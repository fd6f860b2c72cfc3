/**
 * The route table: every route name the app declares and the parameters each
 * screen reads. Screens reach one another only by these names, so this file is
 * the contract between the areas of the app.
 *
 * Parameter records are copies of what the caller holds. They are typed loosely
 * (the named fields plus whatever else the row carries) so that the screens that
 * own them can narrow them without changing every caller.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

// ---------------------------------------------------------------------------
// Records handed over as parameters
// ---------------------------------------------------------------------------

/** A `leads` row as the lead list holds it. */
export interface LeadRecord extends Record<string, unknown> {
  id: string;
  company_id?: string;
  customer_name?: string;
  lead_description?: string;
  location?: string;
  contact_number?: string;
  status?: string;
}

/** The main worker embedded in a client's derived assignment. */
export interface AssignmentWorkerRef extends Record<string, unknown> {
  full_name?: string | null;
  email?: string | null;
}

/** The assignment the client list derives for each client, or null when it has none. */
export interface ClientAssignment extends Record<string, unknown> {
  id: string;
  client_id: string;
  status: string;
  worker_id: string | null;
  workers?: AssignmentWorkerRef | null;
  assigned_workers_names?: string | null;
}

/** A `clients` row as the client list holds it, with its derived assignment. */
export interface ClientRecord extends Record<string, unknown> {
  id: string;
  company_id?: string;
  customer_name?: string;
  client_description?: string;
  location?: string | null;
  estimate?: number | null;
  assignment: ClientAssignment | null;
}

/** An `assignments` row as the caller holds it (the worker's work item adds the client's name and phone). */
export interface AssignmentRecord extends Record<string, unknown> {
  id: string;
  client_id?: string | null;
  worker_id?: string | null;
  status?: string;
  description?: string | null;
  location_address?: string | null;
  client_name?: string;
  client_contact?: string;
}

/** A `job_sheets` row as the caller holds it; only its identity and worker are relied on. */
export interface JobSheetRecord extends Record<string, unknown> {
  id: string;
  worker_id?: string | null;
  assignment_id?: string | null;
}

/** A `workers` row as the staff list holds it. */
export interface StaffListRow extends Record<string, unknown> {
  id: string;
  full_name?: string | null;
  email?: string | null;
  profile_image?: string | null;
  role_type: 'coordinator' | 'worker';
  worker_type: string;
  total_assignments: number;
  pending_assignments: number;
  completed_assignments: number;
}

export interface JobSheetPDFParams {
  assignment: AssignmentRecord;
  jobSheet: JobSheetRecord;
}

export interface AssignmentWorkDetailsParams {
  assignmentId: string;
  clientName: string;
}

// ---------------------------------------------------------------------------
// Root
// ---------------------------------------------------------------------------

export type RootStackParamList = {
  PendingApproval: undefined;
  Auth: { initialRoute?: AuthRouteName } | undefined;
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
  WorkerDetails: { worker: StaffListRow; stats?: unknown };
  JoinRequests: undefined;
  AddWorker: undefined;
  Settings: undefined;
  HelpSupport: undefined;
  About: undefined;
  Announcements: undefined;
  Notifications: undefined;
  Expenses: undefined;
  Inventory: undefined;
  AssignmentDetails: { assignmentId?: string } | undefined;
  AdminTasks: undefined;
  CreateTask: { taskId?: string } | undefined;
  JobSheetPDF: JobSheetPDFParams;
  DebugLogs: undefined;
};

export type AdminLeadsStackParamList = {
  LeadsList: undefined;
  AddLead: undefined;
  LeadDetails: undefined;
  EditLead: { lead: LeadRecord };
  AssignWorker: { assignment: ClientAssignment };
  MultipleWorkerAssignment: { assignment: ClientAssignment };
};

export type AdminClientsStackParamList = {
  ClientsList: undefined;
  AddClient: undefined;
  EditClient: { client: ClientRecord };
  AssignClient: { client: ClientRecord };
  AssignmentWorkDetails: AssignmentWorkDetailsParams;
  JobSheetPDF: JobSheetPDFParams;
};

export type AdminReportsStackParamList = {
  ReportsList: undefined;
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
  Settings: undefined;
};

// ---------------------------------------------------------------------------
// Coordinator
// ---------------------------------------------------------------------------

export type CoordinatorDashboardStackParamList = {
  DashboardMain: undefined;
  WorkersList: undefined;
  AnnouncementsList: undefined;
  AssignmentWorkDetails: AssignmentWorkDetailsParams;
  Expenses: undefined;
};

export type CoordinatorLeadsStackParamList = {
  LeadsList: undefined;
  AddLead: undefined;
  EditLead: { lead: LeadRecord };
};

export type CoordinatorClientsStackParamList = {
  ClientsList: undefined;
  AddClient: undefined;
  EditClient: { client: ClientRecord };
  AssignClient: { client: ClientRecord };
  AssignmentWorkDetails: AssignmentWorkDetailsParams;
};

export type CoordinatorAttendanceStackParamList = {
  MyAttendanceView: undefined;
  AttendanceHistory: undefined;
};

export type StaffAttendanceStackParamList = {
  AttendanceReport: undefined;
};

export type CoordinatorMoreStackParamList = {
  Settings: undefined;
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
  Notifications: undefined;
  Expenses: undefined;
};

export type WorkerWorkStackParamList = {
  AssignmentsList: undefined;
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
  TestOTP: { email: string };
};

export type AuthRouteName = keyof AuthStackParamList;
