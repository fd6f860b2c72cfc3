/*
 * Renders the loading screen inside fixed safe area metrics and checks what it draws. The first
 * test hands the screen a ready theme value, so each palette is checked without any storage; the
 * second runs the real theme provider over a stored choice. Both look elements up by test ID and
 * read their styles after flattening.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ThemeContext, { DARK_COLORS, LIGHT_COLORS, ThemeProvider } from '../context/ThemeContext';
import { themeValue } from '../../testKit/navigators';
import LoadingScreen from './LoadingScreen';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 34 } };

function renderIn(dark: boolean) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeContext.Provider value={themeValue(dark)}>
        <LoadingScreen />
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Flattening merges a style array into one object in which later entries win, so a single property
 * can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('loading screen', () => {
  test.each([
    ['light', false, LIGHT_COLORS, 0.04, 'loading-logo-light'],
    ['dark', true, DARK_COLORS, 0.08, 'loading-logo-dark'],
  ])('in the %s theme', (_name, dark, colors, fieldOpacity, logo) => {
    renderIn(dark);
    expect(styleOf('loading-screen').backgroundColor).toBe(colors.background);
    expect(styleOf(logo)).toMatchObject({ width: 320, height: 140 });
    expect(screen.getByTestId(logo).props.resizeMode).toBe('contain');

    expect(styleOf('loading-dots').opacity).toBe(fieldOpacity);
    // The dots carry no test ID of their own, so they are reached as the children of their field.
    const dots = screen.getByTestId('loading-dots').children as unknown as { props: { style: unknown } }[];
    expect(dots).toHaveLength(60);
    const opacities = dots.map((dot) => StyleSheet.flatten(dot.props.style as never) as { opacity: number; backgroundColor: string });
    // The fourth dot is back at 0.3, which shows that the three strengths repeat.
    expect(opacities.slice(0, 4).map((o) => o.opacity)).toEqual([0.3, 0.45, 0.6, 0.3]);
    expect(new Set(opacities.map((o) => o.backgroundColor))).toEqual(new Set([colors.primary]));

    const footer = screen.getByText('Powered by DRAVENTH LLP');
    expect(StyleSheet.flatten(footer.props.style)).toMatchObject({
      color: colors.textSecondary,
      fontSize: 12,
      fontWeight: '500',
      letterSpacing: 0.3,
    });
  });

  test('a dark theme chosen before this start is drawn once the stored choice is read', async () => {
    // Stored before the render, so the provider finds the choice when it starts.
    await AsyncStorage.setItem('theme_preference', 'dark');
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider>
          <LoadingScreen />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    // The stored choice is read asynchronously, so this waits for the dark logo; an immediate
    // lookup could run too early.
    expect(await screen.findByTestId('loading-logo-dark')).toBeTruthy();
    expect(styleOf('loading-screen').backgroundColor).toBe(DARK_COLORS.background);
  });
});
