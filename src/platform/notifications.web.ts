// Browser form: browsers have no Android channels and the push relay gives them no device
// token, so registration ends without a token and the app goes on; the permission is the
// browser's own.
import { getNotificationPermission, requestNotificationPermission } from './permissions';
import type { ListenerHandle, NotificationChannelSettings, NotificationPermissionState, NotificationTap, ReceivedNotification } from './notifications.types';

export type * from './notifications.types';

const NOTHING: ListenerHandle = { remove: () => undefined };

export function setForegroundPresentation(): void {}

export async function createChannel(channel: NotificationChannelSettings): Promise<void> {
  void channel;
}

function toState(status: string): NotificationPermissionState {
  return { status, granted: status === 'granted', canAskAgain: status !== 'denied' };
}

export async function getPermission(): Promise<NotificationPermissionState> {
  return toState(await getNotificationPermission());
}

export async function requestPermission(): Promise<NotificationPermissionState> {
  return toState(await requestNotificationPermission());
}

export function getProjectId(): string | null {
  return null;
}

export async function getPushToken(projectId?: string | null): Promise<string | null> {
  void projectId;
  throw new Error('Push tokens are not available in the browser');
}

export function isSharedDevelopmentHost(): boolean {
  return false;
}

export function addReceivedListener(onReceive: (n: ReceivedNotification) => void): ListenerHandle {
  void onReceive;
  return NOTHING;
}

export function addTapListener(onTap: (r: NotificationTap) => void): ListenerHandle {
  void onTap;
  return NOTHING;
}
