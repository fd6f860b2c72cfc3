// The phone's notification facility: Android channels, the notification permission, the
// device's push token from the push relay, the in-app presentation and the listeners.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { ChannelImportance, ListenerHandle, LockscreenVisibility, NotificationChannelSettings, NotificationPermissionState, NotificationTap, ReceivedNotification } from './notifications.types';

export type * from './notifications.types';

const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

const VISIBILITY: Record<LockscreenVisibility, Notifications.AndroidNotificationVisibility> = {
  public: Notifications.AndroidNotificationVisibility.PUBLIC,
  private: Notifications.AndroidNotificationVisibility.PRIVATE,
  secret: Notifications.AndroidNotificationVisibility.SECRET,
};

/** While the app is open a notification still shows as an alert, sounds and sets the badge. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Creates the channel, or updates it when it exists. */
export async function createChannel(channel: NotificationChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
    sound: channel.sound ?? 'default',
    bypassDnd: channel.bypassDnd ?? false,
    lockscreenVisibility: VISIBILITY[channel.lockscreenVisibility ?? 'public'],
  });
}

function toState(p: Notifications.NotificationPermissionsStatus): NotificationPermissionState {
  return { status: p.status, granted: p.granted, canAskAgain: p.canAskAgain };
}

export async function getPermission(): Promise<NotificationPermissionState> {
  return toState(await Notifications.getPermissionsAsync());
}

/** Asks to show alerts, set badges and play sounds. */
export async function requestPermission(): Promise<NotificationPermissionState> {
  return toState(
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    }),
  );
}

/** The push project of this build: the first configured place that holds one. */
export function getProjectId(): string | null {
  const fromExtra = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
  const fromEas = (Constants.easConfig as { projectId?: unknown } | null | undefined)?.projectId;
  for (const id of [fromExtra, fromEas]) {
    if (typeof id === 'string' && id.trim() !== '') return id;
  }
  return null;
}

/** This device's push token from the relay; an empty answer gives null. */
export async function getPushToken(projectId?: string | null): Promise<string | null> {
  const answer = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  const token = answer?.data;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** True inside the shared development host app rather than this app's own installed build. */
export function isSharedDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

export function addReceivedListener(onReceive: (n: ReceivedNotification) => void): ListenerHandle {
  return Notifications.addNotificationReceivedListener(onReceive);
}

export function addTapListener(onTap: (r: NotificationTap) => void): ListenerHandle {
  return Notifications.addNotificationResponseReceivedListener(onTap);
}
