// The loading rules of a report with period chips, on top of the frame's: a change of period
// loads at once, without the pull-to-refresh spinner, and a load learns whether its period is
// still the chosen one, so an answer for a period no longer chosen is dropped rather than shown
// under the new chip.
import { useCallback, useRef, useState } from 'react';
import { useReportLoader } from './useReportLoader';

/** `load` reports its own failures and does not throw; it shows what it got only while `isCurrent()`. */
export type PeriodLoad<P extends string> = (period: P, isCurrent: () => boolean) => Promise<void>;

export function useReportPeriod<P extends string>(first: P, load: PeriodLoad<P>) {
  const [period, setPeriod] = useState<P>(first);
  const periodRef = useRef(period);
  periodRef.current = period;
  const latest = useRef(load);
  latest.current = load;

  const run = useCallback(async () => {
    const asked = periodRef.current;
    await latest.current(asked, () => periodRef.current === asked);
  }, []);
  const { refreshing, onRefresh } = useReportLoader(run);

  const choose = (next: P) => {
    if (next === periodRef.current) return;
    periodRef.current = next;
    setPeriod(next);
    void run();
  };

  return { period, choose, refreshing, onRefresh };
}
