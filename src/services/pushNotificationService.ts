/*
 * Obtains the phone's push token, stores it for the signed-in person and attaches the notification
 * listeners. initialize runs the whole path: channels, token, save, listeners. A step that fails
 * is logged or returned as a result, and the later steps go on. Registration leaves the token in a
 * module variable, and deactivateToken works from that variable, so it changes nothing unless a
 * registration succeeded in this run of the app. Loading the module already sets how notifications
 * show in the foreground.
 */
import {
  addReceivedListener,
  addTapListener,
  createChannel,
  getPermission,
  getProjectId,
  getPushToken,
  isSharedDevelopmentHost,
  requestPermission,
  setForegroundPresentation,
  type ListenerHandle,
  type NotificationChannelSettings,
  type NotificationPermissionState,
  type NotificationTap,
  type ReceivedNotification,
} from '../platform/notifications';
import { messageOf } from '../api/messageOf';
import {
  deactivateDeviceToken,
  findDeviceToken,
  findOwnDeviceToken,
  updateDeviceToken,
  updateDeviceTokenById,
  upsertDeviceToken,
} from '../api/deviceTokens';
import { failure, OperationError, refusal, type DataResult } from '../api/result';
import { readSession, sessionUserId } from '../api/session';

export type { NotificationChannelSettings } from '../platform/notifications';

export type PushUserType = 'admin' | 'worker';

export type SaveTokenResult = DataResult<unknown>;

/**
 * The callbacks may be async: their result is ignored, apart from a rejected promise, which
 * guarded absorbs.
 */
export type OnReceive = (notification: ReceivedNotification) => unknown;
export type OnRespond = (response: NotificationTap) => unknown;

/**
 * Android reads such a pattern as pause and vibration in turn, in milliseconds: start at once, 250
 * on, 250 off, 250 on.
 */
const VIBRATION = [0, 250, 250, 250];
const BRAND_GREEN = '#25D366';

/** Created in this order; the server picks one of these ids for each push it sends. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannelSettings[] = [
  { id: 'default', name: 'Default', description: 'Default notifications', importance: 'max', vibrationPattern: VIBRATION, lightColor: BRAND_GREEN },
  {
    id: 'assignments',
    name: 'Assignments',
    description: 'Notifications about new assignments and task updates',
    importance: 'high',
    vibrationPattern: VIBRATION,
    lightColor: BRAND_GREEN,
  },
  {
    id: 'notifications',
    name: 'General Notifications',
    description: 'General app notifications',
    importance: 'default',
    vibrationPattern: VIBRATION,
    lightColor: BRAND_GREEN,
  },
  { id: 'leads', name: 'New Leads', description: 'Notifications about new leads', importance: 'high', vibrationPattern: VIBRATION, lightColor: BRAND_GREEN },
  {
    id: 'urgent',
    name: 'Urgent Notifications',
    description: 'Urgent notifications that require immediate attention',
    importance: 'max',
    vibrationPattern: [0, 500, 250, 500],
    lightColor: '#FF0000',
  },
];


// In memory only, for this run of the app.
let lastRegisteredToken: string | null = null;
/**
 * Room for one pair of handles only. Attaching again overwrites them, and cleanup can then no
 * longer reach the earlier pair.
 */
let receivedListener: ListenerHandle | null = null;
let tapListener: ListenerHandle | null = null;

/** User ids reach the log by their first 8 characters only. */
function short(id: string | null | undefined): string {
  return id ? id.slice(0, 8) : 'none';
}

/**
 * Either field is enough, so a state whose status is 'granted' passes even if its flag says false.
 */
function isGranted(p: NotificationPermissionState): boolean {
  return p.granted || p.status === 'granted';
}

// Runs while the module loads. An error that escaped here would make every import of the service
// fail.
try {
  setForegroundPresentation();
} catch (error) {
  console.error('Failed to set the notification handler:', messageOf(error));
}

/**
 * The channels are awaited one by one, which keeps the order of the list. The try stands inside
 * the loop, so a refused channel costs only itself.
 */
async function createAndroidChannels(): Promise<void> {
  for (const channel of NOTIFICATION_CHANNELS) {
    try {
      await createChannel(channel);
    } catch (error) {
      console.error(`Failed to create notification channel "${channel.id}":`, messageOf(error));
    }
  }
}

/**
 * Resolves to the token, or to null on failure, and does not reject. A refused permission is no
 * reason to stop. Only a non-empty token replaces the remembered one, so a failed attempt leaves
 * the earlier token in place for deactivateToken.
 */
