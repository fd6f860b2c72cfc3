/* eslint-disable @typescript-eslint/no-require-imports */
import type React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { mockAllScreens, mountedScreens, renderRole, settleNavigators } from '../../testKit/navigators';

// Must stay ahead of the require calls: an import of a navigator would be hoisted above it.
mockAllScreens();
/**
 * Can name Role before its declaration further down, because types are erased and have no order at
 * run time.
 */
const navigators: Record<Role, React.ComponentType> = {
  Admin: require('./AdminNavigator').default,
  Coordinator: require('./CoordinatorNavigator').default,
  Worker: require('./WorkerNavigator').default,
};

type Role = 'Admin' | 'Coordinator' | 'Worker';

/**
 * One step of a case, as a screen or the user would take it:
 * press a tab; ask a route from the screen shown under `from` (its own handle, or
 * the enclosing tab navigator's with "tabs"); go back from it.
 */
type Step =
  | ['press', string]
  | ['ask', string, string, object?]
  | ['tabs', string, string, object?]
  | ['back', string];

/**
 * One journey through a freshly rendered navigator, judged only by where it ends.
 */
interface Case {
  role: Role;
  /**
   * Serves as the test's title, so it should tell the case apart from the others of its role.
   */
  what: string;
  /**
   * Taken in order, each on the state the one before left. A press may be there just to create a
   * tab's stack, which changes where later names resolve.
   */
  steps: Step[];
  /**
   * Tab and route joined by a slash, without the role: "Leads/AddLead".
   */
  shows: string;
}

/**
 * Stands in for a row that a screen would hand over; the cases look only at where the navigation
 * ends, not at its fields.
 */
const assignment = { id: 'as-1', client_id: 'cl-1', status: 'in_progress', worker_id: 'w-1', workers: null };
const pdf = { assignment: { id: 'as-1' }, jobSheet: { id: 'js-1' } };
/**
 * `initial: false` makes the Leads stack put its own first screen beneath the opened one. Without
 * it, a stack created by this request would start at MultipleWorkerAssignment, and going back
 * couldn't show LeadsList.
 */
const reassign = { screen: 'MultipleWorkerAssignment', params: { assignment }, initial: false };
/**
 * Here `initial: false` keeps AttendanceView beneath the history, which the back case relies on.
 */
const history = { screen: 'AttendanceHistory', initial: false };
/**
 * As with the history, SettingsMain has to lie beneath, or back would leave the Settings tab's
 * stack with nothing to show.
 */
const bell = { screen: 'Notifications', initial: false };

/**
 * The cases pin down where a bare name lands. The asking stack comes first; among the other tabs'
 * stacks only those already created can answer, the newest first. With Home, Clients and Reports
 * created in that order, JobSheetPDF asked from ReportsList isn't declared in Reports, so it lands
 * in Clients and not in the older Home. Asking for a tab with a nested `screen` doesn't depend on
 * what was shown before, which is why Reassign goes through Leads.
 */
