/*
 * Checks the figures and texts of the completed-work review: durations, the delay past the due
 * day, pattern dots, amounts and dates. Zones are mostly passed as arguments, so these cases give
 * the same result wherever they run; the one test of the phone's own zone compares local date
 * fields instead of a fixed instant.
 */
import { amountText, dayText, delayText, dueInstant, durationText, instantText, patternDots, paymentText, sheetTimeText, spanText } from './workReview';

// Seconds are dropped, not rounded, so 59 seconds read "0h 0m". Hours do not turn into days: two
// days and an hour and a half read "49h 30m".
test.each([
  ['2030-05-01T10:00:00Z', '2030-05-01T12:05:59Z', '2h 5m'],
  ['2030-05-01T10:00:00Z', '2030-05-01T10:00:59Z', '0h 0m'],
  ['2030-05-01T10:00:00Z', '2030-05-03T11:30:00Z', '49h 30m'],
  [null, '2030-05-01T12:05:59Z', 'N/A'],
  ['2030-05-01T10:00:00Z', null, 'N/A'],
  ['not a time', '2030-05-01T12:05:59Z', 'N/A'],
])('from %s to %s the work took %s', (start, end, text) => {
  expect(durationText(start, end)).toBe(text);
});

test.each([
  [125, '2h 5m'],
  [59, '0h 59m'],
  [60, '1h 0m'],
  [0, null],
  [null, null],
])('%s sheet minutes read %s', (minutes, text) => {
  expect(sheetTimeText(minutes)).toBe(text);
});

test('a span is whole hours and minutes', () => {
  expect(spanText(2 * 3_600_000 + 5 * 60_000 + 59_000)).toBe('2h 5m');
});

// A delay counts from the last millisecond of the due day in the given zone. Any completion after
// it is late, even when less than an hour gives "0d 0h"; on time is null instead.
test.each([
  // due day, zone, completion, delay
  ['2030-05-01', 'Asia/Kolkata', '2030-05-01T18:29:59.999Z', null], // 23:59:59.999 in India: on time
  ['2030-05-01', 'Asia/Kolkata', '2030-05-01T00:30:00Z', null], // 06:00 on the due day
  ['2030-05-01', 'Asia/Kolkata', '2030-05-01T19:00:00Z', '0d 0h'], // half an hour past the day's end
  ['2030-05-01', 'Asia/Kolkata', '2030-05-03T21:30:00Z', '2d 3h'],
  ['2030-05-01', 'America/Los_Angeles', '2030-05-02T06:30:00Z', null], // 23:30 local on the due day
  ['2030-05-01', 'America/Los_Angeles', '2030-05-02T07:29:59Z', '0d 0h'], // 30 minutes past local midnight
  ['2030-05-01', 'America/Los_Angeles', '2030-05-02T10:00:00Z', '0d 3h'],
  [null, 'UTC', '2030-05-02T10:00:00Z', null],
  ['2030-05-01', 'UTC', null, null],
])('due %s in %s, completed %s: delay %s', (due, zone, completed, delay) => {
  expect(delayText(due, completed, zone)).toBe(delay);
});

// Los Angeles is eight hours behind UTC in January and seven in May. On 10 March 2030 the day
// starts at eight and ends at seven, and the offset at its end is the one that counts.
test.each([
  ['2030-05-01', 'Asia/Kolkata', '2030-05-01T18:29:59.999Z'],
  ['2030-05-01', 'America/Los_Angeles', '2030-05-02T06:59:59.999Z'],
  ['2030-01-15', 'America/Los_Angeles', '2030-01-16T07:59:59.999Z'], // winter time
  ['2030-03-10', 'America/Los_Angeles', '2030-03-11T06:59:59.999Z'], // the day the clocks go forward
  ['2030-05-01', 'UTC', '2030-05-01T23:59:59.999Z'],
])('the due day %s in %s ends at %s', (day, zone, end) => {
  expect(dueInstant(day, zone)).toBe(Date.parse(end));
});

test('the due day in the phone zone is its local end of day', () => {
  const end = new Date(dueInstant('2030-05-01')!);
  expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([2030, 4, 1, 23, 59, 59, 999]);
  expect(dueInstant('')).toBeNull();
  expect(dueInstant('soon')).toBeNull();
});

// Valid JSON is not enough: an object gives no dots, and a single string among the numbers empties
// the whole pattern.
test.each([
  ['[]', []],
  ['[0,4,8]', [0, 4, 8]],
  ['[2,1,0,3]', [0, 1, 2, 3]],
  ['not json', []],
  ['{"a":1}', []],
  ['[1,"2"]', []],
  ['', []],
  [null, []],
])('the pattern %s fills %j', (pattern, dots) => {
  // The default sort compares as text, which keeps the right order for single digits only; the
  // dots 0 to 8 stay within that.
  expect([...patternDots(pattern)].sort()).toEqual(dots);
});

// Zero cash counts as none taken and gives way to the estimate. A figure above zero prints as it
// is stored, without padding to two decimals.
test.each([
  [500, 1500, '₹500'],
  [0, 1500, '₹1500'],
  [null, 1234.5, '₹1234.5'],
  [0, 0, '₹0.00'],
  [null, null, '₹0.00'],
])('cash %s with estimate %s shows %s', (cash, estimate, text) => {
  expect(paymentText(cash, estimate)).toBe(text);
});

test('amounts and days', () => {
  expect(amountText(1500)).toBe('₹1500.00');
  expect(amountText(null)).toBe('₹0.00');
  expect(dayText('2030-03-05')).toBe('05 Mar 2030');
  expect(dayText(null)).toBe('');
  // 09:05 UTC is 14:35 in India and 01:05 in Los Angeles, still on winter time that day. A text
  // and a number of milliseconds are both accepted.
  expect(instantText('2030-03-05T09:05:00Z', 'Asia/Kolkata')).toBe('05 Mar 2030, 02:35 pm');
  expect(instantText(Date.parse('2030-03-05T09:05:00Z'), 'America/Los_Angeles')).toBe('05 Mar 2030, 01:05 am');
});
