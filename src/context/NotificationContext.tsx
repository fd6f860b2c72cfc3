import React, { createContext, useContext } from 'react';

export type BadgeKey = 'work' | 'notifications' | 'announcements';
export type BadgeCounts = Record<BadgeKey, number>;

export interface NotificationContextValue {
  badges: BadgeCounts;
  markAsRead: (key: BadgeKey) => void;
  refreshBadges: () => Promise<void>;
}

// Minimal until badge counts land: always zero.
const value: NotificationContextValue = {
  badges: { work: 0, notifications: 0, announcements: 0 },
  markAsRead: () => {},
  refreshBadges: async () => {},
};

const NotificationContext = createContext<NotificationContextValue>(value);

export function NotificationProvider({ children }: { children: React.ReactNode }) {
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationContextValue {
  return useContext(NotificationContext);
}
