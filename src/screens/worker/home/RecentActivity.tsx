// The home's recent activity: the newest diary entries, today's check-in and check-out, and the work counters.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import type { ActivityKind, ActivityRow } from './recentActivity';

/**
 * Taken from the Ionicons props themselves, so a glyph name the icon set lacks fails the type
 * check.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Being a Record over ActivityKind, this must name each kind: adding one to the union without a
 * glyph here is a type error.
 */
const GLYPHS: Record<ActivityKind, Glyph> = {
  diary: 'create-outline',
  'check-in': 'log-in-outline',
  'check-out': 'log-out-outline',
  completed: 'checkmark-done-outline',
  pending: 'hourglass-outline',
  overdue: 'alert-circle-outline',
  nothing: 'sunny-outline',
};

/**
 * Draws the rows exactly as given, without sorting, filtering or capping them; activityRows has
 * settled all of that. An empty array leaves just the heading. Row keys must be unique, as they
 * also form the testIDs.
 */
export function RecentActivity({ rows }: { rows: readonly ActivityRow[] }) {
  const { colors } = useTheme();
  // Built inside the component because the colours change with the theme. One tint per kind
  // colours the icon, the chip's text and the chip's background.
  const tint: Record<ActivityKind, string> = {
    diary: colors.primary,
    'check-in': colors.success,
    'check-out': colors.textSecondary,
    completed: colors.success,
    pending: colors.warning,
    overdue: colors.error,
    nothing: colors.textTertiary,
  };
  // The chip is tested against null, not for truthiness, so an empty string still draws an empty
  // chip. Its background appends the hex alpha 20 to the tint, about 13% opacity (32 of 255),
  // which works only while the theme's colours are six-digit hex.
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Recent Activity</Text>
      {rows.map((row) => (
        <View key={row.key} testID={`activity-${row.key}`} style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Ionicons name={GLYPHS[row.kind]} size={22} color={tint[row.kind]} />
          <View style={styles.body}>
            <Text testID="activity-title" style={[styles.rowTitle, { color: colors.textPrimary }]}>{row.title}</Text>
            <Text testID="activity-text" numberOfLines={2} style={[styles.text, { color: colors.textSecondary }]}>{row.text}</Text>
          </View>
          {row.chip !== null ? (
            <Text testID="activity-chip" style={[styles.chip, { color: tint[row.kind], backgroundColor: `${tint[row.kind]}20` }]}>{row.chip}</Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The body's flex takes the width left between icon and chip, so long text wraps there and the
 * chip stays at the row's end. The chip's hidden overflow lets its rounded corners clip the text
 * background on iOS.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: SPACING.md, gap: SPACING.sm },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth },
  body: { flex: 1 },
  rowTitle: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  text: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  chip: { fontSize: 11, fontWeight: TYPOGRAPHY.semibold, paddingHorizontal: SPACING.sm, paddingVertical: 3, borderRadius: BORDER_RADIUS.full, overflow: 'hidden' },
});
