// The worker home's quick actions, in the order shown, and where each leads.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/** A tab of the worker's interface (at one of its screens), or a route of the home's own stack. */
export type HomeTarget =
  | { tab: 'Work' | 'Calendar' | 'Attendance'; screen?: 'AttendanceHistory' }
  | { tab: 'Settings'; screen?: 'Notifications' }
  | { route: 'Expenses' | 'Announcements' | 'DailyRecords' };

export interface QuickAction {
  id: string;
  title: string;
  subtitle: string;
  glyph: Glyph;
  to: HomeTarget;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { id: 'assignments', title: 'My Assignments', subtitle: 'View tasks', glyph: 'briefcase-outline', to: { tab: 'Work' } },
  { id: 'calendar', title: 'Calendar', subtitle: 'Schedule', glyph: 'calendar-outline', to: { tab: 'Calendar' } },
  { id: 'attendance', title: 'Attendance', subtitle: 'Track time', glyph: 'time-outline', to: { tab: 'Attendance' } },
  { id: 'history', title: 'History', subtitle: 'Past records', glyph: 'document-text-outline', to: { tab: 'Attendance', screen: 'AttendanceHistory' } },
  { id: 'notifications', title: 'Notifications', subtitle: 'Alerts', glyph: 'notifications-outline', to: { tab: 'Settings', screen: 'Notifications' } },
  { id: 'expenses', title: 'Expenses', subtitle: 'Track costs', glyph: 'wallet-outline', to: { route: 'Expenses' } },
  { id: 'announcements', title: 'Announcements', subtitle: 'Updates', glyph: 'megaphone-outline', to: { route: 'Announcements' } },
  { id: 'daily-records', title: 'Daily Records', subtitle: 'Today log', glyph: 'create-outline', to: { route: 'DailyRecords' } },
];
