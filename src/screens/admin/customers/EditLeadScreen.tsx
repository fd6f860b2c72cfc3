import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from '../../../components/PlaceholderScreen';
import type { AdminLeadsStackParamList } from '../../../navigation/types';

type Props = NativeStackScreenProps<AdminLeadsStackParamList, 'EditLead'>;

// Stands in until its own area is built.
export default function EditLeadScreen({ route }: Props) {
  const { lead } = route.params;
  return <PlaceholderScreen title="Edit Lead" details={{ Lead: lead.customer_name ?? lead.id }} />;
}