const cases: Case[] = [
  // Admin
  { role: 'Admin', what: 'the asking stack takes a name it declares', steps: [['ask', 'DashboardHome', 'WorkersList']], shows: 'Home/WorkersList' },
  { role: 'Admin', what: 'a tab name from a stack switches tabs', steps: [['ask', 'DashboardHome', 'Leads']], shows: 'Leads/LeadsList' },
  {
    role: 'Admin',
    what: 'a tab with a nested screen opens that screen on the tab',
    steps: [['tabs', 'DashboardHome', 'Leads', { screen: 'AddLead' }]],
    shows: 'Leads/AddLead',
  },
  {
    role: 'Admin',
    what: 'the dashboard avatar opens the Home stack settings, not the tab',
    steps: [['ask', 'DashboardHome', 'Settings']],
    shows: 'Home/Settings',
  },
  {
    role: 'Admin',
    what: 'back from the Home stack settings returns to the dashboard',
    steps: [['ask', 'DashboardHome', 'Settings'], ['back', 'Settings']],
    shows: 'Home/DashboardHome',
  },
  {
    role: 'Admin',
    what: 'the Settings tab notifications row resolves in the Home stack',
    steps: [['press', 'Settings'], ['ask', 'Settings', 'Notifications']],
    shows: 'Home/Notifications',
  },
  {
    role: 'Admin',
    what: 'back from there shows what the Home stack showed before',
    steps: [
      ['ask', 'DashboardHome', 'WorkersList'],
      ['press', 'Settings'],
      ['ask', 'Settings', 'HelpSupport'],
      ['back', 'HelpSupport'],
    ],
    shows: 'Home/WorkersList',
  },
  {
    role: 'Admin',
    what: 'Inventory asked of the tab navigator opens on the Home stack',
    steps: [['tabs', 'DashboardHome', 'Inventory']],
    shows: 'Home/Inventory',
  },
  {
    role: 'Admin',
    what: 'a bare name only an unshown stack declares does nothing',
    steps: [['press', 'Clients'], ['ask', 'ClientsList', 'MultipleWorkerAssignment', { assignment }]],
    shows: 'Clients/ClientsList',
  },
  {
    role: 'Admin',
    what: 'Reassign, asked of the Leads tab, opens before that tab was ever shown',
    steps: [['press', 'Clients'], ['ask', 'ClientsList', 'Leads', reassign]],
    shows: 'Leads/MultipleWorkerAssignment',
  },
  {
    role: 'Admin',
    what: 'back from the reassignment shows the lead list beneath it',
    steps: [['press', 'Clients'], ['ask', 'ClientsList', 'Leads', reassign], ['back', 'MultipleWorkerAssignment']],
    shows: 'Leads/LeadsList',
  },
  {
    role: 'Admin',
    what: 'Reassign lands on top of what the shown Leads stack held',
    steps: [['press', 'Leads'], ['ask', 'LeadsList', 'AddLead'], ['press', 'Clients'], ['ask', 'ClientsList', 'Leads', reassign], ['back', 'MultipleWorkerAssignment']],
    shows: 'Leads/AddLead',
  },
  {
    role: 'Admin',
    what: 'the job sheet from the completed-work review opens on the Clients stack',
    steps: [
      ['press', 'Clients'],
      ['ask', 'ClientsList', 'AssignmentWorkDetails', { assignmentId: 'as-1', clientName: 'Client' }],
      ['ask', 'AssignmentWorkDetails', 'JobSheetPDF', pdf],
    ],
    shows: 'Clients/JobSheetPDF',
  },
  {
    role: 'Admin',
    what: 'the job sheet from the assignment details opens on the Home stack',
    steps: [
      ['press', 'Clients'],
      ['press', 'Home'],
      ['ask', 'DashboardHome', 'AssignmentDetails', { assignmentId: 'as-1' }],
      ['ask', 'AssignmentDetails', 'JobSheetPDF', pdf],
    ],
    shows: 'Home/JobSheetPDF',
  },
  {
    role: 'Admin',
    what: 'a name two shown stacks declare goes to the more recently created one',
    steps: [['press', 'Clients'], ['press', 'Home'], ['ask', 'DashboardHome', 'WorkersList'], ['press', 'Reports'], ['ask', 'ReportsList', 'JobSheetPDF', pdf]],
    shows: 'Clients/JobSheetPDF',
  },
  {
    role: 'Admin',
    what: 'a name no navigator declares does nothing',
    steps: [['ask', 'DashboardHome', 'NoSuchScreen']],
    shows: 'Home/DashboardHome',
  },
  { role: 'Admin', what: 'back from a stack first screen shows Home', steps: [['press', 'Reports'], ['back', 'ReportsList']], shows: 'Home/DashboardHome' },
  { role: 'Admin', what: 'back from the Settings tab shows Home', steps: [['press', 'Settings'], ['back', 'Settings']], shows: 'Home/DashboardHome' },
  {
    role: 'Admin',
    what: 'pressing the shown tab returns its stack to the first screen',
    steps: [['ask', 'DashboardHome', 'AdminTasks'], ['ask', 'AdminTasks', 'CreateTask', { taskId: 't-1' }], ['press', 'Home']],
    shows: 'Home/DashboardHome',
  },
  {
    role: 'Admin',
    what: 'switching tabs keeps a stack history',
    steps: [['ask', 'DashboardHome', 'AdminTasks'], ['press', 'Leads'], ['press', 'Home']],
    shows: 'Home/AdminTasks',
  },

  // Coordinator
  {
    role: 'Coordinator',
    what: 'the bell before More was shown does nothing',
    steps: [['ask', 'DashboardMain', 'Notifications']],
    shows: 'Dashboard/DashboardMain',
  },
  {
    role: 'Coordinator',
    what: 'the bell after More was shown opens in the More stack',
    steps: [['press', 'More'], ['press', 'Dashboard'], ['ask', 'DashboardMain', 'Notifications']],
    shows: 'More/Notifications',
  },
  {
    role: 'Coordinator',
    what: 'the avatar after More was shown opens the More settings',
    steps: [['press', 'More'], ['ask', 'Settings', 'HelpSupport'], ['press', 'Dashboard'], ['ask', 'DashboardMain', 'Settings']],
    shows: 'More/Settings',
  },
  {
    role: 'Coordinator',
    what: 'Reassign never resolves, even after Leads was shown',
    steps: [['press', 'Leads'], ['press', 'Clients'], ['ask', 'ClientsList', 'MultipleWorkerAssignment', { assignment }]],
    shows: 'Clients/ClientsList',
  },
  {
    role: 'Coordinator',
    what: 'Expenses asked of the tab navigator opens on the Dashboard stack',
    steps: [['tabs', 'DashboardMain', 'Expenses']],
    shows: 'Dashboard/Expenses',
  },
  {
    role: 'Coordinator',
    what: 'Announcements goes by the coordinator name',
    steps: [['ask', 'DashboardMain', 'AnnouncementsList']],
    shows: 'Dashboard/AnnouncementsList',
  },
  {
    role: 'Coordinator',
    what: 'Add Lead opens the new-lead screen on the Leads tab',
    steps: [['tabs', 'DashboardMain', 'Leads', { screen: 'AddLead' }]],
    shows: 'Leads/AddLead',
  },
  {
    role: 'Coordinator',
    what: 'admin-only names do nothing',
    steps: [['ask', 'DashboardMain', 'AdminTasks'], ['ask', 'DashboardMain', 'Inventory']],
    shows: 'Dashboard/DashboardMain',
  },
  { role: 'Coordinator', what: 'back from the Staff tab shows the first tab', steps: [['press', 'Staff'], ['back', 'AttendanceReport']], shows: 'Dashboard/DashboardMain' },

  // Worker
  { role: 'Worker', what: 'Work from the home switches to the Work tab', steps: [['ask', 'WorkerDashboard', 'Work']], shows: 'Work/AssignmentsList' },
  {
    role: 'Worker',
    what: 'the history action opens the Attendance tab at the history',
    steps: [['ask', 'WorkerDashboard', 'Attendance', history]],
    shows: 'Attendance/AttendanceHistory',
  },
  {
    role: 'Worker',
    what: 'back from the history shows the check-in screen beneath it',
    steps: [['ask', 'WorkerDashboard', 'Attendance', history], ['back', 'AttendanceHistory']],
    shows: 'Attendance/AttendanceView',
  },
  {
    role: 'Worker',
    what: 'the bell opens the Settings tab notification centre',
    steps: [['tabs', 'WorkerDashboard', 'Settings', bell]],
    shows: 'Settings/Notifications',
  },
  {
    role: 'Worker',
    what: 'back from the bell notification centre shows the settings page',
    steps: [['tabs', 'WorkerDashboard', 'Settings', bell], ['back', 'Notifications']],
    shows: 'Settings/SettingsMain',
  },
  { role: 'Worker', what: 'the header opens the Settings tab', steps: [['tabs', 'WorkerDashboard', 'Settings']], shows: 'Settings/SettingsMain' },
  { role: 'Worker', what: 'the home opens its own Expenses', steps: [['ask', 'WorkerDashboard', 'Expenses']], shows: 'Home/Expenses' },
  {
    role: 'Worker',
    what: 'the work list opens a job sheet on the Work stack',
    steps: [['press', 'Work'], ['ask', 'AssignmentsList', 'WorkDetails', { assignment }], ['ask', 'WorkDetails', 'JobSheetPDF', pdf]],
    shows: 'Work/JobSheetPDF',
  },
  {
    role: 'Worker',
    what: 'a name only the Home stack of the shown ones declares resolves there',
    steps: [['press', 'Work'], ['ask', 'AssignmentsList', 'Notifications']],
    shows: 'Home/Notifications',
  },
  {
    role: 'Worker',
    what: 'once the Settings stack exists it is tried before the older Home stack',
    steps: [['press', 'Settings'], ['press', 'Work'], ['ask', 'AssignmentsList', 'Notifications']],
    shows: 'Settings/Notifications',
  },
  { role: 'Worker', what: 'back from the Calendar shows Home', steps: [['press', 'Calendar'], ['back', 'CalendarView']], shows: 'Home/WorkerDashboard' },
];