async function registerForPushNotificationsAsync(): Promise<string | null> {
  try {
    let permission = await getPermission();
    if (!isGranted(permission)) {
      // Asked even when the phone says it may not ask again: some phones still show the prompt.
      const answer = await requestPermission();
      // The person may have allowed notifications in the phone's settings meanwhile.
      permission = isGranted(answer) ? answer : await getPermission();
    }
    if (!isGranted(permission)) console.warn('Notification permission not granted; asking for a push token anyway');

    let token: string | null = null;
    let lastFailure: unknown = null;
    const projectId = getProjectId();
    if (projectId) {
      try {
        token = await getPushToken(projectId);
      } catch (error) {
        lastFailure = error;
        console.warn('Push token request with the project id failed:', messageOf(error));
      }
    }
    // Reached in three cases: there is no project id, the request with it failed, or that request
    // gave an empty answer.
    if (!token) {
      try {
        token = await getPushToken(null);
      } catch (error) {
        // Replaces the failure of the first request, so the diagnosis speaks of the latest error.
        // If this request merely answers empty, the earlier error stays.
        lastFailure = error;
        console.warn('Push token request without a project id failed:', messageOf(error));
      }
    }

    if (token) {
      lastRegisteredToken = token;
      // Only the length is logged, which keeps the token itself out of the log.
      console.log(`Push token obtained (length ${token.length})`);
      return token;
    }

    // Read afresh for the diagnosis. A failing read becomes null and shows as 'unknown', so the
    // rest of the report is still written.
    const now = await getPermission().catch(() => null);
    // Within this function the name hides the imported failure helper.
    const failure = lastFailure ? messageOf(lastFailure) : '';
    console.warn('No push token.', {
      permission: now?.status ?? 'unknown',
      projectId: projectId ? 'present' : 'missing',
      lastFailure: failure || 'none',
    });
    // Chooses the hint from the error's text: 'Notification permission not granted' points to the
    // permission, 'relay refused the project' to the configuration. When the requests only
    // answered empty there is no error, and no hint is given.
    if (/permission|not granted|denied/i.test(failure)) {
      console.warn('The token request points to a refused notification permission.');
    } else if (lastFailure) {
      console.warn('The push relay is probably missing from this build\'s configuration.');
    }
    return null;
  } catch (error) {
    console.error('Push registration failed:', messageOf(error));
    return null;
  }
}

/**
 * Settles the owner first, then makes one upsert, and tries to recover only from the kinds
 * 'forbidden' and 'conflict'. Exceptions are turned into a failure result, so callers need to
 * check success and not catch.
 */
async function saveTokenToSupabase(userId: string, userType: string, token: string): Promise<SaveTokenResult> {
  try {
    if (!userId || !token) return refusal('Missing userId or token');

    // Comes before the session and the database are touched. Null data tells the caller that
    // nothing was stored, although this counts as success.
    if (isSharedDevelopmentHost()) {
      console.log('Running in the shared development host: push token not saved');
      return { success: true, data: null };
    }

    let id = userId;
    try {
      const session = await readSession();
      // Thrown so that a failed result and a rejected read end in the same catch. Both leave the
      // id that was passed in.
      if (!session.success) throw new OperationError(session.error, session.kind);
      const sessionId = session.data?.user?.id;
      // Without a signed-in person the given id stays, and no warning is logged.
      if (sessionId) {
        if (sessionId !== userId) {
          console.warn(`Push token owner ${short(userId)} differs from the session's ${short(sessionId)}; using the session's`);
        }
        // The session's id wins over the one passed in, so a caller with an outdated id does not
        // store the token under another person.
        id = sessionId;
      }
    } catch (error) {
      console.warn('Could not read the session for the push token; using the id given:', messageOf(error));
    }

    // A token of blanks is a non-empty string, so the first check lets it through.
    if (token.trim() === '') {
      return refusal('The push token is empty; the push relay is likely missing from this build');
    }

    console.log(`Saving push token (length ${token.length}) for ${short(id)} as ${userType}`);
    const now = new Date().toISOString();
    const saved = await upsertDeviceToken({
      user_id: id,
      user_type: userType,
      expo_push_token: token,
      platform: 'android',
      is_active: true,
      last_seen_at: now,
    });

    if (saved.success) {
      // The read-back decides only which line is logged. The save counts as successful either way.
      const check = await findOwnDeviceToken(id, token);
      console.log(check.success && check.data ? 'Push token row saved' : 'Push token saved but its row could not be read back');
      return { success: true, data: saved.data };
    }

    // Refused by the row rules: a row of this token the person already owns is only touched.
    if (saved.kind === 'forbidden') {
      // Looks for this person's own row with this token. If there is one, the phone is already
      // registered and the refused write did no harm.
      const own = await findOwnDeviceToken(id, token);
      if (own.success && own.data) {
        // Only the time is refreshed: role and active flag stay as they were stored. If even that
        // fails, the result is still a success, because the row exists.
        const touched = await updateDeviceTokenById(own.data.id, { last_seen_at: new Date().toISOString() });
        if (!touched.success) console.warn('Could not refresh the push token row:', touched.error);
        return { success: true, data: own.data };
      }
      // Spreading the result keeps its kind 'forbidden' and replaces only the text.
      return { ...saved, error: 'RLS policy blocking insert. Please contact admin to fix RLS policies on device_tokens table.' };
    }

    // Stored first by another write of the same token.
    if (saved.kind === 'conflict') {
      // Searches by token alone, unlike the lookup above, so that an own row, another person's row
      // and no visible row can be told apart.
      const existing = await findDeviceToken(token);
      // A failed lookup counts as no row and ends in the inconsistency message below.
      const row = existing.success ? existing.data : null;
      if (row && row.user_id === id) {
        const updated = await updateDeviceToken(token, {
          user_id: id,
          user_type: userType,
          platform: 'android',
          is_active: true,
          last_seen_at: new Date().toISOString(),
        });
        if (!updated.success) console.warn('Could not update the push token row:', updated.error);
        // This is the row as read before the update: a save as 'admin' over a 'worker' row returns
        // 'worker' while the database holds 'admin'. A failed update is only logged.
        return { success: true, data: row };
      }
      if (row) {
        console.warn(`Push token is registered to ${short(row.user_id)}, not ${short(id)}`);
        return refusal('Token already registered to another user', 'conflict');
      }
      return refusal('Database inconsistency: duplicate key but no matching row', 'server');
    }

    return { ...saved, error: saved.error || 'Unknown error' };
  } catch (error) {
    return failure(error);
  }
}

