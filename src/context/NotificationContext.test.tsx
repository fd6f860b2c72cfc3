import React from 'react';
import { Text } from 'react-native';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'crypto';

import { changeAndWaitFor, must, seedCompany, seedWorker, service as serviceOf, signInApp, uniqueEmail } from '../../testKit';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthContext';
import { NotificationProvider, useNotifications, type NotificationContextValue } from './NotificationContext';
import { PushNotificationService } from '../services/pushNotificationService';
import { supabase } from '../services/supabase';

// The phone's notification facility: a fixed token, and listeners the test can fire.
const mockPhone = {
  token: null as string | null,
  received: [] as { cb: (n: unknown) => void; removed: boolean }[],
  taps: [] as { cb: (n: unknown) => void; removed: boolean }[],
};
jest.mock('../platform/notifications', () => ({
  setForegroundPresentation: () => undefined,
  createChannel: async () => undefined,
  getPermission: async () => ({ status: 'granted', granted: true, canAskAgain: true }),
  requestPermission: async () => ({ status: 'granted', granted: true, canAskAgain: true }),
  getProjectId: () => null,
  getPushToken: async () => mockPhone.token,
  isSharedDevelopmentHost: () => false,
  addReceivedListener: (cb: (n: unknown) => void) => {
    const entry = { cb, removed: false };
    mockPhone.received.push(entry);
    return { remove: () => (entry.removed = true) };
  },
  addTapListener: (cb: (n: unknown) => void) => {
    const entry = { cb, removed: false };
    mockPhone.taps.push(entry);
    return { remove: () => (entry.removed = true) };
  },
}));

const service = serviceOf();

let session: AuthContextValue | null = null;
let counts: NotificationContextValue | null = null;
// Every drawing: whose record it was drawn for, with which counts.
let drawn: { id: string | null; badges: NotificationContextValue['badges'] }[] = [];
function Probe() {
  session = useAuth();
  counts = useNotifications();
  drawn.push({ id: session.user?.id ?? null, badges: counts.badges });
  return (
    <>
      <Text testID="who">{session.user ? `${session.user.role}:${session.user.id}` : 'nobody'}</Text>
      <Text testID="badges">{JSON.stringify(counts.badges)}</Text>
    </>
  );
}

const FEEDS = ['worker-assignments', 'worker-notifications', 'worker-announcements', 'worker-announcement-views'];
const openFeeds = () =>
  supabase
    .getChannels()
    .filter((c) => FEEDS.includes(c.topic.replace(/^realtime:/, '')))
    .map((c) => ({ name: c.topic.replace(/^realtime:/, ''), state: c.state }));

const showsBadges = (expected: Record<string, number>) => () =>
  expect(JSON.parse(screen.getByTestId('badges').props.children as string)).toEqual(expected);

async function badges(expected: Record<string, number>) {
  await waitFor(showsBadges(expected));
}

/** A write to the backend that the provider hears of through its feeds, and the counts it then shows. */
async function writeAndSee(write: () => PromiseLike<unknown>, expected: Record<string, number>) {
  await changeAndWaitFor(write, showsBadges(expected));
}

/** An account that becomes an active worker of the company once signed in through the app's client. */
async function signInWorker(companyId: string, label: string): Promise<string> {
  const email = uniqueEmail(label);
  let id = '';
  await act(async () => {
    id = await signInApp(email);
  });
  await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent(new RegExp(`:${id}$`)));
  await seedWorker(companyId, { id, email, full_name: label, status: 'active' });
  await act(async () => {
    await session!.refreshUserState();
  });
  await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent(`worker:${id}`));
  return id;
}

async function newCompany() {
  return (await seedCompany({ name: 'Badge Co' })).id;
}

