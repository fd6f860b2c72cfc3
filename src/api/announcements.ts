// Company announcements: posted by an admin or a coordinator, read by every member of the
// company, and each person's views of them.
import { supabase } from '../services/supabase';
import type { Tables } from './database.types';
import { readAllPages } from './pages';
import { refusal, type DataResult, type OperationResult } from './result';
import { settle, settleRows } from './settle';

/** An announcement as the lists show it, with its author when that admin row can still be read. */
export type AnnouncementRow = Tables<'announcements'> & {
  admins: Pick<Tables<'admins'>, 'full_name' | 'email'> | null;
};

export type AnnouncementType = 'general' | 'urgent' | 'reminder' | 'update';

const LIST_COLUMNS = '*, admins:created_by(full_name, email)';

/** The company's active announcements, newest first, every one of them. */
export function listAnnouncements(companyId: string): Promise<DataResult<AnnouncementRow[]>> {
  return readAllPages<AnnouncementRow>((from, to) =>
    settleRows(
      supabase
        .from('announcements')
        .select(LIST_COLUMNS)
        .eq('company_id', companyId)
        .eq('status', 'active')
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .range(from, to)
        .overrideTypes<AnnouncementRow[], { merge: false }>(),
    ),
  );
}

/**
 * The company's newest announcements, at most `limit`: only the active ones unless `anyStatus`,
 * for the worker's centre, which lists them whatever their status.
 */
export function listRecentAnnouncements(companyId: string, limit: number, anyStatus = false): Promise<DataResult<Tables<'announcements'>[]>> {
  const ofCompany = supabase.from('announcements').select('*').eq('company_id', companyId);
  return settleRows(
    (anyStatus ? ofCompany : ofCompany.eq('status', 'active'))
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(limit),
  );
}

export interface NewAnnouncement {
  companyId: string;
  authorId: string;
  title: string;
  message: string;
  type: string;
  isUrgent: boolean;
}

/** Posts one announcement, its texts trimmed; the row rules check the author and the company. */
export async function postAnnouncement(announcement: NewAnnouncement): Promise<OperationResult> {
  const title = announcement.title.trim();
  const message = announcement.message.trim();
  if (!title || !message) return refusal('An announcement needs a title and a message');
  const result = await settle(
    supabase
      .from('announcements')
      .insert({
        company_id: announcement.companyId,
        created_by: announcement.authorId,
        title,
        message,
        announcement_type: announcement.type,
        is_urgent: announcement.isUrgent,
        status: 'active',
      })
      .select()
      .single(),
  );
  return result.success ? { success: true } : result;
}

/** Records that this person has seen the announcement; a second view merges into the first. */
export async function recordAnnouncementView(announcementId: string, userId: string, email: string | null): Promise<OperationResult> {
  const result = await settle(
    supabase
      .from('announcement_views')
      .upsert({ announcement_id: announcementId, user_id: userId, user_email: email }, { onConflict: 'announcement_id,user_id' }),
  );
  return result.success ? { success: true } : result;
}
