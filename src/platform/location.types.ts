// What the phone's and the browser's location facility have in common, so the two forms
// cannot drift apart.

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';
export type LocationAccuracy = 'lowest' | 'low' | 'balanced' | 'high' | 'highest';

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres, when the device reports it. */
  accuracy: number | null;
  /** Metres per second, when the device reports it. */
  speed: number | null;
  /** Degrees, when the device reports it. */
  heading: number | null;
  /** Milliseconds since the epoch at which the fix was taken. */
  timestamp: number;
}

export interface GeocodedAddress {
  street: string | null;
  city: string | null;
  region: string | null;
  country: string | null;
}

export interface CurrentPositionOptions {
  accuracy: LocationAccuracy;
  timeoutMs?: number;
}

export interface WatchOptions {
  accuracy: LocationAccuracy;
  /** Shortest time between delivered fixes, in ms. */
  timeInterval: number;
  /** Shortest movement between delivered fixes, in metres. */
  distanceInterval: number;
}

/** A running watch; some platforms hand back a handle without a way to remove it. */
export interface WatchHandle {
  remove?: () => void;
}
