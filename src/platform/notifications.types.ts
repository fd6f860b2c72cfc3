// What the phone's and the browser's notification facility have in common, so the two forms
// cannot drift apart.
import type * as Notifications from 'expo-notifications';

export type ChannelImportance = 'max' | 'high' | 'default' | 'low' | 'min';
export type LockscreenVisibility = 'public' | 'private' | 'secret';

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** Milliseconds: wait, vibrate, pause, vibrate. */
  vibrationPattern: number[];
  /** "#" and six hexadecimal digits. */
  lightColor: string;
  sound?: string;
  bypassDnd?: boolean;
  lockscreenVisibility?: LockscreenVisibility;
}

export interface NotificationPermissionState {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

export interface ListenerHandle {
  remove(): void;
}

/** What a received notification or a tap carries, as far as the app looks at it. */
export type ReceivedNotification = Notifications.Notification;
export type NotificationTap = Notifications.NotificationResponse;
