/*
 * Shows a company's clients with the state of their assignments, narrowed by search text, a status
 * chip and a date chip. Loading runs in two steps: the rows come from the phone's copy or the
 * backend and are shown, then assignments and their teams are read and joined on. Both steps write
 * the one `items` state, from which the counts and the visible cards are derived. Refs shared
 * between loads decide whether the copy may be used and whether a finished load may still write.
 * The card buttons hand the joined client, or details taken from it, to other routes.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { listAssignmentTeams, listCompanyAssignments, type ClientAssignmentForTeam } from '../../../api/assignments';
import { listCompanyClients, type ClientListItem, type ClientRow } from '../../../api/clients';
import { unwrap } from '../../../api/result';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { EmptyState } from '../../../components/EmptyState';
import { useBarTop } from '../../../components/Screen';
import { SearchField } from '../../../components/SearchField';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useLoadOnFocus } from '../../../hooks/useLoadOnFocus';
import { Alert } from '../../../platform/alert';
import { CACHE_EXPIRATION, CACHE_KEYS, getCacheService } from '../../../services/cacheService';
import { ClientCard } from './ClientCard';
import { DAY_WINDOW_CHIPS } from './dayWindows';
import { countByStatus, filterClients, joinClients, withShownAssignments, type DateFilter, type StatusFilter } from './clientList';


/**
 * Each `value` is the filter passed to `filterClients`, and `countByStatus` supplies the number
 * shown beside the label, as in "Active (3)".
 */
const STATUS_CHIPS: { value: StatusFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'active', label: 'Active' },
  { value: 'in_progress', label: 'In Progress' },
  { value: 'completed', label: 'Completed' },
];

// Stored copies are only data: anything that is not a row with an id is left out.
function rowsOf(value: unknown): ClientRow[] {
  // A value that is not an array gives an empty list, and `[null, { id: 5 }, { id: 'a' }]` keeps
  // only the last entry. The list uses the id as its key, so a row without a string id could not
  // be shown properly.
  return Array.isArray(value) ? value.filter((row): row is ClientRow => !!row && typeof row === 'object' && typeof row.id === 'string') : [];
}

