/*
 * Runs the theme provider against the AsyncStorage mock and a mocked status bar, checking what is
 * drawn, what is stored and which bar style is asked for. A small probe component copies the
 * context value into a shared variable on each render, so a test can call the operations directly
 * and then read the result. Storage is seeded or made to fail before the provider mounts when the
 * initial read is under test, and after mounting when a later write is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS } from '../config/constants';
import { setStatusBarStyle } from '../platform/statusBar';
import { ThemeProvider, useTheme, type ThemeContextValue } from './ThemeContext';


const KEY = 'theme_preference';

/**
 * Reassigned on each render of the probe. Read it again after an act: a value kept from before a
 * change still carries the old themeType and colors.
 */
let latest: ThemeContextValue;
function Probe() {
  latest = useTheme();
  return (
    <Pressable testID="toggle" onPress={latest.toggleTheme}>
      <Text testID="theme">{latest.themeType}</Text>
    </Pressable>
  );
}

async function mount() {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // Let the stored preference be read.
  await act(async () => {});
}

// Starts each test with empty storage, zeroed call counts and the real storage and console methods
// back in place of the spies set by the previous test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

test('with nothing stored it starts light, stores nothing and leaves the status bar alone', async () => {
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  await mount();
  expect(latest.themeType).toBe('light');
  expect(latest.colors).toBe(LIGHT_COLORS);
  expect(latest.isLightMode).toBe(true);
  expect(latest.isDarkMode).toBe(false);
  expect(setItem).not.toHaveBeenCalled();
  expect(setStatusBarStyle).not.toHaveBeenCalled();
});

// Only the exact lower-case words count, so "Dark" and " dark" fall back to light. The stored text
// must also survive, since reading a preference never writes one.
test.each(['', 'Dark', 'LIGHT', ' dark', 'blue'])('a stored %p is ignored and kept as it is', async (stored) => {
  await AsyncStorage.setItem(KEY, stored);
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  // Drops the seeding write from the record, so the later check sees only writes made by the
  // provider.
  setItem.mockClear();
  await mount();
  expect(latest.themeType).toBe('light');
  expect(setItem).not.toHaveBeenCalled();
  // The storage mock reads an empty text back as null.
  expect((await AsyncStorage.getItem(KEY)) ?? '').toBe(stored);
});

test('draws light until a stored "dark" is read, then switches once', async () => {
  await AsyncStorage.setItem(KEY, 'dark');
  const seen: string[] = [];
  function Recorder() {
    const { themeType } = useTheme();
    seen.push(themeType);
    return null;
  }
  render(
    <ThemeProvider>
      <Recorder />
    </ThemeProvider>,
  );
  expect(seen).toEqual(['light']);
  await waitFor(() => expect(seen[seen.length - 1]).toBe('dark'));
  // Keeps an entry only where it differs from the one before, so extra renders do not matter:
  // light, dark, dark becomes light, dark. A flicker back to light would add a third entry and
  // fail.
  expect(seen.filter((t, i) => t !== seen[i - 1])).toEqual(['light', 'dark']);
  expect(setStatusBarStyle).toHaveBeenCalledWith('light-content', true);
});

test('toggling twice returns to light and stores it, with the status bar following', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('toggle'));
  await act(async () => {});
  expect(latest.themeType).toBe('dark');
  expect(latest.colors).toBe(DARK_COLORS);
  expect(latest.isDarkMode).toBe(true);
  expect(await AsyncStorage.getItem(KEY)).toBe('dark');
  expect(setStatusBarStyle).toHaveBeenLastCalledWith('light-content', true);

  fireEvent.press(screen.getByTestId('toggle'));
  await act(async () => {});
  expect(screen.getByTestId('theme')).toHaveTextContent('light');
  expect(await AsyncStorage.getItem(KEY)).toBe('light');
  expect(setStatusBarStyle).toHaveBeenLastCalledWith('dark-content', true);
});

// Both calls come from the same render and run before React draws again. The first goes from light
// to dark, the second from dark back to light; had they read the rendered state, both would have
// chosen dark.
test('two toggles in one go each see the previous one', async () => {
  await mount();
  await act(async () => {
    await Promise.all([latest.toggleTheme(), latest.toggleTheme()]);
  });
  expect(latest.themeType).toBe('light');
  expect(await AsyncStorage.getItem(KEY)).toBe('light');
});

test('setTheme applies and stores the given theme', async () => {
  await mount();
  await act(() => latest.setTheme('dark'));
  expect(latest.themeType).toBe('dark');
  expect(await AsyncStorage.getItem(KEY)).toBe('dark');
});

test.each([
  ['toggleTheme', 'Error toggling theme:'],
  ['setTheme', 'Error setting theme:'],
] as const)('a failing store after %s keeps the new theme for the run and logs %p', async (operation, message) => {
  const failure = new Error('disk full');
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await mount();
  // Set after mounting and for one call only, so it is the write made by the operation that fails.
  // Storage staying null afterwards shows that the dark theme lives in memory alone.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
  await act(() => (operation === 'toggleTheme' ? latest.toggleTheme() : latest.setTheme('dark')));
  expect(latest.themeType).toBe('dark');
  expect(error).toHaveBeenCalledWith(message, failure);
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
});

test('a failing read logs the error and stays light', async () => {
  const failure = new Error('locked');
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Must be in place before mounting, because the provider reads the preference in its mount
  // effect.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
  await mount();
  expect(latest.themeType).toBe('light');
  expect(error).toHaveBeenCalledWith('Error loading theme preference:', failure);
});

// Holds the read open, lets the user choose dark, then answers the read with light. The late
// answer is a valid theme, so only the record of a choice already made keeps it from being
// applied.
test('a choice made before the stored value arrives is not undone by it', async () => {
  let release: (value: string) => void = () => {};
  jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await act(() => latest.setTheme('dark'));
  await act(async () => release('light'));
  expect(latest.themeType).toBe('dark');
});

test('useTheme outside its provider fails with a clear message', () => {
  // React reports an error thrown while rendering through console.error; silencing it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within a ThemeProvider');
});
