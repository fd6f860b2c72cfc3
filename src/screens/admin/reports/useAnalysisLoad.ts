// The loading rules the two analytics screens share: a load on opening, on each period chosen
// and on the refresh glyph, no spinner; an answer for a period no longer chosen is dropped; a
// failed load says so and leaves no figures, rather than zeros that read as the company's.
import { useCallback, useRef, useState } from 'react';
import { useAuth } from '../../../context/AuthContext';
import { Alert } from '../../../platform/alert';
import type { AnalysisPeriod } from './AnalysisPeriod';
import { useReportLoader } from './useReportLoader';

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
  const [period, setPeriod] = useState<AnalysisPeriod>(first);
  const [figures, setFigures] = useState<Figures | null>(null);
  const periodRef = useRef(period);
  periodRef.current = period;
  const latest = useRef({ load, failure });
  latest.current = { load, failure };

  const run = useCallback(async () => {
    if (!companyId) return;
    const asked = periodRef.current;
    const isCurrent = () => periodRef.current === asked;
    try {
      const next = await latest.current.load(companyId, Number(asked), isCurrent);
      if (isCurrent()) setFigures(next);
    } catch (error) {
      console.error(latest.current.failure.log, error);
      if (!isCurrent()) return;
      Alert.alert('Error', latest.current.failure.alert);
      setFigures(null);
    }
  }, [companyId]);
  const { onRefresh } = useReportLoader(run);

  const choose = (next: AnalysisPeriod) => {
    if (next === period) return;
    periodRef.current = next;
    setPeriod(next);
    void run();
  };

  return { period, choose, figures, onRefresh };
}