/** The clients with their first assignment's state; the rows open from the phone's copy. */
export default function ClientsScreen() {
  const { colors } = useTheme();
  const top = useBarTop();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { user } = useAuth();
  // Empty while there is no user or company; `loadClients` then returns before it touches the
  // cache or the backend.
  const companyId = user?.company_id ?? '';
  const isCoordinator = user?.role_type === 'coordinator';
  const [items, setItems] = useState<ClientListItem[]>([]);
  const [searchText, setSearchText] = useState('');
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');
  const [dateFilter, setDateFilter] = useState<DateFilter>('all');
  // Only the latest load may set the list: a slower earlier one is dropped.
  const latest = useRef(0);
  // Cleared on unmount, so a load that is still waiting neither sets state nor raises an alert
  // after the screen is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Set by a pull and read by the next load. It is a ref because changing it must not render the
  // screen or give `loadClients` a new identity.
  const fresh = useRef(false);

  const loadClients = useCallback(async () => {
    if (!companyId) return;
    const isFresh = fresh.current;
    // Used up at once, so one pull forces one backend read and the next load on focus may use the
    // phone's copy again.
    fresh.current = false;
    // Gives this load its number. If load 1 is still waiting when load 2 starts, `latest` is 2,
    // `current()` is false for load 1, and its late answers are ignored.
    const load = ++latest.current;
    const current = () => mounted.current && load === latest.current;
    const cache = getCacheService();
    let rows: ClientRow[];
    if (isFresh) {
      const read = await listCompanyClients(companyId);
      if (read.success) {
        rows = read.data;
        // Stores the bare rows, before assignments are joined, so an assignment state cannot be
        // reopened from the phone's copy after it has gone stale.
        await cache.setCache(CACHE_KEYS.CLIENTS, rows, companyId);
      } else {
        console.error('❌ Error loading clients:', read.error);
        const cached = rowsOf(await cache.getCache(CACHE_KEYS.CLIENTS, companyId));
        if (!current()) return;
        // Stored rows carry no assignment, so each client is shown as free to assign. With no
        // stored rows the list stays as it was and the alert is raised instead.
        if (cached.length > 0) setItems(cached.map((row) => ({ ...row, assignment: null })));
        else Alert.alert('Error', 'Failed to load clients');
        return;
      }
    } else {
      // The cached value passes through `rowsOf` like the fallback above, because the copy on the
      // phone may hold something other than valid rows.
      rows = rowsOf(
        await cache.getDataOfflineFirst(CACHE_KEYS.CLIENTS, companyId, async () => unwrap(await listCompanyClients(companyId)), CACHE_EXPIRATION.MEDIUM),
      );
    }
    // Without clients there is nothing to join, so both assignment reads are skipped.
    if (rows.length === 0) {
      if (current()) setItems([]);
      return;
    }
    // The rows show at once; only their assignments wait for the backend, which may take its
    // retries' seconds to fail, or never answer offline.
    if (current()) setItems((shown) => withShownAssignments(rows, shown));
    // Awaited after the rows are set, so a slow answer here delays the buttons and badges but not
    // the names.
    const assignments = await listCompanyAssignments(companyId);
    if (!assignments.success) console.error('❌ Error loading assignments:', assignments.error);
    // A failed read is treated as no assignments: the join below then clears the ones carried over
    // from the previous list, and the clients can be assigned.
    const found = assignments.success ? assignments.data : [];
    // Null means no team read was needed, which keeps it apart from one that failed and has to be
    // logged.
    const teams = found.length > 0 ? await listAssignmentTeams(found.map((row) => row.id)) : null;
    if (teams && !teams.success) console.error('❌ Error loading assignment workers:', teams.error);
    // If only the team read failed, the assignments still show, each with its main worker in place
    // of the team.
    if (current()) setItems(joinClients(rows, found, teams?.success ? teams.data : []));
  }, [companyId]);

  const { refresh, refreshControl } = useLoadOnFocus(loadClients);
  const onRefresh = useCallback(() => {
    // Must be set before `refresh()`, since the load reads the flag as its first step; set
    // afterwards, it would affect the next load instead.
    fresh.current = true;
    return refresh();
  }, [refresh]);

  // Counted from all loaded items, not from `shown`, so choosing a chip does not change the
  // numbers on the others.
  const counts = useMemo(() => countByStatus(items), [items]);
  const shown = useMemo(() => filterClients(items, { status: statusFilter, date: dateFilter, search: searchText }), [items, statusFilter, dateFilter, searchText]);
  // Chooses the empty text. The date chip is left out, so a date window without clients reads "No
  // clients yet".
  const filtered = searchText !== '' || statusFilter !== 'all';

  const openReassign = (item: ClientListItem) => {
    if (!item.assignment) return;
    // The team screen receives the joined assignment plus the client's name, which the assignment
    // row itself does not carry.
    const assignment: ClientAssignmentForTeam = { ...item.assignment, client_name: item.customer_name };
    // The team screen lives in the admin's Leads stack only; the coordinator's navigators have none.
    if (isCoordinator) return;
    // Asked of the Leads tab rather than by its own name, so it opens even before that tab was
    // ever shown (a name is found only in stacks that exist), with the lead list beneath it.
    navigation.navigate('Leads', { screen: 'MultipleWorkerAssignment', params: { assignment }, initial: false });
  };

  return (
    <View testID="clients-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: top, backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <Text testID="screen-title" style={[styles.title, { color: colors.textPrimary }]}>
          Clients
        </Text>
        <Pressable
          testID="clients-add"
          accessibilityRole="button"
          accessibilityLabel="Add client"
          onPress={() => navigation.navigate('AddClient')}
          style={[styles.addButton, { backgroundColor: colors.primary }]}
        >
          <Ionicons name="add" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      <SearchField testID="clients-search" value={searchText} onChangeText={setSearchText} placeholder="Search clients..." style={styles.search} />
      {/* One row that scrolls sideways, each chip whole with its count; the frame keeps the row
          from growing into the list's room. */}
      <View>
        <ChoiceChips
          testID="clients-status"
          chips={STATUS_CHIPS}
          counts={counts}
          chosen={statusFilter}
          onChoose={setStatusFilter}
          rowStyle={styles.chips}
          idle={{ border: colors.primary, text: colors.primary }}
          style={styles.chip}
          labelStyle={styles.chipText}
        />
      </View>
      <View style={styles.dateRow}>
        <Ionicons name="calendar" size={18} color={colors.textSecondary} />
        <ChoiceChips
          testID="clients-date"
          chips={DAY_WINDOW_CHIPS}
          chosen={dateFilter}
          onChoose={setDateFilter}
          rowStyle={styles.dateChips}
          style={[styles.chip, styles.dateChip]}
          labelStyle={styles.chipText}
        />
      </View>
      <FlatList
        testID="clients-list"
        data={shown}
        keyExtractor={(item) => item.id}
        contentContainerStyle={styles.listContent}
        refreshControl={React.cloneElement(refreshControl, { onRefresh: () => void onRefresh() })}
        renderItem={({ item }) => (
          <ClientCard
            item={item}
            onEdit={(client) => navigation.navigate('EditClient', { client })}
            onAssign={(client) => navigation.navigate('AssignClient', { client })}
            onViewDetails={(client) => navigation.navigate('AssignmentWorkDetails', { assignmentId: client.assignment!.id, clientName: client.customer_name || 'Client' })}
            onReassign={openReassign}
          />
        )}
        ListEmptyComponent={
          filtered ? (
            <EmptyState testID="clients-empty" glyph="business-outline" title="No clients found" text="Try adjusting your filters" />
          ) : (
            <EmptyState testID="clients-empty" glyph="business-outline" title="No clients yet" text="Add your first client to get started" />
          )
        }
      />
    </View>
  );
}

/**
 * `flexGrow` on `listContent` lets the content fill the list's height when there are few or no
 * cards, which gives the empty state the whole area. `flex: 1` on the title pushes the add button
 * to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingBottom: 12, borderBottomWidth: 1 },
  title: { flex: 1, fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  addButton: { width: 40, height: 40, borderRadius: BORDER_RADIUS.full, alignItems: 'center', justifyContent: 'center' },
  search: { margin: SPACING.md, marginBottom: SPACING.sm, paddingHorizontal: 12 },
  chips: { gap: 6, paddingHorizontal: SPACING.md },
  chip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: BORDER_RADIUS.full, borderWidth: 1 },
  chipText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingLeft: SPACING.md, paddingVertical: SPACING.sm },
  dateChips: { gap: 6, paddingRight: SPACING.md },
  dateChip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  listContent: { padding: SPACING.md, paddingTop: 0, flexGrow: 1 },
});
