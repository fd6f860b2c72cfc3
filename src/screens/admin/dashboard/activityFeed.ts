import type Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';
import type { ThemePalette } from '../../../config/constants';

export type GlyphName = React.ComponentProps<typeof Ionicons>['name'];

/** One line of the dashboard's recent activity. */
export interface ActivityItem {
  /** Source prefix and row id: unique within the feed. */
  id: string;
  title: string;
  message: string;
  /** When it happened; the feed is ordered by it, newest first. */
  timestamp: string;
  icon: GlyphName;
  /** Glyph tint, fixed when the item is built; none leaves the glyph untinted. */
  color?: string;
}

/** An embedded worker comes back as an object, or from some servers as a one-element list. */
type WorkerRef = { full_name?: string | null } | { full_name?: string | null }[] | null | undefined;

export interface AttendanceFeedRow {
  id: string;
  worker_id?: string | null;
  check_in_time?: string | null;
  check_out_time?: string | null;
  created_at?: string | null;
  workers?: WorkerRef;
}

export interface AnnouncementFeedRow {
  id: string;
  title?: string | null;
  created_at?: string | null;
}

export interface AssignmentFeedRow {
  id: string;
  title?: string | null;
  status?: string | null;
  updated_at?: string | null;
}

export interface JoinRequestFeedRow {
  id: string;
  created_at?: string | null;
}

export interface DailyRecordFeedRow {
  id: string;
  worker_id?: string | null;
  description?: string | null;
  created_at?: string | null;
  workers?: WorkerRef;
}

/** The rows of the five feed reads; a read that failed or gave nothing is null. */
export interface ActivitySources {
  attendance?: AttendanceFeedRow[] | null;
  announcements?: AnnouncementFeedRow[] | null;
  assignments?: AssignmentFeedRow[] | null;
  joinRequests?: JoinRequestFeedRow[] | null;
  dailyRecords?: DailyRecordFeedRow[] | null;
}

export const FEED_LIMIT = 20;
/** How many items the dashboard draws before offering "Show more". */
export const FEED_SHOWN = 6;
export const DAILY_RECORD_LIGHT_TINT = '#6366F1';
const DESCRIPTION_LENGTH = 60;

function workerName(ref: WorkerRef): string {
  const worker = Array.isArray(ref) ? ref[0] : ref;
  return worker?.full_name || 'Worker';
}

function time(value: string | null | undefined): number {
  const ms = value ? new Date(value).getTime() : NaN;
  // An unreadable time sorts last instead of breaking the order of the others.
  return Number.isNaN(ms) ? -Infinity : ms;
}

/**
 * The recent-activity feed: items from each source in a fixed order, then the newest first.
 * Equal times keep the order in which they were built (Array#sort is stable).
 */
export function buildActivityFeed(
  sources: ActivitySources,
  theme: { colors: ThemePalette; isDarkMode: boolean },
  now: Date = new Date(),
): ActivityItem[] {
  const { colors, isDarkMode } = theme;
  const items: ActivityItem[] = [];

  for (const row of sources.attendance ?? []) {
    const name = workerName(row.workers);
    if (row.check_in_time) {
      items.push({
        id: `att_in_${row.id}`,
        title: 'Check-in',
        message: `${name} checked in`,
        timestamp: row.check_in_time,
        icon: 'log-in-outline',
        color: colors.success,
      });
    }
    if (row.check_out_time) {
      items.push({
        id: `att_out_${row.id}`,
        title: 'Check-out',
        message: `${name} checked out`,
        timestamp: row.check_out_time,
        icon: 'log-out-outline',
        color: colors.warning,
      });
    }
  }

  for (const row of sources.announcements ?? []) {
    items.push({
      id: `ann_${row.id}`,
      title: 'Announcement',
      message: row.title || 'New announcement',
      timestamp: row.created_at ?? '',
      icon: 'megaphone-outline',
    });
  }

  for (const row of sources.assignments ?? []) {
    items.push({
      id: `asg_${row.id}`,
      title: 'Assignment Update',
      message: `${row.title || 'Assignment'} • ${row.status || 'updated'}`,
      timestamp: row.updated_at || now.toISOString(),
      icon: 'clipboard-outline',
    });
  }

  for (const row of sources.joinRequests ?? []) {
    items.push({
      id: `req_${row.id}`,
      title: 'Join Request',
      message: 'New worker join request received',
      timestamp: row.created_at ?? '',
      icon: 'person-add-outline',
      color: colors.primary,
    });
  }

  for (const row of sources.dailyRecords ?? []) {
    const text = row.description ? row.description.slice(0, DESCRIPTION_LENGTH) : 'Daily work record';
    items.push({
      id: `dr_${row.id}`,
      title: 'Daily Record',
      message: `${workerName(row.workers)}: ${text}`,
      timestamp: row.created_at ?? '',
      icon: 'document-text-outline',
      color: isDarkMode ? colors.textPrimary : DAILY_RECORD_LIGHT_TINT,
    });
  }

  return items.sort((a, b) => time(b.timestamp) - time(a.timestamp)).slice(0, FEED_LIMIT);
}
