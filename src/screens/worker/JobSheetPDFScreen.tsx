import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from '../../components/PlaceholderScreen';
import type { WorkerWorkStackParamList } from '../../navigation/types';

type Props = NativeStackScreenProps<WorkerWorkStackParamList, 'JobSheetPDF'>;

// Stands in until its own area is built.
export default function JobSheetPDFScreen({ route }: Props) {
  const { assignment, jobSheet } = route.params;
  return <PlaceholderScreen title="Job Sheet PDF" details={{ Assignment: assignment.id, 'Job sheet': jobSheet.id }} />;
}
