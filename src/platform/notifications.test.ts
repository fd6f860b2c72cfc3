// The phone form over a stand-in of the notification module: what it hands the phone.
const mockCalls: { handler?: { handleNotification: (n: unknown) => Promise<unknown> }; channels: [string, unknown][] } = {
  channels: [],
};

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The enum members must be present because the module builds its
// importance and visibility tables while loading.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  setNotificationHandler: (h: typeof mockCalls.handler) => {
    mockCalls.handler = h;
  },
  setNotificationChannelAsync: async (id: string, input: unknown) => {
    mockCalls.channels.push([id, input]);
    return null;
  },
  // Without a project id the token is an empty string, which getPushToken has to turn into null.
  getExpoPushTokenAsync: async (opts?: { projectId?: string }) => ({ type: 'expo', data: opts?.projectId ? `T[${opts.projectId}]` : '' }),
}));

import { createChannel, getPushToken, setForegroundPresentation } from './notifications';

test('a notification arriving while the app is open shows as an alert, sounds and sets the badge', async () => {
  setForegroundPresentation();
  // toMatchObject checks only the listed flags, so shouldShowList may be present without being
  // compared.
  expect(await mockCalls.handler?.handleNotification({})).toMatchObject({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

test('a channel without sound, do-not-disturb or lock-screen values gets the defaults', async () => {
  await createChannel({ id: 'leads', name: 'New Leads', description: 'd', importance: 'high', vibrationPattern: [0, 250, 250, 250], lightColor: '#25D366' });
  // Importance 6 is the mocked HIGH, and visibility 1 is the mocked PUBLIC reached through the
  // 'public' default.
  expect(mockCalls.channels.at(-1)).toEqual([
    'leads',
    { name: 'New Leads', description: 'd', importance: 6, vibrationPattern: [0, 250, 250, 250], lightColor: '#25D366', sound: 'default', bypassDnd: false, lockscreenVisibility: 1 },
  ]);
});

// A null project is passed on as undefined options rather than as an object holding null.
test.each([
  ['proj', 'T[proj]'],
  [null, null],
])('token for project %p is %p (an empty answer is none)', async (projectId, token) => {
  expect(await getPushToken(projectId)).toBe(token);
});
