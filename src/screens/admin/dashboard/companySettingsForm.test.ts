/*
 * Checks the rules of the company settings form as plain functions, without drawing a screen. The
 * tables follow a value through its life: typed text read as a number, the draft shown while a
 * field is edited, a stored row turned into a form, and the checks made before saving. typeKeys
 * replays keystrokes through numberShown and numberTyped, so a number field is tested as a
 * sequence of states and not just by its final text. The remaining cases cover coordinates, photo
 * addresses, unit conversion and the branch count.
 */
import {
  BAD_LATITUDE,
  BAD_LONGITUDE,
  companyRulesProblem,
  formFromCompanyRow,
  GRACE_RULE,
  locationsSubtitle,
  NEGATIVE_GRACE,
  NEGATIVE_RADIUS,
  numberLeft,
  numberShown,
  numberTyped,
  photoSourceUri,
  RADIUS_RULE,
  readCoordinates,
  readGraceMinutes,
  radiusMeters,
  readRadiusKm,
  type NumberFieldState,
  type NumberRule,
} from './companySettingsForm';

// What each typed text turns into; the field shows String(value) once it is left.
test.each([
  ['', 1],
  ['0', 1],
  ['abc', 1],
  ['2.5', 2.5],
  ['1.', 1],
  ['1.5km', 1.5],
  ['-3', -3],
])('radius %j reads as %p', (text, value) => expect(readRadiusKm(text)).toBe(value));

// parseInt stops at the first character that is not part of a whole number, so "7.9" gives 7 and
// "30min" gives 30. A negative number is read as typed; refusing it is left to
// companyRulesProblem.
test.each([
  ['', 15],
  ['0', 15],
  ['letters', 15],
  ['7.9', 7],
  ['-5', -5],
  ['30min', 30],
])('grace %j reads as %p', (text, value) => expect(readGraceMinutes(text)).toBe(value));

/**
 * Types into a number field as a person does, one key at a time onto the text the field shows;
 * "⌫" erases the last character. Returns what the field shows after every key, and its state.
 */
function typeKeys(rule: NumberRule, start: NumberFieldState, keys: string) {
  let state = start;
  const shown: string[] = [];
  for (const key of keys) {
    // Each key acts on the text shown, not on the value. The first key therefore edits the
    // formatted value, and later keys edit the draft.
    const text = numberShown(rule, state);
    state = numberTyped(rule, key === '⌫' ? text.slice(0, -1) : text + key);
    shown.push(numberShown(rule, state));
  }
  return { shown, state };
}

// Take grace 15 with "⌫⌫10". The second erase leaves the draft "" while the value reads as 15, and
// the field must show "", since numberShown falls back to the value on null but not on empty text.
// Were the value shown instead, the next key would make "151". The "⌫0.5" case likewise needs "0"
// to stay visible although it reads as 1.
test.each([
  // rule, value before, keys, shown after each key, value read, shown once left
  ['radius', RADIUS_RULE, 1, '⌫2.5', ['', '2', '2.', '2.5'], 2.5, '2.5'],
  ['radius', RADIUS_RULE, 1, '⌫1.5', ['', '1', '1.', '1.5'], 1.5, '1.5'],
  ['radius', RADIUS_RULE, 1, '⌫0.5', ['', '0', '0.', '0.5'], 0.5, '0.5'],
  ['radius', RADIUS_RULE, 3, '⌫', [''], 1, '1'],
  ['radius', RADIUS_RULE, 1, '.', ['1.'], 1, '1'],
  ['radius', RADIUS_RULE, 2, '⌫0', ['', '0'], 1, '1'],
  ['radius', RADIUS_RULE, 2, '⌫-3', ['', '-', '-3'], -3, '-3'],
  ['radius', RADIUS_RULE, 2.5, '⌫⌫⌫1.25', ['2.', '2', '', '1', '1.', '1.2', '1.25'], 1.25, '1.25'],
  ['grace', GRACE_RULE, 15, '⌫⌫10', ['1', '', '1', '10'], 10, '10'],
  ['grace', GRACE_RULE, 15, '⌫⌫', ['1', ''], 15, '15'],
  ['grace', GRACE_RULE, 15, '⌫⌫7.9', ['1', '', '7', '7.', '7.9'], 7, '7'],
  ['grace', GRACE_RULE, 15, '⌫⌫-5', ['1', '', '-', '-5'], -5, '-5'],
  ['grace', GRACE_RULE, 15, '⌫⌫ab', ['1', '', 'a', 'ab'], 15, '15'],
])('%s %p, typing %j', (_name, rule, before, keys, shown, value, left) => {
  // A null draft means the field is not being edited yet.
  const typed = typeKeys(rule, { value: before, draft: null }, keys);
  expect(typed.shown).toEqual(shown);
  expect(typed.state.value).toBe(value);
  // Leaving drops the draft, so the text becomes the value as read: "7.9" typed as grace turns
  // into "7", and an emptied radius into "1".
  expect(numberShown(rule, numberLeft(typed.state))).toBe(left);
});

