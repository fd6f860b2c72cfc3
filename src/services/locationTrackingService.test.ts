/*
 * Checks the tracking service's rules for permissions, write timing, app state changes, place
 * names and stopping, reading the results back from worker_live_locations. The location and app
 * state modules are mocked, while the writes go through the unmocked supabase client as a
 * signed-in worker. Before each test the row is deleted, the mocks get their default answers and a
 * fake clock starts. Tests then move that clock, deliver fixes through the captured watch callback
 * and wait for pending write cycles before reading the row. The tracker is a single shared
 * instance, so each test has to end with it stopped.
 */
import { quietConsole, seedCompany, seedWorker, service as serviceOf, signInApp, uniqueEmail } from '../../testKit';
import * as location from '../platform/location';
import type { GeocodedAddress, PositionFix, WatchHandle } from '../platform/location';
import type { AppLifecycleState } from '../platform/appState';
import { supabase } from './supabase';
import LocationTrackingService, { LocationTrackingService as named } from './locationTrackingService';

// Bare mocks without answers; beforeEach programs them all again, so an override in one test does
// not reach the next.
jest.mock('../platform/location', () => ({
  getForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  getBackgroundPermission: jest.fn(),
  requestBackgroundPermission: jest.fn(),
  hasServicesEnabled: jest.fn(),
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));

/**
 * Never emptied, and unsubscribing does nothing, so calling every entry reaches the tracker even
 * after it has stopped. That is what lets a test send it a change it must ignore.
 */
const appStateListeners: ((state: AppLifecycleState) => void)[] = [];
jest.mock('../platform/appState', () => ({
  currentAppState: () => 'active',
  subscribeAppState: (listener: (state: AppLifecycleState) => void) => {
    appStateListeners.push(listener);
    return () => undefined;
  },
}));

const loc = location as jest.Mocked<typeof location>;
const service = serviceOf();
const tracker = LocationTrackingService;

let workerId: string;
let companyId: string;
let otherCompanyId: string;
/**
 * Null until the service asks for a watch, then the callback through which a test plays the phone
 * reporting a position.
 */
let deliverFix: ((fix: PositionFix) => void) | null;
let watchHandle: WatchHandle;
let cycles: jest.SpyInstance;

/**
 * Values in over win, so fix({ speed: 0 }) changes the speed alone. The timestamp follows the fake
 * clock once that is running.
 */
function fix(over: Partial<PositionFix> = {}): PositionFix {
  return { latitude: 18.52, longitude: 73.85, accuracy: 12, speed: 1.5, heading: 90, timestamp: Date.now(), ...over };
}

async function newCompany(tag: string): Promise<string> {
  return (await seedCompany({ name: `Track ${tag}` })).id;
}

/** Waits for every write cycle started so far, including ones started by timer ticks. */
async function settle(): Promise<void> {
  // Starting at -1 forces at least one round. If one cycle is known and a second starts while it
  // is awaited, the count goes from 1 to 2 and another round follows; the loop ends when a round
  // adds none.
  for (let seen = -1; seen !== cycles.mock.results.length; ) {
    seen = cycles.mock.results.length;
    await Promise.all(cycles.mock.results.map((r) => r.value));
  }
}

async function advance(ms: number): Promise<void> {
  // A tick only starts a write, which may still be on its way when the clock has moved, hence the
  // settle after it. A test that holds the geocoder back must move the clock directly, or settle
  // would wait for an answer that has not been given.
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

type Row = Record<string, unknown> & { updated_at: string; is_active: boolean };
async function row(): Promise<Row | null> {
  const { data, error } = await service.from('worker_live_locations').select('*').eq('worker_id', workerId);
  // Throwing keeps a failed read from passing as "no row", which several tests expect as null.
  if (error) throw error;
  return (data?.[0] as Row | undefined) ?? null;
}

async function writtenAt(): Promise<number | null> {
  const r = await row();
  // Milliseconds, so that the stored time can be compared with Date.now() of the fake clock.
  return r ? Date.parse(r.updated_at) : null;
}

beforeAll(async () => {
  const email = uniqueEmail('tracking');
  workerId = await signInApp(email);
  companyId = await newCompany('trk');
  otherCompanyId = await newCompany('oth');
  // The worker belongs to companyId only; otherCompanyId stays without this worker so that a write
  // under it gets refused.
  await seedWorker(companyId, { id: workerId, email, full_name: 'Tracked Worker', status: 'active' });
});

afterAll(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  supabase.auth.stopAutoRefresh();
});

beforeEach(async () => {
  // The worker is shared by all tests, so a row left by an earlier one would spoil the checks that
  // nothing was written.
  await service.from('worker_live_locations').delete().eq('worker_id', workerId);
  quietConsole('log', 'warn', 'error');
  // Calls through to the real method while recording each returned promise, which settle and the
  // call counts depend on.
  cycles = jest.spyOn(tracker, 'updateLocation');
  deliverFix = null;
  watchHandle = { remove: jest.fn() };
  loc.getForegroundPermission.mockResolvedValue('granted');
  loc.requestForegroundPermission.mockResolvedValue('granted');
  loc.getBackgroundPermission.mockResolvedValue('granted');
  loc.requestBackgroundPermission.mockResolvedValue('granted');
  loc.hasServicesEnabled.mockResolvedValue(true);
  // An implementation, not a fixed value, so that each request gets a fix stamped with the time of
  // that request.
  loc.getCurrentPosition.mockImplementation(async () => fix());
  loc.watchPosition.mockImplementation(async (_options, onFix) => {
    deliverFix = onFix;
    return watchHandle;
  });
  loc.reverseGeocode.mockResolvedValue([{ street: 'FC Road', city: 'Pune', region: 'Maharashtra', country: 'India' }]);
  // Date is faked as well, so time stands still between advances and write times can be matched
  // exactly. The three exceptions stay real because the requests to the backend need them to
  // finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Order matters: the timer has to be cleared on the fake clock it was made on, and settle needs
  // the spy's records, which restoring and clearing the mocks would remove.
  await tracker.stopTracking();
  await settle();
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('is one instance, offered as the default and the named export, idle at first', () => {
  expect(named).toBe(tracker);
  expect(tracker.getStatus()).toEqual({ isTracking: false, workerId: null, companyId: null, lastUpdateTime: null });
  // The foreground tick and the least gap between two writes; the times in the tests below are
  // worked out from these two numbers.
  expect(tracker.updateFrequency).toBe(30000);
  expect(tracker.minUpdateInterval).toBe(5000);
});

describe('starting', () => {
  test.each([
    ['refused when asked', 'undetermined', 'denied'],
    ['already refused and refused again', 'denied', 'denied'],
  ] as const)('without permission (%s) it fails and stays idle', async (_label, current, answer) => {
    loc.getForegroundPermission.mockResolvedValue(current);
    loc.requestForegroundPermission.mockResolvedValue(answer);
    await expect(tracker.startTracking(workerId, companyId)).resolves.toEqual({
      success: false,
      error: 'Location permission required',
      kind: 'forbidden',
    });
    expect(loc.requestForegroundPermission).toHaveBeenCalledTimes(1);
    expect(tracker.getStatus().isTracking).toBe(false);
    expect(loc.getCurrentPosition).not.toHaveBeenCalled();
    expect(loc.watchPosition).not.toHaveBeenCalled();
    // Two foreground periods pass, which would show a timer left behind by the failed start.
    await advance(60000);
    expect(await row()).toBeNull();
  });

  test('a granted permission is not asked again', async () => {
    await expect(tracker.startTracking(workerId, companyId)).resolves.toEqual({ success: true });
    expect(loc.requestForegroundPermission).not.toHaveBeenCalled();
    expect(loc.requestBackgroundPermission).not.toHaveBeenCalled();
  });

  // The last column is how often background permission is requested: once when services are on and
  // it is denied, not at all when services are off. Neither case stops the tracking.
  test.each([
    ['services on, background refused', true, 'denied', 1],
    ['services off', false, 'denied', 0],
  ] as const)('%s: background asked as needed, tracking runs anyway', async (_label, on, background, asked) => {
    loc.hasServicesEnabled.mockResolvedValue(on);
    loc.getBackgroundPermission.mockResolvedValue(background);
    loc.requestBackgroundPermission.mockResolvedValue('denied');
    await expect(tracker.startTracking(workerId, companyId)).resolves.toEqual({ success: true });
    expect(loc.requestBackgroundPermission).toHaveBeenCalledTimes(asked);
    expect(tracker.getStatus().isTracking).toBe(true);
  });

  test('writes the first position at once, with balanced accuracy and a 5000 ms time-out', async () => {
    const started = Date.now();
    await tracker.startTracking(workerId, companyId);
    expect(loc.getCurrentPosition).toHaveBeenCalledWith({ accuracy: 'balanced', timeoutMs: 5000 });
    expect(loc.watchPosition).toHaveBeenCalledWith(
      { accuracy: 'balanced', timeInterval: 30000, distanceInterval: 10 },
      expect.any(Function),
    );
    expect(await row()).toMatchObject({
      worker_id: workerId,
      company_id: companyId,
      latitude: 18.52,
      longitude: 73.85,
      accuracy: 12,
      speed: 1.5,
      heading: 90,
      location_name: 'FC Road Pune Maharashtra',
      is_active: true,
    });
    // The clock does not move during the start, so the first write carries the very millisecond
    // taken before it.
    expect(await writtenAt()).toBe(started);
    expect(tracker.getStatus()).toEqual({
      isTracking: true,
      workerId,
      companyId,
      lastUpdateTime: new Date(started),
    });
  });

  test('a second start keeps the first ids and restarts nothing', async () => {
    await tracker.startTracking(workerId, companyId);
    // The call reports success, yet the new ids are dropped; switching worker or company takes a
    // stop first.
    await expect(tracker.startTracking('another-worker', otherCompanyId)).resolves.toEqual({ success: true });
    expect(tracker.getStatus()).toMatchObject({ workerId, companyId });
    expect(loc.watchPosition).toHaveBeenCalledTimes(1);
    expect(loc.getCurrentPosition).toHaveBeenCalledTimes(1);
    // Counts the timers pending on the fake clock; the one left is the tracking timer, and a
    // restart that kept the old one would give 2.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a step that throws fails the start with its message', async () => {
    loc.getBackgroundPermission.mockResolvedValue('undetermined');
    // The rejection does not reach the caller: startTracking turns it into a result of kind
    // 'server' that carries the error's message.
    loc.requestBackgroundPermission.mockRejectedValue(new Error('Permission dialog unavailable'));
    await expect(tracker.startTracking(workerId, companyId)).resolves.toEqual({
      success: false,
      error: 'Permission dialog unavailable',
      kind: 'server',
    });
    expect(tracker.getStatus().isTracking).toBe(false);
  });

  test('a watch that cannot start is logged; the timer still writes from the one-shot fix', async () => {
    loc.watchPosition.mockRejectedValue(new Error('watch refused'));
    await expect(tracker.startTracking(workerId, companyId)).resolves.toEqual({ success: true });
    // Without a watch no new fixes arrive by themselves, but the tick at 30000 ms still has a
    // position to write.
    expect(tracker.watchSubscription).toBeNull();
    const started = Date.now();
    await advance(30000);
    expect(await writtenAt()).toBe(started + 30000);
  });

  test('a failing fix writes nothing until the watch delivers one', async () => {
    // This failure outlasts the start, so the tick at 30000 ms has no position either. The watch
    // delivers one at 40000 ms and the next tick, at 60000 ms, writes it.
    loc.getCurrentPosition.mockRejectedValue(new Error('Location request timed out after 5000 ms'));
    const started = Date.now();
    await expect(tracker.startTracking(workerId, companyId)).resolves.toEqual({ success: true });
    expect(tracker.getStatus().lastUpdateTime).toBeNull();
    await advance(30000);
    expect(await row()).toBeNull();
    await advance(10000);
    deliverFix?.(fix({ latitude: 18.6 }));
    await advance(20000);
    expect(await row()).toMatchObject({ latitude: 18.6, is_active: true });
    expect(await writtenAt()).toBe(started + 60000);
  });
});

describe('the watch and the timer', () => {
  test('a fix landing just before a tick does not stop that tick from writing it', async () => {
    const started = Date.now();
    await tracker.startTracking(workerId, companyId);
    await advance(27000);
    deliverFix?.(fix({ latitude: 18.53, longitude: 73.86 }));
    // A delivered fix moves lastUpdateTime at once but writes nothing; the row changes only with a
    // write cycle.
    expect(tracker.getStatus().lastUpdateTime).toEqual(new Date(started + 27000));
    expect(await writtenAt()).toBe(started);

    await advance(3000);
    // The tick comes 3000 ms after the fix but 30000 ms after the last write. The 5000 ms minimum
    // has to be measured from the write, or this tick would be skipped.
    expect(await writtenAt()).toBe(started + 30000);
    expect(await row()).toMatchObject({ latitude: 18.53, longitude: 73.86 });

    // Every tick writes, even with a fresh fix before each one.
    await advance(28000);
    deliverFix?.(fix({ latitude: 18.54 }));
    await advance(2000);
    expect(await writtenAt()).toBe(started + 60000);
  });

  test('a cycle less than 5000 ms after the last write is skipped', async () => {
    const started = Date.now();
    await tracker.startTracking(workerId, companyId);
    // The limit itself is allowed: 4999 ms after the write the cycle is skipped, while one more
    // millisecond makes 5000 and it writes.
    await advance(4999);
    await tracker.updateLocation();
    expect(await writtenAt()).toBe(started);
    await advance(1);
    await tracker.updateLocation();
    expect(await writtenAt()).toBe(started + 5000);
  });

  test('a refused write is not counted: the next cycle tries again at once', async () => {
    // The worker is not a member of this company, so the save is refused and the error logged,
    // leaving no row.
    await tracker.startTracking(workerId, otherCompanyId);
    expect(await row()).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to save the live location:', expect.any(String));
    await advance(1000);
    await tracker.updateLocation();
    expect(cycles).toHaveBeenCalledTimes(2);
    // Only 1000 ms have passed, well under the 5000 ms minimum, yet the second cycle gets as far
    // as the geocoder. So a refused write does not count as the last write.
    expect(loc.reverseGeocode).toHaveBeenCalledTimes(2);
  });

  // A reading of 0 ends up in the row just as a missing one does, so a reader of the table cannot
  // tell standing still from an unknown speed.
  test.each([
    ['accuracy', { accuracy: 0 }],
    ['speed', { speed: 0 }],
    ['heading', { heading: 0 }],
    ['accuracy', { accuracy: null }],
  ] as const)('%s of 0 or none is stored as null', async (column, over) => {
    loc.getCurrentPosition.mockResolvedValue(fix(over));
    await tracker.startTracking(workerId, companyId);
    expect((await row())?.[column]).toBeNull();
  });
});

describe('going behind and coming back', () => {
  test('behind, the timer runs every 60000 ms; back in front, a fresh 30000 ms timer; no write at a change', async () => {
    const t0 = Date.now();
    await tracker.startTracking(workerId, companyId);
    await advance(10000);
    appStateListeners.forEach((l) => l('background'));
    await settle();
    expect(await writtenAt()).toBe(t0);
    // The change swaps one timer for another; still having the foreground one would make this 2.
    expect(jest.getTimerCount()).toBe(1);

    await advance(50000); // t0 + 60000: the foreground tick at t0 + 30000 never came
    expect(await writtenAt()).toBe(t0);
    await advance(10000); // t0 + 70000
    // The 60000 ms count from the change at t0 + 10000, not from the start, which gives t0 +
    // 70000.
    expect(await writtenAt()).toBe(t0 + 70000);

    await advance(5000);
    appStateListeners.forEach((l) => l('active'));
    await settle();
    expect(await writtenAt()).toBe(t0 + 70000);
    await advance(30000); // t0 + 105000
    // The app came back at t0 + 75000 and a full 30000 ms follow from there.
    expect(await writtenAt()).toBe(t0 + 105000);
  });

  // The change comes right at the start, so the slower timer is due at t0 + 60000 and the
  // foreground tick at t0 + 30000 must not write.
  test('"inactive" counts as behind', async () => {
    const t0 = Date.now();
    await tracker.startTracking(workerId, companyId);
    appStateListeners.forEach((l) => l('inactive'));
    await advance(30000);
    expect(await writtenAt()).toBe(t0);
    await advance(30000);
    expect(await writtenAt()).toBe(t0 + 60000);
  });

  test('after a stop, a change starts no timer', async () => {
    await tracker.startTracking(workerId, companyId);
    await tracker.stopTracking();
    // The listeners are still registered, so the tracker itself has to ignore changes while it is
    // idle.
    appStateListeners.forEach((l) => l('active'));
    appStateListeners.forEach((l) => l('background'));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('place names', () => {
  const address = (street: string | null, city: string | null, region: string | null): GeocodedAddress => ({
    street,
    city,
    region,
    country: 'India',
  });

  // Street, city and region are joined with single spaces and the ends trimmed, so a missing city
  // in the middle leaves two spaces. An address with none of the parts gives an empty name, while
  // no address or a failing geocoder gives null.
  test.each<[string, string | null, () => Promise<GeocodedAddress[]>]>([
    ['all three parts', 'FC Road Pune Maharashtra', async () => [address('FC Road', 'Pune', 'Maharashtra')]],
    ['only a city', 'Pune', async () => [address(null, 'Pune', null)]],
    ['street and region, no city', 'MG Road  Maharashtra', async () => [address('MG Road', null, 'Maharashtra')]],
    ['none of the three', '', async () => [address(null, null, null)]],
    ['the first of several', 'A B C', async () => [address('A', 'B', 'C'), address('X', 'Y', 'Z')]],
    ['no result', null, async () => []],
    ['a geocoder failure', null, async () => Promise.reject(new Error('geocoder down'))],
  ])('%s gives %p and the write still happens', async (_label, name, answer) => {
    loc.reverseGeocode.mockImplementation(answer);
    await tracker.startTracking(workerId, companyId);
    expect(await row()).toMatchObject({ location_name: name, is_active: true });
  });
});

describe('stopping', () => {
  test('marks the row inactive, keeps every other column and clears the state', async () => {
    await tracker.startTracking(workerId, companyId);
    const before = await row();
    // Moves the clock on, so that a stop which also touched updated_at would show up in the
    // comparison below.
    await advance(1000);
    await expect(tracker.stopTracking()).resolves.toEqual({ success: true });
    expect({ ...(await row()) }).toEqual({ ...before, is_active: false });
    expect(watchHandle.remove).toHaveBeenCalledTimes(1);
    expect(tracker.getStatus()).toEqual({ isTracking: false, workerId: null, companyId: null, lastUpdateTime: null });
    expect(tracker.currentLocation).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    // Enough for four foreground ticks; none may turn the row active again.
    await advance(120000);
    expect((await row())?.is_active).toBe(false);
  });

  test('when tracking never started it succeeds and writes nothing', async () => {
    await expect(tracker.stopTracking()).resolves.toEqual({ success: true });
    expect(await row()).toBeNull();
  });

  test('a watch handle without a way to remove it is logged and dropped', async () => {
    // The handle's remove is optional, so a stop must get through without it and still mark the
    // row inactive.
    watchHandle = {};
    await tracker.startTracking(workerId, companyId);
    await expect(tracker.stopTracking()).resolves.toEqual({ success: true });
    expect(console.warn).toHaveBeenCalled();
    expect(tracker.watchSubscription).toBeNull();
    expect((await row())?.is_active).toBe(false);
  });

  test('a cycle still waiting for the geocoder when tracking stops does not bring the row back', async () => {
    await tracker.startTracking(workerId, companyId);
    let answer: (value: GeocodedAddress[]) => void = () => undefined;
    // Keeps the resolver, so the cycle hangs at the geocoder until the test answers.
    loc.reverseGeocode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await jest.advanceTimersByTimeAsync(30000);
    // The first call came from the start and the second from the tick, which shows that the cycle
    // is now waiting there.
    expect(loc.reverseGeocode).toHaveBeenCalledTimes(2);
    await tracker.stopTracking();
    // The cycle resumes after the stop has marked the row inactive. It has to notice that tracking
    // ended, or its write would set is_active back to true.
    answer([]);
    await settle();
    expect((await row())?.is_active).toBe(false);
  });

  test('a stop while the start still waits for its first fix leaves no watch and no timer', async () => {
    let answer: (value: PositionFix) => void = () => undefined;
    loc.getCurrentPosition.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const starting = tracker.startTracking(workerId, companyId);
    // Advancing by 0 ms lets pending promises run, so the start gets as far as asking for its
    // first fix before the stop.
    await jest.advanceTimersByTimeAsync(0);
    await tracker.stopTracking();
    // The start picks up again after the stop and must give up: no first write, no watch and no
    // timer.
    answer(fix());
    await starting;
    await advance(120000);
    expect(loc.watchPosition).not.toHaveBeenCalled();
    expect(tracker.watchSubscription).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(await row()).toBeNull();
  });

  test('a watch that comes up after a stop is removed at once', async () => {
    let handOver: (handle: WatchHandle) => void = () => undefined;
    loc.watchPosition.mockImplementation((_options, onFix) => {
      deliverFix = onFix;
      return new Promise((resolve) => (handOver = resolve));
    });
    // Not awaited, because the start cannot finish until the test hands over the watch.
    const starting = tracker.startTracking(workerId, companyId);
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    await tracker.stopTracking();
    // The stop found no handle to remove, since it had not arrived yet, so the start has to remove
    // it on arrival or the watch would run on unowned.
    handOver(watchHandle);
    await starting;
    expect(watchHandle.remove).toHaveBeenCalledTimes(1);
    expect(tracker.watchSubscription).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    // A late fix through the old callback must not bring back a position that the stop has
    // cleared.
    deliverFix?.(fix({ latitude: 1 }));
    expect(tracker.currentLocation).toBeNull();
    expect((await row())?.is_active).toBe(false);
  });

  test('two starts at once end with one watch', async () => {
    // Both starts pass the permission checks before either is marked as tracking, so both
    // reach the watch while the other's is still being set up.
    const handles: { remove: jest.Mock }[] = [];
    const pending: (() => void)[] = [];
    loc.watchPosition.mockImplementation(
      () =>
        new Promise((resolve) => {
          const handle = { remove: jest.fn() };
          handles.push(handle);
          pending.push(() => resolve(handle));
        }),
    );
    const both = Promise.all([tracker.startTracking(workerId, companyId), tracker.startTracking(workerId, companyId)]);
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    // Confirms that both starts asked for a watch; otherwise the checks below would not cover the
    // overlap.
    expect(handles).toHaveLength(2);
    pending.forEach((release) => release());
    await both;
    const kept = tracker.watchSubscription;
    expect(handles).toContain(kept);
    // Either handle may be the one kept. The other has to be removed exactly once, as nothing
    // would refer to it any more.
    for (const h of handles) expect(h.remove).toHaveBeenCalledTimes(h === kept ? 0 : 1);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('tracking can start again after a stop', async () => {
    await tracker.startTracking(workerId, companyId);
    await tracker.stopTracking();
    await expect(tracker.startTracking(workerId, companyId)).resolves.toEqual({ success: true });
    // The clock has not moved since the first write, so the 5000 ms minimum would block this one
    // if the stop had kept the time of the last write.
    expect((await row())?.is_active).toBe(true);
    expect(loc.watchPosition).toHaveBeenCalledTimes(2);
  });
});
