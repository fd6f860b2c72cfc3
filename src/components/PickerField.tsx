import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';
import { FieldGroup } from './FormField';
import { PickerSheet, type PickerRow } from './PickerSheet';

export interface PickerFieldProps {
  label: string;
  /** What the field holds, or the prompt when it holds nothing. */
  value: string;
  prompt: string;
  disabled?: boolean;
  /** The button's; its text is `<testID>-value`. */
  testID: string;
  /** The sheet's title and rows, and its testID (its rows are `<sheetTestID>-<key>`). */
  title: string;
  rows: readonly PickerRow[];
  sheetTestID: string;
  /** A row was picked; the sheet closes after it. */
  onPick: (key: string) => void;
}

/**
 * A labelled button showing the value chosen, and the sheet it opens to choose one from. The
 * sheet closes on a pick or by its close icon, which leaves the value as it was.
 */
export function PickerField({ label, value, prompt, disabled = false, testID, title, rows, sheetTestID, onPick }: PickerFieldProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <FieldGroup label={label} labelColor={colors.textSecondary}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.picker, { backgroundColor: disabled ? colors.backgroundSecondary : colors.surface, borderColor: colors.border }]}
      >
        <Text testID={`${testID}-value`} style={[styles.value, { color: value ? colors.textPrimary : colors.textTertiary }]} numberOfLines={1}>
          {value || prompt}
        </Text>
        <Ionicons name="chevron-down" size={20} color={colors.textSecondary} />
      </Pressable>
      <PickerSheet
        testID={sheetTestID}
        visible={open}
        title={title}
        rows={rows}
        onPick={(key) => {
          onPick(key);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
    </FieldGroup>
  );
}

const styles = StyleSheet.create({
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
});
