import { messageOf } from '../api/messageOf';
import keyValueStore from '../platform/keyValueStore';
import network from '../platform/network';

// The phone's copy of list data: a list screen shows its stored rows at once (also offline)
// and brings them up to date behind the user's back. One instance for the life of the app.

/** Key prefixes; an entry's key is the prefix followed by its owner id. */
export const CACHE_KEYS = {
  ASSIGNMENTS: 'cache_assignments_',
  WORKERS: 'cache_workers_',
  CLIENTS: 'cache_clients_',
  LEADS: 'cache_leads_',
  ATTENDANCE: 'cache_attendance_',
  NOTIFICATIONS: 'cache_notifications_',
  JOB_SHEETS: 'cache_job_sheets_',
  INVENTORY: 'cache_inventory_',
  STATS: 'cache_stats_',
  PROFILE: 'cache_profile_',
  /** A whole key, not a prefix. */
  OFFLINE_QUEUE: 'offline_queue',
  LAST_SYNC: 'last_sync_',
} as const;

export type CacheKey = (typeof CACHE_KEYS)[keyof typeof CACHE_KEYS];

/** Maximum ages in milliseconds. */
export const CACHE_EXPIRATION = {
  SHORT: 300000,
  MEDIUM: 1800000,
  LONG: 86400000,
} as const;

/** The stored value, kept as its JSON text. */
export interface CacheEntry<T = unknown> {
  data: T;
  /** Epoch milliseconds of the phone's clock when written. */
  timestamp: number;
  /** The owner id the writer gave, null when none. */
  userId: string | null;
}

/** The caller's record of a deferred operation: plain data, never a runnable step. */
export interface OfflineOperation {
  type: string;
  [field: string]: unknown;
}

export interface QueuedOperation extends OfflineOperation {
  /** Epoch milliseconds of the moment of adding plus a random fraction in [0, 1). */
  id: number;
  /** Epoch milliseconds of the moment of adding. */
  timestamp: number;
}

export interface SyncResult {
  total: number;
  synced: number;
  failed: number;
}

/** Gives the fresh value, or null/undefined when there is none; may fail. */
export type FetchOperation<T> = () => Promise<T | null | undefined>;

const REFRESH_DELAY_MS = 100;

