/*
 * Shows the company's leads as a list that can be narrowed by status, day and search text, with
 * ways to add, edit, confirm, cancel and reload them. `useLeadList` supplies the rows and the
 * actions; this component holds just the three filter values. Each change of a filter derives a
 * new visible list from the full one, without a new load. Cards send their presses back through
 * the callbacks passed to them, and adding or editing goes through navigation.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { LeadRow } from '../../../api/leads';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { EmptyState } from '../../../components/EmptyState';
import { Screen } from '../../../components/Screen';
import { SearchField } from '../../../components/SearchField';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import type { CoordinatorLeadsStackParamList } from '../../../navigation/types';
import { DAY_WINDOW_CHIPS } from './dayWindows';
import { LeadCard } from './LeadCard';
import {
  STATUS_CHIPS,
  emptyTexts,
  filterLeads,
  statusCounts,
  type LeadDateFilter,
  type LeadStatusFilter,
} from './leadFilters';
import { useLeadList } from './useLeadList';

// Both roles' Leads stacks declare these routes; the coordinator's is the common part.
type LeadsNavigation = NavigationProp<CoordinatorLeadsStackParamList>;

/** The company's leads, newest first, narrowed by status, day and a search text. */
export default function LeadsScreen() {
  const navigation = useNavigation<LeadsNavigation>();
  const { colors } = useTheme();
  const { leads, refreshing, refresh, confirmLead, cancelLead } = useLeadList();
  // The filters live only in this component, so they start from these defaults whenever the screen
  // is mounted anew.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<LeadStatusFilter>('all');
  const [date, setDate] = useState<LeadDateFilter>('all');

  // Filtering never alters `leads`, so clearing a filter brings the rows back at once.
  const shown = useMemo(() => filterLeads(leads, { status, date, search }), [leads, status, date, search]);
  // Counted from `leads`, not `shown`: with three leads and a search matching one, the "all" chip
  // still reads 3. Counting the visible rows would make the numbers jump while typing.
  const counts = useMemo(() => statusCounts(leads), [leads]);
  // With status "all" and no search text this gives "No leads yet"; choosing another status gives
  // "No leads found" with a hint about the filters.
  const empty = emptyTexts({ status, search });

  // The whole row travels as the route param, so the edit form receives the lead as this list held
  // it.
  const editLead = useCallback((lead: LeadRow) => navigation.navigate('EditLead', { lead }), [navigation]);
  // Typing in the search field changes none of these dependencies by itself, so the list keeps the
  // same render function as long as the hook's handlers keep their identity. `colors` is listed so
  // that a theme change redraws the cards.
  const renderLead = useCallback(
    ({ item }: { item: LeadRow }) => (
      <LeadCard lead={item} colors={colors} onEdit={editLead} onCancel={cancelLead} onConfirm={confirmLead} />
    ),
    [colors, editLead, cancelLead, confirmLead],
  );

  // The status chips receive counts and the day chips do not. A pull discards the promise from
  // `refresh`, so the spinner depends solely on `refreshing` from the hook. The list draws 8 cards
  // first, and a `windowSize` of 7 keeps about three screen heights mounted on either side of the
  // visible one.
  return (
    <Screen
      testID="leads-screen"
      title="Leads"
      actions={
        <Pressable
          testID="leads-add"
          accessibilityRole="button"
          accessibilityLabel="Add lead"
          hitSlop={8}
          onPress={() => navigation.navigate('AddLead')}
        >
          <Ionicons name="add" size={28} color={colors.primary} />
        </Pressable>
      }
    >
      <SearchField
        testID="leads-search"
        value={search}
        onChangeText={setSearch}
        placeholder="Search leads..."
        autoCorrect={false}
        style={[styles.search, { backgroundColor: colors.backgroundSecondary }]}
      />

      {/* One row that scrolls sideways, each chip whole with its count; the frame keeps the row
          from growing into the list's room. */}
      <View>
        <ChoiceChips
          testID="leads-status"
          chips={STATUS_CHIPS}
          counts={counts}
          chosen={status}
          onChoose={setStatus}
          rowStyle={styles.chips}
          idle={{ background: colors.surface, text: colors.textPrimary }}
          style={styles.chip}
          labelStyle={styles.chipText}
        />
      </View>

      <View style={styles.dateRow}>
        <Ionicons name="calendar" size={16} color={colors.textSecondary} style={styles.dateIcon} />
        <ChoiceChips
          testID="leads-date"
          chips={DAY_WINDOW_CHIPS}
          chosen={date}
          onChoose={setDate}
          rowStyle={styles.dateChips}
          idle={{ background: colors.surface, text: colors.textPrimary }}
          style={[styles.chip, styles.dateChip]}
          labelStyle={styles.chipText}
        />
      </View>

      <FlatList
        testID="leads-list"
        data={shown}
        keyExtractor={(item) => item.id}
        renderItem={renderLead}
        contentContainerStyle={shown.length === 0 ? styles.emptyList : styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.primary} colors={[colors.primary]} />}
        ListEmptyComponent={<EmptyState testID="leads-empty" glyph="document-text-outline" title={empty.title} text={empty.text} />}
        initialNumToRender={8}
        windowSize={7}
      />
    </Screen>
  );
}

/**
 * `emptyList` grows to the full height so the empty state has the whole area to sit in.
 * `dateChips` pads only its right side because `dateRow` already pads the left, before the icon.
 * `flexShrink: 0` keeps a day chip from being squeezed.
 */
const styles = StyleSheet.create({
  search: { marginHorizontal: SPACING.md, marginTop: SPACING.md, paddingHorizontal: SPACING.md },
  chips: { gap: SPACING.xs, paddingHorizontal: SPACING.md, marginTop: SPACING.md },
  chip: {
    paddingHorizontal: SPACING.sm,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
  },
  chipText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  dateRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: SPACING.md, marginTop: SPACING.sm },
  dateIcon: { marginRight: SPACING.xs },
  dateChips: { gap: SPACING.xs, paddingRight: SPACING.md },
  dateChip: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 0 },
  list: { padding: SPACING.md },
  emptyList: { flexGrow: 1, padding: SPACING.md },
});
