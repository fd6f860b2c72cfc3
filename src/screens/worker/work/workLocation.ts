// The check of the worker's position against an assignment's site at a start and a completion.
// It is recorded with the change and never stops it.
import { getCurrentPosition, getForegroundPermission, hasServicesEnabled, isLocationTimeout, requestForegroundPermission } from '../../../platform/location';

export interface WorkAlerts {
  showError: (title: string, message: string) => void;
  showWarning: (title: string, message: string) => void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** `distance` in kilometres; null when nothing was measured (no fix, or a site that cannot be read). */
export interface LocationCheck {
  valid: boolean;
  distance: number | null;
}

export const FIX_TIMEOUT_MS = 10000;
const EARTH_RADIUS_KM = 6371;
const WITHIN_KM = 1;

/** Great-circle distance in kilometres between two positions in decimal degrees. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** The site typed as "<latitude>, <longitude>"; null when its first two parts are not two numbers. */
export function readCoordinates(text: string): Position | null {
  const [latitude, longitude] = text.split(',').map((part) => part.trim());
  if (latitude === undefined || longitude === undefined || !DECIMAL.test(latitude) || !DECIMAL.test(longitude)) return null;
  return { latitude: Number(latitude), longitude: Number(longitude) };
}

/** One fix of the worker's position; on any failure the reason is shown and there is none. */
export async function getCurrentLocation(alerts: WorkAlerts): Promise<Position | null> {
  try {
    let permission = await getForegroundPermission();
    if (permission !== 'granted') permission = await requestForegroundPermission();
    if (permission !== 'granted') {
      alerts.showError('Permission Required', 'Location permission is required to validate your work location. Please enable location access in your device settings.');
      return null;
    }
    if (!(await hasServicesEnabled())) {
      alerts.showError('Location Disabled', 'Please enable location services in your device settings');
      return null;
    }
    const fix = await getCurrentPosition({ accuracy: 'balanced', timeoutMs: FIX_TIMEOUT_MS });
    return { latitude: fix.latitude, longitude: fix.longitude };
  } catch (error) {
    console.warn('⚠️ No position fix:', error);
    if (isLocationTimeout(error)) alerts.showError('Location Timeout', 'Could not get location within timeout. Please try again.');
    else alerts.showError('Location Error', 'Could not get current location. Please check your location settings.');
    return null;
  }
}

/**
 * Whether the worker stands within 1 km of the site. A site without coordinates counts as
 * valid at distance 0 after a warning; a site whose coordinates cannot be read is not valid and
 * no fix is taken, so an unreadable site never counts as validated.
 */
export async function validateLocation(site: { location_coordinates?: string | null }, alerts: WorkAlerts): Promise<LocationCheck> {
  const coordinates = site.location_coordinates;
  if (typeof coordinates !== 'string' || coordinates.trim() === '') {
    alerts.showWarning('No Location', 'This assignment has no location set. You can still proceed.');
    return { valid: true, distance: 0 };
  }
  const target = readCoordinates(coordinates);
  if (!target) {
    console.warn('⚠️ The site\'s coordinates cannot be read:', coordinates.slice(0, 40));
    return { valid: false, distance: null };
  }
  const here = await getCurrentLocation(alerts);
  if (!here) return { valid: false, distance: null };
  const distance = calculateDistance(here.latitude, here.longitude, target.latitude, target.longitude);
  return { valid: distance <= WITHIN_KM, distance };
}

export type WorkStep = 'start' | 'completion';

const km = (distance: number) => `${distance.toFixed(2)}km`;

/** The sentence stored with the change about where the worker stood. */
export function locationNote(step: WorkStep, check: LocationCheck, address: string | null | undefined): string {
  const place = address || 'client location';
  if (check.valid) return step === 'start' ? `Worker started work at correct location (${place})` : `Worker completed work at correct location (${place})`;
  if (check.distance === null) {
    return step === 'start' ? `Worker started work; location could not be verified (${place})` : `Worker completed work; location could not be verified (${place})`;
  }
  return step === 'start' ? `Worker was ${km(check.distance)} away from target location (${place})` : `Worker completed work ${km(check.distance)} away from target location (${place})`;
}

/** The warning of a measured distance beyond 1 km; nothing otherwise. */
export function warnOfMismatch(step: WorkStep, check: LocationCheck, alerts: WorkAlerts): void {
  if (check.valid || check.distance === null) return;
  const what = step === 'start' ? 'started' : 'completed';
  alerts.showWarning('Location Mismatch', `You are ${km(check.distance)} away from the client location. Work will still be ${what} but this will be noted.`);
}
