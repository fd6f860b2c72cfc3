/* eslint-disable @typescript-eslint/no-require-imports */
import type React from 'react';
import path from 'path';
import { fireEvent, screen } from '@testing-library/react-native';
import type { SessionUser } from '../../context/AuthContext';
import { mockAllScreens, renderRole, settleNavigators } from '../../../testKit/navigators';
import { inertSession } from '../../../testKit/session';

// The home is the real screen inside the real worker navigator; every other screen is a probe.
// Its loads, check-in and tracking are not what is tested here, so its state is a still one.
mockAllScreens();
jest.dontMock(path.join(__dirname, 'WorkerDashboardScreen.tsx'));
jest.mock('./home/useWorkerHome', () => ({
  useWorkerHome: () => ({
    counters: require('./home/workReport').NO_WORK,
    todayAttendance: null,
    recent: [],
    refreshing: false,
    refresh: async () => undefined,
    checkingIn: false,
    handleCheckIn: async () => undefined,
    handleCheckOut: async () => undefined,
  }),
}));

const WorkerNavigator = require('../../navigation/WorkerNavigator').default as React.ComponentType;

const worker: SessionUser = {
  id: '00000000-0000-0000-0000-0000000000w1',
  email: 'nav@worker.test',
  full_name: 'Wendy Nav',
  role: 'worker',
  worker_type: 'office',
  company_id: '00000000-0000-0000-0000-00000000000c',
  needsProfileCompletion: false,
  auth_user: {} as SessionUser['auth_user'],
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  settleNavigators();
}

// [control on a fresh app, its tab, the screen it opens, the tab's first screen beneath it]
test.each([
  ['quick-history', 'Attendance', 'AttendanceHistory', 'AttendanceView'],
  ['home-bell', 'Settings', 'Notifications', 'SettingsMain'],
  ['quick-notifications', 'Settings', 'Notifications', 'SettingsMain'],
])('%s opens %s at %s; back, then the tab again, shows %s', (control, tab, opened, first) => {
  const nav = renderRole('Worker', WorkerNavigator, { session: inertSession({ user: worker, needsProfileCompletion: false }) });
  const shown = () => nav.path().slice(1).join('/');
  tap(control);
  expect(shown()).toBe(`${tab}/${opened}`);
  nav.back(opened);
  settleNavigators();
  expect(shown()).toBe(`${tab}/${first}`);
  tap('tab-Home');
  tap(`tab-${tab}`);
  expect(shown()).toBe(`${tab}/${first}`);
});

test('History over an Attendance tab already shown lands on top of its check-in screen', () => {
  const nav = renderRole('Worker', WorkerNavigator, { session: inertSession({ user: worker, needsProfileCompletion: false }) });
  tap('tab-Attendance');
  tap('tab-Home');
  tap('quick-history');
  nav.back('AttendanceHistory');
  settleNavigators();
  expect(nav.path().slice(1).join('/')).toBe('Attendance/AttendanceView');
});
