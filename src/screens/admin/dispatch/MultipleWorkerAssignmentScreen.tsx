/*
 * Shows the team of one assignment and lets the user change it. On opening, two independent reads
 * fetch the workers who can be picked and the present members. Adding goes through two sheets: the
 * first hands a worker to the pending state, which opens the second, where a role is typed and the
 * request is confirmed. Removing a member and choosing the main worker start from the buttons on a
 * member's card. Each change goes through the keyed guard and, on success, ends by reading the
 * members again; the local list is never edited by hand, so a failed change leaves it as it was.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { addAssignmentMember, changeMainWorker, listAssignmentMembers, removeAssignmentMember } from '../../../api/assignments';
import { listPickableWorkers, type PickableWorker } from '../../../api/staff';
import { EmptyState } from '../../../components/EmptyState';
import { Screen } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useKeyedBusy } from '../../../hooks/useBusy';
import type { AdminLeadsStackParamList } from '../../../navigation/types';
import { Alert } from '../../../platform/alert';
import { AssignmentHeaderCard } from './AssignmentHeaderCard';
import { MainWorkerBadge } from './MainWorkerBadge';
import { displayName } from './assignTeam';
import { availableWorkers, joiningAs, memberEntry, type MemberEntry } from './teamMembers';
import { RoleSheet, WorkerSelectSheet } from './TeamSheets';

/**
 * The route has to carry the whole assignment, not just its id: the header card draws it, and the
 * requests below take their id from it.
 */
type Props = NativeStackScreenProps<AdminLeadsStackParamList, 'MultipleWorkerAssignment'>;

// The guard's key of an add; a member's change is guarded by the member's worker id.
const ADDING = 'add';

/**
 * An assignment's team: members main first, adding one with a role, removing one, making one
 * main. After each change the members are read again, so the screen shows what the server made.
 */
