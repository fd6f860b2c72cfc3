import React, { useCallback, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { updateLead, type LeadFormColumns } from '../../../api/leads';
import type { AdminLeadsStackParamList } from '../../../navigation/types';
import { leadFormFrom } from './leadForm';
import LeadFormScreen from './LeadFormScreen';

type Props = NativeStackScreenProps<AdminLeadsStackParamList, 'EditLead'>;

/** Changes a lead as the list handed it over; its status is written back as it was. */
export default function EditLeadScreen({ route }: Props) {
  const { lead } = route.params;
  const [initial] = useState(() => leadFormFrom(lead, new Date()));
  const save = useCallback((columns: LeadFormColumns) => updateLead(lead.id, columns, new Date().toISOString()), [lead.id]);
  return <LeadFormScreen mode="edit" initial={initial} save={save} />;
}
