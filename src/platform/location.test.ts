/*
 * Checks the phone's location form against a mocked expo-location: what it asks of the library,
 * and how it reshapes the answers into flat fixes and addresses. The time-out test runs on fake
 * timers, so five seconds pass without waiting. Real timers are put back after each test.
 */
import * as Location from 'expo-location';
import { getCurrentPosition, isLocationTimeout, reverseGeocode, watchPosition } from './location';

// `Accuracy` has to be in the mock because the module under test builds its accuracy table from it
// while loading.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5 },
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const expo = Location as jest.Mocked<typeof Location>;
/**
 * Readings a test does not name are null, so it states only the ones it is about.
 */
const located = (coords: Partial<Location.LocationObjectCoords>): Location.LocationObject => ({
  coords: { latitude: 1, longitude: 2, altitude: null, accuracy: null, altitudeAccuracy: null, heading: null, speed: null, ...coords },
  timestamp: 99,
});

afterEach(() => jest.useRealTimers());

test('a one-shot fix asks with the mapped accuracy and keeps what the phone left out as null', async () => {
  expo.getCurrentPositionAsync.mockResolvedValue(located({ accuracy: 7 }));
  await expect(getCurrentPosition({ accuracy: 'balanced', timeoutMs: 5000 })).resolves.toEqual({
    latitude: 1,
    longitude: 2,
    accuracy: 7,
    speed: null,
    heading: null,
    timestamp: 99,
  });
  expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
});

test('a fix that does not come within the time-out fails as a time-out, not before', async () => {
  jest.useFakeTimers();
  // A promise that never settles leaves the timer as the only thing that can end the request.
  expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
  let outcome: unknown = 'pending';
  // The handler is attached before the clock moves, so the later rejection is caught and `outcome`
  // can be read at any moment.
  void getCurrentPosition({ accuracy: 'balanced', timeoutMs: 5000 }).catch((error: unknown) => (outcome = error));
  await jest.advanceTimersByTimeAsync(4999);
  expect(outcome).toBe('pending');
  // 4999 + 1 = 5000 ms, the exact moment the timer fires.
  await jest.advanceTimersByTimeAsync(1);
  expect(isLocationTimeout(outcome)).toBe(true);
  expect(outcome).toHaveProperty('message', 'Location request timed out after 5000 ms');
});

test('any other failure of a fix is not a time-out', async () => {
  // The library's own error is passed through unchanged, so it is not a `LocationTimeoutError`.
  expo.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
  const error = await getCurrentPosition({ accuracy: 'balanced', timeoutMs: 5000 }).catch((e: unknown) => e);
  expect(isLocationTimeout(error)).toBe(false);
});

test('the watch passes its intervals on and maps each fix', async () => {
  const handle = { remove: jest.fn() };
  expo.watchPositionAsync.mockImplementation(async (_options, callback) => {
    // The fix is delivered before the handle is returned, so `fixes` is already filled once the
    // watch promise resolves.
    callback(located({ speed: 3 }));
    return handle;
  });
  const fixes: unknown[] = [];
  await expect(
    watchPosition({ accuracy: 'balanced', timeInterval: 30000, distanceInterval: 10 }, (f) => fixes.push(f)),
  ).resolves.toBe(handle);
  // Only the options are compared; the second argument is a wrapper that maps each location before
  // calling the caller's function.
  expect(expo.watchPositionAsync.mock.calls[0][0]).toEqual({
    accuracy: Location.Accuracy.Balanced,
    timeInterval: 30000,
    distanceInterval: 10,
  });
  expect(fixes).toEqual([{ latitude: 1, longitude: 2, accuracy: null, speed: 3, heading: null, timestamp: 99 }]);
});

test('reverse geocoding keeps street, city, region and country', async () => {
  expo.reverseGeocodeAsync.mockResolvedValue([
    { street: 'MG Road', city: null, region: 'Karnataka', country: 'India' } as Location.LocationGeocodedAddress,
  ]);
  await expect(reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toEqual([
    { street: 'MG Road', city: null, region: 'Karnataka', country: 'India' },
  ]);
});
