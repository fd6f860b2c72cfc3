// The loading rules of the report frame: one load when the screen is first shown (a return to
// it does not load again), and the refresh that shows the spinner until the load has ended.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from '../../../platform/alert';

export interface ReportLoader {
  refreshing: boolean;
  /** Shows the spinner and loads again; the spinner goes when the load ends, whatever its outcome. */
  onRefresh: () => void;
}

/** `load` reports its own failures (`reportFailure`) and does not throw. */
export function useReportLoader(load: () => Promise<void>): ReportLoader {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(load);
  latest.current = load;

  const run = useCallback(async () => {
    try {
      await latest.current();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void run();
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void run();
  }, [run]);

  return { refreshing, onRefresh };
}

/** The frame's failure alert: the phone's own dialog titled "Error", with the platform's one button. */
export function reportFailure(what: string, message: string): void {
  Alert.alert('Error', `${what}: ${message}`);
}
