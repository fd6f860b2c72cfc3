// What a worker has not seen yet: open work, unread notifications and unseen announcements,
// the figures behind the tab bar's badges.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';

export type NotificationRow = Tables<'notifications'>;

/** The worker's assignments not yet done; null when the read fails. */
export async function countOpenWork(workerId: string): Promise<number | null> {
  const { data, error } = await supabase
    .from('assignments')
    .select('id, status')
    .eq('worker_id', workerId)
    .in('status', ['not_started', 'in_progress']);
  return !error && data ? data.length : null;
}

/** The worker's unread notifications; null when the read fails. */
export async function countUnreadNotifications(workerId: string): Promise<number | null> {
  const { data, error } = await supabase
    .from('notifications')
    .select('id')
    .eq('recipient_id', workerId)
    .eq('recipient_type', 'worker')
    .eq('is_read', false);
  return !error && data ? data.length : null;
}

/** The company's active announcements this person has no view of; null when the read fails. */
export async function countUnseenAnnouncements(userId: string, companyId: string): Promise<number | null> {
  const { data, error } = await supabase
    .from('announcements')
    .select('id, announcement_views!left(id)')
    .eq('company_id', companyId)
    .eq('is_active', true)
    .eq('announcement_views.user_id', userId);
  if (error || !data) return null;
  return data.filter((a) => !a.announcement_views || a.announcement_views.length === 0).length;
}
