import { deactivateLiveLocation, saveLiveLocation } from '../api/liveLocations';
import {
  getBackgroundPermission,
  getCurrentPosition,
  getForegroundPermission,
  hasServicesEnabled,
  requestBackgroundPermission,
  requestForegroundPermission,
  reverseGeocode,
  watchPosition,
  type PositionFix,
  type WatchHandle,
} from '../platform/location';
import { subscribeAppState, type AppLifecycleState } from '../platform/appState';
import { messageOf } from '../api/messageOf';
import { failure, refusal, type OperationResult } from '../api/result';

export type { OperationResult };

export interface LocationTrackingStatus {
  isTracking: boolean;
  workerId: string | null;
  companyId: string | null;
  lastUpdateTime: Date | null;
}

type TimerHandle = ReturnType<typeof setInterval>;

const WATCH_DISTANCE_METRES = 10;
const FIX_TIMEOUT_MS = 5000;

/** 0 means "not measured" on the phones we target, so it is stored as unknown. */
function measured(value: number | null | undefined): number | null {
  return value ? value : null;
}

/** Street, city and region joined by single blanks; a missing part still takes its place. */
function placeName(parts: { street: string | null; city: string | null; region: string | null }): string {
  return [parts.street || '', parts.city || '', parts.region || ''].join(' ').trim();
}

class LocationTracking {
  watchSubscription: WatchHandle | null = null;
  updateInterval: TimerHandle | null = null;
  isTracking = false;
  currentLocation: PositionFix | null = null;
  workerId: string | null = null;
  companyId: string | null = null;
  /** When `currentLocation` was last replaced by a fix, not when the backend was written. */
  lastUpdateTime: Date | null = null;
  updateFrequency = 30000;
  minUpdateInterval = 5000;

  // Throttling on the age of the fix would let a watch that delivers just before every tick
  // suppress every write; the throttle looks at the last write that reached the backend instead.
  private lastWriteTime: number | null = null;
  private unsubscribeAppState: (() => void) | null = null;

  async startTracking(workerId: string, companyId: string): Promise<OperationResult> {
    if (this.isTracking) return { success: true };
    try {
      let permission = await getForegroundPermission();
      if (permission !== 'granted') permission = await requestForegroundPermission();
      if (permission !== 'granted') return refusal('Location permission required', 'forbidden');

      if (await hasServicesEnabled()) {
        const background = await getBackgroundPermission();
        // Tracking runs without it; the timers simply depend on the app staying alive.
        if (background !== 'granted') await requestBackgroundPermission();
      }

      this.workerId = workerId;
      this.companyId = companyId;
      this.isTracking = true;

      await this.updateLocation();
      await this.startLocationWatch();
      this.startPeriodicUpdates();
      this.setupAppStateListener();
      console.log('Location tracking started for worker', workerId.slice(0, 8));
      return { success: true };
    } catch (error) {
      console.error('Failed to start location tracking:', messageOf(error));
      return failure(error);
    }
  }

  async stopTracking(): Promise<OperationResult> {
    try {
      const heldWorkerId = this.workerId;
      this.isTracking = false;
      this.workerId = null;
      this.companyId = null;

      if (this.watchSubscription) {
        const watch = this.watchSubscription;
        this.watchSubscription = null;
        if (typeof watch.remove === 'function') {
          try {
            watch.remove();
          } catch (error) {
            console.error('Failed to remove the location watch:', messageOf(error));
          }
        } else {
          console.warn('Location watch offers no removal; dropping it');
        }
      }

      if (this.updateInterval) {
        clearInterval(this.updateInterval);
        this.updateInterval = null;
      }

      if (heldWorkerId) await this.deactivateLocation(heldWorkerId);

      this.currentLocation = null;
      this.lastUpdateTime = null;
      this.lastWriteTime = null;
      return { success: true };
    } catch (error) {
      console.error('Failed to stop location tracking:', messageOf(error));
      return failure(error);
    }
  }

