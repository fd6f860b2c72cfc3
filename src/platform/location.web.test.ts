/*
 * Exercises both routes of the browser location form: place names fetched over HTTP and fixes
 * taken from navigator.geolocation. The first geocoding tests ask whichever service the settings
 * give; the later ones ask a local server that records the request and sends a prepared answer.
 * The geolocation tests replace navigator with jest mocks and drive the callbacks the module hands
 * to them. An answer or mock behaviour has to be set before the module is called, because it is
 * read during that call.
 */
import http from 'http';
import * as web from './location.web';

const geocoderEnv = process.env.EXPO_PUBLIC_GEOCODER_URL;

afterEach(() => {
  process.env.EXPO_PUBLIC_GEOCODER_URL = geocoderEnv;
});

describe('reverse geocoding through the place-search service', () => {
  // Street is null when the answer holds no road, pedestrian, footway or street value.
  test('names the nearest known place as city, region and country', async () => {
    await expect(web.reverseGeocode({ latitude: 19.07, longitude: 72.88 })).resolves.toEqual([
      { street: null, city: 'Mumbai', region: 'Maharashtra', country: 'India' },
    ]);
  });

  // An empty list takes an ok status whose body has no address object; an error status would
  // reject instead.
  test('a position the service cannot name gives no result', async () => {
    await expect(web.reverseGeocode({ latitude: 0, longitude: -150 })).resolves.toEqual([]);
  });

  describe('the request and the mapping', () => {
    let server: http.Server;
    let seen: { path?: string; agent?: string };
    // Read by the server when a request arrives, so each test assigns it before calling
    // reverseGeocode.
    let answer: { status: number; body: unknown };

    beforeAll(async () => {
      server = http.createServer((req, res) => {
        seen = { path: req.url, agent: req.headers['user-agent'] };
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(answer.body));
      });
      // Port 0 lets the system pick a free port, which address() can report only once the server
      // is listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
      process.env.EXPO_PUBLIC_GEOCODER_URL = `http://127.0.0.1:${(server.address() as { port: number }).port}/geo/`;
    });
    // The file-level afterEach puts the variable back after each test, so setting it once in
    // beforeAll would serve only the first test here.
    beforeEach(() => {
      process.env.EXPO_PUBLIC_GEOCODER_URL = `http://127.0.0.1:${(server.address() as { port: number }).port}/geo/`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    test('asks /reverse with lat, lon and format, naming the app', async () => {
      answer = { status: 200, body: { address: { road: 'FC Road', city: 'Pune', state: 'Maharashtra', country: 'India' } } };
      await expect(web.reverseGeocode({ latitude: 18.5, longitude: 73.8 })).resolves.toEqual([
        { street: 'FC Road', city: 'Pune', region: 'Maharashtra', country: 'India' },
      ]);
      // The configured base ends in a slash; geocoderUrl strips it, otherwise the path would start
      // with /geo//reverse.
      expect(seen).toEqual({ path: '/geo/reverse?lat=18.5&lon=73.8&format=json', agent: 'WorkManagementApp/1.0' });
    });

    // Keys are tried in order: with no city the town is taken, and with no state or region the
    // county becomes the region. An address object without usable keys still gives one entry,
    // filled with nulls.
    test.each([
      ['a town and a county', { town: 'Lonavala', county: 'Pune district' }, { city: 'Lonavala', region: 'Pune district' }],
      ['a village only', { village: 'Karla' }, { city: 'Karla', region: null }],
      ['nothing usable', { postcode: '411001' }, { street: null, city: null, region: null, country: null }],
    ])('an address with %s maps to what it has', async (_label, address, expected) => {
      answer = { status: 200, body: { address } };
      const [first] = await web.reverseGeocode({ latitude: 18.5, longitude: 73.8 });
      expect(first).toMatchObject(expected);
    });

    test.each([
      ['an error status', 500, { error: 'down' }],
      ['an answer that is not an object', 200, null],
    ])('%s is a failure or no result, never a crash', async (_label, status, body) => {
      answer = { status, body };
      // Folds success and rejection into one object so that a single expectation covers both rows.
      // Status 500 throws before the body is read, while a null body with status 200 gives an
      // empty list.
      const outcome = await web.reverseGeocode({ latitude: 1, longitude: 2 }).then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
      expect(outcome).toEqual(status === 200 ? { value: [] } : { error: expect.stringContaining('500') });
    });
  });
});

describe("the browser's geolocation", () => {
  type Success = (p: GeolocationPosition) => void;
  type Failure = (e: GeolocationPositionError) => void;
  // Longitude stays at 73.8, so two positions differ only in latitude and their distance is easy
  // to work out.
  const position = (latitude: number, timestamp: number, accuracy = 5): GeolocationPosition =>
    ({
      coords: { latitude, longitude: 73.8, accuracy, speed: null, heading: null },
      timestamp,
    }) as unknown as GeolocationPosition;
  let geo: { getCurrentPosition: jest.Mock; watchPosition: jest.Mock; clearWatch: jest.Mock };
  const originalNavigator = globalThis.navigator;

  beforeEach(() => {
    // The 7 is the watch id that the removal test expects to see again in clearWatch.
    geo = { getCurrentPosition: jest.fn(), watchPosition: jest.fn(() => 7), clearWatch: jest.fn() };
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation: geo }, configurable: true, writable: true });
  });

  afterAll(() => {
    Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true, writable: true });
  });

  // Only code 1 counts as a refusal; a time-out with code 3 still resolves to granted.
  test.each([
    ['a position', 'granted', (ok: Success) => ok(position(18.5, 1))],
    ['a refusal', 'denied', (_ok: Success, fail: Failure) => fail({ code: 1, message: 'denied' } as GeolocationPositionError)],
    ['a time-out after consent', 'granted', (_ok: Success, fail: Failure) => fail({ code: 3, message: 'timeout' } as GeolocationPositionError)],
  ])('asking for permission answered by %s gives %s', async (_label, status, behave) => {
    geo.getCurrentPosition.mockImplementation(behave);
    await expect(web.requestForegroundPermission()).resolves.toBe(status);
  });

  test('a one-shot fix maps the coordinates and passes the time-out on', async () => {
    geo.getCurrentPosition.mockImplementation((ok: Success) => ok(position(18.5, 1000)));
    await expect(web.getCurrentPosition({ accuracy: 'balanced', timeoutMs: 5000 })).resolves.toEqual({
      latitude: 18.5,
      longitude: 73.8,
      accuracy: 5,
      speed: null,
      heading: null,
      timestamp: 1000,
    });
    // The third argument is the options object; balanced is neither high nor highest, so high
    // accuracy stays off.
    expect(geo.getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 5000, enableHighAccuracy: false });
  });

  test.each([
    ['the browser\'s time-out', 3, true],
    ['an unavailable position', 2, false],
    ['a refusal', 1, false],
  ])('a one-shot fix failing by %s is told apart as a time-out: %p', async (_label, code, timeout) => {
    // Code 3 is rejected as a LocationTimeoutError, the other codes as a plain Error.
    geo.getCurrentPosition.mockImplementation((_ok: Success, fail: Failure) => fail({ code, message: 'no fix' } as GeolocationPositionError));
    const error = await web.getCurrentPosition({ accuracy: 'balanced', timeoutMs: 10000 }).catch((e: unknown) => e);
    expect(web.isLocationTimeout(error)).toBe(timeout);
  });

  test('a watch passes on a fix once the interval has passed or the device has moved, and can be removed', async () => {
    const got: number[] = [];
    const handle = await web.watchPosition({ accuracy: 'balanced', timeInterval: 30000, distanceInterval: 10 }, (f) =>
      got.push(f.latitude),
    );
    // This is the module's filtering callback, not the listener passed to watchPosition. It
    // compares each report with the last fix passed on, so a held-back fix does not move the
    // reference point.
    const report = geo.watchPosition.mock.calls[0][0] as Success;
    report(position(18.5, 0));
    report(position(18.50001, 1000)); // about 1 m, 1 s later: held back
    report(position(18.5002, 2000)); // about 22 m: passed on
    // The position is unchanged, but 40000 - 2000 = 38000 ms is at least the 30000 ms interval.
    report(position(18.5002, 40000)); // interval passed: passed on
    expect(got).toEqual([18.5, 18.5002, 18.5002]);
    handle.remove?.();
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
  });
});
