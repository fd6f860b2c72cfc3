import React, { useEffect } from 'react';
import PlaceholderScreen from '../../components/PlaceholderScreen';
import { useNotifications } from '../../context/NotificationContext';

// Stands in until its own area is built. Opening it counts the announcements as seen.
export default function WorkerAnnouncementsScreen() {
  const { markAsRead } = useNotifications();
  useEffect(() => {
    markAsRead('announcements');
  }, [markAsRead]);
  return <PlaceholderScreen title="Announcements" />;
}
