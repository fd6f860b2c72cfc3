// The loading rules of a report with periods: the report frame's (one load on opening, the
// refresh with its spinner), and a load at once, without the spinner, whenever another period is
// chosen. A load already under way goes on; it asks whether its period is still the chosen one
// before it shows anything, since an older period's figures would show under the new chip.
import { useCallback, useRef, useState } from 'react';
import { useReportLoader, type ReportLoader } from './useReportLoader';

/** Loads the figures of `period`, showing them only while `isCurrent()`; reports its own failures and does not throw. */
export type PeriodLoad<P extends string> = (period: P, isCurrent: () => boolean) => Promise<void>;

export interface PeriodLoader<P extends string> extends ReportLoader {
  period: P;
  choose: (next: P) => void;
}

export function usePeriodLoader<P extends string>(first: P, load: PeriodLoad<P>): PeriodLoader<P> {
  const [period, setPeriod] = useState<P>(first);
  const chosen = useRef(period);
  const latest = useRef(load);
  latest.current = load;

  const run = useCallback(async () => {
    const asked = chosen.current;
    await latest.current(asked, () => chosen.current === asked);
  }, []);
  const { refreshing, onRefresh } = useReportLoader(run);

  const choose = useCallback(
    (next: P) => {
      if (next === chosen.current) return;
      chosen.current = next;
      setPeriod(next);
      void run();
    },
    [run],
  );

  return { period, choose, refreshing, onRefresh };
}
