/*
 * Pins what the helpers and palettes in `constants` give back, mostly as tables of input and
 * expected output. The formatter and lookup tables lean on missing, unreadable and unknown input,
 * where each helper has its own fallback. Company codes are checked with real random bytes and
 * with a scripted batch. The closing tests fix the key sets of the theme palettes and the default
 * export, so a key added there must be added here too.
 */
import constants, {
  COLORS,
  DARK_COLORS,
  LIGHT_COLORS,
  formatCurrency,
  formatDate,
  formatDateTime,
  getCompanyId,
  getRedirectUrl,
  getRoleDisplayName,
  getStatusColor,
  getStatusDisplayName,
} from './constants';

describe('format functions', () => {
  // Local-time dates, so the expectations hold in any time zone.
  const afternoon = new Date(2025, 0, 5, 15, 7);
  // Months count from 0, so 11 is December.
  const morning = new Date(2024, 11, 31, 9, 30);

  // `toISOString` writes the instant in UTC, but parsing it and formatting in local time brings
  // back the same local day.
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['not a date', ''],
    [afternoon, 'Jan 5, 2025'],
    [afternoon.getTime(), 'Jan 5, 2025'],
    [morning.toISOString(), 'Dec 31, 2024'],
  ])('formatDate(%p) = %p', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [afternoon, 'Jan 5, 2025, 03:07 PM'],
    [morning.toISOString(), 'Dec 31, 2024, 09:30 AM'],
  ])('formatDateTime(%p) = %p', (input, expected) => {
    expect(formatDateTime(input)).toBe(expected);
  });

  // Text goes through `Number`: "abc" becomes NaN and shows as no amount, while "99.999" rounds up
  // to two decimals.
  test.each([
    [undefined, '$0.00'],
    [null, '$0.00'],
    [0, '$0.00'],
    ['', '$0.00'],
    ['abc', '$0.00'],
    [5, '$5.00'],
    [1234.5, '$1,234.50'],
    ['99.999', '$100.00'],
    [-12.3, '-$12.30'],
  ])('formatCurrency(%p) = %p', (input, expected) => {
    expect(formatCurrency(input)).toBe(expected);
  });

  // "constructor" exists on every plain object's prototype, so this case holds only while the
  // lookup checks own keys.
  test.each([
    ['new', COLORS.info],
    ['confirmed', COLORS.warning],
    ['assigned', COLORS.accent],
    ['in_progress', COLORS.primary],
    ['completed', COLORS.success],
    ['cancelled', COLORS.textSecondary],
    ['', COLORS.textSecondary],
    ['constructor', COLORS.textSecondary],
    [undefined, COLORS.textSecondary],
  ])('getStatusColor(%p)', (status, expected) => {
    expect(getStatusColor(status)).toBe(expected);
  });

  // Keys are case-sensitive, so "Admin" falls back to "User".
  test.each([
    ['admin', 'Admin'],
    ['coordinator', 'Coordinator'],
    ['worker', 'Worker'],
    ['', 'User'],
    ['Admin', 'User'],
    ['toString', 'User'],
    [null, 'User'],
  ])('getRoleDisplayName(%p) = %p', (role, expected) => {
    expect(getRoleDisplayName(role)).toBe(expected);
  });

  // Unlike roles, an unknown status comes back unchanged.
  test.each([
    ['new', 'New'],
    ['confirmed', 'Confirmed'],
    ['assigned', 'Assigned'],
    ['in_progress', 'In Progress'],
    ['completed', 'Completed'],
    ['cancelled', 'cancelled'],
    ['', ''],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('getStatusDisplayName(%p) = %p', (status, expected) => {
    expect(getStatusDisplayName(status)).toBe(expected);
  });

  test('getRedirectUrl uses the app scheme', () => {
    expect(getRedirectUrl()).toBe('com.tallwick://auth/callback');
  });
});

