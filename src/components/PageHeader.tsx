import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';
import { useBarTop } from './Screen';

export interface PageHeaderAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface PageHeaderProps {
  title: string;
  /** The quiet text button before the title ("Cancel"). */
  cancel: PageHeaderAction;
  /** The text button after the title, in the primary colour ("Add", "Import"). */
  confirm: PageHeaderAction;
  /** While a save runs, neither button responds. */
  disabled?: boolean;
}

/** The header of a page that slides in over a screen: cancel, the title, and its one action. */
export function PageHeader({ title, cancel, confirm, disabled = false }: PageHeaderProps) {
  const { colors } = useTheme();
  const top = useBarTop();
  return (
    <View style={[styles.header, { paddingTop: top, backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <Pressable testID={cancel.testID} accessibilityRole="button" disabled={disabled} onPress={cancel.onPress} hitSlop={8}>
        <Text style={[styles.button, { color: colors.textSecondary }]}>{cancel.label}</Text>
      </Pressable>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      <Pressable testID={confirm.testID} accessibilityRole="button" disabled={disabled} onPress={confirm.onPress} hitSlop={8}>
        <Text style={[styles.button, { color: colors.primary }]}>{confirm.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.md,
    paddingBottom: 12,
    borderBottomWidth: 1,
  },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  button: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
