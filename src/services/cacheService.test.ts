import keyValueStore from '../platform/keyValueStore';
import network from '../platform/network';
import { CACHE_EXPIRATION, CACHE_KEYS, CacheService, getCacheService } from './cacheService';

// The phone's store and its reachability monitor, faked where the app meets them.
const mockStored = new Map<string, string>();
// Jest moves this call above the imports, so the factory may use outer variables only if their
// names start with `mock`. The Map is touched only when a method is called, by which time it
// exists.
jest.mock('../platform/keyValueStore', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(async (key: string) => mockStored.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void mockStored.set(key, value)),
    removeItem: jest.fn(async (key: string) => void mockStored.delete(key)),
    getAllKeys: jest.fn(async () => [...mockStored.keys()]),
    removeItems: jest.fn(async (keys: string[]) => keys.forEach((key) => mockStored.delete(key))),
  },
}));
/**
 * Holds the listener of the service built last, since each constructor subscribes and overwrites
 * it. A test that fires events must therefore build its own service first.
 */
let mockReachabilityListener: ((connected: boolean) => void) | null = null;
jest.mock('../platform/network', () => ({
  __esModule: true,
  default: {
    isConnected: jest.fn(async () => true),
    subscribeReachability: jest.fn((listener: (connected: boolean) => void) => {
      mockReachabilityListener = listener;
      return () => undefined;
    }),
  },
}));

/**
 * The casts change types only: they expose helpers such as `mockRejectedValueOnce` on the same
 * mocked objects the service imports.
 */
const store = keyValueStore as jest.Mocked<typeof keyValueStore>;
const reachability = network as jest.Mocked<typeof network>;
/**
 * A fixed instant lets timestamps and ages be compared exactly.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 0, 0);
/**
 * 604,800,000 ms, longer than the largest maximum age of 86,400,000 ms.
 */
const WEEK = 7 * 24 * 3600 * 1000;
/**
 * Must equal the leads prefix followed by owner `c1`, because tests reach into the Map with it
 * directly.
 */
const KEY = 'cache_leads_c1';

const logs: string[] = [];
/**
 * An Error argument shrinks to its message: `Cache Clear Error:` with `new Error('locked')` ends
 * in `Error(locked)`. A stack passed as a plain string is kept whole, so lines that carry one are
 * matched by a pattern.
 */
function record(level: string) {
  return (...args: unknown[]) => {
    logs.push(`${level} ${args.map((a) => (a instanceof Error ? `Error(${a.message})` : String(a))).join(' ')}`);
  };
}

/**
 * Writes past `setCache`, so a test can choose the age and no "Cached" line enters the log.
 */
function put(key: string, data: unknown, timestamp = NOW, userId: string | null = 'c1') {
  mockStored.set(key, JSON.stringify({ data, timestamp, userId }));
}
/**
 * A missing key gives null rather than a parse error.
 */
const entryAt = (key: string) => JSON.parse(mockStored.get(key) ?? 'null');

