// The assignment report: the company's assignment figures over the last 30 days, all computed by
// the server; the screen shows the one row it answers.
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { EmptyState } from '../../../components/EmptyState';
import { readAssignmentStats, type AssignmentStatsRow } from '../../../api/reports';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { FigureCard, FigureGrid, ReportFrame, ReportSection, tintColor } from './ReportFrame';
import { figure as asNumber, fixedHalfUp } from './reportFigures';
import { reportFailure, useReportLoader } from './useReportLoader';
import { reportWindow } from './reportWindow';

/**
 * Replaces only null and undefined and converts nothing, so a number that arrives as text stays
 * text. The bar's width and the average therefore do their own conversion.
 */
const figure = (value: number | null | undefined) => value ?? 0;

/**
 * A load stores its first row in state, and everything below is drawn from that row alone. Both
 * the loader and the pull to refresh go through loadStats, so they share its handling of failures
 * and empty answers.
 */
export default function AssignmentReportScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const companyId = user?.company_id;
  // Null until an answer first brings a row, which is when the empty state gives way to the
  // figures. Nothing sets it back to null, so a later failure leaves the last figures standing.
  const [row, setRow] = useState<AssignmentStatsRow | null>(null);

  // Rebuilt only when the company id changes, so the loader is handed the same function across
  // ordinary renders.
  const loadStats = useCallback(async () => {
    // Without a company there is nothing to ask for: no request, no alert, and the row stays as it
    // is.
    if (!companyId) return;
    // Worked out at each load rather than once, so a refresh after the date has changed asks for
    // the new window.
    const { startDate, endDate } = reportWindow(30);
    const result = await readAssignmentStats(companyId, startDate, endDate);
    // The data is read only past this check; returning here is what keeps the earlier row on
    // screen beneath the alert.
    if (!result.success) {
      console.error('❌ Error loading assignment stats:', result.error);
      reportFailure('Failed to load stats', result.error);
      return;
    }
    // An empty answer keeps what is shown.
    if (result.data.length > 0) setRow(result.data[0]);
  }, [companyId]);
  const { refreshing, onRefresh } = useReportLoader(loadStats);

  // The rate's text is unbounded but its bar is held to 0 to 100: 66.67 fills 66.67%, 120 fills
  // 100%, and a value that is not a number fills 0%. The overdue card gets its red edge from the
  // first overdue assignment on. The average card is left out for null and for 0 alike, and
  // otherwise shows one decimal, 12.34 becoming "12.3 hours".
  return (
    <ReportFrame testID="assignment-report-screen" title="Assignment Report" refreshing={refreshing} onRefresh={onRefresh}>
      {row ? (
        <>
          <ReportSection title="Assignment Overview (Last 30 Days)">
            <FigureGrid>
              <FigureCard testID="assignments-total" label="Total" value={figure(row.total_assignments)} glyph="clipboard-outline" ink="primary" />
              <FigureCard testID="assignments-completed" label="Completed" value={figure(row.completed)} glyph="checkmark-circle-outline" tint="success" />
              <FigureCard testID="assignments-in-progress" label="In Progress" value={figure(row.in_progress)} glyph="play-circle-outline" tint="info" />
              <FigureCard testID="assignments-not-started" label="Not Started" value={figure(row.not_started)} glyph="time-outline" tint="warning" />
            </FigureGrid>
          </ReportSection>
          <ReportSection title="Performance Metrics">
            <MetricCard testID="assignments-overdue" label="Overdue" glyph="alert-circle-outline" color={colors.error} edge={figure(row.overdue) > 0 ? colors.error : undefined} value={figure(row.overdue)} />
            <MetricCard testID="assignments-rate" label="Completion Rate" glyph="stats-chart-outline" color={colors.success} edge={colors.success} value={`${figure(row.completion_rate)}%`}>
              <View style={[styles.track, { backgroundColor: colors.border }]}>
                <View
                  testID="assignments-rate-bar"
                  style={[styles.fill, { backgroundColor: colors.success, width: `${Math.min(Math.max(Number(figure(row.completion_rate)) || 0, 0), 100)}%` }]}
                />
              </View>
            </MetricCard>
            {row.average_completion_time_hours ? (
              <MetricCard testID="assignments-average" label="Average Completion Time" glyph="timer-outline" color={tintColor(colors, 'info')}
                value={`${fixedHalfUp(asNumber(row.average_completion_time_hours), 1)} hours`}
              />
            ) : null}
          </ReportSection>
        </>
      ) : (
        <EmptyState testID="assignments-empty" glyph="clipboard-outline" title="No assignment data available" text="Assignments will appear here once created" />
      )}
    </ReportFrame>
  );
}

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails type checking.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

interface MetricCardProps {
  label: string;
  glyph: Glyph;
  /** The glyph's and the value's colour; the default text colour when none. */
  color?: string;
  /** A thick left edge in this colour. */
  edge?: string;
  /**
   * Shown as given; the caller adds any unit, such as "%" or "hours".
   */
  value: string | number;
  /**
   * Also the stem of the value text's id, which gets "-value" added.
   */
  testID: string;
  /** Drawn under the value. */
  children?: React.ReactNode;
}

/** A card of one figure under its glyph and label. */
function MetricCard({ label, glyph, color, edge, value, testID, children }: MetricCardProps) {
  // One colour serves both glyph and value, with the default applied to each separately. Without
  // an edge no border property is set at all, rather than a width of zero.
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.metric, { backgroundColor: colors.surface }, edge ? { borderLeftWidth: 4, borderLeftColor: edge } : null]}>
      <View style={styles.metricHead}>
        <Ionicons name={glyph} size={22} color={color ?? colors.textPrimary} />
        <Text style={[styles.metricLabel, { color: colors.textSecondary }]}>{label}</Text>
      </View>
      <Text testID={`${testID}-value`} style={[styles.metricValue, { color: color ?? colors.textPrimary }]}>
        {value}
      </Text>
      {children}
    </View>
  );
}

/**
 * The fill has no width here because it comes from the rate at render time. The track hides its
 * overflow, which keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  metric: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm, gap: SPACING.xs },
  metricHead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  metricLabel: { fontSize: TYPOGRAPHY.sm },
  metricValue: { fontSize: TYPOGRAPHY['2xl'], fontWeight: TYPOGRAPHY.bold },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: SPACING.xs },
  fill: { height: '100%', borderRadius: 3 },
});
