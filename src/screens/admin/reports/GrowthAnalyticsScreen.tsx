// Growth analytics: how the company grew over a chosen period, worked out on the phone from the
// period's workers, attendance, leads, clients and assignments, with the growth of leads and of
// pipeline value against the period just before, and the period's leads by source.
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { listAssignmentsCreatedIn } from '../../../api/assignments';
import { listCompanyAttendanceOfDay } from '../../../api/attendance';
import { countClientsCreatedIn } from '../../../api/clients';
import { listLeadsCreatedIn } from '../../../api/leads';
import { readLeadSourceAnalysis, type LeadSourceRow } from '../../../api/reports';
import { unwrap } from '../../../api/result';
import { listWorkerStates } from '../../../api/staff';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { AnalysisPeriodChips } from './AnalysisPeriod';
import { GrowthMetricCard } from './GrowthMetricCard';
import { growthFigures, growthLook, growthText, previousStart } from './growthFigures';
import { LeadSourceCard } from './LeadSourceCard';
import { FigureGrid, FigureLine, ReportFrame, ReportSection } from './ReportFrame';
import { reportWindow } from './reportWindow';
import { useAnalysisLoad } from './useAnalysisLoad';

// A read that failed would show a figure of 0 as the company's: no figures at all instead.
const FAILURE = { log: '❌ Error loading growth data:', alert: 'Failed to load growth analytics' };

/**
 * Two states feed the screen: the figures, which the load returns through `useAnalysisLoad`, and
 * the lead sources, which the load sets itself. Without figures nothing but the period chips shows
 * in the frame, and the sources have no place of their own outside that block.
 */
