/*
 * Checks the location step that comes before work is started or completed: the distance formula,
 * the check itself, the note stored with the status and the mismatch warning. The four calls that
 * reach the device are mocked. Before each test they are set to a phone with permission, services
 * on and a fix at 0,0, and a case then changes only what it is about. Expected alerts are compared
 * as full lists of calls, so an extra message fails a case just as a missing one does.
 */
import * as location from '../../../platform/location';
import { calculateDistance, locationNote, validateLocation, warnOfMismatch, type LocationCheck } from './workLocation';

// The rest of the module stays real, so the time-out case can throw the genuine
// `LocationTimeoutError`.
jest.mock('../../../platform/location', () => ({
  ...jest.requireActual('../../../platform/location'),
  getForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  hasServicesEnabled: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
const fake = {
  permission: location.getForegroundPermission as jest.Mock,
  ask: location.requestForegroundPermission as jest.Mock,
  services: location.hasServicesEnabled as jest.Mock,
  fix: location.getCurrentPosition as jest.Mock,
};

const SITE = '0, 0';
/**
 * The degrees of latitude that span 1 km on a sphere of 6371 km, about 0.00899. With the site at
 * 0,0 and every fix on longitude 0, multiplying by this turns a wanted distance into a latitude.
 */
const KM_IN_DEGREES = 180 / Math.PI / 6371;
const at = (latitude: number) => ({ latitude, longitude: 0, accuracy: 5, speed: null, heading: null, timestamp: 0 });

/** A latitude whose distance from 0,0 the check computes as exactly 1 km. */
function exactlyOneKm(): number {
  // Rounding can leave the computed distance a hair off 1, which would put the limit case on an
  // unknown side. The loop therefore tries 101 latitudes, each differing by a tiny relative step,
  // until one gives exactly 1.
  for (let k = -50; k <= 50; k += 1) {
    const latitude = KM_IN_DEGREES * (1 + k * Number.EPSILON);
    if (calculateDistance(latitude, 0, 0, 0) === 1) return latitude;
  }
  // Failing loudly is better than returning a near miss, with which the limit case would no longer
  // test the limit.
  throw new Error('no latitude exactly 1 km away');
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fake.permission.mockResolvedValue('granted');
  fake.ask.mockResolvedValue('granted');
  fake.services.mockResolvedValue(true);
  fake.fix.mockResolvedValue(at(0));
});
afterEach(() => {
  warn.mockRestore();
  // This also removes the mocks' return values and call counts, which is why the defaults are set
  // before each test and not once.
  jest.resetAllMocks();
});

const alerts = () => ({ showError: jest.fn(), showWarning: jest.fn() });

test('the distance is the great circle on a sphere of 6371 km', () => {
  expect(calculateDistance(0, 0, 0, 0)).toBe(0);
  // One degree of latitude is 6371 * π / 180, about 111.19 km.
  expect(calculateDistance(0, 0, 1, 0)).toBeCloseTo((6371 * Math.PI) / 180, 9);
  // Bengaluru to Chennai, about 290 km.
  expect(calculateDistance(12.9716, 77.5946, 13.0827, 80.2707)).toBeCloseTo(290.2, 0);
});

describe('the location check', () => {
  // In order: the name, the site's coordinates, the change to the default phone, the expected
  // result, the expected errors, the expected warnings, and whether a fix is requested.
  type Case = [string, string | null, () => void, LocationCheck, [string, string][], [string, string][], boolean];
  const PERMISSION = 'Location permission is required to validate your work location. Please enable location access in your device settings.';
  // A site without coordinates passes with distance 0, while a check that could not be carried out
  // fails with distance null. The limit is inclusive: exactly 1 km is valid and 1.004 km is not.
  // Neither that mismatch nor unreadable coordinates raise an alert here; the mismatch has its own
  // function, `warnOfMismatch`.
  test.each<Case>([
    ['no coordinates', null, () => undefined, { valid: true, distance: 0 }, [], [['No Location', 'This assignment has no location set. You can still proceed.']], false],
    ['blank coordinates', '  ', () => undefined, { valid: true, distance: 0 }, [], [['No Location', 'This assignment has no location set. You can still proceed.']], false],
    ['the site exactly 1 km away', SITE, () => fake.fix.mockResolvedValue(at(exactlyOneKm())), { valid: true, distance: 1 }, [], [], true],
    ['the site 1.004 km away', SITE, () => fake.fix.mockResolvedValue(at(1.004 * KM_IN_DEGREES)), { valid: false, distance: expect.closeTo(1.004, 9) }, [], [], true],
    ['permission refused after asking', SITE, () => (fake.permission.mockResolvedValue('undetermined'), fake.ask.mockResolvedValue('denied')), { valid: false, distance: null }, [['Permission Required', PERMISSION]], [], false],
    ['location services off', SITE, () => fake.services.mockResolvedValue(false), { valid: false, distance: null }, [['Location Disabled', 'Please enable location services in your device settings']], [], false],
    ['no fix within the time-out', SITE, () => fake.fix.mockRejectedValue(new location.LocationTimeoutError(10000)), { valid: false, distance: null }, [['Location Timeout', 'Could not get location within timeout. Please try again.']], [], true],
    ['another failure of the fix', SITE, () => fake.fix.mockRejectedValue(new Error('no provider')), { valid: false, distance: null }, [['Location Error', 'Could not get current location. Please check your location settings.']], [], true],
    ['a failing permission read', SITE, () => fake.permission.mockRejectedValue(new Error('boom')), { valid: false, distance: null }, [['Location Error', 'Could not get current location. Please check your location settings.']], [], false],
    ['coordinates without a comma', '12.97 77.59', () => undefined, { valid: false, distance: null }, [], [], false],
    ['coordinates that are not numbers', 'north, south', () => undefined, { valid: false, distance: null }, [], [], false],
    ['a number and a text', '12.97, 77.59east', () => undefined, { valid: false, distance: null }, [], [], false],
  ])('%s', async (_name, coordinates, arrange, result, errors, warnings, fixTaken) => {
    arrange();
    const shown = alerts();
    await expect(validateLocation({ location_coordinates: coordinates }, shown)).resolves.toEqual(result);
    expect(shown.showError.mock.calls).toEqual(errors);
    expect(shown.showWarning.mock.calls).toEqual(warnings);
    // An empty list proves that the check stopped before asking for a position, as with refused
    // permission, disabled services or unreadable coordinates. Otherwise there must be exactly one
    // request, with these options.
    expect(fake.fix.mock.calls).toEqual(fixTaken ? [[{ accuracy: 'balanced', timeoutMs: 10000 }]] : []);
  });

  test('a permission given when asked lets the fix go ahead; one already given is not asked again', async () => {
    fake.permission.mockResolvedValue('undetermined');
    // 0.001 degrees of latitude is about 0.111 km, well within the limit.
    await expect(validateLocation({ location_coordinates: '0.001,0' }, alerts())).resolves.toEqual({ valid: true, distance: expect.closeTo(0.111, 2) });
    expect(fake.ask).toHaveBeenCalledTimes(1);
    fake.permission.mockResolvedValue('granted');
    await validateLocation({ location_coordinates: '0,0' }, alerts());
    // The count runs on from the first check, so a total of still 1 means that the second one did
    // not ask.
    expect(fake.ask).toHaveBeenCalledTimes(1);
  });
});

// Distances are written with two decimals, so 1.004 reads "1.00km" even though it is over the
// limit, and 12.345 reads "12.35km". A null distance has its own wording in place of a number, and
// a missing address becomes "client location".
test.each<[string, 'start' | 'completion', LocationCheck, string | null, string]>([
  ['a start at the site', 'start', { valid: true, distance: 0.2 }, 'MG Road 1', 'Worker started work at correct location (MG Road 1)'],
  ['a start away', 'start', { valid: false, distance: 1.004 }, 'MG Road 1', 'Worker was 1.00km away from target location (MG Road 1)'],
  ['a completion at the site', 'completion', { valid: true, distance: 0 }, null, 'Worker completed work at correct location (client location)'],
  ['a completion away', 'completion', { valid: false, distance: 12.345 }, '', 'Worker completed work 12.35km away from target location (client location)'],
  ['a start without a fix', 'start', { valid: false, distance: null }, 'MG Road 1', 'Worker started work; location could not be verified (MG Road 1)'],
  ['a start without a fix or address', 'start', { valid: false, distance: null }, null, 'Worker started work; location could not be verified (client location)'],
  ['a completion without a fix', 'completion', { valid: false, distance: null }, 'MG Road 1', 'Worker completed work; location could not be verified (MG Road 1)'],
  ['a completion without a fix or address', 'completion', { valid: false, distance: null }, null, 'Worker completed work; location could not be verified (client location)'],
])('the note of %s', (_name, step, check, address, note) => {
  expect(locationNote(step, check, address)).toBe(note);
});

// A failed check without a distance gives no warning here, as there is no number to show;
// `validateLocation` has its own alerts for failures such as a time-out.
test.each<['start' | 'completion', LocationCheck, [string, string][]]>([
  ['start', { valid: false, distance: 1.004 }, [['Location Mismatch', 'You are 1.00km away from the client location. Work will still be started but this will be noted.']]],
  ['completion', { valid: false, distance: 3.456 }, [['Location Mismatch', 'You are 3.46km away from the client location. Work will still be completed but this will be noted.']]],
  ['start', { valid: true, distance: 1 }, []],
  ['completion', { valid: false, distance: null }, []],
])('the mismatch warning at a %s of %j', (step, check, warnings) => {
  const shown = alerts();
  warnOfMismatch(step, check, shown);
  expect(shown.showWarning.mock.calls).toEqual(warnings);
});
