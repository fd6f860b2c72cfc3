import React, { useEffect } from 'react';
import PlaceholderScreen from '../../components/PlaceholderScreen';
import { useNotifications } from '../../context/NotificationContext';

// Only "Coming Soon" for now; opening it still counts the notifications as read.
export default function NotificationsScreen() {
  const { markAsRead } = useNotifications();
  useEffect(() => {
    markAsRead('notifications');
  }, [markAsRead]);
  return <PlaceholderScreen title="Notifications" />;
}