export default function MultipleWorkerAssignmentScreen({ route }: Props) {
  const { assignment } = route.params;
  const { user } = useAuth();
  const { colors } = useTheme();
  // Falls back to an empty string so that the requests get a string even when there is no user.
  // loadWorkers depends on this value, so a change of company reads the pickable workers again.
  const companyId = user?.company_id ?? '';
  const [workers, setWorkers] = useState<PickableWorker[]>([]);
  const [members, setMembers] = useState<MemberEntry[]>([]);
  const [listShown, setListShown] = useState(false);
  // The worker picked but not yet added. Being non-null is what opens the role sheet, so there is
  // no separate flag for it; setting it to null closes the sheet.
  const [pending, setPending] = useState<PickableWorker | null>(null);
  const [role, setRole] = useState('');
  // "Add Worker" waits for every change; a member's own buttons only for that member's change,
  // so a press on one member while another's change runs is not dropped.
  const { busy, run } = useKeyedBusy();
  // Turned false by the cleanup below, so a read that finishes after the screen has closed neither
  // sets state nor shows its alert. It is a ref because a change to it must not cause a render and
  // running callbacks must see the current value.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadWorkers = useCallback(async () => {
    const result = await listPickableWorkers(companyId);
    if (!mounted.current) return;
    if (result.success) setWorkers(result.data);
    else {
      // The user is told of this failure, while a failed read of the members is only logged. In
      // both cases the list already in state stays.
      console.error('❌ Error loading workers:', result.error);
      Alert.alert('Error', 'Failed to load workers');
    }
  }, [companyId]);

  // Serves both the first load and the reading after each change. It replaces the whole list, so a
  // new main worker and the loss of that mark on another member arrive together.
  const loadAssignedWorkers = useCallback(async () => {
    const result = await listAssignmentMembers(assignment.id);
    if (!mounted.current) return;
    if (result.success) setMembers(result.data.map(memberEntry));
    else console.error('❌ Error loading assigned workers:', result.error);
  }, [assignment.id]);

  // Once on opening; afterwards only the members, after each change.
  useEffect(() => {
    void loadWorkers();
    void loadAssignedWorkers();
  }, [loadWorkers, loadAssignedWorkers]);

  // Moves from the first sheet to the second without sending anything. The role has to be cleared
  // here because closing the role sheet leaves the typed text in state, and it would otherwise be
  // offered for the next worker.
  const addWorker = (worker: PickableWorker) => {
    setPending(worker);
    setRole('');
    setListShown(false);
  };

  const closeRolePrompt = () => setPending(null);

  const confirmAddWorker = async () => {
    // Besides guarding against a confirm with no worker picked, this narrows pending for the
    // callback below, which keeps using the worker of this render even if the state changes
    // meanwhile.
    if (!pending) return;
    await run(ADDING, async () => {
      // Worked out from the members as last read, at the moment the request is built, so whether
      // the newcomer joins as main depends on that list being current.
      const { isMain, assignedBy } = joiningAs(members);
      const result = await addAssignmentMember({
        assignmentId: assignment.id,
        workerId: pending.id,
        companyId,
        isMain,
        // Kept exactly as typed; only an empty one is none.
        role: role === '' ? null : role,
        assignedBy,
      });
      // Returning before pending is cleared keeps the role sheet open with its text, so the same
      // add can be tried again.
      if (!result.success) {
        console.error('❌ Error adding worker:', result.error);
        Alert.alert('Error', result.error || 'Failed to add worker');
        return;
      }
      console.log('✅ Worker added to assignment');
      Alert.alert('Success', 'Worker added successfully!');
      setPending(null);
      // Awaited inside the guarded callback, so the add is not finished until the members have
      // been read again. The list of workers on offer is derived from the members, and so changes
      // with them.
      await loadAssignedWorkers();
    });
  };

  // Only asks at first. The guard is entered when "Remove" is pressed, so an open question blocks
  // nothing and "Cancel" leaves everything as it was.
  const removeWorker = (workerId: string) => {
    Alert.alert('Remove Worker', 'Are you sure you want to remove this worker from the assignment?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () =>
          void run(workerId, async () => {
            const result = await removeAssignmentMember(assignment.id, workerId);
            if (!result.success) {
              console.error('❌ Error removing worker:', result.error);
              Alert.alert('Error', result.error || 'Failed to remove worker');
              return;
            }
            Alert.alert('Success', 'Worker removed successfully!');
            await loadAssignedWorkers();
          }),
      },
    ]);
  };

  // Sends only the worker who is to be main. Nothing here takes the mark from the previous one;
  // the list read afterwards shows who holds it.
  const changeMain = async (workerId: string) => {
    await run(workerId, async () => {
      const result = await changeMainWorker(assignment.id, workerId);
      if (!result.success) {
        console.error('❌ Error changing main worker:', result.error);
        Alert.alert('Error', result.error || 'Failed to change main worker');
        return;
      }
      Alert.alert('Success', 'Main worker changed successfully!');
      await loadAssignedWorkers();
    });
  };

  // React's key is the membership's id, while the requests and test ids use worker_id; the two
  // must not be swapped. Only an is_main_worker of exactly true counts as main: that card gets the
  // badge and no "Set Main" button, whereas null or undefined is treated as an ordinary member.
  // With no assigned_at the date is left blank, as new Date(null) would give a day in 1970 or the
  // end of 1969.
  const renderAssignedWorker = (member: MemberEntry) => (
    <View key={member.id} testID={`member-${member.worker_id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.nameRow}>
        <Text testID={`member-name-${member.worker_id}`} style={[styles.name, { color: colors.textPrimary }]}>
          {member.worker_name}
        </Text>
        {member.is_main_worker === true ? (
          <MainWorkerBadge testID={`member-main-${member.worker_id}`} />
        ) : null}
      </View>
      <Text testID={`member-email-${member.worker_id}`} style={[styles.detail, { color: colors.textSecondary }]}>
        {member.worker_email}
      </Text>
      {member.role ? <Text style={[styles.detail, { color: colors.textSecondary }]}>{`Role: ${member.role}`}</Text> : null}
      <Text style={[styles.detail, { color: colors.textTertiary }]}>{`Assigned: ${member.assigned_at ? new Date(member.assigned_at).toLocaleDateString() : ''}`}</Text>
      <View style={styles.actions}>
        {member.is_main_worker === true ? null : (
          <Pressable testID={`member-set-main-${member.worker_id}`} accessibilityRole="button" onPress={() => void changeMain(member.worker_id)} style={[styles.action, { borderColor: colors.border }]}>
            <Ionicons name="star-outline" size={16} color={colors.warning} />
            <Text style={[styles.actionText, { color: colors.warning }]}>Set Main</Text>
          </Pressable>
        )}
        <Pressable testID={`member-remove-${member.worker_id}`} accessibilityRole="button" onPress={() => removeWorker(member.worker_id)} style={[styles.action, { borderColor: colors.border }]}>
          <Ionicons name="trash-outline" size={16} color={colors.error} />
          <Text style={[styles.actionText, { color: colors.error }]}>Remove</Text>
        </Pressable>
      </View>
    </View>
  );

  // The workers on offer are computed on each render from both lists instead of being stored, so
  // they cannot drift from the members. Both sheets stay in the tree and are switched by their
  // visible flag, which is why the role sheet needs an empty name while nobody is pending.
  return (
    <Screen testID="team-screen" title="Worker Assignment" back>
      <ScrollView contentContainerStyle={styles.body}>
        <AssignmentHeaderCard assignment={assignment} />
        <View style={styles.sectionRow}>
          <Text style={[styles.section, { color: colors.textPrimary }]}>Assigned Workers</Text>
          <Pressable
            testID="team-add-worker"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => setListShown(true)}
            style={[styles.addButton, { backgroundColor: colors.primary }, busy && styles.dimmed]}
          >
            <Ionicons name="add" size={18} color="#FFFFFF" />
            <Text style={styles.addText}>Add Worker</Text>
          </Pressable>
        </View>
        {members.length === 0 ? (
          <EmptyState testID="team-empty" glyph="people-outline" title="No workers assigned" text="Add workers to this assignment" />
        ) : (
          <View style={styles.members}>{members.map(renderAssignedWorker)}</View>
        )}
      </ScrollView>
      <WorkerSelectSheet visible={listShown} workers={availableWorkers(workers, members)} onPick={addWorker} onClose={() => setListShown(false)} />
      <RoleSheet
        visible={pending !== null}
        name={pending ? displayName(pending) : ''}
        role={role}
        busy={busy}
        onChangeRole={setRole}
        onConfirm={() => void confirmAddWorker()}
        onClose={closeRolePrompt}
      />
    </Screen>
  );
}

/**
 * In a name row the text may shrink, so a long name wraps and leaves room for the main badge
 * beside it.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: SPACING['2xl'] },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: SPACING.md, marginBottom: SPACING.sm },
  section: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: BORDER_RADIUS.lg, paddingVertical: 8, paddingHorizontal: 12 },
  addText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  dimmed: { opacity: 0.6 },
  members: { paddingHorizontal: SPACING.md, gap: 12 },
  card: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  name: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, flexShrink: 1 },
  detail: { fontSize: TYPOGRAPHY.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.sm, marginTop: SPACING.xs },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: BORDER_RADIUS.md, paddingVertical: 6, paddingHorizontal: 10 },
  actionText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
