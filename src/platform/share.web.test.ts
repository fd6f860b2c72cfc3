/*
 * Runs the browser form of `shareText` through its three ways out: the browser's sheet, the
 * clipboard, and a refusal when both are missing. Each test sets or removes `share` on one fake
 * navigator object, and the mocked clipboard and alert show which way was taken.
 */
import { alert } from './alert';
import { copyText } from './clipboard';
import { COPIED_NOTICE_TEXT, COPIED_NOTICE_TITLE, shareText } from './share.web';

// Both mocks resolve to the plain path: the copy succeeds unless a test says otherwise.
jest.mock('./alert', () => ({ alert: jest.fn() }));
jest.mock('./clipboard', () => ({ copyText: jest.fn(async () => true) }));

const input = { title: 'Share Company ID', message: 'Join us\nCompany ID: ABC' };
// The test runs outside a browser: give it a navigator of its own to set `share` on.
const nav: { share?: unknown } = {};
const hadNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true }));
afterAll(() => {
  // A runtime that had no navigator gets the property removed, not left as undefined.
  if (hadNavigator) Object.defineProperty(globalThis, 'navigator', hadNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

afterEach(() => {
  delete nav.share;
  // Clears the recorded calls only; `copyText` still resolves to true afterwards.
  jest.clearAllMocks();
});

test('the browser sheet gets the title and the text', async () => {
  const share = jest.fn(async () => undefined);
  nav.share = share;
  expect(await shareText(input)).toEqual({ success: true, outcome: 'shared' });
  expect(share).toHaveBeenCalledWith({ title: 'Share Company ID', text: 'Join us\nCompany ID: ABC' });
  expect(copyText).not.toHaveBeenCalled();
});

test.each([
  ['AbortError', { success: true, outcome: 'dismissed' }],
  ['NotAllowedError', { success: false, error: 'refused', kind: 'server' }],
])('a sheet ending in %s', async (name, result) => {
  nav.share = jest.fn(async () => {
    const error = new Error('refused');
    // The code tells a closed sheet from a failure by the error's name alone, so both rows throw
    // the same message.
    error.name = name;
    throw error;
  });
  expect(await shareText(input)).toEqual(result);
  expect(alert).not.toHaveBeenCalled();
});

test('without a browser sheet the text is copied and the person told', async () => {
  nav.share = undefined;
  expect(await shareText(input)).toEqual({ success: true, outcome: 'copied' });
  expect(copyText).toHaveBeenCalledWith(input.message);
  expect(alert).toHaveBeenCalledWith(COPIED_NOTICE_TITLE, COPIED_NOTICE_TEXT);
});

test('a refused copy is a failure, with no notice', async () => {
  nav.share = undefined;
  // Once only, so the next copy succeeds again.
  (copyText as jest.Mock).mockResolvedValueOnce(false);
  expect((await shareText(input)).success).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});
