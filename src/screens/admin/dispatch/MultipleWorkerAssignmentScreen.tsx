import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from '../../../components/PlaceholderScreen';
import type { AdminLeadsStackParamList } from '../../../navigation/types';

type Props = NativeStackScreenProps<AdminLeadsStackParamList, 'MultipleWorkerAssignment'>;

// Stands in until its own area is built.
export default function MultipleWorkerAssignmentScreen({ route }: Props) {
  const { assignment } = route.params;
  return <PlaceholderScreen title="Assign Workers" details={{ Assignment: assignment.id, Workers: assignment.assigned_workers_names.join(', ') || assignment.workers?.full_name }} />;
}
