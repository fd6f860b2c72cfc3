/*
 * Draws a full-screen wait page in the current theme: a faint field of dots behind a centred logo,
 * with a footer line below. The dot strengths are worked out once when the module loads; each
 * render adds only the theme's colours and the strength of the whole field.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../context/ThemeContext';
import { BrandLogo } from './BrandLogo';


const DOT_COUNT = 60;
const DOT_OPACITIES = [0.3, 0.45, 0.6];
/**
 * Indexes 0, 1, 2, 3 give 0.3, 0.45, 0.6, 0.3. The divisor 3 has to equal the length of
 * `DOT_OPACITIES`: with a shorter list some dots would get undefined. The field's own opacity
 * multiplies these, so a 0.6 dot shows at 0.048 in the dark theme.
 */
const DOTS = Array.from({ length: DOT_COUNT }, (_, index) => DOT_OPACITIES[index % 3]);

/** Shown while the session is being restored or a session step is under way. */
export default function LoadingScreen() {
  const { colors, isDarkMode } = useTheme();
  return (
    <SafeAreaView
      testID="loading-screen"
      edges={['top', 'bottom']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <View testID="loading-dots" pointerEvents="none" style={[styles.dotField, { opacity: isDarkMode ? 0.08 : 0.04 }]}>
        {DOTS.map((opacity, index) => (
          <View key={index} style={[styles.dot, { backgroundColor: colors.primary, opacity }]} />
        ))}
      </View>
      <View style={styles.center}>
        <BrandLogo dark={isDarkMode} testIDPrefix="loading-logo" style={styles.logo} />
      </View>
      <Text style={[styles.footer, { color: colors.textSecondary }]}>Powered by DRAVENTH LLP</Text>
    </SafeAreaView>
  );
}

/**
 * The dot field is positioned absolutely and so takes no room; `center` therefore fills the height
 * left over and pushes the footer to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  dotField: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignContent: 'space-evenly',
    padding: 30,
  },
  dot: { width: 6, height: 6, borderRadius: 3, margin: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 320, height: 140 },
  footer: {
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '500',
    letterSpacing: 0.3,
    marginBottom: 16,
  },
});
