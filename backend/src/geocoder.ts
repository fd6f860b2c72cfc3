/*
 * Answers place search and reverse lookup over HTTP from a local JSON gazetteer, without calling
 * any outside service. The handler checks path, method, User-Agent and format in that order, then
 * passes the parsed parameters to a word search or a nearest-place scan. Both read the same list,
 * loaded on first use and kept in memory, and both shape their results through one function, so
 * the two routes answer alike.
 */
import fs from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import path from 'path';

export interface GazetteerPlace {
  place_id: number;
  name: string;
  class: string;
  type: string;
  /** Decimal degrees as text, as the place-search service writes them. */
  lat: string;
  lon: string;
  importance: number;
  /**
   * The order of the keys matters, because the display name joins the values as they come. The
   * country_code must be lower case, since requested codes are lowered before the comparison.
   */
  address: Record<string, string>;
}

interface Gazetteer {
  country_code: string;
  places: GazetteerPlace[];
}

const GAZETTEER_FILE = path.resolve(__dirname, '..', 'data', 'gazetteer.json');
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 40;
/** Beyond this distance from every known place, reverse lookup finds nothing. */
const REVERSE_RADIUS_KM = 100;
const FORMATS = ['json', 'jsonv2'] as const;
type Format = (typeof FORMATS)[number];

/**
 * Filled once and kept for the life of the process, so edits to the data file show only after a
 * restart. A failed read leaves it null, and the next call tries again.
 */
let gazetteer: Gazetteer | null = null;

function places(): GazetteerPlace[] {
  gazetteer ??= JSON.parse(fs.readFileSync(GAZETTEER_FILE, 'utf8')) as Gazetteer;
  return gazetteer.places;
}

// The country code is a key, not part of the description.
const NAME_PARTS_SKIPPED = new Set(['country_code']);

/**
 * Skips a value equal to the part just before it: name Mumbai with city Mumbai, state Maharashtra,
 * country India gives "Mumbai, Maharashtra, India". Repeats further apart are kept.
 */
function displayName(place: GazetteerPlace): string {
  const parts: string[] = [place.name];
  for (const [key, value] of Object.entries(place.address)) {
    if (NAME_PARTS_SKIPPED.has(key) || value === parts[parts.length - 1]) continue;
    parts.push(value);
  }
  return parts.join(', ');
}

/**
 * The class is tested first, so a boundary gets 8 whatever its type; a type without an entry, such
 * as a landmark's, gets 30.
 */
function placeRank(place: GazetteerPlace): number {
  const ranks: Record<string, number> = { state: 8, city: 16, town: 18, village: 19, suburb: 20 };
  if (place.class === 'boundary') return 8;
  return ranks[place.type] ?? 30;
}

function describe(place: GazetteerPlace, format: Format, withAddress: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    place_id: place.place_id,
    lat: place.lat,
    lon: place.lon,
  };
  if (format === 'jsonv2') out.category = place.class;
  else out.class = place.class;
  out.type = place.type;
  out.place_rank = placeRank(place);
  out.importance = place.importance;
  out.addresstype = place.class === 'boundary' ? 'state' : place.type;
  out.name = place.name;
  out.display_name = displayName(place);
  // Copied, so that a caller changing the result cannot alter the cached gazetteer.
  if (withAddress) out.address = { ...place.address };
  return out;
}

/**
 * NFKD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped: "é" becomes "e". Query and place text must both pass through here to compare equal.
 */
