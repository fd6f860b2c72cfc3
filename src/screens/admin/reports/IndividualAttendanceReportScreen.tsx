// One worker's attendance over the last 7, 30 or 90 days: the worker picked from the company's
// active workers, a summary of the period and a card per day.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { readWorkerAttendanceHistory } from '../../../api/reports';
import { listPickableWorkers } from '../../../api/staff';
import { ChoiceChip } from '../../../components/ChoiceChips';
import { PickerSheet } from '../../../components/PickerSheet';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { Alert } from '../../../platform/alert';
import { AttendanceDayCard } from './AttendanceDayCard';
import { calculateStats, historyWindow, PERIODS, toHistoryDay, toWorkerEntry, workerNote, type HistoryDay, type Period, type WorkerEntry } from './individualReport';
import { FigureCard, FigureGrid, ReportFrame, ReportSection } from './ReportFrame';
import { reportFailure, useReportLoader } from './useReportLoader';

/**
 * Neither press handler loads anything itself. Choosing a worker or a period only sets state; the
 * new state gives loadAttendanceHistory a new identity, and the effect that depends on it then
 * runs the load. The summary is worked out from the loaded days, so it has no request of its own.
 */
export default function IndividualAttendanceReportScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const companyId = user?.company_id;
  const [workers, setWorkers] = useState<WorkerEntry[]>([]);
  // Holds the whole entry, not just its id, so the selector and the empty note can show the name
  // without looking it up in the workers list again.
  const [chosen, setChosen] = useState<WorkerEntry | null>(null);
  const [days, setDays] = useState<HistoryDay[]>([]);
  const [period, setPeriod] = useState<Period>(30);
  const [pickerOpen, setPickerOpen] = useState(false);
  // What is chosen now, so that an answer for a worker or period no longer chosen is dropped.
  const asking = useRef({ workerId: null as string | null, period: 30 as number });
  // Written on each render, so code resuming after an await reads the latest choice here, while
  // its own closure still holds the worker and period it was started with.
  asking.current = { workerId: chosen?.id ?? null, period };

  // Runs once a company id is known and again if it changes. Each run has its own live flag,
  // cleared on cleanup, so an answer that arrives after the screen is gone or the company has
  // changed neither sets state nor raises an alert.
  useEffect(() => {
    if (!companyId) return;
    let live = true;
    void listPickableWorkers(companyId).then((result) => {
      if (!live) return;
      // On failure the list keeps what it held, which is empty on the first load, so the picker
      // then opens without rows.
      if (!result.success) {
        console.error('❌ Error loading workers:', result.error);
        Alert.alert('Error', 'Failed to load workers');
        return;
      }
      setWorkers(result.data.map(toWorkerEntry));
    });
    return () => {
      live = false;
    };
  }, [companyId]);

  // The dependencies are the worker's id and the period, nothing else. Adding a value that changes
  // on each render would give a new function each time and make the effect below load again and
  // again.
  const loadAttendanceHistory = useCallback(async () => {
    const workerId = chosen?.id;
    // Without a worker there is nothing to ask for, so the call ends before any request, which
    // lets the loader run it at any time.
    if (!workerId) return;
    const { start, end } = historyWindow(period);
    const result = await readWorkerAttendanceHistory(workerId, start, end);
    // Compared before the result is looked at, so a late failure is dropped as silently as a late
    // success. For example, a load begun for 30 days resumes after 7 has been chosen: period is 30
    // here, asking.current.period is 7, and the function returns without touching the days now
    // shown.
    if (asking.current.workerId !== workerId || asking.current.period !== period) return;
    if (!result.success) {
      console.error('❌ Error loading attendance history:', result.error);
      // The kind of failure is told apart by the message text alone, case included; rewording that
      // phrase in the source of the error would send it to the general report below.
      if (result.error.includes('does not exist')) {
        Alert.alert('Database Schema Issue', 'Some required columns are missing. Please run the database fix script: FIX_ATTENDANCE_COLUMNS.sql');
      } else {
        reportFailure('Failed to load attendance history', result.error);
      }
      // Clears the list so that records of the worker or period loaded before don't stay under the
      // new choice. Superseded loads have already returned above, so this can't wipe the days of a
      // newer one.
      setDays([]);
      return;
    }
    setDays(result.data.map(toHistoryDay));
  }, [chosen?.id, period]);
  const loader = useReportLoader(loadAttendanceHistory);
  // Until a worker is chosen, the frame gets a handler that does nothing, so pulling to refresh
  // starts no load.
  const onRefresh = chosen ? loader.onRefresh : () => undefined;

  // The first load of the frame finds no worker chosen; each choice of worker or period loads.
  const firstChoice = useRef(true);
  // Runs on mount and then whenever loadAttendanceHistory changes identity, that is, when the
  // worker's id or the period changes. The mount run only flips the flag. A ref is used because
  // flipping it must not cause another render.
  useEffect(() => {
    if (firstChoice.current) {
      firstChoice.current = false;
      return;
    }
    void loadAttendanceHistory();
  }, [loadAttendanceHistory]);

  // Recalculated only when a load replaces the days, not when the picker opens or closes. It also
  // runs for an empty list, since a hook can't be skipped; the summary is simply not drawn then.
  const stats = useMemo(() => calculateStats(days), [days]);
  const selectWorker = (id: string) => {
    const picked = workers.find((w) => w.id === id);
    // Picking the worker already chosen, or an id not in the list, changes nothing, so no load
    // follows. The sheet closes in either case.
    if (picked && picked.id !== chosen?.id) setChosen(picked);
    setPickerOpen(false);
  };

  // The period chips and the history need a chosen worker; the summary also needs at least one
  // day, so the empty note never stands beside a row of zeros. Day cards are keyed by date and
  // index, because the date alone would clash if two records fell on the same day.
  return (
    <ReportFrame testID="individual-report-screen" title="Individual Attendance" refreshing={loader.refreshing} onRefresh={onRefresh}>
      <ReportSection title="Select Worker">
        <Pressable
          testID="worker-selector"
          accessibilityRole="button"
          onPress={() => setPickerOpen(true)}
          style={({ pressed }) => [styles.selector, { backgroundColor: colors.surface, opacity: pressed ? 0.7 : 1 }]}
        >
          <Ionicons name="person-outline" size={24} color={colors.primary} />
          <View style={styles.selectorTexts}>
            {chosen ? (
              <>
                <Text testID="worker-selector-name" style={[styles.selectorName, { color: colors.textPrimary }]}>
                  {chosen.name}
                </Text>
                <Text testID="worker-selector-note" style={[styles.selectorNote, { color: colors.textSecondary }]}>
                  {workerNote(chosen)}
                </Text>
              </>
            ) : (
              <Text testID="worker-selector-name" style={[styles.selectorName, { color: colors.textSecondary }]}>
                Tap to select a worker
              </Text>
            )}
          </View>
          <Ionicons name="chevron-forward" size={20} color={colors.textTertiary} />
        </Pressable>
      </ReportSection>
      {chosen ? (
        <ReportSection title="Period">
          <View style={styles.chips}>
            {PERIODS.map((p) => (
              <ChoiceChip
                key={p}
                testID={`period-${p}`}
                label={`${p} Days`}
                chosen={p === period}
                onPress={() => setPeriod(p)}
                idle={{ background: colors.surface }}
                style={styles.chip}
                labelStyle={styles.chipLabel}
              />
            ))}
          </View>
        </ReportSection>
      ) : null}
      {chosen && days.length > 0 ? (
        <ReportSection title={`Summary (${period} days)`} testID="history-summary">
          <FigureGrid>
            <FigureCard width="31%" testID="summary-total" label="Total Days" value={stats.total} ink="primary" />
            <FigureCard width="31%" testID="summary-present" label="Present" value={stats.present} tint="success" />
            <FigureCard width="31%" testID="summary-absent" label="Absent" value={stats.absent} tint="error" />
            <FigureCard width="31%" testID="summary-late" label="Late" value={stats.late} tint="warning" />
          </FigureGrid>
          <View style={styles.groupGap} />
          <FigureGrid>
            <FigureCard width="31%" testID="summary-hours" label="Total Hours" value={stats.totalHours} ink="info" />
            <FigureCard width="31%" testID="summary-avg" label="Avg Hours" value={stats.avgHours} tint="primary" />
            <FigureCard width="31%" testID="summary-rate" label="Rate" value={`${stats.attendanceRate}%`} ink="accent" />
          </FigureGrid>
        </ReportSection>
      ) : null}
      {chosen ? (
        <ReportSection title="Attendance History" testID="history">
          {days.length > 0 ? (
            days.map((day, i) => <AttendanceDayCard key={`${day.date}-${i}`} testID={`day-${day.date}`} day={day} />)
          ) : (
            <View testID="history-empty" style={styles.empty}>
              <Ionicons name="calendar-outline" size={48} color={colors.textTertiary} />
              <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>No attendance records found</Text>
              <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{`${chosen.name} has no attendance data for the selected period`}</Text>
            </View>
          )}
        </ReportSection>
      ) : null}
      <PickerSheet
        testID="worker-picker"
        visible={pickerOpen}
        title="Select Worker"
        rows={workers.map((w) => ({ key: w.id, label: w.name, note: workerNote(w), chosen: w.id === chosen?.id }))}
        onPick={selectWorker}
        onClose={() => setPickerOpen(false)}
      />
    </ReportFrame>
  );
}

/**
 * The texts in the selector take the free width and so push the chevron to the right edge; the
 * period chips each have flex 1 and share their row equally.
 */
const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md },
  selectorTexts: { flex: 1, gap: 2 },
  selectorName: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  selectorNote: { fontSize: TYPOGRAPHY.sm },
  chips: { flexDirection: 'row', gap: SPACING.sm },
  chip: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: BORDER_RADIUS.md, paddingVertical: SPACING.sm },
  chipLabel: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  groupGap: { height: SPACING.sm },
  empty: { alignItems: 'center', padding: SPACING.xl, gap: SPACING.sm },
  emptyTitle: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  emptyText: { fontSize: TYPOGRAPHY.sm, textAlign: 'center' },
});
