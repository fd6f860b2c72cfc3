import * as Location from 'expo-location';
import { getCurrentPosition, reverseGeocode, watchPosition } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5 },
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const expo = Location as jest.Mocked<typeof Location>;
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

test('a fix that does not come within the time-out fails', async () => {
  jest.useFakeTimers();
  expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
  const pending = getCurrentPosition({ accuracy: 'balanced', timeoutMs: 5000 });
  const outcome = expect(pending).rejects.toThrow('timed out after 5000 ms');
  await jest.advanceTimersByTimeAsync(5000);
  await outcome;
});

test('the watch passes its intervals on and maps each fix', async () => {
  const handle = { remove: jest.fn() };
  expo.watchPositionAsync.mockImplementation(async (_options, callback) => {
    callback(located({ speed: 3 }));
    return handle;
  });
  const fixes: unknown[] = [];
  await expect(
    watchPosition({ accuracy: 'balanced', timeInterval: 30000, distanceInterval: 10 }, (f) => fixes.push(f)),
  ).resolves.toBe(handle);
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
