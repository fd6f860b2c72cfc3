/*
 * Checks an announcement's age wording and byline against a fixed NOW passed in, so the real clock
 * plays no part.
 */
import { announcementAge, announcementByline } from './announcementLook';

const NOW = Date.parse('2026-06-15T12:00:00Z');
const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

// Pairs sit on both sides of each limit: 59 minutes and 1 hour, 23.9 and 24, 47.9 and 48. The last
// expectation is formatted at run time, so it holds under any locale.
test.each([
  { hours: -2, shows: 'Just now' },
  { hours: 59 / 60, shows: 'Just now' },
  { hours: 1, shows: '1h ago' },
  { hours: 5.7, shows: '5h ago' },
  { hours: 23.9, shows: '23h ago' },
  { hours: 24, shows: 'Yesterday' },
  { hours: 47.9, shows: 'Yesterday' },
  { hours: 48, shows: new Date(NOW - 48 * 3_600_000).toLocaleDateString() },
])('$hours hours ago reads "$shows"', ({ hours, shows }) => {
  expect(announcementAge(hoursAgo(hours), NOW)).toBe(shows);
});

test('the byline names the author, or "Admin" without one', () => {
  expect(announcementByline({ created_at: hoursAgo(3), admins: { full_name: 'Olga', email: 'o@x' } }, NOW)).toBe('3h ago • Olga');
  expect(announcementByline({ created_at: hoursAgo(3), admins: null }, NOW)).toBe('3h ago • Admin');
  expect(announcementByline({ created_at: hoursAgo(3), admins: { full_name: '', email: 'o@x' } }, NOW)).toBe('3h ago • Admin');
});
