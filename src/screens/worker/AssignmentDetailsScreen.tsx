import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from '../../components/PlaceholderScreen';
import type { WorkerWorkStackParamList } from '../../navigation/types';

type Props = NativeStackScreenProps<WorkerWorkStackParamList, 'AssignmentDetails'>;

// Stands in until its own area is built.
export default function AssignmentDetailsScreen({ route }: Props) {
  const { assignment } = route.params;
  return <PlaceholderScreen title="Assignment Details" details={{ Assignment: assignment.id, Client: assignment.client_name }} />;
}
