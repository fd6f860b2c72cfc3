import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

import type { UpdateServiceInfo } from './updates.types';

export type { UpdateServiceInfo };

export function getUpdateServiceInfo(): UpdateServiceInfo {
  return {
    isEnabled: Updates.isEnabled,
    updateId: Updates.updateId ?? null,
    channel: Updates.channel ?? null,
    runtimeVersion: Updates.runtimeVersion ?? null,
  };
}

/** The app's version from the build's configuration, or null when it gives none. */
export function getBuildVersion(): string | null {
  return Constants.expoConfig?.version || null;
}

/** Whether a newer update has been published for this build. */
export async function isUpdateAvailable(): Promise<boolean> {
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

/** Downloads the newer update; the service runs it after the next restart. */
export async function downloadUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

/** Restarts the app into the newest downloaded code. */
export async function restartIntoUpdate(): Promise<void> {
  await Updates.reloadAsync();
}
