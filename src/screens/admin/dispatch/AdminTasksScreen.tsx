/*
 * Draws a list of task cards under a row of filter chips, with buttons that lead to the CreateTask
 * screen. Each load makes up to two reads: the task rows first, then the share rows for their ids,
 * which are folded into a names array on each task before the list is set. Pressing a chip only
 * sets the filter state, and an effect answers that change by loading, while a pull calls the same
 * loader directly. Details are read separately for the pressed card, and the dialog opens once
 * that read succeeds.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { listCompanyTasks, listTaskShareNames, readTaskDetails, type TaskDetails, type TaskListRow } from '../../../api/tasks';
import { EmptyState } from '../../../components/EmptyState';
import { Screen } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import type { AdminDashboardStackParamList } from '../../../navigation/types';
import { TaskCard } from './TaskCard';
import { TaskDetailsDialog } from './TaskDetailsDialog';
import { TASK_FILTERS, type TaskFilter } from './taskStatus';

type Props = NativeStackScreenProps<AdminDashboardStackParamList, 'AdminTasks'>;

/**
 * The names come from a second read, so they are kept beside the row's own columns. The array is
 * empty for a task with no shares.
 */
type ListedTask = TaskListRow & { names: string[] };

/**
 * The company's tasks by deadline, filtered by stored status, with each completed task's
 * completion details. Loads on opening, on a filter change and on a pull, not on focus.
 */
export default function AdminTasksScreen({ navigation }: Props) {
  const { user } = useAuth();
  const { colors } = useTheme();
  const companyId = user?.company_id ?? '';
  const [tasks, setTasks] = useState<ListedTask[]>([]);
  const [filter, setFilter] = useState<TaskFilter>('all');
  const [refreshing, setRefreshing] = useState(false);
  const [details, setDetails] = useState<TaskDetails | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Only the latest load may draw: a filter change or a pull while one runs supersedes it.
  const latest = useRef(0);
  // Checked after the awaits, so an answer that arrives once the screen is gone sets no state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The filter is passed in as an argument, so this callback changes only with the company. The
  // loading effect depends on its identity: a new function on each render would start a new load
  // on each render.
  const loadTasks = useCallback(
    async (shown: TaskFilter) => {
      // Each load takes the next number. If load 1 is waiting when a chip starts load 2, load 1
      // finds 1 against 2 on its return and stops.
      const load = ++latest.current;
      const current = () => mounted.current && load === latest.current;
      setRefreshing(true);
      // "all" is a choice of the chips alone, so it is turned into undefined, meaning no status is
      // asked for.
      const rows = await listCompanyTasks(companyId, shown === 'all' ? undefined : shown);
      // A superseded load leaves the spinner on, because the newer load has set it and will clear
      // it.
      if (!current()) return;
      if (!rows.success) {
        console.error('❌ loadTasks error', rows.error);
        // Emptied on failure, so that tasks from the previous filter do not stay on view under the
        // newly selected chip.
        setTasks([]);
        setRefreshing(false);
        return;
      }
      // Seeded with an empty list for every loaded task, so a share whose task is not among the
      // rows is skipped by the optional call below.
      const names = new Map<string, string[]>(rows.data.map((task) => [task.id, []]));
      if (rows.data.length > 0) {
        const shares = await listTaskShareNames(rows.data.map((task) => task.id));
        if (!current()) return;
        // A failed read leaves every task without names.
        if (shares.success) {
          // `||` also passes over an empty full name, which `??` would keep. A worker without a
          // full name is shown by email, and a share with neither as "Unknown".
          for (const share of shares.data) names.get(share.task_id)?.push(share.workers?.full_name || share.workers?.email || 'Unknown');
        }
      }
      // Mapping over the rows keeps the order in which they were read, whatever order the shares
      // came in.
      setTasks(rows.data.map((task) => ({ ...task, names: names.get(task.id) ?? [] })));
      setRefreshing(false);
    },
    [companyId],
  );

  useEffect(() => {
    void loadTasks(filter);
  }, [filter, loadTasks]);

  const openDetails = async (taskId: string) => {
    const result = await readTaskDetails(taskId);
    if (!mounted.current) return;
    // A failed read is only logged: the dialog stays closed, and any details read earlier stay in
    // state.
    if (!result.success) {
      console.error('❌ Error loading task details:', result.error);
      return;
    }
    setDetails(result.data);
    setDialogOpen(true);
  };

  return (
    <Screen
      testID="admin-tasks-screen"
      title="Tasks"
      back
      actions={
        <Pressable testID="tasks-add" accessibilityRole="button" onPress={() => navigation.navigate('CreateTask')} style={[styles.add, { backgroundColor: colors.primary }]}>
          <Ionicons name="add" size={18} color="#FFFFFF" />
          <Text style={styles.addText}>Add Task</Text>
        </Pressable>
      }
    >
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {TASK_FILTERS.map((chip) => {
            const on = chip.value === filter;
            return (
              <Pressable
                key={chip.value}
                testID={`tasks-filter-${chip.value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => setFilter(chip.value)}
                style={[styles.chip, { borderColor: colors.primary, backgroundColor: on ? colors.primary : 'transparent' }]}
              >
                <Text style={[styles.chipText, { color: on ? '#FFFFFF' : colors.primary }]}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        testID="tasks-list"
        data={tasks}
        keyExtractor={(task) => task.id}
        renderItem={({ item }) => (
          <TaskCard task={item} names={item.names} onDetails={() => void openDetails(item.id)} onEdit={() => navigation.navigate('CreateTask', { taskId: item.id })} />
        )}
        contentContainerStyle={tasks.length === 0 ? styles.emptyContainer : styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void loadTasks(filter)} tintColor={colors.primary} colors={[colors.primary]} />
        }
        ListEmptyComponent={<EmptyState testID="tasks-empty" glyph="clipboard-outline" title="No tasks found" />}
      />
      <TaskDetailsDialog visible={dialogOpen} details={details} onClose={() => setDialogOpen(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: BORDER_RADIUS.lg, paddingVertical: 6, paddingHorizontal: 12 },
  addText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  chips: { paddingHorizontal: SPACING.md, paddingVertical: 12, gap: SPACING.sm },
  chip: { borderWidth: 1, borderRadius: BORDER_RADIUS.full, paddingVertical: 6, paddingHorizontal: 14 },
  chipText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  list: { padding: SPACING.md, paddingTop: 0, gap: 12 },
  emptyContainer: { flexGrow: 1 },
});
