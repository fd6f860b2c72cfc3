/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JS implementation under Jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// supabase-js builds its realtime socket at createClient(); Node 20 has no global WebSocket.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as unknown as { WebSocket: unknown }).WebSocket = require('ws');
}

// The realtime client races a socket's close against a ten-second timer that it never clears, so
// every disconnect (a sign-out, the last feed removed) kept the Jest worker alive ten seconds past
// its last test, and Jest force-exited it. The same race, with the timer cleared once the socket
// has closed.
type RealtimeSocketAdapter = {
  socket: { disconnect(done: () => void, code?: number, reason?: string): void };
  disconnect(done: () => void, code?: number, reason?: string, timeout?: number): Promise<'ok' | 'timeout'>;
};
const { default: SocketAdapter } = require('@supabase/realtime-js/dist/main/phoenix/socketAdapter') as {
  default: { prototype: RealtimeSocketAdapter };
};
SocketAdapter.prototype.disconnect = function disconnect(this: RealtimeSocketAdapter, done, code, reason, timeout = 10000) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timeout'), timeout);
    this.socket.disconnect(
      () => {
        clearTimeout(timer);
        done();
        resolve('ok');
      },
      code,
      reason,
    );
  });
};

// A push on a realtime channel waits ten seconds for its answer, and the answer never comes when
// the channel is left meanwhile (a sign-out's new token sent just before its feeds close): the
// timer then held the Jest worker past its last test. The same timers, no longer keeping the
// process alive on their own; they fire as before while it runs.
type PhoenixPush = { timeoutTimer: ReturnType<typeof setTimeout> | null; startTimeout(): void };
const { Push } = require('@supabase/phoenix') as { Push: { prototype: PhoenixPush } };
const startPushTimeout = Push.prototype.startTimeout;
Push.prototype.startTimeout = function startUnrefTimeout(this: PhoenixPush) {
  startPushTimeout.call(this);
  (this.timeoutTimer as { unref?: () => void } | null)?.unref?.();
};

// An update that a library puts off to a timer lands at whatever moment the test next awaits
// something else: outside act(), where React warns of it. Made inside act() whenever the test is
// not waiting on the screen (a wait of the test kit lets the screen update freely, and React then
// expects no act()).
// Taken now: such a timer may still fire after its file has ended, when nothing can be loaded.
const { act } = require('react') as typeof import('react');
function updateInsideAct(update: () => void): void {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(update);
  else update();
}

// Nothing is laid out under the test renderer, so a list never learns its rows' sizes and every
// update of the rows it draws goes through a 50 ms timer, landing at whatever moment the test
// next awaits something else: outside act(), where React warns of it. The same timer, with its
// update made inside act() whenever the test is not waiting on the screen (a wait of the test kit
// lets the screen update freely, and React then expects no act()).
type BatchedList = {
  props: { updateCellsBatchingPeriod?: number | null };
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender(): void;
  _scheduleCellsToRenderUpdate(): void;
};
const listPrototype = (require('@react-native/virtualized-lists/Lists/VirtualizedList') as { default: { prototype: BatchedList } })
  .default.prototype;
const scheduleRowsUpdate = listPrototype._scheduleCellsToRenderUpdate;
if (typeof scheduleRowsUpdate !== 'function') {
  throw new Error('VirtualizedList has no _scheduleCellsToRenderUpdate any more: see jest/setup.ts');
}
listPrototype._scheduleCellsToRenderUpdate = function scheduleInsideAct(this: BatchedList) {
  const before = this._updateCellsToRenderTimeoutID;
  scheduleRowsUpdate.call(this);
  const timer = this._updateCellsToRenderTimeoutID;
  if (timer == null || timer === before) return;
  clearTimeout(timer);
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    updateInsideAct(() => this._updateCellsToRender());
  }, this.props.updateCellsBatchingPeriod ?? 50);
};

// The tab view lets go of the screen it left 32 ms after its tab animations end, and does so once
// after it is first drawn too, through a timer it starts in the animations' end callback (the one
// that keeps its last update). That timer makes its update inside act() in the same way; no other
// animation's callback or timer is touched.
type EndCallback = (result: { finished: boolean }) => void;
type CompositeAnimation = { start(callback?: EndCallback): void };
const animated = (require('react-native') as { Animated: { parallel: (...args: unknown[]) => CompositeAnimation } }).Animated;
const parallel = animated.parallel;
animated.parallel = function parallelWithTimersInsideAct(...args: unknown[]) {
  const composite = parallel.apply(animated, args);
  const start = composite.start;
  composite.start = function startWithTimersInsideAct(this: CompositeAnimation, callback?: EndCallback) {
    if (!callback || !String(callback).includes('setLastUpdate')) return start.call(this, callback);
    return start.call(this, (result) => {
      const schedule = globalThis.setTimeout;
      globalThis.setTimeout = ((handler: (...rest: unknown[]) => void, ms?: number, ...rest: unknown[]) =>
        schedule(() => updateInsideAct(() => handler(...rest)), ms)) as typeof setTimeout;
      try {
        callback(result);
      } finally {
        globalThis.setTimeout = schedule;
      }
    });
  };
  return composite;
};

// The Expo preset replaces fetch with Expo's native one, which has no network under Jest; the
// app's tests talk to a real local backend, so give them Node's own fetch and its companions.
const nodeFetch = require('vm').runInThisContext('({ fetch, Headers, Request, Response, FormData, Blob, File })');
Object.assign(globalThis, nodeFetch);

// The test preset runs as if inside Expo Go, where the notifications library warns on load
// that remote push is gone from Expo Go; our builds are never Expo Go, so drop that one line.
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('expo-notifications: Android Push notifications')) return;
  consoleWarn(...args);
};

// The status bar is the phone's; no test looks at it.
jest.mock('../src/platform/statusBar', () => ({ StatusBar: () => null, setStatusBarStyle: jest.fn() }));
