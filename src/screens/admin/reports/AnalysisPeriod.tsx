// The period chips of the analytics screens, under their heading "Analysis Period".
import React from 'react';
import { PeriodChips } from './PeriodChips';

export type AnalysisPeriod = '30' | '90' | '180';
const PERIODS = ['30', '90', '180'] as const;

export function AnalysisPeriodChips({ chosen, onChoose }: { chosen: AnalysisPeriod; onChoose: (period: AnalysisPeriod) => void }) {
  return <PeriodChips title="Analysis Period" periods={PERIODS} chosen={chosen} onChoose={onChoose} />;
}
