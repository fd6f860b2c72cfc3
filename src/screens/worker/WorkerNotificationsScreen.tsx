// The worker's and coordinator's notification centre: entries built from the company's
// announcements and the person's own work at each load, their read marks kept on this phone.
// It leaves the badge counts alone.
import React, { useCallback } from 'react';
import { useAuth } from '../../context/AuthContext';
import { refusal } from '../../api/result';
import { NotificationCentre } from '../admin/communication/notifications/NotificationCentre';
import { useNotificationCentre } from '../admin/communication/notifications/useNotificationCentre';
import { WORKER_GLYPHS, WORKER_READ_KEY, WORKER_TABS, buildWorkerEntries } from './notifications/workerEntries';
import { readWorkerSources } from './notifications/workerSources';

export default function WorkerNotificationsScreen() {
  const { user } = useAuth();
  const userId = user?.id;
  const companyId = user?.company_id;
  const build = useCallback(
    async (readIds: string[]) => {
      if (!userId || !companyId) return refusal('No company to read notifications for', 'forbidden');
      const sources = await readWorkerSources(userId, companyId);
      return sources.success ? { success: true as const, data: buildWorkerEntries(sources.data, readIds, Date.now()) } : sources;
    },
    [userId, companyId],
  );
  const centre = useNotificationCentre(WORKER_READ_KEY, build);
  return <NotificationCentre testID="worker-notifications-screen" centre={centre} tabs={WORKER_TABS} glyphs={WORKER_GLYPHS} />;
}
