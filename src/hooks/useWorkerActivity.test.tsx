/*
 * Tests when useWorkerActivity writes the last-seen instant: at mount, on request and on its
 * timer. The screens carry one button per hook instance, `touchLastSeen` is spied on to count
 * writes, and Date.now is replaced by the variable `now`, which tests advance by hand. Sign-in and
 * seeding come from the test kit before each render.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as attendanceApi from '../api/attendance';
import { must, renderScreen, seedCompany, service, signInAppAs, signOutApp, type Role } from '../../testKit';
import { LAST_SEEN_MIN_GAP_MS, LAST_SEEN_TICK_MS, useWorkerActivity } from './useWorkerActivity';

function Beat({ tag }: { tag: string }) {
  const { updateLastSeen } = useWorkerActivity();
  return (
    <Pressable testID={`beat-${tag}`} onPress={() => void updateLastSeen()}>
      <Text>{tag}</Text>
    </Pressable>
  );
}
const ScreenA = () => <Beat tag="a" />;
/**
 * Two Beat components mean two hook instances, each with its own lastWrite ref.
 */
const ScreenB = () => (
  <>
    <Beat tag="a" />
    <Beat tag="b" />
  </>
);

let writes: jest.SpyInstance;
let now: number;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  now = Date.UTC(2026, 11, 26, 9, 0, 0);
  // Reads `now` at each call, so raising the variable moves the clock without waiting; real timers
  // are not affected.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  writes = jest.spyOn(attendanceApi, 'touchLastSeen');
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Restored first, so that signing out runs with the real clock and console.
  jest.restoreAllMocks();
  await signOutApp();
});

async function as(role: Role, screens: Record<string, React.ComponentType<never>> = { A: ScreenA }) {
  const company = await seedCompany();
  const me = await signInAppAs(role, company.id);
  await renderScreen(screens);
  return me;
}

/** Waits until every write so far has answered. */
async function answered() {
  await act(async () => {
    // The spy's results hold the promises returned so far; awaiting them lets the hook record its
    // last write before the next press.
    await Promise.all(writes.mock.results.map((r) => r.value));
  });
}

async function beat(tag = 'a') {
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(`beat-${tag}`)[0]);
  });
}

test('a worker writes at mount, not again within five minutes, and again after', async () => {
  const me = await as('worker');
  await waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
  await waitFor(async () => {
    const row = await must(service().from('workers').select('last_seen').eq('id', me.id).single(), 'last seen');
    expect(row.last_seen).not.toBeNull();
  });
  // At 299,999 ms the gap is still below the 300,000 limit and the call is skipped; one more
  // millisecond makes it equal, which is enough to write.
  now += LAST_SEEN_MIN_GAP_MS - 1;
  await beat();
  expect(writes).toHaveBeenCalledTimes(1);
  now += 1;
  await beat();
  expect(writes).toHaveBeenCalledTimes(2);
});

test('a failed write is tried again on the next call', async () => {
  // Replaces the first write only; later calls reach the real function. A failure leaves lastWrite
  // unset, so one second later the gap check does not apply.
  writes.mockResolvedValueOnce({ success: false, error: 'offline', kind: 'offline' });
  await as('worker');
  await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Error updating worker last seen:', 'offline'));
  now += 1000;
  await beat();
  expect(writes).toHaveBeenCalledTimes(2);
});

test('a coordinator never writes', async () => {
  await as('coordinator');
  // The press matters because the mount effect and updateLastSeen each check the role for
  // themselves.
  await beat();
  expect(writes).not.toHaveBeenCalled();
});

test('the timer writes every ten minutes', async () => {
  const intervals = jest.spyOn(global, 'setInterval');
  await as('worker');
  await waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
  // Finds the hook's callback by its delay, as other code may start intervals too, and runs it
  // directly since moving `now` fires no timer.
  const tick = intervals.mock.calls.find(([, ms]) => ms === LAST_SEEN_TICK_MS)?.[0] as () => void;
  expect(tick).toBeDefined();
  now += LAST_SEEN_TICK_MS;
  await act(async () => tick());
  await waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
});

test('two screens keep their own memory', async () => {
  // The first screen's write at mount fails; the second's succeeds.
  writes.mockResolvedValueOnce({ success: false, error: 'offline', kind: 'offline' });
  await as('worker', { B: ScreenB });
  await waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
  await answered();
  now += 1000;
  // The failed instance has no remembered write, so it writes again, making three. The other wrote
  // one second ago, so its press is skipped and the count stays at three.
  await beat('a');
  expect(writes).toHaveBeenCalledTimes(3);
  await answered();
  await beat('b');
  expect(writes).toHaveBeenCalledTimes(3);
});
