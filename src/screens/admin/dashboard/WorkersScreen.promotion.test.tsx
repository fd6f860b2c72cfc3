/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import path from 'path';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as kit from '../../../../testKit';
import { mockAllScreens } from '../../../../testKit/navigators';

// Every other screen is a probe, so the interface shown is the role navigator's own.
mockAllScreens();
jest.doMock(path.join(__dirname, 'WorkersScreen.tsx'), () => jest.requireActual('./WorkersScreen'));

const { AuthProvider } = require('../../../context/AuthContext') as typeof import('../../../context/AuthContext');
const { NotificationContext } = require('../../../context/NotificationContext') as typeof import('../../../context/NotificationContext');
const { ThemeProvider } = require('../../../context/ThemeContext') as typeof import('../../../context/ThemeContext');
const AppNavigator = require('../../../navigation/AppNavigator').default as React.ComponentType;
const { supabase } = require('../../../services/supabase') as typeof import('../../../services/supabase');
const WorkersScreen = require('./WorkersScreen').default as React.ComponentType;


const badges = {
  badges: { work: 0, notifications: 0, announcements: 0 },
  markAsRead: () => undefined,
  refreshBadges: async () => undefined,
};

function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={kit.SCREEN_METRICS}>
      <AuthProvider>
        <ThemeProvider>
          {/* Fixed counts: the badge feeds are not what this test is about. */}
          <NotificationContext.Provider value={badges}>
            <NavigationContainer>
              <AppNavigator />
            </NavigationContainer>
          </NotificationContext.Provider>
        </ThemeProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
}

afterAll(() => kit.signOutApp());

test('a worker lifted to coordinator gets the coordinator interface at the next sign-in, and the worker one after returning', async () => {
  kit.quietConsole('log', 'warn');
  const company = await kit.seedCompany();
  const email = kit.uniqueEmail('lifted');
  // One e-mailed code per address a minute: the person signs in once, and each later start
  // of the app restores that session and builds the record anew, as a sign-in does. Signing
  // the owner in over it leaves that session valid on the server.
  const workerId = await kit.signInApp(email);
  const { data } = await supabase.auth.getSession();
  const saved = { access_token: data.session!.access_token, refresh_token: data.session!.refresh_token };
  await kit.seedWorker(company.id, { id: workerId, email, full_name: 'Gita' });

  const edit = async (role: 'role-coordinator' | 'role-worker', expected: string) => {
    await kit.signInAppAs('owner', company.id);
    const view = await kit.renderScreen({ WorkersList: WorkersScreen as React.ComponentType<never> }, { probes: ['WorkerDetails', 'JoinRequests'] });
    fireEvent.press(await screen.findByTestId(`worker-edit-${workerId}`));
    fireEvent.press(screen.getByTestId(role));
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    await waitFor(() => expect(screen.getByTestId('custom-alert-message')).toHaveTextContent(expected));
    view.unmount();
  };

  const signInShows = async (tab: string, absent: string) => {
    const restored = await supabase.auth.setSession(saved);
    if (restored.error) throw restored.error;
    const app = renderApp();
    await screen.findByTestId(tab);
    expect(screen.queryByTestId(absent)).toBeNull();
    app.unmount();
  };

  // Before the lift the person is a worker.
  await signInShows('tab-Work', 'tab-Staff');

  await edit('role-coordinator', 'Worker updated to Coordinator (Worker must log out and log back in to see Coordinator UI)');
  await signInShows('tab-Staff', 'tab-Work');

  await edit('role-worker', 'Worker updated to Office Worker');
  await signInShows('tab-Work', 'tab-Staff');
});
