/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Test support for the role navigators: every screen module under src/screens is
 * replaced by a probe that records the navigation handle it was given, so a test
 * can ask for routes exactly as that screen would, whatever the real screen
 * needs to render (session, backend, ...).
 *
 * Call `mockAllScreens()` before requiring a navigator module.
 */
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as NotificationModule from '../src/context/NotificationContext';
import { SCREEN_METRICS } from './session';
import { AuthContext, type AuthContextValue } from '../src/context/AuthContext';
import ThemeContext, { DARK_COLORS, LIGHT_COLORS, THEME_TYPES, type ThemeContextValue } from '../src/context/ThemeContext';

/* The loose handle a screen receives; tests drive it the way screens do. */
export interface ScreenHandle {
  navigate: (...args: unknown[]) => void;
  goBack: () => void;
  isFocused: () => boolean;
  getParent: () => ScreenHandle | undefined;
}

interface ProbeEntry {
  screen: string;
  routeName: string;
  params: unknown;
  navigation: ScreenHandle;
}

const mounted = new Map<string, ProbeEntry>();

function probeFor(screen: string) {
  return function Probe({ navigation, route }: { navigation: ScreenHandle; route: { key: string; name: string; params?: unknown } }) {
    mounted.set(route.key, { screen, routeName: route.name, params: route.params, navigation });
    React.useEffect(() => () => void mounted.delete(route.key), [route.key]);
    return <Text testID={`probe-${route.name}`}>{`${screen}@${route.name}`}</Text>;
  };
}

function screenFiles(dir: string): string[] {
  const fs = require('fs') as typeof import('fs');
  const path = require('path') as typeof import('path');
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return screenFiles(full);
    // Screens only: a screen's own sheets, cards and forms beside it stay real.
    return /Screen\w*\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [full] : [];
  });
}

/** Replaces every screen module of the app with a probe named after the module. */
export function mockAllScreens(): void {
  const path = require('path') as typeof import('path');
  for (const file of screenFiles(path.join(__dirname, '..', 'src', 'screens'))) {
    const screen = path.basename(file, '.tsx');
    jest.doMock(file, () => ({ __esModule: true, default: probeFor(screen) }));
  }
}

/** The mounted screens with this route name (one per stack that shows it). */
export function mountedScreens(routeName: string): ProbeEntry[] {
  return [...mounted.values()].filter((entry) => entry.routeName === routeName);
}

/** The handle of the one mounted screen shown under `routeName`, as that screen would use it. */
export function screenHandle(routeName: string): ScreenHandle {
  const entries = mountedScreens(routeName);
  if (entries.length === 0) throw new Error(`no mounted screen "${routeName}"`);
  return (entries.find((entry) => entry.navigation.isFocused()) ?? entries[entries.length - 1]).navigation;
}

export function themeValue(dark: boolean): ThemeContextValue {
  const colors = dark ? DARK_COLORS : LIGHT_COLORS;
  return {
    themeType: dark ? THEME_TYPES.DARK : THEME_TYPES.LIGHT,
    colors,
    isDarkMode: dark,
    isLightMode: !dark,
    toggleTheme: async () => {},
    setTheme: async () => {},
    THEME_TYPES,
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names from the root down to the shown screen, e.g. ["Admin", "Leads", "LeadsList"]. */
export function focusedPath(state: AnyState | undefined): string[] {
  const names: string[] = [];
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as AnyState | undefined;
  }
  return names;
}

type RootRoute = 'Admin' | 'Coordinator' | 'Worker';

const NO_COUNTS = {
  badges: { work: 0, notifications: 0, announcements: 0 },
  markAsRead: () => undefined,
  refreshBadges: async () => undefined,
};

// Zero counts for navigators drawn without the running provider; tests that mock the
// provider's module supply their own counts.
export function FixedCounts({ children }: { children: React.ReactNode }) {
  const Context = NotificationModule.NotificationContext;
  return Context ? <Context.Provider value={NO_COUNTS}>{children}</Context.Provider> : <>{children}</>;
}

/**
 * Renders a role navigator as the root navigator shows it: the single route of a
 * root stack, inside a container that lets navigators already created take names
 * their parents do not declare.
 */
export function renderRole(
  rootRoute: RootRoute,
  Navigator: React.ComponentType,
  options: { dark?: boolean; bottomInset?: number; session?: AuthContextValue } = {},
) {
  mounted.clear();
  const ref = createNavigationContainerRef();
  const Root = createNativeStackNavigator();
  const metrics = { ...SCREEN_METRICS, insets: { ...SCREEN_METRICS.insets, bottom: options.bottomInset ?? 0 } };
  const drawn = (dark: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeContext.Provider value={themeValue(dark)}>
        <FixedCounts>
          <NavigationContainer ref={ref} navigationInChildEnabled>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name={rootRoute} component={Navigator} />
            </Root.Navigator>
          </NavigationContainer>
        </FixedCounts>
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
  // A real screen among the probes reads the session; the probes need none.
  const tree = (dark: boolean) => (options.session ? <AuthContext.Provider value={options.session}>{drawn(dark)}</AuthContext.Provider> : drawn(dark));
  const utils = render(tree(options.dark ?? false));
  return {
    ...utils,
    ref,
    path: () => focusedPath(ref.getRootState()),
    rerenderTheme: (dark: boolean) => utils.rerender(tree(dark)),
    rerender: () => utils.rerender(tree(options.dark ?? false)),
    ask: (from: string, ...args: unknown[]) => act(() => screenHandle(from).navigate(...args)),
    askTabs: (from: string, ...args: unknown[]) => act(() => screenHandle(from).getParent()?.navigate(...args)),
    back: (from: string) => act(() => screenHandle(from).goBack()),
  };
}

/** The flattened style of the tab bar that holds the tab button with this test id. */
export function tabBarStyle(buttonTestID: string): ViewStyle {
  let node: ReactTestInstance | null = screen.getByTestId(buttonTestID);
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style && style.borderTopWidth !== undefined) return style;
    node = node.parent;
  }
  throw new Error('no tab bar around ' + buttonTestID);
}

/**
 * Waits, inside act(), until the frame after this moment has been drawn: a navigator that puts
 * work off to the next frame (a tab press returning its stack to the top) has done it by then.
 */
export function nextFrame(): Promise<void> {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * For a test on Jest's fake timers: lets a second of the phone's time pass inside act(), so that
 * what the navigators put off after a change has happened: the next frame's work, and the tab
 * view's short wait before it lets the screen it left go.
 */
export function settleNavigators(): void {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}
