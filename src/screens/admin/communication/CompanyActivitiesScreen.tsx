// What happened in the company, newest first: check-ins, work, task events, new clients and
// leads, and diary entries, narrowed on the phone by category and time range. It writes nothing.
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { EmptyState } from '../../../components/EmptyState';
import { IconButton } from '../../../components/IconButton';
import { Screen } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useMounted, useRefresh } from '../../../hooks/useRefresh';
import { messageOf } from '../../../api/messageOf';
import { ActivityCard } from './activities/ActivityCard';
import { buildActivities, type ActivityEntry } from './activities/activityEntries';
import { CATEGORY_FILTERS, TIME_RANGES, emptyActivitiesText, getFilteredActivities, type CategoryKey, type RangeKey } from './activities/activityFilters';
import { ActivityDetailsSheet, RangeSheet } from './activities/ActivitySheets';
import { readActivitySources } from './activities/activitySources';

export default function CompanyActivitiesScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const companyId = user?.company_id;
  // Holds everything the last successful load built, unfiltered. Category and range are applied at
  // render, so changing either needs no new read.
  const [activities, setActivities] = useState<ActivityEntry[]>([]);
  const [category, setCategory] = useState<CategoryKey>('all');
  const [range, setRange] = useState<RangeKey>('week');
  // Keeps the entry itself, not its id, so open details stay as they were even if a refresh drops
  // that entry from the list. Null means nothing is chosen.
  const [shown, setShown] = useState<ActivityEntry | null>(null);
  const [choosingRange, setChoosingRange] = useState(false);
  const mounted = useMounted();

  // Loads overlap on a refresh during a load: the one that ends last sets the list.
  const loadActivities = useCallback(async () => {
    // Without a company there is nothing to read, and the list stays as it is. When the id arrives
    // the callback changes and the effect below loads.
    if (!companyId) return;
    try {
      const sources = await readActivitySources(companyId);
      // The screen may have been left while the sources were read; the result is then dropped
      // before any state is set.
      if (!mounted.current) return;
      // A falsy result means no source could be read, so the old entries stay. If only some
      // sources failed, the list is rebuilt from the rest, and a failed source's entries are
      // missing until a later load.
      if (sources) setActivities(buildActivities(sources));
      else console.error('❌ Activities not loaded: no source could be read');
    } catch (error) {
      // Catching here keeps the promise from rejecting, which matters because the effect starts it
      // with void and nobody else would handle the error. The failure goes to the console, and the
      // entries already held stay.
      console.error('❌ Activities not loaded:', messageOf(error));
    }
  }, [companyId, mounted]);

  // Runs on mount and again whenever loadActivities changes, which includes a change of company.
  useEffect(() => {
    void loadActivities();
  }, [loadActivities]);

  // The header button and the pull gesture share this one refresh, so both drive the same spinner.
  // The first load calls loadActivities directly and does not go through it.
  const { refreshing, refresh } = useRefresh(loadActivities);

  // Worked out afresh at each render with the current time, so the range moves with the clock and
  // not with the last load.
  const filtered = getFilteredActivities(activities, category, range, Date.now());
  // The label is looked up from the key. The empty fallback satisfies the type when find returns
  // undefined.
  const rangeLabel = TIME_RANGES.find((option) => option.key === range)?.label ?? '';

  return (
    <Screen
      testID="company-activities-screen"
      title="Company Activities"
      back
      actions={<IconButton testID="activities-refresh" glyph="refresh-outline" accessibilityLabel="Refresh" onPress={() => void refresh()} />}
    >
      <View>
        <ChoiceChips
          testID="activity-category"
          chips={CATEGORY_FILTERS.map((filter) => ({ value: filter.key, label: filter.label, glyph: filter.glyph }))}
          chosen={category}
          onChoose={setCategory}
          rowStyle={styles.chips}
          style={styles.chip}
          labelStyle={styles.chipLabel}
        />
      </View>
      <Pressable
        testID="activities-range"
        accessibilityRole="button"
        onPress={() => setChoosingRange(true)}
        style={[styles.rangeBar, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Ionicons name="calendar-outline" size={18} color={colors.textSecondary} />
        <Text testID="activities-range-label" style={[styles.rangeText, { color: colors.textPrimary }]}>
          {rangeLabel}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.textSecondary} />
      </Pressable>
      <FlatList
        testID="activities-list"
        data={filtered}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <ActivityCard entry={item} colors={colors} onPress={() => setShown(item)} />}
        ListEmptyComponent={<EmptyState testID="activities-empty" glyph="list" title="No Activities Found" text={emptyActivitiesText(category)} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.primary} colors={[colors.primary]} />}
      />
      <RangeSheet
        visible={choosingRange}
        range={range}
        onChoose={(next) => {
          // Choosing a range also closes the sheet, while onClose alone leaves the range as it
          // was. No load follows, since the entries already held are filtered again.
          setRange(next);
          setChoosingRange(false);
        }}
        onClose={() => setChoosingRange(false)}
      />
      <ActivityDetailsSheet entry={shown} onClose={() => setShown(null)} />
    </Screen>
  );
}

/**
 * In list, flexGrow 1 gives the empty state the whole height to sit in. rangeText's flex 1 pushes
 * the chevron to the end of the bar.
 */
const styles = StyleSheet.create({
  chips: { gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingVertical: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: SPACING.sm, borderRadius: BORDER_RADIUS.full, borderWidth: 1 },
  chipLabel: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium },
  rangeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    marginHorizontal: SPACING.md,
    marginBottom: SPACING.sm,
    paddingHorizontal: SPACING.md,
    paddingVertical: 10,
    borderRadius: BORDER_RADIUS.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  rangeText: { flex: 1, fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium },
  list: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.lg, gap: SPACING.sm, flexGrow: 1 },
});