beforeEach(() => {
  // Freezes `Date` as well as timers; time moves only when a test moves it.
  jest.useFakeTimers({ now: NOW });
  mockStored.clear();
  // Emptied in place, because the console replacements push to this same array.
  logs.length = 0;
  // The reset also drops one-time answers an earlier test left unused, then online becomes the
  // default again.
  reachability.isConnected.mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(record('log'));
  jest.spyOn(console, 'warn').mockImplementation(record('warn'));
  jest.spyOn(console, 'error').mockImplementation(record('error'));
});
afterEach(() => {
  // A refresh that was scheduled but never reached stays behind with the fake clock, so it cannot
  // write into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getDataOfflineFirst', () => {
  // Absent fields carry meaning: no `entry` means nothing is stored, while `entry: null` stores an
  // entry whose data is null. Without `storedAfter` the store is not checked.
  type Case = {
    name: string;
    entry?: unknown;
    rawText?: string;
    age?: number;
    /**
     * An Error makes the reachability check itself fail; left out, the phone is connected.
     */
    connected?: boolean | Error;
    fetched?: unknown;
    fetchFails?: boolean;
    result: unknown;
    fetches: number;
    storedAfter?: unknown;
    logLines: string[];
  };
  // The two lists differ in their id, so a result shows whether it came from the store or the
  // fetch.
  const rows = [{ id: 'l1' }];
  const fresh = [{ id: 'l2' }];
  const cases: Case[] = [
    {
      name: 'no entry, connected: fetches once, stores and hands back',
      fetched: fresh,
      result: fresh,
      fetches: 1,
      storedAfter: fresh,
      logLines: [`log ⚠️ No cache found: ${KEY}`, 'log 🌐 FETCHING FRESH: cache_leads_', `log ✅ Cached: ${KEY}`],
    },
    {
      name: 'a week-old entry is handed back at once',
      entry: rows,
      age: WEEK,
      fetched: fresh,
      result: rows,
      fetches: 0,
      storedAfter: rows,
      logLines: [`log ✅ Cache hit: ${KEY}`, 'log ⚡ INSTANT LOAD: Using cached data for cache_leads_'],
    },
    {
      name: 'offline with an entry: the entry, nothing fetched',
      entry: rows,
      connected: false,
      result: rows,
      fetches: 0,
      logLines: [`log ✅ Cache hit: ${KEY}`, 'log 📴 OFFLINE: Using cached data for cache_leads_'],
    },
    {
      name: 'offline without an entry: null, nothing fetched',
      connected: false,
      result: null,
      fetches: 0,
      logLines: [`log ⚠️ No cache found: ${KEY}`, 'log 📴 OFFLINE: Using cached data for cache_leads_'],
    },
    {
      name: 'a failing check counts as online',
      connected: new Error('monitor gone'),
      fetched: fresh,
      result: fresh,
      fetches: 1,
      storedAfter: fresh,
      logLines: [
        `log ⚠️ No cache found: ${KEY}`,
        'warn ⚠️ Error checking network status: monitor gone',
        'log 🌐 FETCHING FRESH: cache_leads_',
        `log ✅ Cached: ${KEY}`,
      ],
    },
    {
      name: 'a failing fetch without an entry: null after one more read',
      fetchFails: true,
      result: null,
      fetches: 1,
      logLines: [
        `log ⚠️ No cache found: ${KEY}`,
        'log 🌐 FETCHING FRESH: cache_leads_',
        expect.stringMatching(/^error ❌ Offline-First Error for cache_leads_: backend down /),
        `log ⚠️ No cache found: ${KEY}`,
      ],
    } as unknown as Case,
    {
      name: 'a stored empty list is an entry',
      entry: [],
      fetched: fresh,
      result: [],
      fetches: 0,
      logLines: [`log ✅ Cache hit: ${KEY}`, 'log ⚡ INSTANT LOAD: Using cached data for cache_leads_'],
    },
    {
      name: 'a fetch that gives an empty list stores it',
      fetched: [],
      result: [],
      fetches: 1,
      storedAfter: [],
      logLines: [`log ⚠️ No cache found: ${KEY}`, 'log 🌐 FETCHING FRESH: cache_leads_', `log ✅ Cached: ${KEY}`],
    },
    {
      name: 'text that is not JSON reads as no entry and is overwritten',
      rawText: '{not json',
      fetched: fresh,
      result: fresh,
      fetches: 1,
      storedAfter: fresh,
      logLines: [
        expect.stringMatching(/^error ❌ Cache Read Error: /),
        'log 🌐 FETCHING FRESH: cache_leads_',
        `log ✅ Cached: ${KEY}`,
      ],
    } as unknown as Case,
    {
      name: 'an entry whose data is null counts as none',
      entry: null,
      fetched: fresh,
      result: fresh,
      fetches: 1,
      storedAfter: fresh,
      logLines: [`log ✅ Cache hit: ${KEY}`, 'log 🌐 FETCHING FRESH: cache_leads_', `log ✅ Cached: ${KEY}`],
    },
    {
      name: 'a fetch that gives nothing stores nothing',
      fetched: null,
      result: null,
      fetches: 1,
      logLines: [`log ⚠️ No cache found: ${KEY}`, 'log 🌐 FETCHING FRESH: cache_leads_'],
    },
  ];

  test.each(cases)('$name', async (c) => {
    // Raw text goes in without serialising, which is the only way to store something that is not
    // JSON. The `in` test keeps a null entry apart from an absent one.
    if (c.rawText !== undefined) mockStored.set(KEY, c.rawText);
    else if ('entry' in c) put(KEY, c.entry, NOW - (c.age ?? 0));
    if (c.connected instanceof Error) reachability.isConnected.mockRejectedValue(c.connected);
    else reachability.isConnected.mockResolvedValue(c.connected ?? true);
    // With no `fetched` value this resolves to undefined, which the service treats as no fresh
    // value.
    const fetch = jest.fn(async () => {
      if (c.fetchFails) throw new Error('backend down');
      return c.fetched;
    });

    // The maximum age is passed but not applied: the week-old entry is far beyond 1,800,000 ms and
    // is still handed back.
    const result = await new CacheService().getDataOfflineFirst(CACHE_KEYS.LEADS, 'c1', fetch, CACHE_EXPIRATION.MEDIUM);

    expect(result).toEqual(c.result);
    // Counted before any timer advances, so a hit expects 0 although its refresh is already
    // scheduled.
    expect(fetch).toHaveBeenCalledTimes(c.fetches);
    expect(logs).toEqual(c.logLines);
    if ('storedAfter' in c) expect(entryAt(KEY)).toMatchObject({ data: c.storedAfter });
  });

  // The first read misses, the fetch stores an entry and then fails, and the second read in the
  // failure path finds that entry.
  test('a failing fetch with an entry written meanwhile falls back to it', async () => {
    const service = new CacheService();
    const fetch = jest.fn(async () => {
      put(KEY, [{ id: 'other-writer' }]);
      throw new Error('backend down');
    });
    await expect(service.getDataOfflineFirst(CACHE_KEYS.LEADS, 'c1', fetch)).resolves.toEqual([{ id: 'other-writer' }]);
    expect(logs.at(-1)).toBe('log ⚠️ Using cached data as fallback for cache_leads_');
  });

  test('a hit hands back the stored rows at once and refreshes the entry once, 100 ms later', async () => {
    put(KEY, [{ id: 'old' }], NOW - WEEK);
    const service = new CacheService();
    const fetch = jest.fn(async () => [{ id: 'new' }]);

    const shown = await service.getDataOfflineFirst<{ id: string }[]>(CACHE_KEYS.LEADS, 'c1', fetch);
    expect(shown).toEqual([{ id: 'old' }]);
    // Stops 1 ms short of the refresh delay. The async form also lets pending promises settle, so
    // after the next step the whole refresh, including its write, has finished.
    await jest.advanceTimersByTimeAsync(99);
    expect(fetch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The timestamp is the time of the refresh, 99 + 1 ms after the start, not that of the first
    // load.
    expect(entryAt(KEY)).toEqual({ data: [{ id: 'new' }], timestamp: NOW + 100, userId: 'c1' });
    // The rows already handed out do not change; only a later load sees the new ones.
    expect(shown).toEqual([{ id: 'old' }]);
    // Skips the hit and instant-load lines written by the first call.
    expect(logs.slice(2)).toEqual([
      'log 🔄 Starting background refresh for cache_leads_...',
      `log ✅ Cached: ${KEY}`,
      'log ✅ Background refresh completed: cache_leads_',
    ]);
    // The refresh is a single timeout, so it does not repeat however long the screen stays open.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['gives nothing', async () => null, 'warn ⚠️ Background refresh returned null/empty for cache_leads_'],
    [
      'fails',
      async () => {
        throw new Error('timeout');
      },
      expect.stringMatching(/^error ❌ Background Refresh Error for cache_leads_: timeout /),
    ],
  ])('a background refresh that %s leaves the entry unchanged', async (_name, fetch, line) => {
    put(KEY, [{ id: 'old' }]);
    const before = mockStored.get(KEY);
    await new CacheService().getDataOfflineFirst(CACHE_KEYS.LEADS, 'c1', fetch);
    await jest.advanceTimersByTimeAsync(100);
    // Compares the whole text, so even a rewrite of the same rows would show through its
    // timestamp, 100 ms later.
    expect(mockStored.get(KEY)).toBe(before);
    // `toEqual` is needed because one row's expected line is a pattern, not a string.
    expect(logs.at(-1)).toEqual(line);
  });
});

describe('setCache and getCache', () => {
  // An empty string and a missing owner are treated alike, so both share one entry per prefix.
  test('an empty or absent owner id gives the bare prefix as key and a null owner', async () => {
    const service = new CacheService();
    await expect(service.setCache(CACHE_KEYS.LEADS, [1], '')).resolves.toBe(true);
    await expect(service.setCache(CACHE_KEYS.CLIENTS, [2])).resolves.toBe(true);
    expect(entryAt('cache_leads_')).toEqual({ data: [1], timestamp: NOW, userId: null });
    expect(entryAt('cache_clients_')).toEqual({ data: [2], timestamp: NOW, userId: null });
    await expect(service.getCache(CACHE_KEYS.LEADS, '')).resolves.toEqual([1]);
  });

  // Both sides of the limit: 300000 ms old is still a hit, 300001 ms is expired.
  test.each([
    [CACHE_EXPIRATION.SHORT, [1]],
    [CACHE_EXPIRATION.SHORT + 1, null],
  ])('with a maximum age of 300000 ms, an entry %i ms old reads as %j', async (age, expected) => {
    put(KEY, [1], NOW - age);
    await expect(new CacheService().getCache(CACHE_KEYS.LEADS, 'c1', CACHE_EXPIRATION.SHORT)).resolves.toEqual(expected);
    // An expired entry is also deleted by the read, not merely skipped.
    expect(mockStored.has(KEY)).toBe(expected !== null);
    if (expected === null) expect(logs).toEqual([`log ⏰ Cache expired: ${KEY}`]);
  });

  test('a write the store refuses gives false and logs it', async () => {
    // Only the next write is refused; later ones work again.
    store.setItem.mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(new CacheService().setCache(CACHE_KEYS.LEADS, [1], 'c1')).resolves.toBe(false);
    expect(logs).toEqual(['error ❌ Cache Save Error: Error(QuotaExceededError)']);
  });

  test('entries of two companies stand side by side', async () => {
    const service = new CacheService();
    await service.cacheLeads('c1', ['one']);
    await service.cacheLeads('c2', ['two']);
    await expect(service.getCachedLeads('c1')).resolves.toEqual(['one']);
    await expect(service.getCachedLeads('c2')).resolves.toEqual(['two']);
  });
});

// `as const` keeps the method names as literal types, so `service[writer]` and `service[reader]`
// type-check.
test.each([
  ['cacheAssignments', 'getCachedAssignments', 'cache_assignments_', CACHE_EXPIRATION.SHORT],
  ['cacheWorkers', 'getCachedWorkers', 'cache_workers_', CACHE_EXPIRATION.MEDIUM],
  ['cacheClients', 'getCachedClients', 'cache_clients_', CACHE_EXPIRATION.SHORT],
  ['cacheLeads', 'getCachedLeads', 'cache_leads_', CACHE_EXPIRATION.SHORT],
  ['cacheStats', 'getCachedStats', 'cache_stats_', CACHE_EXPIRATION.SHORT],
  ['cacheProfile', 'getCachedProfile', 'cache_profile_', CACHE_EXPIRATION.LONG],
  ['cacheNotifications', 'getCachedNotifications', 'cache_notifications_', CACHE_EXPIRATION.SHORT],
  ['cacheInventory', 'getCachedInventory', 'cache_inventory_', CACHE_EXPIRATION.MEDIUM],
] as const)('%s and %s use %s and a maximum age of %i ms', async (writer, reader, prefix, maxAge) => {
  const service = new CacheService();
  await service[writer]('o1', { v: 1 });
  expect(entryAt(`${prefix}o1`)).toEqual({ data: { v: 1 }, timestamp: NOW, userId: 'o1' });
  // Moves the clock without firing timers. The entry's age is now exactly the maximum, still a
  // hit; one millisecond more makes it null.
  jest.setSystemTime(NOW + maxAge);
  await expect(service[reader]('o1')).resolves.toEqual({ v: 1 });
  jest.setSystemTime(NOW + maxAge + 1);
  await expect(service[reader]('o1')).resolves.toBeNull();
});

describe('clearing', () => {
  // `last_sync_c1` goes because its prefix is among the cache keys, while the queue is matched as
  // a whole key.
  test('clearAllCache removes the cache keys and the queue and leaves other keys', async () => {
    put('cache_leads_c1', []);
    put('cache_clients_c2', []);
    put('last_sync_c1', 1);
    mockStored.set('offline_queue', '[]');
    mockStored.set('sb-auth-token', 'session');
    mockStored.set('theme', 'dark');
    await expect(new CacheService().clearAllCache()).resolves.toBe(true);
    // Sorted so the check does not depend on insertion order.
    expect([...mockStored.keys()].sort()).toEqual(['sb-auth-token', 'theme']);
  });

  test('clearCache of a missing entry succeeds; a failing store gives false', async () => {
    const service = new CacheService();
    await expect(service.clearCache(CACHE_KEYS.LEADS, 'none')).resolves.toBe(true);
    store.removeItem.mockRejectedValueOnce(new Error('locked'));
    await expect(service.clearCache(CACHE_KEYS.LEADS, 'c1')).resolves.toBe(false);
    expect(logs).toEqual(['error ❌ Cache Clear Error: Error(locked)']);
  });
});

describe('offline queue', () => {
  test('a sync of an empty queue gives true at once', async () => {
    await expect(new CacheService().syncOfflineQueue()).resolves.toBe(true);
    expect(logs).toEqual(['log ✅ No offline operations to sync']);
  });

  test('two plain records are kept in order, ids and times added, and a sync counts both failed', async () => {
    const service = new CacheService();
    await expect(service.addToOfflineQueue({ type: 'update_lead', leadId: 'l1' })).resolves.toBe(true);
    // The clock stands still between calls, so it is moved 5 ms to tell the two records' times
    // apart.
    jest.setSystemTime(NOW + 5);
    // `run` is just another stored field; the sync does not execute its text.
    await expect(service.addToOfflineQueue({ type: 'cancel_lead', leadId: 'l2', run: 'alert(1)' })).resolves.toBe(true);
    const queue = await service.getOfflineQueue();
    expect(queue).toMatchObject([
      { type: 'update_lead', leadId: 'l1', timestamp: NOW },
      { type: 'cancel_lead', leadId: 'l2', timestamp: NOW + 5 },
    ]);
    // The id is the time of adding plus a random fraction, so only its range can be checked.
    expect(queue[0].id - NOW).toBeGreaterThanOrEqual(0);
    expect(queue[0].id - NOW).toBeLessThan(1);

    logs.length = 0;
    await expect(service.syncOfflineQueue()).resolves.toEqual({ total: 2, synced: 0, failed: 2 });
    // The sync writes the same list back, so ids, times and order survive.
    await expect(service.getOfflineQueue()).resolves.toEqual(queue);
    expect(logs).toEqual(['log 🔄 Syncing 2 offline operations...', 'log ✅ Synced 0/2 operations']);
  });

  // The second text is valid JSON but an object, so it passes the parse and fails the list check.
  test.each([
    ['not JSON', '[{'],
    ['not a list', '{"type":"x"}'],
  ])('a stored queue that is %s reads as empty, fails a sync with null and refuses an add', async (_name, text) => {
    mockStored.set('offline_queue', text);
    const service = new CacheService();
    await expect(service.getOfflineQueue()).resolves.toEqual([]);
    await expect(service.syncOfflineQueue()).resolves.toBeNull();
    await expect(service.addToOfflineQueue({ type: 'x' })).resolves.toBe(false);
    // The add fails while reading, before its write, so the unreadable text is not replaced by a
    // new queue.
    expect(mockStored.get('offline_queue')).toBe(text);
    // Cuts each line at its first colon, since the error text after it differs between the two
    // rows.
    expect(logs.map((line) => line.split(':')[0])).toEqual([
      'error ❌ Offline Queue Get Error',
      'error ❌ Sync Offline Queue Error',
      'error ❌ Offline Queue Add Error',
    ]);
  });

  test('clearOfflineQueue removes the key', async () => {
    mockStored.set('offline_queue', '[]');
    await expect(new CacheService().clearOfflineQueue()).resolves.toBe(true);
    expect(mockStored.has('offline_queue')).toBe(false);
  });
});

describe('reachability', () => {
  test('each event is stored and logged, and coming online starts a sync', async () => {
    const service = new CacheService();
    expect(service.isOnline).toBe(true);
    mockReachabilityListener?.(false);
    expect(service.isOnline).toBe(false);
    mockReachabilityListener?.(true);
    // The listener starts the sync without waiting for it; advancing by 0 ms lets it finish so its
    // log line is present.
    await jest.advanceTimersByTimeAsync(0);
    expect(service.isOnline).toBe(true);
    expect(logs).toEqual([
      'log 🌐 Network Status: OFFLINE',
      'log 🌐 Network Status: ONLINE',
      'log ✅ No offline operations to sync',
    ]);
  });

  test('getNetworkStatus stores what it finds', async () => {
    const service = new CacheService();
    // The service starts as online, so a false `isOnline` afterwards can only come from this
    // answer.
    reachability.isConnected.mockResolvedValueOnce(false);
    await expect(service.getNetworkStatus()).resolves.toBe(false);
    expect(service.isOnline).toBe(false);
  });

  test('the app has one instance', () => {
    // Compares identity: the second call must return the object the first one created.
    expect(getCacheService()).toBe(getCacheService());
  });
});
