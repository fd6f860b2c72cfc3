import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from '../../../components/PlaceholderScreen';
import type { AdminClientsStackParamList } from '../../../navigation/types';

type Props = NativeStackScreenProps<AdminClientsStackParamList, 'AssignmentWorkDetails'>;

// Stands in until its own area is built.
export default function AssignmentWorkDetailsScreen({ route }: Props) {
  const { assignmentId, clientName } = route.params;
  return <PlaceholderScreen title="Work Details" details={{ Client: clientName, Assignment: assignmentId }} />;
}
