// One day of the attendance history: the day, its status, the times, the hours, the place check and the notes.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { dayTexts, faint, statusLook, type HistoryDay } from './attendanceHistory';

/**
 * Expects a day as toHistoryDay builds it, with empty texts instead of nulls, which is why `||`
 * and not `??` picks "Not checked in". Hours of 0 hide their row, so a day whose stored hours were
 * unreadable looks the same as a day without hours.
 */
export function AttendanceRecordCard({ day }: { day: HistoryDay }) {
  const { colors } = useTheme();
  // A date that cannot be read comes back unchanged as the day, with an empty weekday.
  const { day: dayText, weekday } = dayTexts(day.date);
  const look = statusLook(day.status);
  // statusLook names a palette key, not a colour, so the badge follows the palette in use. A
  // status it does not know, such as 'holiday', is drawn in textSecondary.
  const colour = colors[look.colour];
  return (
    <View testID={`history-day-${day.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={[styles.day, { color: colors.textPrimary }]}>{dayText}</Text>
          <Text style={{ color: colors.textSecondary }}>{weekday}</Text>
        </View>
        <View testID="history-status" style={[styles.badge, { backgroundColor: faint(colour) }]}>
          <Ionicons name={look.glyph} size={14} color={colour} />
          <Text style={[styles.badgeText, { color: colour }]}>{day.status.toUpperCase()}</Text>
        </View>
      </View>
      <Line label="Check In:" value={day.checkIn || 'Not checked in'} />
      <Line label="Check Out:" value={day.checkOut || 'Not checked out'} />
      {day.workingHours > 0 ? <Line label="Working Hours:" value={`${day.workingHours} hours`} /> : null}
      <Line
        label="Location:"
        value={day.locationValidated ? 'Validated' : 'Not validated'}
        colour={day.locationValidated ? colors.success : colors.error}
      />
      {day.notes ? <Text style={[styles.notes, { color: colors.textSecondary }]}>{day.notes}</Text> : null}
    </View>
  );
}

/**
 * Reads the theme itself, so callers pass `colour` only to override the normal text colour. The
 * location row does so, with success or error.
 */
function Line({ label, value, colour }: { label: string; value: string; colour?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.line}>
      <Text style={{ color: colors.textSecondary }}>{label}</Text>
      <Text style={[styles.value, { color: colour ?? colors.textPrimary }]}>{value}</Text>
    </View>
  );
}

/**
 * `grow` gives the date column the free width and so holds the badge at the right edge; flex-start
 * in `top` keeps the badge level with the first of the two date lines.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: SPACING.md, marginBottom: SPACING.sm, padding: SPACING.md, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, gap: SPACING.xs },
  top: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: SPACING.xs },
  grow: { flex: 1 },
  day: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: SPACING.sm, paddingVertical: 2, borderRadius: BORDER_RADIUS.full },
  badgeText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  value: { fontWeight: TYPOGRAPHY.medium },
  notes: { marginTop: SPACING.xs, fontStyle: 'italic' },
});
