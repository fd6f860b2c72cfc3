/*
 * Two labelled form controls that share one look: a button for opening a picker, and a yes/no
 * switch. Both are controlled, keeping no value of their own, so what they show changes only when
 * the parent passes a new value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

export interface PickerButtonProps {
  label: string;
  /** What the field holds, or the prompt when it holds nothing. */
  value: string;
  /**
   * Shown in the fainter tertiary colour while `value` is an empty string. Any non-empty value
   * replaces it, even '0'.
   */
  prompt: string;
  /**
   * Only reports the tap; the parent opens the sheet and later passes the choice back as `value`.
   */
  onPress: () => void;
  disabled?: boolean;
  /**
   * Goes on the button, and with "-value" added on the text inside: 'branch' also gives
   * 'branch-value'.
   */
  testID: string;
}

/** A labelled button that opens a picker sheet and shows the value chosen in it. */
export function PickerButton({ label, value, prompt, onPress, disabled = false, testID }: PickerButtonProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.picker, { backgroundColor: disabled ? colors.backgroundSecondary : colors.surface, borderColor: colors.border }]}
      >
        <Text testID={`${testID}-value`} style={[styles.value, { color: value ? colors.textPrimary : colors.textTertiary }]} numberOfLines={1}>
          {value || prompt}
        </Text>
        <Ionicons name="chevron-down" size={20} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

export interface YesNoToggleProps {
  label: string;
  value: boolean;
  /**
   * Receives the wanted new value, the opposite of the current one: a tap while `value` is true
   * calls onChange(false). The switch doesn't move until the parent stores that and renders again.
   */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}

/** A button under its label reading "Yes" or "No", highlighted while on. */
export function YesNoToggle({ label, value, onChange, disabled = false, testID }: YesNoToggleProps) {
  const { colors } = useTheme();
  // The visible text is only "Yes" or "No", so the switch role and its checked state tell a screen
  // reader that this can be turned on and off.
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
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
    </View>
  );
}

/**
 * The picker fills the row, with `value` taking the free width so the chevron stays at the right
 * edge. The toggle's `alignSelf` keeps it only as wide as its content.
 */
const styles = StyleSheet.create({
  group: { marginBottom: SPACING.md },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.xs },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingHorizontal: SPACING.md,
    paddingVertical: 12,
  },
  value: { flex: 1, fontSize: TYPOGRAPHY.base },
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
