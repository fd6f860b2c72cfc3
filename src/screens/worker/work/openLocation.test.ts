/*
 * Tests which address openLocation opens for a site, which error it shows, and when hasLocation
 * lets the location button appear. Only openURL is replaced; the rest of the links module is real,
 * so refusals follow the real isAllowedLink rule. Every test that opens a location must first
 * arrange what openURL does, because its behaviour is wiped after each test.
 */
import * as links from '../../../platform/links';
import { hasLocation, openLocation, type SiteFields } from './openLocation';

// Jest lifts this call above the imports, so openLocation also receives the replaced openURL.
jest.mock('../../../platform/links', () => ({ ...jest.requireActual('../../../platform/links'), openURL: jest.fn() }));
const openURL = links.openURL as jest.Mock;

let warn: jest.SpyInstance;
// Keeps expected warnings out of the test output; no test asserts on them.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The reset drops the arranged behaviour as well as the calls, so a declining or throwing handler
// does not leak into the next test.
afterEach(() => {
  warn.mockRestore();
  openURL.mockReset();
});

// The real link facility decides what it refuses; only the phone's handler is stood in for.
const handlerOpens = () => openURL.mockImplementation(async (url: string) => links.isAllowedLink(url));

// Each row gives a title, the site, the address expected at openURL and the expected message.
// '1&x=2, 3#' is split at the comma, trimmed and encoded to 1%26x%3D2,3%23. The last two rows
// expect both an address and an error: the link does reach openURL, which answers false, and the
// coordinates of the file row are not tried instead.
test.each<[string, { location_link?: string | null; location_coordinates?: string | null }, string | null, string | null]>([
  ['a link, taken before coordinates', { location_link: 'https://maps.example.test/site', location_coordinates: '1,2' }, 'https://maps.example.test/site', null],
  ['coordinates with blanks, latitude first', { location_coordinates: ' 12.9716 , 77.5946 ' }, 'https://www.google.com/maps?q=12.9716,77.5946', null],
  ['coordinates without blanks', { location_link: '', location_coordinates: '12.9716,77.5946' }, 'https://www.google.com/maps?q=12.9716,77.5946', null],
  ['coordinates with a third part', { location_coordinates: '1.5, 2.5, 30m' }, 'https://www.google.com/maps?q=1.5,2.5', null],
  ['odd characters are sent as text of the query', { location_coordinates: '1&x=2, 3#' }, 'https://www.google.com/maps?q=1%26x%3D2,3%23', null],
  ['coordinates without a comma', { location_coordinates: '12.9716 77.5946' }, null, 'No location available'],
  ['nothing', { location_link: null, location_coordinates: null }, null, 'No location available'],
  ['a script link', { location_link: 'javascript:alert(1)' }, 'javascript:alert(1)', 'Could not open location'],
  ['a file path', { location_link: 'file:///data/site.html', location_coordinates: '1,2' }, 'file:///data/site.html', 'Could not open location'],
])('%s', async (_name, site, opened, error) => {
  handlerOpens();
  const showError = jest.fn();
  await openLocation(site, showError);
  // Comparing the whole call list also proves the count: one call with one argument, or none at
  // all.
  expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  expect(showError.mock.calls).toEqual(error ? [['Error', error]] : []);
});

// Both a false answer and a rejection must end in the same message, so openLocation has to catch
// the rejection itself.
test.each([
  ['the handler declines', () => openURL.mockResolvedValue(false)],
  ['the handler throws', () => openURL.mockRejectedValue(new Error('no activity'))],
])('a link the phone cannot open: %s', async (_name, arrange) => {
  arrange();
  const showError = jest.fn();
  await openLocation({ location_link: 'https://maps.example.test/x' }, showError);
  expect(showError.mock.calls).toEqual([['Error', 'Could not open location']]);
});

// An address alone or a blank link does not count as a location. Any coordinates text does, even
// 'nowhere', so the button can appear for a site where openLocation then reports "No location
// available".
test.each<[SiteFields & { location_address?: string }, boolean]>([
  [{ location_address: 'Site 1' }, false],
  [{ location_link: ' ' }, false],
  [{ location_coordinates: 'nowhere' }, true],
  [{ location_link: 'https://x.test' }, true],
])('the location button of %j is shown: %p', (site, shown) => {
  expect(hasLocation(site)).toBe(shown);
});
