/*
 * Keeps the whole task form in local state and lends parts of it to three dialogs, which hand the
 * user's choices back through callbacks. On mount it loads the workers that can be picked and,
 * when the route names a task, that task's fields followed by its shares. Saving checks the
 * fields, turns the local date and time into one deadline and sends the same draft to either the
 * create or the update call. Only a successful answer leaves the screen; otherwise the form stays
 * as entered.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { listPickableWorkers, type PickableWorker } from '../../../api/staff';
import { createTask, listTaskShareWorkers, readTaskForEdit, updateTask } from '../../../api/tasks';
import { IconButton } from '../../../components/IconButton';
import { Screen } from '../../../components/Screen';
import { SubmitButton } from '../../../components/SubmitButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useBusy } from '../../../hooks/useBusy';
import type { AdminDashboardStackParamList } from '../../../navigation/types';
import { deadlineInstant, localDeadline } from './taskDeadline';
import type { ShownMonth } from './calendarMonth';
import { DateDialog, TimeDialog, WorkerPickerDialog } from './TaskEditorDialogs';
import { selectionOfShares, toggleWorker, type SelectedWorker } from './taskSelection';

type Props = NativeStackScreenProps<AdminDashboardStackParamList, 'CreateTask'>;

/**
 * One value for all three dialogs means that at most one can be open; null means none is.
 */
type DialogName = 'workers' | 'date' | 'time' | null;

/**
 * The month is counted from 0, as `Date` does, so January is 0 and December 11.
 */
function currentMonth(): ShownMonth {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() };
}

/**
 * A task's description, deadline and workers: a new task, or an existing one (`taskId`) whose
 * save replaces its shares. Missing input and failures show nothing; failures go to the log.
 */
