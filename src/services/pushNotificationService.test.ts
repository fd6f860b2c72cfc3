// The push service over a scripted notification facility: channels, the token request and
// the listeners, and the start-up sequence that the root runs.
import type { NotificationChannelSettings } from '../platform/notifications';

type Perm = { status: string; granted: boolean; canAskAgain: boolean };
const mockGranted: Perm = { status: 'granted', granted: true, canAskAgain: true };
const DENIED: Perm = { status: 'denied', granted: false, canAskAgain: false };

/**
 * Script and record of the faked phone in one object. reads and otherPermissions are queues that
 * the fakes use up from the front, and the other arrays collect what was called. The mock prefix
 * matters: babel-jest accepts outer variables with such names inside a jest.mock factory.
 */
const mockPhone = {
  created: [] as NotificationChannelSettings[],
  failChannel: null as string | null,
  reads: [] as Perm[],
  answer: mockGranted,
  requests: 0,
  projectId: null as string | null,
  tokenCalls: [] as (string | null)[],
  token: jest.fn<Promise<string | null>, [string | null | undefined]>(),
  listeners: [] as { kind: 'received' | 'tap'; cb: (v: unknown) => void; removed: boolean }[],
  presentation: 0,
  otherPermissions: [] as string[],
};

jest.mock('../platform/notifications', () => ({
  setForegroundPresentation: () => {
    mockPhone.presentation += 1;
  },
  createChannel: async (channel: NotificationChannelSettings) => {
    // Recorded before the possible throw, so a refused channel also appears in the list. That is
    // how a test can see that the loop reached all five.
    mockPhone.created.push(channel);
    if (channel.id === mockPhone.failChannel) throw new Error('channel refused');
  },
  // Each read uses up one scripted state. With the queue empty the phone counts as allowed, so
  // tests that script nothing need no set-up.
  getPermission: async () => mockPhone.reads.shift() ?? mockGranted,
  requestPermission: async () => {
    mockPhone.requests += 1;
    return mockPhone.answer;
  },
  getProjectId: () => mockPhone.projectId,
  getPushToken: (id: string | null | undefined) => {
    // An undefined id is recorded as null, so the expectations need only one form for a request
    // without an id.
    mockPhone.tokenCalls.push(id ?? null);
    return mockPhone.token(id);
  },
  isSharedDevelopmentHost: () => false,
  addReceivedListener: (cb: (v: unknown) => void) => {
    // The same entry is kept in the list and changed by remove, so a test holding it sees removed
    // turn true.
    const entry = { kind: 'received' as const, cb, removed: false };
    mockPhone.listeners.push(entry);
    return { remove: () => (entry.removed = true) };
  },
  addTapListener: (cb: (v: unknown) => void) => {
    const entry = { kind: 'tap' as const, cb, removed: false };
    mockPhone.listeners.push(entry);
    return { remove: () => (entry.removed = true) };
  },
}));

// The four permissions the start-up sequence asks for, notifications first.
jest.mock('../platform/permissions', () => {
  // Only the notification request draws from this queue. The other three permissions are granted
  // whatever a test scripts.
  const status = () => mockPhone.otherPermissions.shift() ?? 'granted';
  return {
    getNotificationPermission: async () => 'undetermined',
    getLocationPermission: async () => 'granted',
    getCameraPermission: async () => 'granted',
    getMediaLibraryPermission: async () => 'granted',
    requestNotificationPermission: async () => status(),
    requestLocationPermission: async () => 'granted',
    requestCameraPermission: async () => 'granted',
    requestMediaLibraryPermission: async () => 'granted',
  };
});

/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded after the scripted facility exists: the service sets the presentation as it loads.
const { PushNotificationService, NOTIFICATION_CHANNELS } =
  require('./pushNotificationService') as typeof import('./pushNotificationService');
const { runPushStartup } = require('../root/usePushStartup') as typeof import('../root/usePushStartup');

let logs: string[] = [];

