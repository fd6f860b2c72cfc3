/*
 * Checks that opening a worker screen clears that screen's unread count, by driving the real
 * WorkerNavigator and watching one mocked markAsRead. The session and notification contexts are
 * mocked, so no user is signed in. Timers are faked for each test, and settle must run before
 * reading what the navigators defer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { renderRole, settleNavigators } from '../../../testKit/navigators';
import WorkerNavigator from '../../navigation/WorkerNavigator';

// One handle for the whole run, as the provider keeps its operations stable.
const mockMarkAsRead = jest.fn();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name begins with "mock".
jest.mock('../../context/NotificationContext', () => ({
  useNotifications: () => ({
    badges: { work: 2, notifications: 1, announcements: 1 },
    markAsRead: mockMarkAsRead,
    refreshBadges: jest.fn(),
  }),
}));

// The screens read the session; with nobody signed in they load nothing.
jest.mock('../../context/AuthContext', () => ({
  ...jest.requireActual('../../context/AuthContext'),
  useAuth: () => ({ user: null, loading: false }),
}));

// The handle is shared by the whole run, so calls left by one test would break the exact call
// lists the next one compares.
beforeEach(() => {
  mockMarkAsRead.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// What the navigators put off after each change lands inside act.
const settle = async () => settleNavigators();

const open = (nav: ReturnType<typeof renderRole>, tab: string, route: string) =>
  act(() => nav.ref.dispatch(CommonActions.navigate('Worker', { screen: tab, params: { screen: route } })));

test('the work list clears the "Work" count each time it comes into focus', async () => {
  renderRole('Worker', WorkerNavigator);
  await settle();
  // Guards the starting point: merely mounting the navigator on its first tab must clear nothing.
  expect(mockMarkAsRead).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('tab-Work'));
  expect(mockMarkAsRead.mock.calls).toEqual([['work']]);
  fireEvent.press(screen.getByTestId('tab-Home'));
  fireEvent.press(screen.getByTestId('tab-Work'));
  await settle();
  // The second entry shows the clearing is tied to focus and not to mounting, since the tab was
  // visited before.
  expect(mockMarkAsRead.mock.calls).toEqual([['work'], ['work']]);
});

test.each([
  ['Announcements', 'announcements'],
  ['Notifications', 'notifications'],
])('opening the home stack\'s %s clears the %s count', async (route, key) => {
  const nav = renderRole('Worker', WorkerNavigator);
  open(nav, 'Home', route);
  await settle();
  // Confirms the nested route was really reached, so the count check below cannot pass on another
  // screen.
  expect(nav.path()).toEqual(['Worker', 'Home', route]);
  expect(mockMarkAsRead.mock.calls).toEqual([[key]]);
});

test('the home-stack notifications stand-in says it is coming', async () => {
  const nav = renderRole('Worker', WorkerNavigator);
  open(nav, 'Home', 'Notifications');
  await settle();
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Notifications');
  expect(screen.getByText('Coming Soon')).toBeTruthy();
});
