// What both centres do with their entries: build them when the screen opens and on a pull,
// mark them read on a tap. Each centre gives its own store key and its own way to build them.
import { useCallback, useEffect, useState } from 'react';
import type { DataResult } from '../../../../api/result';
import { useMounted, useRefresh } from '../../../../hooks/useRefresh';
import { failureEntry, type NotificationEntry } from './notificationEntry';
import { addMark, readMarks } from './readMarks';

/** Builds a centre's entries from its records, given the ids this phone has marked read. */
export type BuildEntries = (readIds: string[]) => Promise<DataResult<NotificationEntry[]>>;

export interface NotificationCentreState {
  entries: NotificationEntry[];
  refreshing: boolean;
  refresh: () => Promise<void>;
  markAsRead: (id: string) => Promise<void>;
}

export function useNotificationCentre(storeKey: string, build: BuildEntries): NotificationCentreState {
  const [entries, setEntries] = useState<NotificationEntry[]>([]);
  const mounted = useMounted();

  // Loads overlap on a pull during a load: the one that ends last sets the list.
  const loadNotifications = useCallback(async () => {
    const marks = await readMarks(storeKey);
    const built = marks.success ? await build(marks.data) : marks;
    if (!mounted.current) return;
    if (built.success) {
      setEntries(built.data);
    } else {
      console.error('❌ Notifications not loaded:', built.error);
      setEntries([failureEntry()]);
    }
  }, [storeKey, build, mounted]);

  useEffect(() => {
    void loadNotifications();
    // Built once when the screen opens; after that only a pull builds them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { refreshing, refresh } = useRefresh(loadNotifications);

  const markAsRead = useCallback(
    async (id: string) => {
      setEntries((shown) => shown.map((entry) => (entry.id === id && !entry.read ? { ...entry, read: true } : entry)));
      const stored = await addMark(storeKey, id);
      if (!stored.success) console.error('❌ Read mark not stored:', stored.error);
    },
    [storeKey],
  );

  return { entries, refreshing, refresh, markAsRead };
}