/** Callback failures stay inside the listener: a broken callback must not break the next one. */
function guarded<T>(callback: ((value: T) => unknown) | undefined): (value: T) => void {
  // The try catches a callback that throws at once. A promise rejects later, outside the try, so
  // it gets a catch of its own. With no callback the listener does nothing.
  return (value: T) => {
    try {
      const result = callback?.(value);
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch(() => undefined);
      }
    } catch {
      // swallowed
    }
  };
}

// Replaces the remembered pair without removing it: callers clean up before attaching again.
function attachListeners(onReceive?: OnReceive, onRespond?: OnRespond): void {
  try {
    // Remembered before the second listener is added, so if that one fails, cleanup can still
    // remove this one.
    receivedListener = addReceivedListener(guarded(onReceive));
    tapListener = addTapListener(guarded(onRespond));
  } catch (error) {
    console.error('Failed to attach notification listeners:', messageOf(error));
  }
}

function cleanup(): void {
  // Each removal has its own try, so a failure with the first handle does not leave the second
  // attached.
  for (const handle of [receivedListener, tapListener]) {
    try {
      handle?.remove();
    } catch (error) {
      console.warn('Failed to remove a notification listener:', messageOf(error));
    }
  }
  // Cleared even if a removal failed, which makes a second cleanup harmless.
  receivedListener = null;
  tapListener = null;
}

function getLastRegisteredToken(): string | null {
  return lastRegisteredToken;
}

/**
 * Gives the token even when saving it failed, so a non-null answer does not prove that a row was
 * stored. Calling this twice without cleanup in between leaves the first pair of listeners
 * attached.
 */
async function initialize(
  userId: string,
  userType: string,
  callbacks: { onReceive?: OnReceive; onRespond?: OnRespond } = {},
): Promise<string | null> {
  try {
    // Comes before the token and the listeners, and a refused channel does not hold them up.
    await createAndroidChannels();
    const token = await registerForPushNotificationsAsync();
    if (token) {
      const saved = await saveTokenToSupabase(userId, userType, token);
      if (!saved.success) console.warn('Push token not saved:', saved.error);
    }
    // Attached without a token as well. Null from registration skips only the save.
    attachListeners(callbacks.onReceive, callbacks.onRespond);
    return token;
  } catch (error) {
    console.error('Push initialisation failed:', messageOf(error));
    return null;
  }
}

/**
 * Marks this phone's token row inactive for the signed-in person, so that after sign-out
 * the phone no longer receives that person's pushes. Never fails; run before the session ends.
 */
async function deactivateToken(): Promise<SaveTokenResult> {
  try {
    // Copied before the first await, so a registration that finishes meanwhile cannot change which
    // token is marked.
    const token = lastRegisteredToken;
    // No token was obtained in this run, so there is nothing to mark, and sign-out can go on as
    // after a success.
    if (!token) return { success: true, data: null };
    // The owner's id comes from the session. Once the session has ended this finds nobody, and the
    // row would stay active.
    const userId = await sessionUserId();
    if (!userId) return { success: true, data: null };
    const done = await deactivateDeviceToken(token, userId);
    if (!done.success) {
      console.warn('Could not deactivate the push token:', done.error);
      return { ...done, error: done.error || 'Unknown error' };
    }
    console.log(`Push token deactivated for ${short(userId)}`);
    // The remembered token is not cleared, so getLastRegisteredToken still returns it and the next
    // person on this phone can save it.
    return { success: true, data: null };
  } catch (error) {
    console.warn('Could not deactivate the push token:', messageOf(error));
    return failure(error);
  }
}

export const PushNotificationService = {
  initialize,
  cleanup,
  getLastRegisteredToken,
  registerForPushNotificationsAsync,
  saveTokenToSupabase,
  attachListeners,
  createAndroidChannels,
  deactivateToken,
};

export default PushNotificationService;
