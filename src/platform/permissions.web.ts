// Browser form: permissions as the browser reports them. A page gets the camera or the
// photo library only through a prompt or a file input of its own, so those read "granted"
// only when the browser says so, and asking never opens a prompt for them.
import { getForegroundPermission, requestForegroundPermission } from './location';
import type { PermissionStatusText } from './permissions.types';

export type { PermissionStatusText };

function toStatus(state: string): PermissionStatusText {
  if (state === 'granted' || state === 'denied') return state;
  return 'undetermined';
}

async function queryBrowser(name: string): Promise<PermissionStatusText> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'undetermined';
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return toStatus(status.state);
  } catch {
    // A name this browser does not know.
    return 'undetermined';
  }
}

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export async function getNotificationPermission(): Promise<PermissionStatusText> {
  const notifications = browserNotifications();
  return notifications ? toStatus(notifications.permission) : queryBrowser('notifications');
}

export async function requestNotificationPermission(): Promise<PermissionStatusText> {
  const notifications = browserNotifications();
  if (!notifications?.requestPermission) return getNotificationPermission();
  try {
    return toStatus(await notifications.requestPermission());
  } catch {
    return getNotificationPermission();
  }
}

export const requestLocationPermission: () => Promise<PermissionStatusText> = requestForegroundPermission;
export const getLocationPermission: () => Promise<PermissionStatusText> = getForegroundPermission;

export const getCameraPermission = (): Promise<PermissionStatusText> => queryBrowser('camera');
export const requestCameraPermission = getCameraPermission;

// Browsers have no photo-library permission to read. Asking for it is granted: the file input
// the library opens is itself the person's choice of what to hand over, so a screen that asks
// before picking can go on to it.
export const getMediaLibraryPermission = async (): Promise<PermissionStatusText> => 'undetermined';
export const requestMediaLibraryPermission = async (): Promise<PermissionStatusText> => 'granted';