// presentation and listeners are deliberately left out of this reset: the first counts a call made
// once, at load, and the second keeps growing, which is why the listener test looks at its last
// two entries.
beforeEach(() => {
  mockPhone.created = [];
  mockPhone.failChannel = null;
  mockPhone.reads = [];
  mockPhone.answer = mockGranted;
  mockPhone.requests = 0;
  mockPhone.projectId = null;
  mockPhone.tokenCalls = [];
  // Also drops answers still queued, and the standing answer of an earlier test, which would
  // otherwise reach the next one.
  mockPhone.token.mockReset();
  mockPhone.otherPermissions = [];
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Each argument is turned into text, so the diagnosis object shows up only as '[object
      // Object]'. Tests can match the messages but not that object's fields.
      logs.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  // The service keeps its listener handles in module variables that outlive a test. The last
  // registered token outlives it too, and cleanup does not clear that one.
  PushNotificationService.cleanup();
  jest.restoreAllMocks();
});

test('loading the service sets how notifications show while the app is open', () => {
  // The module body runs once for this file and the counter is never reset, so the value is 1
  // wherever this test stands in the order.
  expect(mockPhone.presentation).toBe(1);
});

describe('channels', () => {
  test('the five are created in order with their values', async () => {
    await PushNotificationService.createAndroidChannels();
    // The vibration pattern is joined into text so that each channel fits on one comparable row.
    expect(mockPhone.created.map((c) => [c.id, c.name, c.importance, c.lightColor, c.vibrationPattern.join(',')])).toEqual([
      ['default', 'Default', 'max', '#25D366', '0,250,250,250'],
      ['assignments', 'Assignments', 'high', '#25D366', '0,250,250,250'],
      ['notifications', 'General Notifications', 'default', '#25D366', '0,250,250,250'],
      ['leads', 'New Leads', 'high', '#25D366', '0,250,250,250'],
      ['urgent', 'Urgent Notifications', 'max', '#FF0000', '0,500,250,500'],
    ]);
    expect(NOTIFICATION_CHANNELS[4].description).toBe('Urgent notifications that require immediate attention');
  });

  test('one failing is logged and the rest are still created', async () => {
    // The third of five fails, so the two after it show that the loop went on.
    mockPhone.failChannel = 'notifications';
    await expect(PushNotificationService.createAndroidChannels()).resolves.toBeUndefined();
    expect(mockPhone.created.map((c) => c.id)).toEqual(['default', 'assignments', 'notifications', 'leads', 'urgent']);
    // A dot in the pattern does not match a line break, so the channel's id and the cause must
    // stand in the same log entry.
    expect(logs.join('\n')).toMatch(/"notifications".*channel refused/);
  });
});

describe('push token', () => {
  // Each row lists the answers to successive token requests and the ids those requests must carry.
  // A null in calls is a request made without a project id.
  test.each([
    {
      name: 'with a project id the token comes from the first request',
      projectId: 'proj-1',
      answers: ['ExponentPushToken[first]'],
      calls: ['proj-1'],
      token: 'ExponentPushToken[first]',
    },
    {
      name: 'without a project id the token is asked for without one',
      projectId: null,
      answers: ['ExponentPushToken[plain]'],
      calls: [null],
      token: 'ExponentPushToken[plain]',
    },
    {
      name: 'the request with the id fails and the one without succeeds',
      projectId: 'proj-2',
      answers: [new Error('relay refused the project'), 'ExponentPushToken[second]'],
      calls: ['proj-2', null],
      token: 'ExponentPushToken[second]',
    },
    {
      name: 'an empty answer counts as no token and is asked again',
      projectId: 'proj-3',
      answers: [null, 'ExponentPushToken[again]'],
      calls: ['proj-3', null],
      token: 'ExponentPushToken[again]',
    },
  ])('$name', async ({ projectId, answers, calls, token }) => {
    mockPhone.projectId = projectId;
    for (const a of answers) {
      // Queued as one-time answers, so the first request gets the first entry and the fallback
      // gets the second.
      if (a instanceof Error) mockPhone.token.mockRejectedValueOnce(a);
      else mockPhone.token.mockResolvedValueOnce(a);
    }
    expect(await PushNotificationService.registerForPushNotificationsAsync()).toBe(token);
    // The exact list also shows that the fallback is not used when the first request gives a
    // token: 'proj-1' leads to one call only.
    expect(mockPhone.tokenCalls).toEqual(calls);
    expect(PushNotificationService.getLastRegisteredToken()).toBe(token);
    expect(logs.join('\n')).toContain(`length ${token.length}`);
    // The log may give the token's length but never the token itself.
    expect(logs.join('\n')).not.toContain(token);
  });

  test('refused: asked once more even when the phone may not ask, read again, and a token is still asked for', async () => {
    // The first read is refused, the request is refused as well, and the second read finds the
    // permission granted, as after a visit to the phone's settings. DENIED also has canAskAgain
    // false, which does not keep the service from asking.
    mockPhone.reads = [DENIED, mockGranted];
    mockPhone.answer = DENIED;
    mockPhone.token.mockResolvedValue('ExponentPushToken[after-settings]');
    expect(await PushNotificationService.registerForPushNotificationsAsync()).toBe('ExponentPushToken[after-settings]');
    expect(mockPhone.requests).toBe(1);
  });

  test('no token at all: null, a diagnosis, and the last registered token stays', async () => {
    // A one-time answer that fills the remembered token, so the failing run below has something it
    // could wrongly clear.
    mockPhone.token.mockResolvedValueOnce('ExponentPushToken[kept]');
    await PushNotificationService.registerForPushNotificationsAsync();
    // One state for each of the three reads: the first check, the check after the refused request,
    // and the diagnosis once no token came.
    mockPhone.reads = [DENIED, DENIED, DENIED];
    mockPhone.answer = DENIED;
    mockPhone.token.mockRejectedValue(new Error('Notification permission not granted'));
    expect(await PushNotificationService.registerForPushNotificationsAsync()).toBeNull();
    // The hint is chosen from the error's text: 'Notification permission not granted' matches the
    // words the service looks for.
    expect(logs.join('\n')).toMatch(/refused notification permission/);
    expect(PushNotificationService.getLastRegisteredToken()).toBe('ExponentPushToken[kept]');
  });
});

