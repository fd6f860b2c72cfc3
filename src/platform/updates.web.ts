// Browser form: a page has no over-the-air update service, so updates are reported disabled
// and nothing of the phone's service is loaded.
import Constants from 'expo-constants';
import type { UpdateServiceInfo } from './updates.types';

export type { UpdateServiceInfo };

export function getUpdateServiceInfo(): UpdateServiceInfo {
  return { isEnabled: false, updateId: null, channel: null, runtimeVersion: null };
}

export function getBuildVersion(): string | null {
  return Constants.expoConfig?.version || null;
}

const unavailable = () => Promise.reject(new Error('Over-the-air updates are not available in a browser'));

export const isUpdateAvailable: () => Promise<boolean> = unavailable;
export const downloadUpdate: () => Promise<void> = unavailable;
export const restartIntoUpdate: () => Promise<void> = unavailable;
