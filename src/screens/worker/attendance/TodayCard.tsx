// Today's attendance: the check-in and check-out blocks and the day's one button.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TodayAttendance } from '../../../api/attendance';
import { StatusPill } from '../../../components/StatusPill';
import { SubmitButton } from '../../../components/SubmitButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { openURL } from '../../../platform/links';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Turns a stored instant into a twelve-hour clock text in the device's time zone, since no
 * timeZone option is given. An instant that falls at 14:05 local time gives an hour of 02 and
 * minutes of 05 with the afternoon marker. A missing or empty instant gives null, which callers
 * use to leave the time line out.
 */
export function clockTime(instant: string | null | undefined): string | null {
  if (!instant) return null;
  return new Date(instant).toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });
}

/** Hours as drawn: a number with two decimals, any other value as it is. */
export function hoursText(value: unknown): string | null {
  // Null here means "draw no hours box". Only the number 0 is dropped this way; a text such as "0"
  // is not equal to it and goes on to be drawn.
  if (value === null || value === undefined || value === '' || value === 0) return null;
  // The number 7.5 becomes "7.50", while the text "7.5" stays "7.5", because only numbers are
  // rounded and padded.
  return typeof value === 'number' ? value.toFixed(2) : String(value);
}

/**
 * Shows how, when and where the day began. The lateness pill appears only when a status is
 * present, and any status other than "late" reads "On Time". The place falls back from
 * location_name to notes to a fixed text, with empty strings skipped too. The selfie link needs
 * both out_of_location and a URL.
 */
function CheckInBlock({ row }: { row: TodayAttendance }) {
  const { colors } = useTheme();
  // Only "office" and "field_work" are matched by name; every other value, null included, is drawn
  // as a remote check-in. A new check-in type therefore needs its own branch here or it will carry
  // the camera icon and the warning colour.
  const kind: { icon: IconName; label: string; color: string } =
    row.check_in_type === 'office'
      ? { icon: 'business', label: 'Office Check-in', color: colors.success }
      : row.check_in_type === 'field_work'
        ? { icon: 'car', label: 'Field Work Check-in', color: colors.textPrimary }
        : { icon: 'camera', label: 'Remote Check-in', color: colors.warning };
  const time = clockTime(row.check_in_time);
  return (
    <View testID="check-in-block" style={styles.block}>
      <View style={styles.row}>
        <Ionicons testID={`check-in-icon-${kind.icon}`} name={kind.icon} size={22} color={kind.color} />
        <Text style={[styles.label, { color: colors.textPrimary }]}>{kind.label}</Text>
        {row.check_in_status ? (
          row.check_in_status === 'late' ? (
            <StatusPill testID="lateness-chip" label="Late" color={colors.error} />
          ) : (
            <StatusPill testID="lateness-chip" label="On Time" color={colors.success} />
          )
        ) : null}
      </View>
      {time ? <Text testID="check-in-time" style={[styles.time, { color: colors.textPrimary }]}>{time}</Text> : null}
      <Text testID="check-in-place" numberOfLines={2} style={{ color: colors.textSecondary }}>
        {`📍 ${row.location_name || row.notes || 'Location verified'}`}
      </Text>
      {row.out_of_location && row.selfie_url ? (
        <Pressable
          testID="view-selfie"
          accessibilityRole="button"
          onPress={() => void openURL(row.selfie_url as string)}
          style={styles.row}
        >
          <Ionicons name="image" size={18} color={colors.primary} />
          <Text style={{ color: colors.primary }}>View Selfie</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * TodayCard mounts this only once the row has a check_out_time. The hours box is decided
 * separately, so a finished day without usable hours shows the time alone.
 */
function CheckOutBlock({ row }: { row: TodayAttendance }) {
  const { colors } = useTheme();
  // Null when the hours are missing, empty or the number 0, which hides the whole box instead of
  // showing "0.00 hrs".
  const hours = hoursText(row.working_hours);
  return (
    <View testID="check-out-block" style={styles.block}>
      <View style={styles.row}>
        <Ionicons name="log-out-outline" size={22} color={colors.textPrimary} />
        <Text style={[styles.label, { color: colors.textPrimary }]}>Check Out</Text>
      </View>
      {clockTime(row.check_out_time) ? (
        <Text testID="check-out-time" style={[styles.time, { color: colors.textPrimary }]}>{clockTime(row.check_out_time)}</Text>
      ) : null}
      {hours ? (
        <View testID="hours-box" style={[styles.hours, { backgroundColor: colors.backgroundSecondary }]}>
          <Text style={{ color: colors.textSecondary }}>Total Working Hours</Text>
          <Text style={[styles.label, { color: colors.textPrimary }]}>{`${hours} hrs`}</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface TodayCardProps {
  /**
   * Today's row, or null before the first check-in. Together with its check_out_time it selects
   * which of the three states of the day the card draws.
   */
  row: TodayAttendance | null;
  /**
   * Takes precedence over row: while true, a row already held is not drawn, and neither button is
   * offered.
   */
  loading: boolean;
  /**
   * Handed to whichever button is showing; the two are never on screen together, so one flag
   * serves both.
   */
  busy: boolean;
  onCheckIn: () => void;
  onCheckOut: () => void;
}

/**
 * Walks the day through its states: no row offers Check In, a row without a check-out time shows
 * the check-in block with Check Out, and a row with one shows both blocks and no button. The card
 * changes state only through new props, so after either action the caller has to supply a fresh
 * row.
 */
export function TodayCard({ row, loading, busy, onCheckIn, onCheckOut }: TodayCardProps) {
  const { colors } = useTheme();
  let body: React.ReactNode;
  // Tested before the null row, since otherwise a day still being loaded would read "Not checked
  // in yet" and offer a check-in that may already exist.
  if (loading) body = <ActivityIndicator testID="today-loading" color={colors.primary} />;
  else if (!row)
    body = (
      <>
        <Text style={{ color: colors.textSecondary }}>Not checked in yet</Text>
        <SubmitButton testID="check-in-button" label="Check In" icon="log-in-outline" showArrow={false} busy={busy} onPress={onCheckIn} />
      </>
    );
  else
    body = (
      <>
        <CheckInBlock row={row} />
        {row.check_out_time ? (
          <CheckOutBlock row={row} />
        ) : (
          <SubmitButton
            testID="check-out-button"
            label="Check Out"
            icon="log-out-outline"
            showArrow={false}
            color={colors.error}
            busy={busy}
            onPress={onCheckOut}
          />
        )}
      </>
    );
  return (
    <View testID="today-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Today&apos;s Attendance</Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: SPACING.md, padding: SPACING.md, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, gap: SPACING.md },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  block: { gap: SPACING.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  label: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  time: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  hours: { padding: SPACING.sm, borderRadius: BORDER_RADIUS.md },
});
