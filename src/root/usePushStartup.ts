import { useEffect } from 'react';

import { checkAllPermissions, requestAllPermissions } from '../services/permissionsHelper';
import { PushNotificationService } from '../services/pushNotificationService';
import { messageOf } from '../api/messageOf';

/**
 * Channels, permissions and the push token, once per app start. Shows nothing: the token
 * only becomes the last registered one; it reaches the backend at the next sign-in.
 */
export async function runPushStartup(): Promise<void> {
  try {
    try {
      await PushNotificationService.createAndroidChannels();
    } catch (error) {
      console.error('Creating notification channels failed:', messageOf(error));
    }
    const current = await checkAllPermissions();
    console.log('Permission status at start:', current.details ?? {});
    const results = await requestAllPermissions();
    if (results.notifications) {
      const token = await PushNotificationService.registerForPushNotificationsAsync();
      console.log(token ? `Push token ready (length ${token.length})` : 'No push token at start');
    } else {
      console.warn('Notification permission refused: push notifications will not work');
    }
  } catch (error) {
    console.error('Notification start-up failed:', messageOf(error));
  }
}

/** Runs the start-up sequence after the first render; nothing waits for it. */
export function usePushStartup(): void {
  useEffect(() => {
    void runPushStartup();
  }, []);
}
