// One worker's month in the monthly attendance report: the heading with the percentage badge,
// the four figures, and the late line.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { lateLine, percentageColor, type MonthlyAttendanceRow } from './monthlyReport';
import { fixedHalfUp } from './reportFigures';

/**
 * Taken from the icon component's own props, so a name missing from its glyph set is a type error
 * rather than a blank icon.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/**
 * One column of the card: glyph, value, label. The value is printed as given, so a figure that
 * needs rounding must come in as finished text. Without a color the tile gets no background and
 * the glyph takes the theme's primary text colour.
 */
function Figure({ label, glyph, color, value, testID }: { label: string; glyph: Glyph; color?: string; value: string | number; testID: string }) {
  const { colors } = useTheme();
  // The tile's tint is the glyph's colour with two digits appended, which works as an alpha pair
  // when that colour is written as six hex digits.
  return (
    <View testID={testID} style={styles.figure}>
      <View style={[styles.tile, color ? { backgroundColor: `${color}15` } : null]}>
        <Ionicons name={glyph} size={20} color={color ?? colors.textPrimary} />
      </View>
      <Text testID={`${testID}-value`} style={[styles.figureValue, { color: colors.textPrimary }]}>
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Expects a row that has been through toMonthlyRow, since it rounds and compares the figures
 * without checking for null.
 */
export function MonthlyWorkerCard({ row }: { row: MonthlyAttendanceRow }) {
  const { colors } = useTheme();
  // Given the unrounded percentage, while the badge prints one decimal. 89.96 therefore reads
  // 90.0% but has the colour of the band below 90. The one colour serves both the badge's text
  // and, with an alpha pair appended, its background.
  const badge = percentageColor(colors, row.attendance_percentage);
  // Gives nothing for 0 late days, which leaves the whole line out below, border and icon
  // included; 1 gives "Late 1 time this month" and 3 gives "Late 3 times this month".
  const late = lateLine(row.total_late_days);
  // The card's own testID carries the worker's id, but those inside it are the same for every
  // worker, so a lookup has to start from the card. Hours are rounded to one decimal with halves
  // going up: 7.25 reads 7.3.
  return (
    <View testID={`monthly-card-${row.worker_id}`} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.heading}>
        <View style={styles.names}>
          <Text testID="monthly-name" style={[styles.name, { color: colors.textPrimary }]}>
            {row.worker_name}
          </Text>
          <Text testID="monthly-days" style={[styles.days, { color: colors.textSecondary }]}>
            {`${row.total_days_present} days • ${fixedHalfUp(row.total_working_hours, 1)} hrs total`}
          </Text>
        </View>
        <View testID="monthly-percentage" style={[styles.badge, { backgroundColor: `${badge}20` }]}>
          <Text testID="monthly-percentage-text" style={[styles.badgeText, { color: badge }]}>
            {`${fixedHalfUp(row.attendance_percentage, 1)}%`}
          </Text>
        </View>
      </View>
      <View style={styles.figures}>
        <Figure testID="monthly-present" label="Present" glyph="checkmark-circle" color={colors.success} value={row.total_days_present} />
        <Figure testID="monthly-absent" label="Absent" glyph="close-circle" color={colors.error} value={row.total_days_absent} />
        <Figure testID="monthly-late" label="Late" glyph="time" color={colors.warning} value={row.total_late_days} />
        <Figure testID="monthly-avg" label="Avg/Day" glyph="trending-up" value={fixedHalfUp(row.average_daily_hours, 1)} />
      </View>
      {late ? (
        <View testID="monthly-late-line" style={[styles.lateLine, { borderTopColor: colors.border }]}>
          <Ionicons name="alert-circle" size={16} color={colors.warning} />
          <Text testID="monthly-late-text" style={[styles.lateText, { color: colors.warning }]}>
            {late}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each figure has flex 1, so the four columns share the width equally whatever their values. In
 * the heading the names take the room the badge leaves, and flex-start keeps the badge at the top
 * when a long name wraps.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm, gap: SPACING.md },
  heading: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: SPACING.sm },
  names: { flex: 1, gap: 2 },
  name: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
  days: { fontSize: TYPOGRAPHY.sm },
  badge: { borderRadius: BORDER_RADIUS.full, paddingHorizontal: SPACING.sm, paddingVertical: SPACING.xs },
  badgeText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', gap: SPACING.xs },
  tile: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  figureValue: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  figureLabel: { fontSize: TYPOGRAPHY.xs },
  lateLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, borderTopWidth: 1, paddingTop: SPACING.sm },
  lateText: { fontSize: TYPOGRAPHY.sm },
});
