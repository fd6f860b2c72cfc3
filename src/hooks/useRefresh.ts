import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';

/** Whether the screen is still drawn: an answer that comes after it has gone is dropped. */
export function useMounted(): MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface Refresh {
  /** True while a refresh's load runs: the pull spinner. */
  refreshing: boolean;
  refresh: () => Promise<void>;
}

/** A pull's (or a refresh button's) load, with the spinner shown until it has ended. */
export function useRefresh(load: () => Promise<unknown>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load, mounted]);
  return { refreshing, refresh };
}