  async startLocationWatch(): Promise<void> {
    if (this.watchSubscription || !this.isTracking) return;
    try {
      const watch = await watchPosition(
        { accuracy: 'balanced', timeInterval: this.updateFrequency, distanceInterval: WATCH_DISTANCE_METRES },
        (fix) => {
          if (!this.isTracking) return;
          this.currentLocation = fix;
          this.lastUpdateTime = new Date();
        },
      );
      // While the watch was being set up, tracking may have stopped (a sign-out) or another start
      // may have set up its own: a watch nobody holds would keep the phone locating for good.
      if (!this.isTracking || this.watchSubscription) {
        if (typeof watch.remove === 'function') watch.remove();
        return;
      }
      this.watchSubscription = watch;
    } catch (error) {
      console.error('Failed to start the location watch:', messageOf(error));
      this.watchSubscription = null;
    }
  }

  startPeriodicUpdates(): void {
    // A start that was overtaken by a stop leaves no timer behind.
    if (this.updateInterval || !this.isTracking) return;
    this.updateInterval = setInterval(this.tick, this.updateFrequency);
  }

  async updateLocation(): Promise<void> {
    if (!this.isTracking || !this.workerId || !this.companyId) return;
    const workerId = this.workerId;
    const companyId = this.companyId;
    // A cycle can outlive the tracking it belongs to; it must not revive a stopped worker's row.
    const stillTracking = (): boolean => this.isTracking && this.workerId === workerId;
    try {
      if (!this.currentLocation) {
        try {
          const fix = await getCurrentPosition({ accuracy: 'balanced', timeoutMs: FIX_TIMEOUT_MS });
          if (!stillTracking()) return;
          this.currentLocation = fix;
          this.lastUpdateTime = new Date();
        } catch (error) {
          console.error('Failed to get the current location:', messageOf(error));
          return;
        }
      }

      if (this.lastWriteTime !== null && Date.now() - this.lastWriteTime < this.minUpdateInterval) return;

      const fix = this.currentLocation;
      let locationName: string | null = null;
      try {
        const results = await reverseGeocode({ latitude: fix.latitude, longitude: fix.longitude });
        if (results && results.length > 0) locationName = placeName(results[0]);
      } catch (error) {
        console.warn('Reverse geocoding failed:', messageOf(error));
      }

      if (!stillTracking()) return;
      const saved = await saveLiveLocation({
        worker_id: workerId,
        company_id: companyId,
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: measured(fix.accuracy),
        location_name: locationName,
        speed: measured(fix.speed),
        heading: measured(fix.heading),
        is_active: true,
        updated_at: new Date().toISOString(),
      });
      if (!saved.success) {
        console.error('Failed to save the live location:', saved.error);
        return;
      }
      this.lastWriteTime = Date.now();
    } catch (error) {
      console.error('Live location update failed:', messageOf(error));
    }
  }

  async deactivateLocation(workerId: string): Promise<void> {
    const done = await deactivateLiveLocation(workerId);
    if (!done.success) console.error('Failed to mark the live location inactive:', done.error);
  }

  setupAppStateListener(): void {
    // One listener serves every run: it only ever swaps the one timer, so more would act as one.
    if (this.unsubscribeAppState) return;
    this.unsubscribeAppState = subscribeAppState((state: AppLifecycleState) => {
      if (!this.updateInterval) return;
      if (state === 'background' || state === 'inactive') {
        clearInterval(this.updateInterval);
        this.updateInterval = setInterval(this.tick, this.updateFrequency * 2);
      } else if (state === 'active') {
        clearInterval(this.updateInterval);
        this.updateInterval = setInterval(this.tick, this.updateFrequency);
      }
    });
  }

  getStatus(): LocationTrackingStatus {
    return {
      isTracking: this.isTracking,
      workerId: this.workerId,
      companyId: this.companyId,
      lastUpdateTime: this.lastUpdateTime,
    };
  }

  private tick = (): void => {
    if (this.isTracking && this.currentLocation) void this.updateLocation();
  };
}

export const LocationTrackingService = new LocationTracking();

export default LocationTrackingService;
