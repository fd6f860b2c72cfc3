// The feed's two filters, worked out on the phone from the entries held: a category, then a
// time range by the phone's clock and local time. Nothing here reads the backend or the
// constants module, so the ranges can be run by themselves in any time zone.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ActivityCategory, ActivityEntry } from './activityEntries';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export type CategoryKey = 'all' | ActivityCategory;

export const CATEGORY_FILTERS: readonly { key: CategoryKey; label: string; glyph: Glyph; types?: readonly string[] }[] = [
  { key: 'all', label: 'All', glyph: 'list' },
  { key: 'attendance', label: 'Check-in', glyph: 'time', types: ['WORKER_CHECKIN', 'WORKER_CHECKOUT'] },
  { key: 'work', label: 'Work', glyph: 'briefcase', types: ['WORKER_START_ASSIGNMENT', 'WORKER_COMPLETE_ASSIGNMENT', 'WORKER_DAILY_RECORD'] },
  {
    key: 'management',
    label: 'Admin',
    glyph: 'people',
    types: ['COORDINATOR_ADD_CLIENT', 'COORDINATOR_ADD_LEAD', 'COORDINATOR_ASSIGN_WORK', 'COORDINATOR_CREATE_ANNOUNCEMENT'],
  },
];

export type RangeKey = 'today' | 'yesterday' | 'week' | 'month' | 'all';

export const TIME_RANGES: readonly { key: RangeKey; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'yesterday', label: 'Yesterday' },
  { key: 'week', label: 'Last 7 Days' },
  { key: 'month', label: 'Last 30 Days' },
  { key: 'all', label: 'All Time' },
];

const DAY_MS = 86_400_000;

/** 00:00:00 to 23:59:59 of the phone's local day that holds the instant. */
function localDayBounds(instant: number): [number, number] {
  const at = new Date(instant);
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 0, 0, 0, 0).getTime();
  const end = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59, 0).getTime();
  return [start, end];
}

function rangeBounds(range: RangeKey, now: number): [number, number] | null {
  switch (range) {
    case 'today':
      return localDayBounds(now);
    case 'yesterday':
      return localDayBounds(now - DAY_MS);
    case 'week':
      return [now - 7 * DAY_MS, now];
    case 'month':
      return [now - 30 * DAY_MS, now];
    default:
      return null;
  }
}

/** The entries of the category, then of the time range by the phone's clock and local time, both ends included. */
export function getFilteredActivities(entries: readonly ActivityEntry[], category: CategoryKey, range: RangeKey, now: number): ActivityEntry[] {
  const types = CATEGORY_FILTERS.find((filter) => filter.key === category)?.types;
  const bounds = rangeBounds(range, now);
  return entries.filter((entry) => {
    if (types && !types.includes(entry.type)) return false;
    if (!bounds) return true;
    const at = Date.parse(entry.timestamp);
    return at >= bounds[0] && at <= bounds[1];
  });
}

/** The empty view's line: by the category key, whatever the time range. */
export function emptyActivitiesText(category: CategoryKey): string {
  return category === 'all' ? 'No activities have been recorded yet.' : `No ${category} activities found.`;
}
