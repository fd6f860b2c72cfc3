/*
 * Exercises the geocoder handler over real HTTP on a loopback port, then checks the gazetteer data
 * by itself. One server, started before the tests and closed after them, is shared through base,
 * from which each request builds its URL. The lookups run against the real gazetteer.json, so a
 * change to that data can break expectations here.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { handleGeocoder, type GazetteerPlace } from './geocoder';

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The handler answers false for a path it does not own; 418 is a status it never sends, so
    // such a request stands out from its own 404.
    void handleGeocoder(req, res).then((handled) => {
      if (!handled) res.writeHead(418).end();
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/geocoder`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/** The request the app's place search sends. */
function search(q: string, extra: Record<string, string> = {}) {
  // Extra values are spread last, so they replace the defaults: limit '40' wins over '8'.
  const params = new URLSearchParams({ q, format: 'json', countrycodes: 'in', limit: '8', addressdetails: '1', ...extra });
  return fetch(`${base}/search?${params.toString()}`, { headers: { 'User-Agent': 'WorkManagementApp/1.0' } });
}

/**
 * Keeps the order of the answer, so element 0 is the best-ranked place.
 */
async function names(q: string, extra: Record<string, string> = {}): Promise<string[]> {
  const res = await search(q, extra);
  expect(res.status).toBe(200);
  return ((await res.json()) as { name: string }[]).map((r) => r.name);
}

describe('place search', () => {
  test('answers results in the shape the app reads', async () => {
    const res = await search('mumbai');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const [first] = (await res.json()) as Record<string, unknown>[];
    // Coordinates are compared as text: as a number, 19.0760 would lose its last zero. The city
    // appears once in display_name although both name and address hold it.
    expect(first).toEqual({
      place_id: expect.any(Number),
      lat: '19.0760',
      lon: '72.8777',
      class: 'place',
      type: 'city',
      place_rank: 16,
      importance: expect.any(Number),
      addresstype: 'city',
      name: 'Mumbai',
      display_name: 'Mumbai, Maharashtra, India',
      address: { city: 'Mumbai', state: 'Maharashtra', country: 'India', country_code: 'in' },
    });
  });

  // These cover case folding, stray spaces, partly typed words, and words split between name and
  // address. "Kerala" must put the state ahead of places that merely have it in their address.
  test.each([
    ['MUMBAI', 'Mumbai'],
    [' pun', 'Pune'],
    ['bengal', 'Bengaluru'],
    ['koramangala bengaluru', 'Koramangala'],
    ['Kerala', 'Kerala'],
    ['taj', 'Taj Mahal'],
  ])('%j finds %s first', async (q, expected) => {
    expect((await names(q))[0]).toBe(expected);
  });

  test('matches address parts, keeps to the limit and ranks by importance', async () => {
    // Asks for 40, the handler's maximum, because the helper's default of 8 could cut off some of
    // the expected names.
    const inKarnataka = await names('karnataka', { limit: '40' });
    expect(inKarnataka).toEqual(expect.arrayContaining(['Bengaluru', 'Mysuru', 'Mangaluru', 'Hampi', 'Whitefield']));
    expect(inKarnataka.every((n) => n !== 'Mumbai')).toBe(true);
    expect(await names('karnataka', { limit: '2' })).toHaveLength(2);
    expect((await names('karnataka'))[0]).toBe('Bengaluru');
  });

  test('towns and villages carry their own address part', async () => {
    const [munnar] = (await (await search('munnar')).json()) as { address: Record<string, string> }[];
    expect(munnar.address).toEqual({ town: 'Munnar', state: 'Kerala', country: 'India', country_code: 'in' });
    const [hampi] = (await (await search('hampi')).json()) as { address: Record<string, string> }[];
    expect(hampi.address.village).toBe('Hampi');
  });

  // A query of punctuation yields no words at all, which must mean no results rather than every
  // place.
  test.each([
    ['nothing known', 'xyzzyplugh', {}],
    ['another country only', 'mumbai', { countrycodes: 'fr' }],
    ['only punctuation', ', ,', {}],
  ])('answers an empty list for %s', async (_name, q, extra) => {
    expect(await names(q, extra)).toEqual([]);
  });

  test('leaves the address out unless asked, and writes "category" in jsonv2', async () => {
    const res = await fetch(`${base}/search?q=pune&format=jsonv2`, { headers: { 'User-Agent': 'x' } });
    const [first] = (await res.json()) as Record<string, unknown>[];
    expect(first.address).toBeUndefined();
    expect(first.category).toBe('place');
    expect(first.class).toBeUndefined();
  });

  test('refuses a request without a User-Agent', async () => {
    const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
      // fetch always adds its own User-Agent, so go one level down.
      http.get(`${base}/search?q=mumbai&format=json`, resolve).on('error', reject);
    });
    expect(res.statusCode).toBe(403);
    // Drains the unread body so that the connection can finish and does not hold up closing the
    // server.
    res.resume();
  });

  // Each request carries a User-Agent, since the handler checks that before the parameters and
  // would answer 403 instead. Latitude 91 is a valid number but out of range, unlike "abc", which
  // fails as a number.
  test.each([
    ['/search?q=pune&format=xml', 400],
    ['/search?q=pune&format=json&limit=many', 400],
    ['/reverse?format=json', 400],
    ['/reverse?lat=abc&lon=1&format=json', 400],
    ['/reverse?lat=91&lon=1&format=json', 400],
    ['/lookup?osm_ids=R1', 404],
  ])('%s answers %i', async (p, status) => {
    const res = await fetch(`${base}${p}`, { headers: { 'User-Agent': 'x' } });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: unknown }).error).toBeTruthy();
  });
});

describe('reverse lookup', () => {
  test('answers the nearest place with its address', async () => {
    // The address is expected without asking for it: reverse lookup includes it by default, while
    // search does not.
    const res = await fetch(`${base}/reverse?lat=18.925&lon=72.83&format=json`, { headers: { 'User-Agent': 'x' } });
    expect(await res.json()).toMatchObject({
      name: 'Gateway of India',
      address: { tourism: 'Gateway of India', road: 'Apollo Bandar', city: 'Mumbai', state: 'Maharashtra', country: 'India' },
      display_name: 'Gateway of India, Apollo Bandar, Mumbai, Maharashtra, India',
    });
  });

  // Finding nothing is still a 200; the error field alone tells the client.
  test('finds nothing far from every known place', async () => {
    const res = await fetch(`${base}/reverse?lat=0&lon=0&format=json`, { headers: { 'User-Agent': 'x' } });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ error: 'Unable to geocode' });
  });
});

describe('the shipped gazetteer', () => {
  const file = path.join(__dirname, '..', 'data', 'gazetteer.json');
  const { places } = JSON.parse(fs.readFileSync(file, 'utf8')) as { places: GazetteerPlace[] };

  test('holds places of the country with unique ids and coordinates inside it', () => {
    expect(places.length).toBeGreaterThanOrEqual(30);
    expect(new Set(places.map((p) => p.place_id)).size).toBe(places.length);
    // The name is compared along with the range result, so that a failure shows which place is
    // outside the box.
    for (const p of places) {
      const [lat, lon] = [Number(p.lat), Number(p.lon)];
      // India's mainland and its nearer islands lie within this box.
      expect([p.name, lat > 6 && lat < 37.5 && lon > 68 && lon < 97.5]).toEqual([p.name, true]);
      expect(p.address.country_code).toBe('in');
      expect(p.address.country).toBe('India');
    }
  });
});
