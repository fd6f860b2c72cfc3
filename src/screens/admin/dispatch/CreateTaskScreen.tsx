import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from '../../../components/PlaceholderScreen';
import type { AdminDashboardStackParamList } from '../../../navigation/types';

type Props = NativeStackScreenProps<AdminDashboardStackParamList, 'CreateTask'>;

// Stands in until its own area is built.
export default function CreateTaskScreen({ route }: Props) {
  const taskId = route.params?.taskId;
  return <PlaceholderScreen title={taskId ? 'Edit Task' : 'Create Task'} details={{ Task: taskId ?? 'new' }} />;
}
