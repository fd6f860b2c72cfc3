// The period chips of a report, one "N Days" chip per period, under their section title.
import React from 'react';
import { StyleSheet } from 'react-native';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { ReportSection } from './ReportFrame';

export interface PeriodChipsProps<P extends string> {
  title: string;
  /** Each a whole number of days; a chip's testID is "period-<days>". */
  periods: readonly P[];
  chosen: P;
  onChoose: (period: P) => void;
}

export function PeriodChips<P extends string>({ title, periods, chosen, onChoose }: PeriodChipsProps<P>) {
  const chips = periods.map((value) => ({ value, label: `${value} Days` }));
  return (
    <ReportSection title={title}>
      <ChoiceChips testID="period" chips={chips} chosen={chosen} onChoose={onChoose} rowStyle={styles.chips} style={styles.chip} labelStyle={styles.chipText} />
    </ReportSection>
  );
}

const styles = StyleSheet.create({
  chips: { gap: SPACING.sm },
  chip: { paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm, borderRadius: BORDER_RADIUS.full, borderWidth: 1 },
  chipText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
