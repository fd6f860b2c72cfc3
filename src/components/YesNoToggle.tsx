/*
 * Draws a labelled yes/no field as a single pressable button. The choice lives with the caller: a
 * press reports the opposite of `value`, and the text, glyph and colours change only once the new
 * `value` is passed back in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';
import { FieldGroup } from './FormField';

export interface YesNoToggleProps {
  label: string;
  value: boolean;
  /**
   * Receives the wanted value, not the current one: a press while `value` is true calls
   * `onChange(false)`.
   */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}

/** A button under its label reading "Yes" or "No", highlighted while on. */
export function YesNoToggle({ label, value, onChange, disabled = false, testID }: YesNoToggleProps) {
  const { colors } = useTheme();
  // The switch role and checked state tell a screen reader what sighted users read from the fill
  // and glyph.
  return (
    <FieldGroup label={label} labelColor={colors.textSecondary}>
      <Pressable
        testID={testID}
        accessibilityRole="switch"
        accessibilityState={{ checked: value, disabled }}
        disabled={disabled}
        onPress={() => onChange(!value)}
        style={[
          styles.toggle,
          { borderColor: value ? colors.primary : colors.border, backgroundColor: value ? colors.primary : colors.surface },
        ]}
      >
        <Ionicons name={value ? 'checkmark-circle' : 'ellipse-outline'} size={20} color={value ? '#FFFFFF' : colors.textSecondary} />
        <Text style={[styles.toggleText, { color: value ? '#FFFFFF' : colors.textPrimary }]}>{value ? 'Yes' : 'No'}</Text>
      </Pressable>
    </FieldGroup>
  );
}

/**
 * `alignSelf` keeps the button as wide as its content instead of stretching across the field.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SPACING.sm,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingHorizontal: SPACING.lg,
    paddingVertical: 10,
  },
  toggleText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
