import React, { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import PlaceholderScreen from '../../components/PlaceholderScreen';
import { useNotifications } from '../../context/NotificationContext';

// Stands in until its own area is built. Seeing the list counts as seeing the new work, so the
// "Work" tab's mark clears each time it comes into focus.
export default function WorkerAssignmentsScreen() {
  const { markAsRead } = useNotifications();
  useFocusEffect(
    useCallback(() => {
      markAsRead('work');
    }, [markAsRead]),
  );
  return <PlaceholderScreen title="My Work" />;
}
