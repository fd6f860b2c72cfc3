/*
 * Checks how the phone's network module turns NetInfo states into a plain flag, for a single check
 * and for a subscription. Each test prepares one NetInfo answer, then calls the module.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { isConnected, subscribeReachability } from './network';

/**
 * The cast changes only the type; fetch and addEventListener must already be jest mocks for the
 * calls below to work.
 */
const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const state = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

test.each([
  [true, true],
  [false, false],
  [null, false],
])('the monitor answering isConnected %p reads as connected %p', async (answer, expected) => {
  netInfo.fetch.mockResolvedValueOnce(state(answer));
  await expect(isConnected()).resolves.toBe(expected);
});

// isConnected catches nothing, so the monitor's own error reaches the caller instead of reading as
// offline.
test('a check the monitor cannot answer fails', async () => {
  netInfo.fetch.mockRejectedValueOnce(new Error('no module'));
  await expect(isConnected()).rejects.toThrow('no module');
});

test('each change reaches the listener as a flag, and the returned function unsubscribes', () => {
  const unsubscribe = jest.fn();
  // Does nothing until addEventListener is called and hands over the module's listener, through
  // which the test then sends states.
  let emit: (s: NetInfoState) => void = () => undefined;
  netInfo.addEventListener.mockImplementationOnce((listener) => {
    emit = listener;
    return unsubscribe;
  });
  const seen: boolean[] = [];
  const stop = subscribeReachability((connected) => seen.push(connected));
  emit(state(false));
  emit(state(true));
  emit(state(null));
  expect(seen).toEqual([false, true, false]);
  stop();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
