// The home's shift card: whether the worker is checked in today, and the day's controls.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TodayAttendance } from '../../../api/attendance';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { clockTime } from '../attendance/TodayCard';

/**
 * The card keeps no state of its own: what it shows follows from these props, and each press is
 * passed straight to the owner's callback.
 */
export interface ShiftCardProps {
  /**
   * Null is treated like a row without a check-in: the card offers Check In.
   */
  today: Pick<TodayAttendance, 'check_in_time' | 'check_out_time'> | null;
  /**
   * Reaches only the Check In button, so it has no visible effect once today holds a check-in
   * time.
   */
  checkingIn: boolean;
  onCheckIn: () => void;
  onCheckOut: () => void;
  onAttendance: () => void;
}

/**
 * One button for all of the card's controls. While busy it refuses presses, dims as a whole, makes
 * its face transparent and lays a spinner over it. The testID is also a prefix: "home-check-in"
 * yields "home-check-in-face" and "home-check-in-spinner", names the card's test looks up.
 */
function ShiftButton({ testID, label, glyph, color, onPress, busy = false }: { testID: string; label: string; glyph: React.ComponentProps<typeof Ionicons>['name']; color: string; onPress: () => void; busy?: boolean }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, busy && styles.inactive]}
    >
      {/* The glyph and label keep their room while the spinner shows over it, so the button
          keeps its size and the controls beside it stay under the finger. */}
      <View testID={`${testID}-face`} style={[styles.face, busy && styles.hidden]}>
        <Ionicons name={glyph} size={18} color="#FFFFFF" />
        <Text style={styles.buttonLabel}>{label}</Text>
      </View>
      {busy ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID={`${testID}-spinner`} size="small" color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

export function ShiftCard({ today, checkingIn, onCheckIn, onCheckOut, onAttendance }: ShiftCardProps) {
  const { colors } = useTheme();
  // An absent row, a null time and an empty time all count as not checked in.
  const checkedIn = !!today?.check_in_time;
  // Open means checked in and not yet out, and it decides whether Check Out is drawn. With a
  // check-in at 03:30 and no check-out it is true; once a check-out time is set it turns false
  // while checkedIn stays true.
  const open = checkedIn && !today?.check_out_time;
  // Falls back to an empty string so that no "null" or "undefined" ends up in the texts below,
  // which use it only when checkedIn holds.
  const checkInTime = clockTime(today?.check_in_time) ?? '';
  // Before check-in the row holds Check In and Attendance; during the shift, the two time pills,
  // Attendance and Check Out; afterwards, the pills and Attendance. The pills take the place of
  // the Check In button, and a missing check-out time reads "--:--".
  return (
    <View testID="shift-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text testID="shift-title" style={[styles.title, { color: colors.textPrimary }]}>
        {checkedIn ? 'You are checked in' : 'Ready to start your shift?'}
      </Text>
      <Text testID="shift-subtitle" style={[styles.subtitle, { color: colors.textSecondary }]}>
        {checkedIn ? `Checked in at ${checkInTime}` : 'Tap Check In to begin tracking your day'}
      </Text>
      <View style={styles.row}>
        {checkedIn ? (
          <View style={styles.pills}>
            <Text testID="shift-in-pill" style={[styles.pill, { color: colors.success, backgroundColor: `${colors.success}20` }]}>{`In: ${checkInTime}`}</Text>
            <Text testID="shift-out-pill" style={[styles.pill, { color: colors.textSecondary, backgroundColor: colors.backgroundSecondary }]}>
              {`Out: ${clockTime(today?.check_out_time) ?? '--:--'}`}
            </Text>
          </View>
        ) : (
          <ShiftButton testID="home-check-in" label="Check In" glyph="log-in-outline" color={colors.primary} busy={checkingIn} onPress={onCheckIn} />
        )}
        <ShiftButton testID="home-attendance" label="Attendance" glyph="time-outline" color={colors.textSecondary} onPress={onAttendance} />
        {open ? <ShiftButton testID="home-check-out" label="Check Out" glyph="log-out-outline" color={colors.error} onPress={onCheckOut} /> : null}
      </View>
    </View>
  );
}

/**
 * The face is hidden by opacity so that it still takes part in layout, and the spinner is
 * positioned absolutely so that it adds no size of its own. Changing either would let the button
 * resize when it turns busy. The row wraps, so controls that do not fit beside the pills move to
 * the next line.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: SPACING.md, padding: SPACING.md, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, gap: SPACING.xs },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  subtitle: { fontSize: TYPOGRAPHY.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACING.sm, marginTop: SPACING.sm },
  pills: { flexDirection: 'row', gap: SPACING.xs },
  pill: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold, paddingHorizontal: SPACING.sm, paddingVertical: 6, borderRadius: BORDER_RADIUS.full, overflow: 'hidden' },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: BORDER_RADIUS.lg, minHeight: 40, justifyContent: 'center' },
  face: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.6 },
  buttonLabel: { color: '#FFFFFF', fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
