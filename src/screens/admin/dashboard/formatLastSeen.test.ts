/*
 * Checks formatLastSeen against a fixed clock, so every label depends on elapsed time alone. The
 * first table probes both sides of the unit boundaries, and the second covers the switch to a
 * calendar date.
 */
import { formatLastSeen } from './formatLastSeen';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * A negative argument gives a time after NOW: ago(-5 * M) is 12:05.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

test.each([
  ['never seen', null, 'Never'],
  ['empty text', '', 'Never'],
  ['unreadable text', 'yesterday-ish', 'Never'],
  ['this instant', ago(0), 'Just now'],
  ['59 seconds ago', ago(59 * S), 'Just now'],
  ['in the future', ago(-5 * M), 'Just now'],
  ['60 seconds ago', ago(60 * S), '1m ago'],
  ['59 min 59 s ago', ago(59 * M + 59 * S), '59m ago'],
  ['exactly 1 hour ago', ago(H), '1h ago'],
  ['23 h 59 min ago', ago(23 * H + 59 * M), '23h ago'],
  ['exactly 1 day ago', ago(D), '1d ago'],
  ['6 days 23 hours ago', ago(6 * D + 23 * H), '6d ago'],
])('%s: %s', (_label, lastSeen, expected) => {
  expect(formatLastSeen(lastSeen, NOW)).toBe(expected);
});

test.each([7 * D, 30 * D])('from 7 whole days on, the date in the phone format (%d ms)', (elapsed) => {
  const at = ago(elapsed);
  // Built with the same locale call, so the machine's locale does not matter.
  expect(formatLastSeen(at, NOW)).toBe(new Date(at).toLocaleDateString());
  expect(formatLastSeen(at, NOW)).not.toMatch(/ago/);
});
