/*
 * Drives `useUpdateChecks` with a mocked update service, a mocked app-state subscription and a
 * clock the tests move by hand. Rendering the hook starts one check and hands over its app-state
 * listener; the tests then call that listener at chosen times and count service calls. The first
 * groups read the hook's result directly, while the last one draws the real prompt and presses its
 * buttons.
 */
import React from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import UpdatePrompt from '../components/UpdatePrompt';
import { ThemeProvider } from '../context/ThemeContext';
import * as appState from '../platform/appState';
import * as updates from '../platform/updates';
import { useUpdateChecks } from './useUpdateChecks';

jest.mock('../platform/updates', () => ({
  getUpdateServiceInfo: jest.fn(),
  getBuildVersion: jest.fn(),
  isUpdateAvailable: jest.fn(),
  downloadUpdate: jest.fn(),
  restartIntoUpdate: jest.fn(),
}));
jest.mock('../platform/appState', () => ({ subscribeAppState: jest.fn(), currentAppState: () => 'active' }));

const service = jest.mocked(updates);
const lifecycle = jest.mocked(appState);
/**
 * Set when the hook subscribes, so a test must render the hook before it reports a state.
 */
let changeAppState: (state: string) => void;
const unsubscribe = jest.fn();

const START = new Date('2025-03-01T09:00:00Z').getTime();
let error: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  // Clearing forgets calls but not return values, so every default is given again below; otherwise
  // a rejection set by one test could reach the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  service.getUpdateServiceInfo.mockReturnValue({ isEnabled: true, updateId: null, channel: 'production', runtimeVersion: '1.0.0' });
  service.getBuildVersion.mockReturnValue(null);
  service.isUpdateAvailable.mockResolvedValue(false);
  service.downloadUpdate.mockResolvedValue(undefined);
  service.restartIntoUpdate.mockResolvedValue(undefined);
  // Keeps the hook's listener for `becomes` and returns a known function, so the removal on
  // unmount can be counted.
  lifecycle.subscribeAppState.mockImplementation((listener) => {
    changeAppState = listener as (state: string) => void;
    return unsubscribe;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets the promises already resolved run on and the state changes they cause be
 * drawn.
 */
const settle = () => act(async () => {});

/** Moves the clock to `at` ms after start and reports an app state change. */
async function becomes(state: string, at: number) {
  // The clock moves before the listener runs, because the hook compares the time of the return
  // with that of its last check. `at` counts from the start, not from the previous step.
  jest.setSystemTime(START + at);
  await act(async () => changeAppState(state));
}

type Step = [state: string, at: number];

describe('checks on return to the foreground', () => {
  // Each row gives the steps, the foreground checks expected beyond the one at start, and whether
  // those checks fail. The limit is 30000 ms from the last check made, not from the last return:
  // with returns at 10000, 30000 and 41000, the second comes 20000 ms after the check and is
  // skipped, the third 31000 ms after it and checks, which makes 2.
  test.each<[string, Step[], number, boolean?]>([
    ['the start check does not count: a return 1 s after start checks', [['active', 1000]], 1],
    ['a return 29999 ms after the last foreground check does not check', [['active', 10000], ['active', 39999]], 1],
    ['a return 30000 ms after it checks again', [['active', 10000], ['active', 40000]], 2],
    ['10 s after start, 20 s later, then 31 s after the last check', [['active', 10000], ['active', 30000], ['active', 41000]], 2],
    ['a skipped return does not move the limit', [['active', 10000], ['active', 30000], ['active', 40000]], 2],
    ['only "active" counts', [['background', 10000], ['inactive', 20000]], 0],
    ['a failed check counts as made: 29999 ms later nothing', [['active', 10000], ['active', 39999]], 1, true],
    ['a failed check counts as made: 30000 ms later again', [['active', 10000], ['active', 40000]], 2, true],
  ])('%s', async (_name, steps, foregroundChecks, failing = false) => {
    renderHook(() => useUpdateChecks());
    await settle();
    expect(service.isUpdateAvailable).toHaveBeenCalledTimes(1);
    // Set only after the check at start has settled, so that one succeeds and just the foreground
    // checks reject.
    if (failing) service.isUpdateAvailable.mockRejectedValue(new Error('offline'));
    for (const [state, at] of steps) await becomes(state, at);
    expect(service.isUpdateAvailable).toHaveBeenCalledTimes(1 + foregroundChecks);
    // A foreground failure is logged with the error object itself; the check at start logs its
    // parts separately.
    if (failing) expect(error).toHaveBeenCalledWith('Resume update check failed:', new Error('offline'));
  });

  test('a build without updates never calls the update service, at start or later', async () => {
    service.getUpdateServiceInfo.mockReturnValue({ isEnabled: false, updateId: null, channel: null, runtimeVersion: null });
    const { result } = renderHook(() => useUpdateChecks());
    await settle();
    await becomes('active', 10000);
    // Far more than 30000 ms after the previous return, so the time limit cannot be what holds the
    // check back.
    await becomes('active', 60000);
    expect(service.isUpdateAvailable).not.toHaveBeenCalled();
    expect(service.downloadUpdate).not.toHaveBeenCalled();
    // One warning in all: the two returns add none.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(result.current.visible).toBe(false);
  });

  test('the listener is removed when the app ends', async () => {
    const { unmount } = renderHook(() => useUpdateChecks());
    await settle();
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('the check at start', () => {
  test('downloads an available update, then shows the prompt', async () => {
    let downloaded: () => void = () => {};
    service.isUpdateAvailable.mockResolvedValue(true);
    // The download stays pending until the test calls `downloaded`, which makes the moment between
    // finding the update and showing the prompt visible.
    service.downloadUpdate.mockReturnValue(new Promise<void>((resolve) => (downloaded = resolve)));
    const { result } = renderHook(() => useUpdateChecks());
    await settle();
    expect(result.current.visible).toBe(false);
    await act(async () => downloaded());
    expect(result.current.visible).toBe(true);
  });

  test.each([
    ['the check', 'isUpdateAvailable' as const],
    ['the download', 'downloadUpdate' as const],
  ])('a failure of %s is logged with its message and nothing is shown', async (_name, step) => {
    // Needed for the download row, which is reached only when an update is found; in the other row
    // the rejection below replaces it.
    service.isUpdateAvailable.mockResolvedValue(true);
    const failure = Object.assign(new Error('server said no'), { code: 'ERR_UPDATES_FETCH' });
    service[step].mockRejectedValue(failure);
    const { result } = renderHook(() => useUpdateChecks());
    await settle();
    // Message, code and stack are separate arguments, so the code attached to the error above has
    // to come through on its own.
    expect(error).toHaveBeenCalledWith('Update check failed:', 'server said no', 'ERR_UPDATES_FETCH', failure.stack);
    expect(result.current.visible).toBe(false);
  });

  // The label is the version followed by the update's identifier in brackets. With neither known
  // it reads "1.0.0 (new)"; `runtimeVersion` is null in both rows, so that 1.0.0 is not taken from
  // it.
  test.each([
    [null, null, '1.0.0 (new)'],
    ['2.3.1', 'a1b2c3', '2.3.1 (a1b2c3)'],
  ])('version %s with update %s is labelled "%s"', (version, updateId, label) => {
    service.getBuildVersion.mockReturnValue(version);
    service.getUpdateServiceInfo.mockReturnValue({ isEnabled: true, updateId, channel: null, runtimeVersion: null });
    const { result } = renderHook(() => useUpdateChecks());
    // Read without settling first: the label is there from the first render and does not wait for
    // a check.
    expect(result.current.versionLabel).toBe(label);
  });
});

describe('the prompt', () => {
  // Joins the hook to the prompt it feeds, so that a press runs the hook's own callbacks and the
  // result is seen on screen.
  function Harness() {
    const checks = useUpdateChecks();
    return (
      <ThemeProvider>
        <UpdatePrompt {...checks} />
      </ThemeProvider>
    );
  }

  async function showPrompt() {
    // Has to come before the render, since the check at start runs on mounting. It stays in force,
    // so later checks in the same test find the update too.
    service.isUpdateAvailable.mockResolvedValue(true);
    render(<Harness />);
    await settle();
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('A new version is ready to install.')).toBeTruthy();
    expect(screen.getByText('Version: 1.0.0 (new)')).toBeTruthy();
  }

  test('"Later" closes it; a later foreground check that finds the update again shows it again', async () => {
    await showPrompt();
    fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(service.restartIntoUpdate).not.toHaveBeenCalled();
    // Only 5 s after start, yet it checks, because the check at start does not count towards the
    // 30 s limit.
    await becomes('active', 5000);
    // One download at start and one on this return: closing the prompt does not stop the update
    // from being fetched again.
    expect(service.downloadUpdate).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
  });

  test('"Restart now" restarts into the downloaded update', async () => {
    await showPrompt();
    // The async act waits for the restart's promise, so a failure would already be logged when the
    // next lines look for it.
    await act(async () => fireEvent.press(screen.getByText('Restart now')));
    expect(service.restartIntoUpdate).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  test('a failing restart is logged and closes the prompt; the app goes on', async () => {
    await showPrompt();
    const failure = new Error('cannot reload');
    // Replaces the default only once the prompt is up; the press below is the first call to meet
    // it.
    service.restartIntoUpdate.mockRejectedValue(failure);
    await act(async () => fireEvent.press(screen.getByText('Restart now')));
    expect(error).toHaveBeenCalledWith('Reload failed', failure);
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  test('draws nothing while not visible, and no version line for an empty label', async () => {
    // Shared by both renders, so `visible` is the only thing that changes between them.
    const props = { versionLabel: '', onLater: jest.fn(), onRestart: jest.fn() };
    const view = render(
      <ThemeProvider>
        <UpdatePrompt visible={false} {...props} />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    view.rerender(
      <ThemeProvider>
        <UpdatePrompt visible {...props} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
    // The prompt itself is up at this point, so the missing line is due to the empty label.
    expect(screen.queryByTestId('update-version')).toBeNull();
  });
});
