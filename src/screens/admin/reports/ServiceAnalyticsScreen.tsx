// Service analytics: the period's leads and assignments grouped by service type, each type with
// its leads, conversion, confirmed value and completed work, and the five types that brought the
// most confirmed value; all worked out on the phone from two reads.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { listAssignmentsCreatedIn } from '../../../api/assignments';
import { listLeadsCreatedIn } from '../../../api/leads';
import { unwrap } from '../../../api/result';
import { SPACING } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { AnalysisPeriodChips } from './AnalysisPeriod';
import { FigureCard, FigureGrid, FigureLine, ReportFrame, ReportSection } from './ReportFrame';
import { reportWindow } from './reportWindow';
import { ServiceCard } from './ServiceCard';
import { serviceFigures, type ServiceFigures } from './serviceFigures';
import { TopServicesCard } from './TopServicesCard';
import { useAnalysisLoad } from './useAnalysisLoad';

// A read that failed would show a figure of 0 as the company's: no figures at all instead.
const FAILURE = { log: '❌ Error loading service analytics:', alert: 'Failed to load service analytics' };

/**
 * Passed to useAnalysisLoad as the loader. It runs the two reads over one window and hands both
 * answers to serviceFigures, so all numbers on the screen come from the same pair of reads. Being
 * a module-level function, it keeps one identity across renders.
 */
async function loadServiceData(companyId: string, days: number): Promise<ServiceFigures> {
  const { startDate, endDate } = reportWindow(days);
  // Both list calls take this same object, so leads and assignments always cover the same days and
  // can be set side by side per service type.
  const window = { firstDay: startDate, lastDay: endDate };
  // Neither read needs the other's answer, so they run at the same time. The order of the array
  // must match the destructuring, because the result is picked by position.
  const [leads, assignments] = await Promise.all([listLeadsCreatedIn(companyId, window), listAssignmentsCreatedIn(companyId, window)]);
  // Both results are unwrapped before serviceFigures is entered, so a throw from either one leaves
  // nothing worked out from half the data.
  return serviceFigures({ leads: unwrap(leads), assignments: unwrap(assignments) });
}

/**
 * Holds no state of its own: the period, the figures and the refresh all come from
 * useAnalysisLoad, and the body is drawn from whatever figures it currently hands back.
 */
export default function ServiceAnalyticsScreen() {
  const { colors } = useTheme();
  // The screen opens on '30'. The period is a string here, used as it stands in the section title,
  // while loadServiceData receives the days as a number.
  const { period, choose, figures, onRefresh } = useAnalysisLoad('30', loadServiceData, FAILURE);

  // Undefined as long as there are no figures. It is an object otherwise, so a period with no
  // leads still passes the check below and shows its zeros.
  const overview = figures?.overview;
  // The chips stand outside the condition, so another period can be chosen while there are no
  // figures. The cards follow the order of the serviceStats map, whose keys are unique and so
  // serve as React keys. That map alone decides which types get a card: a type found only in
  // assignmentStats gets none, and a type without an assignment entry passes undefined on to its
  // card.
  return (
    <ReportFrame testID="service-analytics-screen" title="Service Analytics" onRefresh={onRefresh}>
      <AnalysisPeriodChips chosen={period} onChoose={choose} />
      {figures && overview ? (
        <>
          <ReportSection title={`Service Overview (${period} days)`} testID="service-overview">
            <FigureGrid>
              <FigureCard testID="figure-leads" label="Total Leads" value={overview.totalLeads} glyph="clipboard" ink="primary" />
              <FigureCard testID="figure-confirmed" label="Confirmed" value={overview.totalConfirmed} glyph="checkmark-circle" tint="success" />
              <FigureCard testID="figure-conversion" label="Conversion" value={`${overview.conversionRate}%`} glyph="trending-up" tint="warning" />
              <FigureCard testID="figure-revenue" label="Revenue" value={`₹${overview.confirmedRevenue}`} glyph="wallet" />
            </FigureGrid>
            <View style={styles.pairs}>
              <FigureLine label="Avg Deal Size:" value={`₹${overview.averageDealSize}`} color={colors.textPrimary} testID="overview-deal" />
              <FigureLine label="Assignment Completion:" value={`${overview.completionRate}%`} color={colors.textPrimary} testID="overview-completion" />
            </View>
          </ReportSection>
          <ReportSection title="Service Performance" testID="service-performance">
            {[...figures.serviceStats].map(([name, stats], index) => (
              <ServiceCard key={name} testID={`service-${index}`} name={name} stats={stats} assignments={figures.assignmentStats.get(name)} />
            ))}
          </ReportSection>
          <ReportSection title="Top Performing Services">
            <TopServicesCard names={figures.topServices} stats={figures.serviceStats} />
          </ReportSection>
        </>
      ) : null}
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  pairs: { marginTop: SPACING.md, gap: SPACING.xs },
});
