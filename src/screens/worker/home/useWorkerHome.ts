// The worker home's data and its check-in: the counters, today's row and the newest diary
// entries, and live tracking kept in step with today's attendance.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { listWorkerAssignments } from '../../../api/assignments';
import { useWorkerType } from '../../../hooks/useWorkerType';
import { readShiftTimes, readTodayAttendance, utcDate, type TodayAttendance } from '../../../api/attendance';
import { listRecentEntries, type DailyRecordEntry } from '../../../api/dailyRecords';
import { messageOf } from '../../../api/messageOf';
import { useAuth } from '../../../context/AuthContext';
import { useBusy } from '../../../hooks/useBusy';
import type { CustomAlertControls } from '../../../hooks/useCustomAlert';
import { LocationTrackingService } from '../../../services/locationTrackingService';
import { useWorkerActivity } from '../../../hooks/useWorkerActivity';
import { useCheckInProcedure, type PendingCheckInLocation } from '../attendance/useCheckInProcedure';
import { countWork, NO_WORK, type WorkCounters } from './workReport';

export const NOT_VALIDATED_TITLE = 'Location Not Validated';
export const NOT_VALIDATED_TEXT =
  'You are not at office or any assigned work location. Please go to the Attendance tab to check in with selfie verification.';

export function useWorkerHome(alerts: CustomAlertControls) {
  const { user } = useAuth();
  const { updateLastSeen } = useWorkerActivity();
  const userId = user?.id ?? null;
  const companyId = user?.company_id ?? null;
  const [counters, setCounters] = useState<WorkCounters>(NO_WORK);
  const [todayAttendance, setTodayAttendance] = useState<TodayAttendance | null>(null);
  const [recent, setRecent] = useState<DailyRecordEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const workerType = useWorkerType(userId);
  const checkInBusy = useBusy();
  // Never drawn: the check-out control shows no busy state, but a second tap must not start a
  // second check-out, whose refusal would replace the first one's alert.
  const checkOutBusy = useBusy();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadDashboardData = useCallback(async () => {
    try {
      if (!userId) return;
      // A failed team read counts as no team rows: the worker's own assignments still count.
      const assignments = await listWorkerAssignments(userId, { onTeamReadFailure: 'mainOnly' });
      if (!mounted.current) return;
      if (assignments.success) setCounters(countWork(assignments.data));
      else console.warn('⚠️ Home assignments read failed:', assignments.error);

      const today = await readTodayAttendance(userId, utcDate());
      if (!mounted.current) return;
      if (today.success) setTodayAttendance(today.data);
      else console.warn('⚠️ Home attendance read failed:', today.error);

      const entries = await listRecentEntries(userId);
      if (!mounted.current) return;
      if (entries.success) setRecent(entries.data);
      else console.warn('⚠️ Home diary read failed:', entries.error);
    } catch (error) {
      console.error('❌ Home reload failed:', messageOf(error));
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [userId]);

  // Starts and stops run one after another, so two syncs close together (a mount and its first
  // focus, a check-in and a focus) never both start the one tracker.
  const trackerQueue = useRef<Promise<void>>(Promise.resolve());
  // A tracker that fails is only written to the log: it never stands in a check-in's way.
  const onTracker = useCallback((step: () => Promise<void>): Promise<void> => {
    const guarded = async () => {
      try {
        await step();
      } catch (error) {
        console.warn('⚠️ Live tracking failed:', messageOf(error));
      }
    };
    const next = trackerQueue.current.then(guarded);
    trackerQueue.current = next;
    return next;
  }, []);

  const startTracking = useCallback(
    () =>
      onTracker(async () => {
        if (!userId || !companyId || LocationTrackingService.getStatus().isTracking) return;
        const started = await LocationTrackingService.startTracking(userId, companyId);
        if (!started.success) console.warn('⚠️ Live tracking did not start:', started.error);
        else console.log('📍 Live tracking started');
      }),
    [onTracker, userId, companyId],
  );

  const stopTracking = useCallback(
    () =>
      onTracker(async () => {
        if (!LocationTrackingService.getStatus().isTracking) return;
        const stopped = await LocationTrackingService.stopTracking();
        if (!stopped.success) console.warn('⚠️ Live tracking did not stop:', stopped.error);
        else console.log('📍 Live tracking stopped');
      }),
    [onTracker],
  );

  const checkIfCheckedIn = useCallback(async () => {
    if (!userId) return;
    try {
      const shift = await readShiftTimes(userId, utcDate());
      if (!shift.success) {
        console.warn('⚠️ Today’s check-in not read; tracking left as it is:', shift.error);
        return;
      }
      const open = !!shift.data?.check_in_time && !shift.data.check_out_time;
      if (open) await startTracking();
      else await stopTracking();
    } catch (error) {
      console.error('❌ Tracking sync failed:', messageOf(error));
    }
  }, [userId, startTracking, stopTracking]);

  // The first focus comes with the mount, so this also does the mount's loads.
  useFocusEffect(
    useCallback(() => {
      void loadDashboardData();
      void updateLastSeen();
      void checkIfCheckedIn();
    }, [loadDashboardData, updateLastSeen, checkIfCheckedIn]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadDashboardData();
  }, [loadDashboardData]);

  const { showInfo } = alerts;
  const onNoPlace = useCallback((_place: PendingCheckInLocation) => showInfo(NOT_VALIDATED_TITLE, NOT_VALIDATED_TEXT), [showInfo]);

  const procedure = useCheckInProcedure({
    user: userId ? { id: userId, company_id: companyId } : null,
    workerType,
    busy: checkInBusy,
    checkOutBusy,
    alerts,
    updateLastSeen,
    reload: loadDashboardData,
    onNoPlace,
    variant: 'home',
    afterCheckIn: startTracking,
    afterCheckOut: stopTracking,
  });

  return {
    counters,
    todayAttendance,
    recent,
    refreshing,
    refresh,
    checkingIn: checkInBusy.busy,
    handleCheckIn: procedure.handleCheckIn,
    handleCheckOut: procedure.handleCheckOut,
  };
}
