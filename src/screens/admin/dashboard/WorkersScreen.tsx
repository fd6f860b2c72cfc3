/*
 * Draws the staff list for a company admin or a coordinator and connects its controls to two
 * hooks. useStaffList supplies the rows, search text, selection and pending requests;
 * useWorkerEdit supplies the state behind the edit sheet. Both hooks receive the same busy flag
 * and the same alerts object, and the screen draws that object's AlertComponent once, at its end.
 * Selecting cards brings up the bulk bar, whose status change goes back to the list hook, while
 * details and join requests leave through navigation and are withheld from coordinators.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { EmptyState } from '../../../components/EmptyState';
import { IconButton } from '../../../components/IconButton';
import { Screen } from '../../../components/Screen';
import { TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useBusy } from '../../../hooks/useBusy';
import { useCustomAlert } from '../../../hooks/useCustomAlert';
import type { AdminDashboardStackParamList } from '../../../navigation/types';
import { BulkBar } from './BulkBar';
import { PendingStrip } from './PendingStrip';
import { WorkerCard } from './WorkerCard';
import { WorkerEditSheet } from './WorkerEditSheet';
import type { StaffRow } from './staffList';
import { useStaffList } from './useStaffList';
import { useWorkerEdit } from './useWorkerEdit';

/**
 * Typed against the admin stack, so the compiler accepts 'WorkerDetails' whoever is signed in.
 * That is why openWorkerDetails has to test the role at run time.
 */
type Navigation = NativeStackNavigationProp<AdminDashboardStackParamList, 'WorkersList'>;

/** The company's staff: search, select for a status change, edit one, open one's details. */
export default function WorkersScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  const { user } = useAuth();
  const alerts = useCustomAlert();
  const { showInfo, AlertComponent } = alerts;
  // One flag for the status changes and the edit: a second tap during a run is not a second run.
  const busy = useBusy();
  const list = useStaffList(busy, alerts);
  // The callback lets the edit hook have the list read again without knowing about useStaffList.
  // void discards the promise, so nothing here waits for the reload.
  const edit = useWorkerEdit(busy, alerts, () => void list.reloadWorkers());

  // With no user this is false, so the screen takes its non-coordinator form.
  const isCoordinator = user?.role_type === 'coordinator';
  // The text is not trimmed: a single space already counts as searching, which shows the clear
  // button and turns an empty list's title into "No workers found".
  const searching = list.searchQuery.length > 0;
  // Shared by the header button and the pending strip, both of which are left out for a
  // coordinator.
  const openJoinRequests = () => navigation.navigate('JoinRequests');

  const openWorkerDetails = (worker: StaffRow) => {
    // The coordinator's navigators have no worker details screen.
    if (isCoordinator) return;
    // The whole row travels as the route parameter, not just its id.
    navigation.navigate('WorkerDetails', { worker });
  };

  // The count in "Clear (n)" is of selected ids, not of visible rows. For a coordinator with
  // nothing selected the row is empty.
  const actions = (
    <View style={styles.headerActions}>
      {list.selected.length > 0 ? (
        <Pressable testID="clear-selection" onPress={list.clearSelection} hitSlop={6} style={styles.clear}>
          <Text style={[styles.clearText, { color: colors.primary }]}>{`Clear (${list.selected.length})`}</Text>
        </Pressable>
      ) : null}
      {isCoordinator ? null : (
        <IconButton
          testID="join-requests-button"
          accessibilityLabel="Join requests"
          glyph="person-add"
          size={18}
          background={colors.backgroundSecondary}
          onPress={openJoinRequests}
          style={styles.iconButton}
        />
      )}
    </View>
  );

  // Cards get their selected state from list.selected, which is not part of data, so extraData
  // names it as a second input of the list. The bulk bar's edit button just explains that one
  // worker is edited at a time; the sheet is opened from a card through edit.open.
  return (
    <Screen testID="workers-screen" title="Workers" titleStyle={styles.title} actions={actions}>
      <View style={[styles.search, { backgroundColor: colors.backgroundSecondary, borderColor: colors.border }]}>
        <Ionicons name="search" size={18} color={colors.textTertiary} />
        <TextInput
          testID="worker-search"
          value={list.searchQuery}
          onChangeText={list.setSearchQuery}
          placeholder="Search workers..."
          placeholderTextColor={colors.textTertiary}
          style={[styles.searchInput, { color: colors.textPrimary }]}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {searching ? (
          <Pressable testID="clear-search" accessibilityLabel="Clear search" hitSlop={8} onPress={() => list.setSearchQuery('')}>
            <Ionicons name="close-circle" size={18} color={colors.textTertiary} />
          </Pressable>
        ) : null}
      </View>

      {!isCoordinator && list.pendingRequests.length > 0 ? <PendingStrip requests={list.pendingRequests} onOpen={openJoinRequests} /> : null}

      {list.selected.length > 0 ? (
        <BulkBar
          count={list.selected.length}
          busy={busy.busy}
          onEdit={() => showInfo('Info', 'Select one worker to edit details')}
          onChange={list.askStatusChange}
        />
      ) : null}

      <FlatList
        testID="workers-list"
        data={list.filtered}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <WorkerCard
            worker={item}
            photoVersion={list.photoVersion}
            selected={list.selected.includes(item.id)}
            canView={!isCoordinator}
            onOpen={() => openWorkerDetails(item)}
            onToggle={() => list.toggle(item.id)}
            onEdit={() => edit.open(item)}
          />
        )}
        extraData={list.selected}
        contentContainerStyle={styles.list}
        refreshControl={list.refreshControl}
        ListEmptyComponent={
          <EmptyState
            testID="workers-empty"
            glyph="people"
            title={searching ? 'No workers found' : 'No workers yet'}
            text={searching ? 'Try adjusting your search' : 'Approve join requests to add workers'}
          />
        }
      />

      <WorkerEditSheet edit={edit} busy={busy.busy} />
      <AlertComponent />
    </Screen>
  );
}

/**
 * marginBottom overrides the shorter margin, so the search box and the list padding leave 8 + 8 =
 * 16 between them when no strip or bar is drawn. flexGrow lets the list content fill the height
 * even without rows, which gives EmptyState the full area.
 */
const styles = StyleSheet.create({
  title: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  clear: { marginRight: 12 },
  clearText: { fontSize: 14, fontWeight: '600' },
  iconButton: { marginLeft: 6 },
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
  list: { padding: 16, paddingTop: 8, flexGrow: 1 },
});
