// The home's work report: the three counters and a figure for the week that is not counted.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import type { WorkCounters } from './workReport';

/**
 * Shows counts that were already made elsewhere; nothing is computed here beyond turning them into
 * text. The link only calls onDetails, leaving the destination to the owner.
 */
export function WorkReport({ counters, onDetails }: { counters: WorkCounters; onDetails: () => void }) {
  const { colors } = useTheme();
  // Values are strings so that the week's fixed dash can sit in the same list as the numbers. A
  // zero is shown as "0", never hidden. The list order is the order on screen, and each id becomes
  // a key and a testID such as "work-pending". It is rebuilt on each render because its colours
  // depend on the theme.
  const figures: { id: string; value: string; label: string; color: string }[] = [
    { id: 'pending', value: String(counters.pendingAssignments), label: 'Pending', color: colors.warning },
    { id: 'completed', value: String(counters.completedToday), label: 'Completed', color: colors.success },
    { id: 'overdue', value: String(counters.overdueAssignments), label: 'Overdue', color: colors.error },
    { id: 'week', value: '—', label: 'This Week', color: colors.textSecondary },
  ];
  // The hitSlop lets the small link take touches up to 8 units outside its edges without changing
  // the layout.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Work Report</Text>
        <Pressable testID="home-view-details" accessibilityRole="button" onPress={onDetails} hitSlop={8}>
          <Text style={[styles.link, { color: colors.primary }]}>View Details</Text>
        </Pressable>
      </View>
      <View style={styles.figures}>
        {figures.map((figure) => (
          <View key={figure.id} style={styles.figure}>
            <Text testID={`work-${figure.id}`} style={[styles.value, { color: figure.color }]}>{figure.value}</Text>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{figure.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Each figure has flex 1, so the four share the width equally, a quarter each, and a counter
 * growing from 9 to 10 does not shift its neighbours.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: SPACING.md, padding: SPACING.md, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: SPACING.md },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  link: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { alignItems: 'center', flex: 1 },
  value: { fontSize: TYPOGRAPHY['2xl'], fontWeight: TYPOGRAPHY.bold },
  label: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
});