export default function CreateTaskScreen({ navigation, route }: Props) {
  // Opening the screen for a new task may pass no params at all, hence the optional access.
  // Whether this id is present decides between creating and updating.
  const taskId = route.params?.taskId;
  const { user } = useAuth();
  const { colors } = useTheme();
  const companyId = user?.company_id ?? '';
  const adminId = user?.id ?? '';
  const [description, setDescription] = useState('');
  // Stays empty until a day is picked or a stored deadline is loaded, and an empty date blocks
  // saving. The time below has a starting value, so a new task needs only a day for its deadline.
  const [date, setDate] = useState('');
  const [time, setTime] = useState('09:00');
  const [workers, setWorkers] = useState<PickableWorker[]>([]);
  // Holds its own id and name for each worker instead of pointing into `workers`, so someone who
  // can no longer be picked still shows by name and is still sent on save. The order is the order
  // of choosing.
  const [selected, setSelected] = useState<SelectedWorker[]>([]);
  // The function is passed uncalled, so React runs it only for the first render. Since the month
  // lives here and not in the dialog, the grid reopens at the month last shown.
  const [shown, setShown] = useState<ShownMonth>(currentMonth);
  const [dialog, setDialog] = useState<DialogName>(null);
  const { busy, run } = useBusy();
  // Turned off on unmount and checked after each load's await, so an answer that arrives after the
  // user has left changes no state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Once on opening; both loads fill items of their own and may answer in either order.
  useEffect(() => {
    // Wrapped in an async function of its own because an effect may return only a cleanup
    // function, not a promise. If the read fails, the list stays empty.
    void (async () => {
      const result = await listPickableWorkers(companyId);
      if (mounted.current && result.success) setWorkers(result.data);
    })();
    // A new task has nothing more to load, so the form keeps its starting values.
    if (!taskId) return;
    void (async () => {
      const task = await readTaskForEdit(taskId);
      // Checked before looking at the result, so a failure that arrives after leaving is not
      // logged either.
      if (!mounted.current) return;
      if (!task.success) {
        console.error('❌ loadTaskForEdit error', task.error);
        return;
      }
      setDescription(task.data.description ?? '');
      const local = localDeadline(task.data.deadline);
      // When the stored deadline gives no local date and time, both fields keep their starting
      // values, and the empty date then has to be picked before saving.
      if (local) {
        setDate(local.date);
        setTime(local.time);
      }
      const shares = await listTaskShareWorkers(taskId);
      // Without readable shares the selection is empty, which blocks saving until workers are
      // chosen. That matters because a save replaces the task's shares with this list.
      if (mounted.current) setSelected(shares.success ? selectionOfShares(shares.data) : []);
    })();
    // The route's task and the signed-in company are fixed while the screen lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    // Used for both the empty check and the draft, so a description of blanks alone counts as
    // missing. The text in the field is not changed.
    const trimmed = description.trim();
    // Returns before `run`, so with a field missing the button never turns busy.
    if (!trimmed || !date || !time || selected.length === 0) return;
    // Everything inside counts as busy, which disables the button and changes its label until the
    // callback ends, whichever way it returns.
    await run(async () => {
      // The fields can be filled and still make no deadline: "25:00" and "noon" pass the check
      // above and stop here, before any request is sent. A good pair such as 2027-03-10 and 18:45
      // is read in the phone's time zone, with zero seconds.
      const deadline = deadlineInstant(date, time);
      if (!deadline) {
        console.error('❌ create_task error', `"${date}" "${time}" is no valid date and time`);
        return;
      }
      // The worker ids keep the order of selection, and the new shares follow it.
      const draft = { companyId, adminId, description: trimmed, deadline, workerIds: selected.map((s) => s.id) };
      const result = taskId ? await updateTask(taskId, draft) : await createTask(draft);
      if (!result.success) {
        console.error('❌ create_task error', result.error);
        return;
      }
      // Reached only after success. The failure paths return earlier, which leaves the editor open
      // with its contents for another try.
      navigation.goBack();
    });
  };

  return (
    <Screen testID="create-task-screen" title={taskId ? 'Edit Task' : 'Create Task'} back>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: colors.textSecondary }]}>Task Description</Text>
        <TextInput
          testID="task-description"
          value={description}
          onChangeText={setDescription}
          placeholder="Describe the task..."
          placeholderTextColor={colors.textTertiary}
          multiline
          textAlignVertical="top"
          style={[styles.input, styles.multiline, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.surface }]}
        />

        <Text style={[styles.label, { color: colors.textSecondary }]}>Deadline Date</Text>
        <Pressable
          testID="task-date"
          accessibilityRole="button"
          onPress={() => setDialog('date')}
          style={[styles.input, styles.field, { borderColor: colors.border, backgroundColor: colors.surface }]}
        >
          <Text style={{ color: date ? colors.textPrimary : colors.textTertiary, fontSize: TYPOGRAPHY.base }}>{date || 'Select date'}</Text>
          <Ionicons name="calendar-outline" size={20} color={colors.textSecondary} />
        </Pressable>

        <Text style={[styles.label, { color: colors.textSecondary }]}>Time</Text>
        <Pressable
          testID="task-time"
          accessibilityRole="button"
          onPress={() => setDialog('time')}
          style={[styles.input, styles.field, { borderColor: colors.border, backgroundColor: colors.surface }]}
        >
          <Text style={{ color: colors.textPrimary, fontSize: TYPOGRAPHY.base }}>{time}</Text>
          <Ionicons name="time-outline" size={20} color={colors.textSecondary} />
        </Pressable>

        <View style={styles.workersHead}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>Assign Workers</Text>
          <Pressable testID="task-add-workers" accessibilityRole="button" onPress={() => setDialog('workers')} style={styles.addButton} hitSlop={8}>
            <Ionicons name="add" size={18} color={colors.primary} />
            <Text style={[styles.addText, { color: colors.primary }]}>Add</Text>
          </Pressable>
        </View>
        {selected.length === 0 ? (
          <View style={[styles.noneBox, { borderColor: colors.border }]}>
            <Text style={{ color: colors.textTertiary }}>No workers selected</Text>
          </View>
        ) : (
          selected.map((worker) => (
            <View key={worker.id} testID={`selected-worker-${worker.id}`} style={[styles.selectedRow, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <Text style={[styles.selectedName, { color: colors.textPrimary }]}>{worker.name}</Text>
              <IconButton
                testID={`remove-worker-${worker.id}`}
                glyph="close-circle"
                color={colors.error}
                accessibilityLabel={`Remove ${worker.name}`}
                onPress={() => setSelected((current) => current.filter((s) => s.id !== worker.id))}
              />
            </View>
          ))
        )}

        <SubmitButton testID="task-submit" label={busy ? 'Creating...' : 'Assign Task'} disabled={busy} showArrow={false} onPress={() => void save()} />
      </ScrollView>

      <WorkerPickerDialog
        visible={dialog === 'workers'}
        workers={workers}
        selected={selected}
        onToggle={(worker) => setSelected((current) => toggleWorker(current, worker))}
        onClose={() => setDialog(null)}
      />
      <DateDialog
        visible={dialog === 'date'}
        value={date}
        shown={shown}
        onShow={setShown}
        onPick={(day) => {
          // Picking a day is the whole choice, so it also closes the dialog. The time dialog
          // differs: changing its value does not close it from here, it has to call `onClose`
          // itself.
          setDate(day);
          setDialog(null);
        }}
        onClose={() => setDialog(null)}
      />
      <TimeDialog visible={dialog === 'time'} value={time} onChange={setTime} onClose={() => setDialog(null)} />
    </Screen>
  );
}

/**
 * `input` gives the text box and the two pressable fields the same frame; `field` adds the row
 * that puts the icon at the right edge. `flexShrink` on the name lets a long one give way, so the
 * remove button keeps its room.
 */
const styles = StyleSheet.create({
  body: { padding: SPACING.md, paddingBottom: SPACING['2xl'] },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium, marginTop: SPACING.md, marginBottom: SPACING.sm },
  input: { borderWidth: 1, borderRadius: BORDER_RADIUS.md, paddingHorizontal: 12, paddingVertical: 12, fontSize: TYPOGRAPHY.base },
  multiline: { minHeight: 100 },
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  workersHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: SPACING.md },
  addText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  noneBox: { borderWidth: 1, borderStyle: 'dashed', borderRadius: BORDER_RADIUS.md, padding: SPACING.md, alignItems: 'center' },
  selectedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.md,
    paddingVertical: SPACING.sm,
    paddingLeft: 12,
    paddingRight: SPACING.xs,
    marginBottom: SPACING.sm,
  },
  selectedName: { fontSize: TYPOGRAPHY.base, flexShrink: 1 },
});
