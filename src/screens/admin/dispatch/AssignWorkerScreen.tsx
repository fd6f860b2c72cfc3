import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from '../../../components/PlaceholderScreen';
import type { AdminLeadsStackParamList } from '../../../navigation/types';

type Props = NativeStackScreenProps<AdminLeadsStackParamList, 'AssignWorker'>;

// Stands in until its own area is built.
export default function AssignWorkerScreen({ route }: Props) {
  const { assignment } = route.params;
  return <PlaceholderScreen title="Assign Worker" details={{ Assignment: assignment.id, Status: assignment.status }} />;
}
