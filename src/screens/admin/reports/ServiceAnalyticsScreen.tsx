// Service analytics: the period's leads and assignments grouped by service type, each type with
// its leads, conversion, confirmed value and completed work, and the five types that brought the
// most confirmed value; all worked out on the phone from two reads.
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { listAssignmentsCreatedIn } from '../../../api/assignments';
import { listLeadsCreatedIn } from '../../../api/leads';
import { unwrap } from '../../../api/result';
import { SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { Alert } from '../../../platform/alert';
import { AnalysisPeriodChips, type AnalysisPeriod } from './AnalysisPeriod';
import { FigureCard, FigureGrid, ReportFrame, ReportSection } from './ReportFrame';
import { reportWindow } from './reportWindow';
import { ServiceCard } from './ServiceCard';
import { serviceFigures, type ServiceFigures } from './serviceFigures';
import { TopServicesCard } from './TopServicesCard';
import { useReportLoader } from './useReportLoader';

export default function ServiceAnalyticsScreen() {
  const { user } = useAuth();
  const companyId = user?.company_id;
  const [period, setPeriod] = useState<AnalysisPeriod>('30');
  const [figures, setFigures] = useState<ServiceFigures | null>(null);
  const periodRef = useRef(period);
  periodRef.current = period;

  const loadServiceData = useCallback(async () => {
    if (!companyId) return;
    const asked = periodRef.current;
    // An answer for a period no longer chosen would show its figures under the new heading.
    const current = () => periodRef.current === asked;
    try {
      const { startDate, endDate } = reportWindow(Number(asked));
      const window = { firstDay: startDate, lastDay: endDate };
      const [leads, assignments] = await Promise.all([listLeadsCreatedIn(companyId, window), listAssignmentsCreatedIn(companyId, window)]);
      // A read that failed would show a figure of 0 as the company's: no figures instead.
      const next = serviceFigures({ leads: unwrap(leads), assignments: unwrap(assignments) });
      if (current()) setFigures(next);
    } catch (error) {
      console.error('❌ Error loading service analytics:', error);
      if (!current()) return;
      Alert.alert('Error', 'Failed to load service analytics');
      setFigures(null);
    }
  }, [companyId]);
  const { onRefresh } = useReportLoader(loadServiceData);

  const choose = (next: AnalysisPeriod) => {
    if (next === period) return;
    periodRef.current = next;
    setPeriod(next);
    void loadServiceData();
  };

  const overview = figures?.overview;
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
              <Pair label="Avg Deal Size:" value={`₹${overview.averageDealSize}`} testID="overview-deal" />
              <Pair label="Assignment Completion:" value={`${overview.completionRate}%`} testID="overview-completion" />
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

function Pair({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.pair}>
      <Text style={[styles.pairLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.pairValue, { color: colors.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pairs: { marginTop: SPACING.md, gap: SPACING.xs },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  pairLabel: { fontSize: TYPOGRAPHY.sm },
  pairValue: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.bold },
});