function keyOf(prefix: string, ownerId?: string | null): string {
  return ownerId ? `${prefix}${ownerId}` : prefix;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function isEntry(value: unknown): value is CacheEntry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isQueue(value: unknown): value is QueuedOperation[] {
  return Array.isArray(value);
}

export class CacheService {
  /** The last reachability the service saw. */
  isOnline: boolean;

  constructor() {
    this.isOnline = true;
    this.setupNetworkListener();
  }

  setupNetworkListener(): void {
    try {
      network.subscribeReachability((connected) => {
        this.isOnline = connected;
        console.log('🌐 Network Status:', connected ? 'ONLINE' : 'OFFLINE');
        if (connected) void this.syncOfflineQueue();
      });
    } catch (error) {
      // Without a monitor the lists still work: every load asks for the state itself.
      console.warn('⚠️ Error checking network status:', messageOf(error));
    }
  }

  async getNetworkStatus(): Promise<boolean> {
    try {
      this.isOnline = (await network.isConnected()) === true;
    } catch (error) {
      console.warn('⚠️ Error checking network status:', messageOf(error));
      this.isOnline = true;
    }
    return this.isOnline;
  }

  async setCache(prefix: string, data: unknown, ownerId?: string | null): Promise<boolean> {
    try {
      const key = keyOf(prefix, ownerId);
      const entry: CacheEntry = { data, timestamp: Date.now(), userId: ownerId || null };
      await keyValueStore.setItem(key, JSON.stringify(entry));
      console.log(`✅ Cached: ${key}`);
      return true;
    } catch (error) {
      console.error('❌ Cache Save Error:', error);
      return false;
    }
  }

  async getCache<T = unknown>(prefix: string, ownerId?: string | null, maxAge?: number): Promise<T | null> {
    try {
      const key = keyOf(prefix, ownerId);
      const text = await keyValueStore.getItem(key);
      if (text === null || text === undefined) {
        console.log(`⚠️ No cache found: ${key}`);
        return null;
      }
      const entry: unknown = JSON.parse(text);
      if (!isEntry(entry)) throw new Error(`Stored value of ${key} is not a cache entry`);
      // An entry exactly maxAge old is still a hit; one without a readable time is too old.
      if (maxAge && !(Date.now() - Number(entry.timestamp) <= maxAge)) {
        console.log(`⏰ Cache expired: ${key}`);
        await this.clearCache(prefix, ownerId);
        return null;
      }
      console.log(`✅ Cache hit: ${key}`);
      return (entry.data ?? null) as T | null;
    } catch (error) {
      console.error('❌ Cache Read Error:', error);
      return null;
    }
  }

  async clearCache(prefix: string, ownerId?: string | null): Promise<boolean> {
    try {
      await keyValueStore.removeItem(keyOf(prefix, ownerId));
      return true;
    } catch (error) {
      console.error('❌ Cache Clear Error:', error);
      return false;
    }
  }

  /** Removes the cache's own keys and the queue; other parts' keys stay. */
  async clearAllCache(): Promise<boolean> {
    try {
      const prefixes: string[] = Object.values(CACHE_KEYS);
      const keys = (await keyValueStore.getAllKeys()).filter(
        (key) => key === CACHE_KEYS.OFFLINE_QUEUE || prefixes.some((prefix) => key.startsWith(prefix)),
      );
      if (keys.length > 0) await keyValueStore.removeItems(keys);
      return true;
    } catch (error) {
      console.error('❌ Clear All Cache Error:', error);
      return false;
    }
  }

  /**
   * The value to show: the stored copy of any age at once (refreshed 100 ms later when
   * connected), else a fresh fetch, else null. Never fails. `maxAge` is not applied here.
   */
  async getDataOfflineFirst<T>(
    prefix: string,
    ownerId: string | null | undefined,
    fetchOperation: FetchOperation<T>,
    _maxAge: number = CACHE_EXPIRATION.MEDIUM,
  ): Promise<T | null> {
    const cached = await this.getCache<T>(prefix, ownerId);
    const online = await this.getNetworkStatus();
    if (!online) {
      console.log(`📴 OFFLINE: Using cached data for ${prefix}`);
      return cached;
    }
    if (cached !== null) {
      console.log(`⚡ INSTANT LOAD: Using cached data for ${prefix}`);
      setTimeout(() => void this.refreshCacheInBackground(prefix, ownerId, fetchOperation), REFRESH_DELAY_MS);
      return cached;
    }
    try {
      console.log(`🌐 FETCHING FRESH: ${prefix}`);
      const fresh = await fetchOperation();
      if (fresh !== null && fresh !== undefined) await this.setCache(prefix, fresh, ownerId);
      return fresh ?? null;
    } catch (error) {
      console.error(`❌ Offline-First Error for ${prefix}:`, messageOf(error), stackOf(error));
      const fallback = await this.getCache<T>(prefix, ownerId);
      if (fallback !== null) console.log(`⚠️ Using cached data as fallback for ${prefix}`);
      return fallback;
    }
  }

  async refreshCacheInBackground<T>(
    prefix: string,
    ownerId: string | null | undefined,
    fetchOperation: FetchOperation<T>,
  ): Promise<void> {
    try {
      console.log(`🔄 Starting background refresh for ${prefix}...`);
      const fresh = await fetchOperation();
      if (fresh === null || fresh === undefined) {
        console.warn(`⚠️ Background refresh returned null/empty for ${prefix}`);
        return;
      }
      if (await this.setCache(prefix, fresh, ownerId)) console.log(`✅ Background refresh completed: ${prefix}`);
    } catch (error) {
      console.error(`❌ Background Refresh Error for ${prefix}:`, messageOf(error), stackOf(error));
    }
  }

  async addToOfflineQueue(operation: OfflineOperation): Promise<boolean> {
    try {
      const queue = await this.readQueue();
      const now = Date.now();
      queue.push({ ...operation, id: now + Math.random(), timestamp: now });
      await keyValueStore.setItem(CACHE_KEYS.OFFLINE_QUEUE, JSON.stringify(queue));
      return true;
    } catch (error) {
      console.error('❌ Offline Queue Add Error:', error);
      return false;
    }
  }

  async getOfflineQueue(): Promise<QueuedOperation[]> {
    try {
      return await this.readQueue();
    } catch (error) {
      console.error('❌ Offline Queue Get Error:', error);
      return [];
    }
  }

  /**
   * Stored entries are plain records: nothing read back from the store is ever run, so each
   * one counts as failed and stays queued.
   */
  async syncOfflineQueue(): Promise<true | SyncResult | null> {
    try {
      const queue = await this.readQueue();
      if (queue.length === 0) {
        console.log('✅ No offline operations to sync');
        return true;
      }
      console.log(`🔄 Syncing ${queue.length} offline operations...`);
      // No stored entry carries a runnable step, so none is synced and all stay, in order.
      const remaining = queue;
      const synced = 0;
      await keyValueStore.setItem(CACHE_KEYS.OFFLINE_QUEUE, JSON.stringify(remaining));
      console.log(`✅ Synced ${synced}/${queue.length} operations`);
      return { total: queue.length, synced, failed: queue.length - synced };
    } catch (error) {
      console.error('❌ Sync Offline Queue Error:', error);
      return null;
    }
  }

  async clearOfflineQueue(): Promise<boolean> {
    try {
      await keyValueStore.removeItem(CACHE_KEYS.OFFLINE_QUEUE);
      return true;
    } catch (error) {
      console.error('❌ Clear Offline Queue Error:', error);
      return false;
    }
  }

  cacheAssignments(ownerId: string, data: unknown) {
    return this.setCache(CACHE_KEYS.ASSIGNMENTS, data, ownerId);
  }

  getCachedAssignments<T = unknown>(ownerId: string) {
    return this.getCache<T>(CACHE_KEYS.ASSIGNMENTS, ownerId, CACHE_EXPIRATION.SHORT);
  }

  cacheWorkers(ownerId: string, data: unknown) {
    return this.setCache(CACHE_KEYS.WORKERS, data, ownerId);
  }

  getCachedWorkers<T = unknown>(ownerId: string) {
    return this.getCache<T>(CACHE_KEYS.WORKERS, ownerId, CACHE_EXPIRATION.MEDIUM);
  }

  cacheClients(ownerId: string, data: unknown) {
    return this.setCache(CACHE_KEYS.CLIENTS, data, ownerId);
  }

  getCachedClients<T = unknown>(ownerId: string) {
    return this.getCache<T>(CACHE_KEYS.CLIENTS, ownerId, CACHE_EXPIRATION.SHORT);
  }

  cacheLeads(ownerId: string, data: unknown) {
    return this.setCache(CACHE_KEYS.LEADS, data, ownerId);
  }

  getCachedLeads<T = unknown>(ownerId: string) {
    return this.getCache<T>(CACHE_KEYS.LEADS, ownerId, CACHE_EXPIRATION.SHORT);
  }

  cacheStats(ownerId: string, data: unknown) {
    return this.setCache(CACHE_KEYS.STATS, data, ownerId);
  }

  getCachedStats<T = unknown>(ownerId: string) {
    return this.getCache<T>(CACHE_KEYS.STATS, ownerId, CACHE_EXPIRATION.SHORT);
  }

  cacheProfile(ownerId: string, data: unknown) {
    return this.setCache(CACHE_KEYS.PROFILE, data, ownerId);
  }

  getCachedProfile<T = unknown>(ownerId: string) {
    return this.getCache<T>(CACHE_KEYS.PROFILE, ownerId, CACHE_EXPIRATION.LONG);
  }

  cacheNotifications(ownerId: string, data: unknown) {
    return this.setCache(CACHE_KEYS.NOTIFICATIONS, data, ownerId);
  }

  getCachedNotifications<T = unknown>(ownerId: string) {
    return this.getCache<T>(CACHE_KEYS.NOTIFICATIONS, ownerId, CACHE_EXPIRATION.SHORT);
  }

  cacheInventory(ownerId: string, data: unknown) {
    return this.setCache(CACHE_KEYS.INVENTORY, data, ownerId);
  }

  getCachedInventory<T = unknown>(ownerId: string) {
    return this.getCache<T>(CACHE_KEYS.INVENTORY, ownerId, CACHE_EXPIRATION.MEDIUM);
  }

  private async readQueue(): Promise<QueuedOperation[]> {
    const text = await keyValueStore.getItem(CACHE_KEYS.OFFLINE_QUEUE);
    if (text === null || text === undefined) return [];
    const queue: unknown = JSON.parse(text);
    if (!isQueue(queue)) throw new Error('The stored offline queue is not a list');
    return queue;
  }
}

let instance: CacheService | null = null;

/** The app's one cache, created on first use. */
export function getCacheService(): CacheService {
  instance ??= new CacheService();
  return instance;
}

export default getCacheService;