function normalise(text: string): string {
  return text.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

function words(text: string): string[] {
  return normalise(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

/** Places whose name or address holds every word of the query (a word may be typed in part). */
export function searchPlaces(query: string, countryCodes: string[] | null, limit: number): GazetteerPlace[] {
  const terms = words(query);
  // Without this, a query with no words would match every place, as every() is true for an empty
  // list.
  if (terms.length === 0) return [];
  const whole = normalise(query).trim();
  const scored: { place: GazetteerPlace; score: number }[] = [];
  for (const place of places()) {
    // Null means no country filter; an empty list lets nothing through.
    if (countryCodes && !countryCodes.includes(place.address.country_code)) continue;
    const haystack = [place.name, ...Object.entries(place.address).filter(([k]) => k !== 'country_code').map(([, v]) => v)]
      .flatMap(words);
    // Each term must begin some word, in any order: "koramangala bengaluru" finds the suburb
    // through its name and its city.
    if (!terms.every((t) => haystack.some((w) => w.startsWith(t)))) continue;
    const name = normalise(place.name);
    // With importance 0.5, an exact name scores 2.5, a name starting with the query 1.5, and a
    // match elsewhere 0.5.
    const score = (name === whole ? 2 : name.startsWith(whole) ? 1 : 0) + place.importance;
    scored.push({ place, score });
  }
  // Equal scores fall back to the lower place_id, which keeps the order the same between requests.
  scored.sort((a, b) => b.score - a.score || a.place.place_id - b.place.place_id);
  return scored.slice(0, limit).map((s) => s.place);
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius; one degree
 * of latitude comes to about 111 km. The cap at 1 keeps a rounding error from making asin return
 * NaN.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Scans the whole list, and on equal distances the earlier place wins. With no places the distance
 * stays Infinity, so the result is null.
 */
export function nearestPlace(lat: number, lon: number): GazetteerPlace | null {
  let best: GazetteerPlace | null = null;
  let bestKm = Infinity;
  for (const place of places()) {
    const km = distanceKm(lat, lon, Number(place.lat), Number(place.lon));
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return bestKm <= REVERSE_RADIUS_KM ? best : null;
}

/**
 * Returns true so that the handler can send an answer and report the request as handled in one
 * statement.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): true {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
  return true;
}

function badRequest(res: ServerResponse, message: string): true {
  return sendJson(res, 400, { error: { code: 400, message } });
}

function readFormat(params: URLSearchParams): Format | null {
  const format = params.get('format') ?? 'jsonv2';
  return (FORMATS as readonly string[]).includes(format) ? (format as Format) : null;
}

/**
 * The fallback applies only when the parameter is absent; a present value other than "1" or "true"
 * counts as false.
 */
function flag(params: URLSearchParams, name: string, fallback: boolean): boolean {
  const value = params.get(name);
  return value === null ? fallback : value === '1' || value === 'true';
}

/** Answers place-search requests; returns false when the request is not one. */
export async function handleGeocoder(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  // The base is there only because req.url is a bare path, which URL cannot parse alone.
  const url = new URL(req.url ?? '/', 'http://local');
  // Nothing has been written to the response yet, so the caller is free to answer it.
  if (!url.pathname.startsWith('/geocoder/')) return false;
  // Trailing slashes are dropped, so "/geocoder/search/" gives "/search".
  const route = url.pathname.slice('/geocoder'.length).replace(/\/+$/, '');
  if (route !== '/search' && route !== '/reverse') {
    return sendJson(res, 404, { error: { code: 404, message: 'Unknown request' } });
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendJson(res, 405, { error: { code: 405, message: 'Method not allowed' } });
  }
  // The public service refuses anonymous clients; so does this one, so that a missing header shows up here first.
  if (!req.headers['user-agent']?.trim()) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Access blocked: a User-Agent header identifying the application is required.');
    return true;
  }
  const params = url.searchParams;
  const format = readFormat(params);
  if (!format) return badRequest(res, `Parameter 'format' must be one of: ${FORMATS.join(', ')}`);

  if (route === '/search') {
    const limitText = params.get('limit');
    // parseInt reads leading digits, so "5x" counts as 5, while "many" gives NaN and is refused
    // below.
    const limit = limitText === null ? DEFAULT_LIMIT : Number.parseInt(limitText, 10);
    if (!Number.isFinite(limit)) return badRequest(res, "Parameter 'limit' must be a number");
    const codes = params.get('countrycodes');
    const countryCodes = codes
      ? codes
          .split(',')
          .map((c) => c.trim().toLowerCase())
          .filter((c) => c !== '')
      : null;
    // Out-of-range limits are clamped rather than refused: 0 becomes 1 and 100 becomes 40.
    const found = searchPlaces(params.get('q') ?? '', countryCodes, Math.min(Math.max(limit, 1), MAX_LIMIT));
    const withAddress = flag(params, 'addressdetails', false);
    return sendJson(
      res,
      200,
      found.map((p) => describe(p, format, withAddress)),
    );
  }

  // Number(null) is 0, so a missing coordinate is turned into NaN to keep it from passing as a
  // real position. An empty string also converts to 0, hence its separate test below.
  const lat = Number(params.get('lat') ?? NaN);
  const lon = Number(params.get('lon') ?? NaN);
  if (params.get('lat') === '' || params.get('lon') === '' || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return badRequest(res, 'Need coordinates or OSM object to lookup.');
  }
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return badRequest(res, 'Invalid coordinates');
  const place = nearestPlace(lat, lon);
  if (!place) return sendJson(res, 200, { error: 'Unable to geocode' });
  return sendJson(res, 200, describe(place, format, flag(params, 'addressdetails', true)));
}
