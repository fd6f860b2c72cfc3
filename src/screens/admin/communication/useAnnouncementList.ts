// The company's announcements as both lists hold them: loaded when the screen opens and on a
// pull, never on returning to it. A failed load keeps what was shown and tells nobody.
import { useCallback, useEffect, useRef, useState } from 'react';
import { listAnnouncements, type AnnouncementRow } from '../../../api/announcements';

export interface AnnouncementList {
  announcements: AnnouncementRow[];
  loading: boolean;
  refreshing: boolean;
  /** Reads the list again; the load that ends last sets it. */
  load: () => Promise<void>;
  /** A pull's load, which shows the pull spinner until it ends. */
  refresh: () => Promise<void>;
}

export function useAnnouncementList(companyId: string | null | undefined): AnnouncementList {
  const [announcements, setAnnouncements] = useState<AnnouncementRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    if (!companyId) {
      setLoading(false);
      return;
    }
    setLoading(true);
    const result = await listAnnouncements(companyId);
    if (!mounted.current) return;
    if (result.success) setAnnouncements(result.data);
    else console.error('❌ Announcements not loaded:', result.error);
    setLoading(false);
  }, [companyId]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);

  return { announcements, loading, refreshing, load, refresh };
}
