// The signed-in person's attendance today, with check-in (by place, or by selfie when no place
// matches) and check-out. It leaves live tracking to the worker home.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useWorkerType } from '../../hooks/useWorkerType';
import { readTodayAttendance, utcDate, type TodayAttendance } from '../../api/attendance';
import { StatusPill } from '../../components/StatusPill';
import { Screen } from '../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { useBusy } from '../../hooks/useBusy';
import { useCustomAlert } from '../../hooks/useCustomAlert';
import { useWorkerActivity } from '../../hooks/useWorkerActivity';
import { SelfieDialog } from './attendance/SelfieDialog';
import { TodayCard } from './attendance/TodayCard';
import { useCheckInProcedure, type PendingCheckInLocation } from './attendance/useCheckInProcedure';

/**
 * Today's row and the selfie dialog live in this component, while check-in and check-out run in
 * the procedure from useCheckInProcedure. The procedure reaches back through callbacks: reload
 * reads the row again, onNoPlace opens the dialog with the place it was given, and onSelfieDone
 * closes it. A change to the state here therefore has to keep those callbacks in step.
 */
export default function WorkerAttendanceScreenEnhanced() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const alerts = useCustomAlert();
  const { updateLastSeen } = useWorkerActivity();
  const busy = useBusy();
  // Kept apart from busy: the card shows busy and the dialog shows selfieBusy, so work on a selfie
  // does not by itself mark the card as busy.
  const selfieBusy = useBusy();
  const [today, setToday] = useState<TodayAttendance | null>(null);
  // Today's row is read as soon as the screen shows, so it starts out loading.
  const [loading, setLoading] = useState(true);
  const workerType = useWorkerType(user?.id);
  const [selfieShown, setSelfieShown] = useState(false);
  // The place handed over by onNoPlace, kept until the selfie is submitted or cancelled.
  // Dismissing the dialog hides it but leaves this value set; cancelling clears both.
  const [pending, setPending] = useState<PendingCheckInLocation | null>(null);
  // Turned false on unmount and read after the await in loadTodayAttendance, so an answer that
  // arrives late sets no state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const userId = user?.id;
  // Its identity changes with userId, which makes the focus effect below read again when another
  // person signs in. Without a user id it ends the loading state and leaves the row untouched.
  const loadTodayAttendance = useCallback(async () => {
    if (!userId) {
      setLoading(false);
      return;
    }
    setLoading(true);
    const result = await readTodayAttendance(userId, utcDate());
    if (!mounted.current) return;
    // A failed read keeps the copy on screen.
    if (result.success) setToday(result.data);
    else console.warn('⚠️ Today’s attendance read failed:', result.error);
    // Reached after a successful and a failed result alike, so a failed read does not leave the
    // card loading.
    setLoading(false);
  }, [userId]);

  // Runs on each focus, so returning from another tab refreshes the row. The inner useCallback is
  // needed: with a new function on every render the effect would run again on every render.
  useFocusEffect(
    useCallback(() => {
      void loadTodayAttendance();
      void updateLastSeen();
    }, [loadTodayAttendance, updateLastSeen]),
  );

  // Sets the place together with the visibility, because the dialog's submit does nothing while
  // pending is null.
  const onNoPlace = useCallback((place: PendingCheckInLocation) => {
    setPending(place);
    setSelfieShown(true);
  }, []);
  // Serves both as the procedure's finish callback and as the dialog's Cancel, so both paths drop
  // the stored place.
  const onSelfieDone = useCallback(() => {
    setSelfieShown(false);
    setPending(null);
  }, []);

  const procedure = useCheckInProcedure({
    user: user ? { id: user.id, company_id: user.company_id } : null,
    workerType,
    busy,
    selfieBusy,
    alerts,
    updateLastSeen,
    reload: loadTodayAttendance,
    onNoPlace,
    onSelfieDone,
  });

  const isField = workerType === 'field';
  const { AlertComponent } = alerts;
  return (
    <Screen
      testID="attendance-screen"
      title="Attendance"
      actions={isField ? <StatusPill testID="field-worker-badge" label="Field Worker" glyph="car" color={colors.primary} /> : null}
    >
      <ScrollView>
        <TodayCard
          row={today}
          loading={loading}
          busy={busy.busy}
          onCheckIn={() => void procedure.handleCheckIn()}
          onCheckOut={() => void procedure.handleCheckOut()}
        />
        {isField ? (
          <View testID="field-worker-card" style={[styles.info, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <Text style={[styles.infoTitle, { color: colors.textPrimary }]}>Field Worker Check-in</Text>
            <Text style={{ color: colors.textSecondary }}>You can check in at:</Text>
            <Text style={{ color: colors.textSecondary }}>• Office location</Text>
            <Text style={{ color: colors.textSecondary }}>• Any assigned work location for today</Text>
            <Text style={{ color: colors.textSecondary }}>• Anywhere (with selfie verification)</Text>
          </View>
        ) : null}
      </ScrollView>
      <SelfieDialog
        visible={selfieShown}
        pending={pending}
        busy={selfieBusy.busy}
        onCancel={onSelfieDone}
        onDismiss={() => setSelfieShown(false)}
        onTakeSelfie={() => {
          // The check narrows the type and makes a tap without a stored place do nothing.
          if (pending) void procedure.handleSelfieSubmit(pending);
        }}
      />
      <AlertComponent />
    </Screen>
  );
}

/**
 * Created once when the module loads, so theme colours are not here; they are added inline at
 * render and follow a theme change.
 */
const styles = StyleSheet.create({
  info: { marginHorizontal: SPACING.md, padding: SPACING.md, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, gap: SPACING.xs },
  infoTitle: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
