/*
 * Draws a single centred screen with the app's name, the theme now in use and a button that
 * switches it. The provider wraps the screen because the screen takes its colours, the dark flag
 * and the toggle from the theme context. A press changes the theme there, and the screen draws
 * again with the new values.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BORDER_RADIUS, CONFIG, SPACING, TYPOGRAPHY } from '../config/constants';
import { ThemeProvider, useTheme } from '../context/ThemeContext';

// Temporary root until the provider tree and navigators land.
function ThemeScreen() {
  const { colors, isDarkMode, toggleTheme } = useTheme();
  return (
    <View testID="theme-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{CONFIG.APP_NAME}</Text>
      <Text testID="theme-name" style={[styles.subtitle, { color: colors.textSecondary }]}>
        {isDarkMode ? 'Dark theme' : 'Light theme'}
      </Text>
      <Pressable
        testID="theme-toggle"
        accessibilityRole="button"
        onPress={toggleTheme}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.buttonText}>{isDarkMode ? 'Switch to light' : 'Switch to dark'}</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  return (
    <ThemeProvider>
      <ThemeScreen />
    </ThemeProvider>
  );
}

/**
 * Holds just what is the same in both themes; colours that follow the theme are added inline at
 * render. The button's text stays white in either.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.lg },
  title: { fontSize: TYPOGRAPHY['3xl'], fontWeight: TYPOGRAPHY.bold },
  subtitle: { fontSize: TYPOGRAPHY.base, marginTop: SPACING.sm },
  button: { marginTop: SPACING.lg, paddingVertical: SPACING.sm, paddingHorizontal: SPACING.lg, borderRadius: BORDER_RADIUS.md },
  buttonText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
