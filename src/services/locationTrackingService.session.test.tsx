/*
 * Follows one worker from sign-in to sign-out and checks what live tracking leaves in
 * worker_live_locations. The phone's location is scripted, while the auth provider, the supabase
 * client and the tracking service run unmocked. A small component copies the auth context into a
 * module variable, through which the test refreshes and ends the session. The steps build on each
 * other: the account must be a company's active worker, and the session reloaded, before tracking
 * starts. From then on a fake clock drives the timer, so write times can be compared to the
 * millisecond.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { seedCompany, seedWorker, service as serviceOf, signInApp, uniqueEmail } from '../../testKit';
import type { PositionFix } from '../platform/location';
import { AuthProvider, useAuth, type AuthContextValue } from '../context/AuthContext';
import { supabase } from './supabase';
import LocationTrackingService from './locationTrackingService';

// The phone's location facility, scripted: a first fix, then whatever the watch is told to deliver.
const script: { first: PositionFix; deliver: ((fix: PositionFix) => void) | null } = {
  first: { latitude: 12.9716, longitude: 77.5946, accuracy: 8, speed: 0, heading: 0, timestamp: 0 },
  deliver: null,
};
// Jest lifts this call above the imports, so the factory must not read script while it runs; the
// functions read it only when they are called.
jest.mock('../platform/location', () => ({
  getForegroundPermission: async () => 'granted',
  requestForegroundPermission: async () => 'granted',
  getBackgroundPermission: async () => 'granted',
  requestBackgroundPermission: async () => 'granted',
  hasServicesEnabled: async () => true,
  getCurrentPosition: async () => script.first,
  // Keeps the service's callback so that the test can push a fix at a moment it chooses; removing
  // the watch clears it again.
  watchPosition: async (_options: unknown, onFix: (fix: PositionFix) => void) => {
    script.deliver = onFix;
    return { remove: () => (script.deliver = null) };
  },
  // The expected location_name joins street, city and region with spaces and leaves the country
  // out.
  reverseGeocode: async () => [{ street: 'MG Road', city: 'Bengaluru', region: 'Karnataka', country: 'India' }],
}));

const service = serviceOf();

let session: AuthContextValue | null = null;
/**
 * Each render stores the latest context, so the test body can call refreshUserState and signOut
 * outside a component. The text shows role and id, for example "worker:" followed by the id.
 */
function Probe() {
  session = useAuth();
  return <Text testID="who">{session.user ? `${session.user.role}:${session.user.id}` : 'nobody'}</Text>;
}

async function liveRow(workerId: string) {
  const { data, error } = await service.from('worker_live_locations').select('*').eq('worker_id', workerId);
  if (error) throw error;
  // With no row for the worker, data[0] is undefined in spite of the cast.
  return data[0] as { latitude: number; longitude: number; location_name: string; is_active: boolean; updated_at: string };
}

afterAll(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  // The client's token refresh runs on a timer, which could keep the test process alive after the
  // last test.
  supabase.auth.stopAutoRefresh();
});

test('a signed-in worker is tracked in worker_live_locations until sign-out', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const email = uniqueEmail('live');

  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(session?.loading).toBe(false));

  // The app's own client signs in with the mailbox code, as the code screen does.
  let workerId = '';
  await act(async () => {
    workerId = await signInApp(email);
  });
  // Signed in but not yet anyone's worker.
  await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent(new RegExp(`:${workerId}$`)));

  // The account joins a company as an active worker; the session then reloads its record.
  const company = await seedCompany({ name: 'Live Co' });
  await seedWorker(company.id, { id: workerId, email, full_name: 'Field Worker', status: 'active' });
  // The worker record was added behind the session's back, so the role changes only once the
  // session is told to reload.
  await act(async () => {
    await session!.refreshUserState();
  });
  await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent(`worker:${workerId}`));
  const user = session!.user!;
  expect(user.company_id).toBe(company.id);

  // Switched on only after sign-in, since the waiting above relies on real time. Date is faked too
  // and stands still until advanced; the three left real let network replies come through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The spy still runs the real method; it is there to collect the promise of each write cycle for
  // settle.
  const cycles = jest.spyOn(LocationTrackingService, 'updateLocation');
  const settle = async () => {
    await Promise.all(cycles.mock.results.map((r) => r.value));
  };
  try {
    const t0 = Date.now();
    await expect(LocationTrackingService.startTracking(user.id, user.company_id as string)).resolves.toEqual({
      success: true,
    });
    expect(await liveRow(workerId)).toMatchObject({
      latitude: 12.9716,
      longitude: 77.5946,
      location_name: 'MG Road Bengaluru Karnataka',
      is_active: true,
    });
    expect(Date.parse((await liveRow(workerId)).updated_at)).toBe(t0);

    // The worker moves; the next tick rewrites the same row.
    script.deliver?.({ latitude: 12.9352, longitude: 77.6245, accuracy: 6, speed: 2, heading: 45, timestamp: 0 });
    await jest.advanceTimersByTimeAsync(30000);
    await settle();
    const rewritten = await liveRow(workerId);
    expect(rewritten).toMatchObject({ latitude: 12.9352, longitude: 77.6245, is_active: true });
    // The first write was at t0 and the tick came 30000 ms later on the fake clock, so the match
    // is exact.
    expect(Date.parse(rewritten.updated_at)).toBe(t0 + 30000);
    const { count } = await service
      .from('worker_live_locations')
      .select('id', { count: 'exact', head: true })
      .eq('worker_id', workerId);
    // One row after two writes shows that the second replaced the first instead of adding to it.
    expect(count).toBe(1);

    await act(async () => {
      await expect(session!.signOut()).resolves.toEqual({ success: true });
    });
    // Nothing here has called stopTracking yet, so it is the sign-out that ended the tracking and
    // marked the row inactive.
    expect(LocationTrackingService.getStatus().isTracking).toBe(false);
    expect(await liveRow(workerId)).toMatchObject({ latitude: 12.9352, is_active: false });
    expect(screen.getByTestId('who')).toHaveTextContent('nobody');
  } finally {
    // Runs after a failed expectation as well, so no timer outlives the test. It comes before the
    // real timers return because the tracking timer belongs to the fake clock.
    await LocationTrackingService.stopTracking();
    jest.useRealTimers();
  }
});
