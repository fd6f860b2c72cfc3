import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from '../../../components/PlaceholderScreen';
import type { AdminDashboardStackParamList } from '../../../navigation/types';

type Props = NativeStackScreenProps<AdminDashboardStackParamList, 'WorkerDetails'>;

// Stands in until its own area is built.
export default function WorkerDetailsScreen({ route }: Props) {
  const { worker } = route.params;
  return <PlaceholderScreen title="Worker Details" details={{ Worker: worker.full_name ?? worker.id, Role: worker.role_type }} />;
}
