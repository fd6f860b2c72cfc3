import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from '../../../components/PlaceholderScreen';
import type { AdminClientsStackParamList } from '../../../navigation/types';

type Props = NativeStackScreenProps<AdminClientsStackParamList, 'AssignClient'>;

// Stands in until its own area is built.
export default function AssignClientScreen({ route }: Props) {
  const { client } = route.params;
  return <PlaceholderScreen title="Assign Client" details={{ Client: client.customer_name ?? client.id }} />;
}
