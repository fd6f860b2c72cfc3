/*
 * Runs the phone and browser photo pickers against one mocked expo-image-picker, setting what the
 * library launch answers and checking both the result handed back and the options passed on.
 */
import * as ImagePicker from 'expo-image-picker';
import * as phone from './imagePicker';
import * as browser from './imagePicker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
// A reset drops the set answer as well as the recorded calls, so neither carries over into the
// next test.
afterEach(() => library.mockReset());

const picked = (...uris: string[]) => ({ canceled: false, assets: uris.map((uri) => ({ uri, width: 1, height: 1 })) });

test('several images at once: images only, no editing, the quality asked for', async () => {
  library.mockResolvedValue(picked('file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'));
  await expect(phone.pickImagesFromLibrary({ quality: 0.8 })).resolves.toEqual({ canceled: false, uris: ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'] });
  expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: true, allowsEditing: false, quality: 0.8 });
});

test('the browser\'s file input takes several files', async () => {
  library.mockResolvedValue(picked('blob:one', 'blob:two'));
  await expect(browser.pickImagesFromLibrary({ quality: 0.8 })).resolves.toEqual({ canceled: false, uris: ['blob:one', 'blob:two'] });
  // A partial match: the browser form ignores the quality of 0.8 given above, and this check does
  // not ask for it.
  expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true }));
});

test.each([
  ['cancelled', { canceled: true, assets: null }],
  ['answered without assets', { canceled: false, assets: [] }],
])('a pick that was %s chose nothing', async (_name, answer) => {
  library.mockResolvedValue(answer);
  // Both forms turn an empty list of addresses into `canceled: true`, so callers need no separate
  // check for a pick without images.
  for (const form of [phone, browser]) await expect(form.pickImagesFromLibrary()).resolves.toEqual({ canceled: true });
});

test('a failing picker rejects', async () => {
  library.mockRejectedValue(new Error('no activity'));
  await expect(phone.pickImagesFromLibrary()).rejects.toThrow('no activity');
});
