// The worker performance report: one card per worker of the company with the server's assignment
// and attendance figures of the last 7, 30 or 90 days, and the score the phone works out of them.
import React, { useState } from 'react';
import { readWorkerPerformanceReport, type WorkerPerformanceRow } from '../../../api/reports';
import { EmptyState } from '../../../components/EmptyState';
import { useAuth } from '../../../context/AuthContext';
import { PeriodChips } from './PeriodChips';
import { ReportFrame, ReportSection } from './ReportFrame';
import { WorkerPerformanceCard } from './WorkerPerformanceCard';
import { reportFailure } from './useReportLoader';
import { usePeriodLoader } from './usePeriodLoader';
import { reportWindow } from './reportWindow';

export { getPerformanceScore, getScoreColor } from './performanceScore';

/**
 * The constant tuple gives the chips their order and Period its three allowed values, so a new
 * period is added here alone.
 */
const PERIODS = ['7', '30', '90'] as const;
type Period = (typeof PERIODS)[number];

export default function WorkerPerformanceReportScreen() {
  const { user } = useAuth();
  const companyId = user?.company_id;
  const [rows, setRows] = useState<WorkerPerformanceRow[]>([]);

  // Handles one load; isCurrent tells whether its period is still the chosen one when the answer
  // arrives.
  const loadPerformanceReport = async (period: Period, isCurrent: () => boolean) => {
    // Without a company there is nothing to ask for, and the rows stay as they are.
    if (!companyId) return;
    const { startDate, endDate } = reportWindow(Number(period));
    const result = await readWorkerPerformanceReport(companyId, startDate, endDate);
    // This has to come after the wait and before either outcome is handled. If 90 is chosen while
    // 7 is still loading, the late answer for 7 may neither replace the rows nor raise an alert.
    if (!isCurrent()) return;
    if (!result.success) {
      console.error('❌ Error loading performance report:', result.error);
      reportFailure('Failed to load performance report', result.error);
      // Cards of the previous period would otherwise remain under the newly chosen chip.
      setRows([]);
      return;
    }
    setRows(result.data);
  };
  const { period, choose, refreshing, onRefresh } = usePeriodLoader<Period>('30', loadPerformanceReport);

  // Cards keep the order of the answer. Their test ids follow the position, while the key follows
  // the worker and falls back to the position without an id.
  return (
    <ReportFrame testID="worker-performance-screen" title="Worker Performance" refreshing={refreshing} onRefresh={onRefresh}>
      <PeriodChips title="Period" periods={PERIODS} chosen={period} onChoose={choose} />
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
