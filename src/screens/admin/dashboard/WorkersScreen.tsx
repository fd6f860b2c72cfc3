import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageOf } from '../../../api/messageOf';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useCustomAlert } from '../../../hooks/useCustomAlert';
import type { AdminDashboardStackParamList } from '../../../navigation/types';
import {
  loadPendingJoinRequests,
  loadStaffRows,
  saveWorkerEdit,
  updateWorkersStatus,
  type PendingJoinRequest,
} from '../../../services/staffService';
import { formatLastSeen } from './formatLastSeen';
import {
  STATUS_CHANGES,
  filterWorkers,
  formFromRow,
  savedRoleText,
  statusColor,
  statusLabel,
  toggleSelection,
  type StaffRow,
  type StatusChange,
  type WorkerEditForm,
} from './staffList';

type Navigation = NativeStackNavigationProp<AdminDashboardStackParamList, 'WorkersList'>;

const LONG_PRESS_MS = 2000;
const EMPTY_FORM: WorkerEditForm = {
  full_name: '',
  email: '',
  phone: '',
  job_role: '',
  job_description: '',
  worker_type: 'office',
  role_type: 'worker',
};

export default function WorkersScreen() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { user } = useAuth();
  const { showError, showSuccess, showInfo, showConfirm, AlertComponent } = useCustomAlert();

  const [workers, setWorkers] = useState<StaffRow[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [pendingRequests, setPendingRequests] = useState<PendingJoinRequest[]>([]);
  const [selectedWorkers, setSelectedWorkers] = useState<string[]>([]);
  const [editVisible, setEditVisible] = useState(false);
  const [editingWorker, setEditingWorker] = useState<StaffRow | null>(null);
  const [editForm, setEditForm] = useState<WorkerEditForm>(EMPTY_FORM);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The flag as the running handlers see it, so a second tap during a run is not a second run.
  const busyRef = useRef(false);

  const companyId = user?.company_id ?? null;
  const isCoordinator = user?.role_type === 'coordinator';

  const loadWorkers = useCallback(async () => {
    try {
      if (!companyId) return;
      const result = await loadStaffRows(companyId);
      if (!result.success) throw new Error(result.error);
      setWorkers(result.rows);
    } catch (error) {
      console.error('Error loading workers:', messageOf(error));
      showError('Error', 'Failed to load workers');
    } finally {
      setRefreshing(false);
    }
  }, [companyId, showError]);

  const loadPendingRequests = useCallback(async () => {
    if (!companyId) return;
    const result = await loadPendingJoinRequests(companyId);
    if (result.success) setPendingRequests(result.requests);
    else console.error('Error loading pending requests:', result.error);
  }, [companyId]);

  useFocusEffect(
    useCallback(() => {
      void loadWorkers();
      void loadPendingRequests();
    }, [loadWorkers, loadPendingRequests]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadWorkers();
    void loadPendingRequests();
  }, [loadWorkers, loadPendingRequests]);

  const filteredWorkers = useMemo(() => filterWorkers(workers, searchQuery), [workers, searchQuery]);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const toggleWorkerSelection = (id: string) => setSelectedWorkers((current) => toggleSelection(current, id));

  const openWorkerDetails = (worker: StaffRow) => {
    // The coordinator's navigators have no worker details screen.
    if (isCoordinator) return;
    navigation.navigate('WorkerDetails', { worker });
  };

  const updateWorkerStatus = async (change: StatusChange, ids: string[]) => {
    if (busyRef.current || !user) return;
    setBusyFlag(true);
    try {
      const result = await updateWorkersStatus(ids, user.id, change.status, change.reason);
      if (!result.success) {
        console.error('Error updating worker status:', result.error);
        showError('Error', 'Failed to update worker status');
        return;
      }
      showSuccess('Success', `${ids.length} worker(s) ${change.status} successfully`);
      setSelectedWorkers([]);
      void loadWorkers();
    } finally {
      setBusyFlag(false);
    }
  };

  const askStatusChange = (change: StatusChange) => {
    const ids = [...selectedWorkers];
    showConfirm(change.title, change.message(ids.length), () => {
      void updateWorkerStatus(change, ids);
    });
  };

  const handleBulkEdit = () => showInfo('Info', 'Select one worker to edit details');

  const openEditWorker = (worker: StaffRow) => {
    setEditingWorker(worker);
    setEditForm(formFromRow(worker));
    setEditVisible(true);
  };

  const saveWorkerEditForm = async () => {
    if (!editingWorker || !user || !companyId || busyRef.current) return;
    setBusyFlag(true);
    try {
      const result = await saveWorkerEdit(editingWorker, editForm, { adminId: user.id, companyId });
      if (!result.success) {
        console.error('Error updating worker:', result.error);
        showError('Error', 'Failed to update worker details');
        return;
      }
      showSuccess('Success', `Worker updated to ${savedRoleText(editForm)}`);
      setEditVisible(false);
      void loadWorkers();
    } finally {
      setBusyFlag(false);
    }
  };

  const setField = <K extends keyof WorkerEditForm>(key: K, value: WorkerEditForm[K]) =>
    setEditForm((form) => ({ ...form, [key]: value }));

  const renderWorker = ({ item }: { item: StaffRow }) => {
    const selected = selectedWorkers.includes(item.id);
    const tint = statusColor(item.status, colors);
    const initial = (item.full_name?.charAt(0) || 'W').toUpperCase();
    return (
      <Pressable
        testID={`worker-card-${item.id}`}
        onPress={() => openWorkerDetails(item)}
        onLongPress={() => toggleWorkerSelection(item.id)}
        delayLongPress={LONG_PRESS_MS}
        style={[
          styles.card,
          { backgroundColor: colors.surface, borderColor: selected ? colors.primary : colors.border },
          selected && styles.cardSelected,
        ]}
      >
        <View style={styles.cardTop}>
          <Pressable
            testID={`worker-check-${item.id}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected }}
            hitSlop={8}
            onPress={() => toggleWorkerSelection(item.id)}
            style={[
              styles.check,
              { borderColor: selected ? colors.primary : colors.textTertiary },
              selected && { backgroundColor: colors.primary },
            ]}
          >
            {selected ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
          </Pressable>
          {item.profile_image ? (
            <Image
              testID={`worker-photo-${item.id}`}
              source={{ uri: `${item.profile_image}?v=${Date.now()}` }}
              style={styles.avatar}
            />
          ) : (
            <View style={[styles.avatar, { backgroundColor: `${colors.primary}20` }]}>
              <Text style={[styles.avatarText, { color: colors.primary }]}>{initial}</Text>
            </View>
          )}
          <View style={styles.identity}>
            <View style={styles.nameLine}>
              <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
                {item.full_name}
              </Text>
              {item.role_type === 'coordinator' ? (
                <View testID={`worker-coordinator-${item.id}`} style={[styles.tag, { backgroundColor: `${colors.primary}20` }]}>
                  <Ionicons name="shield-checkmark" size={11} color={colors.primary} />
                  <Text style={[styles.tagText, { color: colors.primary }]}>Coordinator</Text>
                </View>
              ) : item.worker_type === 'field' ? (
                <View testID={`worker-field-${item.id}`} style={[styles.tag, { backgroundColor: `${colors.warning}20` }]}>
                  <Ionicons name="car" size={11} color={colors.warning} />
                  <Text style={[styles.tagText, { color: colors.warning }]}>Field</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.jobRole, { color: colors.primary }]} numberOfLines={1}>
              {item.job_role || 'Worker'}
            </Text>
            <Text style={[styles.email, { color: colors.textSecondary }]} numberOfLines={1}>
              {item.email}
            </Text>
            <View testID={`worker-status-${item.id}`} style={[styles.statusBadge, { backgroundColor: `${tint}20` }]}>
              <View style={[styles.statusDot, { backgroundColor: tint }]} />
              <Text style={[styles.statusText, { color: tint }]}>{statusLabel(item.status)}</Text>
            </View>
          </View>
          <View style={styles.rowActions}>
            <Pressable
              testID={`worker-edit-${item.id}`}
              accessibilityLabel="Edit worker"
              hitSlop={6}
              onPress={() => openEditWorker(item)}
              style={[styles.iconButton, { backgroundColor: colors.backgroundSecondary }]}
            >
              <Ionicons name="pencil" size={16} color={colors.primary} />
            </Pressable>
            {isCoordinator ? null : (
              <Pressable
                testID={`worker-view-${item.id}`}
                accessibilityLabel="View worker"
                hitSlop={6}
                onPress={() => openWorkerDetails(item)}
                style={[styles.iconButton, { backgroundColor: colors.backgroundSecondary }]}
              >
                <Ionicons name="eye" size={16} color={colors.primary} />
              </Pressable>
            )}
          </View>
        </View>
        <View style={[styles.figures, { borderTopColor: colors.border }]}>
          <Figure label="Total" value={String(item.total_assignments)} color={colors.textPrimary} muted={colors.textSecondary} testID={`worker-total-${item.id}`} />
          <Figure label="Pending" value={String(item.pending_assignments)} color={colors.warning} muted={colors.textSecondary} testID={`worker-pending-${item.id}`} />
          <Figure label="Done" value={String(item.completed_assignments)} color={colors.success} muted={colors.textSecondary} testID={`worker-done-${item.id}`} />
          <Figure label="Last Seen" value={formatLastSeen(item.last_seen ?? null)} color={colors.textPrimary} muted={colors.textSecondary} testID={`worker-last-seen-${item.id}`} />
        </View>
      </Pressable>
    );
  };

  const searching = searchQuery.length > 0;

  return (
    <View testID="workers-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + 12, backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <Text testID="screen-title" style={[styles.title, { color: colors.textPrimary }]}>
          Workers
        </Text>
        <View style={styles.headerActions}>
          {selectedWorkers.length > 0 ? (
            <Pressable testID="clear-selection" onPress={() => setSelectedWorkers([])} hitSlop={6} style={styles.clear}>
              <Text style={[styles.clearText, { color: colors.primary }]}>{`Clear (${selectedWorkers.length})`}</Text>
            </Pressable>
          ) : null}
          {isCoordinator ? null : (
            <Pressable
              testID="join-requests-button"
              accessibilityLabel="Join requests"
              hitSlop={6}
              onPress={() => navigation.navigate('JoinRequests')}
              style={[styles.iconButton, { backgroundColor: colors.backgroundSecondary }]}
            >
              <Ionicons name="person-add" size={18} color={colors.primary} />
            </Pressable>
          )}
        </View>
      </View>

      <View style={[styles.search, { backgroundColor: colors.backgroundSecondary, borderColor: colors.border }]}>
        <Ionicons name="search" size={18} color={colors.textTertiary} />
        <TextInput
          testID="worker-search"
          value={searchQuery}
          onChangeText={setSearchQuery}
          placeholder="Search workers..."
          placeholderTextColor={colors.textTertiary}
          style={[styles.searchInput, { color: colors.textPrimary }]}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {searching ? (
          <Pressable testID="clear-search" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setSearchQuery('')}>
            <Ionicons name="close-circle" size={18} color={colors.textTertiary} />
          </Pressable>
        ) : null}
      </View>

      {!isCoordinator && pendingRequests.length > 0 ? (
        <View testID="pending-strip" style={styles.pending}>
          <View style={styles.pendingHead}>
            <Text style={[styles.pendingTitle, { color: colors.textPrimary }]}>{`Pending Requests (${pendingRequests.length})`}</Text>
            <Pressable testID="pending-view-all" onPress={() => navigation.navigate('JoinRequests')} style={styles.viewAll}>
              <Text style={[styles.viewAllText, { color: colors.primary }]}>View All</Text>
              <Ionicons name="chevron-forward" size={14} color={colors.primary} />
            </Pressable>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pendingRow}>
            {pendingRequests.slice(0, 3).map((request) => (
              <Pressable
                key={request.id}
                testID={`pending-card-${request.id}`}
                onPress={() => navigation.navigate('JoinRequests')}
                style={[styles.pendingCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
              >
                <View style={[styles.pendingAvatar, { backgroundColor: `${colors.warning}20` }]}>
                  <Text style={[styles.avatarText, { color: colors.warning }]}>
                    {(request.user_name?.charAt(0) || 'U').toUpperCase()}
                  </Text>
                </View>
                <Text style={[styles.pendingName, { color: colors.textPrimary }]} numberOfLines={1}>
                  {request.user_name}
                </Text>
                <Text style={[styles.pendingMeta, { color: colors.textSecondary }]} numberOfLines={1}>
                  {request.requested_role}
                </Text>
                <Text style={[styles.pendingMeta, { color: colors.textTertiary }]} numberOfLines={1}>
                  {request.created_at ? new Date(request.created_at).toLocaleDateString() : ''}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}

      {selectedWorkers.length > 0 ? (
        <View testID="bulk-bar" style={[styles.bulkBar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bulkRow}>
            <BulkButton
              testID="bulk-edit"
              label="Edit"
              glyph="create"
              color={colors.primary}
              textColor={colors.textPrimary}
              disabled={selectedWorkers.length !== 1}
              onPress={handleBulkEdit}
              background={colors.backgroundSecondary}
            />
            {STATUS_CHANGES.map((change) => (
              <BulkButton
                key={change.button}
                testID={`bulk-${change.button.toLowerCase()}`}
                label={change.button}
                glyph={GLYPHS[change.button]}
                color={colors[change.glyphColor]}
                textColor={colors.textPrimary}
                disabled={busy}
                onPress={() => askStatusChange(change)}
                background={colors.backgroundSecondary}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <FlatList
        testID="workers-list"
        data={filteredWorkers}
        keyExtractor={(item) => item.id}
        renderItem={renderWorker}
        extraData={selectedWorkers}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />}
        ListEmptyComponent={
          <View testID="workers-empty" style={styles.empty}>
            <Ionicons name="people" size={56} color={colors.textTertiary} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>
              {searching ? 'No workers found' : 'No workers yet'}
            </Text>
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
              {searching ? 'Try adjusting your search' : 'Approve join requests to add workers'}
            </Text>
          </View>
        }
      />

      <Modal
        visible={editVisible}
        animationType="slide"
        presentationStyle="fullScreen"
        // Only "Cancel" or a good save closes the form.
        onRequestClose={() => undefined}
      >
        <View testID="edit-worker-sheet" style={[styles.root, { backgroundColor: colors.background }]}>
          <View style={[styles.sheetHeader, { paddingTop: insets.top + 12, backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
            <Pressable testID="edit-cancel" onPress={() => setEditVisible(false)} hitSlop={6}>
              <Text style={[styles.sheetAction, { color: colors.textSecondary }]}>Cancel</Text>
            </Pressable>
            <Text style={[styles.sheetTitle, { color: colors.textPrimary }]}>Edit Worker</Text>
            <Pressable
              testID="edit-save"
              disabled={busy}
              accessibilityState={{ disabled: busy }}
              onPress={() => void saveWorkerEditForm()}
              hitSlop={6}
              style={busy ? styles.dimmed : undefined}
            >
              <Text style={[styles.sheetAction, styles.save, { color: colors.primary }]}>Save</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Field label="Full Name" colors={colors}>
              <TextInput
                testID="edit-full-name"
                value={editForm.full_name}
                onChangeText={(v) => setField('full_name', v)}
                placeholder="Enter full name"
                placeholderTextColor={colors.textTertiary}
                style={[styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.surface }]}
              />
            </Field>
            <Field label="Email" colors={colors}>
              <TextInput
                testID="edit-email"
                value={editForm.email}
                editable={false}
                style={[styles.input, styles.readOnly, { color: colors.textSecondary, borderColor: colors.border, backgroundColor: colors.backgroundSecondary }]}
              />
              <Text style={[styles.note, { color: colors.textTertiary }]}>Email cannot be changed</Text>
            </Field>
            <Field label="Phone" colors={colors}>
              <TextInput
                testID="edit-phone"
                value={editForm.phone}
                onChangeText={(v) => setField('phone', v)}
                keyboardType="phone-pad"
                placeholder="Enter phone number"
                placeholderTextColor={colors.textTertiary}
                style={[styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.surface }]}
              />
            </Field>
            <Field label="Job Role" colors={colors}>
              <TextInput
                testID="edit-job-role"
                value={editForm.job_role}
                onChangeText={(v) => setField('job_role', v)}
                placeholder="e.g., Sales, Field Worker, Office Work"
                placeholderTextColor={colors.textTertiary}
                style={[styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.surface }]}
              />
            </Field>
            <Field label="Job Description" colors={colors}>
              <TextInput
                testID="edit-job-description"
                value={editForm.job_description}
                onChangeText={(v) => setField('job_description', v)}
                multiline
                numberOfLines={3}
                placeholder="Describe the worker's responsibilities"
                placeholderTextColor={colors.textTertiary}
                style={[styles.input, styles.multiline, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.surface }]}
              />
            </Field>

            <Text style={[styles.section, { color: colors.textPrimary }]}>Assign Role</Text>
            <Text style={[styles.sectionNote, { color: colors.textSecondary }]}>
              Choose the worker&apos;s role. Coordinators get admin-like access.
            </Text>
            <Text style={[styles.label, { color: colors.textPrimary }]}>Staff Type</Text>
            <View style={styles.choices}>
              <Choice
                testID="role-worker"
                title="Worker"
                note="Regular staff member"
                glyph="person"
                chosen={editForm.role_type === 'worker'}
                color={colors.primary}
                colors={colors}
                onPress={() => setField('role_type', 'worker')}
              />
              <Choice
                testID="role-coordinator"
                title="Coordinator"
                note="Admin-like access (limited)"
                glyph="shield-checkmark"
                chosen={editForm.role_type === 'coordinator'}
                color={colors.primary}
                colors={colors}
                onPress={() => setField('role_type', 'coordinator')}
              />
            </View>
            {editForm.role_type === 'worker' ? (
              <>
                <Text style={[styles.label, { color: colors.textPrimary }]}>Worker Type</Text>
                <View style={styles.choices}>
                  <Choice
                    testID="type-office"
                    title="Office Worker"
                    note="Works at office location"
                    glyph="business"
                    chosen={editForm.worker_type === 'office'}
                    color={colors.success}
                    colors={colors}
                    onPress={() => setField('worker_type', 'office')}
                  />
                  <Choice
                    testID="type-field"
                    title="Field Worker"
                    note="Works at client sites"
                    glyph="car"
                    chosen={editForm.worker_type === 'field'}
                    color={colors.warning}
                    colors={colors}
                    onPress={() => setField('worker_type', 'field')}
                  />
                </View>
              </>
            ) : (
              <View testID="coordinator-notice" style={[styles.notice, { backgroundColor: `${colors.primary}15`, borderColor: colors.primary }]}>
                <Ionicons name="information-circle" size={18} color={colors.primary} />
                <Text style={[styles.noticeText, { color: colors.textPrimary }]}>
                  Coordinators have admin access but cannot approve join requests or view reports.
                </Text>
              </View>
            )}
          </ScrollView>
        </View>
      </Modal>

      <AlertComponent />
    </View>
  );
}

const GLYPHS: Record<StatusChange['button'], React.ComponentProps<typeof Ionicons>['name']> = {
  Suspend: 'pause-circle',
  Reactivate: 'play-circle',
  Dismiss: 'exit',
  Delete: 'trash',
};

type Palette = ReturnType<typeof useTheme>['colors'];

function Figure({ label, value, color, muted, testID }: { label: string; value: string; color: string; muted: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={[styles.figureValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: muted }]}>{label}</Text>
    </View>
  );
}

function BulkButton(props: {
  testID: string;
  label: string;
  glyph: React.ComponentProps<typeof Ionicons>['name'];
  color: string;
  textColor: string;
  background: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled }}
      onPress={props.onPress}
      style={[styles.bulkButton, { backgroundColor: props.background }, props.disabled && styles.dimmed]}
    >
      <Ionicons name={props.glyph} size={16} color={props.color} />
      <Text style={[styles.bulkText, { color: props.textColor }]}>{props.label}</Text>
    </Pressable>
  );
}

function Field({ label, colors, children }: { label: string; colors: Palette; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
      {children}
    </View>
  );
}

function Choice(props: {
  testID: string;
  title: string;
  note: string;
  glyph: React.ComponentProps<typeof Ionicons>['name'];
  chosen: boolean;
  color: string;
  colors: Palette;
  onPress: () => void;
}) {
  const { colors } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: props.chosen }}
      onPress={props.onPress}
      style={[
        styles.choice,
        { borderColor: props.chosen ? props.color : colors.border, backgroundColor: props.chosen ? `${props.color}15` : colors.surface },
      ]}
    >
      <Ionicons name={props.glyph} size={20} color={props.chosen ? props.color : colors.textSecondary} />
      <View style={styles.choiceTexts}>
        <Text style={[styles.choiceTitle, { color: props.chosen ? props.color : colors.textPrimary }]}>{props.title}</Text>
        <Text style={[styles.choiceNote, { color: colors.textSecondary }]}>{props.note}</Text>
      </View>
      {props.chosen ? <Ionicons name="checkmark-circle" size={18} color={props.color} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 22, fontWeight: '700' },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  clear: { marginRight: 12 },
  clearText: { fontSize: 14, fontWeight: '600' },
  iconButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginHorizontal: 8, fontSize: 15 },
  pending: { paddingHorizontal: 16, paddingVertical: 8 },
  pendingHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  pendingTitle: { fontSize: 15, fontWeight: '600' },
  viewAll: { flexDirection: 'row', alignItems: 'center' },
  viewAllText: { fontSize: 13, fontWeight: '600' },
  pendingRow: { paddingRight: 16 },
  pendingCard: { width: 130, padding: 10, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, marginRight: 10, alignItems: 'center' },
  pendingAvatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  pendingName: { fontSize: 13, fontWeight: '600' },
  pendingMeta: { fontSize: 11, marginTop: 2 },
  bulkBar: { marginHorizontal: 16, marginVertical: 4, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  bulkRow: { paddingHorizontal: 8 },
  bulkButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, marginHorizontal: 4 },
  bulkText: { marginLeft: 6, fontSize: 13, fontWeight: '600' },
  dimmed: { opacity: 0.4 },
  list: { padding: 16, paddingTop: 8, flexGrow: 1 },
  card: { borderRadius: 14, borderWidth: 1, padding: 12, marginBottom: 12 },
  cardSelected: { borderWidth: 2 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  check: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 10, marginTop: 12 },
  avatar: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  avatarText: { fontSize: 18, fontWeight: '700' },
  identity: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '600', marginRight: 6, flexShrink: 1 },
  tag: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8 },
  tagText: { fontSize: 11, fontWeight: '600', marginLeft: 3 },
  jobRole: { fontSize: 13, marginTop: 2 },
  email: { fontSize: 12, marginTop: 2 },
  statusBadge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, marginTop: 6 },
  statusDot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
  statusText: { fontSize: 11, fontWeight: '600' },
  rowActions: { flexDirection: 'row' },
  figures: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, marginTop: 10, paddingTop: 10 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 14, fontWeight: '700' },
  figureLabel: { fontSize: 11, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  emptyTitle: { fontSize: 17, fontWeight: '600', marginTop: 12 },
  emptyText: { fontSize: 14, marginTop: 4 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sheetTitle: { fontSize: 17, fontWeight: '700' },
  sheetAction: { fontSize: 16 },
  save: { fontWeight: '700' },
  form: { padding: 16, paddingBottom: 48 },
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  readOnly: { opacity: 0.8 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  note: { fontSize: 12, marginTop: 4 },
  section: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  sectionNote: { fontSize: 13, marginTop: 2, marginBottom: 12 },
  choices: { marginBottom: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, borderRadius: 12, padding: 12, marginBottom: 8 },
  choiceTexts: { flex: 1, marginLeft: 10 },
  choiceTitle: { fontSize: 15, fontWeight: '600' },
  choiceNote: { fontSize: 12, marginTop: 2 },
  notice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, padding: 12 },
  noticeText: { flex: 1, marginLeft: 8, fontSize: 13 },
});
