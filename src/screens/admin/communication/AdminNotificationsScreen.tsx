// The admin's notification centre: entries built from the company's records at each load,
// their read marks kept on this phone. A tap only marks an entry read.
import React, { useCallback } from 'react';
import { useAuth } from '../../../context/AuthContext';
import { refusal } from '../../../api/result';
import { ADMIN_GLYPHS, ADMIN_READ_KEY, ADMIN_TABS, buildAdminEntries } from './notifications/adminEntries';
import { readAdminSources } from './notifications/adminSources';
import { NotificationCentre } from './notifications/NotificationCentre';
import { useNotificationCentre } from './notifications/useNotificationCentre';

export default function AdminNotificationsScreen() {
  const { user } = useAuth();
  const companyId = user?.company_id;
  const build = useCallback(
    async (readIds: string[]) => {
      if (!companyId) return refusal('No company to read notifications for', 'forbidden');
      const now = Date.now();
      const sources = await readAdminSources(companyId, now);
      return sources.success ? { success: true as const, data: buildAdminEntries(sources.data, readIds, now) } : sources;
    },
    [companyId],
  );
  const centre = useNotificationCentre(ADMIN_READ_KEY, build);
  return <NotificationCentre testID="admin-notifications-screen" centre={centre} tabs={ADMIN_TABS} glyphs={ADMIN_GLYPHS} />;
}
