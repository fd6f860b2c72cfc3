// One worker's card of the daily attendance report.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { getCheckInTypeInfo, getStatusIcon, isSelfieExpired, type AttendanceReportRow } from './attendanceReport';
import { attendanceStatusColor } from './ReportFrame';

/**
 * Taken from the icon component's own props, so a glyph name that the icon set lacks fails the
 * type check.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/**
 * One colour serves both text and background: the appended 20 is a hexadecimal alpha, 32 of 255 or
 * about 13%. The colour must therefore be a six-digit hex string, since a named or rgb() colour
 * would become invalid with the suffix.
 */
function Chip({ text, color, testID }: { text: string; color: string; testID: string }) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: `${color}20` }]}>
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Children are drawn after the value, which is how the late and early chips and the validated mark
 * join a row. The testID names the whole row and its text gets the suffix, so attendance-check-in
 * has attendance-check-in-value.
 */
function Line({ glyph, label, value, testID, children }: { glyph: Glyph; label: string; value: string; testID: string; children?: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.line}>
      <Ionicons name={glyph} size={16} color={colors.textSecondary} />
      <Text style={[styles.lineLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text testID={`${testID}-value`} style={[styles.lineValue, { color: colors.textPrimary }]}>
        {value}
      </Text>
      {children}
    </View>
  );
}

/**
 * The heading with name, type, email and status is drawn for every row, but the details only when
 * the status is exactly 'present'. The card keeps no state: opening a selfie is left to the
 * parent, which receives the address through onOpenSelfie.
 */
export function WorkerAttendanceCard({ row, onOpenSelfie }: { row: AttendanceReportRow; onOpenSelfie: (uri: string) => void }) {
  const { colors } = useTheme();
  // Used at full strength for the status icon and text, and with an alpha suffix for the badge
  // behind them.
  const statusColor = attendanceStatusColor(colors, row.status);
  // Null when the row has no check-in type, which leaves out the whole badge line. The Manual
  // Entry badge sits in that line too, whereas the manual entry reason further down depends only
  // on the row's own fields.
  const typeInfo = row.check_in_type ? getCheckInTypeInfo(row.check_in_type, colors) : null;
  // The branch comes before the location name. With both null the Location line is left out, and
  // the validated mark goes with it.
  const place = row.branch_name ?? row.location_name;
  // Judged from the check-in time at each render. This one answer disables the button, picks its
  // text and hides both the eye and the reason line, so these cannot disagree.
  const expired = isSelfieExpired(row.check_in_time);
  // Raises the first letter only, so 'field' becomes 'Field'. An empty string stays empty, but a
  // null would throw. The icon choice compares the raw lower-case value, so this text must not be
  // used for it.
  const workerType = row.worker_type.charAt(0).toUpperCase() + row.worker_type.slice(1);
  // The chips appear only above zero: 12 minutes late reads +12m late, 5 minutes early reads -5m
  // early, and 0 shows nothing. Working hours must be a number, and 7.5 reads 7.50 hrs. A check-in
  // type may come without a colour; its badge then has no background and uses the primary text
  // colour. An expired selfie keeps its row, so the reader sees that there was one, but the
  // disabled Pressable never calls onOpenSelfie.
  return (
    <View testID={`attendance-card-${row.id}`} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.heading}>
        <View style={styles.who}>
          <View style={styles.nameLine}>
            <Text testID="attendance-name" style={[styles.name, { color: colors.textPrimary }]}>{row.worker_name}</Text>
            <View style={[styles.typeBadge, { backgroundColor: colors.border }]}>
              <Ionicons name={row.worker_type === 'field' ? 'car-outline' : 'business-outline'} size={12} color={colors.textSecondary} />
              <Text style={[styles.small, { color: colors.textSecondary }]}>{workerType}</Text>
            </View>
          </View>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{row.worker_email}</Text>
        </View>
        <View testID="attendance-status" style={[styles.statusBadge, { backgroundColor: `${statusColor}20` }]}>
          <Ionicons name={getStatusIcon(row.status)} size={14} color={statusColor} />
          <Text testID="attendance-status-text" style={[styles.statusText, { color: statusColor }]}>{row.status.toUpperCase()}</Text>
        </View>
      </View>
      {row.status === 'present' ? (
        <View testID="attendance-details" style={styles.details}>
          {typeInfo ? (
            <View style={styles.line}>
              <View testID="attendance-type" style={[styles.badge, typeInfo.color ? { backgroundColor: `${typeInfo.color}15` } : null]}>
                <Ionicons name={typeInfo.glyph} size={14} color={typeInfo.color ?? colors.textPrimary} />
                <Text style={[styles.small, { color: typeInfo.color ?? colors.textPrimary }]}>{typeInfo.label}</Text>
              </View>
              {row.is_manual_entry ? (
                <View testID="attendance-manual" style={[styles.badge, { backgroundColor: `${COLORS.accent}15` }]}>
                  <Text style={[styles.small, { color: COLORS.accent }]}>Manual Entry</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          <Line testID="attendance-check-in" glyph="log-in-outline" label="Check In:" value={row.check_in ?? 'Not checked in'}>
            {row.late_by_minutes > 0 ? <Chip testID="attendance-late" text={`+${row.late_by_minutes}m late`} color={colors.warning} /> : null}
          </Line>
          <Line testID="attendance-check-out" glyph="log-out-outline" label="Check Out:" value={row.check_out ?? 'Not checked out'}>
            {row.early_checkout_by_minutes > 0 ? <Chip testID="attendance-early" text={`-${row.early_checkout_by_minutes}m early`} color={colors.error} /> : null}
          </Line>
          <Line testID="attendance-hours" glyph="time-outline" label="Working Hours:" value={`${row.working_hours.toFixed(2)} hrs`} />
          {place ? (
            <Line testID="attendance-location" glyph="location-outline" label="Location:" value={place}>
              {row.location_validated ? <Ionicons testID="attendance-validated" name="checkmark-circle" size={16} color={colors.success} /> : null}
            </Line>
          ) : null}
          {row.selfie_url ? (
            <>
              <Pressable
                testID="attendance-selfie"
                disabled={expired}
                onPress={() => onOpenSelfie(row.selfie_url)}
                style={[styles.selfie, { backgroundColor: `${colors.warning}20` }]}
              >
                <Ionicons name="camera" size={16} color={colors.warning} />
                <Text testID="attendance-selfie-text" style={[styles.selfieText, { color: colors.warning }]}>
                  {expired ? 'Selfie Expired (>1 week old)' : (row.selfie_reason ?? 'Selfie Available (Out of Location)')}
                </Text>
                {expired ? null : <Ionicons testID="attendance-selfie-eye" name="eye-outline" size={16} color={colors.primary} />}
              </Pressable>
              {!expired && row.selfie_reason ? (
                <Text testID="attendance-selfie-reason" style={[styles.reason, { color: colors.textSecondary }]}>
                  {row.selfie_reason}
                </Text>
              ) : null}
            </>
          ) : null}
          {row.is_manual_entry && row.manual_entry_reason ? (
            <View testID="attendance-manual-reason" style={styles.line}>
              <Ionicons name="information-circle" size={16} color={colors.textPrimary} />
              <Text style={[styles.small, { color: colors.textPrimary }]}>{row.manual_entry_reason}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The who column takes the spare width, so long names wrap beside the status badge, which stays at
 * the top of the heading. Detail rows wrap as well when value and chip do not fit on one line. The
 * automatic left margin pushes a chip to the far end of its row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm },
  heading: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: SPACING.sm },
  who: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, flexWrap: 'wrap' },
  name: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
  typeBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: BORDER_RADIUS.sm, paddingHorizontal: 6, paddingVertical: 2 },
  small: { fontSize: TYPOGRAPHY.xs },
  statusBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: BORDER_RADIUS.md, paddingHorizontal: SPACING.sm, paddingVertical: 4 },
  statusText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold },
  details: { marginTop: SPACING.sm, gap: SPACING.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, flexWrap: 'wrap' },
  lineLabel: { fontSize: TYPOGRAPHY.sm },
  lineValue: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: BORDER_RADIUS.sm, paddingHorizontal: 6, paddingVertical: 2 },
  chip: { borderRadius: BORDER_RADIUS.sm, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 'auto' },
  chipText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  selfie: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, borderRadius: BORDER_RADIUS.sm, padding: SPACING.xs },
  selfieText: { flex: 1, fontSize: TYPOGRAPHY.sm },
  reason: { fontSize: TYPOGRAPHY.xs, fontStyle: 'italic' },
});
