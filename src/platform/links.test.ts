/*
 * Checks which links the phone form lets through and that refusals and failures come back as
 * false, with `Linking` spied on in place of really opening anything.
 */
import { Linking } from 'react-native';
import { canOpenURL, isAllowedLink, openURL } from './links';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['geo:0,0?q=12.97,77.59', true],
  ['https://example.test/help', true],
  ['tel:+919000000000', true],
  ['MAILTO:support@example.test', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['no scheme at all', false],
  ['', false],
])('%s allowed: %s', (url, allowed) => {
  // The scheme is lower-cased before the lookup, so "MAILTO:" passes; "no scheme at all" has no
  // colon, so no scheme is found.
  expect(isAllowedLink(url)).toBe(allowed);
});

test('an allowed link goes to the phone; a refused one never does', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(openURL('geo:0,0?q=12.9716,77.5946')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('geo:0,0?q=12.9716,77.5946');
  await expect(openURL('javascript:alert(1)')).resolves.toBe(false);
  // Still the one call from the geo link: the refused link returned before reaching `Linking`.
  expect(open).toHaveBeenCalledTimes(1);
});

test('a link no app takes answers false instead of throwing', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
  // "tel:" passes the scheme check, so false here comes from the caught rejection.
  jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not queryable'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(openURL('tel:123')).resolves.toBe(false);
  await expect(canOpenURL('tel:123')).resolves.toBe(false);
});
