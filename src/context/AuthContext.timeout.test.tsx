/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { seedCompany, seedOwner, signInClient, uniqueEmail } from '../../testKit';
import { mockAllScreens, themeValue } from '../../testKit/navigators';
import { SCREEN_METRICS } from '../../testKit/session';

// The phone's store answers nothing until the test opens it: the stored-session read of the
// backend client hangs the way a stuck storage would on a phone.
jest.mock('../platform/keyValueStore', () => {
  const items = new Map<string, string>();
  const asked: string[] = [];
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const store = {
    getItem: async (key: string) => {
      asked.push(key);
      await gate;
      return items.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      await gate;
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      await gate;
      items.delete(key);
    },
  };
  return { __esModule: true, default: store, ...store, control: { items, asked, open: () => open() } };
});

mockAllScreens();
const { AuthProvider } = require('./AuthContext') as typeof import('./AuthContext');
const ThemeContext = require('./ThemeContext').default as typeof import('./ThemeContext').default;
const AppNavigator = require('../navigation/AppNavigator').default as React.ComponentType;
const { control } = require('../platform/keyValueStore') as {
  control: { items: Map<string, string>; asked: string[]; open: () => void };
};


test('a session read that never answers gives way to the sign-in stack after 10 s; a later restore still wins', async () => {
  // An owner admin whose session the phone will turn out to hold.
  const email = uniqueEmail('late');
  const { client: own } = await signInClient(email);
  const { data } = await own.auth.getSession();
  const company = await seedCompany({ name: 'Late Co', email });
  await seedOwner(company.id, { id: data.session!.user.id, email });

  const started = Date.now();
  render(
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <AuthProvider>
        <ThemeContext.Provider value={themeValue(false)}>
          <NavigationContainer>
            <AppNavigator />
          </NavigationContainer>
        </ThemeContext.Provider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('loading-screen')).toBeTruthy();

  // The loading screen stays until the ten seconds are up, not a moment less.
  await screen.findByTestId('probe-Welcome');
  expect(Date.now() - started).toBeGreaterThanOrEqual(10000);
  expect(control.asked.length).toBeGreaterThan(0);

  // The store finally answers, with the admin's session: the record is rebuilt and the
  // root moves on without showing the loading screen again.
  control.items.set(control.asked[0], JSON.stringify(data.session));
  await act(async () => control.open());
  await waitFor(() => expect(screen.getByTestId('probe-DashboardHome')).toBeTruthy());
  expect(screen.queryByTestId('loading-screen')).toBeNull();
});
