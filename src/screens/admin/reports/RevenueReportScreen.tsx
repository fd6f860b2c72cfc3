// The revenue report: the money figures of the company's leads of the last 30 days and the
// month-by-month trend of the phone's year, each figure exactly as the server returns it. A
// failed load keeps what was shown before.
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { readMonthlyRevenueTrend, readRevenueStats, type MonthlyRevenueRow, type RevenueStatsRow } from '../../../api/reports';
import type { Failure } from '../../../api/result';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { FigureCard, FigureGrid, ReportFrame, ReportSection } from './ReportFrame';
import { localYear, reportWindow } from './reportWindow';
import { reportFailure, useReportLoader } from './useReportLoader';

/**
 * Bounds the four figures only; the trend goes by calendar year.
 */
const DATE_RANGE_DAYS = 30;

/** "₹" and the value as returned, turned into text; "₹" alone when there is none. */
const rupees = (value: number | string | null | undefined) => `₹${value ?? ''}`;

/** The backend never answered: the load as a whole failed, not one function. */
const outright = (failure: Failure) => failure.kind === 'offline' || failure.kind === 'timeout';

/**
 * Holds the figures, the trend and the trend's year separately, so that each can outlive a failed
 * load of another. The body hangs on `stats`: while it is null nothing is drawn under the header,
 * even if months have arrived.
 */
export default function RevenueReportScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const companyId = user?.company_id;
  // Null until a read brings a row. A successful answer without rows sets it back to null, while a
  // failed one leaves it alone.
  const [stats, setStats] = useState<RevenueStatsRow | null>(null);
  const [trend, setTrend] = useState<MonthlyRevenueRow[]>([]);
  // Kept in state so the heading names the year last asked for, not the year at the moment of
  // drawing.
  const [year, setYear] = useState(() => localYear());

  const loadReports = useCallback(async () => {
    if (!companyId) return;
    // The window and the year come from one instant, so they cannot fall on different sides of New
    // Year.
    const now = Date.now();
    const { startDate, endDate } = reportWindow(DATE_RANGE_DAYS, now);
    const thisYear = localYear(now);
    // Awaited before the trend is asked for, so that a backend that does not answer is reported
    // once and not called a second time.
    const read = await readRevenueStats(companyId, startDate, endDate);
    // For an offline or timed-out read the load ends here, and the figures, year and months all
    // stay as they were.
    if (!read.success && outright(read)) {
      console.error('❌ Error loading revenue reports:', read.error);
      reportFailure('Failed to load reports', read.error);
      return;
    }
    // The figures come as a single row, so only the first is used.
    if (read.success) setStats(read.data[0] ?? null);
    else {
      // The backend answered with an error, so the old figures stay and the load goes on to the
      // trend.
      console.error('❌ Error loading revenue stats:', read.error);
      reportFailure('Failed to load revenue stats', read.error);
    }
    // Reached after an answered error too, but not after an outright failure, which leaves the
    // year untouched.
    setYear(thisYear);
    const months = await readMonthlyRevenueTrend(companyId, thisYear);
    // A successful answer replaces the whole list, even with an empty one. An error the backend
    // answered with matches neither branch: the old months stay, with no alert and no log line.
    if (months.success) setTrend(months.data);
    else if (outright(months)) {
      console.error('❌ Error loading revenue reports:', months.error);
      reportFailure('Failed to load reports', months.error);
    }
  }, [companyId]);
  const { refreshing, onRefresh } = useReportLoader(loadReports);

  // A month's key joins its name and position, so rows with the same or a missing name stay
  // distinct. `??` blanks only null and undefined, so a count of 0 reads "Leads: 0" and a null one
  // "Leads: ".
  return (
    <ReportFrame testID="revenue-report-screen" title="Revenue Report" refreshing={refreshing} onRefresh={onRefresh}>
      {stats ? (
        <>
          <View style={styles.figures}>
            <FigureGrid>
              <FigureCard testID="revenue-pipeline" label="Pipeline Value" value={rupees(stats.total_leads_value)} glyph="wallet-outline" ink="primary" />
              <FigureCard testID="revenue-confirmed" label="Confirmed Revenue" value={rupees(stats.total_confirmed_value)} glyph="checkmark-circle" tint="success" />
              <FigureCard testID="revenue-average" label="Avg Deal Size" value={rupees(stats.average_deal_size)} glyph="trending-up" tint="warning" />
              <FigureCard testID="revenue-highest" label="Highest Deal" value={rupees(stats.highest_deal_value)} glyph="trophy" />
            </FigureGrid>
          </View>
          <ReportSection title={`Monthly Trend (${year})`} testID="revenue-trend">
            {trend.map((month, index) => (
              <View key={`${month.month_name}-${index}`} testID={`revenue-month-${index}`} style={[styles.month, { backgroundColor: colors.surface }]}>
                <View style={styles.monthLine}>
                  <Text style={[styles.monthName, { color: colors.textPrimary }]}>{month.month_name}</Text>
                  <Text testID="revenue-month-value" style={[styles.monthValue, { color: colors.success }]}>{rupees(month.confirmed_value)}</Text>
                </View>
                <View style={styles.monthLine}>
                  <Text testID="revenue-month-leads" style={[styles.monthCount, { color: colors.textSecondary }]}>{`Leads: ${month.total_leads ?? ''}`}</Text>
                  <Text testID="revenue-month-confirmed" style={[styles.monthCount, { color: colors.textSecondary }]}>{`Confirmed: ${month.confirmed_leads ?? ''}`}</Text>
                </View>
              </View>
            ))}
          </ReportSection>
        </>
      ) : null}
    </ReportFrame>
  );
}

/**
 * The grid stands outside any `ReportSection` here, so `figures` supplies the gap below it that a
 * section would give.
 */
const styles = StyleSheet.create({
  figures: { marginBottom: SPACING.lg },
  month: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm, gap: SPACING.xs },
  monthLine: { flexDirection: 'row', justifyContent: 'space-between' },
  monthName: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  monthValue: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
  monthCount: { fontSize: TYPOGRAPHY.sm },
});
