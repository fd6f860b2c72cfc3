// One entry of a notification centre, built on the phone from the company's records each time
// the centre loads; only the ids of the entries read are kept, on the phone.

export type NotificationPriority = 'high' | 'medium' | 'low';

export interface NotificationEntry {
  /** The kind's prefix joined to the source row's id: stable while the row exists, so a read mark carries over. */
  id: string;
  type: string;
  title: string;
  message: string;
  /** An ISO 8601 instant: orders the list and gives the age. */
  timestamp: string;
  read: boolean;
  priority?: NotificationPriority;
  workerName?: string;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** How long ago, as an entry says it; a time ahead of now is "Just now". */
export function notificationAge(timestamp: string, now: number = Date.now()): string {
  const at = new Date(timestamp);
  const ago = now - at.getTime();
  if (!(ago >= MINUTE_MS)) return 'Just now';
  if (ago < HOUR_MS) return `${Math.floor(ago / MINUTE_MS)}m ago`;
  if (ago < DAY_MS) return `${Math.floor(ago / HOUR_MS)}h ago`;
  if (ago < 7 * DAY_MS) return `${Math.floor(ago / DAY_MS)}d ago`;
  return at.toLocaleDateString();
}

/** Latest first; entries of one instant keep the order they were built in. */
export function latestFirst(entries: NotificationEntry[]): NotificationEntry[] {
  return entries
    .map((entry, index) => ({ entry, index, at: Date.parse(entry.timestamp) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The instant a "YYYY-MM-DD" due day starts: 00:00 UTC of that day. */
export function dueDayStart(dueDate: string): number {
  return Date.parse(`${dueDate.slice(0, 10)}T00:00:00Z`);
}

/** What either centre shows when it could not read what it is built from. */
export function failureEntry(now: number = Date.now()): NotificationEntry {
  return {
    id: 'error_notification',
    type: 'announcement',
    title: 'Unable to Load Notifications',
    message: 'There was an issue loading your notifications. Please try again later.',
    timestamp: new Date(now).toISOString(),
    read: false,
  };
}

/** A centre's filter tab: its key, its label and the kinds it shows ("all" shows every kind). */
export interface NotificationTab {
  key: string;
  label: string;
  types?: readonly string[];
}

export function entriesOfTab(entries: readonly NotificationEntry[], tab: NotificationTab): NotificationEntry[] {
  return tab.types ? entries.filter((entry) => tab.types?.includes(entry.type)) : [...entries];
}

/** The empty view's line: "You're all caught up!" under "All", else the tab's key in words. */
export function emptyText(tab: NotificationTab): string {
  return tab.types ? `No ${tab.key.replace('_', ' ')} notifications` : "You're all caught up!";
}