beforeEach(() => {
  mockPhone.token = null;
  for (const level of ['log', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

afterAll(async () => {
  supabase.auth.stopAutoRefresh();
  // The unmounted provider's feeds go away on their own; then the socket can close.
  await waitFor(() => expect(openFeeds()).toEqual([]));
  if (supabase.realtime.isConnected()) supabase.realtime.disconnect();
});

test('useNotifications outside the provider fails', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useNotifications())).toThrow('useNotifications must be used within a NotificationProvider');
});

test('counts come from the worker\'s rows, follow each of the four feeds, and the feeds end at sign-out', async () => {
  const companyId = await newCompany();
  const colleague = randomUUID();
  await must(service.from('workers').insert({ id: colleague, email: `c.${colleague}@badges.test`, full_name: 'Colleague', company_id: companyId }).select('id'), 'writing workers');
  mockPhone.token = `ExponentPushToken[${randomUUID()}]`;

  render(
    <AuthProvider>
      <NotificationProvider>
        <Probe />
      </NotificationProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(session?.loading).toBe(false));
  const me = await signInWorker(companyId, 'counted');

  // The provider is listening while the rows are seeded: its feeds reload the counts as they come.
  let seeded: { mine: { id: string; status: string }[]; byTitle: (title: string) => string } | null = null;
  await writeAndSee(async () => {
    // Assignments: 3 not started and 1 in progress count; completed ones and a team place do not.
    const statuses = ['not_started', 'not_started', 'not_started', 'in_progress', 'completed', 'completed'];
    const mine = await must(
      service
        .from('assignments')
        .insert(statuses.map((status, i) => ({ company_id: companyId, worker_id: me, title: `Job ${i}`, status })))
        .select('id, status'), 'writing assignments',
    );
    const teamJob = await must(
      service.from('assignments').insert({ company_id: companyId, worker_id: colleague, title: 'Team job' }).select('id').single(), 'writing assignments',
    );
    await must(service.from('assignment_workers').insert({ assignment_id: teamJob.id, worker_id: me, company_id: companyId, is_main_worker: false }).select('id'), 'writing assignment_workers');
    // Each assignment given brought its own unread notification (6); then one more unread, one read,
    // and one addressed to this id as an admin, which the worker's count leaves out.
    await must(
      service.from('notifications').insert([
        { recipient_id: me, recipient_type: 'worker', company_id: companyId, title: 'Hello', message: 'x', is_read: false },
        { recipient_id: me, recipient_type: 'worker', company_id: companyId, title: 'Old', message: 'x', is_read: true },
        { recipient_id: me, recipient_type: 'admin', company_id: companyId, title: 'Admin', message: 'x', is_read: false },
      ]).select('id'), 'writing notifications',
    );
    const news = await must(
      service
        .from('announcements')
        .insert([
          { company_id: companyId, title: 'Seen by me', message: 'm', is_active: true },
          { company_id: companyId, title: 'Seen by a colleague', message: 'm', is_active: true },
          { company_id: companyId, title: 'Unseen', message: 'm', is_active: true },
          { company_id: companyId, title: 'Withdrawn', message: 'm', is_active: false },
        ])
        .select('id, title'), 'writing announcements',
    );
    const byTitle = (t: string) => news.find((n) => n.title === t)!.id;
    await must(
      service.from('announcement_views').insert([
        { announcement_id: byTitle('Seen by me'), user_id: me },
        { announcement_id: byTitle('Seen by a colleague'), user_id: colleague },
      ]).select('id'), 'writing announcement_views',
    );
    await counts!.refreshBadges();
    seeded = { mine, byTitle };
  }, { work: 4, notifications: 7, announcements: 2 });
  const { mine, byTitle } = seeded!;
  await waitFor(() => expect(openFeeds().map((f) => f.state)).toEqual(['joined', 'joined', 'joined', 'joined']));

  // The sign-in registration saved this phone's token for the worker.
  await waitFor(async () =>
    expect(await must(service.from('device_tokens').select('user_id, user_type, is_active').eq('expo_push_token', mockPhone.token!), 'reading device_tokens')).toEqual([
      { user_id: me, user_type: 'worker', is_active: true },
    ]),
  );

  // Each feed on its own: one table changes, and the counts are read again.
  const started = mine.find((a) => a.status === 'not_started')!;
  await writeAndSee(() => must(service.from('assignments').update({ status: 'completed' }).eq('id', started.id).select('id'), 'writing assignments'), {
    work: 3,
    notifications: 7,
    announcements: 2,
  });

  const hello = await must(service.from('notifications').select('id').eq('recipient_id', me).eq('title', 'Hello').single(), 'reading notifications');
  await writeAndSee(() => must(service.from('notifications').update({ is_read: true }).eq('id', hello.id).select('id'), 'writing notifications'), {
    work: 3,
    notifications: 6,
    announcements: 2,
  });

  await writeAndSee(() => must(service.from('announcements').insert({ company_id: companyId, title: 'Fresh', message: 'm' }).select('id'), 'writing announcements'), {
    work: 3,
    notifications: 6,
    announcements: 3,
  });

  await writeAndSee(() => must(service.from('announcement_views').insert({ announcement_id: byTitle('Unseen'), user_id: me }).select('id'), 'writing announcement_views'), {
    work: 3,
    notifications: 6,
    announcements: 2,
  });

  // Cleared on the work list; the next change to one of the worker's assignments brings it back.
  act(() => counts!.markAsRead('work'));
  await badges({ work: 0, notifications: 6, announcements: 2 });
  await writeAndSee(() => must(service.from('assignments').update({ description: 'touched' }).eq('id', mine[0].id).select('id'), 'writing assignments'), {
    work: 3,
    notifications: 6,
    announcements: 2,
  });

  // A push arriving while the app is open reads the counts again; a tap opens nothing.
  act(() => counts!.markAsRead('announcements'));
  await badges({ work: 3, notifications: 6, announcements: 0 });
  const received = mockPhone.received.filter((l) => !l.removed);
  expect(received).toHaveLength(1);
  act(() => received[0].cb({ request: { content: { title: 'New Assignment' } } }));
  await badges({ work: 3, notifications: 6, announcements: 2 });
  const tap = mockPhone.taps.filter((l) => !l.removed)[0];
  expect(() => tap.cb({ actionIdentifier: 'default' })).not.toThrow();

  await act(async () => {
    await expect(session!.signOut()).resolves.toEqual({ success: true });
  });
  expect(screen.getByTestId('who')).toHaveTextContent('nobody');
  await waitFor(() => expect(openFeeds()).toEqual([]));
  expect(mockPhone.received.every((l) => l.removed) && mockPhone.taps.every((l) => l.removed)).toBe(true);
  // Signing out took this phone off the worker's pushes.
  expect(await must(service.from('device_tokens').select('is_active').eq('expo_push_token', mockPhone.token!), 'reading device_tokens')).toEqual([
    { is_active: false },
  ]);
  // The counts stay as they were until someone else signs in...
  await badges({ work: 3, notifications: 6, announcements: 2 });
  // ...and that person never sees them: a new person starts from nothing.
  drawn = [];
  const next = await signInWorker(await newCompany(), 'next');
  await badges({ work: 0, notifications: 0, announcements: 0 });
  // Not even the first drawing for the next person shows them.
  expect(drawn.filter((d) => d.id === next && d.badges.work === 3)).toEqual([]);
  await waitFor(() => expect(openFeeds().map((f) => f.state)).toEqual(['joined', 'joined', 'joined', 'joined']));
  const nextCompany = (await must(service.from('workers').select('company_id').eq('id', next).single(), 'reading workers')).company_id;
  await writeAndSee(() => must(service.from('assignments').insert({ company_id: nextCompany, worker_id: next, title: 'First job' }).select('id'), 'writing assignments'), {
    work: 1,
    notifications: 1,
    announcements: 0,
  });
  // The phone now pushes to the next person.
  expect(await must(service.from('device_tokens').select('user_id, is_active').eq('expo_push_token', mockPhone.token!), 'reading device_tokens')).toEqual([
    { user_id: next, is_active: true },
  ]);
});

test('a coordinator without a fresh token gets the start-up\'s token saved as an admin, under the signed-in account', async () => {
  const companyId = await newCompany();
  const email = uniqueEmail('coord');
  // The coordinator's record id is its admins row's; the token row takes the account's.
  const coordinatorId = randomUUID();
  await must(
    service.from('admins').insert({ id: coordinatorId, email, full_name: 'Coordinator', role: 'admin', role_type: 'coordinator', company_id: companyId }).select('id'), 'writing admins',
  );
  // The start-up sequence obtained a token; at sign-in the relay gives none.
  const fromStart = `ExponentPushToken[${randomUUID()}]`;
  mockPhone.token = fromStart;
  expect(await PushNotificationService.registerForPushNotificationsAsync()).toBe(fromStart);
  mockPhone.token = null;

  render(
    <AuthProvider>
      <NotificationProvider>
        <Probe />
      </NotificationProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(session?.loading).toBe(false));
  let accountId = '';
  await act(async () => {
    accountId = await signInApp(email);
  });
  await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent(`admin:${coordinatorId}`));
  expect(session!.user!.role_type).toBe('coordinator');

  await waitFor(
    async () =>
      expect(await must(service.from('device_tokens').select('user_id, user_type, is_active').eq('expo_push_token', fromStart), 'reading device_tokens')).toEqual([
        { user_id: accountId, user_type: 'admin', is_active: true },
      ]),
  );
  // Every signed-in person gets the same feeds, whatever the role.
  await waitFor(() => expect(openFeeds().map((f) => f.state)).toEqual(['joined', 'joined', 'joined', 'joined']));
  // The listeners are attached once the token's save has answered, which can be after the row is seen.
  await waitFor(() => expect(mockPhone.received.filter((l) => !l.removed)).toHaveLength(1));
  await act(async () => {
    await session!.signOut();
  });
  await waitFor(() => expect(openFeeds()).toEqual([]));
});