// Cases are grouped by role because the same name can resolve differently in each: Notifications
// asked from the first screen does nothing for a coordinator until More was shown.
describe.each(['Admin', 'Coordinator', 'Worker'] as const)('%s route resolution', (role) => {
  // In place before the navigator is rendered, so that work it puts off to a later frame is
  // scheduled on the fake clock from the start.
  beforeEach(() => jest.useFakeTimers());
  // Gives the real clock back, as the two tests after this block don't use the fake one.
  afterEach(() => jest.useRealTimers());
  const own = cases.filter((c) => c.role === role);
  // Each row is the title followed by the whole case: %s takes the first entry, and the body needs
  // only the second.
  test.each(own.map((c) => [c.what, c] as const))('%s', async (_what, c) => {
    // An unresolved name is only reported on the developer console.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A new navigator for each case, so that no stack created by an earlier case can answer a name
    // in this one.
    const nav = renderRole(role, navigators[role]);
    for (const step of c.steps) {
      // Comparing the first entry narrows the union, so each branch sees the right tuple. For a
      // press, the second entry is a tab's route name, not its label: "Dashboard", not "Home", for
      // the coordinator.
      if (step[0] === 'press') fireEvent.press(screen.getByTestId(`tab-${step[1]}`));
      else if (step[0] === 'ask') nav.ask(step[1], step[2], step[3]);
      else if (step[0] === 'tabs') nav.askTabs(step[1], step[2], step[3]);
      else nav.back(step[1]);
      // A tab press returns its stack to the top on the next frame.
      settleNavigators();
    }
    // slice(1) drops the role at the front: ['Admin', 'Leads', 'AddLead'] becomes "Leads/AddLead".
    expect(nav.path().slice(1).join('/')).toBe(c.shows);
    consoleError.mockRestore();
  });
});

// Two navigators lie between the request and the screen, the tabs and the Leads stack, and neither
// may add to or lose from the parameters.
test('parameters reach the screen as handed over', () => {
  const nav = renderRole('Admin', navigators.Admin);
  // ClientsList must be mounted before it can ask for anything, and its tab's content is created
  // only by this press.
  fireEvent.press(screen.getByTestId('tab-Clients'));
  nav.ask('ClientsList', 'Leads', reassign);
  // `screen` and `initial` are instructions to the navigators and must not show up here: only the
  // inner `params` of `reassign` reach the screen.
  expect(mountedScreens('MultipleWorkerAssignment')[0].params).toEqual({ assignment });
});

// With nothing to go back to, the app doesn't handle the action, so the system's own behaviour
// applies.
test('the back action on the first tab first screen is left to the phone', () => {
  const nav = renderRole('Admin', navigators.Admin);
  // Asked of the root, this covers every level: it would be true if the stack had a second screen
  // or another tab had been shown first. Back from Reports, by contrast, leads to Home.
  expect(nav.ref.canGoBack()).toBe(false);
});
