// Browser form: the browser's own geolocation, and place names from the place-search service
// (browsers have no reverse geocoder of their own).
import { getGeocoderUrl } from '../config/settings';
import type { CurrentPositionOptions, GeocodedAddress, LocationAccuracy, PermissionStatus, PositionFix, WatchHandle, WatchOptions } from './location.types';

import { LocationTimeoutError } from './location.shared';

export type * from './location.types';
export { LocationTimeoutError, isLocationTimeout } from './location.shared';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function toFix(position: GeolocationPosition): PositionFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? null,
    speed: coords.speed ?? null,
    heading: coords.heading ?? null,
    timestamp: position.timestamp,
  };
}

function highAccuracy(accuracy: LocationAccuracy): boolean {
  return accuracy === 'high' || accuracy === 'highest';
}

function locate(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Geolocation is not available in this browser'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      resolve,
      (error) => reject(error.code === TIMEOUT ? new LocationTimeoutError(options.timeout) : new Error(error.message || 'Location unavailable')),
      options,
    );
  });
}

export async function getForegroundPermission(): Promise<PermissionStatus> {
  if (!geolocation()) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'denied';
    return 'undetermined';
  } catch {
    return 'undetermined';
  }
}

export async function requestForegroundPermission(): Promise<PermissionStatus> {
  const geo = geolocation();
  if (!geo) return 'denied';
  // Browsers ask the user only when a position is requested.
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 30000 },
    );
  });
}

// A page has no separate background grant: it has what the foreground has.
export const getBackgroundPermission = getForegroundPermission;
export const requestBackgroundPermission = getForegroundPermission;

export async function hasServicesEnabled(): Promise<boolean> {
  return geolocation() !== null;
}

export async function getCurrentPosition(options: CurrentPositionOptions): Promise<PositionFix> {
  const position = await locate({
    enableHighAccuracy: highAccuracy(options.accuracy),
    timeout: options.timeoutMs,
    maximumAge: 0,
  });
  return toFix(position);
}

function metresBetween(a: PositionFix, b: PositionFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

export async function watchPosition(options: WatchOptions, onFix: (fix: PositionFix) => void): Promise<WatchHandle> {
  const geo = geolocation();
  if (!geo) throw new Error('Geolocation is not available in this browser');
  let last: PositionFix | null = null;
  // The browser reports every change; pass on a fix once enough time has gone by or the
  // device has moved far enough, as a phone's watch would.
  const id = geo.watchPosition(
    (position) => {
      const fix = toFix(position);
      if (
        last === null ||
        fix.timestamp - last.timestamp >= options.timeInterval ||
        metresBetween(last, fix) >= options.distanceInterval
      ) {
        last = fix;
        onFix(fix);
      }
    },
    () => undefined,
    { enableHighAccuracy: highAccuracy(options.accuracy) },
  );
  return { remove: () => geo.clearWatch(id) };
}

interface PlaceSearchAnswer {
  address?: Record<string, string | undefined>;
}

function geocoderUrl(): string {
  return getGeocoderUrl().replace(/\/+$/, '');
}

function first(address: Record<string, string | undefined>, keys: string[]): string | null {
  for (const key of keys) {
    const value = address[key];
    if (value) return value;
  }
  return null;
}

export async function reverseGeocode(coords: { latitude: number; longitude: number }): Promise<GeocodedAddress[]> {
  const query = new URLSearchParams({
    lat: String(coords.latitude),
    lon: String(coords.longitude),
    format: 'json',
  });
  const response = await fetch(`${geocoderUrl()}/reverse?${query.toString()}`, {
    headers: { 'User-Agent': 'WorkManagementApp/1.0' },
  });
  if (!response.ok) throw new Error(`Place search answered ${response.status}`);
  const body = (await response.json()) as PlaceSearchAnswer | null;
  const address = body && typeof body === 'object' ? body.address : undefined;
  if (!address || typeof address !== 'object') return [];
  return [
    {
      street: first(address, ['road', 'pedestrian', 'footway', 'street']),
      city: first(address, ['city', 'town', 'village', 'municipality', 'suburb']),
      region: first(address, ['state', 'region', 'county', 'state_district']),
      country: first(address, ['country']),
    },
  ];
}
