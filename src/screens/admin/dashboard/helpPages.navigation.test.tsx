/* eslint-disable @typescript-eslint/no-require-imports */
// The help and about pages as each role's navigator mounts them: the real pages over stand-in
// neighbours, opened the way their settings screens open them, and left by their own back arrow.
import path from 'path';
import type React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openURL } from '../../../platform/links';
import { mockAllScreens, renderRole } from '../../../../testKit/navigators';

jest.mock('../../../platform/links', () => ({ openURL: jest.fn(async () => true) }));

mockAllScreens();
jest.dontMock(path.join(__dirname, 'HelpSupportScreen.tsx'));
jest.dontMock(path.join(__dirname, 'AboutScreen.tsx'));

type Role = 'Admin' | 'Coordinator' | 'Worker';
const navigators: Record<Role, React.ComponentType> = {
  Admin: require('../../../navigation/AdminNavigator').default,
  Coordinator: require('../../../navigation/CoordinatorNavigator').default,
  Worker: require('../../../navigation/WorkerNavigator').default,
};

// [role, tab pressed first ("first": stay on the first tab), the screen that asks, the stack the page opens in, that stack's page before it]
const openers: [Role, string, string, string, string][] = [
  ['Admin', 'first', 'DashboardHome', 'Home', 'DashboardHome'],
  // From the Settings tab the page opens in the Home stack, and back stays there.
  ['Admin', 'Settings', 'Settings', 'Home', 'DashboardHome'],
  ['Coordinator', 'More', 'Settings', 'More', 'Settings'],
  ['Worker', 'Settings', 'SettingsMain', 'Settings', 'SettingsMain'],
];

const pages: [string, string, string][] = [
  ['HelpSupport', 'Help & Support', 'help-website'],
  ['About', 'About Our App', 'about-website'],
];

describe.each(pages)('%s', (route, title, websiteControl) => {
  test.each(openers)('%s (tab %s, asked by %s) opens it in %s and goes back to %s', async (role, tab, asker, stack, before) => {
    (openURL as jest.Mock).mockClear();
    const nav = renderRole(role, navigators[role]);
    if (tab !== 'first') fireEvent.press(screen.getByTestId(`tab-${tab}`));
    nav.ask(asker, route);
    // Let the icon font settle before the test looks.
    await act(async () => undefined);
    expect(nav.path()).toEqual([role, stack, route]);
    expect(screen.getByTestId('screen-title').props.children).toBe(title);
    fireEvent.press(screen.getByTestId(websiteControl));
    expect((openURL as jest.Mock).mock.calls).toEqual([[expect.stringMatching(/^https:\/\//)]]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('back-button'));
    });
    expect(nav.path()).toEqual([role, stack, before]);
    expect(screen.queryByTestId(`screen-${route}`)).toBeNull();
  });
});
