import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { RealtimeChannel } from '@supabase/supabase-js';

import { useAuth, type SessionUser } from './AuthContext';
import { PushNotificationService, type SaveTokenResult } from '../services/pushNotificationService';
import { closeChangeFeed, openChangeFeed, type FeedTable } from '../api/changeFeeds';
import { countOpenWork, countUnreadNotifications, countUnseenAnnouncements } from '../api/notifications';
import { getPermission } from '../platform/notifications';
import { messageOf } from '../api/messageOf';
import { failure } from '../api/result';

export type BadgeKey = 'work' | 'notifications' | 'announcements';
export type BadgeCounts = Record<BadgeKey, number>;

export interface NotificationContextValue {
  badges: BadgeCounts;
  markAsRead: (key: BadgeKey) => void;
  refreshBadges: () => Promise<void>;
}

const ZERO: BadgeCounts = { work: 0, notifications: 0, announcements: 0 };

/** Exported for tests that draw a navigator with fixed counts instead of a running provider. */
export const NotificationContext = createContext<NotificationContextValue | null>(null);

interface BadgeFeed {
  channel: string;
  table: FeedTable;
  filter: (user: SessionUser) => string | null;
}

const FEEDS: readonly BadgeFeed[] = [
  { channel: 'worker-assignments', table: 'assignments', filter: (u) => `worker_id=eq.${u.id}` },
  { channel: 'worker-notifications', table: 'notifications', filter: (u) => `recipient_id=eq.${u.id}` },
  // A person with no company yet has no announcements to hear of.
  { channel: 'worker-announcements', table: 'announcements', filter: (u) => (u.company_id ? `company_id=eq.${u.company_id}` : null) },
  { channel: 'worker-announcement-views', table: 'announcement_views', filter: (u) => `user_id=eq.${u.id}` },
];

// Channel names are shared by every user, and the client hands back a channel of the same
// name while it still holds one: a new user's feeds wait until the previous ones are gone.
let feedsRemoved: Promise<unknown> = Promise.resolve();

async function saveSafely(userId: string, userType: string, token: string): Promise<SaveTokenResult> {
  try {
    return await PushNotificationService.saveTokenToSupabase(userId, userType, token);
  } catch (error) {
    return failure(error, messageOf(error) || 'Unknown error');
  }
}

export function NotificationProvider({ children }: { children: React.ReactNode }) {
  const { user } = useAuth();
  const [badges, setBadgesState] = useState<BadgeCounts>(ZERO);
  // The counts last drawn: a reload that finds the same numbers changes nothing and draws nothing.
  const held = useRef<BadgeCounts>(ZERO);
  const setBadges = useCallback((next: (prev: BadgeCounts) => BadgeCounts) => {
    const value = next(held.current);
    if (value === held.current) return;
    held.current = value;
    setBadgesState(value);
  }, []);
  const userRef = useRef<SessionUser | null>(user);
  userRef.current = user;
  // Whose counts are held: answers for anyone else are dropped, and a new person starts at zero.
  const countsOwner = useRef<string | null>(null);

  const userId = user?.id ?? null;
  const companyId = user?.company_id ?? null;

  const loadBadges = useCallback(async () => {
    const u = userRef.current;
    if (!u?.id) return;
    const id = u.id;
    const stillFor = () => userRef.current?.id === id && countsOwner.current === id;
    const put = (key: BadgeKey, value: number) => {
      if (stillFor()) setBadges((prev) => (prev[key] === value ? prev : { ...prev, [key]: value }));
    };
    // A count that cannot be read leaves its badge as it was.
    try {
      const work = await countOpenWork(id);
      if (work.success) put('work', work.data);

      const unread = await countUnreadNotifications(id);
      if (unread.success) put('notifications', unread.data);

      if (u.company_id) {
        const news = await countUnseenAnnouncements(id, u.company_id);
        if (news.success) put('announcements', news.data);
      }
    } catch (error) {
      console.error('Failed to load badge counts:', messageOf(error));
    }
  }, [setBadges]);

  const markAsRead = useCallback((key: BadgeKey) => {
    setBadges((prev) => (prev[key] === 0 ? prev : { ...prev, [key]: 0 }));
  }, [setBadges]);

  const refreshBadges = useCallback(() => loadBadges(), [loadBadges]);

  // Counts and feeds follow the person and the company the person's rows are read in.
  useEffect(() => {
    const u = userRef.current;
    if (!userId || !u) return;
    if (countsOwner.current !== userId) {
      countsOwner.current = userId;
      setBadges(() => ZERO);
    }
    void loadBadges();

    let ended = false;
    const channels: RealtimeChannel[] = [];
    const ready = feedsRemoved.catch(() => undefined).then(() => {
      if (ended) return;
      for (const feed of FEEDS) {
        const filter = feed.filter(u);
        if (!filter) continue;
        try {
          channels.push(openChangeFeed(feed.channel, feed.table, filter, () => void loadBadges()));
        } catch (error) {
          console.warn(`Could not open the ${feed.channel} feed:`, messageOf(error));
        }
      }
    });

    return () => {
      ended = true;
      feedsRemoved = ready.then(() =>
        Promise.all(channels.map(closeChangeFeed)),
      );
    };
  }, [userId, companyId, loadBadges, setBadges]);

  // Push registration, once per person signed in.
  useEffect(() => {
    const u = userRef.current;
    if (!userId || !u) return;
    const userType = u.role === 'admin' || u.role === 'coordinator' ? 'admin' : 'worker';
    let ended = false;

    const initializeNotifications = async () => {
      try {
        let token: string | null = null;
        try {
          token = await PushNotificationService.registerForPushNotificationsAsync();
        } catch {
          token = null;
        }
        const last = () => PushNotificationService.getLastRegisteredToken();
        if (token) {
          const saved = await saveSafely(userId, userType, token);
          if (!saved.success) {
            console.warn('Push token not saved:', saved.error);
            const previous = last();
            if (previous && previous !== token) {
              const retried = await saveSafely(userId, userType, previous);
              if (!retried.success) console.warn('Push token not saved on retry:', retried.error);
            } else {
              console.log('No other push token to retry with');
            }
          }
        } else {
          const previous = last();
          if (previous) {
            const saved = await saveSafely(userId, userType, previous);
            if (!saved.success) console.warn('Push token not saved:', saved.error);
          } else {
            const permitted = await getPermission()
              .then((p) => p.granted || p.status === 'granted')
              .catch(() => false);
            console.log(
              permitted
                ? 'No push token although notifications are permitted: the build lacks the push relay configuration'
                : 'No push token: notifications are not permitted',
            );
          }
        }
        // Signed out (or someone else signed in) meanwhile: that person's cleanup already ran.
        if (ended) return;
        PushNotificationService.attachListeners(
          () => {
            void loadBadges();
          },
          () => {
            console.log('Notification tapped');
          },
        );
      } catch (error) {
        console.error('Push registration failed:', messageOf(error));
      }
    };
    void initializeNotifications();

    return () => {
      ended = true;
      PushNotificationService.cleanup();
    };
  }, [userId, loadBadges]);

  // Until the effect above has taken the new person on, the held counts are the previous
  // person's: the first drawing for a new person must not show them.
  const heldForAnother = userId !== null && countsOwner.current !== userId;
  const shown = heldForAnother ? ZERO : badges;
  const value = useMemo<NotificationContextValue>(
    () => ({ badges: shown, markAsRead, refreshBadges }),
    [shown, markAsRead, refreshBadges],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationContextValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error('useNotifications must be used within a NotificationProvider');
  return value;
}
