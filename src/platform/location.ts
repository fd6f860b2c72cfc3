import * as Location from 'expo-location';

import type { CurrentPositionOptions, GeocodedAddress, LocationAccuracy, PermissionStatus, PositionFix, WatchHandle, WatchOptions } from './location.types';

import { LocationTimeoutError } from './location.shared';

export type * from './location.types';
export { LocationTimeoutError, isLocationTimeout } from './location.shared';

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
};

function toStatus(status: string): PermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

function toFix(location: Location.LocationObject): PositionFix {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? null,
    speed: coords.speed ?? null,
    heading: coords.heading ?? null,
    timestamp: location.timestamp,
  };
}

export async function getForegroundPermission(): Promise<PermissionStatus> {
  return toStatus((await Location.getForegroundPermissionsAsync()).status);
}

export async function requestForegroundPermission(): Promise<PermissionStatus> {
  return toStatus((await Location.requestForegroundPermissionsAsync()).status);
}

export async function getBackgroundPermission(): Promise<PermissionStatus> {
  return toStatus((await Location.getBackgroundPermissionsAsync()).status);
}

export async function requestBackgroundPermission(): Promise<PermissionStatus> {
  return toStatus((await Location.requestBackgroundPermissionsAsync()).status);
}

export function hasServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

function withTimeout<T>(work: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (!timeoutMs) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(timeoutMs)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function getCurrentPosition(options: CurrentPositionOptions): Promise<PositionFix> {
  const location = await withTimeout(
    Location.getCurrentPositionAsync({ accuracy: ACCURACY[options.accuracy] }),
    options.timeoutMs,
  );
  return toFix(location);
}

export async function watchPosition(
  options: WatchOptions,
  onFix: (fix: PositionFix) => void,
): Promise<WatchHandle> {
  return Location.watchPositionAsync(
    {
      accuracy: ACCURACY[options.accuracy],
      timeInterval: options.timeInterval,
      distanceInterval: options.distanceInterval,
    },
    (location) => onFix(toFix(location)),
  );
}

export async function reverseGeocode(coords: { latitude: number; longitude: number }): Promise<GeocodedAddress[]> {
  const results = await Location.reverseGeocodeAsync(coords);
  return results.map((r) => ({
    street: r.street ?? null,
    city: r.city ?? null,
    region: r.region ?? null,
    country: r.country ?? null,
  }));
}
