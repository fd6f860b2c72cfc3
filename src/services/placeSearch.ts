// Place suggestions for the location fields of the add forms, from the place-search service.
import { getGeocoderUrl } from '../config/settings';

export interface PlaceSuggestion {
  displayName: string;
  name: string;
  city: string;
  state: string;
  country: string;
  latitude: number;
  longitude: number;
  /** City (else town, else village) and state, those present, joined by ", ". */
  formattedAddress: string;
}

const USER_AGENT = 'WorkManagementApp/1.0';
const RESULT_LIMIT = 8;

type Address = Partial<Record<'city' | 'town' | 'village' | 'state' | 'country', unknown>>;
interface PlaceResult {
  display_name?: unknown;
  name?: unknown;
  lat?: unknown;
  lon?: unknown;
  address?: Address | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function toSuggestion(result: PlaceResult): PlaceSuggestion {
  const address: Address = result.address && typeof result.address === 'object' ? result.address : {};
  const city = text(address.city) || text(address.town) || text(address.village);
  const state = text(address.state);
  return {
    displayName: text(result.display_name),
    name: text(result.name),
    city,
    state,
    country: text(address.country),
    latitude: Number.parseFloat(text(result.lat)),
    longitude: Number.parseFloat(text(result.lon)),
    formattedAddress: [city, state].filter(Boolean).join(', '),
  };
}

/**
 * Up to 8 places matching the query, in the service's order. A query of fewer than 3 letters
 * (blanks at either end not counted) sends nothing; every failure gives the empty list.
 */
export async function searchLocations(query: string | null | undefined, countryCodes = 'in'): Promise<PlaceSuggestion[]> {
  if (!query || query.trim().length < 3) return [];
  try {
    const params = new URLSearchParams([
      ['q', query],
      ['format', 'json'],
      ['countrycodes', countryCodes],
      ['limit', String(RESULT_LIMIT)],
      ['addressdetails', '1'],
    ]);
    const response = await fetch(`${getGeocoderUrl()}/search?${params.toString()}`, {
      method: 'GET',
      headers: { 'User-Agent': USER_AGENT },
    });
    if (!response.ok) throw new Error('Failed to fetch locations');
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new Error('The place search answered no list');
    return body.map((result) => toSuggestion(result && typeof result === 'object' ? (result as PlaceResult) : {}));
  } catch (error) {
    console.error('❌ Location search error:', error);
    return [];
  }
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops the call still waiting, if any: for a form that closes. */
  cancel(): void;
}

/** Runs `fn` with the last call's arguments once calls have paused for `delayMs`. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, delayMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const debounced = (...args: A) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void fn(...args);
    }, delayMs);
  };
  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return debounced;
}
