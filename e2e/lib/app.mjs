// Opening the web build in a browser context that journeys get from the runner.

/** Opens the app and waits until React has drawn its first screen. */
export async function openApp(context, appUrl, { path = '/', waitFor = '#root > *' } = {}) {
  const page = await context.newPage();
  await page.goto(new URL(path, appUrl).toString(), { waitUntil: 'load' });
  if (waitFor) await page.waitForSelector(waitFor, { state: 'attached', timeout: 30000 });
  return page;
}

/** react-native-web renders testID as data-testid. */
export function byTestId(page, testId) {
  return page.locator(`[data-testid="${testId}"]`);
}

/** Waits until the control with this test id reads exactly `text`. */
export function waitForText(page, testId, text, timeout = 15000) {
  return page.waitForFunction(([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want, [testId, text], { timeout });
}

/** Waits until the page has drawn two more frames: what the app does on an event is on screen by then. */
export async function nextFrames(page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Pulls the list to refresh, as a finger would on the phone: the browser build draws no pull
 * control, so the list's own refresh handler (its `refreshControl`'s `onRefresh`) is called.
 */
export async function pullToRefresh(page, testId) {
  const pulled = await page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    for (let fiber = key ? element[key] : null; fiber; fiber = fiber.return) {
      const onRefresh = fiber.memoizedProps?.refreshControl?.props?.onRefresh;
      if (typeof onRefresh === 'function') {
        onRefresh();
        return true;
      }
    }
    return false;
  }, testId);
  if (!pulled) throw new Error(`"${testId}" is no list with a pull to refresh`);
}

/**
 * Follows the page's realtime sockets from now on (call it before the app connects): `joined`
 * waits until the server has confirmed that each named channel listens to its table changes.
 */
export function watchFeeds(page) {
  const subscribed = new Set();
  const waiters = new Set();
  // Phoenix frames, as arrays (2.0.0) or objects (1.0.0): [join_ref, ref, topic, event, payload].
  const read = (payload) => {
    try {
      const frame = JSON.parse(typeof payload === 'string' ? payload : payload.toString('utf8'));
      const [topic, event, body] = Array.isArray(frame) ? frame.slice(2) : [frame.topic, frame.event, frame.payload];
      return { channel: String(topic).replace(/^realtime:/, ''), event, body };
    } catch {
      return null;
    }
  };
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      const frame = read(payload);
      if (frame?.event === 'system' && frame.body?.extension === 'postgres_changes' && frame.body?.status === 'ok') {
        subscribed.add(frame.channel);
        for (const wake of [...waiters]) wake();
      } else if (frame?.event === 'phx_close') {
        subscribed.delete(frame.channel);
      }
    });
    // A channel the app leaves (to join it again for a new person) is not listening meanwhile.
    socket.on('framesent', ({ payload }) => {
      const frame = read(payload);
      if (frame?.event === 'phx_leave') subscribed.delete(frame.channel);
    });
    socket.on('close', () => subscribed.clear());
  });
  return {
    async joined(names, timeoutMs = 20000) {
      const deadline = Date.now() + timeoutMs;
      while (!names.every((name) => subscribed.has(name))) {
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`feeds not joined: ${names.filter((n) => !subscribed.has(n)).join(', ')}`);
        await new Promise((resolve) => {
          const wake = () => {
            waiters.delete(wake);
            clearTimeout(timer);
            resolve();
          };
          const timer = setTimeout(wake, left);
          waiters.add(wake);
        });
      }
    },
  };
}
