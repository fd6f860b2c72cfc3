import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLoadOnFocus, type LoadOnFocus } from '../../../hooks/useLoadOnFocus';
import { loadWorkItems } from './loadWorkItems';
import { applyFilter, type WorkFilter, type WorkItem } from './workItems';

export interface WorkList extends Pick<LoadOnFocus, 'refreshControl'> {
  /** The full list through the chosen chip. */
  shown: WorkItem[];
  filter: WorkFilter;
  /** Chooses a chip: the loaded list is filtered again, nothing is read. */
  setFilter: (filter: WorkFilter) => void;
  /** Loads again; a failure has been reported when it answers. */
  load: () => Promise<void>;
}

/**
 * The worker's list, loaded on each focus, on a pull and on demand. Loads may overlap: one that
 * answers after a newer one started is dropped, so the list never goes back to an older state.
 * A failed load keeps the list as it was and calls `onFailure`.
 */
export function useWorkList(workerId: string | undefined, onFailure: () => void): WorkList {
  const [items, setItems] = useState<WorkItem[]>([]);
  const [filter, setFilter] = useState<WorkFilter>('all');
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const failed = useRef(onFailure);
  failed.current = onFailure;

  const load = useCallback(async () => {
    if (!workerId) return;
    const turn = ++latest.current;
    const result = await loadWorkItems(workerId);
    if (!mounted.current || turn !== latest.current) return;
    if (result.success) setItems(result.data);
    else {
      console.error('❌ Error loading assignments:', result.error);
      failed.current();
    }
  }, [workerId]);

  const { refreshControl } = useLoadOnFocus(load);
  const shown = useMemo(() => applyFilter(items, filter), [items, filter]);
  return { shown, filter, setFilter, load, refreshControl };
}
