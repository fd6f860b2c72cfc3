import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  /** The button's colour; the theme's primary by default. */
  color?: string;
  testID?: string;
  showArrow?: boolean;
  /** A glyph before the label. */
  icon?: React.ComponentProps<typeof Ionicons>['name'];
}

/** A form's main button: a spinner replaces the label while busy, and taps are ignored. */
export function SubmitButton({ label, onPress, busy = false, disabled = false, color, testID, showArrow = true, icon }: SubmitButtonProps) {
  const { colors } = useTheme();
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color ?? colors.primary }, inactive && styles.inactive]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size="small" color="#FFFFFF" />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={20} color="#FFFFFF" /> : null}
          <Text style={styles.label}>{label}</Text>
          {showArrow ? <Ionicons name="arrow-forward" size={20} color="#FFFFFF" /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: 14,
    marginTop: SPACING.sm,
    minHeight: 50,
  },
  inactive: { opacity: 0.6 },
  label: { color: '#FFFFFF', fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
