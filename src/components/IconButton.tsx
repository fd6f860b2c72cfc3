import React from 'react';
import { Pressable, StyleSheet, type AccessibilityRole, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../context/ThemeContext';

export interface IconButtonProps {
  glyph: React.ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  /** What a screen reader says; a glyph alone says nothing. */
  accessibilityLabel: string;
  testID?: string;
  /** The glyph's colour; the theme's primary by default. */
  color?: string;
  size?: number;
  /** Draws the button as a round chip of this colour. */
  background?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A glyph that does one thing when tapped, with a generous touch area. */
export function IconButton({
  glyph,
  onPress,
  accessibilityLabel,
  testID,
  color,
  size = 22,
  background,
  accessibilityRole = 'button',
  accessibilityState,
  disabled = false,
  style,
}: IconButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, ...accessibilityState }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={[background ? [styles.chip, { backgroundColor: background }] : null, disabled && styles.disabled, style]}
    >
      <Ionicons name={glyph} size={size} color={color ?? colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
