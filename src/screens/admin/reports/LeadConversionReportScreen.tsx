// The lead conversion report: a period's leads as four figures, a five-stage funnel and one card
// per lead source, all worked out by the server.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { readLeadConversionStats, readLeadSourceAnalysis, type LeadConversionStats, type LeadSourceRow } from '../../../api/reports';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY, type ThemePalette } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { FigureCard, FigureGrid, ReportFrame, ReportSection } from './ReportFrame';
import { reportFailure } from './useReportLoader';
import { usePeriodLoader } from './usePeriodLoader';
import { reportWindow } from './reportWindow';

type Period = '7' | '30' | '90';
/**
 * The values are strings, as the chips use them; the load turns the chosen one into a number of
 * days.
 */
const PERIODS = (['7', '30', '90'] as const).map((value) => ({ value, label: `${value} Days` }));

/** A stage's share of all the period's leads, one decimal; 0 when there are none. */
export function stageShare(count: number, total: number): string {
  // The check on total avoids 0 / 0, which would print as NaN. For example, 1 of 3 gives 33.3 and
  // 3 of 3 gives 100.0, while no leads at all gives a plain 0. The result is text without the per
  // cent sign.
  return total > 0 ? ((count / total) * 100).toFixed(1) : '0';
}

/** A source's conversion colour: success from 30 per cent, warning from 20, error below. */
export function sourceRateColor(colors: ThemePalette, rate: number): string {
  // The order of the checks matters: the first limit reached decides. A rate of 25 misses 30 and
  // reaches 20, so it is a warning; 19.9 misses both.
  if (rate >= 30) return colors.success;
  if (rate >= 20) return colors.warning;
  return colors.error;
}

/**
 * The period hook calls loadReports and supplies the chosen period; the load fills two independent
 * states. The figures and the funnel depend on stats alone and the source cards on sources alone,
 * so one part can be renewed while the other keeps its earlier content.
 */