describe('getCompanyId', () => {
  // The spy replaces a global; restoring it keeps scripted bytes out of the tests that need real
  // randomness.
  afterEach(() => jest.restoreAllMocks());

  test('gives 8 characters of A-Z and 0-9, differing between calls', () => {
    // With 36^8, about 2.8 trillion, possible codes, a chance repeat among 200 is negligible.
    const codes = new Set(Array.from({ length: 200 }, () => getCompanyId()));
    for (const code of codes) expect(code).toMatch(/^[A-Z0-9]{8}$/);
    expect(codes.size).toBe(200);
  });

  test('draws from the secure random source and redraws bytes that would bias the result', () => {
    // 252..255 would map onto A-D a seventh time; they must be skipped, not folded.
    const batches = [
      [252, 253, 254, 255, 0, 35, 36, 251, 1, 2, 3, 4, 5, 6, 7, 8],
    ];
    // The batch holds 16 bytes, the size of the buffer `getCompanyId` fills; any further draw
    // would get zeros.
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const target = array as unknown as Uint8Array;
      target.set(batches.shift() ?? new Array(target.length).fill(0));
      return array;
    });
    // 252 to 255 are skipped, then 0→A, 35→9, 36→A (36 % 36 = 0), 251→9 (251 % 36 = 35) and 1 to
    // 4→BCDE; the code is then full, so 5 to 8 go unused.
    expect(getCompanyId()).toBe('A9A9BCDE');
    expect(spy).toHaveBeenCalled();
  });

  test('every character is reachable and none is favoured', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) for (const ch of getCompanyId()) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    // A count's usual spread is about 25, so the margin of 120 below rarely fails by chance.
    expect(counts.size).toBe(36);
    // 24000 draws: about 667 each; a fold of four extra byte values would push A-D near 690+.
    for (const n of counts.values()) expect(Math.abs(n - 24000 / 36)).toBeLessThan(120);
  });
});

describe('palettes', () => {
  test('the dark theme repeats the fixed palette and every theme colour is #RRGGBB', () => {
    for (const palette of [LIGHT_COLORS, DARK_COLORS]) {
      // The flag is a boolean, so it is taken out before the colours are counted and matched.
      const { isDarkMode: _flag, ...colours } = palette;
      expect(Object.keys(colours)).toHaveLength(11);
      for (const value of Object.values(colours)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
    for (const [key, value] of Object.entries(DARK_COLORS)) {
      if (key !== 'isDarkMode') expect(value).toBe(COLORS[key as keyof typeof COLORS]);
    }
    expect(LIGHT_COLORS.isDarkMode).toBe(false);
    expect(DARK_COLORS.isDarkMode).toBe(true);
  });

  test('the palette has no info, accent or onPrimary key', () => {
    // Widened to a plain record so that keys outside `ThemePalette` can be read without a type
    // error.
    const palette: Record<string, unknown> = { ...LIGHT_COLORS };
    expect(palette.info).toBeUndefined();
    expect(palette.accent).toBeUndefined();
    expect(palette.onPrimary).toBeUndefined();
  });
});

test('the default export holds every table and function', () => {
  // Both lists are sorted, so only the names matter, not their order. Helpers exported by name
  // alone, such as `formatDay`, stay out of it.
  expect(Object.keys(constants).sort()).toEqual(
    [
      'CONFIG', 'COLORS', 'TYPOGRAPHY', 'SPACING', 'BORDER_RADIUS', 'SHADOWS', 'USER_ROLES', 'LEAD_STATUS',
      'LEAD_SOURCE_OPTIONS', 'JOIN_REQUEST_STATUS', 'NOTIFICATION_TYPES', 'REPORT_TYPES', 'REPORT_PERIODS', 'getRedirectUrl',
      'getCompanyId', 'formatDate', 'formatDateTime', 'formatCurrency', 'getStatusColor', 'getRoleDisplayName',
      'getStatusDisplayName',
    ].sort(),
  );
});
