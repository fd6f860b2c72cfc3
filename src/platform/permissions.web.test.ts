/*
 * Checks how browser permission answers become the app's status texts, for the camera, the photo
 * library and notifications. Each test first calls browser() to install a navigator and, where
 * needed, a Notification object, then compares the reading with the request. afterEach restores
 * both globals so that one test's browser does not leak into the next.
 */
import {
  getCameraPermission,
  getMediaLibraryPermission,
  getNotificationPermission,
  requestCameraPermission,
  requestMediaLibraryPermission,
  requestNotificationPermission,
} from './permissions.web';

// Keeps the real location module out of these tests, which do not look at location permissions.
jest.mock('./location', () => ({
  getForegroundPermission: jest.fn(async () => 'granted'),
  requestForegroundPermission: jest.fn(async () => 'granted'),
}));

type Globals = { navigator?: unknown; Notification?: unknown };
const globals = globalThis as unknown as Globals;
const saved = { navigator: globals.navigator, Notification: globals.Notification };

/** A browser whose permission queries answer from `states`; unknown names throw, as browsers do. */
function browser(states: Record<string, string> | null, notification?: { permission: string; ask?: () => Promise<string> }) {
  // With null states the navigator has no permissions property at all, unlike an empty object,
  // where the query exists but rejects every name.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: states
      ? {
          permissions: {
            query: jest.fn(async ({ name }: { name: string }) => {
              // The function is async, so this throw reaches the caller as a rejected promise.
              if (!(name in states)) throw new TypeError(`'${name}' is not a valid permission name`);
              return { state: states[name] };
            }),
          },
        }
      : {},
  });
  globals.Notification = notification
    ? { permission: notification.permission, requestPermission: notification.ask }
    : undefined;
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  globals.Notification = saved.Notification;
});

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'undetermined'],
])('the camera reads as the browser reports it: %s', async (state, expected) => {
  browser({ camera: state });
  await expect(getCameraPermission()).resolves.toBe(expected);
  // The request is expected to give the same answer as the plain reading, even for 'prompt'.
  await expect(requestCameraPermission()).resolves.toBe(expected);
});

// Both a missing query interface and a rejected query must end as undetermined rather than as an
// error.
test.each([
  ['no permission queries at all', null],
  ['a browser that does not know the camera permission', {}],
])('the camera is undetermined with %s', async (_name, states) => {
  browser(states);
  await expect(getCameraPermission()).resolves.toBe('undetermined');
});

test('the photo library is never read as granted, since browsers have no such permission, but asking for it is: the file input asks the person', async () => {
  // Only the camera has a state here, so a denied camera must not colour the photo library's
  // answers.
  browser({ camera: 'denied' });
  await expect(getMediaLibraryPermission()).resolves.toBe('undetermined');
  await expect(requestMediaLibraryPermission()).resolves.toBe('granted');
});

test.each([
  ['default', 'undetermined'],
  ['granted', 'granted'],
  ['denied', 'denied'],
])('notifications answer as the browser does: %s', async (answer, expected) => {
  // The permission property stays at 'default' while ask() gives the row's answer, which shows
  // that the request uses the returned value and does not read the property again.
  browser({}, { permission: 'default', ask: async () => answer });
  await expect(getNotificationPermission()).resolves.toBe('undetermined');
  await expect(requestNotificationPermission()).resolves.toBe(expected);
});

test('without a notification interface the permission query is used, and asking only reads it', async () => {
  // No Notification object is installed, so the denied state can come only from the permission
  // query.
  browser({ notifications: 'denied' });
  await expect(getNotificationPermission()).resolves.toBe('denied');
  await expect(requestNotificationPermission()).resolves.toBe('denied');
});
