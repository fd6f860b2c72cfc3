/*
 * Draws one chip of the filter row and reports a press by handing its key back. It holds no
 * selection of its own: the parent decides which chip is selected and passes that in, along with a
 * count it has already worked out.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../../config/constants';
import { useTheme } from '../../../../context/ThemeContext';

export interface TabButtonProps {
  /**
   * Goes back through onPress and into the test ids, so it has to be unique among the chips of a
   * row.
   */
  tab: string;
  label: string;
  /** Unread entries the tab covers; a badge shows it when above 0. */
  count: number;
  /**
   * Switches the fill and the label's colour, and is also announced to screen readers through the
   * accessibility state.
   */
  selected: boolean;
  /**
   * Receives the key, so the parent can share one handler, such as a state setter, among its
   * chips.
   */
  onPress: (tab: string) => void;
}

/** One filter chip of a notification centre: filled while chosen, with its unread count. */
export function TabButton({ tab, label, count, selected, onPress }: TabButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`notification-tab-${tab}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(tab)}
      style={[styles.chip, selected ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.border }]}
    >
      <Text style={[styles.label, { color: selected ? colors.surface : colors.textPrimary }]}>{label}</Text>
      {count > 0 ? (
        <View testID={`notification-tab-${tab}-count`} style={[styles.badge, { backgroundColor: colors.error }]}>
          <Text style={[styles.badgeText, { color: colors.surface }]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge's minimum width equals its height and the radius is half of that: one digit sits in a
 * circle, and a longer count stretches it into a pill.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: SPACING.sm, borderRadius: BORDER_RADIUS.full, borderWidth: 1 },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium },
  badge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 11, fontWeight: TYPOGRAPHY.bold },
});
