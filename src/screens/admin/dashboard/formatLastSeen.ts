const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;

/**
 * How long ago a worker was last active, in whole units: "Just now", "<m>m ago", "<h>h ago",
 * "<d>d ago", and from a week on the date in the phone's own format. A worker never seen,
 * or a time that cannot be read, shows "Never".
 */
export function formatLastSeen(lastSeen: string | number | Date | null | undefined, now: number = Date.now()): string {
  if (lastSeen === null || lastSeen === undefined || lastSeen === '') return 'Never';
  const at = new Date(lastSeen);
  const time = at.getTime();
  if (Number.isNaN(time)) return 'Never';
  const elapsed = now - time;
  // A clock ahead of ours counts as now.
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  const days = Math.floor(elapsed / DAY);
  if (days < 7) return `${days}d ago`;
  return at.toLocaleDateString();
}

export default formatLastSeen;
