// The worker performance report: one card per worker of the company with the server's assignment
// and attendance figures of the last 7, 30 or 90 days, and the score the phone works out of them.
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { readWorkerPerformanceReport, type WorkerPerformanceRow } from '../../../api/reports';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { EmptyState } from '../../../components/EmptyState';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { ReportFrame, ReportSection } from './ReportFrame';
import { WorkerPerformanceCard } from './WorkerPerformanceCard';
import { reportFailure, useReportLoader } from './useReportLoader';
import { reportWindow } from './reportWindow';

export { getPerformanceScore, getScoreColor } from './performanceScore';

type Period = '7' | '30' | '90';
const PERIODS = (['7', '30', '90'] as const).map((value) => ({ value, label: `${value} Days` }));

export default function WorkerPerformanceReportScreen() {
  const { user } = useAuth();
  const companyId = user?.company_id;
  const [period, setPeriod] = useState<Period>('30');
  const [rows, setRows] = useState<WorkerPerformanceRow[]>([]);
  const periodRef = useRef(period);
  periodRef.current = period;

  const loadPerformanceReport = useCallback(async () => {
    if (!companyId) return;
    const asked = periodRef.current;
    const { startDate, endDate } = reportWindow(Number(asked));
    const result = await readWorkerPerformanceReport(companyId, startDate, endDate);
    // An answer for a period no longer chosen would show its figures under the new chip.
    if (periodRef.current !== asked) return;
    if (!result.success) {
      console.error('❌ Error loading performance report:', result.error);
      reportFailure('Failed to load performance report', result.error);
      setRows([]);
      return;
    }
    setRows(result.data);
  }, [companyId]);
  const { refreshing, onRefresh } = useReportLoader(loadPerformanceReport);

  // Another period loads at once, without the pull-to-refresh spinner.
  const choose = (next: Period) => {
    if (next === period) return;
    periodRef.current = next;
    setPeriod(next);
    void loadPerformanceReport();
  };

  return (
    <ReportFrame testID="worker-performance-screen" title="Worker Performance" refreshing={refreshing} onRefresh={onRefresh}>
      <ReportSection title="Period">
        <ChoiceChips testID="period" chips={PERIODS} chosen={period} onChoose={choose} rowStyle={styles.chips} style={styles.chip} labelStyle={styles.chipText} />
      </ReportSection>
      <ReportSection title="Performance Rankings" testID="performance-rankings">
        {rows.length > 0 ? (
          rows.map((row, index) => <WorkerPerformanceCard key={row.worker_id ?? `row-${index}`} row={row} testID={`performance-${index}`} />)
        ) : (
          <EmptyState testID="performance-empty" glyph="analytics-outline" title="No performance data available" />
        )}
      </ReportSection>
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  chips: { gap: SPACING.sm },
  chip: { paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm, borderRadius: BORDER_RADIUS.full, borderWidth: 1 },
  chipText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
