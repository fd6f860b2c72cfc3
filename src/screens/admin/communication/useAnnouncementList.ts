// The company's announcements as both lists hold them: loaded when the screen opens and on a
// pull, never on returning to it. A failed load keeps what was shown and tells nobody.
import { useCallback, useEffect, useState } from 'react';
import { listAnnouncements, type AnnouncementRow } from '../../../api/announcements';
import { useMounted, useRefresh } from '../../../hooks/useRefresh';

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
  const mounted = useMounted();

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
  }, [companyId, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const { refreshing, refresh } = useRefresh(load);

  return { announcements, loading, refreshing, load, refresh };
}
