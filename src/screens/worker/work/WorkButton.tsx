/*
 * Provides the two things a work card puts in its action row: a button that can be pressed and a
 * mark for finished work. Both share one base style, so they line up in the row, and both take
 * their colours from the theme at render.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

/**
 * Taken from the Ionicons name prop, so a misspelt icon name fails to compile.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

export interface WorkButtonProps {
  label: string;
  /**
   * Without it only the label is drawn, as for the two buttons of the task details sheet.
   */
  glyph?: Glyph;
  onPress: () => void;
  /** Filled with the theme's primary colour; outlined otherwise. */
  filled?: boolean;
  /**
   * Blocks the press, tells screen readers and fades the button to 0.6 opacity.
   */
  disabled?: boolean;
  testID: string;
}

/** One action of a work card. */
export function WorkButton({ label, glyph, onPress, filled = false, disabled = false, testID }: WorkButtonProps) {
  const { colors } = useTheme();
  // Shared by icon and label: white on the filled background, the primary colour on the outlined
  // one.
  const tint = filled ? '#FFFFFF' : colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        filled ? { backgroundColor: colors.primary } : { borderColor: colors.primary, borderWidth: 1 },
        disabled ? styles.disabled : null,
      ]}
    >
      {glyph ? <Ionicons name={glyph} size={16} color={tint} /> : null}
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** A finished state shown where the buttons would be ("Work Completed"). */
export function DoneMark({ label, testID }: { label: string; testID: string }) {
  // The background is the success colour with the hex alpha "20" appended, so the theme must give
  // it as six hex digits.
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.button, { backgroundColor: `${colors.success}20` }]}>
      <Ionicons name="checkmark-circle" size={16} color={colors.success} />
      <Text style={[styles.label, { color: colors.success }]}>{label}</Text>
    </View>
  );
}

/**
 * With flex 1, controls in a row share its width equally: two get half each, a single one fills
 * it.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    paddingVertical: 10,
    paddingHorizontal: SPACING.sm,
    borderRadius: BORDER_RADIUS.md,
  },
  disabled: { opacity: 0.6 },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
