import React from 'react';
import PlaceholderScreen from '../../components/PlaceholderScreen';

// Stands in until its own area is built.
export default function WorkerAnnouncementsScreen() {
  return <PlaceholderScreen title="Announcements" />;
}
