// The loading rules the two analytics screens share: a load on opening, on each period chosen
// and on the refresh glyph, no spinner; an answer for a period no longer chosen is dropped; a
// failed load says so and leaves no figures, rather than zeros that read as the company's.
import { useState } from 'react';
import { useAuth } from '../../../context/AuthContext';
import { Alert } from '../../../platform/alert';
import type { AnalysisPeriod } from './AnalysisPeriod';
import { usePeriodLoader } from './usePeriodLoader';

export interface AnalysisFailure {
  /** The console line, logged with the error. */
  log: string;
  /** The message of the alert titled "Error". */
  alert: string;
}

/**
 * `load` works out the figures of the company over the period's days, throwing on any failure;
 * `isCurrent` tells it whether its period is still the chosen one, for what it shows on the way.
 */
export type AnalysisLoad<Figures> = (companyId: string, days: number, isCurrent: () => boolean) => Promise<Figures>;

export function useAnalysisLoad<Figures>(first: AnalysisPeriod, load: AnalysisLoad<Figures>, failure: AnalysisFailure) {
  const { user } = useAuth();
  const companyId = user?.company_id;
  const [figures, setFigures] = useState<Figures | null>(null);

  const run = async (asked: AnalysisPeriod, isCurrent: () => boolean) => {
    if (!companyId) return;
    try {
      const next = await load(companyId, Number(asked), isCurrent);
      if (isCurrent()) setFigures(next);
    } catch (error) {
      console.error(failure.log, error);
      if (!isCurrent()) return;
      Alert.alert('Error', failure.alert);
      setFigures(null);
    }
  };
  const { period, choose, onRefresh } = usePeriodLoader(first, run);

  return { period, choose, figures, onRefresh };
}
