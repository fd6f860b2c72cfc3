// One day of a worker's attendance history: the day and its status, and for a present day the
// check-in type, the times, the hours, the lateness, the reason of a hand entry and the notes.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { getCheckInTypeInfo, getStatusIcon, timeOfDay } from './attendanceReport';
import { dayTitle, type HistoryDay } from './individualReport';
import { attendanceStatusColor, tintColor } from './ReportFrame';
import { fixedHalfUp } from './reportFigures';

/**
 * Follows the icon component's props, so Badge and Line accept only glyph names the icon set has.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/**
 * A pill in one colour: full strength for glyph and label, and the same colour with "20" added as
 * alpha, 32 of 255 or about 13%, behind them. The colour may be undefined but has to be passed;
 * the pill then has no background and the glyph takes the primary text colour.
 */
function Badge({ glyph, label, color, testID }: { glyph: Glyph; label: string; color: string | undefined; testID: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.badge, color ? { backgroundColor: `${color}20` } : null]}>
      <Ionicons name={glyph} size={14} color={color ?? colors.textPrimary} />
      <Text testID={`${testID}-text`} style={[styles.badgeText, color ? { color } : null]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A colour marks the glyph and the value only; the label stays in the secondary colour either way.
 * The value arrives ready to show, with its unit or its "N/A" already filled in by the caller.
 */
function Line({ glyph, label, value, color, testID }: { glyph: Glyph; label: string; value: string; color: string | undefined; testID: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.line}>
      <Ionicons name={glyph} size={16} color={color ?? colors.textSecondary} />
      <Text style={[styles.lineLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text testID={`${testID}-value`} style={[styles.lineValue, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws wholly from the day it is given and keeps no state. The header appears for every status,
 * while the details depend on the exact value "present", so times or notes held by a day of
 * another status are not shown.
 */
export function AttendanceDayCard({ day, testID }: { day: HistoryDay; testID: string }) {
  const { colors } = useTheme();
  const statusColor = attendanceStatusColor(colors, day.status);
  // Null when the day has no check-in type, and that drops the whole row of badges, the "Manual"
  // one included. The reason strip has its own condition and can still appear.
  const type = day.check_in_type ? getCheckInTypeInfo(day.check_in_type, colors) : null;
  // Shared by the "Manual" badge and the reason strip, so both marks of a hand entry look alike.
  // Where it is undefined, the strip loses its tint and its glyph falls back to the primary text
  // colour.
  const accent = tintColor(colors, 'accent');
  const info = tintColor(colors, 'info');
  // A time that cannot be given reads "N/A", so both lines keep their place. Hours are rounded to
  // two decimals, 7.456 showing as "7.46 hrs". The lateness line needs more than 0 minutes: 12
  // gives "12 minutes", 0 gives no line. The reason needs both the hand-entry mark and a text, and
  // empty notes draw no strip.
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.header}>
        <Text testID="day-date" style={[styles.date, { color: colors.textPrimary }]}>
          {dayTitle(day.date)}
        </Text>
        <Badge testID="day-status" glyph={getStatusIcon(day.status)} label={day.status.toUpperCase()} color={statusColor} />
      </View>
      {day.status === 'present' ? (
        <View testID="day-details" style={styles.details}>
          {type ? (
            <View style={styles.badges}>
              <Badge testID="day-type" glyph={type.glyph} label={type.label} color={type.color} />
              {day.is_manual_entry ? <Badge testID="day-manual" glyph="create" label="Manual" color={accent} /> : null}
            </View>
          ) : null}
          <View style={styles.times}>
            <Line testID="day-in" glyph="log-in-outline" label="In:" value={timeOfDay(day.check_in_time) ?? 'N/A'} color={undefined} />
            <Line testID="day-out" glyph="log-out-outline" label="Out:" value={timeOfDay(day.check_out_time) ?? 'N/A'} color={undefined} />
          </View>
          <Line testID="day-hours" glyph="time-outline" label="Working Hours:" value={`${fixedHalfUp(day.working_hours, 2)} hrs`} color={info} />
          {day.late_duration_minutes > 0 ? (
            <Line testID="day-late" glyph="time" label="Late by:" value={`${day.late_duration_minutes} minutes`} color={colors.warning} />
          ) : null}
          {day.is_manual_entry && day.manual_entry_reason ? (
            <View testID="day-reason" style={[styles.strip, accent ? { backgroundColor: `${accent}15` } : null]}>
              <Ionicons name="information-circle" size={16} color={accent ?? colors.textPrimary} />
              <Text style={[styles.stripText, accent ? { color: accent } : null]}>{day.manual_entry_reason}</Text>
            </View>
          ) : null}
          {day.notes ? (
            <View testID="day-notes" style={[styles.strip, { backgroundColor: `${colors.textSecondary}15` }]}>
              <Ionicons name="document-text" size={16} color={colors.textSecondary} />
              <Text style={[styles.stripText, { color: colors.textSecondary }]}>{day.notes}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In a strip the text takes the remaining width, so a long reason or note wraps beside its glyph,
 * and aligning to the start keeps that glyph level with the first line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm, gap: SPACING.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.sm },
  date: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: BORDER_RADIUS.md, paddingHorizontal: SPACING.sm, paddingVertical: 2 },
  badgeText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  details: { gap: SPACING.xs },
  badges: { flexDirection: 'row', gap: SPACING.xs },
  times: { flexDirection: 'row', gap: SPACING.lg },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  lineLabel: { fontSize: TYPOGRAPHY.sm },
  lineValue: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  strip: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.xs, borderRadius: BORDER_RADIUS.md, padding: SPACING.sm },
  stripText: { flex: 1, fontSize: TYPOGRAPHY.sm },
});
