/*
 * Checks how the helper turns permission statuses into four booleans, both when it asks and when
 * it only reads. The platform module is replaced by mocks, grouped into `requests` and `reads` in
 * one shared order: notifications, location, camera, media library. `answer` hands out statuses by
 * position and `results` takes its booleans in the same order, so reordering one means reordering
 * the others.
 */
import PermissionsHelper, { PERMISSION_TYPES } from './permissionsHelper';
import * as permissions from '../platform/permissions';

// The helper stores the request functions in a table as it loads, so they must be mocks by then.
// Jest hoists this call above the imports, which ensures that.
jest.mock('../platform/permissions', () => ({
  requestNotificationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  requestCameraPermission: jest.fn(),
  requestMediaLibraryPermission: jest.fn(),
  getNotificationPermission: jest.fn(),
  getLocationPermission: jest.fn(),
  getCameraPermission: jest.fn(),
  getMediaLibraryPermission: jest.fn(),
}));

/**
 * Changes only the type, to make the mock methods available; the functions are the same ones the
 * helper calls.
 */
const facility = jest.mocked(permissions);
const requests = [
  facility.requestNotificationPermission,
  facility.requestLocationPermission,
  facility.requestCameraPermission,
  facility.requestMediaLibraryPermission,
];
const reads = [
  facility.getNotificationPermission,
  facility.getLocationPermission,
  facility.getCameraPermission,
  facility.getMediaLibraryPermission,
];

/** Each facility answers its status, or fails when given an Error. */
function answer(mocks: jest.Mock[], answers: (string | Error)[]) {
  mocks.forEach((mock, i) =>
    mock.mockImplementation(async () => {
      const value = answers[i];
      // Thrown inside an async function, so the helper meets a rejected promise rather than a
      // synchronous throw.
      if (value instanceof Error) throw value;
      return value;
    }),
  );
}

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // The facility mocks are shared by all tests, and the `not.toHaveBeenCalled` checks hold only if
  // calls from earlier tests are forgotten.
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const results = (n: boolean, l: boolean, c: boolean, m: boolean) => ({
  notifications: n,
  location: l,
  camera: c,
  mediaLibrary: m,
});

describe('requestAllPermissions', () => {
  test.each([
    ['all granted', ['granted', 'granted', 'granted', 'granted'], results(true, true, true, true), null],
    ['only location denied', ['granted', 'denied', 'granted', 'granted'], results(true, false, true, true), 'Location'],
    [
      'all but camera refused or undecided',
      ['denied', 'undetermined', 'granted', 'limited'],
      results(false, false, true, false),
      'Notifications, Location, Media Library',
    ],
  ])('%s', async (_name, answers, expected, deniedNames) => {
    // Only the exact text "granted" counts as true, so "undetermined" and "limited" end up in the
    // warning beside "denied".
    answer(requests, answers);
    await expect(PermissionsHelper.requestAllPermissions()).resolves.toEqual(expected);
    if (deniedNames === null) {
      expect(warn).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('All permissions granted');
    } else {
      // Comparing the whole call list also fixes the number of warnings and their order.
      expect(warn.mock.calls).toEqual([
        ['Some permissions denied:', deniedNames],
        ['Users can enable them later in Settings.'],
      ]);
    }
    expect(error).not.toHaveBeenCalled();
  });

  test('asks one at a time, each finished before the next starts', async () => {
    const order: string[] = [];
    requests.forEach((mock, i) =>
      mock.mockImplementation(async () => {
        order.push(`start ${i}`);
        // Yields between start and end. Requests fired together would record `start 1` before `end
        // 0`.
        await Promise.resolve();
        order.push(`end ${i}`);
        return 'granted';
      }),
    );
    await PermissionsHelper.requestAllPermissions();
    expect(order).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  test('a failure at the camera step keeps what was answered and leaves the rest false', async () => {
    const failure = new Error('camera service gone');
    answer(requests, ['granted', 'denied', failure, 'granted']);
    // Location is false because it was denied, camera because its request threw before a result
    // was stored, and media library because the loop ended there.
    await expect(PermissionsHelper.requestAllPermissions()).resolves.toEqual(results(true, false, false, false));
    expect(facility.requestMediaLibraryPermission).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error requesting permissions:', failure);
  });
});

describe('checkAllPermissions', () => {
  test('reads all four without asking and reports the texts', async () => {
    answer(reads, ['granted', 'denied', 'undetermined', 'granted']);
    await expect(PermissionsHelper.checkAllPermissions()).resolves.toEqual({
      ...results(true, false, false, true),
      details: { notifications: 'granted', location: 'denied', camera: 'undetermined', mediaLibrary: 'granted' },
    });
    requests.forEach((mock) => expect(mock).not.toHaveBeenCalled());
  });

  test('reads them at the same time', async () => {
    let running = 0;
    let most = 0;
    reads.forEach((mock) =>
      mock.mockImplementation(async () => {
        running += 1;
        most = Math.max(most, running);
        // Keeps each read open for a moment so that overlapping ones add up: four started together
        // peak at 4, while one after another would peak at 1.
        await Promise.resolve();
        running -= 1;
        return 'granted';
      }),
    );
    await PermissionsHelper.checkAllPermissions();
    expect(most).toBe(4);
  });

  test('a failing read gives all false and empty details', async () => {
    const failure = new Error('location service gone');
    answer(reads, ['granted', failure, 'granted', 'granted']);
    // `Promise.all` rejects when one read fails, so the three granted answers are lost as well.
    // The asking path differs: it keeps the answers given before a failure.
    await expect(PermissionsHelper.checkAllPermissions()).resolves.toEqual({ ...results(false, false, false, false), details: {} });
    expect(error).toHaveBeenCalledWith('Error checking permissions:', failure);
  });
});

test('names the four permissions', () => {
  // The value here is `media_library`, whereas the result key is `mediaLibrary`, so these values
  // cannot all serve as keys into the results.
  expect(PERMISSION_TYPES).toEqual({
    NOTIFICATIONS: 'notifications',
    LOCATION: 'location',
    CAMERA: 'camera',
    MEDIA_LIBRARY: 'media_library',
  });
  // The default export must carry the very same object, not an equal copy.
  expect(PermissionsHelper.PERMISSION_TYPES).toBe(PERMISSION_TYPES);
});