describe('listeners', () => {
  test('they call back, swallow failures, and attaching twice without cleanup leaves the first pair', async () => {
    // The two callbacks fail in different ways, one by throwing at once and the other through a
    // rejected promise. The service has to handle each separately.
    const received = jest.fn(() => {
      throw new Error('broken callback');
    });
    const tapped = jest.fn(async () => {
      throw new Error('broken async callback');
    });
    PushNotificationService.attachListeners(received, tapped);
    // The list keeps entries from earlier attachments, so the pair just added is at its end, the
    // received listener first.
    const [firstReceived, firstTap] = mockPhone.listeners.slice(-2);
    expect(() => firstReceived.cb({ request: {} })).not.toThrow();
    expect(() => firstTap.cb({ actionIdentifier: 'open' })).not.toThrow();
    expect(received).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledTimes(1);

    PushNotificationService.attachListeners(jest.fn(), jest.fn());
    const [secondReceived, secondTap] = mockPhone.listeners.slice(-2);
    // The service remembers one pair only, so cleanup reaches the second. The first stays
    // attached, which is why callers must clean up before attaching again.
    PushNotificationService.cleanup();
    expect([secondReceived.removed, secondTap.removed]).toEqual([true, true]);
    expect([firstReceived.removed, firstTap.removed]).toEqual([false, false]);
  });
});

describe('start-up sequence', () => {
  test('notifications allowed: channels, the four permissions, then a token that is only remembered', async () => {
    mockPhone.token.mockResolvedValue('ExponentPushToken[start]');
    await runPushStartup();
    expect(mockPhone.created).toHaveLength(5);
    // No project id is scripted, so a single request without one is expected.
    expect(mockPhone.tokenCalls).toEqual([null]);
    expect(PushNotificationService.getLastRegisteredToken()).toBe('ExponentPushToken[start]');
    // 'ExponentPushToken[start]' has 18 characters up to the bracket, 5 inside and 1 after, 24 in
    // all.
    expect(logs.join('\n')).toContain('Push token ready (length 24)');
  });

  test('notifications refused: no token is asked for and the log says push will not work', async () => {
    // Taken by the notification request, the only one that reads this queue.
    mockPhone.otherPermissions = ['denied'];
    await runPushStartup();
    expect(mockPhone.tokenCalls).toEqual([]);
    expect(logs.join('\n')).toContain('push notifications will not work');
  });

  test('a failing channel does not stop the rest of the sequence', async () => {
    // The first channel in the list is refused, so everything after it in the sequence still has
    // to run.
    mockPhone.failChannel = 'default';
    mockPhone.token.mockResolvedValue('ExponentPushToken[onward]');
    await expect(runPushStartup()).resolves.toBeUndefined();
    expect(mockPhone.tokenCalls).toEqual([null]);
  });
});
