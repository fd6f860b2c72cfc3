/*
 * Runs searchLocations against a real HTTP server on the loopback address, and debounce on Jest's
 * fake timers. A search test sets the shared answer, calls the function, then checks the places
 * returned or the requests the server recorded. The address reaches the code under test through an
 * environment variable, so a real fetch is made. The answer and the request list are reset before
 * each test, so no case depends on what an earlier one left.
 */
import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';
import { debounce, searchLocations } from './placeSearch';

// A small place-search service of our own: it answers what the test sets and keeps each request.
let server: Server;
/**
 * Read by the server's handler when a request arrives, so a test may replace the object or change
 * its body up to the moment it calls searchLocations.
 */
let answer: { status: number; body: string } = { status: 200, body: '[]' };
const requests: { url: string; headers: IncomingMessage['headers'] }[] = [];
const savedUrl = process.env.EXPO_PUBLIC_GEOCODER_URL;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port. Its number is known only once the server listens, so
  // the address below must be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_GEOCODER_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/places`;
});
afterAll(async () => {
  process.env.EXPO_PUBLIC_GEOCODER_URL = savedUrl;
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  // Emptied in place, because the server's handler pushes to this same array.
  requests.length = 0;
  // A new object each time, since one test changes answer.body directly.
  answer = { status: 200, body: '[]' };
  // Failed searches log through console.error. The spy keeps the output quiet and lets the failure
  // cases check that something was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// '  ab  ' has six characters but only two once trimmed, so it falls below the limit of three like
// 'ab' does.
test.each([[''], ['ab'], ['  ab  '], [null], [undefined]])('%p sends nothing and gives no places', async (query) => {
  await expect(searchLocations(query)).resolves.toEqual([]);
  expect(requests).toEqual([]);
});

// The query is trimmed only for the length check and is sent as typed: ' ind' counts as three
// letters, yet its blank goes out as '+'. In the last row '&' and '=' are encoded, so the query
// cannot add parameters of its own.
test.each([
  ['abc', '/places/search?q=abc&format=json&countrycodes=in&limit=8&addressdetails=1'],
  [' ind', '/places/search?q=+ind&format=json&countrycodes=in&limit=8&addressdetails=1'],
  ['a&b=c', '/places/search?q=a%26b%3Dc&format=json&countrycodes=in&limit=8&addressdetails=1'],
])('%p sends one request, parameters in order, with the app as its agent', async (query, url) => {
  await searchLocations(query);
  expect(requests).toHaveLength(1);
  expect(requests[0].url).toBe(url);
  expect(requests[0].headers['user-agent']).toBe('WorkManagementApp/1.0');
});

// The rows cover the address fallbacks: town wins over village, 'Goa' has no city and so gets no
// comma, and a result without an address gives blank strings. The coordinates arrive as text and
// must come out as numbers.
test('each result becomes a suggestion, in the service’s order', async () => {
  answer.body = JSON.stringify([
    { display_name: 'Indiranagar, Bengaluru, Karnataka, India', name: 'Indiranagar', lat: '12.97', lon: '77.64', address: { city: 'Bengaluru', state: 'Karnataka', country: 'India' } },
    { display_name: 'Kodai, Tamil Nadu', name: 'Kodai', lat: '10.2', lon: '77.5', address: { town: 'Kodaikanal', village: 'X', state: 'Tamil Nadu' } },
    { display_name: 'Goa, India', name: 'Goa', lat: '15.3', lon: '74.1', address: { state: 'Goa', country: 'India' } },
    { display_name: 'Somewhere', name: 'Somewhere', lat: '1', lon: '2' },
  ]);
  expect(await searchLocations('ind')).toEqual([
    { displayName: 'Indiranagar, Bengaluru, Karnataka, India', name: 'Indiranagar', city: 'Bengaluru', state: 'Karnataka', country: 'India', latitude: 12.97, longitude: 77.64, formattedAddress: 'Bengaluru, Karnataka' },
    { displayName: 'Kodai, Tamil Nadu', name: 'Kodai', city: 'Kodaikanal', state: 'Tamil Nadu', country: '', latitude: 10.2, longitude: 77.5, formattedAddress: 'Kodaikanal, Tamil Nadu' },
    { displayName: 'Goa, India', name: 'Goa', city: '', state: 'Goa', country: 'India', latitude: 15.3, longitude: 74.1, formattedAddress: 'Goa' },
    { displayName: 'Somewhere', name: 'Somewhere', city: '', state: '', country: '', latitude: 1, longitude: 2, formattedAddress: '' },
  ]);
});

// Both status rows carry a valid empty list, so the places alone could not tell a failure from a
// search that found nothing. The logged error shows that the failure path ran.
test.each([
  ['status 500', 500, '[]'],
  ['status 429', 429, '[]'],
  ['a body that is no list', 200, '{"error":"x"}'],
  ['a body that is no JSON', 200, '<html>'],
])('%s gives no places', async (_name, status, body) => {
  answer = { status, body };
  await expect(searchLocations('abc')).resolves.toEqual([]);
  expect(console.error).toHaveBeenCalled();
});

test('no connection gives no places', async () => {
  // This case relies on nothing listening on port 1, so that fetch rejects instead of answering.
  process.env.EXPO_PUBLIC_GEOCODER_URL = 'http://127.0.0.1:1/places';
  try {
    await expect(searchLocations('abc')).resolves.toEqual([]);
  } finally {
    // Put back even when the expectation fails, so that later searches reach the test's server
    // again.
    process.env.EXPO_PUBLIC_GEOCODER_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/places`;
  }
});

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('calls at 0, 100 and 200 ms run once, at 550 ms, with the third call’s arguments', () => {
    const fn = jest.fn();
    const debounced = debounce(fn, 350);
    debounced('a');
    jest.advanceTimersByTime(100);
    debounced('ab');
    jest.advanceTimersByTime(100);
    debounced('abc');
    // The last call came at 200 ms, so this step ends at 549 ms, one short of 200 + 350.
    jest.advanceTimersByTime(349);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('abc');
  });

  test('a cancelled call never runs', () => {
    const fn = jest.fn();
    const debounced = debounce(fn, 300);
    debounced('x');
    debounced.cancel();
    jest.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