export default function GrowthAnalyticsScreen() {
  const { colors } = useTheme();
  // Kept apart from the figures because a failed source read must not cost the others: the list
  // then stays as it was, even when the figures beside it already belong to another period.
  const [sources, setSources] = useState<LeadSourceRow[]>([]);

  // Everything that varies comes in as an argument and the state setter is stable, so the empty
  // dependency list holds and the hook gets the same function on every render. Whatever this
  // returns becomes the figures; an error thrown here ends in the alert of `FAILURE`.
  const loadGrowthData = useCallback(async (companyId: string, days: number, isCurrent: () => boolean) => {
    // Read once and passed to both date functions. Two readings could fall on either side of
    // midnight, and the earlier window would then no longer meet the current one.
    const now = Date.now();
    const { startDate, endDate } = reportWindow(days, now);
    // Leads, clients and assignments share this one window, so their figures cover the same days.
    // Attendance takes only the last day, since "Present Today" is about a single day.
    const window = { firstDay: startDate, lastDay: endDate };
    // Its result is tested and not unwrapped, so an answered error is passed over without an
    // alert. It is awaited before the other reads start, so the figures wait for it in either
    // case.
    const sourceResult = await readLeadSourceAnalysis(companyId, startDate, endDate);
    // The setter bypasses the hook, so the load has to ask for itself whether its period is still
    // the chosen one. Without `isCurrent`, a slow answer for 30 days could replace the sources of
    // a later choice of 180.
    if (sourceResult.success && isCurrent()) setSources(sourceResult.data);
    // The window just before ends on this window's first day, which both therefore count.
    const [workers, attendance, leads, clients, assignments, previousLeads] = await Promise.all([
      listWorkerStates(companyId),
      listCompanyAttendanceOfDay(companyId, endDate),
      listLeadsCreatedIn(companyId, window),
      countClientsCreatedIn(companyId, window),
      listAssignmentsCreatedIn(companyId, window),
      listLeadsCreatedIn(companyId, { firstDay: previousStart(days, now), lastDay: startDate }),
    ]);
    // Unwrapping comes after all six have answered. One failed read ends the load here, before any
    // figure is worked out, so a partly filled set never reaches the screen. With 5 leads in the
    // window and 3 in the one before, growth comes to 2 / 3 and is shown as +66.7%.
    return growthFigures({
      workers: unwrap(workers),
      presentRows: unwrap(attendance),
      leads: unwrap(leads),
      clients: unwrap(clients),
      assignments: unwrap(assignments),
      previousLeads: unwrap(previousLeads),
    });
  }, []);
  // Starts with 90 days. The chips get `choose` and the frame gets `onRefresh`, so a change of
  // period and a refresh both go through the hook, which runs the load and holds its figures.
  const { period, choose, figures, onRefresh } = useAnalysisLoad('90', loadGrowthData, FAILURE);

  // The two looks give the summary lines at the bottom their colours. The metric cards are handed
  // the bare rate and work out the same look from it, so a card and its summary line match.
  const leadGrowth = figures ? growthLook(colors, figures.leads.growthRate) : null;
  const revenueGrowth = figures ? growthLook(colors, figures.revenue.growthRate) : null;

  // The chips stay outside the condition, so another period can still be chosen after a failed
  // load. Testing the two looks beside `figures` narrows their types for the colour reads in the
  // summary, as TypeScript does not link them to the figures. The source cards add the index to
  // their key because several rows without a name would otherwise share the empty one.
  return (
    <ReportFrame testID="growth-analytics-screen" title="Growth Analytics" onRefresh={onRefresh}>
      <AnalysisPeriodChips chosen={period} onChoose={choose} />
      {figures && leadGrowth && revenueGrowth ? (
        <>
          <ReportSection title="Workforce Growth" testID="growth-workforce">
            <FigureGrid>
              <GrowthMetricCard testID="metric-workers" title="Total Workers" value={figures.workers.total} subtitle={`${figures.workers.active} active`} glyph="people" accent={colors.primary} />
              <GrowthMetricCard
                testID="metric-present"
                title="Present Today"
                value={figures.workers.presentToday}
                subtitle={`${figures.workers.utilizationRate}% utilization`}
                glyph="checkmark-circle"
                accent={colors.success}
              />
            </FigureGrid>
          </ReportSection>
          <ReportSection title="Lead Generation" testID="growth-leads">
            <FigureGrid>
              <GrowthMetricCard
                testID="metric-leads"
                title="Total Leads"
                value={figures.leads.total}
                subtitle={`${figures.leads.confirmed} confirmed`}
                growth={figures.leads.growthRate}
                glyph="clipboard"
                accent={colors.primary}
              />
              <GrowthMetricCard
                testID="metric-conversion"
                title="Conversion Rate"
                value={`${figures.leads.conversionRate}%`}
                subtitle={`${figures.leads.confirmed}/${figures.leads.total} leads`}
                glyph="funnel"
                accent={colors.warning}
              />
            </FigureGrid>
          </ReportSection>
          {sources.length > 0 ? (
            <ReportSection title="Lead Sources (Medium)" testID="growth-sources">
              {sources.map((row, index) => (
                <LeadSourceCard key={`${row.source_name ?? ''}-${index}`} testID={`source-${index}`} row={row} />
              ))}
            </ReportSection>
          ) : null}
          <ReportSection title="Revenue Growth" testID="growth-revenue">
            <FigureGrid>
              <GrowthMetricCard
                testID="metric-pipeline"
                title="Total Pipeline"
                value={`₹${figures.revenue.total}`}
                subtitle={`${figures.revenue.confirmed} confirmed`}
                growth={figures.revenue.growthRate}
                glyph="wallet"
                accent={colors.success}
              />
              <GrowthMetricCard testID="metric-deal" title="Avg Deal Size" value={`₹${figures.revenue.averageDealSize}`} subtitle="Per confirmed lead" glyph="trending-up" accent={colors.primary} />
            </FigureGrid>
          </ReportSection>
          <ReportSection title="Performance Metrics" testID="growth-performance">
            <FigureGrid>
              <GrowthMetricCard
                testID="metric-completion"
                title="Assignment Completion"
                value={`${figures.assignments.completionRate}%`}
                subtitle={`${figures.assignments.completed}/${figures.assignments.total} completed`}
                glyph="checkmark-done"
                accent={colors.primary}
              />
              <GrowthMetricCard
                testID="metric-clients"
                title="New Clients"
                value={figures.clients.newThisPeriod}
                subtitle={`${figures.clients.total} total clients`}
                glyph="business"
                accent={colors.warning}
              />
            </FigureGrid>
          </ReportSection>
          <ReportSection title="Growth Summary" testID="growth-summary">
            <View style={[styles.summary, { backgroundColor: colors.surface }]}>
              <View style={styles.summaryHead}>
                <Ionicons name="analytics" size={20} color={colors.primary} />
                <Text style={[styles.summaryTitle, { color: colors.textPrimary }]}>Key Growth Indicators</Text>
              </View>
              <FigureLine label="Lead Growth:" value={growthText(figures.leads.growthRate)} color={leadGrowth.color} testID="summary-leads" />
              <FigureLine label="Revenue Growth:" value={growthText(figures.revenue.growthRate)} color={revenueGrowth.color} testID="summary-revenue" />
              <FigureLine label="Workforce Utilization:" value={`${figures.workers.utilizationRate}%`} color={colors.success} testID="summary-utilization" />
              <FigureLine label="Assignment Completion:" value={`${figures.assignments.completionRate}%`} testID="summary-completion" />
            </View>
          </ReportSection>
        </>
      ) : null}
    </ReportFrame>
  );
}

/**
 * Layout only: the sheet is made once at load, while the theme can change at run time, so the
 * colours are added inline from `useTheme`.
 */
const styles = StyleSheet.create({
  summary: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, gap: SPACING.sm },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.xs },
  summaryTitle: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
});