test('a field not being edited shows its value, also one loaded meanwhile', () => {
  expect(numberShown(RADIUS_RULE, { value: 2.5, draft: null })).toBe('2.5');
  const edited = typeKeys(GRACE_RULE, { value: 15, draft: null }, '⌫').state;
  // The erase left the draft "1". A value of 20 arriving during the edit appears once leaving
  // clears that draft.
  expect(numberShown(GRACE_RULE, numberLeft({ ...edited, value: 20 }))).toBe('20');
});

// toMatchObject compares just the fields listed in each row. Zero, null and empty text take the
// defaults, and "2.50" is parsed because a numeric column may arrive as text. The location
// switches test for a strict false, so a stored 0 still reads as on.
test.each([
  [{ working_hours_start: '', grace_period_minutes: 0, attendance_radius_km: 0 }, { working_hours_start: '09:00', grace_period_minutes: 15, attendance_radius_km: 1 }],
  [{ grace_period_minutes: null, attendance_radius_km: '2.50' }, { grace_period_minutes: 15, attendance_radius_km: 2.5 }],
  [{ require_location_for_attendance: null, require_location_for_assignments: undefined }, { require_location_for_attendance: true, require_location_for_assignments: true }],
  [{ require_location_for_attendance: false, require_location_for_assignments: 0 }, { require_location_for_attendance: false, require_location_for_assignments: true }],
  [{ name: null, address: undefined, working_hours_end: '9pm' }, { name: '', address: '', working_hours_end: '9pm' }],
])('stored %j reads as %j', (row, expected) => expect(formFromCompanyRow(row)).toMatchObject(expected));

// Zero is accepted by both rules. NaN is refused because the check is written as not (value >= 0);
// a plain value < 0 would be false for NaN and let it pass.
test.each([
  [{ attendance_radius_km: 0, grace_period_minutes: 0 }, null],
  [{ attendance_radius_km: 1.5, grace_period_minutes: 15 }, null],
  [{ attendance_radius_km: -0.1, grace_period_minutes: 15 }, NEGATIVE_RADIUS],
  [{ attendance_radius_km: 1, grace_period_minutes: -1 }, NEGATIVE_GRACE],
  [{ attendance_radius_km: NaN, grace_period_minutes: 15 }, NEGATIVE_RADIUS],
])('rules %j: %p', (form, problem) => expect(companyRulesProblem(form)).toBe(problem));

// Both ends of each range are valid, as 90 and -180 show. Latitude is checked first, so the
// longitude cases use a valid latitude to reach the second check.
test.each([
  ['12.9716', '77.5946', { success: true, latitude: 12.9716, longitude: 77.5946 }],
  ['12.9716abc', '-77.5x', { success: true, latitude: 12.9716, longitude: -77.5 }],
  ['90', '-180', { success: true, latitude: 90, longitude: -180 }],
  ['-90.0001', '0', { success: false, error: BAD_LATITUDE, kind: 'invalid' }],
  ['N12', '0', { success: false, error: BAD_LATITUDE, kind: 'invalid' }],
  ['0', '180.5', { success: false, error: BAD_LONGITUDE, kind: 'invalid' }],
  ['0', 'east', { success: false, error: BAD_LONGITUDE, kind: 'invalid' }],
])('coordinates %j, %j', (lat, lng, result) => expect(readCoordinates(lat, lng)).toEqual(result));

// The 42 stands in for the current time, which keeps the result predictable. An address that
// already has a query gets "&" instead of a second "?".
test.each([
  ['https://img.example.test/a.jpg', 'https://img.example.test/a.jpg?v=42'],
  ['https://img.example.test/a.jpg?w=100', 'https://img.example.test/a.jpg?w=100&v=42'],
  // A local preview is drawn as it is: a blob address with a query is another address.
  ['blob:http://127.0.0.1/5f1c', 'blob:http://127.0.0.1/5f1c'],
])('photo %p is drawn from %p', (address, uri) => expect(photoSourceUri(address, 42)).toBe(uri));

// Kilometres to metres keeps fractions of a metre but not the float noise of the product.
test.each([
  [1, 1000],
  [1.005, 1005],
  [1.001, 1001],
  [1.2345, 1234.5],
  [0.0001, 0.1],
  [-2, -2000],
])('%p km is %p m', (km, metres) => expect(radiusMeters(km)).toBe(metres));

// Zero takes the plural; the singular is for exactly 1.
test.each([
  [0, '0 locations'],
  [1, '1 location'],
  [3, '3 locations'],
])('%p branches: %p', (count, text) => expect(locationsSubtitle(count)).toBe(text));
