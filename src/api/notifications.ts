// What a worker has not seen yet: open work, unread notifications and unseen announcements,
// the figures behind the tab bar's badges.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import type { DataResult } from './result';
import { settleCount } from './settle';

export type NotificationRow = Tables<'notifications'>;

/** An exact count that fetches no rows, so it counts past the backend's row cap. */
const HEAD = { count: 'exact', head: true } as const;

/** The worker's assignments not yet done. */
export function countOpenWork(workerId: string): Promise<DataResult<number>> {
  return settleCount(
    supabase.from('assignments').select('id', HEAD).eq('worker_id', workerId).in('status', ['not_started', 'in_progress']),
  );
}

/** The worker's unread notifications. */
export function countUnreadNotifications(workerId: string): Promise<DataResult<number>> {
  return settleCount(
    supabase
      .from('notifications')
      .select('id', HEAD)
      .eq('recipient_id', workerId)
      .eq('recipient_type', 'worker')
      .eq('is_read', false),
  );
}

/** The company's active announcements this person has no view of. */
export function countUnseenAnnouncements(userId: string, companyId: string): Promise<DataResult<number>> {
  return settleCount(
    supabase
      .from('announcements')
      // The views embed only filters: an announcement counts when it has no view of this person.
      .select('id, announcement_views!left()', HEAD)
      .eq('company_id', companyId)
      .eq('is_active', true)
      .eq('announcement_views.user_id', userId)
      .is('announcement_views', null),
  );
}
