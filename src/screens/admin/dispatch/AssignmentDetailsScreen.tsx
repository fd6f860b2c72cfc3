import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from '../../../components/PlaceholderScreen';
import type { AdminDashboardStackParamList } from '../../../navigation/types';

type Props = NativeStackScreenProps<AdminDashboardStackParamList, 'AssignmentDetails'>;

// Stands in until its own area is built.
export default function AssignmentDetailsScreen({ route }: Props) {
  const assignmentId = route.params?.assignmentId;
  return <PlaceholderScreen title="Assignment Details" details={{ Assignment: assignmentId }} />;
}