export default function LeadConversionReportScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const companyId = user?.company_id;
  // Null until an answer with a row arrives, and again after an answer without one; the figures
  // and the funnel are drawn only when it is set.
  const [stats, setStats] = useState<LeadConversionStats | null>(null);
  const [sources, setSources] = useState<LeadSourceRow[]>([]);

  // Loads the figures first and the sources after them. A stats result that reports failure
  // doesn't stop the source call, but a thrown error does, because both share one try block. The
  // current function is asked again after each await, since another period may have been chosen in
  // the meantime.
  const loadReports = async (period: Period, current: () => boolean) => {
    if (!companyId) return;
    try {
      // Worked out once and passed to both calls, so the figures and the source cards cover the
      // same dates.
      const { startDate, endDate } = reportWindow(Number(period));
      const statsResult = await readLeadConversionStats(companyId, startDate, endDate);
      if (!statsResult.success) {
        console.error('❌ Error loading conversion stats:', statsResult.error);
        // The failure is logged in any case, but the alert is raised only while this load is still
        // the current one. The stats stay as they were, so the figures shown before remain.
        if (current()) reportFailure('Failed to load conversion stats', statsResult.error);
      } else if (current()) {
        // The answer is a list of which only the first row is used. An empty list gives null,
        // which takes the figures and the funnel off the screen instead of leaving old ones.
        setStats(statsResult.data[0] ?? null);
      }
      const sourceResult = await readLeadSourceAnalysis(companyId, startDate, endDate);
      // A failed source call goes to the console only, and the cards already shown stay; the user
      // gets no alert for it.
      if (!sourceResult.success) {
        console.error('❌ Error loading source analysis:', sourceResult.error);
      } else if (current()) {
        setSources(sourceResult.data);
      }
    } catch (error) {
      console.error('❌ Error:', error);
      // Anything can be thrown in JavaScript, so a value that isn't an Error is turned into text
      // rather than read for a message it may lack.
      reportFailure('Failed to load reports', error instanceof Error ? error.message : String(error));
    }
  };
  // Opens on 30 days. The chips show this period straight from the hook, so after a failed load
  // the new chip can be marked above figures of the period loaded before.
  const { period, choose, refreshing, onRefresh } = usePeriodLoader<Period>('30', loadReports);

  // Every stage is measured against this one total, not against the stage before it. A missing
  // total becomes 0, for which stageShare gives 0.
  const total = stats?.total_leads ?? 0;
  // The order here is the order on screen, and the keys become part of the test IDs. New is left
  // without a colour, and that is what makes the funnel draw a bare track for it and leave its
  // count in the default text colour. Missing counts are shown as 0.
  const stages = stats
    ? [
        { key: 'new', label: 'New', count: stats.new_leads ?? 0, color: undefined },
        { key: 'contacted', label: 'Contacted', count: stats.contacted_leads ?? 0, color: colors.primary },
        { key: 'qualified', label: 'Qualified', count: stats.qualified_leads ?? 0, color: colors.warning },
        { key: 'confirmed', label: 'Confirmed', count: stats.confirmed_leads ?? 0, color: colors.success },
        { key: 'lost', label: 'Lost', count: stats.lost_leads ?? 0, color: colors.error },
      ]
    : [];

  return (
    <ReportFrame testID="lead-conversion-screen" title="Lead Conversion" refreshing={refreshing} onRefresh={onRefresh}>
      <ChoiceChips testID="period" chips={PERIODS} chosen={period} onChoose={choose} rowStyle={styles.chips} style={styles.chip} labelStyle={styles.chipText} />
      {stats ? (
        <>
          <View style={styles.figures}>
            <FigureGrid>
              <FigureCard testID="figure-total" label="Total Leads" value={stats.total_leads ?? 0} glyph="people-outline" ink="primary" />
              <FigureCard testID="figure-confirmed" label="Confirmed" value={stats.confirmed_leads ?? 0} glyph="checkmark-circle" tint="success" />
              <FigureCard testID="figure-rate" label="Conversion Rate" value={`${stats.conversion_rate ?? 0}%`} glyph="trending-up" tint="warning" />
              <FigureCard testID="figure-days" label="Avg Days" value={stats.average_conversion_time_days || 0} glyph="time-outline" />
            </FigureGrid>
          </View>
          <ReportSection title="Conversion Funnel" testID="funnel">
            <View style={[styles.card, { backgroundColor: colors.surface }]}>
              {stages.map((stage) => {
                // One string serves both the text and the bar. With 2 of 8 leads it is 25.0, shown
                // as 25.0% and drawn at a width of 25%. The bar is capped at 100, so a count above
                // the total can't make it wider than its track. The 20 added to a stage's colour
                // is read as an alpha byte, so these colours must be six-digit hex values.
                const share = stageShare(stage.count, total);
                return (
                  <View key={stage.key} testID={`stage-${stage.key}`} style={styles.stage}>
                    {stage.color ? (
                      <View style={[styles.track, { backgroundColor: `${stage.color}20` }]}>
                        <View testID={`stage-${stage.key}-bar`} style={[styles.fill, { width: `${Math.min(Number(share), 100)}%`, backgroundColor: stage.color }]} />
                      </View>
                    ) : (
                      <View style={styles.track} />
                    )}
                    <View style={styles.stageLine}>
                      <Text style={[styles.stageLabel, { color: colors.textSecondary }]}>{stage.label}</Text>
                      <Text testID={`stage-${stage.key}-count`} style={[styles.stageCount, stage.color ? { color: stage.color } : null]}>
                        {stage.count}
                      </Text>
                      <Text testID={`stage-${stage.key}-share`} style={{ color: colors.textTertiary }}>{`${share}%`}</Text>
                    </View>
                  </View>
                );
              })}
            </View>
          </ReportSection>
        </>
      ) : null}
      {sources.map((source, index) => (
        <View key={`${source.source_name ?? ''}-${index}`} testID={`source-${index}`} style={[styles.card, styles.source, { backgroundColor: colors.surface }]}>
          <View style={styles.sourceHead}>
            <Text testID={`source-${index}-name`} style={[styles.sourceName, { color: colors.textPrimary }]}>
              {source.source_name}
            </Text>
            <Text testID={`source-${index}-rate`} style={[styles.sourceRate, { color: sourceRateColor(colors, source.conversion_rate ?? 0) }]}>
              {`${source.conversion_rate}%`}
            </Text>
          </View>
          <View style={styles.sourceLine}>
            <SourceFigure label="Leads: " value={source.total_leads ?? 0} colors={colors} />
            <SourceFigure label="Confirmed: " value={source.confirmed_leads ?? 0} colors={colors} />
            <SourceFigure label="Value: " value={`₹${source.total_revenue}`} colors={colors} />
          </View>
        </View>
      ))}
    </ReportFrame>
  );
}

/**
 * The value is a Text nested in a Text, so it runs on in the same line and only its weight and
 * colour differ. The space between the two is part of the label that the caller passes.
 */
function SourceFigure({ label, value, colors }: { label: string; value: string | number; colors: ThemePalette }) {
  return (
    <Text style={{ color: colors.textSecondary }}>
      {label}
      <Text style={[styles.bold, { color: colors.textPrimary }]}>{value}</Text>
    </Text>
  );
}

/**
 * Track and fill share the height of 8 and the radius of 4, half the height, which rounds their
 * ends fully; the track also clips its content, so even a very narrow bar stays within the rounded
 * shape.
 */
const styles = StyleSheet.create({
  chips: { gap: SPACING.sm, marginBottom: SPACING.md },
  chip: { paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm, borderRadius: BORDER_RADIUS.full, borderWidth: 1 },
  chipText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  figures: { marginBottom: SPACING.lg },
  card: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md },
  stage: { marginBottom: SPACING.md },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  stageLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginTop: SPACING.xs },
  stageLabel: { flex: 1, fontSize: TYPOGRAPHY.sm },
  stageCount: { fontWeight: TYPOGRAPHY.bold },
  source: { marginBottom: SPACING.sm },
  sourceHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: SPACING.xs },
  sourceName: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, flex: 1 },
  sourceRate: { fontWeight: TYPOGRAPHY.bold },
  sourceLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: SPACING.sm },
  bold: { fontWeight: TYPOGRAPHY.bold },
});
