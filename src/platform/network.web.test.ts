/*
 * Checks the browser's network form against a made-up window and navigator. Each test calls
 * browser() first, because the module looks up both globals when its functions run; afterEach then
 * puts the saved values back.
 */
import { isConnected, subscribeReachability } from './network.web';

// The test environment is no browser: give it a window that carries events and a navigator.
type Globals = { window?: unknown; navigator?: unknown };
const globals = globalThis as unknown as Globals;
const saved = { window: globals.window, navigator: globals.navigator };
let browserWindow: EventTarget;

function browser(onLine: boolean) {
  // A real EventTarget passes the module's check for addEventListener and delivers dispatched
  // events synchronously.
  browserWindow = new EventTarget();
  Object.defineProperty(globalThis, 'window', { configurable: true, value: browserWindow });
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine } });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'window', { configurable: true, value: saved.window });
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
});

test.each([true, false])('the browser online flag %p is the answer', async (online) => {
  browser(online);
  await expect(isConnected()).resolves.toBe(online);
});

test('the online and offline events reach the listener until it unsubscribes', () => {
  browser(true);
  const seen: boolean[] = [];
  const stop = subscribeReachability((connected) => seen.push(connected));
  browserWindow.dispatchEvent(new Event('offline'));
  browserWindow.dispatchEvent(new Event('online'));
  stop();
  // Sent after stop(), so it must not add a third entry. The flags come from the event type, not
  // from navigator.onLine, which stays true throughout.
  browserWindow.dispatchEvent(new Event('offline'));
  expect(seen).toEqual([false, true]);
});
