// The monthly attendance report: every worker's month of the phone's calendar at opening, with
// the number of workers and their mean percentage above the cards.
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { readMonthlyAttendanceSummary } from '../../../api/reports';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { localMonth, monthTitle, summarizeMonth, toMonthlyRow, type MonthlyAttendanceRow } from './monthlyReport';
import { MonthlyWorkerCard } from './MonthlyWorkerCard';
import { FigureCard, FigureGrid, ReportFrame, ReportSection } from './ReportFrame';
import { reportFailure, useReportLoader } from './useReportLoader';

/**
 * The loader fills rows, and both the summary and the cards are drawn from that one state, so the
 * figures above can't disagree with the list below.
 */
export default function MonthlyAttendanceReportScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const companyId = user?.company_id;
  // Fixed when the screen is made: a report left open into the next month keeps its month.
  const [{ month, year }] = useState(() => localMonth());
  // Holds rows already converted by toMonthlyRow, or none; the raw server rows don't get this far.
  const [rows, setRows] = useState<MonthlyAttendanceRow[]>([]);

  // Month and year keep their values while the screen is mounted, so this callback changes
  // identity only when the company does.
  const loadMonthlyReport = useCallback(async () => {
    // Without a company there is nothing to ask for, and the rows are left as they are.
    if (!companyId) return;
    console.log('📊 Loading monthly report for:', companyId, month, year);
    const result = await readMonthlyAttendanceSummary(companyId, month, year);
    if (!result.success) {
      // Being offline or timing out changes just the prefix of the log line; the message to the
      // user and the clearing of rows are the same for every kind of failure.
      console.error(result.kind === 'offline' || result.kind === 'timeout' ? '❌ Error:' : '❌ Error loading monthly report:', result.error);
      reportFailure('Failed to load report', result.error);
      // Clears what an earlier load showed, so old figures don't remain as if they were current.
      // The summary falls back to 0 workers and 0%.
      setRows([]);
      return;
    }
    console.log('✅ Monthly report data:', result.data);
    // Conversion happens here, once per load, so the summary and the cards can work with plain
    // numbers: a null or unreadable figure from the server has become 0 by then.
    setRows(result.data.map(toMonthlyRow));
  }, [companyId, month, year]);
  // The same loader serves the refresh control, so a manual refresh repeats the request for the
  // same month and replaces the rows as a whole.
  const { refreshing, onRefresh } = useReportLoader(loadMonthlyReport);
  // Worked out again when the rows change, not on each render.
  const summary = useMemo(() => summarizeMonth(rows), [rows]);

  // averageAttendance arrives with its decimals settled, such as 58.33 for three workers of 80, 95
  // and 0, and gets just the sign here. The cards are keyed by worker_id, so the list relies on
  // one row per worker.
  return (
    <ReportFrame testID="monthly-report-screen" title="Monthly Attendance" refreshing={refreshing} onRefresh={onRefresh}>
      <ReportSection title="Report Period">
        <View style={[styles.periodCard, { backgroundColor: colors.surface }]}>
          <Ionicons name="calendar" size={22} color={colors.primary} />
          <Text testID="report-month" style={[styles.period, { color: colors.textPrimary }]}>
            {monthTitle(month, year)}
          </Text>
        </View>
      </ReportSection>
      <ReportSection title="Summary">
        <FigureGrid>
          <FigureCard testID="summary-workers" label="Total Workers" value={summary.totalWorkers} ink="primary" />
          <FigureCard testID="summary-attendance" label="Avg Attendance" value={`${summary.averageAttendance}%`} tint="success" />
        </FigureGrid>
      </ReportSection>
      <ReportSection title="Worker Breakdown" testID="worker-breakdown">
        {rows.length === 0 ? (
          <View testID="monthly-empty" style={styles.empty}>
            <Ionicons name="document-outline" size={48} color={colors.textTertiary} />
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>No attendance data for this month</Text>
          </View>
        ) : (
          rows.map((row) => <MonthlyWorkerCard key={row.worker_id} row={row} />)
        )}
      </ReportSection>
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  periodCard: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md },
  period: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  empty: { alignItems: 'center', padding: SPACING.xl, gap: SPACING.sm },
  emptyText: { fontSize: TYPOGRAPHY.base, textAlign: 'center' },
});
