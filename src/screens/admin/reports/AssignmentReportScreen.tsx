import React from 'react';
import PlaceholderScreen from '../../../components/PlaceholderScreen';

// Stands in until its own area is built.
export default function AssignmentReportScreen() {
  return <PlaceholderScreen title="Assignment Report" />;
}
