/*
 * Checks the age wording and the empty view's text, the age against a fixed now so that the real
 * clock has no part in it.
 */
import { emptyText, notificationAge } from './notificationEntry';

const NOW = Date.parse('2026-06-15T12:00:00Z');
/**
 * A negative argument gives a time ahead of NOW.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

// The values sit on each unit's limit or just below it, which shows that ages are floored:
// 86,000,000 ms is about 23.9 hours and reads 23h. From 7 days on, the expected date is formatted
// on the running machine, so it holds in any locale.
test.each([
  { name: 'a time ahead', ms: -5 * 3_600_000, shows: 'Just now' },
  { name: '59.9 seconds', ms: 59_900, shows: 'Just now' },
  { name: '1 minute', ms: 60_000, shows: '1m ago' },
  { name: '59.9 minutes', ms: 3_599_000, shows: '59m ago' },
  { name: '1 hour', ms: 3_600_000, shows: '1h ago' },
  { name: '23.9 hours', ms: 86_000_000, shows: '23h ago' },
  { name: '1 day', ms: 86_400_000, shows: '1d ago' },
  { name: '6.9 days', ms: 6.9 * 86_400_000, shows: '6d ago' },
  { name: '7 days', ms: 7 * 86_400_000, shows: new Date(NOW - 7 * 86_400_000).toLocaleDateString() },
])('$name reads "$shows"', ({ ms, shows }) => {
  expect(notificationAge(ago(ms), NOW)).toBe(shows);
});

// The last three tabs have types, so their text comes from the key and not from the label.
test.each([
  [{ key: 'all', label: 'All' }, "You're all caught up!"],
  [{ key: 'worker_request', label: 'Requests', types: ['worker_request'] }, 'No worker request notifications'],
  [{ key: 'task_assigned', label: 'Tasks', types: ['task_assigned'] }, 'No task assigned notifications'],
  [{ key: 'announcement', label: 'Announcements', types: ['announcement'] }, 'No announcement notifications'],
])('the empty view under %j reads "%s"', (tab, text) => {
  expect(emptyText(tab)).toBe(text);
});
