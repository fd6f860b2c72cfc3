import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';

export interface AvatarProps {
  /** The photo's address as drawn; the initial shows without one. */
  uri?: string | null;
  /** The name whose first letter stands in for a missing photo. */
  name?: string | null;
  /** The letter shown when the name is empty. */
  fallback?: string;
  size?: number;
  /** The tint of the initial's circle; the theme's primary by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** The photo's. */
  testID?: string;
  /** The initial's. */
  letterTestID?: string;
}

/** A person's round photo, or the first letter of the name on a tinted circle. */
export function Avatar({ uri, name, fallback = '?', size = 46, color, style, testID, letterTestID }: AvatarProps) {
  const { colors } = useTheme();
  const tint = color ?? colors.primary;
  const round = { width: size, height: size, borderRadius: size / 2 };
  // A photo that fails to load leaves the circle empty; it is not an error of the app's.
  if (uri) return <Image testID={testID} source={{ uri }} style={[styles.circle, round, style as never]} onError={() => undefined} />;
  const initial = (name?.trim().charAt(0) || fallback).toUpperCase();
  return (
    <View style={[styles.circle, round, { backgroundColor: `${tint}20` }, style]}>
      <Text testID={letterTestID} style={[styles.letter, { color: tint, fontSize: Math.round(size * 0.4) }]}>
        {initial}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: TYPOGRAPHY.bold },
});
