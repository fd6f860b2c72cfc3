/*
 * Checks how the browser form turns a link into a page address and that only allowed links reach
 * `window.open`.
 */
import { browserAddress, openURL } from './links.web';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['geo:0,0?q=12.9716,77.5946', 'https://www.google.com/maps/search/?api=1&query=12.9716%2C77.5946'],
  ['geo:12.5,77.25', 'https://www.google.com/maps/search/?api=1&query=12.5%2C77.25'],
  ['https://example.test/a?b=1', 'https://example.test/a?b=1'],
  ['mailto:help@example.test', 'mailto:help@example.test'],
])('%s opens %s', (url, address) => {
  // In "geo:0,0?q=12.9716,77.5946" the q part wins over 0,0; without one, the position after
  // "geo:" is used. Encoding turns the comma into %2C.
  expect(browserAddress(url)).toBe(address);
});

test('opens a new tab that cannot reach back, and refuses script links', async () => {
  const open = jest.fn();
  // `openURL` first tests that `window.open` is a function, which this mock satisfies.
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(openURL('https://example.test/')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://example.test/', '_blank', 'noopener,noreferrer');
  await expect(openURL('javascript:alert(1)')).resolves.toBe(false);
  expect(open).toHaveBeenCalledTimes(1);
});
