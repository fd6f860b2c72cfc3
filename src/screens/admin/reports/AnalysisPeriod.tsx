// The period chips of the analytics screens, under their heading "Analysis Period".
import React from 'react';
import { StyleSheet } from 'react-native';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { ReportSection } from './ReportFrame';

/**
 * The days are held as text, so a caller that counts with them has to convert them first.
 */
export type AnalysisPeriod = '30' | '90' | '180';
/**
 * The const assertion keeps the three literals; without it each value would widen to string and no
 * longer fit AnalysisPeriod.
 */
const PERIODS = (['30', '90', '180'] as const).map((value) => ({ value, label: `${value} Days` }));

/**
 * Keeps no state: a tap only calls onChoose, and the marked chip changes once the caller passes
 * the new period back as chosen.
 */
export function AnalysisPeriodChips({ chosen, onChoose }: { chosen: AnalysisPeriod; onChoose: (period: AnalysisPeriod) => void }) {
  return (
    <ReportSection title="Analysis Period">
      <ChoiceChips testID="period" chips={PERIODS} chosen={chosen} onChoose={onChoose} rowStyle={styles.chips} style={styles.chip} labelStyle={styles.chipText} />
    </ReportSection>
  );
}

const styles = StyleSheet.create({
  chips: { gap: SPACING.sm },
  chip: { paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm, borderRadius: BORDER_RADIUS.full, borderWidth: 1 },
  chipText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
