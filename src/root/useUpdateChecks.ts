import { useCallback, useEffect, useRef, useState } from 'react';

import { subscribeAppState } from '../platform/appState';
import {
  downloadUpdate,
  getBuildVersion,
  getUpdateServiceInfo,
  isUpdateAvailable,
  restartIntoUpdate,
} from '../platform/updates';

/** Shortest time between two checks on return to the foreground. */
export const FOREGROUND_CHECK_INTERVAL_MS = 30000;

export interface UpdateChecks {
  /** The update prompt is shown. */
  visible: boolean;
  versionLabel: string;
  onLater: () => void;
  onRestart: () => Promise<void>;
}

interface FailureDetails {
  message: string;
  code: unknown;
  stack: string | undefined;
}

function failureDetails(error: unknown): FailureDetails {
  if (error instanceof Error) {
    return { message: error.message, code: (error as { code?: unknown }).code, stack: error.stack };
  }
  return { message: String(error), code: undefined, stack: undefined };
}

/** "1.0.0 (new)": the build's version and the running update, "new" when there is none. */
export function updateVersionLabel(): string {
  return `${getBuildVersion() ?? '1.0.0'} (${getUpdateServiceInfo().updateId ?? 'new'})`;
}

async function downloadIfAvailable(): Promise<boolean> {
  if (!(await isUpdateAvailable())) return false;
  await downloadUpdate();
  return true;
}

/**
 * The over-the-air update checks of the root component: one after the first render and one on
 * each return to the foreground, at most once per 30 s. A build without updates never calls
 * the update service. The state lives as long as the component and is never stored.
 */
export function useUpdateChecks(): UpdateChecks {
  const [visible, setVisible] = useState(false);
  const [versionLabel] = useState(updateVersionLabel);
  // When the last foreground check began; the check at start does not count.
  const lastForegroundCheck = useRef(0);

  useEffect(() => {
    let mounted = true;
    const show = () => {
      if (mounted) setVisible(true);
    };

    const checkForUpdates = async () => {
      const info = getUpdateServiceInfo();
      console.log(
        'Updates enabled:', info.isEnabled,
        'channel:', info.channel,
        'runtime version:', info.runtimeVersion,
        'update id:', info.updateId,
      );
      if (!info.isEnabled) {
        console.warn('Over-the-air updates are not enabled in this build');
        return;
      }
      try {
        if (await downloadIfAvailable()) show();
        else console.log('App is up to date');
      } catch (error) {
        const { message, code, stack } = failureDetails(error);
        console.error('Update check failed:', message, code, stack);
      }
    };

    const checkOnResume = async () => {
      try {
        if (await downloadIfAvailable()) show();
      } catch (error) {
        console.error('Resume update check failed:', error);
      }
    };

    void checkForUpdates();
    const unsubscribe = subscribeAppState((state) => {
      if (state !== 'active') return;
      if (!getUpdateServiceInfo().isEnabled) return;
      const now = Date.now();
      if (now - lastForegroundCheck.current < FOREGROUND_CHECK_INTERVAL_MS) return;
      // Recorded before checking, so a check that fails counts as made.
      lastForegroundCheck.current = now;
      void checkOnResume();
    });

    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const onLater = useCallback(() => setVisible(false), []);

  const onRestart = useCallback(async () => {
    try {
      await restartIntoUpdate();
    } catch (error) {
      console.error('Reload failed', error);
      setVisible(false);
    }
  }, []);

  return { visible, versionLabel, onLater, onRestart };
}
