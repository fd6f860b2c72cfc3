/* eslint-disable @typescript-eslint/no-require-imports */
import type React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { BadgeCounts } from '../context/NotificationContext';
import { mockAllScreens, renderRole } from '../../testKit/navigators';

// The counts the notification provider would hand out; changed between renders.
let mockCounts: BadgeCounts = { work: 0, notifications: 0, announcements: 0 };
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// begin with mock. The counts are read inside the hook, at each drawing, so a later assignment to
// mockCounts is seen.
jest.mock('../context/NotificationContext', () => ({
  useNotifications: () => ({ badges: mockCounts, markAsRead: jest.fn(), refreshBadges: jest.fn() }),
}));

mockAllScreens();
const WorkerNavigator: React.ComponentType = require('./WorkerNavigator').default;
const CoordinatorNavigator: React.ComponentType = require('./CoordinatorNavigator').default;

// The bar draws each glyph twice (shown and not shown, cross-faded); both carry the mark.
const markOn = (tab: string) => within(screen.getByTestId(`tab-${tab}`)).queryAllByTestId('badge')[0] ?? null;

// Home shows the sum of announcements and notifications: 3 + 2 gives 5, and 60 + 60 is 120, shown
// as 99+. The pair 99 and 150 fixes the limit, and a zero gives no mark at all rather than a 0.
test.each([
  [{ announcements: 3, notifications: 2, work: 0 }, '5', null],
  [{ announcements: 0, notifications: 0, work: 150 }, null, '99+'],
  [{ announcements: 0, notifications: 0, work: 99 }, null, '99'],
  [{ announcements: 60, notifications: 60, work: 1 }, '99+', '1'],
  [{ announcements: 0, notifications: 0, work: 0 }, null, null],
])('counts %j mark Home %p and Work %p', (counts, home, work) => {
  mockCounts = counts;
  renderRole('Worker', WorkerNavigator);
  for (const [tab, text] of [['Home', home], ['Work', work]] as const) {
    // Null stands for a missing mark, which needs its own check because there is no element to
    // read text from.
    if (text === null) expect(markOn(tab)).toBeNull();
    else expect(markOn(tab)).toHaveTextContent(text);
  }
  for (const tab of ['Calendar', 'Attendance', 'Settings']) expect(markOn(tab)).toBeNull();
});

// Assigning mockCounts draws nothing by itself, so the new counts reach the bar with the rerender.
test('the marks follow the counts as the provider changes them', () => {
  mockCounts = { announcements: 0, notifications: 0, work: 4 };
  const nav = renderRole('Worker', WorkerNavigator);
  expect(markOn('Work')).toHaveTextContent('4');
  fireEvent.press(screen.getByTestId('tab-Work'));
  // The work list resets the count when it comes into focus.
  mockCounts = { announcements: 1, notifications: 0, work: 0 };
  nav.rerender();
  expect(markOn('Work')).toBeNull();
  expect(markOn('Home')).toHaveTextContent('1');
});

// The counts are set above zero on purpose: with zeros the marks would be missing for the worker
// too, and the test would prove nothing.
test('the coordinator shows no marks whatever the counts', () => {
  mockCounts = { announcements: 3, notifications: 2, work: 7 };
  renderRole('Coordinator', CoordinatorNavigator);
  expect(screen.queryByTestId('badge')).toBeNull();
});
